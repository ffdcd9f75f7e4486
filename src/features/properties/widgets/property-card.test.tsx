/*
 * Checks what a listing card and the horizontal strip of cards put on screen. Listings are built
 * from raw JSON through the model, so a wrong text here may come from parsing, from the price and
 * badge helpers, or from the drawing itself. The card tests look at texts, labels and presses; the
 * two badge helpers are also called directly with loose objects. The strip tests feed it a
 * loading, failed, empty or filled value and look at what it builds, with navigation replaced by a
 * recorder.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { renderWithScope } from '@/test-utils/render-with-scope';

import { Property } from '../models';
import { HorizontalPropertySection } from './horizontal-property-section';
import { evaluationBadgeText, offerStripText, PropertyCard } from './property-card';

// Jest lifts this call above the imports, so the widgets load the recorder instead of the real
// navigation. The functions are made inside the factory because it runs before this module's own
// constants exist.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

/**
 * The spread comes last, so a test's keys replace the defaults; passing `price_total: null` takes
 * the price away.
 */
const listing = (json: Record<string, unknown> = {}) =>
  Property.fromJson({ id: 1, code: 'NL-1', title: 'آپارتمان نمونه', deal_type: 'sale', price_total: 2_500_000_000, ...json });

describe('PropertyCard', () => {
  test('shows the code, title, place, price, unit and area', () => {
    renderWithScope(<PropertyCard property={listing({ area: 120, region: { name: 'ورانگان' }, deal_type_label: 'فروش' })} onTap={() => undefined} />);
    // 2,500,000,000 is drawn as two texts, "۲٫۵" and "میلیارد". `getByText` matches a node's whole
    // text and throws on a second match, so each string must stand alone and appear once.
    for (const text of ['NL-1', 'آپارتمان نمونه', 'ورانگان', '۲٫۵', 'میلیارد', '۱۲۰ متر', 'فروش']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('a reserved rent shows its state pill, its deposit and monthly rent, and a heart beside the card', () => {
    const onTap = jest.fn();
    renderWithScope(
      <PropertyCard
        property={listing({ deal_type: 'rent', status: 'reserved', mortgage_amount: 540_000_000, rent_amount: 12_000_000, price_total: null })}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('رزرو\u200cشده')).toBeTruthy();
    expect(screen.getByText('ودیعه\u00a0۵۴۰م · اجاره\u00a0ماهانه\u00a0۱۲م')).toBeTruthy();
    // The rent line replaces the price and unit pair, so no separate unit text may be left over.
    expect(screen.queryByText('م رهن')).toBeNull();
    // the heart is its own button, not inside the card's
    const heart = screen.getByRole('button', { name: 'افزودن به علاقه\u200cمندی\u200cها' });
    expect(within(screen.getByTestId('property-card-NL-1')).queryByRole('button', { name: /علاقه/ })).toBeNull();
    expect(heart).toBeTruthy();
  });

  test('odd data still draws a card: no photos, no region, unknown deal type, a region name that is not text', () => {
    renderWithScope(
      <PropertyCard
        property={listing({ images: [], main_image: null, deal_type: 'swap', region: { name: 42 }, price_total: null })}
        onTap={() => undefined}
      />,
    );
    // The region name 42 is not text, so the place falls back to this name.
    expect(screen.getByText('تیرواز')).toBeTruthy();
    expect(screen.getByText('توافقی')).toBeTruthy();
    // no label given: the pill reads "فروش"
    expect(screen.getByText('فروش')).toBeTruthy();
    // The title is still drawn as text; the label belongs to the photo, so its absence shows that
    // no image was built.
    expect(screen.queryByLabelText('آپارتمان نمونه')).toBeNull();
  });

  test('the photo is the first image with the title as its label', () => {
    renderWithScope(<PropertyCard property={listing({ images: ['http://x/1.jpg', 'http://x/2.jpg'] })} onTap={() => undefined} />);
    const image = screen.getByLabelText('آپارتمان نمونه');
    // Serialising the source keeps the check independent of how the image component nests the
    // address.
    expect(JSON.stringify(image.props.source)).toContain('http://x/1.jpg');
  });

  test('evaluation badge first, then the offer badge, and the offer strip below', () => {
    renderWithScope(
      <PropertyCard
        property={listing({ evaluation: { total_score: 17 }, active_offer: { display_badge: '۱۰٪ تخفیف' } })}
        onTap={() => undefined}
      />,
    );
    // Matches come back in tree order, so the array below pins the order of the drawing as well as
    // the wording.
    const badges = screen.getAllByText(/^(⚜|🎁)/).map((node) => node.props.children);
    expect(badges).toEqual(['⚜ ۱۷ از ۲۰', '🎁 پیشنهاد ویژه', '🎁 ۱۰٪ تخفیف']);
  });

  test('no evaluation and no offer: no badges and no strip; the owner pill only for owner listings', () => {
    const { rerender } = renderWithScope(<PropertyCard property={listing()} onTap={() => undefined} />);
    expect(screen.queryByText(/^(⚜|🎁)/)).toBeNull();
    expect(screen.queryByText('مالک')).toBeNull();
    rerender(<PropertyCard property={listing({ source: 'user_owner' })} onTap={() => undefined} />);
    expect(screen.getByText('مالک')).toBeTruthy();
  });

  // Called directly because `toBe` compares every character, including the double space left by a
  // missing score, which a text query would collapse.
  test.each([
    [{ total_score: 18 }, '⚜ ۱۸ از ۲۰'],
    [{ total_score: 16.5 }, '⚜ ۱۶٫۵ از ۲۰'],
    [{}, '⚜  از ۲۰'],
    // an object that cannot be turned into a primitive still reads
    [{ total_score: { toString: 1 } }, '⚜ {"toString":۱} از ۲۰'],
  ])('evaluation badge of %j', (evaluation, text) => {
    expect(evaluationBadgeText(evaluation)).toBe(text);
  });

  // The digit in the last row stays Latin, unlike in the evaluation badge.
  test.each([
    [{ display_badge: 'هدیه' }, '🎁 هدیه'],
    [{ title: 'x' }, '🎁 پیشنهاد ویژه'],
    [{ display_badge: { toString: 1 } }, '🎁 {"toString":1}'],
  ])('offer strip of %j', (offer, text) => {
    expect(offerStripText(offer)).toBe(text);
  });

  test('a tap anywhere runs onTap', () => {
    const onTap = jest.fn();
    renderWithScope(<PropertyCard property={listing()} onTap={onTap} />);
    // The press starts on the title and climbs to the nearest ancestor with a handler, which shows
    // that the title lies inside the card's button.
    fireEvent.press(screen.getByText('آپارتمان نمونه'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('HorizontalPropertySection', () => {
  // The value type is taken from the component's own props, so the states used here cannot drift
  // from it.
  const section = (value: Parameters<typeof HorizontalPropertySection>[0]['value'], onSeeAll = jest.fn()) => (
    <HorizontalPropertySection title="برترین‌ها" subtitle="زیرعنوان" icon="key" color="#1F90B0" value={value} onSeeAll={onSeeAll} />
  );

  test('three placeholders while loading', () => {
    renderWithScope(section({ status: 'pending' }));
    expect(screen.getByText('برترین‌ها')).toBeTruthy();
    expect(screen.getByLabelText('در حال بارگذاری').children).toHaveLength(3);
  });

  test.each([
    ['empty', { status: 'success' as const, data: [] }],
    ['failed', { status: 'error' as const }],
  ])('%s takes no space', (_name, value) => {
    // Rendered without the scope wrapper, so a null tree means the section drew nothing, not even
    // its title.
    render(section(value));
    expect(screen.toJSON()).toBeNull();
  });

  test('cards in order; a card opens its listing; see-all runs its action', () => {
    const onSeeAll = jest.fn();
    renderWithScope(section({ status: 'success', data: [listing({ code: 'A-1', title: 'یک' }), listing({ code: 'B-2', title: 'دو' })] }, onSeeAll));
    expect(screen.getAllByText(/^(یک|دو)$/).map((n) => n.props.children)).toEqual(['یک', 'دو']);
    fireEvent.press(screen.getByText('دو'));
    // Both listings keep the default id 1, so the path has to come from the code.
    expect(nav.push).toHaveBeenCalledWith('/p/B-2');
    fireEvent.press(screen.getByText('مشاهده همه'));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });

  test('a long strip builds its first cards, then the next ones as it scrolls towards them', () => {
    const items = Array.from({ length: 8 }, (_, i) => listing({ id: i + 1, code: `C-${i + 1}`, title: `کارت ${i + 1}` }));
    renderWithScope(section({ status: 'success', data: items }));
    // A function, because the tree must be queried again after the scroll.
    const built = () => screen.queryAllByText(/^کارت \d$/).map((n) => n.props.children);
    expect(built()).toEqual(['کارت 1', 'کارت 2', 'کارت 3']);
    // right to left on the web the offset is negative; two card widths in, with a 390-wide strip
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: -370, y: 0 }, layoutMeasurement: { width: 390, height: 270 }, contentSize: { width: 1470, height: 270 } },
    });
    // At 185 a card, the view runs from 370 to 760 and touches cards 3 to 5. Cards 6 and 7 are
    // built ahead, and 1 and 2 stay built.
    expect(built()).toEqual(['کارت 1', 'کارت 2', 'کارت 3', 'کارت 4', 'کارت 5', 'کارت 6', 'کارت 7']);
  });
});
