/*
 * Checks the property queries against generated backend answers, from well-formed lists to
 * arbitrary JSON. A test stores the generated exchange in one shared variable, runs a provider's
 * query function against it, and compares the outcome with an expectation worked out from the same
 * body by small helper functions. Those helpers restate the reading rules independently of the
 * queries, so a change to the rules has to be made in both places. The strips, regions and
 * agencies must resolve whatever arrives, while the filtered list and the single listing must fail
 * with an error that can be shown.
 */
import fc from 'fast-check';

import {
  anyJson,
  answeredBody,
  answerScopeWith,
  checkAsync,
  envelope,
  exchangeOf,
  listAnswer,
  outcomeOf,
  runQueryFn,
  type Exchange,
  type JsonObject,
} from '@/test-utils/fuzz';
import { agencyRecord, propertyRecord, regionRecord } from '@/test-utils/fuzz-shapes';
import { testScope } from '@/test-utils/render-with-scope';

import type { Page } from '@/core/data/paged-source';

import { Property, PropertyFilter, Region } from './models';
import { Json as JsonRead } from '@/core/data/json';
import {
  propertiesListProvider,
  propertyProvider,
  regionsListProvider,
  specialOffersProvider,
  topAgenciesProvider,
  topRentProvider,
  topSaleProvider,
} from './queries';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

/**
 * Null and arrays are excluded by hand, as typeof gives 'object' for both.
 */
const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A missing or null list counts as a list, because a record may leave its amenities or images out.
 */
const isList = (v: unknown) => v === null || v === undefined || Array.isArray(v);
/**
 * The test for a record that can be read as a listing: {} passes, {"images": "x.jpg"} does not.
 * Other fields of the wrong type do not make a record unreadable.
 */
const readable = (v: unknown) => isMap(v) && isList(v.amenities) && isList(v.images);

/** A listing answer: a well-formed list, any envelope, or any body at all. */
const listBody = fc.oneof(
  { weight: 4, arbitrary: listAnswer(propertyRecord) },
  { weight: 2, arbitrary: envelope(fc.oneof(fc.array(propertyRecord, { maxLength: 3 }), anyJson)) },
  { weight: 1, arbitrary: anyJson },
);
/**
 * The weights 4, 2 and 1 make about four in seven bodies well-formed lists, so the success path is
 * exercised often and not just the failures.
 */
const listExchange = exchangeOf(listBody);

const scope = testScope();
/**
 * Read by the scope's answer function at the time of a request, so a case must assign it before it
 * calls run. The cases share this variable and must run one after another.
 */
let exchange: Exchange = { status: 200, body: {} };
answerScopeWith(scope, () => exchange);
/**
 * Turns a rejection into a value with ok set to false, so that a test can examine the failure as
 * easily as a result.
 */
const run = <T,>(options: { queryKey: readonly unknown[]; queryFn?: unknown }) =>
  outcomeOf(() => runQueryFn<T>(options, scope.queryClient));

/** The records a well-formed list answer holds, or null when the answer does not read. */
function listingsOf(body: JsonObject | 'fails'): JsonObject[] | null {
  // Success must be the boolean true; a text "true" counts as a refusal. One unreadable record
  // makes the whole answer null, so [{}, {"images": "x"}] gives null, while an empty list stays an
  // empty list.
  if (body === 'fails' || body.success !== true || !Array.isArray(body.data)) return null;
  return body.data.every(readable) ? (body.data as JsonObject[]) : null;
}

/**
 * The message expected for a refusal. The fallback is used when error is not an object or its
 * message is null or missing; a message of another type, such as a number, is expected in its text
 * form.
 */
const refusal = (body: JsonObject, fallback: string) =>
  isMap(body.error) && body.error.message !== null && body.error.message !== undefined ? JsonRead.textForm(body.error.message) : fallback;

describe('the featured strips never fail', () => {
  it.each([
    ['top rent', topRentProvider],
    ['top sale', topSaleProvider],
    ['special offers', specialOffersProvider],
  ])('%s: the listings of a readable answer, else an empty list', async (_, provider) => {
    await checkAsync(
      fc.asyncProperty(listExchange, async (generated) => {
        exchange = generated;
        const outcome = await run<Property[]>(provider);
        // Rethrowing the original error lets the report show why the query failed, instead of a
        // bare mismatch on ok.
        if (!outcome.ok) throw outcome.error;
        const expected = listingsOf(answeredBody(generated)) ?? [];
        // The loose comparison covers null and undefined alike: a listing without a code is still
        // kept and reads as an empty code.
        expect(outcome.value.map((p) => p.code)).toEqual(expected.map((j) => (j.code == null ? '' : JsonRead.textForm(j.code))));
      }),
      150,
    );
  });
});

describe('regions and agencies never fail', () => {
  // The middle choice mixes region records with arbitrary values inside one list, which is needed
  // to reach the rule that elements are skipped one by one.
  const regionsBody = fc.oneof(listAnswer(regionRecord), envelope(fc.oneof(fc.array(fc.oneof(regionRecord, anyJson), { maxLength: 3 }), anyJson)), anyJson);
  it('regions: the objects of a list answer as regions, else an empty list', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(regionsBody), async (generated) => {
        exchange = generated;
        const outcome = await run<Region[]>(regionsListProvider);
        if (!outcome.ok) throw outcome.error;
        const answered = answeredBody(generated);
        const data = answered !== 'fails' && answered.success === true && Array.isArray(answered.data) ? answered.data : [];
        // Elements that are not objects are dropped and the rest kept in order, so [{"id": 2},
        // "y"] gives one region.
        expect(outcome.value).toEqual(data.filter(isMap).map(Region.fromJson));
      }),
      150,
    );
  });

  it.each([['agencies', topAgenciesProvider, agencyRecord]])('%s: the objects of a list answer, else an empty list', async (_, provider, record) => {
    const body = fc.oneof(listAnswer(record), envelope(fc.oneof(fc.array(record, { maxLength: 3 }), anyJson)), anyJson);
    await checkAsync(
      fc.asyncProperty(exchangeOf(body), async (generated) => {
        exchange = generated;
        const outcome = await run<JsonObject[]>(provider);
        if (!outcome.ok) throw outcome.error;
        const answered = answeredBody(generated);
        const data = answered !== 'fails' && answered.success === true && Array.isArray(answered.data) ? answered.data : null;
        // Unlike the regions, one element that is not an object empties the whole list: [{"id":
        // 2}, "y"] gives no agencies at all.
        const expected = data && data.every(isMap) ? data : [];
        expect(outcome.value).toEqual(expected);
      }),
      150,
    );
  });
});

describe('the filtered list', () => {
  const filters = fc.record({
    dealType: fc.option(fc.constantFrom('sale', 'rent', 'mortgage'), { nil: null }),
    regionId: fc.option(fc.integer({ min: 1, max: 40 }), { nil: null }),
    sort: fc.option(fc.constant('newest'), { nil: null }),
  });

  it('is a page with sound figures, or an error with a message to show', async () => {
    await checkAsync(
      fc.asyncProperty(listExchange, fc.integer({ min: 1, max: 5 }), filters, async (generated, page, fields) => {
        exchange = generated;
        const options = propertiesListProvider(new PropertyFilter(fields));
        const queryFn = options.queryFn as (context: object) => Promise<Page<Property>>;
        // The query function is called directly, without the infinite query that would supply
        // pageParam, so the wrapper adds the generated page to the context.
        const outcome = await run<Page<Property>>({ queryKey: options.queryKey, queryFn: (context: object) => queryFn({ ...context, pageParam: page }) });
        const body = answeredBody(generated);
        // This has to come before listingsOf, which also returns null for a refusal; past this
        // point null means a failed call or data that cannot be read.
        if (body !== 'fails' && body.success !== true) {
          // a refusal: the backend's message, or the list's own fallback
          expect(outcome.ok).toBe(false);
          expect((outcome as { error: Error }).error.message).toBe(refusal(body, 'خطا در دریافت لیست'));
          return;
        }
        const listings = listingsOf(body);
        if (listings === null) {
          expect(outcome.ok).toBe(false);
          const error = (outcome as { error: unknown }).error;
          expect(error).toBeInstanceOf(Error);
          expect(typeof (error as Error).message).toBe('string');
          return;
        }
        if (!outcome.ok) throw outcome.error;
        const list = outcome.value;
        const meta = body === 'fails' ? undefined : body.meta;
        // "meta" of any shape reads: a figure that is a whole number is taken, anything else has its fallback
        const figure = (key: string) => {
          // Three results are possible: a whole number as it is, null when the figure is missing,
          // and undefined when it has another type. For undefined the exact checks below are
          // skipped and the range checks alone apply. So 40 gives 40, an absent total gives null
          // and "many" gives undefined.
          const value = isMap(meta) ? meta[key] : undefined;
          return typeof value === 'number' && Number.isInteger(value) ? value : value == null ? null : undefined;
        };
        expect(list.items).toHaveLength(listings.length);
        for (const value of [list.page, list.lastPage]) expect(Number.isInteger(value)).toBe(true);
        expect(list.page).toBeGreaterThanOrEqual(page);
        expect(list.lastPage).toBeGreaterThanOrEqual(list.page);
        expect(list.total === null || (Number.isInteger(list.total) && list.total >= 0)).toBe(true);
        const [current, last, total] = [figure('current_page'), figure('last_page'), figure('total')];
        // The page never falls below the one asked for: asking for 3 and being told 1 gives 3,
        // being told 5 gives 5. The last page is held to at least that page in the same way.
        if (current !== undefined) expect(list.page).toBe(Math.max(page, current ?? page));
        if (current !== undefined && last !== undefined) expect(list.lastPage).toBe(Math.max(list.page, last ?? list.page));
        // A negative total is treated as unknown, the same as a missing one.
        if (total !== undefined) expect(list.total).toBe(total === null || total < 0 ? null : total);
      }),
      250,
    );
  });
});

describe('one listing', () => {
  const detailBody = fc.oneof(
    { weight: 4, arbitrary: envelope(propertyRecord) },
    { weight: 1, arbitrary: envelope(anyJson) },
    { weight: 1, arbitrary: anyJson },
  );

  it('is the record of a readable answer, or an error with a message to show', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(detailBody), fc.string({ maxLength: 8 }), async (generated, code) => {
        exchange = generated;
        const outcome = await run<Property>(propertyProvider(code));
        const body = answeredBody(generated);
        if (body !== 'fails' && body.success !== true) {
          // Reading the message also proves the failure, since a successful outcome has no error
          // to read it from.
          expect((outcome as { error: Error }).error.message).toBe(refusal(body, 'ملک یافت نشد'));
        } else if (body !== 'fails' && readable(body.data)) {
          if (!outcome.ok) throw outcome.error;
          expect(outcome.value).toBeInstanceOf(Property);
        } else {
          expect(outcome.ok).toBe(false);
          expect((outcome as { error: unknown }).error).toBeInstanceOf(Error);
        }
      }),
      250,
    );
  });
});

describe('a "__proto__" key in a region or agency', () => {
  it('stays a key of the copy and lends it no other keys', async () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas in an object literal it would set
    // the prototype. The text form is therefore needed to build this case.
    exchange = { status: 200, body: JSON.parse('{"success": true, "data": [{"__proto__": {"id": 7, "name": "جعلی"}}]}') };
    const outcome = await run<Region[]>(regionsListProvider);
    if (!outcome.ok) throw outcome.error;
    // The id 7 sits under the odd key and must not be found through the prototype, so the region
    // has the values of an empty record.
    expect(outcome.value).toEqual([new Region(null, '', 0)]);
    exchange = { status: 200, body: JSON.parse('{"success": true, "data": [{"__proto__": {"id": 7, "name": "جعلی"}}]}') };
    const agencies = await run<JsonObject[]>(topAgenciesProvider);
    if (!agencies.ok) throw agencies.error;
    expect(agencies.value).toHaveLength(1);
    // The agency keeps its one own key, and name is undefined because the nested object did not
    // become its prototype.
    expect(Object.keys(agencies.value[0])).toEqual(['__proto__']);
    expect(agencies.value[0].name).toBeUndefined();
  });
});
