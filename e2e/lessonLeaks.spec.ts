/*
 * Opens, plays and closes one lesson 50 times, then checks that no media still plays and that the
 * numbers of attached media elements and running intervals are those from before the first round.
 * watchPage wraps the page's own functions, and counts reads the tallies through a function left
 * on the window. The wrapping must be registered before the page is first loaded. Both counts are
 * taken on the course list after the login, so they compare like with like.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const LESSON = '视频试看：朋友圈九宫格怎么拍';
const ROUNDS = 50;

// Before the app runs: keep every media element made and every interval still running.
function watchPage(page: Page) {
  return page.addInitScript(() => {
    // Elements stay in this list after leaving the page, because a detached media element can go
    // on playing.
    const media: HTMLMediaElement[] = [];
    const intervals = new Set<unknown>();
    // Bound, because the browser's function fails when called without its document.
    const make = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const element = make(name, options);
      if (element instanceof HTMLMediaElement) media.push(element);
      return element;
    }) as typeof document.createElement;
    const setEvery = window.setInterval.bind(window);
    const clearEvery = window.clearInterval.bind(window);
    window.setInterval = ((...args: Parameters<typeof setInterval>) => {
      const id = setEvery(...args);
      intervals.add(id);
      return id;
    }) as typeof setInterval;
    window.clearInterval = ((id?: number) => {
      // An id that is unknown or already cleared changes nothing, so clearing twice does not upset
      // the count.
      intervals.delete(id);
      clearEvery(id);
    }) as typeof clearInterval;
    Object.assign(window, {
      leakCounts: () => ({
        playing: media.filter((element) => !element.paused).length,
        attached: media.filter((element) => element.isConnected).length,
        intervals: intervals.size,
      }),
    });
  });
}

const counts = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        leakCounts: () => { playing: number; attached: number; intervals: number };
      }
    ).leakCounts(),
  );

test('a lesson opened, played and closed 50 times leaves no playing media and no interval', async ({
  page,
  service,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await watchPage(page);
  await page.goto(service.url);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('textbox', { name: '账号' }).fill('13800000002');
  await page.getByRole('textbox', { name: '密码' }).fill('kelvo123');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '发现', exact: true }).click();
  await expect(page.getByText('/ 精选公开课 /')).toBeVisible();
  const before = await counts(page);

  for (let round = 0; round < ROUNDS; round++) {
    await page.getByText(LESSON, { exact: true }).first().click();
    const time = page.getByTestId('video-controls-time');
    await expect(time).toBeVisible();
    await page.getByRole('button', { name: '播放' }).click();
    // Playing: the elapsed time moves past the start.
    await expect(time).not.toHaveText(/^00:00\//);
    await page.getByRole('button', { name: '返回' }).click();
    // The share button belongs to the lesson, so the next round starts only once the lesson is
    // gone.
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  }

  // Playback may stop a moment after the screen closes, hence the poll.
  await expect.poll(async () => (await counts(page)).playing).toBe(0);
  const after = await counts(page);
  console.log(
    `after ${ROUNDS} rounds: before ${JSON.stringify(before)}, after ${JSON.stringify(after)}`,
  );
  expect(after).toEqual({ playing: 0, attached: before.attached, intervals: before.intervals });
  expect(errors).toEqual([]);
});
