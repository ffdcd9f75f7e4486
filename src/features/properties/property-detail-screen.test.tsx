/*
 * Renders the detail screen against a fake backend to check what a reader sees and where a press
 * leads, then tests the plain functions behind the screen directly. One backend serves all the
 * tests and is reset before each, so a test has to register its answer before it renders.
 * Navigation is mocked, which lets a press be judged by the path it hands over. Layout and scroll
 * events are fired by hand, because no native layout runs under the test renderer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { DEFAULT_WEB_URL } from '@/core/config';
import { nav } from '@/core/navigation/nav';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';

import { Property } from './models';
import { amenityOf, contactOf, evaluationTexts, specCells } from './listing-details';
import PropertyDetailScreen from './property-detail-screen';
import { shareListing, shareText } from './share-listing';

// Jest hoists this call above the imports, so the screen and this test receive the same mocked
// nav. The mocks are created inside the factory because it runs before the variables of this
// module are set.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Clearing forgets recorded calls, which the checks that nav.push was not called depend on. It
// keeps mock implementations, so a test that needs a certain result from a spy sets it itself.
beforeEach(() => {
  backend.reset();
  jest.clearAllMocks();
});

/**
 * The id and the code differ on purpose for the path checks: booking must use 7 and the tour must
 * use NL-7, so a mix-up of the two fails.
 */
const base = { id: 7, code: 'NL-7', title: 'آپارتمان نمونه', deal_type: 'sale', price_total: 3_000_000_000 };

/**
 * Fields in data override those of base. The default scope is built at call time, when beforeAll
 * has already set the backend, and is new for each call; pass the same scope twice to keep what an
 * earlier render loaded.
 */
async function open(data: Record<string, unknown>, scope = testScope({ baseUrl: backend.baseUrl })) {
  backend.on('GET', '/properties/NL-7', { body: { success: true, data: { ...base, ...data } } });
  const view = renderWithScope(<PropertyDetailScreen code="NL-7" />, { scope });
  // The title stands for a finished load, so a test that overrides it would time out here.
  await screen.findByText('آپارتمان نمونه', {}, { timeout: 3000 });
  return { scope, view };
}

/**
 * Gives the gallery the width it would get from a real layout. Scroll offsets are then multiples
 * of it: with a width of 300, x = 300 is the second photo.
 */
function layOutGallery(width = 366) {
  act(() => {
    fireEvent(screen.getByTestId('photo-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: width * 0.75 } } });
  });
}

/**
 * Thumbnails are labelled "عکس" and a number without "از", so the pattern leaves them out. The
 * query gives null when nothing matches, which lets a test assert that the counter is absent.
 */
const counter = () => screen.queryByLabelText(/^عکس .* از /);

describe('gallery', () => {
  test('one photo: no counter and no thumbnails', async () => {
    await open({ images: ['http://x/1.jpg'] });
    expect(counter()).toBeNull();
    expect(screen.queryByRole('tab', { name: 'عکس ۱' })).toBeNull();
  });

  test('no images but a main image: that image alone', async () => {
    await open({ images: [], main_image: 'http://x/main.jpg' });
    // Searching the source as JSON text keeps the check independent of whether the image takes one
    // source object or a list of them.
    expect(JSON.stringify(screen.getByLabelText('آپارتمان نمونه').props.source)).toContain('main.jpg');
    expect(counter()).toBeNull();
  });

  test('no photos at all: the tinted box', async () => {
    await open({ images: [] });
    expect(screen.getByRole('image', { name: 'آپارتمان نمونه' })).toBeTruthy();
  });

  test('counter, swipe and thumbnails agree', async () => {
    await open({ images: ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'] });
    layOutGallery(300);
    expect(counter()?.props.children).toBe('۱ از ۳');
    // An offset of 300 over a width of 300 is index 1, hence photo 2 in the counter and the
    // selected thumbnail.
    fireEvent.scroll(screen.getByTestId('photo-pager'), { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    expect(counter()?.props.children).toBe('۲ از ۳');
    expect(screen.getByRole('tab', { name: 'عکس ۲' }).props.accessibilityState.selected).toBe(true);
    // No scroll event follows this press, so the tap itself has to move both the counter and the
    // selection.
    fireEvent.press(screen.getByRole('tab', { name: 'عکس ۳' }));
    expect(counter()?.props.children).toBe('۳ از ۳');
    expect(screen.getByRole('tab', { name: 'عکس ۳' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('tab', { name: 'عکس ۱' }).props.accessibilityState.selected).toBe(false);
  });

  test('a swipe right after a thumbnail tap still ends on the photo the pager rests on', async () => {
    await open({ images: ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'] });
    layOutGallery(300);
    fireEvent.press(screen.getByRole('tab', { name: 'عکس ۳' }));
    // The tap chose photo 3, yet the pager now reports the offset of photo 2. The reported
    // position must win, or the counter would disagree with the photo on view; waitFor leaves room
    // for the change to come late.
    fireEvent.scroll(screen.getByTestId('photo-pager'), { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    await waitFor(() => expect(counter()?.props.children).toBe('۲ از ۳'));
    expect(screen.getByRole('tab', { name: 'عکس ۲' }).props.accessibilityState.selected).toBe(true);
  });
});

describe('content', () => {
  test('chips, place line, price and figure cells', async () => {
    await open({
      deal_type: 'rent',
      deal_type_label: 'اجاره',
      mortgage_amount: 150_000_000,
      source: 'user_owner',
      region: { name: 'سپیدارشهر' },
      area: 85,
      age: 10,
    });
    // Text matches are exact, so the chip "آپارتمان" is not satisfied by the longer title. The
    // record has no property type, which makes that chip a fallback.
    for (const text of ['اجاره', 'آپارتمان', 'NL-7', '✓ مالک', 'سپیدارشهر · تیرواز', '۱۵۰', 'میلیون رهن', '۸۵ متر', '۱۰ سال']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Of the six figure cells, area and age are filled; rooms, floor, total floors and document
    // type remain as dashes.
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  test('empty amenities and an empty description hide their sections; unknown amenity codes show "•"', async () => {
    const { view } = await open({ amenities: [], description: '' });
    expect(screen.queryByText('امکانات')).toBeNull();
    expect(screen.queryByText('توضیحات')).toBeNull();
    // The second open gets a scope of its own, so the listing loaded for the first one cannot
    // answer for it. Unmounting keeps the old tree out of the queries below.
    view.unmount();
    backend.reset();
    await open({ amenities: ['parking', 'helipad'], description: 'خانه‌ای روشن' });
    expect(screen.getByText('پارکینگ')).toBeTruthy();
    expect(screen.getByText('helipad')).toBeTruthy();
    // getByText throws on a second match, so this also proves that the known code "parking" did
    // not get the bullet.
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.getByText('خانه‌ای روشن')).toBeTruthy();
  });

  test('offer and evaluation banners with their fallbacks', async () => {
    // An empty offer object still counts as an offer: the banner appears and fills both its texts
    // with fallbacks. The score is shown twice, once after the grade and once alone, and exact
    // matching tells the two apart.
    await open({ active_offer: {}, evaluation: { total_score: 17, grade_level: 'عالی' } });
    expect(screen.getByText('پیشنهاد ویژه')).toBeTruthy();
    expect(screen.getByText('پیشنهاد با مدت محدود')).toBeTruthy();
    expect(screen.getByText('کارشناسی\u200cشده توسط نیلاسان')).toBeTruthy();
    expect(screen.getByText('عالی — ۱۷ از ۲۰')).toBeTruthy();
    expect(screen.getByText('۱۷ از ۲۰')).toBeTruthy();
  });

  test('contact: platform note, fallback name and address, and the call button dials the phone as received', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The contact has neither name nor address, so both fallbacks and the initial of the fallback
    // name appear. The space in the phone must survive into the dialled link.
    await open({ contact: { is_platform: true, phone: '0443 100' } });
    expect(screen.getByText('این فایل توسط مالک ثبت شده. معامله از طریق نیلاسان انجام می\u200cشود.')).toBeTruthy();
    expect(screen.getByText('تیرواز، ورانگان')).toBeTruthy();
    expect(screen.getByText('ن')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تماس' }));
    expect(openURL).toHaveBeenCalledWith('tel:0443 100');
  });

  test('no phone, no call button; booking a visit opens the booking page of this listing', async () => {
    await open({ contact: { name: 'املاک آفتاب' } });
    expect(screen.queryByRole('button', { name: 'تماس' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'رزرو بازدید' }));
    expect(nav.push).toHaveBeenCalledWith('/visits/book/7');
    // The record does not mention a tour, and an unknown tour still shows the button.
    fireEvent.press(screen.getByRole('button', { name: 'تور مجازی' }));
    expect(nav.push).toHaveBeenCalledWith('/p/NL-7/tour');
  });
});

describe('state, rent and place', () => {
  test.each([
    ['sold', 'فروخته\u200cشده', 'این ملک فروخته شده و امکان بازدید ندارد'],
    ['reserved', 'رزرو\u200cشده', 'این ملک رزرو شده است و فعلاً امکان بازدید ندارد'],
    ['mine', null, 'این آگهی متعلق به شماست'],
  ])('a %s listing shows its pill and cannot be booked, saying why', async (status, pill, reason) => {
    // "mine" is not a status: that row sends an active listing flagged as the reader's own, so
    // ownership alone has to block the booking.
    await open(status === 'mine' ? { status: 'active', is_mine: true } : { status });
    if (pill !== null) expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    // The button stays on screen for a blocked listing, so the test presses it and expects no
    // navigation instead of looking for its absence.
    fireEvent.press(screen.getByRole('button', { name: 'رزرو بازدید' }));
    expect(nav.push).not.toHaveBeenCalled();
  });

  test('a rent shows its deposit and monthly rent; the place line names the region once; a visitor gets a heart', async () => {
    await open({ deal_type: 'rent', mortgage_amount: 300_000_000, rent_amount: 12_000_000, region: { name: 'معلم' } });
    // Both amounts are shown in whole millions: 300,000,000 reads 300 and 12,000,000 reads 12.
    expect(screen.getByText('ودیعه ۳۰۰ میلیون · اجاره ماهانه ۱۲ میلیون')).toBeTruthy();
    expect(screen.getByText('معلم · تیرواز')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'افزودن به علاقه\u200cمندی\u200cها' })).toBeTruthy();
  });
});

describe('the tour button', () => {
  // Only a real false hides the button. The text "no" is not a boolean, so Property.fromJson reads
  // it as null, the same as a missing field.
  test.each([
    ['has a tour', { has_tour: true }, true],
    ['has none', { has_tour: false }, false],
    ['does not say', {}, true],
    ['says it oddly', { has_tour: 'no' }, true],
  ])('a listing that %s', async (_name, json, shown) => {
    await open(json);
    expect(screen.queryAllByRole('button', { name: 'تور مجازی' })).toHaveLength(shown ? 1 : 0);
  });
});

describe('loading and failure', () => {
  test('a refused listing shows "خطا: " and the message', async () => {
    backend.on('GET', '/properties/NL-7', { body: { success: false } });
    renderWithScope(<PropertyDetailScreen code="NL-7" />, { baseUrl: backend.baseUrl });
    // Checked before anything is awaited, while the answer is still on its way.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    expect(await screen.findByText('خطا: ملک یافت نشد')).toBeTruthy();
    // asking again would be refused the same way
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
  });

  test('a server that failed says so once, and "تلاش مجدد" loads the listing', async () => {
    let failing = true;
    // The handler runs per request, so flipping the flag changes the next answer without
    // registering the path again.
    backend.on('GET', '/properties/NL-7', () =>
      failing ? { status: 503, body: {} } : { body: { success: true, data: base } },
    );
    renderWithScope(<PropertyDetailScreen code="NL-7" />, { baseUrl: backend.baseUrl });
    expect(await screen.findByText('خطا در سرور. کمی بعد دوباره تلاش کنید.')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('آپارتمان نمونه')).toBeTruthy();
  });

  test('a listing opened twice in a run is fetched once', async () => {
    const scope = testScope({ baseUrl: backend.baseUrl });
    const first = await open({}, scope);
    first.view.unmount();
    renderWithScope(<PropertyDetailScreen code="NL-7" />, { scope });
    // A synchronous query right after rendering: the listing must come from the shared scope at
    // once, with no loading state in between, although the first screen is already unmounted.
    expect(screen.getByText('آپارتمان نمونه')).toBeTruthy();
    expect(backend.requests.filter((r) => r.path === '/properties/NL-7')).toHaveLength(1);
  });
});

describe('rules', () => {
  // "toString" is a name plain objects inherit, so it must be treated as an unknown code and not
  // be found in a lookup.
  test.each([
    ['parking', ['🚗', 'پارکینگ']],
    ['cctv', ['📹', 'دوربین مداربسته']],
    ['sauna', ['•', 'sauna']],
    ['toString', ['•', 'toString']],
  ])('amenity %s', (code, expected) => {
    expect(amenityOf(code)).toEqual(expected);
  });

  test('figure cells read "—" for every missing figure', () => {
    expect(specCells(Property.fromJson({}))).toEqual([
      ['متراژ', '—'],
      ['اتاق', '—'],
      ['طبقه', '—'],
      ['تعداد طبقات', '—'],
      ['سن بنا', '—'],
      ['نوع سند', '—'],
    ]);
  });

  // A missing name and an empty one differ: null gives the fallback name, "" is kept, and both use
  // the fallback initial. The text "true" does not make a platform contact, and a numeric phone
  // becomes text.
  test.each([
    [null, { isPlatform: false, name: 'نیلاسان', initial: 'ن', address: 'تیرواز، ورانگان', phone: '' }],
    [{ name: '', is_platform: 'true' }, { isPlatform: false, name: '', initial: 'ن', address: 'تیرواز، ورانگان', phone: '' }],
    [{ name: 'املاک آفتاب', phone: 9121234567, address: 'خیابان ۱' }, { isPlatform: false, name: 'املاک آفتاب', initial: 'ا', address: 'خیابان ۱', phone: '9121234567' }],
  ])('contact %j', (contact, expected) => {
    expect(contactOf(contact)).toEqual(expected);
  });

  // The line joins whichever of grade and score exist, with a dash between them only when both do.
  // With no score the figure reads "—", while a line with nothing to say is empty.
  test.each([
    [{ total_score: 17, grade_level: 'A' }, { line: 'A — ۱۷ از ۲۰', figure: '۱۷ از ۲۰' }],
    [{ total_score: 12 }, { line: '۱۲ از ۲۰', figure: '۱۲ از ۲۰' }],
    [{ grade_level: 'خوب' }, { line: 'خوب', figure: '—' }],
    [{}, { line: '', figure: '—' }],
  ])('evaluation %j', (evaluation, expected) => {
    expect(evaluationTexts(evaluation)).toEqual(expected);
  });

  // U+2066 and U+2069 isolate the code as left-to-right text, so its letters and digits keep their
  // order inside the Persian line.
  test.each([
    ['the web deployment on phones', undefined, `نیلاسان · \u2066NL-7\u2069\n${DEFAULT_WEB_URL}/p/NL-7`],
    ['the page\'s own origin in a browser', 'http://127.0.0.1:4641', 'نیلاسان · \u2066NL-7\u2069\nhttp://127.0.0.1:4641/p/NL-7'],
  ])('the shared text ends with the link to the listing on %s', (_, origin, expected) => {
    expect(shareText('NL-7', origin)).toBe(expected);
  });

  test('a code is escaped in its link', () => {
    // Escaping applies to the link alone; the readable line keeps the raw code. An unescaped slash
    // would split the code into two path segments.
    expect(shareText('A/B 1', 'https://x.test')).toBe('نیلاسان · \u2066A/B 1\u2069\nhttps://x.test/p/A%2FB%201');
  });

  test('share: the sheet, else the clipboard with a message, else a message that it cannot', async () => {
    // The results are queued one call at a time, so the three steps depend on their order and on a
    // single share attempt in each. A sheet that opens stays silent; the two fallbacks notify.
    const share = jest.spyOn(Share, 'share');
    const notify = jest.fn();
    share.mockResolvedValueOnce({ action: 'sharedAction' });
    await shareListing('NL-7', notify);
    expect(share).toHaveBeenLastCalledWith({ message: shareText('NL-7') });
    expect(notify).not.toHaveBeenCalled();

    share.mockRejectedValueOnce(new Error('no share sheet'));
    const clipboard = { writeText: jest.fn().mockResolvedValue(undefined) };
    await shareListing('NL-7', notify, clipboard);
    expect(clipboard.writeText).toHaveBeenCalledWith(shareText('NL-7'));
    expect(notify).toHaveBeenLastCalledWith({ message: 'متن آگهی کپی شد' });

    share.mockRejectedValueOnce(new Error('no share sheet'));
    await shareListing('NL-7', notify, undefined);
    expect(notify.mock.lastCall?.[0].message).toBe('اشتراک\u200cگذاری در این دستگاه ممکن نیست');
  });
});

test('the share button opens the sheet with the listing text', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await open({});
  fireEvent.press(screen.getByRole('button', { name: 'اشتراک\u200cگذاری' }));
  // The press returns before the sharing is known to have started, hence the wait.
  await waitFor(() => expect(share).toHaveBeenCalledWith({ message: shareText('NL-7') }));
  expect(screen.getByText('جزئیات فایل')).toBeTruthy();
});
