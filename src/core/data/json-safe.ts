const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The integer part of a finite number (never -0); null for NaN and the infinities. */
function integerPart(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const whole = Math.trunc(n);
  return whole === 0 ? 0 : whole;
}

/** Tolerant reading of integers that may arrive as numbers, texts or anything else. */
export const JsonSafe = {
  /**
   * null for nothing; an integer as itself; a real number's integer part; a text read as a
   * decimal integer (optional sign) or else as a real number; null for anything else.
   */
  toIntN(value: unknown): number | null {
    if (typeof value === 'number') return integerPart(value);
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (INTEGER_TEXT.test(text) || REAL_TEXT.test(text)) return integerPart(Number(text));
    return null;
  },

  /** `toIntN`, or 0 where that is null. */
  toInt(value: unknown): number {
    return JsonSafe.toIntN(value) ?? 0;
  },
};
