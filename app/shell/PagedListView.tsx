import { FlatList, type ListRenderItem } from 'react-native';

import { LoadingView } from './LoadingView';
import type { PagedList } from './usePagedList';

interface Props<T> {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  /** Lists without pull-to-refresh leave it out. */
  refreshable?: boolean;
}

/** The list of a paged source; the loading view until its first page has come. */
export function PagedListView<T>({ list, renderItem, refreshable = true }: Props<T>) {
  if (list.rows === null) return <LoadingView />;
  return (
    <FlatList
      data={list.rows}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      onEndReached={list._onEndReached}
      onEndReachedThreshold={0.2}
      refreshing={refreshable ? list.isRefreshing : undefined}
      onRefresh={refreshable ? list._onRefresh : undefined}
    />
  );
}
