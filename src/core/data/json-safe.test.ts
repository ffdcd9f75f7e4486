/*
 * Pins single readings of `JsonSafe` and the paths `ApiConstants` builds. One table drives both
 * integer readers: a row holds the `toIntN` result, and the one for `toInt` is derived from it.
 * The path tests check the shape of a path and the escaping of a code put into it.
 */
import { ApiConstants } from '@/core/api/api-constants';
import { JsonSafe } from './json-safe';

describe('JsonSafe', () => {
  it.each<[string, unknown, number | null]>([
    ['null', null, null],
    ['undefined', undefined, null],
    ['an integer', 42, 42],
    ['a negative integer', -7, -7],
    ['a real number (truncated)', 7.99, 7],
    ['a negative real (toward zero)', -0.5, 0],
    ['the text 12', '12', 12],
    ['a signed text', '+12', 12],
    ['text with spaces around', ' 12 ', 12],
    ['the text 12.9', '12.9', 12],
    ['the text -3.7', '-3.7', -3],
    ['an exponent text', '1e3', 1000],
    ['the empty text', '', null],
    ['letters', 'abc', null],
    ['digits and letters', '12abc', null],
    ['hexadecimal text', '0x1F', null],
    ['NaN text', 'NaN', null],
    ['Infinity text', 'Infinity', null],
    ['a boolean', true, null],
    ['a list', [1], null],
    ['a map', { a: 1 }, null],
    ['NaN', Number.NaN, null],
  ])('toIntN of %s', (_name, value, expected) => {
    // `toBe` compares with `Object.is`, so the -0.5 row would fail on -0.
    expect(JsonSafe.toIntN(value)).toBe(expected);
    expect(JsonSafe.toInt(value)).toBe(expected ?? 0);
  });
});

describe('ApiConstants', () => {
  it('builds the paths', () => {
    expect(ApiConstants.visitStore(15)).toBe('/properties/15/visit-bookings');
    expect(ApiConstants.propertyShow('NL-1001')).toBe('/properties/NL-1001');
  });

  it('keeps a code from the address bar inside one path segment', () => {
    // The slashes become %2F, so the ".." stays part of one segment and cannot climb to another
    // path.
    expect(ApiConstants.propertyShow('../me/favorites')).toBe('/properties/..%2Fme%2Ffavorites');
    expect(ApiConstants.propertyShow('a?b=1#c')).toBe('/properties/a%3Fb%3D1%23c');
  });
});
