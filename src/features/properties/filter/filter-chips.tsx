import MaterialIcons from '@/core/widgets/material-icons';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app-text';

import { regionsListProvider, usePropertiesFilter, useSetPropertiesFilter } from '../queries';
import { clearSheetFields, filterChipsOf } from './filter-form';
import { CLEAR_ALL, regionChoicesOf } from './filter-sheet';

/** The active filters of the sheet above the grid, each with its clear button, and "حذف همه". */
export function FilterChips() {
  const filter = usePropertiesFilter();
  const setFilter = useSetPropertiesFilter();
  const regions = useQuery(regionsListProvider).data;
  const chips = useMemo(() => {
    const names = new Map(regionChoicesOf(regions).map((r) => [r.id, r.name]));
    return filterChipsOf(filter, (id) => names.get(id) ?? null);
  }, [filter, regions]);
  if (chips.length === 0) return null;
  return (
    <View style={styles.row} testID="filter-chips">
      {chips.map((chip) => (
        <View key={chip.key} style={styles.chip}>
          <AppText style={styles.chipText}>{chip.label}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`حذف فیلتر ${chip.label}`}
            hitSlop={8}
            onPress={() => setFilter(chip.clear(filter))}
          >
            <MaterialIcons name="close" size={14} color={palette.darkTeal} />
          </Pressable>
        </View>
      ))}
      <Pressable accessibilityRole="button" onPress={() => setFilter(clearSheetFields(filter))} style={styles.clearAll}>
        <AppText style={styles.clearAllText}>{CLEAR_ALL}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 12, marginBottom: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.tint,
    borderColor: palette.aqua,
    borderWidth: 1,
    borderRadius: 50,
    paddingStart: 12,
    paddingEnd: 8,
    height: 30,
  },
  chipText: { fontSize: 11.5, fontWeight: '700', color: palette.darkTeal },
  clearAll: { height: 30, justifyContent: 'center', paddingHorizontal: 10 },
  clearAllText: { fontSize: 11.5, fontWeight: '700', color: palette.burgundy },
});
