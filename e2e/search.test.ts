/*
 * Browser tests of the lesson search, run against a service that the fixtures supply. They reach
 * the search screen from the Discover tab and work its field and button as a user would. What
 * should be found is asked of the same service beforehand, so the expected names follow its data
 * and are not written into the tests.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const FIELD = '请输入搜索关键字';
const NOTHING = '暂无可匹配的课程';

async function openSearch(page: Page, url: string) {
  await page.goto(url);
  // The Discover tab's search entry is a box, not a field: a tap opens the search screen.
  await page.getByText('微商操盘手').click();
  // Seeing the field means the search screen is up, so the next step cannot act on the Discover
  // tab.
  await expect(page.getByPlaceholder(FIELD)).toBeVisible();
}

/** Types the keyword, taps "搜索" and waits for the reply; returns the request's URL. */
async function search(page: Page, keyword: string): Promise<string> {
  await page.getByPlaceholder(FIELD).fill(keyword);
  // Listening starts before the tap: a reply that arrived before this call would be missed, and
  // the wait would time out.
  const reply = page.waitForResponse((response) => response.url().includes('/_app/_lessons.do'));
  await page.getByText('搜索', { exact: true }).click();
  return (await reply).url();
}

/** The names the service itself finds for a keyword. */
async function namesFound(request: APIRequestContext, url: string, keyword: string) {
  const reply = await request.get(`${url}/_app/_lessons.do?&key=${encodeURIComponent(keyword)}`);
  const rows: { name: string }[] = (await reply.json()).obj[0].rows;
  return rows.map((row) => row.name);
}

test.describe('lesson search', () => {
  test('finds the lessons the service matches, asking by keyword alone', async ({
    page,
    service,
    request,
  }) => {
    const names = await namesFound(request, service.url, '营销');
    expect(names.length).toBeGreaterThan(1);

    await openSearch(page, service.url);
    const url = await search(page, '营销');
    // The whole address is compared, so a further parameter such as a token would fail. The
    // keyword goes out as %E8%90%A5%E9%94%80.
    expect(url).toBe(`${service.url}/_app/_lessons.do?&key=${encodeURIComponent('营销')}`);
    for (const name of names.slice(0, 3)) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await expect(page.getByText(NOTHING)).toHaveCount(0);
  });

  test('says when nothing matches, and lists again after a search that finds lessons', async ({
    page,
    service,
    request,
  }) => {
    const [first] = await namesFound(request, service.url, '营销');
    await openSearch(page, service.url);
    await search(page, '没有这样的课程zzz');
    await expect(page.getByText(NOTHING)).toBeVisible();

    await search(page, '营销');
    // The notice must go and a lesson must show: its absence alone would also hold on an empty
    // screen.
    await expect(page.getByText(NOTHING)).toHaveCount(0);
    await expect(page.getByText(first, { exact: true })).toBeVisible();
  });

  test('asks for a keyword before searching', async ({ page, service }) => {
    await openSearch(page, service.url);
    let searched = false;
    page.on('request', (sent) => {
      if (sent.url().includes('/_app/_lessons.do')) searched = true;
    });
    await page.getByText('搜索', { exact: true }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('请输入关键字');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
    // Read after the alert has come and gone, which gives a request set off by the tap time to
    // appear.
    expect(searched).toBe(false);
  });
});
