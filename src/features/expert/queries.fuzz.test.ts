import { answerScopeWith, type Exchange } from '@/test-utils/fuzz';
import { evaluationRecord } from '@/test-utils/fuzz-shapes';
import { checkListSource } from '@/test-utils/paged-fuzz';
import { testScope } from '@/test-utils/render-with-scope';

import { expertEvaluationsProvider } from './queries';

// a few hundred cases each; a failing one is shrunk by running it again many times
jest.setTimeout(60_000);

const scope = testScope();
let exchange: Exchange = { status: 200, body: {} };
answerScopeWith(scope, () => exchange);

describe("the expert's evaluations on arbitrary answers", () => {
  it('give the readable evaluations of a page, or an error with a message', () =>
    checkListSource(scope, (e) => (exchange = e), expertEvaluationsProvider, evaluationRecord, () => true, 200));
});
