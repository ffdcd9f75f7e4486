// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Release bundles inline EXPO_PUBLIC_* values (the backend address) when a module is
// transformed, and Metro's transform cache does not know them: without this, a build with
// another address reuses the modules of the last build and keeps its address. The values join
// the cache key, so each set of settings has its own cache and warm builds stay warm.
const inlined = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...inlined].join('\n');

// Import/export support, which the production web build's tree shaking needs (switched on in
// .env): unused exports of the libraries drop out of the download.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
