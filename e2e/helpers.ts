// Steps the browser tests share: logging in as a demo account and answering alerts.
import type { Page } from '@playwright/test';

import { expect, test as serviceTest } from './fixtures';

export const PASSWORD = 'kelvo123';
export const VIP = '13800000001';
export const PLAIN = '13800000002';

/** The service's test, failing on any uncaught error in the page. */
export const test = serviceTest.extend<{ uncaught: string[] }>({
  uncaught: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && /uncaught/i.test(message.text())) {
          errors.push(`console: ${message.text()}`);
        }
      });
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

/** Logs in on the Mine tab, then goes back to Discover. */
export async function logIn(page: Page, url: string, mobile: string) {
  await page.goto(url);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('textbox', { name: '账号' }).fill(mobile);
  await page.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: '发现', exact: true }).click();
}

/** Opens a lesson from the home feed and waits for its record. */
export async function openLesson(page: Page, name: string) {
  await page.getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('button', { name: '目录' })).toBeVisible();
}

/** Taps the top screen's back arrow and waits until that screen has gone, slide and all. */
export async function back(page: Page) {
  const arrow = await page.getByRole('button', { name: '返回' }).elementHandle();
  await arrow?.click();
  await arrow?.waitForElementState('hidden');
}

/**
 * Checks the alert's title and message, then taps one of its buttons; no alert is left
 * unless `followed` says that another comes at once.
 */
export async function answerAlert(
  page: Page,
  title: string,
  message: string,
  button = '确定',
  followed = false,
) {
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(title);
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(followed ? alert.filter({ hasText: message }) : alert).toHaveCount(0);
}

/** Turns a wheel of the area picker with the mouse wheel by `steps` entries. */
export async function turnWheel(
  page: Page,
  wheel: 'province' | 'city' | 'district',
  steps: number,
) {
  const box = await page.getByTestId(`area-${wheel}`).boundingBox();
  if (!box) throw new Error(`no ${wheel} wheel`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, steps * 40);
}

/** The entry in the middle of a wheel: the one the picker holds once it rests. */
export async function middleOf(page: Page, wheel: 'province' | 'city' | 'district') {
  const box = await page.getByTestId(`area-${wheel}`).boundingBox();
  if (!box) throw new Error(`no ${wheel} wheel`);
  const middle = box.y + box.height / 2;
  const texts = page.getByTestId(`area-${wheel}`).locator('div[dir="auto"]');
  const found = await texts.evaluateAll(
    (nodes, y) =>
      nodes
        .filter((node) => {
          const rect = node.getBoundingClientRect();
          return rect.top <= y && rect.bottom >= y;
        })
        .map((node) => node.textContent ?? ''),
    middle,
  );
  return found.join('|');
}

// Counts, per path, the replies whose body the app has read, a task after it read them:
// by then the app's callback has run.
const REPLIES_READ = `(() => {
  const read = (window.__repliesRead = {});
  const send = window.fetch.bind(window);
  window.fetch = (...args) =>
    send(...args).then((response) => {
      const path = new URL(response.url).pathname;
      const text = response.text.bind(response);
      response.text = () =>
        text().then((body) => {
          setTimeout(() => (read[path] = (read[path] || 0) + 1));
          return body;
        });
      return response;
    });
})();`;

/** Before the page loads: lets `replyHandled` see the app's reading of replies. */
export const watchReplies = (page: Page) => page.addInitScript({ content: REPLIES_READ });

/** Resolves once the app has handled a reply from `path` and two frames have been drawn since. */
export async function replyHandled(page: Page, path: string) {
  await page.waitForFunction(
    (name) =>
      ((window as unknown as { __repliesRead?: Record<string, number> }).__repliesRead?.[name] ??
        0) > 0,
    path,
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

export { expect };
