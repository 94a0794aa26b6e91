/*
 * Checks that a development build's debug log names the request path while keeping passwords,
 * codes, tokens and mobile numbers out. Six request functions are crossed with three outcomes,
 * giving 18 cases that run against a fake network with `console.log` spied on. A last test covers
 * a login whose write to storage fails. The log is examined only after pending work has settled,
 * and the development flags set before a test are put back after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeFetch, settle, type FakeReply } from '../testing/fakeFetch';
import AppRequest from './AppRequest';
import AppUtils from './AppUtils';
import { createConfig } from './config';
import { saveLogin } from './LoginState';

/**
 * The log is searched for exactly these values, so a new sensitive value in a request must also
 * join SECRETS or its leak goes unnoticed.
 */
const PASSWORD = 'Pw-secret-7741';
const CODE = '908172';
const TOKEN = 'tok-secret-5531';
const MOBILE = '13912345678';
const SECRETS = [PASSWORD, CODE, TOKEN, MOBILE];

// Each request carries the values that must stay out of the log; `tail` goes at the end of each.
const REQUESTS: [string, string, (tail: string) => void][] = [
  ['doLogin', '/_app/_login.do', (t) => AppUtils.doLogin(MOBILE + t, PASSWORD + t, () => {})],
  [
    'register',
    '/_app/_register.do',
    (t) =>
      AppRequest.register(
        { token: TOKEN + t, p_mobile: MOBILE + t, p_code: CODE + t, p_password: PASSWORD + t },
        () => {},
      ),
  ],
  [
    'resetPassword',
    '/_app/_forgetPassword.do',
    (t) =>
      AppRequest.resetPassword(
        { p_mobile: MOBILE + t, p_code: CODE + t, p_password: PASSWORD + t },
        () => {},
      ),
  ],
  [
    'changePassword',
    '/_app/_changePassword.do',
    (t) =>
      AppRequest.changePassword(
        { token: TOKEN + t, p_mobile: MOBILE + t, p_code: CODE + t, p_password: PASSWORD + t },
        () => {},
      ),
  ],
  [
    'sendMobileCode',
    '/_app/_sendMobileCode.do',
    (t) => AppRequest.sendMobileCode({ mobile: MOBILE + t }, () => {}),
  ],
  [
    'inviteCodeAction',
    '/_app/_checkInviteCode.do',
    (t) => AppRequest.inviteCodeAction({ token: TOKEN + t, code: CODE + t }, () => {}),
  ],
];

// A lone surrogate cannot be encoded into a URL: the request ends before it is sent.
const OUTCOMES: [string, FakeReply, string][] = [
  ['answered', { json: { status: 'true', obj: [{ token: TOKEN }], msg: CODE } }, ''],
  ['failed', { networkError: true }, ''],
  ['not encodable', { json: { status: 'true' } }, '\uD800'],
];

const CASES = REQUESTS.flatMap(([name, path, send]) =>
  OUTCOMES.map(([outcome, reply, tail]) => [name, outcome, path, send, reply, tail] as const),
);

describe('debug log of a development build', () => {
  const nodeEnv = process.env.NODE_ENV;
  const dev = __DEV__;
  // `__DEV__` is a global declared without write access through `globalThis`, hence the cast.
  const setDev = (value: boolean) =>
    ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = value);
  let log: jest.SpyInstance;
  const lines = () => log.mock.calls.map((parts: unknown[]) => parts.map(String).join(' '));

  beforeEach(async () => {
    createConfig();
    await AsyncStorage.clear();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setDev(true);
    process.env.NODE_ENV = 'development';
  });
  afterEach(() => {
    process.env.NODE_ENV = nodeEnv;
    setDev(dev);
  });

  it.each(CASES)(
    '%s, %s: a line with the path, none with a secret',
    async (_name, outcome, path, send, reply, tail) => {
      const net = fakeFetch({ [path]: reply });
      send(tail);
      await settle();
      await settle();

      // A network error still counts as one request sent; only the lone surrogate stops it
      // earlier, leaving zero.
      expect(net.requests).toHaveLength(outcome === 'not encodable' ? 0 : 1);
      // Needed because `every` is true for an empty list: a silent log would otherwise pass the
      // path check below.
      expect(lines().length).toBeGreaterThan(0);
      expect(lines().every((line) => line.includes(path))).toBe(true);
      for (const secret of SECRETS) {
        // Comparing the matching lines with an empty list makes a failure print the leaking line
        // itself.
        expect(lines().filter((line) => line.includes(secret))).toEqual([]);
      }
    },
  );

  it('keeps the login record out of a failed store write', async () => {
    // Rejects one write only; later writes use the normal storage mock again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    saveLogin({ token: TOKEN, user: { mobile: MOBILE } });
    await settle();

    // The exact list proves that the key `user` is logged but not the record stored under it.
    expect(lines()).toEqual(['[kelvo] store: writing failed user']);
  });
});
