import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, type ReactElement, type ReactNode } from 'react';

import { palette } from '@/core/theme/palette';
import { useMessageBar } from '@/core/widgets/message-bar';
import { EmptyState, ErrorView, LoadingView, errorMessageOf, type EmptyStateProps } from '@/core/widgets/panel-widgets';

/**
 * Pull-to-refresh for a list source: fetches again while the current list stays on screen.
 * A failed refresh keeps the list and says why in a message bar.
 */
export function useRefresh<T>(query: UseQueryResult<T>): () => Promise<void> {
  const showBar = useMessageBar();
  const { refetch } = query;
  return useCallback(async () => {
    const result = await refetch();
    if (result.isError) showBar({ message: errorMessageOf(result.error), color: palette.burgundy, floating: true });
  }, [refetch, showBar]);
}

type ListStatesProps<T> = {
  query: UseQueryResult<T[]>;
  empty: EmptyStateProps;
  /** Shown on the error view when the screen can reload. */
  retry?: boolean;
  children: (items: T[]) => ReactNode;
};

/**
 * The four states of a list screen: loading, error (with an optional retry), empty, and the
 * list. Once a list has arrived it stays on screen through later refreshes.
 */
export function ListStates<T>({ query, empty, retry, children }: ListStatesProps<T>): ReactElement {
  if (query.data !== undefined) {
    return <>{query.data.length === 0 ? <EmptyState {...empty} /> : children(query.data)}</>;
  }
  if (query.isError) {
    return <ErrorView error={query.error} onRetry={retry ? () => void query.refetch() : undefined} />;
  }
  return <LoadingView />;
}
