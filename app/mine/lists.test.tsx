/*
 * Runs the learned, recommended and favourite lists through the same checks, driven by a table
 * that says what each must request, show and open. Each test renders a page through `open`, which
 * sets up the canned reply, then reads the screen, the recorded requests and the navigator's
 * calls. Checks that need a pull to refresh or entries around lessons leave the recommended grid
 * out. A last group checks the empty view, for the order list as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, FlatList, StyleSheet } from 'react-native';

import { LessonDetailPage, OfflineLessonDetailPage } from '../screens';
import { config } from '../service/config';
import type { LessonSummary, OwnLessonEntry } from '../service/records';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import { pullOf } from '../testing/pull';
import { fakeNavigator } from '../testing/fakeNavigator';
import FavoriteLessonsPage from './FavoriteLessonsPage';
import LearnedLessonsPage from './LearnedLessonsPage';
import MyRecommendPage from './MyRecommendPage';
import MyOrderPage from '../commerce/MyOrderPage';
import { setTabChooser } from '../shell/mainTabs';

const LEARNED = '/_app/_myLearnLessons.do';
const GOOD = '/_app/_goodLessons.do';
const FAVOURITES = '/_app/_favoriteLessons.do';

// The lesson's own id differs from the entry's lesson_id, so a row opening the wrong one shows.
const OFFLINE: LessonSummary = {
  id: 901,
  name: '线下大课',
  img: 'l/901.png',
  type: 4,
  teacher_name: '王老师',
  teacher_tag: '金牌讲师',
  duration: '12:30',
  count_subscribe: '7',
  count_grade: '2',
};
const ENTRY: OwnLessonEntry = { lesson_id: 41, lesson: OFFLINE };
/**
 * Differs from the first entry in both ids and in name, so that finding its name proves the second
 * row is drawn.
 */
const OTHER: OwnLessonEntry = { lesson_id: 42, lesson: { ...OFFLINE, id: 902, name: '第二课' } };

type Page = ComponentType<any>;

/** Each list with its reply rows and what it must make of the offline lesson. */
interface ListCase {
  name: string;
  Page: Page;
  path: string;
  /** The offline lesson as this list's reply carries it. */
  row: unknown;
  /**
   * Two rows, the second named "第二课", for the tests that need a list rather than a single lesson.
   */
  rows: unknown[];
  /**
   * The id the pressed row must open: the entry's `lesson_id` (41) where lessons come wrapped in
   * entries, the lesson's own id (901) where they come bare.
   */
  id: number;
  /**
   * The expected background of the offline badge; the favourites use another colour than the other
   * two lists.
   */
  colour: string;
  texts: string[];
  /** The row's name for screen readers: the lesson's name first, the badge's label after it. */
  label: string;
  title: string;
  /** What the Mine tab passes, so that the list has its header. */
  withHeader: object;
}

const LISTS: ListCase[] = [
  {
    name: 'learned',
    Page: LearnedLessonsPage,
    path: LEARNED,
    row: ENTRY,
    rows: [ENTRY, OTHER],
    id: 41,
    colour: '#C7000A',
    texts: ['王老师 金牌讲师', '时长：12:30', '继续学习>'],
    label: '线下 线下大课 王老师 金牌讲师 时长：12:30 继续学习>',
    title: '已学课程',
    withHeader: { showNav: true },
  },
  {
    name: 'recommended',
    Page: MyRecommendPage,
    path: GOOD,
    row: OFFLINE,
    rows: [OFFLINE, OTHER.lesson],
    id: 901,
    colour: '#C7000A',
    texts: ['7人订阅'],
    label: '线下 线下大课 7人订阅',
    title: '我的推荐',
    withHeader: { showNav: true },
  },
  {
    name: 'favourites',
    Page: FavoriteLessonsPage,
    path: FAVOURITES,
    row: ENTRY,
    rows: [ENTRY, OTHER],
    id: 41,
    colour: '#7ED321',
    texts: ['王老师', '时长 12:30', '7人订阅   2人评价'],
    label: '线下 线下大课 王老师 时长 12:30 7人订阅   2人评价',
    title: '我的收藏',
    withHeader: {},
  },
];
/**
 * The recommended page is a plain scrolling grid of bare lessons: it has no FlatList to pull down
 * and no entry whose lesson could be missing.
 */
const REFRESHABLE = LISTS.filter((list) => list.name !== 'recommended');

let alert: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Replaced by an empty function, so that alerts are only recorded and the tests can count them
  // and read their arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  config.token = 'tk';
});
afterEach(() => {
  jest.useRealTimers();
  // The config object is shared by the whole module, so the token is cleared again after each
  // test.
  config.token = '';
});

/**
 * The canned reply must be in place before the render, because a page sends its first request as
 * it is created. By the time this returns, that load has finished, well or badly.
 */
async function open(Page: Page, path: string, reply: FakeReply, props: object = {}) {
  const net = fakeFetch({ [path]: reply });
  const navigator = fakeNavigator();
  render(<Page navigator={navigator} route={{ component: Page }} {...props} />);
  await act(settle);
  return { net, navigator };
}

/** The background of the badge that shows `label`. */
function badgeColour(label: string): unknown {
  // Climbs from the text to the nearest ancestor with a background. Flattening comes first because
  // a style may be an array. If the badge had no colour, the climb would go on to whatever lies
  // behind it, and the comparison would fail on that colour.
  let node = screen.getByText(label).parent;
  while (node) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
    node = node.parent;
  }
  return undefined;
}

/** The rows' tap targets: every button but the header's back icon. */
const rowButtons = () =>
  screen.queryAllByRole('button').filter((node) => node.props.accessibilityLabel !== '返回');

describe('the personal lesson lists', () => {
  it.each(LISTS)('the $name list asks for page 1 with the token', async ({ Page, path, rows }) => {
    const { net } = await open(Page, path, ok({ rows, totalPage: 5 }));
    expect(net.urls()).toEqual([`http://kelvo.test${path}?&token=tk&page=1`]);
  });

  it.each(LISTS)(
    'the $name list asks for the next page at its end, once, until the last',
    async ({ name, Page, path, rows }) => {
      // With two pages in all, the first arrival at the end asks for page 2 and the second must
      // ask for nothing.
      const { net } = await open(Page, path, ok({ rows, totalPage: 2 }));
      // The end of the list: the rows' own list, or for the grid a scroll near its bottom.
      const reachEnd = () =>
        act(async () => {
          if (name === 'recommended') {
            // These numbers leave 1000 - 500 - 400 = 100 points below the view, inside the 200 at
            // which the grid asks for more.
            fireEvent.scroll(screen.getByTestId('recommend-grid'), {
              nativeEvent: {
                contentOffset: { y: 500 },
                contentSize: { height: 1000 },
                layoutMeasurement: { height: 400 },
              },
            });
          } else screen.UNSAFE_getByType(FlatList).props.onEndReached();
          await settle();
        });
      await reachEnd();
      await reachEnd();
      expect(net.urls()).toEqual([
        `http://kelvo.test${path}?&token=tk&page=1`,
        `http://kelvo.test${path}?&token=tk&page=2`,
      ]);
    },
  );

  it.each(LISTS)(
    'a $name row of an offline course opens the offline course with id $id, as the course lists do',
    async (list) => {
      const { navigator } = await open(list.Page, list.path, ok({ rows: [list.row] }));
      fireEvent.press(screen.getByText('线下大课'));
      expect(navigator.push).toHaveBeenCalledWith({
        component: OfflineLessonDetailPage,
        passProps: { id: list.id },
      });
    },
  );

  it.each(LISTS)('the $name list shows the "线下" badge in $colour', async (list) => {
    await open(list.Page, list.path, ok({ rows: [list.row] }));
    expect(badgeColour('线下')).toBe(list.colour);
  });

  it.each(LISTS)('the $name list shows no badge for an unknown type', async (list) => {
    const lesson = { ...OFFLINE, type: 9 };
    // Keeps the shape of the list's reply: the bare lesson for the recommended list, the lesson
    // inside its entry for the others.
    const row = list.row === OFFLINE ? lesson : { ...ENTRY, lesson };
    await open(list.Page, list.path, ok({ rows: [row] }));
    expect(screen.getByText('线下大课')).toBeTruthy();
    expect(screen.queryByText('线下')).toBeNull();
  });

  it.each(LISTS)('a $name row shows $texts and is named "$label"', async (list) => {
    await open(list.Page, list.path, ok({ rows: [list.row] }));
    for (const text of list.texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: list.label })).toBeTruthy();
  });

  it.each(REFRESHABLE)(
    'the $name list skips a record without its lesson, and shows those around it',
    async ({ Page, path }) => {
      await open(Page, path, ok({ rows: [ENTRY, { lesson_id: 7 }, null, OTHER] }));
      // Four records go in and two come out, in the reply's order. Reading the list's data, not
      // just the screen, shows that the dropped records leave no empty row behind.
      expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([ENTRY, OTHER]);
      expect(screen.getByText('线下大课')).toBeTruthy();
      expect(screen.getByText('第二课')).toBeTruthy();
    },
  );

  it.each(LISTS)('the $name list draws a lesson without fields as a blank row', async (list) => {
    // Here every field is missing, the type and the id included. The row must still be drawn and
    // pressed: it opens the ordinary lesson screen with an empty string as its id.
    const blank = list.row === OFFLINE ? {} : { lesson: {} };
    const { navigator } = await open(list.Page, list.path, ok({ rows: [blank] }));
    expect(rowButtons()).toHaveLength(1);
    fireEvent.press(rowButtons()[0]);
    expect(navigator.push).toHaveBeenCalledWith({
      component: LessonDetailPage,
      passProps: { id: '' },
    });
  });

  it.each(REFRESHABLE)(
    'the $name list keeps its rows when a refresh fails, and ends the refresh',
    async ({ Page, path, rows }) => {
      const { net } = await open(Page, path, ok({ rows }));
      // Changed only after the first load has succeeded, so that the refresh alone fails and there
      // are rows to keep.
      net.answer(path, { networkError: true });
      await act(async () => {
        // Calls the handler of the pull control directly, in place of the gesture.
        pullOf(screen.UNSAFE_getByType(FlatList)).onRefresh();
        await settle();
      });
      expect(net.to(path)).toHaveLength(2);
      expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试！', [{ text: '确定' }]);
      expect(screen.getByText('第二课')).toBeTruthy();
      // A refresh that fails must clear this flag as well, or the spinner would stay over the kept
      // rows.
      expect(pullOf(screen.UNSAFE_getByType(FlatList)).refreshing).toBe(false);
    },
  );

  it.each(LISTS)(
    '"$title" shows its header with the back icon over the loading view after a failed load',
    async (list) => {
      // A reply that arrives but reports a refusal, unlike the network error used in the next
      // test.
      const failure = { json: { status: 'false' } };
      const { navigator } = await open(list.Page, list.path, failure, list.withHeader);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(screen.getByText(list.title)).toBeTruthy();
      expect(screen.getByText('页面加载中')).toBeTruthy();
      // The way back has to work while the loading view is still up, or a failed load would leave
      // the user stuck on the page.
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(navigator.pop).toHaveBeenCalledTimes(1);
    },
  );

  it.each(LISTS)('the $name list loads again on "重新加载" after a failed load', async (list) => {
    const { net } = await open(list.Page, list.path, { networkError: true }, list.withHeader);
    net.answer(list.path, ok({ rows: list.rows }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await settle();
    });
    // One request for the failed load and one for the retry; a third would mean the page had also
    // retried by itself.
    expect(net.to(list.path)).toHaveLength(2);
    expect(screen.getByText('第二课')).toBeTruthy();
    expect(screen.queryByText('页面加载中')).toBeNull();
  });

  // The favourites are left out because they show their header without being passed `showNav`, as
  // their empty `withHeader` tells.
  it.each(LISTS.filter((list) => list.name !== 'favourites'))(
    'inside a tab, without showNav, the $name list has no header',
    async (list) => {
      await open(list.Page, list.path, ok({ rows: [] }));
      expect(screen.queryByTestId('nav-bar')).toBeNull();
      expect(screen.queryByText(list.title)).toBeNull();
    },
  );
});

describe("an empty list of the user's own", () => {
  it.each([
    { name: '已学课程', Page: LearnedLessonsPage, path: LEARNED, text: '还没有学习过的课程' },
    { name: '我的收藏', Page: FavoriteLessonsPage, path: FAVOURITES, text: '还没有收藏的课程' },
    { name: '我的推荐', Page: MyRecommendPage, path: GOOD, text: '还没有推荐的课程' },
    { name: '我的订单', Page: MyOrderPage, path: '/_app/_myOrders.do', text: '还没有订单' },
  ])(
    '"$name" says "$text", and "去发现课程" goes back to the Discover tab',
    async ({ Page, path, text }) => {
      const choose = jest.fn();
      // Stands in for the main tabs, so that the test sees which tab is asked for. The returned
      // function is called at the end, so the chooser does not outlast its case.
      const cancel = setTabChooser(choose);
      const { navigator } = await open(Page, path, ok({ rows: [], totalPage: 0 }));
      // An empty reply is a successful load: neither the loading view nor an alert may appear for
      // it.
      expect(screen.queryByText('页面加载中')).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '去发现课程' }));
      // Both steps are needed: closing the screens above the main one, and choosing the tab there.
      // Either alone would not bring the user to Discover.
      expect(navigator.popToTop).toHaveBeenCalledTimes(1);
      expect(choose).toHaveBeenCalledWith('FindActivity');
      cancel();
    },
  );
});
