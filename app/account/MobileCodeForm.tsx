import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import AppUtils from '../service/AppUtils';
import { FieldRow } from '../ui/FieldRow';
import { PasswordRow } from './Form';
import { focusFirstBlank } from '../shell/formHooks';
import { SmsCodeButton, useSmsCode } from './SmsCodeButton';

const MOBILE_LENGTH = 11;

/** The state of a form of mobile number, SMS code and password (registration, reset). */
export function useMobileCodeForm() {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShow, setPasswordShow] = useState(false);
  const mobileInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const sms = useSmsCode();

  // Only the length counts, spaces included; the server judges the rest.
  const sendCode = () => {
    if (AppUtils.isEmpty(mobile) || mobile.length !== MOBILE_LENGTH) {
      mobileInput.current?.focus();
      AppUtils.alert('系统提示', '抱歉，您输入的手机号格式有误！', '确定');
      return;
    }
    sms.send(mobile);
  };

  const _showPassWord = () => setPasswordShow((shown) => !shown);

  /** Focuses the first blank field; true when all three are filled. */
  const filled = () =>
    focusFirstBlank([
      [mobile, mobileInput],
      [code, codeInput],
      [password, passwordInput],
    ]);

  return {
    mobile,
    setMobile,
    code,
    setCode,
    password,
    setPassword,
    passwordShow,
    mobileInput,
    codeInput,
    passwordInput,
    sms,
    sendCode,
    _showPassWord,
    filled,
  };
}

export type MobileCodeForm = ReturnType<typeof useMobileCodeForm>;

/** The three rows: mobile, code with the SMS-code button, password with its eye. */
export function MobileCodeRows({
  form,
  passwordLabel,
  onSubmit,
}: {
  form: MobileCodeForm;
  passwordLabel: string;
  /** The form's button, for Enter in any of its fields. */
  onSubmit: () => void;
}) {
  return (
    <>
      <FieldRow
        label="手机号"
        value={form.mobile}
        onChangeText={form.setMobile}
        inputRef={form.mobileInput}
        autoComplete="tel"
        onSubmitEditing={onSubmit}
      />
      <FieldRow
        label="验证码"
        value={form.code}
        onChangeText={form.setCode}
        inputRef={form.codeInput}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        onSubmitEditing={onSubmit}
      >
        <SmsCodeButton sms={form.sms} onPress={form.sendCode} />
      </FieldRow>
      <PasswordRow
        label={passwordLabel}
        value={form.password}
        onChangeText={form.setPassword}
        inputRef={form.passwordInput}
        placeholder="设置6位数以上的密码"
        autoComplete="new-password"
        onSubmitEditing={onSubmit}
        shown={form.passwordShow}
        onToggle={form._showPassWord}
      />
    </>
  );
}
