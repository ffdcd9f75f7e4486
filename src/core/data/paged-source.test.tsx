/*
 * Tests paged lists from request to drawing. A fake backend serves `/things` page by page,
 * `usePagedList` runs over it in a fresh scope, and the hook tests compare what the hook reports
 * with the requests the backend recorded. `pageOf` and `PagedListStates` are then checked without
 * requests, on plain figures and hand-made lists. The hook tests must set the backend's answer
 * before calling `open()`, since rendering the hook already asks for page 1.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { failureText } from '@/core/api/failure-text';
import type { FakeRequest } from '@/test-utils/fake-backend';
import { renderWithScope, ScopeWrapper, testScope } from '@/test-utils/render-with-scope';
import { fakeBackendForFile } from '@/test-utils/test-backend';

import { Json } from './json';
import { MORE_FAILED, PagedListStates, type PagedListStatesProps } from './paged-list-states';
import { pageOf, pagedSource, usePagedList, type PagedList } from './paged-source';

/**
 * The request counts below are exact, so each test relies on starting with no requests recorded by
 * an earlier one.
 */
const backend = fakeBackendForFile();

/** Three pages of two records; the pages in `failing` answer 500 until taken out of it. */
function serve(failing = new Set<number>(), lastPage = 3) {
  backend.on('GET', '/things', (req: FakeRequest) => {
    const page = Number(req.query.get('page'));
    if (failing.has(page)) return { status: 500, body: { success: false } };
    const data = [{ n: `${page}a` }, { n: `${page}b` }];
    // Later pages answer more slowly so that `waitFor` has time to see `more` as 'loading' before
    // the records arrive.
    return { body: { success: true, data, meta: { total: 6, current_page: page, last_page: lastPage } }, delayMs: page === 1 ? 20 : 150 };
  });
  // The handler looks into this same set on every request, so a test that calls `clear()` on it
  // makes the next retry succeed.
  return failing;
}

const things = pagedSource({
  key: ['things', 'list'] as const,
  path: '/things',
  params: { kind: 'x', sort: 'new' },
  // A record without a readable `n` becomes '?' instead of being dropped, so it would show up in
  // the compared arrays.
  read: (data) => (Json.list(data) ?? []).map((e) => Json.text(Json.object(e)?.n) ?? '?'),
  perPage: 2,
  refusal: 'فهرست دریافت نشد',
});

/**
 * Queries are kept as ordered pairs, not as an object, because the first test also checks the
 * order in which params are sent.
 */
const asked = () => backend.requests.filter((r) => r.path === '/things').map((r) => [...r.query.entries()]);
const pagesAsked = () => asked().map((q) => q.find(([k]) => k === 'page')?.[1]);

function open() {
  // Made once per `open()`, outside the wrapper, so re-renders keep the same scope and its loaded
  // pages.
  const scope = testScope({ baseUrl: backend.baseUrl });
  const wrapper = ({ children }: { children: ReactNode }) => <ScopeWrapper scope={scope}>{children}</ScopeWrapper>;
  return renderHook(() => usePagedList(things), { wrapper });
}

describe('a paged list', () => {
  test('asks each page once, in order, its params first; two calls in one tick ask once; stops at the last page', async () => {
    serve();
    const hook = open();
    expect(hook.result.current.status).toBe('pending');
    await waitFor(() => expect(hook.result.current.items).toEqual(['1a', '1b']));
    expect([hook.result.current.hasMore, hook.result.current.total]).toEqual([true, 6]);

    // Both calls come from the same render, where `more` is still 'idle'. The second is held back
    // by the query's live `fetchStatus`, which the first has already changed.
    act(() => {
      hook.result.current.loadMore();
      hook.result.current.loadMore();
    });
    await waitFor(() => expect(hook.result.current.more).toBe('loading'));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.items).toHaveLength(4));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.items).toHaveLength(6));
    expect(hook.result.current.hasMore).toBe(false);
    // With page 3 of 3 shown, `hasMore` is false and the call returns before asking; a page 4
    // would break the exact list of queries below.
    act(() => hook.result.current.loadMore());

    const query = (page: number) => [['kind', 'x'], ['sort', 'new'], ['page', String(page)], ['per_page', '2']];
    expect(asked()).toEqual([query(1), query(2), query(3)]);
    expect(hook.result.current.items).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
  });

  test('a failed next page keeps what is shown and is asked again only by its retry', async () => {
    const failing = serve(new Set([2]));
    const hook = open();
    await waitFor(() => expect(hook.result.current.items).toHaveLength(2));
    act(() => hook.result.current.loadMore());
    await waitFor(() => expect(hook.result.current.more).toBe('failed'));
    expect([hook.result.current.status, hook.result.current.items]).toEqual(['success', ['1a', '1b']]);
    // Ignored because `more` is 'failed', not 'idle'. Otherwise, reaching the list's end again
    // would repeat the failing request.
    act(() => hook.result.current.loadMore());
    expect(pagesAsked()).toEqual(['1', '2']);

    failing.clear();
    act(() => hook.result.current.retry());
    await waitFor(() => expect(hook.result.current.items).toHaveLength(4));
    expect(hook.result.current.more).toBe('idle');
    // The retry asks for page 2 alone; page 1 is not fetched again.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  test('a failed first page keeps its failure on screen while its retry runs, then shows the list', async () => {
    const failing = serve(new Set([1]));
    const hook = open();
    await waitFor(() => expect(hook.result.current.status).toBe('error'));
    const first = hook.result.current.error;
    expect(failureText(first)).toBeTruthy();

    failing.clear();
    // Fetching again without data puts the query back to pending and clears its error, so the hook
    // has to show the copy that `retry` set aside.
    act(() => hook.result.current.retry());
    // on its way: the old failure stays instead of a spinner
    expect([hook.result.current.status, hook.result.current.error]).toEqual(['error', first]);
    await waitFor(() => expect(hook.result.current.status).toBe('success'));
    expect([hook.result.current.error, hook.result.current.items]).toEqual([null, ['1a', '1b']]);
  });

  test.each([
    ['its own text', { message: 'دسترسی ندارید' }, 'دسترسی ندارید'],
    ["the source's text", undefined, 'فهرست دریافت نشد'],
  ])('a refusal fails with %s', async (_name, error, text) => {
    // The request itself gets an answer here; it is `success: false` that makes the page fail.
    // Without an `error`, the text falls back to the `refusal` declared in `things`.
    backend.on('GET', '/things', { body: { success: false, error } });
    const hook = open();
    await waitFor(() => expect(hook.result.current.status).toBe('error'));
    expect(failureText(hook.result.current.error)).toBe(text);
  });
});

describe('the paging figures of "meta"', () => {
  // Every row is read as the answer to page 2. For instance, `current_page: 1, last_page: 3` gives
  // page max(2, 1) = 2 and last page max(2, 3) = 3, while a total of -3 counts as unknown.
  test.each([
    ['sound', { current_page: 2, last_page: 5, total: 40 }, [2, 5, 40]],
    ['as texts', { current_page: '2', last_page: '5', total: '40' }, [2, 5, 40]],
    ['absent', undefined, [2, 2, null]],
    ['a list', [1, 2], [2, 2, null]],
    ['a text', 'x', [2, 2, null]],
    ['unreadable figures', { current_page: 'a', last_page: true, total: -3 }, [2, 2, null]],
    ['an earlier page than asked', { current_page: 1, last_page: 3 }, [2, 3, null]],
    ['a last page before this one', { current_page: 2, last_page: 1 }, [2, 2, null]],
  ])('%s', (_name, meta, [page, lastPage, total]) => {
    expect(pageOf(['r'], { success: true, meta }, 2)).toEqual({ items: ['r'], page, lastPage, total });
  });
});

describe('PagedListStates', () => {
  // Defaults describe a fully loaded list at rest, so each case names only what differs. `retry`
  // is a new mock per call, which keeps the press counts separate.
  const list = (fields: Partial<PagedList<unknown>>): PagedListStatesProps['list'] => ({
    status: 'success',
    items: ['a'],
    error: null,
    more: 'idle',
    hasMore: false,
    retry: jest.fn(),
    ...fields,
  });
  const draw = (l: PagedListStatesProps['list']) => renderWithScope(<PagedListStates list={l} empty={{ title: 'چیزی نیست', icon: 'inbox' }} />);

  test('loading, the failure with its retry, the empty list, nothing under a full list', () => {
    draw(list({ status: 'pending', items: [] }));
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    // Each drawing is removed before the next, so a query cannot match something left from the
    // previous state.
    screen.unmount();
    const failed = list({ status: 'error', items: [], error: new Error('x') });
    draw(failed);
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(failed.retry).toHaveBeenCalledTimes(1);
    screen.unmount();
    // Relies on the default `hasMore: false`: with a page still to come, an empty list draws
    // nothing instead of the empty state.
    draw(list({ items: [] }));
    expect(screen.getByText('چیزی نیست')).toBeTruthy();
    screen.unmount();
    draw(list({}));
    for (const shown of [screen.queryByText('چیزی نیست'), screen.queryByLabelText('در حال بارگذاری'), screen.queryByText('تلاش مجدد')]) {
      expect(shown).toBeNull();
    }
  });

  test('under the records: a spinner while the next page comes, a retry row when it failed', () => {
    draw(list({ more: 'loading', hasMore: true }));
    expect(screen.getByTestId('list-more-loading')).toBeTruthy();
    screen.unmount();
    // `status` stays 'success' here, which is why the row appears under the records instead of the
    // full error view.
    const failed = list({ more: 'failed', hasMore: true });
    draw(failed);
    const row = screen.getByTestId('list-more-failed');
    expect(within(row).getByText(MORE_FAILED)).toBeTruthy();
    fireEvent.press(within(row).getByRole('button', { name: 'تلاش مجدد' }));
    expect(failed.retry).toHaveBeenCalledTimes(1);
  });
});
