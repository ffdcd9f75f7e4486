/*
 * Passes the `id` in the address to the visit screen unchanged, without checking it here.
 */
import { useLocalSearchParams } from '@/core/navigation/router';

import { laterScreen } from '@/routes/later-screen';

const MyVisitScreen = laterScreen((screens) => screens.MyVisitScreen);

export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MyVisitScreen id={id} />;
}
