import type { ReactNode, RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import type { Navigator } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { EyeToggle } from './EyeToggle';

/** An account form: the header with its back icon over a vertically scrolling body. */
export function FormScreen({
  title,
  navigator,
  children,
}: {
  title: string;
  navigator: Navigator;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <NavBar title={title} leftIcon="angle-left" leftIconAction={navigator.pop} />
      {/* Taps reach the buttons while the keyboard is up. */}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

export interface FieldRowProps {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  inputRef: RefObject<TextInput | null>;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** Room for the label; the login screen's short labels take less. */
  labelWidth?: number;
  /** What sits at the row's end: the SMS-code button or the eye. */
  children?: ReactNode;
}

/** A labelled one-line field with the thin line under it. */
export function FieldRow({
  label,
  value,
  onChangeText,
  inputRef,
  placeholder,
  keyboardType,
  secure = false,
  labelWidth = 100,
  children,
}: FieldRowProps) {
  return (
    <>
      <View style={styles.row}>
        <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textGrey}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {children}
      </View>
      <View style={styles.line} />
    </>
  );
}

/** A password field, masked until its eye is tapped. */
export function PasswordRow({
  shown,
  onToggle,
  ...field
}: Omit<FieldRowProps, 'secure' | 'children'> & { shown: boolean; onToggle: () => void }) {
  return (
    <FieldRow {...field} secure={!shown}>
      <EyeToggle shown={shown} onPress={onToggle} />
    </FieldRow>
  );
}

/** The form's main button: white text on the accent colour, rounded ends. */
export function FormButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 20,
  },
  label: { fontSize: 15, color: colors.textDark },
  input: {
    flex: 1,
    minWidth: 0,
    height: 40,
    paddingVertical: 0,
    fontSize: 15,
    color: colors.textDark,
    // The row and its line frame the field; the browser's focus ring would box it again.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  line: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, backgroundColor: colors.divider },
  button: {
    height: 44,
    marginTop: 30,
    marginHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: 16, color: colors.white },
});
