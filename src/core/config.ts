/**
 * Build settings, read in this one place. Expo inlines EXPO_PUBLIC_* at build time.
 * A relative base address ("/api/v1") is resolved against the page's origin on web
 * (used when the demo backend serves the web build itself).
 */
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000/api/v1';
const DEFAULT_CLIENT_ID = 'nilasan-mobile';

function resolveBase(raw: string | undefined): string {
  const value = (raw ?? '').trim() || DEFAULT_API_BASE_URL;
  if (value.startsWith('/') && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin + value;
  }
  return value.replace(/\/+$/, '');
}

export const appConfig = {
  apiBaseUrl: resolveBase(process.env.EXPO_PUBLIC_API_BASE_URL),
  clientId: (process.env.EXPO_PUBLIC_CLIENT_ID ?? '').trim() || DEFAULT_CLIENT_ID,
} as const;
