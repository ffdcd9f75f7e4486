/*
 * Drives `useListingPages` against a fake backend of three pages with twelve listings each.
 * `serve` sets up the answers, `open` mounts the hook in a scope, and the tests then compare the
 * hook's state with the requests the backend recorded. The recorded queries matter as much as the
 * items, since they show that no page is asked for twice or out of turn.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { FakeRequest } from '@/test-utils/fake-backend';
import { fakeBackendForFile } from '@/test-utils/test-backend';
import { ScopeWrapper, testScope } from '@/test-utils/render-with-scope';

import { PropertyFilter } from './models';
import { setPropertiesFilter, useListingPages } from './queries';

const backend = fakeBackendForFile();

/**
 * The hook must stop here: with three pages arrived, `arrived.length < lastPage` is false.
 */
const LAST_PAGE = 3;

/** Twelve listings a page, three pages; `failing` pages answer 500 until taken out. */
function serve(failing = new Set<number>()) {
  // The handler reads `failing` on each request, so a test can make a page recover by changing the
  // set it got back. Ids are unique across pages (page 2 gives 200 to 211), and later pages answer
  // more slowly so that the loading state lasts long enough to be seen.
  backend.on('GET', '/properties', (req: FakeRequest) => {
    const page = Number(req.query.get('page'));
    if (failing.has(page)) return { status: 500, body: { success: false } };
    const data = Array.from({ length: 12 }, (_, i) => ({ id: page * 100 + i, code: `NL-${page}-${i}`, title: 't', deal_type: 'sale' }));
    return { body: { success: true, data, meta: { total: 36, current_page: page, last_page: LAST_PAGE, per_page: 12 } }, delayMs: page === 1 ? 20 : 150 };
  });
  return failing;
}

/**
 * Works on the pairs that `asked` returns; undefined when the query has no page.
 */
const pageOf = (query: string[][]) => query.find(([key]) => key === 'page')?.[1];
/**
 * Queries are kept as ordered pairs rather than objects, so comparing them also checks the order
 * of the keys.
 */
const asked = () => backend.requests.filter((r) => r.path === '/properties').map((r) => [...r.query.entries()]);

/**
 * The scope is returned with the hook because the tests change the filter through its query
 * client.
 */
function open() {
  const scope = testScope({ baseUrl: backend.baseUrl });
  const wrapper = ({ children }: { children: ReactNode }) => <ScopeWrapper scope={scope}>{children}</ScopeWrapper>;
  const hook = renderHook(() => useListingPages(), { wrapper });
  return { scope, hook };
}

describe('the listing page after page', () => {
  test('asks each next page once, in order, with the filter keys first, and stops at the last page', async () => {
    serve();
    const { scope, hook } = open();
    // The hook is already mounted by now, so this is a filter change and not its starting filter.
    act(() => setPropertiesFilter(scope.queryClient, new PropertyFilter({ dealType: 'sale', minRooms: 2 })));
    await waitFor(() => expect(hook.result.current.items).toHaveLength(12));
    expect(hook.result.current.hasMore).toBe(true);

    act(() => hook.result.current.loadMore());
    // The second call below has to come while `more` is 'loading', which is what makes `loadMore`
    // return early.
    await waitFor(() => expect(hook.result.current.more).toBe('loading'));
    // a second call while the page is on its way asks nothing more
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.items).toHaveLength(24));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.items).toHaveLength(36));
    expect(hook.result.current.hasMore).toBe(false);
    act(() => hook.result.current.loadMore());

    const keys = (page: number) => [['deal_type', 'sale'], ['min_rooms', '2'], ['page', String(page)], ['per_page', '12']];
    // Only the last three requests are compared, since the first render may already have asked for
    // page 1 before the filter was set.
    expect(asked().slice(-3)).toEqual([keys(1), keys(2), keys(3)]);
    // Positions 10 to 13 straddle the join of pages 1 and 2, which shows that the pages follow
    // each other without a gap or an overlap.
    expect(hook.result.current.items.map((p) => p.code).slice(10, 14)).toEqual(['NL-1-10', 'NL-1-11', 'NL-2-0', 'NL-2-1']);
  });

  test('a new filter starts again at page 1', async () => {
    serve();
    const { scope, hook } = open();
    await waitFor(() => expect(hook.result.current.items).toHaveLength(12));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.items).toHaveLength(24));
    // Empties the record in place, so the check below sees only what the new filter asked for.
    backend.requests.length = 0;
    act(() => setPropertiesFilter(scope.queryClient, new PropertyFilter({ maxPrice: 5_000_000_000 })));
    await waitFor(() => expect(hook.result.current.items).toHaveLength(12));
    // Page 2 had been loaded under the old filter, yet only page 1 is asked for: the page count
    // belongs to the filter it was set with and falls back to 1 for another.
    expect(asked()).toEqual([[['max_price', '5000000000'], ['page', '1'], ['per_page', '12']]]);
    expect(hook.result.current.hasMore).toBe(true);
  });

  test('a failed next page keeps what is shown and is asked again only by its retry', async () => {
    const failing = serve(new Set([2]));
    const { hook } = open();
    await waitFor(() => expect(hook.result.current.items).toHaveLength(12));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.more).toBe('failed'));
    expect(hook.result.current.items).toHaveLength(12);
    // `loadMore` does nothing in the 'failed' state, so reaching the end of the list again cannot
    // repeat the failed request.
    act(() => hook.result.current.loadMore());
    expect(asked().filter((q) => pageOf(q) === '2')).toHaveLength(1);

    // Empties the very set the handler looks at, so page 2 answers normally from here on.
    failing.clear();
    act(() => hook.result.current.retry());
    await waitFor(() => expect(hook.result.current.items).toHaveLength(24));
    expect(hook.result.current.more).toBe('idle');
    // Page 1 is not asked for again; only the page that failed is.
    expect(asked().map(pageOf)).toEqual(['1', '2', '2']);
  });
});
