/*
 * Shows the deal types as a row of pills and keeps no selection of its own. The shared properties
 * filter is read on each render to find the selected pill, and a tap builds a new filter from the
 * current one and hands it to the setter. The highlight therefore moves only once the filter
 * itself has changed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { usePropertiesFilter, useSetPropertiesFilter } from '@/features/properties/queries';
import { FiltersLink } from '@/features/search/home-entry';

/**
 * Fixed for selected and plain pills alike; both also have a border of 1, so a change of selection
 * does not move the row.
 */
const PILL_HEIGHT = 36;

/** The deal-type pills, in order: code ('' = every deal), label, emoji. */
const DEAL_PILLS = [
  { code: '', label: 'همه فایل\u200cها', emoji: '◉' },
  { code: 'sale', label: 'خرید', emoji: '🏠' },
  { code: 'rent', label: 'اجاره', emoji: '🔑' },
  { code: 'mortgage', label: 'رهن کامل', emoji: '🏘' },
] as const;

/** The deal-type pills: the selected one follows the filter; a tap writes the filter. Beside them, the link to the results with the filter sheet. */
export function DealPills() {
  const filter = usePropertiesFilter();
  const setFilter = useSetPropertiesFilter();
  // A filter with no deal type becomes '', the code of the first pill. With 'rent' the third pill
  // is selected; a code missing from the table selects none.
  const current = filter.dealType ?? '';
  return (
    <View style={styles.row}>
      {/* the pills take a second line where they do not fit in one, so none is covered */}
      <View style={styles.pills} accessibilityRole="tablist" accessibilityLabel="نوع معامله">
        {DEAL_PILLS.map((pill) => {
          const selected = pill.code === current;
          // The '' code is falsy, so that pill's key falls back to 'all'. Its tap goes through
          // `withoutDealType()` and never passes '' to `copyWith`. The gradient comes before the
          // text so that it is painted behind the label, and the pill's hidden overflow clips it
          // to the rounded shape.
          return (
            <Pressable
              key={pill.code || 'all'}
              accessibilityRole="tab"
              accessibilityLabel={pill.label}
              aria-selected={selected}
              onPress={() => setFilter(pill.code === '' ? filter.withoutDealType() : filter.copyWith(pill.code))}
              style={[styles.pill, selected ? styles.selected : styles.plain]}
            >
              {selected ? <BrandGradient fill style={styles.gradient} /> : null}
              <AppText style={[styles.label, { color: selected ? palette.white : palette.navy }]}>
                {`${pill.emoji} ${pill.label}`}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.filterSlot}>
        <FiltersLink />
      </View>
    </View>
  );
}

/**
 * `pills` takes the width the filter link leaves and wraps inside it. `filterSlot` aligns itself
 * to the start, so the link stays level with the first line when the pills need two.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x3, paddingVertical: space.x1 },
  pills: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  filterSlot: { alignSelf: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space.x4,
    height: PILL_HEIGHT,
    overflow: 'hidden',
  },
  selected: { borderColor: palette.teal },
  plain: { borderColor: palette.paleAqua, backgroundColor: palette.white },
  gradient: { borderRadius: radius.pill },
  label: text.smallStrong,
});
