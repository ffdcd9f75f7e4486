import { useEffect, useMemo, type ReactElement } from 'react';

import { RefreshableFlatList, type RefreshableFlatListProps } from '@/core/widgets/refreshable';

import { useRefresh } from './list-states';
import { PagedListStates, type PagedListStatesProps } from './paged-list-states';
import type { PagedList } from './paged-source';

export type PagedQueryListProps<T> = Omit<RefreshableFlatListProps<T>, 'data' | 'onRefresh' | 'keyExtractor' | 'onEndReached' | 'ListFooterComponent'> & {
  list: PagedList<T>;
  /** The records shown, out of those of the pages so far (e.g. after a filter); default: all of them. */
  shown?: (items: readonly T[]) => readonly T[];
  empty: PagedListStatesProps['empty'];
  renderError?: PagedListStatesProps['renderError'];
  /** Default: the record's place in the list. */
  keyExtractor?: (item: T, index: number) => string;
};

const byIndex = (_: unknown, index: number) => String(index);

/** A filtered list showing fewer records asks for the next page by itself (too short to be scrolled to its end). */
const FEW_SHOWN = 10;

/**
 * A paged list screen's body: a pull-to-refresh list of the records of the pages so far, the
 * next page asked for as the end comes near, and `PagedListStates` under the records. With
 * `shown` (a filter), the empty state is the filter's: "nothing of this kind" once no page is left.
 *
 *     const list = usePagedList(agencyBookingsProvider());
 *     <PagedQueryList list={list} shown={(all) => applyBookingFilter(all, filter)}
 *       empty={{ title: '…', icon: 'event-busy' }} renderItem={({ item }) => <Tile booking={item} />} />
 */
export function PagedQueryList<T>({ list, shown, empty, renderError, keyExtractor = byIndex, ...rest }: PagedQueryListProps<T>): ReactElement {
  const onRefresh = useRefresh(list);
  const items = useMemo(() => (shown ? shown(list.items) : list.items), [list.items, shown]);
  const { loadMore, hasMore, more, status } = list;
  const few = shown !== undefined && items.length < FEW_SHOWN;
  useEffect(() => {
    if (few && status === 'success' && hasMore && more === 'idle') loadMore();
  }, [few, status, hasMore, more, loadMore]);
  return (
    <RefreshableFlatList
      {...rest}
      data={items as T[]}
      keyExtractor={keyExtractor}
      onRefresh={onRefresh}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={<PagedListStates list={{ ...list, items }} empty={empty} renderError={renderError} />}
    />
  );
}
