// What the leak and long-list checks measure in the page; the bench uses it too, so it
// needs nothing of the test runner. Code run in the page is kept as source text: tsx
// would wrap named inner functions in a helper that the page does not have.
import type { CDPSession, Page } from '@playwright/test';

import type { Store } from '../server/store';
import type { Lesson, LessonType } from '../server/types';

/**
 * Before the app runs: keeps every media element made, the intervals still running,
 * the timeouts not yet fired with when they are due, and the long tasks seen.
 */
export const PROBE = `(() => {
  const media = [];
  const intervals = new Set();
  const timeouts = new Map();
  const tasks = [];
  const make = document.createElement.bind(document);
  document.createElement = function (name, options) {
    const element = make(name, options);
    // Held weakly: a closed screen's element must stay free to go. One still playing
    // stays anyway, as the browser keeps playing media alive.
    if (element instanceof HTMLMediaElement) media.push(new WeakRef(element));
    return element;
  };
  const setEvery = window.setInterval.bind(window);
  const setLater = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  window.setInterval = function (...args) {
    const id = setEvery(...args);
    intervals.add(id);
    return id;
  };
  window.setTimeout = function (handler, delay, ...rest) {
    if (typeof handler !== 'function') return setLater(handler, delay, ...rest);
    let id = 0;
    id = setLater(function (...args) {
      timeouts.delete(id);
      return handler.apply(this, args);
    }, delay, ...rest);
    timeouts.set(id, { due: performance.now() + (Number(delay) || 0), delay: Number(delay) || 0 });
    return id;
  };
  // Either clear function ends either kind of timer.
  window.clearTimeout = window.clearInterval = function (id) {
    intervals.delete(id);
    timeouts.delete(id);
    clear(id);
  };
  // Room for every request of a long scroll, so that each page's reply can be timed.
  performance.setResourceTimingBufferSize(100000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__probe = {
    counts: () => {
      const listeners = globalThis[Symbol.for('kelvo.listenerCount')];
      const alive = media.map((ref) => ref.deref()).filter(Boolean);
      return {
        playing: alive.filter((element) => !element.paused).length,
        attached: alive.filter((element) => element.isConnected).length,
        intervals: intervals.size,
        // Short ones come and go with animations and debounces; a second is a wait.
        timeouts: [...timeouts.values()].filter((timer) => timer.delay >= 1000).length,
        listeners: typeof listeners === 'function' ? listeners() : -1,
      };
    },
    pendingDelays: () => [...timeouts.values()].map((timer) => timer.delay),
    // The longest task that overlapped the time from 'from' to 'to', 0 when none did.
    longestTask: (from, to) =>
      tasks
        .filter(([start, length]) => start < to && start + length > from)
        .reduce((longest, [, length]) => Math.max(longest, length), 0),
    // The longest task that began from 'from' to 'to': none of them can have begun before.
    longestFrom: (from, to) =>
      tasks
        .filter(([start]) => start >= from && start < to)
        .reduce((longest, [, length]) => Math.max(longest, length), 0),
  };
})();`;

export interface Counts {
  playing: number;
  attached: number;
  intervals: number;
  timeouts: number;
  /** -1 when the app's event bus gives no count. */
  listeners: number;
}

export const countsOf = (page: Page) => page.evaluate('window.__probe.counts()') as Promise<Counts>;

/** Delays of the timeouts still pending, for a report on what was left. */
export const pendingDelays = (page: Page) =>
  page.evaluate('window.__probe.pendingDelays()') as Promise<number[]>;

/** Timers shorter than this have fired by the time the counts are read. */
export const SETTLE_MS = 2500;

/** The page's JS heap in bytes after forced garbage collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // A second and third pass collect what the first one's finalizers let go.
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const percent = (from: number, to: number) => ((to - from) / from) * 100;

/** Logs in on the Mine tab, then goes back to the Discover tab's feed. */
export async function signIn(page: Page, url: string, mobile: string, password: string) {
  await page.goto(url);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('textbox', { name: '账号' }).fill(mobile);
  await page.getByRole('textbox', { name: '密码' }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '发现', exact: true }).click();
  await page.getByText('/ 精选公开课 /').waitFor();
}

/** Waits until the page holds no element for the selector: the screen is gone, not sliding. */
const gone = (page: Page, selector: string) =>
  page.locator(selector).first().waitFor({ state: 'detached' });

/** One screen opened and closed again, back where it started. */
export interface Cycle {
  screen: string;
  /** Steps once before the rounds, e.g. to the tab the screen opens from. */
  prepare?: (page: Page) => Promise<void>;
  round: (page: Page) => Promise<void>;
}

/** A lesson with a video, opened from the home feed, played and closed. */
export const lessonCycle = (name: string): Cycle => ({
  screen: 'lesson detail',
  round: async (page) => {
    await page.getByText(name, { exact: true }).first().click();
    const time = page.getByTestId('video-controls-time');
    await time.waitFor();
    await page.getByRole('button', { name: '播放', exact: true }).click();
    // Playing: the elapsed time moves past the start.
    await page.waitForFunction(
      `!/^00:00\\//.test(document.querySelector('[data-testid="video-controls-time"]')?.textContent ?? '00:00/')`,
    );
    await page.getByRole('button', { name: '返回' }).click();
    await gone(page, '[data-testid="video-controls-time"]');
  },
});

const openTab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).click();
};

/** An offline course with a clip, opened from the "线下" tab, its clip played, closed. */
export const offlineCourseCycle = (name: string): Cycle => ({
  screen: 'offline course detail',
  prepare: openTab('线下'),
  round: async (page) => {
    await page.getByText(name, { exact: true }).first().click();
    await page.getByRole('button', { name: '立即报名' }).waitFor();
    await page.getByRole('button', { name: '播放', exact: true }).click();
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await gone(page, '[data-testid="video-controls-slider"]');
  },
});

/**
 * Waits until a panel rising from the bottom has come all the way up: on a busy machine a tap
 * while it still moves can press at one place and let go at another, which is no tap.
 */
const risen = (page: Page, testId: string) =>
  page.waitForFunction(
    `(() => { const panel = document.querySelector('[data-testid="${testId}"]');
      return !!panel && Math.round(panel.getBoundingClientRect().bottom) === window.innerHeight; })()`,
  );

/** The sign-up form of an offline course, its city picker opened and closed, then the form. */
export const signupCycle = (course: string): Cycle => ({
  screen: 'offline sign-up form',
  prepare: async (page) => {
    await openTab('线下')(page);
    await page.getByText(course, { exact: true }).first().click();
    await page.getByRole('button', { name: '立即报名' }).waitFor();
  },
  round: async (page) => {
    await page.getByRole('button', { name: '立即报名' }).click();
    await page.getByRole('button', { name: '选择所在城市' }).click();
    await page.getByTestId('area-district').waitFor();
    await risen(page, 'area-picker');
    await page.getByRole('button', { name: '确定' }).click();
    await gone(page, '[data-testid="area-district"]');
    await page.getByRole('button', { name: '返回' }).click();
    await gone(page, '[data-testid="signup-city"]');
  },
});

/** A topic with a video, opened from the "专题" tab, its video played, closed. */
export const topicCycle = (name: string): Cycle => ({
  screen: 'topic page',
  prepare: openTab('专题'),
  round: async (page) => {
    await page.getByText(name, { exact: true }).first().click();
    await page.getByTestId('topic-lessons').waitFor();
    // The player's element carries no test id of its own; the topic's is the only one.
    await page.waitForFunction(`(document.querySelector('video')?.readyState ?? 0) >= 2`);
    // Started as the platform's own controls would: the page has had clicks, so the
    // browser lets a script play it with sound.
    await page.evaluate(`document.querySelector('video').play()`);
    await page.waitForFunction(`document.querySelector('video')?.currentTime > 0`);
    await page.getByRole('button', { name: '返回' }).click();
    await gone(page, '[data-testid="topic-lessons"]');
  },
});

export interface CycleFigures {
  screen: string;
  rounds: number;
  heapStart: number;
  heapEnd: number;
  before: Counts;
  after: Counts;
  /** Delays of the timeouts pending at the end. */
  pending: number[];
}

/**
 * One warm-up round, so that the screen's code is loaded, then the heap and counts,
 * `rounds` rounds, and the same again once the timers of the last close have run.
 */
export async function cycleFigures(
  page: Page,
  cdp: CDPSession,
  cycle: Cycle,
  rounds: number,
): Promise<CycleFigures> {
  await cycle.prepare?.(page);
  await cycle.round(page);
  await page.waitForTimeout(SETTLE_MS);
  const before = await countsOf(page);
  const heapStart = await heapAfterGc(cdp);
  for (let round = 0; round < rounds; round++) await cycle.round(page);
  await page.waitForTimeout(SETTLE_MS);
  const after = await countsOf(page);
  const pending = await pendingDelays(page);
  const heapEnd = await heapAfterGc(cdp);
  return { screen: cycle.screen, rounds, heapStart, heapEnd, before, after, pending };
}

export function describeCycle(figures: CycleFigures): string {
  const { heapStart, heapEnd, before, after } = figures;
  const change = percent(heapStart, heapEnd);
  return (
    `${figures.screen}, ${figures.rounds} open/close: heap ${mb(heapStart)} → ${mb(heapEnd)} ` +
    `(${change >= 0 ? '+' : ''}${change.toFixed(1)} %); before ${JSON.stringify(before)}, ` +
    `after ${JSON.stringify(after)}` +
    (figures.pending.length ? `, pending timeouts of ${figures.pending.join(', ')} ms` : '')
  );
}

// Long lists -----------------------------------------------------------------------------

/**
 * Adds lessons of a type to the service's store until it holds `total`, each a copy of
 * the type's first one under an id and name of its own.
 */
export function fillLessons(store: Store, type: LessonType, total: number): number {
  const ofType = store.lessonsOfType(type);
  const model = ofType[0];
  if (!model) throw new Error(`no lesson of type ${type} to copy`);
  let id = Math.max(...store.lessons.keys());
  for (let n = ofType.length + 1; n <= total; n++) {
    id += 1;
    const lesson: Lesson = { ...model, id, name: `长列表课程 ${n}` };
    store.lessons.set(id, lesson);
  }
  return store.lessonsOfType(type).length;
}

/** The duration line every row of a course list has, and only they. */
const ROW_TEXT = '时长 ';

// The scroll view around the rows of the list shown: the nearest scrolling ancestor of
// its first row's duration line.
const FIND_LIST = `(() => {
  const line = [...document.querySelectorAll('div[dir="auto"]')].find(
    (node) => node.textContent.startsWith(${JSON.stringify(ROW_TEXT)}) && node.checkVisibility(),
  );
  let node = line ? line.parentElement : null;
  while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
  return node;
})()`;

const COUNT_ROWS = `[...${FIND_LIST}.querySelectorAll('div[dir="auto"]')].filter((node) =>
  node.textContent.startsWith(${JSON.stringify(ROW_TEXT)})).length`;

/** Scrolls the list shown by `delta` and waits until the list has had its scroll event. */
export const scrollListBy = (page: Page, delta: number) =>
  page.evaluate(`(async () => {
    const list = ${FIND_LIST};
    const before = list.scrollTop;
    list.scrollTop = before + ${delta};
    if (list.scrollTop !== before) await new Promise((resolve) => list.addEventListener('scroll', resolve, { once: true }));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  })()`);

/** The rows mounted in the list shown. */
export const mountedRows = (page: Page) => page.evaluate(COUNT_ROWS) as Promise<number>;

// Scrolls the list to its end and resolves once the next page has lengthened it and
// the list has had time to fill its window. The append is timed from the arrival of
// the page's reply: the tasks that handle it cannot begin before.
const APPEND = (pageNumber: number, settle: number, timeout: number) => `(async () => {
  const list = ${FIND_LIST};
  if (!list) return { error: 'no list' };
  const height = list.scrollHeight;
  const from = performance.now();
  list.scrollTop = list.scrollHeight;
  while (list.scrollHeight <= height) {
    if (performance.now() - from > ${timeout}) return { error: 'no page came' };
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  const grown = performance.now();
  await new Promise((resolve) => setTimeout(resolve, ${settle}));
  const to = performance.now();
  // The list may have asked for the page before this scroll; each page is asked for once.
  const reply = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/_lessons.do') &&
      new URL(entry.name).searchParams.get('page') === '${pageNumber}')
    .pop();
  return {
    time: reply ? grown - reply.responseEnd : null,
    longest: reply ? window.__probe.longestFrom(reply.responseEnd, to) : null,
    withScroll: window.__probe.longestTask(from, to),
  };
})()`;

export interface Append {
  /** From the page's reply until the list was the longer for it; null when its timing is missing. */
  time: number | null;
  /** The longest task in that time, 0 when none was over 50 ms; null as above. */
  longest: number | null;
  /** The same from the scroll to the end on: the jump of the window to the end too. */
  withScroll: number;
}

/** Scrolls the list shown to its end once and waits for the page that follows. */
export async function appendPage(page: Page, pageNumber: number): Promise<Append> {
  const result = (await page.evaluate(APPEND(pageNumber, 600, 60_000))) as Append & {
    error?: string;
  };
  if (result.error) throw new Error(`appending a page: ${result.error}`);
  return result;
}

export interface ListFigures {
  /** Rows mounted after each of the pages asked for. */
  rows: Record<number, number>;
  /** Heap after GC at the first and the last of the pages asked for. */
  heap: Record<number, number>;
  /** The longest task of any timed append, and of any scroll to the end with its append. */
  longest: number;
  /** Appends whose reply had no timing entry. */
  untimed: number;
  withScroll: number;
  appends: Append[];
}

/**
 * Scrolls the list shown page by page until `pages` pages are in, noting the rows
 * mounted and the heap at each of `at`; page 1 is there already.
 */
export async function scrollPages(
  page: Page,
  cdp: CDPSession,
  pages: number,
  at: number[],
): Promise<ListFigures> {
  const figures: ListFigures = {
    rows: {},
    heap: {},
    longest: 0,
    withScroll: 0,
    untimed: 0,
    appends: [],
  };
  for (let loaded = 1; loaded <= pages; loaded++) {
    if (loaded > 1) {
      const append = await appendPage(page, loaded);
      figures.appends.push(append);
      if (append.longest === null) figures.untimed += 1;
      else figures.longest = Math.max(figures.longest, append.longest);
      figures.withScroll = Math.max(figures.withScroll, append.withScroll);
    }
    if (at.includes(loaded)) {
      figures.rows[loaded] = await mountedRows(page);
      figures.heap[loaded] = await heapAfterGc(cdp);
    }
  }
  return figures;
}

export function describeList(figures: ListFigures): string {
  const pages = Object.keys(figures.heap).map(Number);
  const first = figures.heap[pages[0]];
  const last = figures.heap[pages[pages.length - 1]];
  const times = figures.appends.flatMap((append) => (append.time === null ? [] : [append.time]));
  const slowest = Math.max(...times);
  return (
    `mounted rows ${pages.map((n) => `${figures.rows[n]} after ${n} pages`).join(', ')}; ` +
    `longest task on an append ${figures.longest.toFixed(0)} ms (0: none over 50 ms), ` +
    `${figures.withScroll.toFixed(0)} ms with the scroll to the end; ` +
    `slowest append ${slowest.toFixed(0)} ms from reply to longer list` +
    (figures.untimed ? ` (${figures.untimed} append(s) untimed)` : '') +
    `; heap ${pages.map((n) => `${mb(figures.heap[n])} after ${n}`).join(', ')}` +
    ` (${percent(first, last) >= 0 ? '+' : ''}${percent(first, last).toFixed(1)} %)`
  );
}

/** A page number the list asked for, from the requests of the course lists. */
export function pagesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/_app/_lessons.do') asked.push(url.searchParams.get('page') ?? '');
  });
  return asked;
}

/**
 * The "免费" list of the page's first screen, at a CPU slowdown, scrolled through `pages`
 * pages; the store must hold them. The probe goes in before the app starts.
 */
export async function scrollFreeList(
  page: Page,
  cdp: CDPSession,
  url: string,
  cpuSlowdown: number,
  pages: number,
): Promise<ListFigures> {
  await page.addInitScript({ content: PROBE });
  await page.goto(url);
  await page.getByRole('tab', { name: '免费', exact: true }).click();
  await page
    .getByText(/^时长 /)
    .first()
    .waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const figures = await scrollPages(
    page,
    cdp,
    pages,
    [5, 25, 50].filter((n) => n <= pages),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}
/** The first lesson of a type on page 1 of its course list that passes the test. */
function firstOnPage1(store: Store, type: 4 | 5, test: (id: number) => boolean) {
  const lesson = store
    .lessonsOfType(type)
    .slice(0, 10)
    .find((l) => test(l.id));
  if (!lesson) throw new Error(`no such lesson of type ${type} in the seed`);
  return lesson.name;
}

const withClip = (store: Store) =>
  firstOnPage1(store, 4, (id) => !!store.lessons.get(id)?.offline?.video);

/** The screens opened and closed by the leak checks, each with a lesson of the store's. */
export const LEAK_CYCLES: { screen: string; cycle: (store: Store) => Cycle }[] = [
  { screen: 'lesson detail', cycle: () => lessonCycle('视频试看：朋友圈九宫格怎么拍') },
  { screen: 'offline course detail', cycle: (store) => offlineCourseCycle(withClip(store)) },
  { screen: 'offline sign-up form', cycle: (store) => signupCycle(withClip(store)) },
  {
    screen: 'topic page',
    cycle: (store) =>
      topicCycle(
        firstOnPage1(store, 5, (id) => {
          const video = store.subjects.get(id)?.video ?? '';
          return video !== '' && video !== '没有';
        }),
      ),
  },
];
