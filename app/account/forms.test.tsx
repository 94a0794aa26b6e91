/*
 * Tests the three forms that take an SMS code and a password: registering, resetting a forgotten
 * password and changing the current one. Each form is described by its field labels, valid values,
 * button and request path, so the common rules run over all three: blank fields, double sending,
 * Enter, and replies that come too late. After that come the alert texts for failures, what
 * happens on acceptance, and the rules of the password change alone. Requests go to a fake fetch,
 * while alerts and focus calls are recorded by spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, TextInput } from 'react-native';

import { LoginPage } from '../screens';
import { config } from '../service/config';
import type { LoginRecord } from '../service/records';
import type { Navigator, ScreenProps } from '../shell/navigation';
import { fakeFetch, settle, type FakeReply } from '../testing/fakeFetch';
import ChangePasswordPage from './ChangePasswordPage';
import ForgetPasswordPage from './ForgetPasswordPage';
import RegisterPage from './RegisterPage';

/**
 * Labels and filled values go together by index, in the order in which the blank check visits the
 * fields. The tests name a field by that index, so the two lists must be kept in step.
 */
interface Form {
  name: string;
  Page: ComponentType<ScreenProps>;
  labels: [string, string, string];
  /** Values that fill each field (the two passwords of the change agree). */
  filled: [string, string, string];
  button: string;
  path: string;
}

const REGISTER: Form = {
  name: 'RegisterPage',
  Page: RegisterPage,
  labels: ['手机号', '验证码', '密码'],
  filled: ['13912345678', '123456', 'secret1'],
  button: '注 册',
  path: '/_app/_register.do',
};
const RESET: Form = {
  name: 'ForgetPasswordPage',
  Page: ForgetPasswordPage,
  labels: ['手机号', '验证码', '设置新密码'],
  filled: ['13912345678', '123456', 'secret1'],
  button: '重置密码',
  path: '/_app/_forgetPassword.do',
};
/**
 * This form has no number field, since the number comes from the profile. Its third field repeats
 * the new password, so the last two filled values must be equal for the form to be sent.
 */
const CHANGE: Form = {
  name: 'ChangePasswordPage',
  Page: ChangePasswordPage,
  labels: ['验证码', '设置新密码', '再次输入密码'],
  filled: ['123456', 'secret1', 'secret1'],
  button: '确认',
  path: '/_app/_changePassword.do',
};
const FORMS = [REGISTER, RESET, CHANGE];

/**
 * The password change sends this profile's number, so that form needs a user in the config.
 */
const LOGIN: LoginRecord = { token: 'tk-1', user: { mobile: '13800000002', nickname: '用户0002' } };

/**
 * Called without an argument, it gives a refusal that names no reason.
 */
const refused = (msg?: string): FakeReply => ({ json: { status: 'false', obj: [], msg } });
const accepted: FakeReply = { json: { status: 'true', obj: [] } };

function renderForm(form: Form) {
  // Plain mocks stand in for the navigator, so a test can check that a screen was opened or that
  // none was. The view is returned for the tests that close the screen.
  const navigator = { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
  const view = render(
    <form.Page navigator={navigator as Navigator} route={{ component: form.Page }} />,
  );
  return { navigator, view };
}

const field = (label: string) => screen.getByLabelText(label);

function type(form: Form, values: readonly string[]) {
  // Each value replaces its field's whole text. The values are paired with the labels by position.
  values.forEach((value, i) => fireEvent.changeText(field(form.labels[i]), value));
}

async function press(text: string) {
  // Settling inside act lets the reply arrive and its handler finish, so the caller can check the
  // outcome right away. A test that needs the time before the reply must press the button itself.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await settle();
  });
}

let alert: jest.SpyInstance;
let focus: jest.SpyInstance;
/** The labels of the fields that received the focus, in order. */
const focused = () =>
  focus.mock.contexts.map((input: { props: { accessibilityLabel?: string } }) => {
    // The context of a call is the input that focus was called on.
    return input.props.accessibilityLabel;
  });

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The mock's focus is one shared function: start each test with no calls.
  focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  // The registration and the password change send this token. Both values sit in the shared config
  // and are taken back after each test.
  config.token = 'tk-1';
  config.user = LOGIN;
});
afterEach(() => {
  config.token = '';
  config.user = null;
});

// F: the form's filled value for that field.
const F = null;
// The first blank field in order takes the focus, even when a later one is blank too: [F, " ", ""]
// gives field 1. White space alone counts as blank, be it a space, a tab or an ideographic space.
// In the password change a blank third field also differs from the second, but the blank check
// comes first, so no alert appears.
describe.each(FORMS)('$name', (form) => {
  // Which field (by its index) takes the focus; null: all filled, so the form is sent.
  it.each<[string, number | null, (string | null)[]]>([
    ['all blank', 0, ['', '', '']],
    ['the first spaces only', 0, ['   ', F, F]],
    ['the first blank, the rest filled', 0, ['', F, F]],
    ['the second blank', 1, [F, '', F]],
    ['the second an ideographic space', 1, [F, '\u3000', F]],
    ['the second and third blank', 1, [F, ' ', '']],
    ['the first and third blank', 0, ['', F, '']],
    ['the third blank', 2, [F, F, '  ']],
    ['the third a tab', 2, [F, F, '\t']],
    ['all filled', null, [F, F, F]],
  ])('with %s: focus into field %p', async (_case, expected, pattern) => {
    // A refusal is enough here, because the case with all fields filled just counts the requests.
    const net = fakeFetch({ [form.path]: refused() });
    renderForm(form);
    // The ?? operator replaces null alone, so an empty string in the pattern stays empty and is
    // typed as such.
    type(
      form,
      pattern.map((value, i) => value ?? form.filled[i]),
    );
    await press(form.button);
    if (expected === null) {
      expect(focused()).toEqual([]);
      expect(net.to(form.path)).toHaveLength(1);
    } else {
      expect(focused()).toEqual([form.labels[expected]]);
      expect(net.requests).toHaveLength(0);
      expect(alert).not.toHaveBeenCalled();
    }
  });

  it('sends one request for a double tap, and again once the reply came', async () => {
    const net = fakeFetch({ [form.path]: refused('err.code') });
    renderForm(form);
    type(form, form.filled);
    // Both presses fall before the reply, which can come only while settling, so the second one
    // meets a request under way.
    await act(async () => {
      fireEvent.press(screen.getByText(form.button));
      fireEvent.press(screen.getByText(form.button));
      await settle();
    });
    expect(net.to(form.path)).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);

    // The refusal left the form open with its values, and the reply has made it free to send
    // again.
    await press(form.button);
    expect(net.to(form.path)).toHaveLength(2);
  });

  // Enter in any field sends the form as its button does, once however often it is pressed.
  it.each([0, 1, 2])('sends once for Enter pressed twice in field %p', async (index) => {
    const net = fakeFetch({ [form.path]: refused('err.code') });
    renderForm(form);
    type(form, form.filled);
    await act(async () => {
      fireEvent(field(form.labels[index]), 'submitEditing');
      fireEvent(field(form.labels[index]), 'submitEditing');
      await settle();
    });
    expect(net.to(form.path)).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('puts the focus into a blank field for Enter in a filled one, sending nothing', async () => {
    // The reply would be an acceptance, so a request sent by mistake would show in the count.
    const net = fakeFetch({ [form.path]: accepted });
    renderForm(form);
    type(form, [form.filled[0], form.filled[1], '']);
    // Enter is pressed in the first field, yet the focus goes to the third: the check covers the
    // whole form, not the field that was left.
    fireEvent(field(form.labels[0]), 'submitEditing');
    await act(settle);
    expect(focused()).toEqual([form.labels[2]]);
    expect(net.requests).toHaveLength(0);
  });

  it('ignores a reply that comes after the screen closed', async () => {
    fakeFetch({ [form.path]: accepted });
    const { navigator, view } = renderForm(form);
    type(form, form.filled);
    // Fired directly and not through press(), which would settle and let the reply in before the
    // screen is closed.
    fireEvent.press(screen.getByText(form.button));
    view.unmount();
    await act(settle);
    expect(alert).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('failure alerts', () => {
  // The same code can mean something to one form and nothing to another: "err.mobile" has a reason
  // in the reset but not in the registration or the change, and "err.user.exist" has one in the
  // registration but not in the reset. A code without a reason leaves the general sentence.
  // "constructor" is also the name of a member that plain objects inherit, so it must not be taken
  // for a known code.
  it.each<{ form: Form; title: string; reply: FakeReply; message: string }>([
    {
      form: REGISTER,
      title: '用户注册',
      reply: refused('err.code'),
      message: '抱歉，注册失败！验证码错误！',
    },
    {
      form: REGISTER,
      title: '用户注册',
      reply: refused('err.user.exist'),
      message: '抱歉，注册失败！该手机已注册！',
    },
    {
      form: REGISTER,
      title: '用户注册',
      reply: refused('err.mobile'),
      message: '抱歉，注册失败！',
    },
    {
      form: REGISTER,
      title: '用户注册',
      reply: refused('err.password'),
      message: '抱歉，注册失败！密码至少6位，最多64位！',
    },
    {
      form: REGISTER,
      title: '用户注册',
      reply: refused('constructor'),
      message: '抱歉，注册失败！',
    },
    {
      form: REGISTER,
      title: '用户注册',
      reply: { networkError: true },
      message: '抱歉，注册失败！',
    },
    {
      form: RESET,
      title: '重置密码',
      reply: refused('err.code'),
      message: '抱歉，重置密码失败！验证码错误！',
    },
    {
      form: RESET,
      title: '重置密码',
      reply: refused('err.mobile'),
      message: '抱歉，重置密码失败！该手机格式不正确！',
    },
    {
      form: RESET,
      title: '重置密码',
      reply: refused('err.user.exist'),
      message: '抱歉，重置密码失败！',
    },
    {
      form: RESET,
      title: '重置密码',
      reply: refused('err.password'),
      message: '抱歉，重置密码失败！密码至少6位，最多64位！',
    },
    { form: RESET, title: '重置密码', reply: refused(), message: '抱歉，重置密码失败！' },
    {
      form: RESET,
      title: '重置密码',
      reply: { httpStatus: 500, text: 'oops' },
      message: '抱歉，重置密码失败！',
    },
    {
      form: CHANGE,
      title: '修改密码',
      reply: refused('err.code'),
      message: '抱歉，修改密码失败！验证码错误！',
    },
    {
      form: CHANGE,
      title: '修改密码',
      reply: refused('err.password'),
      message: '抱歉，修改密码失败！密码至少6位，最多64位！',
    },
    {
      form: CHANGE,
      title: '修改密码',
      reply: refused('err.mobile'),
      message: '抱歉，修改密码失败！',
    },
    {
      form: CHANGE,
      title: '修改密码',
      reply: { networkError: true },
      message: '抱歉，修改密码失败！',
    },
  ])(
    '$form.name, $reply.json.msg: "$title" / "$message"',
    async ({ form, title, reply, message }) => {
      fakeFetch({ [form.path]: reply });
      const { navigator } = renderForm(form);
      type(form, form.filled);
      await press(form.button);
      expect(alert).toHaveBeenCalledWith(title, message, [{ text: '确定' }]);
      // A failure keeps the user on the form, with the fields as typed, ready for another try.
      expect(navigator.push).not.toHaveBeenCalled();
      form.labels.forEach((label, i) => expect(field(label).props.value).toBe(form.filled[i]));
    },
  );
});

describe('accepted', () => {
  // The spaces in the expected urls show that nothing is trimmed: " 123456 " goes out as
  // %20123456%20. The reset sends no token although one is set, and it opens the login without a
  // number, whereas the registration passes its number on.
  it.each<[string, Form, string, string, string, object]>([
    [
      'RegisterPage',
      REGISTER,
      '用户注册',
      '恭喜，注册成功！',
      'http://kelvo.test/_app/_register.do?&token=tk-1&p_mobile=%201391234567&p_code=%20123456%20&p_password=pass%20word%20',
      // The login starts with the number as it was registered.
      { component: LoginPage, passProps: { mobile: ' 1391234567' } },
    ],
    [
      'ForgetPasswordPage',
      RESET,
      '重置密码',
      '恭喜，重置密码成功！',
      'http://kelvo.test/_app/_forgetPassword.do?&p_mobile=%201391234567&p_code=%20123456%20&p_password=pass%20word%20',
      { component: LoginPage },
    ],
  ])(
    '%s sends the values as typed, alerts and opens the login',
    async (_name, form, title, message, url, route) => {
      const net = fakeFetch({ [form.path]: accepted });
      const { navigator } = renderForm(form);
      type(form, [' 1391234567', ' 123456 ', 'pass word ']);
      await press(form.button);
      expect(net.urls()).toEqual([url]);
      expect(alert).toHaveBeenCalledWith(title, message, [{ text: '确定' }]);
      expect(navigator.push).toHaveBeenCalledWith(route);
    },
  );

  it('registers with an empty token while nobody is logged in', async () => {
    // The parameter stays in the url with an empty value; it is not left out.
    config.token = '';
    const net = fakeFetch({ [REGISTER.path]: accepted });
    renderForm(REGISTER);
    type(REGISTER, REGISTER.filled);
    await press('注 册');
    expect(net.urls()).toEqual([
      'http://kelvo.test/_app/_register.do?&token=&p_mobile=13912345678&p_code=123456&p_password=secret1',
    ]);
  });

  it('opens the login from "立即登录"', () => {
    fakeFetch();
    const { navigator } = renderForm(REGISTER);
    fireEvent.press(screen.getByText('立即登录'));
    // This link passes no number, unlike the login that opens after a registration.
    expect(navigator.push).toHaveBeenCalledWith({ component: LoginPage });
  });
});

describe('ChangePasswordPage', () => {
  // The two passwords are compared exactly: neither outer spaces nor case are evened out first.
  it.each([
    ['a trailing space', 'secret1', 'secret1 '],
    ['another case', 'Secret1', 'secret1'],
  ])('refuses new passwords differing by %s, sending nothing', async (_case, first, second) => {
    const net = fakeFetch({ [CHANGE.path]: accepted });
    renderForm(CHANGE);
    type(CHANGE, ['123456', first, second]);
    await press('确认');
    expect(alert).toHaveBeenCalledWith('修改密码', '抱歉，新密码和确认密码不一致！', [
      { text: '确定' },
    ]);
    expect(net.requests).toHaveLength(0);
  });

  it('checks for a blank code before comparing the passwords', async () => {
    const net = fakeFetch();
    renderForm(CHANGE);
    // Both rules are broken here, the blank code and the differing passwords, and only the blank
    // one may answer, by moving the focus.
    type(CHANGE, ['', 'secret1', 'other']);
    await press('确认');
    expect(focused()).toEqual(['验证码']);
    expect(alert).not.toHaveBeenCalled();
    expect(net.requests).toHaveLength(0);
  });

  it('changes the password for the profile number, keeping the fields and the login', async () => {
    const net = fakeFetch({ [CHANGE.path]: accepted });
    const { navigator } = renderForm(CHANGE);
    type(CHANGE, [' 123456', 'new pass', 'new pass']);
    // The number is read as the request goes out.
    config.user = { ...LOGIN, user: { mobile: '13800000003' } };
    await press('确认');
    expect(net.urls()).toEqual([
      'http://kelvo.test/_app/_changePassword.do?&token=tk-1&p_mobile=13800000003&p_code=%20123456&p_password=new%20pass',
    ]);
    // Unlike the other two forms, an accepted change stays on the screen: the fields keep their
    // text, the token remains and nothing is pushed or popped.
    expect(alert).toHaveBeenCalledWith('修改密码', '恭喜，修改密码成功！', [{ text: '确定' }]);
    expect(field('验证码').props.value).toBe(' 123456');
    expect(field('设置新密码').props.value).toBe('new pass');
    expect(field('再次输入密码').props.value).toBe('new pass');
    expect(config.token).toBe('tk-1');
    expect(config.user?.user?.mobile).toBe('13800000003');
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('shows and masks both passwords with either eye', () => {
    fakeFetch();
    renderForm(CHANGE);
    // A function, so that the fields are read again after each press.
    const masked = () => [
      field('设置新密码').props.secureTextEntry,
      field('再次输入密码').props.secureTextEntry,
    ];
    expect(masked()).toEqual([true, true]);
    // The second eye unmasks both fields and the first one masks them again, so the two eyes share
    // one state.
    fireEvent.press(screen.getAllByLabelText('显示密码')[1]);
    expect(masked()).toEqual([false, false]);
    expect(screen.getAllByLabelText('隐藏密码')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('隐藏密码')[0]);
    expect(masked()).toEqual([true, true]);
  });
});
