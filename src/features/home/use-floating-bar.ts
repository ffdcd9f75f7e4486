/*
 * Turns scroll events into a vertical offset that slides a bar of the given height out of view and
 * back, starting an animation only when the bar's state flips.
 */
import { useCallback, useRef, useState } from 'react';
import { Animated, Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** The floating bar slides away while scrolling down and snaps back at the first scroll up. */
export function useFloatingBar(height: number) {
  const [translateY] = useState(() => new Animated.Value(0));
  const last = useRef(0);
  const hidden = useRef(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const dy = y - last.current;
      last.current = y;
      // Steps of 2 or less past `height` match neither case, so jitter leaves the bar alone: with
      // height 60, 200 to 201 does nothing, 200 to 205 hides.
      const hide = y > height && dy > 2;
      const show = y <= height || dy < -2;
      if ((hide && !hidden.current) || (show && hidden.current)) {
        hidden.current = hide;
        Animated.timing(translateY, {
          toValue: hide ? -height : 0,
          duration: 180,
          useNativeDriver: Platform.OS !== 'web',
        }).start();
      }
    },
    [height, translateY],
  );
  return { translateY, onScroll };
}
