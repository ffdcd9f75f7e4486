import { useQueries } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { Property, PropertyFilter, PropertyList } from './models';
import { propertiesListProvider, usePropertiesFilter, usePropertiesList } from './queries';

/** The state of the pages after the first: nothing to show, one on its way, or one that failed. */
export type MorePagesState = 'idle' | 'loading' | 'failed';

export type ListingPages = {
  /** Page 1 as the screen shows it (loading, its error panel, its retry). */
  first: ReturnType<typeof usePropertiesList>;
  /** Every listing of the pages that arrived, in page order (nothing after a page still missing). */
  items: readonly Property[];
  more: MorePagesState;
  /** True while a page after the last one shown exists. */
  hasMore: boolean;
  /** Asks for the next page, unless one is on its way, one failed, or the last one is shown. */
  loadMore: () => void;
  /** Asks again for the page that failed; what is shown stays. */
  retryMore: () => void;
};

const NONE: readonly Property[] = [];

function arrivedPages(first: PropertyList | undefined, later: readonly (PropertyList | undefined)[]): PropertyList[] {
  if (!first) return [];
  const out = [first];
  for (const page of later) {
    if (!page) break;
    out.push(page);
  }
  return out;
}

/**
 * The listing for the current filter, page after page: page 1 through `usePropertiesList`,
 * each later page through its own `propertiesListProvider(page)` query, so a page is never
 * asked for twice. A new filter starts again at page 1.
 */
export function useListingPages(): ListingPages {
  const filter = usePropertiesFilter();
  const first = usePropertiesList(1);
  const [wanted, setWanted] = useState<{ filter: PropertyFilter; pages: number }>({ filter, pages: 1 });
  const pages = wanted.filter === filter ? wanted.pages : 1;
  const later = useQueries({
    queries: Array.from({ length: pages - 1 }, (_, i) => propertiesListProvider(i + 2, filter)),
  });

  // a failed refresh keeps the page it had (one kept from an earlier run)
  const firstPage = first.data;
  // the pages that arrived without a gap, from the first on (redrawn only when an answer arrives)
  const signature = later.map((r) => r.dataUpdatedAt).join(',');
  const laterData = later.map((r) => r.data);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the signature stands for laterData
  const arrived = useMemo(() => arrivedPages(firstPage, laterData), [firstPage, signature]);
  const items = useMemo(() => (arrived.length === 0 ? NONE : arrived.flatMap((page) => page.data)), [arrived]);

  const lastArrived = arrived.length > 0 ? arrived[arrived.length - 1] : undefined;
  const failedPage = later.find((r) => r.isError);
  const more: MorePagesState = failedPage ? 'failed' : later.some((r) => r.isPending || r.isFetching) ? 'loading' : 'idle';
  // a page is ever asked for only after the one before it arrived, and never past `last_page`
  const hasMore = lastArrived !== undefined && arrived.length === pages && arrived.length < lastArrived.lastPage;

  const loadMore = useCallback(() => {
    if (!hasMore || more !== 'idle') return;
    setWanted({ filter, pages: pages + 1 });
  }, [filter, hasMore, more, pages]);
  const retryMore = useCallback(() => {
    void failedPage?.refetch();
  }, [failedPage]);

  return { first, items, more, hasMore, loadMore, retryMore };
}
