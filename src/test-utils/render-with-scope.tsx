/*
 * Builds an app scope over in-memory storage and mounts components under the providers they need.
 * A test can make the scope first, prepare it and pass it in, or take the one returned with the
 * render result.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { AppScopeProvider, createAppScope, type AppScope, type AppScopeOptions } from '@/core/scope/app-scope';
import { MessageBarHost } from '@/core/widgets/message-bar';

/**
 * With initial metrics given, SafeAreaProvider draws its children at once instead of waiting for a
 * native measurement that never comes in tests.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A fresh app scope for one test: memory storage, the given backend address, no logs. */
export function testScope(options: AppScopeOptions = {}): AppScope & { storage: MemoryKeyValue } {
  const storage = (options.storage as MemoryKeyValue | undefined) ?? new MemoryKeyValue();
  // Later keys win: storage goes last so the scope uses the same object that is returned below.
  const scope = createAppScope({ baseUrl: 'http://127.0.0.1:9/api/v1', log: () => undefined, ...options, storage });
  return Object.assign(scope, { storage });
}

export function ScopeWrapper({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScopeProvider scope={scope}>
        <MessageBarHost>{children}</MessageBarHost>
      </AppScopeProvider>
    </SafeAreaProvider>
  );
}

/** Renders a component inside a fresh (or the given) app scope. */
export function renderWithScope(ui: ReactElement, options: AppScopeOptions & { scope?: AppScope } & RenderOptions = {}) {
  const { scope: given, storage, baseUrl, clientId, log, ...renderOptions } = options;
  // A given scope wins; storage, baseUrl, clientId and log are then ignored.
  const scope = given ?? testScope({ storage, baseUrl, clientId, log });
  const result = render(ui, {
    ...renderOptions,
    // Set after the spread, so it replaces a wrapper passed by the caller.
    wrapper: ({ children }) => <ScopeWrapper scope={scope}>{children}</ScopeWrapper>,
  });
  return { ...result, scope };
}
