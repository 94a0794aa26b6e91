/*
 * Checks which rows PagedListView draws again when its list changes. The screen's renderItem notes
 * each item it draws in an array the test owns, so the array shows which rows ran and the mark in
 * the text shows which renderItem drew them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedListView } from './PagedListView';
import type { PagedList } from './usePagedList';

const listOf = (rows: string[]): PagedList<string> => ({
  rows,
  record: null,
  isRefreshing: false,
  currentPage: 1,
  totalPage: 3,
  // The handlers do nothing: the tests change the rows by drawing the screen again with others.
  _onRefresh: () => undefined,
  _onEndReached: () => undefined,
  failed: false,
  reload: () => undefined,
  retry: undefined,
});

// The screen's render makes a new renderItem each time, as the app's screens do.
function Screen({ rows, drawn, mark }: { rows: string[]; drawn: string[]; mark: string }) {
  return (
    <PagedListView
      list={listOf(rows)}
      renderItem={({ item }) => {
        drawn.push(item);
        return <Text>{`${mark}${item}`}</Text>;
      }}
    />
  );
}

describe('PagedListView rows', () => {
  it('an appended page draws its own rows only; the rows shown keep theirs', () => {
    const drawn: string[] = [];
    const { rerender } = render(<Screen rows={['a', 'b']} drawn={drawn} mark="" />);
    // Empties the array in place, as the screen holds the same one; only draws after the append
    // are then counted.
    drawn.length = 0;
    rerender(<Screen rows={['a', 'b', 'c', 'd']} drawn={drawn} mark="" />);
    expect(drawn).toEqual(['c', 'd']);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('d')).toBeTruthy();
  });

  it('rows whose item changed at their place are drawn again, with the latest renderItem', () => {
    const drawn: string[] = [];
    const { rerender } = render(<Screen rows={['a', 'b']} drawn={drawn} mark="" />);
    // A refresh: page 1 again with other items.
    rerender(<Screen rows={['x', 'b']} drawn={drawn} mark="new " />);
    // The mark proves that the row used the renderItem of the second render, not the one it was
    // first drawn with.
    expect(screen.getByText('new x')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    // Unchanged at its place: not drawn again.
    expect(screen.getByText('b')).toBeTruthy();
  });
});
