/*
 * Runs the offline course screen and its sign-up form in a real browser, against a service whose
 * store the tests can reach directly. A course is picked from that store, so names, counts, cities
 * and contacts expected on screen come from the same record the page is served. The tests then
 * work the page as a user would and, where a sign-up is sent, go back to the store to see what was
 * kept. The logged-in tests cover an accepted and a refused sign-up; the last one covers what a
 * visitor may do without an account.
 */
import type { Page } from '@playwright/test';

import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { answerAlert, back, expect, logIn, middleOf, PLAIN, test, turnWheel } from './helpers';

// Parallel mode lets the tests below run at the same time in separate workers, so none may rely on
// data or page state left by another.
test.describe.configure({ mode: 'parallel' });

/**
 * The double cast reaches a member that the declared type does not offer. The compiler cannot
 * check it, so renaming `store` on the server would show up only when the tests run.
 */
const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;

/** The first offline course of the list with a clip, or with only a picture. */
function courseWith(service: Service, clip: boolean) {
  // The values are spread into a new array, so sorting leaves the store's own order alone. The
  // highest id comes first, and an empty `video` string means a course with only a picture: with
  // `clip` false, the first course whose `video` is '' is taken.
  const course = [...storeOf(service).lessons.values()]
    .filter((lesson) => lesson.offline)
    .sort((a, b) => b.id - a.id)
    .find((lesson) => (lesson.offline!.video !== '') === clip);
  if (!course?.offline) throw new Error('no such offline course in the seed');
  // Setting `offline` again after the spread gives it a non-optional type, so callers read
  // `course.offline` without checking it.
  return { ...course, offline: course.offline };
}

/** Opens a course from the "线下" tab of the Discover screen and waits for its record. */
async function openCourse(page: Page, name: string) {
  await page.getByRole('tab', { name: '线下', exact: true }).click();
  // The name may stand more than once on the screen, and a click on a locator with several matches
  // throws; `first()` avoids that.
  await page.getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('button', { name: '立即报名' })).toBeVisible();
}

test.describe('offline course with a login', () => {
  test('plays the clip, signs up through the whole form and the service holds the sign-up', async ({
    page,
    service,
  }) => {
    const course = courseWith(service, true);
    const joins: URL[] = [];
    // Listening starts before the login, so `joins` holds every sign-up request of the whole test.
    // That is what lets it prove both that nothing was sent too early and that exactly one was
    // sent in the end.
    page.on('request', (request) => {
      if (request.url().includes('/_app/_addLessonJoin.do')) joins.push(new URL(request.url()));
    });
    await logIn(page, service.url, PLAIN);
    await openCourse(page, course.name);
    await expect(page.getByText(`已有${course.offline.countJoin}人报名`)).toBeVisible();

    // The clip plays as it comes, under a slider half the screen wide.
    const video = page.locator('video');
    await expect(video).toHaveAttribute('src', /\/f\/media\//);
    expect((await video.boundingBox())?.height).toBe(180);
    const slider = await page.getByTestId('video-controls-slider').boundingBox();
    // Half of 375 is 187.5, so widths from 186.5 to 188.5 pass. A missing box counts as width 0
    // and fails.
    expect(Math.abs((slider?.width ?? 0) - 375 / 2)).toBeLessThanOrEqual(1);
    await page.getByRole('button', { name: '播放', exact: true }).click();
    await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    await expect
      .poll(() => video.evaluate((node: HTMLVideoElement) => node.currentTime))
      .toBeGreaterThan(0);

    await page.getByRole('button', { name: '立即报名' }).click();
    await expect(page.getByRole('button', { name: '提交' })).toBeVisible();

    // The empty form is stopped in the page: the alert names the missing name, and no request has
    // left the browser.
    await page.getByRole('button', { name: '提交' }).click();
    await answerAlert(page, '提示', '请输入姓名!');
    expect(joins).toHaveLength(0);

    await page.getByRole('textbox', { name: '姓名' }).fill('李小白');
    await page.getByRole('textbox', { name: '手机' }).fill('13911112222');
    await page.getByRole('textbox', { name: '性别' }).fill('女');

    // The picker opens on 河北 唐山 古冶区; every wheel turned with the mouse.
    await page.getByRole('button', { name: '选择所在城市' }).click();
    await expect(page.getByText('请选择城市')).toBeVisible();
    await expect.poll(() => middleOf(page, 'province')).toBe('河北');
    await expect.poll(() => middleOf(page, 'city')).toBe('唐山');
    await expect.poll(() => middleOf(page, 'district')).toBe('古冶区');
    // The wheels depend on each other, so they are turned from province down to district, and each
    // has to settle before the next is touched. Turning the city before the province had settled
    // would lose the choice when the lists change.
    await turnWheel(page, 'province', 3);
    await expect.poll(() => middleOf(page, 'province')).toBe('辽宁');
    // A new province starts its city and district on their first entries.
    await expect.poll(() => middleOf(page, 'city')).toBe('沈阳');
    await expect.poll(() => middleOf(page, 'district')).toBe('和平区');
    await turnWheel(page, 'city', 2);
    await expect.poll(() => middleOf(page, 'city')).toBe('鞍山');
    await expect.poll(() => middleOf(page, 'district')).toBe('铁东区');
    await turnWheel(page, 'district', 3);
    await expect.poll(() => middleOf(page, 'district')).toBe('千山区');
    await page.getByRole('button', { name: '确定' }).click();
    // A text comparison here treats a run of spaces as one, so this does not prove the four spaces
    // between the names. The exact comparison with the stored `city` further down does.
    await expect(page.getByTestId('signup-city')).toHaveText('辽宁    鞍山    千山区');

    const classCity = course.offline.citys[1];
    await page.getByRole('radio', { name: classCity }).click();
    // One checked radio after choosing the class city shows that the groups below it start with
    // nothing chosen.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    // Two groups have a choice called "其他". The first belongs to the identity, and choosing it
    // without filling its text field still counts as no answer, as the next alert shows.
    await page.getByRole('radio', { name: '其他' }).first().click();
    await page.getByRole('button', { name: '提交' }).click();
    await answerAlert(page, '提示', '请选择个人职称!');
    await page.getByRole('textbox', { name: '其他身份' }).fill('社区团购团长');
    await page.getByRole('radio', { name: '选品' }).click();
    const difficulty = page.getByRole('textbox', { name: '遇到的困难' });
    // Three characters repeated 40 times make 120, and the field keeps the first 100.
    await difficulty.fill('引流难'.repeat(40));
    await expect(difficulty).toHaveValue('引流难'.repeat(40).slice(0, 100));
    await difficulty.fill('不知道怎么拉新客户');

    await page.getByRole('button', { name: '提交' }).click();
    await answerAlert(page, '提示', '线下报名成功！');
    // Back at the root: the main tabs, no course screen.
    await expect(page.getByRole('tab', { name: '发现', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即报名' })).toHaveCount(0);
    // The clip ended with its screen.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('video')].every((node) => node.paused || !node.isConnected),
        ),
      )
      .toBe(true);

    expect(joins).toHaveLength(1);
    // The list is compared in full and in order, so a parameter added, dropped or moved fails
    // here.
    expect([...joins[0].searchParams.keys()]).toEqual([
      'token',
      'p_lesson_id',
      'p_username',
      'p_mobile',
      'p_gender',
      'p_city',
      'p_class_city',
      'p_user_type',
      'p_learn',
      'p_difficulty',
    ]);
    const store = storeOf(service);
    // Matching against an array also fixes its length, so exactly one sign-up may be stored. Its
    // user is looked up by the token the request carried, which ties the record to the logged-in
    // account.
    expect(store.joins).toMatchObject([
      {
        lessonId: course.id,
        userId: store.userByToken(joins[0].searchParams.get('token') ?? '')?.id,
        username: '李小白',
        mobile: '13911112222',
        gender: '女',
        city: '辽宁    鞍山    千山区',
        classCity,
        userType: '社区团购团长',
        learn: '选品',
        difficulty: '不知道怎么拉新客户',
      },
    ]);
    // If the token matched no user, the expected id above would be undefined; this makes sure a
    // real number was stored.
    expect(store.joins[0].userId).toEqual(expect.any(Number));
  });

  test('a refused sign-up keeps the form as typed; the consult popups show the course contacts', async ({
    page,
    service,
  }) => {
    const course = courseWith(service, false);
    // This record is put straight into the store. Its mobile is typed into the form later, and the
    // other answers differ so that the two can be told apart.
    const join = {
      lessonId: course.id,
      userId: storeOf(service).userByMobile(PLAIN)!.id,
      username: '已报名',
      mobile: '13955556666',
      gender: '男',
      city: '北京    北京    东城区',
      classCity: course.offline.citys[0],
      userType: '微商品牌',
      learn: '运营',
      difficulty: '',
    };
    // The service refuses an account's second sign-up of the same mobile for one course.
    storeOf(service).join(join);
    await logIn(page, service.url, PLAIN);
    await openCourse(page, course.name);
    // Only a picture: no player and no control row.
    await expect(page.getByTestId('course-picture')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByText('全屏')).toHaveCount(0);

    await page.getByRole('button', { name: '立即报名' }).click();
    await page.getByRole('button', { name: '微信咨询' }).click();
    const popup = page.getByRole('dialog', { name: '微信咨询' });
    await expect(popup).toContainText('客服微信号');
    await expect(popup).toContainText(course.offline.wechat);
    await popup.getByRole('button', { name: '确定' }).click();
    // The first popup must be gone before the second opens, because the later "确定" is looked up on
    // the whole page and has to match one button.
    await expect(popup).toHaveCount(0);
    await page.getByRole('button', { name: 'QQ咨询' }).click();
    await expect(page.getByRole('dialog', { name: 'QQ咨询' })).toContainText(course.offline.qq);
    await page.getByRole('button', { name: '确定' }).click();

    // Two spaces are not an empty name to the form, so this sign-up gets past the page's check and
    // reaches the service.
    await page.getByRole('textbox', { name: '姓名' }).fill('  ');
    await page.getByRole('textbox', { name: '手机' }).fill(join.mobile);
    await page.getByRole('textbox', { name: '性别' }).fill('男');
    await page.getByRole('button', { name: '选择所在城市' }).click();
    // No wheel is turned here, so confirming takes the entries the picker opens on. Waiting for
    // the district wheel makes sure they are there to be taken.
    await page.getByTestId('area-district').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('radio', { name: course.offline.citys[0] }).click();
    await page.getByRole('radio', { name: '微商品牌' }).click();
    // Counting from 0, this is the second "其他", that of the topics to learn; its own text field is
    // filled next.
    await page.getByRole('radio', { name: '其他' }).nth(1).click();
    await page.getByRole('textbox', { name: '其他知识点' }).fill('直播带货');
    await page.getByRole('button', { name: '提交' }).click();
    await answerAlert(page, '提示', '您已报名该课程，无需重复报名！');

    await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('  ');
    await expect(page.getByRole('textbox', { name: '手机' })).toHaveValue(join.mobile);
    await expect(page.getByTestId('signup-city')).toHaveText('河北    唐山    古冶区');
    await expect(page.getByRole('radio', { name: course.offline.citys[0] })).toBeChecked();
    await expect(page.getByRole('textbox', { name: '其他知识点' })).toHaveValue('直播带货');
    // Only the record stored at the start is there: the refused one left no trace.
    expect(storeOf(service).joins).toHaveLength(1);

    // Another number goes through, the name of spaces as typed.
    await page.getByRole('textbox', { name: '手机' }).fill('13977778888');
    // The mobile is the one answer changed, so it alone decides between refusal and success. The
    // difficulty is still blank, which shows that it is optional.
    await page.getByRole('button', { name: '提交' }).click();
    await answerAlert(page, '提示', '线下报名成功！');
    // Index 0 is the record stored at the start, so the new sign-up is at 1.
    expect(storeOf(service).joins[1]).toMatchObject({ username: '  ', learn: '直播带货' });
  });
});

test.describe('offline course without a login', () => {
  test('play, favourite and share ask for a login; "立即报名" opens the form', async ({
    page,
    service,
  }) => {
    const course = courseWith(service, true);
    await page.goto(service.url);
    await openCourse(page, course.name);
    // Each alert is cancelled, which must leave the visitor on the course with nothing begun: the
    // checks after the loop find the play button unchanged and no share choices open.
    for (const name of ['播放', '收藏', '分享']) {
      await page.getByRole('button', { name, exact: true }).click();
      await answerAlert(page, '提示', '请先登录账号', '取消');
    }
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '微信好友' })).toHaveCount(0);

    await page.getByRole('button', { name: '立即报名' }).click();
    await expect(page.getByText('线下课程报名')).toBeVisible();
    await back(page);

    // This time the alert is accepted instead of cancelled, and has to lead to the login screen.
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await answerAlert(page, '提示', '请先登录账号', '立即登录');
    await expect(page.getByRole('textbox', { name: '账号' })).toBeVisible();
  });
});
