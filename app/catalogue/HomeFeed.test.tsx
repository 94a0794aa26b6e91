/*
 * Exercises the home feed from its request to its banner, sections and routes, on fake timers
 * throughout. `renderFeed` stops before the reply, for tests about the waiting state, while
 * `loaded` goes on until all sections are drawn. The last group covers a request sent before the
 * feed exists: the first feed created takes over that request, and a later one sends its own.
 * Replies are faked by path, and a test can swap the reply between two loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Dimensions, ScrollView } from 'react-native';

import {
  AllCoursesPage,
  LessonDetailPage,
  NoticePage,
  OfflineLessonDetailPage,
  TopicPage,
} from '../screens';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import { pullOf } from '../testing/pull';
import HomeFeed from './HomeFeed';
import { homeFeedArrival, prefetchHomeFeed } from './homeFeedRequest';

const HOME = '/_app/_home.do';
/**
 * A banner page is as wide as the window, so page n rests at offset n * W.
 */
const W = Dimensions.get('window').width;

/**
 * Without a fourth argument the count is undefined, which stands for a lesson sent without one.
 */
const cell = (id: number, name: string, type: number, count_subscribe?: number | string) => ({
  id,
  name,
  type,
  img: `lesson/${id}.png`,
  count_subscribe,
});

// The cells that the routing cases tap have a type other than their section's.
const FEED = {
  images: [{ img: 'b/1.png' }, { img: 'b/2.png' }, { img: 'b/3.png' }],
  message: { name: '新课程上线公告' },
  lessondata1: [cell(11, '公开课甲', 3, 0), cell(12, '公开课乙', 1, 57), cell(13, '公开课丙', 1)],
  lessondata2: [cell(21, '会员课', 4, '8')],
  lessondata3: [cell(31, '付费课', 5, 9)],
  lessondata4: [cell(41, '线下课', 1, 10)],
  lessondata5: [cell(51, '专题课', 2, 11)],
};

function renderFeed(reply: FakeReply = ok(FEED)) {
  const net = fakeFetch({ [HOME]: reply });
  const navigator = { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
  const view = render(<HomeFeed navigator={navigator as Navigator} />);
  return { net, navigator, view };
}

async function loaded(reply?: FakeReply) {
  const rendered = renderFeed(reply);
  await act(settle);
  // The sections after the first come a frame later.
  act(() => jest.advanceTimersByTime(20));
  return rendered;
}

/** The index of the gold dot, or null when there are no dots. */
function currentDot(): number | null {
  // The dots share one text and differ only by testID. If dots exist but none is gold, findIndex
  // gives -1, which matches no expected page.
  const dots = screen.queryAllByText(' • ');
  if (dots.length === 0) return null;
  return dots.findIndex((dot) => dot.props.testID === 'banner-dot-current');
}

/**
 * Call it only after the feed is drawn, as the banner does not exist before. Clearing the mock
 * drops the calls made until then, so the counts in a test start at zero.
 */
function bannerScroller() {
  const banner = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((node) => node.props.testID === 'banner');
  // The test renderer's scroll views share one mock; count from here on.
  return jest.spyOn(banner?.instance as { scrollTo: () => void }, 'scrollTo').mockClear();
}

/**
 * One full period of the banner's timer.
 */
const tick = () => act(() => jest.advanceTimersByTime(3000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeFeed banner', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  it.each([
    { images: 3, pages: [1, 2, 0, 1], dots: 3 },
    { images: 1, pages: [0, 0], dots: 1 },
    { images: 0, pages: [0, 0], dots: 0 },
  ])('with $images image(s) steps through pages $pages every 3 s', async ({ images, pages }) => {
    // Three images go 0, 1, 2 and back to 0. With one image or none the timer still runs and
    // scrolls to 0 each time; without images there are simply no dots to check.
    await loaded(ok({ ...FEED, images: (FEED.images ?? []).slice(0, images) }));
    const scrollTo = bannerScroller();
    expect(currentDot()).toBe(images ? 0 : null);
    for (const page of pages) {
      await tick();
      expect(scrollTo).toHaveBeenLastCalledWith({ x: page * W, y: 0, animated: true });
      expect(currentDot()).toBe(images ? page : null);
    }
    expect(scrollTo).toHaveBeenCalledTimes(pages.length);
  });

  it('leaves out banner entries that are not records: no blank page, no dot', async () => {
    await loaded(ok({ ...FEED, images: [null, { img: 'b/1.png' }, 0, { img: 'b/2.png' }] }));
    expect(screen.queryAllByText(' • ')).toHaveLength(2);
  });

  it('goes on from where a swipe came to rest', async () => {
    await loaded();
    const scrollTo = bannerScroller();
    // One second here and two after the swipe make up the 3 s period. A timer restarted by the
    // swipe would not have fired by then, and the expectation below would fail.
    await act(() => jest.advanceTimersByTime(1000));
    fireEvent(screen.getByTestId('banner'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * W, y: 0 } },
    });
    expect(currentDot()).toBe(2);
    // The timer keeps its rhythm: the next tick comes 3 s after the last, not after the swipe.
    await act(() => jest.advanceTimersByTime(2000));
    // The swipe came to rest on page 2, the last of three, so the next step wraps to 0 rather than
    // going on from the page the timer had reached.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    expect(currentDot()).toBe(0);
  });

  it('stops when the feed goes', async () => {
    const { view } = await loaded();
    const scrollTo = bannerScroller();
    await tick();
    view.unmount();
    // Three more periods pass with nothing mounted. The count stays at the one tick before the
    // unmount, and no timer may be left over.
    jest.advanceTimersByTime(9000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('HomeFeed', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  it('draws the notice, five sections with their badges, and counts with 100 for none', async () => {
    await loaded();
    expect(screen.getByText('新课程上线公告')).toBeTruthy();
    for (const title of [
      '/ 精选公开课 /',
      '/ 会员专享 /',
      '/ 知识付费 /',
      '/ 线下课程 /',
      '/ 初创专题 /',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // Badges follow the section, not the lesson's own type: three free cells, one of each other.
    expect(screen.getAllByText('免费')).toHaveLength(3);
    for (const badge of ['会员', '付费', '线下', '专题']) {
      expect(screen.getAllByText(badge)).toHaveLength(1);
    }
    // 0 and missing give 100; 57 and "8" stand as sent.
    expect(screen.getAllByText('100人订阅')).toHaveLength(2);
    expect(screen.getByText('57人订阅')).toBeTruthy();
    expect(screen.getByText('8人订阅')).toBeTruthy();
  });

  // The cells' own types would lead elsewhere: "会员课" has type 4 but opens the ordinary page, and
  // "线下课" has type 1 but opens the offline one. Only the section's position decides.
  it.each<[string, number, unknown, number]>([
    ['公开课甲', 0, LessonDetailPage, 11],
    ['会员课', 1, LessonDetailPage, 21],
    ['付费课', 2, LessonDetailPage, 31],
    ['线下课', 3, OfflineLessonDetailPage, 41],
    ['专题课', 4, TopicPage, 51],
  ])('a cell of "%s" (section %i) opens the screen of its section', async (name, _s, page, id) => {
    const { navigator } = await loaded();
    fireEvent.press(screen.getByText(name));
    expect(navigator.push).toHaveBeenCalledWith({ component: page, passProps: { id } });
  });

  it.each([0, 1, 2, 3, 4])('"更多" of section %i opens all courses on that tab', async (index) => {
    const { navigator } = await loaded();
    // The five links share one text, so they are told apart by order. The section's index is
    // passed on unchanged, as tabs and sections both count from 0.
    fireEvent.press(screen.getAllByText('更多')[index]);
    expect(navigator.push).toHaveBeenCalledWith({
      component: AllCoursesPage,
      passProps: { index },
    });
  });

  it('opens the notices from the notice row and sends the feed request once, bare', async () => {
    const { navigator, net } = await loaded();
    fireEvent.press(screen.getByText('新课程上线公告'));
    expect(navigator.push).toHaveBeenCalledWith({ component: NoticePage });
    expect(net.urls()).toEqual(['http://kelvo.test/_app/_home.do']);
  });

  it('keeps the loading view after a failed load, with the alert', async () => {
    await loaded({ json: { status: 'false' } });
    expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试！', [{ text: '确定' }]);
    expect(screen.getByText('页面加载中')).toBeTruthy();
  });

  it('loads again on "重新加载" after a failed load, and on a pull once drawn', async () => {
    const { net } = await loaded({ json: { status: 'false' } });
    // Replaces the reply for later requests to this path; the failed first load is already over.
    net.answer(HOME, ok(FEED));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await settle();
    });
    expect(screen.getByText('/ 精选公开课 /')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();

    net.answer(HOME, ok({ ...FEED, message: { name: '新的公告' } }));
    // Read afresh at each use: a refresh control kept from an earlier render would go on showing
    // its old refreshing value.
    const pull = () => pullOf(screen.UNSAFE_getAllByType(ScrollView)[0]);
    // A synchronous act, without settling, stops between the pull and its reply, the only moment
    // when refreshing is true.
    act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await act(settle);
    expect(pull().refreshing).toBe(false);
    expect(screen.getByText('新的公告')).toBeTruthy();
    // The failed first load, the retry and the pull make three.
    expect(net.to(HOME)).toHaveLength(3);
  });

  it('draws a reply without lists or notice as empty sections', async () => {
    // Four kinds of bad data at once: text in place of a list, null in place of a list, a list
    // holding only null, and fields left out. The five section headers must still be drawn.
    await loaded(ok({ images: 'none', lessondata2: null, lessondata3: [null] }));
    expect(screen.getAllByText('更多')).toHaveLength(5);
    expect(screen.queryAllByText(' • ')).toHaveLength(0);
    expect(screen.queryAllByText(/人订阅$/)).toHaveLength(0);
  });

  it('leaves out entries of a section list that are not lessons; every cell opens its lesson', async () => {
    const { navigator } = await loaded(
      ok({
        lessondata1: [null, cell(11, '公开课甲', 1), 0, '课', cell(12, '公开课乙', 1), null],
        lessondata4: [null, cell(41, '线下课', 4)],
      }),
    );
    // Counts the cells by their subscriber text, one in each: two lessons remain of the six
    // entries in the first list and one of the two in the fourth, which makes three.
    const cells = screen.getAllByText(/人订阅$/);
    expect(cells).toHaveLength(3);
    expect(screen.getAllByText('免费')).toHaveLength(2);
    expect(screen.getAllByText('线下')).toHaveLength(1);
    for (const count of cells) fireEvent.press(count);
    expect(navigator.push.mock.calls.map(([route]) => [route.component, route.passProps])).toEqual([
      [LessonDetailPage, { id: 11 }],
      [LessonDetailPage, { id: 12 }],
      [OfflineLessonDetailPage, { id: 41 }],
    ]);
  });

  it('changes nothing when the reply comes after the feed went', async () => {
    const { view } = renderFeed({ json: { status: 'false' } });
    // Unmounting before the settle makes the failure arrive with no feed to report it; an alert
    // would show that the reply was still acted on.
    view.unmount();
    await act(settle);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('HomeFeed with the request sent at start', () => {
  const navigator = { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
  const drawFeed = () => render(<HomeFeed navigator={navigator as Navigator} />);

  it('draws a reply that came before the feed existed in its first render, with one request', async () => {
    const net = fakeFetch({ [HOME]: ok(FEED) });
    prefetchHomeFeed();
    // The reply is complete before anything is rendered. No settle follows the render below, so
    // the sections can only come from the first render itself.
    await settle();
    drawFeed();
    expect(screen.getByText('/ 精选公开课 /')).toBeTruthy();
    expect(screen.queryByText('页面加载中')).toBeNull();
    expect(net.to(HOME)).toHaveLength(1);
  });

  it.each([
    ['a success', ok(FEED), '/ 精选公开课 /'],
    ['a failure', { json: { status: 'false' } }, '页面加载中'],
  ])('waits for a reply still under way: %s', async (_case, reply, shown) => {
    const alert = jest.spyOn(Alert, 'alert');
    const net = fakeFetch({ [HOME]: reply });
    prefetchHomeFeed();
    // Drawn without settling first, so the request is still open. The feed has to join it: a
    // request of its own would raise the count at the end to two.
    drawFeed();
    expect(screen.getByText('页面加载中')).toBeTruthy();
    await act(settle);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(shown === '页面加载中' ? 1 : 0);
    expect(net.to(HOME)).toHaveLength(1);
  });

  it('lets the first frame wait for the request sent at start: until its reply, or 200 ms', async () => {
    // Puts the promise's outcome into an object that a test can look at without awaiting it, which
    // is the only way to see that it is still pending.
    const settled = () => {
      const state = { done: false };
      homeFeedArrival(200).then(() => (state.done = true));
      return state;
    };
    fakeFetch({ [HOME]: ok(FEED) });
    prefetchHomeFeed();
    const answered = settled();
    await act(settle);
    // The clock has not moved, so it was the reply that ended the wait, not the limit.
    expect(answered.done).toBe(true);

    fakeFetch({ [HOME]: { hang: true } });
    // This request never gets a reply, and the wait follows it rather than the answered one
    // before. It is therefore still pending at 199 ms and ends one millisecond later, at the limit
    // of 200.
    prefetchHomeFeed();
    const hung = settled();
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(hung.done).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(hung.done).toBe(true);
  });

  it('sends its own request when created again', async () => {
    const net = fakeFetch({ [HOME]: ok(FEED) });
    prefetchHomeFeed();
    await settle();
    // The first feed uses up the prefetched reply. The second finds none and loads for itself,
    // which gives two requests in all and keeps a new feed from showing old data.
    drawFeed().unmount();
    drawFeed();
    await act(settle);
    expect(net.to(HOME)).toHaveLength(2);
  });
});
