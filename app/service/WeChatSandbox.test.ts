import { Alert } from 'react-native';

import { fakeFetch, settle } from '../testing/fakeFetch';
import { config, createConfig } from './config';
import { WeChatSandbox } from './WeChatSandbox';

const SHARE = {
  title: '朋友圈文案怎么写',
  description: '',
  thumbImage: '',
  type: 'news' as const,
  webpageUrl: 'http://kelvo.test/page/lesson.jsp?id=3',
};

/** Answers the next alert by pressing the button with the given text. */
function pressOnAlert(text: string) {
  // Holds for one alert only, so each dialog a test expects needs its own call.
  jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

beforeEach(() => {
  // Resets the shared config first: it blanks the token, so the other order would send an empty
  // one.
  createConfig();
  config.token = 'tk';
});

describe('WeChat sandbox payment', () => {
  it.each([
    ['paid', '确认支付', { json: { errCode: 0 } }, 'result=pay', { errCode: 0 }],
    ['cancelled', '取消', { json: { errCode: -2 } }, 'result=cancel', { errCode: -2 }],
    ['not JSON', '确认支付', { text: '<html>', httpStatus: 502 }, 'result=pay', { errCode: -1 }],
    ['no errCode', '确认支付', { json: { ok: 1 } }, 'result=pay', { errCode: -1 }],
  ])('%s', async (_case, button, answer, query, expected) => {
    const net = fakeFetch({ '/sandbox/wechat/pay': answer });
    pressOnAlert(button);
    const result = await WeChatSandbox.pay({ prepayId: 'wx 42' });
    // Cancelling still sends a request, with result=cancel; the space in "wx 42" must arrive as
    // %20.
    expect(net.urls()).toEqual([
      `http://kelvo.test/sandbox/wechat/pay?&prepayId=wx%2042&${query}&token=tk`,
    ]);
    expect(result).toMatchObject(expected);
  });

  it('waits for a slow payment rather than calling it failed after the read time-out', async () => {
    jest.useFakeTimers();
    try {
      fakeFetch({ '/sandbox/wechat/pay': { hang: true } });
      pressOnAlert('确认支付');
      let result: unknown;
      WeChatSandbox.pay({ prepayId: 'wx 42' }).then((value) => (result = value));
      // The async form also runs promise callbacks between timers, so a failure reported within
      // the minute would have reached `result`.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(result).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('WeChat sandbox', () => {
  // Only a literal true counts as installed; the truthy 'yes' and a failed request both give
  // false.
  it.each([
    [{ json: { installed: true } }, true],
    [{ json: { installed: 'yes' } }, false],
    [{ networkError: true }, false],
  ])('installed check answering %j is %p', async (answer, expected) => {
    fakeFetch({ '/sandbox/wechat/installed': answer });
    await expect(WeChatSandbox.isWXAppInstalled()).resolves.toBe(expected);
  });

  it.each([
    ['分享', 0],
    ['取消', -2],
  ])('share confirmed with "%s" answers errCode %p, without a request', async (button, code) => {
    const net = fakeFetch({});
    pressOnAlert(button);
    const result = await WeChatSandbox.shareToSession(SHARE);
    await settle();
    expect(result.errCode).toBe(code);
    expect(net.requests).toHaveLength(0);
  });
});
