/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import type { AlipayLayer } from './AlipayTypes';

const ORDER = {
  order_id: '20261223A7',
  orderInfo: 'app_id=2021001172656340&biz_content=%7B%7D&sign=x&sign_type=RSA2',
};
const PAID = { resultStatus: '9000', memo: '', result: '{"code":"10000"}' };

/** A stand-in of the wrapper's default export. */
function fakeSdk() {
  return {
    alipay: jest.fn(async (_info: string) => PAID as unknown),
    setAlipayScheme: jest.fn((_scheme: string) => undefined),
  };
}

/** A fresh copy of the adapter; without an sdk the build has no RNAlipay native module. */
function loadAdapter(sdk?: ReturnType<typeof fakeSdk>, scheme?: string) {
  // The adapter keeps the loaded SDK, or null for none, in a module variable. Without the reset,
  // one case's SDK would serve the next.
  jest.resetModules();
  // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use this call's `sdk` and
  // `scheme`; it must run before the adapter is required.
  jest.doMock('@uiw/react-native-alipay', () => ({ __esModule: true, default: sdk }));
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { scheme } } }));
  const { NativeModules } = require('react-native');
  // The adapter only tests that this module exists; payments go to the mocked wrapper, so the
  // empty `alipay` here is never called.
  NativeModules.RNAlipay = sdk ? { alipay() {} } : undefined;
  return require('./AlipayNative').AlipayNative as AlipayLayer;
}

describe('Alipay native adapter', () => {
  it('hands the SDK the order text and answers its result unchanged', async () => {
    const sdk = fakeSdk();
    await expect(loadAdapter(sdk).pay(ORDER, true)).resolves.toBe(PAID);
    expect(sdk.alipay).toHaveBeenCalledWith(ORDER.orderInfo);
  });

  it('hands over an order that is already its text', async () => {
    const sdk = fakeSdk();
    // The cast is needed because the layer's type takes only an order object, while `orderText`
    // also accepts the bare text.
    await loadAdapter(sdk).pay(ORDER.orderInfo as never, true);
    expect(sdk.alipay).toHaveBeenCalledWith(ORDER.orderInfo);
  });

  it('gives the SDK the app scheme once, before the first payment', async () => {
    const sdk = fakeSdk();
    const alipay = loadAdapter(sdk, 'kelvo');
    await alipay.pay(ORDER, true);
    // The second payment finds the SDK already loaded and skips the scheme.
    await alipay.pay(ORDER, false);
    expect(sdk.setAlipayScheme.mock.calls).toEqual([['kelvo']]);
    // Jest numbers calls across all mocks in one sequence, so the two orders can be compared.
    expect(sdk.setAlipayScheme.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.alipay.mock.invocationCallOrder[0],
    );
  });

  // Blank text counts as empty because it is trimmed for the check, and a null order reads as
  // having no `orderInfo`.
  it.each<[string, unknown]>([
    ['no orderInfo', { order_id: ORDER.order_id }],
    ['an empty orderInfo', { ...ORDER, orderInfo: '  ' }],
    ['an orderInfo that is not text', { ...ORDER, orderInfo: 42 }],
    ['an empty text', ''],
    ['no order', null],
  ])('rejects an order with %s without calling the SDK', async (_case, order) => {
    const sdk = fakeSdk();
    // A working SDK is supplied, so the error can only come from the order check, which runs
    // before the SDK is loaded.
    await expect(loadAdapter(sdk).pay(order as never, true)).rejects.toThrow(
      new Error('订单信息缺失'),
    );
    expect(sdk.alipay).not.toHaveBeenCalled();
  });

  it('passes the SDK failure on', async () => {
    const sdk = fakeSdk();
    sdk.alipay.mockRejectedValue(new Error('no activity'));
    await expect(loadAdapter(sdk).pay(ORDER, true)).rejects.toThrow('no activity');
  });

  it('rejects with a text for the user when the build lacks the native module', async () => {
    // The order is valid here, so `pay` gets past that check and stops where loading gives null.
    await expect(loadAdapter(undefined).pay(ORDER, true)).rejects.toThrow(
      new Error('支付宝不可用'),
    );
  });
});
