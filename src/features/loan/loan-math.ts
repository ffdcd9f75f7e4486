import { Fa, toPersianDigits } from '@/core/utils/persian';

/** The three figures of one computation, whole toman. */
type LoanResult = { monthly: number; total: number; interest: number };

/** Rounds to the nearest integer, halves away from zero (never -0). */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * Equal monthly instalments (annuity) of `amount` toman at `annualRate` percent a year over
 * `months` months. Total and interest come from the unrounded instalment.
 */
export function compute(amount: number, annualRate: number, months: number): LoanResult {
  if (!(amount > 0) || !(months > 0)) return { monthly: 0, total: 0, interest: 0 };
  const r = annualRate / 100 / 12;
  let monthly: number;
  if (r !== 0) {
    const growth = Math.pow(1 + r, months);
    monthly = (amount * r * growth) / (growth - 1);
  } else {
    monthly = amount / months;
  }
  return {
    monthly: roundHalfAway(monthly),
    total: roundHalfAway(monthly * months),
    interest: roundHalfAway(monthly * months - amount),
  };
}

/** A slider's range: `divisions` equal steps from `min` to `max`. */
export type SliderRange = { min: number; max: number; divisions: number; initial: number };

export const loanRanges = {
  amount: { min: 100_000_000, max: 5_000_000_000, divisions: 49, initial: 2_000_000_000 },
  rate: { min: 0, max: 30, divisions: 60, initial: 18 },
  months: { min: 12, max: 360, divisions: 29, initial: 240 },
} as const satisfies Record<string, SliderRange>;

export function stepOf(range: SliderRange): number {
  return (range.max - range.min) / range.divisions;
}

/** The nearest value on the range's step grid, inside the range. */
export function snapToRange(range: SliderRange, value: number): number {
  const step = stepOf(range);
  const steps = Math.round((value - range.min) / step);
  const snapped = range.min + Math.min(Math.max(steps, 0), range.divisions) * step;
  // drop float noise such as 17.999999999
  return Number(snapped.toFixed(6));
}

/** "۱۸٫۰": the rate with exactly one decimal. */
export function rateText(rate: number): string {
  return Fa.decimal(rate.toFixed(1));
}

/** "۲۴۰" and "ماه (۲۰ سال)" for the term. */
export function termTexts(months: number): { value: string; unit: string } {
  return {
    value: toPersianDigits(String(Math.round(months))),
    unit: `ماه (${toPersianDigits((months / 12).toFixed(0))} سال)`,
  };
}
