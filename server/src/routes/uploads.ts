// Photo uploads of signed-in users (multipart, field "file") and the files under /media/uploads.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { Ctx } from '../context';
import type { Sessions } from '../auth';
import { ApiError, badRequest, ok } from '../http';
import { uploadUrl } from '../present';
import { newUploadName, sniffImage, sweepUploads, UPLOAD_FILE_RE, UPLOAD_MAX_BYTES } from '../uploads';
import { faDigits } from '../validate';
import { MEDIA_CSP } from '../media';

const TOO_LARGE = () => new ApiError(413, `حجم تصویر باید حداکثر ${faDigits(8)} مگابایت باشد`, 'too_large');
const NOT_AN_IMAGE = () => badRequest('فقط تصویر JPEG، PNG یا WebP پذیرفته می\u200cشود', 'file');
const NO_FILE = () => badRequest('تصویری دریافت نشد؛ آن را در فیلد «file» بفرستید', 'file');
/** room for the multipart boundaries and part headers around the file */
const ENVELOPE_BYTES = 64 * 1024;

export function uploadRoutes(app: FastifyInstance, ctx: Ctx, sessions: Sessions, dir: string) {
  const { db } = ctx;
  fs.mkdirSync(dir, { recursive: true });

  const insert = db.prepare('INSERT INTO uploads (user_id, file_name, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)');
  const drop = db.prepare('DELETE FROM uploads WHERE id = ?');
  const byName = db.prepare<[string], { content_type: string; size: number }>('SELECT content_type, size FROM uploads WHERE file_name = ?');

  // the multipart parser serves this route only; every other route keeps taking JSON alone
  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 11, headerPairs: 100 },
    });

    scope.post('/api/v1/me/uploads', async (req, reply) => {
      const user = sessions.requireUser(req);
      if (Number(req.headers['content-length'] ?? 0) > UPLOAD_MAX_BYTES + ENVELOPE_BYTES) throw TOO_LARGE();
      if (!req.isMultipart()) throw new ApiError(415, 'تصویر را به صورت multipart/form-data بفرستید', 'unsupported_media_type');

      let buf: Buffer;
      try {
        const part = await req.file();
        if (!part) throw NO_FILE();
        if (part.fieldname !== 'file') {
          part.file.resume();
          throw NO_FILE();
        }
        buf = await part.toBuffer();
      } catch (err) {
        if (err instanceof ApiError) throw err;
        const e = err as { code?: string; statusCode?: number };
        if (e.code === 'FST_REQ_FILE_TOO_LARGE' || e.statusCode === 413) throw TOO_LARGE();
        throw NO_FILE();
      }
      const kind = sniffImage(buf);
      if (!kind) throw NOT_AN_IMAGE();

      const name = newUploadName(kind.ext);
      // the record comes first, so the sweep never takes the file for a stray one
      const id = Number(insert.run(user.id, name, kind.contentType, buf.length, ctx.now()).lastInsertRowid);
      try {
        await fs.promises.writeFile(path.join(dir, name), buf, { flag: 'wx' });
      } catch (err) {
        drop.run(id);
        throw err;
      }
      reply.code(201);
      return ok({ id, url: uploadUrl(ctx.base(req), name), content_type: kind.contentType, size: buf.length });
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
    if (!row || !body) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    // a name is never reused for other content
    const etag = `"${file}"`;
    reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('ETag', etag)
      .header('Content-Security-Policy', MEDIA_CSP);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type(row.content_type).send(body);
  });

  return { sweep: () => sweepUploads(db, dir, ctx.now()) };
}
