import { Image, Pressable, StyleSheet } from 'react-native';

const OPEN = require('../img/user/eye-open.png');
const CLOSED = require('../img/user/eye-closed.png');

/** The eye at a password field's end: open while the password shows, crossed out while masked. */
export function EyeToggle({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Image source={shown ? OPEN : CLOSED} style={styles.eye} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, justifyContent: 'center' },
  eye: { width: 20, height: 20 },
});
