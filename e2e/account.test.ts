/*
 * Takes login, registration, password reset and change of password through the browser, checking
 * the alerts, the kept fields and the stored login. Each of these forms is reached from the login
 * form that openMineTab waits for. The later tests build on the KEYED_FORMS table, which says how
 * to open a form, what to type and what should follow; fillAndEnter types it, presses Enter and
 * gathers the requests sent. The last ones cover the search field and the login shown in place of
 * a tab.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { answerAlert } from './helpers';

/**
 * Serves both as an account that can log in and as the number a registration must refuse.
 */
const DEMO = { mobile: '13800000002', password: 'kelvo123' };
/**
 * The same code is typed into every form that asks for one.
 */
const SMS_CODE = '123456';

/** The Mine tab, which shows the login form in place while nobody is logged in. */
async function openMineTab(page: Page, url: string) {
  // Loading the page starts the app anew but keeps localStorage, so this works only while nobody
  // is logged in: otherwise the login button never shows.
  await page.goto(url);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
}

/**
 * Expects the login form to be on screen already, and doesn't wait for the result, so a refused
 * login can use it as well.
 */
async function logIn(page: Page, mobile: string, password: string) {
  await page.getByRole('textbox', { name: '账号' }).fill(mobile);
  await page.getByRole('textbox', { name: '密码' }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The top screen's text fields in order; the screens below it are hidden. */
const field = (page: Page, index: number) => page.getByRole('textbox').nth(index);

/** Asks for the SMS code and fills the form of a registration or a reset. */
async function fillCodeForm(page: Page, mobile: string, password: string) {
  // The number goes in before the code is asked for, because the code is sent to it. The alert has
  // to be answered before the remaining fields can be filled.
  await field(page, 0).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await answerAlert(page, '获取验证码', '恭喜，验证码已发送！请查收短信！');
  // Any number of seconds will do, as the countdown may already have moved on.
  await expect(page.getByText(/^\d+秒后发送$/)).toBeVisible();
  await field(page, 1).fill(SMS_CODE);
  await field(page, 2).fill(password);
}

test.describe('login', () => {
  test('from the Mine tab: the tab then shows its content, and a reload keeps the login', async ({
    page,
    service,
  }) => {
    await openMineTab(page, service.url);
    await logIn(page, DEMO.mobile, DEMO.password);
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
    await expect(page.getByText('我的', { exact: true }).first()).toBeVisible();
    // Read once, without retrying, so it comes after the checks that wait for the login to go
    // through. With nothing stored, the empty object yields undefined and the expectation fails
    // plainly.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token),
    ).toBeTruthy();

    await page.reload();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(page.getByText('我的', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
  });

  test('a wrong password gives the alert and keeps both fields', async ({ page, service }) => {
    await openMineTab(page, service.url);
    await logIn(page, DEMO.mobile, 'wrong-password');
    await answerAlert(page, '登录失败', '抱歉，手机号，邮箱或密码有误！');
    await expect(page.getByRole('textbox', { name: '账号' })).toHaveValue(DEMO.mobile);
    await expect(page.getByRole('textbox', { name: '密码' })).toHaveValue('wrong-password');
    // getItem gives null for a key that isn't there: a refused login must store nothing.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  });
});

test.describe('registration and reset', () => {
  test('register a new number with the demo code, then log in with it', async ({
    page,
    service,
  }) => {
    await openMineTab(page, service.url);
    await page.getByText('立即注册').click();
    // The button's name has a space between its two characters, and a search without it finds
    // nothing.
    await expect(page.getByRole('button', { name: '注 册' })).toBeVisible();
    await fillCodeForm(page, '13912345678', 'newpass1');
    await page.getByRole('button', { name: '注 册' }).click();
    await answerAlert(page, '用户注册', '恭喜，注册成功！');

    // The login screen was pushed over the form.
    await logIn(page, '13912345678', 'newpass1');
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible();
  });

  test('a registration refused for a known number says why', async ({ page, service }) => {
    await openMineTab(page, service.url);
    await page.getByText('立即注册').click();
    await fillCodeForm(page, DEMO.mobile, 'another1');
    await page.getByRole('button', { name: '注 册' }).click();
    await answerAlert(page, '用户注册', '抱歉，注册失败！该手机已注册！');
    // The refusal leaves the typed number in place, so it can be corrected.
    await expect(field(page, 0)).toHaveValue(DEMO.mobile);
  });

  test('reset a password, then log in with the new one', async ({ page, service }) => {
    await openMineTab(page, service.url);
    await page.getByText('忘记密码').click();
    await expect(page.getByRole('button', { name: '重置密码' })).toBeVisible();
    // This is a different account from DEMO, whose password other tests log in with.
    await fillCodeForm(page, '13800000003', 'fresh-pass');
    await page.getByRole('button', { name: '重置密码' }).click();
    await answerAlert(page, '重置密码', '恭喜，重置密码成功！');

    // No navigation is needed here: after the alert the login form is the one on screen.
    await logIn(page, '13800000003', 'fresh-pass');
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
  });
});

test.describe('change password', () => {
  test('with the code sent to the profile number; the new password then logs in', async ({
    page,
    service,
    request,
  }) => {
    await openMineTab(page, service.url);
    await logIn(page, '13800000001', 'kelvo123');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect(page.getByRole('button', { name: '确认' })).toBeVisible();

    // The wait begins before the click and is awaited after it; begun later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().includes('/_app/_sendMobileCode.do'));
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The form has no field for the number, so the request must carry that of the logged-in
    // account.
    expect(new URL((await sent).url()).searchParams.get('mobile')).toBe('13800000001');
    await answerAlert(page, '获取验证码', '恭喜，验证码已发送！请查收短信！');
    await field(page, 0).fill(SMS_CODE);
    await field(page, 1).fill('changed-1');
    // Differs from the new password only by a trailing space, so a form that trimmed its fields
    // would take the two as equal and show no alert.
    await field(page, 2).fill('changed-1 ');
    await page.getByRole('button', { name: '确认' }).click();
    await answerAlert(page, '修改密码', '抱歉，新密码和确认密码不一致！');

    await field(page, 2).fill('changed-1');
    await page.getByRole('button', { name: '确认' }).click();
    await answerAlert(page, '修改密码', '恭喜，修改密码成功！');
    await expect(field(page, 1)).toHaveValue('changed-1');

    // Asks the service directly, outside the page, so the answer owes nothing to what the app has
    // stored.
    const login = await request.get(
      `${service.url}/_app/_login.do?&p_mobile=13800000001&p_password=changed-1&p_device=&p_useragent=&p_go=`,
    );
    // The service answers with the text true, not a boolean.
    expect((await login.json()).status).toBe('true');
  });
});

/**
 * Positions matter: entry i of autocomplete and of values belongs to the i-th text field on the
 * screen. An entry that has short must have outcome too, since the refusal is expected under the
 * same alert title.
 */
interface KeyedForm {
  name: string;
  /** Reaches the form from a fresh start. */
  open: (page: Page, url: string) => Promise<void>;
  /**
   * Compared with the whole pathname of a request, so it is written without a query.
   */
  path: string;
  /** What each field names itself for autofill, in screen order. */
  autocomplete: string[];
  /**
   * One value for each field, because Enter is pressed in the field of the last one.
   */
  values: string[];
  /** The alert that follows, if any; the login shows none. */
  outcome?: [string, string];
  /** The same form with a password the service refuses (fewer than 6 characters). */
  short?: { values: string[]; message: string };
}

/**
 * Five characters, one short of the minimum of six.
 */
const TOO_SHORT = '12345';

/**
 * Registration has to stay second, as a test below picks it by index 1.
 */
const KEYED_FORMS: KeyedForm[] = [
  {
    name: 'login',
    open: openMineTab,
    path: '/_app/_login.do',
    autocomplete: ['tel', 'current-password'],
    values: [DEMO.mobile, DEMO.password],
  },
  {
    name: 'registration',
    open: async (page, url) => {
      await openMineTab(page, url);
      await page.getByText('立即注册').click();
      await expect(page.getByRole('button', { name: '注 册' })).toBeVisible();
    },
    path: '/_app/_register.do',
    autocomplete: ['tel', 'one-time-code', 'new-password'],
    values: ['13912345670', SMS_CODE, 'newpass1'],
    outcome: ['用户注册', '恭喜，注册成功！'],
    short: {
      values: ['13912345671', SMS_CODE, TOO_SHORT],
      message: '抱歉，注册失败！密码至少6位，最多64位！',
    },
  },
  {
    name: 'password reset',
    open: async (page, url) => {
      await openMineTab(page, url);
      await page.getByText('忘记密码').click();
      await expect(page.getByRole('button', { name: '重置密码' })).toBeVisible();
    },
    path: '/_app/_forgetPassword.do',
    autocomplete: ['tel', 'one-time-code', 'new-password'],
    values: ['13800000003', SMS_CODE, 'fresh-pass'],
    outcome: ['重置密码', '恭喜，重置密码成功！'],
    short: {
      values: ['13800000003', SMS_CODE, TOO_SHORT],
      message: '抱歉，重置密码失败！密码至少6位，最多64位！',
    },
  },
  {
    name: 'change of password',
    // This form lies behind the settings of a logged-in user, so opening it includes a login.
    open: async (page, url) => {
      await openMineTab(page, url);
      await logIn(page, '13800000001', 'kelvo123');
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await page.getByRole('button', { name: '修改密码' }).click();
      await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
    },
    path: '/_app/_changePassword.do',
    autocomplete: ['one-time-code', 'new-password', 'new-password'],
    values: [SMS_CODE, 'changed-1', 'changed-1'],
    outcome: ['修改密码', '恭喜，修改密码成功！'],
    short: {
      values: [SMS_CODE, TOO_SHORT, TOO_SHORT],
      message: '抱歉，修改密码失败！密码至少6位，最多64位！',
    },
  },
];

/** Fills the top screen's fields in order and presses Enter in the last; the paths sent to `path`. */
async function fillAndEnter(page: Page, path: string, values: string[]) {
  // The caller gets this same array, and the listener goes on adding to it after the return. Its
  // length therefore means something only once the outcome is on screen.
  const sent: string[] = [];
  page.on('request', (request) => {
    // The query carries the form's values, so only the pathname is compared.
    if (new URL(request.url()).pathname === path) sent.push(request.url());
  });
  for (const [index, value] of values.entries()) await field(page, index).fill(value);
  // With three values, Enter goes to field 2, the last on the form.
  await field(page, values.length - 1).press('Enter');
  return sent;
}

test.describe('forms on the keyboard', () => {
  for (const form of KEYED_FORMS) {
    test(`the ${form.name}: fields named for autofill, Enter sends it once`, async ({
      page,
      service,
    }) => {
      await form.open(page, service.url);
      // Checked before anything is typed, on the form as it opens.
      for (const [index, value] of form.autocomplete.entries()) {
        await expect(field(page, index)).toHaveAttribute('autocomplete', value);
      }
      const sent = await fillAndEnter(page, form.path, form.values);
      // The pair spreads into the alert's title and message. The login has no alert, so its button
      // disappearing is the sign of success.
      if (form.outcome) await answerAlert(page, ...form.outcome);
      else await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
      // Counted after the outcome, so a form that sent itself twice by then, say from both the key
      // and the button, would fail here.
      expect(sent).toHaveLength(1);
    });
  }

  // The login has no short case and drops out, which leaves three tests.
  for (const form of KEYED_FORMS.filter((keyed) => keyed.short)) {
    test(`the ${form.name} says why a short password is refused`, async ({ page, service }) => {
      await form.open(page, service.url);
      await fillAndEnter(page, form.path, form.short!.values);
      // The title is the one a success would show; only the message tells the two apart.
      await answerAlert(page, form.outcome![0], form.short!.message);
    });
  }

  test('the login after a registration starts with the number registered', async ({
    page,
    service,
  }) => {
    await KEYED_FORMS[1].open(page, service.url);
    for (const [index, value] of KEYED_FORMS[1].values.entries()) {
      await field(page, index).fill(value);
    }
    // Sent with the button this time, so the result doesn't hang on Enter.
    await page.getByRole('button', { name: '注 册' }).click();
    await answerAlert(page, '用户注册', '恭喜，注册成功！');
    // The number is carried over to the login form, while the password has to be typed again.
    await expect(page.getByRole('textbox', { name: '账号' })).toHaveValue('13912345670');
    await expect(page.getByRole('textbox', { name: '密码' })).toHaveValue('');
  });

  test('Enter in the search field searches', async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByRole('button', { name: '搜索 微商操盘手' }).click();
    // Requests are recorded from this call on, so a lesson list fetched earlier for the start
    // screen isn't counted.
    const sent = await fillAndEnter(page, '/_app/_lessons.do', ['朋友圈']);
    await expect(page.getByRole('button', { name: /朋友圈营销公开课/ })).toBeVisible();
    expect(sent).toHaveLength(1);
  });
});

test.describe('the login in place of a tab', () => {
  // Both tabs show the login form itself while nobody is logged in.
  for (const tab of ['我的', '我的学习']) {
    test(`in "${tab}" has no back icon`, async ({ page, service }) => {
      await page.goto(service.url);
      await page.getByRole('tab', { name: tab, exact: true }).click();
      // Waiting for the form comes first: the count of 0 below would also hold on a screen not
      // drawn yet.
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    });
  }
});
