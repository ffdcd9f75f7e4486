/*
 * Shows the user's own listings as a grid and leads to the publish page. Unlike the sibling
 * screens it uses a plain useQuery, because these listings arrive in one answer and not in pages.
 * The query result goes to ListStates, which calls its child function with the listings, and to
 * useRefresh, whose callback travels down to the grid's list.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { AppBar, IconButton } from '@/core/widgets/app-bar';
import { GradientButton } from '@/core/widgets/form-widgets';
import { RefreshableFlatList } from '@/core/widgets/refreshable';
import { Screen } from '@/core/widgets/screen';
import type { Property } from '@/features/properties/models';
import { GRID_MARGIN, gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

import { ListStates, useRefresh } from '@/core/data/list-states';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';
import { myListingsProvider } from './queries';

/**
 * The outer View is mounted first and supplies the width; the list follows once that is above
 * zero. Keep onLayout on the outer View, since the list cannot measure itself before it exists.
 */
function ListingsGrid({ listings, onRefresh }: { listings: Property[]; onRefresh: () => Promise<void> }) {
  const [width, onLayout] = useMeasuredWidth();
  const geometry = useMemo(() => gridGeometry(width), [width]);
  // Depends on the column count and not on the whole geometry, so a resize that keeps the same
  // number of columns does not regroup the listings.
  const rows = useMemo(() => gridRows(listings, geometry.columns), [listings, geometry.columns]);
  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      testID="listings-grid"
    >
      {width > 0 ? (
        <RefreshableFlatList
          data={rows}
          keyExtractor={gridRowKey}
          renderItem={({ item }) => <PropertyGridRow row={item} geometry={geometry} />}
          contentContainerStyle={styles.grid}
          onRefresh={onRefresh}
        />
      ) : null}
    </View>
  );
}

/** The listings the signed-in user has published. */
export default function MyListingsScreen() {
  const query = useQuery(myListingsProvider());
  const onRefresh = useRefresh(query);
  // Shared by the bar action and the empty state's button, so both open the same route.
  const publish = () => nav.push(Routes.publish);
  // The bar stays outside ListStates, which keeps the publish action reachable while loading,
  // after an error and on an empty list.
  return (
    <Screen>
      <AppBar
        title={'آگهی\u200cهای من'}
        actions={<IconButton icon="add-circle" label="ثبت آگهی جدید" color={palette.teal} onPress={publish} />}
      />
      <ListStates
        query={query}
        empty={{
          title: 'هنوز آگهی ثبت نکرده\u200cاید',
          message: 'اولین فایل خود را در نیلاسان ثبت کنید.',
          icon: 'home-work',
          action: <GradientButton label="ثبت آگهی جدید" icon="add" onPress={publish} />,
        }}
      >
        {(listings) => <ListingsGrid listings={listings} onRefresh={onRefresh} />}
      </ListStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { paddingTop: GRID_MARGIN, paddingBottom: GRID_MARGIN },
});
