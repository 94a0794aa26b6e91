import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { ForgetPasswordPage, RegisterPage } from '../screens';
import AppUtils from '../service/AppUtils';
import { saveLogin } from '../service/LoginState';
import type { ApiResponse, LoginRecord } from '../service/records';
import { useAlive } from '../shell/hooks';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../shell/theme';
import { EyeToggle } from './EyeToggle';

const BANNER = require('../img/user/login-banner.png');
const QUESTION = require('../img/user/question.png');
const BANNER_RATIO = 216 / 375;

export type LoginPageProps = ScreenProps<{ myPageCallback?: () => void }>;

/** The reply's record if it is a login: user and token are only ever set together. */
function loginRecordOf(reply: ApiResponse<LoginRecord>): LoginRecord | null {
  if (reply.status !== 'true') return null;
  const record = reply.obj?.[0];
  if (!record || typeof record !== 'object') return null;
  return typeof record.token === 'string' && record.token !== '' ? record : null;
}

export default function LoginPage({ navigator, myPageCallback }: LoginPageProps) {
  const live = useAlive();
  const { width } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShow, setPasswordShow] = useState(false);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // The button stays enabled; a tap while a login is out is ignored so that one request goes.
  const sending = useRef(false);

  const _showPassWord = () => setPasswordShow((shown) => !shown);
  const zhuce = () => navigator.push({ component: RegisterPage });
  const forget_password = () => navigator.push({ component: ForgetPasswordPage });

  const loggedIn = (record: LoginRecord) => {
    saveLogin(record);
    myPageCallback?.();
    navigator.popToTop();
  };

  const login = () => {
    if (sending.current) return;
    if (AppUtils.isEmpty(phone)) {
      phoneField.current?.focus();
      return;
    }
    if (AppUtils.isEmpty(password)) {
      passwordField.current?.focus();
      return;
    }
    sending.current = true;
    AppUtils.doLogin(
      phone,
      password,
      live((reply) => {
        sending.current = false;
        const record = loginRecordOf(reply);
        if (record) loggedIn(record);
        else AppUtils.alert('登录失败', '抱歉，手机号，邮箱或密码有误！', '确定');
      }),
    );
  };

  return (
    <View style={styles.screen}>
      <NavBar title="登录" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Image source={BANNER} style={{ width, height: width * BANNER_RATIO }} resizeMode="cover" />
        <View style={styles.row}>
          <Text style={styles.label}>账号 :</Text>
          <TextInput
            ref={phoneField}
            style={styles.field}
            value={phone}
            onChangeText={setPhone}
            placeholder="手机号"
            placeholderTextColor={colors.textGrey}
            keyboardType="numeric"
            autoCorrect={false}
          />
        </View>
        <View style={styles.separator} />
        <View style={styles.row}>
          <Text style={styles.label}>密码 :</Text>
          <TextInput
            ref={passwordField}
            style={styles.field}
            value={password}
            onChangeText={setPassword}
            placeholder="十二位英文字母或符号"
            placeholderTextColor={colors.textGrey}
            secureTextEntry={!passwordShow}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <EyeToggle shown={passwordShow} onPress={_showPassWord} />
        </View>
        <View style={styles.separator} />
        <View style={styles.links}>
          <Text style={styles.grey}>
            还没账号?
            <Text accessibilityRole="link" style={styles.link} onPress={zhuce}>
              立即注册
            </Text>
          </Text>
          <Pressable accessibilityRole="link" onPress={forget_password} style={styles.forget}>
            <Image source={QUESTION} style={styles.question} />
            <Text style={styles.grey}>忘记密码</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={login}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>登录</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const ROW_HEIGHT = 50;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingLeft: 20,
    paddingRight: 12,
  },
  label: { width: 52, fontSize: 15, color: colors.textDark },
  field: {
    flex: 1,
    height: ROW_HEIGHT,
    paddingVertical: 0,
    fontSize: 15,
    color: colors.textDark,
    // The rows and separators frame the field; the browser's focus ring would box it again.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 20,
    backgroundColor: colors.divider,
  },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 15,
    paddingHorizontal: 20,
  },
  grey: { fontSize: 13, color: colors.textGrey },
  link: { color: colors.accent },
  forget: { flexDirection: 'row', alignItems: 'center' },
  question: { width: 14, height: 14, marginRight: 4 },
  button: {
    marginTop: 30,
    marginHorizontal: 20,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  buttonText: { color: colors.white, fontSize: 16 },
  pressed: { opacity: 0.75 },
});
