/** Tolerant reading of integers that may arrive as numbers, texts or anything else. */
export const JsonSafe = {
  toIntN(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') {
      // NaN and the infinities would pass through Math.trunc unchanged, so they are turned away
      // first.
      if (!Number.isFinite(value)) return null;
      return Math.trunc(value);
    }
    if (typeof value === 'string') {
      const text = value.trim();
      if (/^[+-]?\d+$/.test(text)) {
        const n = Number(text);
        return Number.isFinite(n) ? n : null;
      }
      // Takes decimals and exponents, cut toward zero: "-3.7" gives -3 and "1e3" gives 1000.
      // "1e999" matches too but becomes Infinity, hence the finite check.
      if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) {
        const n = Number(text);
        return Number.isFinite(n) ? Math.trunc(n) : null;
      }
      return null;
    }
    return null;
  },
  toInt(value: unknown): number {
    return JsonSafe.toIntN(value) ?? 0;
  },
};
