import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Json } from '@/core/data/json';
import { palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app-text';
import { AppTextField, ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { Fa } from '@/core/utils/persian';
import { AppSheet, useSheetClose } from '@/features/publish/sheet';

import type { PropertyFilter } from '../models';
import { regionsListProvider } from '../queries';
import {
  amountDigits,
  amountOf,
  applyDraft,
  clearSheetFields,
  draftOf,
  FILTER_PROPERTY_TYPES,
  ROOM_CHOICES,
  roomChoiceLabel,
  type FilterDraft,
} from './filter-form';

export const FILTER_TITLE = 'فیلترها';
export const APPLY_FILTER = 'اعمال فیلتر';
export const CLEAR_ALL = 'حذف همه';

/** The regions as choices: those with an integer id and a name. */
export function regionChoicesOf(regions: readonly Record<string, unknown>[] | undefined): { id: number; name: string }[] {
  const out: { id: number; name: string }[] = [];
  for (const region of regions ?? []) {
    const id = Json.int(region.id);
    const name = Json.text(region.name);
    if (id !== null && name !== null && name !== '') out.push({ id, name });
  }
  return out;
}

function Choice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.choice, selected ? styles.choiceSelected : styles.choicePlain]}
    >
      <AppText style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</AppText>
    </Pressable>
  );
}

/** One choice at most out of a row; a second press on the chosen one clears it. */
function ChoiceRow<K extends string | number>({
  options,
  selected,
  onPick,
}: {
  options: readonly { key: K; label: string }[];
  selected: K | null;
  onPick: (key: K | null) => void;
}) {
  return (
    <View style={styles.choices}>
      {options.map((o) => (
        <Choice key={o.key} label={o.label} selected={selected === o.key} onPress={() => onPick(selected === o.key ? null : o.key)} />
      ))}
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <AppText style={styles.heading} accessibilityRole="header">
      {text}
    </AppText>
  );
}

function AmountField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  const amount = amountOf(value);
  return (
    <View style={styles.amount}>
      <AppTextField
        label={label}
        placeholder={label}
        value={value === '' ? '' : Fa.num(value)}
        onChangeText={(text) => onChange(amountDigits(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        ltr
      />
      <AppText style={styles.amountHint}>{amount !== null && amount > 0 ? `${Fa.short(amount)} تومان` : ' '}</AppText>
    </View>
  );
}

/** The sheet's content: edits a draft of the filter and closes with the filter to apply. */
function FilterForm({ filter }: { filter: PropertyFilter }) {
  const close = useSheetClose<PropertyFilter>();
  const regions = regionChoicesOf(useQuery(regionsListProvider).data);
  const [draft, setDraft] = useState<FilterDraft>(() => draftOf(filter));
  const [error, setError] = useState<string | null>(null);
  const change = (changes: Partial<FilterDraft>) => {
    setError(null);
    setDraft((d) => ({ ...d, ...changes }));
  };
  const apply = () => {
    const result = applyDraft(filter, draft);
    if ('error' in result) setError(result.error);
    else close(result.filter);
  };
  return (
    <BottomSheetScrollView contentContainerStyle={styles.panel}>
      <AppText style={styles.title} accessibilityRole="header">
        {FILTER_TITLE}
      </AppText>

      <Heading text="قیمت (تومان)" />
      <View style={styles.amountRow}>
        <AmountField label="حداقل قیمت" value={draft.minPrice} onChange={(minPrice) => change({ minPrice })} />
        <AmountField label="حداکثر قیمت" value={draft.maxPrice} onChange={(maxPrice) => change({ maxPrice })} />
      </View>

      <Heading text="حداقل تعداد خواب" />
      <ChoiceRow
        options={ROOM_CHOICES.map((n) => ({ key: n, label: roomChoiceLabel(n) }))}
        selected={draft.minRooms}
        onPick={(minRooms) => change({ minRooms })}
      />

      <Heading text="نوع ملک" />
      <ChoiceRow options={FILTER_PROPERTY_TYPES} selected={draft.propertyType} onPick={(propertyType) => change({ propertyType })} />

      {regions.length > 0 ? (
        <>
          <Heading text="منطقه" />
          <ChoiceRow
            options={regions.map((r) => ({ key: r.id, label: r.name }))}
            selected={draft.regionId}
            onPick={(regionId) => change({ regionId })}
          />
        </>
      ) : null}

      <ErrorBox message={error} />
      <View style={styles.actions}>
        <GradientButton label={APPLY_FILTER} icon="filter-list" onPress={apply} style={styles.apply} />
        <Pressable
          accessibilityRole="button"
          onPress={() => close(clearSheetFields(filter))}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <AppText style={styles.clearText}>{CLEAR_ALL}</AppText>
        </Pressable>
      </View>
    </BottomSheetScrollView>
  );
}

/** The filter sheet: closes with the filter to apply, or null when dismissed. */
export function FilterSheet({ filter, onClosed }: { filter: PropertyFilter; onClosed: (filter: PropertyFilter | null) => void }) {
  return (
    <AppSheet<PropertyFilter> snapPoints={SNAP_POINTS} closeOnBackdrop onClosed={onClosed} accessibilityLabel={FILTER_TITLE}>
      <FilterForm filter={filter} />
    </AppSheet>
  );
}

const SNAP_POINTS = ['88%'];

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingBottom: 32, gap: 8 },
  title: { fontSize: 16, fontWeight: '900', color: palette.deepNavy, marginBottom: 4 },
  heading: { marginTop: 8, fontSize: 13, fontWeight: '700', color: palette.navy },
  amountRow: { flexDirection: 'row', gap: 10 },
  amount: { flex: 1 },
  amountHint: { marginTop: 2, fontSize: 11, color: palette.caption },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderRadius: 50, borderWidth: 1, paddingHorizontal: 14, height: 34, justifyContent: 'center' },
  choicePlain: { backgroundColor: palette.white, borderColor: palette.paleAqua },
  choiceSelected: { backgroundColor: palette.tint, borderColor: palette.teal },
  choiceText: { fontSize: 12, fontWeight: '700', color: palette.navy },
  choiceTextSelected: { color: palette.darkTeal, fontWeight: '900' },
  actions: { marginTop: 12, gap: 10 },
  apply: { alignSelf: 'stretch' },
  clear: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  clearText: { fontSize: 13, fontWeight: '700', color: palette.burgundy },
  pressed: { opacity: 0.8 },
});
