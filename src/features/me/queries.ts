import type { QueryKey } from '@tanstack/react-query';

import { dataSource } from '@/core/data/data-source';
import { pagedSource } from '@/core/data/paged-source';
import { Payload, type RecordReader } from '@/core/data/envelope';
import { writeHook } from '@/core/data/write';
import { Property } from '@/features/properties/models';

import { Contract, Escrow, MyEvaluation, Visit } from './models';

/** Keys of the signed-in user's own lists (all under 'me', so sign-out removes them). */
export const meKeys = {
  all: ['me'] as const,
  listings: () => ['me', 'listings'] as const,
  visits: () => ['me', 'visits'] as const,
  contracts: () => ['me', 'contracts'] as const,
  escrows: () => ['me', 'escrows'] as const,
  evaluations: () => ['me', 'evaluations'] as const,
};

/** Records of the user's own lists asked for at a time. */
const OWN_PER_PAGE = 20;

/** The user's own lists, page by page as the list scrolls: a refusal fails with its text; records that do not read are skipped. */
const ownList = <T, K extends QueryKey>(key: K, path: string, fromJson: RecordReader<T>) => () =>
  pagedSource({ key, path, read: Payload.listSkipping(fromJson), perPage: OWN_PER_PAGE });

/** The user's listings (one answer: the grid shows them all); a refusal fails with its text; records that do not read are skipped. */
export const myListingsProvider = () =>
  dataSource({ key: meKeys.listings(), path: '/me/listings', read: Payload.listSkipping(Property.fromJson), policy: 'surface' });
export const myVisitsProvider = ownList(meKeys.visits(), '/me/visit-bookings', Visit.fromJson);
export const myContractsProvider = ownList(meKeys.contracts(), '/me/contracts', Contract.fromJson);
export const myEscrowsProvider = ownList(meKeys.escrows(), '/me/escrows', Escrow.fromJson);
export const myEvaluationsProvider = ownList(meKeys.evaluations(), '/me/evaluations', MyEvaluation.fromJson);

/** The visitor cancels their own booking (`PATCH /me/visit-bookings/<id>/cancel`); the list is fetched again. */
export const useCancelMyVisit = writeHook({
  send: (api, id: number) => api.patch(`/me/visit-bookings/${id}/cancel`),
  failure: 'لغو درخواست انجام نشد',
  refetch: () => [meKeys.visits()],
  guardKey: (id) => String(id),
});
