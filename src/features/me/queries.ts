import { queryOptions } from '@tanstack/react-query';

import { apiOf } from '@/core/scope/app-scope';
import { Property } from '@/features/properties/models';

import { objectOrNull, textOrNull, type JsonObject } from './json-read';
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

/** The backend's refusal text of an answer, or "خطا". */
export function refusalOf(answer: JsonObject): string {
  const message = textOrNull(objectOrNull(answer.error)?.message);
  return message !== null && message.trim() !== '' ? message : 'خطا';
}

/** The records of a list of elements, in order; elements that are not objects or do not read are skipped. */
export function readElements<T>(list: readonly unknown[], fromJson: (json: JsonObject) => T): T[] {
  const items: T[] = [];
  for (const element of list) {
    const json = objectOrNull(element);
    if (!json) continue;
    try {
      items.push(fromJson(json));
    } catch {
      // one unreadable record does not hide the others
    }
  }
  return items;
}

/**
 * The records of a list answer, in the answer's order. A refusal ("success" not true) fails
 * with the backend's message; a payload that is not a list fails too; no payload is no records.
 */
export function readList<T>(answer: JsonObject, fromJson: (json: JsonObject) => T): T[] {
  if (answer.success !== true) throw new Error(refusalOf(answer));
  const data = answer.data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('پاسخ نامعتبر از سرور');
  return readElements(data, fromJson);
}

export const myListingsProvider = () =>
  queryOptions({
    queryKey: meKeys.listings(),
    queryFn: async ({ client }) => readList(await apiOf(client).get('/me/listings'), Property.fromJson),
  });

export const myVisitsProvider = () =>
  queryOptions({
    queryKey: meKeys.visits(),
    queryFn: async ({ client }) => readList(await apiOf(client).get('/me/visit-bookings'), Visit.fromJson),
  });

export const myContractsProvider = () =>
  queryOptions({
    queryKey: meKeys.contracts(),
    queryFn: async ({ client }) => readList(await apiOf(client).get('/me/contracts'), Contract.fromJson),
  });

export const myEscrowsProvider = () =>
  queryOptions({
    queryKey: meKeys.escrows(),
    queryFn: async ({ client }) => readList(await apiOf(client).get('/me/escrows'), Escrow.fromJson),
  });

export const myEvaluationsProvider = () =>
  queryOptions({
    queryKey: meKeys.evaluations(),
    queryFn: async ({ client }) => readList(await apiOf(client).get('/me/evaluations'), MyEvaluation.fromJson),
  });
