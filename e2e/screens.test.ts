/*
 * Drives the app from its home page to check when a screen's code is fetched, how browser history
 * follows the screens opened, and whether the tab titles fit their bar. The tests start through
 * openHome, which loads the page and waits for the feed, so request listeners and routes must be
 * registered before it to cover the first load. The array from watchChunks keeps filling while a
 * test runs, so a later check sees everything requested since the start.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { back } from './helpers';

/** The script files the page has fetched so far, by screen name (the file name before its hash). */
function watchChunks(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    // The name runs up to the last hyphen before a hexadecimal hash: "/js/web/SearchPage-0a1b.js"
    // gives "SearchPage". An address with anything after ".js" does not match. Requests are noted
    // when sent, so one that fails counts too.
    const file = request.url().match(/\/js\/web\/([^/]+?)-[0-9a-f]+\.js$/);
    if (file) fetched.push(file[1]);
  });
  // Returned while still empty; the listener goes on adding to this same array.
  return fetched;
}

async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByText('/ 精选公开课 /')).toBeVisible();
}

test.describe('screens load when first opened', () => {
  test('a pushed screen and a tab fetch their code on first opening only', async ({
    page,
    service,
  }) => {
    const fetched = watchChunks(page);
    await openHome(page, service.url);
    expect(fetched).not.toContain('SearchPage');
    expect(fetched).not.toContain('MinePage');

    await page.getByRole('button', { name: '搜索 微商操盘手' }).click();
    await expect(page.getByPlaceholder('请输入搜索关键字')).toBeVisible();
    expect(fetched.filter((name) => name === 'SearchPage')).toHaveLength(1);
    await back(page);
    // Waits for the screen to leave, so that the field found after the next click belongs to the
    // second opening.
    await expect(page.getByPlaceholder('请输入搜索关键字')).toHaveCount(0);
    await page.getByRole('button', { name: '搜索 微商操盘手' }).click();
    await expect(page.getByPlaceholder('请输入搜索关键字')).toBeVisible();
    // The array is never cleared, so a total of one means that the second opening requested
    // nothing.
    expect(fetched.filter((name) => name === 'SearchPage')).toHaveLength(1);

    await back(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(page.getByText('我的', { exact: true }).first()).toBeVisible();
    expect(fetched).toContain('MinePage');
  });

  test('code that cannot be fetched gives the failure alert; the next opening works', async ({
    page,
    service,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The route handler reads this on each request, so setting it to false lets the script through
    // without touching the route.
    let refuse = true;
    await page.route(/SearchPage-[0-9a-f]+\.js$/, (route) =>
      refuse ? route.abort() : route.continue(),
    );
    await openHome(page, service.url);
    await page.getByRole('button', { name: '搜索 微商操盘手' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('请求失败，请稍后再试！');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('/ 精选公开课 /')).toBeVisible();

    refuse = false;
    await page.getByRole('button', { name: '搜索 微商操盘手' }).click();
    await expect(page.getByPlaceholder('请输入搜索关键字')).toBeVisible();
    // Covers both openings: the refused script must end in the alert, not also in an uncaught
    // error on the page.
    expect(errors).toEqual([]);
  });
});

test.describe('browser history', () => {
  test("the browser's back button pops the top screen and stays in the app", async ({
    page,
    service,
  }) => {
    await openHome(page, service.url);
    await page.getByText('更多').first().click();
    await expect(page.getByText('所有课程')).toBeVisible();
    await page.getByRole('button', { name: /输入关键字搜索/ }).click();
    await expect(page.getByPlaceholder('请输入搜索关键字')).toBeVisible();

    await page.goBack();
    await expect(page.getByPlaceholder('请输入搜索关键字')).toHaveCount(0);
    await expect(page.getByText('所有课程')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('所有课程')).toHaveCount(0);
    await expect(page.getByText('/ 精选公开课 /')).toBeVisible();
    // The comparison is exact, so the service's address has to be a bare origin without a trailing
    // slash.
    expect(new URL(page.url()).origin).toBe(service.url);

    // The app's own back button leaves the history in step: one browser back is one screen.
    await page.getByRole('button', { name: '搜索 微商操盘手' }).click();
    await back(page);
    await page.getByText('更多').first().click();
    await expect(page.getByText('所有课程')).toBeVisible();
    // Had the app's back button left an entry behind for the search screen, this single step would
    // not end on the home page.
    await page.goBack();
    await expect(page.getByText('所有课程')).toHaveCount(0);
    await expect(page.getByText('/ 精选公开课 /')).toBeVisible();
  });
});

test('the tab titles fit inside the tab bar, not clipped at their bottom', async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  const bar = page.getByRole('tablist').filter({ hasText: '我的学习' });
  for (const name of ['发现', '我的学习', '我的']) {
    // The match is exact because 我的 is also the beginning of 我的学习.
    const title = bar.getByRole('tab', { name, exact: true }).getByText(name, { exact: true });
    // The drawn line of text against the boxes that clip it: its own, and the bar's.
    const fit = await title.evaluate((element) => {
      // A range around the contents measures the text itself, which can stick out of the element's
      // own box.
      const range = document.createRange();
      range.selectNodeContents(element);
      const line = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const barBox = element.closest('[role="tablist"]')!.getBoundingClientRect();
      return {
        inBox: line.top >= box.top - 0.5 && line.bottom <= box.bottom + 0.5,
        inBar: line.top >= barBox.top && line.bottom <= barBox.bottom,
      };
    });
    expect(fit).toEqual({ inBox: true, inBar: true });
  }
});
