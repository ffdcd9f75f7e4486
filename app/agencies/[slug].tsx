/*
 * Takes the slug from the route and gives the agency page one string: the first of several, or ''.
 */
import { useLocalSearchParams } from '@/core/navigation/router';

import { laterScreen } from '@/routes/later-screen';

const AgencyPageScreen = laterScreen((screens) => screens.AgencyPageScreen);

export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string | string[] }>();
  return <AgencyPageScreen slug={(Array.isArray(slug) ? slug[0] : slug) ?? ''} />;
}
