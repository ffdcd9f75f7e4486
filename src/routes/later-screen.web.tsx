import type { ComponentType } from 'react';

import { lazyPage } from './lazy-page';

import type * as LaterScreens from './later-screens';

/** A page of the later-screens download (see there), fetched when it first opens. */
export function laterScreen<P extends object>(pick: (screens: typeof LaterScreens) => ComponentType<P>): ComponentType<P> {
  return lazyPage(async () => pick(await import('./later-screens')));
}
