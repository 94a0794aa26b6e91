import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { expect, test } from './helpers';
import { describeList, fillLessons, pagesAsked, scrollFreeList } from './probe';

const PAGES = 50;
const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;

// Task lengths and the heap over the pages are figures of npm run bench, not of this test.
test('a course list through 50 pages asks for each page once, in order, and keeps its mounted rows bounded', async ({
  page,
  service,
}) => {
  test.setTimeout(240_000);
  // One page more than scrolled through, so that the last one is no end of the list.
  fillLessons(storeOf(service), 1, (PAGES + 1) * 10);
  const asked = pagesAsked(page);
  const cdp = await page.context().newCDPSession(page);
  const figures = await scrollFreeList(page, cdp, service.url, 1, PAGES);
  console.log(describeList(figures));

  expect(asked).toEqual(Array.from({ length: PAGES }, (_, i) => String(i + 1)));
  // Drawn down to the last page's rows, with a window of rows mounted, not the 500.
  await expect(page.getByText(`长列表课程 ${PAGES * 10}`, { exact: true })).toBeAttached();
  expect(figures.rows[50]).toBeLessThan(50);
});
