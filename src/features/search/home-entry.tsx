/*
 * Gives the home screen its ways into search. Each one builds a SearchQuery and turns it into an
 * address, so the results page takes its whole state from the link. The strips and tiles use
 * ready-made addresses, the search field goes through openResults, and the filter button adds a
 * flag that asks for the filter sheet.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { Pressable, StyleSheet } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { FILTER_TITLE } from '@/features/properties/filter/filter-sheet';
import { usePropertiesFilter } from '@/features/properties/queries';

import { openResults } from './open-search';
import { SearchField } from './search-field';
import { OPEN_FILTERS, SearchQuery } from './search-query';

/** The results of the home's strips and tiles, by what they show. */
export const resultsOf = {
  rent: () => new SearchQuery({ dealType: 'rent', sort: 'popular' }).href(),
  sale: () => new SearchQuery({ dealType: 'sale', sort: 'popular' }).href(),
  // No deal type is set, so offers are not narrowed to sale or rent.
  offers: () => new SearchQuery({ hasOffer: true, sort: 'newest' }).href(),
  region: (id: number) => new SearchQuery({ regionId: id }).href(),
} as const;

/** The hero's search field: a search opens its results page. */
export function HomeSearchField() {
  // Through openResults, a complete listing code opens that listing directly; other searches are
  // remembered on the device before their results open.
  return <SearchField base={SearchQuery.empty} onSearch={openResults} />;
}

/** The home's "فیلترها": the results page with the home's deal type and the filter sheet open. */
export function FiltersLink() {
  // Read through a hook while rendering, so a press carries the deal type currently chosen on the
  // home.
  const dealType = usePropertiesFilter().dealType;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={FILTER_TITLE}
      onPress={() => nav.push(new SearchQuery({ dealType }).href({ [OPEN_FILTERS]: '1' }))}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="tune" size={16} color={palette.navy} />
      <AppText style={styles.text}>{FILTER_TITLE}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1,
    height: 36,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    backgroundColor: palette.white,
    paddingHorizontal: space.x3,
  },
  pressed: { opacity: 0.85 },
  text: { ...text.smallStrong, color: palette.navy },
});
