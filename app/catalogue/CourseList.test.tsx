/*
 * Checks the paged course list and the tabbed page around it against a faked lessons endpoint. The
 * list tests separate two kinds of type: the list's own, which goes into the request and chooses
 * the screen, and the row's, which only chooses the badge. The last group checks which list the
 * tabbed page opens first, read from the type in the request it sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { LessonDetailPage, OfflineLessonDetailPage, TopicPage } from '../screens';
import type { Wire } from '../service/read';
import type { LessonType } from '../service/records';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle } from '../testing/fakeFetch';
import AllCoursesPage from './AllCoursesPage';
import CourseList from './CourseList';

const PATH = '/_app/_lessons.do';

// One row of every type and one outside 1 to 5: the list's type decides, never the row's.
const ROWS: Wire[] = [1, 2, 3, 4, 5, 9].map((type) => ({
  id: 100 + type,
  name: `课程${type}`,
  type,
  teacher_name: '王老师',
  duration: '12:30',
  count_subscribe: 7,
  count_grade: 2,
}));

const navigatorMock = () => ({
  push: jest.fn(),
  pop: jest.fn(),
  popToTop: jest.fn(),
  replace: jest.fn(),
});

/**
 * `pages` maps page numbers to rows, and a page not in it is answered with a failure. totalPage is
 * fixed at 2, so after page 1 the list still has a page to ask for.
 */
async function renderList(type: LessonType, pages: Record<number, Wire[]> = { 1: ROWS }) {
  const net = fakeFetch({
    [PATH]: (url) => {
      const page = Number(new URL(url).searchParams.get('page'));
      return pages[page] ? ok({ rows: pages[page], totalPage: 2 }) : { json: { status: 'false' } };
    },
  });
  const navigator = navigatorMock();
  render(<CourseList type={type} navigator={navigator as Navigator} />);
  await act(settle);
  return { net, navigator };
}

describe('CourseList', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  it.each<[LessonType, unknown]>([
    [1, LessonDetailPage],
    [2, LessonDetailPage],
    [3, LessonDetailPage],
    [4, OfflineLessonDetailPage],
    [5, TopicPage],
  ])(
    'a list of type %i opens every row, whatever its type, in the same screen',
    async (type, page) => {
      const { navigator } = await renderList(type);
      // The stub does not navigate, so the same rendered list can take all the presses one after
      // another.
      for (const row of ROWS) {
        fireEvent.press(screen.getByText(row.name as string));
        expect(navigator.push).toHaveBeenLastCalledWith({
          component: page,
          passProps: { id: row.id },
        });
      }
      expect(navigator.push).toHaveBeenCalledTimes(ROWS.length);
    },
  );

  it('asks for its type with an empty key, page by page, and appends the next page', async () => {
    const { net } = await renderList(4, { 1: ROWS.slice(0, 2), 2: ROWS.slice(2, 3) });
    await act(async () => {
      // Called by hand, since the test renderer has no layout or scrolling that would reach the
      // end of the list.
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
      await settle();
    });
    expect(net.urls()).toEqual([
      'http://kelvo.test/_app/_lessons.do?&type=4&key=&page=1',
      'http://kelvo.test/_app/_lessons.do?&type=4&key=&page=2',
    ]);
    expect(screen.getAllByText(/^课程/).map((node) => node.props.children)).toEqual([
      '课程1',
      '课程2',
      '课程3',
    ]);
  });

  it('shows the row texts, and a badge without label for a type outside 1 to 5', async () => {
    // slice(4) leaves the rows of types 5 and 9 in a list of type 1. Type 5 gives "专题", 9 gives no
    // label, and "免费", the label for 1, must not appear.
    await renderList(1, { 1: ROWS.slice(4) });
    expect(screen.getAllByText('时长 12:30')).toHaveLength(2);
    expect(screen.getAllByText('7人订阅   2人评级')).toHaveLength(2);
    expect(screen.getByText('专题')).toBeTruthy();
    expect(screen.queryByText('免费')).toBeNull();
  });

  it('shows an empty first page as an empty list, not the loading view', async () => {
    // An empty array means loaded with nothing to show, and must not be taken for the state before
    // the first reply.
    await renderList(2, { 1: [] });
    expect(screen.queryByText('页面加载中')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
  });
});

describe('AllCoursesPage', () => {
  it.each([
    [undefined, 1],
    [2, 3],
    [3, 4],
  ])('opened with index %p starts on the list of type %i', async (index, type) => {
    const net = fakeFetch({ [PATH]: ok({ rows: [], totalPage: 0 }) });
    const navigator = navigatorMock();
    render(
      <AllCoursesPage
        navigator={navigator as Navigator}
        route={{ component: AllCoursesPage }}
        index={index}
      />,
    );
    await act(settle);
    expect(screen.getByText('所有课程')).toBeTruthy();
    // Types count from 1 and tabs from 0, so index 2 asks for type 3, and no index means the first
    // tab. The exact array also proves that no other tab has loaded yet.
    expect(net.urls()).toEqual([`http://kelvo.test/_app/_lessons.do?&type=${type}&key=&page=1`]);
  });
});
