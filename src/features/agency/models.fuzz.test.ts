/*
 * Property tests that feed generated JSON, from record-like shapes to arbitrary values, into the
 * agency record readers and the functions that use their results. The booking, lead and offer
 * readers have to return a well-typed record for any object. The stats reader may throw, but only
 * on payloads that statsRead, a second and separate statement of the same rule, calls unsound. The
 * last block pins one hand-written case, text fields that hold an object whose toString is not a
 * function.
 */
import fc from 'fast-check';

import { anyJson, anyObject, check, type JsonObject } from '@/test-utils/fuzz';
import { bookingRecord, leadRecord, offerRecord, statsRecord } from '@/test-utils/fuzz-shapes';

import { Booking, crmCounters, daysLeft, discountText, leadsByStage, Lead, Offer, agencyStatsFromJson, ZERO_STATS } from './models';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
/**
 * An unparseable date is still a Date instance, with NaN as its time, so the instance check alone
 * would let it through.
 */
const isDateOrNull = (v: unknown) => v === null || (v instanceof Date && !Number.isNaN(v.getTime()));
/**
 * Taken from the zero figures, so a figure added there is checked here as well.
 */
const STAT_KEYS = Object.keys(ZERO_STATS);

/** Strict figures: each absent, null or a (safe) JSON integer; anything else fails the payload. */
const statsRead = (data: unknown) =>
  isMap(data) && STAT_KEYS.every((k) => data[k] === null || data[k] === undefined || Number.isSafeInteger(data[k]));

describe('the agency records on arbitrary elements', () => {
  it('Booking.fromJson never fails and gives every field its kind', () => {
    check(
      fc.property(fc.oneof(bookingRecord, anyObject), (json) => {
        const b = Booking.fromJson(json);
        return (
          Number.isInteger(b.id) &&
          [b.requesterName, b.phone, b.propertyTitle].every(isTextOrNull) &&
          typeof b.status === 'string' &&
          isDateOrNull(b.scheduledAt)
        );
      }),
    );
  });

  it('Lead.fromJson never fails; the board places each lead in at most one column and counts every lead', () => {
    check(
      fc.property(fc.array(fc.oneof(leadRecord, anyObject), { maxLength: 6 }), (list) => {
        const leads = list.map((json) => Lead.fromJson(json));
        const kinds = leads.every(
          (l) =>
            Number.isInteger(l.id) &&
            [l.name, l.phone, l.propertyTitle].every(isTextOrNull) &&
            typeof l.stage === 'string' &&
            isDateOrNull(l.lastContactAt),
        );
        // The sum may be below the list length, because a lead whose stage is not in the pipeline
        // is in no column; the total still counts it.
        const placed = leadsByStage(leads).reduce((n, column) => n + column.length, 0);
        return kinds && placed <= leads.length && crmCounters(leads).total === leads.length;
      }),
    );
  });

  it('Offer.fromJson never fails; its discount and days-left texts are always texts', () => {
    check(
      fc.property(fc.oneof(offerRecord, anyObject), (json) => {
        const o = Offer.fromJson(json);
        // The flag is compared with the strict JSON true, so 1 or "true" has to come out as false.
        const kinds =
          typeof o.title === 'string' &&
          isTextOrNull(o.badge) &&
          typeof o.discountType === 'string' &&
          Number.isInteger(o.discountValue) &&
          isTextOrNull(o.propertyTitle) &&
          isDateOrNull(o.expiresAt) &&
          o.isActive === (json.is_active === true);
        return kinds && typeof discountText(o) === 'string' && (o.expiresAt === null || typeof daysLeft(o.expiresAt).text === 'string');
      }),
    );
  });

  it('agencyStatsFromJson reads sound figures and fails on any other', () => {
    check(
      fc.property(fc.oneof(statsRecord, anyJson), (data) => {
        let stats;
        try {
          stats = agencyStatsFromJson(data);
        } catch (e) {
          // Guards against a reader that is too strict: a throw passes only as a TypeError and
          // only for an unsound payload.
          return e instanceof TypeError && !statsRead(data);
        }
        // Guards the other direction: whatever was accepted must be sound, with absent and null
        // figures read as 0, so { sold: 3, deals: null } gives sold 3 and deals 0.
        return statsRead(data) && STAT_KEYS.every((k) => stats[k as keyof typeof stats] === ((data as JsonObject)[k] ?? 0));
      }),
      400,
    );
  });
});

describe('text fields holding objects with a "toString" key', () => {
  // String() throws a TypeError on this object, since its toString cannot be called and the
  // inherited valueOf returns the object itself.
  const odd = { toString: 1 };
  it('are read as their JSON text instead of failing the record', () => {
    expect(Booking.fromJson({ status: [odd], requester: { name: odd } })).toMatchObject({ status: '[{"toString":1}]', requesterName: '{"toString":1}' });
    expect(Lead.fromJson({ user: { phone: [odd] }, pipeline_stage: odd })).toMatchObject({ phone: '[{"toString":1}]', stage: '{"toString":1}' });
    expect(Offer.fromJson({ discount_type: odd, title: odd }).discountType).toBe('{"toString":1}');
  });
});
