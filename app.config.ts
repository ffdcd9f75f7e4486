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

/** The launch screen's logo and colour (the brand teal the app's own first screen starts from). */
export const LAUNCH_SCREEN = { image: './assets/brand/splash-logo.png', backgroundColor: '#1F90B0' };

/** The build number both stores see: app.json's `extra.buildNumber`, a positive whole number. */
export function buildNumber(config: Partial<ExpoConfig>): number {
  const value = Number(config.extra?.buildNumber ?? 1);
  if (!Number.isInteger(value) || value < 1) throw new Error(`app.json extra.buildNumber must be a positive whole number, not ${String(config.extra?.buildNumber)}`);
  return value;
}

/** Version numbers from one place, and the launch screen through expo-splash-screen's plugin. */
export function withStoreSettings(config: Partial<ExpoConfig>): Partial<ExpoConfig> {
  const build = buildNumber(config);
  const splash: NonNullable<ExpoConfig['plugins']>[number] = ['expo-splash-screen', { ...LAUNCH_SCREEN, imageWidth: 160, resizeMode: 'contain' }];
  return {
    ...config,
    ios: { ...config.ios, buildNumber: String(build) },
    android: { ...config.android, versionCode: build },
    plugins: [...(config.plugins ?? []), splash],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => withListingLinks(withStoreSettings(config));
