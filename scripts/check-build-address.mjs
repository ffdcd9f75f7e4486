// Checks that each web export holds the backend address it was built with and not the other
// build's. Release bundles inline EXPO_PUBLIC_* values when the code is transformed, so a
// transform cache that does not know them hands the second build the first build's address.
//
//   node scripts/check-build-address.mjs --build <dir>=<address> --build <dir>=<address>
//       compares two exports made before, the second one after the first (`npm test` passes
//       the browser tests' build, API "/api/v1", and its web export)
//   node scripts/check-build-address.mjs
//       makes the two exports itself, one after the other, in dist/ (two test addresses)
//
// An address counts as held when the bundle has it as a whole string literal ("/api/v1" is
// also the end of the built-in default address, which every bundle holds).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const given = process.argv.flatMap((arg, i) => (process.argv[i - 1] === '--build' ? [arg] : []));

function bundleText(dir) {
  const js = path.join(dir, '_expo/static/js/web');
  if (!existsSync(js)) return null;
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

const quoted = (text, address) => ['"', "'", '`'].some((q) => text.includes(`${q}${address}${q}`));

/** Prints one line for the build and gives whether it holds its own address and not `other`. */
function verdict(label, text, address, other) {
  if (text == null) {
    console.log(`${label} (${address}): NO BUNDLE`);
    return false;
  }
  const holds = quoted(text, address);
  const stale = quoted(text, other);
  console.log(`${label} (${address}): ${holds ? 'holds its address' : 'MISSING its address'}${stale ? `, STILL HOLDS ${other}` : ''}`);
  return holds && !stale;
}

let builds;
if (given.length) {
  builds = given.map((spec) => {
    const at = spec.indexOf('=');
    return { dir: spec.slice(0, at), address: spec.slice(at + 1) };
  });
  if (builds.length !== 2 || builds.some((b) => !b.dir || !b.address)) {
    console.error('give two builds: --build <dir>=<address> --build <dir>=<address>');
    process.exit(2);
  }
} else {
  builds = ['https://first.backend.test/api/v1', 'https://second.backend.test/api/v1'].map((address) => ({ dir: 'dist', address }));
}

let failed = 0;
for (const [i, { dir, address }] of builds.entries()) {
  const other = builds[1 - i].address;
  if (!given.length) {
    const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: address },
    });
    if (build.status !== 0) {
      console.error(`build with ${address} failed`);
      process.exit(1);
    }
  }
  if (!verdict(`build ${i + 1}, ${dir}`, bundleText(dir), address, other)) failed += 1;
}
process.exit(failed ? 1 : 0);
