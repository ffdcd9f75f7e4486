/*
 * Checks how the home starts in three situations: after or behind the splash, opened directly, and
 * with answers kept from an earlier run. Two things carry answers from one render to the next: a
 * shared scope, whose query client hands the splash's answers to the home, and a shared
 * `MemoryKeptStorage`, which hands one run's answers to a new scope. The fake backend records the
 * requests, so the tests can tell an answer that was reused from one that was asked for again.
 * Whether the splash is up is state of the module `first-render-mark`, so a test that sets it has
 * to put it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { KeptCache, type KeptStorage } from '@/core/data/kept-cache';
import { nav } from '@/core/navigation/nav';
import { OFFLINE_NOTICE_TEXT } from '@/core/widgets/offline-notice';
import { keptCatalogue } from '@/features/properties/kept-catalogue';
import SplashScreen from '@/features/splash/splash-screen';
import { markSplashEnd, setSplashUp } from './first-render-mark';
import { fakeBackendPerFile, type FakeAnswer } from '@/test-utils/fake-backend';
import { MemoryKeptStorage } from '@/test-utils/memory-kept-storage';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';

import HomeScreen from './home-screen';

// `prefetch` is mocked here as well, because the splash calls it to have the home built ahead.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn(), prefetch: jest.fn() } }));
jest.mock('@/core/services/notification-service', () => {
  const actual = jest.requireActual('@/core/services/notification-service');
  return { ...actual, useUnreadCount: () => null };
});

const listing = (code: string) => ({ id: Number(code.replace(/\D/g, '')) || 1, code, title: `عنوان ${code}`, deal_type: 'sale', price_total: 3_000_000_000 });
const ok = (data: unknown[]): FakeAnswer => ({ body: { success: true, data } });

const fake = fakeBackendPerFile();
beforeEach(() => {
  jest.clearAllMocks();
  const backend = fake.current;
  // The page size of 12 marks the grid. The three strips share the listing `ST-1`, so its title
  // can be on screen several times and is looked up with the `All` queries.
  backend.on('GET', '/properties', (req) => (req.query.get('per_page') === '12' ? ok([listing('LI-1'), listing('LI-2')]) : ok([listing('ST-1')])));
  backend.on('GET', '/regions', ok([{ id: 1, name: 'محله ۱', properties_count: 2 }]));
  backend.on('GET', '/agencies', ok([{ name: 'املاک آفتاب', slug: 'aftab' }]));
});

/** The home's requests as the backend saw them, in order: path and query. */
const asked = () => fake.current.requests.map((r) => `${r.path}?${r.query.toString()}`);

/**
 * Sends the layout event that a test renderer does not send by itself; the grid needs the width.
 */
function showHome() {
  act(() => {
    fireEvent(screen.getByTestId('home-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  });
}

/**
 * Both runs of a warm start use these same options and differ only in their scope, so what the
 * second one finds comes from the storage.
 */
const keep = (storage: KeptStorage) => ({ ...keptCatalogue, storage, appVersion: '1', writeDelayMs: 0 });

describe('the home and the splash', () => {
  it('sends the home requests while the splash plays, once each and in the home\'s order; the home then draws at once', async () => {
    // One scope for both renders: the query client in it is what the home finds filled.
    const scope = testScope({ baseUrl: fake.current.baseUrl });
    const splash = renderWithScope(<SplashScreen />, { scope });
    // every gradient of the splash (its background, the divider's fading lines) has real colours
    screen.UNSAFE_getAllByType(LinearGradient).forEach((paint) => expect(String(paint.props.colors)).not.toContain('NaN'));
    await waitFor(() => expect(asked()).toHaveLength(6));
    // Unsorted on purpose: the order is part of the rule. It is that of `homeSources`, the five
    // plain sources first and the paged list last.
    expect(asked()).toEqual([
      '/properties?has_offer=1&per_page=8&sort=newest',
      '/properties?deal_type=sale&per_page=8&sort=popular',
      '/properties?deal_type=rent&per_page=8&sort=popular',
      '/regions?',
      '/agencies?per_page=8&sort=popular',
      '/properties?page=1&per_page=12',
    ]);
    // Having arrived is not having been answered. The home draws at once only if every source
    // holds data, so the splash stays mounted until nothing is being fetched.
    await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
    splash.unmount();

    renderWithScope(<HomeScreen />, { scope });
    showHome();
    // drawn from the answers at the first render: no loading in between
    expect(screen.getAllByText('عنوان ST-1').length).toBeGreaterThan(0);
    await screen.findByText('عنوان LI-1');
    // Still six: the home goes through its sources again, but finds a state for each that is not
    // marked stale and sends nothing.
    expect(asked()).toHaveLength(6);
  });

  it('the splash builds the home out of sight before it ends, then leaves for it', () => {
    jest.useFakeTimers();
    try {
      const view = renderWithScope(<SplashScreen />, { scope: testScope({ baseUrl: fake.current.baseUrl }) });
      // Two steps of a second each: within the first the home is prefetched but not opened, within
      // the second the splash leaves for it.
      act(() => jest.advanceTimersByTime(1000));
      expect(nav.prefetch).toHaveBeenCalledWith('/');
      expect(nav.go).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1000));
      expect(nav.go).toHaveBeenCalledWith('/');
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a home built behind the splash holds its bars only; its page follows once the splash is gone', async () => {
    const scope = testScope({ baseUrl: fake.current.baseUrl });
    // Set before the render, since the home reads the flag in its state initializers and would
    // otherwise build its content straight away.
    setSplashUp(true);
    try {
      renderWithScope(<HomeScreen />, { scope });
      showHome();
      // built in the background: wait for the bars of the page itself
      await screen.findByTestId('home-scroll');
      // With the answers in, the missing strip can only be due to the splash and not to data still
      // on its way.
      await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
      expect(screen.queryByText('عنوان ST-1')).toBeNull();
      // Tells the listeners that the splash left. The content comes a frame later and as a
      // transition, so it has to be awaited.
      act(() => markSplashEnd());
      expect((await screen.findAllByText('عنوان ST-1')).length).toBeGreaterThan(0);
    } finally {
      // Does nothing if the splash has already left; if the test failed before that, it keeps the
      // flag from reaching the next test.
      setSplashUp(false);
    }
  });

  it('opened directly (no splash), the home sends its requests itself', async () => {
    renderWithScope(<HomeScreen />, { scope: testScope({ baseUrl: fake.current.baseUrl }) });
    showHome();
    await screen.findByText('عنوان LI-1');
    expect(asked()).toHaveLength(6);
    expect(nav.go).not.toHaveBeenCalled();
  });
});

describe('a warm start', () => {
  /** A first run that sees the home, so its answers are kept. */
  async function firstRun(storage: MemoryKeptStorage) {
    const scope = testScope({ baseUrl: fake.current.baseUrl, keep: keep(storage) });
    const view = renderWithScope(<HomeScreen />, { scope });
    showHome();
    await screen.findByText('عنوان LI-1');
    // Writes the answers out now and waits for it, so the storage is filled before this run is
    // taken down.
    await scope.kept!.write();
    view.unmount();
    scope.kept!.dispose();
    // Forgets this run's requests, so `asked()` counts those of the next run alone.
    fake.current.reset();
  }

  it('draws what the last run saw at once and asks each source again, once', async () => {
    const storage = new MemoryKeptStorage();
    await firstRun(storage);
    // The grid's new answer has another code, so `LI-1` on screen means the kept answer and `LI-9`
    // the fresh one.
    fake.current.on('GET', '/properties', (req) => (req.query.get('per_page') === '12' ? ok([listing('LI-9')]) : ok([listing('ST-1')])));
    fake.current.on('GET', '/regions', ok([]));
    fake.current.on('GET', '/agencies', ok([]));

    const scope = testScope({ baseUrl: fake.current.baseUrl, keep: keep(storage) });
    // Without this wait the home could render before the kept answers are back, and the check
    // right after the render would find no cards.
    await scope.kept!.restored;
    renderWithScope(<HomeScreen />, { scope });
    showHome();
    expect(screen.getByText('عنوان LI-1')).toBeTruthy();
    await screen.findByText('عنوان LI-9');
    // One request per source: a kept answer comes back marked stale, which is why
    // `sendHomeRequests` asks again although data is there.
    expect(asked()).toHaveLength(6);
    expect(screen.queryByText(OFFLINE_NOTICE_TEXT)).toBeNull();
    scope.kept!.dispose();
  });

  it('without a connection keeps what the last run saw, and says so', async () => {
    const storage = new MemoryKeptStorage();
    await firstRun(storage);
    // nothing listens there
    const scope = testScope({ baseUrl: 'http://127.0.0.1:9/api/v1', keep: keep(storage) });
    await scope.kept!.restored;
    renderWithScope(<HomeScreen />, { scope });
    showHome();
    expect(await screen.findByText(OFFLINE_NOTICE_TEXT)).toBeTruthy();
    expect(screen.getByText('عنوان LI-1')).toBeTruthy();
    expect(screen.getAllByText('عنوان ST-1').length).toBeGreaterThan(0);
    // The requests fail here too, but the error panel must not take the place of cards that were
    // kept.
    expect(screen.queryByText('اتصال به سرور برقرار نشد')).toBeNull();
    scope.kept!.dispose();
  });
});

// the keeper's own rules are tested with it; this only checks the catalogue's selection
test('the catalogue keeps its listings, regions and partner agencies, never the filter or the user\'s records', () => {
  const keeper = new KeptCache(testScope().queryClient, keep(new MemoryKeptStorage()));
  // Query keys and whether each is kept. Some pairs differ in one part only: `properties` alone
  // does not decide, as its `filter` stays out, and neither does `detail`, as the one under
  // `tours` does.
  const table: [readonly unknown[], boolean][] = [
    [['properties', 'top', 'offers'], true],
    [['properties', 'list', {}, 1], true],
    [['properties', 'detail', 'NL-1'], true],
    [['regions', 'list'], true],
    [['agencies', 'top'], true],
    [['properties', 'filter'], false],
    [['me', 'favorites', 'list'], false],
    [['me', 'agency', 'stats'], false],
    [['tours', 'detail', 'NL-1'], false],
  ];
  // Compared as two whole lists, so a failure shows every key that went the other way at once.
  expect(table.map(([key]) => keeper.isKept(key))).toEqual(table.map(([, kept]) => kept));
  keeper.dispose();
});
