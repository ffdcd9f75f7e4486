/*
 * Turns the current property filter into chips that can be removed one by one or all together.
 * `ChipRow` only displays: it knows a key and a label per chip and reports taps. `FilterChips`
 * connects it to the shared filter, where each removal writes a new filter, from which the chips
 * are then derived again.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';

import { regionsListProvider, usePropertiesFilter, useSetPropertiesFilter } from '../queries';
import { clearSheetFields, filterChipsOf } from './filter-form';
import { CLEAR_ALL, regionChoicesOf } from './filter-sheet';

/** A row of removable chips and "حذف همه" (nothing without chips). */
export function ChipRow({ chips, onClear, onClearAll, testID }: {
  /**
   * Keys must be unique within the row: they identify the chip both to React and to `onClear`.
   */
  chips: readonly { key: string; label: string }[];
  onClear: (key: string) => void;
  onClearAll: () => void;
  testID?: string;
}) {
  // Returning nothing, rather than an empty row, also avoids the row's bottom margin.
  if (chips.length === 0) return null;
  return (
    <View style={styles.row} testID={testID}>
      {chips.map((chip) => (
        <View key={chip.key} style={styles.chip}>
          <AppText style={styles.chipText} numberOfLines={1}>
            {chip.label}
          </AppText>
          <Pressable accessibilityRole="button" accessibilityLabel={`حذف فیلتر ${chip.label}`} hitSlop={8} onPress={() => onClear(chip.key)}>
            <MaterialIcons name="close" size={14} color={palette.darkTeal} />
          </Pressable>
        </View>
      ))}
      <Pressable accessibilityRole="button" onPress={onClearAll} style={styles.clearAll}>
        <AppText style={styles.clearAllText}>{CLEAR_ALL}</AppText>
      </Pressable>
    </View>
  );
}

/** The active filters of the sheet above the grid, each with its clear button, and "حذف همه". */
export function FilterChips() {
  const filter = usePropertiesFilter();
  const setFilter = useSetPropertiesFilter();
  const regions = useQuery(regionsListProvider).data;
  // The regions are undefined until their query has data. A region without a known name is looked
  // up as null, and the chips are rebuilt once the list arrives.
  const chips = useMemo(() => {
    const names = new Map(regionChoicesOf(regions).map((r) => [r.id, r.name]));
    return filterChipsOf(filter, (id) => names.get(id) ?? null);
  }, [filter, regions]);
  return (
    <ChipRow
      chips={chips}
      testID="filter-chips"
      onClear={(key) => {
        // The row reports only a key, so the full chip is found again for its `clear` function,
        // which derives the next filter from the current one. An unknown key changes nothing.
        const chip = chips.find((c) => c.key === key);
        if (chip) setFilter(chip.clear(filter));
      }}
      onClearAll={() => setFilter(clearSheetFields(filter))}
    />
  );
}

/**
 * A long label shrinks and is cut to one line, because the chip may not exceed the row's width, so
 * the close button stays visible. That icon is 14 high, and its hit slop of 8 on both sides makes
 * 30, the height of the chip.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2, paddingHorizontal: space.x3, marginBottom: space.x2 },
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    backgroundColor: palette.tint,
    borderColor: palette.aqua,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingStart: space.x3,
    paddingEnd: space.x2,
    height: 30,
  },
  chipText: { flexShrink: 1, fontSize: textSize.caption, fontWeight: '700', color: palette.darkTeal },
  clearAll: { height: 30, justifyContent: 'center', paddingHorizontal: space.x2 },
  clearAllText: { fontSize: textSize.caption, fontWeight: '700', color: palette.burgundy },
});
