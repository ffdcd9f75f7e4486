// Validation of query strings and JSON bodies. Every failure is a 422 with a Persian message.
import { badRequest, notFound } from './http';
import { TEXT_FAULT_MESSAGES, textFault, visibleLength } from './text-rules';

type Dict = Record<string, unknown>;

/**
 * Looked up through label; a key with no entry here appears in messages under its raw name.
 */
const LABELS: Record<string, string> = {
  phone: 'شماره موبایل',
  name: 'نام',
  code: 'کد یکبارمصرف',
  device: 'نام دستگاه',
  page: 'شماره صفحه',
  per_page: 'تعداد در هر صفحه',
  deal_type: 'نوع معامله',
  property_type: 'نوع ملک',
  region: 'محله',
  region_id: 'محله',
  sort: 'ترتیب',
  has_offer: 'پیشنهاد ویژه',
  featured: 'ویژه',
  q: 'عبارت جستجو',
  hidden_address: 'آدرس کامل',
  area: 'متراژ',
  rooms: 'تعداد اتاق خواب',
  floor: 'طبقه',
  age: 'سن بنا',
  title: 'عنوان',
  description: 'توضیحات',
  price_total: 'قیمت کل',
  mortgage_amount: 'مبلغ رهن یا ودیعه',
  rent_amount: 'اجاره ماهانه',
  scheduled_at: 'زمان بازدید',
  contact_phone: 'شماره تماس',
  notes: 'یادداشت',
  stage: 'مرحله',
  message: 'پیام',
  conversation_id: 'شناسه گفتگو',
  expert_notes: 'یادداشت کارشناس',
  status: 'وضعیت',
  min_price: 'حداقل قیمت',
  max_price: 'حداکثر قیمت',
  min_rooms: 'حداقل تعداد خواب',
  agency: 'بنگاه',
  images: 'تصاویر',
  file: 'تصویر',
  property_id: 'فایل',
  discount_type: 'نوع تخفیف',
  discount_value: 'مقدار تخفیف',
  badge_label: 'برچسب',
  expires_at: 'تاریخ پایان',
};

export const label = (key: string) => LABELS[key] ?? key;
const invalid = (key: string) => badRequest(`مقدار «${label(key)}» معتبر نیست`, key);

/**
 * A missing body becomes an empty object, so each required field then reports itself by name.
 * Arrays need their own test because typeof gives 'object' for them too.
 */
export function asBody(body: unknown): Dict {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('بدنه درخواست باید یک شیء JSON باشد');
  }
  return body as Dict;
}

/**
 * For routes where a missing body is itself the error; an empty object still passes and is left to
 * the field checks.
 */
export function requireBody(body: unknown): Dict {
  if (body === undefined || body === null) throw badRequest('بدنه درخواست خالی است');
  return asBody(body);
}

interface StrOpts {
  required?: boolean;
  /** least number of visible characters */
  min?: number;
  /**
   * Counted in UTF-16 units of the normalised value, unlike min, which counts visible characters.
   */
  max: number;
  trim?: boolean;
  pattern?: RegExp;
  /** line breaks allowed (the default for the fields in MULTILINE) */
  multiline?: boolean;
}

/** Fields of free text that may run over several lines. */
const MULTILINE = new Set(['description', 'notes', 'expert_notes', 'message']);

/** A text value in normal form (NFC), refused with 422 when it holds characters that are not allowed. */
function cleanText(key: string, raw: string, multiline: boolean): string {
  // The raw text is tested before any trimming, so "ali\n" in a one-line field is refused even
  // though trim would have removed the line break.
  const fault = textFault(raw, multiline);
  if (fault) throw badRequest(`«${label(key)}» ${TEXT_FAULT_MESSAGES[fault]}`, key);
  return raw.normalize('NFC');
}

export function str(obj: Dict, key: string, opts: StrOpts & { required: true }): string;
export function str(obj: Dict, key: string, opts: StrOpts): string | undefined;
/**
 * Order matters here: the text is cleaned, then trimmed, and only the resulting value is measured,
 * matched and returned.
 */
export function str(obj: Dict, key: string, opts: StrOpts): string | undefined {
  const raw = obj[key];
  if (raw === undefined || raw === null) {
    if (opts.required) throw badRequest(`«${label(key)}» الزامی است`, key);
    return undefined;
  }
  if (typeof raw !== 'string') throw invalid(key);
  // An explicit false in opts wins over the MULTILINE set; only an absent option falls back to it.
  const clean = cleanText(key, raw, opts.multiline ?? MULTILINE.has(key));
  const value = opts.trim ? clean.trim() : clean;
  const seen = visibleLength(value);
  // Text made only of spaces or joiners counts as zero visible characters and is treated as
  // missing. An optional field may still come back as an empty string.
  if (opts.required && seen === 0) throw badRequest(`«${label(key)}» الزامی است`, key);
  // This also binds optional fields once they are sent: '' with min 2 is refused, while a missing
  // key passes.
  if (opts.min !== undefined && seen < opts.min) {
    throw badRequest(`«${label(key)}» باید حداقل ${faDigits(opts.min)} کاراکتر باشد`, key);
  }
  // Three emoji such as 😀 are 3 visible characters but have length 6, so max 5 refuses them.
  if (value.length > opts.max) {
    throw badRequest(`«${label(key)}» حداکثر ${faDigits(opts.max)} کاراکتر است`, key);
  }
  // The pattern must not carry the g or y flag, since test would then keep lastIndex between
  // calls. Without anchors it accepts a partial match.
  if (opts.pattern && !opts.pattern.test(value)) throw invalid(key);
  return value;
}

interface IntOpts {
  required?: boolean;
  min: number;
  max: number;
}

/** An integer from a JSON body: a JSON number without a fraction, inside the range. */
export function int(obj: Dict, key: string, opts: IntOpts & { required: true }): number;
export function int(obj: Dict, key: string, opts: IntOpts): number | undefined;
export function int(obj: Dict, key: string, opts: IntOpts): number | undefined {
  const raw = obj[key];
  if (raw === undefined || raw === null) {
    if (opts.required) throw badRequest(`«${label(key)}» الزامی است`, key);
    return undefined;
  }
  // Numeric strings such as "5" are refused, and so are integers beyond 2^53 − 1, which a double
  // cannot hold exactly.
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) throw invalid(key);
  if (raw < opts.min || raw > opts.max) throw rangeError(key, opts);
  return raw;
}

/**
 * The fallback covers only missing or null values; 0, 1 and "true" are refused, not converted.
 */
export function bool(obj: Dict, key: string, fallback: boolean): boolean {
  const raw = obj[key];
  if (raw === undefined || raw === null) return fallback;
  if (typeof raw !== 'boolean') throw invalid(key);
  return raw;
}

export function oneOf<T extends string>(obj: Dict, key: string, allowed: readonly T[], required: true): T;
export function oneOf<T extends string>(obj: Dict, key: string, allowed: readonly T[], required?: boolean): T | undefined;
/**
 * An empty string counts as not chosen, the same as a missing key.
 */
export function oneOf<T extends string>(obj: Dict, key: string, allowed: readonly T[], required = false): T | undefined {
  const raw = obj[key];
  if (raw === undefined || raw === null || raw === '') {
    if (required) throw badRequest(`«${label(key)}» الزامی است`, key);
    return undefined;
  }
  if (typeof raw !== 'string' || !(allowed as readonly string[]).includes(raw)) throw invalid(key);
  return raw as T;
}

// ---- query strings: every value arrives as text (or a list of texts for a repeated key)

function queryText(query: Dict, key: string): string | undefined {
  // A repeated key arrives as a list and is refused here, so callers handle a single text only.
  const raw = query[key];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw invalid(key);
  return raw;
}

export function qInt(query: Dict, key: string, opts: { min: number; max: number }): number | undefined {
  const raw = queryText(query, key);
  if (raw === undefined || raw === '') return undefined;
  // Fifteen digits stay below 2^53, so Number converts them exactly. Signs other than a leading
  // minus, spaces, fractions and Persian digits fail.
  if (!/^-?\d{1,15}$/.test(raw)) throw invalid(key);
  const value = Number(raw);
  if (value < opts.min || value > opts.max) throw rangeError(key, opts);
  return value;
}

export function qEnum<T extends string>(query: Dict, key: string, allowed: readonly T[]): T | undefined {
  const raw = queryText(query, key);
  if (raw === undefined || raw === '') return undefined;
  if (!(allowed as readonly string[]).includes(raw)) throw invalid(key);
  return raw as T;
}

/**
 * Undefined means the filter was not given, which callers can tell apart from an explicit false.
 */
export function qBool(query: Dict, key: string): boolean | undefined {
  const raw = queryText(query, key);
  if (raw === undefined || raw === '') return undefined;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw invalid(key);
}

export function qText(query: Dict, key: string, max: number): string | undefined {
  const raw = queryText(query, key);
  if (raw === undefined) return undefined;
  const value = cleanText(key, raw, false).trim();
  // A search text with nothing visible counts as no search at all.
  if (visibleLength(value) === 0) return undefined;
  if (value.length > max) throw badRequest(`«${label(key)}» حداکثر ${faDigits(max)} کاراکتر است`, key);
  return value;
}

export function paging(query: Dict, defaultPerPage: number, maxPerPage = 50) {
  const page = qInt(query, 'page', { min: 1, max: 100000 }) ?? 1;
  const perPage = qInt(query, 'per_page', { min: 1, max: maxPerPage }) ?? defaultPerPage;
  // Pages start at 1: page 3 with 20 per page skips (3 − 1) × 20 = 40 rows.
  return { page, perPage, offset: (page - 1) * perPage };
}

/** A numeric id from a path segment. */
export function pathId(value: unknown, message: string): number {
  // A malformed id gives the not-found answer, not a validation error. Zero and leading zeros
  // pass, so "007" becomes 7.
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) throw notFound(message);
  return Number(value);
}

/**
 * Returns the error without throwing it; callers must write throw themselves.
 */
function rangeError(key: string, opts: { min: number; max: number }) {
  return badRequest(
    `«${label(key)}» باید بین ${faDigits(opts.min)} و ${faDigits(opts.max)} باشد`,
    key,
  );
}

export function faDigits(value: number | string): string {
  // Only ASCII digits change, so -12 becomes -۱۲ with its sign kept.
  return String(value).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}
