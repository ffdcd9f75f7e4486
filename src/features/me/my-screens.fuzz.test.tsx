/*
 * Renders each personal list screen against generated server answers and checks that it settles
 * without errors. Every table row ties a screen to the path it reads and to a generator for its
 * records, and the single test below runs once per row.
 */
import fc from 'fast-check';
import type { ComponentType } from 'react';

import { checkAsync, exchangeOf, listAnswer, type JsonObject } from '@/test-utils/fuzz';
import { renderFuzzed, routeOf } from '@/test-utils/fuzz-render';
import { screenRecords as records } from '@/test-utils/fuzz-shapes';

import MyContractsScreen from './my-contracts-screen';
import MyEscrowsScreen from './my-escrows-screen';
import MyEvaluationsScreen from './my-evaluations-screen';
import MyListingsScreen from './my-listings-screen';
import MyVisitsScreen from './my-visits-screen';

// Jest hoists this call above the imports, so the screens receive the stub and no navigation
// happens.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

describe.each<[string, ComponentType, string, fc.Arbitrary<JsonObject>]>([
  ['my listings', MyListingsScreen, '/me/listings', records.property],
  ['my visits', MyVisitsScreen, '/me/visit-bookings', records.visit],
  ['my contracts', MyContractsScreen, '/me/contracts', records.contract],
  ['my escrows', MyEscrowsScreen, '/me/escrows', records.escrow],
  ['my evaluations', MyEvaluationsScreen, '/me/evaluations', records.myEvaluation],
])('%s with random answers', (_, Screen, path, record) => {
  it('draws data, the empty state or the error state, and never crashes', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(listAnswer(record, 4)), async (exchange) => {
        // Only the screen's own path is given an answer, so its row must name the path its query
        // really requests.
        const shown = await renderFuzzed(<Screen />, routeOf({ [`GET ${path}`]: exchange }));
        // Checking loading as well catches a screen that does not crash but never leaves its
        // loading state.
        expect(shown.errors).toEqual([]);
        expect(shown.loading).toBe(false);
      }),
      25,
    );
  });
});
