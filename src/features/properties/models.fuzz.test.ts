/*
 * Feeds generated JSON to the property reader and to the text and date readers beneath it,
 * checking rules that must hold for any input instead of fixed answers. The helpers at the top
 * restate those rules independently: which inputs must fail, and which kind of value each field
 * may hold. Properties about a successfully read record first filter out the inputs that are meant
 * to fail, so a throw there is a real failure.
 */
import fc from 'fast-check';

import { anyJson, anyObject, check, jsonObjectFrom, type Json, type JsonObject } from '@/test-utils/fuzz';
import { propertyRecord } from '@/test-utils/fuzz-shapes';

import { placeNameOf, Property } from './models';
import { Json as JsonRead } from '@/core/data/json';

/**
 * Undefined is accepted because a missing key must read like an explicit null.
 */
const isList = (v: unknown) => v === null || v === undefined || Array.isArray(v);
/**
 * Arrays need their own exclusion, since typeof gives 'object' for them as well.
 */
const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Negative zero passes Number.isInteger, so it is ruled out separately; truncating -0.5 with
 * Math.trunc, for example, would produce it.
 */
const isIntOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isInteger(v) && !Object.is(v, -0));
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

const NUMBER_FIELDS = [
  'area',
  'rooms',
  'floor',
  'totalFloors',
  'age',
  'priceTotal',
  'pricePerMeter',
  'mortgageAmount',
  'rentAmount',
  'aiScore',
  'viewsCount',
  'favoritesCount',
] as const;
/**
 * These texts may be null. The four with a default (code, source, title and dealType) are checked
 * apart, as they must be strings for every record.
 */
const TEXT_FIELDS = [
  'sourceLabel',
  'description',
  'dealTypeLabel',
  'propertyType',
  'propertyTypeLabel',
  'status',
  'statusLabel',
  'documentType',
  'orientation',
  'formattedPrice',
  'mainImage',
] as const;

/** Reading fails exactly when "amenities" or "images" is neither a list nor null. */
const failsToRead = (json: JsonObject) => !isList(json.amenities) || !isList(json.images);

describe('Property.fromJson on arbitrary records', () => {
  const records = fc.oneof(propertyRecord, anyObject);

  it('fails only on a non-list "amenities" or "images", and then with a TypeError', () => {
    check(
      fc.property(records, (json) => {
        let read: Property | undefined;
        let failure: unknown;
        try {
          read = Property.fromJson(json);
        } catch (e) {
          failure = e;
        }
        // The comparison works in both directions: a throw on a readable record fails the test,
        // and so does a missing throw on an unreadable one.
        expect(failure === undefined).toBe(!failsToRead(json));
        if (failure !== undefined) expect(failure).toBeInstanceOf(TypeError);
        return read === undefined || read instanceof Property;
      }),
      400,
    );
  });

  it('gives every field its kind and its default', () => {
    check(
      fc.property(records.filter((j) => !failsToRead(j)), (json) => {
        const p = Property.fromJson(json);
        // Names are collected instead of stopping at the first mismatch, so a failing example
        // shows every wrong field at once.
        const wrong: string[] = [];
        const want = (ok: boolean, what: string) => {
          if (!ok) wrong.push(what);
        };
        want(Number.isInteger(p.id), 'id');
        for (const key of ['code', 'source', 'title', 'dealType'] as const) want(typeof p[key] === 'string', key);
        for (const key of NUMBER_FIELDS) want(isIntOrNull(p[key]), key);
        for (const key of TEXT_FIELDS) want(isTextOrNull(p[key]), key);
        // Amenities keep one entry for each input entry, whatever its type, and a missing list
        // counts as 0. Images get no such count because empty ones are dropped.
        want(p.amenities.length === (Array.isArray(json.amenities) ? json.amenities.length : 0), 'amenities count');
        want(p.amenities.every((a) => typeof a === 'string'), 'amenities');
        want(p.images.every((a) => typeof a === 'string' && a !== ''), 'images');
        for (const key of ['region', 'contact', 'evaluation', 'guarantee', 'activeOffer'] as const) {
          want(p[key] === null || isMap(p[key]), key);
        }
        // Only the literal true sets the flag; 1 and 'true' must give false.
        want(p.isFeatured === (json.is_featured === true), 'isFeatured');
        want(p.isVerified === (json.is_verified === true), 'isVerified');
        // An invalid Date is still a Date object, so the check looks at its time, which would be
        // NaN.
        want(p.createdAt === null || !Number.isNaN(p.createdAt.getTime()), 'createdAt');
        want(p.imageUrl === null || typeof p.imageUrl === 'string', 'imageUrl');
        expect(wrong).toEqual([]);
      }),
      400,
    );
  });

  it('keeps the nested maps as copies: changing the answer afterwards changes nothing', () => {
    check(
      fc.property(propertyRecord.filter((j) => !failsToRead(j) && isMap(j.region)), (generated) => {
        // a private copy: generated values may be shared between runs
        const json = jsonObjectFrom([...Object.entries(generated), ['region', jsonObjectFrom(Object.entries(generated.region as JsonObject))]]);
        const p = Property.fromJson(json);
        // The snapshot is taken as text before the source changes; holding a reference to the
        // region would compare it with itself.
        const before = JSON.stringify(p.region);
        (json.region as JsonObject).name = 'changed later';
        expect(JSON.stringify(p.region)).toBe(before);
      }),
      100,
    );
  });

  it('reads the region name as text or fails the getter; the place line never fails', () => {
    check(
      fc.property(propertyRecord.filter((j) => !failsToRead(j)), (json) => {
        const p = Property.fromJson(json);
        const name = isMap(json.region) ? json.region.name : undefined;
        // A null or absent name is a normal case and gives null. Any other non-text fails: the
        // name 12 makes the getter throw, yet placeNameOf must still return a string.
        const getterFails = name !== null && name !== undefined && typeof name !== 'string';
        if (getterFails) expect(() => p.regionName).toThrow(TypeError);
        else expect(p.regionName).toBe(name ?? null);
        expect(typeof placeNameOf(p)).toBe('string');
      }),
      300,
    );
  });
});

describe('the text and date rules on any JSON value', () => {
  it('Json.textForm gives a text for every value, objects with hostile keys included', () => {
    check(fc.property(anyJson, (value) => typeof JsonRead.textForm(value) === 'string'), 500);
  });

  it('Json.dateTime gives null or a valid date for any text', () => {
    // Random strings rarely look like dates, so ISO texts are mixed in to reach the readable case
    // too. Invalid dates are excluded because toISOString throws on them.
    check(
      fc.property(fc.oneof(fc.string(), fc.date({ noInvalidDate: true }).map((d) => d.toISOString())), (text) => {
        const date = JsonRead.dateTime(text);
        return date === null || !Number.isNaN(date.getTime());
      }),
      500,
    );
  });

  it('reads an ISO text it wrote itself back to the same instant', () => {
    // The bounds keep years at four digits; outside 0 to 9999 toISOString writes a sign and six
    // digits.
    check(
      fc.property(fc.date({ min: new Date('1900-01-01'), max: new Date('2200-01-01'), noInvalidDate: true }), (d) => {
        const read = JsonRead.dateTime(d.toISOString());
        return read !== null && read.getTime() === d.getTime();
      }),
      300,
    );
  });

  it('a "created_at" that does not read leaves the record readable', () => {
    check(
      fc.property(anyJson, (value: Json) => {
        // With created_at as the only key, the other fields take their defaults, so a throw can
        // come only from the date.
        const p = Property.fromJson(jsonObjectFrom([['created_at', value]]));
        return p.createdAt === null || p.createdAt instanceof Date;
      }),
      300,
    );
  });
});

describe('a "__proto__" key in a nested object', () => {
  it('stays a key of the copy and lends it no other keys', () => {
    // The record has to come from JSON.parse, which makes "__proto__" an ordinary own key; in an
    // object literal the same key would set the prototype.
    const p = Property.fromJson(JSON.parse('{"region": {"__proto__": {"name": "جعلی", "toString": 1}}, "contact": {"__proto__": null}}'));
    expect(Object.keys(p.region!)).toEqual(['__proto__']);
    // The name sits inside the "__proto__" value, so null here shows that it was not inherited by
    // the region.
    expect(p.regionName).toBeNull();
    expect(placeNameOf(p)).toBe('تیرواز');
    // Copying the key by plain assignment would have set the contact's prototype to null.
    expect(Object.getPrototypeOf(p.contact)).toBe(Object.prototype);
  });
});
