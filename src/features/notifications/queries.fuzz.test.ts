/*
 * Runs the notification list's query function on generated answers and compares each outcome with
 * one worked out here from the same body. The answers of the scope come from the module-level
 * `exchange`, which each case replaces before it runs the query, so cases must not overlap.
 */
import fc from 'fast-check';

import { Json } from '@/core/data/json';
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
import { notificationRecord } from '@/test-utils/fuzz-shapes';
import { testScope } from '@/test-utils/render-with-scope';

import type { NotificationItem } from './models';
import { notificationsProvider } from './queries';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

const scope = testScope();
let exchange: Exchange = { status: 200, body: {} };
// The callback reads the variable when it is called, so assigning a new exchange is enough.
answerScopeWith(scope, () => exchange);

describe('the notification list on arbitrary answers', () => {
  const paged = listAnswer(notificationRecord).map((answer) => ({ success: true, data: { data: answer.data } }));
  // The weights add up to 8: five parts are list or paged answers, and three are envelopes or
  // bodies with arbitrary JSON.
  const bodies = fc.oneof(
    { weight: 3, arbitrary: listAnswer(notificationRecord) },
    { weight: 2, arbitrary: paged },
    { weight: 2, arbitrary: envelope(anyJson) },
    { weight: 1, arbitrary: anyJson },
  );

  it('gives the items of a list or paged answer, fails a refusal with its message, and never fails otherwise', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(bodies), async (generated) => {
        exchange = generated;
        const outcome = await outcomeOf(() => runQueryFn<NotificationItem[]>(notificationsProvider(), scope.queryClient));
        const body = answeredBody(generated);
        if (body === 'fails') return !outcome.ok;
        if (body.success !== true) {
          const message = Json.text(isMap(body.error) ? body.error.message : null);
          // A missing or blank message gives way to 'خطا'.
          expect((outcome as { error: Error }).error.message).toBe(message !== null && message.trim() !== '' ? message : 'خطا');
          return true;
        }
        // Rethrowing shows the real error in the report, where returning false would hide it.
        if (!outcome.ok) throw outcome.error;
        // Follows the order of readNotifications: `data` as a list first, then `data.data`.
        // Elements that are not objects are skipped, so a list of one record, 3 and null has to
        // give length 1.
        const list = Array.isArray(body.data) ? body.data : isMap(body.data) ? body.data.data : undefined;
        expect(outcome.value).toHaveLength(Array.isArray(list) ? list.filter(isMap).length : 0);
        return true;
      }),
      250,
    );
  });
});
