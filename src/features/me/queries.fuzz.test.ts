import { answerScopeWith, type Exchange, type JsonObject } from '@/test-utils/fuzz';
import { contractRecord, escrowRecord, myEvaluationRecord, propertyRecord, visitRecord } from '@/test-utils/fuzz-shapes';
import { checkListSource } from '@/test-utils/paged-fuzz';
import { testScope } from '@/test-utils/render-with-scope';

import { myContractsProvider, myEscrowsProvider, myEvaluationsProvider, myListingsProvider, myVisitsProvider } from './queries';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

const isList = (v: unknown) => v === null || v === undefined || Array.isArray(v);

const scope = testScope();
let exchange: Exchange = { status: 200, body: {} };
// A function is passed, not the value, so that each request sees the latest assignment to
// exchange.
answerScopeWith(scope, () => exchange);

/**
 * The personal lists: a refusal or a failed request ends in the error state (with a message the
 * error view can show), a list answer gives the records it can read, skipping the others.
 */
describe.each([
  ['my listings', myListingsProvider, propertyRecord, (j: JsonObject) => isList(j.amenities) && isList(j.images)],
  ['my visits', myVisitsProvider, visitRecord, () => true],
  ['my contracts', myContractsProvider, contractRecord, () => true],
  ['my escrows', myEscrowsProvider, escrowRecord, () => true],
  ['my evaluations', myEvaluationsProvider, myEvaluationRecord, () => true],
])('%s on arbitrary answers', (_, provider, record, reads) => {
  it('gives the readable records (of a page), or an error with a message', () =>
    checkListSource(scope, (e) => (exchange = e), provider, record, reads));
});
