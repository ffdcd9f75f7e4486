/*
 * Renders the notifications screen with generated exchanges and checks that it settles without
 * errors. The same kind of records come either directly under `data` or, as in a paged answer,
 * under `data.data`, because readNotifications accepts both.
 */
import fc from 'fast-check';

import { checkAsync, exchangeOf, listAnswer } from '@/test-utils/fuzz';
import { renderFuzzed, routeOf } from '@/test-utils/fuzz-render';
import { screenRecords as records } from '@/test-utils/fuzz-shapes';

import NotificationsScreen from './notifications-screen';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

describe('the notifications screen with random answers', () => {
  const answers = fc.oneof(
    listAnswer(records.notification, 6),
    listAnswer(records.notification, 6).map((a) => ({ success: true, data: { data: a.data } })),
  );

  it('draws the items, the empty view or the error text, and never crashes', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(answers), async (exchange) => {
        const shown = await renderFuzzed(<NotificationsScreen />, routeOf({ 'GET /me/notifications': exchange }));
        expect(shown.errors).toEqual([]);
        // A screen stuck in its loading state would raise no error, so this is checked separately.
        expect(shown.loading).toBe(false);
      }),
      30,
    );
  });
});
