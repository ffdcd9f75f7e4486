import type { QueryKey } from '@tanstack/react-query';

import { dataSource } from '@/core/data/data-source';
import { Payload, type RecordReader } from '@/core/data/envelope';
import { writeHook } from '@/core/data/write';
import { meKeys } from '@/features/me/queries';
import { Property } from '@/features/properties/models';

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

/** The agency's lists: any failure gives an empty list. */
const agencyList = <T, K extends QueryKey>(key: K, path: string, fromJson: RecordReader<T>) => () =>
  dataSource({ key, path, read: Payload.list(fromJson), policy: 'empty', empty: (): T[] => [] });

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
export const crmLeadsProvider = agencyList(agencyRecordKeys.crm(), '/agency/crm', Lead.fromJson);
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
