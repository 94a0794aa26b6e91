import { Platform } from 'react-native';

import { settings } from './config';
import type { WeChatPayRequest } from './records';
import type { ShareCard, WeChatLayer, WeChatPayResult } from './WeChatTypes';

type Library = typeof import('expo-native-wechat');

const FAILED = -1;
const NOT_INSTALLED: WeChatPayResult = { errCode: FAILED, errStr: '未安装微信' };

let library: Library | null | undefined;

/** The wrapper, or null in a build without its native module: loading it then throws. */
function load(): Library | null {
  if (library === undefined) {
    try {
      // Loaded on first use: the import itself throws where the module is missing.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('expo-native-wechat') as Library;
    } catch {
      library = null;
    }
  }
  return library;
}

// The wrapper's types promise booleans, but its calls answer with the native event
// ({ success, id }); a call the SDK refused answers success false, not an error.
function succeeded(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  return (answer as { success?: unknown } | null | undefined)?.success === true;
}

// The wrapper rejects with "[Native Wechat]: (code) text" and keeps no code of its own.
// A rejection is never a payment, whatever its text says.
function failure(error: unknown): WeChatPayResult {
  const errStr = error instanceof Error ? error.message : String(error);
  const code = Number(/\((-?\d+)\)/.exec(errStr)?.[1]);
  return { errCode: Number.isInteger(code) && code !== 0 ? code : FAILED, errStr };
}

// Android has no SDK object before registration, and the wrapper throws on calls made
// before it; the start of the app does not wait for it, so the calls do.
let registration: Promise<boolean> | null = null;

async function registered(): Promise<void> {
  await registration?.catch(() => false);
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// The iOS wrapper force-unwraps the cover's URL and never uses the picture it loads.
const coverOf = (card: ShareCard) =>
  Platform.OS !== 'ios' && /^https?:\/\/\S+$/.test(card.thumbImage) ? card.thumbImage : undefined;

async function share(card: ShareCard, scene: 'WXSceneSession' | 'WXSceneTimeline') {
  const wechat = load();
  if (!wechat) return NOT_INSTALLED;
  await registered();
  try {
    const answer = await wechat.shareWebpage({
      title: card.title,
      description: card.description,
      webpageUrl: card.webpageUrl,
      coverUrl: coverOf(card),
      scene: wechat.NativeWechatShareScene[scene],
    });
    return succeeded(answer) ? { errCode: 0 } : { errCode: FAILED, errStr: '分享失败' };
  } catch (error) {
    return failure(error);
  }
}

/** WeChat through expo-native-wechat; a build without its native module pays and shares nothing. */
export const WeChatNative: WeChatLayer = {
  registerApp(appId) {
    const wechat = load();
    if (!wechat) return Promise.resolve(false);
    registration = (async () => {
      // No answer: the wrapper was registered before.
      const answer = await wechat.registerApp({
        appid: appId,
        universalLink: settings.wechatUniversalLink,
      });
      return answer === undefined || succeeded(answer);
    })();
    return registration;
  },

  async isWXAppInstalled() {
    const wechat = load();
    if (!wechat) return false;
    await registered();
    return succeeded(await wechat.isWechatInstalled());
  },

  async pay(request: WeChatPayRequest) {
    const wechat = load();
    if (!wechat) return NOT_INSTALLED;
    await registered();
    try {
      // Without WeChat the SDK refuses the request and no answer would ever come.
      if (!succeeded(await wechat.isWechatInstalled())) return NOT_INSTALLED;
      // The wrapper sends the package itself: "Sign=WXPay", the only one app payments have.
      const answer = await wechat.requestPayment({
        partnerId: text(request.partnerId),
        prepayId: text(request.prepayId),
        nonceStr: text(request.nonceStr),
        timeStamp: text(request.timeStamp),
        sign: text(request.sign),
      });
      return answer?.errorCode === 0
        ? { errCode: 0 }
        : { errCode: FAILED, errStr: answer?.errorStr ?? '支付失败' };
    } catch (error) {
      return failure(error);
    }
  },

  shareToSession: (card) => share(card, 'WXSceneSession'),
  shareToTimeline: (card) => share(card, 'WXSceneTimeline'),
};
