/*
 * Shows the signed-in user's saved listings as a grid that can be pulled to refresh. One query
 * feeds the page, and its state decides whether the grid, the empty state or a failure line is
 * drawn. Hearts elsewhere change the same cached list, so a listing removed there leaves this grid
 * too.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { FailureLine, ListStates } from '@/core/data/list-states';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { space, textSize } from '@/core/theme/sizes';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { GradientButton } from '@/core/widgets/form-widgets';
import { Shamseh } from '@/core/widgets/persian-motifs';
import { RefreshableFlatList } from '@/core/widgets/refreshable';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';
import type { Property } from '@/features/properties/models';
import { GRID_MARGIN, gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

import { favoritesProvider } from './queries';

/**
 * Drawn in place of the grid, also when a refresh returns an empty list.
 */
function EmptyFavorites() {
  return (
    <View style={styles.centre}>
      <Shamseh size={70} color={palette.aqua} />
      <AppText style={styles.emptyTitle}>{'هنوز ملکی به علاقه\u200cمندی\u200cها اضافه نکرده\u200cاید'}</AppText>
      <AppText style={styles.emptyLine}>{'فایل\u200cهای مورد علاقه را با ❤ ذخیره کنید.'}</AppText>
      <GradientButton
        label={'گشت\u200cوگذار در فایل\u200cها'}
        icon="search"
        onPress={() => nav.go(Routes.home)}
        style={styles.emptyButton}
      />
    </View>
  );
}

/**
 * The width is 0 until the outer view has been laid out. That view is therefore always rendered,
 * and only the list inside waits; holding back both would leave nothing to measure.
 */
function FavoritesGrid({ items, onRefresh }: { items: readonly Property[]; onRefresh: () => Promise<unknown> }) {
  const [width, onLayout] = useMeasuredWidth();
  const geometry = useMemo(() => gridGeometry(width), [width]);
  // Depends on the column count alone, so a width change that keeps the same number of columns
  // reuses the rows.
  const rows = useMemo(() => gridRows(items, geometry.columns), [items, geometry.columns]);
  // Each list item is a whole row of listings. The callback changes with the geometry so that
  // visible rows are redrawn at the new size.
  const renderRow: ListRenderItem<Property[]> = useCallback(
    ({ item }) => <PropertyGridRow row={item} geometry={geometry} />,
    [geometry],
  );
  return (
    <View style={styles.fill} testID="favorites-grid" onLayout={onLayout}>
      {width > 0 ? (
        <RefreshableFlatList
          data={rows}
          keyExtractor={gridRowKey}
          renderItem={renderRow}
          onRefresh={onRefresh}
          contentContainerStyle={styles.grid}
          initialNumToRender={4}
        />
      ) : null}
    </View>
  );
}

/** The listings the signed-in user saved, at /favorites. */
export default function FavoritesScreen() {
  const favorites = useQuery(favoritesProvider);
  // Taken out of the result because `refetch` keeps its identity while the result object changes,
  // which keeps `refresh` stable.
  const { refetch } = favorites;
  // Returns the promise so the caller can tell when the refresh has ended, and passes no arguments
  // on to `refetch`.
  const refresh = useCallback(() => refetch(), [refetch]);

  const body = (
    <ListStates query={favorites} empty={() => <EmptyFavorites />} renderError={(error) => <FailureLine error={error} />}>
      {(items) => <FavoritesGrid items={items} onRefresh={refresh} />}
    </ListStates>
  );

  // The bar sits outside the query's states, so the title stays visible while loading and after a
  // failure.
  return (
    <View style={styles.page}>
      <AppBar title={'علاقه\u200cمندی\u200cهای من'} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  grid: { paddingTop: GRID_MARGIN, paddingBottom: GRID_MARGIN },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x6, gap: space.x2 },
  emptyTitle: { marginTop: space.x2, fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy, textAlign: 'center' },
  emptyLine: { fontSize: textSize.small, color: palette.blue2, textAlign: 'center' },
  emptyButton: { marginTop: space.x2, alignSelf: 'center' },
});
