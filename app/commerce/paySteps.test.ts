/*
 * Runs payOrder against a fake network and fake WeChat and Alipay bridges, and checks what the
 * user and the screen get from each outcome. The run helper sends one order for a screen that
 * stays open and gathers the requests, alerts, success calls and accountChanged events. A table
 * covers the outcomes, and single tests cover the data handed on, the WeChat check, the top-up and
 * a closed screen. The last block tests the reading of Alipay results by itself.
 */
import { Alert } from 'react-native';

import AlipayBridge from '../service/AlipayBridge';
import AppEventBus from '../service/AppEventBus';
import type { CreateOrderParams } from '../service/AppRequest';
import { config } from '../service/config';
import WeChat from '../service/WeChat';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import { alipayOutcome, payOrder, type PayPlan, type PayStyle } from './paySteps';

// The mocks take the place of the native bridges for paySteps too, because Jest puts them in
// before the imports run.
jest.mock('../service/WeChat', () => ({
  __esModule: true,
  default: { isWXAppInstalled: jest.fn(), pay: jest.fn() },
}));
jest.mock('../service/AlipayBridge', () => ({ __esModule: true, default: { pay: jest.fn() } }));

const wechat = WeChat as jest.Mocked<typeof WeChat>;
const alipay = AlipayBridge as jest.Mocked<typeof AlipayBridge>;
const ORDER = '/_app/_createOrder.do';
/**
 * Spread into the order replies and also compared with what WeChat.pay receives, so the two sides
 * cannot drift apart.
 */
const WECHAT_FIELDS = {
  partnerId: 'p1',
  prepayId: 'wx1',
  nonceStr: 'n1',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'S1',
};

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  config.token = 'tok';
  // Installed by default, as a WeChat payment stops before its order otherwise. The test of a
  // missing WeChat overrides it.
  wechat.isWXAppInstalled.mockReset().mockResolvedValue(true);
  wechat.pay.mockReset();
  alipay.pay.mockReset();
});

/**
 * pay_type has to agree with the pay style: 1 goes with WeChat and 2 with Alipay.
 */
const lessonParams = (payStyle: PayStyle, use_money: 0 | 1): CreateOrderParams => ({
  token: 'tok',
  type: 1,
  lesson_id: 127,
  pay_type: payStyle === 'weixin' ? 1 : 2,
  use_money,
});

/**
 * The plan is spread last, so a test can replace a default such as readsPayOk or the parameters
 * and leave the rest alone.
 */
async function run(plan: Partial<PayPlan> & { payStyle: PayStyle }, reply: FakeReply) {
  const net = fakeFetch({ [ORDER]: reply });
  const onSuccess = jest.fn();
  const accountChanged = jest.fn();
  // Subscribed before the order starts and removed after settle, so the count covers the entire
  // run.
  const subscription = AppEventBus.addListener('accountChanged', accountChanged);
  await payOrder(
    { params: lessonParams(plan.payStyle, 0), readsPayOk: true, onSuccess, ...plan },
    () => true,
  );
  await settle();
  subscription.remove();
  // Keeps just the message of each alert, its second argument.
  return { net, onSuccess, accountChanged, alerts: alert.mock.calls.map((call) => call[1]) };
}

describe('the pay steps', () => {
  // Carries the WeChat fields even in the Alipay rows, which do not look at them. The settled
  // reply leaves them out, since it is never handed to a payment app.
  const unpaid = ok({ order_id: 'A1', pay_ok: '0', ...WECHAT_FIELDS });
  const settled = ok({ order_id: 'A1', pay_ok: '1' });
  // A row holds its name, the pay style, the order reply, a step that prepares the payment mock,
  // and the expected result. The value of success tells apart money paid outside and money taken
  // from the balance.
  type Case = [
    string,
    PayStyle,
    FakeReply,
    () => void,
    { alerts: string[]; success: false | 'paid' | 'balance'; wechat: boolean; alipay: boolean },
  ];
  // For rows that must end before a payment app is called.
  const none = () => {};
  it.each<Case>([
    [
      'WeChat paid',
      'weixin',
      unpaid,
      () => wechat.pay.mockResolvedValue({ errCode: 0 }),
      { alerts: ['支付成功'], success: 'paid', wechat: true, alipay: false },
    ],
    [
      'WeChat cancelled',
      'weixin',
      unpaid,
      () => wechat.pay.mockResolvedValue({ errCode: -2 }),
      { alerts: ['支付失败'], success: false, wechat: true, alipay: false },
    ],
    [
      'WeChat call failed',
      'weixin',
      unpaid,
      () => wechat.pay.mockRejectedValue(new Error('x')),
      { alerts: ['支付失败'], success: false, wechat: true, alipay: false },
    ],
    [
      'WeChat, settled by the balance',
      'weixin',
      settled,
      none,
      { alerts: ['支付成功'], success: 'balance', wechat: false, alipay: false },
    ],
    [
      'Alipay 9000',
      'alipay',
      unpaid,
      () => alipay.pay.mockResolvedValue({ resultStatus: '9000' }),
      { alerts: ['支付成功'], success: 'paid', wechat: false, alipay: true },
    ],
    [
      'Alipay 8000',
      'alipay',
      unpaid,
      () => alipay.pay.mockResolvedValue({ resultStatus: '8000' }),
      {
        alerts: ['支付结果确认中,请稍后查看您的账户确认支付结果'],
        success: false,
        wechat: false,
        alipay: true,
      },
    ],
    [
      'Alipay 6001',
      'alipay',
      unpaid,
      () => alipay.pay.mockResolvedValue({ resultStatus: '6001' }),
      { alerts: ['您已取消支付'], success: false, wechat: false, alipay: true },
    ],
    [
      'Alipay other',
      'alipay',
      unpaid,
      () => alipay.pay.mockResolvedValue({ resultStatus: '4000' }),
      { alerts: ['支付失败'], success: false, wechat: false, alipay: true },
    ],
    [
      'Alipay call failed',
      'alipay',
      unpaid,
      () => alipay.pay.mockRejectedValue(new Error('未安装')),
      { alerts: ['支付失败，未安装'], success: false, wechat: false, alipay: true },
    ],
    // Handing a paid order to Alipay would ask for the money again.
    [
      'Alipay, settled by the balance',
      'alipay',
      settled,
      none,
      { alerts: ['支付成功'], success: 'balance', wechat: false, alipay: false },
    ],
    [
      'order refused',
      'weixin',
      { json: { status: 'false', msg: 'err.bought' } },
      none,
      { alerts: ['请求失败，请稍后再试！'], success: false, wechat: false, alipay: false },
    ],
    [
      'order without a record',
      'alipay',
      { json: { status: 'true', obj: [] } },
      none,
      { alerts: ['请求失败，请稍后再试！'], success: false, wechat: false, alipay: false },
    ],
    [
      'order lost',
      'weixin',
      { networkError: true },
      none,
      { alerts: ['请求失败，请稍后再试！'], success: false, wechat: false, alipay: false },
    ],
  ])('%s', async (_case, payStyle, reply, arrange, expected) => {
    // Has to come before run, which calls the payment mock as soon as the order reply is in.
    arrange();
    const { net, onSuccess, accountChanged, alerts } = await run({ payStyle }, reply);
    expect(net.to(ORDER)).toHaveLength(1);
    // Whatever came of it, an order sent may have held or spent the balance.
    expect(accountChanged).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual(expected.alerts);
    // Checked for both apps in each row, so opening the wrong one fails as surely as opening none.
    expect(wechat.pay).toHaveBeenCalledTimes(expected.wechat ? 1 : 0);
    expect(alipay.pay).toHaveBeenCalledTimes(expected.alipay ? 1 : 0);
    // Both "paid" and "balance" count as true here. The second argument then has to be false for
    // "paid" and true for "balance".
    if (expected.success) {
      expect(onSuccess).toHaveBeenCalledWith(
        expect.objectContaining({ order_id: 'A1' }),
        expected.success === 'balance',
      );
    } else {
      expect(onSuccess).not.toHaveBeenCalled();
    }
  });

  it('hands WeChat the six fields of the order and Alipay the whole order with the flag', async () => {
    wechat.pay.mockResolvedValue({ errCode: 0 });
    // pay_ok is the number 0 here and a string elsewhere, and both must leave the order unpaid.
    await run({ payStyle: 'weixin' }, ok({ order_id: 'A1', pay_ok: 0, ...WECHAT_FIELDS }));
    // The comparison covers the entire object, so passing order_id or pay_ok along would fail it.
    expect(wechat.pay).toHaveBeenCalledWith(WECHAT_FIELDS);

    alipay.pay.mockResolvedValue({ resultStatus: '9000' });
    const order = { order_id: 'A2', pay_ok: '0', orderInfo: 'app_id=1&sign=x' };
    await run({ payStyle: 'alipay' }, ok(order));
    // Alipay gets the order with all its fields, orderInfo among them, unlike the picked fields
    // for WeChat.
    expect(alipay.pay).toHaveBeenCalledWith(order, true);
  });

  it('checks for WeChat before any order and sends the screen’s parameters', async () => {
    wechat.isWXAppInstalled.mockResolvedValue(false);
    const missing = await run({ payStyle: 'weixin' }, ok({}));
    // payOrder returns before it sends anything, and before the block whose end emits
    // accountChanged, so neither leaves a trace.
    expect(missing.net.requests).toHaveLength(0);
    expect(missing.accountChanged).not.toHaveBeenCalled();
    expect(missing.alerts).toEqual(['没有安装微信软件，请您安装微信之后再试']);

    alert.mockClear();
    // The WeChat mock still answers false, so this run also shows that Alipay works without
    // WeChat.
    alipay.pay.mockResolvedValue({ resultStatus: '9000' });
    const { net } = await run(
      { payStyle: 'alipay', params: lessonParams('alipay', 1) },
      ok({ order_id: 'A1' }),
    );
    // The count spans both runs: the first one asked, and the Alipay run did not.
    expect(wechat.isWXAppInstalled).toHaveBeenCalledTimes(1);
    // The address is compared as one string, so the order of the parameters counts too. It follows
    // the order of the keys in lessonParams.
    expect(net.urls()).toEqual([
      'http://kelvo.test/_app/_createOrder.do?&token=tok&type=1&lesson_id=127&pay_type=2&use_money=1',
    ]);
  });

  it('a top-up pays in WeChat whatever pay_ok says', async () => {
    wechat.pay.mockResolvedValue({ errCode: 0 });
    // The reply says "1", which would end a lesson order at once. With readsPayOk false the same
    // reply goes on to WeChat.
    const { onSuccess } = await run(
      { payStyle: 'weixin', readsPayOk: false },
      ok({ order_id: 'A1', pay_ok: '1', ...WECHAT_FIELDS }),
    );
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    // False means the money came from outside, in spite of the "1" in the reply.
    expect(onSuccess).toHaveBeenCalledWith(expect.anything(), false);
  });

  it('opens no payment for a screen that has gone by the time the order comes', async () => {
    // Without pay_ok the order counts as unpaid, so only the closed screen can stop it.
    fakeFetch({ [ORDER]: ok({ order_id: 'A1', ...WECHAT_FIELDS }) });
    const onSuccess = jest.fn();
    // Calls payOrder directly because run fixes the screen as open. The order itself is still
    // sent, since payOrder looks at the screen only after the reply.
    await payOrder(
      { params: lessonParams('weixin', 0), payStyle: 'weixin', readsPayOk: true, onSuccess },
      () => false,
    );
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('alipayOutcome', () => {
  // The number 9000 counts as paid because the status is turned into a string first. An empty
  // object gives an empty status and so a failure. A plain string fails even with 9000 in its
  // text, as just an object's field is read, and null needs its own test because typeof calls it
  // an object.
  it.each([
    [{ resultStatus: '9000' }, true, '支付成功'],
    [{ resultStatus: 9000 }, true, '支付成功'],
    [{ resultStatus: '6001' }, false, '您已取消支付'],
    [{}, false, '支付失败'],
    ['resultStatus={9000}', false, '支付失败'],
    [null, false, '支付失败'],
  ])('%j', (result, paid, message) => {
    expect(alipayOutcome(result)).toEqual({ paid, message });
  });
});
