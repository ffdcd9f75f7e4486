import type { ComponentType } from 'react';

import type * as HeavyScreens from './heavy-screens';

/** On phones everything is in one bundle and the gesture system is at the root. */
export function heavyScreen<P extends object>(pick: (screens: typeof HeavyScreens) => ComponentType<P>): ComponentType<P> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const screens = require('./heavy-screens') as typeof HeavyScreens;
  return pick(screens);
}
