import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type ListRenderItemInfo } from 'react-native';

import { LoadingView } from '../ui/LoadingView';
import { PullRefresh } from './PullRefresh';
import type { PagedList } from './usePagedList';
import { useAppWindow } from '../ui/appWindow';

interface Props<T> {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  /** Lists without pull-to-refresh leave it out. */
  refreshable?: boolean;
  /** Shown in place of the rows when page 1 has none. */
  empty?: ReactElement;
}

type RowProps = ListRenderItemInfo<unknown> & {
  renderItem: ListRenderItem<unknown>;
  width: number;
};

// A row is drawn again only when its item, its place or the window's width changes, and
// then by the screen's latest renderItem: a screen's own render makes a new renderItem
// each time, which would otherwise redraw every mounted row whenever a page is appended.
const Row = memo(
  function Row({ renderItem, width: _width, ...info }: RowProps) {
    return renderItem(info);
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.separators === after.separators &&
    before.width === after.width,
);

/**
 * The list of a paged source; the loading view until its first page has come, with its
 * "重新加载" once that has failed.
 */
export function PagedListView<T>({ list, renderItem, refreshable = true, empty }: Props<T>) {
  const { width } = useAppWindow();
  const renderRow = useCallback(
    (info: ListRenderItemInfo<T>) => (
      <Row
        {...(info as ListRenderItemInfo<unknown>)}
        renderItem={renderItem as ListRenderItem<unknown>}
        width={width}
      />
    ),
    [renderItem, width],
  );
  if (list.rows === null) return <LoadingView retry={list.retry} />;
  return (
    <FlatList
      data={list.rows}
      renderItem={renderRow}
      keyExtractor={(_item, index) => String(index)}
      onEndReached={list._onEndReached}
      onEndReachedThreshold={0.2}
      // Two screens' worth above and below the one shown, filled in a few rows at a time.
      initialNumToRender={10}
      maxToRenderPerBatch={3}
      windowSize={5}
      refreshControl={
        refreshable ? (
          <PullRefresh refreshing={list.isRefreshing} onRefresh={list._onRefresh} />
        ) : undefined
      }
      ListEmptyComponent={empty}
      // An empty view fills the list, and can be pulled as the rows can.
      contentContainerStyle={list.rows.length === 0 ? styles.fill : undefined}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
