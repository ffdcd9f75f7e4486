/*
 * Renders the agency screens against randomly generated server answers and checks that each one
 * settles without errors. The four list screens share one table-driven test, while the dashboard
 * has its own because its answer is a single object and its greeting depends on the user. Nothing
 * is asserted about exact texts.
 */
import fc from 'fast-check';
import type { ComponentType } from 'react';

import { checkAsync, envelope, exchangeOf, listAnswer, type JsonObject } from '@/test-utils/fuzz';
import { renderFuzzed, routeOf } from '@/test-utils/fuzz-render';
import { screenRecords as records } from '@/test-utils/fuzz-shapes';

import AgencyBookingsScreen from './agency-bookings-screen';
import AgencyCrmScreen from './agency-crm-screen';
import AgencyDashboardScreen from './agency-dashboard-screen';
import AgencyOffersScreen from './agency-offers-screen';
import AgencyPropertiesScreen from './agency-properties-screen';

// Replaces navigation with empty functions, so the screens can be rendered without a router.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

/**
 * The signed-in user for the list screens, kept fixed so that only the answer varies between runs.
 */
const agency = { id: 2, name: 'املاک آفتاب', phone: '09120000002', role: 'agency' };

// Each row pairs a screen with the path it fetches and the generator for one record of that list.
// A path that differs from the screen's own would leave its request without the generated answer.
describe.each<[string, ComponentType, string, fc.Arbitrary<JsonObject>]>([
  ['agency listings', AgencyPropertiesScreen, '/agency/properties', records.property],
  ['agency bookings', AgencyBookingsScreen, '/agency/bookings', records.booking],
  ['CRM board', AgencyCrmScreen, '/agency/crm', records.lead],
  ['special offers', AgencyOffersScreen, '/agency/offers', records.offer],
])('%s with random answers', (_, Screen, path, record) => {
  it('draws data or the empty state and never crashes', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(listAnswer(record, 5)), async (exchange) => {
        // Rendered anew for every generated exchange, so no cached answer carries over from an
        // earlier case.
        const shown = await renderFuzzed(<Screen />, routeOf({ [`GET ${path}`]: exchange }), agency);
        // Both checks are needed: a screen that loads forever reports no error, and one that stops
        // loading may still have failed.
        expect(shown.errors).toEqual([]);
        expect(shown.loading).toBe(false);
      }),
      25,
    );
  });
});

describe('the agency dashboard with random answers', () => {
  it('draws the figures (zeros when they do not read) and never crashes', async () => {
    // Mixes the well-formed agency with random users, because the greeting takes its initial and
    // name from whoever is signed in.
    const users = fc.oneof(fc.constant(agency), records.user);
    await checkAsync(
      fc.asyncProperty(exchangeOf(envelope(records.stats)), users, async (exchange, user) => {
        const shown = await renderFuzzed(<AgencyDashboardScreen />, routeOf({ 'GET /me/agency/stats': exchange }), user);
        expect(shown.errors).toEqual([]);
        expect(shown.loading).toBe(false);
      }),
      25,
    );
  });
});
