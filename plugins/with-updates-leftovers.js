// The native templates carry settings of the over-the-air updates module (Android meta-data
// `expo.modules.updates.*`, iOS Expo.plist `EXUpdates*`). They are dropped when that module is
// not installed, so a store review sees no configuration for code the app does not hold.
const { withAndroidManifest, withExpoPlist } = require('expo/config-plugins');

function updatesInstalled(projectRoot) {
  try {
    require.resolve('expo-updates/package.json', { paths: [projectRoot] });
    return true;
  } catch {
    return false;
  }
}

module.exports = function withUpdatesLeftovers(config) {
  config = withAndroidManifest(config, (mod) => {
    if (updatesInstalled(mod.modRequest.projectRoot)) return mod;
    for (const application of mod.modResults.manifest.application ?? []) {
      if (!application['meta-data']) continue;
      application['meta-data'] = application['meta-data'].filter(
        (item) => !String(item.$?.['android:name'] ?? '').startsWith('expo.modules.updates.'),
      );
    }
    return mod;
  });
  config = withExpoPlist(config, (mod) => {
    if (updatesInstalled(mod.modRequest.projectRoot)) return mod;
    for (const key of Object.keys(mod.modResults)) if (key.startsWith('EXUpdates')) delete mod.modResults[key];
    return mod;
  });
  return config;
};
