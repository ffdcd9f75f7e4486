/*
 * Runs the property queries through a real query client against a local fake backend, checking
 * what they send, how they read answers, and how the cache treats them. A test registers an answer
 * for a path, fetches through a scope pointed at the backend, then looks at the result or at the
 * recorded requests. The backend is shared and emptied before each test, so request indexes count
 * from the start of the current test. Tests about caching keep one scope for several fetches,
 * since what is kept lives in that scope's query client.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';

import { ApiFailure } from '@/core/api/api-failure';
import { FailureTexts, failureText } from '@/core/api/failure-text';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { UNUSED_ANSWER_MS } from '@/core/scope/app-scope';
import { testScope } from '@/test-utils/render-with-scope';

import { PropertyFilter, Region } from './models';
import {
  readPropertiesFilter,
  propertiesListProvider,
  propertyKeys,
  propertyProvider,
  regionsListProvider,
  setPropertiesFilter,
  specialOffersProvider,
  topAgenciesProvider,
  topRentProvider,
  topSaleProvider,
} from './queries';

let backend: FakeBackend;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Without this, the request counts and the use of requests[0] would depend on the tests that ran
// before.
beforeEach(() => backend.reset());

/**
 * A function and not a constant, so that a test gets its own scope and query client and no answer
 * cached by another test can satisfy its fetch.
 */
const scope = () => testScope({ baseUrl: backend.baseUrl });
/**
 * Pairs and not an object, so the expectations also fix the order of the parameters and would
 * notice a repeated one.
 */
const queryOf = (i = 0) => [...backend.requests[i].query.entries()];
/**
 * The extra fields are spread last and so can override the defaults. Amenities and images are left
 * out on purpose of the type: a listing without them still reads.
 */
const listing = (code: string, extra: Record<string, unknown> = {}) => ({ id: 1, code, title: `t-${code}`, ...extra });

describe('request shapes', () => {
  test.each([
    ['top rent', topRentProvider, '/properties', [['deal_type', 'rent'], ['per_page', '8'], ['sort', 'popular']]],
    ['top sale', topSaleProvider, '/properties', [['deal_type', 'sale'], ['per_page', '8'], ['sort', 'popular']]],
    ['special offers', specialOffersProvider, '/properties', [['has_offer', '1'], ['per_page', '8'], ['sort', 'newest']]],
    ['regions', regionsListProvider, '/regions', []],
    ['agencies', topAgenciesProvider, '/agencies', [['per_page', '8'], ['sort', 'popular']]],
  ] as const)('%s', async (_name, source, path, query) => {
    backend.on('GET', path, { body: { success: true, data: [] } });
    // The sources yield different result types, which one fetchQuery call cannot be typed for; the
    // cast affects the type check alone.
    await scope().queryClient.fetchQuery(source as never);
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0].method).toBe('GET');
    expect(backend.requests[0].path).toBe(path);
    expect(queryOf()).toEqual(query);
  });

  // Fields that are null are left out of the query, while page and per_page are sent even with no
  // filter. The last case names its fields in another order than the one expected, which shows
  // that the order sent does not follow the constructor argument.
  test.each([
    ['no filter', PropertyFilter.empty, [['page', '1'], ['per_page', '12']]],
    [
      'sale in region 7',
      new PropertyFilter({ dealType: 'sale', regionId: 7 }),
      [['deal_type', 'sale'], ['region', '7'], ['page', '1'], ['per_page', '12']],
    ],
    [
      'every field',
      new PropertyFilter({ sort: 'newest', regionId: 3, dealType: 'rent' }),
      [['deal_type', 'rent'], ['region', '3'], ['sort', 'newest'], ['page', '1'], ['per_page', '12']],
    ],
  ])('the list with %s', async (_name, filter, query) => {
    backend.on('GET', '/properties', { body: { success: true, data: [] } });
    await scope().queryClient.fetchInfiniteQuery(propertiesListProvider(filter));
    expect(backend.requests[0].path).toBe('/properties');
    expect(queryOf()).toEqual(query);
  });

  test('the detail asks for its code as one path segment', async () => {
    backend.on('GET', '/properties/TV-1042', { body: { success: true, data: listing('TV-1042') } });
    const p = await scope().queryClient.fetchQuery(propertyProvider('TV-1042'));
    expect(p.code).toBe('TV-1042');
    expect(backend.requests[0].path).toBe('/properties/TV-1042');
    // The code travels in the path alone, with no query parameters.
    expect(queryOf()).toEqual([]);
  });
});

describe('the lists that never fail', () => {
  const sources = [
    ['top rent', topRentProvider, '/properties'],
    ['special offers', specialOffersProvider, '/properties'],
    ['regions', regionsListProvider, '/regions'],
    ['agencies', topAgenciesProvider, '/agencies'],
  ] as const;
  // Several of these carry a listing that would read well, so a provider that ignored the success
  // flag or skipped the bad element would return it and fail the test. With success as text, the
  // value is 'true' and not the boolean, which must not be accepted.
  const answers: [string, { status?: number; body?: unknown; raw?: string }][] = [
    ['a 500', { status: 500, body: { success: false } }],
    ['a 401', { status: 401, body: {} }],
    ['success false', { body: { success: false, data: [listing('A')] } }],
    ['success as text', { body: { success: 'true', data: [listing('A')] } }],
    ['data not a list', { body: { success: true, data: { a: 1 } } }],
    ['an element not an object', { body: { success: true, data: [listing('A'), 'B'] } }],
    ['a body that is a list', { raw: '[1, 2]' }],
  ];
  // Pairs four sources with seven answers, which makes 28 cases, and the filter below takes one
  // away, leaving 27.
  const cases = sources
    .flatMap(([name, source, path]) => answers.map(([what, answer]) => [name, what, source, path, answer] as const))
    // the regions skip an element that is not an object (see below)
    .filter(([name, what]) => !(name === 'regions' && what === 'an element not an object'));

  test.each(cases)('%s: %s gives the empty list', async (_name, _what, source, path, answer) => {
    backend.on('GET', path, answer);
    await expect(scope().queryClient.fetchQuery(source as never)).resolves.toEqual([]);
  });

  test('a listing that cannot be read empties the whole strip', async () => {
    // The first listing is readable and the second has a text where a list of images belongs. The
    // expected result is empty rather than just the first listing, so the strip is read as a whole
    // or not at all.
    backend.on('GET', '/properties', { body: { success: true, data: [listing('A'), listing('B', { images: 'x.jpg' })] } });
    await expect(scope().queryClient.fetchQuery(topSaleProvider)).resolves.toEqual([]);
  });

  test('the backend being unreachable gives the empty list', async () => {
    // Points at a local port where no server is expected, so the connection itself fails and no
    // HTTP status is involved.
    const s = testScope({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    await expect(s.queryClient.fetchQuery(topRentProvider)).resolves.toEqual([]);
  });

  test('records keep the answer order; regions are read as records, skipping what is not an object', async () => {
    backend.on('GET', '/properties', { body: { success: true, data: [listing('B'), listing('A')] } });
    backend.on('GET', '/regions', { body: { success: true, data: [{ id: 2, name: 'x', extra: [1] }, 'y', { id: '3', properties_count: 4 }] } });
    const s = scope();
    expect((await s.queryClient.fetchQuery(topRentProvider)).map((p) => p.code)).toEqual(['B', 'A']);
    // The text between the two objects is skipped, the id '3' is read as the number 3, and the
    // missing name and count become an empty text and 0.
    expect(await s.queryClient.fetchQuery(regionsListProvider)).toEqual([new Region(2, 'x', 0), new Region(3, '', 4)]);
  });
});

describe('the filtered list', () => {
  // Takes the first page of a fresh infinite query with no filter given, so the page asked for is
  // 1.
  const fetchList = async () => (await scope().queryClient.fetchInfiniteQuery(propertiesListProvider())).pages[0];

  test('reads data and meta', async () => {
    backend.on('GET', '/properties', {
      body: { success: true, data: [listing('A'), listing('B')], meta: { total: 40, current_page: 1, last_page: 4 } },
    });
    const list = await fetchList();
    expect(list.items.map((p) => p.code)).toEqual(['A', 'B']);
    expect([list.total, list.page, list.lastPage]).toEqual([40, 1, 4]);
  });

  // Figures that cannot be read do not fail the list. With a total of 'many', a current page of
  // 1.5 and a last page of true, the total becomes null and both page numbers fall back to the
  // requested page, 1. An undefined meta is dropped when the body is written as JSON, which gives
  // the absent case.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', {}],
    ['a list', [1]],
    ['a text', 'x'],
    ['unreadable figures', { total: 'many', current_page: 1.5, last_page: true }],
  ])('meta %s: the total unknown, the page asked for, and no page after it', async (_name, meta) => {
    backend.on('GET', '/properties', { body: { success: true, data: [listing('A'), listing('B'), listing('C')], meta } });
    const list = await fetchList();
    expect([list.items.length, list.total, list.page, list.lastPage]).toEqual([3, null, 1, 1]);
  });

  // These answers arrive with a normal status but without success being true, so they count as
  // refusals. The backend's own message is shown when there is one, else the list's fallback text.
  test.each([
    ['success false without error', { success: false }, 'خطا در دریافت لیست'],
    ['success missing', { data: [] }, 'خطا در دریافت لیست'],
    ['error without message', { success: false, error: {} }, 'خطا در دریافت لیست'],
    ['error is a text', { success: false, error: 'bad' }, 'خطا در دریافت لیست'],
    ['the backend message', { success: false, error: { message: 'سرویس در دسترس نیست' } }, 'سرویس در دسترس نیست'],
  ])('fails on %s', async (_name, body, text) => {
    backend.on('GET', '/properties', { body });
    const error = await fetchList().catch((e: unknown) => e);
    expect(failureText(error)).toBe(text);
  });

  test.each([
    ['data not a list', { success: true, data: {} }],
    ['data missing', { success: true }],
    ['an unreadable listing', { success: true, data: [{ amenities: 'x' }] }],
  ])('fails when %s', async (_name, body) => {
    backend.on('GET', '/properties', { body });
    // Here success is true but the data has the wrong shape. That surfaces as a TypeError,
    // distinct from a refusal with its message and from an ApiFailure for a failed call.
    await expect(fetchList()).rejects.toThrow(TypeError);
  });

  test('a failed call reports the client failure', async () => {
    backend.on('GET', '/properties', { status: 500, body: { success: false, error: { message: 'x' } } });
    const error = await fetchList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).status).toBe(500);
    // The status decides the text: the body's own message 'x' is not shown for a 500.
    expect(failureText(error)).toBe(FailureTexts.serverError);
  });
});

describe('the single listing', () => {
  test('is fetched once per code while it is kept', async () => {
    backend.on('GET', '/properties/A1', { body: { success: true, data: listing('A1') } });
    backend.on('GET', '/properties/B2', { body: { success: true, data: listing('B2') } });
    const s = scope();
    const first = await s.queryClient.fetchQuery(propertyProvider('A1'));
    const again = await s.queryClient.fetchQuery(propertyProvider('A1'));
    await s.queryClient.fetchQuery(propertyProvider('B2'));
    // Identity and not equality, which shows that the second fetch returned the kept object
    // instead of reading an equal one again. Three fetches therefore make two requests.
    expect(again).toBe(first);
    expect(backend.requests.map((r) => r.path)).toEqual(['/properties/A1', '/properties/B2']);
  });

  test.each([
    ['success false', { success: false }, 'ملک یافت نشد'],
    ['backend message', { success: false, error: { message: 'آگهی حذف شده' } }, 'آگهی حذف شده'],
  ])('fails on %s', async (_name, body, text) => {
    backend.on('GET', '/properties/X', { body });
    const error = await scope().queryClient.fetchQuery(propertyProvider('X')).catch((e: unknown) => e);
    expect(failureText(error)).toBe(text);
  });

  // A list holding one good listing is refused as well, since the detail takes a single object and
  // does not unwrap a list.
  test.each([
    ['data missing', { success: true }],
    ['data a list', { success: true, data: [listing('X')] }],
    ['images not a list', { success: true, data: listing('X', { images: 'a.jpg' }) }],
  ])('fails to read when %s', async (_name, body) => {
    backend.on('GET', '/properties/X', { body });
    await expect(scope().queryClient.fetchQuery(propertyProvider('X'))).rejects.toThrow(TypeError);
  });

  test('a 404 reports the client failure', async () => {
    // No answer is registered for this path, and the fake backend then replies with a 404.
    const error = await scope().queryClient.fetchQuery(propertyProvider('NOPE')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).status).toBe(404);
  });
});

describe('filter and refresh', () => {
  test('the filter starts empty; every write drops the kept lists so the next read asks again', async () => {
    backend.on('GET', '/properties', { body: { success: true, data: [] } });
    const s = scope();
    const client = s.queryClient;
    // Compared by identity: before any write, the shared empty filter itself is returned and not a
    // new equal one.
    expect(readPropertiesFilter(client)).toBe(PropertyFilter.empty);

    await client.fetchInfiniteQuery(propertiesListProvider(PropertyFilter.empty));
    const rent = new PropertyFilter({ dealType: 'rent' });
    setPropertiesFilter(client, rent);
    expect(readPropertiesFilter(client)).toBe(rent);
    await client.fetchInfiniteQuery(propertiesListProvider(rent));
    setPropertiesFilter(client, PropertyFilter.empty);
    // An undefined state means that the entry was removed and not just marked stale, so no old
    // list can flash up while the next one loads.
    expect(client.getQueryState(propertyKeys.list(PropertyFilter.empty))).toBeUndefined();
    await client.fetchInfiniteQuery(propertiesListProvider(PropertyFilter.empty));

    // The third request is the proof: it has the same filter as the first, and a kept list could
    // have answered it without a call.
    expect(backend.requests.map((r) => r.query.get('deal_type'))).toEqual([null, 'rent', null]);
  });

  test('an answer no screen shows leaves memory after a while; the filter stays for the run', async () => {
    // The fake timers must be in place before the client is used, because the timer that later
    // removes an unused answer has to be a fake one to react to advanceTimersByTime. The two names
    // left real are not faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const client = scope().queryClient;
      // No observer watches this entry, so it counts as unused from the moment it is set.
      client.setQueryData(propertyKeys.detail('A1'), 'kept');
      setPropertiesFilter(client, new PropertyFilter({ dealType: 'rent' }));
      // One millisecond past the limit, so the removal timer has run.
      jest.advanceTimersByTime(UNUSED_ANSWER_MS + 1);
      expect(client.getQueryData(propertyKeys.detail('A1'))).toBeUndefined();
      expect(readPropertiesFilter(client).dealType).toBe('rent');
    } finally {
      // Restored even when an expectation fails, since the next test and waitFor depend on real
      // delays.
      jest.useRealTimers();
    }
  });

  test('a refresh keeps the old data until the new answer arrives', async () => {
    let answer: { body: unknown; delayMs?: number } = { body: { success: true, data: [listing('A')] } };
    // Registered as a function so that the variable is read at each request; assigning a new
    // answer below changes what the refetch receives.
    backend.on('GET', '/properties', () => answer);
    const s = scope();
    const observer = new InfiniteQueryObserver(s.queryClient, propertiesListProvider());
    const seen: string[] = [];
    const unsubscribe = observer.subscribe((r) => seen.push(r.status));
    await waitFor(() => observer.getCurrentResult().status === 'success');
    // Drops the statuses of the first load, so that what is collected from here on belongs to the
    // refresh.
    seen.length = 0;

    // The delay of 50 ms keeps the new answer on its way while the next expectation looks at the
    // old data.
    answer = { body: { success: true, data: [listing('B')] }, delayMs: 50 };
    const again = observer.refetch();
    // Must run before the refetch is awaited; afterwards the new listing is already in place.
    expect(observer.getCurrentResult().data?.pages[0].items.map((p) => p.code)).toEqual(['A']);
    await again;
    expect(observer.getCurrentResult().data?.pages[0].items.map((p) => p.code)).toEqual(['B']);
    expect(seen.every((status) => status === 'success')).toBe(true);
    unsubscribe();
  });
});

/**
 * Looks at the condition every 5 ms and throws once the limit has passed, 2000 ms by default. The
 * condition is tested before the clock, so one that already holds returns without waiting. It
 * needs real timers, as both the pause and the limit rely on them.
 */
async function waitFor(check: () => boolean, timeoutMs = 2000) {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}
