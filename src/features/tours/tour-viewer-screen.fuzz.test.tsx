/*
 * Renders the tour screen on random tour answers and checks that each one settles without an
 * error.
 */
import fc from 'fast-check';

import { checkAsync, envelope, exchangeOf } from '@/test-utils/fuzz';
import { renderFuzzed, routeOf } from '@/test-utils/fuzz-render';
import { screenRecords as records } from '@/test-utils/fuzz-shapes';

import TourViewerScreen from './tour-viewer-screen';

// Jest lifts this call above the imports, so the screen loads with the mocked navigation.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

describe('the virtual tour with random answers', () => {
  it('draws the scenes, the thumbnail or the no-tour state, and never crashes', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(envelope(records.tour)), async (exchange) => {
        const shown = await renderFuzzed(<TourViewerScreen code="NL-1" />, routeOf({ 'GET /properties/NL-1/virtual-tour': exchange }));
        expect(shown.errors).toEqual([]);
        // A screen still loading after its answer would pass the error check alone, hence this
        // second one.
        expect(shown.loading).toBe(false);
      }),
      15,
    );
  });
});
