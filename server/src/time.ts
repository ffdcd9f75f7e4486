// Time helpers. Visit times are wall-clock times of the city, kept without a zone.
export const DAY = 86_400_000;
export const iso = (ms: number) => new Date(ms).toISOString();

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local wall-clock text "YYYY-MM-DDTHH:MM:SS" of an instant. */
export function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The local day `daysAhead` from `now` at the given hour. */
export function localAt(now: number, daysAhead: number, hour: number): number {
  const d = new Date(now);
  d.setDate(d.getDate() + daysAhead);
  d.setHours(hour, 0, 0, 0);
  return d.getTime();
}

const LOCAL_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a visit time: local wall-clock text (the client's form) or text with a zone.
 * Returns the instant, or undefined when the text is not a real date and time.
 */
export function parseVisitTime(text: string): number | undefined {
  const m = LOCAL_RE.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, zone] = m;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s ?? '0')];
  if (parts[1] < 1 || parts[1] > 12 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  // a day the month does not have (2027-02-30) is no date, with a zone or without
  if (new Date(Date.UTC(parts[0], parts[1] - 1, parts[2])).getUTCDate() !== parts[2]) return undefined;
  if (zone) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? undefined : ms;
  }
  const date = new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]);
  // reject dates that roll over (2025-02-31)
  if (date.getMonth() !== parts[1] - 1 || date.getDate() !== parts[2]) return undefined;
  return date.getTime();
}
