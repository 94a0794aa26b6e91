/*
 * Tests the button that asks for an SMS code, through the screens that contain it. One group runs
 * on fake timers and follows the countdown from the reply through its ticks to the ready state,
 * including double sends, failures and closing the screen. The other checks which numbers are
 * refused and how an accepted one is sent. Replies come from a fake fetch, and the alerts are
 * recorded by a mock that is set up afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, TextInput } from 'react-native';

import { config } from '../service/config';
import type { Navigator, ScreenProps } from '../shell/navigation';
import { fakeFetch, settle, type FakeReply } from '../testing/fakeFetch';
import ChangePasswordPage from './ChangePasswordPage';
import ForgetPasswordPage from './ForgetPasswordPage';
import RegisterPage from './RegisterPage';

const PATH = '/_app/_sendMobileCode.do';
const SENT: FakeReply = { json: { status: 'true', obj: [] } };
const SENT_ALERT = ['获取验证码', '恭喜，验证码已发送！请查收短信！', [{ text: '确定' }]];

function renderPage(Page: ComponentType<ScreenProps> = RegisterPage) {
  const navigator = { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
  return render(<Page navigator={navigator as Navigator} route={{ component: Page }} />);
}

/** Each reply comes `ms` after its request, so that the reply and the tap are apart. */
function delayReplies(ms: number) {
  // Wraps the fetch installed at this moment, so it has to be called after fakeFetch. The request
  // itself goes through at once and is recorded; just its reply is held back, on a timer the fake
  // clock moves.
  const answer = global.fetch;
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    const reply = answer(...args);
    return new Promise((resolve) => setTimeout(() => resolve(reply), ms));
  }) as typeof fetch;
}

/**
 * The text changes while counting, so the button is found by either form; the first one also
 * matches "重新获取验证码".
 */
const button = () => screen.getByText(/获取验证码|秒后发送/);
const title = () => button().props.children as string;

async function tap() {
  await act(async () => {
    fireEvent.press(button());
    await settle();
  });
}

async function advance(ms: number) {
  // The async variant lets promises run between timers, so a reply released by a timer is handled
  // within the same step.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('the countdown', () => {
  // The fake clock must be in place before a page renders, so that the held-back replies and the
  // countdown run on the same time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderWithMobile() {
    const view = renderPage();
    fireEvent.changeText(screen.getByLabelText('手机号'), '13912345678');
    return view;
  }

  it('starts with the reply, shows 59 a second later and is ready again after 60 ticks', async () => {
    const net = fakeFetch({ [PATH]: SENT });
    delayReplies(3000);
    renderWithMobile();
    await tap();
    // One millisecond short of the reply: the tap alone neither alerts nor starts the count.
    await advance(2999);
    expect(alert).not.toHaveBeenCalled();
    expect(title()).toBe('获取验证码');

    await advance(1);
    expect(alert.mock.calls).toEqual([SENT_ALERT]);
    // The reply came at 3.0 s and the first tick comes at 4.0 s, so for this second the button
    // still shows its ready text.
    await advance(999);
    expect(title()).toBe('获取验证码');
    await advance(1);
    expect(title()).toBe('59秒后发送');
    // The count is 60 less the number of ticks: one tick showed 59, and 58 more leave 1. The
    // sixtieth tick ends the count and removes the timer.
    await advance(58_000);
    expect(title()).toBe('1秒后发送');
    await advance(1000);
    expect(title()).toBe('重新获取验证码');
    expect(jest.getTimerCount()).toBe(0);

    await tap();
    expect(net.to(PATH)).toHaveLength(2);
    // 3000 ms for the reply and 1000 ms for the first tick: the second round starts from 60 again.
    await advance(4000);
    expect(title()).toBe('59秒后发送');
  });

  it('ignores taps while counting', async () => {
    const net = fakeFetch({ [PATH]: SENT });
    renderWithMobile();
    await tap();
    await advance(23_000);
    // The reply was not held back, so 23 seconds are 23 ticks: 60 - 23 = 37.
    expect(title()).toBe('37秒后发送');
    await tap();
    expect(net.to(PATH)).toHaveLength(1);
    await advance(1000);
    expect(title()).toBe('36秒后发送');
  });

  it('keeps one timer when two replies come: the count goes on by one a second', async () => {
    const net = fakeFetch({ [PATH]: SENT });
    delayReplies(3000);
    renderWithMobile();
    await tap();
    await advance(1500);
    await tap(); // still ready: the first reply has not come
    expect(net.to(PATH)).toHaveLength(2);

    await advance(2500); // 4.0 s: the first reply came at 3.0 s
    expect(title()).toBe('59秒后发送');
    await advance(1000); // 5.0 s: the second reply came at 4.5 s and restarted the timer
    expect(title()).toBe('59秒后发送');
    expect(alert).toHaveBeenCalledTimes(2);
    // 5.5 s: the first tick of the restarted timer, a second after 4.5 s. The count went on from
    // 59 to 58 because a restart does not reset it. Had the old timer survived, it would have
    // ticked at 5.0 s as well.
    await advance(500);
    expect(title()).toBe('58秒后发送');
    await advance(1000);
    expect(title()).toBe('57秒后发送');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops when the screen closes', async () => {
    fakeFetch({ [PATH]: SENT });
    // React reports its complaints through console.error, so a call here would show that the
    // closed screen was still being updated.
    const errors = jest.spyOn(console, 'error');
    const view = renderWithMobile();
    await tap();
    await advance(10_000);
    expect(title()).toBe('50秒后发送');
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    await advance(5000);
    expect(errors).not.toHaveBeenCalled();
  });

  it('does nothing for a reply that comes after the screen closed', async () => {
    fakeFetch({ [PATH]: SENT });
    delayReplies(2000);
    const view = renderWithMobile();
    await tap();
    view.unmount();
    // The reply still arrives at 2 s, within these 3 s, but it may neither alert nor leave a
    // countdown timer behind.
    await advance(3000);
    expect(alert).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  // A known error code adds its reason to the message, and the rest give the bare failure text.
  // The status has to be the text "true": the boolean counts as a failure.
  it.each<[string, FakeReply, string]>([
    ['a refused number', { json: { status: 'false', msg: 'err.mobile' } }, '该手机格式不正确！'],
    ['another refusal', { json: { status: 'false', msg: 'err.limit' } }, ''],
    ['a reply with status true as a boolean', { json: { status: true } }, ''],
    ['a server error', { httpStatus: 502, text: 'Bad Gateway' }, ''],
    ['a lost connection', { networkError: true }, ''],
  ])('reports %s as a failure and stays ready', async (_case, reply, reason) => {
    const net = fakeFetch({ [PATH]: reply });
    renderWithMobile();
    await tap();
    expect(alert.mock.calls).toEqual([
      ['获取验证码', `抱歉，验证码发送失败！${reason}`, [{ text: '确定' }]],
    ]);
    await advance(3000);
    expect(title()).toBe('获取验证码');
    expect(jest.getTimerCount()).toBe(0);
    await tap();
    expect(net.to(PATH)).toHaveLength(2);
  });
});

describe('sending the code', () => {
  describe.each([
    ['RegisterPage', RegisterPage],
    ['ForgetPasswordPage', ForgetPasswordPage],
  ])('%s', (_name, Page) => {
    // The two cases of eleven spaces have the right length, so they show that a blank number is
    // refused as well; the ideographic space counts as blank too.
    it.each([
      ['empty', ''],
      ['10 digits', '1391234567'],
      ['12 digits', '139123456789'],
      ['11 spaces', ' '.repeat(11)],
      ['11 ideographic spaces', '\u3000'.repeat(11)],
    ])('refuses a number of %s, focusing it', async (_case, mobile) => {
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      // A spy on a function that is already mocked returns the same mock, with the calls of
      // earlier tests still in it.
      focus.mockClear();
      const net = fakeFetch({ [PATH]: SENT });
      renderPage(Page);
      fireEvent.changeText(screen.getByLabelText('手机号'), mobile);
      await tap();
      expect(alert.mock.calls).toEqual([
        ['系统提示', '抱歉，您输入的手机号格式有误！', [{ text: '确定' }]],
      ]);
      // The contexts are the "this" values of the calls, here the inputs that were told to take
      // the focus.
      expect(focus.mock.contexts.map((input) => input.props.accessibilityLabel)).toEqual([
        '手机号',
      ]);
      expect(net.requests).toHaveLength(0);
    });

    // Length and blankness are what counts, not digits: letters pass, and " 139 123 45" has 11
    // characters with its spaces. It goes out untrimmed, each space as %20.
    it.each([
      ['11 digits', '13912345678', '13912345678'],
      ['11 letters', 'abcdefghijk', 'abcdefghijk'],
      ['11 characters with spaces', ' 139 123 45', '%20139%20123%2045'],
    ])('sends %s as typed', async (_case, mobile, encoded) => {
      const net = fakeFetch({ [PATH]: SENT });
      renderPage(Page);
      fireEvent.changeText(screen.getByLabelText('手机号'), mobile);
      await tap();
      expect(net.urls()).toEqual([`http://kelvo.test${PATH}?&mobile=${encoded}`]);
      expect(alert.mock.calls).toEqual([SENT_ALERT]);
    });
  });

  it('sends the change-password code to the profile number as it is when tapped', async () => {
    config.user = { token: 'tk', user: { mobile: '13800000002' } };
    const net = fakeFetch({ [PATH]: SENT });
    renderPage(ChangePasswordPage);
    // The number changes after rendering, and the request must carry the new one. "138" also shows
    // that the 11-character rule of the typed numbers does not apply to the profile number.
    config.user = { token: 'tk', user: { mobile: '138' } };
    await tap();
    expect(net.urls()).toEqual([`http://kelvo.test${PATH}?&mobile=138`]);
    expect(alert.mock.calls).toEqual([SENT_ALERT]);
    // The config is shared between tests, so the user must not stay behind.
    config.user = null;
  });
});
