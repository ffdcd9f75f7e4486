// The web's start, in steps: the browser gets its main thread back between evaluating the
// rendering library, the toolkit's style layer and the router, and mounting the app. Each step
// evaluates code the next one needs anyway; the app mounts exactly as the router's own entry
// mounts it (the last step is that entry). One long task at start became a few short ones, so
// the page answers input sooner while it starts. The bundler (metro.config.js) runs this module
// in place of the router's entry on the web only.
const steps = [
  () => require('@expo/metro-runtime'),
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => require('expo-router/build/qualified-entry'),
  () => require('expo-router/entry-classic'),
];

function next(index) {
  steps[index]();
  if (index + 1 < steps.length) setTimeout(() => next(index + 1), 0);
}

next(0);
