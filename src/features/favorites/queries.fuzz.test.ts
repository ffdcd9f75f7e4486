/*
 * Runs the favourites query on generated HTTP answers and compares the outcome with a small model
 * of the reading rules. One scope serves the whole run: its answers come from `exchange`, which
 * each case overwrites before it runs the query. The model sorts an answer as refused, unreadable
 * or readable, and every case ends in one of the three.
 */
import fc from 'fast-check';

import { type Property } from '@/features/properties/models';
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
import { propertyRecord } from '@/test-utils/fuzz-shapes';
import { testScope } from '@/test-utils/render-with-scope';

import { favoritesProvider } from './queries';
import { Json as JsonRead } from '@/core/data/json';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const isList = (v: unknown) => v === null || v === undefined || Array.isArray(v);

const scope = testScope();
let exchange: Exchange = { status: 200, body: {} };
answerScopeWith(scope, () => exchange);

describe('the favourites on arbitrary answers', () => {
  const bodies = fc.oneof(
    { weight: 4, arbitrary: listAnswer(propertyRecord) },
    { weight: 2, arbitrary: envelope(fc.oneof(fc.array(propertyRecord, { maxLength: 3 }), anyJson)) },
    { weight: 1, arbitrary: anyJson },
  );

  it('are the listings of a readable answer, or an error: the refusal message, else "خطا"', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(bodies), async (generated) => {
        exchange = generated;
        const outcome = await outcomeOf(() => runQueryFn<Property[]>(favoritesProvider, scope.queryClient));
        const body = answeredBody(generated);
        if (body !== 'fails' && body.success !== true) {
          // An `error` that is no map counts as having no message. Null or absent gives the
          // fallback text, while 0 or an empty string still goes through `textForm`.
          const message = isMap(body.error) ? body.error.message : undefined;
          expect((outcome as { error: Error }).error.message).toBe(message === null || message === undefined ? 'خطا' : JsonRead.textForm(message));
          return;
        }
        const data = body === 'fails' ? null : body.data;
        // `every` holds for an empty list, so `[]` is readable and must give zero listings. A
        // single entry with, say, a string for `images` turns the whole answer into an error.
        const readable = Array.isArray(data) && data.every((e) => isMap(e) && isList(e.amenities) && isList(e.images));
        if (!readable) {
          expect(outcome.ok).toBe(false);
          expect((outcome as { error: unknown }).error).toBeInstanceOf(Error);
          return;
        }
        if (!outcome.ok) throw outcome.error;
        expect(outcome.value).toHaveLength(data.length);
      }),
      200,
    );
  });
});
