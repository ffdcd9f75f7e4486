import { useFonts } from 'expo-font';
import { Stack } from '@/core/navigation/router';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { KeptCacheOptions } from '@/core/data/kept-cache';
import { builtAppVersion, deviceKeptStorage } from '@/core/data/kept-storage';
import { RootGestures, RootSheets } from '@/core/platform/root-gestures';
import { startUp } from '@/core/platform/start-up';
import { RouteGate } from '@/core/routing/route-gate';
import { SessionEndWatcher } from '@/core/routing/session-end';
import { AppScopeProvider, createAppScope, type AppScope } from '@/core/scope/app-scope';
import { fontFiles } from '@/core/theme/font-files';
import { palette } from '@/core/theme/palette';
import { WEB_COLUMN_MAX } from '@/core/theme/sizes';
import { ErrorBoundary } from '@/core/widgets/error-boundary';
import { MessageBarHost } from '@/core/widgets/message-bar';

// Runs once when this module is first loaded, before AppRoot can render.
startUp();

/**
 * False during the root's first render, true from the next one. The navigator is not mounted in
 * the very first render: on the web, where no font is waited for, a navigator mounted there on a
 * cold start at a deep address (a shared results link) left that page without a history record
 * of its own, and the browser's back built it afresh (its scroll and later pages lost). Phones
 * wait for their fonts anyway. The navigator's first render (the first screen's modules and
 * its tree) is a transition: it is rendered in slices, so the page keeps answering while it is built.
 */
function useFirstCommit(): boolean {
  const [committed, setCommitted] = useState(false);
  useEffect(() => {
    const next = setTimeout(() => startTransition(() => setCommitted(true)), 0);
    return () => clearTimeout(next);
  }, []);
  return committed;
}

/** What the app keeps on the device between runs: which keys and the classes their answers are built from. */
export type KeptSelection = Pick<KeptCacheOptions, 'prefixes' | 'skip' | 'classes' | 'schema' | 'maxQueries' | 'maxAgeMs'>;

/**
 * The root: fonts, theme, right to left, the one app scope, message bars and the guarded stack.
 * `keep`: what of the cache is kept on the device (in the device's storage, for this app version).
 */
export function AppRoot({ scope: given, keep }: { scope?: AppScope; keep?: KeptSelection }) {
  const [scope] = useState(
    () => given ?? createAppScope(keep ? { keep: { ...keep, storage: deviceKeptStorage, appVersion: builtAppVersion } } : {}),
  );
  const [loaded, fontError] = useFonts(fontFiles);
  const committed = useFirstCommit();
  return (
    <RootGestures>
      <SafeAreaProvider>
        <AppScopeProvider scope={scope}>
          <View style={styles.outer}>
            {/* the page column is the document's main landmark (the web build renders <main>) */}
            <View style={styles.phone} role="main">
              <RootSheets>
                <MessageBarHost>
                  <StatusBar style="dark" />
                  <SessionEndWatcher />
                  {committed && (loaded || fontError) ? (
                    <ErrorBoundary where="root">
                      <Stack
                        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
                        screenLayout={({ route, children }) => (
                          <RouteGate routeName={route.name} params={route.params as Record<string, unknown> | undefined}>
                            {children}
                          </RouteGate>
                        )}
                      />
                    </ErrorBoundary>
                  ) : null}
                </MessageBarHost>
              </RootSheets>
            </View>
          </View>
        </AppScopeProvider>
      </SafeAreaProvider>
    </RootGestures>
  );
}

/**
 * On web the outer colour differs from the page, so the column stands out once the window is wider
 * than WEB_COLUMN_MAX.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: Platform.OS === 'web' ? '#E4ECF3' : palette.background },
  // on wide browser windows the app keeps a phone-width column
  phone: { flex: 1, width: '100%', maxWidth: WEB_COLUMN_MAX, backgroundColor: palette.background, overflow: 'hidden' },
});
