import { toJalaali } from 'jalaali-js';

import { toPersianDigits } from '@/core/utils/persian';

/** How many days ahead a visit can be booked (today is never offered). */
const OFFERED_DAY_COUNT = 14;

/** The visit hours, the same for every listing (no slot at 13:00). */
export const TIME_SLOTS = ['09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00', '17:00', '18:00'] as const;

/** Weekday names, Saturday first. */
const WEEKDAY_NAMES = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنج\u200cشنبه', 'جمعه'] as const;

/** Jalali month names, Farvardin first. */
const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The same local date-time `days` calendar days later (no day is skipped or repeated across clock changes). */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The days a visit can be booked on, seen from `now`: tomorrow and the thirteen days after it. */
export function offeredDays(now: Date): Date[] {
  return Array.from({ length: OFFERED_DAY_COUNT }, (_, i) => addDays(now, i + 1));
}

/** True when both local date-times fall on the same calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The weekday name of a local date ("شنبه" ... "جمعه"). */
export function weekdayName(date: Date): string {
  // getDay(): Sunday = 0 ... Saturday = 6; Saturday comes first in the list
  return WEEKDAY_NAMES[(date.getDay() + 1) % 7];
}

type DayCardTexts = { weekday: string; day: string; month: string };

/** The three lines of a day card: weekday, Jalali day of month (Persian digits), Jalali month name. */
export function dayCardTexts(date: Date): DayCardTexts {
  const { jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { weekday: weekdayName(date), day: toPersianDigits(String(jd)), month: JALALI_MONTH_NAMES[jm - 1] };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The visit time as ISO 8601 local time without a zone, e.g. "2026-12-17T09:00:00.000":
 * the calendar day of `day` at the hour and minute of `slot` ("HH:MM").
 */
export function visitTimeText(day: Date, slot: string): string {
  const [hourText, minuteText] = slot.split(':');
  const hour = parseInt(hourText, 10);
  const minute = parseInt(minuteText, 10);
  return (
    `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}` +
    `T${pad(hour)}:${pad(minute)}:00.000`
  );
}

type BookingBody = { scheduled_at: string; contact_phone: string; notes: string };

/** What is sent to book a visit; every value is a text. */
export function bookingBody(day: Date, slot: string, notes: string, phone: string | null | undefined): BookingBody {
  return { scheduled_at: visitTimeText(day, slot), contact_phone: phone ?? '', notes };
}

/**
 * The listing id of the booking address: a positive decimal integer, or null for anything
 * else ("abc", "12x", "-3", an empty segment).
 */
export function parsePropertyId(raw: unknown): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^[0-9]{1,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
