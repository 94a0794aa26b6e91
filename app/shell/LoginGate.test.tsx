/*
 * Tests the gate with the real login page, first around a plain text, then inside the tabs and the
 * settings screen that use it. Server replies come from fakeFetch, and the navigator is a set of
 * mocks, so a navigation is counted but changes nothing on screen. What is drawn depends on
 * config.user, which the tests change through the form, through saveLogin and logout, or directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import LoginPage from '../account/LoginPage';
import SettingPage from '../account/SettingPage';
import MinePage from '../mine/MinePage';
import MyStudyPage from '../mine/MyStudyPage';
import { config, createConfig } from '../service/config';
import { logout, saveLogin } from '../service/LoginState';
import { fakeFetch, ok, settle } from '../testing/fakeFetch';
import { LoginGate } from './LoginGate';
import type { Navigator, ScreenComponent } from './navigation';

const RECORD = { token: 'tok-2', user: { nickname: '小李', mobile: '13800000002' } };

function fakeNavigator() {
  return { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
}

/**
 * Fills in and sends the login form on screen, which must already be drawn. The waiting happens
 * inside act, so that the state changes following the reply are drawn before the caller looks.
 */
async function logIn() {
  fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800000002');
  fireEvent.changeText(screen.getByPlaceholderText('十二位英文字母或符号'), 'kelvo123');
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await act(async () => {
    await settle();
    await settle();
  });
}

// A new config has no user, so a login made in one test does not open the gate in the next.
beforeEach(() => {
  createConfig();
  fakeFetch({ '/_app/_login.do': ok(RECORD) });
});

describe('LoginGate', () => {
  function Host({ navigator }: { navigator: Navigator }) {
    return (
      <LoginGate navigator={navigator} login={LoginPage}>
        {() => <Text>主人的内容</Text>}
      </LoginGate>
    );
  }

  it('shows the login form while nobody is logged in, and the content after a login there', async () => {
    const navigator = fakeNavigator();
    render(<Host navigator={navigator} />);
    expect(screen.queryByText('主人的内容')).toBeNull();

    await logIn();
    expect(screen.getByText('主人的内容')).toBeTruthy();
    expect(screen.queryByPlaceholderText('手机号')).toBeNull();
    // The gate passes its navigator to the login page unchanged, so the page's own return to the
    // main screen reaches this mock. LoginFirst overrides popToTop for that very reason.
    expect(navigator.popToTop).toHaveBeenCalledTimes(1);
  });

  it('reads the login state at every draw', () => {
    const navigator = fakeNavigator();
    config.user = RECORD;
    config.token = RECORD.token;
    const view = render(<Host navigator={navigator} />);
    expect(screen.getByText('主人的内容')).toBeTruthy();

    createConfig();
    // Drawing the host again makes the gate read config.user anew, now without a user.
    view.rerender(<Host navigator={navigator} />);
    expect(screen.getByPlaceholderText('手机号')).toBeTruthy();
    expect(screen.queryByText('主人的内容')).toBeNull();
  });

  it('follows a login and a logout made elsewhere without being drawn by its host', async () => {
    render(<Host navigator={fakeNavigator()} />);
    // The host is not drawn again here, so the gate has to learn of the login through the redraw
    // it gave to watchLogin.
    act(() => saveLogin(RECORD));
    expect(screen.getByText('主人的内容')).toBeTruthy();

    act(() => logout());
    await act(settle);
    expect(screen.getByPlaceholderText('手机号')).toBeTruthy();
    expect(screen.queryByText('主人的内容')).toBeNull();
  });
});

// Each tab shows, once logged in, a control that the login form does not have.
describe.each<[string, ScreenComponent<object>, 'button' | 'tab', string | RegExp]>([
  ['我的', MinePage, 'button', /修改个人信息$/],
  ['我的学习', MyStudyPage, 'tab', '我学习的'],
])('the tab "%s"', (_title, Tab, role, name) => {
  // Runs after the file's own beforeEach, so the login reply is given again beside the replies for
  // the tabs' content.
  beforeEach(() => {
    fakeFetch({
      '/_app/_login.do': ok(RECORD),
      '/_app/_getMy.do': ok({ money: '8.00', vip: false }),
      '/_app/_myLearnLessons.do': ok({ rows: [] }),
    });
  });

  it('shows the login form in place until a login there, then its own content', async () => {
    render(<Tab navigator={fakeNavigator()} route={{ component: Tab }} />);
    expect(await screen.findByPlaceholderText('手机号')).toBeTruthy();
    expect(screen.queryByRole(role, { name })).toBeNull();

    await logIn();
    expect(await screen.findByRole(role, { name })).toBeTruthy();
    expect(screen.queryByPlaceholderText('手机号')).toBeNull();
  });

  it('gives its login form no back icon: a tab has nothing to go back to', async () => {
    render(<Tab navigator={fakeNavigator()} route={{ component: Tab }} />);
    expect(await screen.findByPlaceholderText('手机号')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

// Without inTab the gate passes showBack as true.
it("keeps the back icon of a pushed screen's login form, which pops that screen", async () => {
  const navigator = fakeNavigator();
  render(<SettingPage navigator={navigator} route={{ component: SettingPage }} />);
  fireEvent.press(await screen.findByRole('button', { name: '返回' }));
  expect(navigator.pop).toHaveBeenCalledTimes(1);
  // The mocked pop removes no screen, so the form is still there after the press.
  expect(screen.getByPlaceholderText('手机号')).toBeTruthy();
});
