/*
 * Runs the saved searches screen against a fake backend, with navigation mocked so that the pushed
 * address can be read. The first test walks one list through opening and deleting; the second has
 * the list request answered with 404 and expects the feature to disappear for other components
 * too. Requests recorded by the backend prove what was sent, and the rendered text proves what the
 * user sees.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nav } from '@/core/navigation/nav';
import { useFeatureSupported } from '@/core/data/feature-support';
import { fakeBackendForFile, signedInScope } from '@/test-utils/test-backend';
import { renderWithScope } from '@/test-utils/render-with-scope';
import { AppText } from '@/core/widgets/app-text';

import { SAVED_SEARCHES } from './queries';
import SavedSearchesScreen from './saved-searches-screen';

jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

const backend = fakeBackendForFile();
/**
 * The rows cover the reading rules: one that reads whole, one with a key no search knows
 * (`colour`), and one without an id, which must not appear on the screen.
 */
const SAVED = [
  { id: 5, name: 'اجاره · معلم', query: { deal_type: 'rent', region: '2' }, new_count: 3 },
  { id: 6, name: 'ویلا', query: { property_type: 'villa', colour: 'blue' }, new_count: 0 },
  { name: 'بی\u200cشناسه', query: {} },
];

/**
 * Reads the support flag outside the screen, to show that the flag itself changes and not just the
 * screen's own view.
 */
function Support() {
  return <AppText>{useFeatureSupported(SAVED_SEARCHES) ? 'با جستجوهای ذخیره' : 'بدون جستجوهای ذخیره'}</AppText>;
}

test('lists the saved searches with their new listings; opening one marks it seen, the bin removes it', async () => {
  // The GET handler reads this variable at each request, so the DELETE handler can change what the
  // next load returns.
  let list = SAVED;
  backend.on('GET', '/me/saved-searches', () => ({ body: { success: true, data: list } }));
  backend.on('PATCH', '/me/saved-searches/5/seen', { body: { success: true, data: { ...SAVED[0], new_count: 0 } } });
  backend.on('DELETE', '/me/saved-searches/6', () => {
    list = [SAVED[0]];
    return { body: { success: true, data: { id: 6, deleted: true } } };
  });
  backend.on('GET', '/regions', { body: { success: true, data: [] } });
  renderWithScope(<SavedSearchesScreen />, { scope: await signedInScope(backend.baseUrl) });
  fireEvent.press(await screen.findByRole('button', { name: 'اجاره · معلم، ۳ آگهی جدید' }));
  expect(nav.push).toHaveBeenCalledWith('/search?deal_type=rent&region=2');
  // Navigation does not wait for the PATCH, so the request may arrive after the push has been
  // checked.
  await waitFor(() => expect(backend.requests.some((r) => r.method === 'PATCH' && r.path === '/me/saved-searches/5/seen')).toBe(true));
  // The badge still reads three at this point, although the PATCH is answered with a count of
  // zero.
  expect(screen.getByText('۳ جدید')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'حذف جستجوی ویلا' }));
  // One request for the first load and one after the delete.
  await waitFor(() => expect(backend.requests.filter((r) => r.method === 'GET' && r.path === '/me/saved-searches')).toHaveLength(2));
  // the answer is drawn a tick after it arrives
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(screen.queryByText('ویلا')).toBeNull();
  expect(screen.queryByText('بی\u200cشناسه')).toBeNull();
});

test('a backend without saved searches hides them', async () => {
  backend.on('GET', '/me/saved-searches', { status: 404, body: { success: false, error: { message: 'مسیر یافت نشد' } } });
  const scope = await signedInScope(backend.baseUrl);
  renderWithScope(
    <>
      <SavedSearchesScreen />
      <Support />
    </>,
    { scope },
  );
  expect(await screen.findByText('بدون جستجوهای ذخیره')).toBeTruthy();
  expect(screen.getByText('جستجوهای ذخیره\u200cشده در دسترس نیست')).toBeTruthy();
});
