/*
 * Shows the personal hub: a user block, three shortcuts and a menu, each opening a screen through
 * the navigator. The gate shows the login form or the content; the content loads one record, from
 * which come the balance and the membership row, while name and photo come from the stored login.
 * Events, a return to the tab, pulling down and the callbacks given to the purchase and top-up
 * screens all lead to a new load of that record. Until a first record has come, only the loading
 * view is drawn.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import {
  AllCoursesPage,
  BuyVipPage,
  EditUserPage,
  FavoriteLessonsPage,
  LearnedLessonsPage,
  LoginPage,
  MyOrderPage,
  MyRecommendPage,
  RechargePage,
  SettingPage,
  VipPage,
} from '../screens';
import AppRequest from '../service/AppRequest';
import { config, imageUrl } from '../service/config';
import { profileOf, type MyPageRecord } from '../service/records';
import { useNotification } from '../shell/hooks';
import { PullRefresh } from '../shell/PullRefresh';
import { useTabReturn } from '../shell/tabReturn';
import { useStatusBarHeight } from '../shell/safeArea';
import { LoadingView } from '../ui/LoadingView';
import { LoginGate } from '../shell/LoginGate';
import type { Navigator, ScreenProps } from '../shell/navigation';
import { colors } from '../ui/theme';
import { useRequest } from '../shell/useRequest';
import { useAppWindow } from '../ui/appWindow';

const MENU_LINE = '#dddddd';
const ARROW = require('../img/user/right.png');

/** A shortcut (icon over label) or a menu row (icon, label, arrow); the whole of it is one tap. */
function Entry({
  label,
  icon,
  onPress,
  row = false,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /**
   * Picks the menu row styles and adds the arrow. Without it the entry is a shortcut that shares
   * its strip equally with its neighbours: three of them in a 375-point window get 125 points
   * each.
   */
  row?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [row ? styles.menuRow : styles.shortcut, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} aria-hidden />
      <Text style={row ? styles.menuLabel : styles.shortcutLabel}>{label}</Text>
      {row ? <Image source={ARROW} style={styles.arrow} aria-hidden /> : null}
    </Pressable>
  );
}

/**
 * The strip behind the line is white, so the inset at its left does not let the screen's grey
 * through. The inset of 60 lines up with the label: 20 of row padding, 20 of icon and 20 of label
 * margin.
 */
const Line = () => (
  <View style={styles.lineStrip}>
    <View style={styles.line} />
  </View>
);
const Gap = () => <View style={styles.gap} />;

/** The hub of one logged-in user: mounted by the gate for each login, so no balance outlives its user. */
function MineContent({ navigator }: { navigator: Navigator }) {
  const { width } = useAppWindow();
  // The block's layout leaves room for a 20-point status bar; a taller one (a notch) moves it down.
  const notch = useStatusBarHeight() - 20;
  // A reload voids the replies still out: one may carry a balance from before a top-up.
  const {
    record: data,
    reload: loadUserData,
    refresh,
    refreshing,
    retry,
  } = useRequest<MyPageRecord>(config.token, (callback) =>
    AppRequest.myPageAction({ token: config.token }, callback),
  );
  // The name is matched as text, so it must stay letter for letter the one that is emitted.
  useNotification('buyVIPNofication', loadUserData);
  // Any order may have moved the balance; a change elsewhere shows when the tab is shown again.
  useNotification('accountChanged', loadUserData);
  // This and the hooks above must stay ahead of the early return below: React needs the same hooks
  // in each render, and the subscriptions have to work while the loading view is shown, so that a
  // later event can still bring the data after a failed load.
  useTabReturn(loadUserData);

  // Null means that no load has succeeded yet. After a failed first load the view stays, with
  // `retry` as the way to ask again.
  if (data === null) return <LoadingView retry={retry} />;

  // Taken from the login and not from the reply, so an edited profile shows without a new request.
  const { photo, nickname } = profileOf(config.user);
  // `vip` may come as a flag, a date text, 0 or not at all; the menu only asks whether it is
  // truthy. `money` goes to the top-up screen just as it came.
  const { money, vip } = data;
  // Sizes are drawn for a 375-point window. There the user block is 190 high plus `notch`: a
  // 44-point status bar gives a notch of 24 and a block of 214.
  const scale = width / 375;
  // One text for both the drawn line and the spoken label, so that the two cannot differ.
  const balance = `账户余额：¥ ${money}`;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<PullRefresh refreshing={refreshing} onRefresh={refresh} />}
    >
      <Pressable
        accessibilityRole="button"
        // Read as it shows, then what a tap does.
        accessibilityLabel={[nickname, balance, '修改个人信息'].filter(Boolean).join('，')}
        onPress={() => navigator.push({ component: EditUserPage })}
        style={[styles.userBlock, { height: 190 * scale + notch, paddingTop: notch }]}
      >
        <View style={[styles.photo, { marginTop: 35 * scale }]}>
          {photo ? (
            <Image
              testID="user-photo"
              accessibilityLabel="头像"
              source={{ uri: imageUrl(photo) }}
              style={styles.photo}
            />
          ) : null}
        </View>
        <Text style={styles.nickname} numberOfLines={1}>
          {nickname}
        </Text>
        {/* Wraps rather than cut a long balance: the block has room for a second line. */}
        <Text style={styles.money}>{balance}</Text>
      </Pressable>

      <View style={styles.shortcuts}>
        <Entry
          label="已学课程"
          icon={require('../img/my/learn.png')}
          onPress={() =>
            navigator.push({ component: LearnedLessonsPage, passProps: { showNav: true } })
          }
        />
        <Entry
          label="我的订单"
          icon={require('../img/my/order.png')}
          onPress={() => navigator.push({ component: MyOrderPage })}
        />
        <Entry
          label="新课上架"
          icon={require('../img/my/new.png')}
          onPress={() => navigator.push({ component: AllCoursesPage })}
        />
      </View>
      <Gap />

      <Entry
        row
        label={vip ? '我的会员' : '开通会员'}
        icon={require('../img/my/member.png')}
        onPress={() =>
          vip
            ? navigator.push({ component: VipPage })
            : navigator.push({ component: BuyVipPage, passProps: { callback: loadUserData } })
        }
      />
      <Line />
      <Entry
        row
        label="我要充值"
        icon={require('../img/my/recharge.png')}
        onPress={() =>
          navigator.push({ component: RechargePage, passProps: { money, callback: loadUserData } })
        }
      />
      <Gap />
      <Entry
        row
        label="我的推荐"
        icon={require('../img/my/good.png')}
        onPress={() => navigator.push({ component: MyRecommendPage, passProps: { showNav: true } })}
      />
      <Line />
      <Entry
        row
        label="我的收藏"
        icon={require('../img/my/favorite.png')}
        onPress={() => navigator.push({ component: FavoriteLessonsPage })}
      />
      <Line />
      <Entry
        row
        label="设置"
        icon={require('../img/my/setting.png')}
        onPress={() => navigator.push({ component: SettingPage })}
      />
      <Line />
    </ScrollView>
  );
}

/**
 * The child is a function, so the token is read when the gate calls it, not when this screen
 * renders. As the key, a changed token makes React discard the old content with its record and
 * mount a new one.
 */
export default function MinePage({ navigator }: ScreenProps) {
  return (
    <LoginGate navigator={navigator} login={LoginPage} inTab>
      {/* A new token is a new user: their hub starts empty and loads their own data. */}
      {() => <MineContent key={config.token} navigator={navigator} />}
    </LoginGate>
  );
}

/**
 * The frame and the image share one style built on this size, and half of it as the radius makes
 * both round. Without a photo the grey frame alone holds the place.
 */
const PHOTO = 75;

/**
 * `icon` serves shortcuts and menu rows alike, and its width is part of the sum behind the left
 * margin of `line`: change the icon, the row padding or the label margin, and that margin has to
 * follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  content: { paddingBottom: 20 },
  pressed: { opacity: 0.75 },
  userBlock: { alignItems: 'center', backgroundColor: colors.accent },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    overflow: 'hidden',
    backgroundColor: colors.gap,
  },
  nickname: { width: 150, marginTop: 12, textAlign: 'center', fontSize: 16, color: colors.white },
  money: { width: 150, marginTop: 5, textAlign: 'center', fontSize: 14, color: colors.white },
  shortcuts: { height: 90, flexDirection: 'row', backgroundColor: colors.white },
  shortcut: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shortcutLabel: { marginTop: 8, fontSize: 14, color: colors.textDark },
  icon: { width: 20, height: 20 },
  gap: { height: 10, backgroundColor: colors.gap },
  menuRow: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 20,
    backgroundColor: colors.white,
  },
  menuLabel: { flex: 1, marginLeft: 20, fontSize: 14, color: colors.textDark },
  arrow: { width: 7, height: 11 },
  lineStrip: { backgroundColor: colors.white },
  line: { height: 1, marginLeft: 60, marginRight: 20, backgroundColor: MENU_LINE },
});
