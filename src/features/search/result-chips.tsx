import { ChipRow } from '@/features/properties/filter/filter-chips';
import { filterChipsOf } from '@/features/properties/filter/filter-form';

import { DEAL_LABELS, type SearchQuery } from './search-query';

type Chip = { key: string; label: string; clear: (query: SearchQuery) => SearchQuery };

/** The active parts of a search as chips: its words, deal type and offers, then the filter sheet's. */
function resultChipsOf(query: SearchQuery, regionName: (id: number) => string | null): Chip[] {
  const chips: Chip[] = [];
  if (query.q) chips.push({ key: 'q', label: `«${query.q}»`, clear: (q) => q.with({ q: null }) });
  if (query.dealType) chips.push({ key: 'deal_type', label: DEAL_LABELS[query.dealType] ?? query.dealType, clear: (q) => q.with({ dealType: null }) });
  if (query.hasOffer !== null) {
    chips.push({ key: 'has_offer', label: query.hasOffer ? 'پیشنهاد ویژه' : 'بدون پیشنهاد ویژه', clear: (q) => q.with({ hasOffer: null }) });
  }
  for (const chip of filterChipsOf(query.toFilter(), regionName)) {
    chips.push({ key: chip.key, label: chip.label, clear: (q) => q.withFilter(chip.clear(q.toFilter())) });
  }
  return chips;
}

/** The chips of the active search, each with its clear button, and "حذف همه". */
export function ResultChips({ query, regionName, onChange }: { query: SearchQuery; regionName: (id: number) => string | null; onChange: (q: SearchQuery) => void }) {
  const chips = resultChipsOf(query, regionName);
  return (
    <ChipRow
      chips={chips}
      testID="result-chips"
      onClear={(key) => {
        const chip = chips.find((c) => c.key === key);
        if (chip) onChange(chip.clear(query));
      }}
      onClearAll={() => onChange(query.cleared())}
    />
  );
}
