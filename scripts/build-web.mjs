// The web export a deployment serves: `expo export` into dist/ (extra arguments go to it, e.g.
// --max-workers 4), then the app-link files from the build's settings (scripts/well-known.mjs).
import { spawnSync } from 'node:child_process';

const out = 'dist';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

const exported = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...process.argv.slice(2)]);
process.exit(exported !== 0 ? exported : run('node', ['scripts/well-known.mjs', out]));
