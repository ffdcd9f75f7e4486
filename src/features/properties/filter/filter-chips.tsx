import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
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
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2, paddingHorizontal: space.x3, marginBottom: space.x2 },
  chip: {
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
  chipText: { fontSize: textSize.caption, fontWeight: '700', color: palette.darkTeal },
  clearAll: { height: 30, justifyContent: 'center', paddingHorizontal: space.x2 },
  clearAllText: { fontSize: textSize.caption, fontWeight: '700', color: palette.burgundy },
});
