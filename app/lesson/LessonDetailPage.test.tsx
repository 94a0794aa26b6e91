/*
 * Drives the lesson screen with server replies, taps and app events, and checks the requests it
 * sends, the alerts it raises and what it draws. Before each test the detail request gets a good
 * answer built by `record` and a user is logged in; a test changes the answers or `config` before
 * `openLesson`, or between two steps. Replies land only when `settle` runs inside `act`, so each
 * step that sends something is followed by one. `config` is one object shared by all tests and is
 * cleared after each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { BuyVipPage, ConfirmOrderPage, LoginPage } from '../screens';
import AppEventBus from '../service/AppEventBus';
import { config } from '../service/config';
import { saveLogin } from '../service/LoginState';
import { notePlayed } from '../service/playback';
import { readFavorite, readLessonDetail } from '../service/records';
import { readReply } from '../service/reply';
import WeChat from '../service/WeChat';
import { createEntered, EnteredContext } from '../shell/entered';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeNetwork, type FakeReply } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import LessonDetailPage from './LessonDetailPage';
import { firstKind } from './lessonKinds';
import { lessonOf } from './readFixtures';

// Jest moves this call above the imports, so the screen gets the mock as well. `__esModule` makes
// `default` the value of the default import, and each function returns undefined until a test
// gives it a result.
jest.mock('../service/WeChat', () => ({
  __esModule: true,
  default: {
    isWXAppInstalled: jest.fn(),
    shareToSession: jest.fn(),
    shareToTimeline: jest.fn(),
  },
}));

const DETAIL = '/_app/_lesson.do';
const USER_ID = 7001;
const FAVORITE = '/_app/_addLessonFavorite.do';

/**
 * One chapter heading and two contents, which is why the progress line counts out of 2.
 */
const CONTENTS = [
  { id: 1, type: 1, name: '第一章', lesson_id: 7 },
  { id: 71, type: 2, name: '第一节', lesson_id: 7 },
  { id: 72, type: 2, name: '第二节', lesson_id: 7 },
];

/** A detail record as the server sends it. */
interface WireDetail {
  /**
   * The fields are unknown so that a test can send a number, a text or an object where the screen
   * expects something else.
   */
  lesson?: { type?: unknown; count_subscribe?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * `over` replaces whole fields and does not merge into them: `{ lesson: { type: '2' } }` leaves a
 * lesson without name, remark or `count_subscribe`.
 */
const record = (over: WireDetail = {}): WireDetail => ({
  lesson_id: 7,
  lesson: { type: '1', name: '开店第一课', count_subscribe: 12, remark: '<p>介绍</p>' },
  content: {
    name: '第一节',
    remark: '<p>正文</p>',
    img: 'c/71.png',
    lesson_id: 7,
    video: 'media/71.mp4',
  },
  content_types: ['2'],
  content_id: 71,
  contents: CONTENTS,
  canLearn: true,
  isFavorite: false,
  grades: { totalRow: 0, data: [] },
  ...over,
});

/**
 * Gives '' for a parameter sent empty and null for one not sent at all, so the '' expected below
 * also says that the parameter is there.
 */
const contentIdOf = (url: string) => new URL(url).searchParams.get('content_id');

/** Answers the detail request with `over` and the asked content, 71 when none is asked. */
function detailAnswer(over: WireDetail = {}) {
  return (url: string): FakeReply => {
    // The first load asks with '', which falls back to 71; a request for 72 is answered with
    // `content_id` 72. `over` is spread last, so a `content_id` in it beats the asked one.
    const asked = contentIdOf(url) || '71';
    return ok(record({ content_id: Number(asked), ...over }));
  };
}

let net: FakeNetwork;
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Tests for a visitor empty these again before they open the screen.
  config.token = 'tok';
  config.user = { token: 'tok', user: { id: USER_ID, mobile: '13800000009' } };
  net = fakeFetch({ [DETAIL]: detailAnswer() });
});
afterEach(() => {
  config.token = '';
  config.user = null;
});

/** The action row's progress line, which a drawn record shows to a logged-in user. */
const PROGRESS = /^学习进度:已完成\d+\/\d+课时$/;

/**
 * The contents asked for, in the order of sending; '' is a load that leaves the choice to the
 * server.
 */
const detailContentIds = () => net.to(DETAIL).map((request) => contentIdOf(request.url));
/**
 * `Alert.alert` takes the title, the message and the buttons, so index 1 is the message.
 */
const alertTexts = () => alert.mock.calls.map((call) => call[1]);
/**
 * Looks at the latest alert only; with no alert, or one without buttons, the list is empty.
 */
const alertButtons = (): string[] =>
  (alert.mock.lastCall?.[2] as AlertButton[] | undefined)?.map((b) => b.text ?? '') ?? [];

/**
 * Without `over` the answer set earlier stays in force, so a test can set a failing one first and
 * then open the screen.
 */
async function openLesson(over?: WireDetail) {
  if (over) net.answer(DETAIL, detailAnswer(over));
  const navigator = fakeNavigator();
  const view = render(
    <LessonDetailPage
      navigator={navigator as Navigator}
      route={{ component: LessonDetailPage, passProps: { id: 7 } }}
      id={7}
    />,
  );
  // The first reply names a content, which sends a second request; the second `settle` lets that
  // reply land too.
  await act(settle);
  await act(settle);
  return { navigator, view };
}

/**
 * The contents tab lists the same names, so a search for a row of the menu has to stay inside the
 * menu.
 */
const menu = () => within(screen.getByTestId('contents-menu'));

describe('reading the record', () => {
  // In these cases the digits 2 to 5 lead to kinds 1 to 4, and the smallest digit wins whatever
  // the order: `[5, 3]` starts on 2. A text works with or without commas, while an object that is
  // no list gives no kind.
  it.each<[unknown, 1 | 2 | 3 | 4 | null]>([
    [['2', '3'], 1],
    [['3', '4'], 2],
    [['4', '5'], 3],
    [['5'], 4],
    ['3,5', 2],
    ['45', 3],
    [[5, 3], 2],
    [[], null],
    ['', null],
    [{ 0: '2' }, null],
  ])('content_types %j starts on kind %p', (types, tab) => {
    expect(firstKind(lessonOf({ content_types: types }).content_types)).toBe(tab);
  });

  it.each([
    ['no record', undefined],
    ['not a record', 'x'],
    ['no content', { content_types: ['2'] }],
    ['content not a record', { content: 'x', content_types: ['2'] }],
    ['no content_types', { content: {} }],
  ])('%s cannot be shown', (_case, value) => {
    // Both `content` and `content_types` must be there. An empty `content_types` is not the same
    // as a missing one: the next test draws a record with it.
    expect(readLessonDetail(value, { obj: [value], msg: '' })).toBeNull();
  });

  it('keeps a kind the content does not decide, and returns to the first kind on every load', async () => {
    await openLesson({ content_types: ['2', '3'] });
    fireEvent.press(screen.getByText('音频'));
    expect(screen.getByTestId('audio-controls')).toBeTruthy();
    // The event loads the lesson again, and the new record puts the screen back from audio to
    // video, the first of its two kinds.
    act(() => AppEventBus.emit('payCallbackReload'));
    await act(settle);
    expect(screen.getByTestId('video-controls')).toBeTruthy();

    // Set before the event, so the reload is the first request to get it.
    net.answer(DETAIL, detailAnswer({ content_types: [] }));
    fireEvent.press(screen.getByText('视频'));
    act(() => AppEventBus.emit('payCallbackReload'));
    await act(settle);
    // No kind at all: the video row stays, without a video.
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    expect(screen.queryByText('视频')).toBeNull();
  });

  it.each([
    ['a refused reply', { json: { status: 'false', msg: 'err.lesson' } }],
    ['a lost connection', { networkError: true }],
    ['an HTML error page', { text: '<html>502</html>', httpStatus: 502 }],
    ['a record without content', ok({ content_types: ['2'] })],
    ['a record without content_types', ok({ content: {} })],
  ])('%s: the failure alert, and the loading view stays', async (_case, reply: FakeReply) => {
    // Has to come before `openLesson`, which sends the first request as it renders.
    net.answer(DETAIL, reply);
    await openLesson();
    expect(alertTexts()).toEqual(['请求失败，请稍后再试!']);
    // The loading view gives way only to a record the screen could read, so a failed first load
    // leaves it up.
    expect(screen.getByText('页面加载中')).toBeTruthy();
    expect(screen.queryByText(PROGRESS)).toBeNull();
  });

  it('a failed reload keeps the record on screen', async () => {
    await openLesson();
    // The first record is already drawn, so unlike a failed opening this failure has something to
    // fall back on.
    net.answer(DETAIL, { networkError: true });
    act(() => AppEventBus.emit('payCallbackReload'));
    await act(settle);
    expect(alertTexts()).toEqual(['请求失败，请稍后再试!']);
    expect(screen.getByText(PROGRESS)).toBeTruthy();
  });

  // Everything beyond `content` and `content_types` may be missing or of the wrong kind without
  // costing the user the screen or raising an alert.
  it.each<[string, WireDetail]>([
    ['contents not a list', { contents: 'x' as never }],
    ['no imgs, slides offered', { content_types: ['4'], content: { name: 'a' } }],
    ['no lesson', { lesson: undefined }],
    ['fields of the wrong kind', { lesson: { type: 2 as never, count_subscribe: {} as never } }],
  ])('%s: the screen draws', async (_case, over) => {
    await openLesson(over);
    expect(screen.getByText(PROGRESS)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('progress line', () => {
  // Found by its id and not by its text, so that a wrong count shows up in the comparison instead
  // of as a missing line.
  const line = () => screen.queryByTestId('progress');

  it('counts the contents with an id that the account played through, as they are', async () => {
    // A user id of its own keeps what is noted as played here apart from the other tests.
    config.user = { token: 'tok', user: { id: 7002 } };
    // Four entries: the heading and the one without an id drop out, which leaves 71 and 72.
    const contents = [...CONTENTS, { type: 2, name: '整理中', lesson_id: 7 }];
    await openLesson({ contents });
    // The chapter heading and the entry without an id are no 课时.
    expect(line()).toHaveTextContent('学习进度:已完成0/2课时');
    // The account is a text here and the number 7002 in `config`; both have to mean the same user.
    // The count then goes from 0 to 1 without a reload.
    notePlayed('7002', 72, 60, 60);
    await act(settle);
    expect(line()).toHaveTextContent('学习进度:已完成1/2课时');
    // Another account's contents are not this one's.
    notePlayed('7003', 71, 60, 60);
    await act(settle);
    expect(line()).toHaveTextContent('学习进度:已完成1/2课时');
  });

  it('is not shown to a visitor, and is once they log in', async () => {
    config.user = null;
    config.token = '';
    await openLesson();
    expect(line()).toBeNull();
    // The row's button is there, so the missing line is due to the visitor and not to a record
    // that was not drawn.
    expect(screen.getByRole('button', { name: '目录' })).toBeTruthy();
    // No reload event is sent: saving the login is enough to bring the line up.
    act(() => saveLogin({ token: 'tok', user: { id: 7004 } }));
    await act(settle);
    expect(line()).toHaveTextContent('学习进度:已完成0/2课时');
  });
});

describe('reload rule', () => {
  it('opening sends two requests: without, then with the content the reply names', async () => {
    await openLesson();
    // The first request names no content. Its reply names 71, and the screen asks once more with
    // that.
    expect(detailContentIds()).toEqual(['', '71']);
    const params = new URL(net.to(DETAIL)[1].url).searchParams;
    expect([params.get('id'), params.get('token')]).toEqual(['7', 'tok']);
  });

  it('a reply naming no content sends no second request', async () => {
    // This value beats the asked content in `detailAnswer`, so the reply names none and there is
    // nothing to follow up.
    await openLesson({ content_id: '' });
    expect(detailContentIds()).toEqual(['']);
  });

  it('the side menu: another content loads once, the current one again loads nothing', async () => {
    await openLesson();
    expect(screen.queryByTestId('contents-menu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '目录' }));
    fireEvent.press(menu().getByText('第二节'));
    // The menu closes on the choice.
    expect(screen.queryByTestId('contents-menu')).toBeNull();
    await act(settle);
    // The reply to 72 names 72, which the menu's choice has already made current, so no further
    // request follows.
    expect(detailContentIds()).toEqual(['', '71', '72']);
    fireEvent.press(screen.getByRole('button', { name: '目录' }));
    fireEvent.press(menu().getByText('第二节'));
    await act(settle);
    // The list has not grown: tapping the current content closes the menu and sends nothing.
    expect(detailContentIds()).toEqual(['', '71', '72']);
    expect(screen.queryByTestId('contents-menu')).toBeNull();
  });

  it('the contents tab loads the content, then once more as the screen takes it up', async () => {
    await openLesson();
    fireEvent.press(screen.getByRole('tab', { name: '课程表' }));
    // The closed menu is hidden; the only row found is the tab's.
    fireEvent.press(screen.getByText('第二节'));
    await act(settle);
    await act(settle);
    // One more request than the side menu needs for the same choice. The second one for 72 follows
    // the first one's reply, hence the two `settle` calls above.
    expect(detailContentIds()).toEqual(['', '71', '72', '72']);
  });

  it('waits for the opening slide before the first load', async () => {
    // Starts as not yet entered. `openLesson` renders without this provider, which is why the
    // other tests load at once.
    const entered = createEntered(false);
    render(
      <EnteredContext.Provider value={entered}>
        <LessonDetailPage
          navigator={fakeNavigator() as Navigator}
          route={{ component: LessonDetailPage, passProps: { id: 7 } }}
          id={7}
        />
      </EnteredContext.Provider>,
    );
    await act(settle);
    expect(net.to(DETAIL)).toHaveLength(0);
    // Marks the slide as finished, which starts the usual pair of requests.
    act(() => entered.mark());
    await act(settle);
    await act(settle);
    expect(detailContentIds()).toEqual(['', '71']);
  });

  it('"payCallbackReload" reloads without a content while open, and nothing after closing', async () => {
    const { view } = await openLesson();
    act(() => AppEventBus.emit('payCallbackReload'));
    await act(settle);
    // The reload asks with '' again, and since its reply names 71, already the current content,
    // the list ends there.
    expect(detailContentIds()).toEqual(['', '71', '']);
    view.unmount();
    // The screen is gone, so a listener left behind would send a fourth request.
    AppEventBus.emit('payCallbackReload');
    await settle();
    expect(net.to(DETAIL)).toHaveLength(3);
  });

  it('opened and closed 50 times, replies landing after each close: nothing listens, runs or shows', async () => {
    // Needed for `getTimerCount` below, which works on fake timers only.
    jest.useFakeTimers();
    const errors = jest.spyOn(console, 'error');
    // Every other reply is a failure, which would show its alert if it landed.
    let sent = 0;
    // Requests 0, 2, 4 and so on get a record and the odd ones a lost connection, so the 50
    // screens split into 25 of each.
    net.answer(DETAIL, (url) => (sent++ % 2 ? { networkError: true } : detailAnswer()(url)));
    for (let i = 0; i < 50; i++) {
      const view = render(
        <LessonDetailPage
          navigator={fakeNavigator() as Navigator}
          route={{ component: LessonDetailPage, passProps: { id: 7 } }}
          id={7}
        />,
      );
      // Comes before any `settle`, so the reply is still on its way when the screen goes.
      view.unmount();
    }
    // Each screen sent its first load and was gone before the reply came.
    expect(net.to(DETAIL)).toHaveLength(50);
    await act(settle);
    AppEventBus.emit('payCallbackReload');
    await act(settle);
    // Still 50: no late record asked for its content and no leftover listener answered the event.
    expect(net.to(DETAIL)).toHaveLength(50);
    // Frames already asked for may still come once; nothing asks again.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
    expect(alert).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

/** Holds back the answer to the next request until the returned release is called. */
function holdNextReply(): () => Promise<void> {
  const answer = global.fetch;
  // A placeholder for the type checker. The promise below runs its function at once, so the real
  // release is in place before anyone can call it.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  global.fetch = ((url: string, init?: RequestInit) => {
    // Passed on at once, so the held reply carries the answer set at this moment, and the test may
    // set another one straight after.
    const reply = answer(url, init);
    if (held) return reply;
    held = true;
    // While the gate is shut nobody listens to this promise, and a failure would count as an
    // unhandled rejection. The empty handler prevents that; the caller still gets the failure
    // through the returned promise.
    reply.catch(() => undefined);
    return gate.then(() => reply);
  }) as typeof fetch;
  // Letting go is not enough: the reply has to land within `act` before the test looks at the
  // screen.
  return async () => {
    release();
    await act(settle);
  };
}

describe('only the newest reply counts', () => {
  // The held reply would leave the favourite on and ask for content 72, were it taken.
  const LATE_RECORD = ok(record({ isFavorite: true, content_id: 72 }));
  const LATE_FAILURE: FakeReply = { networkError: true };

  // A record and a failure each arrive late in two situations: after a newer request, and after
  // the screen has closed.
  it.each<[string, FakeReply, 'reload' | 'close']>([
    ['an earlier record after a later request', LATE_RECORD, 'reload'],
    ['an earlier failure after a later request', LATE_FAILURE, 'reload'],
    ['a record after the screen closed', LATE_RECORD, 'close'],
    ['a failure after the screen closed', LATE_FAILURE, 'close'],
  ])('%s changes nothing', async (_case, late, then) => {
    const errors = jest.spyOn(console, 'error');
    const { navigator, view } = await openLesson();
    // The order matters. The late answer is set and the gate put up before the event sends the
    // request, and the good answer comes back before the second event, so only the first reply is
    // late.
    net.answer(DETAIL, late);
    const release = holdNextReply();
    act(() => AppEventBus.emit('payCallbackReload'));
    net.answer(DETAIL, detailAnswer());
    if (then === 'reload') act(() => AppEventBus.emit('payCallbackReload'));
    else view.unmount();
    await act(settle);
    // Taken before the release, so that any request the late reply causes makes the lists differ.
    const sent = detailContentIds();
    await release();
    expect(detailContentIds()).toEqual(sent);
    expect(alert).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    // Had the late record been taken, its `isFavorite` would have turned the label into "取消收藏".
    // After a close there is no button to look at.
    if (then === 'reload') expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();
  });
});

describe('a record where a text belongs', () => {
  it('a remark that is a record shows an empty introduction', async () => {
    await openLesson({ lesson: { type: 1, remark: { html: '<p>介绍</p>' } } });
    const page = screen.getByTestId('webview').props.source.html as string;
    expect(page).toContain('<body><style>');
    // This is what JavaScript makes of an object put into a text.
    expect(page).not.toContain('[object Object]');
  });
});

describe('access', () => {
  // The columns are the token, the record's changes, the expected message and its buttons. A null
  // message means the tap is refused without a word.
  it.each<[string, string, WireDetail, string | null, string[]]>([
    ['logged out', '', {}, '请先登录账号', ['立即登录', '取消']],
    [
      'members-only',
      'tok',
      { canLearn: false, lesson: { type: '2' } },
      '您必须先购买会员才能观看',
      ['确定'],
    ],
    [
      'paid',
      'tok',
      { canLearn: false, lesson: { type: '3' } },
      '您必须先购买该课程才能观看',
      ['确定'],
    ],
    ['another type', 'tok', { canLearn: false, lesson: { type: '1' } }, null, []],
  ])('%s: share, contents and favourite refuse', async (_case, token, over, message, buttons) => {
    // Only the token is emptied for the visitor while `config.user` stays, so the token decides
    // here.
    config.token = token;
    await openLesson(over);
    for (const label of ['分享', '目录', '收藏']) {
      // Each of the three buttons is judged by its own alert, so the earlier ones have to go.
      alert.mockClear();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await act(settle);
      if (message) expect([alertTexts(), alertButtons()]).toEqual([[message], buttons]);
      else expect(alert).not.toHaveBeenCalled();
    }
    // Holds for the silent case too: without an alert, the favourite is still not sent and the
    // share popup still does not open.
    expect(net.to(FAVORITE)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
  });

  it('allowed: share opens its popup and the favourite is sent', async () => {
    // Without `over` the record has `canLearn: true`, so both taps go through.
    net.answer(FAVORITE, ok({}, 'isFavorite=1'));
    await openLesson();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(screen.getByRole('button', { name: '微信好友' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await act(settle);
    expect(net.to(FAVORITE)).toHaveLength(1);
  });

  it('"立即登录" opens the login screen', async () => {
    config.token = '';
    const { navigator } = await openLesson();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    // The buttons come in the order given to the alert, login first. The alert is mocked, so the
    // test calls the handler itself.
    const login = (alert.mock.lastCall?.[2] as AlertButton[])[0];
    login.onPress?.();
    expect(navigator.push).toHaveBeenCalledWith({ component: LoginPage });
  });

  it('a refused play or pill changes nothing', async () => {
    // Two kinds are needed, since the pill for audio is what the first tap goes to.
    await openLesson({ canLearn: false, lesson: { type: '2' }, content_types: ['2', '3'] });
    fireEvent.press(screen.getByText('音频'));
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    // One alert for the pill and one for the play button; neither tap changed the kind or started
    // playing.
    expect(alertTexts()).toEqual(['您必须先购买会员才能观看', '您必须先购买会员才能观看']);
  });
});

describe('purchase bar', () => {
  // The last column is the button's text. Null means no bar at all, while '' means a bar whose
  // button has no text and is found by its fallback name "购买".
  it.each<[string, string, WireDetail, string | null]>([
    ['logged out', '', { canLearn: false, lesson: { type: '2' } }, null],
    ['allowed', 'tok', { canLearn: true, lesson: { type: '2' } }, null],
    [
      'members-only',
      'tok',
      { canLearn: false, lesson: { type: '2', count_subscribe: 9 } },
      '开通会员',
    ],
    ['paid', 'tok', { canLearn: 'false' as never, lesson: { type: 3 as never } }, '立即购买'],
    ['another type', 'tok', { canLearn: false, lesson: { type: '1' } }, ''],
  ])('%s', async (_case, token, over, label) => {
    config.token = token;
    await openLesson(over);
    const bar = screen.queryByText(/^已有.*人订阅$/);
    if (label === null) {
      expect(bar).toBeNull();
      return;
    }
    // `over.lesson` replaces the default lesson, so the 12 of `record` is gone: the members-only
    // case shows 9, and a lesson without the field shows 0.
    expect(bar).toHaveTextContent(`已有${over.lesson?.count_subscribe ?? 0}人订阅`);
    expect(screen.getByRole('button', { name: label || '购买' })).toHaveTextContent(label);
  });

  // The flag tells whether the opened screen gets the lesson's record as `data`.
  it.each([
    ['2', BuyVipPage, false],
    ['3', ConfirmOrderPage, true],
    ['1', ConfirmOrderPage, true],
  ])(
    'type %s opens its purchase screen, whose callback reloads the lesson',
    async (type, page, withData) => {
      const { navigator } = await openLesson({ canLearn: false, lesson: { type } });
      // The pattern covers the button names of all three types.
      fireEvent.press(screen.getByRole('button', { name: /开通会员|立即购买|购买/ }));
      const route = navigator.push.mock.lastCall[0];
      expect(route.component).toBe(page);
      // The order screen reads the lesson; the membership is the same whatever the lesson.
      expect(route.passProps.data).toEqual(
        withData
          ? expect.objectContaining({
              lesson_id: 7,
              lesson: expect.objectContaining({ type: Number(type) }),
            })
          : undefined,
      );

      // Stands for a finished purchase. It has to be set before the callback, whose reload then
      // finds the lesson allowed and drops the bar.
      net.answer(DETAIL, detailAnswer({ canLearn: true, lesson: { type } }));
      act(() => route.passProps.callback());
      await act(settle);
      expect(detailContentIds()).toEqual(['', '71', '']);
      expect(screen.queryByText(/^已有.*人订阅$/)).toBeNull();
    },
  );
});

describe('favourite', () => {
  // The columns are the reply, the alert and the button's name afterwards. With a status of
  // 'true', only the message `isFavorite=0` counts as removed and any other as added. The screen
  // starts without the favourite, so "收藏" after a failure means nothing changed.
  it.each<[string, FakeReply, string, string]>([
    ['removed', ok({}, 'isFavorite=0'), '已取消收藏!', '收藏'],
    ['added', ok({}, 'isFavorite=1'), '收藏成功!', '取消收藏'],
    ['any other message', ok({}, ''), '收藏成功!', '取消收藏'],
    [
      'a status other than "true"',
      { json: { status: 'ok', msg: 'x' } },
      '请求失败，请稍后再试!',
      '收藏',
    ],
    ['refused', { json: { status: 'false', msg: 'err.lesson' } }, '请求失败，请稍后再试!', '收藏'],
    [
      'an ended login',
      { json: { status: 'false', msg: 'err.token' } },
      '登录已失效，请重新登录',
      '收藏',
    ],
    ['lost', { networkError: true }, '请求失败，请稍后再试!', '收藏'],
  ])('%s', async (_case, reply, message, label) => {
    net.answer(FAVORITE, reply);
    await openLesson({ isFavorite: false });
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await act(settle);
    expect(alertTexts()).toEqual([message]);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // Comparing the whole list of pairs also shows that no other parameter is sent.
    expect([...new URL(net.to(FAVORITE)[0].url).searchParams]).toEqual([
      ['token', 'tok'],
      ['p_lesson_id', '7'],
    ]);
  });

  it('a double tap sends one toggle; a tap after the reply sends the next', async () => {
    net.answer(FAVORITE, ok({}, 'isFavorite=1'));
    await openLesson({ isFavorite: false });
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    // No `settle` in between, so the first request is still open when this tap comes.
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await act(settle);
    expect(net.to(FAVORITE)).toHaveLength(1);
    expect(alertTexts()).toEqual(['收藏成功!']);

    net.answer(FAVORITE, ok({}, 'isFavorite=0'));
    // The label has changed with the first reply, and the next request is sent because that reply
    // has ended the wait.
    fireEvent.press(screen.getByRole('button', { name: '取消收藏' }));
    await act(settle);
    expect(net.to(FAVORITE)).toHaveLength(2);
    expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();
  });

  it('reads a refusal as a failure, whatever the server writes', () => {
    const favorite = (reply: object) => readReply(reply, readFavorite);
    expect(favorite({ status: false }).ok).toBe(false);
    expect(favorite({ status: '' }).ok).toBe(false);
    // The status comes first: a message that would read as added does not turn a refusal into a
    // success.
    expect(favorite({ status: 'false', msg: 'isFavorite=1' }).ok).toBe(false);
    // Here `record: false` is the value read, a removed favourite, and not a failure.
    expect(favorite({ status: 'true', msg: 'isFavorite=0' })).toMatchObject({ record: false });
  });
});

describe('share', () => {
  // The same object as the import; the cast only lets the compiler see the mock functions.
  const wechat = WeChat as jest.Mocked<typeof WeChat>;
  // The mock functions are made once for the file, so calls from an earlier test would spoil the
  // checks that nothing was shared.
  beforeEach(() => {
    wechat.shareToSession.mockClear();
    wechat.shareToTimeline.mockClear();
  });

  it('a content name that is a record shares an empty title', async () => {
    wechat.isWXAppInstalled.mockResolvedValue(true);
    // The other fields of the content stay as they are, so the name alone is at fault.
    await openLesson({ content: { ...(record().content as object), name: { zh: '第一节' } } });
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await act(settle);
    expect(wechat.shareToSession).toHaveBeenCalledWith(expect.objectContaining({ title: '' }));
  });

  it('sends the content as a web page card to the chosen target', async () => {
    wechat.isWXAppInstalled.mockResolvedValue(true);
    wechat.shareToTimeline.mockResolvedValue({ errCode: 0 });
    await openLesson();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('button', { name: '微信朋友圈' }));
    await act(settle);
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
    expect(wechat.shareToSession).not.toHaveBeenCalled();
    // The card takes title, description and image from the content and its page from the lesson's
    // id 7. The description is the remark as sent, tags included, and the image path gets its host
    // put in front.
    expect(wechat.shareToTimeline).toHaveBeenCalledWith({
      title: '第一节',
      description: '<p>正文</p>',
      thumbImage: 'http://kelvo.test/f/c/71.png',
      type: 'news',
      webpageUrl: 'http://kelvo.test/lesson/7',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('without WeChat tells the user and sends nothing; a failed share stays silent', async () => {
    wechat.isWXAppInstalled.mockResolvedValue(false);
    await openLesson();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await act(settle);
    expect(alertTexts()).toEqual(['没有安装微信软件，请您安装微信之后再试']);
    expect(wechat.shareToSession).not.toHaveBeenCalled();

    // The message from the first half would otherwise count against the silent failure below.
    alert.mockClear();
    wechat.isWXAppInstalled.mockResolvedValue(true);
    // The share function is reached this time and its promise fails, which the screen has to
    // swallow.
    wechat.shareToSession.mockRejectedValue(new Error('sdk'));
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await act(settle);
    expect(wechat.shareToSession).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('"取消" closes the popup', async () => {
    await openLesson();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
  });
});
