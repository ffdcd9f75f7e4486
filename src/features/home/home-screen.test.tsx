/*
 * Draws the whole home screen against a fake HTTP backend and checks both what leaves it
 * (requests, pushed paths) and what it shows. A test that draws the screen first registers its own
 * `/properties` route, then calls `open()`, because the requests leave during the first render.
 * From there it reads the screen, the requests the backend recorded and the calls on the mocked
 * `nav.push`. The backend, `mockUnread` and the mocks are shared by the whole file, so they are
 * put back before every test; `/regions` and `/agencies` get their plain answers at the same
 * point.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { nav } from '@/core/navigation/nav';
import { lazySections } from '@/core/widgets/lazy-section';
import { startFakeBackend, type FakeAnswer, type FakeBackend, type FakeRequest } from '@/test-utils/fake-backend';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';

import HomeScreen, { unreadBadgeText } from './home-screen';

// Navigation is replaced by bare mocks: a press is recorded but no page opens, so the home stays
// mounted and one test can press several things in a row.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory name an outer variable
 * only when the name starts with `mock`; renaming this one would break the file.
 */
let mockUnread: number | null = null;
// Only the unread hook is swapped, the rest of the module stays real. The hook reads `mockUnread`
// at each call, so a new value shows at the next render and does not cause one by itself.
jest.mock('@/core/services/notification-service', () => {
  const actual = jest.requireActual('@/core/services/notification-service');
  return { ...actual, useUnreadCount: () => mockUnread };
});

/**
 * The id comes from the digits of the code: `LI-2` gives 2, `P2-1` gives 21, and a code without
 * digits gives 1. `extra` is spread last, so it can override any field, as the rent listing does
 * with `deal_type`.
 */
const listing = (code: string, extra: Record<string, unknown> = {}) => ({
  id: Number(code.replace(/\D/g, '')) || 1,
  code,
  title: `عنوان ${code}`,
  deal_type: 'sale',
  price_total: 3_000_000_000,
  ...extra,
});
const ok = (data: unknown[]): FakeAnswer => ({ body: { success: true, data } });

type Route = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/** "/properties" by what it asks: the offers strip, a top strip, or the filtered list. */
function properties(answers: { offers?: Route; sale?: Route; rent?: Route; list?: Route }): Route {
  // Four of the home's requests share this path, so the query tells them apart. The grid's request
  // carries neither `has_offer` nor `sort`, even with a deal type chosen, and so falls through to
  // the last line. A source without a route of its own gets a default listing whose code names it:
  // OF, SA, RE or LI.
  return (req) => {
    const q = req.query;
    if (q.get('has_offer')) return answers.offers?.(req) ?? ok([listing('OF-1')]);
    if (q.get('sort') === 'popular' && q.get('deal_type') === 'sale') return answers.sale?.(req) ?? ok([listing('SA-1')]);
    if (q.get('sort') === 'popular' && q.get('deal_type') === 'rent') return answers.rent?.(req) ?? ok([listing('RE-1', { deal_type: 'rent' })]);
    return answers.list?.(req) ?? ok([listing('LI-1'), listing('LI-2')]);
  };
}

/**
 * Twenty regions, more than the screen shows. Region n has a `properties_count` of n - 1, so
 * region 1 has 0 and region 6 has 5, while `active_count` is 3 throughout; the number drawn
 * therefore tells which field it came from.
 */
const regions = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `محله ${i + 1}`, properties_count: i === 0 ? 0 : i, active_count: 3 }));

let backend: FakeBackend;
beforeAll(async () => {
  // One server serves the whole file; the hook below clears it between tests instead of starting
  // another.
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// `/properties` gets no answer here: each test that draws the home has to register it before
// `open()`.
beforeEach(() => {
  backend.reset();
  mockUnread = null;
  jest.clearAllMocks();
  backend.on('GET', '/regions', ok(regions));
  backend.on('GET', '/agencies', ok([{ name: 'املاک آفتاب', slug: 'aftab' }]));
});

/**
 * The grid's requests are known by their page size of 12. The pairs keep the order of the query
 * string, so the comparisons below also fix the order of the parameters.
 */
const listRequests = () =>
  backend.requests.filter((r) => r.path === '/properties' && r.query.get('per_page') === '12').map((r) => [...r.query.entries()]);

/**
 * Draws the home in a fresh scope and gives that scope back, so a test can act on it later (the
 * sign-in test does).
 */
function open() {
  const scope = testScope({ baseUrl: backend.baseUrl });
  renderWithScope(<HomeScreen />, { scope });
  // the grid waits for its width
  act(() => {
    // Nothing is measured in a test renderer, so the layout event is sent by hand.
    fireEvent(screen.getByTestId('home-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  });
  return scope;
}

test('every request of the home screen goes out at first paint, not one after another', async () => {
  // answers are held until all six requests have arrived; a waterfall would never get there
  const waiting: (() => void)[] = [];
  // Builds a route that parks its answer; the sixth one to arrive releases them all, itself
  // included. The comparison is exact, so a seventh request would stay parked.
  const held = (answer: FakeAnswer): Route => () =>
    new Promise((resolve) => {
      waiting.push(() => resolve(answer));
      if (waiting.length === 6) waiting.forEach((release) => release());
    });
  // The query picks the answer first, then `held` parks it. The cast holds because
  // `properties({})` has only its default answers, none of them a promise.
  backend.on('GET', '/properties', (req) => held(properties({})(req) as FakeAnswer)(req));
  backend.on('GET', '/regions', held(ok(regions)));
  backend.on('GET', '/agencies', held(ok([{ name: 'املاک آفتاب', slug: 'aftab' }])));
  open();
  expect(await screen.findByText('عنوان LI-1', {}, { timeout: 3000 })).toBeTruthy();
  // Both sides are sorted: this test is about the number and the paths, not the order in which the
  // requests arrive.
  expect(backend.requests.map((r) => r.path).sort()).toEqual(
    ['/agencies', '/properties', '/properties', '/properties', '/properties', '/regions'].sort(),
  );
  expect(listRequests()).toEqual([[['page', '1'], ['per_page', '12']]]);
});

test('the deal pills filter the list; the first pill asks again without a deal type', async () => {
  // Only the filtered list is slowed, by 200 ms, so that the loading state after the press lasts
  // long enough to be seen.
  backend.on('GET', '/properties', properties({ list: (req) => ({ ...ok([listing('LI-1')]), delayMs: req.query.get('deal_type') ? 200 : 0 }) }));
  open();
  await screen.findByText('عنوان LI-1');
  const all = screen.getByRole('tab', { name: 'همه فایل\u200cها' });
  const rent = screen.getByRole('tab', { name: 'اجاره' });
  expect(all.props.accessibilityState.selected).toBe(true);
  expect(rent.props.accessibilityState.selected).toBe(false);

  fireEvent.press(rent);
  expect(await screen.findByLabelText('در حال بارگذاری')).toBeTruthy();
  // The cards of the former filter must go while the new list loads; the same title is then
  // awaited again as the answer to the filtered request.
  expect(screen.queryByText('عنوان LI-1')).toBeNull();
  await screen.findByText('عنوان LI-1');
  expect(screen.getByRole('tab', { name: 'اجاره' }).props.accessibilityState.selected).toBe(true);

  fireEvent.press(screen.getByRole('tab', { name: 'همه فایل\u200cها' }));
  // Going back to the first pill sends a third request although that list was answered before, and
  // it carries no `deal_type` at all rather than an empty one.
  await waitFor(() => expect(listRequests()).toHaveLength(3));
  expect(listRequests()).toEqual([
    [['page', '1'], ['per_page', '12']],
    [['deal_type', 'rent'], ['page', '1'], ['per_page', '12']],
    [['page', '1'], ['per_page', '12']],
  ]);
});

test('a region tile, the strips\' see-all and the filters button open their results; the grid keeps its own filter', async () => {
  backend.on('GET', '/properties', properties({}));
  open();
  await screen.findByText('عنوان LI-1');
  // A deal type is chosen first, so the paths below show who takes it along: the filters button
  // carries `deal_type=sale`, while the region tile and the offers strip do not.
  fireEvent.press(screen.getByRole('tab', { name: 'خرید' }));
  await waitFor(() => expect(listRequests()).toHaveLength(2));
  fireEvent.press(screen.getByText('محله 7'));
  // the strips in order: special offers, top sale, top rent
  const seeAll = screen.getAllByText('مشاهده همه');
  seeAll.forEach((button) => fireEvent.press(button));
  fireEvent.press(screen.getByRole('button', { name: 'فیلترها' }));
  // Only the first argument of each call is compared, in the order of the presses above.
  expect(jest.mocked(nav.push).mock.calls.map(([path]) => path)).toEqual([
    '/search?region=7',
    '/search?has_offer=1&sort=newest',
    '/search?deal_type=sale&sort=popular',
    '/search?deal_type=rent&sort=popular',
    '/search?deal_type=sale&filters=1',
  ]);
  // nothing of it touched the home grid
  expect(listRequests()).toHaveLength(2);
  expect(screen.getByRole('tab', { name: 'خرید' }).props.accessibilityState.selected).toBe(true);
});

test('the hero\'s search field opens the results of its words; a listing code typed whole opens the listing', async () => {
  backend.on('GET', '/properties', properties({}));
  open();
  await screen.findByText('عنوان LI-1');
  const field = screen.getByLabelText('جستجو در آگهی\u200cها');
  fireEvent.changeText(field, 'آپارتمان نوساز');
  fireEvent(field, 'submitEditing');
  // Lower-case letters and Persian digits on purpose: the code has to come out as `NL-1001` to be
  // recognised and opened.
  fireEvent.changeText(field, 'nl-۱۰۰۱');
  fireEvent(field, 'submitEditing');
  // `encodeURIComponent` writes a space as `%20`, the search path writes it as `+`, hence the
  // replacement.
  expect(jest.mocked(nav.push).mock.calls.map(([path]) => path)).toEqual([
    `/search?q=${encodeURIComponent('آپارتمان نوساز').replace(/%20/g, '+')}`,
    '/p/NL-1001',
  ]);
});

// The backend gives twenty regions, so the thirteenth is missing by the screen's choice and not
// for want of data.
test('regions: the first twelve, counters only when not zero', async () => {
  backend.on('GET', '/properties', properties({}));
  open();
  await screen.findByText('محله 1');
  expect(screen.getByText('محله 12')).toBeTruthy();
  expect(screen.queryByText('محله 13')).toBeNull();
  // region 1 has properties_count 0: no counter although active_count is 3
  expect(within(screen.getByRole('button', { name: /^محله 1$/ })).queryByText('۳')).toBeNull();
  // Region 6 has a count of 5. Its pattern is left open at the end, whereas region 1's is closed,
  // which keeps regions 10 to 12 from matching it.
  expect(within(screen.getByRole('button', { name: /^محله 6/ })).getByText('۵')).toBeTruthy();
});

test('failing or empty strips take no space; only the list shows an error panel', async () => {
  // Three kinds of answer at once: rent fails, offers come back empty, and the sale strip and the
  // list fall back to their default listings.
  backend.on('GET', '/properties', properties({ rent: () => ({ status: 500, body: {} }), offers: () => ok([]) }));
  backend.on('GET', '/agencies', { status: 500, body: {} });
  open();
  await screen.findByText('عنوان SA-1');
  expect(screen.getByText('برترین فایل\u200cهای خرید')).toBeTruthy();
  expect(screen.queryByText('برترین فایل\u200cهای اجاره')).toBeNull();
  expect(screen.queryByText('پیشنهادهای ویژه')).toBeNull();
  expect(screen.queryByText('بنگاه\u200cهای همکار برتر')).toBeNull();
  expect(screen.getByText('محلات معروف تیرواز')).toBeTruthy();
});

test('the list error panel stays while a retry runs and then shows the new error', async () => {
  // Counts the list's requests at the backend, so the test can tell that the retry has arrived
  // before it is answered.
  let attempt = 0;
  backend.on(
    'GET',
    '/properties',
    properties({
      list: () => {
        attempt += 1;
        // The two failures carry different messages, so the old panel can be told from the new
        // one; the second waits 150 ms to leave a gap in which the panel is checked.
        return attempt === 1
          ? { body: { success: false, error: { message: 'اول' } } }
          : { body: { success: false, error: { message: 'دوم' } }, delayMs: 150 };
      },
    }),
  );
  open();
  expect(await screen.findByText('اتصال به سرور برقرار نشد')).toBeTruthy();
  expect(screen.getByText('لطفاً اتصال اینترنت و سرور خود را بررسی کنید.')).toBeTruthy();
  expect(screen.getByText('اول')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  // From here until the delayed answer the retry is under way: the first message must still stand
  // and no loading state may take its place.
  await waitFor(() => expect(attempt).toBe(2));
  expect(screen.getByText('اول')).toBeTruthy();
  expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  expect(await screen.findByText('دوم')).toBeTruthy();
});

// Every press is checked against the last call before the next one is made, so a press that pushes
// nothing fails at its own line.
test('a grid card, the hero and the bottom bar push their pages', async () => {
  backend.on('GET', '/properties', properties({}));
  open();
  fireEvent.press(await screen.findByText('عنوان LI-2'));
  expect(nav.push).toHaveBeenLastCalledWith('/p/LI-2');
  fireEvent.press(screen.getByRole('button', { name: 'vud · دستیار هوشمند' }));
  expect(nav.push).toHaveBeenLastCalledWith('/assistant');
  fireEvent.press(screen.getByRole('tab', { name: 'علاقه\u200cمندی\u200cها' }));
  expect(nav.push).toHaveBeenLastCalledWith('/favorites');
  fireEvent.press(screen.getByRole('tab', { name: 'حساب' }));
  expect(nav.push).toHaveBeenLastCalledWith('/profile');
  fireEvent.press(screen.getByRole('button', { name: 'ثبت آگهی' }));
  expect(nav.push).toHaveBeenLastCalledWith('/publish');
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  expect(nav.push).toHaveBeenLastCalledWith('/login');
  fireEvent.press(screen.getByText('املاک آفتاب'));
  expect(nav.push).toHaveBeenLastCalledWith('/agencies/aftab');
});

test('a signed-out visitor sees publish and login only; a signed-in user sees notifications and account', async () => {
  backend.on('GET', '/properties', properties({}));
  const scope = open();
  await screen.findByText('عنوان LI-1');
  expect(screen.getByRole('button', { name: 'ورود' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'اعلان\u200cها' })).toBeNull();

  // Set before the sign-in, because changing the variable draws nothing: the new count is read
  // when signing in draws the bar again.
  mockUnread = 7;
  backend.on('POST', '/auth/otp/verify', { body: { success: true, data: { token: 'tok', user: { id: 1, name: 'مریم', role: 'user' } } } });
  await act(async () => {
    await scope.auth.verifyOtp('09120000001', '123456');
  });
  // the bell's name carries the unread count shown in its pill
  expect(await screen.findByRole('button', { name: 'اعلان\u200cها، ۷ خوانده\u200cنشده' })).toBeTruthy();
  expect(screen.getByText('۷')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'حساب کاربری' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'ورود' })).toBeNull();
});

// The edges of the badge: nothing for null, zero or a negative count, 99 as the last number
// written out, and a capped text from 100 on.
test.each([
  [null, null],
  [0, null],
  [-1, null],
  [7, '۷'],
  [99, '۹۹'],
  [100, '۹۹+'],
  [120, '۹۹+'],
])('notification badge for %p is %p', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

describe('the grid page after page', () => {
  const page = (n: number) => [listing(`P${n}-1`), listing(`P${n}-2`)];
  /** Scrolls the page to its very end. */
  const scrollToEnd = () =>
    act(() => {
      // 2000 scrolled plus 800 visible reaches the full 2800, well past the point 900 above the
      // end where the next page is asked for.
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: { contentOffset: { y: 2000, x: 0 }, layoutMeasurement: { height: 800, width: 390 }, contentSize: { height: 2800, width: 390 } },
      });
    });

  test('near the end it asks for the next page; a failure keeps the cards and shows a retry row; the last page ends it', async () => {
    let failPage2 = true;
    backend.on(
      'GET',
      '/properties',
      properties({
        list: (req) => {
          const n = Number(req.query.get('page'));
          // Only page 2 fails, and only until the flag is turned, so the retry meets the same
          // request with a good answer.
          if (n === 2 && failPage2) return { status: 500, body: { success: false } };
          // `last_page` is 2, so after the second page there is nothing left to ask for.
          return { body: { success: true, data: page(n), meta: { current_page: n, last_page: 2 } } };
        },
      }),
    );
    open();
    await screen.findByText('عنوان P1-1');
    scrollToEnd();
    expect(await screen.findByText('ادامه فهرست دریافت نشد')).toBeTruthy();
    expect(screen.getByText('عنوان P1-2')).toBeTruthy();

    failPage2 = false;
    // The list's error panel has a button of the same name, so the press is looked up inside the
    // retry row.
    fireEvent.press(within(screen.getByTestId('list-more-failed')).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('عنوان P2-2')).toBeTruthy();
    scrollToEnd();
    // A request that must not happen cannot be awaited, so the test gives it 50 ms to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The first page, the failed second and its retry. A `3` would mean that the last scroll asked
    // beyond the end.
    expect(listRequests().map((q) => q.find(([k]) => k === 'page')?.[1])).toEqual(['1', '2', '2']);
    expect(screen.queryByText('ادامه فهرست دریافت نشد')).toBeNull();
  });
});

test('the grid far below the fold is built only as the scroll nears it, and keeps its place until then', async () => {
  backend.on('GET', '/properties', properties({}));
  // The switch belongs to the module and is shared by the tests of this file; it is turned off
  // again in `finally`, even when an expectation fails.
  lazySections.enabled = true;
  try {
    open();
    // Gives the scroll window its height of 800; at offset 0 it ends 1600 above the grid, which is
    // placed at 2400 below.
    fireEvent(await screen.findByTestId('home-scroll', {}, { timeout: 3000 }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    const grid = await screen.findByTestId('grid-rows-waiting', {}, { timeout: 3000 });
    act(() => {
      fireEvent(screen.getByTestId('home-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 2400, width: 390, height: 600 } } });
    });
    // The waiting block already has a height of its own, so the page has its length before the
    // cards are built.
    expect(grid.props.style).toMatchObject({ height: expect.any(Number) });
    expect(grid.props.style.height).toBeGreaterThan(200);
    expect(screen.queryByText('عنوان LI-1')).toBeNull();
    act(() => {
      // 1500 scrolled plus 800 visible is 2300: the grid at 2400 is still 100 below the window, so
      // it is built on nearing and not on entering.
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 1500 }, layoutMeasurement: { width: 390, height: 800 }, contentSize: { width: 390, height: 3200 } },
      });
    });
    expect(await screen.findByText('عنوان LI-1')).toBeTruthy();
    expect(screen.getByText('عنوان LI-2')).toBeTruthy();
    expect(screen.queryByTestId('grid-rows-waiting')).toBeNull();
  } finally {
    lazySections.enabled = false;
  }
});
