/*
 * Submits the evaluation form against generated backend answers and compares what it shows with a
 * separate statement of the rule. The property renders the form, presses the final button and
 * takes the expected text from expectedText: null means that the form must leave, a string means
 * that it must stay and show it. A fixed case at the end covers a refusal message that cannot be
 * turned into a string the ordinary way.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { Json as JsonRead } from '@/core/data/json';
import { nav } from '@/core/navigation/nav';
import { anyJson, answeredBody, checkAsync, envelope, exchangeOf, failureShown, fieldValue, recordOf, type Exchange, type JsonObject } from '@/test-utils/fuzz';
import { renderFuzzed, routeOf } from '@/test-utils/fuzz-render';

import EvaluationFormScreen from './evaluation-form-screen';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

/**
 * Arrays and null also have the type "object", so both are excluded by hand.
 */
const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the form shows for an answer: nothing on success (it leaves), else the refusal or failure text. */
function expectedText(exchange: Exchange): string | null {
  // A failed request is told apart from a readable refusal first, since each has its own text.
  const body = answeredBody(exchange);
  if (body === 'fails') return failureShown(exchange, 'خطا در ثبت');
  if (body.success === true) return null;
  const message = isMap(body.error) ? body.error.message : undefined;
  // Only a missing or null message gives the general word. Any other value is shown in its text
  // form, and an empty string stays empty.
  return message === null || message === undefined ? 'خطا' : JsonRead.textForm(message);
}

describe('the evaluation form on arbitrary answers', () => {
  // The first generator varies the envelope's content freely; the second keeps the keys the form
  // reads and varies their values, so refusals with odd messages come up often.
  const answers = fc.oneof(envelope(anyJson), recordOf({ success: fieldValue, error: { message: fieldValue } }));

  it('leaves on success and otherwise shows the refusal as text, never crashing', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(answers), async (exchange) => {
        // All generated cases run within one test, so calls from the previous case have to be
        // cleared here.
        jest.mocked(nav.go).mockClear();
        const shown = await renderFuzzed(
          <EvaluationFormScreen id="7" />,
          routeOf({ 'POST /expert/evaluations/7/complete': exchange }),
          undefined,
          () => fireEvent.press(screen.getByRole('button', { name: 'ثبت نهایی' })),
        );
        expect(shown.errors).toEqual([]);
        const text = expectedText(exchange);
        if (text === null) expect(nav.go).toHaveBeenCalledWith('/expert');
        else {
          expect(nav.go).not.toHaveBeenCalled();
          // An empty message leaves no text to look for; that case checks only that the form
          // stayed and no error occurred.
          if (text !== '') expect(shown.texts).toContain(text);
        }
      }),
      15,
    );
  });
});

describe('a refusal whose message is an object with a "toString" key', () => {
  it('is shown as its JSON text, not as a failed request', async () => {
    // The object's own toString is a number, so String(message) would throw a TypeError. If that
    // were treated as a failed request, the failure text would appear instead of the JSON form.
    const body = { success: false, error: { message: { toString: 1 } } };
    const shown = await renderFuzzed(
      <EvaluationFormScreen id="7" />,
      routeOf({ 'POST /expert/evaluations/7/complete': { status: 200, body } }),
      undefined,
      () => fireEvent.press(screen.getByRole('button', { name: 'ثبت نهایی' })),
    );
    expect(shown.texts).toContain('{"toString":1}');
    expect(shown.texts).not.toContain('خطا در ثبت');
  });
});
