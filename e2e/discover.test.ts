/*
 * Drives the app in a browser against a service of its own and checks the Discover feed, the
 * course lists opened from it and the category lists. Tests that care about paging attach a
 * request recorder before the first navigation, act on the page as a user would, then read the
 * recorded URLs. Tests about layout read computed styles or innerText instead, since the DOM text
 * alone would not show the difference.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { scrollListBy } from './probe';

/**
 * The third title is the section whose "更多" is picked below with nth(2).
 */
const SECTIONS = ['/ 精选公开课 /', '/ 会员专享 /', '/ 知识付费 /', '/ 线下课程 /', '/ 初创专题 /'];

/**
 * Returns a live array: the listener goes on pushing after the return, so callers poll its length.
 * Call it before page.goto, or requests made during loading are missed.
 */
const lessonsRequests = (page: Page) => {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Comparing the pathname leaves the query out, so every type and page is recorded and the
    // tests filter on them.
    if (url.pathname === '/_app/_lessons.do') seen.push(url);
  });
  return seen;
};

test.describe('Discover tab', () => {
  test('shows the home feed from the service: banner, notice and five sections', async ({
    page,
    service,
  }) => {
    const images: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/f/')) images.push(response.status());
    });
    await page.goto(service.url);
    for (const title of SECTIONS)
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText('更多', { exact: true })).toHaveCount(5);
    await expect(page.getByText(/人订阅$/).first()).toBeVisible();
    await expect(page.getByText(' • ').first()).toBeVisible();

    // Banner and cell images come from the service's stored files.
    await expect.poll(() => images.filter((status) => status === 200).length).toBeGreaterThan(3);
    // The poll above has to come first: every() is true for an empty list, so without it this
    // would pass with no image loaded.
    expect(images.every((status) => status === 200)).toBe(true);

    // The banner moves on by itself: the gold dot leaves the first page.
    const gold = 'rgb(250, 192, 51)';
    // evaluateAll reads all dots at once without waiting, in document order, so index 0 is the
    // first page's dot.
    const dotColours = () =>
      page.getByText(' • ').evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).color));
    // Read once with no retry, so it has to run while the banner still shows its first page.
    expect((await dotColours())[0]).toBe(gold);
    await expect.poll(async () => (await dotColours())[1]).toBe(gold);
  });

  test('"更多" of the third section opens all courses on "知识付费"', async ({ page, service }) => {
    const lessons = lessonsRequests(page);
    await page.goto(service.url);
    await expect(page.getByText('/ 知识付费 /', { exact: true })).toBeVisible();
    // nth counts from 0, so 2 is the third section.
    await page.getByText('更多', { exact: true }).nth(2).click();

    await expect(page.getByText('所有课程', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '知识付费' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('付费', { exact: true }).first()).toBeVisible();
    // The recorder has run since before the page loaded, so a count of 1 also means the home feed
    // made no such request itself.
    await expect.poll(() => lessons.length).toBe(1);
    expect(lessons[0].searchParams.get('type')).toBe('3');
    expect(lessons[0].searchParams.get('page')).toBe('1');
  });

  test('a course list scrolled to its end loads page 2 once', async ({ page, service }) => {
    const lessons = lessonsRequests(page);
    // Page 2 takes its time, so that the end of the list is reached again while it is on its way.
    let releasePage2: () => void = () => undefined;
    // The executor runs at once, so releasePage2 is the real resolve before the route can need it.
    const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve));
    // The ending (&|$) matches page=2 but not page=20, so other pages pass unheld.
    await page.route(/_lessons\.do.*[?&]page=2(&|$)/, async (route) => {
      await page2Held;
      await route.continue();
    });

    await page.goto(service.url);
    await page.getByRole('tab', { name: '免费', exact: true }).click();
    await expect(page.getByText(/^时长 /).first()).toBeVisible();
    const rowsBefore = await page.getByText(/^时长 /).count();

    // To the end, then away from it and back: each return is a new end-reached event.
    for (const delta of [3000, -600, 3000, -600, 3000]) await scrollListBy(page, delta);
    await expect
      .poll(() => lessons.filter((url) => url.searchParams.get('page') === '2').length)
      .toBe(1);
    // Released after the count was checked, so the repeated returns to the end all happened with
    // page 2 still pending.
    releasePage2();
    await expect.poll(() => page.getByText(/^时长 /).count()).toBeGreaterThan(rowsBefore);
    // Further scrolling gives the list a chance to ask for page 2 again now that it has arrived.
    for (let i = 0; i < 3; i++) await scrollListBy(page, 2000);

    const pages = lessons
      .filter((url) => url.searchParams.get('type') === '1')
      .map((url) => url.searchParams.get('page'));
    // The extra scrolls may already have asked for page 3, so just the first two entries are
    // fixed.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    expect(pages.filter((number) => number === '2')).toHaveLength(1);
  });
});

test.describe('course rows and category lists', () => {
  test('a course row keeps the three spaces after "人订阅" as drawn', async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByRole('tab', { name: '免费', exact: true }).click();
    const counts = page.getByText(/人订阅 {3}\d+人评级$/).first();
    await expect(counts).toBeVisible();
    // innerText is the text as laid out: runs of spaces the style collapses are one there.
    expect(await counts.evaluate((node) => (node as HTMLElement).innerText)).toMatch(
      /^\d+人订阅 {3}\d+人评级$/,
    );
  });

  // A subcategory labels the list with its own name, while "全部分类" gives it the parent's name,
  // 营销推广.
  for (const [picked, label] of [
    ['社群运营', '社群运营'],
    ['全部分类', '营销推广'],
  ]) {
    test(`"${picked}" of 营销推广 opens a list labelled "${label}"`, async ({ page, service }) => {
      await page.goto(service.url);
      await page.getByRole('button', { name: '更多', exact: true }).click();
      await page.getByRole('tab', { name: '营销推广', exact: true }).click();
      // The expected label depends on the parent category, so the pick waits until that tab is
      // selected.
      await expect(page.getByRole('tab', { name: '营销推广', selected: true })).toBeVisible();
      await page.getByRole('button', { name: picked, exact: true }).click();
      await expect(page.getByText('课程列表', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: '全部分类', exact: true })).toHaveCount(0);
    });
  }
});
