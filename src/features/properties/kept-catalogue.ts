import type { KeptSelection } from '@/core/app-root';

import { Property, PropertyFilter, Region } from './models';
import { partnerAgencyKeys, propertyKeys, regionKeys } from './queries';

/**
 * The catalogue kept on the device between runs: the home's strips, the listing's first page, the
 * listings opened, the regions and the partner agencies (the filter is state, not an answer).
 * Raise `schema` whenever a kept class or key changes shape.
 */
export const keptCatalogue: KeptSelection = {
  prefixes: [propertyKeys.all, regionKeys.all, partnerAgencyKeys.all],
  skip: [propertyKeys.filter()],
  classes: { Property, PropertyFilter, Region },
  schema: 2,
  maxQueries: 60,
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
};
