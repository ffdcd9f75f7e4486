import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '@/core/widgets/panel-widgets';

/** A page whose code is fetched when it first opens; the loading view shows meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
