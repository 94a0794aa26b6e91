/*
 * Drives the lesson order screen and the success screen from the user's side, by pressing controls
 * and then looking at the order request, the alerts, the callback and the navigator. The two
 * payment bridges are mocks and the server is a fake whose handle is kept in `net`; `beforeEach`
 * sets them up for a payment that succeeds, and single tests override one answer before they tap.
 * An order runs through several promises, so a test presses, awaits `act(settle)` and asserts only
 * after that. The last group renders the success screen on its own and checks `payDate` against
 * fixed instants.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PaySuccessPage } from '../screens';
import AlipayBridge from '../service/AlipayBridge';
import AppEventBus from '../service/AppEventBus';
import { config } from '../service/config';
import type { LessonDetail } from '../service/records';
import WeChat from '../service/WeChat';
import { fakeFetch, ok, settle, type FakeNetwork } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import ConfirmOrderPage from './ConfirmOrderPage';
import PaySuccessPage_, { payDate } from './PaySuccessPage';

// Jest lifts `jest.mock` above the imports, so the page already receives these fakes although the
// calls stand below them. `__esModule: true` makes `import WeChat from` resolve to the `default`
// object and not to the whole factory result.
jest.mock('../service/WeChat', () => ({
  __esModule: true,
  default: { isWXAppInstalled: jest.fn(), pay: jest.fn() },
}));
jest.mock('../service/AlipayBridge', () => ({ __esModule: true, default: { pay: jest.fn() } }));

/**
 * The cast changes types only; the functions have no behaviour until `beforeEach` gives them one.
 */
const wechat = WeChat as jest.Mocked<typeof WeChat>;
const alipay = AlipayBridge as jest.Mocked<typeof AlipayBridge>;
const ORDER = '/_app/_createOrder.do';
const DATA: LessonDetail = {
  lesson_id: 127,
  lesson: {
    type: 3,
    name: '朋友圈文案',
    price: '9.90',
    img: '',
    teacher_img: '',
    teacher_name: '',
    count_subscribe: '',
    remark: '',
  },
  content: { video: '', audio: '', remark: '', imgs: [], name: '', img: '', lesson_id: 127 },
  content_types: ['3'],
  contents: [],
  content_id: undefined,
  canLearn: false,
  isFavorite: false,
  grades: { totalRow: 0, data: [] },
};

/**
 * Both are assigned again before each test, so a test must read them inside its body and not while
 * the suite is being described.
 */
let net: FakeNetwork;
let alert: jest.SpyInstance;
// `mockReset` drops recorded calls and any override from the test before, which the call counts
// below depend on; the resolved values then describe a payment that works. `pay_ok: '0'` means the
// balance has not settled the order, so the chosen payment app still has to be called. The user
// and token must be set before rendering, as the page reads them from `config`.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  config.token = 'tok';
  config.user = { token: 'tok', user: { mobile: '13800000002', nickname: '小王' } };
  wechat.isWXAppInstalled.mockReset().mockResolvedValue(true);
  wechat.pay.mockReset().mockResolvedValue({ errCode: 0 });
  alipay.pay.mockReset().mockResolvedValue({ resultStatus: '9000' });
  net = fakeFetch({ [ORDER]: ok({ order_id: 'K1', pay_ok: '0', prepayId: 'wx1' }) });
});
// `config` is a shared module object, so the signed-in user is taken out again after each test.
afterEach(() => {
  config.token = '';
  config.user = null;
});

/**
 * `data` and `callback` are given twice: in the route, which describes the screen, and as direct
 * props, which are what the component reads.
 */
function open() {
  const navigator = fakeNavigator();
  const callback = jest.fn();
  render(
    <ConfirmOrderPage
      navigator={navigator}
      route={{ component: ConfirmOrderPage, passProps: { data: DATA, callback } }}
      data={DATA}
      callback={callback}
    />,
  );
  return { navigator, callback };
}

/**
 * The balance mark has the role checkbox and the two payment methods are radios, so the role
 * follows from the label. The state is read at call time, so call it again after each press.
 */
const checked = (name: string) =>
  screen.getByRole(name === '使用余额' ? 'checkbox' : 'radio', { name }).props.accessibilityState
    ?.checked;
/**
 * Reads the query of the first order request and throws if none was sent. Query values are text,
 * so the numeric `lesson_id` 127 comes back as '127'.
 */
const orderParams = () => Object.fromEntries(new URL(net.to(ORDER)[0].url).searchParams.entries());

describe('ConfirmOrderPage', () => {
  it('shows the lesson and the user, and keeps the methods one of two with the balance apart', () => {
    open();
    expect(screen.getByText('朋友圈文案')).toBeTruthy();
    expect(screen.getByText('13800000002')).toBeTruthy();
    expect(screen.getByText('小王')).toBeTruthy();
    expect(screen.getByText(/¥ 9\.90/)).toBeTruthy();
    expect([checked('微信支付'), checked('支付宝支付'), checked('使用余额')]).toEqual([
      true,
      false,
      false,
    ]);
    fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '使用余额' }));
    expect([checked('微信支付'), checked('支付宝支付'), checked('使用余额')]).toEqual([
      false,
      true,
      true,
    ]);
    // Going back to WeChat must clear Alipay but leave the balance ticked: the two choices are
    // separate state.
    fireEvent.press(screen.getByRole('radio', { name: '微信支付' }));
    expect([checked('微信支付'), checked('支付宝支付'), checked('使用余额')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('sends one order for three taps on "提交订单"', async () => {
    open();
    const submit = screen.getByRole('button', { name: '提交订单' });
    // The presses follow one another without an await, so the second and third arrive while the
    // first order is still unanswered. The button is not disabled in between; the page calls `pay`
    // for each tap, and `usePayment` has to hold back the repeats.
    fireEvent.press(submit);
    fireEvent.press(submit);
    fireEvent.press(submit);
    await act(settle);
    expect(net.to(ORDER)).toHaveLength(1);
    expect(wechat.pay).toHaveBeenCalledTimes(1);
  });

  it('a failed payment leaves the screen, and a new tap sends a new order', async () => {
    // A nonzero `errCode` counts as a failed payment, although the promise itself resolves.
    wechat.pay.mockResolvedValue({ errCode: -2 });
    const { navigator, callback } = open();
    fireEvent.press(screen.getByRole('button', { name: '提交订单' }));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: '提交订单' }));
    await act(settle);
    // Two requests show that a failure releases the hold on repeated taps; without that the user
    // could not try again from this screen.
    expect(net.to(ORDER)).toHaveLength(2);
    // `call[1]` is the alert's message; the title comes first.
    expect(alert.mock.calls.map((call) => call[1])).toEqual(['支付失败', '支付失败']);
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['Alipay', '支付宝支付', { pay_ok: '0' }, 'alipay', '2', '0', false],
    ['WeChat with the balance settling it', '微信支付', { pay_ok: '1' }, 'weixin', '1', '1', true],
  ])('%s: the success screen replaces the order, after the callback', async (...args) => {
    // The first column only names the test and is skipped. The rest are the label to press, the
    // order's reply, the expected `payType`, the two expected query values and whether the event
    // is due. The columns mix types, hence the cast on `method` below.
    const [, method, order, payType, pay_type, use_money, notified] = args;
    // Replaces the default order reply, and has to happen before the submit tap. With `pay_ok:
    // '1'` the balance has covered the order.
    net.answer(ORDER, ok({ order_id: 'K1', ...order }));
    const heard = jest.fn();
    const subscription = AppEventBus.addListener('buyVIPNofication', heard);
    const { navigator, callback } = open();
    fireEvent.press(screen.getByRole('radio', { name: method as string }));
    if (use_money === '1') fireEvent.press(screen.getByRole('checkbox', { name: '使用余额' }));
    fireEvent.press(screen.getByRole('button', { name: '提交订单' }));
    await act(settle);
    // The bus is shared between tests, so the listener is removed before the assertions, where a
    // failure would otherwise skip the removal.
    subscription.remove();
    expect(orderParams()).toEqual({
      token: 'tok',
      type: '1',
      lesson_id: '127',
      pay_type,
      use_money,
    });
    expect(alert.mock.calls.map((call) => call[1])).toEqual(['支付成功']);
    expect(callback).toHaveBeenCalledTimes(1);
    // The event is due only when the balance settled the order; a payment through Alipay runs the
    // callback but emits nothing.
    expect(heard).toHaveBeenCalledTimes(notified ? 1 : 0);
    // The component compared here is the one exported by `screens`, the same reference the page
    // passes to `replace`.
    expect(navigator.replace).toHaveBeenCalledWith({
      component: PaySuccessPage,
      passProps: { payType, order_id: 'K1', price: '9.90' },
    });
  });
});

describe('PaySuccessPage', () => {
  // The fake navigator does not unmount the screen, so both controls can be pressed in one render.
  // That gives two pops in total but a single reload event, which belongs to the button alone.
  it('"查看订单详情" makes the lesson reload and goes back; the back icon only goes back', () => {
    const heard = jest.fn();
    const subscription = AppEventBus.addListener('payCallbackReload', heard);
    const navigator = fakeNavigator();
    render(
      <PaySuccessPage_
        navigator={navigator}
        route={{
          component: PaySuccessPage_,
          passProps: { payType: 'alipay', order_id: 'K1', price: '9.90' },
        }}
        payType="alipay"
        order_id="K1"
        price="9.90"
      />,
    );
    expect(screen.getByText('支付宝支付')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(heard).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '查看订单详情' }));
    subscription.remove();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(2);
  });

  // China's day, as the order list shows it, whatever the device's zone.
  it.each([
    ['2026-01-05T02:00:00Z', '2026-1-5'],
    ['2026-12-23T10:00:00Z', '2026-12-23'],
    ['2026-12-24T23:01:00Z', '2026-12-25'],
    ['2026-01-04T15:59:59Z', '2026-1-4'],
    ['2026-01-04T16:00:00Z', '2026-1-5'],
    ['2026-12-31T16:30:00Z', '2027-1-1'],
  ])('dates %s as %s', (instant, text) => expect(payDate(new Date(instant))).toBe(text));
});
