import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api-client';
import { apiOf } from '@/core/scope/app-scope';
import { Property } from '@/features/properties/models';

import { Booking, Lead, Offer, ZERO_STATS, agencyStatsFromJson, type AgencyStats } from './models';

/** Keys of the agency's own records (under 'me': dropped at sign-out). */
export const agencyKeys = {
  all: ['me', 'agency'] as const,
  stats: () => [...agencyKeys.all, 'stats'] as const,
  properties: () => [...agencyKeys.all, 'properties'] as const,
  bookings: () => [...agencyKeys.all, 'bookings'] as const,
  crm: () => [...agencyKeys.all, 'crm'] as const,
  offers: () => [...agencyKeys.all, 'offers'] as const,
};

/** The elements of a list payload; anything but a list of objects is malformed. */
function objects(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data)) throw new TypeError('data must be a list');
  return data.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new TypeError('element must be an object');
    return item as Record<string, unknown>;
  });
}

/** GET a list and read every element; any failure gives an empty list. */
async function listOrEmpty<T>(client: QueryClient, path: string, read: (json: Record<string, unknown>) => T): Promise<T[]> {
  try {
    const answer = await apiOf(client).get(path);
    if (answer.success !== true) return [];
    return objects(answer.data).map(read);
  } catch {
    return [];
  }
}

/** The dashboard figures; zeros on any failure. */
export const agencyStatsProvider = () =>
  queryOptions({
    queryKey: agencyKeys.stats(),
    queryFn: async ({ client }): Promise<AgencyStats> => {
      try {
        const answer = await apiOf(client).get('/me/agency/stats');
        if (answer.success !== true) return { ...ZERO_STATS };
        return agencyStatsFromJson(answer.data);
      } catch {
        return { ...ZERO_STATS };
      }
    },
  });

export const agencyPropertiesProvider = () =>
  queryOptions({
    queryKey: agencyKeys.properties(),
    queryFn: ({ client }) => listOrEmpty(client, '/agency/properties', (json) => Property.fromJson(json)),
  });

export const agencyBookingsProvider = () =>
  queryOptions({
    queryKey: agencyKeys.bookings(),
    queryFn: ({ client }) => listOrEmpty(client, '/agency/bookings', (json) => Booking.fromJson(json)),
  });

export const crmLeadsProvider = () =>
  queryOptions({
    queryKey: agencyKeys.crm(),
    queryFn: ({ client }) => listOrEmpty(client, '/agency/crm', (json) => Lead.fromJson(json)),
  });

export const agencyOffersProvider = () =>
  queryOptions({
    queryKey: agencyKeys.offers(),
    queryFn: ({ client }) => listOrEmpty(client, '/agency/offers', (json) => Offer.fromJson(json)),
  });

// ---------------------------------------------------------------------------------------------
// Actions. Each resolves when the backend answered (whatever its "success"), and throws when
// the request failed.

export async function confirmBooking(api: ApiClient, id: number): Promise<void> {
  await api.patch(`/visit-bookings/${id}/confirm`);
}

export async function cancelBooking(api: ApiClient, id: number): Promise<void> {
  await api.patch(`/visit-bookings/${id}/cancel`);
}

export async function moveLeadStage(api: ApiClient, id: number, stage: string): Promise<void> {
  await api.patch(`/agency/crm/${id}/stage`, { stage });
}
