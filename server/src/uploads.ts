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
 * Deletes uploads older than a day that no listing uses, and files of the folder that have no
 * record (left by a reset or a crash). Answers how many files were removed.
 */
export function sweepUploads(db: DB, dir: string, now: number): number {
  const stale = db
    .prepare<[number], { id: number; file_name: string }>(
      `SELECT id, file_name FROM uploads u WHERE created_at <= ? AND NOT EXISTS (SELECT 1 FROM property_images i WHERE i.upload_id = u.id)`,
    )
    .all(now - UPLOAD_KEEP_MS);
  const drop = db.prepare('DELETE FROM uploads WHERE id = ?');
  db.transaction(() => stale.forEach((u) => drop.run(u.id)))();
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
  // a record is written before its file, so a file without a record is never one being uploaded
  const known = new Set((db.prepare('SELECT file_name FROM uploads').all() as { file_name: string }[]).map((r) => r.file_name));
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  files.filter((f) => UPLOAD_FILE_RE.test(f) && !known.has(f)).forEach(unlink);
  return removed;
}
