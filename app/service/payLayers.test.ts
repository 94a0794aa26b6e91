/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import { fakeFetch } from '../testing/fakeFetch';
import type { AlipayLayer } from './AlipayTypes';
import type { WeChatLayer } from './WeChatTypes';

const globals = globalThis as unknown as { __DEV__: boolean };

interface Case {
  name: string;
  /** Takes the wrapper's native module away. */
  withoutNative: () => void;
  /** Loads the layer the build picks, the native one and the sandbox. */
  load: () => { layer: unknown; native: unknown; sandbox: unknown };
  /** Tries to pay through the layer; nothing may be paid or asked. */
  tryToPay: (layer: unknown) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'WeChat',
    withoutNative: () =>
      jest.doMock('expo-native-wechat', () => {
        throw new Error("Cannot find native module 'ExpoNativeWechat'");
      }),
    load: () => ({
      layer: require('./WeChat').default,
      native: require('./WeChatNative').WeChatNative,
      sandbox: require('./WeChatSandbox').WeChatSandbox,
    }),
    tryToPay: async (layer) => {
      const wechat = layer as WeChatLayer;
      await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
      await expect(wechat.pay({ prepayId: 'wx42' })).resolves.toMatchObject({ errCode: -1 });
    },
  },
  {
    name: 'Alipay',
    withoutNative: () => {
      require('react-native').NativeModules.RNAlipay = undefined;
    },
    load: () => ({
      layer: require('./Alipay').default,
      native: require('./AlipayNative').AlipayNative,
      sandbox: require('./AlipaySandbox').AlipaySandbox,
    }),
    tryToPay: async (layer) => {
      const alipay = layer as AlipayLayer;
      await expect(
        alipay.pay({ order_id: '7', orderInfo: 'app_id=1&sign=x' }, true),
      ).rejects.toThrow(new Error('支付宝不可用'));
    },
  },
];

/** The layer a build with the given __DEV__ picks, with the wrapper's native module missing. */
function layerOf({ withoutNative, load }: Case, dev: boolean) {
  jest.replaceProperty(globals, '__DEV__', dev);
  jest.resetModules();
  withoutNative();
  return load();
}

describe.each(CASES)('$name layer selection', (layerCase) => {
  it('uses the sandbox in a development build', () => {
    const { layer, sandbox } = layerOf(layerCase, true);
    expect(layer).toBe(sandbox);
  });

  it('never pays through the sandbox in a release build, even without the native module', async () => {
    const { layer, native } = layerOf(layerCase, false);
    expect(layer).toBe(native);

    const net = fakeFetch({});
    const alert = jest.spyOn(require('react-native').Alert, 'alert');
    await layerCase.tryToPay(layer);
    expect(net.requests).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});
