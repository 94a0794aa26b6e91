/*
 * Drives the category lesson page against a fake server and checks the requests it sends, the rows
 * it keeps and the screens it opens. The fake names each lesson after the query that asked for it,
 * so a row's name shows which category, sort and page produced it. Most tests render through one
 * helper, act through the press and end-of-list helpers, then compare the recorded queries with
 * the list's data. Each step waits for pending replies to settle before anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { LessonDetailPage, OfflineLessonDetailPage } from '../screens';
import { config } from '../service/config';
import type { Wire } from '../service/read';
import type { LessonSummary } from '../service/records';
import type { Navigator, Route } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import CategoryLessonPage from './CategoryLessonPage';

const PATH = '/_app/_lessonsByCategory.do';

/**
 * One top category with a child and one without the `children` key, so both shapes of reply are
 * covered.
 */
const CATEGORYS: Wire[] = [
  { id: 7, name: '营销', children: [{ id: 71, name: '朋友圈' }] },
  { id: 8, name: '管理' },
];

/** The server's page: one lesson named after the query that produced it. */
function byQuery(url: string): FakeReply {
  const query = new URL(url).searchParams;
  // A parameter sent empty gives an empty part, a missing one gives "null": `7||p1` therefore also
  // proves that `orderBy` was sent, though empty.
  const name = `${query.get('category_id')}|${query.get('orderBy')}|p${query.get('page')}`;
  const lesson: Wire = { id: name, name, type: 1, duration: '10', count_grade: 2 };
  // Three pages in all, so a next page still remains after the second one that the tests load.
  return ok({ lessons: { data: [lesson], totalPage: 3 }, categorys: CATEGORYS });
}

function navigatorStub() {
  return { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
}

/**
 * The fake must be in place before the render, because the page sends its first request on its
 * own. With `undefined` the category property is left out altogether.
 */
async function renderList(categoryId: number | string | undefined, answer = byQuery) {
  const net = fakeFetch({ [PATH]: answer });
  const navigator = navigatorStub();
  const props = categoryId === undefined ? {} : { category_id: categoryId };
  render(
    <CategoryLessonPage
      navigator={navigator as Navigator}
      route={{ component: CategoryLessonPage }}
      {...props}
    />,
  );
  await act(settle);
  return { net, navigator };
}

/** The query of each request, without the host and path. */
const queries = (net: ReturnType<typeof fakeFetch>) =>
  net.to(PATH).map((request) => request.url.split('?')[1]);

/**
 * Reads the list's data instead of drawn rows. The query throws unless exactly one FlatList is
 * mounted, so call this with the category dropdown closed.
 */
const rowNames = () =>
  screen.UNSAFE_getByType(FlatList).props.data.map((lesson: LessonSummary) => lesson.name);

/**
 * Calls the handler directly, as no real scrolling or layout takes place in the test renderer.
 */
async function endReached() {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
    await settle();
  });
}

/** Presses the last element showing the text: a dropdown's option over the bar's label. */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text).at(-1)!);
    await settle();
  });
}

describe('CategoryLessonPage', () => {
  beforeEach(() => {
    // Keeps the dropdown's slide from ticking between test steps.
    jest.useFakeTimers();
    config.token = 'tk';
  });
  afterEach(() => {
    jest.useRealTimers();
    config.token = '';
  });

  it('loads page 1 of its category, then later pages with the same filter', async () => {
    const { net } = await renderList(7);
    await endReached();
    expect(queries(net)).toEqual([
      '&token=tk&page=1&category_id=7&orderBy=',
      '&token=tk&page=2&category_id=7&orderBy=',
    ]);
    expect(rowNames()).toEqual(['7||p1', '7||p2']);
  });

  it('sends an empty category_id when none is given', async () => {
    const { net } = await renderList(undefined);
    expect(queries(net)).toEqual(['&token=tk&page=1&category_id=&orderBy=']);
  });

  // The sort button starts out as 最新 while `orderBy` is empty; picking 最新 explicitly sends
  // `create_at`. The first press opens the dropdown, the second picks the option.
  it.each([
    ['人气', 'count_subscribe'],
    ['最新', 'create_at'],
  ])('a pick of "%s" reloads from page 1 with orderBy %s', async (label, orderBy) => {
    const { net } = await renderList(7);
    await endReached();
    await press('最新');
    await press(label);
    expect(rowNames()).toEqual([`7|${orderBy}|p1`]);
    await endReached();
    // The first two requests are pages 1 and 2 from before the pick, so the slice starts at the
    // reload.
    expect(queries(net).slice(2)).toEqual([
      `&token=tk&page=1&category_id=7&orderBy=${orderBy}`,
      `&token=tk&page=2&category_id=7&orderBy=${orderBy}`,
    ]);
    expect(rowNames()).toEqual([`7|${orderBy}|p1`, `7|${orderBy}|p2`]);
    // The sort button now carries the picked label.
    expect(screen.getByText(label)).toBeTruthy();
  });

  // Two requests exist before the subcategory is picked: the first load and the sort. Pressing 营销
  // must leave that count at 2.
  it('filters by a picked subcategory, keeping the sort', async () => {
    const { net } = await renderList('');
    await press('最新');
    await press('人气');
    expect(screen.getByText('全部分类')).toBeTruthy();

    await press('全部分类');
    await press('营销');
    // A top category only shows its children.
    expect(queries(net)).toHaveLength(2);
    await press('朋友圈');
    await endReached();
    expect(queries(net).slice(2)).toEqual([
      '&token=tk&page=1&category_id=71&orderBy=count_subscribe',
      '&token=tk&page=2&category_id=71&orderBy=count_subscribe',
    ]);
    expect(screen.getByText('朋友圈')).toBeTruthy();
    expect(screen.queryByText('全部分类')).toBeNull();
  });

  it('is labelled by the category it was opened with until another is picked', async () => {
    fakeFetch({ [PATH]: byQuery });
    render(
      <CategoryLessonPage
        navigator={navigatorStub() as Navigator}
        route={{ component: CategoryLessonPage }}
        category_id={7}
        category_name="营销"
      />,
    );
    await act(settle);
    expect(screen.getByText('营销')).toBeTruthy();
    expect(screen.queryByText('全部分类')).toBeNull();

    // The first press opens the dropdown by its label, the second takes the top category of the
    // same name, and the third picks its child.
    await press('营销');
    await press('营销');
    await press('朋友圈');
    expect(screen.getByText('朋友圈')).toBeTruthy();
    expect(screen.queryByText('营销')).toBeNull();
  });

  it('offers no children for a top category without them', async () => {
    await renderList('');
    await press('全部分类');
    await press('管理');
    // The right column is the last FlatList mounted; it must get an empty array even though 管理 has
    // no `children`.
    const right = screen.UNSAFE_getAllByType(FlatList).at(-1)!;
    expect(right.props.data).toEqual([]);
    expect(screen.queryByText('朋友圈')).toBeNull();
  });

  it('closes the dropdown without loading when dismissed beside it', async () => {
    const { net } = await renderList(7);
    await press('最新');
    expect(screen.getByText('人气')).toBeTruthy();
    fireEvent(screen.getByTestId('dropdown-backdrop'), 'responderRelease');
    expect(screen.queryByText('人气')).toBeNull();
    expect(queries(net)).toHaveLength(1);
  });

  it('dims the label of the filter that is not open', async () => {
    await renderList(7);
    const opacity = (text: string) => {
      // Flattens nested style arrays and keeps the last opacity given, as later styles win;
      // without one the text counts as fully opaque, 1.
      const style = [screen.getByText(text).props.style].flat(3);
      return style.reduce((found, entry) => entry?.opacity ?? found, 1);
    };
    expect([opacity('全部分类'), opacity('最新')]).toEqual([0.6, 1]);
    await press('全部分类');
    expect([opacity('全部分类'), opacity('最新')]).toEqual([1, 0.6]);
  });

  // The fake lesson has a duration and a grade count but no subscriber count, so no number is
  // expected before 人订阅.
  it('shows its own row texts', async () => {
    await renderList(7);
    expect(screen.getByText('时长：10')).toBeTruthy();
    expect(screen.getByText('人订阅   2人评价')).toBeTruthy();
  });

  // Type 4 opens the offline screen whether it comes as number or text; the others, even the
  // unlisted 9, open the ordinary one.
  it.each<[unknown, Route<{ id: number | string }>['component']]>([
    [4, OfflineLessonDetailPage],
    ['4', OfflineLessonDetailPage],
    [5, LessonDetailPage],
    [3, LessonDetailPage],
    [9, LessonDetailPage],
  ])('a row of type %p opens the right screen', async (type, component) => {
    const { navigator } = await renderList(7, () =>
      ok({ lessons: { data: [{ id: 42, name: '课', type }], totalPage: 1 } }),
    );
    fireEvent.press(screen.getByText('课'));
    expect(navigator.push).toHaveBeenCalledWith({ component, passProps: { id: 42 } });
  });

  it('keeps the loading view after a failed first load', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderList(7, () => ({ json: { status: 'false' } }));
    expect(screen.getByText('页面加载中')).toBeTruthy();
    expect(screen.queryByText('最新')).toBeNull();
    expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试！', [
      { text: '确定', onPress: undefined },
    ]);
  });

  // `again` differs from `picks` because the bar already carries the picked label after the
  // failure: the sort dropdown is then opened by 人气, no longer by 最新.
  it.each([
    ['a sort', ['最新', '人气'], ['人气', '人气'], 'category_id=7&orderBy=count_subscribe'],
    [
      'a subcategory',
      ['全部分类', '营销', '朋友圈'],
      ['朋友圈', '营销', '朋友圈'],
      'category_id=71&orderBy=',
    ],
  ])(
    'after %s whose page 1 fails keeps the old rows and appends no page of the new filter',
    async (_what, picks, again, filter) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const { net } = await renderList(7);
      // Only page 1 of the new filter fails; its page 2 would come.
      net.answer(PATH, (url) =>
        url.includes('&page=1&') ? { json: { status: 'false' } } : byQuery(url),
      );
      // One press at a time, since each needs the dropdown state left by the one before.
      for (const text of picks) await press(text);
      await endReached();
      // Reaching the end after the failure adds no request: only the first load and the failed
      // page 1 are recorded.
      expect(queries(net)).toEqual([
        '&token=tk&page=1&category_id=7&orderBy=',
        `&token=tk&page=1&${filter}`,
      ]);
      expect(rowNames()).toEqual(['7||p1']);
      expect(alert).toHaveBeenCalledTimes(1);

      // Picking it again loads it from page 1, and its later pages follow.
      net.answer(PATH, byQuery);
      for (const text of again) await press(text);
      await endReached();
      expect(queries(net).slice(2)).toEqual([
        `&token=tk&page=1&${filter}`,
        `&token=tk&page=2&${filter}`,
      ]);
      // Two rows, not three: the new page 1 replaced the old row and page 2 was appended.
      expect(rowNames()).toHaveLength(2);
    },
  );

  it('keeps its rows after a failed page and asks for that page again', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { net } = await renderList(7);
    net.answer(PATH, { networkError: true });
    await endReached();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual(['7||p1']);
    net.answer(PATH, byQuery);
    await endReached();
    // Each query begins with "&", so the split gives an empty part, the token, and then the page
    // at position 2. The failed page 2 is asked for again, not skipped.
    expect(queries(net).map((query) => query.split('&')[2])).toEqual([
      'page=1',
      'page=2',
      'page=2',
    ]);
    expect(rowNames()).toEqual(['7||p1', '7||p2']);
  });
});
