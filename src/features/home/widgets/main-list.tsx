import { MaterialIcons } from '@expo/vector-icons';
import { createContext, memo, useContext, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, text, WEB_COLUMN_MAX } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { LoadingView } from '@/core/widgets/panel-widgets';
import { errorTextOf } from '@/core/data/error-text';
import type { Property } from '@/features/properties/models';
import type { usePropertiesList } from '@/features/properties/queries';
import { GRID_MARGIN, gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

import { useStaged } from './frame-queue';

type ListView = ReturnType<typeof usePropertiesList>;

/**
 * The main list as the screen watches it. The screen watches it from its first render on (the
 * grid is drawn a frame later), so an answer that arrives before the grid is drawn is the one
 * the grid shows: the grid's appearance never asks again.
 */
export const ListContext = createContext<ListView>({ status: 'pending', data: undefined, error: null, retry: async () => undefined });

/** The heading of the main list. */
export function ListHeading() {
  return (
    <View style={styles.heading}>
      <BrandGradient size={26} radius={radius.xs} icon="view-list" iconSize={16} />
      <AppText style={styles.headingText} accessibilityRole="header">
        {'همه فایل\u200cهای ملکی تیرواز'}
      </AppText>
    </View>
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

const NO_LISTINGS: readonly Property[] = [];

/**
 * The grid of the filtered listing, or its spinner or error panel. The rows of an answer are
 * drawn one per frame (the grid starts below the fold), so the strips above it never wait
 * for twelve cards and a scroll never waits for a whole grid.
 */
export const MainList = memo(function MainList() {
  const list = useContext(ListContext);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => firstWidth(window.width));
  const grid = useMemo(() => gridGeometry(width), [width]);
  // a failed refresh keeps the page it had (one kept from an earlier run)
  const data = list.data?.data ?? NO_LISTINGS;
  const rows = useMemo(() => gridRows(data, grid.columns), [data, grid.columns]);
  const shown = useStaged(rows.length, data);
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {rows.slice(0, shown).map((row, index) => (
        <PropertyGridRow key={gridRowKey(row, index)} row={row} geometry={grid} />
      ))}
      {list.status === 'error' && list.data === undefined ? (
        <ListError error={list.error} onRetry={() => void list.retry()} />
      ) : list.status === 'pending' || (rows.length > 0 && shown === 0) ? (
        <View style={styles.spinnerBox}>
          <LoadingView />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: GRID_MARGIN, marginTop: space.lg, marginBottom: space.md },
  headingText: { ...text.titleHeavy, color: palette.deepNavy },
  spinnerBox: { minHeight: 260, justifyContent: 'center' },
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
