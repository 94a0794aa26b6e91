/*
 * Lets a user set a new password by proving the mobile number with an SMS code. The shared
 * mobile-code form holds the fields and their checks; this screen adds the request and, on
 * success, the way to the login page.
 */
import { LoginPage } from '../screens';
import AppRequest from '../service/AppRequest';
import { useAlive } from '../shell/hooks';
import type { ScreenProps } from '../shell/navigation';
import { Button } from '../ui/Button';
import { FormScreen } from './Form';
import { useOneAtATime } from '../shell/formHooks';
import { MobileCodeRows, useMobileCodeForm } from './MobileCodeForm';
import { OUTCOMES, showOutcome } from './outcomes';

export default function ForgetPasswordPage({ navigator }: ScreenProps) {
  const alive = useAlive();
  const once = useOneAtATime();
  const form = useMobileCodeForm();

  const resetPassword = () => {
    // filled() has already moved the focus to the first blank field, so stopping here needs no
    // message.
    if (!form.filled()) return;
    const params = { p_mobile: form.mobile, p_code: form.code, p_password: form.password };
    once(
      (callback) => AppRequest.resetPassword(params, callback),
      alive((reply) => {
        // showOutcome reports both results to the user; its return value decides whether the login
        // page follows.
        if (showOutcome(OUTCOMES.resetPassword, reply)) navigator.push({ component: LoginPage });
      }),
    );
  };

  return (
    <FormScreen title="忘记密码" navigator={navigator}>
      <MobileCodeRows form={form} passwordLabel="设置新密码" onSubmit={resetPassword} />
      <Button title="重置密码" onPress={resetPassword} />
    </FormScreen>
  );
}
