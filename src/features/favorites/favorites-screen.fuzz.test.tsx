/*
 * Renders the favourites screen on random list answers and checks that each one ends in a drawn
 * state without an error.
 */
import fc from 'fast-check';

import { checkAsync, exchangeOf, listAnswer } from '@/test-utils/fuzz';
import { renderFuzzed, routeOf } from '@/test-utils/fuzz-render';
import { screenRecords as records } from '@/test-utils/fuzz-shapes';

import FavoritesScreen from './favorites-screen';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

describe('the favourites screen with random answers', () => {
  it('draws the grid, the empty state or the error text, and never crashes', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(listAnswer(records.property, 6)), async (exchange) => {
        const shown = await renderFuzzed(<FavoritesScreen />, routeOf({ 'GET /me/favorites': exchange }));
        expect(shown.errors).toEqual([]);
        // Checked as well as the errors, because a screen stuck on loading throws nothing and
        // would pass the check above.
        expect(shown.loading).toBe(false);
      }),
      30,
    );
  });
});
