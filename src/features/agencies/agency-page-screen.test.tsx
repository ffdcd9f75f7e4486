/*
 * Renders the agency page against a fake backend and checks what is shown, which requests were
 * sent and where a press leads. Navigation is mocked, so a press is checked by the path handed to
 * nav.push. One test covers a known agency with a listing, the other a 404 for the agency itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '@/core/navigation/nav';
import { fakeBackendForFile } from '@/test-utils/test-backend';
import { renderWithScope } from '@/test-utils/render-with-scope';

import AgencyPageScreen from './agency-page-screen';

// Jest hoists this call above the imports, so the page under test already gets the mocked nav when
// it loads.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

const backend = fakeBackendForFile();

/**
 * Raw backend JSON with snake_case keys, so the test also runs it through Agency.fromJson.
 */
const AGENCY = {
  slug: 'aftab',
  name: 'املاک آفتاب تیرواز',
  logo: 'http://x/logo.svg',
  phone: '04431234567',
  active_count: 8,
  reserved_count: 2,
  sold_count: 1,
  deals_count: 40,
  is_verified: true,
};

test('the agency page: name, figures and phone, then its listings asked by its slug; a card opens the listing', async () => {
  backend.on('GET', '/agencies/aftab', { body: { success: true, data: AGENCY } });
  backend.on('GET', '/properties', {
    body: { success: true, data: [{ id: 1, code: 'NL-1001', title: 'آپارتمان آفتاب', deal_type: 'sale' }], meta: { last_page: 1 } },
  });
  renderWithScope(<AgencyPageScreen slug="aftab" />, { baseUrl: backend.baseUrl });
  const page = await screen.findByTestId('agency-page');
  // The page mounts its list only once its width is above 0, and no real layout happens here, so
  // the event is fired by hand.
  act(() => {
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  });
  // the bar and the header
  expect(await screen.findAllByText('املاک آفتاب تیرواز')).toHaveLength(2);
  // The figures and the phone are expected in Persian digits, although the backend sent Latin
  // ones.
  for (const text of ['۸', 'فایل فعال', '۲', 'رزرو\u200cشده', '۱', 'فروخته\u200cشده', '۴۰', '۰۴۴۳۱۲۳۴۵۶۷']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(await screen.findByText('آپارتمان آفتاب'));
  expect(nav.push).toHaveBeenCalledWith('/p/NL-1001');
  const listings = backend.requests.find((r) => r.path === '/properties');
  // Comparing the entries as an array also fixes their order and rules out extra parameters.
  expect([...(listings?.query.entries() ?? [])]).toEqual([
    ['agency', 'aftab'],
    ['page', '1'],
    ['per_page', '12'],
  ]);
});

test('an unknown agency says so', async () => {
  backend.on('GET', '/agencies/nope', { status: 404, body: { success: false, error: { message: 'بنگاه یافت نشد' } } });
  renderWithScope(<AgencyPageScreen slug="nope" />, { baseUrl: backend.baseUrl });
  expect(await screen.findByText(/یافت نشد|404/)).toBeTruthy();
  // The listings query lives in a component that mounts only with a loaded agency, so a 404 must
  // leave it unsent.
  expect(backend.requests.some((r) => r.path === '/properties')).toBe(false);
});
