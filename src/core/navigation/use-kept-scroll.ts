import { useNavigation } from './router';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a scrolling list offers to be put back: a ScrollView's scrollTo or a FlatList's scrollToOffset. */
export type Scrollable = {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
};

type FocusSource = { addListener: (event: 'focus' | 'blur', listener: () => void) => () => void };

/** The page's navigation, or null outside a navigator (component tests). */
function useFocusSource(): FocusSource | null {
  try {
    return useNavigation() as unknown as FocusSource;
  } catch {
    return null;
  }
}

/** Frames over which the offset is put back: the page's content is laid out again on return. */
const RESTORE_FRAMES = 3;

/**
 * Keeps a list's scroll position while another page is on top of it. On the web an uncovered
 * page comes back from `display: none`, which the browser answers by scrolling it to the top;
 * on phones a page may be laid out afresh. Either way, the offset last scrolled to while the
 * page was shown is put back when it is shown again. Give `ref` to the list and call `onScroll`
 * from its own scroll handler (with `scrollEventThrottle` set).
 */
export function useKeptScroll<T extends Scrollable>(): {
  ref: RefObject<T | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const ref = useRef<T | null>(null);
  const offset = useRef(0);
  // false while another page covers this one, and while the offset is being put back
  const tracking = useRef(true);
  const navigation = useFocusSource();

  useEffect(() => {
    if (!navigation) return undefined;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const putBack = (y: number, left: number) => {
      const list = ref.current;
      if (list && y > 0) {
        if (list.scrollToOffset) list.scrollToOffset({ offset: y, animated: false });
        else list.scrollTo?.({ y, animated: false });
      }
      if (left > 1) frame = requestAnimationFrame(() => putBack(y, left - 1));
      else tracking.current = true;
    };
    const offBlur = navigation.addListener('blur', () => {
      // what the covered page reports from now on is the browser's reset, not the user's scroll
      tracking.current = false;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      const y = offset.current;
      frame = requestAnimationFrame(() => putBack(y, RESTORE_FRAMES));
    });
    return () => {
      offBlur();
      offFocus();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigation]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (tracking.current) offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return { ref, onScroll };
}
