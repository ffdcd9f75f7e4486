/*
 * Renders the personal screens against a fake HTTP backend and checks what a user would see and
 * which requests went out. One backend serves the whole run and is reset before each test. A test
 * registers its answers before rendering, waits with a `find` query for the first text, then reads
 * the rest with synchronous queries. Navigation is mocked, so opening a page is checked through
 * the path handed to nav.push.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { nav } from '@/core/navigation/nav';
import { renderWithScope } from '@/test-utils/render-with-scope';
import { startFakeBackend, type FakeBackend, type FakeAnswer } from '@/test-utils/fake-backend';

import MyContractsScreen from './my-contracts-screen';
import MyEscrowsScreen from './my-escrows-screen';
import MyEvaluationsScreen from './my-evaluations-screen';
import MyListingsScreen from './my-listings-screen';
import MyVisitScreen from './my-visit-screen';
import MyVisitsScreen from './my-visits-screen';
import { meKeys, myContractsProvider, myEscrowsProvider, myEvaluationsProvider, myListingsProvider, myVisitsProvider } from './queries';

// Jest hoists this call above the imports, so the screens receive the mocked nav. The mocks are
// created inside the factory because outer variables are not yet set when it runs.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

/**
 * Assigned in beforeAll, so read it inside hooks and tests or in functions they call; while the
 * describe blocks are being collected it is still undefined.
 */
let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Several tests compare exact counts, such as 2 fetches or 2 pushes, so requests and mock calls
// left by an earlier test would break them.
beforeEach(() => {
  backend.reset();
  // Clears the recorded calls but leaves the mocked functions in place.
  jest.clearAllMocks();
});

/**
 * Wraps data in the envelope of a successful answer. Refusals are written out in the tests with
 * `success: false` and an error message.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { success: true, data } });
/**
 * Reads baseUrl when called, by which time the backend is running.
 */
const show = (ui: ReactElement) => renderWithScope(ui, { baseUrl: backend.baseUrl });
/**
 * Compares the whole path and ignores the method, so a cancel request, whose path is longer, does
 * not count as a fetch of the visits.
 */
const fetches = (path: string) => backend.requests.filter((r) => r.path === path).length;

describe('the data sources', () => {
  // `as const` keeps each row a tuple, so path, source and key keep their own types. The first two
  // values fill the test's title.
  it.each([
    ['listings', '/me/listings', myListingsProvider, meKeys.listings()],
    ['visits', '/me/visit-bookings', myVisitsProvider, meKeys.visits()],
    ['contracts', '/me/contracts', myContractsProvider, meKeys.contracts()],
    ['escrows', '/me/escrows', myEscrowsProvider, meKeys.escrows()],
    ['evaluations', '/me/evaluations', myEvaluationsProvider, meKeys.evaluations()],
  ] as const)('%s asks %s and is kept under a per-user key', async (_, path, source, key) => {
    // The same small record serves the five sources, so each model also has to cope with a record
    // that lacks most of its fields.
    backend.on('GET', path, ok([{ id: 1, code: 'NL-1' }]));
    // An empty fragment brings up the query client without any screen, so the one request checked
    // below is the one this test makes.
    const { scope } = show(<></>);
    const options = source();
    // the lists come page by page (20 at a time); the listings' grid in one answer
    const paged = 'initialPageParam' in options;
    // An infinite query answers with a `pages` array, so the first page's items are taken out to
    // compare with the plain array of the listings.
    const items = paged
      ? (await scope.queryClient.fetchInfiniteQuery(options as never) as { pages: { items: unknown[] }[] }).pages[0].items
      : await scope.queryClient.fetchQuery(options as never);
    expect(items).toHaveLength(1);
    // Comparing the whole array also proves that no second request was made.
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
    // Query values are strings here: a paged source sends page "1" and per_page "20", and the
    // listings send no parameters.
    expect(Object.fromEntries(backend.requests[0].query)).toEqual(paged ? { page: '1', per_page: '20' } : {});
    expect(key[0]).toBe('me');
  });
});

describe('MyVisitsScreen', () => {
  // The three bookings go from complete to nearly bare: one with all its texts and a time, one
  // with a null time, and one with an unreadable time and neither status nor property.
  it('shows each booking with its code, status, title and Jalali time', async () => {
    backend.on(
      'GET',
      '/me/visit-bookings',
      ok([
        { status: 'requested', scheduled_at: '2026-12-17T14:00:00', property: { title: 'آپارتمان نور', code: 'NL-1012', main_image: null } },
        { status: 'confirmed', scheduled_at: null, property: { title: 'ویلا باغ', code: 'NL-1013' } },
        { scheduled_at: 'نامعلوم' },
      ]),
    );
    show(<MyVisitsScreen />);
    expect(await screen.findByText('آپارتمان نور')).toBeTruthy();
    expect(screen.getByText('NL-1012')).toBeTruthy();
    // 17 December 2026 is 26 Azar 1405. The timestamp carries no offset, and the hour is expected
    // unchanged.
    expect(screen.getByText('۱۴۰۵/۰۹/۲۶ ۱۴:۰۰')).toBeTruthy();
    expect(screen.getAllByText('در انتظار')).toHaveLength(2); // "requested", and no status at all
    expect(screen.getByText('تأیید\u200cشده')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(3); // two missing times, one missing title
    // A null picture, an absent one and an absent property all lead to the same placeholder.
    expect(screen.getAllByLabelText('بدون تصویر')).toHaveLength(3);
  });

  it('shows the listing picture, and the home icon once it fails to load', async () => {
    backend.on('GET', '/me/visit-bookings', ok([{ property: { title: 'با عکس', main_image: 'http://127.0.0.1:9/1.jpg' } }]));
    const { UNSAFE_getByType } = show(<MyVisitsScreen />);
    expect(await screen.findByText('با عکس')).toBeTruthy();
    expect(screen.queryByLabelText('بدون تصویر')).toBeNull();
    // Takes the real expo-image component, since UNSAFE_getByType finds an element by the identity
    // of its type.
    const { Image } = jest.requireActual('expo-image');
    const picture = UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'http://127.0.0.1:9/1.jpg' });
    // The load failure is triggered by hand through the prop. `act` applies the resulting state
    // change before the next line looks for the placeholder.
    act(() => picture.props.onError({ error: 'unreachable' }));
    expect(screen.getByLabelText('بدون تصویر')).toBeTruthy();
  });

  it('shows the empty state without a retry', async () => {
    backend.on('GET', '/me/visit-bookings', ok([]));
    show(<MyVisitsScreen />);
    expect(await screen.findByText('هنوز رزروی ندارید')).toBeTruthy();
    expect(screen.getByText('از صفحه یک ملک، روی «رزرو بازدید» بزنید.')).toBeTruthy();
    // `queryBy` returns null where `getBy` would throw, which is what a check for absence needs.
    expect(screen.queryByText('تلاش مجدد')).toBeNull();
  });

  it('shows a failure with a retry that fetches again', async () => {
    // No HTTP status is set here: `success: false` in the body is enough to count as a failure,
    // and its message is what the user reads.
    backend.on('GET', '/me/visit-bookings', { body: { success: false, error: { message: 'سرور در دسترس نیست' } } });
    show(<MyVisitsScreen />);
    expect(await screen.findByText('سرور در دسترس نیست')).toBeTruthy();
    expect(screen.getByText('خطا')).toBeTruthy();
    // The new answer has to be registered before the press, because the press starts the fetch.
    backend.on('GET', '/me/visit-bookings', ok([{ status: 'completed', property: { title: 'ملک تازه' } }]));
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('ملک تازه')).toBeTruthy();
    // Exactly two: the first load and the press. An automatic repeat of the failed request would
    // raise the count.
    expect(fetches('/me/visit-bookings')).toBe(2);
  });

  it('keeps the list when a pull-to-refresh fails, and says so', async () => {
    backend.on('GET', '/me/visit-bookings', ok([{ property: { title: 'ملک اول' } }]));
    const { UNSAFE_getByType } = show(<MyVisitsScreen />);
    expect(await screen.findByText('ملک اول')).toBeTruthy();
    // The empty body carries no message, so the text expected below is a general one for server
    // errors.
    backend.on('GET', '/me/visit-bookings', { status: 500, body: {} });
    const { FlatList } = jest.requireActual('react-native');
    await act(async () => {
      // onRefresh is called directly on the refresh control, as no pull gesture is simulated.
      // Awaiting it inside `act` lets the failed fetch finish first.
      await UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('خطا در سرور. کمی بعد دوباره تلاش کنید.')).toBeTruthy();
    expect(screen.getByText('ملک اول')).toBeTruthy();
    // Gives work still pending after the refresh 10 ms of real time inside `act`, so that its
    // state updates land before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  });
});

describe('one visit', () => {
  // Three days from now, at 86,400,000 ms a day, so the default booking lies in the future
  // whenever the tests run and meets the time condition of Visit.cancellable.
  const ahead = new Date(Date.now() + 3 * 86_400_000);
  // Writes the local calendar day without an offset; toISOString would convert to UTC and could
  // shift the day. getMonth counts from 0, hence the + 1, so 5 March gives "03-05". The fixed
  // 10:30 lets a test check the time without knowing the date.
  const local = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T10:30:00`;
  // `changes` is spread last and so wins over the defaults. The merge is shallow: passing
  // `property` replaces that whole object.
  const booking = (changes: Record<string, unknown> = {}) => ({
    id: 41,
    status: 'requested',
    scheduled_at: local(ahead),
    notes: 'لطفاً قبل از آمدن تماس بگیرید',
    property: { title: 'آپارتمان نور', code: 'NL-1012' },
    agency: { id: 2, name: 'املاک آفتاب', phone: '04433221100' },
    ...changes,
  });

  it('a tile opens its visit', async () => {
    backend.on('GET', '/me/visit-bookings', ok([booking()]));
    show(<MyVisitsScreen />);
    fireEvent.press(await screen.findByTestId('visit-tile'));
    // The tile builds the route from the booking's id, 41.
    expect(nav.push).toHaveBeenCalledWith('/me/visits/41');
  });

  it('shows the listing to open, the time, the status, the note and who answers it, with a call button', async () => {
    backend.on('GET', '/me/visit-bookings', ok([booking()]));
    // The id is passed as text, and the list of visits is the only answer registered, so the
    // single visit has to be found in that list.
    show(<MyVisitScreen id="41" />);
    expect(await screen.findByText('لطفاً قبل از آمدن تماس بگیرید')).toBeTruthy();
    expect(screen.getByText('در انتظار')).toBeTruthy();
    expect(screen.getByText('املاک آفتاب')).toBeTruthy();
    // The phone arrives in Latin digits and is shown in Persian ones.
    expect(screen.getByText('۰۴۴۳۳۲۲۱۱۰۰')).toBeTruthy();
    // Anchored to the end of the text because the date before it changes with the day of the run.
    expect(screen.getByText(/۱۰:۳۰$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'آگهی: آپارتمان نور' }));
    expect(nav.push).toHaveBeenCalledWith('/p/NL-1012');
  });

  it('"لغو درخواست" asks first; confirmed, it cancels and the visit reads cancelled', async () => {
    backend.on('GET', '/me/visit-bookings', ok([booking()]));
    // The handler swaps the list's answer while the cancel is being served, so a fetch made
    // afterwards returns the cancelled booking and one made before returns the pending one.
    backend.on('PATCH', '/me/visit-bookings/41/cancel', () => {
      backend.on('GET', '/me/visit-bookings', ok([booking({ status: 'cancelled' })]));
      return ok(booking({ status: 'cancelled' }));
    });
    show(<MyVisitScreen id="41" />);
    fireEvent.press(await screen.findByRole('button', { name: 'لغو درخواست' }));
    expect(screen.getByText('لغو درخواست بازدید')).toBeTruthy();
    // Backs out of the dialog first, to show that opening it sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    expect(backend.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    // The screen's button and the dialog's confirm button share one label. The first match is the
    // button on the screen, which opens the dialog again.
    fireEvent.press(screen.getAllByRole('button', { name: 'لغو درخواست' })[0]);
    // With the dialog open, the last match is its confirm button. getAllByRole throws when nothing
    // matches, so the `!` cannot hide an undefined here.
    fireEvent.press(screen.getAllByRole('button', { name: 'لغو درخواست' }).at(-1)!);
    // A string matches the whole text, so the longer button label does not satisfy this.
    expect(await screen.findByText('لغو')).toBeTruthy();
    expect(backend.requests.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual(['/me/visit-bookings/41/cancel']);
    // Waits, because the button may go a moment after the status text appears.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'لغو درخواست' })).toHaveLength(0));
  });

  it('shows the refusal of a cancel and keeps the button', async () => {
    // Uses "confirmed", the other status that Visit.cancellable accepts beside "requested".
    backend.on('GET', '/me/visit-bookings', ok([booking({ status: 'confirmed' })]));
    backend.on('PATCH', '/me/visit-bookings/41/cancel', { status: 409, body: { success: false, error: { message: 'این رزرو قابل لغو نیست' } } });
    show(<MyVisitScreen id="41" />);
    fireEvent.press(await screen.findByRole('button', { name: 'لغو درخواست' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'لغو درخواست' }).at(-1)!);
    expect(await screen.findByText('این رزرو قابل لغو نیست')).toBeTruthy();
    // The dialog may still be open, so the number of matches is left open.
    expect(screen.getAllByRole('button', { name: 'لغو درخواست' }).length).toBeGreaterThan(0);
  });

  // Each row breaks one condition of Visit.cancellable. The first has an accepted status but a
  // past time; the other two lie ahead but have a status that is not accepted.
  it.each([
    ['a visit whose time has passed', booking({ scheduled_at: '2020-01-01T10:00:00', status: 'confirmed' })],
    ['a completed visit', booking({ status: 'completed' })],
    ['a cancelled visit', booking({ status: 'cancelled' })],
  ])('%s has no cancel', async (_, record) => {
    backend.on('GET', '/me/visit-bookings', ok([record]));
    show(<MyVisitScreen id="41" />);
    // Wait for the title first: while the list is loading there is no button either, and the check
    // below would pass without proving anything.
    expect(await screen.findByText('آپارتمان نور')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'لغو درخواست' })).toBeNull();
  });

  // 999 is a proper id that no booking has, "abc" is no number, and -3 can match nothing because
  // Visit.fromJson keeps only positive ids.
  it.each([['999'], ['abc'], ['-3']])('the address %s that names none of the visits says so', async (id) => {
    backend.on('GET', '/me/visit-bookings', ok([booking()]));
    show(<MyVisitScreen id={id} />);
    expect(await screen.findByText('این بازدید یافت نشد')).toBeTruthy();
  });
});

describe('MyContractsScreen', () => {
  // The second contract has a number and a zero total but no label, status or property, so it runs
  // through the defaults of Contract.fromJson.
  it('shows contracts with their label, number, status, listing and amount', async () => {
    backend.on(
      'GET',
      '/me/contracts',
      ok([
        { contract_number: 'NLC-40215', type_label: 'قرارداد فروش', status: 'fully_signed', total_amount: 9_500_000_000, property: { title: 'ویلا' } },
        { contract_number: 'NLC-40231', total_amount: 0 },
      ]),
    );
    show(<MyContractsScreen />);
    expect(await screen.findByText('قرارداد فروش')).toBeTruthy();
    expect(screen.getByText('NLC-40215')).toBeTruthy();
    expect(screen.getByText('تکمیل')).toBeTruthy();
    expect(screen.getByText('ویلا')).toBeTruthy();
    // A contract's amount is written out in full, unlike the shortened amounts of the escrows.
    expect(screen.getByText('۹٬۵۰۰٬۰۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getAllByText('مبلغ:')).toHaveLength(1); // no amount box for 0
    // Matches the whole text, so this finds the default label and not the longer label of the
    // first contract.
    expect(screen.getByText('قرارداد')).toBeTruthy();
    expect(screen.getByText('در انتظار')).toBeTruthy(); // "draft" when there is no status
  });

  // The type arguments give each row its tuple type, so `retry` arrives as a boolean and can be
  // compared directly below.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['an empty list, without a retry', ok([]), 'هنوز قراردادی ندارید', false],
    ['a refusal, with a retry', { body: { success: false, error: { message: 'دسترسی ندارید' } } }, 'دسترسی ندارید', true],
  ])('shows %s', async (_, answer, text, retry) => {
    backend.on('GET', '/me/contracts', answer);
    show(<MyContractsScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    // Reliable only after the `find` above, once the screen has left its loading state.
    expect(screen.queryByText('تلاش مجدد') !== null).toBe(retry);
  });
});

describe('MyEscrowsScreen', () => {
  // The second escrow sends its total as the string '5000000' and has no status, so number reading
  // and the "initiated" default are covered too.
  it('shows the released share as a percentage and compact amounts', async () => {
    backend.on(
      'GET',
      '/me/escrows',
      ok([
        { escrow_number: 'ESC-7701', status: 'funded', total_amount: 800, released_amount: 100 },
        { escrow_number: 'ESC-7712', total_amount: '5000000', released_amount: 0 },
      ]),
    );
    show(<MyEscrowsScreen />);
    expect(await screen.findByText('ESC-7701')).toBeTruthy();
    // 100 of 800 is 12.5%, which rounds up to 13.
    expect(screen.getByText('۱۳٪')).toBeTruthy();
    expect(screen.getByText('تأمین\u200cشده')).toBeTruthy();
    expect(screen.getByText('آزاد شده: ۱۰۰')).toBeTruthy();
    expect(screen.getByText('کل: ۸۰۰')).toBeTruthy();
    expect(screen.getByText('آغاز\u200cشده')).toBeTruthy();
    expect(screen.getByText('۰٪')).toBeTruthy();
    // A released amount of 0 appears as a dash, while its percentage still reads zero.
    expect(screen.getByText('آزاد شده: —')).toBeTruthy();
    expect(screen.getByText('کل: ۵ میلیون')).toBeTruthy();
    const bars = screen.getAllByRole('progressbar');
    // The bars come in list order, and the values for assistive technology match the rounded
    // percentages above.
    expect(bars.map((b) => b.props.accessibilityValue.now)).toEqual([13, 0]);
  });

  it('shows the empty state', async () => {
    backend.on('GET', '/me/escrows', ok([]));
    show(<MyEscrowsScreen />);
    expect(await screen.findByText('تراکنش امانی ندارید')).toBeTruthy();
  });
});

describe('MyEvaluationsScreen', () => {
  // Two completed records, one full and one nearly bare, stand beside an open one that already has
  // a score and a grade, and an empty one. The open record shows that status, not data, decides
  // what appears.
  it('tells completed evaluations from open ones', async () => {
    backend.on(
      'GET',
      '/me/evaluations',
      ok([
        { status: 'completed', total_score: 17, grade_level: 'عالی', guarantee_amount: 0, property: { title: 'ویلا', code: 'NL-1' } },
        { status: 'completed', guarantee_amount: 2_500_000_000 },
        { status: 'in_progress', total_score: 12, grade_level: 'خوب', property: { title: 'آپارتمان' } },
        {},
      ]),
    );
    show(<MyEvaluationsScreen />);
    expect(await screen.findByText('۱۷')).toBeTruthy();
    expect(screen.getByText('⚜ عالی')).toBeTruthy();
    expect(screen.getByText('۰')).toBeTruthy(); // a completed one without a score
    expect(screen.getByText('⚜ —')).toBeTruthy();
    expect(screen.getByText('🛡 ۲٫۵ میلیارد')).toBeTruthy();
    expect(screen.queryByText('⚜ خوب')).toBeNull(); // no grade row while open
    expect(screen.queryByText('۱۲')).toBeNull();
    // Counts texts that are the mark alone, one for each of the two open evaluations; the grade
    // pills have more text and do not match.
    expect(screen.getAllByText('⚜')).toHaveLength(2);
    expect(screen.getByText('در حال انجام')).toBeTruthy();
    // The empty record falls back to "requested".
    expect(screen.getByText('در انتظار')).toBeTruthy();
    // The second and fourth records have no title. The pill with a dash is a longer text and is
    // not counted.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it('retries after a failure', async () => {
    backend.on('GET', '/me/evaluations', { status: 503, body: {} });
    show(<MyEvaluationsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    // The backend still answers 503, so the proof of a retry is the second request and not a
    // changed screen.
    await waitFor(() => expect(fetches('/me/evaluations')).toBe(2));
  });

  it('shows the empty state', async () => {
    backend.on('GET', '/me/evaluations', ok([]));
    show(<MyEvaluationsScreen />);
    expect(await screen.findByText('کارشناسی\u200cای ندارید')).toBeTruthy();
  });
});

describe('MyListingsScreen', () => {
  it('shows the empty state, whose button and the bar action open the publish wizard', async () => {
    backend.on('GET', '/me/listings', ok([]));
    show(<MyListingsScreen />);
    expect(await screen.findByText('هنوز آگهی ثبت نکرده\u200cاید')).toBeTruthy();
    expect(screen.getByText('اولین فایل خود را در نیلاسان ثبت کنید.')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'ثبت آگهی جدید' });
    expect(buttons).toHaveLength(2);
    // The mocked nav leaves the screen as it is, so the second button is still there after the
    // first press.
    for (const button of buttons) fireEvent.press(button);
    expect(nav.push).toHaveBeenCalledTimes(2);
    expect(nav.push).toHaveBeenCalledWith('/publish');
  });

  it('shows a card per listing that opens its page', async () => {
    backend.on(
      'GET',
      '/me/listings',
      ok([
        { id: 1, code: 'NL-1061', title: 'آپارتمان من', deal_type: 'sale', price_total: 3_000_000_000 },
        { id: 2, code: 'NL-1062', title: 'مغازه من', deal_type: 'rent' },
        { id: 3, code: 'NL-1063', title: 'خراب', amenities: 'x' },
      ]),
    );
    show(<MyListingsScreen />);
    const grid = await screen.findByTestId('listings-grid');
    // The test renderer does no layout, so the width stays 0 and no card is mounted until this
    // event reports 390.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    expect(await screen.findByText('آپارتمان من')).toBeTruthy();
    expect(screen.getByText('مغازه من')).toBeTruthy();
    expect(screen.queryByText('خراب')).toBeNull(); // an unreadable listing is left out
    fireEvent.press(screen.getByTestId('property-card-NL-1062'));
    expect(nav.push).toHaveBeenCalledWith('/p/NL-1062');
  });

  // Unlike the paged screens tested above, this one offers no retry button on its error view.
  it('shows a failure without a retry', async () => {
    backend.on('GET', '/me/listings', { body: { success: false, error: { message: 'نشست منقضی شده' } } });
    show(<MyListingsScreen />);
    expect(await screen.findByText('نشست منقضی شده')).toBeTruthy();
    expect(screen.queryByText('تلاش مجدد')).toBeNull();
  });
});
