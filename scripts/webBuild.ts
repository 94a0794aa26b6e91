// The web build in dist/ and whether it is older than the sources it is made from.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { settings } from '../app.config';
import { SHARED_CODE_META } from '../app/service/sharedCode.web';
import { addServiceWorker } from './serviceWorker';

export const ROOT = path.resolve(__dirname, '..');
// KELVO_DIST gives a build folder of its own, e.g. for two test runs side by side.
export const WEB_ROOT = process.env.KELVO_DIST
  ? path.resolve(process.env.KELVO_DIST)
  : path.join(ROOT, 'dist');
// What the build is made from, its own scripts included.
const SOURCES = [
  'app',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'scripts/webBuild.ts',
  'scripts/serviceWorker.ts',
];

function newestChange(file: string): number {
  const info = statSync(file, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(file)) {
    newest = Math.max(newest, newestChange(path.join(file, entry)));
  }
  return newest;
}

/** True when the build is missing or a source changed after it was made. */
export function isWebBuildStale(root = ROOT, out = path.join(root, 'dist')): boolean {
  const built = statSync(path.join(out, 'index.html'), { throwIfNoEntry: false });
  if (!built) return true;
  const sources = Math.max(...SOURCES.map((name) => newestChange(path.join(root, name))));
  return sources > built.mtimeMs;
}

/** Runs a command with its output kept, for when it fails. */
function quietly(
  command: string,
  args: string[],
  cwd: string,
): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: error.message }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

// The home feed's request (DiscoverRequest.getHomeListAction), which the app sends first.
const HOME_FEED = '/_app/_home.do';

/**
 * Has the browser ask for the home feed while the scripts load; the app's own request, sent
 * as its bundle runs, takes that reply.
 */
export function preloadHomeFeed(html: string, host = settings.host): string {
  const link = `<link rel="preload" href="${host}${HOME_FEED}" as="fetch" crossorigin="anonymous" />`;
  return html.replace('</head>', `${link}</head>`);
}

// The file of code the lazy chunks share, which the export has the page load at start.
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Names the shared file in a <meta> instead of loading it at start: the first screen runs
 * none of it, and the app fetches it before the first chunk (app/service/sharedCode.web.ts).
 */
export function deferSharedScript(html: string): string {
  const src = SHARED_SCRIPT.exec(html)?.[1];
  if (!src) return html;
  const meta = `<meta name="${SHARED_CODE_META}" content="${src}" />`;
  return html.replace(SHARED_SCRIPT, '').replace('</head>', `${meta}</head>`);
}

/** Exports the web app into `out` and adds its service worker, on one line of progress. */
export async function buildWeb(root: string, out: string): Promise<void> {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const within = out.startsWith(root + path.sep);
  const line = `Building the web app into ${within ? path.relative(root, out) : out}…`;
  process.stdout.write(line);
  // On a terminal the line counts the seconds, in place.
  const ticker = process.stdout.isTTY
    ? setInterval(() => process.stdout.write(`\r${line} ${seconds()} s`), 1000)
    : undefined;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  const { ok, output } = await quietly('npx', args, root);
  clearInterval(ticker);
  const end = (text: string) => process.stdout.write(`${ticker ? `\r${line}` : ''} ${text}\n`);
  if (!ok || !existsSync(path.join(out, 'index.html'))) {
    end('failed');
    console.error(output);
    throw new Error('the web build failed');
  }
  const page = path.join(out, 'index.html');
  writeFileSync(page, deferSharedScript(preloadHomeFeed(readFileSync(page, 'utf8'))));
  const { count } = await addServiceWorker(out);
  end(`done in ${seconds()} s (${count} files precached)`);
}

/** Rebuilds the web build (dist/ unless KELVO_DIST names another) when it is stale. */
export async function ensureWebBuild(root = ROOT, out = WEB_ROOT): Promise<void> {
  if (isWebBuildStale(root, out)) await buildWeb(root, out);
}

// `npm run build:web`: the build, whether stale or not.
if (require.main === module) {
  buildWeb(ROOT, WEB_ROOT).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
