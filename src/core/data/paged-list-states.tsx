import MaterialIcons from '@/core/widgets/material-icons';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { space, text } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { EmptyState, ErrorView, type EmptyStateProps } from '@/core/widgets/panel-widgets';

import type { PagedList } from './paged-source';

/** The text of the row shown when the next page failed. */
export const MORE_FAILED = 'ادامه فهرست دریافت نشد';

export type PagedListStatesProps = {
  list: Pick<PagedList<unknown>, 'status' | 'items' | 'error' | 'more' | 'hasMore' | 'retry'>;
  /** The empty state: its props, or a drawing of its own. */
  empty: EmptyStateProps | (() => ReactNode);
  /** A drawing of the failure of its own (default: the shared error view with a retry). */
  renderError?: (error: unknown, retry: () => void) => ReactNode;
  /** A drawing of the loading state of its own (default: a spinner). */
  loading?: ReactNode;
};

function Spinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <ActivityIndicator color={palette.teal} accessibilityLabel="در حال بارگذاری" />
    </View>
  );
}

/**
 * What a paged list shows under its records (a `FlatList`'s `ListFooterComponent`): loading or
 * the failure while nothing is shown, the empty state, a spinner while the next page comes, and
 * a retry row when it failed (the records shown stay).
 *
 *     const list = usePagedList(agencyListingsProvider(slug));
 *     <FlatList data={list.items} onEndReached={list.loadMore}
 *       ListFooterComponent={<PagedListStates list={list} empty={{ title: '…', icon: 'home-work' }} />} … />
 */
export function PagedListStates({ list, empty, renderError, loading }: PagedListStatesProps): ReactElement | null {
  if (list.status === 'pending') return <>{loading ?? <Spinner />}</>;
  if (list.status === 'error') {
    if (renderError) return <>{renderError(list.error, list.retry)}</>;
    return <ErrorView error={list.error} onRetry={list.retry} />;
  }
  if (list.more === 'loading') return <Spinner testID="list-more-loading" />;
  if (list.more === 'failed') {
    return (
      <View style={styles.row} testID="list-more-failed">
        <AppText style={styles.moreText}>{MORE_FAILED}</AppText>
        <Pressable accessibilityRole="button" onPress={list.retry} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
          <MaterialIcons name="refresh" size={16} color={palette.teal} />
          <AppText style={styles.retryText}>تلاش مجدد</AppText>
        </Pressable>
      </View>
    );
  }
  if (list.items.length === 0 && !list.hasMore) return <>{typeof empty === 'function' ? empty() : <EmptyState {...empty} />}</>;
  return null;
}

const styles = StyleSheet.create({
  row: { minHeight: 64, alignItems: 'center', justifyContent: 'center', gap: space.x2, paddingVertical: space.x3 },
  moreText: { ...text.small, color: palette.errorText, textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: space.x1, paddingHorizontal: space.x3, height: 36 },
  retryText: { ...text.bodyStrong, color: palette.teal },
  pressed: { opacity: 0.9 },
});
