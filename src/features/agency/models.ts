/*
 * Turns the agency's JSON payloads into typed values and holds the rules the screens apply to
 * them. Statistics are read strictly and throw on a bad figure, while bookings, leads and offers
 * fall back to defaults or null so that an incomplete record still yields an object. The functions
 * beside them filter, group, count and word those objects without changing their input. Filter
 * codes and stage keys are compared directly with the status and stage texts read from the
 * payload, so the spellings must agree.
 */
import { Json, type JsonObject } from '@/core/data/json';
import { Fa } from '@/core/utils/persian';
import type { Property } from '@/features/properties/models';

// ---------------------------------------------------------------------------------------------
// Dashboard figures

export type AgencyStats = {
  active: number;
  sold: number;
  referrals: number;
  deals: number;
  views: number;
  /** Toman. */
  commission: number;
};

/**
 * Frozen because it is shared; the parser copies it before filling anything in.
 */
export const ZERO_STATS: Readonly<AgencyStats> = Object.freeze({
  active: 0,
  sold: 0,
  referrals: 0,
  deals: 0,
  views: 0,
  commission: 0,
});

/**
 * Drives the parsing loop. A figure added to the type but not here would stay at 0 whatever the
 * payload holds.
 */
const STAT_KEYS = ['active', 'sold', 'referrals', 'deals', 'views', 'commission'] as const;

/**
 * The figures of a stats payload. Strict: a missing or null figure is 0, but a figure that is
 * not a JSON integer (a text, a real) makes the whole payload unreadable.
 */
export function agencyStatsFromJson(data: unknown): AgencyStats {
  const json = Json.object(data);
  if (!json) throw new TypeError('stats must be an object');
  // A fresh copy, since writing to the frozen object would throw.
  const stats: AgencyStats = { ...ZERO_STATS };
  for (const key of STAT_KEYS) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    // The text "12" and the number 1.5 throw, as does an integer beyond 2^53 - 1, which a
    // JavaScript number cannot hold exactly. One bad figure rejects them all, so no partly read
    // result gets out.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" must be an integer`);
    stats[key] = value;
  }
  return stats;
}

// ---------------------------------------------------------------------------------------------
// Listings

export type ListingFilter = 'all' | 'active' | 'reserved' | 'sold';

/**
 * Apart from 'all', each code is matched against a listing's status as it stands.
 */
export const LISTING_FILTERS: readonly { code: ListingFilter; label: string }[] = [
  { code: 'all', label: 'همه' },
  { code: 'active', label: 'فعال' },
  { code: 'reserved', label: 'رزرو' },
  { code: 'sold', label: 'فروخته\u200cشده' },
];

/** "all" keeps the list; otherwise the listings whose status is the filter code, in order. */
export function applyListingFilter(list: readonly Property[], filter: ListingFilter): readonly Property[] {
  // 'all' returns the same array, not a copy, which the readonly type keeps callers from altering.
  // An archived listing appears only under 'all'.
  return filter === 'all' ? list : list.filter((p) => p.status === filter);
}

// ---------------------------------------------------------------------------------------------
// Visit bookings

export class Booking {
  constructor(
    readonly id: number,
    readonly requesterName: string | null,
    readonly phone: string | null,
    readonly propertyTitle: string | null,
    readonly status: string,
    readonly scheduledAt: Date | null,
    /** What the visitor wrote with the request; null when nothing. */
    readonly notes: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Booking {
    // The nested objects may be absent, so the reads below use `?.` and the booking is still built
    // without them.
    const requester = Json.object(json.requester);
    const property = Json.object(json.property);
    // The phone given with the booking wins over the one in the requester's profile. A booking
    // without a status counts as 'requested', which puts it under that filter.
    return new Booking(
      Json.intOr(json.id),
      Json.text(requester?.name),
      Json.text(json.contact_phone) ?? Json.text(requester?.phone),
      Json.text(property?.title),
      Json.text(json.status) ?? 'requested',
      Json.dateTime(json.scheduled_at),
      notesOf(json.notes),
    );
  }
}

/** A visitor's note: its text when it says something. */
function notesOf(value: unknown): string | null {
  const text = Json.text(value);
  // A note of spaces alone becomes null, and " ok " becomes "ok", so a non-null note has something
  // to show.
  return text !== null && text.trim() !== '' ? text.trim() : null;
}

export type BookingFilter = 'requested' | 'confirmed' | 'completed' | 'all';

export const BOOKING_FILTERS: readonly { code: BookingFilter; label: string }[] = [
  { code: 'requested', label: 'در انتظار' },
  { code: 'confirmed', label: 'تأیید\u200cشده' },
  { code: 'completed', label: 'انجام شده' },
  { code: 'all', label: 'همه' },
];

export function applyBookingFilter(list: readonly Booking[], filter: BookingFilter): readonly Booking[] {
  // A booking whose status has no filter of its own is seen only under 'all'.
  return filter === 'all' ? list : list.filter((b) => b.status === filter);
}

// ---------------------------------------------------------------------------------------------
// CRM leads

export const PIPELINE_STAGES = [
  { key: 'lead', label: 'سرنخ', symbol: '🌱' },
  { key: 'contacted', label: 'تماس برقرار', symbol: '📞' },
  { key: 'visited', label: 'بازدید', symbol: '🏠' },
  { key: 'negotiating', label: 'مذاکره', symbol: '💬' },
  { key: 'closed_won', label: 'معامله موفق', symbol: '🎉' },
] as const;

export class Lead {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly phone: string | null,
    readonly propertyTitle: string | null,
    readonly stage: string,
    readonly lastContactAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): Lead {
    const user = Json.object(json.user);
    const property = Json.object(json.property);
    // Name and phone come from the nested user first, then from the flat fields. The stage tries
    // `pipeline_stage`, then `status`, then falls back to 'lead', the first column.
    return new Lead(
      Json.intOr(json.id),
      Json.text(user?.name) ?? Json.text(json.user_name),
      Json.text(user?.phone) ?? Json.text(json.user_phone),
      Json.text(property?.title),
      Json.text(json.pipeline_stage) ?? Json.text(json.status) ?? 'lead',
      Json.dateTime(json.last_contact_at),
    );
  }
}

/** The leads of each stage column, in table order; a lead of an unknown stage is in none. */
export function leadsByStage(list: readonly Lead[]): Lead[][] {
  // Each stage yields an array even when it is empty, so a column's position here is the index
  // `moveTargets` expects.
  return PIPELINE_STAGES.map((stage) => list.filter((lead) => lead.stage === stage.key));
}

/** Where the previous / next buttons of a card in column `index` move its lead (null: no button). */
export function moveTargets(index: number): { previous: string | null; next: string | null } {
  // Index 0 gives no previous and 'contacted' as next; index 4 gives 'negotiating' and no next.
  // The range checks return null on both sides for -1 or 5 instead of reading past the table.
  return {
    previous: index > 0 && index < PIPELINE_STAGES.length ? PIPELINE_STAGES[index - 1].key : null,
    next: index >= 0 && index < PIPELINE_STAGES.length - 1 ? PIPELINE_STAGES[index + 1].key : null,
  };
}

export function crmCounters(list: readonly Lead[]): { total: number; won: number } {
  // `total` includes leads of an unknown stage, so it can exceed the sum of the columns.
  return { total: list.length, won: list.filter((lead) => lead.stage === 'closed_won').length };
}

// ---------------------------------------------------------------------------------------------
// Special offers

export class Offer {
  constructor(
    readonly title: string,
    readonly badge: string | null,
    readonly discountType: string,
    readonly discountValue: number,
    readonly propertyTitle: string | null,
    readonly expiresAt: Date | null,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): Offer {
    const property = Json.object(json.property);
    // A label set on the offer is preferred to `display_badge`. A missing discount type is read as
    // 'percent', which decides the wording in `discountText`.
    return new Offer(
      Json.text(json.title) ?? '—',
      Json.text(json.badge_label) ?? Json.text(json.display_badge),
      Json.text(json.discount_type) ?? 'percent',
      Json.intOr(json.discount_value),
      Json.text(property?.title),
      Json.dateTime(json.expires_at),
      Json.bool(json.is_active),
    );
  }
}

/** The offer's discount text by its type. */
export function discountText(offer: Offer): string {
  if (offer.discountType === 'percent') return `${Fa.num(offer.discountValue)}٪ تخفیف`;
  if (offer.discountType === 'amount') return `${Fa.short(offer.discountValue)} تخفیف`;
  // Gifts and unknown types show no number: their badge is the text, or a general phrase when it
  // is null.
  return offer.badge ?? 'پیشنهاد ویژه';
}

const DAY_MS = 24 * 60 * 60 * 1000;

type DaysLeft = { days: number; text: string; warning: boolean };

/** Whole 24-hour days from `now` to the expiry, truncated toward zero, and how to show them. */
export function daysLeft(expiresAt: Date, now: Date = new Date()): DaysLeft {
  // Counts elapsed time, not calendar dates: 47 hours ahead gives 1 and so a warning, 72 hours
  // gives 3.
  const days = Math.trunc((expiresAt.getTime() - now.getTime()) / DAY_MS);
  if (days < 1) return { days, text: 'منقضی شده', warning: true };
  return { days, text: `${Fa.num(days)} روز باقی\u200cمانده`, warning: days === 1 };
}
