/*
 * Collects a new special offer in a sheet and sends it to the backend. Inputs write into one
 * draft, which may be incomplete; on saving, the draft is either turned into a request or answered
 * with the first reason it cannot be. Only a complete offer reaches the network. The listing
 * choice reads the agency's own paged listings and narrows them to those an offer may be for. The
 * end date is kept as a number of days and becomes a moment only when shown or sent.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { usePagedList } from '@/core/data/paged-source';
import { dropFeatureOn } from '@/core/data/feature-support';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa, JDate } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { ChoicePressable } from '@/core/widgets/choice-pressable';
import { ChoiceRow } from '@/core/widgets/choice-row';
import { AppTextField, ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { ModalSheet } from '@/core/widgets/modal-sheet';
import type { Property } from '@/features/properties/models';
import { AmountField, amountOf } from '@/features/properties/widgets/amount-field';

import { AGENCY_MANAGE, agencyPropertiesProvider, useCreateOffer, type NewOffer } from './queries';

/**
 * Taken from the request type, so a type removed there fails to compile here.
 */
type DiscountType = NewOffer['discount_type'];

const TYPES: readonly { key: DiscountType; label: string }[] = [
  { key: 'percent', label: 'درصدی' },
  { key: 'amount', label: 'مبلغی' },
  { key: 'gift', label: 'هدیه' },
];

/** How long an offer may run, in days from today. */
const OFFER_DAYS = [7, 14, 30, 90] as const;

type OfferDraft = {
  title: string;
  type: DiscountType;
  /**
   * Text as typed, read as a percentage or an amount depending on `type`; a gift ignores it.
   */
  value: string;
  badge: string;
  /** The listing the offer is for. */
  propertyId: number | null;
  /** Days from today to the offer's last day. */
  days: number | null;
};

/** The end of the offer's last day, `days` from `now`: 23:59:59 of that day, local time. */
function offerEnd(days: number, now: Date = new Date()): Date {
  // The Date constructor carries extra days over: 28 January plus 7 is day 35, which becomes 4
  // February. Building from calendar parts also keeps the end at 23:59:59 when the clocks change
  // in between, which adding 24-hour days would not.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59);
}

/** The offer the draft makes, or the reason it cannot (the backend checks the rest). */
function offerOf(draft: OfferDraft, now: Date = new Date()): { offer: NewOffer } | { error: string } {
  const title = draft.title.trim();
  // Measured after trimming, so "  ab " counts as 2 and is refused. Checks run in the order below
  // and only the first failure is reported.
  if (title.length < 3) return { error: 'عنوان پیشنهاد حداقل ۳ حرف است' };
  // This check and the next also narrow the nullable fields, so the offer can be built without
  // casts.
  if (draft.propertyId === null) return { error: 'فایل این پیشنهاد را انتخاب کنید' };
  if (draft.days === null) return { error: 'تاریخ پایان پیشنهاد را انتخاب کنید' };
  const badge = draft.badge.trim();
  // A gift always carries 0. For the other types an unreadable value becomes 0 too, which the
  // range checks below then refuse.
  const value = draft.type === 'gift' ? 0 : (amountOf(draft.value) ?? 0);
  // 1 and 90 pass. The two-digit input still allows 0 and 91 to 99, so its length limit does not
  // replace this check.
  if (draft.type === 'percent' && (value < 1 || value > 90)) return { error: 'درصد تخفیف باید بین ۱ تا ۹۰ باشد' };
  // 1000 passes and 999 does not.
  if (draft.type === 'amount' && value < 1000) return { error: 'مبلغ تخفیف را وارد کنید' };
  // `toISOString` writes the local end in UTC: 23:59:59 at +03:30 is sent as 20:29:59Z. A blank
  // badge is left out altogether rather than sent as an empty text.
  return {
    offer: {
      title,
      discount_type: draft.type,
      discount_value: value,
      property_id: draft.propertyId,
      expires_at: offerEnd(draft.days, now).toISOString(),
      ...(badge !== '' ? { badge_label: badge } : {}),
    },
  };
}

/** The agency's listings an offer may be for: the active and reserved ones. */
function offerable(list: readonly Property[]): Property[] {
  // The id becomes the offer's `property_id`, so a listing without a positive one cannot be
  // offered.
  return list.filter((p) => p.id > 0 && (p.status === 'active' || p.status === 'reserved'));
}

/** The listing choice: one row per listing, its title and code, one chosen at most. */
function ListingChoice({ selected, onPick }: { selected: number | null; onPick: (id: number) => void }) {
  const listings = offerable(usePagedList(agencyPropertiesProvider()).items);
  if (listings.length === 0) return <AppText style={styles.hint}>فایل فعالی برای پیشنهاد ندارید</AppText>;
  return (
    <ScrollView style={styles.listings} nestedScrollEnabled accessibilityRole="radiogroup" accessibilityLabel="فایل پیشنهاد">
      {listings.map((p) => {
        // The choice is compared by id, not by object, so it survives the listings being loaded
        // again as new objects.
        const chosen = p.id === selected;
        return (
          <ChoicePressable key={p.id} role="radio" label={p.title} chosen={chosen} onPress={() => onPick(p.id)} style={[styles.listing, chosen && styles.listingChosen]}>
            <MaterialIcons name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={18} color={palette.teal} />
            <AppText style={styles.listingTitle} numberOfLines={1}>
              {p.title}
            </AppText>
            <AppText style={styles.listingCode} ltr>
              {p.code}
            </AppText>
          </ChoicePressable>
        );
      })}
    </ScrollView>
  );
}

function OfferForm({ close }: { close: (created: boolean) => void }) {
  const client = useQueryClient();
  const create = useCreateOffer();
  // The listing and the end date start as null, so both must be picked on purpose; the discount
  // type starts as 'percent'.
  const [draft, setDraft] = useState<OfferDraft>({ title: '', type: 'percent', value: '', badge: '', propertyId: null, days: null });
  const [error, setError] = useState<string | null>(null);
  // Each edit clears the form's own error, so a message does not outlive the input it was about.
  // Merging into the latest draft keeps two quick changes from overwriting each other.
  const change = (changes: Partial<OfferDraft>) => {
    setError(null);
    setDraft((d) => ({ ...d, ...changes }));
  };
  const save = async () => {
    // Judged only on saving; a refused draft stays as typed and no request is made.
    const made = offerOf(draft);
    if ('error' in made) {
      setError(made.error);
      return;
    }
    const outcome = await create.run(made.offer);
    // Any outcome not handled here leaves the sheet open with the draft intact, and `create.error`
    // appears in the error box. A failure that `dropFeatureOn` claims closes the sheet with false.
    if (outcome.kind === 'accepted') close(true);
    else if (outcome.kind === 'failed' && dropFeatureOn(client, AGENCY_MANAGE, outcome.error)) close(false);
  };
  // The form's own error is shown ahead of the request's. The date in the caption is worked out
  // anew on each render from the day count, as it is again on saving. A null pick in the type row
  // keeps the current type, so one is always set, and a gift shows no value field.
  return (
    <>
      <AppText style={styles.title} accessibilityRole="header">
        پیشنهاد ویژه جدید
      </AppText>
      <AppTextField label="عنوان پیشنهاد" placeholder="عنوان پیشنهاد" value={draft.title} onChangeText={(title) => change({ title })} maxLength={100} />
      <AppText style={styles.caption}>فایل پیشنهاد</AppText>
      <ListingChoice selected={draft.propertyId} onPick={(propertyId) => change({ propertyId })} />
      <AppText style={styles.caption}>
        {draft.days === null ? 'تاریخ پایان' : `تاریخ پایان: ${JDate.short(offerEnd(draft.days))}`}
      </AppText>
      <ChoiceRow
        options={OFFER_DAYS.map((d) => ({ key: d, label: `${Fa.num(d)} روز`, name: `${Fa.num(d)} روز، تا ${JDate.short(offerEnd(d))}` }))}
        selected={draft.days}
        onPick={(days) => change({ days })}
      />
      <ChoiceRow options={TYPES} selected={draft.type} onPick={(type) => change({ type: type ?? draft.type })} />
      {draft.type === 'percent' ? (
        <AppTextField label="درصد تخفیف" placeholder="درصد تخفیف" value={draft.value} onChangeText={(value) => change({ value })} digitsOnly maxLength={2} ltr />
      ) : draft.type === 'amount' ? (
        <AmountField label="مبلغ تخفیف (تومان)" value={draft.value} onChange={(value) => change({ value })} />
      ) : null}
      <AppTextField label="برچسب (اختیاری)" placeholder="برچسب (اختیاری)" value={draft.badge} onChangeText={(badge) => change({ badge })} maxLength={30} />
      <ErrorBox message={error ?? create.error} />
      <GradientButton label="ثبت پیشنهاد" icon="local-offer" loading={create.pending} onPress={() => void save()} />
    </>
  );
}

/** A new special offer of the agency; closes with true once the backend took it. */
export function OfferCreateSheet({ onClosed }: { onClosed: (created: boolean | null) => void }) {
  // Dismissing reports null, which callers can tell apart from the form's own true or false.
  return (
    <ModalSheet label="پیشنهاد ویژه جدید" onDismiss={() => onClosed(null)}>
      <OfferForm close={onClosed} />
    </ModalSheet>
  );
}

/**
 * With rows at least 44 high, the 200 limit shows a little over four (4 * 44 = 176) before the
 * list scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  title: { fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy, marginBottom: space.x1 },
  caption: { fontSize: textSize.small, fontWeight: '700', color: palette.deepNavy, marginTop: space.x1 },
  hint: { fontSize: textSize.small, color: palette.greyBlue },
  listings: { maxHeight: 200, borderRadius: radius.x3, borderWidth: 1, borderColor: palette.veryPaleAqua },
  listing: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x3, minHeight: 44 },
  listingChosen: { backgroundColor: palette.tint },
  listingTitle: { flex: 1, fontSize: textSize.small, color: palette.deepNavy },
  listingCode: { fontSize: textSize.caption, fontWeight: '900', color: palette.darkTeal },
});
