/*
 * Checks how a payment's answer travels back: `resultMap` turns the result text into a map, the
 * bridge applies it to whatever the layer's `pay` resolves to, and the sandbox gets its text from
 * the service. The layer behind the bridge is a mock, so those cases set its answer themselves.
 * The sandbox is imported from its own module and runs for real, against a fake fetch and an alert
 * whose button is pressed by the test.
 */
import { Alert } from 'react-native';

import { fakeFetch } from '../testing/fakeFetch';
import Alipay from './Alipay';
import AlipayBridge, { resultMap } from './AlipayBridge';
import { AlipaySandbox } from './AlipaySandbox';
import { config, createConfig } from './config';

// Jest hoists this call above the imports, so the bridge is built over the mock. `__esModule`
// makes the default import resolve to `default` and not to the whole object.
jest.mock('./Alipay', () => ({ __esModule: true, default: { pay: jest.fn() } }));

const nativePay = Alipay.pay as jest.Mock;
const ORDER = { order_id: '20261223A7', orderInfo: 'app_id=1&sign=x' };

describe('resultMap', () => {
  // Splitting at ";" comes before matching: `memo={a;b}` becomes `memo={a` and `b}`, and neither
  // fits the pattern, while `resultStatus={4000}` after them still does.
  it.each<[string, unknown, unknown]>([
    [
      'a whole result',
      'resultStatus={9000};memo={};result={{"code":"10000","msg":"Success"}}',
      { resultStatus: '9000', result: '{"code":"10000","msg":"Success"}' },
    ],
    ['empty braces give no entry', 'resultStatus={6001};memo={}', { resultStatus: '6001' }],
    ['a ";" inside a value loses it', 'memo={a;b};resultStatus={4000}', { resultStatus: '4000' }],
    ['a key with another character is dropped', 'result-status={9000};ok_1={y}', { ok_1: 'y' }],
    [
      'a later piece replaces an earlier one',
      'resultStatus={8000};resultStatus={9000}',
      { resultStatus: '9000' },
    ],
    [
      'a value over two lines is dropped',
      'memo={a\nb};resultStatus={6001}',
      { resultStatus: '6001' },
    ],
    ['a piece that does not end in its brace is dropped', 'resultStatus={9000} ', {}],
    ['the value runs to the last brace', 'result={{"a":{"b":1}}}', { result: '{"a":{"b":1}}' }],
    [
      'a map passes unchanged',
      { resultStatus: '9000', memo: '' },
      { resultStatus: '9000', memo: '' },
    ],
    ['nothing passes unchanged', undefined, undefined],
  ])('%s', (_case, result, expected) => {
    expect(resultMap(result)).toEqual(expected);
  });

  it('keeps a key named like an object member as a plain entry', () => {
    // `Object.fromEntries` defines own properties. Assigning a string to `__proto__` on a plain
    // object would be ignored by its setter, and the key would be lost.
    const map = resultMap('__proto__={x};resultStatus={9000}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'resultStatus']);
  });
});

describe('AlipayBridge', () => {
  it('hands the order over unchanged with the flag as a yes or no, and reads the answer', async () => {
    nativePay.mockResolvedValue('resultStatus={9000};memo={}');
    // The 1 stands for a caller that is not type-checked; the bridge turns it into `true` before
    // the layer sees it.
    await expect(AlipayBridge.pay(ORDER, 1 as unknown as boolean)).resolves.toEqual({
      resultStatus: '9000',
    });
    expect(nativePay).toHaveBeenCalledWith(ORDER, true);
  });

  it('fails with the native error', async () => {
    nativePay.mockRejectedValue(new Error('支付宝未安装'));
    await expect(AlipayBridge.pay(ORDER, true)).rejects.toThrow('支付宝未安装');
  });
});

describe('Alipay sandbox', () => {
  beforeEach(() => {
    createConfig();
    config.token = 'tk';
  });

  it.each([
    ['确认支付', 'pay'],
    ['取消', 'cancel'],
  ])('"%s" settles the order through the service as its owner', async (button, result) => {
    const net = fakeFetch({ '/sandbox/alipay/pay': { json: { result: 'resultStatus={9000}' } } });
    // Pressing the button from inside the mock answers the confirmation at once, with no alert on
    // screen.
    jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons) => {
      buttons?.find((b) => b.text === button)?.onPress?.();
    });
    await expect(AlipaySandbox.pay(ORDER, true)).resolves.toBe('resultStatus={9000}');
    // Cancelling calls the service too: the choice changes only the `result` parameter, and the
    // token tells whose order it is.
    expect(net.urls()).toEqual([
      `http://kelvo.test/sandbox/alipay/pay?&order_id=20261223A7&result=${result}&token=tk`,
    ]);
  });

  it('fails when the service gives no result', async () => {
    // An HTML error page yields no `result` string, which the sandbox turns into its own error.
    fakeFetch({ '/sandbox/alipay/pay': { text: '<html>', httpStatus: 502 } });
    jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons) => {
      buttons?.find((b) => b.text === '确认支付')?.onPress?.();
    });
    await expect(AlipaySandbox.pay(ORDER, true)).rejects.toThrow('无法连接支付宝');
  });
});
