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

// On the web the toolkit's namespace (what `react-native-web`'s index gives: Babel points the
// libraries that take the whole of `react-native` there) is a module whose exports are evaluated
// when first read (src/core/platform/react-native-lazy.web.js). The index itself evaluates every
// component and API at start. Named imports already go to each export's own module; the
// phones' builds and the tests resolve as before.
const path = require('path');
const lazyReactNative = path.join(__dirname, 'src/core/platform/react-native-lazy.web.js');
const namespaces = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index', 'react-native-web/dist/index.js']);
// The web's start runs in steps (src/core/platform/staged-entry.web.js), which then runs the
// router's own entry.
const stagedEntry = path.join(__dirname, 'src/core/platform/staged-entry.web.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && namespaces.has(moduleName)) return { type: 'sourceFile', filePath: lazyReactNative };
  if (platform === 'web' && moduleName === 'expo-router/entry-classic' && context.originModulePath !== stagedEntry) {
    return { type: 'sourceFile', filePath: stagedEntry };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
