/*
 * Checks the status pill, the reason a booking is closed and the rent line, each from a listing
 * parsed out of JSON, as the table rows vary one thing at a time.
 */
import { bookingBlockOf, rentLineOf, statusPillOf } from './listing-state';
import { Property } from './models';

/**
 * The row's fields are spread last, so a row can replace the default sale deal type.
 */
const listing = (json: Record<string, unknown>) => Property.fromJson({ id: 1, code: 'NL-1', title: 't', deal_type: 'sale', ...json });

describe('a listing state', () => {
  // A pill does not imply a closed booking: 'pending' has one and stays open. 'toString' guards
  // the own-property lookup, which would otherwise find an inherited function.
  test.each<[unknown, string | null, boolean]>([
    ['active', null, false],
    [undefined, null, false],
    ['pending', 'در انتظار تأیید', false],
    ['reserved', 'رزرو\u200cشده', true],
    ['sold', 'فروخته\u200cشده', true],
    ['toString', null, false],
  ])('status %j: pill %j, booking closed %j', (status, pill, closed) => {
    const p = listing({ status });
    expect(statusPillOf(p)).toBe(pill);
    expect(bookingBlockOf(p) !== null).toBe(closed);
  });

  // Only the boolean true counts as the owner's listing; the text 'true' does not.
  test.each<[unknown, string | null]>([
    [true, 'این آگهی متعلق به شماست'],
    [false, null],
    ['true', null],
    [undefined, null],
  ])('"is_mine" %j closes the booking with %j', (isMine, reason) => {
    expect(bookingBlockOf(listing({ status: 'active', is_mine: isMine }))).toBe(reason);
  });

  // The short form uses no-break spaces within each part and shortens millions, so 8,500,000 reads
  // "۸٫۵م".
  test.each<[Record<string, unknown>, boolean, string | null]>([
    [{ deal_type: 'rent', mortgage_amount: 500_000_000, rent_amount: 15_000_000 }, false, 'ودیعه ۵۰۰ میلیون · اجاره ماهانه ۱۵ میلیون'],
    [{ deal_type: 'rent', mortgage_amount: 1_200_000_000, rent_amount: 8_500_000 }, true, 'ودیعه\u00a0۱٫۲\u00a0میلیارد · اجاره\u00a0ماهانه\u00a0۸٫۵م'],
    [{ deal_type: 'rent' }, false, 'ودیعه ۰ · اجاره ماهانه ۰'],
    [{ deal_type: 'sale', price_total: 3_000_000_000 }, false, null],
  ])('the rent line of %j (short %j)', (json, short, line) => {
    expect(rentLineOf(listing(json), short)).toBe(line);
  });
});
