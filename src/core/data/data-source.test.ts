/*
 * Exercises the two failure policies of a declared source against a scripted backend: one passes
 * failures on, the other turns them into an empty result. Each test sets the shared exchange first
 * and then runs a source, so the answer function returns whatever was set last. The final group
 * seeds the query cache to show how an answer already held changes the outcome.
 */
import { answerScopeWith, outcomeOf, runQueryFn, type Exchange } from '@/test-utils/fuzz';
import { testScope } from '@/test-utils/render-with-scope';

import { dataSource } from './data-source';
import { Payload } from './envelope';

const scope = testScope();
let exchange: Exchange = { status: 200, body: {} };
/**
 * Grows over the whole file, so a test looks at the last entry only.
 */
const asked: string[] = [];
answerScopeWith(scope, (method, path, query) => {
  asked.push(`${method} ${path} ${JSON.stringify(query)}`);
  return exchange;
});

const ids = Payload.list((json) => Number(json.id));
/**
 * The refusal text here is the fallback for a refused answer that carries no message of its own.
 */
const surfacing = dataSource({ key: ['t', 'surface'] as const, path: '/things', query: { page: 2 }, read: ids, policy: 'surface', refusal: 'نشد' });
const emptying = dataSource({ key: ['t', 'empty'] as const, path: '/things', read: ids, policy: 'empty', empty: () => [] as number[] });
/**
 * outcomeOf turns a throw into a value with ok false, so tests can inspect failures without
 * catching them.
 */
const run = (options: typeof surfacing | typeof emptying) => outcomeOf(() => runQueryFn<number[]>(options, scope.queryClient));

describe('a declared data source', () => {
  it('keeps its key and asks its path with its query', async () => {
    expect(surfacing.queryKey).toEqual(['t', 'surface']);
    exchange = { status: 200, body: { success: true, data: [{ id: 1 }, { id: 2 }] } };
    expect(await run(surfacing)).toEqual({ ok: true, value: [1, 2] });
    // The pattern leaves room for a base address before the path and ignores the letter case of
    // the method.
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

describe('a source that gives the empty result on failure, holding an answer already', () => {
  // The client is shared, so the seeded answer must go before the next row, and before the last
  // test, which needs an empty cache.
  afterEach(() => scope.queryClient.removeQueries({ queryKey: emptying.queryKey }));

  it.each<[string, Exchange, { ok: boolean; value?: number[] }]>([
    ['keeps it when the backend cannot be reached', { fails: 'network' }, { ok: false }],
    ['gives the empty result for a refusal', { status: 200, body: { success: false } }, { ok: true, value: [] }],
    ['takes a new answer', { status: 200, body: { success: true, data: [{ id: 3 }] } }, { ok: true, value: [3] }],
  ])('%s', async (_, given, expected) => {
    scope.queryClient.setQueryData(emptying.queryKey, [7]);
    exchange = given;
    // Zero stale time makes the seeded answer count as old, so the source is really asked. The
    // rejection of the unreachable case is swallowed because the assertions read the query state
    // instead.
    await scope.queryClient.fetchQuery({ ...emptying, staleTime: 0 }).catch(() => undefined);
    const state = scope.queryClient.getQueryState(emptying.queryKey);
    expect(state?.status === 'success').toBe(expected.ok);
    // A failed refetch sets the status to error but keeps the earlier data, hence [7] beside a
    // status that is not success.
    expect(state?.data).toEqual(expected.ok ? expected.value : [7]);
  });

  // The counterpart of the unreachable row above: with no held answer to protect, the same network
  // failure yields the empty list.
  it('still gives the empty result without a connection when it holds nothing', async () => {
    exchange = { fails: 'network' };
    expect(await run(emptying)).toEqual({ ok: true, value: [] });
  });
});
