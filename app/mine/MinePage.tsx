import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangePasswordPage, LoginPage } from '../screens';
import { LoginGate } from '../shell/LoginGate';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../shell/theme';

// Placeholder until the personal area lands; the settings screen will own "修改密码".
export default function MinePage({ navigator }: ScreenProps) {
  return (
    <LoginGate navigator={navigator} login={LoginPage}>
      {() => (
        <View style={styles.screen}>
          <NavBar title="我的" />
          <Pressable
            accessibilityRole="button"
            onPress={() => navigator.push({ component: ChangePasswordPage })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.rowText}>修改密码</Text>
          </Pressable>
        </View>
      )}
    </LoginGate>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  row: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  rowText: { fontSize: 15, color: colors.textDark },
  pressed: { opacity: 0.75 },
});
