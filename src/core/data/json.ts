import { JsonSafe } from './json-safe';

/** A parsed JSON object whose values may have any shape. */
export type JsonObject = Record<string, unknown>;

/** True for a JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// 2024-03-20, 2024-03-20T09:05, 2024-03-20 09:05:07.123Z, 2024-03-20T09:05:07+03:30 ...
const DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function dateTimeOf(input: string): Date | null {
  const m = DATE_TIME.exec(input.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // the calendar day must exist: "2026-02-31" does not roll over into March
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    probe.setUTCHours(hour, minute, second, ms);
    date = new Date(probe.getTime() - offsetMinutes * 60_000);
  } else {
    // no zone: a wall-clock time, kept field by field
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

type ExactKinds = { text: string; int: number; bool: boolean };
const EXACT_CHECKS: { [K in keyof ExactKinds]: (value: unknown) => boolean } = {
  text: (value) => typeof value === 'string',
  int: (value) => typeof value === 'number' && Number.isInteger(value),
  bool: (value) => typeof value === 'boolean',
};
const EXACT_NAMES: { [K in keyof ExactKinds]: string } = { text: 'a text', int: 'an integer', bool: 'a boolean' };

/**
 * The one way to read JSON values of any shape. Nothing here throws (but `exact`); each reader
 * says what it gives for a missing (null or absent) value and for a value of another shape.
 */
export const Json = {
  /** The value when it is an object, else null. */
  object(value: unknown): JsonObject | null {
    return isJsonObject(value) ? value : null;
  },

  /**
   * A copy with the same own keys. Not `{ ...value }`: compiled object spread assigns, so a
   * "__proto__" key would become the copy's prototype instead of a key.
   */
  copy(value: JsonObject): JsonObject {
    return Object.fromEntries(Object.entries(value));
  },

  /** A copy of the value when it is an object, else null. */
  objectCopy(value: unknown): JsonObject | null {
    return isJsonObject(value) ? Json.copy(value) : null;
  },

  /** The value when it is a list, else null. */
  list(value: unknown): readonly unknown[] | null {
    return Array.isArray(value) ? value : null;
  },

  /** The text form of any value: texts as they are, numbers and booleans written out, lists and objects as JSON. */
  textForm(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return String(value);
    if (typeof value === 'object') {
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
    }
    return String(value);
  },

  /** null for a missing value; anything else as its text form (see `textForm`). */
  text(value: unknown): string | null {
    return value === null || value === undefined ? null : Json.textForm(value);
  },

  /** An integer through `JsonSafe` (numbers, numeric texts); null for anything else. */
  int(value: unknown): number | null {
    return JsonSafe.toIntN(value);
  },

  /** `int`, or `fallback` (0 unless given) where that is null. */
  intOr(value: unknown, fallback = 0): number {
    return JsonSafe.toIntN(value) ?? fallback;
  },

  /** The value when it is a JSON integer (a number, never a text), else null. */
  exactInt(value: unknown): number | null {
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  },

  /**
   * A record's id: a whole number (not negative, safe), or a text of up to 15 digits; null for
   * anything else (a real number or a signed text is no id).
   */
  id(value: unknown): number | null {
    if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
    if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value.trim())) return Number(value.trim());
    return null;
  },

  /**
   * A field of an exact kind, for records that must be sound (the session's user): null when
   * missing (null or absent); a value of another kind throws a `TypeError`.
   */
  exact<K extends keyof ExactKinds>(json: JsonObject, key: string, kind: K): ExactKinds[K] | null {
    const value = json[key];
    if (value === null || value === undefined) return null;
    if (!EXACT_CHECKS[kind](value)) throw new TypeError(`"${key}" must be ${EXACT_NAMES[kind]}`);
    return value as ExactKinds[K];
  },

  /** A finite number, or a text holding one; null for anything else. */
  number(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value !== 'string' || value.trim() === '') return null;
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  },

  /** True only for the boolean true. */
  bool(value: unknown): boolean {
    return value === true;
  },

  /**
   * An ISO-8601 date-time text; a text without a zone is local wall-clock time, one with a zone
   * an instant. Anything else gives null, and so do impossible dates and times ("2026-02-31",
   * "T24:00", "25:00", an offset of "+24:00").
   */
  dateTime(value: unknown): Date | null {
    return typeof value === 'string' ? dateTimeOf(value) : null;
  },
};
