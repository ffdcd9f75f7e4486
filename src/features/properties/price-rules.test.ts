/*
 * Runs listings built from raw JSON through the card price, the detail price and the deal label,
 * so the defaults of Property.fromJson are tested together with the price rules. A price row
 * compares figure and unit of one listing as a pair, because both have to switch from billions to
 * millions at the same amount: a figure of "۸۵۰" beside the unit for billions would be a
 * thousandfold error. Expected figures use Persian digits and the Persian decimal sign.
 */
import { Property } from './models';
import { cardPriceMain, cardPriceUnit, dealLabelOf, detailPriceMain, detailPriceUnit } from './price-rules';

/**
 * Fields a row leaves out take the reader's defaults, which is how a record without a deal type
 * gets priced as a sale.
 */
const listing = (json: Record<string, unknown>) => Property.fromJson(json);

describe('card price', () => {
  // Rounding works on whole units of the last place shown. For a sale, 2,460,000,000 / 100,000,000
  // = 24.6 rounds to 25 and reads 2.5; 2,960,000,000 gives 29.6, so 30, and reads 3.0 with its
  // decimal, since the amount is not an exact multiple of a billion. For a mortgage, 1,005,000,000
  // / 10,000,000 = 100.5 rounds to 101 and reads 1.01.
  test.each([
    ['sale, whole billions', { deal_type: 'sale', price_total: 3_000_000_000 }, '۳', 'میلیارد'],
    ['sale, one decimal', { deal_type: 'sale', price_total: 2_500_000_000 }, '۲٫۵', 'میلیارد'],
    ['sale, rounded to one decimal', { deal_type: 'sale', price_total: 2_460_000_000 }, '۲٫۵', 'میلیارد'],
    ['sale under a billion reads in millions', { deal_type: 'sale', price_total: 850_000_000 }, '۸۵۰', 'میلیون'],
    ['sale, not whole but rounds to whole', { deal_type: 'sale', price_total: 2_960_000_000 }, '۳٫۰', 'میلیارد'],
    ['sale as text', { deal_type: 'sale', price_total: '4900000000' }, '۴٫۹', 'میلیارد'],
    ['sale without a price', { deal_type: 'sale' }, 'توافقی', 'میلیارد'],
    ['sale by default', { price_total: 1_000_000_000 }, '۱', 'میلیارد'],
    ['mortgage, two decimals', { deal_type: 'mortgage', mortgage_amount: 1_200_000_000 }, '۱٫۲۰', 'میلیارد'],
    ['mortgage, whole', { deal_type: 'mortgage', mortgage_amount: 2_000_000_000 }, '۲٫۰۰', 'میلیارد'],
    ['mortgage, half a hundredth rounds up', { deal_type: 'mortgage', mortgage_amount: 1_005_000_000 }, '۱٫۰۱', 'میلیارد'],
    ['mortgage under a billion reads in millions', { deal_type: 'mortgage', mortgage_amount: 200_000_000 }, '۲۰۰', 'میلیون'],
    ['mortgage without an amount', { deal_type: 'mortgage' }, 'توافقی', 'میلیارد'],
    ['mortgage ignores the sale price', { deal_type: 'mortgage', price_total: 5_000_000_000 }, 'توافقی', 'میلیارد'],
    ['rent deposit in millions', { deal_type: 'rent', mortgage_amount: 150_000_000 }, '۱۵۰', 'م رهن'],
    ['rent deposit rounded', { deal_type: 'rent', mortgage_amount: 150_600_000 }, '۱۵۱', 'م رهن'],
    ['rent without a deposit', { deal_type: 'rent' }, '۰', 'م رهن'],
    ['unknown deal type', { deal_type: 'swap', price_total: 3_000_000_000 }, 'توافقی', ''],
  ])('%s', (_name, json, main, unit) => {
    const p = listing(json);
    expect([cardPriceMain(p), cardPriceUnit(p)]).toEqual([main, unit]);
  });
});

describe('detail price', () => {
  // The rent row without a deposit is where the two views part: the card turns the missing amount
  // into 0, while here it stays null and reads as negotiable, still followed by the deposit unit.
  test.each([
    ['sale, whole billions', { deal_type: 'sale', price_total: 3_000_000_000 }, '۳', 'میلیارد تومان'],
    ['sale, one decimal', { deal_type: 'sale', price_total: 2_500_000_000 }, '۲٫۵', 'میلیارد تومان'],
    ['sale without a price', { deal_type: 'sale' }, 'توافقی', 'میلیارد تومان'],
    ['mortgage, two decimals', { deal_type: 'mortgage', mortgage_amount: 1_200_000_000 }, '۱٫۲۰', 'میلیارد تومان'],
    ['sale under a billion', { deal_type: 'sale', price_total: 850_000_000 }, '۸۵۰', 'میلیون تومان'],
    ['rent deposit in millions', { deal_type: 'rent', mortgage_amount: 150_000_000 }, '۱۵۰', 'میلیون رهن'],
    ['rent without a deposit is negotiable', { deal_type: 'rent' }, 'توافقی', 'میلیون رهن'],
    ['unknown deal type', { deal_type: 'swap' }, 'توافقی', ''],
  ])('%s', (_name, json, main, unit) => {
    const p = listing(json);
    expect([detailPriceMain(p), detailPriceUnit(p)]).toEqual([main, unit]);
  });
});

describe('deal label', () => {
  // The "constructor" row guards the own-key check in dealLabelOf: a bare lookup would find the
  // function every plain object inherits and return that instead of a label.
  test.each([
    [{ deal_type: 'rent', deal_type_label: 'اجاره ویژه' }, 'اجاره ویژه'],
    [{}, 'فروش'],
    [{ deal_type: 'rent' }, 'اجاره'],
    [{ deal_type: 'mortgage' }, 'رهن کامل'],
    [{ deal_type: 'swap' }, 'فروش'],
    [{ deal_type: 'constructor' }, 'فروش'],
  ])('%j reads %s', (json, label) => {
    expect(dealLabelOf(listing(json))).toBe(label);
  });
});
