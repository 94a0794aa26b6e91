/*
 * Checks the Mine tab and the screens behind it: balance and membership, learned and favourite
 * lessons, the profile with its photo, settings and logout, and the paging of personal lists. Most
 * tests log in, reach a screen through openMine and act there as a user would. The result is then
 * read on the screen and, for profile changes, also in the server's store through userOf. The list
 * tests go the other way and write to the store before the login, so that the first page asked for
 * already holds their lessons.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import type { Store } from '../server/store';
import type { Service } from './fixtures';
import {
  answerAlert,
  back,
  expect,
  logIn,
  middleOf,
  openLesson,
  PLAIN,
  test,
  VIP,
} from './helpers';

const LAPSED = '13800000003';
const LESSON = '视频试看：朋友圈九宫格怎么拍';

test.describe.configure({ mode: 'parallel' });

const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;
/**
 * Looks the user up afresh at each call, so a check made after a save sees the present state. The
 * `!` hides a missing account from the compiler; a wrong number would fail only where the result
 * is used.
 */
const userOf = (service: Service, mobile: string) => storeOf(service).userByMobile(mobile)!;

/** A row of a lesson list on the top screen: its accessible name holds the lesson's. */
const rowOf = (page: Page, lesson: string) =>
  page.getByRole('button', { name: new RegExp(lesson.replace(/[+()]/g, '\\$&')) });

/**
 * The tab bar has to be on screen, so tests go back before calling this again. `exact` applies to
 * a string entry; a pattern such as USER_BLOCK ignores it and relies on its own anchor.
 */
async function openMine(page: Page, entry?: string | RegExp) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  if (entry) await page.getByRole('button', { name: entry, exact: true }).click();
}

/** The Mine tab's user block: read as nickname, balance, then what a tap does. */
const USER_BLOCK = /，修改个人信息$/;

const loginForm = (page: Page) => page.getByRole('textbox', { name: '账号' });

test.describe('the Mine tab', () => {
  // `row` is the membership entry the account must have, and `other` the one it must not have.
  // Only the member gets "我的会员", which leads to "VIP会员"; the other two are led to "购买VIP".
  for (const { mobile, nickname, money, row, other } of [
    { mobile: VIP, nickname: '小凯老板', money: '500.00', row: '我的会员', other: '开通会员' },
    { mobile: PLAIN, nickname: '新手店主阿杰', money: '20.00', row: '开通会员', other: '我的会员' },
    { mobile: LAPSED, nickname: '老会员林姐', money: '0.00', row: '开通会员', other: '我的会员' },
  ]) {
    test(`shows ${nickname}'s balance and membership after a login`, async ({ page, service }) => {
      await logIn(page, service.url, mobile);
      await openMine(page);
      await expect(page.getByText(nickname, { exact: true })).toBeVisible();
      await expect(page.getByText(`账户余额：¥ ${money}`)).toBeVisible();
      // Screen readers hear the block as it shows.
      await expect(
        page.getByRole('button', { name: `${nickname}，账户余额：¥ ${money}，修改个人信息` }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: other, exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(page.getByText(row === '我的会员' ? 'VIP会员' : '购买VIP')).toBeVisible();
    });
  }

  test('its shortcuts and menu open their screens', async ({ page, service }) => {
    await logIn(page, service.url, VIP);
    // Each entry is paired with a text that only a filled row of its list would hold, so an empty
    // screen does not pass.
    for (const [entry, shows] of [
      ['我的订单', '订单号'],
      ['新课上架', '人评级'],
      ['我的推荐', '人订阅'],
    ]) {
      await openMine(page, entry);
      await expect(page.getByRole('button', { name: new RegExp(shows) }).first()).toBeVisible();
      await back(page);
    }
  });
});

test.describe('my lessons', () => {
  test('a lesson opened shows first among the learned lessons, on the tab and in My study', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openLesson(page, LESSON);
    await back(page);

    await openMine(page, '已学课程');
    const rows = page.getByRole('button', { name: /继续学习>$/ });
    await expect(rows.first()).toContainText(LESSON);
    // The total depends on what the seed holds for this account, so a change to its learned
    // lessons changes this number.
    await expect(rows).toHaveCount(2);
    await back(page);

    await page.getByRole('tab', { name: '我的学习', exact: true }).click();
    await expect(rows.first()).toContainText(LESSON);
    await rows.first().click();
    await expect(page.getByRole('button', { name: '目录' })).toBeVisible();
  });

  test('a lesson favourited is found under "我的收藏"', async ({ page, service }) => {
    await logIn(page, service.url, PLAIN);
    await openLesson(page, LESSON);
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await answerAlert(page, '提示', '收藏成功!');
    await back(page);

    await openMine(page, '我的收藏');
    await expect(rowOf(page, LESSON)).toBeVisible();
    await expect(rowOf(page, LESSON)).toContainText('免费');
  });
});

test.describe('the profile', () => {
  test('a changed nickname and city are kept, and shown after a reload', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, VIP);
    await openMine(page, USER_BLOCK);
    const nickname = page.getByRole('textbox', { name: '昵称' });
    // Waiting for the stored name first means that a profile arriving late cannot overwrite what
    // is typed next.
    await expect(nickname).toHaveValue('小凯老板');
    await nickname.fill('凯哥的小店');

    // The picker opens on 河北 唐山 古冶区, whatever the profile holds.
    await page.getByRole('button', { name: '所在城市' }).first().click();
    await expect(page.getByText('请选择城市')).toBeVisible();
    // The wheel may still be moving, so its middle row is polled before the choice is confirmed.
    await expect.poll(() => middleOf(page, 'district')).toBe('古冶区');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('河北    唐山    古冶区')).toBeVisible();

    await page.getByRole('button', { name: '修改个人信息', exact: true }).click();
    await answerAlert(page, '修改用户信息', '恭喜，修改用户信息成功！');
    // The store is compared character by character, with four spaces between the parts of the
    // city. The mobile number is included to show that saving leaves it as it was.
    expect(userOf(service, VIP)).toMatchObject({
      nickname: '凯哥的小店',
      city: '河北    唐山    古冶区',
      mobile: VIP,
    });

    // The reload shows the profile again, at its address, then the Mine tab has the nickname.
    await page.reload();
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('凯哥的小店');
    await expect(page.getByText('河北    唐山    古冶区')).toBeVisible();
    await back(page);
    await openMine(page);
    await expect(page.getByText('凯哥的小店', { exact: true })).toBeVisible();
  });

  test('a photo chosen from a file is uploaded and shown in the Mine header', async ({
    page,
    service,
  }) => {
    const picture = new PNG({ width: 64, height: 64 });
    // Fills every byte, alpha included, which makes a valid picture of one even grey.
    picture.data.fill(200);
    await logIn(page, service.url, PLAIN);
    await openMine(page, USER_BLOCK);
    await page.getByRole('button', { name: '修改头像' }).click();
    // Both waits are set up before the click that leads to them, so neither event can be missed.
    const chooser = page.waitForEvent('filechooser');
    const upload = page.waitForResponse((r) => r.url().includes('/_app/_savePhoto.do'));
    await page.getByRole('button', { name: '从相册选取' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) });
    // The status is the text "true", not a boolean.
    expect((await (await upload).json()).status).toBe('true');

    const stored = userOf(service, PLAIN).photo;
    expect(stored).toMatch(/^upload\//);
    await back(page);
    await expect(page.locator(`img[src$="/f/${stored}"]`).first()).toBeAttached();
    // Fetched directly as well, since an attached image element does not prove that its file is
    // served.
    const served = await page.request.get(`${service.url}/f/${stored}`);
    expect(served.headers()['content-type']).toMatch(/^image\/(png|jpeg)$/);
  });

  /** Opens the profile editor and hands `file` to the gallery's file chooser. */
  async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // The profile has to be open already; the tests get there with openMine and USER_BLOCK.
    await page.getByRole('button', { name: '修改头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选取' }).click();
    await (await chooser).setFiles(file);
  }

  const portrait = (page: Page) => page.getByTestId('edit-photo').locator('img');

  test('a failed upload shows its progress, then the old picture again with an alert', async ({
    page,
    service,
  }) => {
    const picture = new PNG({ width: 64, height: 64 });
    picture.data.fill(120);
    await logIn(page, service.url, VIP);
    await openMine(page, USER_BLOCK);
    // Kept so that the very same address can be expected after the failure.
    const before = await portrait(page).getAttribute('src');
    expect(before).toContain(`/f/${userOf(service, VIP).photo}`);

    // The upload waits until the picture and its spinner have been seen, then fails.
    let fail = () => {};
    // The handler neither answers nor aborts, which holds the upload open. It only stores how to
    // end it, so fail() does nothing until the request has arrived here.
    await page.route('**/_app/_savePhoto.do', (route) => {
      fail = () => void route.abort();
    });
    await pickFile(page, {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: PNG.sync.write(picture),
    });
    await expect(page.getByRole('progressbar', { name: '头像上传中' })).toBeVisible();
    // While the upload is held, the portrait shows the chosen picture from a data address, not
    // from the server.
    await expect(portrait(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    fail();

    await answerAlert(page, '修改头像', '抱歉，头像上传失败！');
    await expect(portrait(page)).toHaveAttribute('src', before!);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The store must still name the old picture: a path of "/f/a.jpg" is compared as "a.jpg".
    expect(userOf(service, VIP).photo).toBe(new URL(before!).pathname.replace('/f/', ''));
  });

  test('a file the browser cannot read as a picture gets an alert and sends nothing', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openMine(page, USER_BLOCK);
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/_app/_savePhoto.do')) uploads.push(request.url());
    });
    // Name and type claim a PNG, so only decoding the content can turn the file down.
    await pickFile(page, {
      name: 'broken.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await answerAlert(page, '修改头像', '抱歉，无法读取所选图片！');
    // The alert has been answered by now, so the file has been dealt with and an empty list means
    // that nothing was sent.
    expect(uploads).toEqual([]);
  });
});

test.describe('settings', () => {
  test('the about page and a help article sized to its content', async ({ page, service }) => {
    await logIn(page, service.url, VIP);
    await openMine(page, '设置');
    await page.getByRole('button', { name: '关于Kelvo' }).click();
    await expect(page.getByText(storeOf(service).seed.about.remark)).toBeVisible();
    await back(page);

    await page.getByRole('button', { name: '帮助与反馈' }).click();
    await expect(page.getByText('热点问题')).toBeVisible();
    await page.getByRole('button', { name: '如何购买课程？' }).click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('发票与退款')).toBeVisible();
    // An iframe without a height of its own is 150 pixels high, so more than 200 shows that a
    // height was set for the article. It is polled because that happens after loading.
    await expect
      .poll(async () => (await page.locator('iframe').boundingBox())?.height ?? 0)
      .toBeGreaterThan(200);
  });

  test('the logout question closes with its screen, leaving the login as it was', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, VIP);
    await openMine(page, '设置');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('alert')).toContainText('您确定要退出吗?');
    await page.goBack();
    // The settings screen must be gone first, so that the missing alert is known to have left with
    // it.
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('账户余额：¥ 500.00')).toBeVisible();
    // The login is checked in the storage too, as the balance on screen could be a leftover.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toContain('token');
  });

  test('logging out shows the login form on every tab, also after a reload', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, VIP);
    await openMine(page, '设置');
    await page.getByRole('button', { name: '退出登录' }).click();
    // Cancelling comes first, to show that the question alone logs nobody out.
    await answerAlert(page, '您确定要退出吗?', '', '取消');
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();

    // Set up after the cancelled try, so only the confirmed logout can fulfil it.
    const logout = page.waitForRequest((r) => r.url().includes('/_app/_logout.do'));
    await page.getByRole('button', { name: '退出登录' }).click();
    await answerAlert(page, '您确定要退出吗?', '', '确定退出');
    await logout;
    await expect(loginForm(page)).toBeVisible();
    // getItem gives null only when the key is gone, so an emptied entry would fail.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();

    await back(page);
    await expect(loginForm(page)).toBeVisible();
    await expect(page.getByText('小凯老板')).toHaveCount(0);
    await expect(page.getByText(/账户余额/)).toHaveCount(0);
    await page.getByRole('tab', { name: '我的学习', exact: true }).click();
    await expect(loginForm(page)).toBeVisible();

    // The reload drops what the page holds in memory, so a login still stored somewhere would come
    // back here.
    await page.reload();
    await openMine(page);
    await expect(loginForm(page)).toBeVisible();
  });
});

test.describe('personal lists past ten rows', () => {
  for (const { list, mark } of [
    { list: '我的收藏', mark: 'toggleFavorite' },
    { list: '已学课程', mark: 'markLearned' },
  ] as const) {
    test(`"${list}" pages on to the 14th lesson`, async ({ page, service }) => {
      const store = storeOf(service);
      const user = userOf(service, PLAIN);
      // Fourteen kept on top of the seed's, over two pages of ten.
      const lessons = store.lessonsOfType(1).slice(0, 20);
      // Marked in order, which makes lessons[0] the oldest entry and lessons[13] the newest.
      for (const lesson of lessons.slice(0, 14)) {
        // toggleFavorite would remove a lesson the seed already has as a favourite, so those are
        // skipped. markLearned needs no such check here.
        if (mark === 'markLearned') store.markLearned(user, lesson.id, null);
        else if (!store.isFavorite(user, lesson.id)) store.toggleFavorite(user, lesson.id);
      }
      await logIn(page, service.url, PLAIN);
      await openMine(page, list);
      // The list shows the newest first: the first of the fourteen is the furthest down.
      const last = rowOf(page, lessons[0].name);
      // The newest row proves that page 1 has loaded; without it the zero count below could just
      // mean an empty list.
      await expect(rowOf(page, lessons[13].name).first()).toBeVisible();
      // Not on page 1: only paging on brings it.
      expect(await last.count()).toBe(0);
      // Stops as soon as the row is mounted, and after 20 turns at the latest, so a list that does
      // not page on fails below and does not loop for ever.
      for (let turn = 0; turn < 20 && !(await last.count()); turn++) {
        await page.mouse.move(187, 400);
        await page.mouse.wheel(0, 1500);
        // Waits for the next animation frame, so the page can react to the wheel before the rows
        // are counted again.
        await expect
          .poll(() => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(true)))))
          .toBe(true);
      }
      // The row may be mounted outside the visible part, so it is brought into view before the
      // final check.
      await last.first().scrollIntoViewIfNeeded();
      await expect(last.first()).toBeVisible();
    });
  }
});
