import { MaterialIcons } from '@expo/vector-icons';
import { createContext, memo, useContext, useMemo } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, text, WEB_COLUMN_MAX } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { LoadingView } from '@/core/widgets/panel-widgets';
import { errorTextOf } from '@/core/data/error-text';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';
import { FilterChips } from '@/features/properties/filter/filter-chips';
import type { ListingPages } from '@/features/properties/listing-pages';
import { GRID_MARGIN, gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

import { useStaged } from './frame-queue';

/**
 * The main list as the screen watches it, page after page. The screen watches it from its first
 * render on (the grid is drawn a frame later), so an answer that arrives before the grid is
 * drawn is the one the grid shows: the grid's appearance never asks again.
 */
export const ListContext = createContext<ListingPages>({
  first: { status: 'pending', data: undefined, error: null, retry: async () => undefined },
  items: [],
  more: 'idle',
  hasMore: false,
  loadMore: () => undefined,
  retryMore: () => undefined,
});

/** The text of the row shown when the next page failed. */
export const MORE_FAILED = 'ادامه فهرست دریافت نشد';

/** The heading of the main list, and the active filters under it. */
export function ListHeading() {
  return (
    <>
      <View style={styles.heading}>
        <BrandGradient size={26} radius={radius.xs} icon="view-list" iconSize={16} />
        <AppText style={styles.headingText} accessibilityRole="header">
          {'همه فایل\u200cهای ملکی تیرواز'}
        </AppText>
      </View>
      <FilterChips />
    </>
  );
}

/** Under the grid while more pages come: a spinner while one loads, a retry row when it failed. */
function MoreRow({ more, onRetry }: { more: ListingPages['more']; onRetry: () => void }) {
  if (more === 'loading') {
    return (
      <View style={styles.moreRow} testID="list-more-loading">
        <ActivityIndicator color={palette.teal} accessibilityLabel="در حال بارگذاری" />
      </View>
    );
  }
  if (more === 'failed') {
    return (
      <View style={styles.moreRow} testID="list-more-failed">
        <AppText style={styles.moreText}>{MORE_FAILED}</AppText>
        <Pressable accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.moreRetry, pressed && styles.pressed]}>
          <MaterialIcons name="refresh" size={16} color={palette.teal} />
          <AppText style={styles.moreRetryText}>تلاش مجدد</AppText>
        </Pressable>
      </View>
    );
  }
  return null;
}

function ListError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.errorPanel}>
      <MaterialIcons name="cloud-off" size={44} color={palette.burgundy} />
      <AppText style={styles.errorTitle}>اتصال به سرور برقرار نشد</AppText>
      <AppText style={styles.errorLine}>لطفاً اتصال اینترنت و سرور خود را بررسی کنید.</AppText>
      <View style={styles.errorBox}>
        <AppText style={styles.errorDetail} numberOfLines={4} ellipsizeMode="tail">
          {errorTextOf(error)}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <MaterialIcons name="refresh" size={18} color={palette.white} />
        <AppText style={styles.retryText}>تلاش مجدد</AppText>
      </Pressable>
    </View>
  );
}

/** The page column's width before its first layout: the window's, up to the web column's. */
function firstWidth(windowWidth: number) {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_COLUMN_MAX) : windowWidth;
}

/**
 * The grid of the filtered listing, or its spinner or error panel. The rows of an answer are
 * drawn one per frame (the grid starts below the fold), so the strips above it never wait
 * for twelve cards and a scroll never waits for a whole grid.
 */
export const MainList = memo(function MainList() {
  const pages = useContext(ListContext);
  const list = pages.first;
  const window = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth(firstWidth(window.width));
  const grid = useMemo(() => gridGeometry(width), [width]);
  const rows = useMemo(() => gridRows(pages.items, grid.columns), [pages.items, grid.columns]);
  // a page added below goes on drawing from the rows already shown; a new first page starts again
  const shown = useStaged(rows.length, list.data);
  return (
    <View onLayout={onLayout}>
      {rows.slice(0, shown).map((row, index) => (
        <PropertyGridRow key={gridRowKey(row, index)} row={row} geometry={grid} />
      ))}
      {list.status === 'error' && list.data === undefined ? (
        <ListError error={list.error} onRetry={() => void list.retry()} />
      ) : list.status === 'pending' || (rows.length > 0 && shown === 0) ? (
        <View style={styles.spinnerBox}>
          <LoadingView />
        </View>
      ) : (
        <MoreRow more={pages.more} onRetry={pages.retryMore} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: GRID_MARGIN, marginTop: space.lg, marginBottom: space.md },
  headingText: { ...text.titleHeavy, color: palette.deepNavy },
  spinnerBox: { minHeight: 260, justifyContent: 'center' },
  moreRow: { minHeight: 64, alignItems: 'center', justifyContent: 'center', gap: space.s, paddingVertical: space.md },
  moreText: { ...text.small, color: palette.errorText, textAlign: 'center' },
  moreRetry: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.md, height: 36 },
  moreRetryText: { ...text.bodyStrong, color: palette.teal },
  errorPanel: { alignItems: 'center', paddingHorizontal: space.xxl, paddingVertical: space.xxxl, gap: space.sm },
  errorTitle: { ...text.titleHeavy, color: palette.deepNavy, textAlign: 'center' },
  errorLine: { ...text.small, color: palette.blue2, textAlign: 'center' },
  errorBox: {
    alignSelf: 'stretch',
    marginTop: space.xs,
    backgroundColor: withOpacity(palette.burgundy, 0.06),
    borderRadius: radius.s,
    padding: space.m,
  },
  errorDetail: { ...text.caption, color: palette.errorText, textAlign: 'center' },
  retry: {
    marginTop: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    backgroundColor: palette.teal,
    borderRadius: radius.m,
    paddingHorizontal: space.lg,
    height: 42,
  },
  pressed: { opacity: 0.9 },
  retryText: { color: palette.white, ...text.bodyStrong },
});
