// The browser's back button on screens that show a server page in a frame, and after a reload:
// each back pops exactly one screen, and only the main screen's back leaves the app.
import type { Locator, Page } from '@playwright/test';

import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { back, expect, logIn, openLesson, PLAIN, test } from './helpers';

test.describe.configure({ mode: 'parallel' });

const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;

/**
 * What shows that a screen is on top; role queries skip the screens below, which are
 * aria-hidden. With `hidden`, a screen still sliding away counts too: it is not gone yet.
 */
const role = (page: Page, kind: 'tab' | 'button', name: string | RegExp, hidden: boolean) =>
  page.getByRole(kind, {
    name,
    exact: typeof name === 'string' && kind === 'tab',
    includeHidden: hidden,
  });
const onTop = {
  main: (page: Page, hidden = false) => role(page, 'tab', '发现', hidden),
  lesson: (page: Page, hidden = false) => role(page, 'button', '目录', hidden),
  review: (page: Page, hidden = false) => role(page, 'button', '我要评分', hidden),
  offline: (page: Page, hidden = false) => role(page, 'button', '立即报名', hidden),
  signup: (page: Page, hidden = false) => role(page, 'button', '提交', hidden),
  settings: (page: Page, hidden = false) => role(page, 'button', '帮助与反馈', hidden),
  help: (page: Page, hidden = false) => role(page, 'button', '如何购买课程？', hidden),
  allCourses: (page: Page, hidden = false) => role(page, 'button', /输入关键字搜索/, hidden),
};

/** Waits until the frame has reported a height other than its first, so its script has run. */
async function frameSized(frame: Locator, initial: number) {
  await expect
    .poll(async () => Math.round((await frame.boundingBox())?.height ?? initial))
    .not.toBe(initial);
}

/** One browser back: the screen that was on top goes, `below` is on top, and the app stays. */
async function browserBack(page: Page, service: Service, gone: Locator, below: Locator) {
  await page.goBack();
  await expect(gone).toHaveCount(0);
  await expect(below).toBeVisible();
  expect(new URL(page.url()).origin).toBe(service.url);
}

/** The main screen's back leaves the app: no entry of a screen is left behind it. */
async function leavesApp(page: Page) {
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

test('lesson, review form, in-app back and the browser back: one screen each', async ({
  page,
  service,
}) => {
  await logIn(page, service.url, PLAIN);
  const intro = page.locator('iframe').first();

  await openLesson(page, '视频试看：朋友圈九宫格怎么拍');
  await frameSized(intro, 600);
  await browserBack(page, service, onTop.lesson(page, true), onTop.main(page));

  // The app's own back, then another lesson and its review form.
  await openLesson(page, '视频试看：朋友圈九宫格怎么拍');
  await frameSized(intro, 600);
  await back(page);
  await openLesson(page, '音频精讲：客服开口第一句');
  await frameSized(intro, 600);
  await page.getByRole('tab', { name: '评价' }).click();
  await page.getByRole('button', { name: '立即评价' }).click();
  await expect(onTop.review(page)).toBeVisible();

  await browserBack(page, service, onTop.review(page, true), onTop.lesson(page));
  await browserBack(page, service, onTop.lesson(page, true), onTop.main(page));
  await leavesApp(page);
});

test('offline course and its sign-up form: one screen each', async ({ page, service }) => {
  const course = [...storeOf(service).lessons.values()].find((lesson) => lesson.offline);
  if (!course) throw new Error('no offline course in the seed');
  await page.goto(service.url);
  await page.getByRole('tab', { name: '线下', exact: true }).click();
  await page.getByText(course.name, { exact: true }).first().click();
  await expect(onTop.offline(page)).toBeVisible();
  await frameSized(page.locator('iframe').first(), 600);

  await page.getByRole('button', { name: '立即报名' }).click();
  await expect(onTop.signup(page)).toBeVisible();
  await browserBack(page, service, onTop.signup(page, true), onTop.offline(page));
  await browserBack(page, service, onTop.offline(page, true), onTop.main(page));
  await leavesApp(page);
});

test('settings, help and a help article: one screen each', async ({ page, service }) => {
  await logIn(page, service.url, PLAIN);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await onTop.settings(page).click();
  await onTop.help(page).click();
  const article = page.locator('iframe');
  await expect(page.frameLocator('iframe').getByText('发票与退款')).toBeVisible();
  await frameSized(article, 100);

  await browserBack(page, service, article, onTop.help(page));
  await browserBack(page, service, onTop.help(page, true), onTop.settings(page));
  await browserBack(
    page,
    service,
    onTop.settings(page),
    page.getByRole('button', { name: '设置', exact: true }),
  );
  await leavesApp(page);
});

test('a reload three screens deep shows that screen over the main screen and leaves no entry that does nothing', async ({
  page,
  service,
}) => {
  await logIn(page, service.url, PLAIN);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await onTop.settings(page).click();
  await onTop.help(page).click();
  await expect(page.frameLocator('iframe').getByText('发票与退款')).toBeVisible();

  await page.reload();
  await expect(page.frameLocator('iframe').getByText('发票与退款')).toBeVisible();
  await browserBack(page, service, page.locator('iframe'), onTop.main(page));
  await onTop.main(page).click();
  await page.getByText('更多').first().click();
  await expect(onTop.allCourses(page)).toBeVisible();
  await browserBack(page, service, onTop.allCourses(page, true), onTop.main(page));
  await leavesApp(page);
});
