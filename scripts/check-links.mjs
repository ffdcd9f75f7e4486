// Checks that the phone builds open shared listing links: runs `expo prebuild --no-install` on a
// copy of the app's configuration in a temporary folder (the project itself is not touched) and
// reads the generated native projects:
//   Android: a verified (autoVerify) https intent filter for the configured host under /p/, and
//            the nilasan:// scheme;
//   iOS:     the associated domain applinks:<host> and the nilasan URL scheme.
// Prints one line per check and exits non-zero when one fails.
//
//   node scripts/check-links.mjs          (EXPO_PUBLIC_WEB_URL: the host checked; a test host by default)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = process.cwd();
const webUrl = process.env.EXPO_PUBLIC_WEB_URL || 'https://links.nilasan.test';
const host = new URL(webUrl).hostname;
const scheme = 'nilasan';

const work = mkdtempSync(path.join(os.tmpdir(), 'nilasan-prebuild-'));
let failed = 0;
const check = (name, ok) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  if (!ok) failed += 1;
};

try {
  for (const file of ['package.json', 'app.json', 'app.config.ts', 'tsconfig.json']) {
    if (existsSync(path.join(root, file))) cpSync(path.join(root, file), path.join(work, file));
  }
  for (const dir of ['assets', 'plugins']) {
    if (existsSync(path.join(root, dir))) cpSync(path.join(root, dir), path.join(work, dir), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));

  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_WEB_URL: webUrl },
  });
  if (run.status !== 0) {
    console.error(run.stdout, run.stderr);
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
  rmSync(work, { recursive: true, force: true });
}

console.log(failed ? `${failed} link check(s) failed` : 'listing links: all checks passed');
process.exit(failed ? 1 : 0);
