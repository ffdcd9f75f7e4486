/*
 * Checks the date and text rules behind booking a visit: which days are offered, how a day card
 * reads in the Jalali calendar, what text is sent, and which address ids are accepted. The
 * functions take the current time as an argument, so no clock has to be faked.
 */
import {
  bookingBody,
  dayCardTexts,
  isSameDay,
  offeredDays,
  parsePropertyId,
  TIME_SLOTS,
  visitTimeText,
  weekdayName,
} from './booking-logic';

// every date here is built from local fields, so the cases hold in any time zone
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

describe('offered days', () => {
  // The `local` helper counts months from 1, so 12 is December here.
  const now = local(2026, 12, 16, 15, 42); // a Wednesday

  it('are tomorrow and the thirteen days after it, in order, Fridays included', () => {
    const days = offeredDays(now);
    expect(days).toHaveLength(14);
    expect(isSameDay(days[0], local(2026, 12, 17))).toBe(true);
    expect(isSameDay(days[13], local(2026, 12, 30))).toBe(true);
    expect(days.some((d) => isSameDay(d, now))).toBe(false);
    expect(days.map(weekdayName).slice(0, 7)).toEqual([
      'پنج\u200cشنبه',
      'جمعه',
      'شنبه',
      'یکشنبه',
      'دوشنبه',
      'سه\u200cشنبه',
      'چهارشنبه',
    ]);
    // A day repeated next to itself would still leave fourteen entries; this loop catches it.
    for (let i = 1; i < days.length; i++) {
      expect(isSameDay(days[i], days[i - 1])).toBe(false);
    }
  });

  it('cross the end of a Jalali month with both month names', () => {
    // Index 5 is 17 + 5 = 22 December. Azar ends on its 30th at index 4, so the month name changes
    // between the two cards.
    const cards = offeredDays(now).map(dayCardTexts);
    // 2026-12-17 is 26 Azar 1405; 1 Dey is 2026-12-22
    expect(cards[0]).toEqual({ weekday: 'پنج\u200cشنبه', day: '۲۶', month: 'آذر' });
    expect(cards[4]).toEqual({ weekday: 'دوشنبه', day: '۳۰', month: 'آذر' });
    expect(cards[5]).toEqual({ weekday: 'سه\u200cشنبه', day: '۱', month: 'دی' });
    expect(new Set(cards.map((c) => c.month))).toEqual(new Set(['آذر', 'دی']));
  });

  it('roll over the Jalali year into Farvardin', () => {
    // The first offered day is 20 March 2027, the last of Esfand in that year, so the second opens
    // the new year.
    const cards = offeredDays(local(2027, 3, 19, 23, 59)).map(dayCardTexts);
    expect(cards[0]).toEqual({ weekday: 'شنبه', day: '۲۹', month: 'اسفند' });
    expect(cards[1]).toEqual({ weekday: 'یکشنبه', day: '۱', month: 'فروردین' });
  });

  it('move on after midnight', () => {
    // The two moments are two minutes apart, yet the first day moves on by one: the calendar date
    // counts, not the hours passed.
    expect(isSameDay(offeredDays(local(2026, 12, 16, 23, 59))[0], local(2026, 12, 17))).toBe(true);
    expect(isSameDay(offeredDays(local(2026, 12, 17, 0, 1))[0], local(2026, 12, 18))).toBe(true);
  });
});

describe('isSameDay', () => {
  // The last two rows share the day number and differ in month or year alone.
  it.each([
    [local(2026, 1, 5, 0, 0), local(2026, 1, 5, 23, 59), true],
    [local(2026, 1, 5, 23, 59), local(2026, 1, 6, 0, 0), false],
    [local(2026, 1, 5), local(2026, 2, 5), false],
    [local(2026, 1, 5), local(2027, 1, 5), false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });
});

describe('the visit time and the request body', () => {
  it('lists the nine slots without 13:00', () => {
    expect(TIME_SLOTS).toEqual(['09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00', '17:00', '18:00']);
  });

  // The day's own clock time is dropped: 15:42 with slot 09:00 gives 09:00. The 10:30 row shows
  // that the minutes come from the slot.
  it.each([
    [local(2026, 12, 17, 15, 42), '09:00', '2026-12-17T09:00:00.000'],
    [local(2026, 12, 17), '14:00', '2026-12-17T14:00:00.000'],
    [local(2027, 1, 3, 23, 59), '18:00', '2027-01-03T18:00:00.000'],
    [local(2026, 3, 9), '10:30', '2026-03-09T10:30:00.000'],
  ])('%s at %s is %s (local time, no zone)', (day, slot, text) => {
    expect(visitTimeText(day, slot)).toBe(text);
  });

  it.each<[string | null | undefined, string]>([
    ['09121234567', '09121234567'],
    [null, ''],
    [undefined, ''],
  ])('sends the phone %j as %j, every value as text', (phone, sent) => {
    expect(bookingBody(local(2026, 12, 17), '14:00', '', phone)).toEqual({
      scheduled_at: '2026-12-17T14:00:00.000',
      contact_phone: sent,
      notes: '',
    });
  });
});

describe('parsePropertyId', () => {
  // A list gives its first entry. Twenty digits exceed the fifteen allowed, and the number 15 is
  // refused because the id must be text.
  it.each<[unknown, number | null]>([
    ['15', 15],
    ['007', 7],
    [['42'], 42],
    ['0', null],
    ['-3', null],
    ['+3', null],
    ['12abc', null],
    ['1.5', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
    [15, null],
  ])('%j gives %j', (raw, id) => {
    expect(parsePropertyId(raw)).toBe(id);
  });
});
