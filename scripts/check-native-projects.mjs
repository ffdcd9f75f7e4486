// Reads the generated Android and iOS projects (`expo prebuild`, no install; see
// native-prebuild.mjs: a temporary folder, or the one given with --project <folder>) and checks
// the settings the app needs from the first launch: right to left forced on both platforms, and
// `left`/`right` kept physical. Prints one line per check and, with --results <file>, writes
// {"passed": n, "failed": n} there.
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { nativeProjects } from './native-prebuild.mjs';

const resultsAt = process.argv.indexOf('--results');
const resultsFile = resultsAt > 0 ? process.argv[resultsAt + 1] : null;

const prebuild = nativeProjects();
const { work } = prebuild;
let passed = 0;
let failed = 0;

function report(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${!ok && detail ? ` (${detail})` : ''}`);
}

function read(file) {
  const at = path.join(work, file);
  return existsSync(at) ? readFileSync(at, 'utf8') : null;
}

/** `first` occurs in `text`, before `then` when that is given. */
function occurs(text, first, then) {
  if (text == null) return false;
  const at = text.indexOf(first);
  return at >= 0 && (then == null || text.indexOf(then, at) > at);
}

try {
  const { output } = prebuild;
  report('expo prebuild generates both projects', prebuild.status === 0, output.trim().split('\n').slice(-5).join(' | '));
  // prebuild names what the app config asks for and nothing provides ("» ios: ...")
  const missing = output.split('\n').filter((line) => line.includes('»'));
  report('prebuild names no missing piece', missing.length === 0, missing.join(' | '));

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
} finally {
  prebuild.done();
}

console.log(`${passed} passed, ${failed} failed`);
if (resultsFile) writeFileSync(resultsFile, JSON.stringify({ passed, failed }));
process.exit(failed ? 1 : 0);
