// Generated pictures, served with cache headers and ETags.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { agencyLogo, propertyPhoto, tourScene } from './images';

/** The policy of every picture: nothing but the image itself (drawings may style their own shapes). */
export const MEDIA_CSP = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

/**
 * Each key carries the values read from the database that shape the drawing, so a changed property
 * type, scene kind or logo style leads to a new entry instead of an outdated picture.
 */
const cache = new Map<string, { body: string; etag: string }>();

/**
 * Calls draw only when the key is not cached. The ETag is a hash of the finished SVG text, so the
 * same drawing gets the same tag again even after the map has been emptied.
 */
function sendSvg(req: FastifyRequest, reply: FastifyReply, cacheKey: string, draw: () => string) {
  let entry = cache.get(cacheKey);
  if (!entry) {
    const body = draw();
    entry = { body, etag: `"${crypto.createHash('sha1').update(body).digest('base64url')}"` };
    // The size is tested before the insert, so the map can hold 2001 entries; the next new key
    // then empties it and starts again at one.
    if (cache.size > 2000) cache.clear();
    cache.set(cacheKey, entry);
  }
  reply
    .header('Cache-Control', 'public, max-age=86400')
    .header('ETag', entry.etag)
    .header('Content-Security-Policy', MEDIA_CSP);
  // The headers are set before this test, so a 304 renews the client's caching time too. The
  // comparison is exact: any other header value gets the full picture.
  if (req.headers['if-none-match'] === entry.etag) return reply.code(304).send();
  return reply.type('image/svg+xml; charset=utf-8').send(entry.body);
}

function missing(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found');
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx) {
  const property = ctx.db.prepare<[number], { property_type: string; image_count: number }>('SELECT property_type, image_count FROM properties WHERE id = ?');
  const scene = ctx.db.prepare<[number, number], { kind: string }>('SELECT kind FROM tour_scenes WHERE tour_id = ? AND position = ?');
  const agency = ctx.db.prepare<[string], { logo_style: number }>('SELECT logo_style FROM agencies WHERE slug = ?');

  app.get('/media/properties/:id/:file', async (req, reply) => {
    const { id, file } = req.params as { id: string; file: string };
    const m = /^(\d{1,2})\.svg$/.exec(file);
    // At most nine digits pass, so Number(id) is exact and the query is not run for malformed
    // paths.
    if (!/^\d{1,9}$/.test(id) || !m) return missing(reply);
    const row = property.get(Number(id));
    const n = Number(m[1]);
    // Pictures count from 1: with image_count 5, 1.svg to 5.svg are drawn, while 0.svg and 6.svg
    // answer 404.
    if (!row || n < 1 || n > row.image_count) return missing(reply);
    return sendSvg(req, reply, `p:${id}:${n}:${row.property_type}`, () => propertyPhoto(Number(id), n, row.property_type));
  });

  app.get('/media/tours/:id/:file', async (req, reply) => {
    const { id, file } = req.params as { id: string; file: string };
    const m = /^(\d{1,2})\.svg$/.exec(file);
    if (!/^\d{1,9}$/.test(id) || !m) return missing(reply);
    // No range check is needed for the position, because a scene without a row ends in the 404
    // below.
    const row = scene.get(Number(id), Number(m[1]));
    if (!row) return missing(reply);
    return sendSvg(req, reply, `t:${id}:${m[1]}:${row.kind}`, () => tourScene(Number(id), Number(m[1]), row.kind));
  });

  app.get('/media/agencies/:file', async (req, reply) => {
    const m = /^([a-z0-9-]{1,60})\.svg$/.exec((req.params as { file: string }).file);
    if (!m) return missing(reply);
    const row = agency.get(m[1]);
    if (!row) return missing(reply);
    return sendSvg(req, reply, `a:${m[1]}:${row.logo_style}`, () => agencyLogo(row.logo_style));
  });
}
