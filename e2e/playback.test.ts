// What the lesson's players remember and answer to: the position per account and content,
// the rate, the browser's media controls, the keyboard and the progress line.
import type { Page } from '@playwright/test';

import {
  answerAlert,
  back,
  expect,
  logIn,
  openLesson,
  PASSWORD,
  PLAIN,
  test,
  VIP,
} from './helpers';

/** Lesson 121: one content, a video of 6 s. */
const VIDEO_LESSON = '视频试看：朋友圈九宫格怎么拍';
const VIDEO_CONTENT = '九宫格拍摄演示';
/** Lesson 127, bought by the VIP account: contents of video, audio and both. */
const SYLLABUS = '私域成交全流程实战营';

type Media = HTMLMediaElement;
/**
 * A content with both a video and an audio puts two `video` elements on the page, and reading one
 * value from two matches would throw. `first()` settles on the one that comes first in the
 * document.
 */
const video = (page: Page) => page.locator('video').first();
const at = (page: Page) => video(page).evaluate((node: Media) => node.currentTime);
const paused = (page: Page) => video(page).evaluate((node: Media) => node.paused);
/**
 * Gives one rate per player in document order, without waiting: an empty array if none is there
 * yet. Callers wait for the player first or poll.
 */
const rates = (page: Page) =>
  page.locator('video').evaluateAll((nodes) => nodes.map((node) => (node as Media).playbackRate));

/** Leaves the lesson and waits until its players have gone with it. */
async function leave(page: Page) {
  // Without the wait, a lesson opened next could be checked against the player of the one just
  // left.
  await back(page);
  await expect(page.locator('video')).toHaveCount(0);
}

/** Plays the shown video until it has passed `seconds`. */
async function playPast(page: Page, seconds: number) {
  // The button bears this name only while the video is paused, so this must not be called on one
  // already playing. The video plays on after the return, so a position read afterwards is a
  // little beyond `seconds`.
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => at(page)).toBeGreaterThan(seconds);
}

/** Takes the keys away from the control last clicked, as a click beside the controls would. */
const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

const progress = (page: Page) => page.getByTestId('progress');

test.describe.configure({ mode: 'parallel' });

test.describe('the position', () => {
  test('a lesson left while playing starts again where it was, also from "继续学习>"', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openLesson(page, VIDEO_LESSON);
    await playPast(page, 2);
    // Read while the video still plays, so the position kept on leaving can be slightly later. The
    // checks below therefore allow a second either way: for 2.3, anything between 1.3 and 3.3.
    const left = await at(page);
    await leave(page);

    await openLesson(page, VIDEO_LESSON);
    const hint = page.getByTestId('resume-hint');
    await expect(hint).toHaveText(/^已为您定位到 00:0\d$/);
    await expect.poll(() => at(page)).toBeGreaterThan(left - 1);
    expect(await at(page)).toBeLessThan(left + 1);
    // The lesson comes back at its place but does not start by itself. With the video standing
    // still, the time and the hint can then be compared without the clock moving between the two
    // reads.
    expect(await paused(page)).toBe(true);
    // The hint shows whole seconds rounded down: a position of 2.7 reads 00:02.
    expect(`已为您定位到 00:0${Math.floor(await at(page))}`).toBe(await hint.textContent());
    // The hint goes after a while; the position stays.
    await expect(hint).toHaveCount(0);
    await expect(page.getByTestId('video-controls-time')).toHaveText(/^00:0[2-4]\//);
    const reopened = await at(page);
    // The lesson was reopened but not played this time; leaving it must keep the earlier position,
    // not reset it.
    await leave(page);

    await page.getByRole('tab', { name: '我的学习', exact: true }).click();
    // The row's accessible name ends in "继续学习>", and the filter picks the row of this lesson among
    // those listed.
    const rows = page.getByRole('button', { name: /继续学习>$/ });
    await rows.filter({ hasText: VIDEO_LESSON }).click();
    await expect(page.getByTestId('resume-hint')).toBeVisible();
    await expect.poll(() => at(page)).toBeGreaterThan(reopened - 1);
    expect(await at(page)).toBeLessThan(reopened + 1);
  });
});

test.describe('the position per content', () => {
  test('a content left for another from the contents menu starts where it was when chosen again', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, VIP);
    await openLesson(page, SYLLABUS);
    await playPast(page, 2);
    // Paused: a playing video goes on with the next content, and so on its return.
    await page.getByRole('button', { name: '暂停', exact: true }).click();
    // The video is paused, so this is the exact place it must return to.
    const left = await at(page);
    // Waiting for the menu's close button to go makes sure that what follows acts on the lesson
    // and not on the menu over it.
    const choose = async (name: string) => {
      await page.getByRole('button', { name: '目录', exact: true }).click();
      await page.getByTestId('contents-menu').getByRole('tab', { name }).click();
      await expect(page.getByRole('button', { name: '关闭目录' })).toHaveCount(0);
    };

    // The audio of the next content has a place of its own: it starts at the beginning.
    await choose('1.2 加好友话术');
    // The disc shows that the audio content has come up. Checking for a missing hint before that
    // would pass merely because nothing had changed yet.
    await expect(page.getByTestId('audio-disc')).toBeVisible();
    await expect(page.getByTestId('resume-hint')).toHaveCount(0);
    await choose('1.1 引流渠道盘点');
    await expect(page.getByTestId('resume-hint')).toBeVisible();
    await expect.poll(() => at(page)).toBeGreaterThan(left - 1);
    expect(await at(page)).toBeLessThan(left + 1);
    expect(await paused(page)).toBe(true);
  });
});

test.describe('the rate', () => {
  test('1.5x plays the video at 1.5, and the next content and lesson keep it', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, VIP);
    await openLesson(page, SYLLABUS);
    const speed = page.getByRole('button', { name: '倍速' });
    await expect(speed).toHaveText('倍速');
    // One player at normal speed; the length of the list is checked along with the rate.
    expect(await rates(page)).toEqual([1]);

    await speed.click();
    const menu = page.getByRole('radiogroup', { name: '倍速' });
    await expect(menu.getByRole('radio')).toHaveText(['0.75x', '1.0x', '1.25x', '1.5x', '2.0x']);
    await expect(menu.getByRole('radio', { name: '1.0x' })).toBeChecked();
    await menu.getByRole('radio', { name: '1.5x' }).click();
    await expect(menu).toHaveCount(0);
    await expect(speed).toHaveText('1.5x');
    // The rate is set on the paused player at once. It is read again after playing, because a
    // media element falls back to its default rate when it loads a source.
    expect(await rates(page)).toEqual([1.5]);
    await playPast(page, 0.5);
    expect(await rates(page)).toEqual([1.5]);

    // The next content has a video and an audio: both go at the rate chosen.
    await page.getByRole('button', { name: '目录', exact: true }).click();
    await page.getByTestId('contents-menu').getByRole('tab', { name: '2.3 成交复盘' }).click();
    // The new source has to be in place first, or the rates read could still be those of the
    // content being left.
    await expect(page.locator('video[src*="sample2.mp4"]')).toHaveCount(1);
    await expect.poll(() => rates(page)).toEqual([1.5, 1.5]);
    // The audio has a control row of its own, whose label must show the chosen rate as well.
    await page.getByRole('tab', { name: '音频', exact: true }).click();
    await expect(
      page.getByTestId('audio-controls').getByRole('button', { name: '倍速' }),
    ).toHaveText('1.5x');
    await leave(page);

    // Another lesson brings a new player, so the rate has to be carried over by the page rather
    // than by the element.
    await openLesson(page, VIDEO_LESSON);
    await expect(speed).toHaveText('1.5x');
    expect(await rates(page)).toEqual([1.5]);
  });
});

test.describe('the browser media controls', () => {
  // An init script runs before the page's own scripts on each navigation, so it must be added
  // before the test opens the service; otherwise handlers could be registered without being
  // recorded.
  test.beforeEach(async ({ page }) => {
    // The handlers the page gives the Media Session, to press as the system's buttons would.
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      Object.assign(window, { __mediaHandlers: handlers });
      const session = navigator.mediaSession;
      // The browser's method works only when called on its own session, hence the bind. The
      // replacement records the handler and then passes it on, so the real session behaves as
      // usual. A handler removed with null is recorded as null too.
      const own = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        own(action, handler);
      };
    });
  });

  // Calls the handler the page registered last for the action, and throws if there is none, so a
  // player must have set its handlers first. No seek offset is passed, which leaves the distance
  // to the page's own default.
  const press = (page: Page, action: MediaSessionAction) =>
    page.evaluate((name) => {
      const handlers = (window as unknown as { __mediaHandlers: Record<string, unknown> })
        .__mediaHandlers;
      (handlers[name] as MediaSessionActionHandler)({ action: name });
    }, action);
  const session = (page: Page) =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title ?? null,
      artist: navigator.mediaSession.metadata?.artist ?? null,
      artwork: navigator.mediaSession.metadata?.artwork.map((image) => image.src) ?? null,
      state: navigator.mediaSession.playbackState,
    }));

  test("name the content playing; play, pause and seek 15 s work the screen's player", async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openLesson(page, VIDEO_LESSON);
    // Opening a lesson is not enough to claim the browser's controls: there is no title until the
    // video plays.
    expect((await session(page)).title).toBeNull();
    await playPast(page, 1);
    await expect
      .poll(() => session(page))
      .toMatchObject({
        title: VIDEO_CONTENT,
        artist: VIDEO_LESSON,
        artwork: [`${service.url}/f/lesson/121.png`],
        state: 'playing',
      });

    await press(page, 'pause');
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    expect(await paused(page)).toBe(true);
    expect((await session(page)).state).toBe('paused');
    // The video stands a little past 1 s, so going back 15 s would fall below zero and has to stop
    // at 0.
    await press(page, 'seekbackward');
    await expect.poll(() => at(page)).toBe(0);
    await press(page, 'seekforward');
    // 15 s on from the start of a 6-s video: its end.
    await expect.poll(() => at(page)).toBeGreaterThan(5.9);
    // The video is at its end, where a media element told to play starts over from the beginning.
    await press(page, 'play');
    await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    expect(await paused(page)).toBe(false);

    // Leaving the lesson has to clear the title and the state, or the system's controls would go
    // on naming a player that no longer exists.
    await leave(page);
    expect(await session(page)).toMatchObject({ title: null, state: 'none' });
  });
});

test.describe('the keyboard', () => {
  test('Space plays and pauses, the arrows seek 5 s, F goes full screen; not for a field or a screen on top', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openLesson(page, VIDEO_LESSON);
    // Nothing in the player has been clicked, so the key has to work without a control being
    // focused.
    await page.keyboard.press(' ');
    await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    await expect.poll(() => paused(page)).toBe(false);
    await page.keyboard.press(' ');
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    expect(await paused(page)).toBe(true);

    const from = await at(page);
    await page.keyboard.press('ArrowRight');
    // Seeking stops at the video's ends. From 0.4 the right arrow gives 5.4 and the left returns
    // to 0.4; from 1.3 the right arrow stops at 6 instead of 6.3, and the left then gives 1, not
    // 1.3.
    await expect.poll(() => at(page)).toBeCloseTo(Math.min(from + 5, 6), 1);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => at(page)).toBeCloseTo(Math.max(Math.min(from + 5, 6) - 5, 0), 1);

    // The same key enters and leaves full screen, and it is the video element itself that fills
    // the screen.
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO');
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();

    // The review form lies over the lesson: its field takes the keys, and the lesson none.
    await page.getByRole('tab', { name: '评价' }).click();
    await page.getByRole('button', { name: '立即评价' }).click();
    const field = page.getByRole('textbox', { name: '评论' });
    await field.fill('好课');
    // In the field a space is a character and the arrow moves the caret. The trailing space in the
    // value below proves that the key was typed and not swallowed by the lesson.
    await field.press(' ');
    await field.press('ArrowLeft');
    await expect(field).toHaveValue('好课 ');
    // With the field no longer focused, only the form lying on top keeps the key from the lesson.
    // The player is checked after going back, where a video started underneath would show as
    // playing.
    await blur(page);
    await page.keyboard.press(' ');
    await back(page);
    expect(await paused(page)).toBe(true);
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  });

  test('a visitor pressing Space is asked to log in, as by the play button', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await openLesson(page, VIDEO_LESSON);
    // The key must not get round the login that the play button asks for.
    await page.keyboard.press(' ');
    await answerAlert(page, '提示', '请先登录账号', '取消');
  });
});

test.describe('the progress line', () => {
  test('counts a content played to its end, survives a reload and goes with the logout', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await openLesson(page, VIDEO_LESSON);
    // A visitor has no progress of their own.
    await expect(progress(page)).toHaveCount(0);
    await expect(page.getByText(/学习进度/)).toHaveCount(0);

    await logIn(page, service.url, PLAIN);
    await openLesson(page, VIDEO_LESSON);
    await expect(progress(page)).toHaveText('学习进度:已完成0/1课时');
    // The arrows move a player that has come, and its media known.
    await expect(page.getByTestId('video-controls-time')).toHaveText(/\/00:06$/);
    await page.keyboard.press('ArrowRight');
    // From 0 the arrow leads to 5 s, so the Space that follows has only the last second to play
    // before the content counts as finished.
    await expect.poll(() => at(page)).toBeGreaterThan(4.9);
    await page.keyboard.press(' ');
    await expect(progress(page)).toHaveText('学习进度:已完成1/1课时');
    // A replay begun after the end must not take the content out of the count again, as the
    // reopened lesson shows.
    await page.keyboard.press(' ');
    await leave(page);

    // Played to the end: the next opening starts from the beginning, and the count stays.
    await page.goto(service.url);
    await openLesson(page, VIDEO_LESSON);
    await expect(progress(page)).toHaveText('学习进度:已完成1/1课时');
    await expect(page.getByTestId('resume-hint')).toHaveCount(0);
    // A finished content has no place to resume, so there is no hint and the video stands at 0.
    expect(await at(page)).toBe(0);
    await leave(page);

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await answerAlert(page, '您确定要退出吗?', '', '确定退出');
    await expect(page.getByRole('textbox', { name: '账号' })).toBeVisible();
    // An absent key reads as null: the logout has left no progress under it in the browser. The
    // count of 0/1 at the end shows the same on screen.
    expect(await page.evaluate(() => localStorage.getItem('playback:2'))).toBeNull();

    // The logout has already brought up the login screen, so the form is filled in right there.
    await page.getByRole('textbox', { name: '账号' }).fill(PLAIN);
    await page.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
    await page.getByRole('tab', { name: '发现', exact: true }).click();
    await openLesson(page, VIDEO_LESSON);
    // The same account is back, yet the count begins again at nothing: logging in does not restore
    // what the logout removed.
    await expect(progress(page)).toHaveText('学习进度:已完成0/1课时');
  });
});
