/*
 * Checks the topic screen against a fake network: what it loads, which parts it draws and in what
 * order, how the video and picture are set up, and how the dropdown, pull-to-refresh and failures
 * behave. `renderTopic` mounts the screen on topic 5 by default, and `byId` answers according to
 * the requested id, so a switch to topic 6 shows up both in the URL and on the screen.
 * `drawingOrder` reads the rendered tree, so a part that is left out or moved changes its result.
 * Fake timers hold for the whole suite, while `settle` lets the replies through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Dimensions, FlatList, Image } from 'react-native';

import { LessonDetailPage } from '../screens';
import type { Wire } from '../service/read';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import { pullOf } from '../testing/pull';
import TopicPage from './TopicPage';

const PATH = '/_app/_lessonsubject.do';
/**
 * Expected sizes are worked out from the window width the screen itself sees, so the tests do not
 * depend on one device size.
 */
const WIDTH = Dimensions.get('window').width;

/**
 * The dropdown's choices; the first of them is the name the selector shows once a reply has come.
 */
const SUBJECTS = [
  { id: 5, name: '私域运营' },
  { id: 6, name: '短视频' },
];

function topic(subject: Wire, lessons: Wire[] = []): FakeReply {
  return ok({ subjects: SUBJECTS, subject, lessons });
}

/** Topic 5 has a video and a picture; topic 6 lists its own subjects first. */
function byId(url: string): FakeReply {
  // The two topics differ in what matters to the tests: 5 has media and three kinds of lesson, 6
  // has empty media fields and a subject list with another name in front.
  const id = new URL(url).searchParams.get('id');
  if (id === '6') {
    return ok({
      subjects: [{ id: 9, name: '全部专题' }, ...SUBJECTS],
      subject: { video: '', img: '' },
      lessons: [{ id: 61, name: '剪辑入门', type: 1 }],
    });
  }
  return topic({ video: 'topic/5.mp4', img: 'topic/5.png' }, [
    { id: 51, name: '引流', type: 1 },
    { id: 52, name: '线下沙龙', type: 4 },
    { id: 53, name: '子专题', type: 5 },
  ]);
}

/**
 * The id is passed both in the route and as a prop, the way a pushed screen would carry it. A
 * fixed reply or a function of the URL can replace `byId`.
 */
function renderTopic(answer: FakeReply | ((url: string) => FakeReply) = byId, id = 5) {
  const net = fakeFetch({ [PATH]: answer });
  const navigator = { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
  const view = render(
    <TopicPage
      navigator={navigator as Navigator}
      route={{ component: TopicPage, passProps: { id } }}
      id={id}
    />,
  );
  return { net, navigator, view };
}

/**
 * Looks the selector up anew at each call, so a check after a state change sees the current
 * element.
 */
const selector = () => screen.getByTestId('topic-selector');
/** The selector's title; the arrow after it is a glyph of its own. */
const titled = (name: string) => new RegExp(`^${name}`);

// The mock module itself, so that a spy on it reaches the screen.
const expoVideo: typeof import('expo-video') = jest.requireMock('expo-video');

/** The test ids in drawing order, top to bottom. */
function drawingOrder(): string[] {
  // Ids are collected parent first, then children in order, which gives top to bottom for a plain
  // column.
  const ids: string[] = [];
  const walk = (node: unknown) => {
    // Text children are strings and an empty render is null; neither has props to read, so the
    // walk stops there.
    if (!node || typeof node !== 'object') return;
    // Children come as arrays, and so does the whole tree when it has several roots.
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props: { testID?: string }; children?: unknown };
    // The prefix keeps out ids of shared parts, such as `dropdown-backdrop`.
    if (props.testID?.startsWith('topic-')) ids.push(props.testID);
    walk(children);
  };
  walk(screen.toJSON());
  return ids;
}

describe('TopicPage', () => {
  beforeEach(() => {
    // Keeps the loading view and dropdown animations from ticking between test steps.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('loads the topic it was opened with and shows its first subject and lessons', async () => {
    const { net } = renderTopic();
    // The reply has not been let through yet, so this sees the state before the first record.
    expect(screen.getByText('页面加载中')).toBeTruthy();
    await act(settle);
    expect(net.urls()).toEqual(['http://kelvo.test/_app/_lessonsubject.do?&id=5']);
    expect(selector()).toHaveTextContent(titled('私域运营'));
    expect(screen.getByText('引流')).toBeTruthy();
    expect(drawingOrder()).toEqual([
      'topic-selector',
      'topic-video',
      'topic-picture',
      'topic-lessons',
    ]);
  });

  // All three values mean that the topic has no video. The word "没有" has to be told apart from a
  // path, or a player would be made for it.
  it.each([
    ['an empty video', ''],
    ['the text "没有"', '没有'],
    ['no video field', undefined],
  ])('shows no player for %s', async (_case, video) => {
    renderTopic(topic({ video, img: '' }));
    await act(settle);
    expect(drawingOrder()).toEqual(['topic-selector', 'topic-lessons']);
    expect(selector()).toHaveTextContent(titled('私域运营'));
  });

  it.each([
    ['a stored path', 'topic/5.mp4', 'http://kelvo.test/f/topic/5.mp4'],
    ['a full address', 'https://cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
  ])(
    'creates the player for %s paused, looping, with sound and native controls',
    async (_c, video, uri) => {
      // The spy has to be in place before the screen mounts, or the call that creates its player
      // would be missed.
      const created = jest.spyOn(expoVideo, 'useVideoPlayer');
      // This gets hold of the mock's player outside any component. It also counts as a call on the
      // spy, which is why the check below looks at the last call.
      const player = expoVideo.useVideoPlayer(null);
      const play = jest.spyOn(player, 'play');
      // The mock's player is shared: start from settings the screen must change.
      Object.assign(player, {
        loop: false,
        muted: true,
        volume: 0,
        playbackRate: 0,
        staysActiveInBackground: false,
      });
      renderTopic(topic({ video }));
      await act(settle);

      // A stored path gets the file host in front, while a full address is passed on as it is.
      expect(created).toHaveBeenLastCalledWith(uri, expect.any(Function));
      expect(play).not.toHaveBeenCalled();
      expect(player).toMatchObject({
        loop: true,
        muted: false,
        volume: 1,
        playbackRate: 1,
        staysActiveInBackground: true,
      });
      const view = screen.getByTestId('topic-video');
      expect(view.props.nativeControls).toBe(true);
      // The player keeps a 375 by 192 shape at any width: a window 750 wide gives a height of 384.
      expect(view.props.style).toMatchObject({ width: WIDTH, height: (WIDTH * 192) / 375 });
    },
  );

  it('sizes the picture by its proportions once known, and keeps the first height otherwise', async () => {
    const getSize = jest.spyOn(Image, 'getSize');
    renderTopic(topic({ img: 'topic/5.png' }));
    await act(settle);
    // A function, because the style has to be read again from the element drawn after each load
    // event.
    const picture = () => screen.getByTestId('topic-picture');
    expect(picture().props.source).toEqual({ uri: 'http://kelvo.test/f/topic/5.png' });
    expect(picture().props.style).toMatchObject({ width: WIDTH, height: (WIDTH * 192) / 375 });

    // The size lookup fails once, at the next load event. The height must stay at the first one
    // and not turn into zero or NaN.
    getSize.mockImplementationOnce((_uri, _success, failure) => failure?.(new Error('no size')));
    fireEvent(picture(), 'load');
    expect(picture().props.style.height).toBe((WIDTH * 192) / 375);

    // A picture of 640 by 480 gives three quarters of the width: 281.25 high in a window 375 wide.
    getSize.mockImplementationOnce((_uri, success) => success(640, 480));
    fireEvent(picture(), 'load');
    expect(picture().props.style).toMatchObject({ width: WIDTH, height: (WIDTH * 480) / 640 });
  });

  it("switches topic from the dropdown: picked name at once, then the reply's first subject", async () => {
    const { net } = renderTopic();
    await act(settle);
    fireEvent.press(selector());
    expect(selector().props.accessibilityState.expanded).toBe(true);
    fireEvent.press(screen.getByText('短视频'));

    // Checked before settling: the name comes from the pick itself, and the list has closed
    // without waiting for the reply.
    expect(selector()).toHaveTextContent(titled('短视频'));
    expect(screen.queryByTestId('dropdown-backdrop')).toBeNull();
    await act(settle);
    expect(net.urls().at(-1)).toBe('http://kelvo.test/_app/_lessonsubject.do?&id=6');
    // Topic 6 answers with "全部专题" in front of its subjects, so the name just picked is replaced by
    // the first of the new list.
    expect(selector()).toHaveTextContent(titled('全部专题'));
    expect(screen.getByText('剪辑入门')).toBeTruthy();
    // Topic 6 has an empty video and picture, so the parts drawn for topic 5 must be gone and not
    // left over.
    expect(drawingOrder()).toEqual(['topic-selector', 'topic-lessons']);
  });

  it('closes the dropdown without loading when dismissed beside it', async () => {
    const { net } = renderTopic();
    await act(settle);
    fireEvent.press(selector());
    // The backdrop reacts to the end of a touch and not to a press, so that event is fired by
    // hand.
    fireEvent(screen.getByTestId('dropdown-backdrop'), 'responderRelease');
    expect(screen.queryByText('短视频')).toBeNull();
    // The one request is the first load; closing the list adds none.
    expect(net.requests).toHaveLength(1);
  });

  it('keeps the topic shown and the picked name after a failed pick', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { net } = renderTopic();
    await act(settle);
    // The answer is changed after the first load, so that only the pick fails.
    net.answer(PATH, { networkError: true });
    fireEvent.press(selector());
    fireEvent.press(screen.getByText('短视频'));
    await act(settle);
    expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试！', [
      { text: '确定', onPress: undefined },
    ]);
    // The selector and the content disagree on purpose here: the name is the picked topic's, the
    // lessons are still those of topic 5.
    expect(selector()).toHaveTextContent(titled('短视频'));
    expect(screen.getByText('引流')).toBeTruthy();
  });

  // The screen was opened with id 5, so a refresh that used the opening id would show up as the
  // wrong URL.
  it('reloads the picked topic on pull-to-refresh', async () => {
    const { net } = renderTopic();
    await act(settle);
    fireEvent.press(selector());
    fireEvent.press(screen.getByText('短视频'));
    await act(settle);
    await act(async () => {
      // The handler is taken from the list's refresh control and called directly in place of a
      // pull gesture.
      pullOf(screen.UNSAFE_getByType(FlatList)).onRefresh();
      await settle();
    });
    expect(net.urls().at(-1)).toBe('http://kelvo.test/_app/_lessonsubject.do?&id=6');
    expect(pullOf(screen.UNSAFE_getByType(FlatList)).refreshing).toBe(false);
  });

  it('keeps the loading view after a failed first load', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderTopic({ json: { status: 'false' } });
    await act(settle);
    // One failed load must raise exactly one alert.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('页面加载中')).toBeTruthy();
    // The header is drawn beside the loading view, so the screen keeps its title while it has no
    // data.
    expect(screen.getByText('专题')).toBeTruthy();
  });

  // Both replies report success but lack the expected fields, the second even having a list where
  // the record should be. They count as an empty topic, with an empty array for the list and no
  // alert.
  it.each<[string, FakeReply]>([
    ['without fields', ok({})],
    ['without a record', { json: { status: 'true', obj: [] } }],
  ])('shows a reply %s as an empty topic', async (_case, reply) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderTopic(reply);
    await act(settle);
    expect(screen.queryByText('页面加载中')).toBeNull();
    expect(drawingOrder()).toEqual(['topic-selector', 'topic-lessons']);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Unlike the search screen, which chooses by type, a topic opens its lessons of types 1, 4 and 5
  // all in the same detail screen.
  it.each([
    ['a free lesson', '引流', 51],
    ['an offline course', '线下沙龙', 52],
    ['a topic', '子专题', 53],
  ])('opens %s in the lesson detail', async (_case, name, id) => {
    const { navigator } = renderTopic();
    await act(settle);
    fireEvent.press(screen.getByText(name));
    expect(navigator.push).toHaveBeenCalledWith({ component: LessonDetailPage, passProps: { id } });
  });

  it('ignores a reply that arrives after the screen closed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { view } = renderTopic({ json: { status: 'false' } });
    // Closing before settling makes the failure arrive with no screen left to report it.
    view.unmount();
    await act(settle);
    expect(alert).not.toHaveBeenCalled();
  });
});
