import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors } from './theme';

export interface FieldRowProps {
  /** Shown before the field and, trimmed, its name for screen readers. */
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  inputRef?: RefObject<TextInput | null>;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /**
   * What the field holds, in the web's names, for password managers and SMS autofill;
   * React Native passes it on as Android's hint and iOS's content type.
   */
  autoComplete?: 'tel' | 'current-password' | 'new-password' | 'one-time-code';
  /** Enter (the keyboard's return key) sends the form. */
  onSubmitEditing?: () => void;
  /** Room for the label. */
  labelWidth?: number;
  /** The sign-up form's denser row: 44 high, smaller text, 15 in from the edge. */
  compact?: boolean;
  /** What sits at the row's end, e.g. a button. */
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
  autoComplete,
  onSubmitEditing,
  labelWidth,
  compact = false,
  children,
}: FieldRowProps) {
  const size = compact ? compactSize : regularSize;
  return (
    <>
      <View style={[styles.row, size.row]}>
        <Text style={[size.text, { width: labelWidth ?? (compact ? 70 : 100) }]}>{label}</Text>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label.trim()}
          style={[styles.input, size.text, size.input]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textGrey}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmitEditing}
          // A field that sends keeps the focus: the form may put it into a blank field, this one too.
          blurOnSubmit={onSubmitEditing ? false : undefined}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {children}
      </View>
      <View style={[styles.line, size.line]} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 0,
    // The row and its line frame the field; the browser's focus ring would box it again.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});

const regularSize = StyleSheet.create({
  row: { height: 50, paddingHorizontal: 20 },
  text: { fontSize: 15, color: colors.textDark },
  input: { height: 40 },
  line: { marginHorizontal: 20 },
});

const compactSize = StyleSheet.create({
  row: { height: 44, paddingHorizontal: 15 },
  text: { fontSize: 14, color: colors.textDark },
  input: { height: 44 },
  line: { marginLeft: 15 },
});
