/** The site's name, the end of every page title. */
export const SITE_NAME = 'نیلاسان';

const SITE_DESCRIPTION = 'نیلاسان، بازار خرید، فروش، رهن و اجاره ملک با آگهی‌های بررسی‌شده، بنگاه‌ها و کارشناسی ملک.';

export type PageMetaProps = {
  /** The page's own name ("ورود", a listing's title); the site's name alone when left out. */
  title?: string | null;
  /** One or two sentences about the page; a line about the site when left out. */
  description?: string | null;
};

/** "ورود | نیلاسان"; the site's name alone for a page without a name of its own. */
export function pageTitle(title?: string | null): string {
  const own = (title ?? '').trim();
  return own && own !== SITE_NAME ? `${own} | ${SITE_NAME}` : SITE_NAME;
}

export function pageDescription(description?: string | null, title?: string | null): string {
  const own = (description ?? '').replace(/\s+/g, ' ').trim();
  if (own) return own.length > 160 ? `${own.slice(0, 159)}…` : own;
  const name = (title ?? '').trim();
  return name && name !== SITE_NAME ? `${name} در ${SITE_DESCRIPTION}` : SITE_DESCRIPTION;
}
