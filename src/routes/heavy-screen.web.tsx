import type { ComponentType } from 'react';

import type * as HeavyScreens from './heavy-screens';
import { lazyPage } from './lazy-page';

/**
 * A page whose screen uses gestures, bottom sheets or the zoom gallery: its code comes with the
 * separate heavy-screens download, wrapped in the gesture system and the sheet host.
 */
export function heavyScreen<P extends object>(pick: (screens: typeof HeavyScreens) => ComponentType<P>): ComponentType<P> {
  return lazyPage(async () => {
    const screens = await import('./heavy-screens');
    const Screen = pick(screens);
    const { GestureRoot } = screens;
    return function WithGestures(props: P) {
      return (
        <GestureRoot>
          <Screen {...props} />
        </GestureRoot>
      );
    };
  });
}
