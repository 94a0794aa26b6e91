import Constants from 'expo-constants';
import { NativeModules } from 'react-native';

import type { AlipayLayer, AlipayOrder, AlipayResult } from './AlipayTypes';

/** What @uiw/react-native-alipay's default export really has; its types name other exports. */
interface AlipaySdk {
  alipay(orderInfo: string): Promise<AlipayResult>;
  setAlipayScheme(scheme: string): void;
}

let sdk: AlipaySdk | null | undefined;

// iOS comes back from Alipay through the app's own URL scheme.
function appScheme(): string | undefined {
  const scheme = Constants.expoConfig?.scheme;
  return Array.isArray(scheme) ? scheme[0] : scheme;
}

// Without its native module the wrapper fails with a bare TypeError, so it is not loaded then.
function load(): AlipaySdk | null {
  if (sdk === undefined) {
    sdk = null;
    if (NativeModules.RNAlipay) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = (require('@uiw/react-native-alipay') as { default: AlipaySdk }).default;
      const scheme = appScheme();
      if (scheme) loaded.setAlipayScheme(scheme);
      sdk = loaded;
    }
  }
  return sdk;
}

/** The signed order text the SDK takes: the order's `orderInfo`, or the order if it is text. */
export function orderText(order: AlipayOrder | string): string {
  const info = typeof order === 'string' ? order : order?.orderInfo;
  if (typeof info !== 'string' || info.trim() === '') throw new Error('订单信息缺失');
  return info;
}

/** Alipay through @uiw/react-native-alipay; a build without its native module pays nothing. */
export const AlipayNative: AlipayLayer = {
  // The SDK always shows its own loading screen: the wrapper has no flag to pass.
  async pay(order, _flag) {
    const info = orderText(order);
    const alipay = load();
    if (!alipay) throw new Error('支付宝不可用');
    return alipay.alipay(info);
  },
};
