// The app's configuration: app.json, plus the handling of shared listing links on phones.
// Links to listings are `<web origin>/p/<code>` (EXPO_PUBLIC_WEB_URL, the web deployment by
// default) and `nilasan://p/<code>` (the scheme in app.json); both open the listing in the app.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The web deployment's address when EXPO_PUBLIC_WEB_URL is not set (as in src/core/config.ts). */
export const DEFAULT_WEB_URL = 'https://nilasan.ir';

/** The web origin shared links point at, from the build setting. */
export function linkOrigin(setting: string | undefined = process.env.EXPO_PUBLIC_WEB_URL): URL {
  return new URL((setting ?? '').trim() || DEFAULT_WEB_URL);
}

/** app.json's settings with the listing links added for Android (verified app links) and iOS (associated domains). */
export function withListingLinks(config: Partial<ExpoConfig>, origin: URL = linkOrigin()): ExpoConfig {
  const host = origin.hostname;
  const scheme = origin.protocol.replace(/:$/, '');
  return {
    ...config,
    name: config.name ?? 'nilasan',
    slug: config.slug ?? 'nilasan',
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme, host, pathPrefix: '/p/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: {
      ...config.ios,
      associatedDomains: [...(config.ios?.associatedDomains ?? []), `applinks:${host}`],
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => withListingLinks(config);
