/*
 * Checks that `summaryLineOf` joins the parts a listing has, with Persian digits, and skips the
 * rest.
 */
import { summaryLineOf } from './listing-details';
import { Property } from './models';

describe('the listing in one line', () => {
  it('describes a listing by deal, price, place and area in Persian, leaving out what it lacks', () => {
    const listing = (json: Record<string, unknown>) =>
      Property.fromJson({ id: 1, code: 'NL-1', title: 't', deal_type: 'sale', ...json });
    expect(
      summaryLineOf(
        listing({ deal_type_label: 'فروش', property_type_label: 'آپارتمان', formatted_price: '12 میلیارد تومان', region: { id: 1, name: 'الهیه' }, area: 120 }),
      ),
    ).toBe('فروش آپارتمان · ۱۲ میلیارد تومان · الهیه · تیرواز · ۱۲۰ متر');
    // A region name that is not text falls back to the city, shown once, and an area of 0 counts
    // as missing.
    expect(summaryLineOf(listing({ region: { name: 42 }, area: 0 }))).toBe('تیرواز');
  });
});
