import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { JsonSafe } from '@/core/api/json-safe';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { Shamseh } from '@/core/widgets/persian-motifs';
import { Json, type JsonObject } from '@/core/data/json';
import { PropertyFilter } from '@/features/properties/models';
import { regionsListProvider, useSetPropertiesFilter } from '@/features/properties/queries';

import { BADGE_RADIUS, BADGE_SIZE, SectionBlock, useBackgroundList } from './section-block';

const MAX_REGIONS = 12;

/** What a region chip shows and writes. */
export function regionChipOf(region: JsonObject): { id: number | null; name: string; count: number } {
  const name = region.name === null || region.name === undefined ? '' : Json.textForm(region.name);
  const counted = region.properties_count ?? region.active_count;
  return { id: JsonSafe.toIntN(region.id), name, count: JsonSafe.toInt(counted) };
}

/** The best-known neighbourhoods; a chip narrows the main listing to that region alone. */
export function RegionsSection() {
  const regions = useBackgroundList(useQuery(regionsListProvider));
  const setFilter = useSetPropertiesFilter();
  if (regions.length === 0) return null;
  const chips = regions.slice(0, MAX_REGIONS).map(regionChipOf);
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
                <AppText style={styles.counterText}>{Fa.count(chip.count)}</AppText>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </SectionBlock>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingHorizontal: space.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    maxWidth: '100%',
    paddingHorizontal: space.m,
    paddingVertical: 7,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    backgroundColor: palette.offWhite,
  },
  chipPressed: { backgroundColor: palette.tint },
  chipName: { flexShrink: 1, ...text.smallStrong, color: palette.navy },
  counter: { backgroundColor: palette.tint, borderRadius: radius.pill, paddingHorizontal: space.s, paddingVertical: 1 },
  counterText: { ...text.fineStrong, color: palette.darkTeal },
});
