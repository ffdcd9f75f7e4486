import MaterialIcons from '@/core/widgets/material-icons';
import { createContext, memo, useContext, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, text, WEB_COLUMN_MAX } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { LoadingView } from '@/core/widgets/panel-widgets';
import { failureText } from '@/core/api/failure-text';
import { PagedListStates } from '@/core/data/paged-list-states';
import type { PagedList } from '@/core/data/paged-source';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';
import { FilterChips } from '@/features/properties/filter/filter-chips';
import type { Property } from '@/features/properties/models';
import { GRID_MARGIN, gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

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
 * The grid of the filtered listing, or its spinner or error panel. The rows of an answer are
 * drawn one per frame (the grid starts below the fold), so the strips above it never wait
 * for twelve cards and a scroll never waits for a whole grid.
 */
export const MainList = memo(function MainList() {
  const pages = useContext(ListContext);
  const window = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth(firstWidth(window.width));
  const grid = useMemo(() => gridGeometry(width), [width]);
  const rows = useMemo(() => gridRows(pages.items, grid.columns), [pages.items, grid.columns]);
  // a page added below goes on drawing from the rows already shown; a new first page starts again
  const shown = useStaged(rows.length, pages.firstPage);
  return (
    <View onLayout={onLayout}>
      {rows.slice(0, shown).map((row, index) => (
        <PropertyGridRow key={gridRowKey(row, index)} row={row} geometry={grid} />
      ))}
      {rows.length > 0 && shown === 0 ? (
        <Spinner />
      ) : (
        <PagedListStates list={pages} empty={nothing} loading={<Spinner />} renderError={(error, retry) => <ListError error={error} onRetry={retry} />} />
      )}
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
