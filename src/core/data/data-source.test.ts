import { answerScopeWith, outcomeOf, runQueryFn, type Exchange } from '@/test-utils/fuzz';
import { testScope } from '@/test-utils/render-with-scope';

import { dataSource } from './data-source';
import { Payload } from './envelope';

const scope = testScope();
let exchange: Exchange = { status: 200, body: {} };
const asked: string[] = [];
answerScopeWith(scope, (method, path, query) => {
  asked.push(`${method} ${path} ${JSON.stringify(query)}`);
  return exchange;
});

const ids = Payload.list((json) => Number(json.id));
const surfacing = dataSource({ key: ['t', 'surface'] as const, path: '/things', query: { page: 2 }, read: ids, policy: 'surface', refusal: 'نشد' });
const emptying = dataSource({ key: ['t', 'empty'] as const, path: '/things', read: ids, policy: 'empty', empty: () => [] as number[] });
const run = (options: typeof surfacing | typeof emptying) => outcomeOf(() => runQueryFn<number[]>(options, scope.queryClient));

describe('a declared data source', () => {
  it('keeps its key and asks its path with its query', async () => {
    expect(surfacing.queryKey).toEqual(['t', 'surface']);
    exchange = { status: 200, body: { success: true, data: [{ id: 1 }, { id: 2 }] } };
    expect(await run(surfacing)).toEqual({ ok: true, value: [1, 2] });
    expect(asked.at(-1)).toMatch(/^GET \S*\/things \{"page":2\}$/i);
  });

  it.each<[string, Exchange, string]>([
    ['a refusal with a text', { status: 200, body: { success: false, error: { message: 'ممنوع' } } }, 'ممنوع'],
    ['a refusal without one', { status: 200, body: { success: false } }, 'نشد'],
    ['a payload that does not read', { status: 200, body: { success: true, data: { id: 1 } } }, 'list'],
  ])('surfaces %s', async (_, given, message) => {
    exchange = given;
    const outcome = await run(surfacing);
    expect(outcome.ok).toBe(false);
    expect(String((outcome as { error: unknown }).error)).toContain(message);
  });

  it.each<[string, Exchange]>([
    ['a refusal', { status: 200, body: { success: false, error: { message: 'ممنوع' } } }],
    ['a server error', { status: 500, body: {} }],
    ['a payload that does not read', { status: 200, body: { success: true, data: [{ id: 1 }, 'x'] } }],
    ['an answer that is not an object', { status: 200, body: [1, 2] }],
  ])('gives the empty result for %s', async (_, given) => {
    exchange = given;
    expect(await run(emptying)).toEqual({ ok: true, value: [] });
  });
});
