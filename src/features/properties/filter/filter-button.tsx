/*
 * Shows a button that counts the active filters and opens the filter sheet. The filter lives in
 * shared state read through the query hooks; the only local state is whether the sheet is open.
 * The sheet hands back a chosen filter or null, and a choice is written to the shared state only
 * if it differs from the filter held there at that moment.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { Fa } from '@/core/utils/persian';

import type { PropertyFilter } from '../models';
import { readPropertiesFilter, usePropertiesFilter, useSetPropertiesFilter } from '../queries';
import { filterChipsOf } from './filter-form';
import { FILTER_TITLE, FilterSheet } from './filter-sheet';

/** The "فیلترها" button beside the deal pills; it opens the filter sheet and applies what it closes with. */
export function FilterButton() {
  const client = useQueryClient();
  const filter = usePropertiesFilter();
  const setFilter = useSetPropertiesFilter();
  const [open, setOpen] = useState(false);
  // Only the number of chips matters here, so the region names are not looked up and the lookup
  // answers null.
  const active = filterChipsOf(filter, () => null).length;
  // Reads the filter from the client at closing time rather than from the last render, so the
  // comparison uses the current value and the callback need not change with each filter. Null
  // leaves the filter untouched.
  const onClosed = useCallback(
    (chosen: PropertyFilter | null) => {
      setOpen(false);
      // an unchanged filter keeps the pages already shown
      if (chosen && !chosen.equals(readPropertiesFilter(client))) setFilter(chosen);
    },
    [client, setFilter],
  );
  // Three active filters give "فیلترها (۳)". The same text is shown and announced, so screen
  // readers hear the count too.
  const label = active > 0 ? `${FILTER_TITLE} (${Fa.num(active)})` : FILTER_TITLE;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, active > 0 && styles.active, pressed && styles.pressed]}
      >
        <MaterialIcons name="tune" size={16} color={active > 0 ? palette.white : palette.navy} />
        <AppText style={[styles.text, active > 0 && styles.textActive]}>{label}</AppText>
      </Pressable>
      {open ? <FilterSheet filter={filter} onClosed={onClosed} /> : null}
    </>
  );
}

/**
 * `active` changes colours and `pressed` only opacity, so both can apply at once.
 */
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
  active: { backgroundColor: palette.teal, borderColor: palette.teal },
  pressed: { opacity: 0.85 },
  text: { fontSize: textSize.small, fontWeight: '700', color: palette.navy },
  textActive: { color: palette.white },
});
