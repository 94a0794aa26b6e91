/*
 * Drives the membership screen through a fake network and a mocked WeChat module, by pressing its
 * buttons and typing in its code field. Each test opens the screen, lets the offer load, acts, and
 * then compares alerts, order parameters, the user record and navigation. The setup before each
 * test is a signed-in user without an expiry date and replies that succeed, and single tests
 * override one reply where they need another outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { VipPage } from '../screens';
import AppEventBus from '../service/AppEventBus';
import { config } from '../service/config';
import WeChat from '../service/WeChat';
import { fakeFetch, ok, settle, type FakeNetwork } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import BuyVipPage from './BuyVipPage';

// The __esModule flag makes the default import resolve to the mocked object rather than to the
// whole module.
jest.mock('../service/WeChat', () => ({
  __esModule: true,
  default: { isWXAppInstalled: jest.fn(), pay: jest.fn() },
}));

const wechat = WeChat as jest.Mocked<typeof WeChat>;
const OFFER = '/_app/_getVip.do';
const CHECK = '/_app/_checkInviteCode.do';
const ORDER = '/_app/_createOrder.do';

let net: FakeNetwork;
let alert: jest.SpyInstance;
// The mocks are reset and then given their default again, so call counts and results from one test
// do not reach the next. By default WeChat is installed and the payment succeeds.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  config.token = 'tok';
  config.user = { token: 'tok', vip_expire_date: '', user: { nickname: '小王' } };
  wechat.isWXAppInstalled.mockReset().mockResolvedValue(true);
  wechat.pay.mockReset().mockResolvedValue({ errCode: 0 });
  net = fakeFetch({
    [OFFER]: ok({ price: '198.00', market_price: '398.00', remark: '<h2>会员权益</h2>' }),
    // One exact spelling passes, so the lower-case form typed in a later test was never accepted
    // by this check.
    [CHECK]: (url) =>
      new URL(url).searchParams.get('code') === 'KELVO2026'
        ? ok({})
        : { json: { status: 'false', msg: 'err.invite_code' } },
    [ORDER]: ok({ order_id: 'V1', expire_date: '2027-12-22', prepayId: 'wx1' }),
  });
});
// The config object is shared by the module's users, so the login is taken out again after each
// test.
afterEach(() => {
  config.token = '';
  config.user = null;
});

/**
 * Settles once after rendering so the offer's reply has been handled before a test acts. The
 * returned done removes the event listener.
 */
async function open() {
  const navigator = fakeNavigator();
  const callback = jest.fn();
  const heard = jest.fn();
  const subscription = AppEventBus.addListener('buyVIPNofication', heard);
  render(
    <BuyVipPage
      navigator={navigator}
      route={{ component: BuyVipPage, passProps: { callback } }}
      callback={callback}
    />,
  );
  await act(settle);
  return { navigator, callback, heard, done: () => subscription.remove() };
}

/**
 * The second argument of Alert.alert is the message; the title is left out of the comparison.
 */
const alerts = () => alert.mock.calls.map((call) => call[1]);
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('邀请码'), text);
const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(settle);
};
/**
 * Parameters are read back from the address, so numbers appear as strings: type 3 is expected as
 * '3'.
 */
const orderParams = () =>
  net.to(ORDER).map((r) => Object.fromEntries(new URL(r.url).searchParams.entries()));

describe('BuyVipPage', () => {
  it('shows the offer with its list price struck through', async () => {
    await open();
    expect(screen.getByText('购买VIP')).toBeTruthy();
    expect(screen.getByText('(398.00)')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('￥198.00')).toBeTruthy();
  });

  // The last column is the number of check requests. Empty and blank codes are stopped on the
  // screen with 0, while a wrong code costs 1.
  it.each([
    ['', '请输入您的邀请码', 0],
    ['   ', '请输入您的邀请码', 0],
    ['NOPE', '无效的邀请码', 1],
  ])('the code "%s" gives "%s" and keeps the price', async (code, message, requests) => {
    await open();
    type(code);
    await tap('确认');
    expect(alerts()).toEqual([message]);
    expect(net.to(CHECK)).toHaveLength(requests);
    expect(screen.getByText('￥198.00')).toBeTruthy();
  });

  it('an accepted code makes it free and stays in force; the edited text is what is redeemed', async () => {
    const { navigator, callback, heard, done } = await open();
    type('KELVO2026');
    await tap('确认');
    expect(screen.getByText('￥0')).toBeTruthy();
    type('NOPE');
    await tap('确认');
    expect(screen.getByText('￥0')).toBeTruthy();
    // This text is typed but not confirmed. The order must still go out without the payment popup,
    // since the earlier acceptance holds, and must carry the field's current text.
    type('kelvo2026');
    await tap('立即购买');
    done();
    expect(screen.queryByText('微信支付')).toBeNull();
    expect(alerts()).toEqual(['成功添加邀请码', '无效的邀请码']);
    expect(orderParams()).toEqual([{ token: 'tok', type: '3', invite_code: 'kelvo2026' }]);
    expect(config.user?.vip_expire_date).toBe('2027-12-22');
    // The new expiry date has to reach device storage as well as memory, with the token still
    // beside it.
    const stored = JSON.parse((await AsyncStorage.getItem('user')) ?? '{}');
    expect(stored).toMatchObject({ token: 'tok', vip_expire_date: '2027-12-22' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(navigator.replace).toHaveBeenCalledWith({ component: VipPage });
    // The default order reply includes a prepayId, so this shows that the invite route ignores it
    // instead of starting a payment.
    expect(wechat.pay).not.toHaveBeenCalled();
  });

  // The code passes the check but the order is refused. The general failure text is shown, not the
  // code-specific message, and the user record, the callback and the page stay untouched.
  it('a refused invite order stays and changes nothing', async () => {
    const { navigator, callback } = await open();
    net.answer(ORDER, { json: { status: 'false', msg: 'err.invite_code' } });
    type('KELVO2026');
    await tap('确认');
    await tap('立即购买');
    expect(alerts()).toEqual(['成功添加邀请码', '请求失败，请稍后再试！']);
    expect(config.user?.vip_expire_date).toBe('');
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  // A pay_ok of '1' means the order is already settled, so WeChat is expected 0 times; with '0' it
  // is expected once. Both rows must end the same way.
  it.each([
    ['paid in WeChat', '0', 1],
    ['settled by the balance', '1', 0],
  ])('%s, with the balance asked for: "支付成功" and the member page', async (_c, pay_ok, paid) => {
    net.answer(ORDER, ok({ order_id: 'V2', pay_ok, prepayId: 'wx2' }));
    const { navigator, callback, heard, done } = await open();
    await tap('立即购买');
    fireEvent.press(screen.getByRole('checkbox', { name: '使用余额' }));
    await tap('微信支付');
    done();
    expect(screen.queryByText('取消支付')).toBeNull();
    expect(orderParams()).toEqual([{ token: 'tok', type: '3', pay_type: '1', use_money: '1' }]);
    expect(wechat.pay).toHaveBeenCalledTimes(paid);
    expect(alerts()).toEqual(['支付成功']);
    // The callback and the event must each fire exactly once, whichever way the order was paid.
    expect([callback.mock.calls.length, heard.mock.calls.length]).toEqual([1, 1]);
    expect(navigator.replace).toHaveBeenCalledWith({ component: VipPage });
    // A paid membership reaches the user record through the Mine tab's reload.
    expect(config.user?.vip_expire_date).toBe('');
  });

  // Without a record the screen keeps its loading title and offers no buy button, so nothing can
  // be ordered.
  it('keeps the loading view when the offer does not load', async () => {
    net.answer(OFFER, { networkError: true });
    await open();
    expect(alerts()).toEqual(['请求失败，请稍后再试！']);
    expect(screen.getByText('开通会员')).toBeTruthy();
    expect(screen.queryByText('立即购买')).toBeNull();
  });
});
