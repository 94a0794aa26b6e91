/*
 * Checks how an order's timestamp is split, and how the order list looks with one order and with
 * none. The list loads its first page on mount, so each screen test installs its fake server reply
 * before calling `open`, which waits until that reply has been rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { OrderDetailPage } from '../screens';
import { config } from '../service/config';
import { fakeFetch, ok, settle } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import MyOrderPage, { orderTime } from './MyOrderPage';

const ORDERS = '/_app/_myOrders.do';

// The token must be set before rendering, because it becomes part of the request URL checked
// below.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  config.token = 'tok';
});
afterEach(() => {
  config.token = '';
});

async function open() {
  const navigator = fakeNavigator();
  render(<MyOrderPage navigator={navigator} route={{ component: MyOrderPage }} />);
  await act(settle);
  return navigator;
}

describe('MyOrderPage', () => {
  // Covers a full timestamp, one without a time, and a missing one; the last two must give empty
  // text and not throw.
  it.each([
    ['2026-12-23 09:41:07', { day: '2026-12-23', time: '09:41' }],
    ['2026-12-23', { day: '2026-12-23', time: '' }],
    [undefined, { day: '', time: '' }],
  ])('splits %p into its date and time', (value, expected) => {
    expect(orderTime(value)).toEqual(expected);
  });

  it('lists the orders with their date, time, amount and number; a row opens its detail', async () => {
    const order = { id: 'K9', create_at: '2026-12-23 09:41:07', pay_price: '9.90', name: '课' };
    const net = fakeFetch({ [ORDERS]: ok({ rows: [order], totalPage: 1 }) });
    const navigator = await open();
    // The whole list of URLs is compared, so this also proves that no second page is requested
    // when `totalPage` is 1.
    expect(net.urls()).toEqual(['http://kelvo.test/_app/_myOrders.do?&token=tok&page=1']);
    expect(screen.getByText('2026-12-23')).toBeTruthy();
    expect(screen.getByText('09:41')).toBeTruthy();
    expect(screen.getByText('¥9.90')).toBeTruthy();
    // The press lands on the text and bubbles up to the row's `Pressable`.
    fireEvent.press(screen.getByText('订单号  K9'));
    expect(navigator.push).toHaveBeenCalledWith({
      component: OrderDetailPage,
      passProps: { order },
    });
  });

  it('shows an empty list under the title for a user without orders', async () => {
    fakeFetch({ [ORDERS]: ok({ rows: [], totalPage: 0 }) });
    await open();
    expect(screen.getByText('我的订单')).toBeTruthy();
    expect(screen.queryByText(/订单号/)).toBeNull();
    // The loading text must be gone too, or an empty result would look like a list still on its
    // way.
    expect(screen.queryByText('页面加载中')).toBeNull();
  });
});
