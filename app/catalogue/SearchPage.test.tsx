/*
 * Checks the search screen from typing to result: when a request goes out, what it carries, what
 * is drawn for found, empty and failed replies, and which screen a result opens. `renderSearch`
 * mounts the screen without a keyword, and `search` types one, presses the button and waits for
 * the reply. Tests that search more than once change the fake network's answer in between, so they
 * see how a new reply treats the earlier results. The alert is replaced by a spy for each test.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LessonDetailPage, OfflineLessonDetailPage, TopicPage } from '../screens';
import { config } from '../service/config';
import type { Wire } from '../service/read';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import SearchPage from './SearchPage';

const PATH = '/_app/_lessons.do';

/**
 * The total of 4 pages is there although the screen shows the first page and asks for no more.
 */
const found = (...rows: Wire[]): FakeReply => ok({ rows, totalPage: 4 });

/**
 * The rows cover three kinds of lesson, and two of them leave out the teacher, duration and
 * counts. The last type is the text '5', not a number, and must still open the topic screen.
 */
const LESSONS: Wire[] = [
  {
    id: 1,
    name: '朋友圈营销',
    type: 1,
    teacher_name: '王老师',
    duration: '01:20',
    count_subscribe: 12,
    count_grade: 3,
  },
  { id: 2, name: '线下训练营', type: 4 },
  { id: 3, name: '社群专题', type: '5' },
];

function renderSearch() {
  const navigator = { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
  const view = render(
    <SearchPage navigator={navigator as Navigator} route={{ component: SearchPage }} />,
  );
  return { navigator, view };
}

/**
 * The press and the wait share one `act`, so the reply has been drawn, or its alert raised, by the
 * time this returns.
 */
async function search(keyword: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入搜索关键字'), keyword);
  await act(async () => {
    fireEvent.press(screen.getByText('搜索'));
    await settle();
  });
}

describe('SearchPage', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    config.token = 'tk';
  });
  afterEach(() => {
    config.token = '';
  });

  it('sends nothing until "搜索", and nothing for an empty keyword', async () => {
    const net = fakeFetch({ [PATH]: found(...LESSONS) });
    renderSearch();
    await act(settle);
    expect(net.requests).toHaveLength(0);
    // Before the first search the empty message must stay away too: no answer yet is not the same
    // as nothing found.
    expect(screen.queryByText('暂无可匹配的课程')).toBeNull();

    await search('');
    expect(alert).toHaveBeenCalledWith('提示', '请输入关键字', [{ text: '确定' }]);
    expect(net.requests).toHaveLength(0);
  });

  it('searches once for each Enter, as for each "搜索"', async () => {
    const net = fakeFetch({ [PATH]: found(...LESSONS) });
    renderSearch();
    const field = screen.getByPlaceholderText('请输入搜索关键字');
    fireEvent.changeText(field, '营销');
    fireEvent(field, 'submitEditing');
    await act(settle);
    expect(net.urls().map((url) => new URL(url).searchParams.get('key'))).toEqual(['营销']);
    expect(screen.getByText('朋友圈营销')).toBeTruthy();

    // The keyword has not changed since the last Enter, yet a second request is expected.
    fireEvent(field, 'submitEditing');
    await act(settle);
    expect(net.to(PATH)).toHaveLength(2);
  });

  it.each([
    ['营销', '%E8%90%A5%E9%94%80'],
    ['  ', '%20%20'],
  ])('sends the keyword %p alone, as typed', async (keyword, encoded) => {
    // Two spaces go out as `%20%20`, so the keyword is neither trimmed nor taken for empty. The
    // full URL is compared because the token set in `beforeEach` must not appear in it.
    const net = fakeFetch({ [PATH]: found(...LESSONS) });
    renderSearch();
    await search(keyword);
    expect(net.urls()).toEqual([`http://kelvo.test/_app/_lessons.do?&key=${encoded}`]);
  });

  it('lists the first page of results as course rows', async () => {
    fakeFetch({ [PATH]: found(...LESSONS) });
    renderSearch();
    await search('营销');
    expect(screen.getByText('朋友圈营销')).toBeTruthy();
    expect(screen.getByText('王老师')).toBeTruthy();
    expect(screen.getByText('时长 01:20')).toBeTruthy();
    // The counts are set apart by three spaces, which the default normalizer would collapse into
    // one before matching.
    expect(
      screen.getByText('12人订阅   3人评级', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    expect(screen.getByText('线下训练营')).toBeTruthy();
    expect(screen.getByText('社群专题')).toBeTruthy();
    expect(screen.queryByText('暂无可匹配的课程')).toBeNull();
  });

  it('shows "暂无可匹配的课程" in place of the list after a search that found nothing', async () => {
    const net = fakeFetch({ [PATH]: found(...LESSONS) });
    renderSearch();
    await search('营销');
    // From here on the same path answers with no rows, so the second search must clear the first
    // one's list.
    net.answer(PATH, found());
    await search('无此课');
    expect(screen.getByText('暂无可匹配的课程')).toBeTruthy();
    expect(screen.queryByText('朋友圈营销')).toBeNull();

    // A later hit has to remove the empty message again, so the message follows the latest reply.
    net.answer(PATH, found(LESSONS[1]));
    await search('训练');
    expect(screen.queryByText('暂无可匹配的课程')).toBeNull();
    expect(screen.getByText('线下训练营')).toBeTruthy();
  });

  it.each<[string, FakeReply]>([
    ['a failed reply', { json: { status: 'false', msg: 'err' } }],
    ['a server error', { httpStatus: 500, text: 'oops' }],
    ['a lost connection', { networkError: true }],
  ])('keeps the earlier results after %s', async (_case, failure) => {
    // The first search succeeds so that there are results to lose; the failing answer is put in
    // place after it.
    const net = fakeFetch({ [PATH]: found(...LESSONS) });
    renderSearch();
    await search('营销');
    net.answer(PATH, failure);
    await search('别的');
    expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试!', [{ text: '确定' }]);
    expect(screen.getByText('朋友圈营销')).toBeTruthy();
    // The field keeps the new keyword while the list still shows the results of the old one.
    expect(screen.getByPlaceholderText('请输入搜索关键字').props.value).toBe('别的');
  });

  it('treats a reply without rows as no results', async () => {
    fakeFetch({ [PATH]: ok({}) });
    renderSearch();
    await search('营销');
    expect(screen.getByText('暂无可匹配的课程')).toBeTruthy();
  });

  it.each([
    ['a free lesson', '朋友圈营销', 1, LessonDetailPage],
    ['an offline course', '线下训练营', 2, OfflineLessonDetailPage],
    ['a topic', '社群专题', 3, TopicPage],
  ])('opens %s in its own kind of screen', async (_case, name, id, component) => {
    // One reply holds all three lessons, so the screen opened depends on the pressed row's own
    // type and not on the search.
    fakeFetch({ [PATH]: found(...LESSONS) });
    const { navigator } = renderSearch();
    await search('营销');
    fireEvent.press(screen.getByText(name));
    expect(navigator.push).toHaveBeenCalledWith({ component, passProps: { id } });
  });

  it('ignores a reply that arrives after the screen closed', async () => {
    fakeFetch({ [PATH]: { json: { status: 'false' } } });
    const { view } = renderSearch();
    fireEvent.changeText(screen.getByPlaceholderText('请输入搜索关键字'), '营销');
    fireEvent.press(screen.getByText('搜索'));
    // The screen closes between the press and the reply, hence the separate press here: `search`
    // would have waited for the reply first.
    view.unmount();
    await act(settle);
    expect(alert).not.toHaveBeenCalled();
  });
});
