/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import { fakeFetch } from '../testing/fakeFetch';
import type { WeChatLayer } from './WeChatTypes';

/**
 * Gives the global flag a type, so that replaceProperty accepts its name.
 */
const globals = globalThis as unknown as { __DEV__: boolean };

/** The WeChat layer a build with the given __DEV__ picks, with the wrapper's module missing. */
function layerOf(dev: boolean) {
  // WeChat.ts chooses its layer while it loads, so the flag, the reset and the mock all have to
  // come before the requires below.
  jest.replaceProperty(globals, '__DEV__', dev);
  jest.resetModules();
  jest.doMock('expo-native-wechat', () => {
    throw new Error("Cannot find native module 'ExpoNativeWechat'");
  });
  // Required after one reset, the three share a module registry, which is what lets toBe compare
  // the layers by identity.
  return {
    layer: require('./WeChat').default as WeChatLayer,
    native: require('./WeChatNative').WeChatNative as WeChatLayer,
    sandbox: require('./WeChatSandbox').WeChatSandbox as WeChatLayer,
  };
}

describe('WeChat layer selection', () => {
  it('uses the sandbox in a development build', () => {
    const { layer, sandbox } = layerOf(true);
    expect(layer).toBe(sandbox);
  });

  it('never pays through the sandbox in a release build, even without the native module', async () => {
    const { layer, native } = layerOf(false);
    expect(layer).toBe(native);

    // A sandbox payment would show as a request or an alert, so both are watched while pay has to
    // answer -1.
    const net = fakeFetch({});
    const alert = jest.spyOn(require('react-native').Alert, 'alert');
    await expect(layer.isWXAppInstalled()).resolves.toBe(false);
    await expect(layer.pay({ prepayId: 'wx42' })).resolves.toMatchObject({ errCode: -1 });
    expect(net.requests).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});
