/*
 * Confirms a finished payment with its order number, method, amount and day. The first three
 * arrive as props from the screen that took the payment, while the day is worked out from the
 * device's clock at render. There are two ways out: the back icon just pops, and the button also
 * announces a reload.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import AppEventBus from '../service/AppEventBus';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { Button } from '../ui/Button';
import { colors } from '../ui/theme';
import { Card, LabelRow } from './PayRows';
import type { PayStyle } from './paySteps';

const PAY_OK = require('../img/pay/pay_ok.png');

export interface PaySuccessProps {
  payType: PayStyle;
  order_id: string;
  /**
   * Shown exactly as passed in, without a currency sign.
   */
  price: string;
}

// The service's dates, the order list's among them, are China time (UTC+8).
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The day in China as year-month-day, month and day without leading zeros. */
export function payDate(now: Date): string {
  // Shifts the instant by eight hours and then reads it with the UTC getters, so the device's own
  // zone has no influence. 2026-01-04T16:00Z becomes 2026-01-05T00:00 and prints as 2026-1-5.
  // `getUTCMonth` counts from 0, hence the + 1.
  const china = new Date(now.getTime() + CHINA_OFFSET_MS);
  return `${china.getUTCFullYear()}-${china.getUTCMonth() + 1}-${china.getUTCDate()}`;
}

export default function PaySuccessPage({
  navigator,
  payType,
  order_id,
  price,
}: ScreenProps<PaySuccessProps>) {
  // The event goes out before the pop, while this screen is still in place.
  const showOrder = () => {
    AppEventBus.emit('payCallbackReload');
    navigator.pop();
  };
  return (
    <View style={styles.screen}>
      <NavBar title="支付成功" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Card>
        <Image source={PAY_OK} style={styles.picture} aria-hidden />
        <Text style={styles.done}>支付成功</Text>
        <LabelRow label="订单号" value={order_id} />
        <LabelRow label="支付方式" value={payType === 'weixin' ? '微信支付' : '支付宝支付'} />
        <LabelRow label="支付金额" value={price} />
        <LabelRow label="支付日期" value={payDate(new Date())} />
      </Card>
      <Button look="block" title="查看订单详情" onPress={showOrder} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  picture: { width: 64, height: 64, marginTop: 25 },
  done: { marginTop: 12, marginBottom: 15, fontSize: 18, color: colors.textDark },
  button: { marginTop: 0 },
});
