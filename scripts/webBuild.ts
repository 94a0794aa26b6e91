// The web build in dist/ and whether it is older than the sources it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = path.join(ROOT, 'dist');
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

/** Rebuilds dist/ with `npm run build:web` when it is stale. */
export function ensureWebBuild(root = ROOT): void {
  if (!isWebBuildStale(root)) return;
  console.log('Building the web app (npm run build:web)…');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0 || !existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('the web build failed');
  }
}
