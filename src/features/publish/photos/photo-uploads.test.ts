/*
 * Tests the upload queue without a screen, a device or a network. `setup` hands `PhotoUploads`
 * replacements: preparing a photo finishes by itself, while each send stays open until the test
 * resolves or rejects it through the `sending` list. Since the queue moves on through promises, a
 * test lets it settle before it looks at statuses or at new sends. The session is a plain flag
 * that `signIn` turns on.
 */
import { ApiFailure } from '@/core/api/api-failure';

import { UnreadablePhoto, type PickedPhoto, type ShrunkPhoto } from './photo-file';
import { PhotoUploads } from './photo-uploads';

/**
 * One call of `send` as the test holds it: its outcome, its progress callback and the signal that
 * shows whether it was cancelled.
 */
type Sending = { uri: string; resolve: (url: string) => void; reject: (e: unknown) => void; signal: AbortSignal; progress: (f: number) => void };

/** Uploads whose device and backend the test drives by hand. */
function setup({ signedIn = true } = {}) {
  let session = signedIn;
  const sessionListeners = new Set<() => void>();
  const sending: Sending[] = [];
  const prepared: string[] = [];
  const uploads = new PhotoUploads({
    prepare: async (photo: PickedPhoto): Promise<ShrunkPhoto> => {
      // Noted before the possible throw, so the list tells how often a photo was shrunk, failures
      // included.
      prepared.push(photo.uri);
      if (photo.uri.includes('broken')) throw new UnreadablePhoto();
      // Photo "a" becomes "a.small.jpg"; `answer` looks for the name between a slash and a dot, so
      // it relies on this form.
      return { uri: `${photo.uri}.small.jpg` };
    },
    send: (photo, progress, signal) =>
      new Promise<string>((resolve, reject) => {
        // Entries stand in the order the sends began. A retry adds a new entry and leaves the old
        // one, so for a retried photo use the index: `answer` would find the first.
        sending.push({ uri: 'uri' in photo ? photo.uri : '', resolve, reject, signal, progress });
      }),
    signedIn: () => session,
    watchSession: (listener) => {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
  });
  // Attached at once, as a mounted screen would do; the function it returns stands for leaving the
  // screen.
  const detach = uploads.attach();
  // A zero timeout runs after the promise callbacks already waiting, so shrinking and the start of
  // a send are both done by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    uploads,
    sending,
    prepared,
    detach,
    settle,
    signIn() {
      // The flag comes first: listeners that ask `signedIn` when called must already get true.
      session = true;
      for (const l of sessionListeners) l();
    },
    pick: (...names: string[]) => uploads.add(names.map((n) => ({ uri: `file:///${n}`, width: 4000, height: 3000 }))),
    statuses: () => uploads.getSnapshot().map((p) => p.status),
    keys: () => uploads.getSnapshot().map((p) => p.key),
    /** Answers the upload under way for a photo. */
    answer: (name: string, url = `https://h/media/uploads/${name}.jpg`) => sending.find((s) => s.uri.includes(`/${name}.`))!.resolve(url),
  };
}

describe('a photo goes up as soon as it is chosen', () => {
  test('shrunk, then sent, two at a time; the third waits for a free place', async () => {
    const t = setup();
    t.pick('a', 'b', 'c');
    await t.settle();
    // Two places, three photos: c stays queued until a's answer frees a place.
    expect(t.statuses()).toEqual(['uploading', 'uploading', 'queued']);
    expect(t.sending.map((s) => s.uri)).toEqual(['file:///a.small.jpg', 'file:///b.small.jpg']);
    t.sending[0].progress(0.5);
    expect(t.uploads.getSnapshot()[0].progress).toBe(0.5);
    t.answer('a');
    await t.settle();
    expect(t.statuses()).toEqual(['up', 'uploading', 'uploading']);
    expect(t.sending).toHaveLength(3);
  });

  test('a signed-out visitor\'s photos wait, and go up once the visitor has signed in', async () => {
    const t = setup({ signedIn: false });
    t.pick('a');
    await t.settle();
    expect(t.statuses()).toEqual(['waiting']);
    expect(t.sending).toHaveLength(0);
    t.signIn();
    await t.settle();
    expect(t.statuses()).toEqual(['uploading']);
  });

  test('a photo removed while it goes up is cancelled and never counted', async () => {
    const t = setup();
    t.pick('a', 'b');
    await t.settle();
    // The key is taken before the removal, while the photo is still in the list.
    const [first] = t.keys();
    t.uploads.remove(first);
    expect(t.sending[0].signal.aborted).toBe(true);
    t.answer('b');
    // The send of a is never answered here, so this would hang if a removed photo were still
    // waited for.
    expect(await t.uploads.uploaded()).toEqual(['https://h/media/uploads/b.jpg']);
  });
});

describe('the listing waits for every photo', () => {
  test('"uploaded" gives the addresses in the chosen order only when the last one is up', async () => {
    const t = setup();
    t.pick('a', 'b');
    await t.settle();
    // b now leads, while a is answered first: the result must follow the list and not the order of
    // arrival.
    t.uploads.makeCover(t.keys()[1]);
    // Undefined means the wait is still on; null would mean it ended without addresses.
    let result: string[] | null | undefined;
    void t.uploads.uploaded().then((r) => (result = r));
    t.answer('a');
    await t.settle();
    expect(result).toBeUndefined();
    t.answer('b');
    await t.settle();
    expect(result).toEqual(['https://h/media/uploads/b.jpg', 'https://h/media/uploads/a.jpg']);
  });

  test('a failure ends the wait without addresses; a retry sends the same shrunk file once more, and nothing that is up goes again', async () => {
    const t = setup();
    t.pick('a', 'b');
    await t.settle();
    t.answer('a');
    // The wait begins before the failure, so this shows that a failure ends a wait already under
    // way.
    const waiting = t.uploads.uploaded();
    t.sending[1].reject(new ApiFailure('badResponse', 'x', { status: 429, data: { success: false, error: { message: 'کمی بعد دوباره تلاش کنید' } } }));
    expect(await waiting).toBeNull();
    expect(t.uploads.getSnapshot()[1]).toMatchObject({ status: 'failed', error: 'کمی بعد دوباره تلاش کنید', retryable: true });

    t.uploads.retry(t.keys()[1]);
    await t.settle();
    // Still one entry per photo after the retry: the shrunk file was kept and b was not prepared
    // again.
    expect(t.prepared).toEqual(['file:///a', 'file:///b']);
    expect(t.sending.map((s) => s.uri)).toEqual(['file:///a.small.jpg', 'file:///b.small.jpg', 'file:///b.small.jpg']);
    t.sending[2].resolve('https://h/media/uploads/b2.jpg');
    expect(await t.uploads.uploaded()).toEqual(['https://h/media/uploads/a.jpg', 'https://h/media/uploads/b2.jpg']);
    // Asking again gives the same addresses and starts no send.
    expect(await t.uploads.uploaded()).toHaveLength(2);
    expect(t.sending).toHaveLength(3);
  });

  test.each([
    ['an unreadable file', 'broken', null, 'این فایل تصویر نیست یا خوانده نمی\u200cشود', false],
    ['too large for the server', 'a', { status: 413, message: 'حجم تصویر باید حداکثر ۸ مگابایت باشد' }, 'حجم تصویر باید حداکثر ۸ مگابایت باشد', false],
    ['not an image to the server', 'a', { status: 422, message: 'فقط تصویر JPEG، PNG یا WebP پذیرفته می\u200cشود' }, 'فقط تصویر JPEG، PNG یا WebP پذیرفته می\u200cشود', false],
    ['a server failure without words', 'a', { status: 500, message: null }, 'بارگذاری تصویر انجام نشد', true],
    ['no connection', 'a', { status: undefined, message: null }, 'بارگذاری تصویر انجام نشد. اینترنت را بررسی کنید.', true],
  ])('%s: its own message, and a retry only where it may help', async (_name, file, failure, message, retryable) => {
    const t = setup();
    t.pick(file);
    await t.settle();
    // Null stands for the file that fails while being shrunk; it never reaches `send`, so there is
    // no entry to reject.
    if (failure) {
      t.sending[0].reject(
        failure.status === undefined
          ? new ApiFailure('connectionError', 'down')
          : new ApiFailure('badResponse', 'x', { status: failure.status, data: { success: false, error: { message: failure.message } } }),
      );
    }
    expect(await t.uploads.uploaded()).toBeNull();
    expect(t.uploads.getSnapshot()[0]).toMatchObject({ status: 'failed', error: message, retryable });
    // Tried in each case: where the failure is final, 413 for example, the call must change
    // nothing and the photo stays failed.
    t.uploads.retry(t.keys()[0]);
    await t.settle();
    expect(t.statuses()).toEqual([retryable ? 'uploading' : 'failed']);
  });

  test('leaving the screen cancels the uploads and ends the wait', async () => {
    const t = setup();
    t.pick('a');
    await t.settle();
    const waiting = t.uploads.uploaded();
    t.detach();
    expect(t.sending[0].signal.aborted).toBe(true);
    // The send itself is never settled, so it is the detaching that ends the wait, with null.
    expect(await waiting).toBeNull();
  });
});
