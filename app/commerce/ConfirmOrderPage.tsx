/*
 * Shows the lesson being bought and the user buying it, lets the user pick a payment method, and
 * sends the order. The chosen method and the balance switch are local state; a tap on submit turns
 * them into request parameters and hands them to `usePayment`, which carries out the order and the
 * payment. On success its `onSuccess` informs the caller first, then the rest of the app if the
 * balance paid, and last swaps this screen for the success screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaySuccessPage } from '../screens';
import AppEventBus from '../service/AppEventBus';
import { config } from '../service/config';
import { orderFields, profileOf, type LessonDetail } from '../service/records';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { ICONS, Mark, PayRow } from './PayRows';
import type { PayStyle } from './paySteps';
import { usePayment } from './usePayment';

export interface ConfirmOrderProps {
  data: LessonDetail;
  /** Called after every successful payment. */
  callback?: () => void;
}

// One of the two is chosen; the balance is a choice of its own.
const METHODS: { style: PayStyle; label: string }[] = [
  { style: 'weixin', label: '微信支付' },
  { style: 'alipay', label: '支付宝支付' },
];

/**
 * The row has a fixed height of 44, so a long lesson name is cut to one line and does not spill
 * over the next row.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** The order for a lesson: what is bought, by whom, and how it is paid. */
export default function ConfirmOrderPage({
  navigator,
  data,
  callback,
}: ScreenProps<ConfirmOrderProps>) {
  const [payStyle, setPayStyle] = useState<PayStyle>('weixin');
  const [use_money, setUseMoney] = useState(false);
  const { pay, isAlive } = usePayment();
  // `data` is required by type but still read with `?.`, so the screen renders with blank fields
  // if it comes without a lesson.
  const lesson = data?.lesson;
  // `config` is not React state: a change to the user shows up only when something else makes this
  // screen render again.
  const user = profileOf(config.user);
  // The price stays the server's text, such as '9.90', with no arithmetic or rounding. It is
  // displayed here and passed to the success screen but is not part of the order request.
  const price = lesson?.price ?? '';

  // A payment can end after the user has left, and replacing then would swap out whatever screen
  // is on top, hence the `isAlive` check. `replace` is used instead of `push` so that going back
  // from the success screen does not land on an order already paid.
  const goPayOk = (order_id: string, paidWith: PayStyle) => {
    if (!isAlive()) return;
    navigator.replace({
      component: PaySuccessPage,
      passProps: { payType: paidWith, order_id, price },
    });
  };

  const maimaimai = () => {
    // The method is fixed at the tap. Choosing another radio while the payment runs changes
    // neither the request nor the `payType` shown afterwards.
    const chosen = payStyle;
    // The server takes the choices as numbers: WeChat is `pay_type` 1 and Alipay 2, and the
    // balance switch is 1 or 0. Alipay with the balance ticked thus sends `pay_type` 2 and
    // `use_money` 1. `type` 1 marks a lesson order; a top-up uses 2.
    pay({
      params: {
        token: config.token,
        type: 1,
        lesson_id: data?.lesson_id ?? '',
        pay_type: chosen === 'weixin' ? 1 : 2,
        use_money: use_money ? 1 : 0,
      },
      payStyle: chosen,
      readsPayOk: true,
      // The callback comes before `goPayOk` and outside its `isAlive` check, so the caller hears
      // of the payment even when this screen is gone. Keep it out of that check, or a lesson paid
      // for would go unreported.
      onSuccess: (order, byBalance) => {
        callback?.();
        if (byBalance) AppEventBus.emit('buyVIPNofication');
        goPayOk(orderFields(order).order_id, chosen);
      },
    });
  };

  return (
    <View style={styles.screen}>
      <NavBar title="确认订单" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          <InfoRow label="课程名称 ：" value={lesson?.name ?? ''} />
          <InfoRow label="用户手机号码 ：" value={user.mobile} />
          <InfoRow label="用户昵称 ：" value={user.nickname} />
        </View>
        <Text style={styles.heading}>支付方式</Text>
        {METHODS.map(({ style, label }) => (
          <PayRow key={style} icon={ICONS[style]} label={label}>
            <Mark
              role="radio"
              label={label}
              checked={payStyle === style}
              onPress={() => setPayStyle(style)}
            />
          </PayRow>
        ))}
        <PayRow icon={ICONS.balance} label="使用余额">
          <Mark
            role="checkbox"
            label="使用余额"
            checked={use_money}
            onPress={() => setUseMoney((used) => !used)}
          />
        </PayRow>
      </ScrollView>
      <View style={styles.bar}>
        <Text style={styles.total}>
          应付总金额
          <Text style={styles.amount}>{`  ¥ ${price}`}</Text>
        </Text>
        <Pressable accessibilityRole="button" style={styles.submit} onPress={maimaimai}>
          <Text style={styles.submitText}>提交订单</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the bottom bar `total` takes the free width and pushes `submit` to the right edge;
 * `alignSelf: 'stretch'` lets the button fill the bar's height of 50 despite the centred row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  body: { flex: 1 },
  block: { marginTop: 10, backgroundColor: colors.white },
  infoRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  infoLabel: { fontSize: 14, color: colors.textGrey },
  infoValue: { flex: 1, fontSize: 14, color: colors.textDark },
  heading: {
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 8,
    fontSize: 14,
    color: colors.textGrey,
  },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  total: { flex: 1, fontSize: 14, color: colors.textDark },
  amount: { fontSize: 16, color: colors.accent },
  submit: {
    width: 120,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  submitText: { fontSize: 16, color: colors.white },
});
