// Start-up bench: loads the web build in Chromium at 4× CPU slowdown and reports,
// for each mark, the median time from navigation until its text first appears.
//
//   npm run bench                     # dist/ as it is, 7 runs
//   npm run bench -- --build --runs 11
//   npm run bench -- --dist /tmp/before --dist /tmp/after --mark "Kelvo" --mark "/ 精选公开课 /"
//
// Several --dist builds are measured in turns, run by run, so that a busy
// machine slows them alike and their figures stay comparable.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildServer } from '../server/app';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const ROOT = resolve(__dirname, '..');

function option(name: string): string[] {
  const values: string[] = [];
  const args = process.argv.slice(2);
  args.forEach((arg, i) => {
    if (arg === `--${name}` && args[i + 1] !== undefined) values.push(args[i + 1]);
  });
  return values;
}

const DISTS = (option('dist').length ? option('dist') : [join(ROOT, 'dist')]).map((dir) =>
  resolve(dir),
);
const runs = Number(option('runs')[0] ?? 7);
const throttle = Number(option('cpu')[0] ?? 4);
const marks = option('mark').length ? option('mark') : ['Kelvo', '/ 精选公开课 /'];

type Served = { url: string; close: () => Promise<void> };

/** The local service with one web build. */
async function localService(dist: string): Promise<Served> {
  const app = buildServer({ webRoot: dist, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: address.replace(/\/?$/, '/'), close: async () => void (await app.close()) };
}

function bundleSize(dist: string): string {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const sizes = files.map((name) => {
    const bytes = readFileSync(join(dir, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const entry = sizes.filter((file) => file.name.startsWith('index-'));
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  const sum = (list: typeof sizes, key: 'raw' | 'gzip') =>
    list.reduce((total, file) => total + file[key], 0);
  return (
    `entry bundle ${kb(sum(entry, 'raw'))} (${kb(sum(entry, 'gzip'))} gzip)` +
    (sizes.length > entry.length
      ? `, ${sizes.length - entry.length} lazy chunk(s) ${kb(sum(sizes, 'raw') - sum(entry, 'raw'))}`
      : '')
  );
}

// Runs in the page before the app: notes when each mark's text first shows. Kept as
// source text because tsx would wrap the named inner functions of a compiled one
// in a helper that the page does not have.
const watchMarks = (texts: string[]) => `(() => {
  const texts = ${JSON.stringify(texts)};
  const seen = {};
  window.__marks = seen;
  const observer = new MutationObserver(() => {
    const body = document.body ? document.body.textContent || '' : '';
    for (const text of texts) {
      if (seen[text] === undefined && body.includes(text)) seen[text] = performance.now();
    }
    if (Object.keys(seen).length === texts.length) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const [first] = DISTS;
  if (process.argv.includes('--build') || !existsSync(join(first, 'index.html'))) {
    execSync(`npx expo export --platform web --output-dir ${JSON.stringify(first)}`, {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  const servers: Served[] = [];
  for (const dist of DISTS) servers.push(await localService(dist));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const results = DISTS.map(
    () =>
      Object.fromEntries(marks.map((mark) => [mark, [] as number[]])) as Record<string, number[]>,
  );
  try {
    // One unmeasured run of each build warms the server and the browser process.
    for (let run = -1; run < runs; run++) {
      for (const [which, server] of servers.entries()) {
        const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        await page.addInitScript({ content: watchMarks(marks) });
        await page.goto(server.url);
        await page
          .waitForFunction(
            (count) =>
              Object.keys((window as unknown as { __marks?: object }).__marks ?? {}).length ===
              count,
            marks.length,
            { timeout: 20_000 },
          )
          .catch(() => undefined);
        const seen = await page.evaluate(
          () => (window as unknown as { __marks: Record<string, number> }).__marks,
        );
        const label = DISTS.length > 1 ? `${DISTS[which]} ` : '';
        if (errors.length)
          console.log(`${label}run ${run + 1}: page errors: ${errors.join(' | ')}`);
        if (run >= 0) {
          for (const mark of marks) {
            if (seen[mark] !== undefined) results[which][mark].push(seen[mark]);
          }
          console.log(
            `${label}run ${run + 1}: ` +
              marks.map((mark) => `${mark} ${seen[mark]?.toFixed(0) ?? '—'} ms`).join(', '),
          );
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  for (const [which, dist] of DISTS.entries()) {
    console.log(`\n${dist}: ${bundleSize(dist)}; CPU slowdown ${throttle}×, ${runs} runs`);
    for (const mark of marks) {
      const values = results[which][mark];
      console.log(
        values.length
          ? `median to "${mark}": ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`
          : `"${mark}" never appeared`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
