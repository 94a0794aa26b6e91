import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

// The popup options only; no other view writes in this blue. Dark enough for 4.5:1 on white
// (the system blue #007aff gives 4.0:1).
const OPTION_BLUE = '#0062cc';

/**
 * `pill`: a form's main button, rounded ends, 20 in from the sides; `block`: a screen's
 * main button, 15 in all round; both white on the accent colour. `option`: a line of
 * bold blue text, as in a popup's list of choices.
 */
export type ButtonLook = 'pill' | 'block' | 'option';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  look?: ButtonLook;
  style?: StyleProp<ViewStyle>;
}

/** A button named by its title. */
export function Button({ title, onPress, look = 'pill', style }: ButtonProps) {
  const option = look === 'option';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles[look],
        pressed && (option ? styles.optionPressed : styles.pressed),
        style,
      ]}
    >
      <Text style={option ? styles.optionText : styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    height: 44,
    marginTop: 30,
    marginHorizontal: 20,
    borderRadius: 22,
    backgroundColor: colors.accent,
  },
  block: { height: 44, margin: 15, borderRadius: 4, backgroundColor: colors.accent },
  option: { height: 50 },
  pressed: { opacity: 0.75 },
  optionPressed: { backgroundColor: colors.groundGrey },
  text: { fontSize: 16, color: colors.white },
  optionText: { fontSize: 16, fontWeight: 'bold', color: OPTION_BLUE },
});
