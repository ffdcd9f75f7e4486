// The web's start, in steps: the browser gets its main thread back between evaluating the
// rendering library, the toolkit's style layer, the platform core and the parts of the router,
// and mounting the app. Each step evaluates code that the start needs anyway (a module runs
// once, so the later steps and the app find it ready); the app mounts exactly as the router's
// own entry mounts it (the last step is that entry). One long task at start became a row of
// short ones, so the page answers input sooner while it starts. The bundler (metro.config.js)
// runs this module in place of the router's entry on the web only.
// Only modules that are evaluated at every start belong here, each by the name it is asked for
// elsewhere: a package's index taken whole where the app takes a part keeps the rest of it in
// the download.
const steps = [
  () => require('@expo/metro-runtime'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/global-state/router-store'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo-router/build/views/Sitemap'),
  () => require('react-native-safe-area-context'),
  () => require('expo-router/build/constants'),
  () => require('expo-router/build/domComponents/useDomComponentNavigation'),
  () => require('expo-router/build/global-state/serverLocationContext'),
  () => require('expo-router/build/global-state/storeContext'),
  () => require('expo-router/build/global-state/utils'),
  () => require('expo-router/build/link/preview/LinkPreviewContext'),
  () => require('expo-router/build/navigationEvents/navigation'),
  () => require('expo-router/build/primitives'),
  () => require('expo-router/build/screensFeatureFlags'),
  () => require('expo-router/build/utils/url'),
  () => require('expo-router/build/views/RootUnmatched'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('expo-router/build/views/Splash'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/qualified-entry'),
  () => require('expo-router/build/fork/native-stack/createNativeStackNavigator'),
  () => require('expo-router/build/layouts/StackClient'),
  () => require('expo-router/build/layouts/Stack'),
  // the app's own root (the root layout and what it takes: the app scope, the session store,
  // the kept catalogue), which the router's first render would otherwise evaluate
  () => require('../scope/app-scope'),
  () => require('../app-root'),
  () => require('../../../app/_layout'),
  () => require('expo-router/entry-classic'),
];

require('./run-in-tasks').runInTasks(steps);
