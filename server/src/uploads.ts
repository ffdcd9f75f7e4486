// Photos uploaded by users: what counts as an image, where the files live, using them in a
// listing, and removing the ones no listing took.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db';
import { badRequest } from './http';
import { DAY } from './time';
import { faDigits } from './validate';

export const UPLOAD_MAX_BYTES = 8 * 1024 * 1024;
/** an upload that no listing uses is kept this long */
export const UPLOAD_KEEP_MS = DAY;
export const MAX_LISTING_IMAGES = 10;

export const UPLOAD_FILE_RE = /^[A-Za-z0-9_-]{32}\.(jpg|png|webp)$/;
const UPLOAD_PATH_RE = /^\/media\/uploads\/([A-Za-z0-9_-]{32}\.(?:jpg|png|webp))$/;

export interface ImageKind {
  contentType: 'image/jpeg' | 'image/png' | 'image/webp';
  ext: 'jpg' | 'png' | 'webp';
}

const startsWith = (buf: Buffer, bytes: number[], at = 0) => buf.length >= at + bytes.length && bytes.every((b, k) => buf[at + k] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The kind of an image by its first bytes; the file's name and the declared type are not trusted. */
export function sniffImage(buf: Buffer): ImageKind | undefined {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', ext: 'jpg' };
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { contentType: 'image/png', ext: 'png' };
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return { contentType: 'image/webp', ext: 'webp' };
  return undefined;
}

export const newUploadName = (ext: string) => `${crypto.randomBytes(24).toString('base64url')}.${ext}`;

/** The largest picture taken: a side of 8,000 pixels, 40 megapixels in all. */
export const MAX_IMAGE_SIDE = 8000;
export const MAX_IMAGE_PIXELS = 40_000_000;
/** bytes of the start of a file within which its dimensions must be declared */
export const IMAGE_HEAD_MAX_BYTES = 512 * 1024;
/** bytes enough to tell the kind of an image */
export const IMAGE_MAGIC_BYTES = 12;

/** A file being written under this name is renamed to its own name once it is complete. */
export const PARTIAL_SUFFIX = '.part';
const PARTIAL_FILE_RE = /^[A-Za-z0-9_-]{32}\.(jpg|png|webp)\.part$/;

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The dimensions an image declares in its header: 'more' while the bytes read so far end before
 * the header does, undefined when the header is not one of its kind.
 */
export function imageSize(head: Buffer, kind: ImageKind): ImageSize | 'more' | undefined {
  if (kind.ext === 'png') {
    if (head.length < 24) return 'more';
    if (head.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  }
  if (kind.ext === 'webp') {
    if (head.length < 30) return 'more';
    const format = head.toString('latin1', 12, 16);
    if (format === 'VP8X') return { width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 };
    if (format === 'VP8L') {
      if (head[20] !== 0x2f) return undefined;
      const bits = head.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (format === 'VP8 ') {
      if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return undefined;
      return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
    }
    return undefined;
  }
  // JPEG: segments after the start marker until a frame header (SOF0–SOF15 but DHT, JPG, DAC)
  let pos = 2;
  for (;;) {
    if (pos + 2 > head.length) return 'more';
    if (head[pos] !== 0xff) return undefined;
    const marker = head[pos + 1];
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    // the image data or its end before any frame header
    if (marker === 0xd9 || marker === 0xda || marker === 0xd8) return undefined;
    if (pos + 4 > head.length) return 'more';
    const length = head.readUInt16BE(pos + 2);
    if (length < 2) return undefined;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (pos + 9 > head.length) return 'more';
      return { width: head.readUInt16BE(pos + 7), height: head.readUInt16BE(pos + 5) };
    }
    pos += 2 + length;
  }
}

/** Whether a picture of this size is taken. */
export const sizeAllowed = ({ width, height }: ImageSize) =>
  width >= 1 && height >= 1 && width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE && width * height <= MAX_IMAGE_PIXELS;

/**
 * The uploads named by a publish body's "images": addresses of this user's own uploads (absolute,
 * on whichever host served them, or as a path), at most ten, none twice. Answers their ids in order.
 */
export function listingImagesOf(db: DB, raw: unknown, userId: number): number[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw badRequest('مقدار «تصاویر» معتبر نیست', 'images');
  if (raw.length > MAX_LISTING_IMAGES) throw badRequest(`حداکثر ${faDigits(MAX_LISTING_IMAGES)} تصویر برای هر آگهی پذیرفته می\u200cشود`, 'images');
  const own = db.prepare<[string, number], { id: number }>('SELECT id FROM uploads WHERE file_name = ? AND user_id = ?');
  const ids: number[] = [];
  raw.forEach((item, k) => {
    const name = typeof item === 'string' && item.length <= 500 ? uploadNameOf(item) : undefined;
    const row = name ? own.get(name, userId) : undefined;
    if (!row) throw badRequest(`تصویر ${faDigits(k + 1)} از تصاویر بارگذاری\u200cشده شما نیست`, 'images');
    if (ids.includes(row.id)) throw badRequest(`تصویر ${faDigits(k + 1)} تکراری است`, 'images');
    ids.push(row.id);
  });
  return ids;
}

function uploadNameOf(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://relative.invalid');
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) return undefined;
  return UPLOAD_PATH_RE.exec(url.pathname)?.[1];
}

/** Stores the uploads of a listing in their order. */
export function attachListingImages(db: DB, propertyId: number, uploadIds: readonly number[]): void {
  const insert = db.prepare('INSERT INTO property_images (property_id, position, upload_id) VALUES (?, ?, ?)');
  uploadIds.forEach((id, k) => insert.run(propertyId, k + 1, id));
}

/**
 * Deletes uploads older than a day that no listing uses, files of the folder that have no record
 * (left by a reset or a crash) and files still being written when a process ended. `checkFiles`
 * (at start-up) also drops the records whose file is missing or shorter than recorded, with the
 * listings' uses of them. `busy` names the files this process is writing now. Answers how many
 * files were removed.
 */
export function sweepUploads(db: DB, dir: string, now: number, opts: { checkFiles?: boolean; busy?: ReadonlySet<string> } = {}): number {
  const busy = opts.busy ?? new Set<string>();
  const stale = db
    .prepare<[number], { id: number; file_name: string }>(
      `SELECT id, file_name FROM uploads u WHERE created_at <= ? AND NOT EXISTS (SELECT 1 FROM property_images i WHERE i.upload_id = u.id)`,
    )
    .all(now - UPLOAD_KEEP_MS);
  if (opts.checkFiles) {
    const all = db.prepare('SELECT id, file_name, size FROM uploads').all() as { id: number; file_name: string; size: number }[];
    const staleIds = new Set(stale.map((u) => u.id));
    for (const u of all) {
      if (staleIds.has(u.id)) continue;
      let size = -1;
      try {
        size = fs.statSync(path.join(dir, u.file_name)).size;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
      if (size !== u.size) stale.push(u);
    }
  }
  const unuse = db.prepare('DELETE FROM property_images WHERE upload_id = ?');
  const drop = db.prepare('DELETE FROM uploads WHERE id = ?');
  db.transaction(() =>
    stale.forEach((u) => {
      unuse.run(u.id);
      drop.run(u.id);
    }),
  )();
  let removed = 0;
  const unlink = (name: string) => {
    try {
      fs.unlinkSync(path.join(dir, name));
      removed += 1;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  };
  stale.forEach((u) => unlink(u.file_name));
  // a file is recorded only after it is complete under its name; the ones being written are busy
  const known = new Set((db.prepare('SELECT file_name FROM uploads').all() as { file_name: string }[]).map((r) => r.file_name));
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  files.filter((f) => UPLOAD_FILE_RE.test(f) && !known.has(f) && !busy.has(f)).forEach(unlink);
  files.filter((f) => PARTIAL_FILE_RE.test(f) && !busy.has(f.slice(0, -PARTIAL_SUFFIX.length))).forEach(unlink);
  return removed;
}
