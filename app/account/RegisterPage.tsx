/*
 * Draws the registration form and sends it to the server. The field values live in a form hook
 * shared with the rows; the button and the rows' submit run the same handler, which checks the
 * fields, copies them into the request's parameters and sends them. An accepted reply leads on to
 * the login screen, while a refused one leaves the user here with an alert.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoginPage } from '../screens';
import AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import { useAlive } from '../shell/hooks';
import type { ScreenProps } from '../shell/navigation';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme';
import { FormScreen } from './Form';
import { useOneAtATime } from '../shell/formHooks';
import { MobileCodeRows, useMobileCodeForm } from './MobileCodeForm';
import { OUTCOMES, showOutcome } from './outcomes';

export default function RegisterPage({ navigator }: ScreenProps) {
  const alive = useAlive();
  const once = useOneAtATime();
  const form = useMobileCodeForm();

  const login = () => navigator.push({ component: LoginPage });
  // The login form starts with the number just registered.
  const loginAs = (mobile: string) =>
    navigator.push({ component: LoginPage, passProps: { mobile } });

  const register = () => {
    // A blank field ends the attempt here: the focus goes to the first blank one, and nothing is
    // sent.
    if (!form.filled()) return;
    const params = {
      token: config.token,
      p_mobile: form.mobile,
      p_code: form.code,
      p_password: form.password,
    };
    // A second tap while a request is under way is dropped, and a reply that comes after the
    // screen closed does nothing.
    once(
      (callback) => AppRequest.register(params, callback),
      alive((reply) => {
        // The number comes from params, so the login gets exactly what was sent, spaces included.
        if (showOutcome(OUTCOMES.register, reply)) loginAs(params.p_mobile);
      }),
    );
  };

  return (
    <FormScreen title="注册" navigator={navigator}>
      <MobileCodeRows form={form} passwordLabel="密码" onSubmit={register} />
      <Button title="注 册" onPress={register} />
      {/* Side by side, not nested: a link inside a text would be told apart by colour alone. */}
      <View style={styles.hintRow}>
        <Text style={styles.hint}>已有账号，</Text>
        <Text accessibilityRole="link" style={[styles.hint, styles.link]} onPress={login}>
          立即登录
        </Text>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  hintRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  hint: { fontSize: 14, color: colors.textGrey },
  link: { color: colors.accent },
});
