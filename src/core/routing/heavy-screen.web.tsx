import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '@/core/widgets/panel-widgets';

import type * as HeavyScreens from './heavy-screens';

type Pick = (screens: typeof HeavyScreens) => ComponentType;

/**
 * A page whose screen uses gestures, bottom sheets or the zoom gallery: its code comes with the
 * separate heavy-screens download, wrapped in the gesture system.
 */
export function heavyScreen(pick: Pick): ComponentType {
  const Lazy = lazy(async () => {
    const screens = await import('./heavy-screens');
    const Screen = pick(screens);
    const { GestureRoot } = screens;
    return {
      default: function WithGestures() {
        return (
          <GestureRoot>
            <Screen />
          </GestureRoot>
        );
      },
    };
  });
  return function HeavyScreen() {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy />
      </Suspense>
    );
  };
}
