import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { expect, test } from './helpers';
import { describeList, fillLessons, pagesAsked, scrollFreeList } from './probe';

const PAGES = 50;
const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;

// Its heap after 50 pages is checked with the leaks, in a browser without optimising tiers.
test('a course list through 50 pages keeps its mounted rows bounded and no append takes a long task', async ({
  page,
  service,
}) => {
  test.setTimeout(180_000);
  // One page more than scrolled through, so that the last one is no end of the list.
  fillLessons(storeOf(service), 1, (PAGES + 1) * 10);
  const asked = pagesAsked(page);
  const cdp = await page.context().newCDPSession(page);
  const { rows, longest, ...figures } = await scrollFreeList(page, cdp, service.url, 4, PAGES);
  console.log(`4× CPU slowdown: ${describeList({ rows, longest, ...figures })}`);

  expect(asked).toEqual(Array.from({ length: PAGES }, (_, i) => String(i + 1)));
  // Drawn down to the last page's rows, with no more mounted than after 5 or 25 pages.
  await expect(page.getByText(`长列表课程 ${PAGES * 10}`, { exact: true })).toBeAttached();
  expect(rows[50]).toBeLessThanOrEqual(Math.max(rows[5], rows[25]));
  expect(rows[50]).toBeLessThan(50);
  expect(longest).toBe(0);
});
