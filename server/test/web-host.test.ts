// The web host as browsers, crawlers and chat apps read it: link previews of shared listings,
// robots.txt and the sitemap, the app-link files, compression and cache headers.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { DB } from '../src/db';
import { chooseEncoding, routeHtml } from '../src/static';
import { startServer, type Harness } from './helpers';

/**
 * The title, description and og:title are defaults that a preview must replace, and the empty
 * frame-page div is where the listing's first frame goes. The padding adds 1,600 characters, so
 * the page is large enough to be compressed.
 */
const INDEX = [
  '<!doctype html><html lang="fa" dir="rtl"><head>',
  '<meta charset="utf-8" />',
  '<title>نیلاسان</title>',
  '<meta name="description" content="همه" />',
  '<meta property="og:title" content="old" />',
  `</head><body><div id="root"><div class="frame-page"></div></div>${'<!-- padding -->'.repeat(100)}</body></html>`,
].join('\n');
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(5000))});`;
/**
 * 32 two-digit pairs joined by colons, the usual way to write a SHA-256 certificate fingerprint.
 */
const FINGERPRINT = Array.from({ length: 32 }, () => 'AB').join(':');

let h: Harness;
/**
 * The server's own database, handed over by onDatabase at start, so tests can read and change
 * listings without going through the API.
 */
let db: DB;
let dir: string;

/**
 * Builds a small web export in a new temporary folder and returns its path. The caller owns the
 * folder and has to delete it.
 */
function makeExport(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'nilasan-host-'));
  fs.mkdirSync(path.join(out, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'), INDEX);
  // The hash in the name matters: the caching test expects this file to be served as immutable for
  // a year.
  fs.writeFileSync(path.join(out, '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'), BUNDLE);
  fs.writeFileSync(path.join(out, 'manifest.webmanifest'), JSON.stringify({ name: 'نیلاسان', pad: 'x'.repeat(2000) }));
  // Runs the real script that writes the app-link files, with a made-up fingerprint and team id
  // that the tests below look for. spawnSync waits for it, so the files exist before the server
  // starts.
  const run = spawnSync('node', ['scripts/well-known.mjs', out], {
    cwd: path.resolve(__dirname, '../..'),
    encoding: 'utf8',
    env: { ...process.env, ANDROID_CERT_SHA256: FINGERPRINT, APPLE_TEAM_ID: 'ABCDE12345' },
  });
  // Stops with the script's own error text, which says more than the 404s that would follow.
  if (run.status !== 0) throw new Error(run.stderr);
  return out;
}

beforeAll(async () => {
  dir = makeExport();
  // the web host's own address comes from the public address setting, never from a request's Host
  h = await startServer({ staticDir: dir, publicUrl: 'http://nilasan.test', onDatabase: (d) => (db = d) });
});
afterAll(async () => {
  // The server goes first, so it is not serving from a folder that is being deleted.
  await h.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Asks the way a browser opens a page: the Accept header names HTML, and the host can be swapped
 * to imitate a foreign one.
 */
const page = (url: string, host = 'nilasan.test') => h.app.inject({ method: 'GET', url, headers: { host, accept: 'text/html' } });
/**
 * Matches only tags marked data-rh, so the defaults in INDEX are not mistaken for preview tags.
 * The content is returned still escaped, and undefined means the tag is absent.
 */
const ogOf = (html: string, key: string) => new RegExp(`<meta data-rh="true" (?:property|name)="${key}" content="([^"]*)"`).exec(html)?.[1];

/**
 * The lowest id with this status, so repeated calls give the same listing as long as its status is
 * unchanged. The seeded data must hold at least one.
 */
function listing(status: string): { code: string; title: string } {
  return db.prepare('SELECT code, title FROM properties WHERE status = ? ORDER BY id LIMIT 1').get(status) as { code: string; title: string };
}

describe('the link preview of a shared listing', () => {
  it('carries the listing in Open Graph and card tags, in the head, replacing the page defaults', async () => {
    const { code, title } = listing('active');
    const res = await page(`/p/${code}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    const html = res.body;
    // Cut at the closing head tag, so a preview tag written into the body would not be found.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<title data-rh="true">${title} | نیلاسان</title>`);
    // The default title has to be replaced, not joined by a second one.
    expect(html.match(/<title/g)).toHaveLength(1);
    expect(html).not.toContain('content="old"');
    expect(html).not.toContain('content="همه"');
    expect(ogOf(head, 'og:title')).toBe(`${title} | نیلاسان`);
    expect(ogOf(head, 'og:url')).toBe(`http://nilasan.test/p/${code}`);
    expect(ogOf(head, 'og:locale')).toBe('fa_IR');
    expect(ogOf(head, 'og:image')).toMatch(/^http:\/\/nilasan\.test\/media\//);
    expect(ogOf(head, 'twitter:card')).toBe('summary_large_image');
    // the page column holds the listing's first frame: its picture and its title
    const frame = /<div class="frame-page frame-listing">([\s\S]*?)<\/div><\/div>/.exec(html)?.[1] ?? '';
    // The frame ends at the first pair of closing divs; if there is no frame the empty string
    // makes this check fail with a readable message.
    expect(frame).toContain(`<h1 class="frame-listing-title">${title}</h1>`);
    expect(frame).toMatch(/<img class="frame-listing-picture" src="http:\/\/nilasan\.test\/media\/[^"]+"/);
    expect(html).not.toContain('<div class="frame-page"></div>');
    // a foreign Host header never reaches the preview's addresses
    const foreign = (await page(`/p/${code}`, 'evil.example')).body;
    expect(foreign).not.toContain('evil.example');
    // deal, price, region and area, in Persian
    const description = ogOf(head, 'og:description') ?? '';
    expect(description).toMatch(/^(فروش|اجاره|رهن)/);
    expect(description).toMatch(/تومان|توافقی/);
    // The text ends with the area in Persian digits, and the next check allows no Latin digit
    // anywhere, the price included.
    expect(description).toMatch(/[۰-۹]+ متر$/);
    expect(description).not.toMatch(/[0-9]/);
    expect(ogOf(head, 'description')).toBe(description);
  });

  it('escapes a title holding quotes and tags as attribute text', async () => {
    const { code } = listing('active');
    // Would close the attribute, open a script and add a second og:title if it were inserted
    // unescaped.
    const nasty = `"><script>alert('x')</script><meta property="og:title" content="fake" & co`;
    const before = listing('active').title;
    db.prepare('UPDATE properties SET title = ? WHERE code = ?').run(nasty, code);
    try {
      const html = (await page(`/p/${code}`)).body;
      // INDEX holds no script tag of its own, so one found here could only come from the title.
      expect(html).not.toContain('<script>');
      expect(html).not.toContain('content="fake"');
      expect(html).toContain(`<h1 class="frame-listing-title">&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;`);
      // Escaped quotes do not end the attribute, so ogOf() reads the value through to its last
      // character.
      expect(ogOf(html, 'og:title')).toBe(
        '&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;&lt;meta property=&quot;og:title&quot; content=&quot;fake&quot; &amp; co | نیلاسان',
      );
    } finally {
      // Later tests read the same listing, so its title is put back even when a check above fails.
      db.prepare('UPDATE properties SET title = ? WHERE code = ?').run(before, code);
    }
  });

  // The codes come from functions because the database is not open yet when this table is built.
  // The second code decodes to "><b>, which must not show up in the page either.
  it.each([
    ['an unknown code', () => 'NL-NOPE-404'],
    ['a code that is no code', () => '%22%3E%3Cb%3E'],
    ['a listing waiting for review', () => listing('pending').code],
    ['an archived listing', () => {
      const { code } = listing('active');
      db.prepare("UPDATE properties SET status = 'archived' WHERE code = ?").run(code);
      return code;
    }],
  ])('answers %s with the plain page', async (_name, codeOf) => {
    const code = codeOf();
    const res = await page(`/p/${code}`);
    expect(res.statusCode).toBe(200);
    // Exactly the exported page with its defaults, so the answer does not reveal whether a hidden
    // listing exists.
    expect(res.body).toBe(INDEX);
    // Undoes the archived row. The status condition keeps the pending listing pending, and
    // decoding turns the escaped code back into plain text for the query.
    db.prepare("UPDATE properties SET status = 'active' WHERE code = ? AND status = 'archived'").run(decodeURIComponent(code));
  });
});

describe('robots.txt and the sitemap', () => {
  it('lists every public listing and nothing private', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/sitemap.xml', headers: { host: 'nilasan.test' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/xml/);
    const locs = [...res.body.matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => m[1]);
    const publicCodes = (db.prepare("SELECT code FROM properties WHERE status IN ('active', 'reserved')").all() as { code: string }[]).map((r) => r.code);
    // Sorted on both sides because order has no meaning in a sitemap. Reserved listings count as
    // public, and the home page is the one address that is no listing.
    expect(locs.sort()).toEqual(['http://nilasan.test/', ...publicCodes.map((c) => `http://nilasan.test/p/${c}`)].sort());
    expect(locs).not.toContain(`http://nilasan.test/p/${listing('pending').code}`);
  });

  it('points crawlers at the sitemap and away from the API and personal pages', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/robots.txt', headers: { host: 'nilasan.test' } });
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toContain('Sitemap: http://nilasan.test/sitemap.xml');
    const rules = [...res.body.matchAll(/^Disallow: (\S+)$/gm)].map((m) => m[1]);
    // a rule matches the paths it begins; `$` ends an exact one
    const blocked = (p: string) => rules.some((r) => (r.endsWith('$') ? p === r.slice(0, -1) : p.startsWith(r)));
    // Path and result are compared as a pair, so a failure names the path that broke.
    for (const p of ['/api/v1/me', '/me', '/me/visits', '/agency', '/agency/crm', '/expert', '/favorites', '/notifications']) expect([p, blocked(p)]).toEqual([p, true]);
    for (const p of ['/', '/p/NL-1001', '/media/properties/1/1.svg', '/agencies', '/agencies/aftab', '/login', '/loan']) expect([p, blocked(p)]).toEqual([p, false]);
  });
});

describe('the app-link files', () => {
  it.each([
    ['/.well-known/assetlinks.json', (body: unknown) => expect(body).toEqual([
      expect.objectContaining({ target: { namespace: 'android_app', package_name: 'ir.nilasan.app', sha256_cert_fingerprints: [FINGERPRINT] } }),
    ])],
    ['/.well-known/apple-app-site-association', (body: unknown) => expect(body).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.ir.nilasan.app'], components: [{ '/': '/p/*' }] }] },
    })],
  ])('serves %s as JSON without a redirect', async (url, expectBody) => {
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    // The Apple file has no extension, so its JSON type cannot be derived from the name.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expectBody(JSON.parse(res.body));
  });

  it('answers a missing one with 404, not the app page', async () => {
    // Asks for HTML as a browser would, the kind of request that gets the plain page for an
    // unknown listing.
    const res = await h.app.inject({ method: 'GET', url: '/.well-known/nothing', headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
  });
});

describe('compression and caching', () => {
  const BUNDLE_URL = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // Brotli wins when both are offered, q=0 rules an encoding out, and the last row sends no
  // Accept-Encoding at all. An undefined encoding means the answer has no Content-Encoding header.
  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip;q=0, br;q=0', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s: %s', async (accept, encoding, decode) => {
    // One address for each cache rule: a hashed file is kept for a year, the page is checked again
    // each time, and the manifest lasts an hour. A null body skips the content comparison.
    for (const [url, body, cache] of [
      [BUNDLE_URL, BUNDLE, 'public, max-age=31536000, immutable'],
      ['/', INDEX, 'no-cache'],
      ['/manifest.webmanifest', null, 'public, max-age=3600'],
    ] as const) {
      const res = await h.app.inject({ method: 'GET', url, headers: { accept: 'text/html', ...(accept ? { 'accept-encoding': accept } : {}) } });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe(cache);
      // Expected on uncompressed answers too; otherwise a shared cache could hand a compressed
      // copy to a client that cannot read it.
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length must be that of the bytes sent, after compression, or clients would cut the
      // body short or wait for more.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      if (body) expect(decode(res.rawPayload).toString('utf8')).toBe(body);
    }
  });

  it('leaves small answers and pictures as they are', async () => {
    // The client accepts Brotli, so only the small size of the file keeps it uncompressed.
    const res = await h.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(chooseEncoding('*')).toBe('br');
    expect(chooseEncoding('identity')).toBe('identity');
  });
});

describe('exports with a page per route', () => {
  // A folder tree in memory, from each folder to the names in it. routeHtml() gets its folder
  // listing passed in, so its choice can be tested without files.
  const tree: Record<string, string[]> = {
    '/x': ['index.html', 'login.html', 'p', '[...rest].html', '_expo'],
    '/x/p': ['[code].html', '[code]'],
    '/x/p/[code]': ['tour.html'],
  };
  const listingOf = (at: string) => tree[at] ?? [];
  // An exact name is taken first, then a [code] page or folder for a single segment, and the
  // [...rest] page catches what is left. The '..' segment ends there too and does not climb out of
  // the export.
  it.each([
    [[], '/x/index.html'],
    [['login'], '/x/login.html'],
    [['p', 'NL-1'], '/x/p/[code].html'],
    [['p', 'NL-1', 'tour'], '/x/p/[code]/tour.html'],
    [['elsewhere', 'deep'], '/x/[...rest].html'],
    [['..', 'login'], '/x/[...rest].html'],
  ])('%j is served from %s', (segments, file) => {
    expect(routeHtml('/x', segments, listingOf)).toBe(file);
  });

  it('serves p/[code].html with the preview when the export has it', async () => {
    const perRoute = makeExport();
    fs.mkdirSync(path.join(perRoute, 'p'));
    // The marker tells this page from index.html, which is otherwise the same.
    fs.writeFileSync(path.join(perRoute, 'p/[code].html'), INDEX.replace('<div id="root">', '<div id="root" data-route="listing">'));
    const host = await startServer({ staticDir: perRoute });
    try {
      // Read from the first server's database but requested from the second, so both must start
      // with the same listings, and tests above must have restored what they changed.
      const { code, title } = listing('active');
      const html = (await host.app.inject({ method: 'GET', url: `/p/${code}`, headers: { accept: 'text/html' } })).body;
      expect(html).toContain('data-route="listing"');
      expect(html).toContain(`<title data-rh="true">${title} | نیلاسان</title>`);
    } finally {
      await host.close();
      fs.rmSync(perRoute, { recursive: true, force: true });
    }
  });
});
