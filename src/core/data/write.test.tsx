/*
 * Runs `useWrite`, `useGuard` and `runWrite` against a scope whose backend is scripted. Each test
 * calls `setup`, fires its writes or tasks inside `act`, and then compares what the caller was
 * told (outcome kinds, error text) with what happened outside it (recorded requests, calls on the
 * query client). The in-flight slots live per query client, so the fresh scope of each test starts
 * with none taken.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FailureTexts } from '@/core/api/failure-text';
import { answerScopeWith, type Exchange } from '@/test-utils/fuzz';
import { ScopeWrapper, testScope } from '@/test-utils/render-with-scope';

import { runWrite, useGuard, useWrite, type WriteSpec } from './write';

/**
 * `answer` is called once per request, after the request was recorded, so `sent` also holds those
 * that end in a failure. The scope is handed back so that a test can call `runWrite` or spy on the
 * same query client the wrapped hooks use.
 */
function setup(answer: () => Exchange | Promise<never>) {
  const scope = testScope();
  const sent: string[] = [];
  answerScopeWith(scope, (method, path) => {
    sent.push(`${method} ${path}`);
    return answer() as Exchange;
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ScopeWrapper scope={scope}>{children}</ScopeWrapper>;
  return { scope, sent, wrapper };
}

/**
 * Leaves out `accepted` and `refusal`, so the envelope defaults decide, and `guardKey`, so one
 * hook has a single slot whatever the id. Being a module constant it keeps its identity between
 * renders, which keeps `run` stable too.
 */
const spec: WriteSpec<number, Record<string, unknown>> = {
  send: (api, id) => api.patch(`/things/${id}/done`),
  failure: 'خطا در ارسال',
  refetch: () => [['things', 'list']],
  markStale: (id) => [['things', 'detail', id]],
};

describe('useWrite', () => {
  it('two presses in the same tick send one request', async () => {
    const { sent, wrapper } = setup(() => ({ status: 200, body: { success: true } }));
    const { result } = renderHook(() => useWrite(spec), { wrapper });
    let outcomes: unknown[] = [];
    await act(async () => {
      // Both calls are made before React can render again, so `pending` could not hold back the
      // second. The first takes the slot synchronously, ahead of its first await, and the second
      // finds it taken.
      outcomes = await Promise.all([result.current.run(1), result.current.run(1)]);
    });
    expect(sent.filter((line) => line.endsWith('/things/1/done'))).toHaveLength(1);
    expect(outcomes.map((o) => (o as { kind: string }).kind).sort()).toEqual(['accepted', 'busy']);
    // once answered, the next press sends again
    await act(async () => {
      await result.current.run(1);
    });
    expect(sent.filter((line) => line.endsWith('/things/1/done'))).toHaveLength(2);
  });

  it('writes with different guard keys do not wait for each other', async () => {
    const { sent, wrapper } = setup(() => ({ status: 200, body: { success: true } }));
    // The slots end in `:1` and `:2`, so ids 1 and 2 go out together and only the repeated 2 is
    // turned away. The spec is a new object at each render, which does no harm here: slots are
    // compared as strings, not by the spec.
    const { result } = renderHook(() => useWrite({ ...spec, guardKey: (id) => String(id) }), { wrapper });
    await act(async () => {
      await Promise.all([result.current.run(1), result.current.run(2), result.current.run(2)]);
    });
    expect(sent.filter((line) => line.includes('/done')).sort()).toEqual(['PATCH /things/1/done', 'PATCH /things/2/done']);
  });

  it('two hooks of one write each have their own slot; a shared key is one slot across the app, outside hooks too', async () => {
    const { scope, sent, wrapper } = setup(() => ({ status: 200, body: { success: true } }));
    const shared = { ...spec, sharedKey: (id: number) => `thing:${id}` };
    const own = renderHook(() => [useWrite(spec), useWrite(spec)] as const, { wrapper });
    const both = renderHook(() => [useWrite(shared), useWrite(shared)] as const, { wrapper });
    let kinds: string[] = [];
    await act(async () => {
      const [a, b] = own.result.current;
      const [c, d] = both.result.current;
      // All five start in one tick. `a` and `b` differ by their `useId`, so id 1 is sent twice;
      // `c` takes `shared:thing:2`, and both `d` and `runWrite` then find that slot taken.
      const outcomes = await Promise.all([a.run(1), b.run(1), c.run(2), d.run(2), runWrite(scope.queryClient, shared, 2)]);
      kinds = outcomes.map((o) => o.kind);
    });
    expect(kinds).toEqual(['accepted', 'accepted', 'accepted', 'busy', 'busy']);
    expect(sent.filter((line) => line.includes('/done'))).toEqual(['PATCH /things/1/done', 'PATCH /things/1/done', 'PATCH /things/2/done']);
  });

  it('useGuard runs one task of several steps at a time', async () => {
    const { wrapper } = setup(() => ({ status: 200, body: { success: true } }));
    const { result } = renderHook(() => useGuard(), { wrapper });
    let release = () => undefined as void;
    // `release` becomes the real resolver only when the task is called. `run` calls it
    // synchronously, so the resolver is in place once the `act` below returns.
    const task = jest.fn(() => new Promise<string>((done) => (release = () => done('done'))));
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.run(task);
    });
    // `busy` reads the slot set and not React state, so it is right without a new render.
    expect(result.current.busy()).toBe(true);
    await expect(result.current.run(task)).resolves.toEqual({ kind: 'busy' });
    release();
    await act(async () => {
      await expect(first).resolves.toBe('done');
    });
    // The slot is freed before `first` settles, and the single call shows that the busy attempt
    // never started the task.
    expect([result.current.busy(), task.mock.calls.length]).toEqual([false, 1]);
  });

  it('after acceptance it refetches and marks stale what it declares', async () => {
    const { scope, wrapper } = setup(() => ({ status: 200, body: { success: true } }));
    const refetch = jest.spyOn(scope.queryClient, 'refetchQueries');
    const invalidate = jest.spyOn(scope.queryClient, 'invalidateQueries');
    const { result } = renderHook(() => useWrite(spec), { wrapper });
    await act(async () => {
      await result.current.run(7);
    });
    // `exact` keeps the refetch to this one key; without it every query whose key starts with it
    // would be fetched as well.
    expect(refetch).toHaveBeenCalledWith({ queryKey: ['things', 'list'], exact: true });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['things', 'detail', 7], refetchType: 'none' });
  });

  // The 422 row can only get its text from `spec.failure`, which `sendWrite` passes to
  // `failureText` when `send` throws; the default refusal text is a different one.
  it.each<[string, Exchange | 'network', string]>([
    ['a refusal gives its text', { status: 200, body: { success: false, error: { message: 'مجاز نیست' } } }, 'مجاز نیست'],
    ['a failed request says there is no connection', 'network', FailureTexts.noConnection],
    ['a server error says so', { status: 500, body: {} }, FailureTexts.serverError],
    ['a refused request gives the backend text', { status: 409, body: { success: false, error: { message: 'تکراری است' } } }, 'تکراری است'],
    ['a refused request without a text gives the failure text', { status: 422, body: {} }, 'خطا در ارسال'],
  ])('%s, and nothing is refreshed', async (_, given, message) => {
    const { scope, wrapper } = setup(() => (given === 'network' ? { fails: 'network' } : given) as Exchange);
    const refetch = jest.spyOn(scope.queryClient, 'refetchQueries');
    const { result } = renderHook(() => useWrite(spec), { wrapper });
    await act(async () => {
      await result.current.run(1);
    });
    expect(result.current.error).toBe(message);
    expect(result.current.pending).toBe(false);
    expect(refetch).not.toHaveBeenCalled();
  });
});
