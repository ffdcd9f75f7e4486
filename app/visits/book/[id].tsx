/*
 * Passes the route's `id` to the booking screen as a string, which need not be numeric.
 */
import { useLocalSearchParams } from 'expo-router';

import VisitBookingScreen from '@/features/visits/visit-booking-screen';

export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VisitBookingScreen id={id} />;
}
