// Lighthouse (mobile preset) on the web export as its host serves it: the demo backend with
// STATIC_DIR, a fresh database, on LH_PORT (4655 unless given). Scores SEO, best practices and
// accessibility of the home page, a shared listing and the login page; exits non-zero when one
// is below 100. Lighthouse 12.2.3 is a devDependency (LIGHTHOUSE names another command):
//
//   EXPO_PUBLIC_API_BASE_URL=/api/v1 npm run build:web      (the API on the page's own origin)
//   node scripts/lighthouse.mjs [export folder, default dist]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend } from './bench-lighthouse.mjs';
import { findChromium } from './find-chromium.mjs';

const dist = path.resolve(process.argv[2] ?? 'dist');
const lighthouse = process.env.LIGHTHOUSE || path.resolve('node_modules/.bin/lighthouse');
const chrome = process.env.CHROME_PATH || findChromium();
const port = Number(process.env.LH_PORT || 4655);
const PAGES = ['/', '/p/NL-1001', '/login'];
const CATEGORIES = ['seo', 'best-practices', 'accessibility'];

if (!lighthouse || !existsSync(lighthouse)) {
  console.error('No lighthouse command: run npm ci (it is a devDependency), or set LIGHTHOUSE.');
  process.exit(2);
}
if (!chrome) {
  console.error('No Chromium found (CHROME_PATH, CHROMIUM_PATH or chromium on PATH).');
  process.exit(2);
}
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`${dist} holds no web export (npm run build:web).`);
  process.exit(2);
}

const work = mkdtempSync(path.join(os.tmpdir(), 'nilasan-lighthouse-'));
const backend = await startBackend({ dist, port, dbPath: path.join(work, 'db.sqlite') });

let failed = 0;
try {
  for (const page of PAGES) {
    const report = path.join(work, 'report.json');
    const run = spawnSync(
      lighthouse,
      [
        `${backend.base}${page}`,
        `--only-categories=${CATEGORIES.join(',')}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (run.status !== 0 || !existsSync(report)) {
      console.log(`FAIL ${page}: lighthouse exited with ${run.status}`);
      failed += 1;
      continue;
    }
    const result = JSON.parse(readFileSync(report, 'utf8'));
    const scores = CATEGORIES.map((id) => [id, Math.round((result.categories[id]?.score ?? 0) * 100)]);
    const low = scores.filter(([, score]) => score < 100);
    console.log(`${low.length ? 'FAIL' : 'ok  '} ${page} (${result.configSettings.formFactor}): ${scores.map(([id, s]) => `${id} ${s}`).join(', ')}`);
    for (const [id] of low) {
      for (const ref of result.categories[id].auditRefs) {
        const audit = result.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) console.log(`       ${id}: ${audit.title} ${audit.displayValue ?? ''}`);
      }
    }
    if (low.length) failed += 1;
  }
} finally {
  backend.stop();
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
