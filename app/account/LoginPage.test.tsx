/*
 * Tests the login screen against a faked network, a mocked navigator and a spied Alert. A case
 * usually renders the page, fills the fields by placeholder, taps the button and lets the pending
 * work settle. It then checks what was sent, what was stored in AsyncStorage and config, and which
 * navigator calls were made. Storage and config are reset before each case, because a successful
 * login writes to both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';

import { ForgetPasswordPage, RegisterPage } from '../screens';
import { config, createConfig } from '../service/config';
import type { LoginRecord } from '../service/records';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import LoginPage from './LoginPage';

const PATH = '/_app/_login.do';
/**
 * This and PASSWORD are the placeholders of the two inputs, used both to find a field and to
 * recognise which one received the focus.
 */
const ACCOUNT = '手机号';
const PASSWORD = '十二位英文字母或符号';
/**
 * The record a successful reply carries. Failure cases below spread it and spoil only the token.
 */
const RECORD: LoginRecord = {
  token: 'tok-9',
  vip_expire_date: '2027-01-31',
  user: { nickname: '小李', mobile: '13800000002' },
};

/**
 * Hands back the mocked navigator for checking calls and the view for unmounting. Props in more
 * are spread last, so a case sets only what it is about.
 */
function renderLogin(
  myPageCallback?: () => void,
  more: { mobile?: string; showBack?: boolean } = {},
) {
  const navigator = { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
  const view = render(
    <LoginPage
      navigator={navigator as Navigator}
      route={{ component: LoginPage }}
      myPageCallback={myPageCallback}
      {...more}
    />,
  );
  return { navigator, view };
}

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText(ACCOUNT), phone);
  fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), password);
}

/**
 * Looks the button up at each tap, so it finds the one currently on the screen.
 */
const tapLogin = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));

/**
 * Two rounds of settling run inside act, so the reply and the state changes that follow from it
 * are through before the caller checks anything.
 */
async function submit(phone: string, password: string) {
  fill(phone, password);
  tapLogin();
  await act(async () => {
    await settle();
    await settle();
  });
}

/**
 * searchParams decodes the query, so the checks can compare with the text exactly as it was typed.
 */
const loginParams = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('LoginPage', () => {
  let alert: jest.SpyInstance;
  beforeEach(async () => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await AsyncStorage.clear();
    createConfig();
  });

  // Each row names the case, the field that must get the focus, then account and password. With
  // both blank only the account field is expected, as the first in order. Ordinary spaces and the
  // ideographic space count as blank.
  it.each([
    ['empty account and password', ACCOUNT, '', ''],
    ['empty account, password filled', ACCOUNT, '', 'kelvo123'],
    ['account of spaces', ACCOUNT, '   ', 'kelvo123'],
    ['account of an ideographic space', ACCOUNT, '\u3000', 'kelvo123'],
    ['empty password', PASSWORD, '13800000002', ''],
    ['password of spaces', PASSWORD, '13800000002', '  '],
  ])('%s: focus in the field "%s", nothing sent', async (_case, field, phone, password) => {
    // The mocked fields share one focus mock; its call contexts tell the fields apart.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Drops calls recorded earlier on the shared mock, so the list compared below holds only this
    // case's focus.
    focus.mockClear();
    // The network would accept the login, so an empty request list shows that the form itself held
    // it back.
    const net = fakeFetch({ [PATH]: ok(RECORD) });
    renderLogin();
    await submit(phone, password);
    // Comparing the whole list also fails when a second field is focused after the right one.
    const focused = focus.mock.contexts.map((input) => (input as TextInput).props.placeholder);
    expect(focused).toEqual([field]);
    expect(net.requests).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['from a host', jest.fn()],
    ['pushed, without a callback', undefined],
  ])(
    'a successful login %s stores the record, sets the login and pops to the root',
    async (_case, callback) => {
      const net = fakeFetch({ [PATH]: ok(RECORD) });
      const { navigator } = renderLogin(callback);
      // The spaces around and inside the values are deliberate: the request must carry them
      // untrimmed.
      await submit(' 13800000002', 'kelvo 123 ');

      expect(net.requests).toHaveLength(1);
      expect(loginParams(net.requests[0].url)).toMatchObject({
        p_mobile: ' 13800000002',
        p_password: 'kelvo 123 ',
      });
      // The fallback turns a missing entry into null, which then fails the comparison with the
      // record.
      expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual(RECORD);
      expect(config.user).toEqual(RECORD);
      expect(config.token).toBe('tok-9');
      expect(navigator.popToTop).toHaveBeenCalledTimes(1);
      if (callback) {
        expect(callback).toHaveBeenCalledTimes(1);
        // Jest numbers calls across all mocks, so the smaller number proves that the callback ran
        // before the pop.
        expect(callback.mock.invocationCallOrder[0]).toBeLessThan(
          navigator.popToTop.mock.invocationCallOrder[0],
        );
      }
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // Besides refusals and transport errors, a reply with status "true" counts as failed unless its
  // record has a token that is a non-empty string; undefined, '' and the number 9 are all turned
  // down.
  it.each<[string, FakeReply]>([
    ['a refusal', { json: { status: 'false', msg: 'err.password' } }],
    ['a lost connection', { networkError: true }],
    ['a server error page', { httpStatus: 500, text: '<html>error</html>' }],
    ['"true" without a record', { json: { status: 'true', obj: [] } }],
    ['"true" with a record without a token', ok({ ...RECORD, token: undefined })],
    ['"true" with an empty token', ok({ ...RECORD, token: '' })],
    ['"true" with a number as token', ok({ ...RECORD, token: 9 })],
  ])('%s: the failure alert, fields kept, nobody logged in', async (_case, reply) => {
    fakeFetch({ [PATH]: reply });
    const callback = jest.fn();
    const { navigator } = renderLogin(callback);
    await submit('13800000002', 'wrong-pw');

    expect(alert).toHaveBeenCalledWith('登录失败', '抱歉，手机号，邮箱或密码有误！', [
      { text: '确定' },
    ]);
    expect(screen.getByPlaceholderText(ACCOUNT).props.value).toBe('13800000002');
    expect(screen.getByPlaceholderText(PASSWORD).props.value).toBe('wrong-pw');
    // Neither memory nor storage may keep a trace of the failed attempt, or the user would appear
    // logged in.
    expect(config).toMatchObject({ user: null, token: '' });
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.popToTop).not.toHaveBeenCalled();
  });

  // The reply is a refusal on purpose: the form stays open, so the same button can be tapped again
  // afterwards.
  it('sends one request for a double tap, and again once the reply has come', async () => {
    const net = fakeFetch({ [PATH]: { json: { status: 'false' } } });
    renderLogin();
    fill('13800000002', 'kelvo123');
    tapLogin();
    tapLogin();
    await act(async () => {
      await settle();
      await settle();
    });
    expect(net.requests).toHaveLength(1);

    // By now the first reply has arrived and the guard is free, so the total rises from one
    // request to two.
    tapLogin();
    await act(settle);
    expect(net.to(PATH)).toHaveLength(2);
  });

  it('changes nothing when the reply comes after the screen closed', async () => {
    fakeFetch({ [PATH]: ok(RECORD) });
    const callback = jest.fn();
    const { navigator, view } = renderLogin(callback);
    fill('13800000002', 'kelvo123');
    tapLogin();
    // Closes the screen between sending and reply. The reply would have been a success, so the
    // untouched config shows that it was dropped.
    view.unmount();
    await act(async () => {
      await settle();
      await settle();
    });
    expect(config).toMatchObject({ user: null, token: '' });
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.popToTop).not.toHaveBeenCalled();
  });

  it('masks the password again after two taps on the eye', () => {
    renderLogin();
    // A function rather than a stored element, so each check reads the field as it is after the
    // latest tap.
    const field = () => screen.getByPlaceholderText(PASSWORD);
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: '显示密码' })).toBeTruthy();
  });

  it.each([
    ['立即注册', RegisterPage],
    ['忘记密码', ForgetPasswordPage],
  ])('"%s" opens its screen', (text, component) => {
    const { navigator } = renderLogin();
    fireEvent.press(screen.getByText(text));
    expect(navigator.push).toHaveBeenCalledWith({ component });
  });

  it('pops itself from the back icon', () => {
    const { navigator } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('shows no back icon where there is nothing to go back to', () => {
    renderLogin(undefined, { showBack: false });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  it('starts with the number it is given, the password empty', () => {
    renderLogin(undefined, { mobile: '13912345678' });
    expect(screen.getByPlaceholderText(ACCOUNT).props.value).toBe('13912345678');
    expect(screen.getByPlaceholderText(PASSWORD).props.value).toBe('');
  });

  // Both events are fired before the reply can arrive, so Enter has to pass the same guard as the
  // button. One request and one pop are expected from either field.
  it.each([ACCOUNT, PASSWORD])(
    'logs in once for Enter pressed twice in the field "%s"',
    async (placeholder) => {
      const net = fakeFetch({ [PATH]: ok(RECORD) });
      const { navigator } = renderLogin();
      fill('13800000002', 'kelvo123');
      fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
      fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
      await act(async () => {
        await settle();
        await settle();
      });
      expect(net.to(PATH)).toHaveLength(1);
      expect(navigator.popToTop).toHaveBeenCalledTimes(1);
    },
  );
});
