/*
 * Tests the connection and receive limits with fake timers and a transport operated by hand, so
 * long waits pass at once and no network is used. A test starts an exchange, moves the clock and
 * fires upload, data or answer events in between. The exchange is watched rather than awaited,
 * because awaiting a pending one would block the test before it could move the clock. The first
 * suite calls the wrapper directly; the second goes through ApiClient to see which failure kind
 * comes out.
 */
import { CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from './api-client';
import { ApiFailure } from './api-failure';
import { AuthStore, MemoryKeyValue } from './auth-store-core';
import { ExchangeTimeout, withExchangeTimeouts } from './exchange-timeouts';

const limits = { connectMs: 15_000, receiveMs: 30_000 };

/** A transport the test drives by hand: it answers only when told to, and honours aborts. */
function manualTransport() {
  // Holds the latest request only: every adapter call replaces it, and the controls below work
  // only after the first call.
  let current: { config: InternalAxiosRequestConfig; answer: () => void } | null = null;
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      current = {
        config,
        answer: () => resolve({ data: { success: true }, status: 200, statusText: 'OK', headers: {}, config }),
      };
      // Without this rejection the wrapped adapter would stay pending after an abort, and the
      // wrapper would never reach the catch block that throws the ExchangeTimeout.
      config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
    });
  return {
    adapter,
    get config() {
      return current!.config;
    },
    // The wrapper adds an upload handler only for a request with a body on a reporting transport;
    // for these configs the call otherwise does nothing.
    upload: () => current!.config.onUploadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false }),
    data: () => current!.config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false }),
    answer: () => current!.answer(),
  };
}

function outcome(promise: Promise<unknown>) {
  const seen: { value?: unknown; error?: unknown; settled: boolean } = { settled: false };
  // Handling the rejection here also keeps an expected failure from surfacing as an unhandled one.
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

const post = { method: 'post', url: '/auth/otp/request', data: '{}', headers: {} } as unknown as InternalAxiosRequestConfig;
const get = { method: 'get', url: '/properties', headers: {} } as unknown as InternalAxiosRequestConfig;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('exchange time limits', () => {
  it.each([
    ['a request body that never goes out', post, true],
    ['a GET whose answer never starts', get, true],
    ['a request body on a transport without upload reports', post, false],
    ['a GET on a transport without upload reports', get, false],
  ] as const)('%s fails as a connection time-out after 15 s', async (_name, config, reportsUpload) => {
    const t = manualTransport();
    const seen = outcome(withExchangeTimeouts(t.adapter, limits, reportsUpload)(config));
    // The async variant also runs promise callbacks, so a settled exchange is visible at once.
    // Stopping at 14,999 ms and adding 1 pins the limit to the millisecond.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(seen.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(ExchangeTimeout);
    expect((seen.error as ExchangeTimeout).phase).toBe('connectionTimeout');
    // This is the wrapper's own signal, which it puts in place of the caller's.
    expect(t.config.signal?.aborted).toBe(true);
  });

  it('once connected, 30 s without answer data fail as a receive time-out', async () => {
    const t = manualTransport();
    const seen = outcome(withExchangeTimeouts(t.adapter, limits, true)(post));
    await jest.advanceTimersByTimeAsync(10_000);
    // The upload event at 10 s cancels the connection limit and starts the receive limit, so the
    // failure is due at 40 s after dispatch.
    t.upload();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(seen.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((seen.error as ExchangeTimeout).phase).toBe('receiveTimeout');
  });

  it('answer data keeps a slow exchange alive; each piece restarts the receive limit', async () => {
    const t = manualTransport();
    const seen = outcome(withExchangeTimeouts(t.adapter, limits, true)(get));
    await jest.advanceTimersByTimeAsync(10_000);
    t.data();
    // Four gaps of 25 s after the first 10 s make 110 s in total, yet no single gap reaches 30 s.
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(25_000);
      t.data();
    }
    t.answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.value).toMatchObject({ status: 200 });
    // no timer is left behind
    expect(jest.getTimerCount()).toBe(0);
  });

  it('once the answer has started (no upload reports), 30 s without more data fail as a receive time-out', async () => {
    for (const [config, reportsUpload] of [
      [get, true],
      [post, false],
    ] as const) {
      const t = manualTransport();
      const seen = outcome(withExchangeTimeouts(t.adapter, limits, reportsUpload)(config));
      // The data comes one second before the connection limit would expire, which moves the
      // deadline from 15 s to 44 s.
      await jest.advanceTimersByTimeAsync(14_000);
      t.data();
      await jest.advanceTimersByTimeAsync(29_999);
      expect(seen.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((seen.error as ExchangeTimeout).phase).toBe('receiveTimeout');
    }
  });
});

describe('ApiClient time-out failures', () => {
  it('maps the limits to failure kinds; only the connection time-out counts as unreachable', async () => {
    const t = manualTransport();
    const api = new ApiClient({
      baseUrl: 'http://backend.test/api/v1',
      clientId: 'test',
      store: new AuthStore(new MemoryKeyValue()),
      log: () => undefined,
      transport: { adapter: t.adapter, reportsUpload: true },
    });
    const seen = outcome(api.post('/auth/otp/request', { phone: '09120000001' }));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(seen.error).toBeInstanceOf(ApiFailure);
    expect((seen.error as ApiFailure).kind).toBe('connectionTimeout');
    expect((seen.error as ApiFailure).isNetworkLevel).toBe(true);

    const unanswered = outcome(api.get('/properties'));
    await jest.advanceTimersByTimeAsync(15_000);
    expect((unanswered.error as ApiFailure).kind).toBe('connectionTimeout');

    const slow = outcome(api.get('/properties'));
    // Lets the pending promise steps run so that the new request reaches the transport; otherwise
    // the data event would go to the previous one.
    await jest.advanceTimersByTimeAsync(0);
    t.data();
    await jest.advanceTimersByTimeAsync(30_000);
    expect((slow.error as ApiFailure).kind).toBe('receiveTimeout');
    // Answer data had arrived, so the server was reached and the failure does not count as network
    // level.
    expect((slow.error as ApiFailure).isNetworkLevel).toBe(false);
  });
});
