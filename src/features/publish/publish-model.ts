import { Envelope } from '@/core/data/envelope';
import type { Region } from '@/features/properties/models';

/** The number fields of the wizard. */
export type NumberKey = 'area' | 'rooms' | 'floor' | 'age' | 'priceTotal' | 'mortgageAmount' | 'rentAmount';

/** Everything the user fills in. Integers are exact (bigint); none is null. */
export type PublishForm = {
  dealType: string;
  propertyType: string;
  regionId: number | null;
  hiddenAddress: string;
  area: bigint | null;
  rooms: bigint | null;
  floor: bigint | null;
  age: bigint | null;
  amenities: Record<string, boolean>;
  title: string;
  priceTotal: bigint | null;
  mortgageAmount: bigint | null;
  rentAmount: bigint | null;
  description: string;
};

export const NUMBER_KEYS: readonly NumberKey[] = ['area', 'rooms', 'floor', 'age', 'priceTotal', 'mortgageAmount', 'rentAmount'];

export function initialForm(): PublishForm {
  return {
    dealType: 'sale',
    propertyType: 'apartment',
    regionId: null,
    hiddenAddress: '',
    area: null,
    rooms: null,
    floor: null,
    age: null,
    amenities: { parking: false, elevator: false, storage: false, balcony: false },
    title: '',
    priceTotal: null,
    mortgageAmount: null,
    rentAmount: null,
    description: '',
  };
}

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

/**
 * A number field's text as a decimal integer, exactly. The empty text, anything that is not
 * a run of ASCII digits (with an optional sign) and anything outside the signed 64-bit range
 * give none.
 */
export function parseInt64(text: string): bigint | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** The form with one number field's new text parsed into it. */
export function withNumber(form: PublishForm, key: NumberKey, text: string): PublishForm {
  return { ...form, [key]: parseInt64(text) };
}

const MIN_AMOUNT = BigInt(1_000_000);

const VALIDATION = {
  title: 'عنوان حداقل ۵ کاراکتر',
  price: 'قیمت معتبر وارد کنید',
  mortgage: 'مبلغ رهن معتبر وارد کنید',
  rent: 'ودیعه و اجاره را وارد کنید',
} as const;

/** The fields that carry "*" on the steps before the last. */
export type RequiredField = 'region' | 'area';

/** What each missing required field says beside it. */
export const MISSING: Record<RequiredField, string> = {
  region: 'محله / منطقه را انتخاب کنید',
  area: 'متراژ را وارد کنید',
};

/** The required fields a step still misses (the last step is checked by validateStep5). */
export function missingOn(form: PublishForm, step: number): RequiredField[] {
  if (step === 3 && form.regionId === null) return ['region'];
  if (step === 4 && (form.area === null || form.area < BigInt(1))) return ['area'];
  return [];
}

/** Whether a step has everything it marks required. */
export function stepComplete(form: PublishForm, step: number): boolean {
  return step === 5 ? validateStep5(form) === null : missingOn(form, step).length === 0;
}

/** The first step before the last that misses a required field; null when none does. */
export function firstIncompleteStep(form: PublishForm): number | null {
  for (let step = 1; step < 5; step++) if (missingOn(form, step).length > 0) return step;
  return null;
}

/** The first rule the form breaks, as its message; null when the form may be sent. */
export function validateStep5(form: PublishForm): string | null {
  // UTF-16 code units of the text as typed: spaces count, nothing is trimmed
  if (form.title.length < 5) return VALIDATION.title;
  if (form.dealType === 'sale' && (form.priceTotal === null || form.priceTotal < MIN_AMOUNT)) return VALIDATION.price;
  if (form.dealType === 'mortgage' && (form.mortgageAmount === null || form.mortgageAmount < MIN_AMOUNT)) {
    return VALIDATION.mortgage;
  }
  if (form.dealType === 'rent' && (form.mortgageAmount === null || form.rentAmount === null)) return VALIDATION.rent;
  return null;
}

/**
 * An exact integer for the request body: a plain number while it is exactly representable,
 * otherwise the bigint itself (the API client writes bigints as exact JSON integers).
 */
function jsonInt(value: bigint | null): number | bigint | null {
  if (value === null) return null;
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

/**
 * The body of POST /me/properties, keys in this order. Amount keys appear only for the deal
 * that uses them; other optional values are sent as null with their key present.
 */
export function buildPublishBody(form: PublishForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    deal_type: form.dealType,
    property_type: form.propertyType,
    region_id: form.regionId,
    hidden_address: form.hiddenAddress,
    area: jsonInt(form.area),
    rooms: jsonInt(form.rooms),
    floor: jsonInt(form.floor),
    age: jsonInt(form.age),
    has_parking: form.amenities.parking === true,
    has_elevator: form.amenities.elevator === true,
    has_storage: form.amenities.storage === true,
    has_balcony: form.amenities.balcony === true,
    title: form.title,
    description: form.description,
  };
  if (form.dealType === 'sale') body.price_total = jsonInt(form.priceTotal);
  if (form.dealType === 'mortgage' || form.dealType === 'rent') body.mortgage_amount = jsonInt(form.mortgageAmount);
  if (form.dealType === 'rent') body.rent_amount = jsonInt(form.rentAmount);
  return body;
}

// ---- regions ---------------------------------------------------------------------------------

/** The regions whose name contains the (already trimmed) query, in their order. */
export function filterRegions(regions: readonly Region[], query: string): Region[] {
  if (query === '') return [...regions];
  return regions.filter((r) => r.name.includes(query));
}

/** The text of the region box: the chosen region's name, "—" when it is not known. */
export function chosenRegionText(regions: readonly Region[], regionId: number | null): string | null {
  if (regionId === null) return null;
  const name = regions.find((r) => r.id === regionId)?.name ?? '';
  return name === '' ? '—' : name;
}

// ---- the answer of POST /me/properties -------------------------------------------------------

const UNKNOWN_ERROR = 'خطای ناشناخته';
export const SEND_FAILED = 'خطا در ارسال. اینترنت را بررسی کنید.';
export const PUBLISHED = 'آگهی شما با موفقیت ثبت شد';

/** null when the listing was accepted; otherwise the message to show. */
export function publishRefusal(answer: Record<string, unknown>): string | null {
  return Envelope.isSuccess(answer) ? null : Envelope.refusal(answer, UNKNOWN_ERROR);
}
