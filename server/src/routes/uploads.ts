// Photo uploads of signed-in users (multipart, field "file") and the files under /media/uploads.
//
// A photo is judged while it arrives: its first bytes must be a JPEG, PNG or WebP and its header
// must declare a size that is taken, or the request is refused before the rest is read. The bytes
// go straight to a file of a temporary name; only a complete, flushed file is renamed to its own
// name and then recorded, so a record never points at a partial file.
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';
import { ApiError, badRequest, ok } from '../http';
import { uploadUrl } from '../present';
import {
  IMAGE_HEAD_MAX_BYTES, IMAGE_MAGIC_BYTES, imageSize, MAX_IMAGE_PIXELS, MAX_IMAGE_SIDE, newUploadName, PARTIAL_SUFFIX,
  sizeAllowed, sniffImage, sweepUploads, UPLOAD_FILE_RE, UPLOAD_MAX_BYTES, type ImageKind,
} from '../uploads';
import { faDigits } from '../validate';
import { MEDIA_CSP } from '../media';
import { createByteBudget, type ByteBudget } from '../limits';
import { answerEarly } from '../early-close';

const TOO_LARGE = () => new ApiError(413, `حجم تصویر باید حداکثر ${faDigits(8)} مگابایت باشد`, 'too_large');
const NOT_AN_IMAGE = () => badRequest('فقط تصویر JPEG، PNG یا WebP پذیرفته می\u200cشود', 'file');
const NO_FILE = () => badRequest('تصویری دریافت نشد؛ آن را در فیلد «file» بفرستید', 'file');
const TOO_BIG_IMAGE = () =>
  badRequest(`ابعاد تصویر بیش از حد بزرگ است؛ حداکثر ${faDigits(MAX_IMAGE_SIDE)} پیکسل در هر ضلع و ${faDigits(MAX_IMAGE_PIXELS / 1_000_000)} مگاپیکسل`, 'file');
const TOO_MANY_FIELDS = () =>
  new ApiError(422, 'درخواست بیش از حد بخش یا فیلد دارد؛ فقط یک تصویر را در فیلد «file» بفرستید', 'too_many_fields', 'file');
/** room for the multipart boundaries and part headers around the file */
const ENVELOPE_BYTES = 64 * 1024;
// one byte over the limit reaches the reader, which refuses it as it arrives
const MULTIPART_LIMITS = { fileSize: UPLOAD_MAX_BYTES + 1, files: 1, fields: 10, fieldSize: 1024, parts: 11, headerPairs: 100 };

const DISK_FAULTS = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EIO', 'EACCES', 'EPERM', 'EMFILE', 'ENFILE']);

/** The refusal of a fault the multipart reader reports; a fault of the disk stays itself (a 503 of the storage). */
function multipartRefusal(err: unknown): unknown {
  if (err instanceof ApiError) return err;
  const e = err as { code?: string; statusCode?: number };
  if (typeof e.code === 'string' && DISK_FAULTS.has(e.code)) return err;
  if (e.code === 'FST_FIELDS_LIMIT' || e.code === 'FST_PARTS_LIMIT' || e.code === 'FST_FILES_LIMIT') return TOO_MANY_FIELDS();
  if (e.code === 'FST_REQ_FILE_TOO_LARGE' || e.statusCode === 413) return TOO_LARGE();
  return NO_FILE();
}

/** What the writing of one photo needs from its route. */
interface Receiving {
  dir: string;
  budget: ByteBudget;
  who: string;
  /** names of the files being written now (the sweep leaves them alone) */
  busy: Set<string>;
}

/**
 * Reads one photo from its stream, judging its first bytes and its header as they arrive, into a
 * file of a temporary name; a complete, flushed file is renamed to its own name. Answers the name,
 * kind and size; on a refusal or fault nothing of it stays on disk.
 */
async function receivePhoto(stream: Readable, r: Receiving): Promise<{ name: string; kind: ImageKind; size: number }> {
  let head = Buffer.alloc(0);
  let kind: ImageKind | undefined;
  let sized = false;
  let name = '';
  let file: fs.promises.FileHandle | undefined;
  let size = 0;
  try {
    for await (const data of stream) {
      const chunk = data as Buffer;
      size += chunk.length;
      r.budget.spend(r.who, chunk.length);
      if (size > UPLOAD_MAX_BYTES) throw TOO_LARGE();
      if (!sized) {
        head = Buffer.concat([head, chunk]);
        if (!kind) {
          if (head.length < IMAGE_MAGIC_BYTES) continue;
          kind = sniffImage(head);
          if (!kind) throw NOT_AN_IMAGE();
        }
        const dims = imageSize(head, kind);
        if (dims === undefined) throw NOT_AN_IMAGE();
        if (dims === 'more') {
          if (head.length >= IMAGE_HEAD_MAX_BYTES) throw NOT_AN_IMAGE();
          continue;
        }
        if (!sizeAllowed(dims)) throw TOO_BIG_IMAGE();
        sized = true;
        name = newUploadName(kind.ext);
        r.busy.add(name);
        file = await fs.promises.open(path.join(r.dir, name + PARTIAL_SUFFIX), 'wx');
        await file.write(head);
        head = Buffer.alloc(0);
        continue;
      }
      await file!.write(chunk);
    }
    if ((stream as { truncated?: boolean }).truncated) throw TOO_LARGE();
    if (!sized) throw NOT_AN_IMAGE();
    // complete and on the disk before it gets its name
    await file!.sync();
    await file!.close();
    file = undefined;
    await fs.promises.rename(path.join(r.dir, name + PARTIAL_SUFFIX), path.join(r.dir, name));
    return { name, kind: kind!, size };
  } catch (err) {
    if (file) await file.close().catch(() => undefined);
    if (name) await fs.promises.rm(path.join(r.dir, name + PARTIAL_SUFFIX), { force: true }).catch(() => undefined);
    r.busy.delete(name);
    throw multipartRefusal(err);
  }
}

/** A refusal before the body was read to its end: answered at once; the rest of the body is neither parsed nor kept. */
function closeAfter(reply: FastifyReply, err: unknown): never {
  answerEarly(reply);
  throw err;
}

export function uploadRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions, dir: string, bytesPerDay?: number) {
  const { db } = ctx;
  fs.mkdirSync(dir, { recursive: true });
  const budget = createByteBudget(ctx.now, bytesPerDay);
  const busy = new Set<string>();

  const insert = db.prepare('INSERT INTO uploads (user_id, file_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)');
  const byName = db.prepare<[string], { content_type: string; size: number }>('SELECT content_type, size FROM uploads WHERE file_name = ?');

  // the multipart parser serves this route only; every other route keeps taking JSON alone
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: MULTIPART_LIMITS });

    scope.post('/api/v1/me/uploads', async (req, reply) => {
      let user: ReturnType<typeof sessions.requireUser>;
      try {
        user = sessions.requireUser(req);
      } catch (err) {
        closeAfter(reply, err);
      }
      if (Number(req.headers['content-length'] ?? 0) > UPLOAD_MAX_BYTES + ENVELOPE_BYTES) closeAfter(reply, TOO_LARGE());
      if (!req.isMultipart()) closeAfter(reply, new ApiError(415, 'تصویر را به صورت multipart/form-data بفرستید', 'unsupported_media_type'));
      const who = `user:${user.id}`;
      try {
        budget.check(who);
      } catch (err) {
        closeAfter(reply, err);
      }

      let photo: { name: string; kind: ImageKind; size: number };
      try {
        const part = await req.file();
        if (!part) throw NO_FILE();
        if (part.fieldname !== 'file') throw NO_FILE();
        photo = await receivePhoto(part.file, { dir, budget, who, busy });
      } catch (err) {
        closeAfter(reply, multipartRefusal(err));
      }
      try {
        const id = Number(insert.run(user.id, photo.name, photo.kind.contentType, photo.size, ctx.now()).lastInsertRowid);
        reply.code(201);
        return ok({ id, url: uploadUrl(ctx.base(req), photo.name), content_type: photo.kind.contentType, size: photo.size });
      } catch (err) {
        // not recorded: the file goes too
        await fs.promises.rm(path.join(dir, photo.name), { force: true });
        throw err;
      } finally {
        busy.delete(photo.name);
      }
    });
  });

  app.get('/media/uploads/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const row = UPLOAD_FILE_RE.test(file) ? byName.get(file) : undefined;
    let body: Buffer | undefined;
    if (row) {
      try {
        body = await fs.promises.readFile(path.join(dir, file));
      } catch {
        body = undefined;
      }
    }
    // a file that is not all there is not served
    if (!row || !body || body.length !== row.size) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    // a name is never reused for other content
    const etag = `"${file}"`;
    reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('ETag', etag)
      .header('Content-Security-Policy', MEDIA_CSP);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type(row.content_type).send(body);
  });

  return {
    sweep: (opts: { checkFiles?: boolean } = {}) => sweepUploads(db, dir, ctx.now(), { ...opts, busy }),
  };
}
