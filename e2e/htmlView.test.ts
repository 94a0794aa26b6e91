// The lesson screen's document shows the sandbox from the inside (e2e/lesson.test.ts). Here the
// frame is built by hand as HtmlView.web builds it, from the same page wrapper, sandbox value
// and message check, to see what a screen does not show: the messages' origin, a stranger's
// title message turned away, and the height of a page that grows.
import {
  FRAME_SANDBOX,
  HEIGHT_MAX,
  PAGE_PADDING,
  acceptTitle,
  htmlPage,
  titleHeight,
} from '../app/shell/htmlPage';
import { expect, test } from './fixtures';

const STORED_LOGIN = JSON.stringify({ mobile: '13800000002', token: 'fake-stored-login' });

// Server HTML that tries every way to the app's stored login and posts back what it got.
const PROBE = `<p>探测</p><script>
function attempt(read) {
  try { var value = read(); return value == null ? 'null' : 'read:' + String(value); }
  catch (error) { return 'error:' + error.name; }
}
parent.postMessage(JSON.stringify({ probe: {
  ownStorage: attempt(function () { return localStorage.getItem('user'); }),
  parentStorage: attempt(function () { return window.parent.localStorage.getItem('user'); }),
  parentDocument: attempt(function () { return window.parent.document.title; }),
  cookie: attempt(function () { return document.cookie || null; })
} }), '*');
</script>`;

// A well-formed title message from a window that is not our frame.
const STRANGER = `<script>parent.postMessage(JSON.stringify({ title: '777' }), '*');</script>`;

// The app's own message check, as the parent's listener runs it.
const MESSAGE_CHECK = [
  `var HEIGHT_MAX = ${HEIGHT_MAX};`,
  titleHeight.toString(),
  `window.acceptTitle = ${acceptTitle.toString()};`,
].join('\n');

type Probe = Record<'ownStorage' | 'parentStorage' | 'parentDocument' | 'cookie', string>;

test('server HTML in the frame cannot reach the stored login, and only its own title counts', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expect(page.getByRole('tab', { name: '发现', exact: true })).toBeVisible();
  await page.evaluate((login) => localStorage.setItem('user', login), STORED_LOGIN);
  await page.addScriptTag({
    content: MESSAGE_CHECK,
  });

  const result = await page.evaluate(
    ({ framed, stranger, sandbox }) =>
      new Promise<{
        probe: Probe | null;
        accepted: { title: string; height: number | null }[];
        origins: string[];
        parentStorage: string | null;
      }>((resolve) => {
        const make = (html: string) => {
          const frame = document.createElement('iframe');
          frame.setAttribute('sandbox', sandbox);
          frame.srcdoc = html;
          // In view: Chromium holds back layout events of cross-origin frames out of sight.
          frame.style.cssText = 'position:fixed;top:0;left:0;border:0;width:100%;height:200px';
          return frame;
        };
        const ours = make(framed);
        const other = make(stranger);
        const accept = (window as unknown as { acceptTitle: typeof acceptTitle }).acceptTitle;
        const accepted: { title: string; height: number | null }[] = [];
        const origins: string[] = [];
        let probe: Probe | null = null;
        let strangerSeen = false;
        let selfSeen = false;
        window.addEventListener('message', (event) => {
          const report = accept(event, ours.contentWindow);
          if (report) accepted.push(report);
          if (event.source === ours.contentWindow) {
            origins.push(event.origin);
            const data = JSON.parse(event.data as string) as { probe?: Probe };
            if (data.probe) probe = data.probe;
          }
          if (event.source === other.contentWindow) strangerSeen = true;
          if (event.source === window) selfSeen = true;
          // The body can read 0 at load: wait for the report of its laid-out height.
          const laidOut = accepted.some((report) => (report.height ?? 0) > 30);
          if (probe && laidOut && strangerSeen && selfSeen) {
            resolve({ probe, accepted, origins, parentStorage: localStorage.getItem('user') });
          }
        });
        // What came within 5 seconds, for the checks below to judge.
        setTimeout(
          () => resolve({ probe, accepted, origins, parentStorage: localStorage.getItem('user') }),
          5000,
        );
        document.body.append(ours, other);
        window.postMessage(JSON.stringify({ title: '666' }), '*');
      }),
    {
      framed: htmlPage(PROBE, { extra: 30, frame: true }),
      stranger: STRANGER,
      sandbox: FRAME_SANDBOX,
    },
  );

  // The login really is there for the app, so the frame's failures are the sandbox's doing.
  expect(result.parentStorage).toBe(STORED_LOGIN);
  expect(result.probe).toEqual({
    ownStorage: 'error:SecurityError',
    parentStorage: 'error:SecurityError',
    parentDocument: 'error:SecurityError',
    cookie: 'error:SecurityError',
  });
  expect(new Set(result.origins)).toEqual(new Set(['null']));

  // Only our frame's titles, written by the sizing script: the body's height plus 30,
  // the first possibly from a body not laid out yet, the last from the laid-out one.
  expect(result.accepted.length, JSON.stringify(result.accepted)).toBeGreaterThan(0);
  expect(result.accepted.at(-1)?.height, JSON.stringify(result.accepted)).toBeGreaterThan(30);
  for (const { title, height } of result.accepted) {
    expect(title).not.toBe('777');
    expect(title).not.toBe('666');
    expect(height).toBeGreaterThanOrEqual(30);
  }
});

test('a page that grows after it loaded reports its new height and adds no history entry', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expect(page.getByRole('tab', { name: '发现', exact: true })).toBeVisible();
  await page.addScriptTag({
    content: MESSAGE_CHECK,
  });
  // The body is empty at load and 500 high a moment later.
  const grown = htmlPage(
    '<div id="grow"></div><script>setTimeout(function(){' +
      'document.getElementById("grow").style.height="500px";},300);</script>',
    { extra: 0, frame: true },
  );
  const { heights, entries } = await page.evaluate(
    ({ html, sandbox }) =>
      new Promise<{ heights: (number | null)[]; entries: number }>((resolve) => {
        const before = history.length;
        const done = () => resolve({ heights: seen, entries: history.length - before });
        const box = document.createElement('div');
        box.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:200px';
        const frame = document.createElement('iframe');
        frame.setAttribute('sandbox', sandbox);
        frame.srcdoc = html;
        frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
        const accept = (window as unknown as { acceptTitle: typeof acceptTitle }).acceptTitle;
        const seen: (number | null)[] = [];
        window.addEventListener('message', (event) => {
          const report = accept(event, frame.contentWindow);
          if (report) seen.push(report.height);
          if (report?.height !== undefined && report.height !== null && report.height >= 500) {
            done();
          }
        });
        setTimeout(done, 3000);
        box.append(frame);
        document.body.prepend(box);
      }),
    { html: grown, sandbox: FRAME_SANDBOX },
  );
  // The body's content and its padding above and below.
  expect(heights.at(-1)).toBe(500 + 2 * PAGE_PADDING);
  // Each new height reached the parent by message: the top page's history is as it was.
  expect(entries).toBe(0);
});
