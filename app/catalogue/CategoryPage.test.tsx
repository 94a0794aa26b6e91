/*
 * Renders the category page against a faked server reply and checks its two columns, the routes it
 * pushes and what stays on screen after a failure. The helpers read the columns by their position
 * among the rendered lists, so tests compare whole columns of names. Navigation is a stub: a press
 * records a route and leaves the page in place, which lets one test press several entries in turn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';

import { CategoryLessonPage } from '../screens';
import type { Wire } from '../service/read';
import type { Navigator } from '../shell/navigation';
import { fakeFetch, settle } from '../testing/fakeFetch';
import CategoryPage from './CategoryPage';

/**
 * Covers the shapes an entry can take: a numeric and a text id, a child with an empty id, which
 * must not be listed, and a category without a children field.
 */
const TREE: Wire[] = [
  {
    id: 7,
    name: '营销',
    children: [
      { id: 71, name: '朋友圈' },
      { id: '', name: '无编号' },
      { id: 72, name: '社群' },
    ],
  },
  { id: '8', name: '管理' },
];

function navigatorStub() {
  return { push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() };
}

/**
 * Returns after the reply has been handled, so callers can look at the columns straight away.
 */
async function renderTree(answer = { json: { status: 'true', obj: TREE } }) {
  const net = fakeFetch({ '/_app/_lessonCategorys.do': answer });
  const navigator = navigatorStub();
  const closeAction = jest.fn();
  render(<CategoryPage navigator={navigator as Navigator} closeAction={closeAction} />);
  await act(settle);
  return { net, navigator, closeAction };
}

/**
 * Relies on render order: the first FlatList is the left column, the second the right.
 */
const inColumn = (index: 0 | 1) => within(screen.UNSAFE_getAllByType(FlatList)[index]);

/** The names of one column's rows, top to bottom: tabs on the left, buttons on the right. */
const column = (index: 0 | 1): string[] =>
  inColumn(index)
    .queryAllByRole(index === 0 ? 'tab' : 'button')
    .map((row) => within(row).getByText(/./).props.children);

const marked = () =>
  screen.getAllByRole('tab', { selected: true }).map((row) => within(row).getByText(/./));

describe('CategoryPage', () => {
  it('asks for the tree without parameters and starts on the added "全部分类"', async () => {
    const { net, navigator } = await renderTree();
    expect(net.urls()).toEqual(['http://kelvo.test/_app/_lessonCategorys.do']);
    expect(column(0)).toEqual(['全部分类', '营销', '管理']);
    expect(column(1)).toEqual(['全部分类']);
    expect(marked()).toHaveLength(1);
    expect(marked()[0]).toHaveTextContent('全部分类');

    // The search is limited to the right column because "全部分类" stands in both, and getByText
    // throws on two matches.
    fireEvent.press(inColumn(1).getByText('全部分类'));
    expect(navigator.push).toHaveBeenCalledWith({
      component: CategoryLessonPage,
      passProps: { category_id: '', category_name: '全部分类' },
    });
  });

  it('offers a category whole and its children with ids, without loading', async () => {
    const { net, navigator } = await renderTree();
    fireEvent.press(screen.getByText('营销'));
    expect(column(1)).toEqual(['全部分类', '朋友圈', '社群']);
    expect(marked()[0]).toHaveTextContent('营销');
    // Still the one request of the start: the children came with the tree.
    expect(net.requests).toHaveLength(1);

    fireEvent.press(inColumn(1).getByText('全部分类'));
    fireEvent.press(screen.getByText('社群'));
    // Each list is labelled by what it lists: the whole category by the category's name.
    expect(navigator.push.mock.calls.map(([route]) => route.passProps)).toEqual([
      { category_id: '7', category_name: '营销' },
      { category_id: '72', category_name: '社群' },
    ]);
  });

  it('shows only "全部分类" for a category without children', async () => {
    const { navigator } = await renderTree();
    fireEvent.press(screen.getByText('管理'));
    expect(column(1)).toEqual(['全部分类']);
    fireEvent.press(inColumn(1).getByText('全部分类'));
    expect(navigator.push.mock.calls[0][0].passProps).toEqual({
      category_id: '8',
      category_name: '管理',
    });
  });

  it('closes the menu from its back icon', async () => {
    const { closeAction } = await renderTree();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(closeAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed reply', { json: { status: 'false' } }],
    ['a lost connection', { networkError: true }],
  ])('shows the failure alert and empty lists after %s', async (_case, answer) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderTree(answer as never);
    expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试！', [
      { text: '确定', onPress: undefined },
    ]);
    // Without a record even the added entry is left out, unlike the successful reply without
    // categories in the next test, which still lists it.
    expect(column(0)).toEqual([]);
    expect(column(1)).toEqual([]);
  });

  it('lists a reply without categories as the added entry alone', async () => {
    await renderTree({ json: { status: 'true' } } as never);
    expect(column(0)).toEqual(['全部分类']);
  });
});
