/*
 * Drives the publish wizard through its visible labels and checks both what the screen shows and
 * what the fake backend receives. One backend serves the whole run; it is reset before each test
 * and given the regions answer again, and a test that needs another answer registers its own.
 * `openWizard` mounts the screen and waits until the session is restored and the regions are asked
 * for, and the fill helpers then walk on to step 5. The first group covers moving between the
 * steps, the second what a press on the submit button sends and how the screen takes the reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { nav } from '@/core/navigation/nav';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { renderWithScope } from '@/test-utils/render-with-scope';

import PublishScreen from './publish-screen';
import { toStep } from './testing/wizard-steps';

// Jest lifts these calls above the imports, so the screen already loads with the mocks. For the
// same reason the module is required inside the factory: an imported name would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./testing/bottom-sheet-mock'));
// Navigation is only recorded, so the screen stays mounted after `nav.go('/')` and can still be
// queried.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

/**
 * The ids differ from the list positions: 'معلم' is at index 1 but must go out as region 5, so
 * sending an index would fail the body check.
 */
const REGIONS = [
  { id: 1, name: 'سپیدارشهر' },
  { id: 5, name: 'معلم' },
];
const USER = { id: 7, name: 'سارا', phone: '09121234567', role: 'user' };

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// The tests count requests from zero and check that `nav.go` was not called, so traces of an
// earlier test must be gone. The regions answer comes after the reset, because the screen asks for
// it in every test.
beforeEach(() => {
  backend.reset();
  jest.mocked(nav.go).mockClear();
  backend.on('GET', '/regions', { body: { success: true, data: REGIONS } });
});

/**
 * Returns the view so that a test can reach its query client or unmount it. A session has to be in
 * storage before rendering, as it is restored from there when the screen's scope starts.
 */
async function openWizard({ signedIn = false } = {}) {
  const storage = new MemoryKeyValue();
  if (signedIn) {
    storage.map.set('auth_token', 'tok-7');
    storage.map.set('auth_user', JSON.stringify(USER));
  }
  const view = renderWithScope(<PublishScreen />, { baseUrl: backend.baseUrl, storage });
  // Awaited inside `act` so that state changes caused by the restored session are applied before
  // the first press.
  await act(() => view.scope.auth.restored);
  // This waits for the request to arrive, not for its answer, which is why the tests look for the
  // region box with `findByRole`.
  await waitFor(() => expect(backend.requests.some((r) => r.path === '/regions')).toBe(true));
  return view;
}

/**
 * `getByRole` throws when two buttons share the name, so this helper cannot reach the sheet's
 * cross while the app bar shows one too.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The sheet's close cross (drawn after the page, whose app bar has one too). */
const closeSheet = () => fireEvent.press(screen.getAllByRole('button', { name: 'بستن' }).at(-1)!);
/**
 * Replaces the whole text of the field, unlike real keystrokes: '75' after '0' gives '75', not
 * '075'.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Counts listing submissions only; the sign-in requests are POSTs too and must not be mixed in.
 */
const posts = () => backend.requests.filter((r) => r.method === 'POST' && r.path === '/me/properties');

/** Steps 1 to 4 of a rent listing; ends on step 5. */
async function fillToStep5(deal = 'اجاره') {
  fireEvent.press(screen.getByRole('radio', { name: deal }));
  press('مرحله بعد');
  fireEvent.press(screen.getByRole('radio', { name: 'ویلایی' }));
  press('مرحله بعد');
  // Until the regions have loaded a spinner stands here instead of the button, so it has to be
  // waited for.
  fireEvent.press(await screen.findByRole('button', { name: 'محله / منطقه: انتخاب محله...' }));
  fireEvent.press(screen.getByRole('radio', { name: 'معلم' }));
  // The choice reaches the form only after the sheet has closed. Pressing on before the box shows
  // the name would find the region still empty and stay on step 3.
  await screen.findByRole('button', { name: 'محله / منطقه: معلم' });
  type('آدرس کامل', 'کوچه ۳');
  press('مرحله بعد');
  type('متراژ', '120');
  fireEvent.press(screen.getByRole('checkbox', { name: 'پارکینگ' }));
  press('مرحله بعد');
}

/**
 * A monthly rent of '0' is a valid entry and must go out as 0, unlike an area of 0, which counts
 * as not filled in.
 */
function fillRentAmounts() {
  type('عنوان آگهی', 'ویلای باغ‌دار');
  type('ودیعه', '500000000');
  type('اجاره ماهانه', '0');
}

/**
 * What `fillToStep5` plus `fillRentAmounts` must produce. Number fields left blank become null,
 * untouched amenities false. The order of the keys matters too, as one test compares it.
 */
const RENT_BODY = {
  deal_type: 'rent',
  property_type: 'villa',
  region_id: 5,
  hidden_address: 'کوچه ۳',
  area: 120,
  rooms: null,
  floor: null,
  age: null,
  has_parking: true,
  has_elevator: false,
  has_storage: false,
  has_balcony: false,
  title: 'ویلای باغ‌دار',
  description: '',
  mortgage_amount: 500000000,
  rent_amount: 0,
};

describe('the frame and the steps', () => {
  it('asks for the regions once and offers them in the picker', async () => {
    await openWizard();
    // Steps 1 and 2 are already complete with their initial choices, so two presses lead straight
    // to step 3.
    press('مرحله بعد');
    press('مرحله بعد');
    fireEvent.press(await screen.findByRole('button', { name: 'محله / منطقه: انتخاب محله...' }));
    expect(screen.getByRole('radio', { name: 'سپیدارشهر' })).toBeTruthy();
    closeSheet();
    expect(await screen.findByRole('button', { name: 'محله / منطقه: انتخاب محله...' })).toBeTruthy();
    // Counted after the picker was opened and closed, so a request made by opening it would show
    // up here.
    expect(backend.requests.filter((r) => r.path === '/regions')).toHaveLength(1);
  });

  it('the region box is a spinner that cannot be tapped while the regions load', async () => {
    backend.on('GET', '/regions', { body: { success: true, data: REGIONS }, delayMs: 400 });
    // Rendered without the helper's waits, so that step 3 is reached while the delayed answer is
    // still on its way.
    renderWithScope(<PublishScreen />, { baseUrl: backend.baseUrl });
    press('مرحله بعد');
    press('مرحله بعد');
    expect(screen.getByLabelText('در حال بارگذاری محله‌ها')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /محله \/ منطقه/ })).toBeNull();
    expect(await screen.findByRole('button', { name: /محله \/ منطقه/ }, { timeout: 2000 })).toBeTruthy();
  });

  it('a failed regions request says nothing and leaves the picker empty', async () => {
    // A later `on` for the same method and path replaces the earlier answer, here the one from
    // `beforeEach`.
    backend.on('GET', '/regions', { status: 500, body: { success: false } });
    await openWizard();
    press('مرحله بعد');
    press('مرحله بعد');
    // After a failure the box can be tapped again: the query is no longer pending, and the sheet
    // opens with an empty list.
    fireEvent.press(await screen.findByRole('button', { name: 'محله / منطقه: انتخاب محله...' }));
    expect(screen.getByText('انتخاب محله / منطقه')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'سپیدارشهر' })).toBeNull();
  });

  it('"قبلی" keeps an error on the previous step; "مرحله بعد" clears it', async () => {
    await openWizard();
    await toStep(5);
    expect(screen.queryByRole('button', { name: 'مرحله بعد' })).toBeNull();
    // The title rule is checked before anything is awaited, so the message is there right after
    // the press.
    press('ثبت آگهی');
    expect(screen.getByText('عنوان حداقل ۵ کاراکتر')).toBeTruthy();
    press('قبلی');
    expect(screen.getByText('مشخصات ملک')).toBeTruthy();
    expect(screen.getByText('عنوان حداقل ۵ کاراکتر')).toBeTruthy();
    press('مرحله بعد');
    expect(screen.queryByText('عنوان حداقل ۵ کاراکتر')).toBeNull();
  });

  it('a step shows again what was entered on it', async () => {
    await openWizard();
    await toStep(4);
    // The leading zeros show that the typed text is kept apart from the parsed number, which would
    // come back as 85. The trailing space in the title below must survive in the same way.
    type('متراژ', '0085');
    type('طبقه', '3');
    press('مرحله بعد');
    type('عنوان آگهی', 'سوئیت ');
    press('قبلی');
    expect(screen.getByLabelText('متراژ').props.value).toBe('0085');
    press('مرحله بعد');
    expect(screen.getByLabelText('عنوان آگهی').props.value).toBe('سوئیت ');
  });

  it('number fields keep digits only, typed or pasted, Persian and Arabic-Indic ones as ASCII', async () => {
    await openWizard();
    await toStep(4);
    // The letter, the hyphen, the decimal sign and the space drop out, while ۴ and ٤ both count as
    // 4: what remains is 1, 2, 3, 4, 4, 5.
    type('سن بنا', '1a2-3٫۴٤ 5');
    // shown as typed, in Persian once Persian digits came in
    expect(screen.getByLabelText('سن بنا').props.value).toBe('۱۲۳۴۴۵');
    type('سن بنا', '');
    expect(screen.getByLabelText('سن بنا').props.value).toBe('');
  });

  it('the deal type decides the amount fields of step 5', async () => {
    await openWizard();
    // One wizard runs through all three deals, so a field left over from the previous deal would
    // be caught: each pass checks all four labels, not only the expected ones.
    for (const [deal, fields] of [
      ['خرید و فروش', ['قیمت کل']],
      ['رهن کامل', ['مبلغ رهن کامل']],
      ['اجاره', ['ودیعه', 'اجاره ماهانه']],
    ] as const) {
      fireEvent.press(screen.getByRole('radio', { name: deal }));
      await toStep(5);
      for (const label of ['قیمت کل', 'مبلغ رهن کامل', 'ودیعه', 'اجاره ماهانه']) {
        expect(screen.queryAllByLabelText(label)).toHaveLength((fields as readonly string[]).includes(label) ? 1 : 0);
      }
      // Four presses lead from step 5 back to step 1, where the next pass finds the deal choices.
      for (let i = 0; i < 4; i++) press('قبلی');
    }
  });

  it('an amenity tapped twice is off again; the others stay as they were', async () => {
    await openWizard();
    await toStep(4);
    // Reads the state at the time of the call, so it must be called after the presses.
    const chip = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState.checked;
    fireEvent.press(screen.getByRole('checkbox', { name: 'انباری' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'بالکن' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'بالکن' }));
    expect([chip('پارکینگ'), chip('آسانسور'), chip('انباری'), chip('بالکن')]).toEqual([false, false, true, false]);
  });

  it('a step with an empty required field does not go on: it names the field beside it and the stepper has no ✓ for it', async () => {
    await openWizard();
    press('مرحله بعد');
    press('مرحله بعد');
    // Arriving on step 3 shows no complaint yet; only a press on its own button brings one.
    expect(screen.queryByText('محله / منطقه را انتخاب کنید')).toBeNull();
    press('مرحله بعد');
    expect(screen.getByText('ملک کجا واقع شده؟')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('محله / منطقه را انتخاب کنید');
    fireEvent.press(screen.getByRole('button', { name: 'محله / منطقه: انتخاب محله...' }));
    fireEvent.press(screen.getByRole('radio', { name: 'معلم' }));
    // the choice (once the sheet has slid out) answers the complaint at once
    await screen.findByRole('button', { name: 'محله / منطقه: معلم' }, { timeout: 3000 });
    expect(screen.queryByText('محله / منطقه را انتخاب کنید')).toBeNull();
    press('مرحله بعد');
    expect(screen.getByText('مشخصات ملک')).toBeTruthy();
    // a fresh step starts without complaints until its own "مرحله بعد"
    expect(screen.queryByText('متراژ را وارد کنید')).toBeNull();
    // An area of 0 counts as empty, so the wizard stays on step 4 until a real number is typed.
    type('متراژ', '0');
    press('مرحله بعد');
    expect(screen.getByText('متراژ را وارد کنید')).toBeTruthy();
    expect(screen.getByText('مشخصات ملک')).toBeTruthy();
    type('متراژ', '75');
    press('مرحله بعد');
    expect(screen.getByText('عنوان و قیمت')).toBeTruthy();
  });

  it('the close cross leaves without asking', async () => {
    await openWizard();
    // No sheet is open here, so the app bar's cross is the only button of this name.
    press('بستن');
    expect(nav.back).toHaveBeenCalled();
  });
});

describe('sending the listing', () => {
  it('a visitor is asked to sign in; closing the sheet sends nothing and keeps step 5', async () => {
    await openWizard();
    await fillToStep5();
    fillRentAmounts();
    press('ثبت آگهی');
    expect(await screen.findByText('تأیید شماره موبایل')).toBeTruthy();
    closeSheet();
    await waitFor(() => expect(screen.queryByText('تأیید شماره موبایل')).toBeNull());
    // Closing the sheet ends the submission before anything is sent and without an error; the
    // amounts stay in the form for another press.
    expect(posts()).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('ودیعه').props.value).toBe('۵۰۰٬۰۰۰٬۰۰۰');
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('signing in inside the sheet sends the listing at once, once, and goes home', async () => {
    backend.on('POST', '/auth/otp/request', { body: { success: true } });
    // The token is new to the app, so finding it in the authorization header below proves that the
    // listing went out under the session just opened.
    backend.on('POST', '/auth/otp/verify', { body: { success: true, data: { token: 'tok-new', user: USER } } });
    backend.on('POST', '/me/properties', { status: 201, body: { success: true, data: { id: 90 } } });
    await openWizard();
    await fillToStep5();
    fillRentAmounts();
    press('ثبت آگهی');
    type('شماره موبایل', '09121234567');
    press('ارسال کد تأیید');
    await screen.findByText('کد تأیید');
    type('کد تأیید', '654321');
    // The submit button is not pressed again: the submission that opened the sheet carries on once
    // the sheet reports success.
    press('تأیید و ثبت آگهی');
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/'));
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toEqual(RENT_BODY);
    // `toEqual` ignores key order and keys that are undefined; comparing the key lists catches
    // both.
    expect(Object.keys(posts()[0].body as object)).toEqual(Object.keys(RENT_BODY));
    expect(posts()[0].headers.authorization).toBe('Bearer tok-new');
    expect(await screen.findByText('آگهی شما با موفقیت ثبت شد')).toBeTruthy();
  });

  it('a signed-in user never sees the sheet; a second press sends nothing more; own lists are refreshed', async () => {
    // The delay keeps the first submission running while the second press and the busy state are
    // checked.
    backend.on('POST', '/me/properties', { body: { success: true, data: {} }, delayMs: 300 });
    const { scope } = await openWizard({ signedIn: true });
    // Puts a list into the cache, since a query that was never cached has no state to be marked as
    // invalidated.
    scope.queryClient.setQueryData(['me', 'listings'], []);
    await fillToStep5('خرید و فروش');
    type('عنوان آگهی', 'ویلای دوبلکس');
    type('قیمت کل', '1000000');
    press('ثبت آگهی');
    press('ثبت آگهی');
    // The button keeps its label while busy, so it can still be found by name.
    const main = screen.getByRole('button', { name: 'ثبت آگهی' });
    expect(main.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/'));
    expect(screen.queryByText('تأیید شماره موبایل')).toBeNull();
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toMatchObject({ deal_type: 'sale', price_total: 1000000 });
    expect(posts()[0].body).not.toHaveProperty('mortgage_amount');
    // "my listings" fetches again next time it is shown
    expect(scope.queryClient.getQueryState(['me', 'listings'])?.isInvalidated).toBe(true);
  });

  it('an amount shows grouped in Persian digits and in words as it is typed, and goes out as the exact integer', async () => {
    backend.on('POST', '/me/properties', { body: { success: true, data: {} } });
    await openWizard({ signedIn: true });
    await fillToStep5('خرید و فروش');
    type('عنوان آگهی', 'ویلای دوبلکس');
    type('قیمت کل', '۳۰۰۰۰۰۰۰۰');
    expect(screen.getByLabelText('قیمت کل').props.value).toBe('۳۰۰٬۰۰۰٬۰۰۰');
    expect(screen.getByText('۳۰۰ میلیون تومان')).toBeTruthy();
    // a digit typed after the grouped text
    type('قیمت کل', '۳۰۰٬۰۰۰٬۰۰۰5');
    expect(screen.getByText('۳ میلیارد و ۵ تومان')).toBeTruthy();
    type('قیمت کل', '۱٬۲۵۰٬۰۰۰٬۰۰۰');
    expect(screen.getByText('۱ میلیارد و ۲۵۰ میلیون تومان')).toBeTruthy();
    press('ثبت آگهی');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ price_total: 1250000000 });
  });

  it('every try of one listing carries the same Idempotency-Key until it is accepted; a new listing gets a new one', async () => {
    // Three answers follow one another for the same listing: a server error, a refusal and an
    // acceptance. The first two must leave the key as it is.
    backend.on('POST', '/me/properties', { status: 503, body: {} });
    const first = await openWizard({ signedIn: true });
    await fillToStep5();
    fillRentAmounts();
    press('ثبت آگهی');
    expect(await screen.findByText('خطا در سرور. کمی بعد دوباره تلاش کنید.')).toBeTruthy();
    backend.on('POST', '/me/properties', { body: { success: false, error: { message: 'دوباره' } } });
    press('ثبت آگهی');
    expect(await screen.findByText('دوباره')).toBeTruthy();
    backend.on('POST', '/me/properties', { body: { success: true } });
    press('ثبت آگهی');
    // The key is given up only once the acceptance is known, so this must come before the unmount.
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/'));
    first.unmount();

    await openWizard({ signedIn: true });
    await fillToStep5();
    fillRentAmounts();
    press('ثبت آگهی');
    // `nav.go` was already called for the first listing and proves nothing here, so the requests
    // are counted: three tries plus one new listing.
    await waitFor(() => expect(posts()).toHaveLength(4));
    const keys = posts().map((r) => r.headers['idempotency-key']);
    // At least 16 characters, all printable ASCII without spaces, so the key fits into a header as
    // it is.
    expect(keys[0]).toMatch(/^[\x21-\x7E]{16,}$/);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).toMatch(/^[\x21-\x7E]{16,}$/);
    expect(keys[3]).not.toBe(keys[0]);
  });

  // Just below the limit: 1000000 is accepted in the signed-in test above.
  it('a sale at 999999 is refused before anything is sent', async () => {
    await openWizard({ signedIn: true });
    await fillToStep5('خرید و فروش');
    type('عنوان آگهی', 'ویلای دوبلکس');
    type('قیمت کل', '999999');
    press('ثبت آگهی');
    expect(screen.getByText('قیمت معتبر وارد کنید')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  // Each row gives a name, the backend's answer and the text to expect. A message in the body is
  // shown even with status 422; a refusal without one and a 503 fall back to fixed texts.
  it.each([
    ['a refusal with a message', { body: { success: false, error: { message: 'این آگهی تکراری است' } } }, 'این آگهی تکراری است'],
    ['a refusal without one', { body: { success: false } }, 'خطای ناشناخته'],
    ['a refused status with a message', { status: 422, body: { success: false, error: { message: 'نامعتبر' } } }, 'نامعتبر'],
    ['a server error', { status: 503, body: {} }, 'خطا در سرور. کمی بعد دوباره تلاش کنید.'],
  ])('%s stays on step 5 with the values, ready for another try', async (_name, answer, message) => {
    backend.on('POST', '/me/properties', answer);
    await openWizard({ signedIn: true });
    await fillToStep5();
    fillRentAmounts();
    press('ثبت آگهی');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(nav.go).not.toHaveBeenCalled();
    expect(screen.getByLabelText('عنوان آگهی').props.value).toBe('ویلای باغ‌دار');
    // The button must be free again after a failure, or the retry below could not be pressed.
    expect(screen.getByRole('button', { name: 'ثبت آگهی' }).props.accessibilityState.disabled).toBe(false);
    // the next attempt clears the old message while it runs
    backend.on('POST', '/me/properties', { body: { success: true } });
    press('ثبت آگهی');
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/'));
    // The failed try and the accepted one.
    expect(posts()).toHaveLength(2);
  });
});
