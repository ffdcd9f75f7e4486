/*
 * Covers the path of a filter through the sheet: typed amounts become numbers, a draft becomes a
 * filter, and a filter becomes query keys and chips. Most checks compare the output of toQuery,
 * where an unset field shows up as a missing key.
 */
import { PropertyFilter } from '../models';
import { amountOf, applyDraft, clearSheetFields, draftOf, filterChipsOf, PRICE_ORDER_ERROR } from './filter-form';

describe('the filter query', () => {
  test('keys in their fixed order, only the ones set, the sheet keys after the deal, region and sort', () => {
    // The fields are given in exactly the reverse of the expected order, so the result cannot
    // merely echo the constructor's argument.
    const all = new PropertyFilter({
      propertyType: 'villa',
      minRooms: 3,
      maxPrice: 9_000_000_000,
      minPrice: 1_000_000_000,
      sort: 'newest',
      regionId: 7,
      dealType: 'sale',
    });
    // Entries are compared as an array because toEqual ignores the key order of plain objects.
    expect(Object.entries(all.toQuery())).toEqual([
      ['deal_type', 'sale'],
      ['region', 7],
      ['sort', 'newest'],
      ['min_price', 1_000_000_000],
      ['max_price', 9_000_000_000],
      ['min_rooms', 3],
      ['property_type', 'villa'],
    ]);
    expect(Object.keys(new PropertyFilter({ minRooms: 2, dealType: 'rent' }).toQuery())).toEqual(['deal_type', 'min_rooms']);
  });

  test('a deal pill keeps the sheet fields; equality looks at every field', () => {
    const f = new PropertyFilter({ dealType: 'sale', minRooms: 2, propertyType: 'land' });
    expect(f.copyWith('rent').toQuery()).toEqual({ deal_type: 'rent', min_rooms: 2, property_type: 'land' });
    expect(f.withoutDealType().toQuery()).toEqual({ min_rooms: 2, property_type: 'land' });
    expect(f.equals(new PropertyFilter({ dealType: 'sale', minRooms: 2, propertyType: 'land' }))).toBe(true);
    expect(f.equals(f.with({ maxPrice: 1 }))).toBe(false);
    // The region goes because the sheet sets it too, while the deal type and sort are chosen
    // elsewhere and stay.
    expect(clearSheetFields(f.with({ regionId: 3, sort: 'newest' })).toQuery()).toEqual({ deal_type: 'sale', sort: 'newest' });
  });
});

describe('the sheet draft', () => {
  // Covers Persian and Arabic digits, thousands separators and trailing words; the second column
  // holds the plain digits that should remain.
  test.each([
    ['۳۰۰۰۰۰۰۰۰۰', '3000000000'],
    ['٢٥٠٠', '2500'],
    ['1,200,000', '1200000'],
    ['۱٬۵۰۰ تومان', '1500'],
    ['abc', ''],
  ])('the amount typed as %j', (typed, digits) => {
    // Text without a digit must give null, not 0, since 0 would be a real bound.
    expect(amountOf(typed)).toBe(digits === '' ? null : Number(digits));
  });

  test('amounts: empty is none, leading zeros go, a huge amount is capped', () => {
    expect(amountOf('')).toBeNull();
    expect(amountOf('007')).toBe(7);
    // The cap of 10^15 lies below the largest integer a number holds exactly, about 9.007 × 10^15.
    expect(amountOf('9'.repeat(30))).toBe(1_000_000_000_000_000);
  });

  test('applying keeps the deal type and sort; a minimum above the maximum is refused', () => {
    const base = new PropertyFilter({ dealType: 'rent', sort: 'newest', minRooms: 1 });
    // The empty maximum should produce no max_price key, and the 3 rooms should replace the 1 of
    // the base.
    const draft = { ...draftOf(base), minPrice: '۵۰۰۰۰۰۰۰۰', maxPrice: '', minRooms: 3, propertyType: 'apartment' };
    const applied = applyDraft(base, draft);
    // The "in" test narrows the union type; an error result would make the expression false and
    // fail the comparison.
    expect('filter' in applied && applied.filter.toQuery()).toEqual({
      deal_type: 'rent',
      sort: 'newest',
      min_price: 500_000_000,
      min_rooms: 3,
      property_type: 'apartment',
    });
    // The minimum of 500,000,000 exceeds 100, so the error comes back without a filter.
    expect(applyDraft(base, { ...draft, maxPrice: '100' })).toEqual({ error: PRICE_ORDER_ERROR });
  });

  test('chips name each active sheet field and clear only theirs', () => {
    const f = new PropertyFilter({ dealType: 'sale', minPrice: 2_000_000_000, minRooms: 5, regionId: 4 });
    const chips = filterChipsOf(f, (id) => (id === 4 ? 'ورانگان' : null));
    // The deal type gets no chip. Five rooms read "۵+" because 5 is the open-ended top choice.
    expect(chips.map((c) => c.label)).toEqual(['از ۲ میلیارد', '۵+ خواب', 'ورانگان']);
    // Clearing the rooms chip keeps the region and the minimum price.
    expect(chips[1].clear(f).toQuery()).toEqual({ deal_type: 'sale', region: 4, min_price: 2_000_000_000 });
    expect(filterChipsOf(new PropertyFilter({ dealType: 'sale', sort: 'newest' }), () => null)).toEqual([]);
  });
});
