import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '@/core/widgets/panel-widgets';

import type * as HeavyScreens from './heavy-screens';

/**
 * A page whose screen uses gestures, bottom sheets or the zoom gallery: its code comes with the
 * separate heavy-screens download, wrapped in the gesture system and the sheet host.
 */
export function heavyScreen<P extends object>(pick: (screens: typeof HeavyScreens) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(async () => {
    const screens = await import('./heavy-screens');
    const Screen = pick(screens);
    const { GestureRoot } = screens;
    return {
      default: function WithGestures(props: P) {
        return (
          <GestureRoot>
            <Screen {...props} />
          </GestureRoot>
        );
      },
    };
  });
  return function HeavyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
