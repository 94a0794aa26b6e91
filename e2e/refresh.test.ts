// Lists that load again without a page reload: a tab shown again, the page back in front, a
// pull on a touch screen, a failed first load, and what an empty list says.
import type { CDPSession, Page } from '@playwright/test';

import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { answerAlert, back, expect, logIn, openLesson, PLAIN, test } from './helpers';

const LAPSED = '13800000003';
const LESSON = '视频试看：朋友圈九宫格怎么拍';
const FAILED = '请求失败，请稍后再试！';

// Tests of this file may run at the same time in separate workers, so none may depend on what
// another one left behind.
test.describe.configure({ mode: 'parallel' });

/**
 * The cast reaches the store inside the running service, so a test can change data without the
 * page hearing of it. The compiler does not check the field: under another name it would be
 * undefined at run time.
 */
const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;
/**
 * The tests change the user returned here and expect the page's next load to show it, so this has
 * to be the stored object, not a copy.
 */
const userOf = (service: Service, mobile: string) => storeOf(service).userByMobile(mobile)!;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const learnedRows = (page: Page) => page.getByRole('button', { name: /继续学习>$/ });

/** Marks the document, so that a test can tell it was never loaded again. */
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as unknown as { kept?: boolean }).kept = true));
/**
 * A full load gives the page a new window without the flag, and the comparison turns the missing
 * value into false.
 */
const documentKept = (page: Page) =>
  page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);

test.describe('a tab shown again', () => {
  test('a lesson opened from Discover is listed under 我学习的 when My study is chosen again', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await tab(page, '我的学习').click();
    // This first visit already loads the list with its one row, so the second row expected below
    // can only come from a later load.
    await expect(learnedRows(page)).toHaveCount(1);
    await expect(learnedRows(page).first()).not.toContainText(LESSON);
    await markDocument(page);

    await tab(page, '发现').click();
    await openLesson(page, LESSON);
    // The browser's back button leaves the lesson.
    await page.goBack();
    await expect(page.getByRole('button', { name: '目录' })).toHaveCount(0);
    await tab(page, '我的学习').click();
    await expect(learnedRows(page)).toHaveCount(2);
    // The lesson just opened must come first: the row that was there before moves down to second
    // place.
    await expect(learnedRows(page).first()).toContainText(LESSON);
    expect(await documentKept(page)).toBe(true);
  });

  test('the Mine tab shows a balance changed elsewhere when the page comes back to the front', async ({
    page,
    service,
  }) => {
    // The page's visibility, as the test sets it.
    await page.addInitScript(() => {
      // An own property on the document hides the browser's getter. It reads the flag on every
      // access, so one definition serves both states, and an unset flag means visible while the
      // app starts.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => ((window as unknown as { hidden?: boolean }).hidden ? 'hidden' : 'visible'),
      });
    });
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        // The flag has to change before the event goes out: listeners run inside dispatchEvent and
        // would otherwise read the old state.
        (window as unknown as { hidden?: boolean }).hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);

    await logIn(page, service.url, PLAIN);
    await tab(page, '我的').click();
    await expect(page.getByText('账户余额：¥ 20.00')).toBeVisible();
    // Written straight to the store in cents, 3500 for ¥ 35.00, so nothing tells the page. The old
    // ¥ 20.00 stays until the page asks again.
    userOf(service, PLAIN).moneyCents = 3500;
    await setHidden(true);
    await setHidden(false);
    await expect(page.getByText('账户余额：¥ 35.00')).toBeVisible();
  });
});

/** A finger's pull down from `y`, in steps, on a page whose context has touch. */
async function pullDown(cdp: CDPSession, x: number, y: number, distance: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves go out every 10 pixels: a distance of 60 gives six of them, 200 gives twenty. A distance
  // that is no multiple of 10 ends at the last multiple below it.
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + moved }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('pull-to-refresh on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a pull on 我的收藏 shows a lesson kept elsewhere; a short pull does nothing', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '我的收藏', exact: true }).click();
    const rows = page.getByRole('button', { name: /人评价$/ });
    await expect(rows).toHaveCount(1);

    const user = userOf(service, PLAIN);
    // This is a toggle, so lesson 1 must not be a favourite yet; if it were, the call would take
    // it off and the list could not grow to two rows.
    storeOf(service).toggleFavorite(user, 1);
    const added = storeOf(service).ownList('favorites', user)[0].lesson.name;
    const box = (await rows.first().boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Counting starts after the list's first load, so only requests caused by the pulls are in the
    // number.
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().includes('/_app/_favoriteLessons.do')) asked += 1;
    });

    // Half the finger's way is the list's: 30 is not far enough.
    await pullDown(cdp, box.x + 100, box.y + 20, 60);
    await expect(page.getByText('下拉刷新')).toHaveCount(0);
    // By the same halving, 200 moves the list by 100, which is enough to start a refresh.
    await pullDown(cdp, box.x + 100, box.y + 20, 200);
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText(added);
    // One request for both pulls together: the long one sent it, so the short one sent none.
    expect(asked).toBe(1);
    await expect(page.getByText('正在刷新')).toHaveCount(0);
  });
});

test.describe('a failed first load', () => {
  test('"重新加载" sends it again, and the page coming back online does by itself', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await tab(page, '我的').click();
    const entry = page.getByRole('button', { name: '我的收藏', exact: true });
    const row = page.getByRole('button', { name: /人评价$/ });
    const retry = page.getByRole('button', { name: '重新加载' });
    // Once open, so that the screen's code is at hand offline.
    await entry.click();
    await expect(row).toHaveCount(1);
    await back(page);

    // Only the list's request is cut off here; the rest of the app still reaches the service.
    await page.route('**/_app/_favoriteLessons.do*', (route) => route.abort());
    await entry.click();
    await answerAlert(page, '提示', FAILED);
    await expect(page.getByText('页面加载中')).toBeVisible();
    // The route has to go before the retry is clicked, or the second request would be aborted too.
    await page.unroute('**/_app/_favoriteLessons.do*');
    await retry.click();
    await expect(row).toHaveCount(1);
    await expect(retry).toHaveCount(0);
    await back(page);

    await page.context().setOffline(true);
    await entry.click();
    await answerAlert(page, '提示', FAILED);
    await expect(retry).toBeVisible();
    // Nothing is clicked after this: the row must appear because the connection is back, with the
    // failed screen still open.
    await page.context().setOffline(false);
    await expect(row).toHaveCount(1);
    await expect(page.getByText('页面加载中')).toHaveCount(0);
  });
});

test.describe('empty lists', () => {
  // Each pair becomes a test of its own when the file is loaded; the entry's name in the title
  // keeps the titles distinct.
  for (const { entry, text } of [
    { entry: '我的收藏', text: '还没有收藏的课程' },
    { entry: '已学课程', text: '还没有学习过的课程' },
  ]) {
    test(`"${entry}" of a user without any says "${text}", and "去发现课程" opens Discover`, async ({
      page,
      service,
    }) => {
      await logIn(page, service.url, LAPSED);
      await tab(page, '我的').click();
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(page.getByText(text)).toBeVisible();
      await page.getByRole('button', { name: '去发现课程' }).click();
      await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText('/ 精选公开课 /')).toBeVisible();
      // The list screen must have closed as well, not just the tab behind it changed.
      await expect(page.getByText(text)).toHaveCount(0);
    });
  }

  test('My study of a user who has learned nothing says so under 我学习的', async ({
    page,
    service,
  }) => {
    // The same account as above, but here the message stands inside a tab, so no pushed screen has
    // to close on the way to Discover.
    await logIn(page, service.url, LAPSED);
    await tab(page, '我的学习').click();
    await expect(page.getByText('还没有学习过的课程')).toBeVisible();
    await page.getByRole('button', { name: '去发现课程' }).click();
    await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');
  });
});
