/*
 * Builds two home page blocks, one of region chips and one of agency tiles, from loosely typed
 * JSON records. Each block runs its own query, passes the result through a shared gate that waits
 * for a turn in the frame queue, and renders nothing until a non-empty list comes out. Small pure
 * functions then turn each record into display values, so missing fields are settled before any
 * drawing. A region chip writes the shared properties filter, while agency tiles and the see-all
 * buttons push routes.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Json, type JsonObject } from '@/core/data/json';
import { JsonSafe } from '@/core/api/json-safe';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { brandGradient, palette, withOpacity } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app-text';
import { Shamseh } from '@/core/widgets/persian-motifs';
import { Fa, MISSING } from '@/core/utils/persian';
import { PropertyFilter } from '@/features/properties/models';
import { regionsListProvider, topAgenciesProvider, useSetPropertiesFilter } from '@/features/properties/queries';
import { Gradient } from '@/features/properties/widgets/gradient';
import { SeeAllButton } from '@/features/properties/widgets/horizontal-property-section';

import { useRevealed } from './frame-queue';

/**
 * Longer answers are cut to the first 12 in the order received; there is no sorting here.
 */
const MAX_REGIONS = 12;

/** What a region chip shows and writes. */
export function regionChipOf(region: JsonObject): { id: number | null; name: string; count: number } {
  // A missing name becomes an empty string, so the text and the accessibility label never receive
  // null.
  const name = region.name === null || region.name === undefined ? '' : Json.textForm(region.name);
  // `??` falls back only on null or undefined: with `properties_count` 0 and `active_count` 5, the
  // 0 is used and the chip shows no counter.
  const counted = region.properties_count ?? region.active_count;
  return { id: JsonSafe.toIntN(region.id), name, count: JsonSafe.toInt(counted) };
}

/** The name of an agency tile, and its avatar letter. */
export function agencyTileOf(agency: JsonObject): { name: string; initial: string; slug: string; logo: string | null } {
  // A missing name falls back to `display_name` and then to `MISSING`. An empty string counts as
  // present, so it stays empty and only the avatar letter is replaced, by 'N'.
  const raw = agency.name ?? agency.display_name;
  const name = raw === null || raw === undefined ? MISSING : Json.textForm(raw);
  // `Array.from` splits by code point, so a first character made of a surrogate pair is kept
  // whole, where `name[0]` would return half of it.
  const initial = name === '' ? 'N' : Array.from(name)[0];
  const slug = agency.slug === null || agency.slug === undefined ? '' : Json.textForm(agency.slug);
  const logo = agency.logo === null || agency.logo === undefined ? null : Json.textForm(agency.logo);
  // An empty logo is turned into null so that the avatar goes to the letter and doesn't try to
  // load an empty address.
  return { name, initial, slug, logo: logo === '' ? null : logo };
}

/**
 * Children are centred, and `overflow: 'hidden'` cuts them to the rounded corners, which matters
 * for a logo that covers the full square.
 */
function GradientSquare({ size, radius, children }: { size: number; radius: number; children?: ReactNode }) {
  return (
    <Gradient
      colors={brandGradient.colors}
      locations={brandGradient.locations}
      start={brandGradient.start}
      end={brandGradient.end}
      style={{ width: size, height: size, borderRadius: radius, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {children}
    </Gradient>
  );
}

/**
 * One shared array stands for "no rows", so the empty result keeps the same identity from render
 * to render.
 */
const NOTHING: readonly JsonObject[] = [];

/**
 * The answer of a block below the fold, drawn at its turn (one block per frame on the home
 * page), so it never holds up the listings above it. Loading, failed and empty all read as
 * nothing.
 */
function useBackgroundList(result: { status: string; data?: readonly JsonObject[] }): readonly JsonObject[] {
  // Null tells `useRevealed` there is nothing to queue, so a loading, failed or empty block takes
  // no frame from the others. The status is checked as well as the data because a query can hold
  // an older answer while reporting an error; in that case the block disappears.
  const data = result.status === 'success' && result.data && result.data.length > 0 ? result.data : null;
  return useRevealed(data) ?? NOTHING;
}

// ---------------------------------------------------------------------------------------------

/** The best-known neighbourhoods; a chip narrows the main listing to that region alone. */
export function RegionsSection() {
  // Both hooks must run before the early return below, since React needs the same hooks in the
  // same order on each render, with or without regions.
  const regions = useBackgroundList(useQuery(regionsListProvider));
  const setFilter = useSetPropertiesFilter();
  if (regions.length === 0) return null;
  // Chips may lack an id, so their keys add the position: two such chips at 3 and 5 become `x-3`
  // and `x-5`. Without an id the chip is still drawn, but disabled.
  const chips = regions.slice(0, MAX_REGIONS).map(regionChipOf);
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <GradientSquare size={32} radius={10}>
          <Shamseh size={18} color={palette.white} />
        </GradientSquare>
        <View style={styles.titles}>
          <AppText style={styles.title} accessibilityRole="header">
            محلات معروف تیرواز
          </AppText>
          <AppText style={styles.subtitle} numberOfLines={1}>
            {'بر اساس محله مورد علاقه\u200c خود جستجو کنید'}
          </AppText>
        </View>
        <SeeAllButton label="نقشه قیمت" color={palette.darkTeal} onPress={() => nav.push(Routes.regions)} />
      </View>
      <View style={styles.chips}>
        {chips.map((chip, index) => (
          <Pressable
            key={`${chip.id ?? 'x'}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={chip.count !== 0 ? `${chip.name} (${Fa.num(chip.count)})` : chip.name}
            disabled={chip.id === null}
            onPress={() => {
              // The filter is built from scratch, not copied from the current one, so choices made
              // earlier, such as a deal type, are not carried over. The null check also narrows
              // the id's type for the constructor.
              if (chip.id !== null) setFilter(new PropertyFilter({ regionId: chip.id }));
            }}
            style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
          >
            <MaterialIcons name="location-on" size={14} color={palette.darkTeal} />
            <AppText style={styles.chipName} numberOfLines={1}>
              {chip.name}
            </AppText>
            {chip.count !== 0 ? (
              <View style={styles.counter}>
                <AppText style={styles.counterText}>{Fa.num(chip.count)}</AppText>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function AgencyAvatar({ logo, initial, name }: { logo: string | null; initial: string; name: string }) {
  // There are three outcomes: a logo that loads is shown, a logo that fails sets this flag and
  // gives way to the business icon, and an agency with no logo gets its letter. The flag belongs
  // to one avatar, so a broken image doesn't affect the other tiles.
  const [failed, setFailed] = useState(false);
  return (
    <GradientSquare size={56} radius={14}>
      {logo && !failed ? (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          accessibilityLabel={name}
          alt={name}
          onError={() => setFailed(true)}
        />
      ) : logo ? (
        <MaterialIcons name="business" size={26} color={palette.white} />
      ) : (
        <AppText style={styles.initial}>{initial}</AppText>
      )}
    </GradientSquare>
  );
}

/** The most popular partner agencies, one tile each. */
export function TopAgenciesSection() {
  // Goes through the same gate as the regions block, so the two appear in the order their answers
  // become ready, not in page order. Until then the block takes no space, and what lies below
  // moves down when it appears.
  const agencies = useBackgroundList(useQuery(topAgenciesProvider));
  if (agencies.length === 0) return null;
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <View style={[styles.square, { backgroundColor: withOpacity(palette.darkTeal, 0.1) }]}>
          <MaterialIcons name="business-center" size={18} color={palette.darkTeal} />
        </View>
        <View style={styles.titles}>
          <AppText style={styles.title} accessibilityRole="header">
            {'بنگاه\u200cهای همکار برتر'}
          </AppText>
          <AppText style={styles.subtitle} numberOfLines={1}>
            با مشاوران معتمد تیرواز در ارتباط باشید
          </AppText>
        </View>
        <SeeAllButton label={'همه بنگاه\u200cها'} color={palette.darkTeal} onPress={() => nav.push(Routes.agencies)} />
      </View>
      {/* a handful of tiles (the source asks for eight): a plain row, no virtualised list */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tiles} contentContainerStyle={styles.tilesContent}>
        {agencies.map((agency, index) => (
          <AgencyTile key={index} agency={agency} />
        ))}
      </ScrollView>
    </View>
  );
}

function AgencyTile({ agency }: { agency: JsonObject }) {
  // The name drawn under the avatar is also the button's label, so an agency without one is
  // announced with the same `MISSING` text that is shown.
  const tile = agencyTileOf(agency);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.name}
      onPress={() => nav.push(Routes.agencyPage(tile.slug))}
      style={({ pressed }) => [styles.tile, pressed && styles.chipPressed]}
    >
      {/* the logo repeats the name the tile already says */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <AgencyAvatar logo={tile.logo} initial={tile.initial} name={tile.name} />
      </View>
      <AppText style={styles.tileName} numberOfLines={2}>
        {tile.name}
      </AppText>
    </Pressable>
  );
}

/**
 * Some sizes have to agree. The tile row and its tiles are both 140 high, with `flexGrow: 0`
 * keeping the scroll view from stretching. `logo` repeats the avatar's 56 and 14, and `square`
 * repeats the 32 and 10 of the regions heading so both headings line up. In a chip, `maxWidth`
 * together with the name's `flexShrink` lets a long name be cut short while the pin and the
 * counter stay visible.
 */
const styles = StyleSheet.create({
  block: { marginTop: 14, backgroundColor: palette.white, paddingVertical: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 12, gap: 10 },
  square: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 14, fontWeight: '900', color: palette.deepNavy },
  subtitle: { fontSize: 11, color: palette.caption },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    backgroundColor: palette.offWhite,
  },
  chipPressed: { backgroundColor: palette.tint },
  chipName: { flexShrink: 1, fontSize: 12, fontWeight: '700', color: palette.navy },
  counter: { backgroundColor: palette.tint, borderRadius: 50, paddingHorizontal: 6, paddingVertical: 1 },
  counterText: { fontSize: 10, fontWeight: '700', color: palette.darkTeal },
  tiles: { height: 140, flexGrow: 0 },
  tilesContent: { paddingHorizontal: 12, gap: 10 },
  tile: {
    width: 130,
    height: 140,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    backgroundColor: palette.offWhite,
  },
  logo: { width: 56, height: 56, borderRadius: 14 },
  initial: { fontSize: 24, fontWeight: '900', color: palette.white },
  tileName: { fontSize: 12, fontWeight: '700', color: palette.navy, textAlign: 'center' },
});
