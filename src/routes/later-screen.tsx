import type { ComponentType } from 'react';

import type * as LaterScreens from './later-screens';

/** On phones everything is in one bundle: the page is there at once. */
export function laterScreen<P extends object>(pick: (screens: typeof LaterScreens) => ComponentType<P>): ComponentType<P> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return pick(require('./later-screens') as typeof LaterScreens);
}
