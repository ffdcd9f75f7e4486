import fc from 'fast-check';

import { Json } from '@/core/data/json';
import type { Page } from '@/core/data/paged-source';

import { anyJson, answeredBody, checkAsync, envelope, exchangeOf, listAnswer, outcomeOf, runQueryFn, type Exchange, type JsonObject, type Outcome } from './fuzz';
import type { testScope } from './render-with-scope';

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const isList = (v: unknown) => v === null || v === undefined || Array.isArray(v);

/** A list source's failure: an error with a message to show, the backend's for a refusal (else "خطا"). */
function expectListFailure(outcome: Outcome<unknown>, body: JsonObject | 'fails') {
  expect(outcome.ok).toBe(false);
  const error = (outcome as { error: unknown }).error;
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message.trim()).not.toBe('');
  if (body !== 'fails' && body.success !== true) {
    const message = Json.text(isMap(body.error) ? body.error.message : null);
    expect((error as Error).message).toBe(message !== null && message.trim() !== '' ? message : 'خطا');
  }
}

/**
 * A list source on arbitrary answers (a paged one: its first page): a refusal or a failed request
 * ends in the error state (with a message the error view can show: the backend's, else "خطا"), a
 * list answer gives the records it can read (skipping the others), a page with "meta.counts" read
 * tolerantly.
 */
export function checkListSource(
  scope: ReturnType<typeof testScope>,
  setExchange: (exchange: Exchange) => void,
  provider: () => { queryKey: readonly unknown[]; queryFn?: unknown; initialPageParam?: unknown },
  record: fc.Arbitrary<JsonObject>,
  reads: (j: JsonObject) => boolean = () => true,
  runs = 120,
) {
  const counts = fc.dictionary(fc.constantFrom('requested', 'confirmed', 'lead', 'closed_won', 'active'), fc.oneof(fc.integer({ min: -3, max: 50 }), anyJson));
  const bodies = fc.oneof(
    { weight: 4, arbitrary: listAnswer(record) },
    { weight: 2, arbitrary: envelope(fc.array(record, { maxLength: 3 }), fc.record({ total: fc.nat(), counts })) },
    { weight: 2, arbitrary: envelope(fc.oneof(fc.array(fc.oneof(record, anyJson), { maxLength: 3 }), anyJson)) },
    { weight: 1, arbitrary: anyJson },
  );
  return checkAsync(
    fc.asyncProperty(exchangeOf(bodies), async (generated) => {
      setExchange(generated);
      const outcome = await outcomeOf(() => runQueryFn<Page<unknown> | unknown[]>(provider(), scope.queryClient));
      const body = answeredBody(generated);
      if (body === 'fails' || body.success !== true || !isList(body.data)) {
        expectListFailure(outcome, body);
        return;
      }
      if (!outcome.ok) throw outcome.error;
      const data: unknown[] = Array.isArray(body.data) ? body.data : [];
      const value = outcome.value;
      const items = Array.isArray(value) ? value : value.items;
      expect(items).toHaveLength(data.filter((e) => isMap(e) && reads(e)).length);
      if (!Array.isArray(value)) for (const n of Object.values(value.counts ?? {})) expect(Number.isInteger(n) && n >= 0).toBe(true);
    }),
    runs,
  );
}
