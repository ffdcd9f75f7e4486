/*
 * Feeds generated JSON bodies through the client and checks which ones come back as an object and
 * which are refused. A strict structural comparison decides whether the returned copy equals the
 * body, and a fixed case covers a key that could otherwise turn into a prototype.
 */
import fc from 'fast-check';

import { anyJson, checkAsync, fakeApi, outcomeOf } from '@/test-utils/fuzz';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

/** The same own keys and values, all the way down (a "__proto__" key is a key like any other). */
function sameJson(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const keys = Object.keys(a);
    return (
      Object.getPrototypeOf(a) === Object.getPrototypeOf(b) &&
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameJson((a as never)[k], (b as never)[k]))
    );
  }
  // Unlike ===, this treats NaN as equal to itself and tells 0 from -0.
  return Object.is(a, b);
}

describe('the answer body on arbitrary JSON', () => {
  it('is a copy with the same keys for an object, {} for nothing, and a TypeError for any other value', async () => {
    await checkAsync(
      fc.asyncProperty(anyJson, async (body) => {
        const outcome = await outcomeOf(() => fakeApi(() => ({ status: 200, body })).get('/x'));
        // An empty string counts as no answer at all, so it gives {} and not the TypeError of
        // other strings.
        if (body === null || body === '') return outcome.ok && sameJson(outcome.value, {});
        if (typeof body === 'object' && !Array.isArray(body)) return outcome.ok && sameJson(outcome.value, body);
        return !outcome.ok && outcome.error instanceof TypeError;
      }),
      400,
    );
  });

  it('keeps a "__proto__" key as a key: it cannot make an answer look successful', async () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    const body = JSON.parse('{"__proto__": {"success": true, "data": []}, "error": {"message": "x"}}');
    const answer = await fakeApi(() => ({ status: 200, body })).get('/x');
    // Had the key become the prototype, success would be inherited and read as true here.
    expect(answer.success).toBeUndefined();
    expect(Object.keys(answer)).toEqual(['__proto__', 'error']);
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
  });
});
