import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BuyVipPage,
  ChangePasswordPage,
  LoginPage,
  MyOrderPage,
  RechargePage,
  VipPage,
} from '../screens';
import AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import type { MyPageRecord } from '../service/records';
import { flagOf, textOf } from '../service/text';
import { useAlive, useNotification } from '../shell/hooks';
import { LoginGate } from '../shell/LoginGate';
import type { Navigator, ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../shell/theme';

function Row({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowText}>{title}</Text>
    </Pressable>
  );
}

// Placeholder until the personal area lands: the balance and the entries that lead to the
// purchase screens; the settings screen will own "修改密码".
function MineContent({ navigator }: { navigator: Navigator }) {
  const live = useAlive();
  const [data, setData] = useState<MyPageRecord | null>(null);
  const loadData = useCallback(() => {
    AppRequest.myPageAction(
      { token: config.token },
      live((reply) => {
        const record = reply.obj?.[0];
        if (reply.status === 'true' && record && typeof record === 'object') setData(record);
      }),
    );
  }, [live]);
  useEffect(loadData, [loadData]);
  useNotification('buyVIPNofication', loadData);

  const vip = flagOf(data?.vip);
  const money = textOf(data?.money);
  return (
    <View style={styles.screen}>
      <NavBar title="我的" />
      <Text style={styles.balance}>{`余额 ${money}元`}</Text>
      <Row
        title={vip ? '我的会员' : '开通会员'}
        onPress={() =>
          vip
            ? navigator.push({ component: VipPage })
            : navigator.push({ component: BuyVipPage, passProps: { callback: loadData } })
        }
      />
      <Row
        title="我要充值"
        onPress={() =>
          navigator.push({ component: RechargePage, passProps: { money, callback: loadData } })
        }
      />
      <Row title="我的订单" onPress={() => navigator.push({ component: MyOrderPage })} />
      <Row title="修改密码" onPress={() => navigator.push({ component: ChangePasswordPage })} />
    </View>
  );
}

export default function MinePage({ navigator }: ScreenProps) {
  return (
    <LoginGate navigator={navigator} login={LoginPage}>
      {() => <MineContent navigator={navigator} />}
    </LoginGate>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  balance: { padding: 15, fontSize: 15, color: colors.textDark, backgroundColor: colors.white },
  row: {
    height: 44,
    marginTop: StyleSheet.hairlineWidth,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  rowText: { fontSize: 15, color: colors.textDark },
  pressed: { opacity: 0.75 },
});
