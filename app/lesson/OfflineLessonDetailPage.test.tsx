/*
 * Renders the offline course screen against a fake network and checks what a user would see, tap
 * and be sent to. A setup step before each test logs in with a token, replaces the native alert
 * with a spy and registers a default course reply. Tests may then swap a reply, and must do so
 * before rendering, because the screen sends its request as soon as it opens. Alert texts and
 * buttons are read back from the spy's calls, and navigation from the fake navigator's push calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton, type StyleProp, type ViewStyle } from 'react-native';

import { LoginPage, OfflineSignupPage } from '../screens';
import { config } from '../service/config';
import WeChat from '../service/WeChat';
import { createEntered, EnteredContext } from '../shell/entered';
import type { Navigator } from '../shell/navigation';
import { fakeNavigator } from '../testing/fakeNavigator';
import { fakeFetch, ok, settle, type FakeNetwork, type FakeReply } from '../testing/fakeFetch';
import OfflineLessonDetailPage from './OfflineLessonDetailPage';
import { offlineOf } from './readFixtures';

// Jest hoists this call above the imports, so the screen and this test get the same mocked
// functions. The __esModule flag makes the default import resolve to the inner object.
jest.mock('../service/WeChat', () => ({
  __esModule: true,
  default: {
    isWXAppInstalled: jest.fn(),
    shareToSession: jest.fn(),
    shareToTimeline: jest.fn(),
  },
}));

const DETAIL = '/_app/_offlineLesson.do';
const FAVORITE = '/_app/_addLessonFavorite.do';

/**
 * Builds a fresh record on each call, so tests can't leak changes into each other. The override is
 * shallow: passing lesson replaces the whole lesson, which is why callers changing one field
 * spread course().lesson first.
 */
const course = (over: object = {}) => ({
  lesson_id: 4,
  lesson: {
    video: 'http://cdn.test/clip.mp4',
    img: 'lesson/4.png',
    count_join: 37,
    remark: '<p>三天两夜</p>',
    name: '私域特训营',
    teacher_name: '阿杰',
    citys: ['北京', '上海'],
    qq: '8008100',
    wechat: 'kelvo_kefu1',
  },
  content: { name: '特训营介绍', remark: '<p>介绍</p>', img: 'lesson/4.png', lesson_id: 4 },
  isFavorite: false,
  grades: { totalRow: 0, data: [] },
  ...over,
});

let net: FakeNetwork;
let alert: jest.SpyInstance;
// Runs before any beforeEach of a nested describe, so a group can still change the token
// afterwards.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  config.token = 'tok';
  net = fakeFetch({ [DETAIL]: ok(course()) });
});
afterEach(() => {
  config.token = '';
});

/**
 * Alert.alert takes title, message and buttons in that order, so index 1 is the message and index
 * 2 the buttons.
 */
const alertTexts = () => alert.mock.calls.map((call) => call[1]);
/**
 * With no alert raised, or one without buttons, this gives an empty list instead of throwing.
 */
const alertButtons = (): AlertButton[] => (alert.mock.lastCall?.[2] as AlertButton[]) ?? [];

/**
 * Sets the reply, renders, then lets pending work finish inside act, so callers start from the
 * settled screen: the course, or the loading view after a failure.
 */
async function openCourse(reply?: FakeReply) {
  if (reply) net.answer(DETAIL, reply);
  const navigator = fakeNavigator();
  const view = render(
    <OfflineLessonDetailPage
      navigator={navigator as Navigator}
      route={{ component: OfflineLessonDetailPage, passProps: { id: 4 } }}
      id={4}
    />,
  );
  await act(settle);
  return { navigator, view };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('loading', () => {
  // Renders by hand instead of through openCourse, because the loading title has to be seen before
  // the reply settles, and because the entered context must start as false.
  it('asks at once, without waiting for the opening slide, and shows the course', async () => {
    render(
      <EnteredContext.Provider value={createEntered(false)}>
        <OfflineLessonDetailPage
          navigator={fakeNavigator() as Navigator}
          route={{ component: OfflineLessonDetailPage, passProps: { id: 4 } }}
          id={4}
        />
      </EnteredContext.Provider>,
    );
    expect(screen.getByText('课程详情')).toBeTruthy();
    await act(settle);
    expect(net.urls()).toEqual(['http://kelvo.test/_app/_offlineLesson.do?&id=4&token=tok']);
    expect(screen.getByText('线下课程')).toBeTruthy();
    expect(screen.getByText('已有37人报名')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '课程介绍' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '评价' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '课程表' })).toBeNull();
  });

  // The last two cases are successful replies whose lesson is missing or is an array; they must
  // end like a refusal. Comparing the whole list also proves that the failure is announced once,
  // not twice.
  it.each<[string, FakeReply]>([
    ['a refused reply', { json: { status: 'false', msg: 'err.lesson' } }],
    ['a lost connection', { networkError: true }],
    ['a record without its course', ok({ lesson_id: 4 })],
    ['a course that is no record', ok({ lesson: ['x'] })],
  ])('%s: the failure alert, and the loading view stays', async (_case, reply) => {
    await openCourse(reply);
    expect(alertTexts()).toEqual(['请求失败，请稍后再试!']);
    expect(screen.getByText('页面加载中')).toBeTruthy();
    expect(screen.queryByText('立即报名')).toBeNull();
  });

  // The unmount has to come before settle, so openCourse, which settles first, can't be used here.
  it('a reply landing after the screen closed changes nothing', async () => {
    net.answer(DETAIL, { networkError: true });
    const view = render(
      <OfflineLessonDetailPage
        navigator={fakeNavigator() as Navigator}
        route={{ component: OfflineLessonDetailPage, passProps: { id: 4 } }}
        id={4}
      />,
    );
    view.unmount();
    await act(settle);
    // Shows that the request really went out; otherwise the silent alert would prove nothing.
    expect(net.to(DETAIL)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // Numbers turn into text (5 becomes '5'), while objects and null become empty text. In the city
  // list, null and objects are dropped, so four entries leave two.
  it('reads fields of the wrong kind as empty, and cities as texts', () => {
    const record = offlineOf({
      lesson: { video: 5, img: {}, citys: ['北京', 3, null, { a: 1 }], wechat: null },
      content: 'x',
    });
    expect(record.lesson).toMatchObject({ video: '5', img: '', citys: ['北京', '3'], wechat: '' });
    expect(record.content).toBeNull();
  });
});

describe('the twin pages', () => {
  it('the introduction shows the course remark, starts 100 high and takes its page height', async () => {
    await openCourse();
    const webView = screen.getByTestId('webview');
    // Looks the view up again on each call, since the height changes with a re-render. The style
    // is flattened because it may be an array.
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('webview').props.style as StyleProp<ViewStyle>).height;
    expect(webView.props.source.html).toContain('<p>三天两夜</p>');
    expect(webView.props.source.html).toContain('document.title=String(h+0)');
    expect(height()).toBe(100);
    // The page's script reports its height through document.title, so a title of '740' stands for
    // a page 740 high.
    fireEvent(webView, 'navigationStateChange', { title: '740' });
    expect(height()).toBe(740);
  });

  it('the reviews page counts the course reviews and opens the review form with the course', async () => {
    const { navigator } = await openCourse(
      ok(course({ grades: { totalRow: 1, data: [{ grade: 4, nickname: '', remark: '很实用' }] } })),
    );
    fireEvent.press(screen.getByRole('tab', { name: '评价' }));
    expect(screen.getByText('(1个人评价)')).toBeTruthy();
    expect(screen.getByText('会员***')).toBeTruthy();
    press('立即评价');
    expect(navigator.push.mock.lastCall[0].passProps.data).toMatchObject({
      lesson_id: 4,
      lesson: { name: '私域特训营', teacher_name: '阿杰' },
    });
  });
});

describe('media', () => {
  // The columns after the name are the lesson fields to override, whether the player shows and
  // whether the picture shows. The first case keeps both video and img, so it also proves that the
  // clip wins.
  it.each<[string, object, boolean, boolean]>([
    ['a clip', {}, true, false],
    ['only a picture', { video: '' }, false, true],
    ['neither', { video: '', img: '' }, false, false],
  ])('%s', async (_case, lesson, video, picture) => {
    await openCourse(ok(course({ lesson: { ...course().lesson, ...lesson } })));
    expect(screen.queryByTestId('video-controls') !== null).toBe(video);
    expect(screen.queryByText('全屏') !== null).toBe(video);
    const image = screen.queryByTestId('course-picture');
    // With no picture, the query gives null and the optional chain turns it into undefined, which
    // matches the expected value.
    expect(image?.props.source).toEqual(
      picture ? { uri: 'http://kelvo.test/f/lesson/4.png' } : undefined,
    );
    expect(screen.getByText('学习进度:已完成1/4课时')).toBeTruthy();
  });

  it('a logged-in user plays the clip without any purchase', async () => {
    await openCourse();
    expect(screen.getByTestId('lesson-video')).toBeTruthy();
    press('播放');
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('without a login', () => {
  // Empties the token set by the outer setup, before the screen is rendered.
  beforeEach(() => {
    config.token = '';
  });

  it('play, slider, favourite and share ask for a login and do nothing else', async () => {
    await openCourse();
    for (const name of ['播放', '收藏', '分享']) press(name);
    fireEvent(screen.getByTestId('video-controls-slider'), 'valueChange', 3);
    // Three presses and one slider move make four login prompts.
    expect(alertTexts()).toEqual(Array(4).fill('请先登录账号'));
    expect(alertButtons().map((b) => b.text)).toEqual(['立即登录', '取消']);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
    expect(net.to(FAVORITE)).toHaveLength(0);
  });

  it('"立即登录" opens the login screen; "立即报名" opens the form without asking', async () => {
    const { navigator } = await openCourse();
    press('收藏');
    // The mocked alert shows nothing, so the button's handler is called directly.
    alertButtons()[0].onPress?.();
    expect(navigator.push).toHaveBeenLastCalledWith({ component: LoginPage });

    // Forgets the prompt raised by the favourite press, so the next check covers the sign-up press
    // alone.
    alert.mockClear();
    press('立即报名');
    expect(alert).not.toHaveBeenCalled();
    expect(navigator.push).toHaveBeenLastCalledWith({
      component: OfflineSignupPage,
      passProps: { data: expect.objectContaining({ lesson_id: 4 }) },
    });
    const { data } = navigator.push.mock.lastCall[0].passProps;
    expect(data.lesson.citys).toEqual(['北京', '上海']);
  });
});

describe('favourite and share', () => {
  const wechat = WeChat as jest.Mocked<typeof WeChat>;

  it.each([
    ['isFavorite=1', '收藏成功!', '取消收藏'],
    ['isFavorite=0', '已取消收藏!', '收藏'],
  ])('a reply %s: %s and the star for it', async (msg, message, label) => {
    net.answer(FAVORITE, { json: { status: 'true', obj: [], msg } });
    // Starts from the opposite of what the reply announces: for isFavorite=1 the course begins
    // unmarked, the press is on '收藏', and the label must end as '取消收藏'.
    await openCourse(ok(course({ isFavorite: msg === 'isFavorite=0' })));
    press(msg === 'isFavorite=0' ? '取消收藏' : '收藏');
    await act(settle);
    expect(new URL(net.to(FAVORITE)[0].url).searchParams.get('p_lesson_id')).toBe('4');
    expect(alertTexts()).toEqual([message]);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  // The reply is held back, so the first toggle is still pending when the second and third taps
  // arrive.
  it('taps while the toggle is out send nothing more', async () => {
    net.answer(FAVORITE, { hang: true });
    await openCourse();
    press('收藏');
    press('收藏');
    press('收藏');
    await act(settle);
    expect(net.to(FAVORITE)).toHaveLength(1);
  });

  it('a failed toggle keeps the star', async () => {
    net.answer(FAVORITE, { networkError: true });
    await openCourse();
    press('收藏');
    await act(settle);
    expect(alertTexts()).toEqual(['请求失败，请稍后再试!']);
    expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();
  });

  it('shares the content, linking to the screen of its lesson_id in the web app', async () => {
    wechat.isWXAppInstalled.mockResolvedValue(true);
    wechat.shareToSession.mockResolvedValue({ errCode: 0 });
    // The content gets id 44 while the screen was opened with 4, so the link's ending shows which
    // of the two is used.
    await openCourse(ok(course({ content: { ...course().content, lesson_id: 44 } })));
    press('分享');
    press('微信好友');
    await act(settle);
    expect(wechat.shareToSession).toHaveBeenCalledWith({
      title: '特训营介绍',
      description: '<p>介绍</p>',
      thumbImage: 'http://kelvo.test/f/lesson/4.png',
      type: 'news',
      webpageUrl: 'http://kelvo.test/offline/44',
    });
  });

  // Both an absent content and an explicit null must hide the share button without touching the
  // favourite button or the sign-up count.
  it.each([
    ['no content', undefined],
    ['a content of null', null],
  ])('%s: no share button, and the rest of the screen works', async (_case, content) => {
    await openCourse(ok({ ...course(), content }));
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();
    expect(screen.getByText('已有37人报名')).toBeTruthy();
  });
});
