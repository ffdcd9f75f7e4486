/*
 * Feeds generated exchanges through askAssistant and checks each turn against a second reading of
 * the same body made here. The expected result is picked in a fixed order: failed exchange,
 * refusal, unsound data, sound answer. Only a sound answer may change the conversation id; the
 * other three must hand back the id that was passed in.
 */
import fc from 'fast-check';

import { anyJson, answeredBody, checkAsync, envelope, exchangeOf, fakeApi, fieldValue, recordOf, type JsonObject } from '@/test-utils/fuzz';

import { askAssistant, CONNECTION_FAILED_TEXT, REFUSED_TEXT } from './assistant-chat';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

describe('the assistant on arbitrary answers', () => {
  // Four draws in six aim at the expected answer shape, so the success path is met often; the rest
  // put other values in the envelope or replace the whole body.
  const bodies = fc.oneof(
    {
      weight: 4,
      arbitrary: envelope(recordOf({ reply: fc.string(), conversation_id: fc.oneof(fc.integer({ min: 1, max: 999 }), fc.constant(null)) })),
    },
    { weight: 1, arbitrary: envelope(fieldValue) },
    { weight: 1, arbitrary: anyJson },
  );

  it('always gives a reply text; the conversation changes only with a sound answer', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(bodies), fc.option(fc.integer({ min: 1, max: 99 }), { nil: null }), async (exchange, before) => {
        const turn = await askAssistant(fakeApi(() => exchange), 'سلام', before);
        if (typeof turn.reply !== 'string') return false;
        const body = answeredBody(exchange);
        if (body === 'fails') return turn.reply === CONNECTION_FAILED_TEXT && turn.conversationId === before;
        if (body.success !== true) {
          const message = isMap(body.error) ? body.error.message : undefined;
          return turn.reply === (typeof message === 'string' ? message : REFUSED_TEXT) && turn.conversationId === before;
        }
        const data = isMap(body.data) ? body.data : null;
        const id = data?.conversation_id;
        // A missing id counts as sound and ends as null, even if the turn began in conversation 7.
        // An id of 1.5 or "7" is unsound and keeps 7.
        const sound = data !== null && (id === null || id === undefined || Number.isSafeInteger(id));
        if (!sound) return turn.reply === CONNECTION_FAILED_TEXT && turn.conversationId === before;
        return turn.conversationId === (id ?? null);
      }),
      250,
    );
  });
});
