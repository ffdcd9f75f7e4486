/*
 * Opens a listing's detail from the route's `code`: the first of several, or '' without one.
 */
import { useLocalSearchParams } from '@/core/navigation/router';

import PropertyDetailScreen from '@/features/properties/property-detail-screen';

export default function Page() {
  const { code } = useLocalSearchParams<{ code: string | string[] }>();
  return <PropertyDetailScreen code={(Array.isArray(code) ? code[0] : code) ?? ''} />;
}
