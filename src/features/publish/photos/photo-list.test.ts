/*
 * Checks the list functions behind the photo step of publishing, plus the size rule for shrinking
 * a photo. The order of the list carries meaning: the first photo is the cover, and the addresses
 * are sent in that order. The path under test runs from adding and reordering, through each
 * photo's status, to `uploadedUrls`, whose result `withImages` puts into the publish body. Nothing
 * is uploaded; statuses are set by hand.
 */
import { buildPublishBody, initialForm } from '../publish-model';
import { fitWithin } from './photo-file';
import { addPhotos, countedPhotos, makeCover, MAX_PHOTOS, movePhoto, newPhoto, pendingCount, type Photo } from './photo-list';
import { publishButtonLabel, removePhoto, updatePhoto, uploadedUrls, withImages } from './photo-list';

/**
 * Each letter becomes one queued photo with that letter as its key, so "abcd" is a whole list and
 * `keysOf` turns a result back into a comparable string. Letters must differ within a list,
 * because the operations find photos by key.
 */
const list = (keys: string) => [...keys].map((k) => newPhoto(k, `file:///${k}.jpg`, 'queued'));
const keysOf = (photos: readonly Photo[]) => photos.map((p) => p.key).join('');

describe('the order of the photos', () => {
  test.each([
    // operation on "abcd"            result
    ['b earlier', (l: Photo[]) => movePhoto(l, 'b', -1), 'bacd'],
    ['c later', (l: Photo[]) => movePhoto(l, 'c', 1), 'abdc'],
    ['the first earlier (no move)', (l: Photo[]) => movePhoto(l, 'a', -1), 'abcd'],
    ['the last later (no move)', (l: Photo[]) => movePhoto(l, 'd', 1), 'abcd'],
    ['an unknown photo', (l: Photo[]) => movePhoto(l, 'x', 1), 'abcd'],
    ['d the cover: to the front, the rest in order', (l: Photo[]) => makeCover(l, 'd'), 'dabc'],
    ['the cover the cover again', (l: Photo[]) => makeCover(l, 'a'), 'abcd'],
    ['b removed', (l: Photo[]) => removePhoto(l, 'b'), 'acd'],
    ['the cover removed: the next one is the cover', (l: Photo[]) => removePhoto(l, 'a'), 'bcd'],
    ['two added at the end', (l: Photo[]) => addPhotos(l, list('ef')), 'abcdef'],
  ])('%s', (_name, operation, expected) => {
    // Each row starts from a fresh list, so no operation sees the result of another.
    expect(keysOf(operation(list('abcd')))).toBe(expected);
  });

  test('no more than ten: the photos beyond the limit are left out', () => {
    expect(addPhotos(list('abcdefgh'), list('xyz'))).toHaveLength(MAX_PHOTOS);
    // Eight and three would make eleven, so the last one added, z, is dropped and the photos
    // already there keep their places.
    expect(keysOf(addPhotos(list('abcdefgh'), list('xyz')))).toBe('abcdefghxy');
    expect(keysOf(addPhotos(list('abcdefghij'), list('x')))).toBe('abcdefghij');
  });
});

describe('waiting for the photos', () => {
  // Returns the updated list, so calls can be nested to bring up several photos in turn.
  const up = (l: Photo[], key: string) => updatePhoto(l, key, { status: 'up', url: `https://h/media/uploads/${key}.jpg` });

  test('the addresses come in the list order once every photo is up, and not before', () => {
    const photos = list('abc');
    expect(uploadedUrls(photos)).toBeNull();
    const twoUp = up(up(photos, 'a'), 'c');
    expect(pendingCount(twoUp)).toBe(1);
    expect(uploadedUrls(twoUp)).toBeNull();
    const allUp = makeCover(up(twoUp, 'b'), 'c');
    expect(pendingCount(allUp)).toBe(0);
    // Photos went up as a, c, b, and then c was made the cover; the addresses follow the list, not
    // the order of arrival.
    expect(uploadedUrls(allUp)).toEqual(['c', 'a', 'b'].map((k) => `https://h/media/uploads/${k}.jpg`));
    // Null means not ready yet, while an empty array means ready with no photos, so callers must
    // tell the two apart.
    expect(uploadedUrls([])).toEqual([]);
  });

  test('a failed photo is no longer on its way, but holds the listing back', () => {
    const photos = updatePhoto(list('ab'), 'b', { status: 'failed', error: 'x' });
    expect(pendingCount(photos)).toBe(1);
    // A waiting photo counts as on its way, just like a queued one.
    expect(pendingCount(updatePhoto(photos, 'a', { status: 'waiting' }))).toBe(1);
    // Nothing is pending now, yet the result is null: a pending count of zero does not prove the
    // listing can go out.
    expect(uploadedUrls(up(photos, 'a'))).toBeNull();
  });

  test.each([
    [0, 'ثبت آگهی'],
    [1, 'ثبت آگهی پس از بارگذاری ۱ تصویر'],
    [10, 'ثبت آگهی پس از بارگذاری ۱۰ تصویر'],
  ])('with %d photos on their way the button reads "%s"', (pending, label) => {
    expect(publishButtonLabel(pending)).toBe(label);
  });
});

describe('the publish body', () => {
  const form = { ...initialForm(), title: 'آپارتمان نورگیر', priceTotal: BigInt(2_000_000) };

  test('with photos it gains "images" after its own keys, in the chosen order', () => {
    const plain = buildPublishBody(form);
    const body = withImages(plain, ['https://h/2.jpg', 'https://h/1.jpg']);
    // `toEqual` ignores key order, so the order is checked on the key arrays.
    expect(Object.keys(body)).toEqual([...Object.keys(plain), 'images']);
    expect(body).toEqual({ ...plain, images: ['https://h/2.jpg', 'https://h/1.jpg'] });
  });

  test('without photos it is the body as it was: no "images" key at all', () => {
    const plain = buildPublishBody(form);
    const body = withImages(plain, []);
    // Comparing keys also catches `images: undefined`, which `toEqual` on the bodies would let
    // pass.
    expect(Object.keys(body)).toEqual(Object.keys(plain));
    expect(body).not.toHaveProperty('images');
  });
});

describe('the size a photo is shrunk to', () => {
  // 2400 × 1600 scales by two thirds, and 1066.67 rounds to 1067. For 20000 × 1 the short side
  // comes to 0.08 and is raised to 1, so no side vanishes. NaN fails the "longer than the limit"
  // test and gives null, as a photo that already fits does.
  test.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [2400, 1600, { width: 1600, height: 1067 }],
    [1601, 10, { width: 1600, height: 10 }],
    [20000, 1, { width: 1600, height: 1 }],
    [1600, 1600, null],
    [800, 600, null],
    [0, 0, null],
    [Number.NaN, 10, null],
  ])('%d × %d → %j', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});

describe('the photos that count toward the limit', () => {
  it('leaves out the ones refused for good, not the ones that may be sent again', () => {
    let photos = list('abcd');
    photos = updatePhoto(photos, 'b', { status: 'failed', retryable: false, error: 'فقط تصویر JPEG، PNG یا WebP پذیرفته می‌شود' });
    photos = updatePhoto(photos, 'c', { status: 'failed', retryable: true, error: 'خطا در اتصال' });
    // b was refused for good and drops out; a and d are still queued and c can be retried, which
    // leaves three.
    expect(countedPhotos(photos)).toBe(3);
    expect(countedPhotos([])).toBe(0);
  });
});
