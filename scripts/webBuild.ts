// The web build in dist/ and whether it is older than the sources it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// KELVO_DIST gives a build folder of its own, e.g. for two test runs side by side.
export const WEB_ROOT = process.env.KELVO_DIST
  ? path.resolve(process.env.KELVO_DIST)
  : path.join(ROOT, 'dist');
const SOURCES = ['app', 'index.ts', 'app.config.ts', 'package.json'];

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

/** Rebuilds the web build (dist/ unless KELVO_DIST names another) when it is stale. */
export function ensureWebBuild(root = ROOT, out = WEB_ROOT): void {
  if (!isWebBuildStale(root, out)) return;
  console.log(`Building the web app into ${path.relative(root, out) || out}…`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0 || !existsSync(path.join(out, 'index.html'))) {
    throw new Error('the web build failed');
  }
}
