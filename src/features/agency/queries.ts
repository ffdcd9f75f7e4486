import type { QueryKey } from '@tanstack/react-query';

import { dataSource } from '@/core/data/data-source';
import { pagedSource } from '@/core/data/paged-source';
import { Payload, type RecordReader } from '@/core/data/envelope';
import type { JsonObject } from '@/core/data/json';
import { writeHook } from '@/core/data/write';
import { agencyPageKeys } from '@/features/agencies/queries';
import { favoriteKeys } from '@/features/favorites/queries';
import { meKeys } from '@/features/me/queries';
import { Property } from '@/features/properties/models';
import { propertyKeys } from '@/features/properties/queries';

import { Booking, Lead, Offer, ZERO_STATS, agencyStatsFromJson } from './models';

/** Keys of the agency's own records (under 'me': dropped at sign-out). */
export const agencyRecordKeys = {
  all: ['me', 'agency'] as const,
  stats: () => [...agencyRecordKeys.all, 'stats'] as const,
  properties: () => [...agencyRecordKeys.all, 'properties'] as const,
  bookings: () => [...agencyRecordKeys.all, 'bookings'] as const,
  crm: () => [...agencyRecordKeys.all, 'crm'] as const,
  offers: () => [...agencyRecordKeys.all, 'offers'] as const,
};

/** Records of the agency's lists asked for at a time. */
const AGENCY_PER_PAGE = 20;

/** The agency's lists, page by page as the list scrolls; records that do not read are skipped. */
const agencyList = <T, K extends QueryKey>(key: K, path: string, fromJson: RecordReader<T>, perPage = AGENCY_PER_PAGE) => () =>
  pagedSource({ key, path, read: Payload.listSkipping(fromJson), perPage });

/** The dashboard figures; zeros on any failure. */
export const agencyStatsProvider = () =>
  dataSource({
    key: agencyRecordKeys.stats(),
    path: '/me/agency/stats',
    read: agencyStatsFromJson,
    policy: 'empty',
    empty: () => ({ ...ZERO_STATS }),
  });

export const agencyPropertiesProvider = agencyList(agencyRecordKeys.properties(), '/agency/properties', Property.fromJson);
export const agencyBookingsProvider = agencyList(agencyRecordKeys.bookings(), '/agency/bookings', Booking.fromJson);
// the board shows its columns side by side: the largest pages, so a column rarely waits for the next one
export const crmLeadsProvider = agencyList(agencyRecordKeys.crm(), '/agency/crm', Lead.fromJson, 100);
export const agencyOffersProvider = agencyList(agencyRecordKeys.offers(), '/agency/offers', Offer.fromJson);

// ---------------------------------------------------------------------------------------------
// Writes. Any answer (whatever its "success") counts: the list is fetched again and shows what
// the backend now holds. A failed request changes nothing and stays silent.

const anyAnswer = () => true;

/** Confirms or cancels a visit booking, one request per booking at a time. */
const bookingWrite = (action: 'confirm' | 'cancel') =>
  writeHook({
    send: (api, id: number) => api.patch(`/visit-bookings/${id}/${action}`),
    accepted: anyAnswer,
    failure: 'خطا',
    refetch: () => [agencyRecordKeys.bookings()],
    // an owner answers bookings of their own listings, which their visits may also show
    markStale: () => [meKeys.visits(), agencyRecordKeys.crm()],
    guardKey: (id) => String(id),
  });

export const useConfirmBooking = bookingWrite('confirm');
export const useCancelBooking = bookingWrite('cancel');

export const useMoveLeadStage = writeHook({
  send: (api, { id, stage }: { id: number; stage: string }) => api.patch(`/agency/crm/${id}/stage`, { stage }),
  accepted: anyAnswer,
  failure: 'خطا',
  refetch: () => [agencyRecordKeys.crm()],
  // a deal won counts in the dashboard's figures
  markStale: () => [agencyRecordKeys.stats()],
  guardKey: ({ id }) => String(id),
});

// ---------------------------------------------------------------------------------------------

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
