// Native start-up setting: `left` and `right` style keys keep their physical meaning in
// right-to-left layouts, as they do on the web (React Native swaps them by default). It must be
// set before the first surface is laid out: a call from JavaScript comes too late on the first
// launch, and iOS turns the swapping back on every time the app starts.
const { withAppDelegate, withMainApplication } = require('expo/config-plugins');

const MARK = 'left and right stay physical in right to left';

const KOTLIN = [
  `    // ${MARK} (before the first surface)`,
  '    com.facebook.react.modules.i18nmanager.I18nUtil.instance.swapLeftAndRightInRTL(this, false)',
].join('\n');

const SWIFT = [
  `    // ${MARK} (before the first surface)`,
  '    RCTI18nUtil.sharedInstance().swapLeftAndRight(inRTL: false)',
].join('\n');

/** Puts `lines` before the first line holding `anchor`, once. */
function insertBefore(contents, anchor, lines, file) {
  if (contents.includes(MARK)) return contents;
  const at = contents.indexOf(anchor);
  if (at < 0) throw new Error(`with-physical-sides: "${anchor}" not found in ${file}`);
  const lineStart = contents.lastIndexOf('\n', at) + 1;
  return `${contents.slice(0, lineStart)}${lines}\n${contents.slice(lineStart)}`;
}

module.exports = function withPhysicalSides(config) {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('with-physical-sides: MainApplication is not Kotlin');
    mod.modResults.contents = insertBefore(mod.modResults.contents, 'loadReactNative(this)', KOTLIN, 'MainApplication.kt');
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('with-physical-sides: AppDelegate is not Swift');
    mod.modResults.contents = insertBefore(mod.modResults.contents, 'factory.startReactNative(', SWIFT, 'AppDelegate.swift');
    return mod;
  });
  return config;
};

module.exports.MARK = MARK;
