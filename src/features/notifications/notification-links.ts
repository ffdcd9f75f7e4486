import { Routes } from '@/core/routing/routes';

import type { NotificationItem } from './models';

/**
 * Where a notification leads, by what its payload names: an evaluation to the evaluations (an
 * expert's own to its form), a booking to the bookings (an agency's to the agency bookings), a
 * listing to its page; null when it names nothing.
 */
export function targetOf(item: NotificationItem, role: string | null | undefined): string | null {
  const { propertyCode, bookingId, evaluationId } = item.about;
  if (evaluationId !== null) return role === 'expert' ? Routes.expertEvaluation(evaluationId) : Routes.myEvaluations;
  if (bookingId !== null) return role === 'agency' ? Routes.agencyBookings : Routes.myVisits;
  if (propertyCode !== null) return Routes.property(propertyCode);
  return null;
}
