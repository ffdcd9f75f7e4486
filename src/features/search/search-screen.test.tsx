/*
 * Drives the search screen against a fake backend and checks both ends of it: the requests it
 * sends and the address changes it asks for. A test registers its answers first, then calls
 * `open`, which renders the screen and reports a layout, and then waits for text from the answer
 * before pressing anything. The router is a mock, so a press records the new parameters but the
 * screen keeps the search it was opened with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from '@/core/navigation/router';
import { FlatList } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { fakeBackendForFile } from '@/test-utils/test-backend';
import { renderWithScope } from '@/test-utils/render-with-scope';

import SearchScreen from './search-screen';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// the screen alone, outside a navigator: it counts as shown from its first render
jest.mock('@/core/navigation/router', () => ({ ...jest.requireActual('@/core/navigation/router'), router: { setParams: jest.fn() } }));

const backend = fakeBackendForFile();
const listing = (n: number) => ({ id: n, code: `NL-${1000 + n}`, title: `آگهی ${n}`, deal_type: 'sale', price_total: 1_000_000_000 });
/**
 * The defaults describe a single complete page; only the paging test passes `current` and `last`.
 */
const page = (items: unknown[], total: number, current = 1, last = 1) => ({
  body: { success: true, data: items, meta: { total, current_page: current, last_page: last, per_page: 12 } },
});
/**
 * Keeps each query as a list of pairs rather than an object, so comparing it also checks the order
 * of the keys. Requests for the region names are left out.
 */
const asked = () => backend.requests.filter((r) => r.path === '/properties').map((r) => [...r.query.entries()]);

function open(params: Record<string, string>) {
  renderWithScope(<SearchScreen params={params} />, { baseUrl: backend.baseUrl });
  act(() => {
    // The list is mounted only once the measured width is above zero, and no real layout happens
    // here, so the event supplies 390 by hand. Without it no listing would appear.
    fireEvent(screen.getByTestId('search-results'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  });
}

beforeEach(() => {
  backend.on('GET', '/regions', { body: { success: true, data: [{ id: 2, name: 'معلم' }] } });
});

test('asks for the set keys in their order, words normalised, and shows the count and the chips', async () => {
  backend.on('GET', '/properties', page([listing(1)], 59));
  // The keys come shuffled, with one the search does not know (`colour`), and the words use Arabic
  // kaf and yeh and a zero-width non-joiner. The request below has Persian letters and a space,
  // and no `colour`.
  open({ property_type: 'villa', q: 'كوي\u200cها', min_rooms: '2', region: '2', deal_type: 'rent', sort: 'newest', has_offer: '1', colour: 'blue' });
  expect(await screen.findByText('۵۹ آگهی')).toBeTruthy();
  expect(asked()).toEqual([
    [['deal_type', 'rent'], ['region', '2'], ['q', 'کوی ها'], ['has_offer', '1'], ['sort', 'newest'], ['min_rooms', '2'], ['property_type', 'villa'], ['page', '1'], ['per_page', '12']],
  ]);
  // The chip shows the words as they were given, not the normalised form that was sent.
  for (const chip of ['«كوي\u200cها»', 'اجاره', 'پیشنهاد ویژه', '۲ خواب', 'ویلایی']) expect(screen.getByText(chip)).toBeTruthy();
  // Awaited separately, because the name comes from the answer of /regions and not with the
  // results.
  expect(await screen.findByText('معلم')).toBeTruthy();
  // The button says three while more chips show: it counts the chips of the query's filter form,
  // not the row of chips.
  expect(screen.getByRole('button', { name: 'فیلترها (۳)' })).toBeTruthy();
});

test('a sort, a chip and a new search change the address in place', async () => {
  backend.on('GET', '/properties', page([listing(1)], 1));
  open({ deal_type: 'sale', sort: 'newest' });
  await screen.findByText('آگهی 1');
  fireEvent.press(screen.getByRole('button', { name: 'گران\u200cترین' }));
  fireEvent.press(screen.getByRole('button', { name: 'جدیدترین' }));
  fireEvent.press(screen.getByRole('button', { name: 'حذف فیلتر خرید' }));
  const field = screen.getByLabelText('جستجو در آگهی\u200cها');
  fireEvent.changeText(field, 'نوساز');
  fireEvent(field, 'submitEditing');
  // Unset keys are passed as undefined, so they are dropped before comparing.
  const set = jest.mocked(router.setParams).mock.calls.map(([p]) => Object.fromEntries(Object.entries(p as object).filter(([, v]) => v !== undefined)));
  // Each call starts again from sale and newest, since the mocked router never changes the
  // parameters. Pressing the sort already chosen removes it, hence the second entry without
  // `sort`.
  expect(set).toEqual([{ deal_type: 'sale', sort: 'price_desc' }, { deal_type: 'sale' }, { sort: 'newest' }, { deal_type: 'sale', sort: 'newest', q: 'نوساز' }]);
});

test('nothing found: the text and a button that clears the filters', async () => {
  backend.on('GET', '/properties', page([], 0));
  open({ q: 'هیچ', region: '2', sort: 'popular' });
  expect(await screen.findByText('آگهی\u200cای با این مشخصات پیدا نشد')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'پاک کردن فیلترها' }));
  const [last] = jest.mocked(router.setParams).mock.calls.at(-1)!;
  // Clearing drops the words and the region but keeps the chosen order.
  expect(Object.entries(last as object).filter(([, v]) => v !== undefined)).toEqual([['sort', 'popular']]);
});

test('pages through the results as the list nears its end, never past the last page', async () => {
  backend.on('GET', '/properties', (req) => {
    // Page 1 holds ids 100 to 111 and page 2 holds 200 to 202, 15 in all, so seeing 202 proves the
    // second page arrived whole.
    const n = Number(req.query.get('page'));
    return page(Array.from({ length: n < 2 ? 12 : 3 }, (_, i) => listing(n * 100 + i)), 15, n, 2);
  });
  open({ deal_type: 'sale' });
  await screen.findByText('آگهی 100');
  const list = screen.getByTestId('search-results').findByType(FlatList);
  // Calls the handler directly in place of scrolling; the second call, made on the last page, must
  // add no request.
  await act(async () => {
    list.props.onEndReached();
  });
  expect(await screen.findByText('آگهی 202')).toBeTruthy();
  await act(async () => {
    list.props.onEndReached();
  });
  await waitFor(() => expect(asked().map((q) => q.find(([k]) => k === 'page')?.[1])).toEqual(['1', '2']));
});

test('a visitor saving the search is sent to sign in and back to these results', async () => {
  backend.on('GET', '/properties', page([listing(1)], 1));
  open({ deal_type: 'rent', region: '2' });
  await screen.findByText('آگهی 1');
  fireEvent.press(screen.getByRole('button', { name: 'ذخیره جستجو' }));
  // The inner address is encoded, so its own `?` and `&` stay inside `next` instead of splitting
  // the login address.
  expect(nav.push).toHaveBeenCalledWith(`/login?next=${encodeURIComponent('/search?deal_type=rent&region=2')}`);
});
