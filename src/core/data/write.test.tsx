/*
 * Runs `useWrite` against scripted backend answers. `setup` gives a scope that answers each
 * request with the test's exchange and records it as "METHOD path", and the wrapper puts the hook
 * in that scope. The tests call `run` inside `act`, so state updates settle first, then check the
 * requests sent, the calls on the query client, or the hook's `error` and `pending`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FailureTexts } from '@/core/api/failure-text';
import { answerScopeWith, type Exchange } from '@/test-utils/fuzz';
import { ScopeWrapper, testScope } from '@/test-utils/render-with-scope';

import { useWrite, type WriteSpec } from './write';

function setup(answer: () => Exchange | Promise<never>) {
  const scope = testScope();
  const sent: string[] = [];
  answerScopeWith(scope, (method, path) => {
    // Recorded before the answer is made, so a request that goes on to fail is listed too.
    sent.push(`${method} ${path}`);
    return answer() as Exchange;
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ScopeWrapper scope={scope}>{children}</ScopeWrapper>;
  return { scope, sent, wrapper };
}

/**
 * One object for all renders, so `run` keeps its identity. It has no `guardKey`, so its writes
 * share a single slot, whatever the id.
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
      // The first `run` takes the slot before its first await, so the second, called in the same
      // tick, finds it taken and resolves `busy`. A guard held in React state would not have
      // changed yet.
      outcomes = await Promise.all([result.current.run(1), result.current.run(1)]);
    });
    expect(sent.filter((line) => line.endsWith('/things/1/done'))).toHaveLength(1);
    expect(outcomes.map((o) => (o as { kind: string }).kind).sort()).toEqual(['accepted', 'busy']);
    // once answered, the next press sends again
    await act(async () => {
      await result.current.run(1);
    });
    // The slot was freed when the first write ended: one request from the double press and one
    // from this press make 2.
    expect(sent.filter((line) => line.endsWith('/things/1/done'))).toHaveLength(2);
  });

  it('writes with different guard keys do not wait for each other', async () => {
    const { sent, wrapper } = setup(() => ({ status: 200, body: { success: true } }));
    // This spec is a new object on each render, but the slots live in a ref and outlast it. The
    // calls below use slots "1", "2" and "2", so the third is busy and two requests go out.
    const { result } = renderHook(() => useWrite({ ...spec, guardKey: (id) => String(id) }), { wrapper });
    await act(async () => {
      await Promise.all([result.current.run(1), result.current.run(2), result.current.run(2)]);
    });
    expect(sent.filter((line) => line.includes('/done')).sort()).toEqual(['PATCH /things/1/done', 'PATCH /things/2/done']);
  });

  it('after acceptance it refetches and marks stale what it declares', async () => {
    const { scope, wrapper } = setup(() => ({ status: 200, body: { success: true } }));
    const refetch = jest.spyOn(scope.queryClient, 'refetchQueries');
    const invalidate = jest.spyOn(scope.queryClient, 'invalidateQueries');
    const { result } = renderHook(() => useWrite(spec), { wrapper });
    await act(async () => {
      await result.current.run(7);
    });
    expect(refetch).toHaveBeenCalledWith({ queryKey: ['things', 'list'], exact: true });
    // The id 7 reaches the key through the variables; `refetchType: 'none'` marks the query stale
    // without fetching it.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['things', 'detail', 7], refetchType: 'none' });
  });

  // The first row is an answer that arrives and is refused; the others end in the `catch` of
  // `runWrite`, where `failureText` picks the message. The 422 row has no text to show, so the
  // spec's own `failure` is expected.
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
    // The count drops in a `finally`, so a failed write also ends pending.
    expect(result.current.pending).toBe(false);
    expect(refetch).not.toHaveBeenCalled();
  });
});
