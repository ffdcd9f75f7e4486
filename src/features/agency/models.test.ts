/*
 * Example tests for the agency records, each table row being one input and the result it must
 * give. They pin the fallback order between rival JSON fields, the defaults for empty elements,
 * the split between the strict stats reader and the lenient record readers, and the exact Persian
 * texts shown for offers. Records are built through fromJson even where a filter or a counter is
 * under test, so those cases depend on the readers' defaults too.
 */
import { Property } from '@/features/properties/models';

import {
  Booking,
  Lead,
  Offer,
  agencyStatsFromJson,
  applyBookingFilter,
  applyListingFilter,
  crmCounters,
  daysLeft,
  discountText,
  leadsByStage,
  moveTargets,
} from './models';

describe('agency figures', () => {
  // Base for the expected rows, so a row spells out only the figures that differ from 0.
  const zeros = { active: 0, sold: 0, referrals: 0, deals: 0, views: 0, commission: 0 };

  // Unknown keys such as extra must not reach the result; toEqual would report them.
  it.each<[string, unknown, typeof zeros]>([
    ['one figure, the rest missing', { active: 12 }, { ...zeros, active: 12 }],
    ['nulls are zeros', { active: null, sold: 3, commission: null }, { ...zeros, sold: 3 }],
    [
      'all six',
      { active: 1, sold: 2, referrals: 3, deals: 4, views: 5, commission: 6_500_000, extra: 'x' },
      { active: 1, sold: 2, referrals: 3, deals: 4, views: 5, commission: 6_500_000 },
    ],
  ])('reads %s', (_, data, expected) => {
    expect(agencyStatsFromJson(data)).toEqual(expected);
  });

  // One bad figure spoils the whole payload: in the first row sold is a sound 3, yet nothing is
  // returned.
  it.each<[string, unknown]>([
    ['a figure sent as text', { active: '12', sold: 3 }],
    ['a real figure', { views: 10.5 }],
    ['a boolean figure', { deals: true }],
    ['a list', [1, 2]],
    ['null', null],
    ['a text', 'stats'],
  ])('refuses %s as a whole', (_, data) => {
    expect(() => agencyStatsFromJson(data)).toThrow(TypeError);
  });
});

describe('Booking.fromJson', () => {
  // The lenient side of the readers: values of the wrong kind turn into null or a default, and an
  // id or phone of the other JSON type is converted, so the number 9120000001 becomes text and the
  // id '31' becomes a number.
  it.each<[string, Record<string, unknown>, Partial<Booking>]>([
    [
      'the contact phone before the requester phone',
      { id: 31, contact_phone: '09121111111', requester: { name: 'علی', phone: '09122222222' }, status: 'confirmed' },
      { id: 31, phone: '09121111111', requesterName: 'علی', status: 'confirmed' },
    ],
    ['the requester phone without a contact phone', { requester: { phone: 9120000001 } }, { phone: '9120000001' }],
    [
      'an empty element',
      {},
      { id: 0, requesterName: null, phone: null, propertyTitle: null, status: 'requested', scheduledAt: null },
    ],
    ['an unparseable date', { scheduled_at: 'فردا' }, { scheduledAt: null }],
    ['a date that is not text', { scheduled_at: 1_700_000_000 }, { scheduledAt: null }],
    ['nested values of the wrong kind', { requester: 'x', property: ['y'] }, { requesterName: null, propertyTitle: null }],
    ['an id as text', { id: '31', property: { title: 'ویلا' } }, { id: 31, propertyTitle: 'ویلا' }],
  ])('%s', (_, json, expected) => {
    // toMatchObject compares only the fields a row names, so a change to another field of the
    // record goes unnoticed by that row.
    expect(Booking.fromJson(json)).toMatchObject(expected);
  });

  // The input carries no offset and the getters are the local ones, so 10:30 on the 20th is
  // expected in whatever time zone the tests run.
  it('reads the visit time as the local wall-clock time it was written with', () => {
    const b = Booking.fromJson({ scheduled_at: '2025-03-20 10:30:00' });
    expect([b.scheduledAt?.getHours(), b.scheduledAt?.getMinutes(), b.scheduledAt?.getDate()]).toEqual([10, 30, 20]);
  });

  it('filters by status on the device; "all" keeps everything', () => {
    // Booking 1 has no status and is found under 'requested' because the reader fills that in.
    const list = [Booking.fromJson({ id: 1 }), Booking.fromJson({ id: 2, status: 'confirmed' }), Booking.fromJson({ id: 3, status: 'completed' })];
    expect(applyBookingFilter(list, 'requested').map((b) => b.id)).toEqual([1]);
    expect(applyBookingFilter(list, 'confirmed').map((b) => b.id)).toEqual([2]);
    expect(applyBookingFilter(list, 'completed').map((b) => b.id)).toEqual([3]);
    // toBe checks identity: 'all' has to hand back the very same array, not a copy.
    expect(applyBookingFilter(list, 'all')).toBe(list);
  });
});

describe('listing filter', () => {
  // Listing 3 has no status; the rows below expect it under 'all' and in none of the narrower
  // filters.
  const list = [
    Property.fromJson({ id: 1, status: 'active' }),
    Property.fromJson({ id: 2, status: 'reserved' }),
    Property.fromJson({ id: 3 }),
    Property.fromJson({ id: 4, status: 'active' }),
  ];
  it.each<['all' | 'active' | 'reserved' | 'sold', number[]]>([
    ['all', [1, 2, 3, 4]],
    ['active', [1, 4]],
    ['reserved', [2]],
    ['sold', []],
  ])('%s', (filter, ids) => {
    expect(applyListingFilter(list, filter).map((p) => p.id)).toEqual(ids);
  });
});

describe('CRM leads', () => {
  // The rows fix the order of the sources: pipeline_stage, then status, then 'lead'; and the user
  // object before user_name and user_phone. The fallback is per field, so one lead can take its
  // phone from the user object and its name from the top level.
  it.each<[string, Record<string, unknown>, Partial<Lead>]>([
    ['the pipeline stage before the status', { pipeline_stage: 'visited', status: 'lead' }, { stage: 'visited' }],
    ['the status without a pipeline stage', { status: 'negotiating' }, { stage: 'negotiating' }],
    ['neither gives the first stage', {}, { stage: 'lead', id: 0, name: null, phone: null, propertyTitle: null, lastContactAt: null }],
    ['the top-level name without a user', { user_name: 'علی', user_phone: '0912' }, { name: 'علی', phone: '0912' }],
    [
      'the user object before the top-level fields',
      { user: { name: 'سارا', phone: '0935' }, user_name: 'علی', user_phone: '0912' },
      { name: 'سارا', phone: '0935' },
    ],
    ['a user object without a name falls back', { user: { phone: '0935' }, user_name: 'علی' }, { name: 'علی', phone: '0935' }],
    ['an id as text', { id: '42' }, { id: 42 }],
    ['the property title', { property: { title: 'آپارتمان' } }, { propertyTitle: 'آپارتمان' }],
    ['an unparseable last contact', { last_contact_at: 'دیروز' }, { lastContactAt: null }],
  ])('%s', (_, json, expected) => {
    expect(Lead.fromJson(json)).toMatchObject(expected);
  });

  // The input ends in Z and is compared in UTC, so the local time zone plays no part.
  it('reads the last contact time', () => {
    expect(Lead.fromJson({ last_contact_at: '2025-01-02T03:04:05Z' }).lastContactAt?.toISOString()).toBe('2025-01-02T03:04:05.000Z');
  });

  it('places leads in their columns in answer order; an unknown stage is in none but counted', () => {
    // Leads 1 and 4 reach the same column through different fields, and lead 2 gets the first
    // stage by default.
    const leads = [
      { id: 1, pipeline_stage: 'contacted' },
      { id: 2 },
      { id: 3, pipeline_stage: 'archived' },
      { id: 4, status: 'contacted' },
      { id: 5, pipeline_stage: 'closed_won' },
      { id: 6, pipeline_stage: 'Closed_Won' },
    ].map((j) => Lead.fromJson(j));
    // Four of the six leads are placed. Leads 3 and 6 match no stage key, as the comparison is
    // exact and 'Closed_Won' differs in case, so lead 6 is not counted as won either.
    expect(leadsByStage(leads).map((column) => column.map((l) => l.id))).toEqual([[2], [1, 4], [], [], [5]]);
    expect(crmCounters(leads)).toEqual({ total: 6, won: 1 });
  });

  // Columns 0 and 4 are the two ends, where one of the moves has to be null.
  it.each<[number, string | null, string | null]>([
    [0, null, 'contacted'],
    [1, 'lead', 'visited'],
    [2, 'contacted', 'negotiating'],
    [3, 'visited', 'closed_won'],
    [4, 'negotiating', null],
  ])('a card in column %i moves back to %s and on to %s', (index, previous, next) => {
    expect(moveTargets(index)).toEqual({ previous, next });
  });
});

describe('special offers', () => {
  // The discount type falls back to 'percent' and the title to a dash, while is_active has no
  // lenient reading: only the JSON true makes an offer active.
  it.each<[string, Record<string, unknown>, Partial<Offer>]>([
    [
      'an empty element',
      {},
      { title: '—', badge: null, discountType: 'percent', discountValue: 0, propertyTitle: null, expiresAt: null, isActive: false },
    ],
    ['the badge label before the display badge', { badge_label: 'ویژه', display_badge: 'داغ' }, { badge: 'ویژه' }],
    ['the display badge alone', { display_badge: 'داغ' }, { badge: 'داغ' }],
    ['active only for the JSON true', { is_active: true }, { isActive: true }],
    ['"true" as text is inactive', { is_active: 'true' }, { isActive: false }],
    ['1 is inactive', { is_active: 1 }, { isActive: false }],
    ['a value as text', { discount_value: '15', title: 12 }, { discountValue: 15, title: '12' }],
    ['an unparseable expiry', { expires_at: 'soon' }, { expiresAt: null }],
  ])('%s', (_, json, expected) => {
    expect(Offer.fromJson(json)).toMatchObject(expected);
  });

  // The second row relies on the default type. 'badge' is neither percent nor amount, so it shows
  // the offer's badge, with badge_label first; a gift without a badge ends at the fixed text.
  it.each<[Record<string, unknown>, string]>([
    [{ discount_type: 'percent', discount_value: 15 }, '۱۵٪ تخفیف'],
    [{ discount_value: 20 }, '۲۰٪ تخفیف'],
    [{ discount_type: 'amount', discount_value: 50_000_000 }, '۵۰ میلیون تخفیف'],
    [{ discount_type: 'amount', discount_value: 0 }, '— تخفیف'],
    [{ discount_type: 'badge', display_badge: 'فوری' }, 'فوری'],
    [{ discount_type: 'badge', badge_label: 'ویژه', display_badge: 'فوری' }, 'ویژه'],
    [{ discount_type: 'gift' }, 'پیشنهاد ویژه'],
  ])('%j shows %s', (json, text) => {
    expect(discountText(Offer.fromJson(json))).toBe(text);
  });

  // A fixed moment passed in as the current time keeps the rows below independent of the clock.
  const now = new Date('2025-06-01T12:00:00Z');
  const hours = (h: number) => new Date(now.getTime() + h * 3_600_000);
  // The rows sit around the day boundaries: 47 hours is still 1 day with a warning, 48 hours is 2
  // days without one, and 20 hours is 0 whole days.
  it.each<[string, number, string, boolean]>([
    ['36 hours ahead', 36, '۱ روز باقی\u200cمانده', true],
    ['47 hours ahead', 47, '۱ روز باقی\u200cمانده', true],
    ['exactly 48 hours ahead', 48, '۲ روز باقی\u200cمانده', false],
    ['ten days ahead', 240, '۱۰ روز باقی\u200cمانده', false],
    ['20 hours ahead', 20, 'منقضی شده', true],
    ['yesterday', -24, 'منقضی شده', true],
    ['half a day ago', -12, 'منقضی شده', true],
  ])('%s', (_, h, text, warning) => {
    // The days number is not compared. For 12 hours ago it is -0, which toEqual tells apart from
    // 0.
    const left = daysLeft(hours(h), now);
    expect({ text: left.text, warning: left.warning }).toEqual({ text, warning });
  });
});
