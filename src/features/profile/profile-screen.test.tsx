/*
 * Checks the menu, badge and avatar helpers as plain functions, then renders the whole screen in a
 * test scope over in-memory storage. The screen tests go through `open`, which seeds the stored
 * session, waits for it to be restored and only then renders, so they start from a settled
 * signed-in or signed-out state. The name tests also run a fake backend and pass its base URL,
 * because saving a name sends a PATCH. Navigation is mocked for the whole suite, so a change of
 * page is observed as a call on `nav`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { nav } from '@/core/navigation/nav';
import { palette } from '@/core/theme/palette';
import { User } from '@/core/session/session';
import { startFakeBackend, type FakeBackend } from '@/test-utils/fake-backend';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';

import { menuFor, roleBadgeFor } from './profile-menu';
import ProfileScreen, { avatarInitial } from './profile-screen';

// Babel's jest plugin hoists this call above the imports, so the screen already gets the mocked
// `nav` when its module loads.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

// Forgets recorded calls but keeps the mocks in place; otherwise a check such as `nav.go` not
// being called could see the calls of another test.
beforeEach(() => jest.clearAllMocks());

/**
 * Only the role varies. A real `User` is built, so `isAgency` and `isExpert` come from the class's
 * own reading of the role and are tested along with the menu.
 */
const userOf = (role: string) => new User(1, 'مریم', '0912', role, false, null);

/**
 * Title and route pairs that end the menu of each role. Their order counts, since `toEqual`
 * compares arrays by position, and the routes are spelled out so that a changed route constant
 * fails here.
 */
const COMMON: [string, string][] = [
  ['کارشناسی\u200cهای من', '/me/evaluations'],
  ['قراردادها', '/me/contracts'],
  ['تراکنش\u200cهای امانی', '/me/escrows'],
  ['وام مسکن', '/loan'],
  ['اعلان\u200cها', '/notifications'],
];

describe('the profile menu', () => {
  // The last four roles share one expectation: whatever is not exactly "agency" or "expert" gets
  // the user menu, including the empty role and "Agency" with its capital letter.
  it.each<[string, [string, string][]]>([
    [
      'agency',
      [
        ['داشبورد بنگاه', '/agency'],
        ['فایل\u200cهای بنگاه', '/agency/properties'],
        ['مدیریت مشتریان', '/agency/crm'],
        ['پیشنهادات ویژه', '/agency/offers'],
        ['رزروهای بازدید', '/agency/bookings'],
        ...COMMON,
      ],
    ],
    [
      'expert',
      [
        ['داشبورد کارشناس', '/expert'],
        ['لیست درخواست\u200cها', '/expert/requests'],
        ...COMMON,
      ],
    ],
    ...(['user', 'admin', '', 'Agency'].map((role) => [
      role,
      [
        ['آگهی\u200cهای من', '/me/listings'],
        ['ثبت آگهی جدید', '/publish'],
        ['علاقه\u200cمندی\u200cها', '/favorites'],
        ['جستجوهای ذخیره\u200cشده', '/me/searches'],
        ['رزروهای بازدید', '/me/visits'],
        ...COMMON,
      ],
    ]) as [string, [string, string][]][]),
  ])('for the role %j', (role, entries) => {
    expect(menuFor(userOf(role)).map((item) => [item.title, item.route])).toEqual(entries);
  });

  // The totals are the role's own entries plus the 5 common ones: 5 + 5, 2 + 5 and 5 + 5.
  it('has 10, 7 and 10 entries for an agency, an expert and a user, each with an icon and a subtitle', () => {
    expect([menuFor(userOf('agency')), menuFor(userOf('expert')), menuFor(userOf('user'))].map((m) => m.length)).toEqual([10, 7, 10]);
    for (const item of menuFor(userOf('agency'))) {
      expect(item.icon).not.toBe('');
      expect(item.subtitle).not.toBe('');
    }
    // Compares the whole entry, so it also proves that the internal `for` field is stripped: an
    // extra key with a value would make `toEqual` fail.
    expect(menuFor(userOf('user'))[1]).toEqual({ icon: '+', title: 'ثبت آگهی جدید', subtitle: 'فروش، اجاره یا رهن', route: '/publish' });
  });

  // "EXPERT" shows that the badge, like the menu, matches roles by exact case and falls back to
  // the plain user.
  it.each([
    ['agency', 'بنگاه همکار', palette.teal],
    ['expert', 'کارشناس', '#0F4C81'],
    ['user', 'کاربر', '#0F6F8E'],
    ['EXPERT', 'کاربر', '#0F6F8E'],
  ])('role badge of %j', (role, label, color) => {
    expect(roleBadgeFor(role)).toEqual({ label, color });
  });

  // Covers trimming before the pick, the "?" for a blank name, and an emoji that takes two UTF-16
  // units but must come out whole.
  it.each([
    ['مریم احمدی', 'م'],
    ['  رضا', 'ر'],
    ['', '?'],
    ['   ', '?'],
    ['😀 Ali', '😀'],
  ])('avatar initial of %j is %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

type UserJson = Record<string, unknown>;
/**
 * The user in the backend's snake_case form, used both as the stored session and as the base of
 * the PATCH reply. Cases override single fields by spreading it.
 */
const maryam: UserJson = {
  id: 1,
  name: 'مریم احمدی',
  phone: '09120000001',
  role: 'user',
  is_verified_buyer: true,
  verified_max_budget: 12_000_000_000,
};

/**
 * Storage has to be filled before the scope is created, because the scope restores its session
 * from it. With null both keys stay absent, which gives the signed-out view.
 */
async function open(user: UserJson | null, baseUrl?: string) {
  const storage = new MemoryKeyValue();
  if (user) {
    storage.map.set('auth_token', 'token-1');
    storage.map.set('auth_user', JSON.stringify(user));
  }
  const scope = testScope({ storage, baseUrl });
  // Rendering earlier could show the signed-out view for a user who has not been restored yet.
  await scope.auth.restored;
  const view = renderWithScope(<ProfileScreen />, { scope });
  return { ...view, scope, storage };
}

describe('the name', () => {
  let backend: FakeBackend;
  // One server serves the group and is reset before each test, since both tests register their own
  // answer to PATCH /me and the first one counts the requests.
  beforeAll(async () => {
    backend = await startFakeBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  it('a user without a name sets one: it is sent, shown and kept for the next start', async () => {
    // The reply echoes the name from the request body, so the later checks follow what was really
    // sent instead of a fixed text.
    backend.on('PATCH', '/me', (req) => ({ body: { success: true, data: { ...maryam, name: (req.body as { name: string }).name } } }));
    const { storage } = await open({ ...maryam, name: '' }, backend.baseUrl);
    expect(screen.getByText('بدون نام')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ویرایش نام' }));
    // A single letter is refused on the device: the message is there without waiting, and the
    // request list below holds no trace of this attempt.
    fireEvent.changeText(screen.getByLabelText('نام و نام خانوادگی'), 'ع');
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره نام' }));
    expect(screen.getByText('نام حداقل ۲ حرف است')).toBeTruthy();
    // The outer spaces must be trimmed before sending, while the zero-width non-joiner inside the
    // name has to survive.
    fireEvent.changeText(screen.getByLabelText('نام و نام خانوادگی'), '  زهرا نیک\u200cپور ');
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره نام' }));
    expect(await screen.findByText('نام شما ذخیره شد')).toBeTruthy();
    expect(screen.getByText('زهرا نیک\u200cپور')).toBeTruthy();
    expect(backend.requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ name: 'زهرا نیک\u200cپور' }]);
    expect(JSON.parse(storage.map.get('auth_user')!).name).toBe('زهرا نیک\u200cپور');
  });

  it('a refused name shows the backend\u2019s words and keeps the sheet', async () => {
    backend.on('PATCH', '/me', { status: 422, body: { success: false, error: { message: 'نام فقط از حروف و فاصله تشکیل می\u200cشود', field: 'name' } } });
    await open(maryam, backend.baseUrl);
    fireEvent.press(screen.getByRole('button', { name: 'ویرایش نام' }));
    expect(screen.getByLabelText('نام و نام خانوادگی').props.value).toBe('مریم احمدی');
    // Long enough to pass the local length check, so the refusal has to come from the backend.
    fireEvent.changeText(screen.getByLabelText('نام و نام خانوادگی'), 'مریم-');
    fireEvent.press(screen.getByRole('button', { name: 'ذخیره نام' }));
    expect(await screen.findByText('نام فقط از حروف و فاصله تشکیل می\u200cشود')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ذخیره نام' })).toBeTruthy();
    // The card behind the sheet still has the old name; a refused change must not reach the
    // session.
    expect(screen.getAllByText('مریم احمدی').length).toBeGreaterThan(0);
  });
});

describe('ProfileScreen', () => {
  it('shows the signed-out view, whose button opens the login page without next', async () => {
    await open(null);
    expect(screen.getByText('وارد حساب کاربری خود شوید')).toBeTruthy();
    expect(screen.getByText('برای استفاده از تمام امکانات')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ورود با موبایل' }));
    expect(nav.push).toHaveBeenCalledWith('/login');
  });

  it('shows who is signed in, the verified budget and the user menu', async () => {
    await open(maryam);
    expect(screen.getByText('مریم احمدی')).toBeTruthy();
    expect(screen.getByText('م')).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۱')).toBeTruthy();
    expect(screen.getByText('کاربر')).toBeTruthy();
    expect(screen.getByText('خریدار تأییدشده')).toBeTruthy();
    expect(screen.getByText('بودجه تأییدشده: ۱۲ میلیارد')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'رزروهای بازدید' }));
    expect(nav.push).toHaveBeenLastCalledWith('/me/visits');
    // Two buttons carry this label. Queries return them in tree order, so the app bar's bell comes
    // first and the menu entry second.
    const [, menuEntry] = screen.getAllByRole('button', { name: 'اعلان\u200cها' });
    fireEvent.press(menuEntry);
    expect(nav.push).toHaveBeenLastCalledWith('/notifications');
    expect(screen.getByText('نیلاسان — بازار املاک تیرواز')).toBeTruthy();
  });

  // Each case lists texts that must appear and texts that must not. A null budget drops the budget
  // line, whereas a budget of 0 keeps it and shows a dash.
  it.each<[string, UserJson, string[], string[]]>([
    ['a buyer without a budget', { ...maryam, verified_max_budget: null }, ['خریدار تأییدشده'], ['بودجه تأییدشده: ']],
    ['a buyer with a budget of 0', { ...maryam, verified_max_budget: 0 }, ['بودجه تأییدشده: —'], []],
    ['no verified buyer', { ...maryam, is_verified_buyer: false }, [], ['خریدار تأییدشده']],
    ['an expert without name or phone', { id: 3, name: '', role: 'expert' }, ['?', 'کارشناس', 'داشبورد کارشناس'], ['آگهی\u200cهای من']],
    ['an agency', { ...maryam, role: 'agency' }, ['بنگاه همکار', 'مدیریت مشتریان'], ['آگهی\u200cهای من']],
  ])('%s', async (_, user, shown, hidden) => {
    await open(user);
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // Matching by substring lets the bare budget prefix catch the line whatever amount follows it.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('the bell opens the notifications', async () => {
    await open(maryam);
    const bells = screen.getAllByRole('button', { name: 'اعلان\u200cها' });
    fireEvent.press(bells[0]);
    expect(nav.push).toHaveBeenCalledWith('/notifications');
  });

  // Cancelling and closing are separate ways out of the dialog, and neither may count as a
  // confirmation.
  it.each(['انصراف', 'بستن'])('keeps the session when the logout dialog is answered with %s', async (answer) => {
    const { scope, storage } = await open(maryam);
    fireEvent.press(screen.getByRole('button', { name: 'خروج از حساب' }));
    expect(await screen.findByText('آیا می\u200cخواهید از حساب خارج شوید؟')).toBeTruthy();
    // The async `act` lets pending promises settle, so a logout started by mistake would show up
    // in the checks below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: answer }));
    });
    expect(scope.auth.getState().isAuthenticated).toBe(true);
    expect([...storage.map.keys()].sort()).toEqual(['auth_token', 'auth_user']);
    expect(nav.go).not.toHaveBeenCalled();
    expect(screen.getByText('مریم احمدی')).toBeTruthy();
  });

  it('logs out on confirmation, forgets the user\'s lists and goes home', async () => {
    const { scope, storage } = await open(maryam);
    // One cached list belongs to the user and one is public; logout must drop the first and keep
    // the second.
    scope.queryClient.setQueryData(['me', 'visits'], [1]);
    scope.queryClient.setQueryData(['properties', 'top', 'rent'], [2]);
    fireEvent.press(screen.getByRole('button', { name: 'خروج از حساب' }));
    const dialog = await screen.findByText('آیا می\u200cخواهید از حساب خارج شوید؟');
    expect(dialog).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'خروج' }));
    });
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/'));
    expect(scope.auth.getState().user).toBeNull();
    expect([...storage.map.keys()]).toEqual([]);
    expect(scope.queryClient.getQueryData(['me', 'visits'])).toBeUndefined();
    expect(scope.queryClient.getQueryData(['properties', 'top', 'rent'])).toEqual([2]);
    expect(screen.getByText('وارد حساب کاربری خود شوید')).toBeTruthy();
  });
});
