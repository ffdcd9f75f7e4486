/*
 * Checks the price map from parsing to navigation: how a region is read, how figures become
 * colours, and what the screen shows for a good answer and for a missing endpoint. The screen
 * tests run against a fake backend, with navigation replaced by mocks so that the pushed address
 * can be inspected.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { nav } from '@/core/navigation/nav';
import { fakeBackendForFile } from '@/test-utils/test-backend';
import { renderWithScope } from '@/test-utils/render-with-scope';

import { MapRegion } from './models';
import PriceMapScreen from './price-map-screen';
import { colourOf, NO_DATA_COLOUR, SCALE, scaleOf } from './price-scale';

// Jest hoists this call above the imports, so the screen receives the mocked `nav`; the mocks are
// created inside the factory for that reason.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

const backend = fakeBackendForFile();
const square = [[0, 0], [100, 0], [100, 100], [0, 100]];
/**
 * Region 3 has two active listings, one below the minimum of three, so its sale price must not
 * show. The last entry has no integer id and must be skipped without losing the others.
 */
const REGIONS = [
  { id: 1, name: 'ارزان', shape: square, label_at: [50, 50], sale_price_per_meter: 10_000_000, rent_per_meter: 40_000, active_count: 5 },
  { id: 2, name: 'گران', shape: square, label_at: [50, 50], sale_price_per_meter: 60_000_000, rent_per_meter: 90_000, active_count: 4 },
  { id: 3, name: 'کم\u200cآگهی', shape: square, sale_price_per_meter: 30_000_000, rent_per_meter: null, active_count: 2 },
  { id: 'x', name: 'بی\u200cشناسه' },
];

test('a region reads tolerantly: an outline that does not read is none, few listings give no figure', () => {
  const r = MapRegion.fromJson({ id: 4, name: 'الف', shape: [[1, 2], 'x'], sale_price_per_meter: '5', active_count: 2 });
  // One unreadable point discards the whole outline, and two listings suppress the figure whatever
  // its price.
  expect([r.shape, r.figure('sale'), r.labelAt]).toEqual([[], null, null]);
  const scale = scaleOf([10, null, 50]);
  // On the range 10 to 50, 10 falls at 0 and takes the first step; 50 falls at 1, which would give
  // index 5 and is held to 4.
  expect([colourOf(10, scale), colourOf(50, scale), colourOf(null, scale)]).toEqual([SCALE[0], SCALE[SCALE.length - 1], NO_DATA_COLOUR]);
});

test('lists every region by its figure, greys the one with too few listings, and opens the tapped one\u2019s results', async () => {
  backend.on('GET', '/regions/map', { body: { success: true, data: REGIONS } });
  renderWithScope(<PriceMapScreen />, { baseUrl: backend.baseUrl });
  const rows = await screen.findAllByRole('button', { name: /آگهی$/ });
  // Highest sale figure first, with the region lacking a figure last.
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
    'گران: ۶۰ میلیون تومان / متر، ۴ آگهی',
    'ارزان: ۱۰ میلیون تومان / متر، ۵ آگهی',
    'کم\u200cآگهی: داده کافی نیست، ۲ آگهی',
  ]);
  fireEvent.press(screen.getByRole('tab', { name: 'اجاره' }));
  fireEvent.press(screen.getByRole('button', { name: 'ارزان: ۴۰ هزار تومان / متر، ۵ آگهی' }));
  expect(screen.getByText('۵ آگهی فعال')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'مشاهده آگهی\u200cها' }));
  // The deal follows the chosen tab and the region follows the pressed row.
  expect(nav.push).toHaveBeenCalledWith('/search?deal_type=rent&region=1');
});

test('a backend without the map says so instead of failing', async () => {
  backend.on('GET', '/regions/map', { status: 404, body: { success: false, error: { message: 'مسیر یافت نشد' } } });
  renderWithScope(<PriceMapScreen />, { baseUrl: backend.baseUrl });
  expect(await screen.findByText('نقشه قیمت در دسترس نیست')).toBeTruthy();
});
