/*
 * Edits a listing's title and the amounts that belong to its deal type. The form starts from the
 * listing's values, keeps the amounts as text while they are typed, and on saving compares them
 * with the listing to send only the differences. The same table of amount fields drives the
 * initial state, the comparison and the inputs, so the three agree. The sheet reports true after a
 * save, false when it closes without one, and null when it is dismissed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { dropFeatureOn } from '@/core/data/feature-support';
import { palette } from '@/core/theme/palette';
import { space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { AppTextField, ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { ModalSheet } from '@/core/widgets/modal-sheet';
import type { Property } from '@/features/properties/models';
import { AmountField, amountOf } from '@/features/properties/widgets/amount-field';

import { AGENCY_MANAGE, useEditAgencyListing, type ListingChanges } from './queries';

/**
 * These are also keys of `ListingChanges`, which lets `changesOf` write an amount straight into
 * the request under its key.
 */
type AmountKey = 'price_total' | 'mortgage_amount' | 'rent_amount';

/** The amounts a listing of each deal type has, with their field labels. */
function amountFieldsOf(dealType: string): { key: AmountKey; label: string }[] {
  if (dealType === 'rent') {
    return [
      { key: 'mortgage_amount', label: 'ودیعه (تومان)' },
      { key: 'rent_amount', label: 'اجاره ماهانه (تومان)' },
    ];
  }
  if (dealType === 'mortgage') return [{ key: 'mortgage_amount', label: 'مبلغ رهن (تومان)' }];
  // Every other deal type lands here, including one this code does not know.
  return [{ key: 'price_total', label: 'قیمت کل (تومان)' }];
}

/**
 * Bridges the request's field names and the model's property names; a new `AmountKey` needs a
 * branch here, or it would read the rent.
 */
const amountOfListing = (p: Property, key: AmountKey) =>
  key === 'price_total' ? p.priceTotal : key === 'mortgage_amount' ? p.mortgageAmount : p.rentAmount;

/** What the form changed: the title when it differs, each amount given that differs. */
function changesOf(p: Property, title: string, amounts: Partial<Record<AmountKey, string>>): ListingChanges {
  // Stays empty when nothing differs, which `save` relies on. A price raised from 500 to 700 with
  // the title untouched gives only `price_total: 700`.
  const changes: ListingChanges = {};
  if (title.trim() !== p.title) changes.title = title.trim();
  for (const { key } of amountFieldsOf(p.dealType)) {
    const value = amountOf(amounts[key] ?? '');
    // A null from `amountOf` leaves the amount out of the request, so the stored one is kept. Zero
    // is not null and is sent when it differs.
    if (value !== null && value !== amountOfListing(p, key)) changes[key] = value;
  }
  return changes;
}

function EditForm({ property: p, close }: { property: Property; close: (saved: boolean) => void }) {
  const client = useQueryClient();
  const edit = useEditAgencyListing();
  // Read once, on mount. A later change of `property` would not refresh the fields, so whoever
  // shows the sheet must key it by listing.
  const [title, setTitle] = useState(p.title);
  // Holds just the keys of this deal type; an amount the listing lacks starts as an empty text
  // rather than "null".
  const [amounts, setAmounts] = useState<Partial<Record<AmountKey, string>>>(() =>
    Object.fromEntries(amountFieldsOf(p.dealType).map(({ key }) => [key, String(amountOfListing(p, key) ?? '')])),
  );
  const save = async () => {
    const changes = changesOf(p, title, amounts);
    // Nothing to send: the sheet closes without a request and reports that nothing was saved.
    if (Object.keys(changes).length === 0) {
      close(false);
      return;
    }
    const outcome = await edit.run({ id: p.id, changes });
    // Any outcome not handled here keeps the sheet open with the typed values, and the error box
    // shows `edit.error`. A failure that `dropFeatureOn` claims closes it, as trying again would
    // not help.
    if (outcome.kind === 'accepted') close(true);
    else if (outcome.kind === 'failed' && dropFeatureOn(client, AGENCY_MANAGE, outcome.error)) close(false);
  };
  return (
    <>
      <AppText style={styles.title} accessibilityRole="header">
        ویرایش فایل
      </AppText>
      <AppText style={styles.caption}>عنوان آگهی</AppText>
      <AppTextField label="عنوان آگهی" placeholder="عنوان آگهی" value={title} onChangeText={setTitle} maxLength={150} />
      {amountFieldsOf(p.dealType).map(({ key, label }) => (
        <AmountField key={key} label={label} value={amounts[key] ?? ''} onChange={(text) => setAmounts((a) => ({ ...a, [key]: text }))} />
      ))}
      <ErrorBox message={edit.error} />
      <GradientButton label="ذخیره تغییرات" icon="save" loading={edit.pending} onPress={() => void save()} />
    </>
  );
}

/** The agency's editor of a listing's title and amounts; closes with true once saved. */
export function ListingEditSheet({ property, onClosed }: { property: Property; onClosed: (saved: boolean | null) => void }) {
  return (
    <ModalSheet label="ویرایش فایل" onDismiss={() => onClosed(null)}>
      <EditForm property={property} close={onClosed} />
    </ModalSheet>
  );
}

/**
 * The negative margin draws the title field closer to its caption.
 */
const styles = StyleSheet.create({
  caption: { marginBottom: -space.x2, fontSize: textSize.small, fontWeight: '700', color: palette.deepNavy },
  title: { fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy, marginBottom: space.x1 },
});
