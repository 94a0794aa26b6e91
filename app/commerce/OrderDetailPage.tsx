/*
 * Shows a single order on a card, built wholly from the record passed in by the order list. It
 * loads nothing and keeps no state, so the values are those the list had when the row was tapped.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../service/records';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { Card, LabelRow } from './PayRows';

const ORDER = require('../img/pay/order.png');

export interface OrderDetailProps {
  order: Order;
}

/** One order as its row in the list holds it; the server has no more to tell of it. */
export default function OrderDetailPage({ navigator, order }: ScreenProps<OrderDetailProps>) {
  // An empty name is more than a blank here: the product row is left out altogether, while the
  // other rows stay with an empty value.
  const name = order?.name ?? '';
  // Used twice, as the large figure and in the amount row; without a price only the currency sign
  // remains.
  const price = `¥${order?.pay_price ?? ''}`;
  return (
    <View style={styles.screen}>
      <NavBar title="订单详情" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Card>
        <Image source={ORDER} style={styles.picture} aria-hidden />
        <Text style={styles.price}>{price}</Text>
        {name !== '' && <LabelRow label="商品" value={name} />}
        <LabelRow label="订单号" value={String(order?.id ?? '')} />
        <LabelRow label="下单时间" value={order?.create_at ?? ''} />
        <LabelRow label="支付金额" value={price} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  picture: { width: 56, height: 56, marginTop: 20 },
  price: { marginVertical: 12, fontSize: 22, color: colors.textDark },
});
