/*
 * Defines the cache keys and requests for one agency, the list of agencies and an agency's
 * listings. The first two are plain data sources that read through Agency.fromJson; the listings
 * are an infinite query whose pages carry their own number and the last page's number, from which
 * the next page is worked out.
 */
import { infiniteQueryOptions } from '@tanstack/react-query';

import { dataSource } from '@/core/data/data-source';
import { Envelope, Payload } from '@/core/data/envelope';
import { Json } from '@/core/data/json';
import { apiOf } from '@/core/scope/app-scope';
import { Property } from '@/features/properties/models';

import { Agency } from './models';

export const agencyPageKeys = {
  all: ['agencies', 'page'] as const,
  // Query keys match by prefix, so invalidating this key also reaches the listings of the same
  // slug.
  one: (slug: string) => ['agencies', 'page', slug] as const,
  listings: (slug: string) => ['agencies', 'page', slug, 'listings'] as const,
  // Lies outside the "page" prefix, so invalidating agencyPageKeys.all does not touch the list.
  list: () => ['agencies', 'list'] as const,
};

export const AGENCY_NOT_FOUND = 'بنگاه یافت نشد';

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

export const AGENCY_LISTINGS_PER_PAGE = 12;

/** The agency's public listings, page after page ("agency" = its slug). */
export const agencyListingsProvider = (slug: string) =>
  infiniteQueryOptions({
    queryKey: agencyPageKeys.listings(slug),
    initialPageParam: 1,
    queryFn: async ({ client, pageParam }) => {
      const answer = await apiOf(client).get('/properties', { agency: slug, page: pageParam, per_page: AGENCY_LISTINGS_PER_PAGE });
      Envelope.expectSuccess(answer, 'خطا در دریافت فایل\u200cها');
      const items = Payload.listSkipping(Property.fromJson)(answer.data);
      const meta = Envelope.meta(answer);
      // Without last_page in the meta, the current page counts as the last and loading stops
      // there.
      return { items, page: pageParam, lastPage: Json.int(meta.last_page) ?? pageParam };
    },
    // Page 1 of 3 leads to 2, and page 3 of 3 to undefined, which ends the paging. An empty page
    // ends it too, whatever last_page says.
    getNextPageParam: (last) => (last.page < last.lastPage && last.items.length > 0 ? last.page + 1 : undefined),
  });
