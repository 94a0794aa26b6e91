/*
 * Builds a small made-up web export in a temporary folder, runs addServiceWorker over it once and
 * reads the resulting sw.js back to see which files are precached and with what revision. The
 * precache tests share that one build and only read it, so their order does not matter. The
 * navigation rules and preloadHomeFeed are checked on plain strings, without any files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addServiceWorker, NAVIGATION_DENYLIST } from './serviceWorker';
import { preloadHomeFeed } from './webBuild';

/**
 * Must be 32 lower-case hex digits: dontCacheBustURLsMatching looks for that length, and a shorter
 * one would give the hashed files a revision.
 */
const HASH = '0123456789abcdef0123456789abcdef';

describe('the service worker of a build', () => {
  let out: string;
  // The text defaults to the name, so files written without one still differ in content.
  const file = (name: string, text = name) => {
    const full = path.join(out, name);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
  };

  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'kelvo-sw-'));
    file('index.html', '<html><head></head><body></body></html>');
    file(`_expo/static/js/web/index-${HASH}.js`);
    file(`_expo/static/js/web/LessonPage-${HASH}.js`);
    file(`assets/app/img/home/find.${HASH}.png`);
    file('icons/icon-192.png');
    file('manifest.webmanifest', '{}');
    file('favicon.ico');
    // Matches none of the glob patterns, so it shows that a file outside them stays out of the
    // list.
    file('metadata.json', '{}');
    // The files must be on disk by now, since Workbox globs the folder during this call. It is a
    // real Workbox run, hence the minute allowed.
    await addServiceWorker(out);
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  /** The precache list written into sw.js: address and revision. */
  const precached = () => {
    const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
    // Fits the minified output, with unquoted keys and no spaces. The revision group keeps its
    // quotes, so an entry yields the text null or "3fa9" with the quotes included, which the tests
    // below rely on.
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
    return Object.fromEntries(entries.map(([, url, revision]) => [url, revision]));
  };

  it('precaches the page, every script, the images and the manifest, and nothing else', () => {
    // The default sort goes by character code: "_" comes before "a", and the capital L of
    // LessonPage before the i of index.
    expect(Object.keys(precached()).sort()).toEqual([
      `_expo/static/js/web/LessonPage-${HASH}.js`,
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/app/img/home/find.${HASH}.png`,
      'favicon.ico',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('keeps a revision only for files whose names do not change with their content', () => {
    const list = precached();
    expect(list['index.html']).toMatch(/^"[0-9a-f]+"$/);
    expect(list['icons/icon-192.png']).toMatch(/^"[0-9a-f]+"$/);
    expect(list[`_expo/static/js/web/index-${HASH}.js`]).toBe('null');
    expect(list[`assets/app/img/home/find.${HASH}.png`]).toBe('null');
  });

  it.each([
    ['/_app/_home.do', false],
    ['/_app/_myPageAction.do?token=t', false],
    ['/f/upload/1.jpg', false],
    ['/page/66.jsp', false],
    ['/sandbox/wechat/pay', false],
    ['/lesson/121', true],
    ['/mine', true],
    ['/search?key=%E5%BE%AE', true],
    ['/', true],
  ])('a navigation to %s gets index.html: %s', (address, fallback) => {
    // One matching rule is enough to keep a navigation from the fallback, so index.html is served
    // only when none matches.
    expect(NAVIGATION_DENYLIST.some((rule) => rule.test(address))).toBe(!fallback);
  });
});

describe('preloadHomeFeed', () => {
  it.each([
    ['', '/_app/_home.do'],
    ['https://api.example.com', 'https://api.example.com/_app/_home.do'],
  ])('with the server address "%s" asks for %s in the head', (host, href) => {
    // An empty host leaves an address relative to the site's root, for an app served from the same
    // origin as its API.
    const html = preloadHomeFeed('<html><head><title>x</title></head><body></body></html>', host);
    expect(html).toContain(
      `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous" /></head>`,
    );
  });
});
