/*
 * Opens a listing's tour, picked through `heavyScreen`, for the route's `code`: the first of
 * several, or '' without one.
 */
import { useLocalSearchParams } from '@/core/navigation/router';

import { heavyScreen } from '@/routes/heavy-screen';

const TourViewerScreen = heavyScreen((screens) => screens.TourViewerScreen);

export default function Page() {
  const { code } = useLocalSearchParams<{ code: string | string[] }>();
  return <TourViewerScreen code={(Array.isArray(code) ? code[0] : code) ?? ''} />;
}
