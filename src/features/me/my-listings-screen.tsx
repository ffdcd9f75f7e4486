import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { AppBar, IconButton } from '@/core/widgets/app-bar';
import { GradientButton } from '@/core/widgets/form-widgets';
import { RefreshableFlatList } from '@/core/widgets/refreshable';
import { Screen } from '@/core/widgets/screen';
import type { Property } from '@/features/properties/models';
import { PropertyCard } from '@/features/properties/widgets/property-card';

import { ListStates, useRefresh } from './list-states';
import { myListingsProvider } from './queries';

const MAX_CELL_WIDTH = 240;
/** Cell width to height. */
const CELL_ASPECT = 0.62;
const GAP = 12;

/** Columns and cell size of a grid whose cells are at most 240 wide. */
export function gridGeometry(width: number): { columns: number; cellWidth: number; cellHeight: number } {
  const inner = Math.max(0, width - 2 * GAP);
  const columns = Math.max(1, Math.ceil((inner + GAP) / (MAX_CELL_WIDTH + GAP)));
  const cellWidth = (inner - GAP * (columns - 1)) / columns;
  return { columns, cellWidth, cellHeight: cellWidth / CELL_ASPECT };
}

function ListingsGrid({ listings, onRefresh }: { listings: Property[]; onRefresh: () => Promise<void> }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const { columns, cellWidth, cellHeight } = gridGeometry(width);
  return (
    <View style={styles.fill} onLayout={onLayout} testID="listings-grid">
      {width > 0 ? (
        <RefreshableFlatList
          key={columns}
          data={listings}
          numColumns={columns}
          keyExtractor={(item, index) => `${item.code}:${index}`}
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          contentContainerStyle={styles.grid}
          onRefresh={onRefresh}
          renderItem={({ item }) => (
            <PropertyCard
              property={item}
              onTap={() => nav.push(Routes.property(item.code))}
              style={{ width: cellWidth, height: cellHeight }}
            />
          )}
        />
      ) : null}
    </View>
  );
}

/** The listings the signed-in user has published. */
export default function MyListingsScreen() {
  const query = useQuery(myListingsProvider());
  const onRefresh = useRefresh(query);
  const publish = () => nav.push(Routes.publish);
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
  grid: { padding: GAP, gap: GAP },
  row: { gap: GAP },
});
