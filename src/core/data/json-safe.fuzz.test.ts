/*
 * Holds `JsonSafe` to rules over generated values instead of listed cases. Numbers are measured
 * against `Math.trunc`, and their texts against the reading of the number itself. What is no
 * number must come out as null.
 */
import fc from 'fast-check';

import { anyJson, check, hostileObject } from '@/test-utils/fuzz';

import { JsonSafe } from './json-safe';

/**
 * `Object.is` singles out -0, which `Number.isInteger` accepts and `===` cannot tell from 0.
 */
const isWhole = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && !Object.is(n, -0);

describe('JsonSafe on any JSON value', () => {
  it('toIntN gives null or a whole number, and toInt the same with 0 for null', () => {
    check(
      fc.property(fc.oneof(anyJson, hostileObject), (value) => {
        const n = JsonSafe.toIntN(value);
        if (n !== null && !isWhole(n)) return false;
        return JsonSafe.toInt(value) === (n ?? 0);
      }),
      1000,
    );
  });

  it('takes finite numbers to their integer part and the infinities to null', () => {
    check(
      fc.property(fc.double({ noNaN: true }), (x) => {
        const n = JsonSafe.toIntN(x);
        return Number.isFinite(x) ? n === (Math.trunc(x) || 0) : n === null;
      }),
      500,
    );
  });

  it('reads the decimal text of any integer or real number like the number itself', () => {
    check(
      fc.property(fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })), (x) => {
        // `String` writes 1e21 as "1e+21", so exponent texts are covered too.
        return JsonSafe.toIntN(String(x)) === JsonSafe.toIntN(x) && JsonSafe.toIntN(` ${x} `) === JsonSafe.toIntN(x);
      }),
      500,
    );
  });

  it('gives null for texts that are not numbers, for booleans, lists and objects', () => {
    // A random string may happen to be "7" or ".5"; the filter drops those, as they do read as
    // numbers.
    const notNumbers = fc.oneof(
      fc.string().filter((s) => !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(s)),
      fc.boolean(),
      fc.array(anyJson, { maxLength: 2 }),
      hostileObject,
    );
    check(fc.property(notNumbers, (value) => JsonSafe.toIntN(value) === null), 500);
  });
});
