import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Navigator } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { FieldRow, type FieldRowProps } from '../ui/FieldRow';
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
