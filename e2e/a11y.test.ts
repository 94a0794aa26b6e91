// axe-core over the lesson, an offline course, its sign-up form, the tabs, login and top-up: no
// critical or serious finding; the lesser ones are printed for the record.
import type { Locator, Page } from '@playwright/test';
import type { ImpactValue } from 'axe-core';

import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { expect, logIn, openLesson, PLAIN, test } from './helpers';

// Tests here can run at the same time in separate workers, so none may count on what another has
// done.
test.describe.configure({ mode: 'parallel' });

const FREE_VIDEO_LESSON = 121;
/**
 * A finding without an impact is not in this list, so it is printed and doesn't fail the test.
 */
const BLOCKING: (ImpactValue | null)[] = ['critical', 'serious'];

/**
 * Only plain data survives the trip from the browser to the test, so the matched nodes are reduced
 * to their selectors.
 */
interface Finding {
  id: string;
  impact: ImpactValue | null;
  help: string;
  targets: string[];
}

/**
 * The double cast gets past the server's declared type, so the compiler won't notice if the store
 * field is renamed.
 */
const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;

/** The newest offline course of the seed. */
function offlineCourse(service: Service) {
  const courses = [...storeOf(service).lessons.values()].filter((lesson) => lesson.offline);
  // The highest id counts as the newest. The sort reorders the filtered copy and leaves the store
  // as it was.
  const course = courses.sort((a, b) => b.id - a.id)[0];
  if (!course) throw new Error('no offline course in the seed');
  return course;
}

/** Waits until `control` has stopped moving: the screen it is on has finished sliding in. */
const atRest = (control: Locator) => control.click({ trial: true });

/** Runs axe over the page; prints the lesser findings and expects no blocking one. */
async function audit(page: Page, where: string) {
  // The script lives in the loaded document and is gone after a navigation, so each audit adds it
  // again.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // This function runs inside the page: it can't use anything from this module, and it finds axe
  // on window, where the added script put it.
  const findings: Finding[] = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const { violations } = await axe.run();
    return violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact: impact ?? null,
      help,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  });
  const blocking = findings.filter((finding) => BLOCKING.includes(finding.impact));
  for (const { id, impact, help, targets } of findings) {
    if (!blocking.some((finding) => finding.id === id)) {
      console.log(`${where}: ${impact} ${id} (${help}) at ${targets.join(', ')}`);
    }
  }
  // Comparing with an empty list, not a length of 0, puts the findings themselves into the failure
  // message.
  expect(blocking, `${where}: critical or serious axe findings`).toEqual([]);
}

test('the lesson screen of a free video lesson', async ({ page, service }) => {
  await logIn(page, service.url, PLAIN);
  // The name comes from the store, so the seed may reword it, but lesson 121 has to exist.
  await openLesson(page, storeOf(service).lessons.get(FREE_VIDEO_LESSON)!.name);
  // A trial click waits until the button is visible and still, without pressing it. Axe would
  // otherwise measure a screen in motion.
  await atRest(page.getByRole('button', { name: '目录' }));
  await expect(page.locator('video')).toHaveAttribute('src', /\/f\/media\//);
  await audit(page, 'lesson');
});

test('an offline course and its sign-up form', async ({ page, service }) => {
  const course = offlineCourse(service);
  await page.goto(service.url);
  await page.getByRole('tab', { name: '线下', exact: true }).click();
  await page.getByText(course.name, { exact: true }).first().click();
  const signUp = page.getByRole('button', { name: '立即报名' });
  await atRest(signUp);
  // The count is read from the store, so this waits for the course's own figures before the audit.
  await expect(page.getByText(`已有${course.offline!.countJoin}人报名`)).toBeVisible();
  await audit(page, 'offline course');

  // The form is audited separately, once its own button has come to rest.
  await signUp.click();
  await atRest(page.getByRole('button', { name: '提交' }));
  await audit(page, 'sign-up form');
});

/**
 * The first is below the 600 limit of useAppWindow on the web and keeps its full 375; the second
 * is above it and is laid out in the 480 column.
 */
const VIEWPORTS = [
  { width: 375, height: 667 },
  { width: 1280, height: 800 },
];

/** Each screen as a user reaches it, waiting for what it draws once loaded. */
const SCREENS: [string, (page: Page, service: Service) => Promise<void>][] = [
  [
    'Discover',
    async (page, service) => {
      await page.goto(service.url);
      await expect(page.getByText('/ 精选公开课 /')).toBeVisible();
    },
  ],
  [
    'Discover, a course list',
    async (page, service) => {
      await page.goto(service.url);
      await page.getByRole('tab', { name: '免费', exact: true }).click();
      await expect(page.getByText(/人订阅 {3}\d+人评级$/).first()).toBeVisible();
    },
  ],
  [
    'login',
    async (page, service) => {
      await page.goto(service.url);
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    },
  ],
  [
    'Mine, logged in',
    async (page, service) => {
      await logIn(page, service.url, PLAIN);
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      // The pattern stops before the amount, so the test holds for whatever balance the account
      // has.
      await expect(page.getByText(/^账户余额：¥ /)).toBeVisible();
    },
  ],
  [
    'top-up',
    async (page, service) => {
      await logIn(page, service.url, PLAIN);
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await page.getByRole('button', { name: '我要充值', exact: true }).click();
      await atRest(page.getByRole('button', { name: '立即充值' }));
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  ],
  [
    "the profile's photo choices",
    async (page, service) => {
      await logIn(page, service.url, PLAIN);
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      // Only the end of the label is fixed; what stands before the comma is left open.
      await page.getByRole('button', { name: /，修改个人信息$/ }).click();
      await atRest(page.getByRole('button', { name: '修改头像' }));
      await page.getByRole('button', { name: '修改头像' }).click();
      // The choices appear after the tap, and the audit must not begin while they are still
      // moving.
      await atRest(page.getByRole('button', { name: '从相册选取' }));
    },
  ],
  [
    'My study',
    async (page, service) => {
      await logIn(page, service.url, PLAIN);
      await page.getByRole('tab', { name: '我的学习', exact: true }).click();
      await expect(page.getByRole('tab', { name: '我学习的' })).toBeVisible();
      await expect(page.getByText('继续学习>').first()).toBeVisible();
    },
  ],
];

test.describe('the tabs, login and top-up', () => {
  // Two viewports by seven screens give fourteen tests, each with the screen and width in its
  // name.
  for (const viewport of VIEWPORTS) {
    for (const [where, reach] of SCREENS) {
      test(`${where} at ${viewport.width}×${viewport.height}`, async ({ page, service }) => {
        // Set before the screen is reached, so the app starts at this size and isn't resized
        // midway.
        await page.setViewportSize(viewport);
        await reach(page, service);
        await audit(page, `${where} ${viewport.width}`);
      });
    }
  }
});
