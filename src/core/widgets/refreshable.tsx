/*
 * Wraps ScrollView and FlatList so that pulling down at the top runs the caller's refresh. Both
 * wrappers share one hook that holds the refreshing flag and the pull distance. On phones the
 * native control drives it; on the web, touch and mouse handlers on a surrounding view track the
 * pull, the scroll handler supplies the current offset, and an indicator above the list shows the
 * progress.
 */
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { palette } from '@/core/theme/palette';

/**
 * Pixels the pull must cover before letting go starts a refresh.
 */
const PULL_DISTANCE = 64;

type PullProps = { onRefresh: () => Promise<unknown> | void };

/**
 * Pull-to-refresh for every list: RefreshControl on phones; on the web (which has none)
 * a pull at the top of the list with the touch or the mouse.
 */
function usePull({ onRefresh }: PullProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  // Refs rather than state, since scrolling and the start of a press need no new render.
  const offset = useRef(0);
  const startY = useRef<number | null>(null);

  const run = useCallback(async () => {
    setRefreshing(true);
    // The flag is cleared even when `onRefresh` fails; otherwise the spinner would stay and block
    // later pulls.
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  const yOf = (e: GestureResponderEvent | { nativeEvent: { pageY?: number; clientY?: number } }) =>
    (e.nativeEvent as { pageY?: number; clientY?: number }).pageY ??
    (e.nativeEvent as { clientY?: number }).clientY ??
    0;

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  const begin = (y: number) => {
    // Only a press that begins at the top can become a pull; null makes `move` ignore the rest of
    // the gesture, so ordinary scrolling is left alone.
    startY.current = offset.current <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    // Upward movement counts as 0 and the distance stops at 96. From y = 100, a move to 180 gives
    // 80, and one to 300 gives 96.
    setPull(Math.max(0, Math.min(y - startY.current, PULL_DISTANCE * 1.5)));
  };
  const end = () => {
    // A pull of 80 passes the 64 needed and refreshes, while 50 just closes the indicator. A pull
    // made during a refresh does not start a second one.
    if (startY.current !== null && pull >= PULL_DISTANCE && !refreshing) void run();
    startY.current = null;
    setPull(0);
  };

  const webHandlers =
    Platform.OS === 'web'
      ? {
          onTouchStart: (e: GestureResponderEvent) => begin(yOf(e)),
          onTouchMove: (e: GestureResponderEvent) => move(yOf(e)),
          onTouchEnd: end,
          onMouseDown: (e: { nativeEvent: { clientY: number } }) => begin(e.nativeEvent.clientY),
          onMouseMove: (e: { nativeEvent: { clientY: number; buttons?: number } }) => {
            // Moves without a held button are plain hovering and must not count as a pull.
            if (e.nativeEvent.buttons) move(e.nativeEvent.clientY);
          },
          onMouseUp: end,
          onMouseLeave: end,
        }
      : {};

  return { refreshing, pull, run, onScroll, webHandlers };
}

function PullIndicator({ refreshing, pull }: { refreshing: boolean; pull: number }) {
  // During a refresh the height is a fixed 48, because `end` has already set the pull back to 0.
  if (!refreshing && pull <= 0) return null;
  return (
    <View
      style={[styles.indicator, { height: refreshing ? 48 : pull }]}
      accessibilityLabel="در حال بارگذاری"
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator color={palette.teal} size="small" />
    </View>
  );
}

type RefreshableScrollViewProps = ScrollViewProps & PullProps & { children?: ReactNode };

export function RefreshableScrollView({ onRefresh, children, onScroll, ...rest }: RefreshableScrollViewProps) {
  const pull = usePull({ onRefresh });
  // The native control needs only the flag and `run`, so the caller's `onScroll` is passed on
  // untouched.
  if (Platform.OS !== 'web') {
    return (
      <ScrollView
        {...rest}
        onScroll={onScroll}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.run} colors={[palette.teal]} />}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill} {...pull.webHandlers}>
      <PullIndicator refreshing={pull.refreshing} pull={pull.pull} />
      <ScrollView
        {...rest}
        scrollEventThrottle={16}
        onScroll={(e) => {
          // `onScroll` was taken out of `rest`, so both handlers have to be called here: first the
          // hook's, which records the offset for the next press, then the caller's.
          pull.onScroll(e);
          onScroll?.(e);
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

export type RefreshableFlatListProps<T> = FlatListProps<T> & PullProps;

export function RefreshableFlatList<T>({ onRefresh, onScroll, ...rest }: RefreshableFlatListProps<T>): ReactElement {
  const pull = usePull({ onRefresh });
  if (Platform.OS !== 'web') {
    return (
      <FlatList
        {...rest}
        onScroll={onScroll}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.run} colors={[palette.teal]} />}
      />
    );
  }
  // The handlers sit on the surrounding view, so they also receive presses on the rows.
  // `scrollEventThrottle` comes after `rest` and overrides the caller's value, which keeps the
  // recorded offset fresh.
  return (
    <View style={styles.fill} {...pull.webHandlers}>
      <PullIndicator refreshing={pull.refreshing} pull={pull.pull} />
      <FlatList
        {...rest}
        scrollEventThrottle={16}
        onScroll={(e) => {
          pull.onScroll(e);
          onScroll?.(e);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
