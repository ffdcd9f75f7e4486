/*
 * Feeds generated backend answers to the agency's dashboard figures and to its four paged lists,
 * and compares what comes out with a rule worked out from the same answer. Both suites share one
 * scope, which replies with whatever `exchange` holds at that moment, so a case must assign it
 * before it runs its query. The figures are expected to resolve whatever the answer, while a list
 * may also end in an error with a message.
 */
import fc from 'fast-check';

import {
  anyJson,
  answeredBody,
  answerScopeWith,
  checkAsync,
  envelope,
  exchangeOf,
  outcomeOf,
  runQueryFn,
  type Exchange,
  type JsonObject,
} from '@/test-utils/fuzz';
import { checkListSource } from '@/test-utils/paged-fuzz';
import { bookingRecord, leadRecord, offerRecord, propertyRecord, statsRecord } from '@/test-utils/fuzz-shapes';
import { testScope } from '@/test-utils/render-with-scope';

import { ZERO_STATS, type AgencyStats } from './models';
import { agencyBookingsProvider, agencyOffersProvider, agencyPropertiesProvider, agencyStatsProvider, crmLeadsProvider } from './queries';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const isList = (v: unknown) => v === null || v === undefined || Array.isArray(v);

const scope = testScope();
let exchange: Exchange = { status: 200, body: {} };
answerScopeWith(scope, () => exchange);
const run = <T,>(options: { queryKey: readonly unknown[]; queryFn?: unknown }) =>
  outcomeOf(() => runQueryFn<T>(options, scope.queryClient));

describe('the agency figures never fail', () => {
  const bodies = fc.oneof({ weight: 3, arbitrary: envelope(statsRecord) }, { weight: 1, arbitrary: anyJson });

  it('are the sound figures of the answer, else all zeros', async () => {
    await checkAsync(
      fc.asyncProperty(exchangeOf(bodies), async (generated) => {
        exchange = generated;
        const outcome = await run<AgencyStats>(agencyStatsProvider());
        // A rejected query fails the case here: even a failed request has to come out as zeros.
        if (!outcome.ok) throw outcome.error;
        const body = answeredBody(generated);
        const data = body !== 'fails' && body.success === true && isMap(body.data) ? body.data : null;
        const keys = Object.keys(ZERO_STATS) as (keyof AgencyStats)[];
        // One unsound figure spoils the whole set: a single 1.5 or '4' makes the expected result
        // all zeros. A null or missing figure is still sound and becomes 0 on the next line,
        // beside the others' real values.
        const sound = data !== null && keys.every((k) => data[k] === null || data[k] === undefined || Number.isSafeInteger(data[k]));
        const expected = sound ? Object.fromEntries(keys.map((k) => [k, data[k] ?? 0])) : ZERO_STATS;
        expect(outcome.value).toEqual(expected);
      }),
      200,
    );
  });
});

describe.each([
  ['agency listings', agencyPropertiesProvider, propertyRecord, (j: JsonObject) => isList(j.amenities) && isList(j.images)],
  ['agency bookings', agencyBookingsProvider, bookingRecord, () => true],
  ['CRM leads', crmLeadsProvider, leadRecord, () => true],
  ['special offers', agencyOffersProvider, offerRecord, () => true],
])('%s on arbitrary answers', (_, provider, record, reads) => {
  it('give the readable records of a page, or an error with a message', () =>
    checkListSource(scope, (e) => (exchange = e), provider, record, reads));
});
