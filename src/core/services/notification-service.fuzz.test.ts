/*
 * Feeds the unread check arbitrary server answers and compares what the service emits with
 * expectedCount, a separate statement of the rule computed from the same exchange. Each case
 * builds its own fake API and service, so no count carries over.
 */
import fc from 'fast-check';

import {
  anyJson,
  answeredBody,
  checkAsync,
  envelope,
  exchangeOf,
  fakeApi,
  fieldValue,
  recordOf,
  type Exchange,
  type JsonObject,
} from '@/test-utils/fuzz';

import { NotificationService } from './notification-service';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What one check must emit: "count", else "unread", else 0, when that is an integer; else nothing. */
function expectedCount(exchange: Exchange): number | null {
  const body = answeredBody(exchange);
  if (body === 'fails' || body.success !== true) return null;
  const data = isMap(body.data) ? body.data : {};
  // `??` skips only null and undefined: a count of 0 stays 0, and a text count is not replaced by
  // "unread" but fails the integer test below.
  const value = data.count ?? data.unread ?? 0;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Weights 4:1:1 make about two thirds of the answers come from the count record; the rest try
 * other shapes.
 */
const answers = fc.oneof(
  { weight: 4, arbitrary: envelope(recordOf({ count: fc.integer({ min: 0, max: 120 }), unread: fc.integer({ min: 0, max: 9 }) })) },
  { weight: 1, arbitrary: envelope(fieldValue) },
  { weight: 1, arbitrary: anyJson },
);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the unread check on arbitrary answers', () => {
  it('emits the integer count of a sound answer, and nothing (the last count kept) otherwise', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(answers), async (exchange) => {
        const api = fakeApi(() => exchange);
        const service = new NotificationService(api);
        // A preset count shows whether a rejected answer leaves the old value in place.
        service.lastCount = 7;
        const seen: number[] = [];
        service.subscribe((n) => seen.push(n));
        try {
          service.startPolling();
          await settle();
          await settle();
        } finally {
          service.dispose();
        }
        const expected = expectedCount(exchange);
        expect(seen).toEqual(expected === null ? [] : [expected]);
        // An expected 0 must replace the 7; only null falls back to it.
        expect(service.lastCount).toBe(expected ?? 7);
      }),
      150,
    );
  });
});
