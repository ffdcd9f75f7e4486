// Serving a web single-page app export: real files with cache headers, index.html for deep links.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/** Paths the app owns itself; everything else may be a page of the web app. */
const RESERVED = /^\/(api|media|__test)(\/|$)/;

/**
 * Maps a URL path to an absolute path under root, or undefined when it cannot be decoded or would
 * leave root. The check compares text, so root must already be absolute, as staticRoutes makes it
 * with path.resolve.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Normalizing from '/' absorbs leading '..' steps: with root /srv/web, '/a/../../x' becomes '/x'
  // and then /srv/web/x. The '.' matters because path.resolve would drop root for a segment
  // starting with '/'.
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator keeps a sibling such as /srv/web-old from passing as a child of /srv/web.
  if (target !== root && !target.startsWith(root + path.sep)) return undefined;
  return target;
}

export function staticRoutes(app: FastifyInstance, dir: string) {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');

  function stream(reply: FastifyReply, file: string, size: number, cacheControl: string, head: boolean) {
    reply
      .header('Cache-Control', cacheControl)
      .header('Content-Length', String(size))
      .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
    if (head) return reply.send();
    return reply.send(fs.createReadStream(file));
  }

  async function handler(req: FastifyRequest, reply: FastifyReply) {
    const urlPath = req.url.split('?')[0];
    const head = req.method === 'HEAD';
    // Without this, an unmatched API path could fall through to index.html; '/api' and '/api/x'
    // match, '/apiary' does not.
    if (RESERVED.test(urlPath)) {
      return reply.code(404).send({ success: false, data: null, error: { message: 'مسیر یافت نشد', code: 'not_found' } });
    }
    const target = resolveInside(root, urlPath);
    if (target) {
      const stat = await fs.promises.stat(target).catch(() => undefined);
      if (stat?.isFile()) {
        const hashed = /[\\/]_expo[\\/]static[\\/]/.test(target) || /[.-][0-9a-f]{16,}\./i.test(path.basename(target));
        // index.html is tested first because it keeps its name between releases and has to be
        // revalidated. A name like main.0123456789abcdef.js counts as hashed and is cached for a
        // year, other files for an hour.
        const cacheControl = path.basename(target) === 'index.html' ? 'no-cache' : hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
        return stream(reply, target, stat.size, cacheControl, head);
      }
    }
    // a missing asset is a 404; anything else is a page of the app
    const ext = path.extname(urlPath);
    const wantsHtml = String(req.headers.accept ?? '').includes('text/html');
    if (ext && ext !== '.html' && !wantsHtml) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    const stat = await fs.promises.stat(indexFile).catch(() => undefined);
    if (!stat?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('index.html not found');
    return stream(reply, indexFile, stat.size, 'no-cache', head);
  }

  // GET routes answer HEAD as well
  app.get('/*', handler);
}
