/*
 * Shows the account settings: a profile row, a list of links to other screens and a logout button.
 * A login gate stands around the content and decides whether it or the login form is drawn. The
 * content reads the user from the shared config as it renders, and its rows push screens without
 * properties. Logging out goes through a question first; once the login is cleared, the gate takes
 * over.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AboutPage, ChangePasswordPage, EditUserPage, HelpPage, LoginPage } from '../screens';
import { config } from '../service/config';
import { logout } from '../service/LoginState';
import { profileOf } from '../service/records';
import { useScreenAlert } from '../shell/hooks';
import { LoginGate } from '../shell/LoginGate';
import type { Navigator, ScreenComponent, ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';

/**
 * Metro resolves these calls while bundling, so the paths have to stay literal strings.
 */
const VIP = require('../img/user/vip.png');
const RIGHT = require('../img/user/right.png');

export type SettingPageProps = ScreenProps<object>;

function Arrow() {
  return <Image source={RIGHT} style={styles.arrow} aria-hidden />;
}

/**
 * Without a source a plain view takes the image's place in the same style, so the circle keeps its
 * size and the nickname beside it does not move.
 */
function Photo({ source }: { source: ImageSourcePropType | null }) {
  return source ? (
    <Image testID="setting-photo" accessibilityLabel="头像" source={source} style={styles.photo} />
  ) : (
    <View testID="setting-photo" style={styles.photo} />
  );
}

function SettingContent({ navigator }: { navigator: Navigator }) {
  // The logout question goes with the screen: its "确定退出" would act on a screen that has gone.
  const ask = useScreenAlert();
  const { nickname, photo } = profileOf(config.user);
  // Returns a press handler and does not navigate by itself, so the handlers below can be built
  // during rendering.
  const open = (component: ScreenComponent<object>) => () => navigator.push({ component });
  const person = open(EditUserPage);
  const passwordd = open(ChangePasswordPage);
  const hepll = open(HelpPage);
  const abort = open(AboutPage);

  // A label serves as the list key, the accessible name and the visible text of its row, so no two
  // rows may share one.
  const rows: [string, () => void][] = [
    ['修改密码', passwordd],
    ['完善信息', person],
    ['帮助与反馈', hepll],
    ['关于Kelvo', abort],
  ];

  // Cleared whatever the server answers; the gate then shows the login form.
  const logoutAction = () =>
    ask('您确定要退出吗?', undefined, '取消', undefined, '确定退出', () => logout());

  // An empty or missing photo path becomes a null source, not an address that ends in "/f/";
  // "user/1.jpg" gives the host followed by "/f/user/1.jpg". The two spaces before a row's label
  // are in the visible text only, and the accessible name goes without them.
  return (
    <View style={styles.screen}>
      <NavBar title="设置" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="修改个人信息"
        onPress={person}
        style={({ pressed }) => [styles.profile, pressed && styles.pressed]}
      >
        <Photo source={photo ? { uri: `${config.host}/f/${photo}` } : null} />
        <View style={styles.who}>
          <Text style={styles.nickname} numberOfLines={1}>
            {nickname}
          </Text>
          <Image source={VIP} style={styles.vip} aria-hidden />
        </View>
        <Arrow />
      </Pressable>
      <View style={styles.band} />
      {rows.map(([label, onPress]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{`  ${label}`}</Text>
          <Arrow />
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={logoutAction}
        style={({ pressed }) => [styles.logout, pressed && styles.dimmed]}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * The content is a component of its own, handed over as a function, so its hooks and its reading
 * of the user belong to the logged-in state and not to the gate.
 */
export default function SettingPage({ navigator }: SettingPageProps) {
  return (
    <LoginGate navigator={navigator} login={LoginPage}>
      {() => <SettingContent navigator={navigator} />}
    </LoginGate>
  );
}

/**
 * Half of this is the corner radius: 35 on a side of 70 makes the photo a circle.
 */
const PHOTO = 70;

/**
 * The logout button is positioned against the bottom edge, outside the column: 30 of margin and 44
 * of height take the lowest 74 points. The column above it holds the bar, the profile (100), the
 * band (8) and four rows of 44, which is 284 points below the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  profile: { height: 100, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    backgroundColor: colors.gap,
  },
  who: { flex: 1, marginLeft: 15, justifyContent: 'center' },
  nickname: { fontSize: 16, color: colors.textDark, marginBottom: 6 },
  vip: { width: 58, height: 28 },
  arrow: { width: 7, height: 11, marginLeft: 10 },
  band: { height: 8, backgroundColor: colors.gap },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { flex: 1, fontSize: 15, color: colors.textDark },
  pressed: { backgroundColor: colors.groundGrey },
  logout: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 30,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  dimmed: { opacity: 0.75 },
  logoutText: { fontSize: 16, color: colors.white },
});
