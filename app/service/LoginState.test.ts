/*
 * Checks the life of a login: restored at start, saved, changed, ended by a logout or by the
 * service, and the device profile sent when logging in. The cases run the real LoginState, config
 * and request code over AsyncStorage and a fake fetch. They share the config and the store, which
 * are reset before each case. Store and network answer asynchronously, so settle() has to run
 * before the results are compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeDeviceProfile } from '../startup';
import { fakeFetch, settle } from '../testing/fakeFetch';
import { Alert } from 'react-native';

import AppRequest from './AppRequest';
import AppUtils from './AppUtils';
import { config, createConfig } from './config';
import { logout, restoreLogin, saveLogin, updateLogin, watchLogin } from './LoginState';
import type { LoginRecord } from './records';
import type { Reply } from './reply';

/**
 * The mobile number returns in the playback key that a logout removes. extra_member has to survive
 * saving and restoring, since the record is kept whole.
 */
const RECORD: LoginRecord = {
  token: 'tok-1',
  vip_expire_date: '2027-01-31',
  user: {
    nickname: '小王',
    photo: 'user/1.jpg',
    mobile: '13800000001',
    wechat: 'wx1',
    city: '唐山',
  },
  extra_member: 7,
};

const NO_LOGIN = { user: null, token: '' };

/**
 * Plays a restart: a fresh config drops the login in memory, so whatever is answered was read from
 * the store.
 */
async function restored() {
  createConfig();
  restoreLogin();
  await settle();
  return { user: config.user, token: config.token };
}

// The store outlives createConfig, so both are reset; otherwise a login saved by one case would be
// restored in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  createConfig();
});

describe('restoring the login at start', () => {
  // A login counts when its token is a non-empty text. JSON.stringify drops an undefined member,
  // so that row stores a record with no token at all, while null and 7 are stored as they are.
  it.each([
    ['no entry', null, { user: null, token: '' }],
    ['a stored record', JSON.stringify(RECORD), { user: RECORD, token: 'tok-1' }],
    ['a corrupt text', '{"token": "tok', { user: null, token: '' }],
    ['JSON that is not a record', '"tok-1"', { user: null, token: '' }],
    ['a record without a token', JSON.stringify({ ...RECORD, token: undefined }), NO_LOGIN],
    ['a record with an empty token', JSON.stringify({ ...RECORD, token: '' }), NO_LOGIN],
    ['a record with a null token', JSON.stringify({ ...RECORD, token: null }), NO_LOGIN],
    ['a record with a number as token', JSON.stringify({ ...RECORD, token: 7 }), NO_LOGIN],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('user', stored);
    expect(await restored()).toEqual(expected);
  });

  it('sends no request', async () => {
    const net = fakeFetch({});
    await AsyncStorage.setItem('user', JSON.stringify(RECORD));
    await restored();
    expect(net.requests).toHaveLength(0);
  });

  it('counts a store error as no login', async () => {
    // Fails the one read restoreLogin makes; later reads work again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await restored()).toEqual({ user: null, token: '' });
  });
});

describe('login life cycle across a restart', () => {
  it('keeps the whole record, and a changed nickname, for the next start', async () => {
    saveLogin(RECORD);
    expect(config.token).toBe('tok-1');
    // No top-level changes, one user change: the nickname is replaced in a copy of user, and the
    // token, extra_member and the other user members must come through. Both writes go to the same
    // key, so the second has to win.
    updateLogin({}, { nickname: '新名字' });
    await settle();
    const after = await restored();
    expect(after.token).toBe('tok-1');
    expect(after.user).toEqual({ ...RECORD, user: { ...RECORD.user, nickname: '新名字' } });
  });

  it('logs out: removes what the account played, "token" then "user", clears each once removed, tells the server', async () => {
    const net = fakeFetch({});
    saveLogin(RECORD);
    await settle();
    // The spy still calls through, so the entries really go and the restart at the end finds none.
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    logout();
    // Until the store reports the removals, the login is still there.
    expect(config.token).toBe('tok-1');
    expect(config.user).toBe(RECORD);
    await settle();
    // Playback comes first because logout clears it before it calls clearLogin.
    expect(removeItem.mock.calls.map(([key]) => key)).toEqual([
      'playback:13800000001',
      'token',
      'user',
    ]);
    expect(config).toMatchObject({ token: '', user: null });
    // The request still carries tok-1 although the config is empty by now: logout copies the token
    // before clearing.
    expect(net.urls()).toEqual(['http://kelvo.test/_app/_logout.do?&token=tok-1']);
    expect(await restored()).toEqual({ user: null, token: '' });
  });

  it('clears the login even when the store fails to remove', async () => {
    fakeFetch({});
    saveLogin(RECORD);
    // Rejects every removal, not just the first. clearLogin empties the config inside the
    // callbacks of removeCache, so those have to run after a failure too.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'));
    logout();
    await settle();
    expect(config).toMatchObject({ token: '', user: null });
  });
});

describe('device profile and login', () => {
  // Object.keys follows the order of insertion and toEqual compares arrays by position, so a
  // member that moved fails the case as well as a missing one.
  const MEMBERS = [
    'unique_id',
    'manufacturer',
    'brand',
    'model',
    'device_id',
    'system_name',
    'system_version',
    'bundle_id',
    'build_number',
    'version',
    'readable_version',
    'device_name',
    'user_agent',
    'device_locale',
    'device_country',
    'timezone',
    'instance_id',
    'is_emulator',
    'is_tablet',
  ];

  it('replaces the stored profile on each start, with its members in order', async () => {
    // An older profile is planted so that the case can tell replacing from keeping.
    await AsyncStorage.setItem('deviceInfo', '{"unique_id":"old"}');
    await AsyncStorage.setItem('privacyConsent', 'agreed');
    await storeDeviceProfile();
    const stored = JSON.parse((await AsyncStorage.getItem('deviceInfo')) ?? '');
    expect(Object.keys(stored)).toEqual(MEMBERS);
    expect(stored.unique_id).not.toBe('old');
  });

  // The tail is the end of the login URL. The space in dev 9 must arrive as %20, and the & in the
  // password p&w as %26, or it would start a new parameter.
  it.each([
    ['no profile yet', null, 'p_device=&p_useragent=&p_go='],
    ['a corrupt profile', '{oops', 'p_device=&p_useragent=&p_go='],
    [
      'a stored profile',
      '{"unique_id":"dev 9","model":"X"}',
      `p_device=dev%209&p_useragent=${encodeURIComponent('{"unique_id":"dev 9","model":"X"}')}&p_go=`,
    ],
  ])('with %s', async (_case, stored, tail) => {
    if (stored !== null) await AsyncStorage.setItem('deviceInfo', stored);
    const net = fakeFetch({});
    AppUtils.doLogin('13800000001', 'p&w', () => {});
    await settle();
    expect(net.urls()).toEqual([
      `http://kelvo.test/_app/_login.do?&p_mobile=13800000001&p_password=p%26w&${tail}`,
    ]);
  });
});

describe('a login the service has ended', () => {
  // The status is the text false, not a boolean; the message err.token is what marks the login as
  // ended.
  const ENDED = { json: { status: 'false', msg: 'err.token' } };
  // Resolves for refusals too, so the cases look at ok instead of catching.
  const myPage = (token: string) =>
    new Promise<Reply<unknown>>((resolve) => AppRequest.myPageAction({ token }, resolve));

  // Saving also resets the token that LoginState remembers from a logout under way. Left at tok-1
  // by an earlier case, it would make endLogin ignore these replies.
  beforeEach(async () => {
    saveLogin(RECORD);
    await settle();
  });

  it('ends here as a logout does, told once for every reply that says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const watcher = jest.fn();
    const stop = watchLogin(watcher);
    fakeFetch({ '/_app/_getMy.do': ENDED });
    const removed = jest.spyOn(AsyncStorage, 'removeItem');
    // Counting from here keeps earlier calls on the spy out of the comparison.
    const before = removed.mock.calls.length;
    // Both requests go out with tok-1. The first refusal matches config.token, empties it at once
    // and is marked loginEnded; the second then compares tok-1 with an empty token, so it carries
    // no mark and raises no second alert.
    const replies = await Promise.all([myPage('tok-1'), myPage('tok-1')]);
    await settle();
    await settle();
    stop();

    expect(replies).toEqual([
      { ok: false, msg: 'err.token', loginEnded: true },
      { ok: false, msg: 'err.token' },
    ]);
    expect({ user: config.user, token: config.token }).toEqual(NO_LOGIN);
    // Removed from the store as a logout removes it.
    expect(removed.mock.calls.slice(before).map(([key]) => key)).toEqual(['token', 'user']);
    expect(watcher).toHaveBeenCalled();
    // Compares title and message, leaving the buttons aside.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['提示', '登录已失效，请重新登录'],
    ]);
  });

  it('says nothing when the service refuses a logout under way', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fakeFetch({ '/_app/_logout.do': ENDED });
    // logout remembers its own token as leaving, so endLogin answers false when the service
    // refuses that very request.
    logout();
    await settle();
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(config.token).toBe('');
  });

  // The first two rows fail endLogin's checks, for an empty token and for one that is not tok-1.
  // The third has the right token but a refusal other than err.token.
  it.each([
    ['a request sent without a token', '', ENDED],
    ["another login's token", 'tok-old', ENDED],
    ['another refusal', 'tok-1', { json: { status: 'false', msg: 'err.price' } }],
  ])('leaves the login alone for %s', async (_case, token, reply) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fakeFetch({ '/_app/_getMy.do': reply });
    expect((await myPage(token)).ok).toBe(false);
    expect(config.token).toBe('tok-1');
    expect(await AsyncStorage.getItem('user')).not.toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});
