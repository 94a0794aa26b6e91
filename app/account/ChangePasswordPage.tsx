/*
 * Lets a logged-in user set a new password, confirmed by an SMS code sent to the profile's mobile
 * number. The code and both passwords are held as screen state; a submit checks them here, sends
 * them with the token and passes the reply to the shared outcome handling. The number is not typed
 * in: both the code request and the change take it from the profile.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { config } from '../service/config';
import { profileOf } from '../service/records';
import { useAlive } from '../shell/hooks';
import type { ScreenProps } from '../shell/navigation';
import { Button } from '../ui/Button';
import { FieldRow } from '../ui/FieldRow';
import { FormScreen, PasswordRow } from './Form';
import { focusFirstBlank, useOneAtATime } from '../shell/formHooks';
import { OUTCOMES, showOutcome } from './outcomes';
import { SmsCodeButton, useSmsCode } from './SmsCodeButton';

// The profile's number, read when sent: a profile edit may have changed it.
const profileMobile = () => profileOf(config.user).mobile;

export default function ChangePasswordPage({ navigator }: ScreenProps) {
  const alive = useAlive();
  const once = useOneAtATime();
  const sms = useSmsCode();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  // One flag serves both password rows, so either toggle shows or hides the two together.
  const [passwordShow, setPasswordShow] = useState(false);
  const codeInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const password2Input = useRef<TextInput>(null);

  const sendCode = () => sms.send(profileMobile());

  const _showPassWord = () => setPasswordShow((shown) => !shown);

  const changePassword = () => {
    // Listed in the order of the rows on screen, so the first blank is the topmost one. Blanks are
    // dealt with before the comparison, so an unfilled second password does not bring up the
    // mismatch alert.
    const filled = focusFirstBlank([
      [code, codeInput],
      [password, passwordInput],
      [password2, password2Input],
    ]);
    if (!filled) return;
    // An exact comparison without trimming: "abc123" and "abc123 " count as different.
    if (password !== password2) {
      AppUtils.alert('修改密码', '抱歉，新密码和确认密码不一致！', '确定');
      return;
    }
    // Gathered at the moment of submitting, so later typing does not alter the request. The
    // passwords are equal by now, so one is enough.
    const params = {
      token: config.token,
      p_mobile: profileMobile(),
      p_code: code,
      p_password: password,
    };
    once(
      (callback) => AppRequest.changePassword(params, callback),
      alive((reply) => void showOutcome(OUTCOMES.changePassword, reply)),
    );
  };

  // The keyboard's submit key in the three fields runs the same function as the button, so both
  // routes go through the same checks.
  return (
    <FormScreen title="修改密码" navigator={navigator}>
      <FieldRow
        label="验证码"
        value={code}
        onChangeText={setCode}
        inputRef={codeInput}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        onSubmitEditing={changePassword}
      >
        <SmsCodeButton sms={sms} onPress={sendCode} />
      </FieldRow>
      <PasswordRow
        label="设置新密码"
        value={password}
        onChangeText={setPassword}
        inputRef={passwordInput}
        placeholder="设置6位数以上的密码"
        autoComplete="new-password"
        onSubmitEditing={changePassword}
        shown={passwordShow}
        onToggle={_showPassWord}
      />
      <PasswordRow
        label="再次输入密码"
        value={password2}
        onChangeText={setPassword2}
        inputRef={password2Input}
        autoComplete="new-password"
        onSubmitEditing={changePassword}
        shown={passwordShow}
        onToggle={_showPassWord}
      />
      <Button title="确认" onPress={changePassword} />
    </FormScreen>
  );
}
