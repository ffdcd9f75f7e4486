/*
 * Renders the bottom sheet that edits a property filter and hands the result back through one
 * callback. `FilterSheet` holds no state; `FilterForm` inside it keeps a draft that every field
 * writes to through `change`, so the caller's filter stays as it was until the sheet closes.
 * Applying runs the draft through `applyDraft`, which yields either a new filter to close with or
 * an error that keeps the sheet open. Dismissing reports null, so a caller can tell "no change"
 * from a filter to apply.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { ChoiceRow } from '@/core/widgets/choice-row';
import { ModalSheet } from '@/core/widgets/modal-sheet';

import type { PropertyFilter, Region } from '../models';
import { regionsListProvider } from '../queries';
import { AmountField } from '../widgets/amount-field';
import {
  applyDraft,
  clearSheetFields,
  draftOf,
  FILTER_PROPERTY_TYPES,
  ROOM_CHOICES,
  roomChoiceLabel,
  roomChoiceName,
  type FilterDraft,
} from './filter-form';

/**
 * Serves both as the visible title and as the label given to the modal, so the two stay the same.
 */
export const FILTER_TITLE = 'فیلترها';
const APPLY_FILTER = 'اعمال فیلتر';
export const CLEAR_ALL = 'حذف همه';

/** The regions as choices: those with an id and a name. */
export function regionChoicesOf(regions: readonly Region[] | undefined): { id: number; name: string }[] {
  // The list is undefined until the query has data, which gives no choices. `flatMap` drops a
  // region and narrows its `id` to a number in one step: regions with ids 7 and null, both named,
  // give one choice, 7.
  return (regions ?? []).flatMap((region) => (region.id !== null && region.name !== '' ? [{ id: region.id, name: region.name }] : []));
}

/**
 * The header role lets a screen reader move from one section of the sheet to the next.
 */
function Heading({ text }: { text: string }) {
  return (
    <AppText style={styles.heading} accessibilityRole="header">
      {text}
    </AppText>
  );
}

/** The deal types the sheet offers when asked to. */
const DEAL_CHOICES = [
  { key: 'sale', label: 'خرید' },
  { key: 'rent', label: 'اجاره' },
  { key: 'mortgage', label: 'رهن کامل' },
] as const;

/** The sheet's content: edits a draft of the filter and closes with the filter to apply. */
function FilterForm({ filter, close, withDeal }: { filter: PropertyFilter; close: (filter: PropertyFilter) => void; withDeal: boolean }) {
  // While no regions have arrived the region section is not drawn, but `draft.regionId` still
  // holds the filter's region, so applying early does not lose it.
  const regions = regionChoicesOf(useQuery(regionsListProvider).data);
  // The initialiser runs once, on mount: a later change of the `filter` prop does not reset the
  // draft. `dealType` is put in only with `withDeal`; left undefined, it tells `applyDraft` to
  // keep the deal type of the filter.
  const [draft, setDraft] = useState<FilterDraft>(() => (withDeal ? { ...draftOf(filter), dealType: filter.dealType } : draftOf(filter)));
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest draft, so two changes in a row both count. The error goes with any edit
  // because it described the draft as it was at the last apply.
  const change = (changes: Partial<FilterDraft>) => {
    setError(null);
    setDraft((d) => ({ ...d, ...changes }));
  };
  // Prices are checked against each other only here, not while typing. A minimum of 900 with a
  // maximum of 500 shows the error and leaves the draft in place; equal amounts pass, and so does
  // a range with one end open.
  const apply = () => {
    const result = applyDraft(filter, draft);
    if ('error' in result) setError(result.error);
    else close(result.filter);
  };
  // The clear button closes at once with a filter made from the `filter` prop, not from the draft,
  // so edits not yet applied are dropped with it.
  return (
    <>
      <AppText style={styles.title} accessibilityRole="header">
        {FILTER_TITLE}
      </AppText>

      {withDeal ? (
        <>
          <Heading text="نوع معامله" />
          <ChoiceRow options={DEAL_CHOICES} selected={draft.dealType ?? null} onPick={(dealType) => change({ dealType })} />
        </>
      ) : null}

      <Heading text="قیمت (تومان)" />
      <View style={styles.amountRow}>
        <AmountField label="حداقل قیمت" value={draft.minPrice} onChange={(minPrice) => change({ minPrice })} />
        <AmountField label="حداکثر قیمت" value={draft.maxPrice} onChange={(maxPrice) => change({ maxPrice })} />
      </View>

      <Heading text="حداقل تعداد خواب" />
      <ChoiceRow
        options={ROOM_CHOICES.map((n) => ({ key: n, label: roomChoiceLabel(n), name: roomChoiceName(n) }))}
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
    </>
  );
}

/** The filter sheet: closes with the filter to apply, or null when dismissed. `withDeal`: it offers the deal type too. */
export function FilterSheet({
  filter,
  onClosed,
  withDeal = false,
}: {
  filter: PropertyFilter;
  onClosed: (filter: PropertyFilter | null) => void;
  withDeal?: boolean;
}) {
  // The draft lives in `FilterForm`, so dismissing the modal sends null and nothing of what was
  // edited reaches the caller.
  return (
    <ModalSheet label={FILTER_TITLE} onDismiss={() => onClosed(null)}>
      <FilterForm filter={filter} close={onClosed} withDeal={withDeal} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy, marginBottom: space.x1 },
  heading: { marginTop: space.x2, fontSize: textSize.body, fontWeight: '700', color: palette.navy },
  amountRow: { flexDirection: 'row', gap: space.x2 },
  actions: { marginTop: space.x3, gap: space.x2 },
  apply: { alignSelf: 'stretch' },
  clear: { alignSelf: 'center', paddingHorizontal: space.x4, paddingVertical: space.x2 },
  clearText: { fontSize: textSize.body, fontWeight: '700', color: palette.burgundy },
  pressed: { opacity: 0.8 },
});
