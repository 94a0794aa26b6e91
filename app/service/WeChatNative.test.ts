/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import type { WeChatLayer } from './WeChatTypes';

const CARD = {
  title: '朋友圈文案怎么写',
  description: '三步写好一条朋友圈',
  thumbImage: 'http://kelvo.test/img/3.png',
  type: 'news' as const,
  webpageUrl: 'http://kelvo.test/page/lesson.jsp?id=3',
};

const ORDER = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1414561699',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/** A stand-in of expo-native-wechat answering the way its native events do. */
function fakeLibrary() {
  // Answers are widened to unknown so that a case can put in a bare boolean or an event with
  // members missing. The scene numbers are the ones the share cases expect back.
  return {
    registerApp: jest.fn(async (_request: object) => ({ id: 'r', success: true }) as unknown),
    isWechatInstalled: jest.fn(async () => ({ id: 'i', success: true }) as unknown),
    requestPayment: jest.fn(
      async (_request: object) => ({ type: 'PayResp', errorCode: 0, errorStr: '' }) as unknown,
    ),
    shareWebpage: jest.fn(async (_request: object) => ({ id: 's', success: true }) as unknown),
    NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
  };
}

/** A fresh copy of the adapter over the given library; 'missing' makes loading it throw. */
function loadAdapter(
  library: ReturnType<typeof fakeLibrary> | 'missing',
  { os = 'android', universalLink }: { os?: string; universalLink?: string } = {},
) {
  // Not isolateModules: the adapter loads the library on its first call, after the load.
  jest.resetModules();
  // The factory runs when the library is first required, which happens in the adapter's first
  // call. A missing module therefore throws there and not while loadAdapter runs.
  jest.doMock('expo-native-wechat', () => {
    // requireNativeModule's own failure when the build lacks the module.
    if (library === 'missing') throw new Error("Cannot find native module 'ExpoNativeWechat'");
    return library;
  });
  // Without __esModule the import interop would wrap the object once more, and a default import
  // would yield the wrapper instead of the inner default.
  if (universalLink !== undefined) {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { wechatUniversalLink: universalLink } } },
    }));
  }
  // Required after the reset, so this is the copy of Platform that the fresh adapter sees; one
  // imported at the top of the file would be another object.
  jest.replaceProperty(require('react-native').Platform, 'OS', os);
  return require('./WeChatNative').WeChatNative as WeChatLayer;
}

describe('WeChat native adapter', () => {
  it('registers with the app id and the universal link, and waits for it before paying', async () => {
    const library = fakeLibrary();
    let finish!: () => void;
    // Keeps the registration pending until finish is called, which opens the gap the case looks
    // into.
    library.registerApp.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ success: true }))),
    );
    const wechat = loadAdapter(library, { universalLink: 'https://kelvo.test/wx/' });

    const registration = wechat.registerApp('wx-test');
    // Called while the registration hangs. Awaiting one resolved promise lets queued steps run,
    // and requestPayment must still be untouched after them.
    const payment = wechat.pay(ORDER);
    await Promise.resolve();
    expect(library.requestPayment).not.toHaveBeenCalled();
    // finish is set inside the mocked registerApp, so this line also relies on the adapter having
    // called it by now.
    finish();

    await expect(registration).resolves.toBe(true);
    await expect(payment).resolves.toEqual({ errCode: 0 });
    expect(library.registerApp).toHaveBeenCalledWith({
      appid: 'wx-test',
      universalLink: 'https://kelvo.test/wx/',
    });
    // The wrapper takes no package: it sends "Sign=WXPay" itself.
    expect(library.requestPayment).toHaveBeenCalledWith({
      partnerId: ORDER.partnerId,
      prepayId: ORDER.prepayId,
      nonceStr: ORDER.nonceStr,
      timeStamp: ORDER.timeStamp,
      sign: ORDER.sign,
    });
  });

  // The failure belongs to whoever called registerApp. A payment waits for the same registration
  // but goes on after it failed, and the library's own answer decides the result.
  it('pays after a failed registration without rejecting', async () => {
    const library = fakeLibrary();
    library.registerApp.mockRejectedValue(new Error('[Native Wechat]: (-1) bad app id'));
    const wechat = loadAdapter(library);
    await expect(wechat.registerApp('wx-test')).rejects.toThrow('bad app id');
    await expect(wechat.pay(ORDER)).resolves.toEqual({ errCode: 0 });
  });

  // A success of true or a bare true counts as installed; false and null do not.
  it.each([
    ['an event that succeeded', { id: 'i', success: true }, true],
    ['an event that failed', { id: 'i', success: false }, false],
    ['an event without an SDK object', { id: 'i', success: null }, false],
    ['a plain boolean', true, true],
  ])('reads installed from %s', async (_case, answer, installed) => {
    const library = fakeLibrary();
    library.isWechatInstalled.mockResolvedValue(answer);
    await expect(loadAdapter(library).isWXAppInstalled()).resolves.toBe(installed);
  });

  // A resolved answer passes its errorCode on, and a rejection is read for the number in brackets,
  // so (-2) gives -2. A rejection must not look like a payment: (0) in its text becomes -1, as
  // does an error without a number or an answer without a code.
  it.each([
    ['paid', async () => ({ type: 'PayResp', errorCode: 0 }), { errCode: 0 }],
    [
      'cancelled',
      async () => Promise.reject(new Error('[Native Wechat]: (-2) 用户取消')),
      { errCode: -2, errStr: '[Native Wechat]: (-2) 用户取消' },
    ],
    [
      'rejected with a code 0 in its text',
      async () => Promise.reject(new Error('[Native Wechat]: (0) ok')),
      { errCode: -1 },
    ],
    [
      'thrown before the SDK is registered',
      () => {
        // Thrown by the call itself, before any promise exists, so the adapter has to catch this
        // as well as a rejection.
        throw new Error('Please register SDK before invoking requestPayment');
      },
      { errCode: -1, errStr: 'Please register SDK before invoking requestPayment' },
    ],
    ['answered without a code', async () => ({ type: 'PayResp' }), { errCode: -1 }],
  ])('a payment %s', async (_case, answer, expected) => {
    const library = fakeLibrary();
    library.requestPayment.mockImplementation(answer as () => Promise<unknown>);
    // Matches just the members a row names; rows without errStr leave the text open.
    await expect(loadAdapter(library).pay(ORDER)).resolves.toMatchObject(expected);
  });

  // The adapter asks whether WeChat is installed before it pays, and a no ends the payment with
  // -1.
  it('does not ask WeChat to pay when it is not installed', async () => {
    const library = fakeLibrary();
    library.isWechatInstalled.mockResolvedValue({ success: false });
    await expect(loadAdapter(library).pay(ORDER)).resolves.toMatchObject({ errCode: -1 });
    expect(library.requestPayment).not.toHaveBeenCalled();
  });

  it('turns missing order fields into empty texts and numbers into texts', async () => {
    const library = fakeLibrary();
    // The cast lets a number through where the type says text, as a reply parsed from JSON may
    // hold. 1414561699 has to reach the library as the text '1414561699', and the absent members
    // as empty texts, not undefined.
    await loadAdapter(library).pay({
      prepayId: 'wx42',
      timeStamp: 1414561699 as unknown as string,
    });
    expect(library.requestPayment).toHaveBeenCalledWith({
      partnerId: '',
      prepayId: 'wx42',
      nonceStr: '',
      timeStamp: '1414561699',
      sign: '',
    });
  });

  // The const assertion keeps the method names as literal types, which indexing the layer by
  // method needs.
  it.each([
    ['shareToSession', 0],
    ['shareToTimeline', 1],
  ] as const)('%s shares the card as a web page to scene %d', async (method, scene) => {
    const library = fakeLibrary();
    // Runs under the default os, android, where a full URL in thumbImage is handed on as coverUrl.
    await expect(loadAdapter(library)[method](CARD)).resolves.toEqual({ errCode: 0 });
    expect(library.shareWebpage).toHaveBeenCalledWith({
      title: CARD.title,
      description: CARD.description,
      webpageUrl: CARD.webpageUrl,
      coverUrl: CARD.thumbImage,
      scene,
    });
  });

  // One reason for each row: the iOS row keeps a valid URL, so the platform alone decides there,
  // while the other two run on android, where a full URL would be passed.
  it.each([
    ['an iOS build', 'ios', CARD.thumbImage],
    ['a cover that is no URL', 'android', 'img/3.png'],
    ['no cover', 'android', ''],
  ])('leaves the cover out for %s', async (_case, os, thumbImage) => {
    const library = fakeLibrary();
    await loadAdapter(library, { os }).shareToSession({ ...CARD, thumbImage });
    expect(library.shareWebpage.mock.calls[0][0]).toMatchObject({ coverUrl: undefined });
  });

  it('reports a share the SDK refused as failed', async () => {
    const library = fakeLibrary();
    // The promise resolves although the share failed, so the adapter has to read success and
    // cannot take a settled call as done.
    library.shareWebpage.mockResolvedValue({ id: 's', success: false });
    await expect(loadAdapter(library).shareToTimeline(CARD)).resolves.toMatchObject({
      errCode: -1,
    });
  });
});

describe('WeChat native adapter without its native module', () => {
  // The library's load throws inside the adapter, which must turn it into plain answers: false for
  // registering and for installed, -1 for paying and sharing. None of the calls may reject.
  it('registers nothing, is not installed, and neither pays nor shares', async () => {
    const wechat = loadAdapter('missing');
    await expect(wechat.registerApp('wx-test')).resolves.toBe(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    await expect(wechat.pay(ORDER)).resolves.toMatchObject({ errCode: -1 });
    await expect(wechat.shareToSession(CARD)).resolves.toMatchObject({ errCode: -1 });
  });
});
