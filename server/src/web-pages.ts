// What the web host says about the app's pages to those who do not run its JavaScript: the link
// preview of a shared listing (read by chat apps and crawlers), robots.txt and the sitemap of the
// public listings.
import type { Ctx } from './context';
import { DEAL_TYPE_LABELS, PROPERTY_TYPE_LABELS, formattedPrice } from './format';
import type { PropertyRow } from './present';
import { HIDDEN_STATUSES, PUBLIC_STATUSES } from './routes/catalogue';
import { faDigits } from './validate';
// the app's own page titles, so a preview and the open page name a listing the same way
import { SITE_NAME, pageTitle } from '../../src/core/widgets/page-meta-text';

export interface PagePreview {
  title: string;
  /** The listing's own title, as the page's heading shows it. */
  heading: string;
  description: string;
  image: string | null;
  url: string;
}

export interface WebPages {
  /** The preview of `/p/<code>`: only for a listing anyone may open. */
  listingPreview(base: string, code: string): PagePreview | null;
  sitemap(base: string): string;
  robots(base: string): string;
}

const CODE_RE = /^[A-Za-z0-9-]{1,40}$/;
/**
 * The API and the personal pages (the app's private paths), as robots.txt rules: a rule matches
 * every path it begins, so `/me` alone would keep crawlers from `/media` (the preview pictures);
 * `$` ends an exact path.
 */
const PRIVATE_PATHS = ['/api/', '/me$', '/me/', '/favorites', '/notifications', '/agency$', '/agency/', '/expert$', '/expert/', '/visits/book/'];

/** A search engine reads at most this many addresses from one sitemap. */
const SITEMAP_LIMIT = 50_000;

/** Text put inside an HTML attribute value or element: the five characters HTML gives meaning to. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** "فروش آپارتمان · ۱۲٫۵ میلیارد تومان · منطقه · ۱۲۰ متر" */
export function listingSummary(p: Pick<PropertyRow, 'deal_type' | 'property_type' | 'price_total' | 'mortgage_amount' | 'rent_amount' | 'area'>, regionName: string | null): string {
  const kind = [DEAL_TYPE_LABELS[p.deal_type], PROPERTY_TYPE_LABELS[p.property_type]].filter(Boolean).join(' ');
  const parts = [kind, formattedPrice(p), regionName, p.area ? `${faDigits(p.area)} متر` : null];
  return parts.filter((part): part is string => Boolean(part && part.trim())).join(' · ');
}

export function createWebPages(ctx: Ctx): WebPages {
  const { db, present } = ctx;
  const statuses = PUBLIC_STATUSES.map(() => '?').join(', ');
  // a listing anyone may open (a sold one too); pending and archived ones are their owner's alone
  const openByCode = db.prepare<string[], PropertyRow>(
    `SELECT * FROM properties WHERE code = ? AND status NOT IN (${HIDDEN_STATUSES.map(() => '?').join(', ')})`,
  );
  const publicCodes = db.prepare<(string | number)[], { code: string; created_at: string }>(
    `SELECT code, created_at FROM properties WHERE status IN (${statuses}) ORDER BY id LIMIT ${SITEMAP_LIMIT - 1}`,
  );

  return {
    listingPreview(base, code) {
      if (!CODE_RE.test(code)) return null;
      const row = openByCode.get(code, ...HIDDEN_STATUSES);
      if (!row) return null;
      const shown = present.property(base, row, { nowIso: new Date(ctx.now()).toISOString() });
      const image = typeof shown.main_image === 'string' ? shown.main_image : null;
      const regionName = (shown.region as { name?: string } | null)?.name ?? null;
      return {
        title: pageTitle(row.title),
        heading: row.title,
        description: listingSummary(row, regionName),
        image,
        url: `${base}/p/${encodeURIComponent(row.code)}`,
      };
    },
    sitemap(base) {
      const urls = [`  <url><loc>${escapeHtml(`${base}/`)}</loc></url>`];
      for (const { code, created_at } of publicCodes.all(...PUBLIC_STATUSES)) {
        const day = /^\d{4}-\d{2}-\d{2}/.exec(created_at)?.[0];
        urls.push(`  <url><loc>${escapeHtml(`${base}/p/${encodeURIComponent(code)}`)}</loc>${day ? `<lastmod>${day}</lastmod>` : ''}</url>`);
      }
      return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls.join('\n')}\n</urlset>\n`;
    },
    robots(base) {
      // personal pages and the API are no search results; listings are found through the sitemap
      return ['User-agent: *', 'Allow: /', ...PRIVATE_PATHS.map((p) => `Disallow: ${p}`), '', `Sitemap: ${base}/sitemap.xml`, ''].join('\n');
    },
  };
}

/** The tags of a listing's preview: Open Graph with a large-image card, every value escaped. */
export function previewTags(p: PagePreview): string {
  // data-rh: the app's own head manager replaces these tags once it runs
  const meta = (attr: 'name' | 'property', key: string, value: string) => `<meta data-rh="true" ${attr}="${key}" content="${escapeHtml(value)}" />`;
  return [
    `<title data-rh="true">${escapeHtml(p.title)}</title>`,
    meta('name', 'description', p.description),
    `<link data-rh="true" rel="canonical" href="${escapeHtml(p.url)}" />`,
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:locale', 'fa_IR'),
    meta('property', 'og:title', p.title),
    meta('property', 'og:description', p.description),
    meta('property', 'og:url', p.url),
    ...(p.image ? [meta('property', 'og:image', p.image)] : []),
    meta('name', 'twitter:card', 'summary_large_image'),
    meta('name', 'twitter:title', p.title),
    meta('name', 'twitter:description', p.description),
    ...(p.image ? [meta('name', 'twitter:image', p.image)] : []),
  ].join('\n    ');
}

/**
 * `html` with the preview's tags in its head: the page's own title, description, canonical link
 * and Open Graph/card tags give way to the listing's. A page without a head is left as it is.
 */
export function withPreview(html: string, preview: PagePreview): string {
  const headEnd = html.search(/<\/head\s*>/i);
  if (headEnd < 0) return html;
  const head = html
    .slice(0, headEnd)
    .replace(/<title\b[^>]*>[\s\S]*?<\/title\s*>\s*/gi, '')
    .replace(/<meta\b[^>]*\b(name|property)\s*=\s*["']?(description|og:[\w:]+|twitter:[\w:]+)["']?[^>]*>\s*/gi, '')
    .replace(/<link\b[^>]*\brel\s*=\s*["']?canonical["']?[^>]*>\s*/gi, '');
  return `${head}  ${previewTags(preview)}\n  ${html.slice(headEnd)}`;
}

/** The empty page column of the export's page, which a listing's first frame fills. */
const EMPTY_FRAME = '<div class="frame-page"></div>';

/**
 * `html` with a listing's first frame in its page column: the top bar, the first picture and the
 * title, laid out as the listing page lays them out, so they paint before the app's script has
 * run (the app replaces the frame). A page without the empty column is left as it is.
 */
export function withListingFrame(html: string, p: PagePreview): string {
  if (!html.includes(EMPTY_FRAME)) return html;
  const picture = p.image ? `<img class="frame-listing-picture" src="${escapeHtml(p.image)}" alt="" />` : '<div class="frame-listing-picture"></div>';
  const frame = [
    '<div class="frame-page frame-listing">',
    '<div class="frame-listing-bar">جزئیات فایل</div>',
    `<div class="frame-listing-card">${picture}</div>`,
    `<div class="frame-listing-card"><h1 class="frame-listing-title">${escapeHtml(p.heading)}</h1></div>`,
    '</div>',
  ].join('');
  return html.replace(EMPTY_FRAME, () => frame);
}
