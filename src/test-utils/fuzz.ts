import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { QueryClient } from '@tanstack/react-query';
import fc from 'fast-check';

import { ApiClient } from '@/core/api/api-client';
import { ApiFailure } from '@/core/api/api-failure';
import { failureText } from '@/core/api/failure-text';
import { AuthStore, MemoryKeyValue } from '@/core/api/auth-store-core';
import type { AppScope } from '@/core/scope/app-scope';

/**
 * Arbitraries for property-based tests of everything that reads backend answers, and a fake
 * transport that hands generated answers to a real `ApiClient`.
 *
 * Values are what `JSON.parse` can give: null, booleans, numbers (including -0, 1e308 and the
 * infinities that a literal such as 1e400 parses to), texts, lists and objects whose keys may
 * be the names of Object.prototype members ("toString", "__proto__", ...), stored as own
 * properties exactly as `JSON.parse` stores them.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Every fuzz property runs with a fixed seed: a failure prints it and replays the same way.
 * For a deeper search by hand: FUZZ_SEED=<n> FUZZ_RUNS=<factor> npx jest fuzz.
 */
const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20261220);
const RUNS_FACTOR = Number(process.env.FUZZ_RUNS ?? 1);

/** Runs a property with the suite's seed and the given number of cases. */
export function check<T>(property: fc.IProperty<T>, numRuns = 300): void {
  fc.assert(property, { seed: FUZZ_SEED, numRuns: Math.round(numRuns * RUNS_FACTOR) });
}

export async function checkAsync<T>(property: fc.IAsyncProperty<T>, numRuns = 200): Promise<void> {
  await fc.assert(property, { seed: FUZZ_SEED, numRuns: Math.round(numRuns * RUNS_FACTOR) });
}

/** Key names that trip code which treats a parsed object as a plain JavaScript object. */
const TRICKY_KEYS = ['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'toJSON', 'length', 'then'];

const trickyTexts = fc.constantFrom(
  '',
  ' ',
  '0',
  '-0',
  '12',
  ' 12 ',
  '12.9',
  '-3.7',
  '1e3',
  '1e400',
  'NaN',
  'Infinity',
  '-Infinity',
  'true',
  'null',
  '۱۲',
  '2024-03-20',
  '2024-03-20T09:05:07Z',
  '2026-12-17T09:00:00.000',
  '2026-02-31',
  '9999-99-99T99:99',
  '{"title":"x","body":"y"}',
  '[1,2]',
  'toString',
  '__proto__',
  'user_owner',
  'completed',
  'closed_won',
  'percent',
  'amount',
  '\u200c',
  'x'.repeat(500),
);

const trickyNumbers = fc.constantFrom(
  0,
  -0,
  1,
  -1,
  0.5,
  -0.5,
  42.9,
  2 ** 31,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  1e308,
  -1e308,
  Number.MIN_VALUE,
  Infinity,
  -Infinity,
);

const jsonText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }) },
  { weight: 3, arbitrary: trickyTexts },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.double({ noNaN: true }).map(String) },
  { weight: 1, arbitrary: fc.date({ noInvalidDate: true }).map((d) => d.toISOString()) },
);

const jsonNumber: fc.Arbitrary<number> = fc.oneof(
  { weight: 3, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.integer({ min: -100, max: 100 }) },
  { weight: 2, arbitrary: fc.double({ noNaN: true }) },
  { weight: 2, arbitrary: trickyNumbers },
);

const jsonLeaf: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  jsonNumber,
  jsonText,
);

const objectKey = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 8 }) },
  { weight: 1, arbitrary: fc.constantFrom(...TRICKY_KEYS) },
);

/** An object built the way `JSON.parse` builds one: every key an own, enumerable property. */
export function jsonObjectFrom(entries: readonly (readonly [string, Json | undefined])[]): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of entries) {
    if (value === undefined) continue;
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Objects with arbitrary keys and the given values. */
function objectOf(value: fc.Arbitrary<Json>, maxKeys = 5): fc.Arbitrary<JsonObject> {
  return fc.array(fc.tuple(objectKey, value), { maxLength: maxKeys }).map(jsonObjectFrom);
}

const tree = fc.letrec<{ json: Json }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    jsonLeaf,
    fc.array(tie('json'), { maxLength: 4 }),
    objectOf(tie('json'), 4),
  ),
}));

/** Any JSON value. */
export const anyJson: fc.Arbitrary<Json> = tree.json;

/** Any JSON object. */
export const anyObject: fc.Arbitrary<JsonObject> = objectOf(anyJson);

/** Objects whose conversion to text throws in naive code (`String(v)`, template literals). */
export const hostileObject: fc.Arbitrary<JsonObject> = fc.constantFrom(
  jsonObjectFrom([['toString', 1]]),
  jsonObjectFrom([['valueOf', {}], ['toString', 'x']]),
  jsonObjectFrom([['__proto__', null]]),
  jsonObjectFrom([['then', 1], ['constructor', 'x']]),
);

/** A value for a field: mostly any JSON, sometimes a hostile object. */
export const fieldValue: fc.Arbitrary<Json> = fc.oneof(
  { weight: 8, arbitrary: anyJson },
  { weight: 1, arbitrary: hostileObject },
  { weight: 1, arbitrary: fc.array(hostileObject, { maxLength: 2 }) },
);

export type Shape = { [key: string]: fc.Arbitrary<Json> | Shape };

function isShape(value: fc.Arbitrary<Json> | Shape): value is Shape {
  return !(value instanceof fc.Arbitrary);
}

type RecordOptions = {
  /** How often a key holds a plausible value, against once for an odd value (default 2). */
  plausibleWeight?: number;
  /** The odd values (default: any JSON, sometimes hostile). */
  odd?: fc.Arbitrary<Json>;
};

/**
 * Objects with the keys a reader looks at (each present or not) holding a plausible value (a
 * nested object of the keys given for it, or the given arbitrary) or an odd one; plus a few
 * unrelated keys.
 */
export function recordOf(shape: Shape, options: RecordOptions = {}): fc.Arbitrary<JsonObject> {
  const weight = options.plausibleWeight ?? 2;
  const odd = options.odd ?? fieldValue;
  const entries = Object.entries(shape).map(([key, inner]) => {
    const good = isShape(inner) ? recordOf(inner, options) : inner;
    const value = fc.oneof({ weight: 1, arbitrary: odd }, { weight, arbitrary: good });
    return fc.option(value, { nil: undefined, freq: 4 }).map((v) => [key, v] as const);
  });
  return fc
    .tuple(fc.tuple(...entries), fc.array(fc.tuple(objectKey, odd), { maxLength: 2 }))
    .map(([known, extra]) => jsonObjectFrom([...extra, ...known]));
}

/**
 * Records for screens: mostly plausible values, so that most records read and draw, and odd
 * values (half of them hostile) in about one key in five.
 */
export function screenRecordOf(shape: Shape): fc.Arbitrary<JsonObject> {
  return recordOf(shape, { plausibleWeight: 4, odd: fc.oneof(anyJson, hostileObject) });
}

/** Plausible value kinds for the `recordOf` shapes. */
export const plausible = {
  int: fc.oneof(fc.integer({ min: -5, max: 100_000 }), fc.integer({ min: 0, max: 100 }).map(String)),
  amount: fc.oneof(fc.integer({ min: 0, max: 20_000_000_000 }), fc.integer({ min: 0, max: 1e9 }).map(String)),
  text: fc.oneof(fc.string({ maxLength: 20 }), fc.constantFrom('آپارتمان نور', 'NL-1001', 'علی', '09120000001')),
  bool: fc.boolean() as fc.Arbitrary<Json>,
  date: fc.oneof(
    fc.date({ min: new Date('2020-01-01'), max: new Date('2030-01-01'), noInvalidDate: true }).map((d) => d.toISOString()),
    fc.constantFrom('2026-12-17T09:00:00.000', '2026-12-17 09:00', '2026-02-31', 'دیروز'),
  ),
  oneOf: (...values: Json[]) => fc.constantFrom(...values),
};

/** `{"success": <s>, "data": <data>, "meta": ..., "error": ...}`, success mostly true. */
export function envelope(data: fc.Arbitrary<Json>, meta: fc.Arbitrary<Json> = anyJson): fc.Arbitrary<JsonObject> {
  return fc
    .record(
      {
        success: fc.oneof({ weight: 6, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: anyJson }),
        data,
        meta,
        error: fc.oneof(anyJson, recordOf({ message: fieldValue })),
      },
      { requiredKeys: ['success', 'data'] },
    )
    .map((o) => jsonObjectFrom(Object.entries(o) as [string, Json][]));
}

/** A well-enveloped list answer: success true, "data" a list of records, "meta" mostly sound. */
export function listAnswer(element: fc.Arbitrary<JsonObject>, maxLength = 6): fc.Arbitrary<JsonObject> {
  const page = fc.integer({ min: 0, max: 50 });
  const meta = fc.oneof(
    { weight: 3, arbitrary: fc.record({ total: page, current_page: page, last_page: page }) as fc.Arbitrary<Json> },
    { weight: 1, arbitrary: recordOf({ total: plausible.int, current_page: plausible.int, last_page: plausible.int }) },
  );
  return fc
    .record({ data: fc.array(element, { maxLength }), meta: fc.option(meta, { nil: undefined }) })
    .map(({ data, meta }) => jsonObjectFrom([['success', true], ['data', data], ['meta', meta]]));
}

// ---------------------------------------------------------------------------------------------
// What the backend does with one request.

/** An answer body with a status, or a request that never gets one. */
export type Exchange = { status: number; body: unknown } | { fails: 'network' };

/** Mostly 200 with the body; sometimes an error status or a network failure. */
export function exchangeOf(body: fc.Arbitrary<unknown>): fc.Arbitrary<Exchange> {
  return fc.oneof(
    { weight: 8, arbitrary: body.map((b) => ({ status: 200, body: b })) },
    {
      weight: 1,
      arbitrary: fc.tuple(fc.constantFrom(400, 401, 404, 422, 500, 503), anyJson).map(([status, b]) => ({ status, body: b })),
    },
    { weight: 1, arbitrary: fc.constant({ fails: 'network' } as const) },
  );
}

/**
 * JSON text of a generated body, as a backend would send it: the infinities as 1e400 and
 * -1e400 (which is what they parse back from), -0 as -0.
 */
export function jsonTextOf(value: unknown): string {
  if (typeof value === 'number') {
    if (value === Infinity) return '1e400';
    if (value === -Infinity) return '-1e400';
    return Object.is(value, -0) ? '-0' : JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonTextOf).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value)
      .map((k) => `${JSON.stringify(k)}:${jsonTextOf((value as JsonObject)[k])}`)
      .join(',')}}`;
  }
  return value === undefined ? '' : JSON.stringify(value);
}

/** Answers one request (method, path under the base address, query parameters). */
export type Route = (method: string, path: string, query: Record<string, unknown>) => Exchange | undefined;

/**
 * An axios transport that answers every request from `route`; a request the route does not
 * know gets 404.
 */
function fakeTransport(route: Route): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const params = (config.params ?? {}) as Record<string, unknown>;
    const exchange = route(method, config.url ?? '', params) ?? { status: 404, body: { success: false } };
    if ('fails' in exchange) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    // the answer travels as text and is parsed by the client, as from a real server
    const answer: AxiosResponse = {
      data: jsonTextOf(exchange.body),
      status: exchange.status,
      statusText: String(exchange.status),
      headers: {},
      config,
    };
    if (exchange.status < 200 || exchange.status > 299) {
      throw new AxiosError(`Request failed with status code ${exchange.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, answer);
    }
    return answer;
  };
}

/** A real ApiClient whose requests are answered by `route`. */
export function fakeApi(route: Route, store = new AuthStore(new MemoryKeyValue())): ApiClient {
  return new ApiClient({
    baseUrl: 'http://fuzz.invalid/api/v1',
    clientId: 'fuzz',
    store,
    log: () => undefined,
    transport: { adapter: fakeTransport(route), reportsUpload: false },
  });
}

/** Points a test scope's data sources at `route` (the scope's query functions use `scope.api`). */
export function answerScopeWith(scope: AppScope, route: Route): void {
  scope.api = fakeApi(route, scope.store);
}

/** Runs a data source's query function once, outside any cache, in the scope of `client`. */
export function runQueryFn<T>(options: { queryKey: readonly unknown[]; queryFn?: unknown }, client: QueryClient): Promise<T> {
  const fn = options.queryFn as (context: unknown) => T | Promise<T>;
  return Promise.resolve().then(() =>
    fn({ client, queryKey: options.queryKey, signal: new AbortController().signal, meta: undefined }),
  );
}

/** How a data source ended: with a value, or with a failure. */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export async function outcomeOf<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The body a data source sees for an exchange, or 'fails' when the client throws instead. */
export function answeredBody(exchange: Exchange): JsonObject | 'fails' {
  if ('fails' in exchange || exchange.status < 200 || exchange.status > 299) return 'fails';
  const body = exchange.body;
  if (body === null || body === undefined || body === '') return {};
  if (typeof body === 'object' && !Array.isArray(body)) return body as JsonObject;
  return 'fails';
}

/**
 * The text a form shows for an exchange the client failed on (see `answeredBody`), with the
 * form's own text `fixed`: by the failure's kind, or the backend's refusal text.
 */
export function failureShown(exchange: Exchange, fixed: string): string {
  if ('fails' in exchange) return failureText(new ApiFailure('connectionError', 'network'), fixed);
  if (exchange.status < 200 || exchange.status > 299) {
    return failureText(new ApiFailure('badResponse', 'status', { status: exchange.status, data: exchange.body }), fixed);
  }
  // an answer that is not a JSON object
  return failureText(new TypeError('not an object'), fixed);
}
