import { useEffect } from 'react';

import { DeviceList } from '@/core/data/device-list';
import { isJsonObject, type JsonObject } from '@/core/data/json';
import { Property } from '@/features/properties/models';

/** What is kept of a listing opened: what its card shows. */
function snapshotOf(p: Property): JsonObject {
  return {
    id: p.id,
    code: p.code,
    title: p.title,
    source: p.source,
    deal_type: p.dealType,
    deal_type_label: p.dealTypeLabel,
    property_type: p.propertyType,
    property_type_label: p.propertyTypeLabel,
    status: p.status,
    status_label: p.statusLabel,
    area: p.area,
    rooms: p.rooms,
    price_total: p.priceTotal,
    mortgage_amount: p.mortgageAmount,
    rent_amount: p.rentAmount,
    formatted_price: p.formattedPrice,
    main_image: p.imageUrl,
    images: p.imageUrl === null ? [] : [p.imageUrl],
    region: p.region === null ? null : { ...p.region },
    is_verified: p.isVerified,
  };
}

/** The last listing pages opened on this device, newest first; gone when the session ends. */
export const recentlyViewed = new DeviceList<Property>({
  storageKey: 'nilasan.recently-viewed',
  max: 20,
  read: (value) => {
    if (!isJsonObject(value)) return null;
    try {
      const p = Property.fromJson(value);
      return p.code === '' ? null : p;
    } catch {
      return null;
    }
  },
  write: snapshotOf,
  same: (a, b) => a.code === b.code,
  endsWithSession: true,
});

/** Notes a listing page opened. */
function rememberViewed(p: Property): void {
  if (p.code !== '') recentlyViewed.put(p);
}

/** Notes the listing a page shows, once it is there (and again when it changes). */
export function useRememberViewed(p: Property | undefined): void {
  useEffect(() => {
    if (p) rememberViewed(p);
  }, [p]);
}
