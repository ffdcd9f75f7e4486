/*
 * Follows photos of a new listing from the file picker to the pages that show them, using PNGs
 * built in memory instead of fixture files. The tests open the wizard at its last step, pick files
 * and compare the requests recorded from the page with the server's answers and with the image as
 * the browser decodes it. Request recorders are attached before the wizard opens, because they see
 * nothing sent earlier.
 */
import { deflateSync } from 'node:zlib';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type Request } from '@playwright/test';

import { accounts, lastCode, signIn, tokenOf, wizardToStep } from './support';

/**
 * Without this variable shot() does nothing, so an ordinary run writes no screenshots.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/photos-${name}.png` });
}

/**
 * Lookup table for the CRC-32 that PNG requires, in its reflected form: entry n is what byte n
 * becomes after eight shift steps. For n = 128, seven shifts bring it down to 1, and the eighth
 * turns that 1 into 0xedb88320. JavaScript's XOR yields signed values, so the closing >>> 0 keeps
 * the entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Consumes one byte at a time: the low byte of the running value, mixed with the input byte,
 * selects a table entry, and the rest moves down eight bits.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion is part of CRC-32. The unsigned shift matters to chunk(), since
  // writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as one PNG chunk: length, type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data together, which is why those two are joined first. An
 * empty IEND therefore has length 0 and is still 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour, as a camera photo's size would be. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // A PNG row starts with a filter byte, and the zero left by alloc means unfiltered, so colours
  // begin at offset 1. A row of 2400 pixels takes 1 + 7200 = 7201 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** A thumbnail's progress bar. */
const bar = (page: Page, n: number) => page.getByRole('progressbar', { name: `بارگذاری تصویر ${fa(n)}` });

/** A number nobody else uses in this run (tests share one database). */
function freshPhone(prefix: string): string {
  // The last seven digits of the millisecond clock, padded so the length is fixed: 4321 becomes
  // 0004321. The value comes round again after 10,000 seconds, and two calls in the same
  // millisecond would match, so the tests here also use different prefixes.
  return `${prefix}${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

/** Every request of the page to one API path. */
function watch(page: Page, method: string, path: string): Request[] {
  // The caller gets this same array, and the listener keeps adding to it, so its length is read at
  // the moment of each assertion.
  const sent: Request[] = [];
  page.on('request', (r) => {
    // Comparing the pathname leaves out host and query string. A request is recorded when the page
    // issues it, even if a route handler is still holding it back.
    if (r.method() === method && new URL(r.url()).pathname === `/api/v1${path}`) sent.push(r);
  });
  return sent;
}

/** Opens the wizard (signed in with `phone`, or as a visitor) and fills a sale up to the last step. */
async function openLastStep(page: Page, phone: string | null, title: string) {
  if (phone) await signIn(page, phone, '/publish');
  else await page.goto('/publish');
  await expect(page.getByText('نوع معامله شما چیست؟')).toBeVisible();
  await wizardToStep(page, 5);
  await page.getByRole('textbox', { name: 'عنوان آگهی', exact: true }).fill(title);
  await page.getByRole('textbox', { name: 'قیمت کل', exact: true }).fill('4500000000');
  await expect(page.getByText('تصاویر ملک')).toBeVisible();
}

/**
 * Picks files through the library's file input (the web build's picker). Waiting for the chooser
 * keeps it open: a headless browser would otherwise cancel it at once.
 */
async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن تصویر' }).click();
  const input = await chooser;
  expect(input.isMultiple()).toBe(true);
  await input.setFiles(files);
}

/** The size, kind and middle colour of an uploaded photo, as the browser decodes it. */
async function describePhoto(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const answer = await fetch(address);
    const bitmap = await createImageBitmap(await answer.blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Shifting by one halves and rounds down, so a width of 1067 samples column 533. The pixel
    // comes back as red, green, blue and alpha, with alpha dropped.
    const [r, g, b] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    // JPEG is lossy, so the colour is reduced to whether blue is the strongest channel instead of
    // being compared exactly.
    return { type: answer.headers.get('content-type'), width: bitmap.width, height: bitmap.height, bluest: b > r && b > g };
  }, url);
}

test.describe('photos of a new listing', () => {
  test('two photos go up with their progress, the send waits for them, and the listing shows them in the chosen order', async ({ page }) => {
    const phone = freshPhone('0915');
    const title = `آپارتمان با عکس ${phone.slice(-4)}`;
    const uploads = watch(page, 'POST', '/me/uploads');
    const publishes = watch(page, 'POST', '/me/properties');
    await openLastStep(page, phone, title);

    // the uploads, then the listing, held for a moment, so the waiting can be seen
    const hold = async (path: string) => {
      // A placeholder until the promise is built. The promise executor runs synchronously, so the
      // real resolver is in place before hold() returns it.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/api/v1${path}`, async (route) => {
        await held;
        await route.continue();
      });
      return release;
    };
    const releaseUploads = await hold('/me/uploads');
    const releasePublish = await hold('/me/properties');

    await pick(page, [
      { name: 'red.png', mimeType: 'image/png', buffer: solidPng(2400, 1600, [200, 30, 30]) },
      { name: 'blue.png', mimeType: 'image/png', buffer: solidPng(1200, 1800, [30, 30, 200]) },
    ]);
    await expect(bar(page, 1)).toBeVisible();
    await expect(bar(page, 2)).toBeVisible();
    await expect(page.getByRole('img', { name: `تصویر ${fa(1)}، کاور` })).toBeVisible();
    await expect(page.getByText(`${fa(2)} از ${fa(10)}`)).toBeVisible();

    // the blue one becomes the cover: it moves to the front
    await page.getByRole('button', { name: `انتخاب تصویر ${fa(2)} به\u200cعنوان کاور` }).click();
    await expect(page.getByRole('button', { name: `انتخاب تصویر ${fa(1)} به\u200cعنوان کاور` })).toHaveCount(0);
    await expect(page.getByRole('button', { name: `انتقال تصویر ${fa(1)} به قبل` })).toBeDisabled();

    // the button says it waits; pressed now, it sends nothing until both photos are up
    const send = page.getByRole('button', { name: `ثبت آگهی پس از بارگذاری ${fa(2)} تصویر` });
    await expect(send).toBeVisible();
    await shot(page, '1-waiting');
    await send.click();
    // Absence cannot be awaited, so a short pause gives a premature request time to be recorded.
    await page.waitForTimeout(400);
    expect(publishes).toHaveLength(0);
    releaseUploads();

    // both bars fill; then the listing goes, once
    for (const n of [1, 2]) await expect(bar(page, n)).toHaveAttribute('aria-valuenow', '100');
    await expect(page.getByText('بارگذاری شد')).toHaveCount(2);
    await expect.poll(() => publishes.length).toBe(1);
    await shot(page, '2-up');
    // Audits the wizard while it is still showing, before the release lets the page go home.
    // Findings of lower impact are let through, and the mapping to strings makes a failure print
    // the rule and its elements.
    const audit = await new AxeBuilder({ page }).analyze();
    const serious = audit.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 200)).join(' | ')}`)).toEqual([]);
    releasePublish();

    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByText('آگهی شما با موفقیت ثبت شد')).toBeVisible();
    expect(uploads).toHaveLength(2);
    expect(publishes).toHaveLength(1);
    for (const upload of uploads) expect(upload.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const body = publishes[0].postDataJSON() as Record<string, unknown>;
    const keys = Object.keys(body);
    expect(keys[keys.length - 1]).toBe('images');
    const images = body.images as string[];
    expect(images).toHaveLength(2);
    const uploaded = await Promise.all(uploads.map(async (u) => ((await (await u.response())!.json()) as { data: { url: string } }).data.url));
    // The uploads were recorded in sending order and the images carry the chosen order, so
    // membership is compared on sorted copies. Copies matter, as sort works in place and images is
    // needed in its own order below.
    expect([...images].sort()).toEqual([...uploaded].sort());

    // shrunk to 1600 on the long side, re-encoded as JPEG, the blue one first
    const [cover, second] = await Promise.all(images.map((url) => describePhoto(page, url)));
    // 1200 x 1800 scales by 1600 / 1800, giving a width of 1066.7, rounded to 1067. The red 2400 x
    // 1600 gets the same number as its height.
    expect(cover).toEqual({ type: 'image/jpeg', width: 1067, height: 1600, bluest: true });
    expect(second).toEqual({ type: 'image/jpeg', width: 1600, height: 1067, bluest: false });

    // the listing's page shows both, in order
    const listing = ((await (await publishes[0].response())!.json()) as { data: { code: string } }).data;
    await page.goto(`/p/${listing.code}`);
    await expect(page.getByText(title).first()).toBeVisible();
    const pictures = page.getByTestId('photo-pager').locator('img');
    await expect(pictures).toHaveCount(2);
    expect(await pictures.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src))).toEqual(images);
    await shot(page, '3-detail');

    // and so do the user's own listings: the card with the cover, the record with both
    const mine = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/v1/me/listings');
    await page.goto('/me/listings');
    const own = ((await (await mine).json()) as { data: { code: string; images: string[]; main_image: string }[] }).data;
    expect(own.find((p) => p.code === listing.code)).toMatchObject({ images, main_image: images[0] });
    const card = page.getByTestId(`property-card-${listing.code}`).last();
    await expect(card).toBeVisible();
    await expect(card.locator('img')).toHaveAttribute('src', images[0]);
    await shot(page, '4-my-listings');
  });

  test('an agency\'s listing shows its photo in the agency listings; a photo that already fits keeps its size', async ({ page }) => {
    const title = `دفتر کار با عکس ${Date.now() % 100_000}`;
    const publishes = watch(page, 'POST', '/me/properties');
    await openLastStep(page, accounts.agency, title);
    await pick(page, [{ name: 'green.png', mimeType: 'image/png', buffer: solidPng(800, 600, [30, 160, 40]) }]);
    await expect(bar(page, 1)).toHaveAttribute('aria-valuenow', '100');
    await page.getByRole('button', { name: 'ثبت آگهی', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    const [url] = (publishes[0].postDataJSON() as { images: string[] }).images;
    // 800 is under the 1600 limit, so the size is kept, yet the PNG is still re-encoded as JPEG.
    expect(await describePhoto(page, url)).toMatchObject({ type: 'image/jpeg', width: 800, height: 600 });

    await page.goto('/agency/properties');
    await expect(page.getByText(title)).toBeVisible();
    await expect(page.locator(`img[src="${url}"]`)).toBeVisible();
  });

  test('a visitor\'s photo waits for the sign-in in the sheet, then goes up, then the listing', async ({ page }) => {
    const phone = freshPhone('0917');
    const uploads = watch(page, 'POST', '/me/uploads');
    const publishes = watch(page, 'POST', '/me/properties');
    await openLastStep(page, null, 'ویلا با عکس، ثبت پس از ورود');
    await pick(page, [{ name: 'green.png', mimeType: 'image/png', buffer: solidPng(600, 400, [30, 160, 40]) }]);
    await expect(page.getByText('پس از ورود به حساب ارسال می\u200cشود')).toBeVisible();
    await page.getByRole('button', { name: `ثبت آگهی پس از بارگذاری ${fa(1)} تصویر` }).click();

    await page.getByRole('textbox', { name: 'شماره موبایل', exact: true }).fill(phone);
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
    await page.getByRole('textbox', { name: 'کد تأیید', exact: true }).fill(await lastCode(page, phone));
    // The code is filled in but not confirmed, so there is no session yet and the upload must
    // still be waiting.
    expect(uploads).toHaveLength(0);
    await page.getByRole('button', { name: 'تأیید و ثبت آگهی' }).click();

    await page.waitForURL((url) => url.pathname === '/');
    expect(uploads).toHaveLength(1);
    expect(publishes).toHaveLength(1);
    const uploaded = ((await (await uploads[0].response())!.json()) as { data: { url: string } }).data.url;
    // The address comes from the upload's answer, so finding it in the listing proves the upload
    // finished first.
    expect((publishes[0].postDataJSON() as { images: string[] }).images).toEqual([uploaded]);
  });

  test('a file that is not an image is refused on the device; the server refuses one, a file over 8 MB and an upload without a token', async ({
    page,
  }) => {
    const phone = freshPhone('0916');
    const uploads = watch(page, 'POST', '/me/uploads');
    await openLastStep(page, phone, 'زمین با فایل اشتباه');

    // Name and type both claim JPEG, so a refusal has to come from the content itself.
    await pick(page, [{ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo at all, only words') }]);
    await expect(page.getByText('این فایل تصویر نیست یا خوانده نمی\u200cشود')).toBeVisible();
    await expect(page.getByRole('button', { name: /^تلاش دوباره/ })).toHaveCount(0);
    expect(uploads).toHaveLength(0);
    // the send button does not go out with a photo that is not up
    await page.getByRole('button', { name: 'ثبت آگهی', exact: true }).click();
    await expect(page.getByText('بعضی تصاویر بارگذاری نشدند؛ آن\u200cها را دوباره بفرستید یا حذف کنید.')).toBeVisible();
    await shot(page, '5-not-an-image');
    await page.getByRole('button', { name: `حذف تصویر ${fa(1)}` }).click();
    await expect(page.getByText(`${fa(0)} از ${fa(10)}`)).toBeVisible();

    // the server judges the bytes, not the name, the size and the session
    const token = await tokenOf(page.request, phone);
    const send = (buffer: Buffer, withToken = true) =>
      page.request.post('/api/v1/me/uploads', {
        headers: withToken ? { Authorization: `Bearer ${token}` } : {},
        multipart: { file: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer } },
      });
    const refusal = async (answer: Awaited<ReturnType<typeof send>>) => ({
      status: answer.status(),
      message: ((await answer.json()) as { error: { message: string } }).error.message,
    });
    expect(await refusal(await send(Buffer.from('not a photo at all, only words')))).toEqual({
      status: 422,
      message: 'فقط تصویر JPEG، PNG یا WebP پذیرفته می\u200cشود',
    });
    const huge = Buffer.alloc(9 * 1024 * 1024, 7);
    // Opens with the JPEG signature bytes, so that the 9 MiB size and not the type is the ground
    // for refusal.
    huge.set([0xff, 0xd8, 0xff], 0);
    expect(await refusal(await send(huge))).toEqual({ status: 413, message: `حجم تصویر باید حداکثر ${fa(8)} مگابایت باشد` });
    // A valid small image leaves the missing token as the reason for the 401.
    expect(await refusal(await send(solidPng(40, 40, [1, 2, 3]), false))).toEqual({ status: 401, message: 'ابتدا وارد حساب کاربری شوید' });
  });
});
