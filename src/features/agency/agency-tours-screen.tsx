/*
 * Lists the agency's listings that carry a virtual tour and opens a tour when its row is tapped.
 * The screen hands the agency's paged listing source to the list widget together with a filter,
 * and each listing that passes becomes one row. A row navigates by listing code alone, so the
 * filter also keeps out listings whose code is empty.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { PagedQueryList } from '@/core/data/paged-query-list';
import { usePagedList } from '@/core/data/paged-source';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space } from '@/core/theme/sizes';
import { AppBar } from '@/core/widgets/app-bar';
import { LuxCard } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';
import type { Property } from '@/features/properties/models';

import { ListingHeading } from './agency-widgets';
import { agencyPropertiesProvider } from './queries';

/** The agency's listings that have a virtual tour, in the order of its listings. */
function withTours(list: readonly Property[]): Property[] {
  // Strict `=== true` means a missing flag counts as no tour. The code check protects Tile, which
  // builds its route from the code: a listing with `hasTour` true and code '' gets no row.
  return list.filter((p) => p.hasTour === true && p.code !== '');
}

/**
 * The whole card is one button, so its accessibility label names the tour and listing together.
 */
function Tile({ property: p }: { property: Property }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`تور مجازی ${p.title}`}
      onPress={() => nav.push(Routes.tour(p.code))}
      testID="tour-tile"
      style={({ pressed }) => [styles.outer, pressed && styles.pressed]}
    >
      <LuxCard padding={space.x3}>
        <View style={styles.row}>
          <View style={styles.icon}>
            <MaterialIcons name="3d-rotation" size={24} color={palette.teal} />
          </View>
          <View style={styles.texts}>
            <ListingHeading property={p} titleWeight="700" />
          </View>
          <MaterialIcons name="chevron-left" size={22} color={palette.greyBlue} />
        </View>
      </LuxCard>
    </Pressable>
  );
}

/** The agency's 360° tours: one row per listing with a tour, each opening it. */
export default function AgencyToursScreen() {
  // No tour condition goes to the provider: it supplies listings of every kind, and `withTours`
  // narrows them.
  const list = usePagedList(agencyPropertiesProvider());
  // Row keys join id and index, so a listing that turns up twice keeps distinct keys: id 7 at rows
  // 0 and 3 gives 7-0 and 7-3.
  return (
    <Screen>
      <AppBar title={'تورهای ۳۶۰'} />
      <PagedQueryList
        list={list}
        shown={withTours}
        empty={{ title: 'هنوز تور مجازی ندارید', message: 'فایل\u200cهای دارای تور مجازی اینجا می\u200cآیند.', icon: '3d-rotation' }}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <Tile property={item} />}
      />
    </Screen>
  );
}

/**
 * `texts` takes the width left between the fixed 48-wide icon box and the chevron, which makes a
 * long title truncate instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  list: { padding: space.x4, gap: space.x2 },
  outer: { borderRadius: radius.x4 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  icon: {
    width: 48,
    height: 48,
    borderRadius: radius.x3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.teal, 0.1),
  },
  texts: { flex: 1, gap: space.x1 },
});
