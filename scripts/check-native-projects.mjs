// Reads the generated Android and iOS projects (`expo prebuild`, no install; see
// native-prebuild.mjs: a temporary folder, or the one given with --project <folder>) and checks
// the settings the app needs from the first launch: right to left forced on both platforms,
// `left`/`right` kept physical; and what a store review reads: the brand's icons and launch
// screen (no image of the template left), the display name, only the permissions the app uses,
// Persian as the iOS project's language, release signing and the version numbers. Prints one
// line per check and, with --results <file>, writes {"passed": n, "failed": n} there.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nativeProjects } from './native-prebuild.mjs';

const root = process.cwd();
/**
 * indexOf gives -1 without the flag, and 0 cannot be a match because argv[0] is the node
 * executable. So any position above 0 means the flag was given, and the next argument is the path.
 */
const resultsAt = process.argv.indexOf('--results');
const resultsFile = resultsAt > 0 ? process.argv[resultsAt + 1] : null;

const prebuild = nativeProjects();
const { work } = prebuild;
let passed = 0;
let failed = 0;

function report(name, ok, detail = '') {
  // The detail is printed for a failed check and dropped for a passed one, so callers can pass it
  // without testing the outcome first.
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? ` (${detail})` : ''}`);
}

function read(file) {
  // Paths are relative to the generated projects' folder. A missing file gives null instead of
  // throwing, so callers fall back to '' or test for null, and the run goes on to the remaining
  // checks.
  const at = path.join(work, file);
  return existsSync(at) ? readFileSync(at, 'utf8') : null;
}

/** `first` occurs in `text`, before `then` when that is given. */
function occurs(text, first, then) {
  if (text == null) return false;
  // The second search starts at the first match, so a `then` that stands only earlier in the text
  // gives -1, which is not above `at`, and the result is false.
  const at = text.indexOf(first);
  return at >= 0 && (then == null || text.indexOf(then, at) > at);
}

/**
 * Expects app.json and package.json to be in `dir` already. Output is captured as text rather than
 * shown; the caller decides by the exit status.
 */
function prebuildIn(dir) {
  // The linked node_modules lets expo and its template resolve from this folder although nothing
  // is installed there.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/**
 * No g flag: with one, test() would keep its position between calls and skip some files.
 */
const IMAGE = /\.(png|webp|jpe?g)$/i;
/** Content hashes of the images under `dir`, by path. */
function imagesIn(dir) {
  const found = new Map();
  for (const platform of ['android', 'ios']) {
    if (!existsSync(path.join(dir, platform))) continue;
    // The recursive listing gives paths relative to the platform folder. The platform name is put
    // back in front, so keys look like android/app/src/main/res/... and can be looked up with the
    // same strings the checks build.
    for (const file of readdirSync(path.join(dir, platform), { recursive: true })) {
      if (!IMAGE.test(String(file)) || String(file).includes('node_modules')) continue;
      const at = path.join(platform, String(file));
      found.set(at, createHash('sha256').update(readFileSync(path.join(dir, at))).digest('hex'));
    }
  }
  return found;
}

/** The template's own images: a prebuild of a bare configuration, with no icon or launch screen. */
function templateImages() {
  const bare = mkdtempSync(path.join(os.tmpdir(), 'native-template-'));
  try {
    const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
    // The real bundle identifier and package name are kept, while icon and launch screen are left
    // out, so prebuild falls back to the images of its template.
    const expo = { name: 'template', slug: 'template', ios: { bundleIdentifier: app.ios?.bundleIdentifier }, android: { package: app.android?.package } };
    writeFileSync(path.join(bare, 'app.json'), JSON.stringify({ expo }));
    cpSync(path.join(root, 'package.json'), path.join(bare, 'package.json'));
    const run = prebuildIn(bare);
    // null stands for a failed prebuild, which must stay distinct from an empty set: an empty set
    // would make the leftover check pass without having compared anything.
    return run.status === 0 ? new Set(imagesIn(bare).values()) : null;
  } finally {
    // Removing the folder deletes the node_modules link itself and does not follow it into the
    // project's real node_modules.
    rmSync(bare, { recursive: true, force: true });
  }
}

/** Plist `<key>` followed by its value element, or null. */
function plistValue(plist, key) {
  // The value comes back with its tags, for example <string>fa</string>, so callers compare
  // against the tagged text. A null plist and an absent key both give null.
  const found = plist?.match(new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>|<integer>[^<]*</integer>)`));
  return found ? found[1] : null;
}

/** The launch screen's colour (app.config.ts). */
const LAUNCH_COLOUR = (readFileSync(path.join(root, 'app.config.ts'), 'utf8').match(/LAUNCH_SCREEN = \{[^}]*backgroundColor: '(#[0-9A-Fa-f]{6})'/)?.[1] ?? '?').toUpperCase();

/**
 * Any of plist, manifest and strings may be null, and iosApp undefined, when prebuild did not
 * produce them. It adds to the shared counters through report and returns nothing.
 */
function checkStoreSettings({ plist, manifest, strings, iosApp }) {
  const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const name = app.name;

  // the brand's face: icons, launch screen, display name
  const images = imagesIn(work);
  const template = templateImages();
  // Images are matched by content hash, not by path, so a template image under another file name
  // is still found. When the bare prebuild failed, the placeholder entry makes the list non-empty
  // and the check fails.
  const leftovers = template ? [...images].filter(([, hash]) => template.has(hash)).map(([file]) => file) : ['(the bare prebuild failed)'];
  report('no image of the template in either project', leftovers.length === 0, leftovers.join(', '));
  const res = 'android/app/src/main/res';
  const adaptive = read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`) ?? '';
  report(
    'Android: adaptive icon with foreground, background and monochrome layers',
    ['foreground', 'background', 'monochrome'].every((layer) => new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`).test(adaptive)) &&
      ['foreground', 'background', 'monochrome'].every((layer) => images.has(`${res}/mipmap-xxxhdpi/ic_launcher_${layer}.webp`)),
  );
  const styles = read(`${res}/values/styles.xml`) ?? '';
  const colors = read(`${res}/values/colors.xml`) ?? '';
  const splashTheme = styles.match(/<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/)?.[0] ?? '';
  const splashColor = colors.match(/<color name="splashscreen_background">([^<]*)<\/color>/)?.[1] ?? '';
  // LAUNCH_COLOUR is '?' when app.config.ts has no readable colour. No colour read from the
  // projects equals that, so the check then fails instead of comparing two empty values.
  report(
    'Android: launch screen in the brand colour with the brand logo',
    splashColor.toUpperCase() === LAUNCH_COLOUR && /splashscreen/.test(splashTheme) && images.has(`${res}/drawable-xxxhdpi/splashscreen_logo.png`),
    `colour ${splashColor}`,
  );
  const appIcon = iosApp ? read(`ios/${iosApp}/Images.xcassets/AppIcon.appiconset/Contents.json`) : null;
  const iconFile = appIcon ? JSON.parse(appIcon).images?.find((i) => i.size === '1024x1024')?.filename : null;
  // Read as raw bytes, without an encoding, because the check below takes numbers from fixed
  // offsets. The width is at byte 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type
  // come before it.
  const iconPng = iconFile ? readFileSync(path.join(work, 'ios', iosApp, 'Images.xcassets/AppIcon.appiconset', iconFile)) : null;
  // PNG colour type (byte 25): 2 is RGB and 0 grey, no alpha channel
  report('iOS: 1024 app icon without transparency', iconPng != null && iconPng.readUInt32BE(16) === 1024 && [0, 2].includes(iconPng[25]), `colour type ${iconPng?.[25]}`);
  const storyboard = iosApp ? read(`ios/${iosApp}/SplashScreen.storyboard`) ?? '' : '';
  const storyboardImage = storyboard.match(/<imageView[^>]*\simage="([^"]+)"/)?.[1];
  // the colour is in the storyboard itself, or a named colour of the asset catalogue (expo-splash-screen's way)
  const background = storyboard.match(/<color key="backgroundColor"[^>]*\/>/)?.[0] ?? '';
  // A name here means the colour lives in the asset catalogue; without one the red, green and blue
  // attributes are taken from the element itself.
  const named = background.match(/\sname="([^"]+)"/)?.[1];
  const colorSet = named && iosApp ? read(`ios/${iosApp}/Images.xcassets/${named}.colorset/Contents.json`) : null;
  const rgb = colorSet ? JSON.parse(colorSet).colors?.[0]?.color?.components ?? {} : Object.fromEntries([...background.matchAll(/\s(red|green|blue)="([\d.]+)"/g)].map((m) => [m[1], m[2]]));
  // Components are fractions of 1: 0.5 becomes 127.5, rounded to 128, written 80; 0 is padded to
  // 00. A missing component turns into NaN, which cannot equal the brand colour.
  const hex = ['red', 'green', 'blue'].map((c) => Math.round(Number(rgb[c]) * 255).toString(16).padStart(2, '0')).join('');
  report(
    'iOS: launch screen shows the brand logo on the brand colour',
    storyboardImage != null && [...images.keys()].some((f) => f.includes(`Images.xcassets/${storyboardImage}.imageset/`)) && `#${hex}`.toUpperCase() === LAUNCH_COLOUR,
    `image ${storyboardImage}, colour #${hex}`,
  );
  report(`Android: app name "${name}"`, (strings ?? '').includes(`<string name="app_name">${name}</string>`));
  report(`iOS: display name "${name}"`, plistValue(plist, 'CFBundleDisplayName') === `<string>${name}</string>`);

  // only the permissions the app uses
  for (const permission of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE']) {
    // A permission may be absent or may stand with tools:node="remove", which tells Android's
    // manifest merger to drop it even when a library asks for it. Both pass.
    const line = (manifest ?? '').match(new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"[^>]*>`))?.[0];
    report(`Android: ${permission} blocked`, line == null || line.includes('tools:node="remove"'), line);
  }
  // The null test matters: plistValue also gives null without a plist, and the missing file would
  // then pass as a missing key.
  report('iOS: no Face ID usage text', plist != null && plistValue(plist, 'NSFaceIDUsageDescription') == null);
  const photos = plistValue(plist, 'NSPhotoLibraryUsageDescription') ?? '';
  // The tags are stripped first because the word "string" in them would itself match three Latin
  // letters in a row. One or two Latin letters together are allowed.
  report('iOS: the photo library text is Persian', /[\u0600-\u06FF]/.test(photos) && !/[A-Za-z]{3}/.test(photos.replace(/<\/?string>/g, '')), photos);

  // Persian on iOS
  report('iOS: CFBundleDevelopmentRegion is fa', plistValue(plist, 'CFBundleDevelopmentRegion') === '<string>fa</string>');
  report('iOS: CFBundleLocalizations holds fa', /<string>fa<\/string>/.test(plistValue(plist, 'CFBundleLocalizations') ?? ''));
  const pbxproj = iosApp ? read(`ios/${iosApp}.xcodeproj/project.pbxproj`) ?? '' : '';
  report(
    'iOS project: development region fa, fa among the known regions',
    /developmentRegion = fa;/.test(pbxproj) && /knownRegions = \([^)]*\bfa\b[^)]*\)/.test(pbxproj),
  );

  // builds a store takes
  const gradle = read('android/app/build.gradle') ?? '';
  // The block ends at the first closing brace indented by eight characters, so deeper nested
  // braces stay inside it. The match depends on the indentation of the generated build.gradle.
  const releaseType = gradle.match(/buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s{8}\}/)?.[1] ?? '';
  report(
    'Android: release builds are never signed with the debug keystore',
    /signingConfig\b/.test(releaseType) && !/signingConfigs\.debug/.test(releaseType) && /\brelease\s*\{\s*storeFile file\(findProperty\(/.test(gradle),
  );
  const build = String(app.extra?.buildNumber ?? '');
  // The word boundary keeps build 1 from matching versionCode 12.
  report(
    `version ${app.version} (${build}) on both platforms`,
    new RegExp(`versionCode ${build}\\b`).test(gradle) &&
      gradle.includes(`versionName "${app.version}"`) &&
      plistValue(plist, 'CFBundleShortVersionString') === `<string>${app.version}</string>` &&
      plistValue(plist, 'CFBundleVersion') === `<string>${build}</string>`,
  );
  const updatesInstalled = existsSync(path.join(root, 'node_modules/expo-updates/package.json'));
  const expoPlist = iosApp ? read(`ios/${iosApp}/Supporting/Expo.plist`) ?? '' : '';
  // A trace on either platform counts. The comparison below works both ways: settings without the
  // module fail, and so does the module without settings.
  const updatesLeft = /expo\.modules\.updates\./.test(manifest ?? '') || /<key>EXUpdates/.test(expoPlist);
  report(`updates settings ${updatesInstalled ? 'present (the module is installed)' : 'absent (the module is not installed)'}`, updatesLeft === updatesInstalled);
  let eas = null;
  try {
    // A missing or unreadable eas.json leaves null, so the profile check fails and is counted
    // instead of ending the run.
    eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  } catch {
    eas = null;
  }
  report('eas.json: development, preview and production profiles', ['development', 'preview', 'production'].every((p) => eas?.build?.[p]));
}

// There is no catch: an exception still reaches done() below, then ends the script before the
// totals and the results file are written.
try {
  const { output } = prebuild;
  report('expo prebuild generates both projects', prebuild.status === 0, output.trim().split('\n').slice(-5).join(' | '));
  // prebuild names what the app config asks for and nothing provides ("» ios: ...")
  const missing = output.split('\n').filter((line) => line.includes('»'));
  report('prebuild names no missing piece', missing.length === 0, missing.join(' | '));

  // The app's folder is named after the project, so it is found by its Info.plist. The name also
  // leads to the .xcodeproj and is undefined when there is no iOS project.
  const iosApp = existsSync(path.join(work, 'ios'))
    ? readdirSync(path.join(work, 'ios')).find((d) => existsSync(path.join(work, 'ios', d, 'Info.plist')))
    : undefined;
  const plist = iosApp ? read(`ios/${iosApp}/Info.plist`) : null;
  const plistTrue = (key) => plist != null && new RegExp(`<key>${key}</key>\\s*<true/>`).test(plist);
  report('iOS Info.plist: ExpoLocalization_forcesRTL is true', plistTrue('ExpoLocalization_forcesRTL'));
  report('iOS Info.plist: ExpoLocalization_supportsRTL is true', plistTrue('ExpoLocalization_supportsRTL'));

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  report('Android manifest: <application android:supportsRtl="true">', /<application\b[^>]*\sandroid:supportsRtl="true"/.test(manifest ?? ''));
  const strings = read('android/app/src/main/res/values/strings.xml');
  report(
    'Android resource ExpoLocalization_forcesRTL is true',
    /<string name="ExpoLocalization_forcesRTL"[^>]*>true<\/string>/.test(strings ?? ''),
  );

  // The folder of MainApplication.kt follows the package name, so the file is searched for by
  // name.
  const kotlin = readdirSync(path.join(work, 'android'), { recursive: true }).find((f) => String(f).endsWith('MainApplication.kt'));
  const mainApplication = kotlin ? read(path.join('android', String(kotlin))) : null;
  report(
    'Android: left and right stay physical, set before React Native loads',
    occurs(mainApplication, 'I18nUtil.instance.swapLeftAndRightInRTL(this, false)', 'loadReactNative(this)'),
  );
  const appDelegate = iosApp ? read(`ios/${iosApp}/AppDelegate.swift`) : null;
  report(
    'iOS: left and right stay physical, set before React Native starts',
    occurs(appDelegate, 'RCTI18nUtil.sharedInstance().swapLeftAndRight(inRTL: false)', 'factory.startReactNative('),
  );

  checkStoreSettings({ plist, manifest, strings, iosApp });
} finally {
  prebuild.done();
}

console.log(`${passed} passed, ${failed} failed`);
if (resultsFile) writeFileSync(resultsFile, JSON.stringify({ passed, failed }));
// process.exit stands after the finally block because calling it inside the try would end the
// process without running done().
process.exit(failed ? 1 : 0);
