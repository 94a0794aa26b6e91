/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import { fakeFetch } from '../testing/fakeFetch';
import type { AlipayLayer } from './AlipayTypes';

const globals = globalThis as unknown as { __DEV__: boolean };

/** The Alipay layer a build with the given __DEV__ picks, with no RNAlipay native module. */
function layerOf(dev: boolean) {
  // `Alipay.ts` picks its layer once, while it is being loaded, so the flag has to be set and the
  // module registry cleared before the requires below.
  jest.replaceProperty(globals, '__DEV__', dev);
  jest.resetModules();
  require('react-native').NativeModules.RNAlipay = undefined;
  // All three come from the same fresh registry; a copy loaded before the reset would be another
  // object and fail `toBe`.
  return {
    layer: require('./Alipay').default as AlipayLayer,
    native: require('./AlipayNative').AlipayNative as AlipayLayer,
    sandbox: require('./AlipaySandbox').AlipaySandbox as AlipayLayer,
  };
}

describe('Alipay layer selection', () => {
  it('uses the sandbox in a development build', () => {
    const { layer, sandbox } = layerOf(true);
    expect(layer).toBe(sandbox);
  });

  it('never pays through the sandbox in a release build, even without the native module', async () => {
    const { layer, native } = layerOf(false);
    expect(layer).toBe(native);

    const net = fakeFetch({});
    const alert = jest.spyOn(require('react-native').Alert, 'alert');
    // The order text is valid, so this rejection comes from the absent native module and not from
    // the earlier check of the order.
    await expect(layer.pay({ order_id: '7', orderInfo: 'app_id=1&sign=x' }, true)).rejects.toThrow(
      new Error('支付宝不可用'),
    );
    expect(net.requests).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});
