import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { dropFeatureOn } from '@/core/data/feature-support';
import { palette } from '@/core/theme/palette';
import { space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { ChoiceRow } from '@/core/widgets/choice-row';
import { AppTextField, ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { ModalSheet } from '@/core/widgets/modal-sheet';
import { AmountField, amountOf } from '@/features/properties/widgets/amount-field';

import { AGENCY_MANAGE, useCreateOffer, type NewOffer } from './queries';

type DiscountType = NewOffer['discount_type'];

const TYPES: readonly { key: DiscountType; label: string }[] = [
  { key: 'percent', label: 'درصدی' },
  { key: 'amount', label: 'مبلغی' },
  { key: 'gift', label: 'هدیه' },
];

type OfferDraft = { title: string; type: DiscountType; value: string; badge: string };

/** The offer the draft makes, or the reason it cannot (the backend checks the rest). */
function offerOf(draft: OfferDraft): { offer: NewOffer } | { error: string } {
  const title = draft.title.trim();
  if (title.length < 3) return { error: 'عنوان پیشنهاد حداقل ۳ حرف است' };
  const badge = draft.badge.trim();
  const value = draft.type === 'gift' ? 0 : (amountOf(draft.value) ?? 0);
  if (draft.type === 'percent' && (value < 1 || value > 90)) return { error: 'درصد تخفیف باید بین ۱ تا ۹۰ باشد' };
  if (draft.type === 'amount' && value < 1000) return { error: 'مبلغ تخفیف را وارد کنید' };
  return { offer: { title, discount_type: draft.type, discount_value: value, ...(badge !== '' ? { badge_label: badge } : {}) } };
}

function OfferForm({ close }: { close: (created: boolean) => void }) {
  const client = useQueryClient();
  const create = useCreateOffer();
  const [draft, setDraft] = useState<OfferDraft>({ title: '', type: 'percent', value: '', badge: '' });
  const [error, setError] = useState<string | null>(null);
  const change = (changes: Partial<OfferDraft>) => {
    setError(null);
    setDraft((d) => ({ ...d, ...changes }));
  };
  const save = async () => {
    const made = offerOf(draft);
    if ('error' in made) {
      setError(made.error);
      return;
    }
    const outcome = await create.run(made.offer);
    if (outcome.kind === 'accepted') close(true);
    else if (outcome.kind === 'failed' && dropFeatureOn(client, AGENCY_MANAGE, outcome.error)) close(false);
  };
  return (
    <>
      <AppText style={styles.title} accessibilityRole="header">
        پیشنهاد ویژه جدید
      </AppText>
      <AppTextField label="عنوان پیشنهاد" placeholder="عنوان پیشنهاد" value={draft.title} onChangeText={(title) => change({ title })} maxLength={100} />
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
  return (
    <ModalSheet label="پیشنهاد ویژه جدید" onDismiss={() => onClosed(null)}>
      <OfferForm close={onClosed} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy, marginBottom: space.x1 },
});
