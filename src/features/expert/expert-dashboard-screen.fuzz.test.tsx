/*
 * Feeds the expert dashboard generated answers for its evaluations request and checks that it
 * settles each time: no errors recorded and no loading indicator left.
 */
import fc from 'fast-check';

import { checkAsync, exchangeOf, listAnswer } from '@/test-utils/fuzz';
import { renderFuzzed, routeOf } from '@/test-utils/fuzz-render';
import { screenRecords as records } from '@/test-utils/fuzz-shapes';

import ExpertDashboardScreen from './expert-dashboard-screen';

// Replaces navigation with inert functions, so rendering needs no real router.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

describe('the expert dashboard with random answers', () => {
  it('draws the counters and the evaluations (or the empty state) and never crashes', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(listAnswer(records.evaluation, 6)), async (exchange) => {
        // Each generated exchange gets a fresh render, with the dashboard's one GET route answered
        // by it.
        const shown = await renderFuzzed(<ExpertDashboardScreen />, routeOf({ 'GET /expert/evaluations': exchange }));
        expect(shown.errors).toEqual([]);
        expect(shown.loading).toBe(false);
      }),
      30,
    );
  });
});
