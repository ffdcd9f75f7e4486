import { Fa } from '@/core/utils/persian';
import { PROPERTY_OPTIONS } from '@/features/publish/property-options';

import { PropertyFilter } from '../models';
import { amountOf } from '../widgets/amount-field';

export { amountOf } from '../widgets/amount-field';

/** The property types a listing is published with, in the wizard's order. */
export const FILTER_PROPERTY_TYPES: readonly { key: string; label: string }[] = PROPERTY_OPTIONS.map(({ key, label }) => ({ key, label }));

/** The bedroom choices: at least one to at least five ("۵+"). */
export const ROOM_CHOICES = [1, 2, 3, 4, 5] as const;

export const roomChoiceLabel = (n: number) => (n >= 5 ? `${Fa.num(5)}+` : Fa.num(n));

/** What a screen reader says of a bedroom choice. */
export const roomChoiceName = (n: number) => (n >= 5 ? `حداقل ${Fa.num(5)} خواب یا بیشتر` : `حداقل ${Fa.num(n)} خواب`);

/** What the sheet edits: the texts of the amount fields and the choices. */
export type FilterDraft = {
  minPrice: string;
  maxPrice: string;
  minRooms: number | null;
  propertyType: string | null;
  regionId: number | null;
  /** The deal type, when the sheet offers it (else the filter's stays). */
  dealType?: string | null;
};

export function draftOf(filter: PropertyFilter): FilterDraft {
  return {
    minPrice: filter.minPrice === null ? '' : String(filter.minPrice),
    maxPrice: filter.maxPrice === null ? '' : String(filter.maxPrice),
    minRooms: filter.minRooms,
    propertyType: filter.propertyType,
    regionId: filter.regionId,
  };
}

export const PRICE_ORDER_ERROR = 'حداقل قیمت نباید از حداکثر قیمت بیشتر باشد';

/** The filter the draft makes out of `base` (the sort and, unless the draft has one, the deal type stay), or the reason it cannot. */
export function applyDraft(base: PropertyFilter, draft: FilterDraft): { filter: PropertyFilter } | { error: string } {
  const minPrice = amountOf(draft.minPrice);
  const maxPrice = amountOf(draft.maxPrice);
  if (minPrice !== null && maxPrice !== null && minPrice > maxPrice) return { error: PRICE_ORDER_ERROR };
  const filter = base.with({ minPrice, maxPrice, minRooms: draft.minRooms, propertyType: draft.propertyType, regionId: draft.regionId });
  return { filter: draft.dealType === undefined ? filter : filter.with({ dealType: draft.dealType }) };
}

/** The filter without anything the sheet sets. */
export function clearSheetFields(filter: PropertyFilter): PropertyFilter {
  return filter.with({ minPrice: null, maxPrice: null, minRooms: null, propertyType: null, regionId: null });
}

type FilterChip = { key: string; label: string; clear: (filter: PropertyFilter) => PropertyFilter };

/** The active filters of the sheet as chips, each with the filter it leaves when cleared. */
export function filterChipsOf(filter: PropertyFilter, regionName: (id: number) => string | null): FilterChip[] {
  const chips: FilterChip[] = [];
  if (filter.minPrice !== null) {
    chips.push({ key: 'min_price', label: `از ${Fa.short(filter.minPrice)}`, clear: (f) => f.with({ minPrice: null }) });
  }
  if (filter.maxPrice !== null) {
    chips.push({ key: 'max_price', label: `تا ${Fa.short(filter.maxPrice)}`, clear: (f) => f.with({ maxPrice: null }) });
  }
  if (filter.minRooms !== null) {
    chips.push({ key: 'min_rooms', label: `${roomChoiceLabel(filter.minRooms)} خواب`, clear: (f) => f.with({ minRooms: null }) });
  }
  if (filter.propertyType !== null) {
    const type = FILTER_PROPERTY_TYPES.find((t) => t.key === filter.propertyType);
    chips.push({ key: 'property_type', label: type?.label ?? filter.propertyType, clear: (f) => f.with({ propertyType: null }) });
  }
  if (filter.regionId !== null) {
    chips.push({ key: 'region', label: regionName(filter.regionId) ?? 'منطقه', clear: (f) => f.with({ regionId: null }) });
  }
  return chips;
}
