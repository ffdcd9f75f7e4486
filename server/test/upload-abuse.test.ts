/*
 * Sends uploads that are too large, malformed, too frequent or cut off, and checks both the answer
 * and what remains on disk. Most cases go through upload(), which injects a multipart form into
 * the shared server; those about unfinished bodies use real sockets, and the last one a separate
 * server process. The manual clock moves on by more than a day before each test, so limits and the
 * byte budget start afresh. Refused uploads are followed by a look at the uploads folder, which
 * must be as it was.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import Database from 'better-sqlite3';
import { imageSize, sniffImage } from '../src/uploads';
import { manualClock, startServer, type Harness, type Json, USER, OTHER_USER } from './helpers';
import { form, jpeg, png, webp, uploadForm, type Part } from './images';

const MINUTE = 60_000;
const DAY = 86_400_000;
const MB = 1024 * 1024;
const clock = manualClock();
let h: Harness;
let user: string;
let other: string;
beforeAll(async () => {
  // a budget of 1 MB a day keeps the byte figures of these tests small
  h = await startServer({ now: clock.now, uploadBytesPerDay: MB });
  [user, other] = await Promise.all([h.login(USER), h.login(OTHER_USER)]);
});
afterAll(() => h.close());
beforeEach(() => clock.advance(DAY + MINUTE)); // a fresh day for the budget and the limits

const uploadsDir = () => path.join(h.dir, 'test-uploads');
/**
 * Sorted, so that two listings of the folder can be compared directly.
 */
const filesOnDisk = () => fs.readdirSync(uploadsDir()).sort();

/**
 * A Buffer becomes a form with a single file, while an array of parts is sent as given. inject()
 * delivers the whole body without a socket, so tests about a body that never ends need another way
 * in.
 */
async function upload(token: string, parts: Part[] | Buffer) {
  const { payload, contentType } = Buffer.isBuffer(parts) ? uploadForm(parts) : form(parts);
  const res = await h.app.inject({ method: 'POST', url: '/api/v1/me/uploads', headers: { 'content-type': contentType, authorization: `Bearer ${token}` }, payload });
  return { status: res.statusCode, body: res.json() as Json, headers: res.headers };
}

describe('dimensions from the header', () => {
  // The rows stand on both sides of two limits. 8000 pixels on a side is accepted and 8001 is not;
  // 8000 × 5000 makes 40 million pixels and passes, while 8000 × 8000 makes 64 million and fails
  // although neither side is too long.
  it.each([
    ['a PNG declaring 100000 × 100000', false, png(100_000, 100_000)],
    ['a PNG 8001 pixels wide', false, png(8001, 10)],
    ['a PNG of 8000 × 8000 (64 megapixels)', false, png(8000, 8000)],
    ['a PNG of 8000 × 5000 (40 megapixels)', true, png(8000, 5000)],
    ['a PNG declaring 0 pixels', false, png(0, 600)],
    ['a JPEG 9000 pixels high', false, jpeg(100, 9000)],
    ['a JPEG of 4000 × 3000 after 100 KB of metadata', true, jpeg(4000, 3000, 100_000)],
    ['a WebP 10000 pixels wide', false, webp(10_000, 10)],
    ['a WebP of 1920 × 1080', true, webp(1920, 1080)],
  ])('%s: taken %s', async (_label, taken, data) => {
    const before = filesOnDisk();
    const res = await upload(user, data);
    if (taken) {
      expect(res.status).toBe(201);
      // The whole file is counted, metadata included, and not just the part that was read for the
      // dimensions.
      expect(res.body.data.size).toBe(data.length);
      return;
    }
    expect(res.status).toBe(422);
    expect(res.body.error).toMatchObject({ field: 'file', code: 'validation_error' });
    // A PNG has its width at byte 16, after 8 bytes of signature, 4 of chunk length and 4 of chunk
    // type. A declared width of 0 is not "too large", so that case accepts another message.
    expect(res.body.error.message).toMatch(data.readUInt32BE(16) === 0 ? /ابعاد|JPEG/ : /ابعاد تصویر بیش از حد بزرگ است/);
    expect(filesOnDisk()).toEqual(before);
  });

  it('reads the sizes each kind declares, and asks for more bytes of a header not yet complete', () => {
    const size = (buf: Buffer) => imageSize(buf, sniffImage(buf)!);
    expect(size(png(640, 480))).toEqual({ width: 640, height: 480 });
    expect(size(jpeg(1024, 768, 70_000))).toEqual({ width: 1024, height: 768 });
    expect(size(webp(300, 200))).toEqual({ width: 300, height: 200 });
    // The cut at 40,000 bytes falls inside the 70,000 bytes of metadata, before the frame header.
    // The answer "more" means that the size may still come, in contrast to undefined, which means
    // that it never will.
    expect(size(jpeg(1024, 768, 70_000).subarray(0, 40_000))).toBe('more');
    // Twenty bytes end just after the width, so the height is still to come.
    expect(size(png(640, 480).subarray(0, 20))).toBe('more');
    // a JPEG whose image data starts before any frame header has no size
    expect(size(Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0]))).toBeUndefined();
  });

  it('refuses a JPEG whose metadata runs on with no frame header', async () => {
    const full = jpeg(800, 600, 600_000);
    // Cutting the end keeps the frame header from arriving whole. The 600,000 bytes stay under the
    // daily budget of 1,048,576, so the refusal is a 422 about the file and not a 429.
    const res = await upload(user, full.subarray(0, full.length - 20));
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe('file');
  });
});

describe('form fields', () => {
  it('refuses too many fields with a refusal of its own, not the size text', async () => {
    // The extra fields come before a valid photo, so only their number can be the reason for the
    // refusal.
    const fields = Array.from({ length: 12 }, (_, k): Part => ({ field: `f${k}`, data: Buffer.from('x') }));
    const res = await upload(user, [...fields, { filename: 'a.png', type: 'image/png', data: png(10, 10) }]);
    expect(res.status).toBe(422);
    expect(res.body.error).toMatchObject({ code: 'too_many_fields', field: 'file', message: expect.stringMatching(/بیش از حد بخش یا فیلد/) });
  });
});

describe('refusals cost', () => {
  it('counts refused uploads toward the limit: ten junk uploads, then even a real photo waits', async () => {
    // The clock stands still in this loop, so all ten attempts fall within the same limit window.
    // Each one still gets its own 422, and the eleventh is held back although its image is fine.
    for (let k = 0; k < 10; k++) expect((await upload(user, Buffer.from('junk that is no image at all'))).status).toBe(422);
    const real = await upload(user, png(10, 10));
    expect(real.status).toBe(429);
    expect(real.body.error.message).toMatch(/بارگذاری تصویر/);
    // the other account is not held back
    expect((await upload(other, png(10, 10))).status).toBe(201);
  });

  it('counts refused publishes toward the publishing limit; refused writes of other kinds still give their place back', async () => {
    const invalid = { deal_type: 'sale', property_type: 'apartment', title: 'آپارتمان نوساز', price_total: 1 };
    // Five refused publishes use up the places, so the sixth answers 429 even with an acceptable
    // price.
    for (let k = 0; k < 5; k++) expect((await h.api('POST', '/api/v1/me/properties', { token: user, body: invalid })).status).toBe(422);
    const valid = await h.api('POST', '/api/v1/me/properties', { token: user, body: { ...invalid, price_total: 3_000_000_000 } });
    expect(valid.status).toBe(429);
    // a visit request refused 15 times still leaves the ten of a minute
    for (let k = 0; k < 15; k++) {
      // Fifteen is more than the ten allowed in a minute. If refused requests kept their places,
      // the eleventh would answer 429 instead of 422.
      expect((await h.api('POST', '/api/v1/properties/2/visit-bookings', { token: other, body: { scheduled_at: 'never' } })).status).toBe(422);
    }
  });
});

describe('the daily byte budget', () => {
  it('counts every byte read, kept or refused, and answers a Persian 429 beyond it until the day has passed', async () => {
    // Slightly more than 409,600 bytes. Two of these come to about 819,000 and fit into the budget
    // of 1,048,576; a third would bring the sum to about 1,229,000.
    const third = Buffer.concat([png(100, 100), Buffer.alloc(400 * 1024)]);
    expect((await upload(user, third)).status).toBe(201);
    expect((await upload(user, third)).status).toBe(201);
    // A minute clears the limit on the number of uploads but not the daily budget, so the 429
    // below can only come from the bytes.
    clock.advance(MINUTE);
    // the third photo passes the budget while it arrives: refused, and nothing of it is kept
    const before = filesOnDisk();
    const over = await upload(user, third);
    expect(over.status).toBe(429);
    expect(over.body.error).toMatchObject({ code: 'rate_limited', message: expect.stringMatching(/سهم روزانه \(۱ مگابایت\).*دوباره تلاش کنید/) });
    // A wait of more than an hour shows that the answer points to the end of the day and not to
    // the next minute.
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(3600);
    expect(filesOnDisk()).toEqual(before);
    // spent: refused at once, whatever is sent
    expect((await upload(user, png(10, 10))).status).toBe(429);
    expect((await upload(other, png(10, 10))).status).toBe(201);
    clock.advance(DAY);
    // A photo of the same size is accepted again once the day has passed.
    expect((await upload(user, third)).status).toBe(201);
  });
});

describe('refused from the first bytes', () => {
  /** Sends the start of an upload of `declared` bytes on a real socket, and no more; the answer that comes without the rest. */
  function startUpload(port: number, token: string, first: Buffer, declared: number): Promise<{ status: number; connection: string | undefined; body: Json }> {
    const boundary = '----nilasan-early';
    const start = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
    return new Promise((resolve, reject) => {
      // A real request is needed here because inject() would hand over a complete body. The
      // declared length covers the part header, the promised file and 40 bytes of room for the
      // closing boundary.
      const req = http.request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/v1/me/uploads',
        headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(start.length + declared + 40) },
      }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      // Written without end(), so the request stays open. The promise can settle only if the
      // server answers before the body is complete.
      req.write(Buffer.concat([start, first]));
      // the rest of the 8 MB is never sent: the answer must come without it
    });
  }

  it('answers a body whose first bytes are no image, or whose header is too large, without waiting for the rest', async () => {
    await h.app.listen({ host: '127.0.0.1', port: 4643 });
    try {
      const junk = await startUpload(4643, user, Buffer.from('MZ this is an executable, not a photo'), 8 * MB - 100);
      // The connection has to close, because the bytes that were promised but never sent would
      // leave it unusable for another request. The 8 MB also exceed the daily budget, yet the
      // answer is 422: the budget counts bytes read, not bytes declared.
      expect(junk).toMatchObject({ status: 422, connection: 'close', body: { error: { field: 'file' } } });
      // The first 64 bytes already hold the PNG's width and height, which end at byte 24.
      const huge = await startUpload(4643, other, png(100_000, 100_000).subarray(0, 64), 8 * MB - 100);
      expect(huge.status).toBe(422);
      expect(huge.body.error.message).toMatch(/ابعاد/);
    } finally {
      // Closes the listening server only. The app itself stays in use, as later tests reach it
      // through inject().
      await h.app.server.close();
    }
  });
});

describe('honest files on disk', () => {
  it('answers a full disk while writing with 503, and leaves neither a record nor a file', async () => {
    // Kept before the spy is installed, since the replacement has to call the real function and
    // would otherwise call itself.
    const open = fs.promises.open;
    const spy = jest.spyOn(fs.promises, 'open').mockImplementation(async (...args: Parameters<typeof open>) => {
      const handle = await open(...args);
      // the first bytes fit, then the disk is full
      let writes = 0;
      // Bound to its handle, because the method is called on its own below and would lose its
      // this.
      const write = handle.write.bind(handle) as (b: Buffer) => Promise<unknown>;
      (handle as { write: unknown }).write = async (b: Buffer) => {
        // Counted per opened file: the first write goes through and the second fails with the code
        // that Node gives for a full disk. A partial file therefore exists when the error strikes.
        if (++writes > 1) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        return write(b);
      };
      return handle;
    });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const before = filesOnDisk();
      const big = Buffer.concat([png(100, 100), Buffer.alloc(300 * 1024, 7)]);
      const { payload, contentType } = uploadForm(big);
      // chunks of 64 KB, as a socket delivers them
      const chunks = Array.from({ length: Math.ceil(payload.length / 65536) }, (_, k) => payload.subarray(k * 65536, (k + 1) * 65536));
      const res = await h.app.inject({
        method: 'POST', url: '/api/v1/me/uploads',
        headers: { 'content-type': contentType, 'content-length': String(payload.length), authorization: `Bearer ${user}` },
        payload: Readable.from(chunks),
      });
      expect(res.statusCode).toBe(503);
      expect(res.json().error.code).toBe('storage_full');
      // The partial file has to be removed while the request is still being answered, not at the
      // next start.
      expect(filesOnDisk()).toEqual(before);
    } finally {
      // Restored even if an expectation fails, because later tests need to open files for real.
      spy.mockRestore();
      logged.mockRestore();
    }
  });

  it('sweeps at start-up what a kill or a full disk left: partial files, files without a record, records of short files', async () => {
    const ok = await upload(user, png(20, 20));
    const kept = ok.body.data.url.split('/').pop();
    const short = (await upload(user, png(30, 30))).body.data.url.split('/').pop();
    // The listing uses both photos, so the sweep has to deal with a short file that a listing
    // still refers to.
    const published = await h.api('POST', '/api/v1/me/properties', {
      token: user,
      body: { deal_type: 'sale', property_type: 'apartment', title: 'آپارتمان با عکس کوتاه', price_total: 3_000_000_000, region_id: 1, area: 100, images: [ok.body.data.url, `/media/uploads/${short}`] },
    });
    expect(published.status).toBe(201);
    // a kill between the write and the rename leaves a partial file; between the rename and the
    // record, a complete file no record names; an older server that recorded first, a short file
    const partial = `${'P'.repeat(32)}.png.part`;
    const unrecorded = `${'U'.repeat(32)}.png`;
    fs.writeFileSync(path.join(uploadsDir(), partial), png(10, 10).subarray(0, 20));
    fs.writeFileSync(path.join(uploadsDir(), unrecorded), png(10, 10));
    // Empties the file but leaves its record in place, which makes the two disagree.
    fs.truncateSync(path.join(uploadsDir(), short), 0);
    // the running server does not serve the short file
    expect((await h.app.inject({ method: 'GET', url: `/media/uploads/${short}` })).statusCode).toBe(404);

    // A second server on the same database and folder, opened only because the sweep runs at
    // start-up. It gets the same clock, so both agree on the time.
    const restarted = await startServer({ dbPath: h.dbPath, uploadsDir: uploadsDir(), now: clock.now });
    await restarted.close();
    const left = filesOnDisk();
    expect(left).toContain(kept);
    expect(left).not.toContain(partial);
    expect(left).not.toContain(unrecorded);
    expect(left).not.toContain(short);
    // the listing keeps the photo that is whole
    const listing = await h.api('GET', `/api/v1/properties/${published.body.data.code}`, { token: user });
    // The listing itself stays; only the photo whose file was cut short is gone from it.
    expect(listing.body.data.images).toEqual([ok.body.data.url]);
  });
});

describe('a kill while a photo is written', () => {
  // Waiting for the server may take 15 seconds and for the partial file another 5, which is why
  // this test has a longer timeout of its own.
  it('leaves a partial file that the next start removes, and no record', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilasan-kill-'));
    const dbPath = path.join(dir, 'kill.db');
    const port = 4644;
    // The server runs as a separate process because a SIGKILL would otherwise end the test run
    // itself. It has its own folder, database and port, apart from the shared server.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
      env: { ...process.env, PORT: String(port), DB_PATH: dbPath, EXPOSE_SMS_SINK: '1' },
      stdio: 'ignore',
    });
    try {
      const call = (method: string, url: string, body?: unknown) =>
        fetch(`http://127.0.0.1:${port}${url}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
      // Asks up to 150 times with 100 ms between tries. A refused connection counts as not ready
      // yet instead of failing the test.
      for (let k = 0; k < 150; k++) {
        const up = await call('GET', '/api/v1/regions').catch(() => undefined);
        if (up?.ok) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      await call('POST', '/api/v1/auth/otp/request', { phone: USER });
      // The login code is read back over HTTP, since this test has no access to the memory of the
      // other process.
      const { code } = (await (await call('GET', `/__test/otp/${USER}`)).json()) as { code: string };
      const { data } = (await (await call('POST', '/api/v1/auth/otp/verify', { phone: USER, code, device: 'test' })).json()) as Json;

      // the photo's first bytes arrive and are judged; the rest never comes
      const boundary = '----nilasan-kill';
      const start = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`);
      const req = http.request({
        host: '127.0.0.1', port, method: 'POST', path: '/api/v1/me/uploads',
        headers: { authorization: `Bearer ${data.token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(start.length + 2 * MB) },
      });
      // Killing the server breaks this connection, and an error event without a listener would be
      // thrown in the test.
      req.on('error', () => undefined);
      req.write(Buffer.concat([start, png(100, 100), Buffer.alloc(200 * 1024, 1)]));
      // The child was given no uploads folder; it uses one beside the database, named after
      // kill.db.
      const uploads = path.join(dir, 'kill-uploads');
      const partial = () => (fs.existsSync(uploads) ? fs.readdirSync(uploads).filter((f) => f.endsWith('.part')) : []);
      // The file appears some time after the bytes were sent, so the folder is checked every 50
      // ms, at most 100 times. Killing the child earlier could leave nothing to sweep.
      for (let k = 0; k < 100 && partial().length === 0; k++) await new Promise((r) => setTimeout(r, 50));
      expect(partial()).toHaveLength(1);

      child.kill('SIGKILL');
      // The exit must be complete before the next server opens the same database and folder.
      await new Promise((r) => child.once('exit', r));
      req.destroy();

      // This start runs in the test process, and its sweep is what the checks below are about.
      const restarted = await startServer({ dbPath, uploadsDir: uploads });
      const left = fs.readdirSync(uploads);
      const answer = (await restarted.app.inject({ method: 'GET', url: '/api/v1/regions' })).statusCode;
      await restarted.close();
      expect(answer).toBe(200);
      expect(left).toEqual([]);
      const db = new Database(dbPath, { readonly: true });
      // The record of an upload must not exist before its file is complete, so a kill in the
      // middle leaves the table empty.
      expect((db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n).toBe(0);
      db.close();
    } finally {
      // Covers a failure before the planned kill. A child that died from a signal also has a null
      // exitCode, and killing it again has no effect.
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
