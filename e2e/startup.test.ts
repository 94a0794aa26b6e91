/*
 * Browser tests of what the app does as it starts: its version check, its handling of an HTML
 * error page in place of JSON, and its use of a login kept in localStorage. The service option
 * sets the version announced, page.route replaces single replies, and a stored login is written by
 * hand and then picked up by a reload. Where a test checks that something does not happen, it
 * first waits for a sign that the start-up work is done.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { replyHandled, watchReplies } from './helpers';

const TABS = ['发现', '我的学习', '我的'];
const VERSION_PATH = '/_app/_webfinal.do';

/** Resolves once the app has handled the version reply. */
const versionReply = async (page: Page) => {
  // The watch has to be in place before the page loads, so tests call this ahead of goto or reload
  // and await handled() afterwards.
  await watchReplies(page);
  // The wait is wrapped in a function: an async function that returned the promise itself would
  // not resolve until the reply was handled, which is before the caller has loaded the page.
  return { handled: () => replyHandled(page, VERSION_PATH) };
};

test.describe('version check at start-up', () => {
  // A difference in either direction counts: 1.1.9 and 1.3.0 both raise the alert, and only the
  // equal 1.2.0 stays quiet.
  for (const [serviceVersion, alerted] of [
    ['1.2.0', false],
    ['1.1.9', true],
    ['1.3.0', true],
  ] as const) {
    test.describe(`service announces ${serviceVersion}`, () => {
      // Options can be set for a describe block but not inside a test, hence one block per
      // version.
      test.use({ serviceOptions: { appVersion: serviceVersion } });

      test(`shows the three tabs and ${alerted ? 'the' : 'no'} update alert`, async ({
        page,
        service,
      }) => {
        const checked = await versionReply(page);
        await page.goto(service.url);
        for (const name of TABS) {
          await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
        }
        // Without this wait the count of 0 in the quiet case would pass at once, before the reply
        // had been dealt with.
        await checked.handled();
        const alert = page.getByRole('alert');
        if (alerted) {
          await expect(alert).toContainText('提示');
          await expect(alert).toContainText('有新的版本更新');
          await expect(alert.getByRole('button', { name: '下次再说' })).toBeVisible();
          await alert.getByRole('button', { name: '下次再说' }).click();
          await expect(alert).toHaveCount(0);
        } else {
          await expect(alert).toHaveCount(0);
        }
      });
    });
  }
});

test.describe('a reply that is not JSON', () => {
  // This version raises the update alert when its reply gets through, so silence in the first test
  // comes from the replaced reply and not from equal versions.
  test.use({ serviceOptions: { appVersion: '1.1.9' } });

  // What a proxy in front of the service sends when the service is down.
  const errorPage = {
    status: 502,
    contentType: 'text/html',
    body: '<html><h1>502 Bad Gateway</h1></html>',
  };

  test('ends the version check silently', async ({ page, service }) => {
    await page.route('**/_app/_webfinal.do*', (route) => route.fulfill(errorPage));
    const checked = await versionReply(page);
    await page.goto(service.url);
    await checked.handled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '发现', exact: true })).toBeVisible();
  });

  test('gives the failure alert on the home feed', async ({ page, service }) => {
    await page.route('**/_app/_home.do*', (route) => route.fulfill(errorPage));
    // The version request is dropped so that the alert found below can only be the feed's and not
    // the update alert.
    await page.route('**/_app/_webfinal.do*', (route) => route.abort());
    await page.goto(service.url);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('提示');
    await expect(alert).toContainText('请求失败，请稍后再试');
  });
});

async function loginRecord(url: string, request: APIRequestContext) {
  const login = await request.get(`${url}/_app/_login.do`, {
    params: {
      p_mobile: '13800000002',
      p_password: 'kelvo123',
      p_device: '',
      p_useragent: '',
      p_go: '',
    },
  });
  return (await login.json()).obj[0] as { token: string; user: { nickname: string } };
}

test.describe('stored login', () => {
  test('survives start-up: no new login, the stored record untouched', async ({
    page,
    service,
    request,
  }) => {
    const record = await loginRecord(service.url, request);
    const stored = JSON.stringify(record);
    await page.goto(service.url);
    // localStorage belongs to an origin, so a page of the service must be open before the record
    // can be written. The app meets it at the next load.
    await page.evaluate((text) => localStorage.setItem('user', text), stored);

    const accountCalls: string[] = [];
    // Attached after the first load, so only the start with the stored record is counted. The
    // login made for the record goes through `request`, which page events do not report.
    page.on('request', (r) => {
      if (/_(login|logout)\.do/.test(r.url())) accountCalls.push(new URL(r.url()).pathname);
    });
    const checked = await versionReply(page);
    await page.reload();
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible();
    await checked.handled();
    // The device profile is the last of the start-up tasks.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('deviceInfo'))).toContain('{');
    expect(accountCalls).toEqual([]);
    // Compared as exact text: a record parsed and written back with its keys in another order
    // would fail too.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBe(stored);
  });

  test('is restored after a reload and sent as the token', async ({ page, service, request }) => {
    const record = await loginRecord(service.url, request);
    await page.goto(service.url);
    await page.evaluate((text) => localStorage.setItem('user', text), JSON.stringify(record));
    await page.reload();

    // The category lists are the first screens here that send the token.
    await page.getByRole('button', { name: '更多', exact: true }).click();
    // The wait begins before the tap, so a request sent at once is not missed.
    const listed = page.waitForRequest((r) => r.url().includes('/_app/_lessonsByCategory.do'));
    await page.getByText('全部分类', { exact: true }).nth(1).click();
    const sent = new URL((await listed).url());
    expect(sent.searchParams.get('token')).toBe(record.token);
  });
});
