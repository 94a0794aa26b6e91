/*
 * Checks two decisions around the web build: whether it has to be made again, and how the exported
 * page is rewritten so the shared script does not load at start. The first works on real files in
 * a temporary folder, whose modification times are set by hand. The second is a function from text
 * to text and needs no files.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deferSharedScript, isWebBuildStale } from './webBuild';

describe('isWebBuildStale', () => {
  let root: string;
  // Sets the modification time outright, so the outcome does not hang on the clock or on how fast
  // files are written. A second call for the same file replaces its time.
  const at = (file: string, seconds: number) => {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, '');
    utimesSync(full, seconds, seconds);
  };

  // These sources are older than the build time of 2000 used below. Sources left out here, such as
  // public, count as time 0 and cannot make a build stale.
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'webbuild-'));
    at('package.json', 1000);
    at('index.ts', 1000);
    at('app.config.ts', 1000);
    at('app/shell/App.tsx', 1000);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Each row lists the files to write on top of the base ones. An empty list leaves no
  // dist/index.html, which counts as stale whatever the sources say.
  it.each<[string, [string, number][], boolean]>([
    ['no build', [], true],
    ['build newer than every source', [['dist/index.html', 2000]], false],
    [
      'a nested app file changed after the build',
      [
        ['dist/index.html', 2000],
        ['app/lesson/x/Deep.tsx', 3000],
      ],
      true,
    ],
    [
      'package.json changed after the build',
      [
        ['dist/index.html', 2000],
        ['package.json', 3000],
      ],
      true,
    ],
    [
      'app config changed after the build',
      [
        ['dist/index.html', 2000],
        ['app.config.ts', 3000],
      ],
      true,
    ],
    [
      'the page template changed after the build',
      [
        ['dist/index.html', 2000],
        ['public/index.html', 3000],
      ],
      true,
    ],
    [
      'the service worker script changed after the build',
      [
        ['dist/index.html', 2000],
        ['scripts/serviceWorker.ts', 3000],
      ],
      true,
    ],
    [
      'only files outside the sources changed',
      [
        ['dist/index.html', 2000],
        ['server/app.ts', 3000],
      ],
      false,
    ],
  ])('%s', (_name, files, stale) => {
    // With dist/index.html at 2000 and package.json moved from 1000 to 3000, the newest source is
    // 3000, later than the build, so the result is true.
    for (const [file, seconds] of files) at(file, seconds);
    // Only the root is passed, so the build is looked for in its dist folder even when KELVO_DIST
    // is set.
    expect(isWebBuildStale(root)).toBe(stale);
  });
});

describe('deferSharedScript', () => {
  const page = (scripts: string) =>
    `<html><head><title>x</title></head><body><div id="root"></div>${scripts}</body></html>`;
  // Has to keep the exact form the pattern in webBuild.ts expects, src first and then defer, or
  // the shared file would not be found.
  const script = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;

  it('names the shared file in the head instead of loading it, and keeps the other scripts', () => {
    const html = deferSharedScript(
      page(
        script('__expo-metro-runtime-1f8f') + script('__common-84897ce9') + script('index-3199'),
      ),
    );
    // Only the name starting with __common- is taken out. The runtime and index scripts keep their
    // order, and the <meta> lands right before </head>.
    expect(html).toBe(
      '<html><head><title>x</title>' +
        '<meta name="kelvo-shared-code" content="/_expo/static/js/web/__common-84897ce9.js" />' +
        '</head><body><div id="root"></div>' +
        script('__expo-metro-runtime-1f8f') +
        script('index-3199') +
        '</body></html>',
    );
  });

  it('leaves a page without a shared file as it is', () => {
    const html = page(script('index-3199'));
    expect(deferSharedScript(html)).toBe(html);
  });
});
