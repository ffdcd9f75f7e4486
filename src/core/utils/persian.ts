import { toJalaali } from 'jalaali-js';

import { Json } from '@/core/data/json';

/** Shown wherever a value is missing. */
export const MISSING = '—';

const PERSIAN_DIGITS = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹'] as const;

/** Replaces every ASCII digit 0-9 by the Persian digit of the same value; nothing else changes. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[d.charCodeAt(0) - 48]);
}

/**
 * Replaces every Persian (۰-۹) and Arabic-Indic (٠-٩) digit by the ASCII digit of the same
 * value; nothing else changes. What users type or paste into a number field goes through it.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** The ASCII digits of a text, other digit forms converted first; everything else is dropped. */
export function digitsOf(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

/** Inserts "٬" after every digit followed by whole groups of three digits up to the end of its run. */
function groupDigits(text: string): string {
  return text.replace(/\d(?=(\d{3})+(?!\d))/g, '$&٬');
}

function isAbsentAmount(amount: number | null | undefined): amount is null | undefined {
  return amount === null || amount === undefined || Number.isNaN(amount);
}

/** Whole quotients without decimals, others with exactly one (decided before rounding). */
function compact(quotient: number): string {
  return Number.isInteger(quotient) ? String(quotient) : quotient.toFixed(1);
}

/** Persian numbers and toman amounts. */
/** The ordinary text form; an object whose own "toString" is not callable falls back to JSON. */
function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
}

/** The one decimal mark of the app: the Persian one ("۸٫۵"), between digits only. */
function withDecimalMark(text: string): string {
  return text.replace(/([0-9\u06F0-\u06F9])\.([0-9\u06F0-\u06F9])/g, '$1\u066B$2');
}

export const Fa = {
  /** A count or figure: a whole number grouped by three in Persian digits ("۲۲٬۷۱۵"); "" when absent. */
  count(value?: number | null): string {
    if (value === null || value === undefined || !Number.isFinite(value)) return '';
    return toPersianDigits(groupDigits(String(Math.trunc(value))));
  },

  /** A number written with a fraction ("8.5", 8.5) in Persian digits and the Persian decimal mark: "۸٫۵". */
  decimal(value: string | number): string {
    return withDecimalMark(toPersianDigits(String(value)));
  },

  /** "" when absent; otherwise the value's ordinary text form with Persian digits. */
  num(value?: unknown): string {
    if (value === null || value === undefined) return '';
    return toPersianDigits(plainText(value));
  },

  /** "—" when absent or 0; otherwise the grouped amount and " تومان". */
  price(amount?: number | null): string {
    if (isAbsentAmount(amount) || amount === 0) return MISSING;
    return `${toPersianDigits(groupDigits(String(amount)))} تومان`;
  },

  /** The grouped amount without a unit; "۰" when absent. */
  price2(amount?: number | null): string {
    if (isAbsentAmount(amount)) return PERSIAN_DIGITS[0];
    return toPersianDigits(groupDigits(String(amount)));
  },

  /** A run of ASCII digits (of any length) grouped by three with Persian digits: "۳۰۰٬۰۰۰". */
  grouped(digits: string): string {
    return toPersianDigits(groupDigits(digits));
  },

  /**
   * An exact amount given as a run of ASCII digits (of any length), read out in Persian
   * digits by its thousands: "۳۰۰ میلیون تومان", "۱ میلیارد و ۲۵۰ میلیون تومان". "" for no
   * amount or zero.
   */
  amountWords(digits: string): string {
    const plain = digits.replace(/^0+/, '');
    if (!/^[0-9]+$/.test(plain)) return '';
    const cut = (from: number, to?: number) => plain.slice(Math.max(0, plain.length - from), to === undefined ? undefined : Math.max(0, plain.length - to));
    const parts: [string, string][] = [
      [plain.length > 9 ? plain.slice(0, -9) : '', 'میلیارد'],
      [cut(9, 6), 'میلیون'],
      [cut(6, 3), 'هزار'],
      [cut(3), ''],
    ];
    const said = parts
      .map(([group, scale]) => [group.replace(/^0+/, ''), scale] as const)
      .filter(([group]) => group !== '')
      .map(([group, scale]) => (scale ? `${Fa.grouped(group)} ${scale}` : Fa.grouped(group)));
    return said.length === 0 ? '' : `${said.join(' و ')} تومان`;
  },

  /** Compact amount for cards and badges: هزار / میلیون / میلیارد; "—" when absent or 0. */
  short(amount?: number | null): string {
    const { figure, unit } = Fa.shortParts(amount);
    return unit === '' ? figure : `${figure} ${unit}`;
  },

  /** `short`'s figure and its unit apart ("" for none), for a figure whose unit is set smaller. */
  shortParts(amount?: number | null): { figure: string; unit: string } {
    if (isAbsentAmount(amount) || amount === 0) return { figure: MISSING, unit: '' };
    if (amount >= 1_000_000_000) return { figure: Fa.decimal(compact(amount / 1_000_000_000)), unit: 'میلیارد' };
    if (amount < 1_000) return { figure: Fa.num(amount), unit: '' };
    if (amount < 1_000_000) return { figure: toPersianDigits(String(Math.round(amount / 1_000))), unit: 'هزار' };
    return { figure: Fa.decimal(compact(amount / 1_000_000)), unit: 'میلیون' };
  },
} as const;

/** A Jalali calendar date. */
type JalaliDate = { jy: number; jm: number; jd: number };

/** What the date helpers accept: a date, an ISO-8601 text, or nothing. */
type DateInput = Date | string | null | undefined;

/** Wall-clock fields of a date-time, as it carries them. */
type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

/**
 * Reads a date input. A `Date` is taken in the device's time zone; a text is read by
 * `Json.dateTime` (without a zone it keeps the fields it was written with, so "2024-03-20" is
 * that day everywhere; with one it is an instant; an impossible date is no date).
 */
function toDate(input: DateInput): Date | null {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? null : input;
  return Json.dateTime(input);
}

function wallClock(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function shortOf(date: Date): string {
  const { year, month, day } = wallClock(date);
  const { jy, jm, jd } = toJalaali(year, month, day);
  return toPersianDigits(`${jy}/${pad2(jm)}/${pad2(jd)}`);
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Jalali dates and relative times. */
export const JDate = {
  /** The Jalali date of the calendar date; null for an unreadable input. */
  toJ(dateTime: Date | string): JalaliDate | null {
    const date = toDate(dateTime);
    if (!date) return null;
    const { year, month, day } = wallClock(date);
    return toJalaali(year, month, day);
  },

  /** "۱۴۰۳/۰۱/۰۱"; "—" for an absent or unreadable input. */
  short(dateTime: DateInput): string {
    const date = toDate(dateTime);
    return date ? shortOf(date) : MISSING;
  },

  /** "۱۴۰۳/۰۱/۰۱ ۰۹:۰۵"; "—" when absent. */
  withTime(dateTime?: DateInput): string {
    const date = toDate(dateTime);
    if (!date) return MISSING;
    const { hour, minute } = wallClock(date);
    return `${shortOf(date)} ${toPersianDigits(`${pad2(hour)}:${pad2(minute)}`)}`;
  },

  /** "۳ ساعت پیش" and the like, measured against `now`; "—" when absent. */
  diffForHumans(dateTime?: DateInput, now: Date = new Date()): string {
    const date = toDate(dateTime);
    if (!date) return MISSING;
    const elapsed = now.getTime() - date.getTime();
    const whole = (unit: number) => Math.trunc(elapsed / unit);
    if (whole(SECOND) < 60) return 'چند لحظه پیش';
    if (whole(MINUTE) < 60) return `${toPersianDigits(String(whole(MINUTE)))} دقیقه پیش`;
    if (whole(HOUR) < 24) return `${toPersianDigits(String(whole(HOUR)))} ساعت پیش`;
    const days = whole(DAY);
    if (days < 30) return `${toPersianDigits(String(days))} روز پیش`;
    if (days >= 365) return `${toPersianDigits(String(Math.floor(days / 365)))} سال پیش`;
    return `${toPersianDigits(String(Math.floor(days / 30)))} ماه پیش`;
  },
} as const;
