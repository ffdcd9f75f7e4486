/*
 * Feeds the listing page answers that a well-behaved backend would not send and checks that it
 * still settles without errors. The first suite draws random exchanges around property records;
 * the second fixes the listing and puts one awkward object into chosen fields. Both route a single
 * GET to the page and judge what renderFuzzed reports.
 */
import fc from 'fast-check';

import { checkAsync, envelope, exchangeOf } from '@/test-utils/fuzz';
import { renderFuzzed, routeOf } from '@/test-utils/fuzz-render';
import { screenRecords as records } from '@/test-utils/fuzz-shapes';

import PropertyDetailScreen from './property-detail-screen';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

describe('the listing page with random answers', () => {
  it('draws the listing or the error text, and never crashes', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(envelope(records.property)), async (exchange) => {
        const shown = await renderFuzzed(<PropertyDetailScreen code="NL-1" />, routeOf({ 'GET /properties/NL-1': exchange }));
        expect(shown.errors).toEqual([]);
        // A page that swallowed a bad answer but kept waiting would show no error, so the loading
        // state is checked too.
        expect(shown.loading).toBe(false);
      }),
      40,
    );
  });
});

describe('the listing page with odd values', () => {
  // Turning this object into text with String() or a template throws a TypeError: its toString is
  // not callable, and the inherited valueOf returns the object itself.
  const hostile = { toString: 1 };
  it.each([
    ['an evaluation score', { evaluation: { total_score: hostile, grade_level: hostile } }],
    ['an offer badge and title', { active_offer: { display_badge: hostile, title: hostile } }],
    ['the contact', { contact: { name: hostile, phone: hostile, address: hostile, is_platform: hostile } }],
    ['the region name', { region: { name: hostile } }],
    ['the amenities and photos', { amenities: [hostile], images: [hostile, { url: hostile }] }],
  ])('draws a listing whose %s holds objects with a "toString" key', async (_, fields) => {
    const body = { success: true, data: { code: 'NL-1', title: 'خانه', ...fields } };
    const shown = await renderFuzzed(<PropertyDetailScreen code="NL-1" />, routeOf({ 'GET /properties/NL-1': { status: 200, body } }));
    expect(shown.errors).toEqual([]);
    // Finding the title proves that the listing itself was drawn; an error text in its place would
    // fail here.
    expect(shown.texts).toContain('خانه');
  });
});
