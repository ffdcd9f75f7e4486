/*
 * Shows the monthly instalment of a loan and three sliders that change it. Amount, rate and months
 * are the only state; the instalment, total, interest and display texts are worked out from them
 * during each render. A slider move travels from LoanSlider through SliderCard to one of the
 * setters, and the render that follows refreshes the result card and the slider texts together. No
 * figure is stored apart from its inputs, so none can fall out of step with them.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { EslimiDivider } from '@/core/widgets/persian-motifs';
import { Screen } from '@/core/widgets/screen';

import { compute, loanRanges, rateText, termTexts, type SliderRange } from './loan-math';
import { LoanSlider } from './loan-slider';
import { BrandGradient } from '@/core/widgets/brand-gradient';

/**
 * Shared by the horizontal rule and the upright line between the two figures.
 */
const faintWhite = withOpacity(palette.white, 0.25);

/** One figure of the result card: the value over its caption. */
function Kpi({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.kpi}>
      <AppText style={styles.kpiValue}>{value}</AppText>
      <AppText style={styles.kpiLabel}>{label}</AppText>
    </View>
  );
}

type SliderCardProps = {
  /**
   * Does three jobs: the heading of the card, the slider's accessible name and the React key of
   * the list, so it must differ between cards.
   */
  label: string;
  /**
   * Already formatted for display; the raw number travels separately in current.
   */
  value: string;
  /**
   * Also joined to the value after a space for screen readers, as in "۱۸٫۰ ٪".
   */
  unit: string;
  /**
   * Gives the slider its ends and its step, (max - min) / divisions.
   */
  range: SliderRange;
  /**
   * LoanSlider compares this with the snapped position and reports only a difference, so it must
   * be the number held in state and not a rounded display value.
   */
  current: number;
  /**
   * Receives a value already snapped to the range's grid, so the setters can store it unchecked.
   */
  onChange: (value: number) => void;
};

/**
 * Keeps no state: the thumb position and the text both come from the parent, which must store what
 * onChange reports for them to move.
 */
function SliderCard({ label, value, unit, range, current, onChange }: SliderCardProps) {
  return (
    <View style={styles.sliderCard}>
      <View style={styles.sliderHead}>
        <AppText style={styles.sliderLabel}>{label}</AppText>
        <View style={styles.sliderValueBox}>
          <AppText style={styles.sliderValue}>{value}</AppText>
          <AppText style={styles.sliderUnit}>{unit}</AppText>
        </View>
      </View>
      <LoanSlider range={range} value={current} onChange={onChange} label={label} valueText={`${value} ${unit}`} />
    </View>
  );
}

/** Monthly instalment of a housing loan from amount, annual rate and term; works on the device alone. */
export default function LoanCalculatorScreen() {
  const insets = useSafeAreaInsets();
  // The ranges are declared as const, so without the explicit number type the state would accept
  // only the literal initial value and the setter would not fit onChange.
  const [amount, setAmount] = useState<number>(loanRanges.amount.initial);
  // Percent a year, not a fraction: compute turns 18 into 18 / 100 / 12 = 0.015 a month.
  const [rate, setRate] = useState<number>(loanRanges.rate.initial);
  // Held in months although the slider moves by whole years: (360 - 12) / 29 = 12 months a step.
  const [months, setMonths] = useState<number>(loanRanges.months.initial);

  // Each figure is rounded on its own, so the total need not equal the shown instalment times the
  // months. The defaults give 30,866,230 a month and a total of 7,407,895,312, while 240 times the
  // rounded instalment is 7,407,895,200.
  const result = compute(amount, rate, months);
  // Value and unit come as a pair because the unit also carries the years: 240 gives "۲۴۰" and
  // "ماه (۲۰ سال)".
  const term = termTexts(months);
  // the three inputs, in the order the screen shows them
  const sliders: SliderCardProps[] = [
    { label: 'مبلغ وام', value: Fa.short(Math.round(amount)), unit: 'تومان', range: loanRanges.amount, current: amount, onChange: setAmount },
    { label: 'نرخ سود سالانه', value: rateText(rate), unit: '٪', range: loanRanges.rate, current: rate, onChange: setRate },
    { label: 'مدت بازپرداخت', value: term.value, unit: term.unit, range: loanRanges.months, current: months, onChange: setMonths },
  ];

  // The bottom padding replaces the list's own on that side and adds the safe-area inset, so the
  // closing note can scroll clear of the system's bottom area.
  return (
    <Screen>
      <AppBar title="ماشین حساب وام مسکن" />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: space.x4 + insets.bottom }]}>
        <BrandGradient
          style={styles.resultCard}
        >
          <View style={styles.resultHead}>
            <MaterialIcons name="payments" size={18} color={palette.white} />
            <AppText style={styles.resultTitle}>قسط ماهانه شما</AppText>
          </View>
          <AppText style={styles.monthly} accessibilityLiveRegion="polite">
            {Fa.price2(result.monthly)}
          </AppText>
          <AppText style={styles.perMonth}>تومان / ماه</AppText>
          <View style={styles.rule} />
          <View style={styles.kpiRow}>
            <Kpi label="کل پرداختی" value={Fa.short(result.total)} />
            <View style={styles.kpiSeparator} />
            <Kpi label="کل سود" value={Fa.short(result.interest)} />
          </View>
        </BrandGradient>

        {sliders.map((slider) => (
          <SliderCard key={slider.label} {...slider} />
        ))}

        <EslimiDivider />
        <AppText style={styles.note}>نتایج تخمینی است و قسط واقعی به نرخ بانک وابسته است.</AppText>
      </ScrollView>
    </Screen>
  );
}

/**
 * Both figures take an equal flex share, which keeps the line between them in the middle whatever
 * the length of the numbers.
 */
const styles = StyleSheet.create({
  list: { padding: space.x4, gap: space.x4 },
  resultCard: { borderRadius: radius.x5, padding: space.x5, alignItems: 'stretch' },
  resultHead: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  resultTitle: { color: palette.white, fontSize: textSize.small, fontWeight: '700' },
  monthly: { color: palette.white, fontSize: textSize.giant, fontWeight: '900', marginTop: space.x2, lineHeight: leading.giant },
  perMonth: { color: palette.white, fontSize: textSize.caption },
  rule: { height: 1, backgroundColor: faintWhite, marginVertical: space.x4 },
  kpiRow: { flexDirection: 'row', alignItems: 'center' },
  kpi: { flex: 1, alignItems: 'center', gap: space.half },
  kpiValue: { color: palette.white, fontSize: textSize.body, fontWeight: '900', textAlign: 'center' },
  kpiLabel: { color: withOpacity(palette.white, 0.8), fontSize: textSize.caption, textAlign: 'center' },
  kpiSeparator: { width: 1, height: 28, backgroundColor: faintWhite },
  sliderCard: {
    backgroundColor: palette.white,
    borderRadius: radius.x4,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    paddingHorizontal: space.x4,
    paddingTop: space.x4,
    paddingBottom: space.x2,
  },
  sliderHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.x2 },
  sliderLabel: { fontSize: textSize.small, fontWeight: '700', color: palette.navy2 },
  sliderValueBox: { flexDirection: 'row', alignItems: 'baseline', gap: space.x1 },
  sliderValue: { fontSize: textSize.title, fontWeight: '900', color: palette.darkTeal },
  sliderUnit: { fontSize: textSize.caption, color: palette.blue2 },
  note: { fontSize: textSize.caption, color: palette.caption, textAlign: 'center' },
});
