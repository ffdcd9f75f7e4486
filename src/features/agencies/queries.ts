/*
 * Defines the cache keys and requests for one agency, the agency list and an agency's paged
 * listings. Payload readers turn each answer into models. The slug is URL-encoded where it goes
 * into a path, so that a slash in it would become %2F and not a further path segment.
 */
import { dataSource } from '@/core/data/data-source';
import { Payload } from '@/core/data/envelope';
import { pagedSource } from '@/core/data/paged-source';
import { Property } from '@/features/properties/models';

import { Agency } from './models';

/**
 * TanStack Query matches keys by prefix, so the order of the parts matters: `all` covers every
 * slug's page and listings, but not `list`, which starts differently.
 */
export const agencyPageKeys = {
  all: ['agencies', 'page'] as const,
  one: (slug: string) => ['agencies', 'page', slug] as const,
  // Extends the key of `one`, so invalidating an agency by prefix reaches its listings too.
  listings: (slug: string) => ['agencies', 'page', slug, 'listings'] as const,
  list: () => ['agencies', 'list'] as const,
};

const AGENCY_NOT_FOUND = 'بنگاه یافت نشد';

/** One agency by its slug. */
export const agencyProvider = (slug: string) =>
  dataSource({
    key: agencyPageKeys.one(slug),
    path: `/agencies/${encodeURIComponent(slug)}`,
    read: Payload.one(Agency.fromJson),
    policy: 'surface',
    refusal: AGENCY_NOT_FOUND,
  });

/** Every partner agency, the most popular first. */
export const agenciesProvider = dataSource({
  key: agencyPageKeys.list(),
  path: '/agencies',
  query: { per_page: 50, sort: 'popular' },
  read: Payload.listSkipping(Agency.fromJson),
  policy: 'surface',
});

/**
 * Page size for the listings; the grid asks for the next page as its end comes near.
 */
const AGENCY_LISTINGS_PER_PAGE = 12;

/** The agency's public listings, page after page ("agency" = its slug). */
export const agencyListingsProvider = (slug: string) =>
  pagedSource({
    key: agencyPageKeys.listings(slug),
    path: '/properties',
    params: { agency: slug },
    read: Payload.listSkipping(Property.fromJson),
    perPage: AGENCY_LISTINGS_PER_PAGE,
    refusal: 'خطا در دریافت فایل\u200cها',
  });
