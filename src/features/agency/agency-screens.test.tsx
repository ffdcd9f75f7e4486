/*
 * Renders the agency screens against a fake HTTP backend and checks both what the user sees and
 * which requests were sent. A test first registers answers by method and path, then renders, then
 * waits for text or for a request count. The one backend is shared by the tests and reset before
 * each, so the counts belong to a single test. Navigation is mocked, which lets routes be read
 * from the calls to nav.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { nav } from '@/core/navigation/nav';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';
import { startFakeBackend, type FakeAnswer, type FakeBackend } from '@/test-utils/fake-backend';

import AgencyBookingsScreen from './agency-bookings-screen';
import AgencyCrmScreen from './agency-crm-screen';
import AgencyDashboardScreen from './agency-dashboard-screen';
import AgencyOffersScreen from './agency-offers-screen';
import AgencyToursScreen from './agency-tours-screen';
import AgencyPropertiesScreen from './agency-properties-screen';
import { agencyStatsProvider } from './queries';

// The rest of expo-font stays real; only the question whether a font is loaded is answered with
// yes, so nothing has to wait for one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest lifts these mocks above the imports, so the screens already receive the mocked nav although
// the calls stand below.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Without this, requests and nav calls of an earlier test would add to the exact counts expected
// below.
beforeEach(() => {
  backend.reset();
  jest.clearAllMocks();
});

/**
 * The envelope of a successful answer. Tests that need another status, a delay or a false success
 * write the answer out in full.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { success: true, data } });
/**
 * The path must match exactly, so a count for '/agency/crm' leaves out '/agency/crm/7/stage'.
 */
const gets = (path: string) => backend.requests.filter((r) => r.method === 'GET' && r.path === path).length;
/**
 * Kept in the order recorded, which the tests with several edits compare directly.
 */
const patches = () => backend.requests.filter((r) => r.method === 'PATCH');

/**
 * The token and user are stored before the scope is created, and restored is awaited, so the first
 * render already knows the agency. Rendering earlier could show the visitor's texts instead.
 */
async function signedInScope(name: string) {
  const storage = new MemoryKeyValue();
  await storage.setItem('auth_token', 't');
  await storage.setItem('auth_user', JSON.stringify({ id: 2, name, phone: '09120000002', role: 'agency' }));
  const scope = testScope({ storage, baseUrl: backend.baseUrl });
  await scope.auth.restored;
  return scope;
}

describe('agencyStatsProvider', () => {
  // In each case the query resolves instead of rejecting. One bad figure discards the whole
  // answer: with active sent as '12', the valid sold of 1 becomes 0 too.
  it.each<[string, FakeAnswer]>([
    ['success false', { body: { success: false, data: { active: 4 } } }],
    ['a figure sent as text', ok({ active: '12', sold: 1 })],
    ['data that is not an object', ok([1])],
    ['a failing status', { status: 500, body: {} }],
  ])('gives all zeros on %s', async (_, answer) => {
    backend.on('GET', '/me/agency/stats', answer);
    const scope = testScope({ baseUrl: backend.baseUrl });
    await expect(scope.queryClient.fetchQuery(agencyStatsProvider())).resolves.toEqual({
      active: 0,
      sold: 0,
      referrals: 0,
      deals: 0,
      views: 0,
      commission: 0,
    });
  });
});

describe('AgencyDashboardScreen', () => {
  it('shows the figures, the commission as a short amount and the initial of the agency', async () => {
    // Referrals and deals are left out on purpose: a missing figure counts as 0 and, unlike one of
    // the wrong type, leaves the others intact.
    backend.on('GET', '/me/agency/stats', ok({ active: 12, sold: 3, views: 1500, commission: 25_000_000 }));
    const scope = await signedInScope('املاک آفتاب');
    renderWithScope(<AgencyDashboardScreen />, { scope });
    expect(await screen.findByText('۱۲')).toBeTruthy();
    expect(screen.getByText('۳')).toBeTruthy();
    expect(screen.getByText('۱٬۵۰۰')).toBeTruthy();
    expect(screen.getByText('۲۵ میلیون')).toBeTruthy();
    // The two zeros are the missing referrals and deals.
    expect(screen.getAllByText('۰')).toHaveLength(2);
    expect(screen.getByText('ا')).toBeTruthy();
    expect(screen.getByText('املاک آفتاب')).toBeTruthy();
  });

  it('shows zeros and "—" after a failure, "ب" for a visitor, and pushes each tool', async () => {
    backend.on('GET', '/me/agency/stats', { status: 500, body: {} });
    renderWithScope(<AgencyDashboardScreen />, { baseUrl: backend.baseUrl });
    // Five of the six figures are plain counts and show 0; the commission is an amount, and its 0
    // becomes the dash checked next.
    await waitFor(() => expect(screen.getAllByText('۰')).toHaveLength(5));
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('ب')).toBeTruthy();
    expect(screen.getByText('بنگاه شما')).toBeTruthy();
    // Pairs of a tool's label and the route it must push.
    const tools: [string, string][] = [
      ['فایل\u200cها', '/agency/properties'],
      ['مشتریان', '/agency/crm'],
      ['پیشنهاد ویژه', '/agency/offers'],
      ['رزروها', '/agency/bookings'],
      ['تور ۳۶۰', '/agency/tours'],
      ['فایل جدید', '/publish'],
    ];
    for (const [title, route] of tools) {
      fireEvent.press(screen.getByRole('button', { name: title }));
      // Checks the latest call after each press, so two tools with swapped routes would be caught.
      expect(nav.push).toHaveBeenLastCalledWith(route);
    }
  });

  // Signed in with an empty name is not the same as signed out: the initial falls back to "ب" in
  // both, but the "بنگاه شما" line belongs to the visitor alone.
  it('an empty name shows "ب" and an empty name line', async () => {
    backend.on('GET', '/me/agency/stats', ok({}));
    const scope = await signedInScope('');
    renderWithScope(<AgencyDashboardScreen />, { scope });
    expect(await screen.findByText('ب')).toBeTruthy();
    expect(screen.queryByText('بنگاه شما')).toBeNull();
  });
});

/**
 * Builds a listing as the backend sends it. The extra fields are spread last, so they replace the
 * defaults, and a null there blanks one out. The code follows the id: 15 gives 'NL-15'.
 */
const listing = (id: number, status: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  code: `NL-${id}`,
  title: `فایل ${id}`,
  status,
  area: 120,
  rooms: 3,
  price_total: 8_500_000_000,
  ...extra,
});

describe('AgencyPropertiesScreen', () => {
  it('a rent row shows its deposit and its monthly rent', async () => {
    // With the total set to null, the row has to draw on the two rent amounts: 400,000,000 as
    // deposit and 18,000,000 a month.
    backend.on('GET', '/agency/properties', ok([listing(3, 'active', { deal_type: 'rent', price_total: null, mortgage_amount: 400_000_000, rent_amount: 18_000_000 })]));
    renderWithScope(<AgencyPropertiesScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('ودیعه ۴۰۰ میلیون · اجاره ماهانه ۱۸ میلیون')).toBeTruthy();
  });

  it('filters on the device without a request and shows the empty state by filter', async () => {
    // The second listing has no area, rooms or price, so both the full and the bare form of a row
    // are on screen together.
    backend.on('GET', '/agency/properties', ok([listing(1, 'active'), listing(2, 'reserved', { area: null, rooms: null, price_total: null })]));
    renderWithScope(<AgencyPropertiesScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('NL-1')).toBeTruthy();
    expect(screen.getByText('۱۲۰ متر')).toBeTruthy();
    expect(screen.getByText('۳ خواب')).toBeTruthy();
    expect(screen.getByText('۸٫۵ میلیارد')).toBeTruthy();
    // without area and rooms: 0 metres and no rooms; without a price: a dash
    expect(screen.getByText('۰ متر')).toBeTruthy();
    // With exact set to false this finds the word inside longer texts. Two rows but one match
    // means the second row left its rooms out.
    expect(screen.getAllByText('خواب', { exact: false })).toHaveLength(1);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('رزرو\u200cشده')).toBeTruthy();

    // The checks after a tab press need no waiting, because the filter works on listings that are
    // already loaded.
    fireEvent.press(screen.getByRole('tab', { name: 'رزرو' }));
    expect(screen.queryByText('NL-1')).toBeNull();
    expect(screen.getByText('NL-2')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'فروخته\u200cشده' }));
    expect(screen.getByText('هیچ فایلی با این وضعیت نیست.')).toBeTruthy();
    // Two buttons share this name: index 0 is the "+" in the bar and index 1 the action of the
    // empty state.
    fireEvent.press(screen.getAllByRole('button', { name: 'فایل جدید' })[1]);
    expect(nav.push).toHaveBeenLastCalledWith('/publish');
    fireEvent.press(screen.getByRole('tab', { name: 'همه' }));
    expect(screen.getByText('NL-1')).toBeTruthy();
    // Four tab presses later, the count is still the one request of the first load.
    expect(gets('/agency/properties')).toBe(1);
  });

  it('shows a failed fetch with a retry, then the "all" empty state', async () => {
    backend.on('GET', '/agency/properties', { status: 500, body: {} });
    renderWithScope(<AgencyPropertiesScreen />, { baseUrl: backend.baseUrl });
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    // The later registration replaces the failing answer, and it must be in place before the retry
    // is pressed.
    backend.on('GET', '/agency/properties', ok([]));
    fireEvent.press(retry);
    expect(await screen.findByText('هنوز فایلی ثبت نکرده\u200cاید.')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'فایل جدید' })[1]);
    expect(nav.push).toHaveBeenCalledWith('/publish');
  });

  it('opens a listing; its menu views it, edits its title and price in a sheet, and archives it after a question', async () => {
    backend.on('GET', '/agency/properties', ok([listing(15, 'active')]));
    backend.on('PATCH', '/agency/properties/15', ok(listing(15, 'active', { title: 'فایل تازه' })));
    backend.on('PATCH', '/agency/properties/15/archive', ok(listing(15, 'archived')));
    renderWithScope(<AgencyPropertiesScreen />, { baseUrl: backend.baseUrl });
    // The button's name is the listing's title, which the tile gives as its accessibility label.
    fireEvent.press(await screen.findByRole('button', { name: 'فایل 15' }));
    expect(nav.push).toHaveBeenLastCalledWith('/p/NL-15');

    // The menu is opened anew before each choice.
    const menu = () => fireEvent.press(screen.getByRole('button', { name: 'گزینه\u200cها' }));
    menu();
    fireEvent.press(await screen.findByText('مشاهده'));
    expect(nav.push).toHaveBeenLastCalledWith('/p/NL-15');

    menu();
    fireEvent.press(await screen.findByText('ویرایش'));
    fireEvent.changeText(screen.getByLabelText('عنوان آگهی'), 'فایل تازه');
    // The price is typed in Persian digits and must reach the backend as a plain number.
    fireEvent.changeText(screen.getByLabelText('قیمت کل (تومان)'), '۹۰۰۰۰۰۰۰۰۰');
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('تغییرات ذخیره شد')).toBeTruthy();
    // Comparing the whole body also shows that just the two edited fields are sent.
    expect(patches().map((r) => [r.path, r.body])).toEqual([['/agency/properties/15', { title: 'فایل تازه', price_total: 9_000_000_000 }]]);

    menu();
    fireEvent.press(await screen.findByText('بایگانی'));
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    // The one request is the earlier edit; declining the question added nothing.
    expect(patches()).toHaveLength(1);
    menu();
    fireEvent.press(await screen.findByText('بایگانی'));
    // The confirming button carries the same word as the menu entry, so it is looked up by its
    // role.
    fireEvent.press(screen.getByRole('button', { name: 'بایگانی' }));
    expect(await screen.findByText('فایل بایگانی شد')).toBeTruthy();
    expect(patches().map((r) => r.path)).toEqual(['/agency/properties/15', '/agency/properties/15/archive']);
    // The two pushes are the press on the tile and "مشاهده"; editing and archiving stay on this
    // screen.
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  // The 404 comes from archiving alone, yet both entries go, while viewing remains.
  it('a backend without listing edits (404) stops offering edit and archive', async () => {
    backend.on('GET', '/agency/properties', ok([listing(16, 'active', { deal_type: 'rent', mortgage_amount: 1, rent_amount: 1 })]));
    backend.on('PATCH', '/agency/properties/16/archive', { status: 404, body: { success: false } });
    renderWithScope(<AgencyPropertiesScreen />, { baseUrl: backend.baseUrl });
    fireEvent.press(await screen.findByRole('button', { name: 'گزینه\u200cها' }));
    fireEvent.press(await screen.findByText('بایگانی'));
    fireEvent.press(screen.getByRole('button', { name: 'بایگانی' }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // The request has been recorded, but its answer may still be on the way. The pause lets the
    // screen take in the 404 before the menu is opened again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent.press(screen.getByRole('button', { name: 'گزینه\u200cها' }));
    expect(await screen.findByText('مشاهده')).toBeTruthy();
    expect(screen.queryByText('ویرایش')).toBeNull();
    expect(screen.queryByText('بایگانی')).toBeNull();
  });
});

/**
 * Without a status the booking is treated as pending, which the first test below relies on. Name
 * and listing title carry the id so that each card can be told apart.
 */
const booking = (id: number, status?: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  requester: { name: `متقاضی ${id}`, phone: '09120000001' },
  property: { title: `فایل ${id}` },
  scheduled_at: '2025-03-20 10:30:00',
  ...extra,
});

describe('AgencyBookingsScreen', () => {
  it('starts at the pending filter; buttons only on pending bookings', async () => {
    // Covers a booking with no status, a confirmed one and a requested one without time or
    // listing. The first and third are pending, hence two confirm buttons.
    backend.on('GET', '/agency/bookings', ok([booking(1), booking(2, 'confirmed'), booking(3, 'requested', { scheduled_at: null, property: null })]));
    renderWithScope(<AgencyBookingsScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('متقاضی 1')).toBeTruthy();
    expect(screen.queryByText('متقاضی 2')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'تأیید' })).toHaveLength(2);
    // 20 March 2025 is the 30th of Esfand 1403, the last day of a leap year in the Persian
    // calendar. One match is right: booking 3 has no time and booking 2 is filtered out.
    expect(screen.getAllByText('۱۴۰۳/۱۲/۳۰ ۱۰:۳۰')).toHaveLength(1);
    expect(screen.queryByText('فایل 3')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'تأیید\u200cشده' }));
    expect(screen.getAllByText('تأیید\u200cشده')).toHaveLength(2); // the tab and the booking's chip
    expect(screen.queryByRole('button', { name: 'تأیید' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'انجام شده' }));
    expect(screen.getByText('رزروی با این وضعیت نیست')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'همه' }));
    expect(screen.getByText('متقاضی 2')).toBeTruthy();
    // Changing tabs filters the loaded bookings and sends no request.
    expect(gets('/agency/bookings')).toBe(1);
  });

  it('confirms with a bodiless PATCH, fetches again and says so', async () => {
    let confirmed = false;
    // Given as a function, the answer is worked out at each request, so the fetch after the PATCH
    // sees the booking as confirmed.
    backend.on('GET', '/agency/bookings', () => ok([booking(31, confirmed ? 'confirmed' : 'requested')]));
    backend.on('PATCH', '/visit-bookings/31/confirm', () => {
      confirmed = true;
      return ok({});
    });
    renderWithScope(<AgencyBookingsScreen />, { baseUrl: backend.baseUrl });
    fireEvent.press(await screen.findByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('بازدید تأیید شد')).toBeTruthy();
    // The confirmed booking has left the pending filter, which is still selected, so the list is
    // now empty.
    expect(await screen.findByText('رزروی با این وضعیت نیست')).toBeTruthy();
    expect(patches()).toHaveLength(1);
    expect(patches()[0].body).toBeUndefined();
    // An absent header and a length of '0' both count as no body.
    expect(patches()[0].headers['content-length'] ?? '0').toBe('0');
    expect(gets('/agency/bookings')).toBe(2);
  });

  it('shows the visitor\'s note; "لغو" asks first, and only a yes cancels', async () => {
    // The note is sent with spaces around it and must be shown trimmed.
    backend.on('GET', '/agency/bookings', ok([booking(8, 'requested', { notes: ' لطفاً قبل از بازدید تماس بگیرید ' })]));
    backend.on('PATCH', '/visit-bookings/8/cancel', { body: { success: false } });
    renderWithScope(<AgencyBookingsScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('یادداشت: لطفاً قبل از بازدید تماس بگیرید')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'لغو' }));
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    // Gives a wrongly sent request time to arrive before the count of 0 is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(patches()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'لغو' }));
    expect(screen.getByText('درخواست بازدید متقاضی 8 لغو شود؟ بازدیدکننده از لغو باخبر می\u200cشود.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'لغو بازدید' }));
    // The list is fetched again although the body says success false; here the 200 status is
    // enough.
    await waitFor(() => expect(gets('/agency/bookings')).toBe(2));
    expect(patches().map((r) => [r.path, r.body])).toEqual([['/visit-bookings/8/cancel', undefined]]);
    expect(screen.queryByText('بازدید تأیید شد')).toBeNull();
  });

  it('two presses in the same tick confirm once; another booking is not held up', async () => {
    backend.on('GET', '/agency/bookings', ok([booking(5), booking(6)]));
    // The delay keeps the first confirmation open while the other booking's button is pressed.
    backend.on('PATCH', '/visit-bookings/5/confirm', { body: { success: true }, delayMs: 50 });
    backend.on('PATCH', '/visit-bookings/6/confirm', ok({}));
    renderWithScope(<AgencyBookingsScreen />, { baseUrl: backend.baseUrl });
    const [first, second] = await screen.findAllByRole('button', { name: 'تأیید' });
    // Inside one act no new render comes between the presses, so a button disabled by the next
    // render would not stop the second one. The screen has to remember at once that booking 5 is
    // being confirmed.
    act(() => {
      fireEvent.press(first);
      fireEvent.press(first);
      fireEvent.press(second);
    });
    // At least 2 rather than an exact number, since two confirmations may cause one or two further
    // fetches.
    await waitFor(() => expect(gets('/agency/bookings')).toBeGreaterThanOrEqual(2));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // Sorted, because the order in which the two requests arrive is not part of the promise.
    expect(patches().map((r) => r.path).sort()).toEqual(['/visit-bookings/5/confirm', '/visit-bookings/6/confirm']);
  });

  it('a failed confirmation is silent and fetches nothing', async () => {
    backend.on('GET', '/agency/bookings', ok([booking(4)]));
    backend.on('PATCH', '/visit-bookings/4/confirm', { status: 409, body: { success: false, error: { message: 'x' } } });
    renderWithScope(<AgencyBookingsScreen />, { baseUrl: backend.baseUrl });
    fireEvent.press(await screen.findByRole('button', { name: 'تأیید' }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Still the first load: a refused confirmation leaves the list as it was.
    expect(gets('/agency/bookings')).toBe(1);
    expect(screen.queryByText('بازدید تأیید شد')).toBeNull();
    expect(screen.getByText('متقاضی 4')).toBeTruthy();
  });
});

describe('AgencyCrmScreen', () => {
  // Mixes the shapes a lead can take: an id as number or text, and a name under user or in
  // user_name. The last one has a stage without a column, so four leads give three cards.
  const leads = [
    { id: 7, pipeline_stage: 'lead', user: { name: 'علی', phone: '09121234567' } },
    { id: '42', pipeline_stage: 'negotiating', user_name: 'سارا', property: { title: 'ویلا' } },
    { id: 9, pipeline_stage: 'closed_won', user_name: 'رضا' },
    { id: 10, pipeline_stage: 'archived', user_name: 'نامعلوم' },
  ];

  it('shows the counters, the columns and the buttons of each card', async () => {
    backend.on('GET', '/agency/crm', ok(leads));
    renderWithScope(<AgencyCrmScreen />, { baseUrl: backend.baseUrl });
    const cards = await screen.findAllByTestId('lead-card');
    expect(cards).toHaveLength(3);
    expect(screen.getByText('۴')).toBeTruthy(); // every lead counts in the total
    // The board has five columns, and three of them hold one card each.
    expect(screen.getAllByText('سرنخی نیست')).toHaveLength(2);
    // Cards come in column order, from the first stage to the won deal.
    const [ali, sara, reza] = cards;
    expect(within(ali).getByText('ع')).toBeTruthy();
    // The first stage has nothing before it, so there is no step back.
    expect(within(ali).queryByRole('button', { name: 'مرحله قبل' })).toBeNull();
    expect(within(ali).getByRole('button', { name: 'تماس برقرار' })).toBeTruthy();
    expect(within(sara).getByRole('button', { name: 'مرحله قبل' })).toBeTruthy();
    expect(within(sara).getByRole('button', { name: 'معامله موفق' })).toBeTruthy();
    expect(within(reza).getByRole('button', { name: 'مرحله قبل' })).toBeTruthy();
    // A won deal is the end of the line: its single button is the step back.
    expect(within(reza).queryAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('نامعلوم')).toBeNull();
  });

  it('two presses in the same tick move a lead once', async () => {
    backend.on('GET', '/agency/crm', ok(leads));
    backend.on('PATCH', '/agency/crm/7/stage', ok({}));
    renderWithScope(<AgencyCrmScreen />, { baseUrl: backend.baseUrl });
    const [ali] = await screen.findAllByTestId('lead-card');
    const next = within(ali).getByRole('button', { name: 'تماس برقرار' });
    // As with the bookings, both presses land before a new render, so the second must be held off
    // by something other than a disabled button.
    act(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    await waitFor(() => expect(gets('/agency/crm')).toBe(2));
    expect(patches().map((r) => r.path)).toEqual(['/agency/crm/7/stage']);
  });

  it('moves a lead with PATCH {"stage"} and fetches the board again, whatever success says', async () => {
    backend.on('GET', '/agency/crm', ok(leads));
    // A 200 with success false still counts as a move, so the board is fetched again.
    backend.on('PATCH', '/agency/crm/7/stage', { body: { success: false } });
    backend.on('PATCH', '/agency/crm/42/stage', ok({}));
    renderWithScope(<AgencyCrmScreen />, { baseUrl: backend.baseUrl });
    const cards = await screen.findAllByTestId('lead-card');
    fireEvent.press(within(cards[0]).getByRole('button', { name: 'تماس برقرار' }));
    await waitFor(() => expect(gets('/agency/crm')).toBe(2));
    fireEvent.press(within(cards[1]).getByRole('button', { name: 'مرحله قبل' }));
    await waitFor(() => expect(gets('/agency/crm')).toBe(3));
    // Lead 7 moves forward from lead to contacted, and lead 42 back from negotiating to visited.
    // The id sent as text goes into the path unchanged.
    expect(patches().map((r) => [r.path, r.body])).toEqual([
      ['/agency/crm/7/stage', { stage: 'contacted' }],
      ['/agency/crm/42/stage', { stage: 'visited' }],
    ]);
  });

  it('a failed move is silent; a failed fetch shows a retry, then the empty board', async () => {
    backend.on('GET', '/agency/crm', ok(leads.slice(0, 1)));
    backend.on('PATCH', '/agency/crm/7/stage', { status: 500, body: {} });
    renderWithScope(<AgencyCrmScreen />, { baseUrl: backend.baseUrl });
    fireEvent.press(await screen.findByRole('button', { name: 'تماس برقرار' }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // After a 500 the board is not fetched again, unlike after a 200 with success false.
    expect(gets('/agency/crm')).toBe(1);

    // The text 'yes' is not accepted as true, so this 200 answer counts as a failed fetch.
    backend.on('GET', '/agency/crm', { body: { success: 'yes' } });
    // From here on, screen refers to this second render.
    renderWithScope(<AgencyCrmScreen />, { baseUrl: backend.baseUrl });
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    backend.on('GET', '/agency/crm', ok([]));
    fireEvent.press(retry);
    await waitFor(() => expect(screen.getAllByText('سرنخی نیست')).toHaveLength(5));
    expect(screen.getAllByText('۰')).toHaveLength(2 + 5); // both counters and every column pill
  });
});

describe('AgencyOffersScreen', () => {
  it('shows each offer with its discount, state, listing and days left', async () => {
    // 36 hours leave half a day beyond one full day, so the time the test takes cannot change the
    // "one day" it expects.
    const soon = new Date(Date.now() + 36 * 3_600_000).toISOString();
    // One running offer with every detail, one badge whose is_active is the number 1, and one that
    // ended an hour ago.
    backend.on(
      'GET',
      '/agency/offers',
      ok([
        { title: 'تخفیف نوروزی', discount_type: 'percent', discount_value: 15, is_active: true, property: { title: 'آپارتمان' }, expires_at: soon },
        { title: 'نشان ویژه', discount_type: 'badge', display_badge: 'فوری', is_active: 1 },
        { title: 'تخفیف پاییزه', discount_type: 'percent', discount_value: 10, is_active: false, expires_at: new Date(Date.now() - 3_600_000).toISOString() },
      ]),
    );
    renderWithScope(<AgencyOffersScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('۱۵٪ تخفیف')).toBeTruthy();
    expect(screen.getByText('فعال')).toBeTruthy();
    // an ended offer says so once, in its chip, and is not called cancelled
    expect(screen.getAllByText('منقضی شده')).toHaveLength(2); // "is_active": 1 is not true
    expect(screen.queryByText('لغو')).toBeNull();
    expect(screen.getByText('آپارتمان')).toBeTruthy();
    expect(screen.getByText('۱ روز باقی\u200cمانده')).toBeTruthy();
    expect(screen.getByText('فوری')).toBeTruthy();
  });

  it('"+" opens the new-offer sheet; a valid offer is sent and the list fetched again', async () => {
    backend.on('GET', '/agency/offers', ok([]));
    // The sheet offers these listings for the new offer; one is active, the other sold.
    backend.on('GET', '/agency/properties', ok([
      { id: 4, code: 'NL-1004', title: 'آپارتمان نور', status: 'active' },
      { id: 5, code: 'NL-1005', title: 'ویلای فروخته', status: 'sold' },
    ]));
    backend.on('POST', '/agency/offers', { status: 201, body: { success: true, data: { id: 9 } } });
    renderWithScope(<AgencyOffersScreen />, { baseUrl: backend.baseUrl });
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن پیشنهاد ویژه' }));
    fireEvent.changeText(screen.getByLabelText('عنوان پیشنهاد'), 'تخفیف بهاره');
    fireEvent.changeText(screen.getByLabelText('درصد تخفیف'), '15');
    // the listing and the end date are asked for, one after the other
    fireEvent.press(screen.getByRole('button', { name: 'ثبت پیشنهاد' }));
    expect(screen.getByText('فایل این پیشنهاد را انتخاب کنید')).toBeTruthy();
    // a sold listing is not offered
    expect(screen.queryByRole('radio', { name: 'ویلای فروخته' })).toBeNull();
    fireEvent.press(await screen.findByRole('radio', { name: 'آپارتمان نور' }));
    fireEvent.press(screen.getByRole('button', { name: 'ثبت پیشنهاد' }));
    expect(screen.getByText('تاریخ پایان پیشنهاد را انتخاب کنید')).toBeTruthy();
    // A pattern is used because the date in the label depends on the day of the run.
    fireEvent.press(screen.getByRole('button', { name: /^۱۴ روز، تا [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/ }));
    expect(screen.getByText(/^تاریخ پایان: [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/)).toBeTruthy();
    // 95 lies above the upper limit of 90 and must be refused with a message, not sent.
    fireEvent.changeText(screen.getByLabelText('درصد تخفیف'), '95');
    fireEvent.press(screen.getByRole('button', { name: 'ثبت پیشنهاد' }));
    expect(screen.getByText('درصد تخفیف باید بین ۱ تا ۹۰ باشد')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('درصد تخفیف'), '15');
    fireEvent.press(screen.getByRole('button', { name: 'ثبت پیشنهاد' }));
    expect(await screen.findByText('پیشنهاد ویژه ثبت شد')).toBeTruthy();
    const posts = backend.requests.filter((r) => r.method === 'POST');
    const now = new Date();
    // The offer runs to the last second of the 14th day, in local time. Date carries extra days
    // into the next month: 25 January plus 14 is day 39, which becomes 8 February.
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 14, 23, 59, 59).toISOString();
    // A single POST shows that the three refused attempts, without listing, without date and with
    // 95, sent nothing.
    expect(posts.map((r) => r.body)).toEqual([{ title: 'تخفیف بهاره', discount_type: 'percent', discount_value: 15, property_id: 4, expires_at: end }]);
    // One fetch when the screen opened and one after the offer was saved.
    await waitFor(() => expect(gets('/agency/offers')).toBe(2));
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('shows a failed fetch with a retry, then the empty state', async () => {
    backend.on('GET', '/agency/offers', { status: 500, body: {} });
    renderWithScope(<AgencyOffersScreen />, { baseUrl: backend.baseUrl });
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    backend.on('GET', '/agency/offers', ok([]));
    fireEvent.press(retry);
    expect(await screen.findByText('هنوز پیشنهاد ویژه\u200cای ندارید')).toBeTruthy();
  });
});

describe('AgencyToursScreen', () => {
  it('lists the listings with a tour, each opening its tour; a list without one says so', async () => {
    // Listing 3 has no has_tour field at all, which counts the same as false, so two of the four
    // remain.
    backend.on('GET', '/agency/properties', ok([
      listing(1, 'active', { has_tour: true }),
      listing(2, 'reserved', { has_tour: false }),
      listing(3, 'sold'),
      listing(4, 'active', { has_tour: true, title: 'ویلای باغ' }),
    ]));
    renderWithScope(<AgencyToursScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('NL-1')).toBeTruthy();
    expect(screen.getAllByTestId('tour-tile')).toHaveLength(2);
    expect(screen.queryByText('NL-2')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'تور مجازی ویلای باغ' }));
    // The route is built from the listing's code, not its id, and ends in the tour page.
    expect(nav.push).toHaveBeenCalledWith('/p/NL-4/tour');
  });

  it('says when no listing has a tour', async () => {
    // A listing exists but has no tour, so the empty text depends on the filtered list, not on
    // what the backend returned.
    backend.on('GET', '/agency/properties', ok([listing(1, 'active', { has_tour: false })]));
    renderWithScope(<AgencyToursScreen />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('هنوز تور مجازی ندارید')).toBeTruthy();
  });
});
