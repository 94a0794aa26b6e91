// The installable web app: page head and manifest, the service worker's cache and its
// updates, and the desktop column.
import type { Page } from '@playwright/test';
import { appendFileSync, cpSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WEB_ROOT } from '../scripts/webBuild';
import { expect, logIn, PLAIN, test } from './helpers';

const TABS = ['发现', '我的学习', '我的'];

/** Width and height of a PNG, from its header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

const expectTabs = async (page: Page) => {
  for (const name of TABS) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
};

/** Resolves once a service worker is active for the page. */
const workerActive = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

/**
 * A worker can be active and still not control a page that was loaded before it, so this is asked
 * separately from workerActive.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Every address held in the page's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    // Collected inside the page, because caches and requests cannot be handed to the test; the
    // plain strings can.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test.describe('page head and manifest', () => {
  test('the page is Chinese and links a valid manifest with its icons', async ({
    page,
    service,
    request,
  }) => {
    await page.goto(service.url);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#C7000A');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /课程/);
    // One Chinese character is enough; the wording of the notice is left open.
    expect(await page.locator('noscript').textContent()).toMatch(/[\u4e00-\u9fff]/);

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // Resolving against the service's address accepts a relative and an absolute href alike.
    const touch = await request.get(new URL(touchIcon!, service.url).href);
    expect(touch.headers()['content-type']).toBe('image/png');

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await request.get(new URL(href!, service.url).href);
    expect(reply.ok()).toBe(true);
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await reply.json();
    expect(manifest).toMatchObject({
      name: expect.stringContaining('Kelvo'),
      short_name: 'Kelvo',
      display: 'standalone',
      start_url: '/',
      theme_color: '#C7000A',
    });
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    const found: string[] = [];
    for (const icon of icons) {
      const bytes = await (await request.get(new URL(icon.src, service.url).href)).body();
      // Each icon is the size it says it is.
      expect(pngSize(bytes)).toBe(icon.sizes);
      found.push(`${icon.sizes} ${icon.purpose}`);
    }
    // Sorted first, so the order in the manifest does not matter, while a missing, extra or
    // doubled icon does.
    expect(found.sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});

test.describe('start-up', () => {
  test('the home feed is asked for once, by the page before its scripts run', async ({
    page,
    service,
  }) => {
    const feeds: string[] = [];
    const warnings: string[] = [];
    // The listeners go on before goto, since the preload is requested while the HTML is still
    // being read.
    page.on('request', (request) => {
      // Only the path is compared, so a second request that differed in its query would be counted
      // as well.
      if (new URL(request.url()).pathname === '/_app/_home.do') feeds.push(request.url());
    });
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto(service.url);
    await expect(page.getByText('/ 精选公开课 /')).toBeVisible();
    await expect(page.locator('link[rel="preload"][as="fetch"]')).toHaveAttribute(
      'href',
      '/_app/_home.do',
    );
    // The app's request took the preloaded reply: one request, and no unused preload.
    expect(feeds).toHaveLength(1);
    // Chromium writes a console warning when a preloaded reply goes unused, for instance because
    // the later request did not match it.
    expect(warnings.filter((text) => text.includes('preload'))).toEqual([]);
  });
});

test.describe('the code the screens share', () => {
  // The hash in the name changes with the content, so any hexadecimal one fits, as in
  // `/js/__common-0a1b2c.js`.
  const SHARED = /\/__common-[0-9a-f]+\.js$/;
  const sharedRequests = (page: Page) => {
    const seen: string[] = [];
    page.on('request', (request) => {
      if (SHARED.test(new URL(request.url()).pathname)) seen.push(request.url());
    });
    // The array goes on filling after the return, so its length has to be read at the moment of
    // the check.
    return seen;
  };

  test('is not run at start: it comes once start-up is idle, and the screens open', async ({
    page,
    service,
  }) => {
    // The HTML as served, before any script has run; the page's own DOM could also hold tags that
    // scripts added.
    const html = await (await page.request.get(service.url)).text();
    expect(html).toMatch(/<meta name="kelvo-shared-code" content="[^"]+__common-[0-9a-f]+\.js"/);
    expect(html).not.toMatch(/<script src="[^"]+__common-/);
    const shared = sharedRequests(page);
    await page.goto(service.url);
    // Nothing has been tapped yet, so this one request comes from start-up itself. It is polled
    // because it follows the load at no fixed time.
    await expect.poll(() => shared.length).toBe(1);
    await page.getByText('视频试看：朋友圈九宫格怎么拍', { exact: true }).first().click();
    await expect(page.getByTestId('video-controls-time')).toBeVisible();
    // Still one: the lesson screen used the code already fetched.
    expect(shared).toHaveLength(1);
  });

  test('comes with the first screen opened before start-up is idle', async ({ page, service }) => {
    const shared = sharedRequests(page);
    // Opening the lesson by its address calls for a screen straight away, without waiting for the
    // idle moment.
    await page.goto(`${service.url}/lesson/121`);
    await expect(page.getByTestId('video-controls-time')).toBeVisible();
    expect(shared).toHaveLength(1);
  });
});

test.describe('service worker', () => {
  // `navigator.serviceWorker.ready` settles only when a worker is active, so with workers blocked
  // workerActive would wait until the test timed out.
  test.use({ serviceWorkers: 'allow' });

  test('controls the page after a reload, and offline a reload still shows the app', async ({
    page,
    service,
    context,
  }) => {
    await page.goto(service.url);
    await expectTabs(page);
    // The reload below has to wait for this: without an active worker the reloaded page could
    // again be left uncontrolled.
    expect(await workerActive(page)).toBe(true);
    // The first visit is not taken over: it was loaded from the network.
    expect(await controlled(page)).toBe(false);
    await page.reload();
    expect(await controlled(page)).toBe(true);
    await expectTabs(page);

    // From here on the network fails, so tabs that appear after a reload come from what was stored
    // earlier.
    await context.setOffline(true);
    await page.reload();
    await expectTabs(page);
    // The feed's request fails, as the app says itself.
    await expect(page.getByRole('alert')).toContainText('请求失败，请稍后再试！');
    // An app path comes from the cache too; a path of the service does not.
    await page.goto(`${service.url}/mine`);
    await expectTabs(page);
    // Had the worker answered with the app's page, as it does for /mine, goto would have resolved.
    // The error name is Chromium's.
    await expect(page.goto(`${service.url}/page/66.jsp`)).rejects.toThrow(
      /ERR_INTERNET_DISCONNECTED/,
    );
  });

  test('never answers /_app/ replies from its cache, nor keeps them or uploads', async ({
    page,
    service,
  }) => {
    const fromWorker: string[] = [];
    const seen: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (!pathname.startsWith('/_app/') && !pathname.startsWith('/f/')) return;
      seen.push(pathname);
      if (response.fromServiceWorker()) fromWorker.push(pathname);
    });
    await page.goto(service.url);
    expect(await workerActive(page)).toBe(true);
    // Logged in and on the Mine tab, replies are fetched with the token.
    await logIn(page, service.url, PLAIN);
    // On an uncontrolled page no reply could come from the worker, and the check for an empty list
    // would prove nothing.
    expect(await controlled(page)).toBe(true);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(page.getByText(/账户余额/)).toBeVisible();
    await page.reload();
    await expectTabs(page);
    // The reload shows the Mine tab again, at its address, its reply fetched afresh.
    await expect(page.getByText(/账户余额/)).toBeVisible();

    // Shows that replies did arrive, since the next list would also be empty if nothing had been
    // asked for.
    expect(seen.filter((pathname) => pathname.startsWith('/_app/')).length).toBeGreaterThan(3);
    expect(fromWorker).toEqual([]);
    const urls = await cachedUrls(page);
    // Shows that the cache holds the app's scripts, so the next check does not pass merely on an
    // empty cache.
    expect(urls.some((url) => url.includes('/_expo/static/js/web/'))).toBe(true);
    // Whole path segments are matched, and token= anywhere: `/_app/_home.do` and `/f/a.png` are
    // caught, `/_expo/static/js/web/a.js` is not.
    expect(urls.filter((url) => /\/(_app|f|page|sandbox)\/|token=/.test(url))).toEqual([]);
  });

  test.describe('a new build', () => {
    // A copy of the build for this worker, to be changed under the running page.
    const root = path.join(tmpdir(), `kelvo-web-${process.pid}`);
    // The process id in the folder's name keeps parallel test workers from changing each other's
    // copy, and WEB_ROOT stays as it was built.
    test.beforeAll(() => cpSync(WEB_ROOT, root, { recursive: true }));
    test.afterAll(() => rmSync(root, { recursive: true, force: true }));
    test.use({ serviceOptions: { webRoot: root } });

    test('waits until the user taps "有新内容，点击刷新", then takes the page', async ({
      page,
      service,
    }) => {
      await page.goto(service.url);
      expect(await workerActive(page)).toBe(true);
      // A new worker waits only while an older one controls a page, so the page is first brought
      // under the present worker. Otherwise the new one could activate at once and no button would
      // be due.
      await page.reload();
      expect(await controlled(page)).toBe(true);
      const update = page.getByRole('button', { name: '有新内容，点击刷新' });
      await expect(update).toHaveCount(0);

      // The browser compares worker scripts byte by byte, so an added comment makes a new version
      // that behaves the same.
      appendFileSync(path.join(root, 'sw.js'), '\n// the next build\n');
      const waiting = () =>
        page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null);
      // Asks for the script now, instead of leaving the check to a later navigation.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      await expect(update).toBeVisible();
      // Until then the new worker waits and the page keeps the old one.
      expect(await waiting()).toBe(true);
      // Taken before the tap, which may set off the reload at once.
      const reloaded = page.waitForEvent('load');
      await update.click();
      await reloaded;
      await expectTabs(page);
      await expect(update).toHaveCount(0);
      // Nothing waits any more, so the new worker has become the active one; the next line shows
      // that the page is controlled again.
      expect(await waiting()).toBe(false);
      expect(await controlled(page)).toBe(true);
    });
  });
});

test.describe('desktop column', () => {
  // boundingBox gives null for an element that is not visible, so callers wait for the tabs first.
  // The tab bar is picked by the tab it holds, which tells it from any other tablist.
  const boxes = async (page: Page) => {
    const header = await page.getByTestId('nav-bar').first().boundingBox();
    const tabBar = await page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: '发现', exact: true }) })
      .boundingBox();
    return { header: header!, tabBar: tabBar! };
  };

  test.describe('at 1280×800', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('tab bar and header are at most 600 wide and centred; the Mine header keeps its proportions', async ({
      page,
      service,
    }) => {
      await page.goto(service.url);
      await expectTabs(page);
      const { header, tabBar } = await boxes(page);
      for (const box of [header, tabBar]) {
        expect(box.width).toBeLessThanOrEqual(600);
        expect(box.width).toBeGreaterThanOrEqual(480);
        // 640 is the middle of the 1280 window: a column 600 wide starts at 340, and 340 + 300 =
        // 640. Zero digits allow a difference below 0.5.
        expect(box.x + box.width / 2).toBeCloseTo(640, 0);
      }
      await logIn(page, service.url, PLAIN);
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await expect(page.getByText(/账户余额/)).toBeVisible();
      // The red block is 190 per 375 of the width, so the grid below starts within the window.
      const grid = await page.getByText('已学课程', { exact: true }).boundingBox();
      // In a column 600 wide the block is 304 high (600 × 190 / 375). Sized by the 1280 window it
      // would be about 649 and push the grid past 400.
      expect(grid!.y).toBeLessThan(400);
    });
  });

  test.describe('at 375×667', () => {
    // No viewport is set in this block, so the test relies on the default being the 375×667 of its
    // title.
    test('tab bar and header span the window', async ({ page, service }) => {
      await page.goto(service.url);
      await expectTabs(page);
      const { header, tabBar } = await boxes(page);
      for (const box of [header, tabBar]) {
        expect(box.x).toBe(0);
        expect(box.width).toBe(375);
      }
      // Top plus height is the bar's bottom edge: one 50 high would have to start at 617.
      expect(tabBar.y + tabBar.height).toBe(667);
    });
  });
});
