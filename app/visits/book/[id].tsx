/*
 * Passes the route's `id` unparsed to the booking screen, so text such as `abc` reaches it too.
 */
import { useLocalSearchParams } from '@/core/navigation/router';

import { laterScreen } from '@/routes/later-screen';

const VisitBookingScreen = laterScreen((screens) => screens.VisitBookingScreen);

export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VisitBookingScreen id={id} />;
}
