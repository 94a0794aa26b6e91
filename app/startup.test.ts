/*
 * Checks what the app does once its first screen is up, with the network, alerts, links and idle
 * callback replaced by fakes. The version tests send one faked reply through checkVersion and look
 * at the alert it raises, then press its buttons to see which addresses are opened. The start-up
 * tests seed the store, run all the tasks together and follow the device profile until it is
 * written. As the functions under test return nothing to wait for, each test settles pending
 * promises before it asserts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Linking } from 'react-native';

import { config, createConfig } from './service/config';
import { fakeFetch, ok, settle, type FakeReply } from './testing/fakeFetch';
import AppUtils from './service/AppUtils';
import { checkVersion, runStartupTasks } from './startup';

const URL = 'https://apps.example/kelvo';
/**
 * The versions travel as JSON text inside the record's `data` field, so they are encoded here once
 * and again with the whole reply. Rows that pass `data` directly can therefore break the inner
 * JSON alone.
 */
const versions = (data: object) => ok({ data: JSON.stringify(data) });

// Under jest the platform is iOS.
describe('version check', () => {
  // The installed version is 1.2.0 throughout. The comparison is plain inequality, not order, so
  // 1.1.9 raises the alert just as 1.3.0 does; a missing, null or empty version ends the check
  // before comparing.
  it.each<[string, FakeReply, boolean]>([
    ['same version', versions({ ios: { version: '1.2.0', url: URL } }), false],
    ['a newer one', versions({ ios: { version: '1.3.0', url: URL } }), true],
    ['a lower one', versions({ ios: { version: '1.1.9', url: URL } }), true],
    ['only the other platform', versions({ android: { version: '9.9.9', url: URL } }), false],
    ['an entry without a version', versions({ ios: { url: URL } }), false],
    ['a null version', versions({ ios: { version: null, url: URL } }), false],
    ['an empty version', versions({ ios: { version: '', url: URL } }), false],
    ['data that is not JSON', ok({ data: '{ios:' }), false],
    ['no data', ok({}), false],
    [
      'a failure status still read',
      { json: { status: 'false', obj: [{ data: JSON.stringify({ ios: { version: '2' } }) }] } },
      true,
    ],
    ['a failed request', { networkError: true }, false],
    ['an HTML page', { text: '<html></html>' }, false],
  ])('%s', async (_case, reply, alerts) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const net = fakeFetch({ '/_app/_webfinal.do': reply });
    checkVersion('1.2.0');
    await settle();
    // The request goes out in every row, so a row without an alert proves that the reply was
    // turned down, not that nothing was asked.
    expect(net.urls()).toEqual(['http://kelvo.test/_app/_webfinal.do?&name=app.version']);
    expect(alert).toHaveBeenCalledTimes(alerts ? 1 : 0);
    if (alerts) {
      const [title, message, buttons] = alert.mock.calls[0];
      expect([title, message, buttons?.map((b) => b.text)]).toEqual([
        '提示',
        '有新的版本更新',
        ['下次再说', '立即更新'],
      ]);
    }
  });

  it('"立即更新" opens the address; a failure to open stays quiet', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // A rejected open must end in checkVersion's own catch, which only logs; without it the
    // rejection would go unhandled.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    fakeFetch({ '/_app/_webfinal.do': versions({ ios: { version: '1.3.0', url: URL } }) });
    checkVersion('1.2.0');
    await settle();
    const buttons = alert.mock.calls[0][2] ?? [];
    // The first button is the refusal, for which checkVersion passes no handler, so pressing it
    // must leave the link unopened.
    buttons[0].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    await settle();
    expect(open).toHaveBeenCalledWith(URL);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // The version is newer in every row, so the alert appears whatever the address is; the address
  // is judged only when the button is pressed. The pattern is anchored at the start, which is why
  // a leading space fails, and a value that is not a string fails before the pattern is tried.
  it.each<[string, unknown, boolean]>([
    ['an https address', URL, true],
    ['an http address', 'http://apps.example/kelvo.apk', true],
    ['an Android store address', 'market://details?id=com.kelvo', true],
    ['an App Store address', 'itms-apps://itunes.apple.com/app/id1', true],
    ['an iOS install address', 'itms-services://?action=download-manifest&url=https://a.b/m', true],
    ['a script', 'javascript:alert(1)', false],
    ['a local file', 'file:///sdcard/kelvo.apk', false],
    ['another app', 'weixin://dl/business', false],
    ['a path', '/download/kelvo.apk', false],
    ['an address with leading space', ' https://apps.example', false],
    ['an empty address', '', false],
    ['no address', undefined, false],
    ['a number', 7, false],
  ])('"立即更新" with %s: opened %p', async (_case, url, opens) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Linking is a shared mock under jest: its calls outlive a test.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // JSON drops an undefined `url`, so that row sends an entry with no address at all, while the
    // 7 arrives as a number.
    fakeFetch({ '/_app/_webfinal.do': versions({ ios: { version: '1.3.0', url } }) });
    checkVersion('1.2.0');
    await settle();
    alert.mock.calls[0][2]?.[1].onPress?.();
    await settle();
    expect(open.mock.calls).toEqual(opens ? [[url]] : []);
  });
});

describe('start-up tasks', () => {
  // Serves both as the longest idle timeout accepted and as the time the fake clock is moved on.
  const SHORT_MS = 2000;
  const idle = globalThis.requestIdleCallback;

  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem(
      'user',
      JSON.stringify({ token: 'tok-1', user: { nickname: '小王' } }),
    );
    // Agreed on an earlier start (app/privacyConsent.test.ts asks).
    await AsyncStorage.setItem('privacyConsent', 'agreed');
    createConfig();
  });

  // Runs after a failed test too, so a stubbed or deleted idle callback and a fake clock cannot
  // reach the next test.
  afterEach(() => {
    globalThis.requestIdleCallback = idle;
    jest.useRealTimers();
  });

  // A missing entry is parsed as the text `null`, so "not stored yet" comes back as null instead
  // of throwing.
  const storedProfile = async () =>
    JSON.parse((await AsyncStorage.getItem('deviceInfo')) ?? 'null') as object | null;
  // The consent read, the device libraries and the write each take a turn of promises.
  const profileOnceStored = async () => {
    // Stops at the first stored profile and gives up after ten rounds of five promise turns, so a
    // profile that is never written fails the assertion instead of hanging the test.
    for (let turn = 0; turn < 10 && !(await storedProfile()); turn++) await settle();
    return storedProfile();
  };

  it('restore the login, check the version and store the profile at an idle moment', async () => {
    // The stub keeps the task without running it, which lets the test look at the state before the
    // idle moment and then trigger that moment itself.
    let whenIdle: IdleRequestCallback | undefined;
    const requestIdle = jest.fn((task: IdleRequestCallback, _options?: IdleRequestOptions) => {
      whenIdle = task;
      return 1;
    });
    globalThis.requestIdleCallback = requestIdle;
    const build = jest.spyOn(AppUtils, 'getDeviceInfo');
    const net = fakeFetch({});

    runStartupTasks();
    await settle();
    // The version check is the one request; restoring the login sends none.
    expect(net.requests.map((request) => request.url)).toEqual([
      expect.stringContaining('/_app/_webfinal.do?&name=app.version'),
    ]);
    expect(config.token).toBe('tok-1');
    // The profile waits, with a short bound on the wait, then replaces whatever was stored.
    expect(requestIdle).toHaveBeenCalledTimes(1);
    // Leaving out the options would fail here as well, since undefined is not a number to compare.
    expect(requestIdle.mock.calls[0][1]?.timeout).toBeLessThanOrEqual(SHORT_MS);
    expect(build).not.toHaveBeenCalled();
    expect(await storedProfile()).toBeNull();
    whenIdle?.({ didTimeout: true, timeRemaining: () => 0 });
    expect(await profileOnceStored()).toHaveProperty('unique_id');
  });

  it('store the profile after a short timer where there is no idle callback', async () => {
    // @ts-expect-error: a platform without idle callbacks
    delete globalThis.requestIdleCallback;
    // The clock is faked before the tasks run, so that the timer they set belongs to it. settle
    // relies on promises alone and still works under fake timers.
    jest.useFakeTimers();
    fakeFetch({});

    runStartupTasks();
    await settle();
    expect(await storedProfile()).toBeNull();
    jest.advanceTimersByTime(SHORT_MS);
    expect(await profileOnceStored()).toHaveProperty('unique_id');
  });
});
