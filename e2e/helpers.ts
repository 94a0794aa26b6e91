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

export { expect };
