/*
 * Shows a block of region chips under a heading whose link opens the regions page. The regions
 * come from a query passed through `useBackgroundList`; an empty list removes the whole block,
 * heading included. Otherwise the first few become chips, each with its name and, when not zero,
 * its count, and a tap opens the results for that region's id.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { Shamseh } from '@/core/widgets/persian-motifs';
import { regionsListProvider } from '@/features/properties/queries';
import { resultsOf } from '@/features/search/home-entry';

import { BADGE_RADIUS, BADGE_SIZE, SectionBlock, useBackgroundList } from './section-block';

/**
 * An upper limit only: 30 regions give 12 chips, 5 give 5. Nothing is sorted here, so the source's
 * order decides which ones are kept.
 */
const MAX_REGIONS = 12;

/** The best-known neighbourhoods; a chip opens that region's results. */
export function RegionsSection() {
  // Both hooks run before the early return below, so their order is the same whether or not there
  // are regions.
  const regions = useBackgroundList(useQuery(regionsListProvider));
  if (regions.length === 0) return null;
  // `slice` makes a new array and leaves the query's list as it was.
  const chips = regions.slice(0, MAX_REGIONS);
  // An id can be null, so the key adds the index: a null id in fourth place gives 'x-3', and
  // repeated ids still get distinct keys. A chip with a null id is drawn but disabled. A count of
  // 0 drops both the counter and the bracketed number in the spoken label.
  return (
    <SectionBlock
      badge={
        <BrandGradient size={BADGE_SIZE} radius={BADGE_RADIUS}>
          <Shamseh size={18} color={palette.white} />
        </BrandGradient>
      }
      title="محلات معروف تیرواز"
      subtitle={'بر اساس محله مورد علاقه\u200c خود جستجو کنید'}
      seeAll={{ label: 'نقشه قیمت', onPress: () => nav.push(Routes.regions) }}
    >
      <View style={styles.chips}>
        {chips.map((chip, index) => (
          <Pressable
            key={`${chip.id ?? 'x'}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={chip.count !== 0 ? `${chip.name} (${Fa.count(chip.count)})` : chip.name}
            disabled={chip.id === null}
            onPress={() => {
              // The test is against null and not for truthiness, so an id of 0 would still open
              // its results. It also narrows the type for `resultsOf.region`.
              if (chip.id !== null) nav.push(resultsOf.region(chip.id));
            }}
            style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
          >
            <MaterialIcons name="location-on" size={14} color={palette.darkTeal} />
            <AppText style={styles.chipName} numberOfLines={1}>
              {chip.name}
            </AppText>
            {chip.count !== 0 ? (
              <View style={styles.counter}>
                <AppText style={styles.counterText}>{Fa.count(chip.count)}</AppText>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </SectionBlock>
  );
}

/**
 * A chip is at most as wide as its row, and only the name may shrink, so a long name is cut to one
 * line while the pin and the counter keep their full size.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2, paddingHorizontal: space.x3 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1,
    maxWidth: '100%',
    paddingHorizontal: space.x2,
    paddingVertical: space.x2,
    borderRadius: radius.x3,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    backgroundColor: palette.offWhite,
  },
  chipPressed: { backgroundColor: palette.tint },
  chipName: { flexShrink: 1, ...text.smallStrong, color: palette.navy },
  counter: { backgroundColor: palette.tint, borderRadius: radius.pill, paddingHorizontal: space.x2, paddingVertical: space.half },
  counterText: { ...text.captionStrong, color: palette.darkTeal },
});
