/*
 * Renders the home screen over generated answers and checks that it reports no error and is not
 * left loading. Several of its requests share one path, so the answering function tells them apart
 * by their query. A second suite uses one hand-made listing, with values that break plain text
 * conversion.
 */
import fc from 'fast-check';

import { checkAsync, exchangeOf, listAnswer, type Exchange } from '@/test-utils/fuzz';
import { renderFuzzed } from '@/test-utils/fuzz-render';
import { screenRecords as records } from '@/test-utils/fuzz-shapes';

import HomeScreen from './home-screen';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// a failing case is shrunk by rendering it again many times
jest.setTimeout(120_000);

const answers = fc.record({
  offers: exchangeOf(listAnswer(records.property, 3)),
  sale: exchangeOf(listAnswer(records.property, 3)),
  rent: exchangeOf(listAnswer(records.property, 3)),
  list: exchangeOf(listAnswer(records.property, 4)),
  regions: exchangeOf(listAnswer(records.region, 14)),
  agencies: exchangeOf(listAnswer(records.agency, 4)),
});

describe('the home screen with random answers', () => {
  it('draws every section it can and never crashes', async () => {
    await checkAsync(
      fc.asyncProperty(answers, async (a) => {
        const shown = await renderFuzzed(<HomeScreen />, (method, path, query): Exchange | undefined => {
          if (method !== 'GET') return undefined;
          if (path === '/regions') return a.regions;
          if (path === '/agencies') return a.agencies;
          if (path !== '/properties') return undefined;
          // The order of these checks matters: `has_offer` settles the offers strip first, a
          // popular sort that is not for sale counts as rent, and what remains is the main list.
          if (query.has_offer) return a.offers;
          if (query.sort === 'popular') return query.deal_type === 'sale' ? a.sale : a.rent;
          return a.list;
        });
        expect(shown.errors).toEqual([]);
        expect(shown.loading).toBe(false);
      }),
      30,
    );
  });
});

describe('the home screen with odd values in a listing', () => {
  it('draws a listing whose evaluation score and offer badge are objects with a "toString" key', async () => {
    // A number under `toString` hides the inherited method, so plain string conversion of such an
    // object throws a TypeError. The code must still appear on the card.
    const odd = { code: 'NL-1', evaluation: { total_score: { toString: 1 } }, active_offer: { display_badge: { toString: 1 } } };
    const list: Exchange = { status: 200, body: { success: true, data: [odd] } };
    const shown = await renderFuzzed(<HomeScreen />, (method, path) => (path === '/properties' ? list : undefined));
    expect(shown.errors).toEqual([]);
    expect(shown.texts).toContain('NL-1');
  });
});
