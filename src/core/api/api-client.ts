import {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiFailure, type ApiFailureKind } from './api-failure';
import type { AuthStore } from './auth-store-core';
import { containsBigInt, exactJson } from '@/core/data/exact-json';
import { ExchangeTimeout, withExchangeTimeouts, type ExchangeLimits } from './exchange-timeouts';

type JsonMap = Record<string, unknown>;
type QueryParams = Record<string, string | number | boolean | null | undefined | (string | number)[]>;
export type ApiLog = (line: string, error?: unknown) => void;
type UploadOptions = {
  /** Hears the bytes of the body sent so far and the total (null when unknown), where the platform reports them. */
  onProgress?: (sent: number, total: number | null) => void;
  signal?: AbortSignal;
};

/** Told the token of a request the backend refused with 401 (the session it belonged to is over). */
type SessionRefusedListener = (token: string) => void;

/** What a write may add to its request. */
type RequestExtras = {
  /** Extra headers (e.g. "Idempotency-Key"). */
  headers?: Record<string, string>;
  /** Sends this token instead of the stored one (signing out, after the store was cleared). */
  token?: string;
};

export type ApiClientOptions = {
  baseUrl: string;
  clientId: string;
  store: AuthStore;
  /**
   * Where the diagnostic lines go. By default the developer log in development builds and
   * nowhere in release builds.
   */
  log?: ApiLog;
  /** Time limits (tests shorten them). */
  timeouts?: Partial<ExchangeLimits>;
  /**
   * The transport (tests replace it) and whether it reports the request body going out;
   * the platform's own by default.
   */
  transport?: { adapter: AxiosAdapter; reportsUpload: boolean };
};

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;

const developerLog: ApiLog = (line, error) => {
  if (error !== undefined) console.log(line, error);
  else console.log(line);
};
const noLog: ApiLog = () => undefined;

/**
 * The lines carry only methods, addresses, statuses and failure kinds. They are kept in
 * development builds and dropped from release builds, where nobody reads them and a device
 * log would otherwise keep a trail of every listing the user opened.
 */
const defaultApiLog: ApiLog = typeof __DEV__ !== 'undefined' && __DEV__ ? developerLog : noLog;

function kindOf(error: AxiosError): ApiFailureKind {
  if (error instanceof ExchangeTimeout) return error.phase;
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (error.code === AxiosError.ECONNABORTED) return /timeout/i.test(error.message ?? '') ? 'receiveTimeout' : 'cancel';
  const text = `${error.code ?? ''} ${error.message ?? ''}`;
  if (/CERT|SSL|TLS/i.test(text)) return 'badCertificate';
  if (error.code === AxiosError.ERR_NETWORK) return 'connectionError';
  if (/ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ECONNRESET|EHOSTUNREACH|ENETUNREACH|Network Error|fetch failed/i.test(text)) {
    return 'connectionError';
  }
  return 'unknown';
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (isAxiosError(error)) {
    const kind = kindOf(error);
    const status = error.response?.status;
    const message =
      kind === 'badResponse'
        ? `This exception was thrown because the response has a status code of ${status}`
        : error.message || kind;
    return new ApiFailure(kind, message, { status, data: error.response?.data });
  }
  return new ApiFailure('unknown', error instanceof Error ? error.message : String(error));
}

/**
 * The one gateway to the backend. Built once per app scope; holds no per-user state (the
 * token is read from the session store before every request).
 */
export class ApiClient {
  private instance: AxiosInstance | null = null;
  private readonly refusedListeners = new Set<SessionRefusedListener>();

  constructor(private readonly options: ApiClientOptions) {}

  /**
   * The HTTP client, built for the first request: a start that sends nothing yet (the sign-in
   * page, a restored session) does not evaluate the HTTP library at all.
   */
  private get http(): AxiosInstance {
    this.instance ??= this.createHttp();
    return this.instance;
  }

  private createHttp(): AxiosInstance {
    const options = this.options;
    const log = options.log ?? defaultApiLog;
    const limits: ExchangeLimits = {
      connectMs: options.timeouts?.connectMs ?? CONNECT_TIMEOUT_MS,
      receiveMs: options.timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS,
    };
    const platform: AxiosAdapter =
      options.transport?.adapter ?? ((config) => getAdapter(['xhr', 'http', 'fetch'], config)(config));
    // XMLHttpRequest (browsers, React Native) reports the request body going out
    const reportsUpload = options.transport?.reportsUpload ?? typeof XMLHttpRequest !== 'undefined';

    const http = create({
      baseURL: options.baseUrl,
      // the exchange's own limits below replace the client's single overall time-out
      timeout: 0,
      adapter: withExchangeTimeouts(platform, limits, reportsUpload),
      headers: { Accept: 'application/json', 'X-Client': options.clientId },
      validateStatus: (status) => status >= 200 && status <= 299,
      // browsers and React Native follow redirects themselves; elsewhere at most 5
      maxRedirects: 5,
      responseType: 'json',
      // every path stays under the base address, so the token never goes to another host
      allowAbsoluteUrls: false,
      paramsSerializer: { indexes: null },
    });

    http.interceptors.request.use(async (config) => {
      let token: string | null = null;
      const given = config.headers.get('Authorization');
      if (typeof given === 'string' && given.startsWith('Bearer ')) {
        token = given.slice(7);
      } else {
        try {
          token = await options.store.getToken();
        } catch {
          // an unreadable store must not take the catalogue down: the request goes out without a token
        }
      }
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      log(`[API] ${(config.method ?? 'get').toUpperCase()} ${this.addressOf(config)}`);
      return config;
    });

    http.interceptors.response.use(
      (answer) => {
        log(`[API] ${answer.status} \u2190 ${relativePath(answer.config.url)}`);
        return answer;
      },
      (error: unknown) => {
        const failure = toFailure(error);
        log(`[API ERROR] ${failure.kind} ${failure.message}`, failure.forLog());
        log(`[API ERROR] URL: ${this.addressOf(isAxiosError(error) ? error.config : undefined)}`);
        if (failure.status === 401) {
          const config = isAxiosError(error) ? error.config : undefined;
          void dropRefusedSession(options.store, config);
          const sent = sentToken(config);
          if (sent) for (const listener of [...this.refusedListeners]) listener(sent);
        }
        return Promise.reject(failure);
      },
    );
    return http;
  }

  /** Listens for 401 answers to requests that carried a token; gives the way to stop listening. */
  onSessionRefused(listener: SessionRefusedListener): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  get connectTimeoutMs() {
    return this.options.timeouts?.connectMs ?? CONNECT_TIMEOUT_MS;
  }

  get receiveTimeoutMs() {
    return this.options.timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS;
  }

  /** The full request address: base address, path and query string. */
  private addressOf(config: InternalAxiosRequestConfig | undefined): string {
    if (!config) return '';
    try {
      return this.http.getUri({ url: config.url, params: config.params });
    } catch {
      return `${this.options.baseUrl}${config.url ?? ''}`;
    }
  }

  private static unwrap(body: unknown): JsonMap {
    if (body === null || body === undefined || body === '') return {};
    // own keys only, as parsed: compiled object spread would turn a "__proto__" key into a prototype
    if (typeof body === 'object' && !Array.isArray(body)) return Object.fromEntries(Object.entries(body));
    throw new TypeError(`Expected a JSON object from the backend, got ${Array.isArray(body) ? 'a list' : typeof body}`);
  }

  async get(path: string, query?: QueryParams): Promise<JsonMap> {
    const answer = await this.http.get(path, { params: query });
    return ApiClient.unwrap(answer.data);
  }

  /** Bigint values in a body are sent as exact JSON integers. */
  private static body(data: JsonMap | undefined): { data: JsonMap | string | undefined; headers?: Record<string, string> } {
    if (data === undefined || !containsBigInt(data)) return { data };
    return { data: exactJson(data), headers: { 'Content-Type': 'application/json' } };
  }

  async post(path: string, data: JsonMap, extras?: RequestExtras): Promise<JsonMap> {
    const body = ApiClient.body(data);
    const answer = await this.http.post(path, body.data, { headers: headersOf(body.headers, extras) });
    return ApiClient.unwrap(answer.data);
  }

  /**
   * Sends a multipart form (files). The platform writes the multipart type and its boundary;
   * the form itself never reaches the log.
   */
  async upload(path: string, form: FormData, options: UploadOptions = {}): Promise<JsonMap> {
    const { onProgress, signal } = options;
    const answer = await this.http.post(path, form, {
      signal,
      onUploadProgress: onProgress ? (event) => onProgress(event.loaded, event.total ?? null) : undefined,
    });
    return ApiClient.unwrap(answer.data);
  }

  async patch(path: string, data?: JsonMap): Promise<JsonMap> {
    const body = ApiClient.body(data);
    const answer = await this.http.patch(path, body.data, { headers: body.headers });
    return ApiClient.unwrap(answer.data);
  }

  async delete(path: string): Promise<JsonMap> {
    const answer = await this.http.delete(path);
    return ApiClient.unwrap(answer.data);
  }
}

/**
 * The backend refused the session: delete the stored one, unless a newer session was stored
 * while the refused request was under way (its 401 says nothing about that one).
 */
async function dropRefusedSession(store: AuthStore, config: InternalAxiosRequestConfig | undefined): Promise<void> {
  const sent = sentToken(config);
  try {
    const stored = await store.getToken().catch(() => null);
    if (stored && stored !== sent) return;
    await store.clear();
  } catch {
    // nothing more to do: the next start finds whatever is left
  }
}

/** The token a request went out with, if any. */
function sentToken(config: InternalAxiosRequestConfig | undefined): string | null {
  const header = config?.headers?.get?.('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') && header.length > 7 ? header.slice(7) : null;
}

function headersOf(body: Record<string, string> | undefined, extras: RequestExtras | undefined): Record<string, string> | undefined {
  if (!extras) return body;
  const headers = { ...body, ...extras.headers };
  if (extras.token) headers.Authorization = `Bearer ${extras.token}`;
  return headers;
}

function relativePath(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}
