import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeDeviceProfile } from '../startup';
import { fakeFetch, settle } from '../testing/fakeFetch';
import AppUtils from './AppUtils';
import { config, createConfig } from './config';
import { logout, restoreLogin, saveLogin, updateLogin } from './LoginState';
import type { LoginRecord } from './records';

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

async function restored() {
  createConfig();
  restoreLogin();
  await settle();
  return { user: config.user, token: config.token };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  createConfig();
});

describe('restoring the login at start', () => {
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
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await restored()).toEqual({ user: null, token: '' });
  });
});

describe('login life cycle across a restart', () => {
  it('keeps the whole record, and a changed nickname, for the next start', async () => {
    saveLogin(RECORD);
    expect(config.token).toBe('tok-1');
    updateLogin({}, { nickname: '新名字' });
    await settle();
    const after = await restored();
    expect(after.token).toBe('tok-1');
    expect(after.user).toEqual({ ...RECORD, user: { ...RECORD.user, nickname: '新名字' } });
  });

  it('logs out: removes "token" then "user", clears each once removed, tells the server', async () => {
    const net = fakeFetch({});
    saveLogin(RECORD);
    await settle();
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    logout();
    // Until the store reports the removals, the login is still there.
    expect(config.token).toBe('tok-1');
    expect(config.user).toBe(RECORD);
    await settle();
    expect(removeItem.mock.calls.map(([key]) => key)).toEqual(['token', 'user']);
    expect(config).toMatchObject({ token: '', user: null });
    expect(net.urls()).toEqual(['http://kelvo.test/_app/_logout.do?&token=tok-1']);
    expect(await restored()).toEqual({ user: null, token: '' });
  });

  it('clears the login even when the store fails to remove', async () => {
    fakeFetch({});
    saveLogin(RECORD);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'));
    logout();
    await settle();
    expect(config).toMatchObject({ token: '', user: null });
  });
});

describe('device profile and login', () => {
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
    await AsyncStorage.setItem('deviceInfo', '{"unique_id":"old"}');
    storeDeviceProfile();
    await settle();
    const stored = JSON.parse((await AsyncStorage.getItem('deviceInfo')) ?? '');
    expect(Object.keys(stored)).toEqual(MEMBERS);
    expect(stored.unique_id).not.toBe('old');
  });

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
