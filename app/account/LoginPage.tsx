/*
 * Shows the login form, on its own or in place of a tab's content, and links to registration and
 * password reset. The button and Enter in either field run the same login function, which checks
 * for blanks, sends one request and handles the reply. On success the record is saved, the host is
 * told and the navigator returns to its root. On failure an alert appears and the fields keep
 * their text.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ForgetPasswordPage, RegisterPage } from '../screens';
import AppUtils from '../service/AppUtils';
import { saveLogin } from '../service/LoginState';
import type { LoginRecord } from '../service/records';
import { useAlive } from '../shell/hooks';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { Button } from '../ui/Button';
import { FieldRow } from '../ui/FieldRow';
import { colors } from '../ui/theme';
import { PasswordRow } from './Form';
import { focusFirstBlank, useOneAtATime } from '../shell/formHooks';
import { useAppWindow } from '../ui/appWindow';

const BANNER = require('../img/user/login-banner.png');
const QUESTION = require('../img/user/question.png');
/**
 * Height over width of the banner. At a window width of 375 the height is 216, at 750 it is 432.
 */
const BANNER_RATIO = 216 / 375;

export type LoginPageProps = ScreenProps<{
  /**
   * Runs after the login has been saved and before the navigator pops; a screen pushed without a
   * host leaves it out.
   */
  myPageCallback?: () => void;
  /** The account to start with: the number just registered. */
  mobile?: string;
  /** False where there is nothing to go back to: the form in place of a tab's content. */
  showBack?: boolean;
}>;

export default function LoginPage({
  navigator,
  myPageCallback,
  mobile = '',
  showBack = true,
}: LoginPageProps) {
  const live = useAlive();
  // The button stays enabled; a tap while a login is out is ignored so that one request goes.
  const once = useOneAtATime();
  const { width } = useAppWindow();
  // The prop only supplies the first value; a later change of mobile does not overwrite what has
  // been typed.
  const [phone, setPhone] = useState(mobile);
  const [password, setPassword] = useState('');
  const [passwordShow, setPasswordShow] = useState(false);
  // The two refs let the blank check put the cursor into the field that still needs input.
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  const _showPassWord = () => setPasswordShow((shown) => !shown);
  const zhuce = () => navigator.push({ component: RegisterPage });
  const forget_password = () => navigator.push({ component: ForgetPasswordPage });

  // The order matters: the login is saved first so that the host's callback and the root screen
  // find it in place, and the pop comes last because it leaves this screen.
  const loggedIn = (record: LoginRecord) => {
    saveLogin(record);
    myPageCallback?.();
    navigator.popToTop();
  };

  const login = () => {
    // Fields are checked in this order, so with both blank the account gets the focus. Text of
    // spaces alone counts as blank, but what is sent is not trimmed.
    const filled = focusFirstBlank([
      [phone, phoneField],
      [password, passwordField],
    ]);
    if (!filled) return;
    // The whole reply handler is wrapped in live, so a login answered after the screen has closed
    // is not saved at all.
    once<LoginRecord>(
      (callback) => AppUtils.doLogin(phone, password, callback),
      live((reply) => {
        // One text serves every failure, a lost connection as much as a wrong password.
        if (reply.ok) loggedIn(reply.record);
        else AppUtils.alert('登录失败', '抱歉，手机号，邮箱或密码有误！', '确定');
      }),
    );
  };

  // The banner's width comes from the window and its height from the ratio, so it keeps its shape
  // when the window is resized. Handled taps let the links and the button react while the keyboard
  // is open.
  return (
    <View style={styles.screen}>
      <NavBar
        title="登录"
        leftIcon={showBack ? 'angle-left' : undefined}
        leftIconAction={navigator.pop}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Image
          source={BANNER}
          style={{ width, height: width * BANNER_RATIO }}
          resizeMode="cover"
          aria-hidden
        />
        <FieldRow
          label="账号 :"
          labelWidth={52}
          value={phone}
          onChangeText={setPhone}
          inputRef={phoneField}
          placeholder="手机号"
          keyboardType="numeric"
          autoComplete="tel"
          onSubmitEditing={login}
        />
        <PasswordRow
          label="密码 :"
          labelWidth={52}
          value={password}
          onChangeText={setPassword}
          inputRef={passwordField}
          placeholder="十二位英文字母或符号"
          autoComplete="current-password"
          onSubmitEditing={login}
          shown={passwordShow}
          onToggle={_showPassWord}
        />
        <View style={styles.links}>
          {/* Side by side, not nested: a link inside a text would be told apart by colour alone. */}
          <View style={styles.register}>
            <Text style={styles.grey}>还没账号?</Text>
            <Text accessibilityRole="link" style={[styles.grey, styles.link]} onPress={zhuce}>
              立即注册
            </Text>
          </View>
          <Pressable accessibilityRole="link" onPress={forget_password} style={styles.forget}>
            <Image source={QUESTION} style={styles.question} aria-hidden />
            <Text style={styles.grey}>忘记密码</Text>
          </Pressable>
        </View>
        <Button title="登录" onPress={login} />
      </ScrollView>
    </View>
  );
}

/**
 * The register link lists grey first and link second; the later style wins, so it keeps the font
 * size and changes only the colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 15,
    paddingHorizontal: 20,
  },
  grey: { fontSize: 13, color: colors.textGrey },
  register: { flexDirection: 'row' },
  link: { color: colors.accent },
  forget: { flexDirection: 'row', alignItems: 'center' },
  question: { width: 14, height: 14, marginRight: 4 },
});
