import { partialMatchKey, type InfiniteData, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { ApiFailure } from '@/core/api/api-failure';

/** Where the kept answers live between runs (AsyncStorage on phones, the browser's local storage on the web). */
export type KeptStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** A class whose instances a kept answer may hold: rebuilt field by field, never through its constructor. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KeptClass = abstract new (...args: any[]) => object;

export type KeptCacheOptions = {
  /** Everything under these key prefixes is kept. Keys of the user's own records ('me') never are. */
  prefixes: readonly QueryKey[];
  /** Keys under a prefix that are not kept (state holders rather than answers). */
  skip?: readonly QueryKey[];
  /** The classes the answers are built from, by a name that never changes. */
  classes: Readonly<Record<string, KeptClass>>;
  /** The shape's number: raise it whenever a kept class or key changes its shape. */
  schema: number;
  /** The app's version: a new version never reads what an older one kept. */
  appVersion: string;
  storage: KeptStorage;
  storageKey?: string;
  /** At most this many answers are kept, the most recent ones. */
  maxQueries?: number;
  /** Answers older than this are neither kept nor read back. */
  maxAgeMs?: number;
  /** Writes are gathered for this long. */
  writeDelayMs?: number;
  now?: () => number;
};

export const KEPT_CACHE_KEY = 'nilasan.kept-cache';
const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULTS = { maxQueries: 60, maxAgeMs: 7 * DAY_MS, writeDelayMs: 1000 };

/** What is written: the version it was written by and one entry per kept answer. */
type KeptFile = { buster: string; savedAt: number; entries: { key: QueryKey; at: number; data: unknown }[] };

// ---------------------------------------------------------------------------------------------
// Encoding. Every array and object is tagged, so no JSON value read from the backend can be
// taken for a tag: ['a', items], ['o', fields], ['d', iso date], ['c', class name, fields, frozen].

class NotKeepable extends Error {}

function encode(value: unknown, names: Map<object, string>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined) return ['u'];
  if (Array.isArray(value)) return ['a', value.map((v) => encode(v, names))];
  if (value instanceof Date) return ['d', Number.isNaN(value.getTime()) ? null : value.toISOString()];
  if (typeof value !== 'object') throw new NotKeepable(typeof value);
  const proto = Object.getPrototypeOf(value) as object | null;
  const fields = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v, names)]));
  if (proto === Object.prototype || proto === null) return ['o', fields];
  const name = names.get(proto);
  if (name === undefined) throw new NotKeepable('an instance of a class that is not listed');
  return ['c', name, fields, Object.isFrozen(value) ? 1 : 0];
}

function decodeFields(raw: unknown, classes: Readonly<Record<string, KeptClass>>, into: object): object {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('bad fields');
  for (const [k, v] of Object.entries(raw)) {
    // defineProperty: a "__proto__" field stays a field
    Object.defineProperty(into, k, { value: decode(v, classes), enumerable: true, writable: true, configurable: true });
  }
  return into;
}

function decode(value: unknown, classes: Readonly<Record<string, KeptClass>>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (!Array.isArray(value)) throw new TypeError('untagged object');
  const [tag, a, b, c] = value as unknown[];
  switch (tag) {
    case 'u':
      return undefined;
    case 'a':
      if (!Array.isArray(a)) throw new TypeError('bad list');
      return a.map((v) => decode(v, classes));
    case 'd':
      return a === null ? new Date(NaN) : new Date(String(a));
    case 'o':
      return decodeFields(a, classes, {});
    case 'c': {
      const type = typeof a === 'string' && Object.hasOwn(classes, a) ? classes[a] : undefined;
      if (!type) throw new TypeError('unknown class');
      const instance = decodeFields(b, classes, Object.create(type.prototype) as object);
      return c === 1 ? Object.freeze(instance) : instance;
    }
    default:
      throw new TypeError('unknown tag');
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * A paged list is kept as its first page: read back, it is asked again as one page (the pages
 * after it come again as the user scrolls), as when it was first opened.
 */
function firstPageOnly(data: unknown): unknown {
  if (!data || typeof data !== 'object') return data;
  const { pages, pageParams } = data as Partial<InfiniteData<unknown>>;
  if (!Array.isArray(pages) || !Array.isArray(pageParams) || pages.length <= 1) return data;
  return { pages: pages.slice(0, 1), pageParams: pageParams.slice(0, 1) };
}

function isUsersOwn(key: QueryKey): boolean {
  return key[0] === 'me';
}

function under(key: QueryKey, prefixes: readonly QueryKey[]): boolean {
  return prefixes.some((prefix) => partialMatchKey(key, prefix));
}

/**
 * Keeps the catalogue's answers on the device between runs. At start the kept answers are put
 * back into the cache, marked stale (drawn at once, asked again when next used); afterwards every
 * change of a kept key is written back, the most recent `maxQueries` answers younger than
 * `maxAgeMs`. `clear()` removes what is kept and everything answered before it from future writes.
 */
export class KeptCache {
  /** Resolves once the kept answers are back in the cache (or there were none to read). */
  readonly restored: Promise<void>;
  private readonly options: KeptCacheOptions & typeof DEFAULTS;
  private readonly names: Map<object, string>;
  private readonly storageKey: string;
  private readonly buster: string;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Answers older than this moment are never written again (set by `clear`). */
  private since = 0;
  private restoring = true;
  /** A kept answer arrived while the kept ones were read: write once the read is done. */
  private dirty = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly client: QueryClient,
    options: KeptCacheOptions,
  ) {
    this.options = { ...DEFAULTS, ...options };
    this.names = new Map(Object.entries(options.classes).map(([name, type]) => [type.prototype as object, name]));
    this.storageKey = options.storageKey ?? KEPT_CACHE_KEY;
    this.buster = `${options.appVersion}#${options.schema}`;
    this.unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'removed' && !(event.type === 'updated' && event.action.type === 'success')) return;
      if (!this.isKept(event.query.queryKey)) return;
      if (this.restoring) this.dirty = true;
      else this.schedule();
    });
    this.restored = this.restore().finally(() => {
      this.restoring = false;
      if (this.dirty) this.schedule();
    });
  }

  get isRestoring(): boolean {
    return this.restoring;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** True for a key this cache keeps. */
  isKept(key: QueryKey): boolean {
    if (isUsersOwn(key)) return false;
    return under(key, this.options.prefixes) && !under(key, this.options.skip ?? []);
  }

  private async restore(): Promise<void> {
    let file: KeptFile;
    try {
      const text = await this.options.storage.getItem(this.storageKey);
      if (text === null) return;
      const parsed = JSON.parse(text) as Partial<KeptFile>;
      if (parsed.buster !== this.buster || !Array.isArray(parsed.entries)) throw new TypeError('another version');
      file = parsed as KeptFile;
    } catch {
      await this.remove();
      return;
    }
    const oldest = this.now() - this.options.maxAgeMs;
    for (const entry of file.entries) {
      try {
        const key = decode(entry.key, {}) as QueryKey;
        if (!Array.isArray(key) || !this.isKept(key) || typeof entry.at !== 'number' || entry.at < oldest) continue;
        // an answer that arrived during the read is newer than the kept one
        if (this.client.getQueryState(key)?.data !== undefined) continue;
        this.client.setQueryData(key, decode(entry.data, this.options.classes), { updatedAt: entry.at });
        void this.client.invalidateQueries({ queryKey: key, exact: true, refetchType: 'none' });
      } catch {
        // an entry that does not read back is left out
      }
    }
  }

  private schedule() {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.write();
    }, this.options.writeDelayMs);
  }

  /** The entries to keep now, most recent first. */
  entries(): KeptFile['entries'] {
    const oldest = Math.max(this.since, this.now() - this.options.maxAgeMs);
    const queries = this.client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.data !== undefined && q.state.dataUpdatedAt >= oldest && this.isKept(q.queryKey))
      .sort((x, y) => y.state.dataUpdatedAt - x.state.dataUpdatedAt);
    const out: KeptFile['entries'] = [];
    for (const q of queries) {
      if (out.length >= this.options.maxQueries) break;
      try {
        out.push({ key: encode(q.queryKey, new Map()) as QueryKey, at: q.state.dataUpdatedAt, data: encode(firstPageOnly(q.state.data), this.names) });
      } catch {
        // an answer holding something that cannot be rebuilt is not kept
      }
    }
    return out;
  }

  /** Writes the current entries now (nothing kept: nothing written). */
  async write(): Promise<void> {
    const entries = this.entries();
    if (entries.length === 0) return this.remove();
    const file: KeptFile = { buster: this.buster, savedAt: this.now(), entries };
    try {
      await this.options.storage.setItem(this.storageKey, JSON.stringify(file));
    } catch {
      // a full or failing storage keeps nothing
      await this.remove();
    }
  }

  private async remove(): Promise<void> {
    try {
      await this.options.storage.removeItem(this.storageKey);
    } catch {
      // nothing more to do
    }
  }

  /** Removes everything kept; the answers in memory now are never written again. */
  async clear(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.since = this.now() + 1;
    await this.restored;
    await this.remove();
  }

  dispose() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.unsubscribe();
  }
}

const kept = new WeakMap<QueryClient, KeptCache>();

/** Starts keeping `client`'s catalogue (one keeper per client). */
export function keepCache(client: QueryClient, options: KeptCacheOptions): KeptCache {
  const keeper = new KeptCache(client, options);
  kept.set(client, keeper);
  return keeper;
}

/** The read of the kept answers still running for `client`, or null (none, or already back). */
export function restoringOf(client: QueryClient): Promise<void> | null {
  const keeper = kept.get(client);
  return keeper && keeper.isRestoring ? keeper.restored : null;
}

/**
 * True when a query shows what it had before because it cannot be asked again for want of a
 * connection: the request failed at the network level, or waits for the device to be online.
 */
export function showsKeptWithoutConnection(query: Query): boolean {
  const { state } = query;
  if (state.data === undefined) return false;
  if (state.fetchStatus === 'paused') return true;
  return state.status === 'error' && state.error instanceof ApiFailure && state.error.isNetworkLevel;
}
