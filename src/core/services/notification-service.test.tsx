/*
 * Pins down unread-count polling under Jest's fake clock: which answers become a count, when
 * requests go out, and what stops them. The service tests build the service by hand around a fake
 * client whose queued answers stand for successive checks, then advance the clock and compare what
 * listeners and `current()` report. The hook tests render small badges in a test scope, so there a
 * mounted reader's effect can start the polling. The async advance calls move the time and also
 * let awaited answers settle.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiClient } from '@/core/api/api-client';
import { ApiFailure } from '@/core/api/api-failure';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';

import { NotificationService, useUnreadCount } from './notification-service';

/**
 * An `Error` makes the fake request reject; a record resolves as the whole answer, envelope
 * included.
 */
type Answer = Record<string, unknown> | Error;

/** An ApiClient whose `get` gives the queued answers in turn (the last one repeats). */
function fakeApi(...answers: Answer[]) {
  const queue = [...answers];
  const get = jest.fn(async (path: string) => {
    expect(path).toBe('/me/notifications/unread-count');
    // The last answer is read without being removed. With a failure and then count 2 queued, four
    // checks give failure, 2, 2, 2.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    return next;
  });
  // The cast is enough because the service calls nothing on its client but `get`; `get` is
  // returned as well so tests can count requests.
  return { api: { get } as unknown as ApiClient, get };
}

const ok = (data: unknown) => ({ success: true, data });

// The fake clock must be in place before a service starts polling, or its interval would run in
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationService', () => {
  // The third value is the count the answer must yield; null means the answer must leave the
  // previous count alone.
  it.each<[string, Answer, number | null]>([
    ['count', ok({ count: 4 }), 4],
    ['count 0', ok({ count: 0 }), 0],
    ['unread when there is no count', ok({ unread: 5 }), 5],
    ['count wins over unread', ok({ count: 2, unread: 9 }), 2],
    ['null count falls back to unread', ok({ count: null, unread: 3 }), 3],
    ['no data counts as 0', { success: true }, 0],
    ['a count as text is ignored', ok({ count: '3' }), null],
    ['a fractional count is ignored', ok({ count: 2.5 }), null],
    ['success false is ignored', { success: false, data: { count: 8 } }, null],
    ['success as text is ignored', { success: 'true', data: { count: 8 } }, null],
    ['a failure is silent', new ApiFailure('connectionError', 'Network Error'), null],
  ])('%s', async (_name, answer, expected) => {
    // The first check always brings 1, so an ignored second answer shows up as an unchanged 1 and
    // not as a count that never came.
    const { api } = fakeApi(ok({ count: 1 }), answer);
    const service = new NotificationService(api);
    const seen: number[] = [];
    service.subscribe((n) => seen.push(n));
    service.startPolling(api);
    // No timer is due at 0 ms; this only lets the first check's promise settle before the next
    // tick.
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(60_000);
    // A count of 0 is a real value and gives [1, 0]; an ignored answer notifies nobody, so the
    // list stays [1].
    expect(seen).toEqual(expected === null ? [1] : [1, expected]);
    // the last count is replaced only by a successful check
    expect(service.lastCount).toBe(expected ?? 1);
    service.dispose();
  });

  it('checks at once, then every 60 seconds, and keeps polling after failures', async () => {
    const { api, get } = fakeApi(new Error('down'), ok({ count: 2 }));
    const service = new NotificationService(api);
    expect(service.current()).toBeNull();
    service.startPolling(api);
    // The request goes out synchronously inside `startPolling`, before any time passes.
    expect(get).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(service.current()).toBeNull();
    // One millisecond short of the interval, so the next step shows that the tick comes at exactly
    // 60,000 ms.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(get).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    expect(service.current()).toBe(2);
    // Two more ticks, at 120 and 180 seconds, bring the total from 2 to 4.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(get).toHaveBeenCalledTimes(4);
    service.dispose();
  });

  it('starting again replaces the timer (never two) and checks at once', async () => {
    const { api, get } = fakeApi(ok({ count: 1 }));
    const service = new NotificationService(api);
    service.startPolling(api);
    await jest.advanceTimersByTimeAsync(30_000);
    service.startPolling(api);
    expect(get).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
    // The replaced timer would have ticked at 60 s and the new one ticks at 90 s. The clock now
    // reaches 90 s, so 3 calls mean one timer ran; two would give 4.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(get).toHaveBeenCalledTimes(3);
    service.dispose();
  });

  it('dispose stops the timer and the stream', async () => {
    // Filled in when `get` is called, so the test can hold the answer back until after `dispose`.
    let resolve: (v: Record<string, unknown>) => void = () => undefined;
    const get = jest.fn(() => new Promise<Record<string, unknown>>((r) => (resolve = r)));
    const api = { get } as unknown as ApiClient;
    const service = new NotificationService(api);
    const seen: number[] = [];
    service.subscribe((n) => seen.push(n));
    service.startPolling(api);
    service.dispose();
    // The answer lands on a closed service, which must drop it without telling the listener.
    resolve(ok({ count: 3 }));
    await jest.advanceTimersByTimeAsync(180_000);
    expect(seen).toEqual([]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    // Disposal is final: starting again sends no request.
    service.startPolling(api);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a listener receives only counts added after it subscribed', async () => {
    const { api } = fakeApi(ok({ count: 1 }), ok({ count: 2 }));
    const service = new NotificationService(api);
    service.startPolling(api);
    await jest.advanceTimersByTimeAsync(0);
    const late: number[] = [];
    // Count 1 has already arrived and is not replayed, so this listener's first value is 2.
    service.subscribe((n) => late.push(n));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(late).toEqual([2]);
    service.dispose();
  });
});

/**
 * Shows null and 0 differently, so the tests can tell a count of zero from none received.
 */
function Badge({ id }: { id: string }) {
  const count = useUnreadCount();
  return <Text testID={id}>{count === null ? 'loading' : String(count)}</Text>;
}

describe('useUnreadCount', () => {
  it('is loading until the first count; the first reader starts one poll shared by all readers', async () => {
    const scope = testScope();
    const get = jest.spyOn(scope.api, 'get').mockResolvedValue(ok({ count: 7 }));
    // A full interval with no reader mounted shows that creating the scope does not start the
    // polling.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(get).not.toHaveBeenCalled();

    const view = renderWithScope(
      <>
        <Badge id="a" />
        <Badge id="b" />
      </>,
      { scope },
    );
    expect(screen.getByTestId('a')).toHaveTextContent('loading');
    // The arriving count updates mounted badges, so the clock is advanced inside `act`.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('a')).toHaveTextContent('7');
    expect(screen.getByTestId('b')).toHaveTextContent('7');
    // The second badge's effect finds the timer already running and adds no request.
    expect(get).toHaveBeenCalledTimes(1);

    get.mockResolvedValue(ok({ count: 0 }));
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('b')).toHaveTextContent('0');

    // the app scope going away disposes the service with its timer
    view.unmount();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a reader mounted later gets the last count at once', async () => {
    const scope = testScope();
    jest.spyOn(scope.api, 'get').mockResolvedValue(ok({ count: 4 }));
    // Polling starts without a reader here, so the count is in before the badge mounts.
    scope.notifications.ensurePolling();
    await jest.advanceTimersByTimeAsync(0);
    renderWithScope(<Badge id="late" />, { scope });
    // The first render reads the count through `current()`; waiting for a notification would show
    // 'loading' until the next check.
    expect(screen.getByTestId('late')).toHaveTextContent('4');
    scope.notifications.dispose();
  });
});
