/*
 * Feeds generated exchanges to the expert's evaluations query and checks that it gives a list
 * whatever the answer. One scope serves the whole run: each case stores its exchange in a shared
 * variable, and the scope's callback reads it when a request is answered. The cases must therefore
 * run one after another, or one would get another's answer.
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
import { evaluationRecord } from '@/test-utils/fuzz-shapes';
import { testScope } from '@/test-utils/render-with-scope';

import type { Evaluation } from './models';
import { expertEvaluationsProvider } from './queries';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

const scope = testScope();
let exchange: Exchange = { status: 200, body: {} };
answerScopeWith(scope, () => exchange);

describe("the expert's evaluations never fail", () => {
  const bodies = fc.oneof(
    { weight: 4, arbitrary: listAnswer(evaluationRecord) },
    { weight: 2, arbitrary: envelope(fc.oneof(fc.array(fc.oneof(evaluationRecord, anyJson), { maxLength: 3 }), anyJson)) },
    { weight: 1, arbitrary: anyJson },
  );

  it('give every evaluation of a list answer, else an empty list', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(bodies), async (generated) => {
        exchange = generated;
        const outcome = await outcomeOf(() => runQueryFn<Evaluation[]>(expertEvaluationsProvider(), scope.queryClient));
        if (!outcome.ok) throw outcome.error;
        const body = answeredBody(generated);
        // A single entry that is not a map empties the whole list: data of [record, 5] must give
        // length 0, not 1.
        const data = body !== 'fails' && body.success === true && Array.isArray(body.data) ? body.data : null;
        expect(outcome.value).toHaveLength(data !== null && data.every(isMap) ? data.length : 0);
      }),
      200,
    );
  });
});
