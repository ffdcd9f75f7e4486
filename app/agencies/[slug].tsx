/*
 * Passes the route's `slug` to the agency page: the first value if it repeats, an empty string if
 * absent.
 */
import { useLocalSearchParams } from 'expo-router';

import AgencyPageScreen from '@/features/agencies/agency-page-screen';

export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string | string[] }>();
  return <AgencyPageScreen slug={(Array.isArray(slug) ? slug[0] : slug) ?? ''} />;
}
