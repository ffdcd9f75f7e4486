// Performance benchmark (not a test): builds the web app and a bare expo-router app, starts
// the demo backend with a fixed latency, drives Chromium and prints `name: value` lines.
//
//   npm run bench            (LATENCY_MS=150 by default; BENCH_PORT=4690; BENCH_HOME_LOADS=5)
//
// The home screen is opened BENCH_HOME_LOADS times, each in a fresh browser context (nothing
// cached, through the splash): `home_ready_ms` is the median of those loads, timed from the
// splash's end (the "splash:end" user-timing mark the splash sets as it leaves for the home) to
// the first listing card laid out on screen, within `home_ready_target_ms`; the home's requests
// leave and the home is built while the splash plays. Without the splash's mark the clock is
// the home's first render ("home:first-render"); the same moment timed from the address change
// to "/" (the clock of the first version of this benchmark) is printed beside it.
// `js_gzip_ratio` (start-up JavaScript over a bare expo-router app's, both built in this run)
// should stay within `js_gzip_ratio_target`.
// `home_requests_max_in_flight` is the smallest of the loads' figures (the worst load).
// Lighthouse (scripts/bench-lighthouse.mjs: mobile preset, LIGHTHOUSE_RUNS=3 runs per page, the
// median) scores "/", a listing "/p/<code>" and "/login" on the export served gzip, printed
// beside the figures of the build before the start-up work; BENCH_LIGHTHOUSE=0 skips it.
// The Android export's assets and Hermes bytecode are measured too (BENCH_ANDROID=0 skips it).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { lighthouseBenchPages, lighthousePages, printLighthouse, serveCompressed, startBackend } from './bench-lighthouse.mjs';
import { findChromium } from './find-chromium.mjs';

const root = process.cwd();
const latency = Number(process.env.LATENCY_MS || 150);
const port = Number(process.env.BENCH_PORT || 4690);
const work = path.resolve('.e2e/bench');
const dist = path.join(work, 'dist');
const bareDir = path.join(work, 'bare-app');
const results = [];
const out = (name, value) => {
  results.push([name, value]);
  console.log(`${name}: ${value}`);
};

function exportFor(platform, cwd, outputDir, env = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`${platform} export failed in ${cwd}`);
}

const exportWeb = (cwd, outputDir, env) => exportFor('web', cwd, outputDir, env);

/** Bytes of the files under `dir` (and its folders) whose names pass `keep`. */
function bytesUnder(dir, keep = () => true) {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sum + bytesUnder(full, keep);
    return keep(entry.name) ? sum + statSync(full).size : sum;
  }, 0);
}

/** The Android export's figures before the start-up work (same machine, 2027-01-02). */
const ANDROID_BEFORE = { assets: 5_694_902, bytecode: 5_577_773 };
const ANDROID_ASSETS_TARGET = 3_500_000;
const mb = (bytes) => (bytes / 1e6).toFixed(2);

/** Exports the Android app and prints the size of its assets and of its Hermes bytecode. */
function androidSizes() {
  const dir = path.join(work, 'android');
  rmSync(dir, { recursive: true, force: true });
  exportFor('android', root, dir);
  const assets = bytesUnder(path.join(dir, 'assets'));
  const bytecode = bytesUnder(path.join(dir, '_expo'), (name) => name.endsWith('.hbc'));
  out('android_assets_bytes', `${assets} (${mb(assets)} MB; before ${mb(ANDROID_BEFORE.assets)} MB, target <= ${mb(ANDROID_ASSETS_TARGET)} MB)`);
  out('android_bytecode_bytes', `${bytecode} (${mb(bytecode)} MB; before ${mb(ANDROID_BEFORE.bytecode)} MB, target <= before)`);
}

/** gzip size of the scripts index.html loads at start. */
function startupJsGzip(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return srcs.reduce((sum, src) => sum + gzipSync(readFileSync(path.join(dir, src)), { level: 9 }).length, 0);
}

function allJsGzip(dir) {
  const js = path.join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(js, f)), { level: 9 }).length, 0);
}

function buildBareApp() {
  rmSync(bareDir, { recursive: true, force: true });
  mkdirSync(path.join(bareDir, 'app'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(bareDir, 'node_modules'));
  writeFileSync(
    path.join(bareDir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(bareDir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(path.join(bareDir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(path.join(bareDir, 'app/_layout.tsx'), "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n");
  writeFileSync(
    path.join(bareDir, 'app/index.tsx'),
    "import { Text, View } from 'react-native';\nexport default function Index() { return <View><Text>Hello</Text></View>; }\n",
  );
  exportWeb(bareDir, path.join(bareDir, 'dist'));
}

/**
 * Opens the app at "/" (through the splash) and waits for the first listing card on screen.
 * Returns the moments (page clock, ms) of the home screen's first render, of the address change
 * to "/", of the card, and the API requests with the most of them in flight at once.
 */
async function openHome(page, base) {
  let inFlight = 0;
  let maxInFlight = 0;
  let counting = true;
  const apiRequests = [];
  page.on('request', (r) => {
    if (!r.url().includes('/api/v1/')) return;
    apiRequests.push(r.url());
    if (!counting) return;
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
  });
  const done = (r) => {
    if (counting && r.url().includes('/api/v1/')) inFlight = Math.max(0, inFlight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  await page.addInitScript(() => {
    const w = window;
    w.__homeAt = null;
    w.__cardAt = null;
    // the splash replaces itself with the home route: the address changes to "/"
    let sawSplash = false;
    const mark = () => {
      if (location.pathname === '/splash') sawSplash = true;
      else if (sawSplash && location.pathname === '/' && w.__homeAt === null) w.__homeAt = performance.now();
    };
    for (const k of ['pushState', 'replaceState']) {
      const orig = history[k].bind(history);
      history[k] = (...args) => {
        const r = orig(...args);
        mark();
        return r;
      };
    }
    // the first listing card with a layout box inside the window, checked every frame
    const poll = () => {
      if (w.__homeAt !== null && w.__cardAt === null) {
        const card = document.querySelector('[data-testid^="property-card-"]');
        if (card) {
          const box = card.getBoundingClientRect();
          if (box.height > 0 && box.top < innerHeight) w.__cardAt = performance.now();
        }
      }
      if (w.__cardAt === null) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });

  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__cardAt !== null, null, { timeout: 30_000 });
  counting = false;
  const times = await page.evaluate(() => {
    const render = performance.getEntriesByName('home:first-render', 'mark')[0];
    const splashEnd = performance.getEntriesByName('splash:end', 'mark')[0];
    return {
      homeAt: window.__homeAt,
      cardAt: window.__cardAt,
      renderAt: render ? render.startTime : null,
      splashEndAt: splashEnd ? splashEnd.startTime : null,
    };
  });
  // `apiRequests`: up to the card; `allRequests` keeps growing with the page's later requests
  return { ...times, maxInFlight, apiRequests: [...apiRequests], allRequests: apiRequests };
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found (chromium on PATH or CHROMIUM_PATH)');
  mkdirSync(work, { recursive: true });

  console.error('building the web app...');
  exportWeb(root, dist, { EXPO_PUBLIC_API_BASE_URL: '/api/v1' });
  console.error('building a bare expo-router app for comparison...');
  buildBareApp();

  const appJs = startupJsGzip(dist);
  const bareJs = startupJsGzip(path.join(bareDir, 'dist'));
  out('js_gzip_bytes', appJs);
  out('js_gzip_bytes_all_chunks', allJsGzip(dist));
  out('bare_expo_router_js_gzip_bytes', bareJs);
  out('js_gzip_ratio', (appJs / bareJs).toFixed(2));
  out('js_gzip_ratio_before', '1.88');
  out('js_gzip_ratio_target', '1.50');

  if (process.env.BENCH_ANDROID !== '0') {
    console.error('exporting the Android app...');
    androidSizes();
  }

  const server = await startBackend({ dist, port, dbPath: path.join(work, 'bench.sqlite'), latency });
  const { base } = server;
  try {
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : [])],
    });
    const loads = Math.max(1, Number(process.env.BENCH_HOME_LOADS || 5));
    const runs = [];
    let context;
    let page;
    let apiRequests = [];
    for (let load = 0; load < loads; load += 1) {
      if (context) await context.close();
      context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      page = await context.newPage();
      const run = await openHome(page, base);
      runs.push(run);
      apiRequests = run.allRequests;
    }
    const median = (values) => {
      const sorted = [...values].sort((x, y) => x - y);
      return sorted[Math.floor(sorted.length / 2)];
    };
    // the clock: the splash's end (the home is built out of sight during the splash and shown
    // at its end); without that mark the home's first render; without either the address change
    const clock = runs.every((r) => r.splashEndAt !== null)
      ? { name: "the splash's end (splash:end mark)", at: (r) => r.splashEndAt }
      : runs.every((r) => r.renderAt !== null)
        ? { name: 'first render of the home screen', at: (r) => r.renderAt }
        : { name: 'address change to / (no mark found)', at: (r) => r.homeAt };
    out('home_requests_max_in_flight', Math.min(...runs.map((r) => r.maxInFlight)));
    out('home_requests_total', runs[0].apiRequests.length);
    out('home_ready_ms', Math.round(median(runs.map((r) => r.cardAt - clock.at(r)))));
    out('home_ready_runs_ms', runs.map((r) => Math.round(r.cardAt - clock.at(r))).join(' '));
    out('home_ready_clock', clock.name);
    out('home_ready_from_route_change_ms', Math.round(median(runs.map((r) => r.cardAt - r.homeAt))));
    out('home_ready_target_ms', 100);

    // scrolling the home page: long animation frames
    await page.evaluate(() => {
      window.__long = [];
      const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          // what ran in the frame, longest first (long animation frames name their scripts)
          const scripts = (e.scripts || [])
            .slice()
            .sort((x, y) => y.duration - x.duration)
            .slice(0, 2)
            .map((x) => `${x.invokerType}:${x.invoker} ${Math.round(x.duration)}ms`);
          window.__long.push({ duration: e.duration, scripts });
        }
      }).observe({ type, buffered: false });
    });
    await page.mouse.move(195, 600);
    for (let i = 0; i < 30; i += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const long = await page.evaluate(() => window.__long.filter((f) => f.duration > 50));
    out('grid_scroll_long_frames', long.length);
    if (long.length) {
      out('grid_scroll_long_frame_details', long.map((f) => `${Math.round(f.duration)}ms [${f.scripts.join(', ') || 'no script'}]`).join('; '));
    }

    // open a listing, come back, open it again
    await page.evaluate(() => window.scrollTo(0, 0));
    const card = page.locator('[data-testid^="property-card-"]').first();
    const testId = await card.getAttribute('data-testid');
    const code = testId.replace('property-card-', '');
    await card.scrollIntoViewIfNeeded();
    // the first opening's own request must be answered before counting the reopen's ("network idle"
    // returns at once in a single-page app)
    const firstAnswer = page.waitForResponse((r) => r.url().includes(`/api/v1/properties/${code}`));
    await card.click();
    await page.waitForURL((u) => u.pathname === `/p/${code}`);
    await firstAnswer;
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    const before = apiRequests.filter((u) => u.includes(`/properties/${code}`)).length;
    const again = page.locator(`[data-testid="property-card-${code}"]`).first();
    await again.scrollIntoViewIfNeeded();
    // timed in the page: from the tap to the detail's booking button on screen
    await page.evaluate(() => {
      window.__tapAt = null;
      window.__detailAt = null;
      document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
      const poll = () => {
        const button = [...document.querySelectorAll('[role="button"]')].find(
          (el) => el.getAttribute('aria-label') === 'رزرو بازدید' && el.getBoundingClientRect().height > 0,
        );
        if (window.__tapAt !== null && button) window.__detailAt = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    await again.click();
    await page.waitForURL((u) => u.pathname === `/p/${code}`);
    await page.waitForFunction(() => window.__detailAt !== null, null, { timeout: 10_000 });
    const reopenMs = Math.round(await page.evaluate(() => window.__detailAt - window.__tapAt));
    await page.waitForTimeout(400);
    const after = apiRequests.filter((u) => u.includes(`/properties/${code}`)).length;
    out('detail_reopen_requests', after - before);
    out('detail_reopen_ms', reopenMs);

    await browser.close();
  } finally {
    server.stop();
  }

  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    // the network is simulated by Lighthouse: no added latency; the proxy gzips as a host would
    console.error('running Lighthouse...');
    const served = await serveCompressed({ dist, port: port + 2, dbPath: path.join(work, 'lighthouse.sqlite') });
    try {
      const figures = await lighthousePages({
        base: served.base,
        pages: await lighthouseBenchPages(served.base),
        runs: Number(process.env.LIGHTHOUSE_RUNS || 3),
        workDir: work,
        chromePath: process.env.CHROME_PATH || chromiumPath,
      });
      printLighthouse(figures, out);
    } finally {
      served.stop();
    }
  }
  if (!existsSync(dist)) throw new Error('no build');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
