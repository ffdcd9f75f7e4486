import type { JsonObject } from '@/core/data/json';
import { writeHook } from '@/core/data/write';
import { agencyPageKeys } from '@/features/agencies/queries';
import { favoriteKeys } from '@/features/favorites/queries';
import { propertyKeys } from '@/features/properties/queries';

import { agencyRecordKeys } from './queries';

/** The backend feature of the agency's own changes (hidden after a 404 or 405). */
export const AGENCY_MANAGE = 'agency-manage';

export type ListingChanges = {
  title?: string;
  price_total?: number;
  mortgage_amount?: number;
  rent_amount?: number;
};

/** `PATCH /agency/properties/<id>`: a new title and amounts. */
export const useEditAgencyListing = writeHook({
  send: (api, { id, changes }: { id: number; changes: ListingChanges }) => api.patch(`/agency/properties/${id}`, changes),
  failure: 'ذخیره تغییرات انجام نشد',
  refetch: () => [agencyRecordKeys.properties()],
  // the listing shows in the catalogue, on the agency's page, in favourites and in offers
  markStale: () => [propertyKeys.all, agencyPageKeys.all, favoriteKeys.all, agencyRecordKeys.offers()],
});

/** `PATCH /agency/properties/<id>/archive`: the listing leaves the catalogue. */
export const useArchiveAgencyListing = writeHook({
  send: (api, id: number) => api.patch(`/agency/properties/${id}/archive`),
  failure: 'بایگانی فایل انجام نشد',
  refetch: () => [agencyRecordKeys.properties()],
  markStale: () => [propertyKeys.all, agencyPageKeys.all, favoriteKeys.all, agencyRecordKeys.stats(), agencyRecordKeys.offers()],
});

export type NewOffer = {
  title: string;
  discount_type: 'percent' | 'amount' | 'gift';
  discount_value: number;
  /** The listing the offer is for (one of the agency's active or reserved ones). */
  property_id: number;
  /** When it ends: an ISO date-time with its zone. */
  expires_at: string;
  badge_label?: string;
};

/** `POST /agency/offers`: a new special offer. */
export const useCreateOffer = writeHook<NewOffer, JsonObject>({
  send: (api, offer) => api.post('/agency/offers', offer),
  failure: 'ثبت پیشنهاد ویژه انجام نشد',
  refetch: () => [agencyRecordKeys.offers()],
  markStale: () => [propertyKeys.all, agencyPageKeys.all, agencyRecordKeys.properties()],
});
