import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { AppTextField } from '@/core/widgets/form-widgets';
import { digitsOf, Fa } from '@/core/utils/persian';

/** The largest amount the field takes (a quadrillion toman). */
const MAX_AMOUNT = 1_000_000_000_000_000;

/** The amount a field holds, or null when empty (too large an amount is capped). */
export function amountOf(text: string): number | null {
  const digits = digitsOf(text).replace(/^0+(?=\d)/, '');
  if (digits === '') return null;
  return Math.min(Number(digits), MAX_AMOUNT);
}

/** A field of an amount in toman: Persian or ASCII digits typed, the amount in words under it. */
export function AmountField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  const amount = amountOf(value);
  return (
    <View style={styles.amount}>
      {/* the caption stays when the field is filled (the placeholder goes) */}
      <AppText style={styles.caption}>{label}</AppText>
      <AppTextField
        label={label}
        placeholder={label}
        value={value === '' ? '' : Fa.num(value)}
        onChangeText={(text) => onChange(digitsOf(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        ltr
      />
      <AppText style={styles.amountHint}>{amount !== null && amount > 0 ? `${Fa.short(amount)} تومان` : ' '}</AppText>
    </View>
  );
}


const styles = StyleSheet.create({
  amount: { flex: 1 },
  caption: { marginBottom: space.x1, fontSize: textSize.small, fontWeight: '700', color: palette.deepNavy },
  amountHint: { marginTop: space.half, fontSize: textSize.caption, color: palette.caption },
});
