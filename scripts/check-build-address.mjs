// Builds the web export twice, each time with another backend address, and checks that each
// bundle holds its own address and not the other one. Release bundles inline EXPO_PUBLIC_*
// values when the code is transformed, so a transform cache that does not know them hands the
// second build the first build's address.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const bundleDir = 'dist/_expo/static/js/web';
const addresses = ['https://first.backend.test/api/v1', 'https://second.backend.test/api/v1'];

function bundleText() {
  return readdirSync(bundleDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(bundleDir, f), 'utf8'))
    .join('\n');
}

let failed = 0;
for (const [i, address] of addresses.entries()) {
  const other = addresses[1 - i];
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: address },
  });
  if (build.status !== 0) {
    console.error(`build with ${address} failed`);
    process.exit(1);
  }
  const text = bundleText();
  const holds = text.includes(address);
  const stale = text.includes(other);
  console.log(`build ${i + 1} (${address}): ${holds ? 'holds its address' : 'MISSING its address'}${stale ? `, STILL HOLDS ${other}` : ''}`);
  if (!holds || stale) failed += 1;
}
process.exit(failed ? 1 : 0);
