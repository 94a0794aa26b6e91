// Every screen at an address of its own: opened directly (logged in and not) it shows over
// the main screen, one back leads to Discover, and a reload shows the same screen.
import type { Page } from '@playwright/test';

import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { back, expect, logIn, PASSWORD, PLAIN, test } from './helpers';

// Tests here may run side by side in separate workers, so none may rely on what another did or on
// the order they are listed in.
test.describe.configure({ mode: 'parallel' });

/**
 * The cast through `unknown` turns off type checking for this access, so a renamed store field
 * would show up only when a test runs.
 */
const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;
/**
 * `ids` looks the lesson up by this name and the push test taps the same text on Discover, so the
 * id expected in the address belongs to the lesson tapped.
 */
const VIDEO_LESSON = '视频试看：朋友圈九宫格怎么拍';

/** The ids the addresses name, from the service's seed. */
function ids(service: Service) {
  const { lessons, seed } = storeOf(service);
  // A Map iterates in insertion order, so this yields the earliest stored lesson of the type, or
  // undefined when there is none.
  const first = (type: number) => [...lessons.values()].find((lesson) => lesson.type === type);
  const video = [...lessons.values()].find((lesson) => lesson.name === VIDEO_LESSON);
  // Takes the first category that sits under another one; an entry with an empty or zero
  // `parentId` is passed over.
  const category = seed.categories.find((entry) => entry.parentId);
  // Failing here names the cause at once, where a wrong id would only appear later as a screen
  // that never came.
  if (!video || !category) throw new Error('the seed has changed');
  return { lesson: video.id, offline: first(4)?.id, topic: first(5)?.id, category: category.id };
}

interface Entry {
  address: string;
  /** The page's title, and the header of the screen on top. */
  title: string;
  header: string;
  /** Opened by a visitor, it asks for the login first. */
  login?: boolean;
  /** The address the screen it opens is shown at, where that is another. */
  shownAt?: string;
}

function entries(service: Service): Entry[] {
  const id = ids(service);
  // The header defaults to the bare title, before the suffix is added: '公告' expects the header
  // '公告' and the page title '公告 - Kelvo'. The login flag comes fourth, so rows that set it must
  // spell the header out too.
  const entry = (address: string, title: string, header = title, login = false) => ({
    address,
    title: `${title} - Kelvo`,
    header,
    login,
  });
  return [
    entry(`/lesson/${id.lesson}`, '课程详情'),
    entry(`/offline/${id.offline}`, '线下课程'),
    entry(`/topic/${id.topic}`, '专题'),
    entry('/courses/2', '所有课程'),
    entry(`/category/${id.category}`, '课程列表'),
    entry('/search?key=%E6%9C%8B%E5%8F%8B%E5%9C%88', '课程搜索'),
    entry('/notices', '公告'),
    entry('/vip', 'VIP会员', 'VIP会员', true),
    entry('/vip/buy', '购买VIP', '购买VIP', true),
    entry('/recharge', '我要充值', '我要充值', true),
    entry('/orders', '我的订单', '我的订单', true),
    entry('/login', '登录'),
    entry('/register', '注册'),
    entry('/password/reset', '忘记密码'),
    entry('/password', '修改密码', '修改密码', true),
    entry('/profile', '修改个人信息', '修改个人信息', true),
    entry('/settings', '设置', '设置', true),
    entry('/about', '关于Kelvo'),
    entry('/help', '帮助与反馈'),
    entry('/help/1', '帮助详情'),
    entry('/learned', '已学课程', '已学课程', true),
    entry('/recommend', '我的推荐', '我的推荐', true),
    entry('/favorites', '我的收藏', '我的收藏', true),
    // Screens that follow another open that one.
    { ...entry(`/lesson/${id.lesson}/order`, '课程详情'), shownAt: `/lesson/${id.lesson}` },
    { ...entry(`/offline/${id.offline}/signup`, '线下课程'), shownAt: `/offline/${id.offline}` },
    { ...entry('/orders/1', '我的订单', '我的订单', true), shownAt: '/orders' },
  ];
}

/** The header of the screen on top: the screens below are hidden from the accessibility tree. */
const header = (page: Page, title: string) =>
  page.getByTestId('nav-bar').getByText(title, { exact: true });
/**
 * Role queries skip elements hidden from the accessibility tree, so this tab is found only while
 * no pushed screen covers it.
 */
const onDiscover = (page: Page) => page.getByRole('tab', { name: '发现', exact: true });

/** The main screen on Discover, at its own address and title. */
async function atDiscover(page: Page, service: Service) {
  await expect(onDiscover(page)).toBeVisible();
  // No back button means that nothing is left pushed over the main screen.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  // The address is polled because `page.url()` returns its value at once, without the retries that
  // the `expect(page)` matchers have.
  await expect.poll(() => page.url()).toBe(`${service.url}/`);
  await expect(page).toHaveTitle('Kelvo');
}

/** Opens each address in a fresh page, sees its screen and title, and goes back once. */
async function openEach(page: Page, service: Service, loggedIn: boolean) {
  for (const entry of entries(service)) {
    await page.goto(`${service.url}${entry.address}`);
    // Only the header depends on the login. A visitor at `/orders/1` sees the header '登录', yet the
    // title must already be '我的订单 - Kelvo' and the address `/orders`.
    const shown = entry.login && !loggedIn ? '登录' : entry.header;
    // The text may match more than once, and a strict locator would then fail, so the last match
    // is taken. The address passed as the message tells which entry of the loop failed.
    await expect(header(page, shown).last(), entry.address).toBeVisible();
    await expect(page, entry.address).toHaveTitle(entry.title);
    // Cutting off the service's URL leaves the path and query, compared as raw text: the search
    // key must still be percent-encoded.
    await expect
      .poll(() => page.url().slice(service.url.length), entry.address)
      .toBe(entry.shownAt ?? entry.address);
    // The page was loaded straight at the entry's address, so the app itself must have put
    // Discover beneath it for this single step to land there.
    await page.goBack();
    await atDiscover(page, service);
  }
}

test('a visitor opens every address: its screen, or the login first; one back to Discover', async ({
  page,
  service,
}) => {
  await openEach(page, service, false);
});

test('a logged-in user opens every address: its screen; one back to Discover', async ({
  page,
  service,
}) => {
  // Each entry is a full page load, so the login has to outlast loads for the whole loop to count
  // as logged in.
  await logIn(page, service.url, PLAIN);
  await openEach(page, service, true);
});

test('the login before a screen opened by address, then the screen, then Discover', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/orders`);
  await page.getByRole('textbox', { name: '账号' }).fill(PLAIN);
  await page.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // No second navigation is made: the login itself must lead on to the screen that was asked for.
  await expect(header(page, '我的订单')).toBeVisible();
  await expect(page).toHaveTitle('我的订单 - Kelvo');
  // One step must reach Discover, so the login screen may not remain in between.
  await back(page);
  await atDiscover(page, service);
});

test('the tabs have addresses: opened directly, chosen, and under a pushed screen', async ({
  page,
  service,
}) => {
  await logIn(page, service.url, PLAIN);
  await page.goto(`${service.url}/mine`);
  await expect(page.getByRole('tab', { name: '我的', exact: true, selected: true })).toBeVisible();
  await expect(page).toHaveTitle('我的 - Kelvo');

  await page.getByRole('tab', { name: '我的学习', exact: true }).click();
  // Choosing a tab changes the address without a page load, hence the poll.
  await expect.poll(() => page.url()).toBe(`${service.url}/study`);
  await expect(page).toHaveTitle('我的学习 - Kelvo');

  await page.getByRole('tab', { name: '发现', exact: true }).click();
  await atDiscover(page, service);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => page.url()).toBe(`${service.url}/settings`);
  // Settings was pushed from Mine, so back returns to Mine; opened by its address, the same screen
  // goes back to Discover.
  await page.goBack();
  await expect(page.getByRole('tab', { name: '我的', exact: true, selected: true })).toBeVisible();
  await expect.poll(() => page.url()).toBe(`${service.url}/mine`);
  await expect(page).toHaveTitle('我的 - Kelvo');
});

test('a push sets the address and title, back restores both, a reload keeps the screen', async ({
  page,
  service,
}) => {
  const { lesson, offline } = ids(service);
  await page.goto(service.url);
  await page.getByText(VIDEO_LESSON, { exact: true }).first().click();
  await expect(page.getByRole('button', { name: '目录' })).toBeVisible();
  await expect.poll(() => page.url()).toBe(`${service.url}/lesson/${lesson}`);
  await expect(page).toHaveTitle('课程详情 - Kelvo');

  await page.reload();
  await expect(page.getByRole('button', { name: '目录' })).toBeVisible();
  await expect(page).toHaveTitle('课程详情 - Kelvo');
  await page.goBack();
  await atDiscover(page, service);
  // The history is now about:blank, Discover, lesson. A second step back leaves the app, which
  // proves that neither the push nor the reload added an entry of its own.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');

  // The sign-up form is shown at its course's address; a reload shows the course.
  await page.goto(`${service.url}/offline/${offline}`);
  await page.getByRole('button', { name: '立即报名' }).click();
  await expect(page.getByRole('button', { name: '提交' })).toBeVisible();
  await expect.poll(() => page.url()).toBe(`${service.url}/offline/${offline}/signup`);
  await expect(page).toHaveTitle('线下课程报名 - Kelvo');
  await page.reload();
  await expect(page.getByRole('button', { name: '立即报名' })).toBeVisible();
  await expect.poll(() => page.url()).toBe(`${service.url}/offline/${offline}`);
  // After the reload one step is again enough: neither the form nor a second copy of the course
  // may be left in the history.
  await page.goBack();
  await atDiscover(page, service);
});

test.describe('addresses that are no screen of ours open Discover, with no error', () => {
  // One test is registered for each pair, so a failure carries the name of the kind of address.
  for (const [name, address] of [
    ['a text id', '/lesson/abc'],
    ['a broken encoding', '/lesson/%E0%A4%A'],
    ['a path of 5,000 characters', `/lesson/${'1'.repeat(5000)}`],
    ['an unknown screen', '/nothing/here'],
  ]) {
    test(name, async ({ page, service }) => {
      await page.goto(`${service.url}${address}`);
      await atDiscover(page, service);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});
