/*
 * Pins down how backend JSON becomes `Property`, `Region` and `PropertyFilter` values, and how
 * dates are read. The rule running through the parsing tests is tolerance: a bad scalar turns into
 * a default or null and the rest of the record is still read, while a list field of the wrong type
 * throws. The filter tests cover the query it produces and the ways to derive one filter from
 * another without changing the first.
 */
import { Property, PropertyFilter, Region, placeNameOf } from './models';
import { Json } from '@/core/data/json';

describe('Property.fromJson', () => {
  test('an empty object gives the defaults', () => {
    const p = Property.fromJson({});
    // These fields have a default rather than null, so code using them needs no null check; the
    // loop below covers those that are null when absent.
    expect(p).toMatchObject({
      id: 0,
      code: '',
      title: '',
      source: 'agency',
      dealType: 'sale',
      amenities: [],
      images: [],
      isFeatured: false,
      isVerified: false,
    });
    for (const key of [
      'sourceLabel', 'description', 'dealTypeLabel', 'propertyType', 'propertyTypeLabel', 'status', 'statusLabel',
      'area', 'rooms', 'floor', 'totalFloors', 'age', 'documentType', 'orientation', 'priceTotal', 'pricePerMeter',
      'mortgageAmount', 'rentAmount', 'formattedPrice', 'mainImage', 'region', 'contact', 'evaluation', 'guarantee',
      'activeOffer', 'aiScore', 'viewsCount', 'favoritesCount', 'createdAt',
    ] as const) {
      // The key is compared along with the value so that a failure names the field.
      expect([key, p[key]]).toEqual([key, null]);
    }
    expect(p.imageUrl).toBeNull();
    expect(p.regionName).toBeNull();
    expect(p.isUserOwned).toBe(false);
  });

  // Each row reads one field. Numbers are truncated toward zero (42.9 gives 42, -1.7 gives -1) and
  // may come as text. What cannot be read becomes 0 for `id` but null for optional figures such as
  // `rooms`. Flags are true only for the boolean true. An unknown deal type is kept as sent.
  test.each([
    ['id as text', { id: '42' }, 'id', 42],
    ['id as real', { id: 42.9 }, 'id', 42],
    ['id as a word', { id: 'abc' }, 'id', 0],
    ['id as a boolean', { id: true }, 'id', 0],
    ['negative real truncates toward zero', { floor: -1.7 }, 'floor', -1],
    ['area as real text', { area: '85.5' }, 'area', 85],
    ['rooms as a word', { rooms: 'three' }, 'rooms', null],
    ['rooms as a list', { rooms: [3] }, 'rooms', null],
    ['price as text', { price_total: '3000000000' }, 'priceTotal', 3_000_000_000],
    ['code as number', { code: 12 }, 'code', '12'],
    ['title as boolean', { title: false }, 'title', 'false'],
    ['title null keeps the default', { title: null }, 'title', ''],
    ['deal type null keeps sale', { deal_type: null }, 'dealType', 'sale'],
    ['unknown deal type is kept', { deal_type: 'swap' }, 'dealType', 'swap'],
    ['source null keeps agency', { source: null }, 'source', 'agency'],
    ['description as number', { description: 7 }, 'description', '7'],
    ['is_featured as text true', { is_featured: 'true' }, 'isFeatured', false],
    ['is_featured as 1', { is_featured: 1 }, 'isFeatured', false],
    ['is_featured true', { is_featured: true }, 'isFeatured', true],
    ['is_verified true', { is_verified: true }, 'isVerified', true],
    ['region as text', { region: 'Sepidar' }, 'region', null],
    ['region as list', { region: [{ name: 'x' }] }, 'region', null],
    ['contact as number', { contact: 5 }, 'contact', null],
    ['amenities null', { amenities: null }, 'amenities', []],
    ['amenities mixed, nothing dropped', { amenities: ['parking', 3, null, true] }, 'amenities', ['parking', '3', 'null', 'true']],
    ['images of texts', { images: ['a.jpg', 'b.jpg'] }, 'images', ['a.jpg', 'b.jpg']],
    ['images of url objects', { images: [{ url: 'a.jpg' }, { url: 'b.jpg' }] }, 'images', ['a.jpg', 'b.jpg']],
    ['images of objects without url', { images: [{ src: 'a.jpg' }, { url: null }] }, 'images', []],
    ['images with empty texts and nulls', { images: ['', 'a.jpg', null] }, 'images', ['a.jpg']],
    ['image urls as numbers', { images: [{ url: 5 }, 7] }, 'images', ['5', '7']],
  ])('%s', (_name, json, field, expected) => {
    expect(Property.fromJson(json as Record<string, unknown>)[field as keyof Property]).toEqual(expected);
  });

  test.each([
    ['amenities as text', { amenities: 'parking' }],
    ['amenities as object', { amenities: { a: 1 } }],
    ['images as text', { images: 'a.jpg' }],
    ['images as number', { images: 3 }],
  ])('fails when %s', (_name, json) => {
    // A list field that holds something other than a list is an error, unlike null, which the
    // table above reads as an empty list.
    expect(() => Property.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  test('nested maps are copies', () => {
    const region = { id: 3, name: 'سپیدارشهر' };
    const p = Property.fromJson({ region });
    // Changing the source after parsing must not reach the listing, so the region has to be copied
    // and not just referenced.
    region.name = 'changed';
    expect(p.regionName).toBe('سپیدارشهر');
  });

  test('imageUrl: first photo, else the main image', () => {
    expect(Property.fromJson({ images: [], main_image: 'm.jpg' }).imageUrl).toBe('m.jpg');
    // The empty text is dropped while parsing, so 'a.jpg' is the first photo and wins over the
    // main image.
    expect(Property.fromJson({ images: ['', 'a.jpg'], main_image: 'm.jpg' }).imageUrl).toBe('a.jpg');
    expect(Property.fromJson({ images: [{ nope: 1 }] }).imageUrl).toBeNull();
  });

  test('regionName: text, absent, or an error of the getter; the place line falls back to the city', () => {
    expect(Property.fromJson({ region: { name: 'ورانگان' } }).regionName).toBe('ورانگان');
    expect(Property.fromJson({ region: { id: 1 } }).regionName).toBeNull();
    expect(Property.fromJson({ region: { name: null } }).regionName).toBeNull();
    // Parsing accepts the numeric name; the error comes only when `regionName` is read.
    // `placeNameOf` answers with the city instead, so display code should go through it.
    const odd = Property.fromJson({ region: { name: 12 } });
    expect(() => odd.regionName).toThrow(TypeError);
    expect(placeNameOf(odd)).toBe('تیرواز');
    expect(placeNameOf(Property.fromJson({}))).toBe('تیرواز');
    expect(placeNameOf(Property.fromJson({ region: { name: 'ورانگان' } }))).toBe('ورانگان');
  });

  test('isUserOwned only for "user_owner"', () => {
    expect(Property.fromJson({ source: 'user_owner' }).isUserOwned).toBe(true);
    expect(Property.fromJson({ source: 'agency' }).isUserOwned).toBe(false);
  });

  test('createdAt: an unreadable date leaves it absent and the record is still read', () => {
    const p = Property.fromJson({ created_at: 'yesterday', title: 'x' });
    expect(p.createdAt).toBeNull();
    expect(p.title).toBe('x');
    // A number is not taken for a date, even when its digits look like one.
    expect(Property.fromJson({ created_at: 20240101 }).createdAt).toBeNull();
    expect(Property.fromJson({ created_at: '2024-03-20T09:05:00Z' }).createdAt?.toISOString()).toBe('2024-03-20T09:05:00.000Z');
  });
});

describe('Json.dateTime', () => {
  // Offsets are applied to reach UTC: 12:35:07 at +03:30 is 09:05:07, and 09:05:07 at -0100 is
  // 10:05:07. A space in place of the "T" and an offset without a colon are accepted.
  test.each([
    ['2024-03-20T09:05:07.250Z', '2024-03-20T09:05:07.250Z'],
    ['2024-03-20T12:35:07+03:30', '2024-03-20T09:05:07.000Z'],
    ['2024-03-20 09:05:07-0100', '2024-03-20T10:05:07.000Z'],
  ])('%s is an instant', (text, iso) => {
    expect(Json.dateTime(text)?.toISOString()).toBe(iso);
  });

  test('a text without a zone is local time', () => {
    const d = Json.dateTime('2024-03-20T09:05');
    // Local getters are compared, not an ISO text, so the test holds in any time zone. `getMonth`
    // counts from zero, so 2 is March.
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([2024, 2, 20, 9, 5]);
    // A date alone means local midnight here, whereas `new Date` would read the same text as UTC.
    expect(Json.dateTime('2024-03-20')?.getHours()).toBe(0);
  });

  // Out-of-range parts (month 13, day 40, hour 25) are refused rather than rolled over into a
  // later date, and a day-first date is not guessed at.
  test.each(['', 'soon', '2024-13-01', '2024-02-40', '20-03-2024', '2024-03-20T25:00'])('"%s" is unreadable', (text) => {
    expect(Json.dateTime(text)).toBeNull();
  });
});

describe('PropertyFilter', () => {
  // Fields that are null leave no key. The last row passes the fields in reverse to show that the
  // order of the query comes from `toQuery` and not from the caller.
  test.each([
    ['empty', PropertyFilter.empty, []],
    ['deal type only', new PropertyFilter({ dealType: 'rent' }), [['deal_type', 'rent']]],
    ['region only', new PropertyFilter({ regionId: 7 }), [['region', 7]]],
    ['sort only', new PropertyFilter({ sort: 'newest' }), [['sort', 'newest']]],
    [
      'all three, in order',
      new PropertyFilter({ sort: 'newest', regionId: 7, dealType: 'sale' }),
      [['deal_type', 'sale'], ['region', 7], ['sort', 'newest']],
    ],
  ])('toQuery: %s', (_name, filter, entries) => {
    // Entries are compared because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(filter.toQuery())).toEqual(entries);
  });

  test('toQuery gives a new map each time', () => {
    const filter = new PropertyFilter({ dealType: 'rent' });
    const q = filter.toQuery();
    // A caller may add its own keys, such as the page, to the map it gets; they must not show up
    // in the next query.
    q.page = 1;
    expect(filter.toQuery()).toEqual({ deal_type: 'rent' });
  });

  test('copyWith keeps the deal type when none is given and copies region and sort', () => {
    const rent = new PropertyFilter({ dealType: 'rent' });
    expect(rent.copyWith().dealType).toBe('rent');
    // Null means "keep" to `copyWith`, so it cannot remove a deal type; `withoutDealType` exists
    // for that.
    expect(rent.copyWith(null).dealType).toBe('rent');
    const full = new PropertyFilter({ dealType: 'rent', regionId: 7, sort: 'newest' });
    expect(full.copyWith('sale')).toMatchObject({ dealType: 'sale', regionId: 7, sort: 'newest' });
    expect(full.withoutDealType()).toMatchObject({ dealType: null, regionId: 7, sort: 'newest' });
    // A new object comes back, which matters where filters are compared by identity, as
    // `useListingPages` does.
    expect(full.copyWith('sale')).not.toBe(full);
  });

  test('the empty filter is one constant and cannot change', () => {
    expect(PropertyFilter.empty).toBe(PropertyFilter.empty);
    // The one instance is shared by all who use it, so a write to it would change the empty filter
    // everywhere.
    expect(Object.isFrozen(PropertyFilter.empty)).toBe(true);
  });
});

describe('Region', () => {
  // An id must be a positive whole number, as a number or as text with spaces around it: ' 12 '
  // gives 12, while 1.5, -2, '3a' and true give null. The region is still built in those cases,
  // and `regionChoicesOf` leaves it out later. The count comes from either of two keys and is 0
  // when unreadable.
  it.each([
    [{ id: 7, name: 'معلم', properties_count: 4 }, [7, 'معلم', 4]],
    [{ id: ' 12 ', name: null, active_count: '3' }, [12, '', 3]],
    [{ id: 1.5, name: 'x' }, [null, 'x', 0]],
    [{ id: -2 }, [null, '', 0]],
    [{ id: '3a', properties_count: 'many' }, [null, '', 0]],
    [{ id: true }, [null, '', 0]],
  ])('reads %j', (json, [id, name, count]) => {
    // The constructor takes its values by position: id, name, count.
    expect(Region.fromJson(json)).toEqual(new Region(id as number | null, name as string, count as number));
  });
});
