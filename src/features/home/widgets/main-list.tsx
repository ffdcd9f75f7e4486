import MaterialIcons from '@/core/widgets/material-icons';
import { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, text, WEB_COLUMN_MAX } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { useRowsNear } from '@/core/widgets/lazy-section';
import { LoadingView } from '@/core/widgets/panel-widgets';
import { failureText } from '@/core/api/failure-text';
import { PagedListStates } from '@/core/data/paged-list-states';
import type { PagedList } from '@/core/data/paged-source';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';
import { FilterChips } from '@/features/properties/filter/filter-chips';
import type { Property } from '@/features/properties/models';
import { GRID_MARGIN, GRID_SPACING, gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

import { useStaged } from './frame-queue';

/**
 * The main list as the screen watches it, page after page. The screen watches it from its first
 * render on (the grid is drawn a frame later), so an answer that arrives before the grid is
 * drawn is the one the grid shows: the grid's appearance never asks again.
 */
export const ListContext = createContext<PagedList<Property>>({
  status: 'pending',
  items: [],
  firstPage: undefined,
  total: null,
  error: null,
  more: 'idle',
  hasMore: false,
  loadMore: () => undefined,
  retry: () => undefined,
  refetch: async () => ({ isError: false, error: null }),
  isRefetching: false,
});

/** The heading of the main list, and the active filters under it. */
export function ListHeading() {
  return (
    <>
      <View style={styles.heading}>
        <BrandGradient size={26} radius={radius.x2} icon="view-list" iconSize={16} />
        <AppText style={styles.headingText} accessibilityRole="header">
          {'همه فایل\u200cهای ملکی تیرواز'}
        </AppText>
      </View>
      <FilterChips />
    </>
  );
}

function ListError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.errorPanel}>
      <MaterialIcons name="cloud-off" size={44} color={palette.burgundy} />
      <AppText style={styles.errorTitle}>اتصال به سرور برقرار نشد</AppText>
      <AppText style={styles.errorLine}>لطفاً اتصال اینترنت و سرور خود را بررسی کنید.</AppText>
      <View style={styles.errorBox}>
        <AppText style={styles.errorDetail} numberOfLines={4} ellipsizeMode="tail">
          {failureText(error)}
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

/** The grid's spinner, in the space of a few rows. */
function Spinner() {
  return (
    <View style={styles.spinnerBox}>
      <LoadingView />
    </View>
  );
}

/** The listing shows nothing under its heading when no listing matches. */
const nothing = () => null;

/** The page column's width before its first layout: the window's, up to the web column's. */
function firstWidth(windowWidth: number) {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_COLUMN_MAX) : windowWidth;
}

/**
 * The grid of the filtered listing, or its spinner or error panel. The grid starts far below
 * the fold: its rows are built only as the window nears them, one per frame, so the page above
 * it never waits for twelve cards and a scroll never waits for a whole grid. Rows not built yet
 * keep their place, so the page is as long as its listing (the scroll kept on the way back, and
 * the next page asked near the end, both measure it).
 */
export const MainList = memo(function MainList() {
  const pages = useContext(ListContext);
  const window = useWindowDimensions();
  const [width, onWidth] = useMeasuredWidth(firstWidth(window.width));
  const [top, setTop] = useState<number | null>(null);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      onWidth(e);
      // a page built out of sight reports every box at the top with no height: only a real layout places the grid
      const box = e.nativeEvent.layout;
      if (box.height > 0) setTop(box.y);
    },
    [onWidth],
  );
  const grid = useMemo(() => gridGeometry(width), [width]);
  const rows = useMemo(() => gridRows(pages.items, grid.columns), [pages.items, grid.columns]);
  const step = grid.cellHeight + GRID_SPACING;
  const near = useRowsNear(top, step, rows.length);
  // a page added below goes on drawing from the rows already shown; a new first page starts again
  const shown = useStaged(near, pages.firstPage);
  const waiting = rows.length - shown;
  return (
    <View onLayout={onLayout} testID="home-grid">
      {rows.slice(0, shown).map((row, index) => (
        <PropertyGridRow key={gridRowKey(row, index)} row={row} geometry={grid} />
      ))}
      {waiting > 0 ? (
        <View style={{ height: waiting * step }} testID="grid-rows-waiting" />
      ) : null}
      <PagedListStates list={pages} empty={nothing} loading={<Spinner />} renderError={(error, retry) => <ListError error={error} onRetry={retry} />} />
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: GRID_MARGIN, marginTop: space.x4, marginBottom: space.x3 },
  headingText: { ...text.titleHeavy, color: palette.deepNavy },
  spinnerBox: { minHeight: 260, justifyContent: 'center' },
  errorPanel: { alignItems: 'center', paddingHorizontal: space.x6, paddingVertical: space.x7, gap: space.x2 },
  errorTitle: { ...text.titleHeavy, color: palette.deepNavy, textAlign: 'center' },
  errorLine: { ...text.small, color: palette.blue2, textAlign: 'center' },
  errorBox: {
    alignSelf: 'stretch',
    marginTop: space.x1,
    backgroundColor: withOpacity(palette.burgundy, 0.06),
    borderRadius: radius.x2,
    padding: space.x2,
  },
  errorDetail: { ...text.caption, color: palette.errorText, textAlign: 'center' },
  retry: {
    marginTop: space.x2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    backgroundColor: palette.teal,
    borderRadius: radius.x3,
    paddingHorizontal: space.x4,
    height: 42,
  },
  pressed: { opacity: 0.9 },
  retryText: { color: palette.white, ...text.bodyStrong },
});
