/**
 * Build settings, read in this one place. Expo inlines EXPO_PUBLIC_* at build time.
 * A relative base address ("/api/v1") is resolved against the page's origin on web
 * (used when the demo backend serves the web build itself).
 */
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000/api/v1';
const DEFAULT_CLIENT_ID = 'nilasan-mobile';
/** Where the web build is deployed: the address shared links point at from phones. */
export const DEFAULT_WEB_URL = 'https://nilasan.ir';

function resolveBase(raw: string | undefined): string {
  const value = (raw ?? '').trim() || DEFAULT_API_BASE_URL;
  if (value.startsWith('/') && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin + value;
  }
  return value.replace(/\/+$/, '');
}

/**
 * The origin links to the app's pages start with: in a browser the page's own origin; on
 * phones the web deployment's address (no trailing "/").
 */
export function resolveWebOrigin(raw: string | undefined, pageOrigin: string | undefined): string {
  if (pageOrigin) return pageOrigin;
  return ((raw ?? '').trim() || DEFAULT_WEB_URL).replace(/\/+$/, '');
}

const pageOrigin = typeof window !== 'undefined' ? window.location?.origin : undefined;

export const appConfig = {
  apiBaseUrl: resolveBase(process.env.EXPO_PUBLIC_API_BASE_URL),
  clientId: (process.env.EXPO_PUBLIC_CLIENT_ID ?? '').trim() || DEFAULT_CLIENT_ID,
  webOrigin: resolveWebOrigin(process.env.EXPO_PUBLIC_WEB_URL, pageOrigin),
} as const;
