/*
 * Runs the favourites page against a fake HTTP backend, from the request it sends to the grid,
 * empty state or error line it draws. Tests that look at cards must first hand the grid a width,
 * because it draws no rows without one. The last test leaves the page out and checks the query's
 * caching and its removal at sign-out directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nav } from '@/core/navigation/nav';
import { RefreshableFlatList } from '@/core/widgets/refreshable';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';

import FavoritesScreen from './favorites-screen';
import { favoriteKeys, favoritesProvider } from './queries';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Clearing the mocks matters for the empty-state test, which expects no push at all although the
// test before it pushed a listing's page.
beforeEach(() => {
  backend.reset();
  jest.clearAllMocks();
});

const listing = (code: string) => ({ id: 1, code, title: `عنوان ${code}`, deal_type: 'sale', price_total: 2_000_000_000 });

/**
 * The default scope is built anew on each call, not once for the file.
 */
function open(scope = testScope({ baseUrl: backend.baseUrl })) {
  renderWithScope(<FavoritesScreen />, { scope });
  return scope;
}

/**
 * The test renderer performs no layout, so the measured width would stay 0 and the list would
 * never mount. This sends the layout event by hand.
 */
async function layOutGrid() {
  const grid = await screen.findByTestId('favorites-grid');
  act(() => {
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } } });
  });
}

test('asks GET /me/favorites and shows the grid in the answer order; a card opens the listing', async () => {
  backend.on('GET', '/me/favorites', { body: { success: true, data: [listing('B-2'), listing('A-1')] } });
  open();
  expect(screen.getByText('علاقه\u200cمندی\u200cهای من')).toBeTruthy();
  await layOutGrid();
  // The codes are out of alphabetical order on purpose, so a sorted grid would fail here.
  expect(screen.getAllByText(/^عنوان /).map((n) => n.props.children)).toEqual(['عنوان B-2', 'عنوان A-1']);
  fireEvent.press(screen.getByText('عنوان A-1'));
  expect(nav.push).toHaveBeenCalledWith('/p/A-1');
  // The empty key list shows that no paging or filter parameters are sent.
  expect(backend.requests.map((r) => [r.method, r.path, [...r.query.keys()]])).toEqual([['GET', '/me/favorites', []]]);
});

test('an empty list shows the empty state whose button goes home as the only page', async () => {
  backend.on('GET', '/me/favorites', { body: { success: true, data: [] } });
  open();
  expect(await screen.findByText('هنوز ملکی به علاقه\u200cمندی\u200cها اضافه نکرده\u200cاید')).toBeTruthy();
  expect(screen.getByText('فایل\u200cهای مورد علاقه را با ❤ ذخیره کنید.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'گشت\u200cوگذار در فایل\u200cها' }));
  expect(nav.go).toHaveBeenCalledWith('/');
  expect(nav.push).not.toHaveBeenCalled();
});

test.each([
  // the word "خطا" is said once
  ['a refusal without a message', { body: { success: false } }, 'خطا'],
  ['the backend message', { body: { success: false, error: { message: 'دسترسی ندارید' } } }, 'خطا: دسترسی ندارید'],
  ['a 401', { status: 401, body: {} }, 'خطا: نشست شما به پایان رسید؛ دوباره وارد شوید'],
])('%s shows the error text', async (_name, answer, text) => {
  backend.on('GET', '/me/favorites', answer);
  open();
  expect(await screen.findByText(text)).toBeTruthy();
});

test('a pull-to-refresh that returns an empty list switches to the empty state', async () => {
  let data = [listing('A-1')];
  // A function, so `data` is read at each request and the reassignment below changes the second
  // answer.
  backend.on('GET', '/me/favorites', () => ({ body: { success: true, data } }));
  open();
  await layOutGrid();
  expect(screen.getByText('عنوان A-1')).toBeTruthy();
  data = [];
  // The pull gesture is replaced by a call to the list's own handler. Awaiting it inside `act`
  // lets the refetch finish first.
  const list = screen.UNSAFE_getByType(RefreshableFlatList);
  await act(async () => {
    await list.props.onRefresh();
  });
  expect(await screen.findByText('هنوز ملکی به علاقه\u200cمندی\u200cها اضافه نکرده\u200cاید')).toBeTruthy();
  expect(backend.requests).toHaveLength(2);
});

test('kept for the run, under the user\'s own keys, and dropped at sign-out', async () => {
  backend.on('GET', '/me/favorites', { body: { success: true, data: [listing('A-1')] } });
  const scope = testScope({ baseUrl: backend.baseUrl });
  await scope.queryClient.fetchQuery(favoritesProvider);
  // The second fetch must be met from the cache, which is why one request is expected.
  await scope.queryClient.fetchQuery(favoritesProvider);
  expect(backend.requests).toHaveLength(1);
  expect(favoritesProvider.queryKey[0]).toBe('me');
  expect(favoriteKeys.all[0]).toBe('me');
  await scope.auth.logout();
  await waitFor(() => expect(scope.queryClient.getQueryState(favoritesProvider.queryKey)).toBeUndefined());
});
