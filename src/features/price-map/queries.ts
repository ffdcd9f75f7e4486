import { dataSource } from '@/core/data/data-source';
import { Payload } from '@/core/data/envelope';

import { MapRegion } from './models';

/** The optional backend feature of the price map (hidden when its endpoint is missing). */
export const PRICE_MAP = 'price-map';

const priceMapKeys = { map: () => ['price-map'] as const };

export const priceMapProvider = dataSource({
  key: priceMapKeys.map(),
  path: '/regions/map',
  read: Payload.listSkipping(MapRegion.fromJson),
  policy: 'surface',
  refusal: 'نقشه قیمت دریافت نشد',
});
