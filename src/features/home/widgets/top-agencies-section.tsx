/*
 * Draws a horizontal row of agency tiles under a block heading, or nothing while there is no list
 * to show. The query result passes through useBackgroundList, and each JSON object that comes out
 * is turned by agencyTileOf into the name, letter, slug and logo a tile needs. Pressing a tile
 * opens the page for its slug, and the heading's link opens the full list. The only state held
 * here is a flag per avatar that remembers a logo which failed to load.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { MISSING } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { Json, type JsonObject } from '@/core/data/json';
import { topAgenciesProvider } from '@/features/properties/queries';

import { BADGE_RADIUS, BADGE_SIZE, SectionBlock, useBackgroundList } from './section-block';

const TILE_WIDTH = 130;
/**
 * Sets both the scrolling row and its tiles, so the two must stay equal for a tile to fit without
 * being cut.
 */
const TILE_HEIGHT = 140;
/**
 * The gradient box and the logo inside it share this size, so a loaded logo covers the gradient
 * completely.
 */
const AVATAR = 56;

/** The name of an agency tile, and its avatar letter. */
function agencyTileOf(agency: JsonObject): { name: string; initial: string; slug: string; logo: string | null } {
  // Falls back to display_name only when name is null or undefined; an empty name is kept as it
  // is.
  const raw = agency.name ?? agency.display_name;
  const name = raw === null || raw === undefined ? MISSING : Json.textForm(raw);
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half as name[0] would do. An empty name has no first element, hence the fixed letter.
  const initial = name === '' ? 'N' : Array.from(name)[0];
  const slug = agency.slug === null || agency.slug === undefined ? '' : Json.textForm(agency.slug);
  const logo = agency.logo === null || agency.logo === undefined ? null : Json.textForm(agency.logo);
  // An empty logo counts as no logo, so the avatar shows the letter and does not try to load an
  // image.
  return { name, initial, slug, logo: logo === '' ? null : logo };
}

/**
 * Three outcomes: the image while a logo is given and has not failed, a business icon once loading
 * it has failed, and the initial when there was no logo at all.
 */
function AgencyAvatar({ logo, initial, name }: { logo: string | null; initial: string; name: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <BrandGradient size={AVATAR} radius={radius.control}>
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
    </BrandGradient>
  );
}

function AgencyTile({ agency }: { agency: JsonObject }) {
  // Derived again on each render; the tile keeps no copy of the agency's fields.
  const tile = agencyTileOf(agency);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.name}
      onPress={() => nav.push(Routes.agencyPage(tile.slug))}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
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

/** The most popular partner agencies, one tile each. */
export function TopAgenciesSection() {
  // Hooks must run in the same order on every render, so this stays above the early return.
  const agencies = useBackgroundList(useQuery(topAgenciesProvider));
  // Returning null here drops the heading and its link too, so no titled block stands empty.
  if (agencies.length === 0) return null;
  return (
    <SectionBlock
      badge={
        <View style={styles.badge}>
          <MaterialIcons name="business-center" size={18} color={palette.darkTeal} />
        </View>
      }
      title={'بنگاه\u200cهای همکار برتر'}
      subtitle="با مشاوران معتمد تیرواز در ارتباط باشید"
      seeAll={{ label: 'همه بنگاه\u200cها', onPress: () => nav.push(Routes.agencies) }}
    >
      {/* a handful of tiles (the source asks for eight): a plain row, no virtualised list */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tiles} contentContainerStyle={styles.tilesContent}>
        {agencies.map((agency, index) => (
          <AgencyTile key={index} agency={agency} />
        ))}
      </ScrollView>
    </SectionBlock>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.darkTeal, 0.1),
  },
  tiles: { height: TILE_HEIGHT, flexGrow: 0 },
  tilesContent: { paddingHorizontal: space.x3, gap: space.x2 },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    paddingHorizontal: space.x2,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    backgroundColor: palette.offWhite,
  },
  tilePressed: { backgroundColor: palette.tint },
  logo: { width: AVATAR, height: AVATAR, borderRadius: radius.control },
  initial: { ...text.display, color: palette.white },
  tileName: { ...text.smallStrong, color: palette.navy, textAlign: 'center' },
});
