import type { ComponentType } from 'react';

import type * as HeavyScreens from './heavy-screens';

type Pick = (screens: typeof HeavyScreens) => ComponentType;

/** On phones everything is in one bundle and the gesture system is at the root. */
export function heavyScreen(pick: Pick): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const screens = require('./heavy-screens') as typeof HeavyScreens;
  return pick(screens);
}
