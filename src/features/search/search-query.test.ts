/*
 * Checks `SearchQuery` as a value that travels between route parameters, the request, the address
 * and the filter sheet, then the names and suggestions built around it. The cases centre on what
 * must survive each passage: key order, zero and false values, and words kept as typed in the
 * address but normalised in the request. No component is rendered and no backend is used.
 */
import { SearchQuery, searchName } from './search-query';
import { suggestionsFor } from './suggestions';

describe('SearchQuery', () => {
  it('reads every key tolerantly and drops what does not read', () => {
    // Each value tests one rule: the words are trimmed, the first of two regions wins, "lots" is
    // not a number, 99 rooms is above the limit of 50, and "castle" is not a known type.
    const q = SearchQuery.fromParams({
      q: '  خانه\u200cها ',
      deal_type: 'rent',
      region: ['7', '8'],
      has_offer: '1',
      sort: 'popular',
      min_price: '100',
      max_price: 'lots',
      min_rooms: '99',
      property_type: 'castle',
    });
    expect(q.fields).toEqual({
      q: 'خانه\u200cها',
      dealType: 'rent',
      regionId: 7,
      hasOffer: true,
      sort: 'popular',
      minPrice: 100,
      maxPrice: null,
      minRooms: null,
      propertyType: null,
    });
    // "-3" fails because a number may hold digits alone, and "maybe" is neither a true nor a false
    // form, so these keys stay unset.
    expect(SearchQuery.fromParams({ deal_type: 'swap', region: '-3', sort: 'random', has_offer: 'maybe' }).isEmpty).toBe(true);
  });

  it('sends the set keys in one order with the words normalised, and writes the same address back', () => {
    // `minPrice: 0` and `hasOffer: false` are set values; a check for falsy instead of null would
    // lose them from the request.
    const q = new SearchQuery({
      propertyType: 'villa', minRooms: 2, maxPrice: 5_000_000_000, minPrice: 0, sort: 'price_asc', hasOffer: false, q: 'كوي  ۱۲', regionId: 3, dealType: 'sale',
    });
    // Compared as a list of pairs because comparing two objects would not notice a change in key
    // order.
    expect(Object.entries(q.toRequest())).toEqual([
      ['deal_type', 'sale'], ['region', '3'], ['q', 'کوی 12'], ['has_offer', '0'], ['sort', 'price_asc'],
      ['min_price', '0'], ['max_price', '5000000000'], ['min_rooms', '2'], ['property_type', 'villa'],
    ]);
    const href = q.href();
    expect(href.startsWith('/search?deal_type=sale&region=3&q=')).toBe(true);
    // The address carries the words as typed, and `equals` compares them too, so the Arabic
    // letters and the double space must come back unchanged.
    const back = SearchQuery.fromParams(Object.fromEntries(new URLSearchParams(href.split('?')[1])));
    expect(back.equals(q)).toBe(true);
    expect(SearchQuery.empty.href()).toBe('/search');
    expect(new SearchQuery({ hasOffer: true, sort: 'newest' }).href()).toBe('/search?has_offer=1&sort=newest');
  });

  it('moves the filter sheet fields in and out, keeping words and offers; clearing keeps only the sort', () => {
    const q = new SearchQuery({ q: 'نوساز', hasOffer: true, dealType: 'rent', sort: 'newest' });
    // The sheet's null deal type overrides "rent", while the words and the offer survive because
    // the filter's fields do not include them.
    const changed = q.withFilter(q.toFilter().with({ minRooms: 3, dealType: null }));
    expect(changed.fields).toMatchObject({ q: 'نوساز', hasOffer: true, dealType: null, minRooms: 3, sort: 'newest' });
    expect(changed.cleared().fields).toMatchObject({ q: null, hasOffer: null, minRooms: null, sort: 'newest' });
  });

  it('names a search from its keys', () => {
    // The parts follow the fixed order of `searchName`, not that of the fields; the price is
    // shortened from 5,000,000,000 to "۵ میلیارد".
    const name = searchName(new SearchQuery({ dealType: 'rent', regionId: 2, maxPrice: 5_000_000_000 }), (id) => (id === 2 ? 'معلم' : null));
    expect(name).toBe('اجاره · معلم · تا ۵ میلیارد');
    expect(searchName(SearchQuery.empty, () => null)).toBe('همه آگهی\u200cها');
  });
});

describe('suggestions while typing', () => {
  const regions = [
    { id: 1, name: 'کوی دانشگاه' },
    { id: 2, name: 'باغ\u200cنارنج' },
    { id: 3, name: 'معلم' },
  ];
  // Expected values are written as kind and id, so a case fails if the right number of suggestions
  // comes from the wrong kind.
  it.each([
    ['one letter: nothing', 'ک', []],
    ['Arabic letters find the region', 'كوي', ['region:1']],
    ['a space finds a name written with the non-joiner', 'باغ نار', ['region:2']],
    ['a property type', 'آپار', ['type:apartment']],
    ['nothing matching', 'زززز', []],
  ])('%s', (_name, typed, expected) => {
    expect(suggestionsFor(typed, regions).map((s) => (s.kind === 'region' ? `region:${s.id}` : `type:${s.key}`))).toEqual(expected);
  });

  it('marks the matched part of a name', () => {
    // The first word and its space take positions 0 to 3, so the match starts at 4 and ends before
    // 8.
    expect(suggestionsFor('دانش', regions)[0].match).toEqual([4, 8]);
  });
});
