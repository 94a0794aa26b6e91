import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { answerAlert, expect, logIn, PLAIN, test } from './helpers';

const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;

test('a login ended by a password change elsewhere gives the login form back, and a new login works', async ({
  page,
  service,
}) => {
  await logIn(page, service.url, PLAIN);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByRole('button', { name: '已学课程', exact: true })).toBeVisible();

  // Another device changes the password: the service ends every other login.
  const store = storeOf(service);
  await store.setPassword(store.userByMobile(PLAIN)!, 'changed456');

  // The reload shows the Mine tab again, at its address.
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的', exact: true, selected: true })).toBeVisible();
  await answerAlert(page, '提示', '登录已失效，请重新登录');
  await expect(page.getByRole('textbox', { name: '账号' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();

  await page.getByRole('textbox', { name: '账号' }).fill(PLAIN);
  await page.getByRole('textbox', { name: '密码' }).fill('changed456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('button', { name: '已学课程', exact: true })).toBeVisible();
  // My study, behind the same gate, shows its lists again.
  await page.getByRole('tab', { name: '我的学习', exact: true }).click();
  await expect(page.getByRole('textbox', { name: '账号' })).toHaveCount(0);
});
