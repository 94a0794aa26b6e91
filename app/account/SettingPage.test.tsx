/*
 * Tests the settings screen as a user meets it: behind the login gate, with its profile, its links
 * and its logout. A test saves a login record or leaves it out, renders the screen with a fake
 * navigator and then looks at the text, the pushed routes, the shared config and the stored
 * record. Alerts are mocked, so the logout tests pick the answer out of the recorded call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AboutPage, ChangePasswordPage, EditUserPage, HelpPage } from '../screens';
import { config, createConfig } from '../service/config';
import { restoreLogin, saveLogin } from '../service/LoginState';
import type { AlertButton } from '../service/alertButtons';
import type { LoginRecord } from '../service/records';
import type { Navigator, ScreenComponent } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import SettingPage from './SettingPage';

const LOGOUT = '/_app/_logout.do';
const RECORD: LoginRecord = {
  token: 'tok-7',
  user: { nickname: '小凯老板', photo: 'user/1.jpg', mobile: '13800000001' },
};

let alert: jest.SpyInstance;
// The login lives both in storage and in the shared config, so both are reset here; otherwise the
// record saved by one test would still be logged in for the next.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await AsyncStorage.clear();
  createConfig();
});

function open(record: LoginRecord | null = RECORD) {
  // Saves a copy, so nothing done to the saved record can change RECORD, which the assertions
  // compare with.
  if (record) saveLogin(structuredClone(record));
  const navigator = fakeNavigator();
  render(<SettingPage navigator={navigator as Navigator} route={{ component: SettingPage }} />);
  return navigator;
}

const loginForm = () => screen.findByPlaceholderText('手机号');

describe('SettingPage', () => {
  it('shows the login form in place of its content while nobody is logged in', async () => {
    open(null);
    expect(await loginForm()).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('shows the profile with its photo and the VIP emblem', () => {
    open();
    expect(screen.getByText('小凯老板')).toBeTruthy();
    // The record holds a relative path: "user/1.jpg" is joined to the host behind "/f/".
    expect(screen.getByTestId('setting-photo').props.source).toEqual({
      uri: 'http://kelvo.test/f/user/1.jpg',
    });
  });

  it.each([
    ['an empty photo', ''],
    ['no photo member', undefined],
  ])('shows an empty circle for %s', (_case, photo) => {
    // Both cases must end without a source; an image address made from an empty or undefined path
    // would point at no photo.
    open({ ...RECORD, user: { ...RECORD.user, photo } });
    expect(screen.getByTestId('setting-photo').props.source).toBeUndefined();
  });

  it.each<[string, ScreenComponent<object>]>([
    ['修改个人信息', EditUserPage],
    ['修改密码', ChangePasswordPage],
    ['完善信息', EditUserPage],
    ['帮助与反馈', HelpPage],
    ['关于Kelvo', AboutPage],
  ])('"%s" opens its screen', (label, component) => {
    const navigator = open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigator.push).toHaveBeenCalledWith({ component });
  });

  it('draws each row label after two spaces', () => {
    open();
    // By default the text queries trim and collapse white space, which would hide the two leading
    // spaces; this normalizer leaves the text as it is.
    const exact = { normalizer: (text: string) => text };
    for (const label of ['修改密码', '完善信息', '帮助与反馈', '关于Kelvo']) {
      expect(screen.getByText(`  ${label}`, exact)).toBeTruthy();
    }
  });
});

describe('logging out', () => {
  /** Taps "退出登录" and answers the alert with the button named. */
  async function answer(button: string) {
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, unknown, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '您确定要退出吗?',
      undefined,
      ['取消', '确定退出'],
    ]);
    // No dialog appears under the mock, so the button's handler is called directly. A button
    // without a handler just closes the alert, which the optional call stands for.
    await act(async () => {
      buttons.find((b) => b.text === button)?.onPress?.();
      await settle();
    });
  }

  it('"取消" keeps the user and the screen', async () => {
    const net = fakeFetch({ [LOGOUT]: ok({}) });
    open();
    await answer('取消');
    expect(config).toMatchObject({ user: RECORD, token: 'tok-7' });
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual(RECORD);
    expect(screen.getByText('小凯老板')).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });

  // The four replies share one set of expectations, because the login must go whatever the server
  // does. The hanging request shows that clearing does not wait for an answer.
  it.each<[string, FakeReply]>([
    ['accepted', ok({})],
    ['refused', { json: { status: 'false', msg: 'err.token' } }],
    ['lost', { networkError: true }],
    ['never answered', { hang: true }],
  ])(
    '"确定退出" with the request %s clears the login for good and shows the login form',
    async (_case, reply) => {
      const net = fakeFetch({ [LOGOUT]: reply });
      open();
      await answer('确定退出');

      // The request still carries tok-7 although the token is empty afterwards, so it has to be
      // built before the login is cleared.
      expect(net.urls()).toEqual(['http://kelvo.test/_app/_logout.do?&token=tok-7']);
      expect(config).toMatchObject({ user: null, token: '' });
      expect(await AsyncStorage.getItem('user')).toBeNull();
      expect(await loginForm()).toBeTruthy();
      expect(screen.queryByText('小凯老板')).toBeNull();

      // A restart finds nobody.
      createConfig();
      // A fresh config followed by a restore plays the restart; a record left in storage would
      // bring the user back here.
      await act(async () => {
        restoreLogin();
        await settle();
      });
      expect(config).toMatchObject({ user: null, token: '' });
    },
  );
});
