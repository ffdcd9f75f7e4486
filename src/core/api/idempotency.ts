/** The header that lets the backend recognise a retry of a submission it may already have stored. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

type RandomSource = (bytes: Uint8Array) => Uint8Array;

/** The platform's secure random source where it has one (browsers, Hermes with crypto). */
function platformRandom(): RandomSource | null {
  const c = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  return c && typeof c.getRandomValues === 'function' ? (bytes) => c.getRandomValues!(bytes) : null;
}

/**
 * A fresh key for one submission: 32 hexadecimal characters from 16 random bytes. Without a
 * secure random source the bytes come from `Math.random`: the key only has to differ from the
 * user's other submissions, it is no secret.
 */
export function newIdempotencyKey(random: RandomSource | null = platformRandom()): string {
  const bytes = new Uint8Array(16);
  if (random) random(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
