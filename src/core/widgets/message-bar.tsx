import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';

import { AppText } from './app-text';

export type MessageBarOptions = {
  message: string;
  /** Background colour (the brand teal by default). */
  color?: string;
  /** Milliseconds; the toolkit's default is 4 s. */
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
          <Snackbar
            key={shown.id}
            visible
            onDismiss={() => setShown((current) => (current?.id === shown.id ? null : current))}
            duration={shown.duration ?? 4000}
            style={[
              styles.bar,
              { backgroundColor: shown.color ?? palette.teal },
              shown.floating ? styles.floating : styles.fixed,
            ]}
            wrapperStyle={styles.wrapper}
          >
            <AppText accessibilityLiveRegion="polite" role="alert" style={styles.text}>
              {shown.message}
            </AppText>
          </Snackbar>
        ) : null}
      </View>
    </MessageBarContext.Provider>
  );
}

/** Shows a message bar at the bottom of the screen. */
export function useMessageBar() {
  return useContext(MessageBarContext);
}

const styles = StyleSheet.create({
  host: { position: 'absolute', start: 0, end: 0, bottom: 0, top: 0, justifyContent: 'flex-end' },
  wrapper: { position: 'relative', start: 0, end: 0 },
  bar: {},
  floating: { borderRadius: radius.x3, marginHorizontal: space.x3, marginBottom: space.x3 },
  fixed: { borderRadius: 0, margin: 0 },
  text: { color: palette.white, fontSize: text.body.fontSize },
});
