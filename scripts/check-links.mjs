// Checks that the phone builds open shared listing links: reads the generated native projects
// (`expo prebuild --no-install` on a copy of the app's configuration, see native-prebuild.mjs: a
// temporary folder, or the one given with --project <folder>):
//   Android: a verified (autoVerify) https intent filter for the configured host under /p/, and
//            the nilasan:// scheme;
//   iOS:     the associated domain applinks:<host> and the nilasan URL scheme.
// Prints one line per check and exits non-zero when one fails.
//
//   node scripts/check-links.mjs          (EXPO_PUBLIC_WEB_URL: the host checked; a test host by default)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { nativeProjects, prebuildWebUrl } from './native-prebuild.mjs';

const host = new URL(prebuildWebUrl).hostname;
const scheme = 'nilasan';

const prebuild = nativeProjects();
const { work } = prebuild;
let failed = 0;
const check = (name, ok) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  if (!ok) failed += 1;
};

try {
  if (prebuild.status !== 0) {
    console.error(prebuild.output);
    throw new Error('expo prebuild failed');
  }

  const manifest = readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
  const verified = filters.find(
    (f) =>
      /android:autoVerify="true"/.test(f) &&
      f.includes('android:name="android.intent.action.VIEW"') &&
      f.includes('android:name="android.intent.category.BROWSABLE"') &&
      new RegExp(`<data[^>]*android:scheme="https"[^>]*android:host="${host.replace(/\./g, '\\.')}"[^>]*android:pathPrefix="/p/"`).test(f),
  );
  check(`android: verified https intent filter for ${host}/p/`, Boolean(verified));
  check(`android: the ${scheme}:// scheme`, filters.some((f) => f.includes(`android:scheme="${scheme}"`)));

  const iosDir = path.join(work, 'ios');
  const appDirs = readdirSync(iosDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(path.join(iosDir, d.name, 'Info.plist')))
    .map((d) => path.join(iosDir, d.name));
  const entitlements = appDirs.flatMap((dir) =>
    readdirSync(dir)
      .filter((f) => f.endsWith('.entitlements'))
      .map((f) => readFileSync(path.join(dir, f), 'utf8')),
  );
  check(
    `ios: associated domain applinks:${host}`,
    entitlements.some((e) => /com\.apple\.developer\.associated-domains/.test(e) && e.includes(`<string>applinks:${host}</string>`)),
  );
  const plists = appDirs.map((dir) => readFileSync(path.join(dir, 'Info.plist'), 'utf8'));
  check(
    `ios: the ${scheme} URL scheme`,
    plists.some((p) => /CFBundleURLSchemes[\s\S]*?<string>nilasan<\/string>/.test(p)),
  );
} catch (error) {
  console.error(error);
  failed += 1;
} finally {
  prebuild.done();
}

console.log(failed ? `${failed} link check(s) failed` : 'listing links: all checks passed');
process.exit(failed ? 1 : 0);
