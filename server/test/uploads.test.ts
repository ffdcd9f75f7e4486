/*
 * Drives a signed-in server in process through the life of an uploaded photo: sending it, reading
 * it back by its address, putting it on a listing, and its removal once no listing has taken it.
 * upload() posts a multipart form, and uploadedUrl() builds on it to give the address that
 * media(), fileOf() and publish() work with. The server, its upload folder and a hand-driven clock
 * are shared by the tests, so files and elapsed time carry over from one to the next. Tests that
 * upload first move the clock on, because the server counts uploads per user and minute.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from '../src/app';
import { manualClock, startSignedIn, type Harness, type Json, USER, OTHER_USER } from './helpers';
import { form, jpeg, png, webp, type Part } from './images';

const HOUR = 3_600_000;
/**
 * The server reads the time through clock.now, so minutes and days pass here only when a test
 * calls advance().
 */
const clock = manualClock();
let h: Harness;
let user: string;
let otherUser: string;
beforeAll(async () => {
  // The parentheses are required: these variables already exist, and a statement starting with a
  // brace would be parsed as a block.
  ({ h, tokens: [user, otherUser] } = await startSignedIn({ now: clock.now }, USER, OTHER_USER));
});
afterAll(() => h.close());

// photos as encoders write their headers (the server reads the header and stores the bytes)
const PNG = png(800, 600);
const JPEG = jpeg(800, 600);
const WEBP = webp(800, 600);
/**
 * Markup that can run script, which is why it must not be stored as a picture.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const GIF = Buffer.from('GIF89a-rest-of-a-gif');
/**
 * The host is the one upload() sends in its Host header; the name is 32 URL-safe characters plus
 * one of three extensions.
 */
const UPLOAD_URL = /^http:\/\/test\.local:4000\/media\/uploads\/[A-Za-z0-9_-]{32}\.(jpg|png|webp)$/;

/**
 * Takes one part or a list of them. The content type comes from form() together with the payload,
 * because a multipart body can only be read with the boundary named in its header.
 */
async function upload(token: string | undefined, parts: Part[] | Part) {
  const { payload, contentType } = form(Array.isArray(parts) ? parts : [parts]);
  const headers: Record<string, string> = { host: 'test.local:4000', 'content-type': contentType };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await h.app.inject({ method: 'POST', url: '/api/v1/me/uploads', headers, payload });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * The defaults make a valid PNG; a test overrides just the piece it is about.
 */
const photo = (data: Buffer = PNG, filename = 'photo.png', type = 'image/png'): Part => ({ filename, type, data });
/**
 * Name and type stay those of a PNG even when JPEG bytes are passed, which works because the
 * server goes by the bytes. The 201 check makes a failed upload show here and not later as a
 * missing address.
 */
const uploadedUrl = async (token: string, data: Buffer = PNG) => {
  const res = await upload(token, photo(data));
  expect(res.status).toBe(201);
  return res.body.data.url as string;
};
/**
 * The last segment of the address is also the file's name on disk, so a test can look past the
 * server at the stored file.
 */
const fileOf = (url: string) => path.join(h.dir, 'test-uploads', url.split('/').pop()!);
const media = (url: string, headers: Record<string, string> = {}) => h.app.inject({ method: 'GET', url: new URL(url).pathname, headers });

describe('uploading a photo', () => {
  beforeEach(() => {
    // Holds for this describe block only; the blocks below advance the clock themselves before
    // they upload.
    clock.advance(2 * 60_000); // a fresh minute for the per-minute limit
  });

  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['a PNG', PNG, 'image/png', 'png'],
    ['a WebP', WEBP, 'image/webp', 'webp'],
  ])('stores %s under a random name and serves it with its type and cache headers', async (_label, data, type, ext) => {
    // Name and declared type are wrong for each row on purpose: the extension and content type
    // expected below can then come only from the bytes.
    const res = await upload(user, photo(data, 'IMG_0001.HEIC', 'application/octet-stream'));
    expect(res.status).toBe(201);
    expect(res.body).toEqual({ success: true, data: { id: expect.any(Number), url: expect.stringMatching(UPLOAD_URL), content_type: type, size: data.length } });
    const url: string = res.body.data.url;
    expect(url.endsWith(`.${ext}`)).toBe(true);
    expect(url).not.toContain('IMG_0001');
    // The stored file equals what was sent, byte for byte, so nothing is re-encoded on the way.
    expect(fs.readFileSync(fileOf(url))).toEqual(data);

    const served = await media(url);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload).toEqual(data);
    // Sending the ETag back must give 304, so a client that already holds the photo does not
    // download it again.
    const again = await media(url, { 'if-none-match': String(served.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  // The empty and the cut-off file keep the PNG name and type of photo(), so only their content
  // can get them refused. A PNG signature has 8 bytes and the last row sends 5.
  it.each([
    ['an SVG named like a JPEG', photo(SVG, 'photo.jpg', 'image/jpeg')],
    ['a GIF', photo(GIF, 'anim.gif', 'image/gif')],
    ['an empty file', photo(Buffer.alloc(0))],
    ['the first bytes of a PNG only in part', photo(PNG.subarray(0, 5))],
  ])('refuses %s with 422 in Persian', async (_label, part) => {
    const res = await upload(user, part);
    expect(res.status).toBe(422);
    expect(res.body.error).toEqual({ message: 'فقط تصویر JPEG، PNG یا WebP پذیرفته می\u200cشود', code: 'validation_error', field: 'file' });
  });

  // The first row is a valid photo under the wrong field name, the second a form with a text field
  // alone; both errors must name the expected field, file.
  it.each([
    ['another field name', [{ ...photo(), field: 'photo' }]],
    ['no file at all', [{ field: 'note', data: Buffer.from('سلام') }]],
  ])('refuses %s with 422', async (_label, parts) => {
    const res = await upload(user, parts);
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe('file');
  });

  it('takes a file of exactly 8 MB and refuses one byte more with 413 in Persian, storing nothing', async () => {
    // The JPEG header comes first and zeros fill up to 8 * 1024 * 1024 = 8,388,608 bytes, so the
    // type check passes and size alone decides.
    const eight = Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024 - JPEG.length)]);
    expect((await upload(user, photo(eight))).status).toBe(201);
    // Counted after the accepted upload, so the number must stay the same through both refusals,
    // and a partly written file left behind would show.
    const before = fs.readdirSync(path.join(h.dir, 'test-uploads')).length;
    for (const size of [8 * 1024 * 1024 + 1, 9 * 1024 * 1024]) {
      clock.advance(2 * 60_000);
      const res = await upload(user, photo(Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)])));
      expect(res.status).toBe(413);
      expect(res.body.error.message).toBe('حجم تصویر باید حداکثر ۸ مگابایت باشد');
    }
    expect(fs.readdirSync(path.join(h.dir, 'test-uploads'))).toHaveLength(before);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
  ])('refuses an upload with %s with 401', async (_label, auth) => {
    const { payload, contentType } = form([photo()]);
    const res = await h.app.inject({ method: 'POST', url: '/api/v1/me/uploads', headers: { 'content-type': contentType, ...auth }, payload });
    expect(res.statusCode).toBe(401);
    expect(res.json().error.message).toBe('ابتدا وارد حساب کاربری شوید');
  });

  it('refuses a body that is not multipart with 415', async () => {
    const res = await h.api('POST', '/api/v1/me/uploads', { token: user, body: { file: 'x' } });
    expect(res.status).toBe(415);
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('takes ten uploads a minute per user, then 429 in Persian until the minute has passed', async () => {
    // A user of its own, so uploads made by other tests do not count towards the ten.
    const busy = await h.login('09125550001');
    // The clock stands still during the loop, so all ten fall in the same minute and the eleventh
    // is the first over the limit.
    for (let k = 0; k < 10; k++) expect((await upload(busy, photo())).status).toBe(201);
    const refused = await upload(busy, photo());
    expect(refused.status).toBe(429);
    expect(refused.body.error.message).toMatch(/بارگذاری تصویر/);
    // another user is not held back
    expect((await upload(otherUser, photo())).status).toBe(201);
    // 61 seconds is just past the 60-second window.
    clock.advance(61_000);
    expect((await upload(busy, photo())).status).toBe(201);
  });

  // The same form that the upload route accepts gets 415 here, so multipart parsing must stay
  // limited to the upload route.
  it('keeps other routes on JSON: a multipart publish is refused', async () => {
    const { payload, contentType } = form([photo()]);
    const res = await h.app.inject({ method: 'POST', url: '/api/v1/me/properties', headers: { 'content-type': contentType, authorization: `Bearer ${user}` }, payload });
    expect(res.statusCode).toBe(415);
  });

  // The first name has the right shape but no file behind it. In the second, %2F decodes to a
  // slash, giving ../test.db, a path one level above the upload folder.
  it.each([
    ['an unknown name', '/media/uploads/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.png'],
    ['a path outside the folder', '/media/uploads/..%2Ftest.db'],
    ['another extension', '/media/uploads/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.svg'],
  ])('answers %s with 404', async (_label, url) => {
    expect((await h.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('publishing with photos', () => {
  const body = {
    deal_type: 'sale', property_type: 'apartment', region_id: 2, hidden_address: 'کوچه ۳', area: 90, rooms: 2, floor: 1, age: 4,
    has_parking: true, has_elevator: false, has_storage: false, has_balcony: false, title: 'آپارتمان دوخوابه با عکس', description: '', price_total: 3_000_000_000,
  };
  // Leaving images out sends no such key at all, which is a different request from sending an
  // empty list. The unknown type lets the refusal tests pass values that are no list.
  const publish = (token: string, images?: unknown) => h.api('POST', '/api/v1/me/properties', { token, body: images === undefined ? body : { ...body, images } });

  it('shows the uploads in their order: the first as the main image, on its page and in my listings', async () => {
    clock.advance(2 * 60_000);
    const [first, second] = [await uploadedUrl(user, JPEG), await uploadedUrl(user, PNG)];
    // Published in the reverse of the upload order, so the test would fail if the server sorted by
    // upload time or id.
    const res = await publish(user, [second, first]);
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ main_image: second, images: [second, first] });
    const code = res.body.data.code;
    const page = (await h.api('GET', `/api/v1/properties/${code}`, { token: user })).body.data;
    expect(page).toMatchObject({ main_image: second, images: [second, first] });
    const mine = ((await h.api('GET', '/api/v1/me/listings', { token: user })).body.data as Json[]).find((p) => p.code === code);
    expect(mine.images).toEqual([second, first]);
  });

  it('takes the addresses through another host or as paths, answering them on the host asked', async () => {
    clock.advance(2 * 60_000);
    const url = await uploadedUrl(user);
    const name = new URL(url).pathname;
    // Only the path identifies the upload: the foreign host and port are dropped, and the answer
    // carries the same address the upload gave.
    const res = await publish(user, [`http://localhost:8081${name}`]);
    expect(res.body.data.images).toEqual([url]);
    const relative = await publish(user, [name]);
    expect(relative.body.data.images).toEqual([url]);
  });

  it('publishes without photos as before, with the drawings', async () => {
    // An empty list counts as no photos: the listing gets three drawings, the first of them as its
    // main image.
    const res = await publish(user, []);
    expect(res.status).toBe(201);
    expect(res.body.data.images).toHaveLength(3);
    expect(res.body.data.main_image).toMatch(/\/media\/properties\/\d+\/1\.svg$/);
  });

  // The values are functions because this table is built before beforeAll has run, when there is
  // no server or token to upload with yet.
  it.each([
    ['another user\u2019s upload', async () => [await uploadedUrl(otherUser)]],
    ['an address that is no upload', async () => ['http://test.local:4000/media/properties/1/1.svg']],
    ['a made-up upload name', async () => ['http://test.local:4000/media/uploads/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.png']],
    ['an upload with a query', async () => [`${await uploadedUrl(user)}?x=1`]],
    ['an address of another scheme', async () => [(await uploadedUrl(user)).replace('http:', 'ftp:')]],
    ['the same upload twice', async () => { const u = await uploadedUrl(user); return [u, u]; }],
    ['eleven uploads', async () => Array.from({ length: 11 }, () => 'x')],
    ['a number', async () => [5]],
    ['a text instead of a list', async () => 'http://test.local:4000/media/uploads/x.png'],
  ])('refuses %s with 422 and stores no listing', async (_label, images) => {
    clock.advance(2 * 60_000);
    // Uploads happen before the count is taken, so the two totals differ only by what publish()
    // itself stores.
    const list = await images();
    const count = (await h.api('GET', '/api/v1/me/listings', { token: user })).body.meta.total;
    const res = await publish(user, list);
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe('images');
    expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
    expect((await h.api('GET', '/api/v1/me/listings', { token: user })).body.meta.total).toBe(count);
  });
});

describe('uploads no listing took', () => {
  // One used and one unused upload are followed past the 24-hour mark: at 23 hours both stay, at
  // 25 only the used one does.
  it('are deleted after a day by the hourly sweep and at start-up; used ones stay', async () => {
    clock.advance(2 * 60_000);
    const used = await uploadedUrl(otherUser);
    const unused = await uploadedUrl(otherUser);
    const published = await h.api('POST', '/api/v1/me/properties', {
      token: otherUser,
      body: { deal_type: 'mortgage', property_type: 'villa', region_id: 5, area: 400, title: 'ویلای باغ\u200cدار با عکس', mortgage_amount: 900_000_000, images: [used] },
    });
    expect(published.status).toBe(201);
    // Named like a real upload but written straight to disk, so the database has no record of it.
    const stray = path.join(h.dir, 'test-uploads', `${'B'.repeat(32)}.jpg`);
    fs.writeFileSync(stray, JPEG);

    clock.advance(23 * HOUR);
    // Called by hand, since moving the test clock does not fire real timers.
    h.app.sweepUploads();
    expect(fs.existsSync(fileOf(unused))).toBe(true);
    expect((await media(unused)).statusCode).toBe(200);
    // a file without a record is no upload of anyone's
    expect(fs.existsSync(stray)).toBe(false);

    clock.advance(2 * HOUR);
    // A minimum and not an exact count, because uploads left by earlier tests may fall due in the
    // same sweep.
    expect(h.app.sweepUploads()).toBeGreaterThanOrEqual(1);
    expect(fs.existsSync(fileOf(unused))).toBe(false);
    expect((await media(unused)).statusCode).toBe(404);
    expect(fs.existsSync(fileOf(used))).toBe(true);
    expect((await media(used)).statusCode).toBe(200);
    // an upload whose record is gone can no longer be published
    const late = await h.api('POST', '/api/v1/me/properties', {
      token: otherUser,
      body: { deal_type: 'mortgage', property_type: 'villa', region_id: 5, area: 400, title: 'ویلای باغ\u200cدار با عکس', mortgage_amount: 900_000_000, images: [unused] },
    });
    expect(late.status).toBe(422);

    const fresh = await uploadedUrl(otherUser);
    // No sweep is called this time, so the file's removal can only come from the second server
    // starting.
    clock.advance(25 * HOUR);
    // Opens the same database with the same clock; with the real time the upload's age would come
    // out wrong.
    const restarted = await buildServer({ dbPath: h.dbPath, printSms: false, now: clock.now });
    await restarted.close();
    expect(fs.existsSync(fileOf(fresh))).toBe(false);
    expect(fs.existsSync(fileOf(used))).toBe(true);
  });
});
