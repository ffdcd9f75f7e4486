/*
 * Checks what `KeptCache` carries from one run of the app to the next. Two query clients sharing
 * one in-memory storage stand for two runs: the first is filled and written out, the second reads
 * the text back. A writer is filled only after its `restored` settles, since changes before that
 * are merely noted. Ages are measured against the shared `clock`, which tests move forward and
 * `beforeEach` resets. The sign-out test goes through a whole app scope instead.
 */
import { QueryClient } from '@tanstack/react-query';

import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '@/core/api/auth-store.types';
import { createQueryClient } from '@/core/scope/app-scope';
import { MemoryKeptStorage } from '@/test-utils/memory-kept-storage';
import { testScope } from '@/test-utils/render-with-scope';

import { KEPT_CACHE_KEY, KeptCache, type KeptCacheOptions, type KeptStorage } from './kept-cache';

/** A small answer class: fields, a getter on the prototype, a date, a nested plain map. */
class Item {
  constructor(
    readonly code: string,
    readonly at: Date | null,
    readonly extra: Record<string, unknown>,
  ) {}

  /**
   * Lives on the prototype, so it is never written; it works after a read only if the instance got
   * `Item.prototype` back.
   */
  get label(): string {
    return `#${this.code}`;
  }
}

/**
 * Freezes itself, so a rebuild has to set the fields first and freeze last.
 */
class Frozen {
  constructor(readonly sort: string) {
    Object.freeze(this);
  }
}

/**
 * Missing from `classes`, which makes `encode` throw and drops the whole answer that holds one.
 */
class NotListed {
  readonly x = 1;
}

const DAY = 24 * 60 * 60 * 1000;
let clock = 100 * DAY;

/**
 * `more` is spread last and so overrides the defaults here. With `writeDelayMs` 0 a scheduled
 * write still waits for a timer and has not happened by the next line.
 */
function options(storage: KeptStorage, more: Partial<KeptCacheOptions> = {}): KeptCacheOptions {
  return {
    prefixes: [['things'], ['regions']],
    skip: [['things', 'filter']],
    classes: { Item, Frozen },
    schema: 1,
    appVersion: '1.0.0',
    storage,
    writeDelayMs: 0,
    now: () => clock,
    ...more,
  };
}

/** Fills a client, writes what it keeps, and reads it back into a fresh client. */
async function roundTrip(fill: (client: QueryClient) => void, more: Partial<KeptCacheOptions> = {}) {
  const storage = new MemoryKeptStorage();
  const first = createQueryClient();
  const writer = new KeptCache(first, options(storage, more));
  await writer.restored;
  fill(first);
  await writer.write();
  writer.dispose();
  const second = createQueryClient();
  const reader = new KeptCache(second, options(storage, more));
  await reader.restored;
  // Putting answers back counts as a success update and leaves a write scheduled; `dispose`
  // cancels it, so `storage` still holds what the writer left.
  reader.dispose();
  return { storage, client: second };
}

beforeEach(() => {
  clock = 100 * DAY;
});

describe('keeping answers between runs', () => {
  it('reads back class instances, dates and odd keys as they were, marked to be asked again', async () => {
    const tricky = JSON.parse('{"__proto__": {"polluted": true}, "name": "x"}') as Record<string, unknown>;
    const item = new Item('A-1', new Date('2024-03-20T09:05:00Z'), tricky);
    const { client } = await roundTrip((c) => {
      // `updatedAt` is set 5 ms back so that the check below can tell a restored time from the
      // time of the read.
      c.setQueryData(['things', 'detail', 'A-1'], item, { updatedAt: clock - 5 });
      c.setQueryData(['things', 'list', { deal_type: 'sale' }, 1], { rows: [item], total: 1, sort: new Frozen('new') });
    });

    const back = client.getQueryData<Item>(['things', 'detail', 'A-1'])!;
    expect(back).toBeInstanceOf(Item);
    expect(back.label).toBe('#A-1');
    expect(back.at?.toISOString()).toBe('2024-03-20T09:05:00.000Z');
    expect(Object.getPrototypeOf(back.extra)).toBe(Object.prototype);
    expect(Object.hasOwn(back.extra, '__proto__')).toBe(true);
    // A fresh object shows whether the read changed `Object.prototype` itself.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const page = client.getQueryData<{ rows: Item[]; sort: Frozen }>(['things', 'list', { deal_type: 'sale' }, 1])!;
    expect(page.rows[0].label).toBe('#A-1');
    expect(Object.isFrozen(page.sort)).toBe(true);

    const state = client.getQueryState(['things', 'detail', 'A-1'])!;
    expect(state.dataUpdatedAt).toBe(clock - 5);
    // Invalidation with `refetchType: 'none'` marks the answer stale without a request, hence idle
    // as well.
    expect(state.isInvalidated).toBe(true);
    expect(state.fetchStatus).toBe('idle');
  });

  it('keeps only the listed prefixes, never the user\'s own records, and leaves out what cannot be rebuilt', async () => {
    const { client, storage } = await roundTrip((c) => {
      c.setQueryData(['things', 'top'], ['a']);
      c.setQueryData(['regions', 'list'], [{ id: 1 }]);
      c.setQueryData(['things', 'filter'], new Frozen('x'));
      // 'me' is listed in `prefixes` below, and `isKept` still refuses it before it looks at them.
      c.setQueryData(['me', 'visits'], ['secret']);
      c.setQueryData(['profile'], ['p']);
      c.setQueryData(['things', 'odd'], new NotListed());
    }, { prefixes: [['things'], ['regions'], ['me']] });

    expect(client.getQueryData(['things', 'top'])).toEqual(['a']);
    expect(client.getQueryData(['regions', 'list'])).toEqual([{ id: 1 }]);
    for (const key of [['things', 'filter'], ['me', 'visits'], ['profile'], ['things', 'odd']]) {
      expect(client.getQueryData(key)).toBeUndefined();
    }
    expect(storage.map.get(KEPT_CACHE_KEY)).not.toContain('secret');
  });

  it('keeps a paged list as its first page', async () => {
    const pages = [0, 1, 2].map((n) => ({ items: [new Item(`P-${n}`, null, {})], page: n + 1, lastPage: 3, total: 3 }));
    const { client } = await roundTrip((c) => {
      c.setQueryData(['things', 'list', {}], { pages, pageParams: [1, 2, 3] });
      c.setQueryData(['things', 'one'], { pages: pages.slice(0, 1), pageParams: [1] });
    });
    const back = client.getQueryData<{ pages: typeof pages; pageParams: number[] }>(['things', 'list', {}])!;
    expect(back.pageParams).toEqual([1]);
    expect(back.pages.map((p) => [p.items[0].label, p.page])).toEqual([['#P-0', 1]]);
    expect(client.getQueryData<{ pageParams: number[] }>(['things', 'one'])?.pageParams).toEqual([1]);
  });

  it('keeps the most recent answers up to the limit, and none older than the age limit', async () => {
    const { client } = await roundTrip(
      (c) => {
        // Stamps run from 50 ms ago for 1 to 10 ms ago for 5, so a limit of 3 takes 5, 4 and 3.
        for (let i = 1; i <= 5; i += 1) c.setQueryData(['things', 'detail', i], i, { updatedAt: clock - 10 * (6 - i) });
        c.setQueryData(['things', 'old'], 'old', { updatedAt: clock - 8 * DAY });
      },
      { maxQueries: 3, maxAgeMs: 7 * DAY },
    );
    const kept = [1, 2, 3, 4, 5].filter((i) => client.getQueryData(['things', 'detail', i]) !== undefined);
    expect(kept).toEqual([3, 4, 5]);
    expect(client.getQueryData(['things', 'old'])).toBeUndefined();
  });

  it('reads nothing kept longer ago than the age limit', async () => {
    const storage = new MemoryKeptStorage();
    const first = createQueryClient();
    const writer = new KeptCache(first, options(storage));
    await writer.restored;
    // The stamp must come from `clock`: by default the query client uses real time, which lies far
    // past this clock and would not count as too old.
    first.setQueryData(['things', 'top'], ['a'], { updatedAt: clock });
    await writer.write();
    clock += 8 * DAY;
    const second = createQueryClient();
    await new KeptCache(second, options(storage)).restored;
    expect(second.getQueryData(['things', 'top'])).toBeUndefined();
  });

  // The stored version `1.0.0#1` meets `1.1.0#1` or `1.0.0#2`; a mismatch is handled like a broken
  // text, and the file is removed.
  it.each<[string, Partial<KeptCacheOptions>]>([
    ['another app version', { appVersion: '1.1.0' }],
    ['another shape number', { schema: 2 }],
  ])('never reads what %s kept, and removes it', async (_, next) => {
    const storage = new MemoryKeptStorage();
    const first = createQueryClient();
    const writer = new KeptCache(first, options(storage));
    await writer.restored;
    first.setQueryData(['things', 'top'], ['a']);
    await writer.write();
    const second = createQueryClient();
    await new KeptCache(second, options(storage, next)).restored;
    expect(second.getQueryData(['things', 'top'])).toBeUndefined();
    expect(storage.map.has(KEPT_CACHE_KEY)).toBe(false);
  });

  // 'not json' fails in the parser, '[]' has no version, and 'null' throws when its version is
  // read. The second text has the matching version, so it gets as far as its entry, which is left
  // out by itself.
  it.each(['not json', '{"buster":"1.0.0#1","entries":[{"key":["a",["things"]],"at":1,"data":{"x":1}}]}', '[]', 'null'])(
    'starts empty from a stored text that does not read back (%s)',
    async (text) => {
      const storage = new MemoryKeptStorage();
      storage.map.set(KEPT_CACHE_KEY, text);
      const client = createQueryClient();
      await expect(new KeptCache(client, options(storage)).restored).resolves.toBeUndefined();
      expect(client.getQueryCache().getAll()).toHaveLength(0);
    },
  );

  it('gives way to an answer that arrived while the kept ones were read', async () => {
    const { storage } = await roundTrip((c) => c.setQueryData(['things', 'top'], ['kept']));
    const client = createQueryClient();
    // The constructor starts the read, which goes on only after an await, so the fresh answer on
    // the next line is in the cache before a kept entry is looked at.
    const keeper = new KeptCache(client, options(storage));
    client.setQueryData(['things', 'top'], ['fresh']);
    await keeper.restored;
    expect(client.getQueryData(['things', 'top'])).toEqual(['fresh']);
  });

  it('writes after answers arrive, and removes the stored file once nothing is left to keep', async () => {
    const storage = new MemoryKeptStorage();
    const client = createQueryClient();
    const keeper = new KeptCache(client, options(storage));
    await keeper.restored;
    client.setQueryData(['things', 'top'], ['a']);
    client.setQueryData(['me', 'x'], ['b']);
    await waitForWrites();
    expect(storage.map.get(KEPT_CACHE_KEY)).toContain('top');
    // A removal schedules a write as well; finding no entries, `write` deletes the file instead of
    // storing an empty list.
    client.removeQueries({ queryKey: ['things'] });
    await waitForWrites();
    expect(storage.map.has(KEPT_CACHE_KEY)).toBe(false);
    keeper.dispose();
  });
});

/**
 * A scheduled write needs a timer turn and then the promises of its storage call; five zero-delay
 * turns leave room for both.
 */
async function waitForWrites() {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
}

describe('at sign-out', () => {
  it('removes everything kept, and never writes back what was answered before', async () => {
    const keyValues = new MemoryKeyValue();
    // The session is stored before the scope is built, so `auth.restored` brings up a signed-in
    // user.
    await keyValues.setItem(AUTH_TOKEN_KEY, 't');
    await keyValues.setItem(AUTH_USER_KEY, JSON.stringify({ id: 1, phone: '09120000001', name: 'کاربر', role: 'user' }));
    const storage = new MemoryKeptStorage();
    const scope = testScope({ storage: keyValues, keep: options(storage) });
    await scope.auth.restored;
    await scope.kept!.restored;
    expect(scope.auth.getState().isAuthenticated).toBe(true);
    // Stamped with the clock as it stands; `KeptCache.clear` sets its bound to clock + 1, which
    // shuts this answer out even within the same millisecond.
    scope.queryClient.setQueryData(['things', 'top'], ['seen while signed in'], { updatedAt: clock });
    await waitForWrites();
    expect(storage.map.has(KEPT_CACHE_KEY)).toBe(true);

    await scope.auth.logout();
    await waitForWrites();
    expect(storage.map.has(KEPT_CACHE_KEY)).toBe(false);

    // a later change writes only what was answered after the sign-out
    clock += 10;
    // 10 ms later is past that bound, so this answer may be written.
    scope.queryClient.setQueryData(['regions', 'list'], ['after'], { updatedAt: clock });
    await waitForWrites();
    const text = storage.map.get(KEPT_CACHE_KEY) ?? '';
    expect(text).toContain('after');
    expect(text).not.toContain('seen while signed in');
  });
});
