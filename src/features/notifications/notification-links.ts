import { Routes } from '@/core/routing/routes';

import type { NotificationItem } from './models';

/**
 * Where a notification leads, by what its payload names: an evaluation to the evaluations (an
 * expert's own to its form), a booking to the bookings (an agency's to the agency bookings, a
 * visitor's own to that visit), a contract to the contracts, an escrow to the escrows, a
 * listing to its page; null when it names nothing.
 */
export function targetOf(item: NotificationItem, role: string | null | undefined): string | null {
  const { propertyCode, bookingId, evaluationId, contractNumber, escrowNumber } = item.about;
  if (evaluationId !== null) return role === 'expert' ? Routes.expertEvaluation(evaluationId) : Routes.myEvaluations;
  if (bookingId !== null) {
    if (role === 'agency') return Routes.agencyBookings;
    // a request for one's own listing is someone else's visit: the list, not one of one's own
    return item.type === 'visit_requested' || bookingId <= 0 ? Routes.myVisits : Routes.myVisit(bookingId);
  }
  if (contractNumber !== null) return Routes.myContracts;
  if (escrowNumber !== null) return Routes.myEscrows;
  if (propertyCode !== null) return Routes.property(propertyCode);
  return null;
}
