/*
 * Pins down the wizard's pure form rules: number parsing, required fields, the last step's
 * validation, the request body, region search and the reading of the publish answer. Most cases
 * are table rows that start from the initial form and change a few fields, so a row shows only
 * what matters to it. The Persian messages are compared literally, which means a change of wording
 * in the model has to be repeated here.
 */
import { Region } from '@/features/properties/models';

import {
  buildPublishBody,
  chosenRegionText,
  filterRegions,
  firstIncompleteStep,
  initialForm,
  missingOn,
  parseInt64,
  publishRefusal,
  stepComplete,
  validateStep5,
  withNumber,
  type PublishForm,
} from './publish-model';

/**
 * Takes text rather than a number because a number literal would be rounded before BigInt saw it:
 * 9007199254740993 would arrive as 9007199254740992.
 */
const big = (text: string) => BigInt(text);

describe('parseInt64', () => {
  // The rows sit on both sides of each signed 64-bit limit: ...807 passes and ...808 gives null,
  // while the negative side still accepts ...808. Leading zeros vanish in the value, and a space,
  // a letter or Persian digits fail the ASCII pattern, so the caller must convert digits before
  // parsing.
  it.each([
    ['', null],
    ['0', big('0')],
    ['00012', big('12')],
    ['999999', big('999999')],
    ['9007199254740993', big('9007199254740993')], // beyond 2^53: kept digit for digit
    ['9223372036854775807', big('9223372036854775807')],
    ['9223372036854775808', null],
    ['-9223372036854775808', big('-9223372036854775808')],
    ['-9223372036854775809', null],
    ['99999999999999999999999', null],
    ['12a', null],
    [' 12', null],
    ['۱۲', null],
  ])('%j -> %s', (text, expected) => {
    expect(parseInt64(text)).toBe(expected);
  });
});

/**
 * The initial form with some fields replaced. The merge is shallow, so a given amenities map
 * replaces the whole default map instead of being merged into it.
 */
function form(changes: Partial<PublishForm>): PublishForm {
  return { ...initialForm(), ...changes };
}

describe('required fields of steps 3 and 4', () => {
  // Columns: the case name, the changes, the first incomplete step, then the fields missing on
  // step 3 and on step 4. The last row shows that steps are searched in ascending order: with only
  // the area filled in, the answer is 3.
  it.each<[string, Partial<PublishForm>, number | null, string[], string[]]>([
    ['an empty form misses the region first', {}, 3, ['region'], ['area']],
    ['a region alone misses the area', { regionId: 4 }, 4, [], ['area']],
    ['an area of 0 is none', { regionId: 4, area: big('0') }, 4, [], ['area']],
    ['region and area are all', { regionId: 4, area: big('85') }, null, [], []],
    ['an area without a region', { area: big('85') }, 3, ['region'], []],
  ])('%s', (_name, changes, first, onStep3, onStep4) => {
    const f = form(changes);
    expect(firstIncompleteStep(f)).toBe(first);
    expect(missingOn(f, 3)).toEqual(onStep3);
    expect(missingOn(f, 4)).toEqual(onStep4);
    // Steps 1 and 2 are complete even on an empty form, since missingOn knows required fields only
    // for steps 3 and 4.
    expect([1, 2, 3, 4].map((step) => stepComplete(f, step))).toEqual([true, true, onStep3.length === 0, onStep4.length === 0]);
  });
});

describe('validateStep5', () => {
  const million = big('1000000');
  // Rows without a dealType test the sale rules, because that is the initial form's deal type.
  // Sale and mortgage are checked at 999999 and 1000000, the two sides of the minimum. Rent has no
  // minimum: 0 and 0 pass, as only null counts as absent there.
  it.each<[string, Partial<PublishForm>, string | null]>([
    ['4 characters', { title: 'abcd', priceTotal: million }, 'عنوان حداقل ۵ کاراکتر'],
    ['exactly 5 characters', { title: 'abcde', priceTotal: million }, null],
    ['4 letters and a space (no trimming)', { title: 'خانه ', priceTotal: million }, null],
    ['the title rule comes first', { title: '', dealType: 'mortgage' }, 'عنوان حداقل ۵ کاراکتر'],
    ['sale without a price', { title: 'آپارتمان', dealType: 'sale' }, 'قیمت معتبر وارد کنید'],
    ['sale at 999999', { title: 'آپارتمان', priceTotal: big('999999') }, 'قیمت معتبر وارد کنید'],
    ['sale at one million', { title: 'آپارتمان', priceTotal: million }, null],
    ['sale ignores the mortgage fields', { title: 'آپارتمان', priceTotal: million, mortgageAmount: null }, null],
    ['mortgage below one million', { title: 'آپارتمان', dealType: 'mortgage', mortgageAmount: big('999999') }, 'مبلغ رهن معتبر وارد کنید'],
    ['mortgage with a price only', { title: 'آپارتمان', dealType: 'mortgage', priceTotal: million }, 'مبلغ رهن معتبر وارد کنید'],
    ['mortgage at one million', { title: 'آپارتمان', dealType: 'mortgage', mortgageAmount: million }, null],
    ['rent at 0 and 0', { title: 'آپارتمان', dealType: 'rent', mortgageAmount: big('0'), rentAmount: big('0') }, null],
    ['rent without the rent', { title: 'آپارتمان', dealType: 'rent', mortgageAmount: million }, 'ودیعه و اجاره را وارد کنید'],
    ['rent without the deposit', { title: 'آپارتمان', dealType: 'rent', rentAmount: million }, 'ودیعه و اجاره را وارد کنید'],
  ])('%s', (_name, changes, message) => {
    expect(validateStep5(form(changes))).toBe(message);
  });

  it('an emptied rent field is none again', () => {
    let f = form({ title: 'آپارتمان', dealType: 'rent' });
    // The inner call stores the deposit and the outer one the rent, each returning a new form.
    // Clearing the text later parses '' to null, not to 0, which is why the rent rule fails again.
    f = withNumber(withNumber(f, 'mortgageAmount', '0'), 'rentAmount', '5');
    expect(validateStep5(f)).toBeNull();
    f = withNumber(f, 'rentAmount', '');
    expect(f.rentAmount).toBeNull();
    expect(validateStep5(f)).toBe('ودیعه و اجاره را وارد کنید');
  });
});

describe('buildPublishBody', () => {
  // The 14 keys sent for every deal type. Their order matters, as the test below compares them as
  // an array with the body's own key order.
  const common = [
    'deal_type',
    'property_type',
    'region_id',
    'hidden_address',
    'area',
    'rooms',
    'floor',
    'age',
    'has_parking',
    'has_elevator',
    'has_storage',
    'has_balcony',
    'title',
    'description',
  ];
  // All three amounts are set at once, so each deal type has to leave out the ones it does not
  // use. Floor and age stay null, balcony is absent from the map, and the title and address carry
  // outer spaces that must survive.
  const filled = form({
    propertyType: 'villa',
    regionId: 4,
    hiddenAddress: ' کوچه ۲ ',
    area: big('120'),
    rooms: big('0'),
    amenities: { parking: true, elevator: false, storage: true },
    title: 'ویلا ',
    description: '',
    priceTotal: big('3000000000'),
    mortgageAmount: big('500000000'),
    rentAmount: big('12000000'),
  });

  it.each([
    ['sale', ['price_total']],
    ['mortgage', ['mortgage_amount']],
    ['rent', ['mortgage_amount', 'rent_amount']],
  ])('%s: the keys in order, with only its own amounts', (dealType, amountKeys) => {
    expect(Object.keys(buildPublishBody({ ...filled, dealType }))).toEqual([...common, ...amountKeys]);
  });

  it('writes values as typed, absent ones as null and amenities as booleans', () => {
    expect(buildPublishBody({ ...filled, dealType: 'rent' })).toEqual({
      deal_type: 'rent',
      property_type: 'villa',
      region_id: 4,
      hidden_address: ' کوچه ۲ ',
      area: 120,
      rooms: 0,
      floor: null,
      age: null,
      has_parking: true,
      has_elevator: false,
      has_storage: true,
      has_balcony: false, // missing from the map
      title: 'ویلا ',
      description: '',
      mortgage_amount: 500000000,
      rent_amount: 12000000,
    });
  });

  it('the initial form sends nulls with their keys present', () => {
    const body = buildPublishBody(initialForm());
    expect(body.region_id).toBeNull();
    expect(body.price_total).toBeNull();
    expect(body.hidden_address).toBe('');
    expect('price_total' in body && 'area' in body).toBe(true);
  });

  // Switching the deal type does not clear amounts; buildPublishBody picks them by deal type at
  // sending time. Switching back therefore brings the old price into the body again.
  it('a price typed before switching to rent stays in the form but is not sent', () => {
    const sale = form({ title: 'آپارتمان', priceTotal: big('2000000000') });
    const rent = { ...sale, dealType: 'rent' };
    expect(buildPublishBody(rent)).not.toHaveProperty('price_total');
    expect(buildPublishBody({ ...rent, dealType: 'sale' }).price_total).toBe(2000000000);
  });

  it('keeps amounts beyond 2^53 exact', () => {
    const body = buildPublishBody(form({ priceTotal: big('9007199254740993') }));
    // The value is 2 above the largest safe integer, so it stays a bigint. toBe also tells a
    // bigint from a number, so a rounded number would fail here.
    expect(body.price_total).toBe(big('9007199254740993'));
  });
});

describe('regions', () => {
  // The odd records exercise the reader's tolerance: id 3 has no name and ends up with an empty
  // one, while id '5' and name 7 become the number 5 and the text '7'.
  const regions = [{ id: 1, name: 'سپیدارشهر' }, { id: 2, name: 'باغ‌نارنج' }, { id: 3 }, { id: 4, name: 'چهارباغ' }, { id: '5', name: 7 }].map(Region.fromJson);

  // Matching is a plain substring test. The query 'باغ' finds ids 2 and 4, but with a zero-width
  // non-joiner at its end it finds only 2, where that character follows in the name.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['باغ', [2, 4]],
    ['باغ‌', [2]],
    ['سپيدار', []], // no folding of letter variants: this is written with the Arabic yeh
    ['۷', []], // nor of digits
    ['شهر', [1]],
    ['7', [5]],
    ['تهران', []],
  ])('query %j', (query, ids) => {
    expect(filterRegions(regions, query).map((r) => r.id)).toEqual(ids);
  });

  it('names that are not texts are shown as text, whatever their shape', () => {
    // An object whose toString is not a function makes String() throw, so such a name has to be
    // turned into text as JSON. The search then works on that text: 'to' is found inside
    // "toString".
    const odd = [{ id: 1, name: { toString: 1 } }, { id: 2, name: ['a', 1] }, { id: 3, name: true }].map(Region.fromJson);
    expect(odd.map((r) => r.name)).toEqual(['{"toString":1}', '["a",1]', 'true']);
    expect(filterRegions(odd, 'to').map((r) => r.id)).toEqual([1]);
    expect(publishRefusal({ success: false, error: { message: { toString: 1 } } })).toBe('{"toString":1}');
  });

  it('the region box names the chosen region, "—" when it is unknown or nameless', () => {
    expect(chosenRegionText(regions, null)).toBeNull();
    expect(chosenRegionText(regions, 2)).toBe('باغ‌نارنج');
    expect(chosenRegionText(regions, 3)).toBe('—');
    expect(chosenRegionText(regions, 99)).toBe('—');
    expect(chosenRegionText(regions, 5)).toBe('7');
  });

});

describe('publishRefusal', () => {
  // Only the boolean true is success, so 1 is refused. A message that is a number becomes text,
  // and an error without a message, or one that is not an object, falls back to the general text.
  it.each([
    [{ success: true }, null],
    [{ success: false, error: { message: 'عنوان تکراری است' } }, 'عنوان تکراری است'],
    [{ success: false, error: { message: 42 } }, '42'],
    [{ success: false, error: { code: 'x' } }, 'خطای ناشناخته'],
    [{ success: false, error: 'oops' }, 'خطای ناشناخته'],
    [{ success: 1 }, 'خطای ناشناخته'],
  ])('%j -> %j', (answer, expected) => {
    expect(publishRefusal(answer)).toBe(expected);
  });
});
