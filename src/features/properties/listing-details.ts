// What the listing page reads out of a listing: its place line, amenities, photos, facts,
// contact and evaluation.
import { Json, type JsonObject } from '@/core/data/json';
import { Fa, MISSING } from '@/core/utils/persian';

import { CITY_NAME, placeNameOf, type Property } from './models';
import { figureText } from './price-rules';

/** The place line: the listing's own region, then the city (the city alone without a region). */
export function placeLineOf(p: Property): string {
  const place = placeNameOf(p);
  return place === CITY_NAME ? CITY_NAME : `${place} · ${CITY_NAME}`;
}

/** Amenity codes the backend sends, with their emoji and label. */
const AMENITIES: Readonly<Record<string, readonly [string, string]>> = {
  parking: ['🚗', 'پارکینگ'],
  elevator: ['🛗', 'آسانسور'],
  storage: ['📦', 'انباری'],
  balcony: ['🌇', 'بالکن'],
  yard: ['🌳', 'حیاط'],
  pool: ['🏊', 'استخر'],
  jacuzzi: ['🛁', 'جکوزی'],
  gym: ['🏋', 'بدنسازی'],
  lobby: ['🏛', 'لابی'],
  doorman: ['👮', 'سرایدار'],
  security: ['🛡', 'نگهبانی'],
  cctv: ['📹', 'دوربین مداربسته'],
  internet: ['📶', 'اینترنت'],
  furnished: ['🛋', 'مبله'],
  renovated: ['🔨', 'بازسازی'],
};

/** The emoji and label of an amenity; a code we do not know yet shows as "•" and itself. */
export function amenityOf(code: string): readonly [string, string] {
  return Object.prototype.hasOwnProperty.call(AMENITIES, code) ? AMENITIES[code] : ['•', code];
}

/** The gallery's photos: the images, else the main image alone, else none. */
export function galleryPhotos(p: Property): string[] {
  if (p.images.length > 0) return [...p.images];
  return p.mainImage ? [p.mainImage] : [];
}

/** The six figures of the facts grid (مشخصات), as caption and value. */
export function specCells(p: Property): [string, string][] {
  const or = (value: number | string | null, show: (v: number | string) => string) => (value === null ? MISSING : show(value));
  return [
    ['متراژ', or(p.area, (v) => `${Fa.num(v)} متر`)],
    ['اتاق', or(p.rooms, Fa.num)],
    ['طبقه', or(p.floor, Fa.num)],
    ['تعداد طبقات', or(p.totalFloors, Fa.num)],
    ['سن بنا', or(p.age, (v) => `${Fa.num(v)} سال`)],
    ['نوع سند', or(p.documentType, String)],
  ];
}

/** What the contact block shows. */
export function contactOf(contact: Readonly<JsonObject> | null): {
  isPlatform: boolean;
  name: string;
  initial: string;
  address: string;
  phone: string;
} {
  const c = contact ?? {};
  const read = (key: string, fallback: string) => (c[key] === null || c[key] === undefined ? fallback : Json.textForm(c[key]));
  const name = read('name', 'نیلاسان');
  return {
    isPlatform: c.is_platform === true,
    name,
    // a name given as the empty text still gets a letter: the brand's
    initial: name === '' ? 'ن' : Array.from(name)[0],
    address: read('address', 'تیرواز، ورانگان'),
    phone: read('phone', ''),
  };
}

/**
 * The evaluation banner's line and figure. Without a grade the line is the score alone;
 * without a score the figure is "—" and the line the grade alone.
 */
export function evaluationTexts(evaluation: Readonly<JsonObject>): { line: string; figure: string } {
  const hasScore = evaluation.total_score !== null && evaluation.total_score !== undefined;
  const grade = evaluation.grade_level === null || evaluation.grade_level === undefined ? null : Json.textForm(evaluation.grade_level);
  if (!hasScore) return { line: grade ?? '', figure: MISSING };
  const score = figureText(evaluation.total_score);
  const scorePart = `${score} از ۲۰`;
  return { line: grade === null ? scorePart : `${grade} — ${scorePart}`, figure: scorePart };
}

/** The listing in one line, as its page's description: "فروش آپارتمان · ۱۲ میلیارد تومان · منطقه · تیرواز · ۱۲۰ متر". */
export function summaryLineOf(p: Property): string {
  const kind = [p.dealTypeLabel, p.propertyTypeLabel].filter(Boolean).join(' ');
  const area = p.area !== null && p.area > 0 ? `${Fa.num(p.area)} متر` : null;
  const price = p.formattedPrice ? Fa.num(p.formattedPrice) : null;
  return [kind, price, placeLineOf(p), area].filter((part): part is string => Boolean(part && part.trim())).join(' · ');
}
