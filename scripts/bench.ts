// Start-up bench: loads web builds in Chromium at 4× CPU slowdown and reports, for
// each mark, the median time from navigation until its text first appears. The blank
// Expo app in scripts/blank-app is measured beside them as the yardstick: the same
// Expo, React and react-native-web, one request to the home feed, one text.
//
//   npm run bench                     # dist/ (rebuilt when stale) and the blank app, 7 runs
//   npm run bench -- --build --runs 11
//   npm run bench -- --dist /tmp/before --dist /tmp/after --mark "Kelvo" --mark "/ 精选公开课 /"
//   npm run bench -- --no-blank       # the given builds only
//
// For the app builds it also times a tap on a lesson in the home feed until that
// lesson's media area shows, its screen's code chunk loaded on the way, and a returning
// visit in the same browser profile (its service worker ready, where the build has one).
//
// All builds are measured in turns, run by run, so that a busy machine slows them
// alike and their figures stay comparable.
//
// Then, for the first app build, the figures that the browser checks in e2e/leaks.test.ts
// and e2e/longList.test.ts leave to the bench, each beside its goal: the heap after 50
// opens and closes of each screen they cycle (in a browser without optimising tiers, so
// that only data counts), and the "免费" list scrolled through 50 pages: the longest task
// on an append at the CPU slowdown, the heap after 50 pages against after 5. About six
// minutes.
//
//   npm run bench -- --no-soak        # start-up figures only
//   npm run bench -- --no-service     # without the service's figures (benchService.ts), run last
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  cycleFigures,
  describeCycle,
  fillLessons,
  LEAK_CYCLES,
  mb,
  percent,
  PROBE,
  scrollFreeList,
  signIn,
} from '../e2e/probe';
import { buildServer } from '../server/app';
import { DEMO_PASSWORD } from '../server/seed';
import type { Store } from '../server/store';
import { serviceFigures } from './benchService';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { SERVICE_WORKER } from './serviceWorker';
import { buildWeb, isWebBuildStale } from './webBuild';

const ROOT = resolve(__dirname, '..');
const BLANK_ROOT = join(ROOT, 'scripts', 'blank-app');
const BLANK_DIST = join(ROOT, '.local', 'blank-dist');
const FIRST_CONTENT = '/ 精选公开课 /';
const BLANK_MARK = FIRST_CONTENT;
const GOALS = { firstContent: 1.25, entryJs: 1.5, returning: 1, tapToMedia: 0.5, heapChange: 5 };
// A seed lesson with a video; its media area is drawn once its record has loaded.
const TAP_LESSON = '视频试看：朋友圈九宫格怎么拍';
const MEDIA_AREA = '[data-testid="video-controls-time"]';
const LESSON_CHUNK = '/courseScreens-';
const TAP = 'tap on a lesson → media area';

function option(name: string): string[] {
  const values: string[] = [];
  const args = process.argv.slice(2);
  args.forEach((arg, i) => {
    if (arg === `--${name}` && args[i + 1] !== undefined) values.push(args[i + 1]);
  });
  return values;
}
const flag = (name: string) => process.argv.slice(2).includes(`--${name}`);

const givenDists = option('dist').map((dir) => resolve(dir));
const DISTS = givenDists.length ? givenDists : [join(ROOT, 'dist')];
const runs = Number(option('runs')[0] ?? 7);
const throttle = Number(option('cpu')[0] ?? 4);
const marks = option('mark').length ? option('mark') : ['Kelvo', FIRST_CONTENT];
const withBlank = !flag('no-blank');
const withSoak = !flag('no-soak');
const withService = !flag('no-service');
const SOAK_ROUNDS = 50;
const SOAK_PAGES = 50;
// A demo account of the seed without membership.
const SOAK_ACCOUNT = '13800000002';
const rebuild = flag('build');

type Build = { label: string; dist: string; marks: string[]; tap: boolean };
type Served = { url: string; close: () => Promise<void> };

/** The local service with one web build. */
async function localService(dist: string): Promise<Served> {
  const app = buildServer({ webRoot: dist, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: address.replace(/\/?$/, '/'), close: async () => void (await app.close()) };
}

/** The blank app's export, as Expo makes it. */
function exportWeb(project: string, out: string): void {
  console.log(`Building ${relative(ROOT, project) || 'the app'} into ${out}…`);
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    { cwd: project, stdio: 'inherit' },
  );
}

const modified = (file: string) => statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? 0;

/** The blank app is rebuilt when its sources or the installed packages changed. */
function blankIsStale(): boolean {
  if (isWebBuildStale(BLANK_ROOT, BLANK_DIST)) return true;
  const installed = modified(join(ROOT, 'node_modules', '.package-lock.json'));
  return installed > modified(join(BLANK_DIST, 'index.html'));
}

type Size = { count: number; raw: number; gzip: number };

const PUBLIC_JS = '/_expo/static/js/web';

/** The scripts index.html loads at start, apart from lazy chunks, which the first screen need not load. */
function bundleSize(dist: string): { entry: Size; lazy: Size } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Only what the page runs at start counts: a file merely named in it loads later.
  const atStart = (name: string) => html.includes(`<script src="${PUBLIC_JS}/${name}"`);
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const sizes = files.map((name) => {
    const bytes = readFileSync(join(dir, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const total = (list: typeof sizes): Size => ({
    count: list.length,
    raw: list.reduce((sum, file) => sum + file.raw, 0),
    gzip: list.reduce((sum, file) => sum + file.gzip, 0),
  });
  return {
    entry: total(sizes.filter((file) => atStart(file.name))),
    lazy: total(sizes.filter((file) => !atStart(file.name))),
  };
}

const kb = (n: number) => `${Math.round(n / 1024)} KB`;

function describeSize({ entry, lazy }: ReturnType<typeof bundleSize>): string {
  return (
    `entry JS ${kb(entry.gzip)} gzip (${kb(entry.raw)} raw)` +
    (lazy.count ? `, ${lazy.count} lazy chunk(s) ${kb(lazy.gzip)} gzip (${kb(lazy.raw)} raw)` : '')
  );
}

// Runs in the page before the app: notes when each mark's text first shows. Kept as
// source text because tsx would wrap the named inner functions of a compiled one
// in a helper that the page does not have.
const watchMarks = (texts: string[]) => `(() => {
  const texts = ${JSON.stringify(texts)};
  const seen = {};
  window.__marks = seen;
  // Reads only what each change added: reading the whole page's text on every
  // change would itself slow a page with many changes down.
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      const nodes = change.type === 'characterData' ? [change.target] : change.addedNodes;
      for (const node of nodes) {
        // The page's title holds "Kelvo" too: only the body counts.
        if (!document.body || !document.body.contains(node)) continue;
        const added = node.textContent || '';
        for (const text of texts) {
          if (seen[text] === undefined && added.includes(text)) seen[text] = performance.now();
        }
      }
    }
    if (Object.keys(seen).length === texts.length) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type Tap = { time?: number; error?: string; chunkFetched?: boolean };

// Runs in the page once start-up is over: waits for an idle moment, clicks the lesson's
// name and resolves with the time from just before the click until the media area is
// drawn, noticed on each change to the page and on each frame.
const tapAndWait = (lesson: string, target: string, timeout: number) => `new Promise((resolve) => {
  const name = ${JSON.stringify(lesson)};
  const target = ${JSON.stringify(target)};
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let label = null;
  while (!label && walker.nextNode()) {
    if (walker.currentNode.nodeValue === name) label = walker.currentNode.parentElement;
  }
  if (!label) return resolve({ error: 'the lesson is not in the feed' });
  const shown = () => {
    const element = document.querySelector(target);
    if (!element || !element.checkVisibility({ visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  let start = 0;
  let done = false;
  let timer = 0;
  const observer = new MutationObserver(() => check());
  const finish = (result) => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    // The lesson code must have come over the network during the tap, not from a cache.
    result.chunkFetched = performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.includes(${JSON.stringify(LESSON_CHUNK)}) &&
        entry.startTime >= start && entry.transferSize > 0);
    resolve(result);
  };
  const check = () => {
    if (!done && shown()) finish({ time: performance.now() - start });
  };
  const poll = () => {
    check();
    if (!done) requestAnimationFrame(poll);
  };
  requestIdleCallback(() => {
    if (shown()) return resolve({ error: 'the media area showed before the tap' });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    requestAnimationFrame(poll);
    timer = setTimeout(() => finish({ error: 'the media area never showed' }), ${timeout});
    start = performance.now();
    label.click();
  }, { timeout: 2000 });
})`;

/** After start-up: taps the lesson once the feed has settled, and times its media area. */
async function timeTap(page: Page): Promise<Tap> {
  try {
    await page.getByText(FIRST_CONTENT).first().waitFor({ timeout: 20_000 });
    await page.getByText(TAP_LESSON, { exact: true }).first().waitFor({ timeout: 20_000 });
  } catch {
    return { error: 'the feed never showed the lesson' };
  }
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  return (await page.evaluate(tapAndWait(TAP_LESSON, MEDIA_AREA, 20_000))) as Tap;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function prepareBuilds(): Promise<Build[]> {
  // An explicit --dist is measured as it is, built only when missing or with --build;
  // dist/ is also brought up to date with the sources.
  const [first] = DISTS;
  const stale = givenDists.length ? !existsSync(join(first, 'index.html')) : isWebBuildStale(ROOT);
  if (rebuild || stale) await buildWeb(ROOT, first);
  const builds: Build[] = DISTS.map((dist) => ({
    label: dist.startsWith(ROOT + '/') ? relative(ROOT, dist) : dist,
    dist,
    marks,
    tap: true,
  }));
  if (withBlank) {
    if (rebuild || blankIsStale()) exportWeb(BLANK_ROOT, BLANK_DIST);
    builds.push({ label: 'blank app', dist: BLANK_DIST, marks: [BLANK_MARK], tap: false });
  }
  return builds;
}

/** A profile's first visit slows the page with its CPU slowdown and notes when each mark shows. */
async function visit(context: BrowserContext, url: string, texts: string[]) {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript({ content: watchMarks(texts) });
  await page.goto(url);
  await page
    .waitForFunction(
      (count) =>
        Object.keys((window as unknown as { __marks?: object }).__marks ?? {}).length === count,
      texts.length,
      { timeout: 20_000 },
    )
    .catch(() => undefined);
  const seen = await page.evaluate(
    () => (window as unknown as { __marks: Record<string, number> }).__marks,
  );
  return { page, errors, seen };
}

/**
 * The same profile's next visit, once the first page's service worker (where the build has
 * one) is ready: the time to the first content.
 */
async function returningVisit(context: BrowserContext, first: Page, build: Build, url: string) {
  if (existsSync(join(build.dist, SERVICE_WORKER))) {
    await first.evaluate(async () => void (await navigator.serviceWorker.ready));
  }
  await first.close();
  const { page, seen } = await visit(context, url, [FIRST_CONTENT]);
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await page.close();
  return { time: seen[FIRST_CONTENT] as number | undefined, controlled };
}

async function main(): Promise<Build[]> {
  const builds = await prepareBuilds();
  const servers: Served[] = [];
  for (const build of builds) servers.push(await localService(build.dist));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const taps = builds.map(() => [] as number[]);
  const returns = builds.map(() => [] as number[]);
  const results = builds.map(
    (build) =>
      Object.fromEntries(build.marks.map((mark) => [mark, [] as number[]])) as Record<
        string,
        number[]
      >,
  );
  try {
    // One unmeasured run of each build warms the server and the browser process.
    for (let run = -1; run < runs; run++) {
      // Each run starts one build further on, so that no build always comes first or last.
      const order = servers.map((_, i) => (i + Math.max(run, 0)) % servers.length);
      for (const which of order) {
        const server = servers[which];
        const build = builds[which];
        const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
        const { page, errors, seen } = await visit(context, server.url, build.marks);
        const tap = build.tap ? await timeTap(page) : undefined;
        const again = build.tap
          ? await returningVisit(context, page, build, server.url)
          : undefined;
        const label = builds.length > 1 ? `${build.label} ` : '';
        if (errors.length)
          console.log(`${label}run ${run + 1}: page errors: ${errors.join(' | ')}`);
        if (run >= 0) {
          for (const mark of build.marks) {
            if (seen[mark] !== undefined) results[which][mark].push(seen[mark]);
          }
          const figures = build.marks.map(
            (mark) => `${mark} ${seen[mark] !== undefined ? ms(seen[mark]) : '—'}`,
          );
          if (again) {
            if (again.time !== undefined) returns[which].push(again.time);
            figures.push(
              `returning ${again.time !== undefined ? ms(again.time) : '—'}` +
                (again.controlled ? ' (service worker)' : ''),
            );
          }
          if (tap) {
            if (tap.time !== undefined) taps[which].push(tap.time);
            figures.push(
              `tap → media ${tap.time !== undefined ? ms(tap.time) : `— (${tap.error})`}` +
                (tap.time !== undefined && !tap.chunkFetched ? ' (lesson code not fetched)' : ''),
            );
          }
          console.log(`${label}run ${run + 1}: ${figures.join(', ')}`);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }

  console.log(`\nCPU slowdown ${throttle}×, ${runs} runs; median (min–max) to each text`);
  const summaries = builds.map((build, which) => {
    const size = bundleSize(build.dist);
    const medians: Record<string, number | undefined> = {};
    const figures = build.marks.map((mark) => {
      const values = results[which][mark];
      if (!values.length) return `"${mark}" never appeared`;
      medians[mark] = median(values);
      const missed = runs - values.length;
      return (
        `"${mark}" ${ms(median(values))} (${Math.min(...values).toFixed(0)}–${ms(Math.max(...values))})` +
        (missed ? `, missing in ${missed} run(s)` : '')
      );
    });
    const values = taps[which];
    if (build.tap) {
      const missed = runs - values.length;
      figures.push(
        values.length
          ? `${TAP} ${ms(median(values))} (${Math.min(...values).toFixed(0)}–${ms(Math.max(...values))})` +
              (missed ? `, missing in ${missed} run(s)` : '')
          : `${TAP} never timed`,
      );
    }
    const back = returns[which];
    if (build.tap && back.length) {
      figures.push(
        `returning visit "${FIRST_CONTENT}" ${ms(median(back))} (${Math.min(...back).toFixed(0)}–${ms(Math.max(...back))})`,
      );
    }
    console.log(`${build.label}: ${describeSize(size)}; ${figures.join(', ')}`);
    return { build, size, medians, tap: { values }, back };
  });

  const apps = summaries.filter((summary) => summary.build.tap);
  const blank = withBlank ? summaries[summaries.length - 1] : undefined;
  const blankTime = blank?.medians[BLANK_MARK];
  // The first content is the feed's heading; with other --mark texts, the last one.
  const mark = marks.includes(FIRST_CONTENT) ? FIRST_CONTENT : marks[marks.length - 1];
  console.log('');
  for (const { build, size, medians, tap, back } of apps) {
    const prefix = apps.length > 1 ? `${build.label}: ` : '';
    if (blank) {
      const time = medians[mark];
      console.log(
        time !== undefined && blankTime !== undefined
          ? `${prefix}first content ratio: ${(time / blankTime).toFixed(2)}× (goal ${GOALS.firstContent}×)` +
              ` — "${mark}" ${ms(time)} / blank ${ms(blankTime)}`
          : `${prefix}first content ratio: — ("${mark}" or the blank app's text never appeared)`,
      );
      console.log(
        `${prefix}entry JS ratio: ${(size.entry.gzip / blank.size.entry.gzip).toFixed(2)}× (goal ${GOALS.entryJs}×)` +
          ` — ${kb(size.entry.gzip)} / blank ${kb(blank.size.entry.gzip)} gzip`,
      );
      console.log(
        back.length && blankTime !== undefined
          ? `${prefix}returning visit ratio: ${(median(back) / blankTime).toFixed(2)}× (goal ${GOALS.returning}× the blank app's first visit)` +
              ` — ${ms(median(back))} / blank ${ms(blankTime)}`
          : `${prefix}returning visit ratio: — (the returning visit or the blank app's text never appeared)`,
      );
    }
    console.log(
      tap.values.length
        ? `${prefix}${TAP}: ${(median(tap.values) / 1000).toFixed(2)} s (goal ${GOALS.tapToMedia} s)` +
            ` — median of ${tap.values.length} run(s), at ${throttle}× CPU slowdown`
        : `${prefix}${TAP}: — (the media area never showed after the tap)`,
    );
  }
  return builds;
}

/** `value` with its goal, and whether it meets it. */
const againstGoal = (value: string, met: boolean, goal: string) =>
  `${value} (goal ${goal}${met ? '' : ', missed'})`;

/**
 * What the leak and long-list browser checks count, with the figures they leave to the
 * bench: the heap after many opens and closes of each screen they cycle, and a long
 * list's heap and append tasks.
 */
async function soak(build: Build) {
  const app = buildServer({ webRoot: build.dist, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = address.replace(/\/?$/, '/');
  const store = (app as unknown as { store: Store }).store;
  fillLessons(store, 1, (SOAK_PAGES + 1) * 10);
  const plain = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // Without the optimising tiers the heap holds no machine code made as functions get hot,
  // which would otherwise grow it by a megabyte or so over the rounds: what is left is data.
  const noTiers = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  });
  const prefix = DISTS.length > 1 ? `${build.label}: ` : '';
  const fresh = async (browser: typeof plain) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    return { context, page, cdp: await context.newCDPSession(page) };
  };
  try {
    console.log('');
    for (const { screen, cycle } of LEAK_CYCLES) {
      const { context, page, cdp } = await fresh(noTiers);
      await page.addInitScript({ content: PROBE });
      await signIn(page, url, SOAK_ACCOUNT, DEMO_PASSWORD);
      const cycles = await cycleFigures(page, cdp, cycle(store), SOAK_ROUNDS);
      await context.close();
      const change = percent(cycles.heapStart, cycles.heapEnd);
      console.log(`${prefix}${describeCycle(cycles)}`);
      console.log(
        `${prefix}heap after ${SOAK_ROUNDS} open/close of the ${screen}: ` +
          againstGoal(
            `${mb(cycles.heapEnd)}, ${change >= 0 ? '+' : ''}${change.toFixed(1)} % from ${mb(cycles.heapStart)}`,
            Math.abs(change) <= GOALS.heapChange,
            `within ${GOALS.heapChange} %`,
          ),
      );
    }

    const slowed = await fresh(plain);
    const list = await scrollFreeList(slowed.page, slowed.cdp, url, throttle, SOAK_PAGES);
    await slowed.context.close();
    const held = await fresh(noTiers);
    const heldList = await scrollFreeList(held.page, held.cdp, url, 1, SOAK_PAGES);
    await held.context.close();
    const listChange = percent(heldList.heap[5], heldList.heap[SOAK_PAGES]);

    console.log(
      `${prefix}mounted rows after ${SOAK_PAGES} pages: ${list.rows[SOAK_PAGES]}` +
        ` (${list.rows[5]} after 5, ${list.rows[25]} after 25)`,
    );
    console.log(
      `${prefix}longest append task: ` +
        againstGoal(
          `${list.longest.toFixed(0)} ms (0: none over 50 ms; ${list.withScroll.toFixed(0)} ms with the scroll to the end)`,
          list.longest === 0,
          'none over 50 ms',
        ) +
        `, at ${throttle}× CPU slowdown` +
        (list.untimed ? `; ${list.untimed} append(s) untimed` : ''),
    );
    console.log(
      `${prefix}list heap after ${SOAK_PAGES} pages: ` +
        againstGoal(
          `${mb(heldList.heap[SOAK_PAGES])}, ${listChange >= 0 ? '+' : ''}${listChange.toFixed(1)} % from ${mb(heldList.heap[5])} after 5`,
          listChange <= GOALS.heapChange,
          `within ${GOALS.heapChange} %`,
        ),
    );
  } finally {
    await plain.close();
    await noTiers.close();
    await app.close();
  }
}

main()
  .then(async (builds) => {
    if (withSoak) await soak(builds[0]);
    if (withService) await serviceFigures();
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
