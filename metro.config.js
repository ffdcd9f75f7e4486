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

// The app draws every icon from one set (MaterialIcons, imported per family) and hands it to
// react-native-paper through its settings. Paper's default icon still requires the
// MaterialCommunityIcons family (under any of three package names), which would put that font
// (1.3 MB) into every bundle: it is pointed at the family the app uses instead.
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveBefore ?? context.resolveRequest;
  if (PAPER_ICON_MODULES.has(moduleName) && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return resolve(context, '@expo/vector-icons/MaterialIcons', platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
