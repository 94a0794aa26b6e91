/*
 * Repeats opening and closing a screen, or scrolling a long course list, and compares the page's
 * resource counts and heap before and after. Each screen test picks its lesson from the running
 * service's store, installs the probe, logs in and hands a cycle to cycleFigures. The list test
 * fills the store first and compares two points of one long scroll.
 */
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { expect, logIn, PLAIN, test } from './helpers';
import {
  cycleFigures,
  describeCycle,
  describeList,
  fillLessons,
  lessonCycle,
  offlineCourseCycle,
  percent,
  PROBE,
  scrollFreeList,
  signupCycle,
  topicCycle,
  type Cycle,
} from './probe';

test.describe.configure({ mode: 'parallel' });
// Without the optimising tiers the heap holds no machine code made as functions get hot,
// which would otherwise grow it by a megabyte or so over the rounds: what is left is data.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  },
});

const ROUNDS = 50;
const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;

/** The first lesson of a type on page 1 of its course list that passes the test. */
function firstOnPage1(service: Service, type: 4 | 5, test: (id: number) => boolean) {
  // Limited to the first ten, the lessons on page 1, so that a cycle can find the name without
  // loading more of the list.
  const lesson = storeOf(service)
    .lessonsOfType(type)
    .slice(0, 10)
    .find((l) => test(l.id));
  // Fails with a clear message here rather than as a timeout while looking for a missing row.
  if (!lesson) throw new Error(`no such lesson of type ${type} in the seed`);
  return lesson.name;
}

/**
 * A lesson without an offline part, or with an empty video, counts as having no clip.
 */
const withClip = (service: Service) =>
  firstOnPage1(service, 4, (id) => !!storeOf(service).lessons.get(id)?.offline?.video);

/**
 * Cycles are functions because the lesson names come from a store that exists only once a test has
 * its service.
 */
const CYCLES: { screen: string; cycle: (service: Service) => Cycle }[] = [
  { screen: 'lesson detail', cycle: () => lessonCycle('视频试看：朋友圈九宫格怎么拍') },
  { screen: 'offline course detail', cycle: (service) => offlineCourseCycle(withClip(service)) },
  { screen: 'offline sign-up form', cycle: (service) => signupCycle(withClip(service)) },
  {
    screen: 'topic page',
    cycle: (service) =>
      topicCycle(
        firstOnPage1(service, 5, (id) => {
          // Both an empty string and the text '没有' count as having no video.
          const video = storeOf(service).subjects.get(id)?.video ?? '';
          return video !== '' && video !== '没有';
        }),
      ),
  },
];

for (const { screen, cycle } of CYCLES) {
  test(`the ${screen} opened and closed ${ROUNDS} times leaves the heap, timers, listeners and media as they were`, async ({
    page,
    service,
  }) => {
    test.setTimeout(240_000);
    // Init scripts run on navigations that follow, so this must precede logIn, which loads the
    // page.
    await page.addInitScript({ content: PROBE });
    const cdp = await page.context().newCDPSession(page);
    await logIn(page, service.url, PLAIN);
    await expect(page.getByText('/ 精选公开课 /')).toBeVisible();

    const figures = await cycleFigures(page, cdp, cycle(service), ROUNDS);
    console.log(describeCycle(figures));

    const { before, after } = figures;
    // The page's probe answered: a count, not nothing.
    expect(before.listeners).toEqual(expect.any(Number));
    // Every count must return to its starting value, except playing, which must be 0 whatever it
    // was before.
    expect(after).toEqual({ ...before, playing: 0 });
    // The absolute value bounds a shrinking heap as well as a growing one.
    expect(Math.abs(percent(figures.heapStart, figures.heapEnd))).toBeLessThanOrEqual(5);
  });
}

test('a course list holds about the same heap after 50 pages as after 5', async ({
  page,
  service,
}) => {
  test.setTimeout(180_000);
  // At ten lessons a page, 510 are enough for 51 pages, so the list does not run out before page
  // 50.
  fillLessons(storeOf(service), 1, 510);
  const cdp = await page.context().newCDPSession(page);
  const figures = await scrollFreeList(page, cdp, service.url, 1, 50);
  console.log(`course list, no CPU slowdown: ${describeList(figures)}`);
  // Compared from page 5, not from the start, and with no lower bound: a smaller heap at page 50
  // passes.
  expect(percent(figures.heap[5], figures.heap[50])).toBeLessThanOrEqual(5);
});
