// The web build's service worker: Workbox precaches the app's own files and serves them
// cache-first; navigations to an app path get index.html. Nothing else is cached, so the
// service's replies, uploads and whatever carries a token always come from the network.
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { SERVICE_PREFIXES } from '../server/app';

export const SERVICE_WORKER = 'sw.js';

/** Escapes a path prefix for a regular expression. */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

export const NAVIGATION_DENYLIST = SERVICE_PREFIXES.map(
  (prefix) => new RegExp(`^${escaped(prefix)}`),
);

/** Writes sw.js into the build; the app registers it (app/shell/serviceWorker.web.ts). */
export async function addServiceWorker(out: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg}',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
    ],
    swDest: path.join(out, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // Metro names chunks and assets by their content's hash.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NAVIGATION_DENYLIST,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  if (warnings.length) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { count, size };
}
