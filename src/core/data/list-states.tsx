import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { failureLineText, failureText, mayPassOnRetry } from '@/core/api/failure-text';
import { palette } from '@/core/theme/palette';
import { space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { useMessageBar } from '@/core/widgets/message-bar';
import { RefreshableFlatList, type RefreshableFlatListProps } from '@/core/widgets/refreshable';
import { EmptyState, ErrorView, LoadingView, RetryButton, type EmptyStateProps } from '@/core/widgets/panel-widgets';


type FailureLineProps = {
  error: unknown;
  /** When given, a retry button under the line calls it for a failure that may pass (no connection, a timeout). */
  onRetry?: () => void;
};

/** A failure as one centred line, "خطا: " and the failure's text (the catalogue's plain look). */
export function FailureLine({ error, onRetry }: FailureLineProps) {
  return (
    <View style={styles.centre}>
      <AppText style={styles.errorText} role="alert">
        {failureLineText(error)}
      </AppText>
      {onRetry && mayPassOnRetry(error) ? <RetryButton onPress={onRetry} /> : null}
    </View>
  );
}

/** A large spinner in the middle of the page, named for screen readers. */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.teal} accessibilityLabel="در حال بارگذاری" />
    </View>
  );
}

/**
 * Pull-to-refresh for a list source (a query, or a paged list): fetches again while the current list stays on screen.
 * A failed refresh keeps the list and says why in a message bar.
 */
export function useRefresh(query: { refetch: () => Promise<{ isError: boolean; error: unknown }> }): () => Promise<void> {
  const showBar = useMessageBar();
  const { refetch } = query;
  return useCallback(async () => {
    const result = await refetch();
    if (result.isError) showBar({ message: failureText(result.error), color: palette.burgundy, floating: true });
  }, [refetch, showBar]);
}

export type ListStatesProps<D, T> = {
  query: Pick<UseQueryResult<D>, 'data' | 'isError' | 'error' | 'refetch'>;
  /** The items shown, out of the data (e.g. after a filter); default: the data itself. */
  items?: (data: D) => readonly T[];
  /** The empty state: its props, or a drawing of its own. */
  empty: EmptyStateProps | (() => ReactNode);
  /** Shown on the error view when the screen can reload. */
  retry?: boolean;
  /** A drawing of the failure of its own (default: the shared error view). */
  renderError?: (error: unknown) => ReactNode;
  /** A drawing of the loading state of its own (default: the shared spinner). */
  loading?: ReactNode;
  children: (items: T[], data: D) => ReactNode;
};

/**
 * The four states of a list screen: loading, error (with an optional retry), empty, and the
 * list. Once a list has arrived it stays on screen through later refreshes, failed ones too.
 *
 *     <ListStates query={useQuery(myListingsProvider())} empty={{ title: 'آگهی ندارید', icon: 'home-work' }}>
 *       {(listings) => <RefreshableFlatList data={listings} … />}
 *     </ListStates>
 */
export function ListStates<D, T = D extends readonly (infer E)[] ? E : never>({
  query,
  items,
  empty,
  retry,
  renderError,
  loading,
  children,
}: ListStatesProps<D, T>): ReactElement {
  if (query.data !== undefined) {
    const shown = (items ? items(query.data) : (query.data as unknown as readonly T[])) as T[];
    if (shown.length > 0) return <>{children(shown, query.data)}</>;
    return <>{typeof empty === 'function' ? empty() : <EmptyState {...empty} />}</>;
  }
  if (query.isError) {
    if (renderError) return <>{renderError(query.error)}</>;
    return <ErrorView error={query.error} onRetry={retry ? () => void query.refetch() : undefined} />;
  }
  return <>{loading ?? <LoadingView />}</>;
}

export type QueryListProps<D, T> = Omit<ListStatesProps<D, T>, 'children'> &
  Omit<RefreshableFlatListProps<T>, 'data' | 'onRefresh' | 'keyExtractor'> & {
    /** Default: the item's place in the list. */
    keyExtractor?: (item: T, index: number) => string;
  };

const byIndex = (_: unknown, index: number) => String(index);

/**
 * A list screen's body: `ListStates` around a pull-to-refresh list of the shown items. A
 * refresh keeps the list on screen; a failed one says why in a message bar.
 *
 *     <QueryList query={useQuery(myListingsProvider())} empty={{ title: '…', icon: 'home-work' }}
 *       renderItem={({ item }) => <ListingTile listing={item} />} contentContainerStyle={styles.list} />
 */
export function QueryList<D, T = D extends readonly (infer E)[] ? E : never>(props: QueryListProps<D, T>): ReactElement {
  const { query, items, empty, retry, renderError, loading, keyExtractor = byIndex, ...list } = props;
  const onRefresh = useRefresh(query);
  return (
    <ListStates query={query} items={items} empty={empty} retry={retry} renderError={renderError} loading={loading}>
      {(shown) => <RefreshableFlatList {...list} data={shown} keyExtractor={keyExtractor} onRefresh={onRefresh} />}
    </ListStates>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x6, gap: space.x2 },
  errorText: { fontSize: textSize.body, color: palette.errorText, textAlign: 'center' },
});
