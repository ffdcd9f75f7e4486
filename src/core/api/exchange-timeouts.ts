import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

export type ExchangeLimits = {
  /** Longest wait for the connection to the server. */
  connectMs: number;
  /** Longest wait for answer data, before the first piece and between two pieces. */
  receiveMs: number;
};

/** The request was aborted by one of the exchange's time limits. */
export class ExchangeTimeout extends AxiosError {
  constructor(
    readonly phase: 'connectionTimeout' | 'receiveTimeout',
    limitMs: number,
    config: InternalAxiosRequestConfig,
  ) {
    super(
      phase === 'connectionTimeout'
        ? `The connection took longer than ${limitMs} ms and was aborted`
        : `No answer data arrived for ${limitMs} ms and the request was aborted`,
      AxiosError.ETIMEDOUT,
      config,
    );
    this.name = 'ExchangeTimeout';
  }
}

function hasBody(config: InternalAxiosRequestConfig): boolean {
  const method = (config.method ?? 'get').toLowerCase();
  return method !== 'get' && method !== 'head' && config.data !== undefined && config.data !== null;
}

/**
 * Wraps the platform's HTTP adapter with two time limits, since the HTTP client itself has
 * only one overall time-out:
 *
 * - connection: `connectMs` from dispatch until the platform shows that the connection is up,
 *   for every request. Browsers and React Native do not report the connection itself; the
 *   first signs they give are the request body going out (XMLHttpRequest upload events, for
 *   requests with a body when `reportsUpload` is true) and the answer arriving. So a request
 *   without upload events counts as connected when its answer starts: an answer not begun
 *   within `connectMs` is a failed connection, whatever the host did with the socket.
 * - receiving: once connected, `receiveMs` without answer data, restarted by every piece of
 *   the answer (and by upload progress, since there is no send limit).
 *
 * An expired limit aborts the exchange and fails it with an `ExchangeTimeout`.
 */
export function withExchangeTimeouts(base: AxiosAdapter, limits: ExchangeLimits, reportsUpload: boolean): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let expired: ExchangeTimeout | null = null;
    let connectTimer: ReturnType<typeof setTimeout> | null = null;
    let receiveTimer: ReturnType<typeof setTimeout> | null = null;

    const expire = (phase: 'connectionTimeout' | 'receiveTimeout', ms: number) => {
      if (expired) return;
      expired = new ExchangeTimeout(phase, ms, config);
      controller.abort(expired);
    };
    const restartReceive = () => {
      if (expired) return;
      if (receiveTimer) clearTimeout(receiveTimer);
      receiveTimer = setTimeout(() => expire('receiveTimeout', limits.receiveMs), limits.receiveMs);
    };
    const connected = () => {
      if (connectTimer) {
        clearTimeout(connectTimer);
        connectTimer = null;
      }
      restartReceive();
    };
    const stop = () => {
      if (connectTimer) clearTimeout(connectTimer);
      if (receiveTimer) clearTimeout(receiveTimer);
      connectTimer = receiveTimer = null;
    };

    const callerSignal = config.signal as AbortSignal | undefined;
    const passAbort = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) passAbort();
    else callerSignal?.addEventListener?.('abort', passAbort);

    const watchUpload = reportsUpload && hasBody(config);
    connectTimer = setTimeout(() => expire('connectionTimeout', limits.connectMs), limits.connectMs);

    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    const watched: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onDownloadProgress: (event: AxiosProgressEvent) => {
        connected();
        onDownload?.(event);
      },
      ...(watchUpload
        ? {
            onUploadProgress: (event: AxiosProgressEvent) => {
              connected();
              onUpload?.(event);
            },
          }
        : {}),
    };

    try {
      return await base(watched);
    } catch (error) {
      if (expired) throw expired;
      throw error;
    } finally {
      stop();
      callerSignal?.removeEventListener?.('abort', passAbort);
    }
  };
}
