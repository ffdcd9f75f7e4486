// Serving the web export, as its production host does: real files with cache headers (hashed
// files for a year, pages never without asking again), compressed (brotli where the client takes
// it, else gzip), and a page for every other path: the export's own HTML of that route when it
// has one (`login.html`, `p/[code].html`), else index.html. A shared listing's page carries its
// link preview; robots.txt and sitemap.xml come from the data.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { withListingFrame, withPreview, type WebPages } from './web-pages';

/**
 * Serves a folder of exported web files through one catch-all GET route. The handler answers
 * reserved paths with a JSON 404, then tries the sitemap, a real file, the robots text and the
 * missing-asset case, and hands what is left to `page`, which finds the route's HTML and may add a
 * listing preview. Replies with content go through `send`, which sets the cache and type headers
 * and picks the compression. Folder listings and compressed files are kept in two maps for as long
 * as the routes live, so the folder should not change under a running server.
 */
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
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Files without an extension whose readers want JSON (the app-site association of iOS). */
const JSON_FILES = new Set(['apple-app-site-association']);

/**
 * `no-cache` lets a client store a page but makes it ask before reusing it, so a new export shows
 * up at once. A hashed name changes with its content, which is why a year is acceptable there.
 */
export const CACHE = {
  hashed: 'public, max-age=31536000, immutable',
  page: 'no-cache',
  other: 'public, max-age=3600',
  generated: 'public, max-age=300',
} as const;

/** Paths the app owns itself; everything else may be a page of the web app. */
const RESERVED = /^\/(api|media|__test)(\/|$)/;
/**
 * Matches a single segment after /p/, so /p/12/ gets a preview and /p/12/tour does not.
 */
const LISTING_PAGE = /^\/p\/([^/]+)\/?$/;

/** Types worth compressing (text of any kind); pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json|wasm)|image\/svg\+xml|font\/(ttf|otf))/;
/**
 * Below this many bytes the saving is not worth the work.
 */
const MIN_COMPRESS = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip, then none (`;q=0` refuses). */
export function chooseEncoding(acceptEncoding: unknown): Encoding {
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // A missing or unreadable q leaves undefined, which the next line counts as 1.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  // A name's own entry wins over `*`, so `*;q=0, gzip` allows gzip alone. Weights are only tested
  // against zero, not compared: `gzip, br;q=0.1` still gives brotli. Without the header nothing is
  // allowed and the body goes out plain.
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 7, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzip(body, { level: 7 });
}

/**
 * Turns a URL path into an absolute path under `root`, or undefined when it cannot be decoded,
 * holds a NUL or leads outside.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Normalising with a leading slash drops any `..` that would climb above the top, so /a/../../x
  // becomes /x before it is joined to the root.
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Comparing with the separator added keeps out a sibling folder whose name merely begins like
  // the root, such as web-old beside web.
  if (target !== root && !target.startsWith(root + path.sep)) return undefined;
  return target;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The lookahead leaves out names with three dots, so catch-all files are not taken for
 * single-segment ones.
 */
const DYNAMIC_FILE = /^\[(?!\.\.\.)[^\]/]+\]\.html$/;
const DYNAMIC_DIR = /^\[(?!\.\.\.)[^\]/]+\]$/;
const CATCH_ALL_FILE = /^\[\.\.\.[^\]/]+\]\.html$/;

/**
 * The export's HTML of a route, for exports that render each route to its own file
 * (`about.html`, `p/[code].html`, `p/[code]/tour.html`, `[...rest].html`); undefined when it has none.
 */
export function routeHtml(root: string, segments: string[], listing: (dir: string) => string[]): string | undefined {
  // Walks one folder per segment and backs out when a branch finds nothing. For p/12/tour it
  // enters `p`, finds no `12`, goes through `[code]` and returns its `tour.html`. Exact names are
  // tried before bracketed ones and a catch-all last, with the deepest folder's catch-all winning.
  function match(dir: string, rest: string[]): string | undefined {
    const names = listing(dir);
    if (rest.length === 0) return names.includes('index.html') ? path.join(dir, 'index.html') : undefined;
    const [segment, ...after] = rest;
    // Segments arrive decoded, so one may hold a slash or be `..`. Such a segment is never joined
    // to a path, but it can still fill a bracketed name, because that name comes from the folder
    // listing.
    const literal = segment !== '.' && segment !== '..' && !segment.includes('/') && !segment.includes('\\') && !segment.startsWith('[');
    if (after.length === 0) {
      if (literal && names.includes(`${segment}.html`)) return path.join(dir, `${segment}.html`);
      if (literal && names.includes(segment)) {
        const inner = match(path.join(dir, segment), []);
        if (inner) return inner;
      }
      const dynamic = names.find((n) => DYNAMIC_FILE.test(n));
      if (dynamic) return path.join(dir, dynamic);
      const dynamicDir = names.find((n) => DYNAMIC_DIR.test(n) && listing(path.join(dir, n)).includes('index.html'));
      if (dynamicDir) return path.join(dir, dynamicDir, 'index.html');
    } else {
      if (literal && names.includes(segment)) {
        const inner = match(path.join(dir, segment), after);
        if (inner) return inner;
      }
      // Tries each bracketed folder in turn, since the first may lack the deeper route.
      for (const n of names.filter((name) => DYNAMIC_DIR.test(name))) {
        const inner = match(path.join(dir, n), after);
        if (inner) return inner;
      }
    }
    const catchAll = names.find((n) => CATCH_ALL_FILE.test(n));
    return catchAll ? path.join(dir, catchAll) : undefined;
  }
  return match(root, segments);
}

export interface SiteOptions {
  pages?: WebPages;
  /** The origin of a request (`https://host`), for absolute addresses in previews and the sitemap. */
  base?: (req: FastifyRequest) => string;
}

export function staticRoutes(app: FastifyInstance, dir: string, site: SiteOptions = {}) {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  const base = site.base ?? ((req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`);

  // the export does not change while it is served: folder listings and compressed files are kept
  const listings = new Map<string, string[]>();
  // An unreadable or missing folder is remembered as empty. Only names already found in a listing
  // are looked up, so odd request paths do not make the map grow.
  const listing = (at: string) => {
    let names = listings.get(at);
    if (!names) {
      try {
        names = fs.readdirSync(at);
      } catch {
        names = [];
      }
      listings.set(at, names);
    }
    return names;
  };
  // Holds promises rather than buffers, so a request that arrives during a compression can wait
  // for the same one.
  const compressed = new Map<string, Promise<Buffer>>();

  async function send(req: FastifyRequest, reply: FastifyReply, opts: { type: string; cacheControl: string; body?: Buffer; file?: string; size?: number }) {
    reply.header('Cache-Control', opts.cacheControl).type(opts.type);
    const head = req.method === 'HEAD';
    const size = opts.body?.length ?? opts.size ?? 0;
    const compressible = COMPRESSIBLE.test(opts.type);
    // Sent even when the body goes out plain, so that shared caches keep the variants apart.
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    const encoding = compressible && size >= MIN_COMPRESS ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    if (encoding === 'identity') {
      reply.header('Content-Length', String(size));
      if (head) return reply.send();
      return reply.send(opts.body ?? fs.createReadStream(opts.file as string));
    }
    let packed: Promise<Buffer>;
    if (opts.body) packed = compress(opts.body, encoding);
    else {
      // The size is in the key, so a file replaced by one of another length is compressed again.
      const key = `${opts.file}\0${size}\0${encoding}`;
      packed = compressed.get(key) ?? compress(await fs.promises.readFile(opts.file as string), encoding);
      compressed.set(key, packed);
      // A failed compression is forgotten and the next request tries again; the current request
      // still fails at the await below.
      packed.catch(() => compressed.delete(key));
    }
    const bytes = await packed;
    reply.header('Content-Encoding', encoding).header('Content-Length', String(bytes.length));
    // HEAD does the compression too, because its Content-Length has to match that of GET.
    if (head) return reply.send();
    return reply.send(bytes);
  }

  function typeOf(file: string): string {
    if (JSON_FILES.has(path.basename(file))) return TYPES['.json'];
    return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  }

  async function page(req: FastifyRequest, reply: FastifyReply, urlPath: string) {
    let segments: string[];
    try {
      // Splitting comes before decoding, so an encoded slash stays inside its segment. Empty parts
      // are dropped, which makes /a//b/ equal to /a/b. A path that cannot be decoded is treated as
      // the root.
      segments = urlPath.split('/').filter(Boolean).map((s) => decodeURIComponent(s));
    } catch {
      segments = [];
    }
    const file = (segments.some((s) => s.includes('\0')) ? undefined : routeHtml(root, segments, listing)) ?? indexFile;
    if (!file.startsWith(root + path.sep) || !isFile(file)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('index.html not found');
    }
    let html = await fs.promises.readFile(file, 'utf8');
    const code = LISTING_PAGE.exec(urlPath)?.[1];
    if (code && site.pages) {
      let decoded: string | undefined;
      try {
        decoded = decodeURIComponent(code);
      } catch {
        decoded = undefined;
      }
      const preview = decoded === undefined ? null : site.pages.listingPreview(base(req), decoded);
      // Without a preview, as for a code that finds nothing, the page goes out unchanged. Bodies
      // built here are compressed on each request and not kept.
      if (preview) html = withListingFrame(withPreview(html, preview), preview);
    }
    return send(req, reply, { type: TYPES['.html'], cacheControl: CACHE.page, body: Buffer.from(html, 'utf8') });
  }

  async function handler(req: FastifyRequest, reply: FastifyReply) {
    const urlPath = req.url.split('?')[0];
    // A path under these prefixes that no other route took gets JSON, so an API client does not
    // receive a web page. /apiary is not caught, because the prefix must end there or at a slash.
    if (RESERVED.test(urlPath)) {
      return reply.code(404).send({ success: false, data: null, error: { message: 'مسیر یافت نشد', code: 'not_found' } });
    }
    const target = resolveInside(root, urlPath);
    // Comes before the file lookup, so the generated sitemap replaces one in the export. For
    // robots.txt it is the reverse: a file in the export wins.
    if (site.pages && urlPath === '/sitemap.xml') {
      return send(req, reply, { type: TYPES['.xml'], cacheControl: CACHE.generated, body: Buffer.from(site.pages.sitemap(base(req)), 'utf8') });
    }
    if (target) {
      const stat = await fs.promises.stat(target).catch(() => undefined);
      if (stat?.isFile()) {
        const name = path.basename(target);
        // Counts as hashed under _expo/static, or when the name has at least 16 hex digits between
        // a dot or dash and a dot. A short mark such as icon-abc.png gets the one-hour rule.
        const hashed = /[\\/]_expo[\\/]static[\\/]/.test(target) || /[.-][0-9a-f]{16,}\./i.test(name);
        // HTML is tested first, so a page is revalidated even if its name looks hashed.
        const cacheControl = name.endsWith('.html') ? CACHE.page : hashed ? CACHE.hashed : CACHE.other;
        return send(req, reply, { type: typeOf(target), cacheControl, file: target, size: stat.size });
      }
    }
    if (site.pages && urlPath === '/robots.txt') {
      return send(req, reply, { type: TYPES['.txt'], cacheControl: CACHE.generated, body: Buffer.from(site.pages.robots(base(req)), 'utf8') });
    }
    // a missing asset is a 404; anything else is a page of the app
    const ext = path.extname(urlPath);
    const wantsHtml = String(req.headers.accept ?? '').includes('text/html');
    // A missing /logo.png is a 404 for an image request, but a browser opening /v1.2 accepts HTML
    // and gets a page, although `.2` looks like an extension. Readers of /.well-known/ expect
    // data, so they get a 404 whatever they accept.
    if ((ext && ext !== '.html' && !wantsHtml) || urlPath.startsWith('/.well-known/')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    return page(req, reply, urlPath);
  }

  // GET routes answer HEAD as well
  app.get('/*', handler);
}
