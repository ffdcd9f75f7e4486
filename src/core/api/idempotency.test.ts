/*
 * Pins the shape, uniqueness and byte source of generated submission keys.
 */
import { newIdempotencyKey } from './idempotency';

describe('newIdempotencyKey', () => {
  it.each([
    ['the platform source', undefined],
    ['no secure source', null],
  ])('gives 32 hexadecimal characters from %s, a new one each time', (_, source) => {
    // An undefined argument triggers the default parameter, while null skips it and takes the
    // Math.random branch.
    const keys = new Set(Array.from({ length: 200 }, () => newIdempotencyKey(source)));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('takes its bytes from the given source', () => {
    expect(newIdempotencyKey((b) => b.fill(0xab))).toBe('ab'.repeat(16));
  });
});
