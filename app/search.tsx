/*
 * Gives the search screen all the route's parameters together, unfiltered and unparsed.
 */
import { useLocalSearchParams } from '@/core/navigation/router';

import SearchScreen from '@/features/search/search-screen';

export default function Page() {
  return <SearchScreen params={useLocalSearchParams()} />;
}
