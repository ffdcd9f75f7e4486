import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { regionChoicesOf } from '@/features/properties/filter/filter-sheet';
import { regionsListProvider } from '@/features/properties/queries';

export type RegionChoice = { id: number; name: string };

/** The regions as the search offers and names them: the one place it reads the regions source. */
export function useRegionChoices(): { regions: readonly RegionChoice[]; nameOf: (id: number) => string | null } {
  const data = useQuery(regionsListProvider).data;
  return useMemo(() => {
    const regions = regionChoicesOf(data);
    const names = new Map(regions.map((r) => [r.id, r.name]));
    return { regions, nameOf: (id: number) => names.get(id) ?? null };
  }, [data]);
}
