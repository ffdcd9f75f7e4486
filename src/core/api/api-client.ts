import { AxiosError, create, isAxiosError, isCancel, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { ApiFailure, type ApiFailureKind } from './api-failure';
import type { AuthStore } from './auth-store-core';
import { containsBigInt, exactJson } from './exact-json';

export type JsonMap = Record<string, unknown>;
export type QueryParams = Record<string, string | number | boolean | null | undefined | (string | number)[]>;

export type ApiClientOptions = {
  baseUrl: string;
  clientId: string;
  store: AuthStore;
  /** Where the diagnostic lines go (the developer log by default). */
  log?: (line: string, error?: unknown) => void;
};

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;

function defaultLog(line: string, error?: unknown) {
  if (error !== undefined) console.log(line, error);
  else console.log(line);
}

function kindOf(error: AxiosError): ApiFailureKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (error.code === AxiosError.ERR_NETWORK) return 'connectionError';
  const text = `${error.code ?? ''} ${error.message ?? ''}`;
  if (/CERT|SSL|TLS/i.test(text)) return 'badCertificate';
  if (/ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ECONNRESET|EHOSTUNREACH|ENETUNREACH|Network Error|fetch failed/i.test(text)) {
    return 'connectionError';
  }
  return 'unknown';
}

function fullAddress(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const path = config.url ?? '';
  let address = /^https?:/i.test(path) ? path : base + path;
  const params = config.params as Record<string, unknown> | undefined;
  if (params && Object.keys(params).length) {
    const search = new URLSearchParams();
    for (const [k, v] of Object.entries(params)) {
      if (v === undefined || v === null) continue;
      if (Array.isArray(v)) v.forEach((item) => search.append(k, String(item)));
      else search.append(k, String(v));
    }
    const qs = search.toString();
    if (qs) address += (address.includes('?') ? '&' : '?') + qs;
  }
  return address;
}

/** The one gateway to the backend. */
export class ApiClient {
  private readonly http: AxiosInstance;

  constructor(private readonly options: ApiClientOptions) {
    const log = options.log ?? defaultLog;
    this.http = create({
      baseURL: options.baseUrl,
      timeout: RECEIVE_TIMEOUT_MS,
      headers: { Accept: 'application/json', 'X-Client': options.clientId },
      validateStatus: (status) => status >= 200 && status <= 299,
      maxRedirects: 5,
      responseType: 'json',
    });

    this.http.interceptors.request.use(async (config) => {
      const token = await options.store.getToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      log(`[API] ${(config.method ?? 'get').toUpperCase()} ${fullAddress(config)}`);
      return config;
    });

    this.http.interceptors.response.use(
      (answer) => {
        const path = (answer.config.url ?? '').split('?')[0];
        log(`[API] ${answer.status} \u2190 ${path}`);
        return answer;
      },
      (error: unknown) => {
        const failure = this.toFailure(error);
        log(`[API ERROR] ${failure.kind} ${failure.message}`, failure);
        log(`[API ERROR] URL: ${fullAddress(isAxiosError(error) ? error.config : undefined)}`);
        if (failure.status === 401) {
          void options.store.clear().catch(() => undefined);
        }
        return Promise.reject(failure);
      },
    );
  }

  get connectTimeoutMs() {
    return CONNECT_TIMEOUT_MS;
  }

  private toFailure(error: unknown): ApiFailure {
    if (error instanceof ApiFailure) return error;
    if (isAxiosError(error)) {
      const kind = kindOf(error);
      const status = error.response?.status;
      const message =
        kind === 'badResponse'
          ? `This exception was thrown because the response has a status code of ${status}`
          : error.message || kind;
      return new ApiFailure(kind, message, { status, data: error.response?.data, cause: error });
    }
    return new ApiFailure('unknown', error instanceof Error ? error.message : String(error), { cause: error });
  }

  private static unwrap(body: unknown): JsonMap {
    if (body === null || body === undefined || body === '') return {};
    if (typeof body === 'object' && !Array.isArray(body)) return { ...(body as JsonMap) };
    throw new TypeError(`Expected a JSON object from the backend, got ${Array.isArray(body) ? 'a list' : typeof body}`);
  }

  async get(path: string, query?: QueryParams): Promise<JsonMap> {
    const answer = await this.http.get(path, { params: query, paramsSerializer: { indexes: null } });
    return ApiClient.unwrap(answer.data);
  }

  /** Bigint values in a body are sent as exact JSON integers. */
  private static body(data: JsonMap | undefined): { data: JsonMap | string | undefined; headers?: Record<string, string> } {
    if (data === undefined || !containsBigInt(data)) return { data };
    return { data: exactJson(data), headers: { 'Content-Type': 'application/json' } };
  }

  async post(path: string, data: JsonMap): Promise<JsonMap> {
    const body = ApiClient.body(data);
    const answer = await this.http.post(path, body.data, { headers: body.headers });
    return ApiClient.unwrap(answer.data);
  }

  async patch(path: string, data?: JsonMap): Promise<JsonMap> {
    const body = ApiClient.body(data);
    const answer = await this.http.patch(path, body.data, { headers: body.headers });
    return ApiClient.unwrap(answer.data);
  }
}
