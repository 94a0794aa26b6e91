/*
 * Lists the signed-in user's orders and opens one on a tap. `usePagedList` holds the loaded pages
 * and asks `load` for the next one, `PagedListView` draws that state, and `OrderRow` renders a
 * single record. The tapped record itself is passed to the detail screen, so opening it needs no
 * further request.
 */
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderDetailPage } from '../screens';
import { config } from '../service/config';
import type { Order, Paged } from '../service/records';
import UserRequest from '../service/UserRequest';
import type { ScreenProps } from '../shell/navigation';
import { discoverAction } from '../shell/mainTabs';
import { NavBar } from '../shell/NavBar';
import { PagedListView } from '../shell/PagedListView';
import { EmptyView } from '../ui/EmptyView';
import { colors } from '../ui/theme';
import { usePagedList } from '../shell/usePagedList';

const ORDER = require('../img/pay/order.png');
const ARROW = require('../img/home/right.png');

/** "2026-12-23 09:41:07" as its date and its hours and minutes. */
export function orderTime(create_at: string | undefined): { day: string; time: string } {
  // The positions rely on the fixed layout "YYYY-MM-DD HH:MM:SS": characters 0 to 9 are the date,
  // 10 is the space, and 11 to 15 give '09:41' with the seconds left off. `slice` returns an empty
  // string past the end, so a bare date yields an empty time and a missing value yields two empty
  // strings.
  const text = create_at ?? '';
  return { day: text.slice(0, 10), time: text.slice(11, 16) };
}

function OrderRow({ order, onPress }: { order: Order; onPress: () => void }) {
  const { day, time } = orderTime(order.create_at);
  // A record without a number still gets a row; the number is just left blank after its caption.
  const id = order.id ?? '';
  // The browser names the row by its texts, as it does the lesson rows (CourseRow).
  const label =
    Platform.OS === 'web' ? undefined : `${day} ${time} ¥${order.pay_price} 订单号 ${id}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      onPress={onPress}
    >
      <View style={styles.when}>
        <Text style={styles.grey}>{day}</Text>
        <Text style={styles.grey}>{time}</Text>
      </View>
      <Image source={ORDER} style={styles.picture} aria-hidden />
      <View style={styles.what}>
        <Text style={styles.price}>{`¥${order.pay_price}`}</Text>
        <Text style={styles.grey} numberOfLines={1}>{`订单号  ${id}`}</Text>
      </View>
      <Image source={ARROW} style={styles.arrow} aria-hidden />
    </Pressable>
  );
}

/** The user's orders, page by page, in the server's order. */
export default function MyOrderPage({ navigator }: ScreenProps) {
  // The token is read from `config` at each load, so a later page uses the one valid at that
  // moment. `select` returns the reply unchanged because it already has the paged shape the list
  // expects.
  const list = usePagedList<Paged<Order>, Order>({
    load: (page, callback) => UserRequest.myOrderAction({ token: config.token, page }, callback),
    select: (page) => page,
  });
  // The order record names no lesson, so a row opens the order's own detail.
  const order_details = (order: Order) =>
    navigator.push({ component: OrderDetailPage, passProps: { order } });

  return (
    <View style={styles.screen}>
      <NavBar title="我的订单" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <PagedListView
        list={list}
        renderItem={({ item }) => <OrderRow order={item} onPress={() => order_details(item)} />}
        empty={<EmptyView text="还没有订单" action={discoverAction(navigator)} />}
      />
    </View>
  );
}

/**
 * `when` has a fixed width so that the pictures line up from row to row whatever the date's
 * length. The picture's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  when: { width: 78 },
  grey: { fontSize: 12, lineHeight: 20, color: colors.textGrey },
  picture: { width: 44, height: 44, borderRadius: 22, marginHorizontal: 10 },
  what: { flex: 1 },
  price: { fontSize: 16, color: colors.textDark, marginBottom: 2 },
  arrow: { width: 8, height: 12, marginLeft: 8 },
});
