/*
 * Books a visit as a signed-in user while the booking request gets a random answer, then works out
 * from that answer what the screen has to do. Success must lead to the visits page; any other
 * answer must stay and show its text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { nav } from '@/core/navigation/nav';
import { anyJson, answeredBody, checkAsync, envelope, exchangeOf, failureShown, fieldValue, recordOf, type JsonObject } from '@/test-utils/fuzz';
import { renderFuzzed, routeOf } from '@/test-utils/fuzz-render';

import VisitBookingScreen from './visit-booking-screen';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const user = { id: 1, name: 'مریم احمدی', phone: '09120000001', role: 'user' };

/** The text the screen shows for a refusal: the message itself, or its JSON text. */
function refusalText(body: JsonObject): string {
  const message = isMap(body.error) ? body.error.message : undefined;
  // Null and missing messages read alike; any other value that is not text is shown as JSON, so 12
  // becomes "12".
  if (message === null || message === undefined) return 'خطا';
  return typeof message === 'string' ? message : JSON.stringify(message);
}

describe('the visit booking on arbitrary answers', () => {
  const answers = fc.oneof(envelope(anyJson), recordOf({ success: fieldValue, error: { message: fieldValue } }));

  it('goes to the visits on success and otherwise shows the refusal or failure text, never crashing', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(answers), async (exchange) => {
        // The mock is shared by all generated cases, so a success in an earlier one would break
        // the check for a refusal.
        jest.mocked(nav.go).mockClear();
        const shown = await renderFuzzed(
          <VisitBookingScreen id="15" />,
          routeOf({ 'POST /properties/15/visit-bookings': exchange }),
          user,
          () => {
            // The slot comes first, because the submit button is disabled without one.
            fireEvent.press(screen.getByRole('radio', { name: 'ساعت ۱۴:۰۰' }));
            fireEvent.press(screen.getByRole('button', { name: 'تأیید و ثبت رزرو' }));
          },
        );
        expect(shown.errors).toEqual([]);
        const body = answeredBody(exchange);
        // The flag must be exactly true; a value such as 1 counts as a refusal.
        if (body !== 'fails' && body.success === true) {
          expect(nav.go).toHaveBeenCalledWith('/me/visits');
          return;
        }
        expect(nav.go).not.toHaveBeenCalled();
        const text = body === 'fails' ? failureShown(exchange, 'خطا در ثبت رزرو') : refusalText(body);
        // An empty message leaves no text to look for.
        if (text !== '') expect(shown.texts).toContain(text);
      }),
      10,
    );
  });
});
