// Payments whose answer comes after their screen closed: the money has moved, so the opener's
// callback, the notifications and the Mine tab's reload still follow; nothing navigates.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import AlipayBridge from '../service/AlipayBridge';
import AppEventBus, { type AppNotification } from '../service/AppEventBus';
import { config } from '../service/config';
import type { LessonDetail } from '../service/records';
import WeChat from '../service/WeChat';
import { fakeFetch, ok, settle, type FakeNetwork } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import BuyVipPage from './BuyVipPage';
import ConfirmOrderPage from './ConfirmOrderPage';
import RechargePage from './RechargePage';

// Jest lifts these mocks above the imports, so the screens and this test get the same fake
// functions. The __esModule flag makes the default import resolve to the inner object.
jest.mock('../service/WeChat', () => ({
  __esModule: true,
  default: { isWXAppInstalled: jest.fn(), pay: jest.fn() },
}));
jest.mock('../service/AlipayBridge', () => ({ __esModule: true, default: { pay: jest.fn() } }));

const wechat = WeChat as jest.Mocked<typeof WeChat>;
const alipay = AlipayBridge as jest.Mocked<typeof AlipayBridge>;
const ORDER = '/_app/_createOrder.do';
/**
 * Holds just the fields these tests need, hence the cast through unknown.
 */
const LESSON = {
  lesson_id: 127,
  lesson: { name: '朋友圈文案', price: '9.90' },
} as unknown as LessonDetail;

/**
 * Gives a promise and the function that resolves it, so a test decides when an answer comes. The
 * Promise constructor runs its callback at once, so release is already the real resolver when it
 * is returned.
 */
function later() {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

let net: FakeNetwork;
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  config.token = 'tok';
  config.user = { token: 'tok', vip_expire_date: '', user: { nickname: '小王' } };
  // The reset clears earlier calls and answers, so the installed reply must be set again. Without
  // it the WeChat rows would stop before making an order.
  wechat.isWXAppInstalled.mockReset().mockResolvedValue(true);
  wechat.pay.mockReset();
  alipay.pay.mockReset();
  // A new network for each test keeps the request counts apart. The order path is left out because
  // each test gives its own answer for it.
  net = fakeFetch({
    '/_app/_getVip.do': ok({ price: '198.00', market_price: '398.00', remark: '' }),
    '/_app/_getRecharge.do': ok({ data: { agreement: '' }, children: [] }),
  });
});
afterEach(() => {
  config.token = '';
  config.user = null;
});

/**
 * Presses a button and then lets the work it started run on until it ends or waits for a held
 * answer.
 */
const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(settle);
};

type Screen = 'order' | 'vip' | 'top-up';
type Method = 'weixin' | 'alipay';

/** Opens the screen and starts its payment; the balance is asked for where the screen offers it. */
async function startPaying(kind: Screen, method: Method, callback: () => void) {
  const navigator = fakeNavigator();
  if (kind === 'order') {
    const route = { component: ConfirmOrderPage, passProps: { data: LESSON, callback } };
    render(
      <ConfirmOrderPage navigator={navigator} route={route} data={LESSON} callback={callback} />,
    );
    // The screen is left on its own choice for WeChat, so just Alipay needs a press.
    if (method === 'alipay') fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '使用余额' }));
    await tap('提交订单');
  } else if (kind === 'vip') {
    const route = { component: BuyVipPage, passProps: { callback } };
    render(<BuyVipPage navigator={navigator} route={route} callback={callback} />);
    // The price has to arrive before the buy button can be used.
    await act(settle);
    await tap('立即购买');
    fireEvent.press(screen.getByRole('checkbox', { name: '使用余额' }));
    await tap('微信支付');
  } else {
    const route = { component: RechargePage, passProps: { money: '12.50', callback } };
    render(<RechargePage navigator={navigator} route={route} money="12.50" callback={callback} />);
    // The amount field does not exist until the offers have loaded, as the loading view stands in
    // its place.
    await act(settle);
    // The amount must pass the screen's own check, or the next tap would raise an alert instead of
    // opening the pay popup.
    fireEvent.changeText(screen.getByLabelText('充值金额'), '50');
    await tap('立即充值');
    await tap('微信支付');
  }
  return navigator;
}

describe('a payment answered after its screen closed', () => {
  // The columns are the screen, the method, which answer is late, and whether the membership
  // notice is expected. The top-up has no row with a late order, because it never takes an order
  // as settled by the balance.
  it.each<[Screen, Method, 'order' | 'outside', boolean]>([
    // The order reply itself comes late, settled by the balance.
    ['order', 'weixin', 'order', true],
    ['order', 'alipay', 'order', true],
    ['vip', 'weixin', 'order', true],
    // WeChat or Alipay answers once the screen has gone.
    ['order', 'weixin', 'outside', false],
    ['order', 'alipay', 'outside', false],
    ['vip', 'weixin', 'outside', true],
    ['top-up', 'weixin', 'outside', false],
  ])('%s paid with %s, late %s: calls back and notifies', async (kind, method, late, vipNotice) => {
    // One release serves both kinds of row: it frees either the held order reply or the answer
    // from the payment app.
    const answer = later();
    // A late order comes back already settled, with "1". For a late outside answer it is "0", so
    // the payment app is opened while the screen is still there.
    const order = { order_id: 'K1', prepayId: 'wx1', pay_ok: late === 'order' ? '1' : '0' };
    net.answer(ORDER, late === 'order' ? { ...ok(order), heldUntil: answer.promise } : ok(order));
    // One object answers for both apps: WeChat's result is read from errCode and Alipay's from
    // resultStatus.
    const paid = answer.promise.then(() => ({ errCode: 0, resultStatus: '9000' }));
    wechat.pay.mockReturnValue(paid);
    alipay.pay.mockReturnValue(paid);
    // Collects the names in the order they are sent, since the last check compares order as well
    // as content.
    const heard: AppNotification[] = [];
    const subscriptions = (['buyVIPNofication', 'accountChanged'] as const).map((name) =>
      AppEventBus.addListener(name, () => heard.push(name)),
    );
    const callback = jest.fn();

    const navigator = await startPaying(kind, method, callback);
    // The order must have gone out before the unmount, otherwise the late answer would never
    // exist.
    expect(net.to(ORDER)).toHaveLength(1);
    screen.unmount();
    answer.release();
    await act(settle);
    // Removed once everything has settled, so the late notifications are still heard but none from
    // a later test.
    subscriptions.forEach((subscription) => subscription.remove());

    // The second argument of Alert.alert is the message. Comparing the whole list also rules out a
    // further alert.
    expect(alert.mock.calls.map((call) => call[1])).toEqual(['支付成功']);
    expect(callback).toHaveBeenCalledTimes(1);
    // The membership notice comes first because it belongs to the success steps, while payOrder
    // sends accountChanged last, in its finally block.
    expect(heard).toEqual(vipNotice ? ['buyVIPNofication', 'accountChanged'] : ['accountChanged']);
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    // A reply settled by the balance was never handed on to be paid again.
    expect(wechat.pay.mock.calls.length + alipay.pay.mock.calls.length).toBe(
      late === 'order' ? 0 : 1,
    );
  });

  // The counterpart of the test above: here no money has moved when the screen closes, so the
  // payment must not go on.
  it.each<[Screen, Method]>([
    ['order', 'weixin'],
    ['order', 'alipay'],
    ['top-up', 'weixin'],
  ])('%s with %s: an unpaid order that comes late opens no payment', async (kind, method) => {
    const answer = later();
    // With pay_ok "0" the balance has not settled the order, so payReply reaches its check of the
    // screen and returns there.
    net.answer(ORDER, { ...ok({ order_id: 'K1', pay_ok: '0' }), heldUntil: answer.promise });
    const heard = jest.fn();
    const subscription = AppEventBus.addListener('accountChanged', heard);
    const callback = jest.fn();

    // Returns with the order sent and its reply still held, so the unmount falls between the two.
    await startPaying(kind, method, callback);
    screen.unmount();
    answer.release();
    await act(settle);
    subscription.remove();

    // The two payment mocks have no answer set in this test, as neither may be called.
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(alipay.pay).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    // The order may hold part of the balance until it closes.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
