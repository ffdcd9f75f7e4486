/*
 * Tables of inputs and expected texts pin down the digit conversions, the amount formats and the
 * Jalali dates. Dates are mostly built from local fields, and the helpers read local fields back,
 * so the expected texts hold in whatever time zone the tests run. Relative times are measured
 * against a fixed clock, except in one test of the default clock. Many rows sit on either side of
 * a threshold, where a changed comparison or rounding would show first.
 */
import { digitsOf, Fa, JDate, toAsciiDigits, toPersianDigits } from './persian';

describe('toPersianDigits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['A-12.5, x', 'A-۱۲.۵, x'],
    ['۹۹+', '۹۹+'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
  });
});

// Zero is a value here, unlike in price and short: null and undefined alone give the empty text.
// The decimal point stays an ASCII dot, because num swaps digits and nothing else.
describe('Fa.num', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [1402, '۱۴۰۲'],
    [2.5, '۲.۵'],
    [-7, '-۷'],
    [0, '۰'],
    [1234567, '۱۲۳۴۵۶۷'], // no grouping
    ['0125', '۰۱۲۵'],
    ['A-12', 'A-۱۲'],
  ])('%j gives %j', (value, expected) => {
    expect(Fa.num(value)).toBe(expected);
  });
});

describe('Fa.price', () => {
  // Zero shares the dash with a missing amount. The minus sign is no digit, so -25000 is grouped
  // as 25000 with the sign left in front.
  it.each<[number | null | undefined, string]>([
    [null, '—'],
    [undefined, '—'],
    [0, '—'],
    [999, '۹۹۹ تومان'],
    [1000, '۱٬۰۰۰ تومان'],
    [1250000, '۱٬۲۵۰٬۰۰۰ تومان'],
    [45000000, '۴۵٬۰۰۰٬۰۰۰ تومان'],
    [123456789012, '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲ تومان'],
    [-25000, '-۲۵٬۰۰۰ تومان'],
  ])('%j gives %j', (amount, expected) => {
    expect(Fa.price(amount)).toBe(expected);
  });
});

describe('Fa.price2', () => {
  it.each<[number | null | undefined, string]>([
    [null, '۰'],
    [undefined, '۰'],
    [0, '۰'],
    [999, '۹۹۹'],
    [100000, '۱۰۰٬۰۰۰'],
    [45000000, '۴۵٬۰۰۰٬۰۰۰'],
  ])('%j gives %j', (amount, expected) => {
    expect(Fa.price2(amount)).toBe(expected);
  });
});

describe('Fa.short', () => {
  // The unit is picked from the raw amount and the quotient is rounded afterwards, so a figure can
  // reach 1000 without moving up a unit: 999999 is below a million, and 999.999 rounds to 1000
  // thousand. Thousands round to whole numbers (1.5 gives 2). Larger units keep one decimal unless
  // the quotient is whole: 2.96 becomes 3.0, while 45 stays 45.
  it.each<[number | null | undefined, string]>([
    [null, '—'],
    [0, '—'],
    [7, '۷'],
    [999, '۹۹۹'],
    [1000, '۱ هزار'],
    [1500, '۲ هزار'],
    [999999, '۱۰۰۰ هزار'],
    [1000000, '۱ میلیون'],
    [1500000, '۱٫۵ میلیون'],
    [2960000, '۳٫۰ میلیون'],
    [45000000, '۴۵ میلیون'],
    [999999999, '۱۰۰۰٫۰ میلیون'],
    [1000000000, '۱ میلیارد'],
    [2500000000, '۲٫۵ میلیارد'],
    [12340000000, '۱۲٫۳ میلیارد'],
    [-5000, '-۵۰۰۰'], // negatives are written in full
  ])('%j gives %j', (amount, expected) => {
    expect(Fa.short(amount)).toBe(expected);
  });

  // An empty unit tells short to return the figure alone, without a trailing space.
  it.each<[number | null, { figure: string; unit: string }]>([
    [null, { figure: '—', unit: '' }],
    [999, { figure: '۹۹۹', unit: '' }],
    [1500, { figure: '۲', unit: 'هزار' }],
    [167_300_000, { figure: '۱۶۷٫۳', unit: 'میلیون' }],
    [12_340_000_000, { figure: '۱۲٫۳', unit: 'میلیارد' }],
  ])('shortParts(%j): the figure and its unit apart', (amount, expected) => {
    expect(Fa.shortParts(amount)).toEqual(expected);
  });
});

describe('JDate.short / withTime / toJ', () => {
  // The month argument of Date counts from 0, so 2 is March. 20 March 2024 opens the year 1403;
  // the minute before it still belongs to 1402, whose last month has 29 days.
  it.each<[Date, string]>([
    [new Date(2024, 2, 20), '۱۴۰۳/۰۱/۰۱'],
    [new Date(2024, 2, 19, 23, 59), '۱۴۰۲/۱۲/۲۹'],
    [new Date(2025, 2, 20), '۱۴۰۳/۱۲/۳۰'], // last day of a leap year
    [new Date(2023, 9, 5), '۱۴۰۲/۰۷/۱۳'],
  ])('short(%s) gives %j', (date, expected) => {
    expect(JDate.short(date)).toBe(expected);
  });

  // Half past eleven at night stays on the same day because the date comes from local fields. An
  // unreadable text gives null here, not the dash of the formatters.
  it('toJ gives the Jalali calendar date', () => {
    expect(JDate.toJ(new Date(2024, 2, 20, 23, 30))).toEqual({ jy: 1403, jm: 1, jd: 1 });
    expect(JDate.toJ('not a date')).toBeNull();
  });

  it.each<[Date, string]>([
    [new Date(2024, 2, 20, 9, 5), '۱۴۰۳/۰۱/۰۱ ۰۹:۰۵'],
    [new Date(2024, 2, 20, 0, 0), '۱۴۰۳/۰۱/۰۱ ۰۰:۰۰'],
    [new Date(2024, 2, 20, 23, 59, 59), '۱۴۰۳/۰۱/۰۱ ۲۳:۵۹'],
  ])('withTime(%s) gives %j', (date, expected) => {
    expect(JDate.withTime(date)).toBe(expected);
  });

  // The three formatters turn an input into a date first and return the dash when that gives null,
  // so an impossible day such as 31 February is not rolled over into March.
  it.each([null, undefined, '', 'garbage', new Date(Number.NaN), '2026-02-31', '2024-03-20T24:00', 'March 20, 2024'])(
    'absent or unreadable %j gives the dash',
    (input) => {
      expect(JDate.withTime(input)).toBe('—');
      expect(JDate.short(input)).toBe('—');
      expect(JDate.diffForHumans(input)).toBe('—');
    },
  );

  it('reads texts without a zone by the fields they were written with', () => {
    expect(JDate.short('2024-03-20')).toBe('۱۴۰۳/۰۱/۰۱');
    expect(JDate.withTime('2024-03-20 09:05:00')).toBe('۱۴۰۳/۰۱/۰۱ ۰۹:۰۵');
    expect(JDate.withTime('2024-03-20T09:05')).toBe('۱۴۰۳/۰۱/۰۱ ۰۹:۰۵');
  });

  // The wall clock for this instant depends on the machine's zone, so the expected text is
  // computed from the same instant instead of being written out.
  it('reads a text with a zone as that instant in the device time zone', () => {
    const iso = '2024-03-20T09:05:00Z';
    expect(JDate.withTime(iso)).toBe(JDate.withTime(new Date(Date.parse(iso))));
  });
});

describe('JDate.diffForHumans', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const SEC = 1000;
  const MIN = 60 * SEC;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Units are truncated, not rounded: 59.999 seconds count as 59 and stay below the minute. A
  // month is 30 days and a year 365, so 364 days give 12 months (364 / 30 = 12.1) and 1000 days
  // give 2 years (2.7). A future date has a negative elapsed time, which falls under the first
  // limit.
  it.each<[string, number, string]>([
    ['0 seconds ago', 0, 'چند لحظه پیش'],
    ['59.999 seconds ago', 59 * SEC + 999, 'چند لحظه پیش'],
    ['60 seconds ago', 60 * SEC, '۱ دقیقه پیش'],
    ['59 minutes 59 seconds ago', 59 * MIN + 59 * SEC, '۵۹ دقیقه پیش'],
    ['1 hour ago', HOUR, '۱ ساعت پیش'],
    ['23 hours 59 minutes ago', 23 * HOUR + 59 * MIN, '۲۳ ساعت پیش'],
    ['24 hours ago', DAY, '۱ روز پیش'],
    ['29 days ago', 29 * DAY, '۲۹ روز پیش'],
    ['30 days ago', 30 * DAY, '۱ ماه پیش'],
    ['59 days ago', 59 * DAY, '۱ ماه پیش'],
    ['364 days ago', 364 * DAY, '۱۲ ماه پیش'],
    ['365 days ago', 365 * DAY, '۱ سال پیش'],
    ['1000 days ago', 1000 * DAY, '۲ سال پیش'],
    ['one hour in the future', -HOUR, 'چند لحظه پیش'],
    ['a year in the future', -365 * DAY, 'چند لحظه پیش'],
  ])('%s', (_label, elapsed, expected) => {
    expect(JDate.diffForHumans(new Date(now.getTime() - elapsed), now)).toBe(expected);
  });

  it('measures against the current clock by default', () => {
    // The extra minute keeps the elapsed time clear of the three-hour boundary, and the moment
    // between the two clock reads cannot push it to four.
    expect(JDate.diffForHumans(new Date(Date.now() - 3 * HOUR - MIN))).toBe('۳ ساعت پیش');
  });
});

describe('Fa.num with odd values', () => {
  it('never throws on an object whose toString is not a function', () => {
    // String() throws on this object, so the text comes from JSON and its digit is then converted
    // like the rest.
    expect(Fa.num({ toString: 1 })).toBe('{"toString":۱}');
  });
});

describe('typed digits', () => {
  // The columns are the typed text, its form after toAsciiDigits, and what digitsOf keeps. The
  // Persian thousands mark survives the first step and is dropped by the second; digits of other
  // scripts are not converted, so they are dropped too.
  it.each([
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567', '09121234567'],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '09121234567', '09121234567'],
    ['a mix with ASCII', '۰9١2', '0912', '0912'],
    ['letters, signs and spaces', '+۹۸ 912-abc', '+98 912-abc', '98912'],
    ['grouped Persian digits', '۳۰۰٬۰۰۰٬۰۰۰', '300٬000٬000', '300000000'],
    ['other scripts stay what they are', '१२३ ๑๒', '१२३ ๑๒', ''],
    ['nothing', '', '', ''],
  ])('%s', (_, typed, converted, digits) => {
    expect(toAsciiDigits(typed)).toBe(converted);
    expect(digitsOf(typed)).toBe(digits);
  });
});

describe('Fa.amountWords and Fa.grouped', () => {
  // Both functions work on the string, so length costs no precision. The words drop leading zeros
  // and empty groups: 2000001 splits into 2, 000 and 001, and is read as 2 million and 1. Grouping
  // keeps the zeros, so 0045000 becomes 0,045,000 in Persian digits. The top group takes whatever
  // precedes the last nine digits and is itself grouped.
  it.each([
    ['300000000', '۳۰۰ میلیون تومان', '۳۰۰٬۰۰۰٬۰۰۰'],
    ['1250000000', '۱ میلیارد و ۲۵۰ میلیون تومان', '۱٬۲۵۰٬۰۰۰٬۰۰۰'],
    ['1500', '۱ هزار و ۵۰۰ تومان', '۱٬۵۰۰'],
    ['999', '۹۹۹ تومان', '۹۹۹'],
    ['15000000', '۱۵ میلیون تومان', '۱۵٬۰۰۰٬۰۰۰'],
    ['2000001', '۲ میلیون و ۱ تومان', '۲٬۰۰۰٬۰۰۱'],
    ['0045000', '۴۵ هزار تومان', '۰٬۰۴۵٬۰۰۰'],
    // beyond what a JS number holds exactly: the digits are read as they are
    ['9223372036854775807', '۹٬۲۲۳٬۳۷۲٬۰۳۶ میلیارد و ۸۵۴ میلیون و ۷۷۵ هزار و ۸۰۷ تومان', '۹٬۲۲۳٬۳۷۲٬۰۳۶٬۸۵۴٬۷۷۵٬۸۰۷'],
    ['0', '', '۰'],
    ['', '', ''],
  ])('%s', (digits, words, grouped) => {
    expect(Fa.amountWords(digits)).toBe(words);
    expect(Fa.grouped(digits)).toBe(grouped);
  });
});
