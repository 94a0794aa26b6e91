/*
 * Drives the lesson screen in a browser as a visitor, as a user who may learn the lesson and as
 * one who may not, and checks what shows, what is requested and what changes after a purchase. A
 * test opens the service, usually logs in, finds a lesson by its title in LESSON and then acts
 * through roles and labels. The small readers (pills, elapsed, screenText) take one snapshot each,
 * so tests poll them where the screen may still be changing. detailRequests has to be attached
 * before the lesson opens, because tests use its counts as indexes into the requests sent. The
 * fill functions write straight into the server's store, before the page asks for the data.
 */
import type { Locator, Page, Request } from '@playwright/test';

import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { answerAlert, expect, logIn, openLesson, PLAIN, test, VIP } from './helpers';

/**
 * These titles are matched as text on the screen, so they must equal the seeded ones. Some tests
 * also rely on the ids behind them: 121 for videoOnly, 122 for audioOnly and 123 for members.
 */
const LESSON = {
  videoOnly: '视频试看：朋友圈九宫格怎么拍',
  audioOnly: '音频精讲：客服开口第一句',
  members: '会员精讲｜直播间话术（视频+音频）',
  slides: '图解：爆款主图的六种构图',
  document: '图文：微商合规自查清单',
  noKind: '预告：品牌课即将上线',
  paid: '私域成交全流程实战营',
  probe: '页面安全检查：文档里的脚本',
};

/**
 * Besides naming the pills, this list decides in the visitor's test whether an action is looked up
 * as a tab or as a button.
 */
const KIND_LABELS = ['视频', '音频', 'PPT', '文档'];

/**
 * The double cast switches type checking off for the `store` member, so renaming it on the server
 * shows up only when a test runs.
 */
const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;

/** Reviews from as many users as it takes, until the lesson has `count`. */
function fillReviews(store: Store, lessonId: number, count: number) {
  const user = [...store.users.values()][0];
  // The start value is the number of reviews already there, so this tops up and does not add
  // `count` more. With 2 reviews and a count of 12, i runs from 2 to 11; a lesson that already has
  // 12 gets none.
  for (let i = store.gradesOf(lessonId).length; i < count; i += 1) {
    store.addGrade({ ...user, id: 90_000 + i }, lessonId, 5, `评价${i + 1}`);
  }
}

/** Contents appended to a lesson's syllabus until it has `count`. */
function fillContents(store: Store, lessonId: number, count: number) {
  // The name carries i + 1, so a count of 30 ends with "补充第30节", which the scrolling test looks
  // for. The ids depend on i alone, so fill one lesson per store: a second one would use the same
  // keys again.
  for (let i = store.contentsOf(lessonId).length; i < count; i += 1) {
    const id = 90_000 + i;
    store.contents.set(id, {
      ...{ id, lessonId, type: 2, kinds: ['5'], video: '', audio: '', imgs: [], img: '' },
      name: `补充第${i + 1}节`,
      remark: '',
    });
  }
}

/** Whether the element is on screen and nothing, such as a bar, lies over its middle. */
const reachable = (row: Locator) =>
  row.evaluate((node) => {
    // The box is measured from the viewport's corner, the same origin elementFromPoint expects, so
    // the middle needs no correction for scrolling.
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A hit on the row itself or on any child counts, since a node contains itself. In a window
    // 800 pixels high, a row with its top at 780 and a height of 60 has its middle at 810 and is
    // not reachable. Outside the viewport elementFromPoint gives null, and contains(null) is
    // false.
    return y > 0 && y < window.innerHeight && node.contains(document.elementFromPoint(x, y));
  });

/** Turns the mouse wheel over the middle of the screen until `row` can be seen and tapped. */
async function wheelTo(page: Page, row: Locator) {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before the first turn.
  await page.mouse.move(187, 500);
  // The row is tested first, so a row in reach is not scrolled away again. Otherwise the wheel
  // turns by 300 pixels and the comma expression yields false, which keeps the poll going. The 200
  // ms between looks leave the page time to scroll and draw.
  await expect
    .poll(async () => (await reachable(row)) || (await page.mouse.wheel(0, 300), false), {
      intervals: [200],
    })
    .toBe(true);
}

// Tests of this file may run at the same time in separate workers, so none may depend on another
// having run or on a shared module variable.
test.describe.configure({ mode: 'parallel' });

/** The text of the top screen only: the screens below it are aria-hidden. */
const screenText = (page: Page) => page.locator('body').ariaSnapshot();

/** Detail requests as they are sent, and a wait until none is on its way or coming. */
function detailRequests(page: Page) {
  // Kept in the order of sending, so sent[n] is the request made after the first n.
  const sent: URL[] = [];
  // Failed requests count as done too. Without them one aborted request would leave `done` behind
  // `sent` for good, and settled would wait until it times out.
  let done = 0;
  // Only the path is compared, so the query with the lesson's and the content's id plays no part
  // here.
  const isDetail = (url: string) => new URL(url).pathname === '/_app/_lesson.do';
  page.on('request', (request) => {
    if (isDetail(request.url())) sent.push(new URL(request.url()));
  });
  const finish = (request: Request) => {
    if (isDetail(request.url())) done += 1;
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  const settled = async () => {
    // No length equals -1, so the first look is never quiet. Even when nothing was sent it takes a
    // second look 400 ms later, which gives a late request the chance to appear.
    let last = -1;
    await expect
      .poll(
        () => {
          // Quiet means that no request was added since the last look and that all those sent have
          // ended. With 1 sent and 0 done, the first look stores 1; the next one succeeds only if
          // done has reached 1 and nothing new was sent.
          const quiet = sent.length === last && done === sent.length;
          last = sent.length;
          return quiet;
        },
        { intervals: [400] },
      )
      .toBe(true);
    // The number is also the index in `sent` of the next request, and the tests use it that way.
    return sent.length;
  };
  // `sent` is the live array, not a copy: it keeps growing after this returns.
  return { sent, settled };
}

/** The kinds the pills offer, and those drawn as selected (filled with the accent colour). */
async function pills(page: Page) {
  // The lesson's other tabs and the rows of its contents have the role "tab" as well. The pattern
  // is anchored at both ends, so a row such as "1.2 加好友话术" or a tab such as "课程介绍" is left out.
  const buttons = page
    .getByRole('tab')
    .filter({ hasText: new RegExp(`^(${KIND_LABELS.join('|')})$`) });
  // All pills are read in one call inside the page, so labels and colours belong to the same
  // moment. evaluateAll does not wait for elements: before the pills are drawn it gives an empty
  // list. The selection is known by the computed colour, so a changed accent colour must be
  // changed here too.
  const all = await buttons.evaluateAll((nodes) =>
    nodes.map((node) => ({
      label: node.textContent ?? '',
      filled: getComputedStyle(node).backgroundColor === 'rgb(199, 0, 10)',
    })),
  );
  return {
    offered: all.map((pill) => pill.label),
    selected: all.filter((pill) => pill.filled).map((pill) => pill.label),
  };
}

/**
 * Role names match by substring unless exact is set, so a longer tab name holding the label would
 * match as well.
 */
const pill = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** Seconds elapsed in a control row's time text "mm:ss/mm:ss". */
async function elapsed(page: Page, row: 'video' | 'audio') {
  const text = (await page.getByTestId(`${row}-controls-time`).textContent()) ?? '';
  const match = /^(\d\d):(\d\d)\//.exec(text);
  // "01:05/03:00" gives 1 * 60 + 5 = 65. A text of another form gives -1, which cannot pass for a
  // time that has moved past 0.
  return match ? Number(match[1]) * 60 + Number(match[2]) : -1;
}

test.describe('lesson screen without a login', () => {
  test('every learning action asks for a login first, and "立即登录" opens the login screen', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await openLesson(page, LESSON.members);
    await expect.poll(() => pills(page)).toEqual({ offered: ['视频', '音频'], selected: ['视频'] });

    // Each round dismisses its own alert, so the alert found in the next round belongs to the
    // action just tried. "音频" stands for switching the kind, as "视频" is already selected.
    for (const name of ['收藏', '分享', '目录', '播放', '音频']) {
      // The kinds are tabs; the other actions are buttons.
      const role = KIND_LABELS.includes(name) ? 'tab' : 'button';
      // With exact, "收藏" cannot match the "取消收藏" button that a favourited lesson shows.
      await page.getByRole(role, { name, exact: true }).click();
      await answerAlert(page, '提示', '请先登录账号', '取消');
    }
    // Refused, nothing happened.
    await expect(page.getByRole('button', { name: '微信好友' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '关闭目录' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    // The refused tap on "音频" must not have moved the selection either.
    expect((await pills(page)).selected).toEqual(['视频']);

    // No purchase bar for a visitor.
    expect(await screenText(page)).not.toMatch(/已有\d+人订阅/);
    await expect(page.getByRole('button', { name: '开通会员' })).toHaveCount(0);

    // The same question once more, this time accepted, to follow the way to the login screen.
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await answerAlert(page, '提示', '请先登录账号', '立即登录');
    await expect(page.getByRole('textbox', { name: '账号' })).toBeVisible();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    // The lesson may still lie under the login screen. The snapshot leaves hidden screens out, so
    // a missing title shows that the lesson is no longer on top.
    expect(await screenText(page)).not.toContain('课程详情');
  });

  test('the login question goes with the lesson when the browser goes back', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await openLesson(page, LESSON.members);
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText('请先登录账号');
    await page.goBack();
    // The lesson has to be gone before the alert is counted; otherwise the next check could not
    // tell that the two went together.
    await expect(page.getByRole('button', { name: '目录' })).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('/ 精选公开课 /')).toBeVisible();
  });
});

test.describe('lesson screen with access', () => {
  test.describe('the media area follows the kinds of the current content', () => {
    // `shows` is a test id, apart from "document" and "nothing". Those two are not in the list of
    // media ids below, so for them each of the four media parts must be absent.
    const cases = [
      { lesson: LESSON.videoOnly, offered: ['视频'], shows: 'video-controls' },
      { lesson: LESSON.audioOnly, offered: ['音频'], shows: 'audio-disc' },
      { lesson: LESSON.slides, offered: ['PPT'], shows: 'slides' },
      { lesson: LESSON.document, offered: ['文档'], shows: 'document' },
      // Nothing to play: no player controls at all.
      { lesson: LESSON.noKind, offered: [], shows: 'nothing' },
    ];
    // The tests are made while the file loads, and their titles come from the lesson names, which
    // therefore have to differ.
    for (const { lesson, offered, shows } of cases) {
      test(`${lesson}: opens on ${offered[0] ?? 'no kind'}`, async ({ page, service }) => {
        // Logged in: the media addresses come only to a user who may learn the lesson.
        await logIn(page, service.url, PLAIN);
        await openLesson(page, lesson);
        // The first kind offered is the one selected. For a lesson without kinds, slice gives an
        // empty list, so the same line expects nothing offered and nothing selected.
        await expect.poll(() => pills(page)).toEqual({ offered, selected: offered.slice(0, 1) });

        const media = ['video-controls', 'audio-controls', 'audio-disc', 'slides'];
        // Audio draws two parts, the disc and its control row. For the slides lesson the list is
        // just "slides", so the other three ids must count 0.
        const expected = shows === 'audio-disc' ? ['audio-disc', 'audio-controls'] : [shows];
        for (const id of media) {
          await expect(page.getByTestId(id)).toHaveCount(expected.includes(id) ? 1 : 0);
        }
        if (shows === 'video-controls') {
          // Only the elapsed half is checked, so the test does not depend on the length of the
          // file being known yet.
          await expect(page.getByTestId('video-controls-time')).toHaveText(/^00:00\//);
          const video = page.locator('video');
          // One kind is offered here, so exactly one media element may exist.
          await expect(video).toHaveCount(offered.length);
          if (offered.length) expect((await video.boundingBox())?.height).toBe(180);
        }
        if (shows === 'document') {
          // The document takes the place of the tabs.
          await expect(page.getByRole('tab', { name: '课程介绍' })).toHaveCount(0);
          const doc = page.frameLocator('iframe');
          await expect(doc.locator('h2')).toHaveText('合规自查清单');
          await expect(
            doc.getByText('1. 先梳理现状：客户从哪里来、为什么买、为什么不再买。'),
          ).toBeVisible();
        } else {
          await expect(page.getByRole('tab', { name: '课程介绍' })).toBeVisible();
        }
      });
    }
  });

  test('the VIP account plays the video of a members-only lesson and pauses it', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, VIP);
    await openLesson(page, LESSON.members);
    const video = page.locator('video[src*="sample2.mp4"]');
    // Audio is played by a `video` element as well, so the two players can be told apart only by
    // their source.
    const audio = page.locator('video[src*="sample.m4a"]');
    // This asks the media element itself, so a button label that changes without the playback
    // following is caught.
    const paused = (element: typeof video) =>
      element.evaluate((node: HTMLVideoElement) => node.paused);
    // No purchase bar once the lesson is open to the user.
    expect(await screenText(page)).not.toMatch(/已有\d+人订阅/);

    await page.getByRole('button', { name: '播放', exact: true }).click();
    await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    // The total shows that the sample's length was read, which takes a file that really loaded.
    await expect(page.getByTestId('video-controls-time')).toHaveText(/^\d\d:\d\d\/00:06$/);
    await expect.poll(() => elapsed(page, 'video')).toBeGreaterThan(0);
    // One reading above 0 could be a single jump. With a first reading of 1, the next poll needs 2
    // or more, which shows that the time keeps running.
    const first = await elapsed(page, 'video');
    await expect.poll(() => elapsed(page, 'video')).toBeGreaterThan(first);
    expect(await paused(video)).toBe(false);

    await page.getByRole('button', { name: '暂停', exact: true }).click();
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expect.poll(() => paused(video)).toBe(true);

    // Audio takes over: the video folds away and only one of them plays.
    await page.getByRole('button', { name: '播放', exact: true }).click();
    // The video has to be running before the switch, or its pause further down would prove nothing
    // about audio taking over.
    await expect.poll(() => paused(video)).toBe(false);
    await pill(page, '音频').click();
    await expect.poll(() => pills(page)).toEqual({ offered: ['视频', '音频'], selected: ['音频'] });
    await expect(page.getByTestId('audio-disc')).toBeVisible();
    await expect(page.getByTestId('video-controls')).toHaveCount(0);
    // A folded element has either no box or one of height 0, and both pass. boundingBox waits for
    // the element, so the video has to stay in the page while folded.
    expect((await video.boundingBox())?.height ?? 0).toBe(0);
    // The search is limited to the audio row, so the press cannot land on another button of the
    // same name.
    await page.getByTestId('audio-controls').getByRole('button', { name: '播放' }).click();
    await expect.poll(() => paused(audio)).toBe(false);
    await expect.poll(() => paused(video)).toBe(true);
    await expect.poll(() => elapsed(page, 'audio')).toBeGreaterThan(0);
  });

  test('media that cannot be fetched leave the screen standing', async ({ page, service }) => {
    // The route is set before the login, so no media request can get through ahead of it. The
    // pattern covers video and audio alike.
    await page.route('**/f/media/**', (route) => route.fulfill({ status: 404, body: '' }));
    await logIn(page, service.url, VIP);
    await openLesson(page, LESSON.members);
    await page.getByRole('button', { name: '播放' }).click();
    await pill(page, '音频').click();
    await page.getByRole('button', { name: '播放' }).click();
    // Nothing loaded: both times stay at the start, and the screen still answers.
    await expect(page.getByTestId('audio-controls-time')).toHaveText(/^00:00\//);
    // Switching to the reviews is the proof that the screen still reacts after both players have
    // failed.
    await page.getByRole('tab', { name: '评价' }).click();
    await expect(page.getByText('评价详情')).toBeVisible();
  });

  test('favourite toggles on the server, and sharing goes through the WeChat confirm', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, VIP);
    await openLesson(page, LESSON.members);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that is already gone.
    const favourite = page.waitForRequest((r) => r.url().includes('/_app/_addLessonFavorite.do'));
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    expect(new URL((await favourite).url()).searchParams.get('p_lesson_id')).toBe('123');
    await answerAlert(page, '提示', '收藏成功!', '确定');
    // The button's name tells the state: "取消收藏" while the lesson is a favourite, "收藏" again once
    // it is removed.
    await page.getByRole('button', { name: '取消收藏', exact: true }).click();
    await answerAlert(page, '提示', '已取消收藏!', '确定');
    await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();

    await page.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByRole('button', { name: '微信好友' })).toHaveCount(0);

    await page.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '微信朋友圈' }).click();
    await expect(page.getByRole('button', { name: '微信好友' })).toHaveCount(0);
    const confirm = page.getByRole('alert');
    await expect(confirm).toContainText('分享（演示）');
    await expect(confirm).toContainText('分享“直播间话术”到朋友圈');
    // The lesson screen has a share button of the same name, so the search stays inside the alert.
    await confirm.getByRole('button', { name: '分享', exact: true }).click();
    await expect(confirm).toHaveCount(0);
  });

  test('a review sent from the form shows in the list with the new count', async ({
    page,
    service,
  }) => {
    // Each test has a freshly seeded service: a text of its own is unique there.
    const comment = '好课测试评价01';
    const added: URL[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/_app/_addGrade.do')) added.push(new URL(r.url()));
    });
    await logIn(page, service.url, PLAIN);
    await openLesson(page, LESSON.videoOnly);
    await page.getByRole('tab', { name: '评价' }).click();
    await expect(page.getByRole('button', { name: '立即评价' })).toBeVisible();
    // Number of reviews as the heading states it: "(12个人评价)" gives 12, and a heading not yet drawn
    // gives NaN.
    const countIn = async () =>
      Number(/\((\d+)个人评价\)/.exec(await screenText(page))?.[1] ?? NaN);
    const before = await countIn();
    // NaN fails here. Without this line a heading that never shows would slip through: NaN + 1 is
    // NaN, and toBe takes NaN as equal to NaN.
    expect(before).toBeGreaterThanOrEqual(0);

    await page.getByRole('button', { name: '立即评价' }).click();
    await expect(page.getByRole('button', { name: '我要评分' })).toBeVisible();
    // An empty comment sends nothing.
    await page.getByRole('button', { name: '我要评分' }).click();
    // Waiting for the focus makes sure the press has been handled before the requests are counted.
    await expect(page.getByRole('textbox', { name: '评论' })).toBeFocused();
    expect(added).toHaveLength(0);

    // Two stars are followed all the way: p_grade is "2" in the request, and the new row has 2
    // full and 3 empty stars.
    await page.getByRole('radio', { name: '2星' }).click();
    await page.getByRole('textbox', { name: '评论' }).fill(comment);
    await page.getByRole('button', { name: '我要评分' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('恭喜，课程评价成功！');
    await alert.getByRole('button', { name: '确定' }).click();

    await expect(page.getByRole('button', { name: '立即评价' })).toBeVisible();
    await expect.poll(countIn).toBe(before + 1);
    // Exactly one request: neither the refused empty try nor a second sending may be among them.
    expect(added).toHaveLength(1);
    expect(added[0].searchParams.get('p_grade')).toBe('2');
    expect(added[0].searchParams.get('p_remark')).toBe(comment);
    const row = page.getByTestId('review-row').filter({ hasText: comment });
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('grade-star-full')).toHaveCount(2);
    await expect(row.getByTestId('grade-star-empty')).toHaveCount(3);
  });

  test('contents chosen in the contents tab and in the menu load that content', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, VIP);
    // Attached before the lesson opens, so its first detail request is counted.
    const details = detailRequests(page);
    await openLesson(page, LESSON.paid);
    await expect.poll(() => pills(page)).toEqual({ offered: ['视频', '文档'], selected: ['视频'] });
    // From here `count` is the index of the request that the next choice will cause.
    let count = await details.settled();

    await page.getByRole('tab', { name: '课程表' }).click();
    await page.getByRole('tab', { name: '1.2 加好友话术' }).click();
    await expect.poll(() => pills(page)).toEqual({ offered: ['音频'], selected: ['音频'] });
    await expect(page.getByTestId('audio-disc')).toBeVisible();
    await expect(page.getByRole('tab', { name: '1.2 加好友话术' })).toHaveAttribute(
      'data-testid',
      'content-current',
    );
    // The pills above have already changed to the new content, so its request was sent and
    // sent[count] exists.
    const chosen = details.sent[count].searchParams.get('content_id');
    expect(chosen).toBeTruthy();
    count = await details.settled();

    await page.getByRole('button', { name: '目录', exact: true }).click();
    const menu = page.getByTestId('contents-menu');
    await expect(menu.getByRole('button', { name: '关闭目录' })).toBeVisible();
    // The contents tab on the lesson screen lists the same names, so the row is looked up inside
    // the menu.
    await menu.getByRole('tab', { name: '2.1 成交流程图' }).click();
    await expect(page.getByRole('button', { name: '关闭目录' })).toHaveCount(0);
    await expect.poll(() => pills(page)).toEqual({ offered: ['PPT'], selected: ['PPT'] });
    await expect(page.getByTestId('slides')).toBeVisible();
    // A new request must exist before it is read by index; its content id then has to differ from
    // the one chosen in the tab.
    expect(details.sent.length).toBeGreaterThan(count);
    expect(details.sent[count].searchParams.get('content_id')).not.toBe(chosen);
    count = await details.settled();

    // The current content again: the menu closes and nothing is asked.
    await page.getByRole('button', { name: '目录', exact: true }).click();
    await menu.getByRole('tab', { name: '2.1 成交流程图' }).click();
    await expect(page.getByRole('button', { name: '关闭目录' })).toHaveCount(0);
    // settled looks at least twice, 400 ms apart, so a request sent a little late would still
    // raise the number. Comparing the length at once could pass too early.
    expect(await details.settled()).toBe(count);
    expect((await pills(page)).selected).toEqual(['PPT']);
  });

  test('the script of a document cannot reach the stored login nor the app around it', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    // The login has to be in the storage first; otherwise a blocked read could not be told from an
    // empty storage.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toContain(PLAIN);
    await openLesson(page, LESSON.probe);
    const frame = page.locator('iframe');
    // Scripts are allowed but allow-same-origin is not given, so the document gets an origin of
    // its own. That is what shuts it out of localStorage and of the parent's page; adding that
    // flag would open both.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    const doc = page.frameLocator('iframe');
    await expect(doc.locator('h2')).toHaveText('文档脚本检查');
    // The probes change from "未检查" once the script has run.
    await expect(doc.locator('#storage-probe')).toHaveText(/^localStorage：被拦截/);
    await expect(doc.locator('#parent-probe')).toHaveText(/^window\.parent：被拦截/);
    await expect(doc.getByText(/读到/)).toHaveCount(0);
  });
});

test.describe('lesson screen without access', () => {
  // Each `purchase` starts on the screen that `buy` opens and has to end with the lesson on top
  // again. `reloads` is the number of detail requests it causes on the way.
  const cases = [
    {
      lesson: LESSON.members,
      buy: '开通会员',
      refusal: '您必须先购买会员才能观看',
      screen: '购买VIP',
      // The invite code grants the membership; the purchase calls the lesson back once.
      purchase: async (page: Page) => {
        await page.getByRole('textbox', { name: '邀请码' }).fill('KELVO2026');
        await page.getByRole('button', { name: '确认' }).click();
        await answerAlert(page, '提示', '成功添加邀请码');
        await page.getByRole('button', { name: '立即购买' }).click();
        await expect(page.getByText('VIP会员', { exact: true })).toBeVisible();
        await page.getByRole('button', { name: '返回' }).click();
      },
      reloads: 1,
    },
    {
      lesson: LESSON.paid,
      buy: '立即购买',
      refusal: '您必须先购买该课程才能观看',
      screen: '确认订单',
      // The payment calls the lesson back, and "查看订单详情" tells every lesson screen again.
      purchase: async (page: Page) => {
        await page.getByRole('button', { name: '提交订单' }).click();
        await answerAlert(page, '微信支付（演示）', '确认支付这笔订单吗？', '确认支付', true);
        await answerAlert(page, '提示', '支付成功');
        await page.getByRole('button', { name: '查看订单详情' }).click();
      },
      reloads: 2,
    },
  ];
  for (const { lesson, buy, refusal, screen, purchase, reloads } of cases) {
    test(`${lesson}: "${buy}" and "${refusal}"; a purchase reloads the lesson`, async ({
      page,
      service,
    }) => {
      await logIn(page, service.url, PLAIN);
      const details = detailRequests(page);
      await openLesson(page, lesson);
      expect(await screenText(page)).toMatch(/已有\d+人订阅/);
      // No media address reaches a user who may not learn the lesson.
      await expect(page.locator('video[src]')).toHaveCount(0);

      // The kinds are left out here, since the two lessons do not offer the same ones.
      for (const name of ['收藏', '分享', '目录', '播放']) {
        await page.getByRole('button', { name, exact: true }).click();
        await answerAlert(page, '提示', refusal, '确定');
      }
      await expect(page.getByRole('button', { name: '微信好友' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '关闭目录' })).toHaveCount(0);

      await page.getByRole('button', { name: buy, exact: true }).click();
      await expect(page.getByText(screen, { exact: true })).toBeVisible();
      expect(await screenText(page)).not.toContain('课程详情');

      // Nothing may be on its way when the purchase starts, or a late first load would be counted
      // as a reload.
      const before = await details.settled();
      await purchase(page);
      await expect(page.getByText('课程详情', { exact: true })).toBeVisible();
      // With 1 request before and 2 reloads, the poll waits for 3. The settled check after it then
      // makes sure that no fourth one follows.
      await expect.poll(() => details.sent.length).toBe(before + reloads);
      expect(await details.settled()).toBe(before + reloads);
      // sent[before] is the first reload, and it must ask for the lesson that was opened.
      expect(details.sent[before].searchParams.get('id')).toBe(
        details.sent[0].searchParams.get('id'),
      );
      await expect(page.getByRole('button', { name: buy, exact: true })).toHaveCount(0);
      // Before the purchase no `video` element had a source; one attached now shows that the
      // reload brought the media address.
      await expect(page.locator('video[src]').first()).toBeAttached();
    });
  }
});

test.describe('accessibility of the lesson screen', () => {
  test('the selected kind and the current content are announced as selected', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await openLesson(page, LESSON.paid);
    // A soft check records its failure and lets the test go on, so one run reports on the pills
    // and on the contents together.
    await expect.soft(pill(page, '视频')).toHaveAttribute('aria-selected', 'true');
    await expect.soft(pill(page, '文档')).not.toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '课程表' }).click();
    await expect
      .soft(page.getByRole('tab', { name: '1.1 引流渠道盘点' }))
      .toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('long pages of the lesson screen', () => {
  test('the 12th review and the 30th content are reached by scrolling', async ({
    page,
    service,
  }) => {
    const store = storeOf(service);
    // Both lessons are filled before the page loads, so the first detail answer already has the
    // full numbers.
    fillReviews(store, 121, 12);
    fillContents(store, 122, 30);
    await page.goto(service.url);
    await openLesson(page, LESSON.videoOnly);
    await page.getByRole('tab', { name: '评价' }).click();
    await expect(page.getByText('(12个人评价)')).toBeVisible();
    // The detail brings the newest ten; the last of them is the row to reach.
    await expect(page.getByTestId('review-row')).toHaveCount(10);
    await wheelTo(page, page.getByTestId('review-row').last());

    // The next lesson is opened from the list, so this one has to be closed first.
    await page.getByRole('button', { name: '返回' }).click();
    await openLesson(page, LESSON.audioOnly);
    await page.getByRole('tab', { name: '课程表' }).click();
    await wheelTo(page, page.getByRole('tab', { name: '补充第30节' }));
  });
});
