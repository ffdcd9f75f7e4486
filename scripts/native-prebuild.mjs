// Generates the Android and iOS projects (`expo prebuild --no-install`) from a copy of the
// app's configuration in a folder of its own (the project itself is not touched). The checks
// that read the generated projects (check-native-projects.mjs, check-links.mjs) share one
// prebuild: `npm test` makes it once with
//
//   node scripts/native-prebuild.mjs <folder>
//
// and hands the folder to each check with `--project <folder>`; run alone, a check makes its
// own in a temporary folder. The folder holds android/, ios/ and prebuild.json (the exit status
// and output of `expo prebuild`).
//
// EXPO_PUBLIC_WEB_URL (a test host by default) is the host the listing links are generated for.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The listing links' origin the generated projects are made with. */
export const prebuildWebUrl = process.env.EXPO_PUBLIC_WEB_URL || 'https://links.nilasan.test';

/** What the app configuration reads: copied into the prebuild folder. */
const configFiles = ['package.json', 'app.json', 'app.config.ts', 'tsconfig.json'];
const configDirs = ['assets', 'plugins'];

/** Runs `expo prebuild` into `work` (emptied first); gives {status, output} and writes it to prebuild.json there. */
export function prebuildInto(work) {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  for (const file of configFiles) {
    if (existsSync(path.join(root, file))) cpSync(path.join(root, file), path.join(work, file));
  }
  for (const dir of configDirs) {
    if (existsSync(path.join(root, dir))) cpSync(path.join(root, dir), path.join(work, dir), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_WEB_URL: prebuildWebUrl },
  });
  const result = { status: run.status ?? 1, output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}` };
  writeFileSync(path.join(work, 'prebuild.json'), JSON.stringify(result));
  return result;
}

/**
 * The generated projects a check reads: the folder given with `--project <folder>` (made by
 * this script before), or a new prebuild in a temporary folder, removed by `done()`.
 */
export function nativeProjects(argv = process.argv) {
  const at = argv.indexOf('--project');
  if (at > 0 && argv[at + 1]) {
    const work = path.resolve(argv[at + 1]);
    let result = { status: 1, output: `no prebuild in ${work} (prebuild.json missing)` };
    try {
      result = JSON.parse(readFileSync(path.join(work, 'prebuild.json'), 'utf8'));
    } catch {
      // reported as a failed prebuild
    }
    return { work, ...result, done() {} };
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  return { work, ...prebuildInto(work), done: () => rmSync(work, { recursive: true, force: true }) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = process.argv[2];
  if (!target) {
    console.error('usage: node scripts/native-prebuild.mjs <folder>');
    process.exit(2);
  }
  const { status, output } = prebuildInto(path.resolve(target));
  console.log(output.trim());
  process.exit(status);
}
