import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { ApiClient } from '@/core/api/api-client';
import { AuthStore } from '@/core/api/auth-store-core';
import type { SecureKeyValue } from '@/core/api/auth-store.types';
import { platformSecureStorage } from '@/core/api/secure-storage';
import { appConfig } from '@/core/config';
import { clearSessionLists } from '@/core/data/device-list';
import { keepCache, type KeptCache, type KeptCacheOptions } from '@/core/data/kept-cache';
import { NotificationService, NotificationServiceContext } from '@/core/services/notification-service';
import { AuthNotifier } from '@/core/session/auth-notifier';
import type { AuthState } from '@/core/session/session';

/** Everything that lives for the whole run: one of each. */
export type AppScope = {
  store: AuthStore;
  api: ApiClient;
  auth: AuthNotifier;
  notifications: NotificationService;
  queryClient: QueryClient;
  /** The catalogue kept on the device between runs (none in tests unless asked for). */
  kept: KeptCache | null;
};

export type AppScopeOptions = {
  storage?: SecureKeyValue;
  baseUrl?: string;
  clientId?: string;
  log?: (line: string, error?: unknown) => void;
  /** What to keep on the device between runs; nothing when absent. */
  keep?: KeptCacheOptions;
};

const scopes = new WeakMap<QueryClient, AppScope>();

/** How long an answer no screen shows any more stays in memory (a state holder stays for the run). */
export const UNUSED_ANSWER_MS = 5 * 60 * 1000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: UNUSED_ANSWER_MS,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

export function createAppScope(options: AppScopeOptions = {}): AppScope {
  const store = new AuthStore(options.storage ?? platformSecureStorage());
  const clientId = options.clientId ?? appConfig.clientId;
  const api = new ApiClient({ baseUrl: options.baseUrl ?? appConfig.apiBaseUrl, clientId, store, log: options.log });
  const queryClient = createQueryClient();
  // the signed-in user's own records are dropped at sign-out; the catalogue stays
  const auth = new AuthNotifier(api, store, clientId, () => queryClient.removeQueries({ queryKey: ['me'] }));
  const notifications = new NotificationService(api);
  const kept = options.keep ? keepCache(queryClient, options.keep) : null;
  if (kept) removeKeptAtSignOut(auth, kept);
  atSignOut(auth, clearSessionLists);
  const scope: AppScope = { store, api, auth, notifications, queryClient, kept };
  scopes.set(queryClient, scope);
  return scope;
}

/** Whenever the session ends (whatever ends it), nothing kept on the device survives it. */
function removeKeptAtSignOut(auth: AuthNotifier, kept: KeptCache) {
  atSignOut(auth, () => void kept.clear());
}

/** Runs `ended` each time a signed-in session ends. */
function atSignOut(auth: AuthNotifier, ended: () => void) {
  let signedIn = auth.getState().isAuthenticated;
  auth.subscribe((state) => {
    if (signedIn && !state.isAuthenticated) ended();
    signedIn = state.isAuthenticated;
  });
}

/** The scope a data source runs in (query functions receive the QueryClient). */
export function scopeOf(client: QueryClient): AppScope {
  const scope = scopes.get(client);
  if (!scope) throw new Error('QueryClient without an app scope');
  return scope;
}

/** The ApiClient of the scope a query function runs in. */
export function apiOf(client: QueryClient): ApiClient {
  return scopeOf(client).api;
}

const ScopeContext = createContext<AppScope | null>(null);

export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  useEffect(() => () => scope.notifications.dispose(), [scope]);
  return (
    <ScopeContext.Provider value={scope}>
      <NotificationServiceContext.Provider value={scope.notifications}>
        <QueryClientProvider client={scope.queryClient}>{children}</QueryClientProvider>
      </NotificationServiceContext.Provider>
    </ScopeContext.Provider>
  );
}

export function useAppScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useAppScope outside AppScopeProvider');
  return scope;
}

/** The session state; redraws on every change. */
export function useAuth(): AuthState {
  const { auth } = useAppScope();
  return useSyncExternalStore(auth.subscribe, auth.getState, auth.getState);
}

export function useAuthNotifier(): AuthNotifier {
  return useAppScope().auth;
}
