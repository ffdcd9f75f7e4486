/*
 * Checks the loan arithmetic and its texts without rendering anything. The tables cover the ends
 * of each slider range, input that yields no loan, rounding on both sides of zero and snapping to
 * the step grid, and a few cases run results through the Persian formatters the screen uses.
 */
import { Fa } from '@/core/utils/persian';

import { compute, loanRanges, rateText, roundHalfAway, snapToRange, termTexts } from './loan-math';

// The zero-rate rows matter because the annuity formula would divide zero by zero there, so
// compute uses a plain division. The rows also pin down when rounding happens: 5,000,000,000 over
// 360 months shows 13,888,889, yet the total stays 5,000,000,000 and not 5,000,000,040.
describe('compute', () => {
  // expected figures worked out independently with 60-digit decimal arithmetic
  it.each([
    ['the defaults', 2_000_000_000, 18, 240, [30_866_230, 7_407_895_312, 5_407_895_312]],
    ['zero rate, smallest loan, shortest term', 100_000_000, 0, 12, [8_333_333, 100_000_000, 0]],
    ['zero rate, largest loan, longest term', 5_000_000_000, 0, 360, [13_888_889, 5_000_000_000, 0]],
    ['zero rate, largest loan, shortest term', 5_000_000_000, 0, 12, [416_666_667, 5_000_000_000, 0]],
    ['zero rate at the default amount and term', 2_000_000_000, 0, 240, [8_333_333, 2_000_000_000, 0]],
    ['smallest rate step', 100_000_000, 0.5, 360, [299_190, 107_708_223, 7_708_223]],
    ['highest rate, smallest loan, shortest term', 100_000_000, 30, 12, [9_748_713, 116_984_552, 16_984_552]],
    ['highest rate, smallest loan, longest term', 100_000_000, 30, 360, [2_500_345, 900_124_083, 800_124_083]],
    ['highest rate, largest loan, shortest term', 5_000_000_000, 30, 12, [487_435_635, 5_849_227_619, 849_227_619]],
    ['highest rate, largest loan, longest term', 5_000_000_000, 30, 360, [125_017_234, 45_006_204_129, 40_006_204_129]],
    ['highest rate at the default amount and term', 2_000_000_000, 30, 240, [50_133_784, 12_032_108_057, 10_032_108_057]],
    ['smallest loan at the default rate and term', 100_000_000, 18, 240, [1_543_312, 370_394_766, 270_394_766]],
    ['largest loan at the default rate and term', 5_000_000_000, 18, 240, [77_165_576, 18_519_738_280, 13_519_738_280]],
    ['shortest term at the default amount and rate', 2_000_000_000, 18, 12, [183_359_986, 2_200_319_830, 200_319_830]],
    ['longest term at the default amount and rate', 2_000_000_000, 18, 360, [30_141_707, 10_851_014_677, 8_851_014_677]],
  ])('%s', (_, amount, rate, months, [monthly, total, interest]) => {
    expect(compute(amount, rate, months)).toEqual({ monthly, total, interest });
  });

  it.each([
    ['no amount', 0, 18, 240],
    ['a negative amount', -5, 18, 240],
    ['no term', 2_000_000_000, 18, 0],
    ['a negative term', 2_000_000_000, 18, -12],
    ['an unreadable amount', Number.NaN, 18, 240],
  ])('%s gives zeros', (_, amount, rate, months) => {
    // NaN fails every comparison, so compute's negated "greater than zero" test catches it, where
    // a "less than or equal" test would let it through.
    expect(compute(amount, rate, months)).toEqual({ monthly: 0, total: 0, interest: 0 });
  });

  it('takes total and interest from the unrounded instalment', () => {
    // 100,000,000 / 7 = 14,285,714.2857… a month: rounding first would give 99,999,998
    expect(compute(100_000_000, 0, 7)).toEqual({ monthly: 14_285_714, total: 100_000_000, interest: 0 });
  });

  it('shows the defaults as the screen does', () => {
    const { monthly, total, interest } = compute(2_000_000_000, 18, 240);
    expect([Fa.price2(monthly), Fa.short(total), Fa.short(interest)]).toEqual(['۳۰٬۸۶۶٬۲۳۰', '۷٫۴ میلیارد', '۵٫۴ میلیارد']);
    // An interest of zero is displayed as a dash, not as a zero digit.
    expect(Fa.short(compute(100_000_000, 0, 12).interest)).toBe('—');
  });
});

// Math.round alone takes -2.5 to -2; rounding the absolute value and putting the sign back gives
// -3.
describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0, 0],
  ])('%d → %d', (value, expected) => {
    // Object.is tells 0 from -0, which === does not. The -0.4 row needs this, since -1 times a
    // rounded 0 is -0 before the function replaces it.
    expect(Object.is(roundHalfAway(value), expected)).toBe(true);
  });
});

describe('slider texts and steps', () => {
  it.each([
    [18, '۱۸٫۰'],
    [0, '۰٫۰'],
    [12.5, '۱۲٫۵'],
    [30, '۳۰٫۰'],
  ])('rate %d reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it.each([
    [240, '۲۴۰', 'ماه (۲۰ سال)'],
    [12, '۱۲', 'ماه (۱ سال)'],
    [360, '۳۶۰', 'ماه (۳۰ سال)'],
  ])('term %d reads %s %s', (months, value, unit) => {
    // The years in the unit are months / 12 without decimals, so 360 reads as 30 years.
    expect(termTexts(months)).toEqual({ value, unit });
  });

  it.each([
    ['amount', loanRanges.amount, 2_049_999_999, 2_000_000_000],
    ['amount above the range', loanRanges.amount, 9e9, 5_000_000_000],
    ['rate with float noise', loanRanges.rate, 17.999999999, 18],
    ['rate half step', loanRanges.rate, 0.5000001, 0.5],
    ['rate below the range', loanRanges.rate, -3, 0],
    ['months', loanRanges.months, 250, 252],
  ])('%s snaps to the step grid', (_, range, value, expected) => {
    // Steps are counted from the range's minimum. For 250 months, (250 - 12) / 12 = 19.83 rounds
    // to 20 steps, giving 12 + 20 * 12 = 252. The count is then held between 0 and divisions, so
    // 9e9 ends at the maximum and a rate of -3 at 0.
    expect(snapToRange(range, value)).toBe(expected);
  });
});
