/*
 * Runs the photo part of the publish wizard from button press to recorded request: the real screen
 * talks to a local fake backend, while the picker, the shrinker, the bottom sheet and navigation
 * are mocked. A screen test sets the backend's answers, opens the last step, picks photos by name
 * and presses buttons by their labels; it then checks the words shown and the requests received. A
 * photo's name travels from its uri through the fake JPEG's bytes into the address the backend
 * returns, which is how order and repeated sends are told apart. The last group leaves the screen
 * out and calls `sendPhoto` directly.
 */
import type { AxiosAdapter } from 'axios';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthStore, MemoryKeyValue } from '@/core/api/auth-store-core';
import { ApiClient } from '@/core/api/api-client';
import { fakeBackendPerFile, type FakeAnswer, type FakeBackend, type FakeRequest } from '@/test-utils/fake-backend';
import { renderWithScope } from '@/test-utils/render-with-scope';

import PublishScreen from '../publish-screen';
import { toStep } from '../testing/wizard-steps';
import { sendPhoto, uploadProblemOf } from './photo-upload';
import { pickPhotos } from './pick-photos';

// Jest lifts `jest.mock` calls above the imports, so the factory has to load its replacement
// itself instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../testing/bottom-sheet-mock'));
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));
// The bare mock gives no promise of photos, so an answer has to be queued before each press of the
// add button; without one the section would read `photos` of undefined.
jest.mock('./pick-photos', () => ({ pickPhotos: jest.fn() }));
// the shrunk photo is a small JPEG in memory, as on the web
jest.mock('./shrink-photo', () => ({
  // The uri is written into the bytes on purpose: `answerUploads` and `uploadsOf` find the photo's
  // name there.
  shrinkPhoto: async (photo: { uri: string }) => ({ blob: new Blob([`jpeg of ${photo.uri}`], { type: 'image/jpeg' }) }),
}));

// uploads are real requests to a local server: on a busy machine they take their time
configure({ asyncUtilTimeout: 5000 });

const USER = { id: 7, name: 'سارا', phone: '09121234567', role: 'user' };

const server = fakeBackendPerFile();
let backend: FakeBackend;
// Default answers for the screen. A test that needs another one registers the same method and path
// again and the later answer counts, as the first test does with a refusal and then a success.
beforeEach(() => {
  backend = server.current;
  backend.on('GET', '/regions', { body: { success: true, data: [{ id: 2, name: 'معلم' }] } });
  backend.on('POST', '/me/properties', { body: { success: true, data: { code: 'P-1' } } });
});

/** Answers each upload with the address of the photo it carries ("…/red.jpg" for file:///red). */
function answerUploads(answer: (name: string, req: FakeRequest) => FakeAnswer | null = () => null) {
  backend.on('POST', '/me/uploads', (req) => {
    const name = /jpeg of file:\/\/\/(\w+)/.exec(String(req.body))?.[1] ?? '?';
    // A null from `answer` means no special case, and the photo gets the ordinary success.
    return answer(name, req) ?? { body: { success: true, data: { id: 1, url: `http://h/media/uploads/${name}.jpg` } } };
  });
}

/**
 * Matches by the start of the name, so a photo called "p1" would also count the uploads of "p10";
 * names counted this way must not begin with one another.
 */
const uploadsOf = (name: string) => backend.requests.filter((r) => r.path === '/me/uploads' && String(r.body).includes(`file:///${name}`));
const publishes = () => backend.requests.filter((r) => r.method === 'POST' && r.path === '/me/properties');
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** A signed-in user on the last step of a sale, with the title and price filled in. */
async function openLastStep({ signedIn = true } = {}) {
  // The session is put in storage before the screen is rendered, so that restoring it finds the
  // token and the user.
  const storage = new MemoryKeyValue();
  if (signedIn) {
    storage.map.set('auth_token', 'tok-7');
    storage.map.set('auth_user', JSON.stringify(USER));
  }
  const view = renderWithScope(<PublishScreen />, { baseUrl: backend.baseUrl, storage });
  // Whether a new photo is `queued` or `waiting` depends on the session at the moment it is added,
  // so the restore has to finish before a test picks anything.
  await act(() => view.scope.auth.restored);
  await toStep(5);
  fireEvent.changeText(screen.getByLabelText('عنوان آگهی'), 'آپارتمان نورگیر');
  fireEvent.changeText(screen.getByLabelText('قیمت کل'), '2000000000');
  return view;
}

async function pick(...names: string[]) {
  // Queued before the press because pressing calls the picker at once; it serves one press only.
  jest.mocked(pickPhotos).mockResolvedValueOnce({ photos: names.map((n) => ({ uri: `file:///${n}`, width: 4000, height: 3000 })), leftOut: false });
  press('افزودن تصویر');
  // One pick enters the list in a single change, so once the first tile shows as the cover the
  // others are there too.
  await screen.findByLabelText(`تصویر ${'۱'}، کاور`);
}

describe('photos in the wizard', () => {
  test('each photo goes up once as soon as chosen; the listing names them, the cover first, after its own keys', async () => {
    answerUploads();
    await openLastStep();
    await pick('red', 'blue');
    // Both photos must be up first, so that the publish below goes out without waiting.
    await waitFor(() => expect(screen.getAllByText('بارگذاری شد')).toHaveLength(2));
    // Turns red, blue into blue, red, the order expected in `images` at the end.
    press('انتخاب تصویر ۲ به\u200cعنوان کاور');
    backend.on('POST', '/me/properties', { body: { success: false, error: { message: 'یک بار دیگر' } } });
    press('ثبت آگهی');
    expect(await screen.findByText('یک بار دیگر')).toBeTruthy();

    // a second try sends the listing again, not the photos
    backend.on('POST', '/me/properties', { body: { success: true, data: { code: 'P-1' } } });
    press('ثبت آگهی');
    await waitFor(() => expect(publishes()).toHaveLength(2));
    const body = publishes()[1].body as Record<string, unknown>;
    const keys = Object.keys(body);
    // Without its last key, the second body must have the same keys in the same order as the
    // first, which shows that `images` was appended and nothing else moved.
    expect(keys.slice(0, -1)).toEqual(Object.keys(publishes()[0].body as object).filter((k) => k !== 'images'));
    expect(keys.at(-1)).toBe('images');
    expect(body.images).toEqual(['http://h/media/uploads/blue.jpg', 'http://h/media/uploads/red.jpg']);
    // Two publishes but one upload each: a photo that is up keeps its address and is not sent
    // again.
    expect([uploadsOf('red').length, uploadsOf('blue').length]).toEqual([1, 1]);
    expect(uploadsOf('red')[0].headers.authorization).toBe('Bearer tok-7');
  });

  test('the button says it waits; pressed meanwhile, the listing goes only when every photo is up', async () => {
    // "quick" gets the ordinary answer at once, "slow" gets its own after 600 ms, leaving a window
    // in which exactly one photo is pending.
    answerUploads((name) => (name === 'slow' ? { body: { success: true, data: { id: 2, url: 'http://h/media/uploads/slow.jpg' } }, delayMs: 600 } : null));
    await openLastStep();
    await pick('quick', 'slow');
    // Right after the pick two photos are pending; the label says one only when "quick" is up, so
    // finding it also waits for that moment.
    const waiting = await screen.findByRole('button', { name: 'ثبت آگهی پس از بارگذاری ۱ تصویر' });
    fireEvent.press(waiting);
    // 200 ms falls well inside the 600 ms delay, so a listing sent without waiting for "slow"
    // would show up in the next check.
    await new Promise((r) => setTimeout(r, 200));
    expect(publishes()).toHaveLength(0);
    await waitFor(() => expect(publishes()).toHaveLength(1));
    expect((publishes()[0].body as { images: string[] }).images).toEqual(['http://h/media/uploads/quick.jpg', 'http://h/media/uploads/slow.jpg']);
  });

  test('a refused upload shows the server\'s words and a retry; the listing does not go until it is up', async () => {
    // Read anew at each request, so flipping it later changes the answer without registering
    // another handler.
    let refuse = true;
    // 429 is not among the statuses that `uploadProblemOf` treats as final, so the tile offers the
    // retry used below.
    answerUploads(() => (refuse ? { status: 429, body: { success: false, error: { message: 'در هر دقیقه حداکثر ۱۰ تصویر' } } } : null));
    await openLastStep();
    await pick('red');
    expect(await screen.findByText('در هر دقیقه حداکثر ۱۰ تصویر')).toBeTruthy();
    // A failed photo no longer counts as pending, so the button has its plain label again; it is
    // the null from `uploadedUrls` that holds the listing back.
    press('ثبت آگهی');
    expect(await screen.findByText('بعضی تصاویر بارگذاری نشدند؛ آن\u200cها را دوباره بفرستید یا حذف کنید.')).toBeTruthy();
    expect(publishes()).toHaveLength(0);

    refuse = false;
    press('تلاش دوباره برای تصویر ۱');
    expect(await screen.findByText('بارگذاری شد')).toBeTruthy();
    press('ثبت آگهی');
    await waitFor(() => expect(publishes()).toHaveLength(1));
    expect((publishes()[0].body as { images: string[] }).images).toEqual(['http://h/media/uploads/red.jpg']);
  });

  test('without photos the body has no "images"; files that are not images are left out with a word', async () => {
    await openLastStep();
    // An empty pick with `leftOut` set changes no photo and only brings up the note.
    jest.mocked(pickPhotos).mockResolvedValueOnce({ photos: [], leftOut: true });
    press('افزودن تصویر');
    expect(await screen.findByText('فقط فایل تصویری پذیرفته می\u200cشود؛ فایل\u200cهای دیگر کنار گذاشته شد.')).toBeTruthy();
    press('ثبت آگهی');
    await waitFor(() => expect(publishes()).toHaveLength(1));
    // `withImages` returns the body untouched when there are no addresses, so the key is absent
    // rather than an empty array.
    expect(publishes()[0].body).not.toHaveProperty('images');
    expect(backend.requests.filter((r) => r.path === '/me/uploads')).toHaveLength(0);
  });
});

describe('the photo section', () => {
  /** The thumbnails' files, in the order shown. */
  const shown = () => screen.getAllByLabelText(/^تصویر [۰-۹]+(، کاور)?$/).map((img) => /file:\/\/\/(p\d+)/.exec(JSON.stringify(img.props.source))?.[1]);

  test('a visitor\'s photos wait for the sign-in; ten are kept, the rest left out with a word; the buttons move and remove by the order shown', async () => {
    await openLastStep({ signedIn: false });
    // Eleven photos against a room of ten: p11 is dropped, and the count of one dropped photo
    // brings up the note.
    await pick(...Array.from({ length: 11 }, (_, i) => `p${i + 1}`));
    expect(await screen.findByText('بیش از ۱۰ تصویر نمی\u200cتوانید اضافه کنید؛ بقیه کنار گذاشته شد.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حداکثر ۱۰ تصویر' })).toBeDisabled();
    expect(screen.getAllByText('پس از ورود به حساب ارسال می\u200cشود')).toHaveLength(10);
    // Photos waiting for a sign-in count as pending too, hence ten in the label although nothing
    // is being sent.
    expect(screen.getByRole('button', { name: 'ثبت آگهی پس از بارگذاری ۱۰ تصویر' })).toBeTruthy();
    expect(shown()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10']);

    // Step by step: p2 p1 p3 … p10, then p10 is gone, then p3 passes p1 to give p2 p3 p1 p4 p5,
    // then the fifth, p5, goes to the front and the rest keep their order.
    press('انتقال تصویر ۱ به بعد');
    press('حذف تصویر ۱۰');
    press('انتقال تصویر ۳ به قبل');
    press('انتخاب تصویر ۵ به\u200cعنوان کاور');
    expect(shown()).toEqual(['p5', 'p2', 'p3', 'p1', 'p4', 'p6', 'p7', 'p8', 'p9']);
    expect(screen.getByLabelText('تصویر ۱، کاور')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'انتقال تصویر ۱ به قبل' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'انتقال تصویر ۹ به بعد' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'افزودن تصویر' })).toBeEnabled();
    expect(backend.requests.filter((r) => r.path === '/me/uploads')).toHaveLength(0);
  });
});

describe('one upload', () => {
  const api = (token: string | null) => {
    // The token must be in the storage before the store is built on it.
    const storage = new MemoryKeyValue();
    if (token) storage.map.set('auth_token', token);
    return new ApiClient({ baseUrl: backend.baseUrl, clientId: 'test', store: new AuthStore(storage), log: () => undefined });
  };
  const photo = { blob: new Blob(['jpeg bytes'], { type: 'image/jpeg' }) };

  test('goes as multipart with the file in the field "file" and the bearer token, and gives the address', async () => {
    answerUploads();
    expect(await sendPhoto(api('tok-9'), photo, () => undefined)).toBe('http://h/media/uploads/?.jpg');
    // No screen is rendered in this group, so the upload is the first request the backend sees.
    const [sent] = backend.requests;
    expect(sent.headers.authorization).toBe('Bearer tok-9');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(String(sent.body)).toMatch(/Content-Disposition: form-data; name="file"; filename="photo\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\njpeg bytes/);
  });

  test('reports the share of the file sent, where the platform tells the total', async () => {
    const transport: AxiosAdapter = async (config) => {
      // 50 of 200 gives 0.25; the event without a total gives no share and is skipped; 200 of 200
      // gives 1.
      const events: [number, number | undefined][] = [[50, 200], [120, undefined], [200, 200]];
      for (const [loaded, total] of events) {
        config.onUploadProgress?.({ loaded, total, bytes: 0, lengthComputable: total !== undefined });
      }
      return { data: { success: true, data: { url: 'http://h/media/uploads/x.jpg' } }, status: 201, statusText: '', headers: {}, config };
    };
    // The adapter takes the place of the network, which lets the test decide the progress events
    // itself; `baseUrl` is not contacted.
    const client = new ApiClient({
      baseUrl: backend.baseUrl,
      clientId: 'test',
      store: new AuthStore(new MemoryKeyValue()),
      log: () => undefined,
      transport: { adapter: transport, reportsUpload: true },
    });
    const shares: number[] = [];
    expect(await sendPhoto(client, photo, (f) => shares.push(f))).toBe('http://h/media/uploads/x.jpg');
    expect(shares).toEqual([0.25, 1]);
  });

  // The table holds plain answers because it is built while the file loads, before `beforeEach`
  // has set `backend`; each case registers its own answer.
  test.each([
    ['a refusal in a 200 answer', { body: { success: false, error: { message: 'نه' } } }, 'نه'],
    ['an answer without an address', { body: { success: true, data: { id: 3 } } }, 'بارگذاری تصویر انجام نشد'],
    ['an answer that is not an object', { raw: '[1]' }, 'بارگذاری تصویر انجام نشد'],
  ])('%s is a failure with a word to show', async (_name, answer, message) => {
    backend.on('POST', '/me/uploads', answer);
    // The rejection is turned into a value to inspect. Had the upload succeeded, this would be an
    // address string and the `Error` check would fail.
    const failure = await sendPhoto(api('tok-9'), photo, () => undefined).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(uploadProblemOf(failure)).toMatchObject({ message, retryable: true });
  });
});
