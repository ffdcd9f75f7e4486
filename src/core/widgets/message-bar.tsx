import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';

import { AppText } from './app-text';

export type MessageBarOptions = {
  message: string;
  /** Background colour (the brand teal by default). */
  color?: string;
  /** Milliseconds; 4 s by default. */
  duration?: number;
  /** A floating bar with rounded corners (errors). */
  floating?: boolean;
};

type Shown = MessageBarOptions & { id: number };

const MessageBarContext = createContext<(options: MessageBarOptions) => void>(() => undefined);

/**
 * Message bars live at the app root, so a bar shown just before a navigation stays
 * visible on the next page.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((options: MessageBarOptions) => {
    setShown({ ...options, id: Date.now() + Math.random() });
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <MessageBarContext.Provider value={value}>
      {children}
      <View pointerEvents="box-none" style={styles.host}>
        {shown ? (
          <MessageBar key={shown.id} shown={shown} onGone={() => setShown((current) => (current?.id === shown.id ? null : current))} />
        ) : null}
      </View>
    </MessageBarContext.Provider>
  );
}

const useNativeDriver = Platform.OS !== 'web';
const FADE_MS = 200;

/** One bar: fades in, stays for its duration, fades out and reports itself gone. */
function MessageBar({ shown, onGone }: { shown: Shown; onGone: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const show = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      Animated.delay(shown.duration ?? 4000),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]);
    show.start(({ finished }) => {
      if (finished) onGone();
    });
    return () => show.stop();
    // one run per bar (a new message is a new bar)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View
      style={[
        styles.bar,
        { backgroundColor: shown.color ?? palette.teal, opacity },
        shown.floating ? styles.floating : styles.fixed,
      ]}
    >
      <AppText accessibilityLiveRegion="polite" role="alert" style={styles.text}>
        {shown.message}
      </AppText>
    </Animated.View>
  );
}

/** Shows a message bar at the bottom of the screen. */
export function useMessageBar() {
  return useContext(MessageBarContext);
}

const styles = StyleSheet.create({
  host: { position: 'absolute', start: 0, end: 0, bottom: 0, top: 0, justifyContent: 'flex-end' },
  bar: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: space.x4,
    paddingVertical: space.x4,
    boxShadow: '0 2px 8px rgba(10, 48, 86, 0.25)',
  },
  floating: { borderRadius: radius.x3, marginHorizontal: space.x3, marginBottom: space.x3 },
  fixed: { borderRadius: 0, margin: 0 },
  text: { color: palette.white, fontSize: text.body.fontSize },
});
