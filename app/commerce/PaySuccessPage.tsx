import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import AppEventBus from '../service/AppEventBus';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../shell/theme';
import type { PayStyle } from './paySteps';

const PAY_OK = require('../img/pay/pay_ok.png');

export interface PaySuccessProps {
  payType: PayStyle;
  order_id: string;
  price: string;
}

/** Today as year-month-day, month and day without leading zeros. */
export function payDate(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export default function PaySuccessPage({
  navigator,
  payType,
  order_id,
  price,
}: ScreenProps<PaySuccessProps>) {
  const showOrder = () => {
    AppEventBus.emit('payCallbackReload');
    navigator.pop();
  };
  return (
    <View style={styles.screen}>
      <NavBar title="支付成功" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <View style={styles.card}>
        <Image source={PAY_OK} style={styles.picture} />
        <Text style={styles.done}>支付成功</Text>
        <Row label="订单号" value={order_id} />
        <Row label="支付方式" value={payType === 'weixin' ? '微信支付' : '支付宝支付'} />
        <Row label="支付金额" value={price} />
        <Row label="支付日期" value={payDate(new Date())} />
      </View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={showOrder}>
        <Text style={styles.buttonText}>查看订单详情</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  card: {
    margin: 15,
    paddingHorizontal: 15,
    paddingBottom: 10,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  picture: { width: 64, height: 64, marginTop: 25 },
  done: { marginTop: 12, marginBottom: 15, fontSize: 18, color: colors.textDark },
  row: {
    alignSelf: 'stretch',
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  label: { fontSize: 14, color: colors.textGrey },
  value: { fontSize: 14, color: colors.textDark },
  button: {
    marginHorizontal: 15,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  buttonText: { fontSize: 16, color: colors.white },
});
