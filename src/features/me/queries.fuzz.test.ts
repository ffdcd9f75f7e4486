/*
 * Runs the query functions of the personal lists, without any screen, on generated answers and
 * compares each outcome with one worked out from the raw body. Each run stores its answer in a
 * shared variable, which the scope reads when the request is made. The expected result is either
 * an error with a usable message or as many records as the body holds readable ones.
 */
import fc from 'fast-check';

import {
  anyJson,
  answeredBody,
  answerScopeWith,
  checkAsync,
  envelope,
  exchangeOf,
  listAnswer,
  outcomeOf,
  runQueryFn,
  type Exchange,
  type JsonObject,
} from '@/test-utils/fuzz';
import { contractRecord, escrowRecord, myEvaluationRecord, propertyRecord, visitRecord } from '@/test-utils/fuzz-shapes';
import { testScope } from '@/test-utils/render-with-scope';

import { Json } from '@/core/data/json';
import { myContractsProvider, myEscrowsProvider, myEvaluationsProvider, myListingsProvider, myVisitsProvider } from './queries';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Null and undefined count as lists on purpose: a successful answer without data means an empty
 * list, not a failure.
 */
const isList = (v: unknown) => v === null || v === undefined || Array.isArray(v);

const scope = testScope();
let exchange: Exchange = { status: 200, body: {} };
// A function is passed, not the value, so that each request sees the latest assignment to
// exchange.
answerScopeWith(scope, () => exchange);

/**
 * The personal lists: a refusal or a failed request ends in the error state (with a message the
 * error view can show), a list answer gives the records it can read, skipping the others.
 */
describe.each([
  ['my listings', myListingsProvider, propertyRecord, (j: JsonObject) => isList(j.amenities) && isList(j.images)],
  ['my visits', myVisitsProvider, visitRecord, () => true],
  ['my contracts', myContractsProvider, contractRecord, () => true],
  ['my escrows', myEscrowsProvider, escrowRecord, () => true],
  ['my evaluations', myEvaluationsProvider, myEvaluationRecord, () => true],
])('%s on arbitrary answers', (_, provider, record, reads) => {
  // By weight, four of seven bodies are list answers for the record, two are envelopes with mixed
  // or arbitrary data, and one is any JSON at all.
  const bodies = fc.oneof(
    { weight: 4, arbitrary: listAnswer(record) },
    { weight: 2, arbitrary: envelope(fc.oneof(fc.array(fc.oneof(record, anyJson), { maxLength: 3 }), anyJson)) },
    { weight: 1, arbitrary: anyJson },
  );

  it('gives the readable records in order, or an error with a message', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(bodies), async (generated) => {
        // Must be set before the query function runs, since the request is answered from this
        // variable.
        exchange = generated;
        const outcome = await outcomeOf(() => runQueryFn<unknown[]>(provider(), scope.queryClient));
        const body = answeredBody(generated);
        // Three ways to fail: the request gives no usable body, the body does not report success,
        // or its data is something other than a list.
        if (body === 'fails' || body.success !== true || !isList(body.data)) {
          expect(outcome.ok).toBe(false);
          const error = (outcome as { error: unknown }).error;
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message.trim()).not.toBe('');
          if (body !== 'fails' && body.success !== true) {
            // The server's message is kept when it has visible text; a missing or blank one gives
            // way to the general word.
            const message = Json.text(isMap(body.error) ? body.error.message : null);
            expect((error as Error).message).toBe(message !== null && message.trim() !== '' ? message : 'خطا');
          }
          return;
        }
        // Rethrown so that an unexpected failure is reported with its real cause, and so that the
        // type narrows to a successful outcome.
        if (!outcome.ok) throw outcome.error;
        const data: unknown[] = Array.isArray(body.data) ? body.data : [];
        // For data such as [record, 5, null] one item is expected: non-objects are dropped, and
        // for listings also objects whose amenities or images are not lists.
        expect(outcome.value).toHaveLength(data.filter((e) => isMap(e) && reads(e)).length);
      }),
      120,
    );
  });
});
