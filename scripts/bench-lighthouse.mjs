// Lighthouse figures for the benchmark: the mobile preset (Lighthouse's default: a simulated
// mid-range phone), a few runs per page, the median run's figures. The export is served through a
// small gzip proxy in front of the demo backend, as a production host serves it compressed.
//
//   node scripts/bench-lighthouse.mjs <dist folder>     (alone: starts its own backend)
//
// Settings: LIGHTHOUSE_RUNS (3), LIGHTHOUSE_PAGES (home,listing,login: all), BENCH_PORT (4690; the proxy takes the next port),
// CHROME_PATH or CHROMIUM_PATH (Chromium), LATENCY_MS (0 here: Lighthouse simulates the network),
// LIGHTHOUSE_KEEP=1 (keeps each run's trace and network log beside its report in .e2e/bench, to read the long tasks).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { findChromium } from './find-chromium.mjs';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml|font\/(ttf|otf))/;

/**
 * A proxy that gzips what the backend sends uncompressed (text, scripts, JSON, TTF fonts) when
 * the browser accepts gzip; answers the backend compressed already pass through.
 */
export function startGzipProxy(target, port) {
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      {
        hostname: new URL(target).hostname,
        port: new URL(target).port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, 'accept-encoding': 'identity' },
      },
      (up) => {
        const chunks = [];
        up.on('data', (c) => chunks.push(c));
        up.on('end', () => {
          const body = Buffer.concat(chunks);
          const headers = { ...up.headers };
          const type = String(headers['content-type'] ?? '');
          const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
          if (wantsGzip && !headers['content-encoding'] && COMPRESSIBLE.test(type) && body.length > 512 && req.method !== 'HEAD') {
            const zipped = gzipSync(body, { level: 6 });
            headers['content-encoding'] = 'gzip';
            headers['content-length'] = String(zipped.length);
            headers.vary = 'Accept-Encoding';
            res.writeHead(up.statusCode ?? 502, headers);
            res.end(zipped);
            return;
          }
          res.writeHead(up.statusCode ?? 502, headers);
          res.end(body);
        });
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const median = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * One Lighthouse run of `url`: the report's figures that the benchmark prints. (Lighthouse runs
 * as a child process, asynchronously: the gzip proxy lives in this process's event loop.)
 */
async function lighthouseRun(url, chromePath, outFile) {
  const child = spawn(
    'npx',
    [
      'lighthouse',
      url,
      '--quiet',
      // the font-size audit (legible text) belongs to best practices
      '--only-categories=performance,best-practices',
      '--output=json',
      `--output-path=${outFile}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ...(process.env.LIGHTHOUSE_KEEP ? ['--save-assets'] : []),
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, CHROME_PATH: chromePath } },
  );
  let stderr = '';
  child.stderr.on('data', (c) => (stderr = (stderr + c).slice(-2000)));
  await new Promise((resolve) => child.on('close', resolve));
  let report;
  try {
    report = JSON.parse(readFileSync(outFile, 'utf8'));
  } catch {
    throw new Error(`lighthouse gave no report for ${url}: ${stderr.slice(-500)}`);
  }
  const audit = (id) => report.audits[id] ?? {};
  const legible = /([\d.]+)%/.exec(String(audit('font-size').displayValue ?? ''));
  return {
    performance: Math.round((report.categories.performance?.score ?? 0) * 100),
    lcpMs: Math.round(audit('largest-contentful-paint').numericValue ?? NaN),
    tbtMs: Math.round(audit('total-blocking-time').numericValue ?? NaN),
    cls: Number((audit('cumulative-layout-shift').numericValue ?? NaN).toFixed(3)),
    // the share of the page's text at 12 px or more ("100% legible text" passes)
    fontSize: audit('font-size').score === 1 ? 100 : legible ? Number(legible[1]) : audit('font-size').score === null ? NaN : 0,
    elements: audit('dom-size').numericValue ?? NaN,
  };
}

/**
 * Lighthouse on each page `runs` times; per page the median run (by performance score) and the
 * medians of the single figures.
 */
export async function lighthousePages({ base, pages, runs = 3, workDir, chromePath }) {
  mkdirSync(workDir, { recursive: true });
  const figures = {};
  for (const [name, pagePath] of Object.entries(pages)) {
    const all = [];
    for (let i = 0; i < runs; i += 1) {
      const file = path.join(workDir, `lh-${name}-${i}.json`);
      rmSync(file, { force: true });
      all.push(await lighthouseRun(`${base}${pagePath}`, chromePath, file));
    }
    const pick = (k) => median(all.map((f) => f[k]));
    figures[name] = {
      performance: pick('performance'),
      lcpMs: pick('lcpMs'),
      tbtMs: pick('tbtMs'),
      cls: pick('cls'),
      fontSize: pick('fontSize'),
      elements: pick('elements'),
      runs: all.map((f) => f.performance).join(' '),
    };
  }
  return figures;
}

/**
 * The figures of the build before the start-up work (measured 2027-01-02 on this machine with
 * these settings, 3 runs each, other builds running beside it), printed beside each run's own.
 */
export const LIGHTHOUSE_BEFORE = {
  home: { performance: 35, lcpMs: 8628, tbtMs: 2644, cls: 0.01, fontSize: 39.94, elements: 924 },
  listing: { performance: 51, lcpMs: 7155, tbtMs: 823, cls: 0.011, fontSize: 100, elements: 162 },
  login: { performance: 56, lcpMs: 6120, tbtMs: 638, cls: 0.01, fontSize: 100, elements: 87 },
};

/** The targets: performance at least, TBT and CLS at most, legible text share at least. */
export const LIGHTHOUSE_TARGETS = {
  home: { performance: 80, tbtMs: 200, cls: 0.02, fontSize: 100 },
  listing: { performance: 90, tbtMs: 200, cls: 0.02, fontSize: 100 },
  login: { performance: 90, tbtMs: 200, cls: 0.02, fontSize: 100 },
};

/** Prints `lighthouse_<page>_<figure>: now (before …, target …)` lines through `out`. */
export function printLighthouse(figures, out) {
  const labels = { performance: 'performance', lcpMs: 'lcp_ms', tbtMs: 'tbt_ms', cls: 'cls', fontSize: 'font_size_legible_pct', elements: 'elements' };
  for (const [page, now] of Object.entries(figures)) {
    for (const [key, label] of Object.entries(labels)) {
      const before = LIGHTHOUSE_BEFORE[page]?.[key];
      const target = LIGHTHOUSE_TARGETS[page]?.[key];
      const notes = [before != null ? `before ${before}` : null, target != null ? `target ${key === 'performance' || key === 'fontSize' ? '>=' : '<='} ${target}` : null].filter(Boolean);
      out(`lighthouse_${page}_${label}`, `${now[key]}${notes.length ? ` (${notes.join(', ')})` : ''}`);
    }
    out(`lighthouse_${page}_performance_runs`, now.runs);
  }
}

/** A listing's code from the backend's first page of listings. */
export async function firstListingCode(base) {
  const r = await fetch(`${base}/api/v1/properties?page=1`);
  const body = await r.json();
  const items = body?.data?.items ?? body?.data ?? [];
  const code = Array.isArray(items) ? items.find((p) => p && p.code)?.code : undefined;
  if (!code) throw new Error('no listing code from /api/v1/properties');
  return String(code);
}

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** Starts the demo backend on a fresh database, serving the export `dist`; returns its base and a stop function. */
export async function startBackend({ dist, port, dbPath, latency = 0, publicUrl }) {
  rmSync(dbPath, { force: true });
  const server = spawn('npx', ['tsx', 'server/src/main.ts', '--reset'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DB_PATH: dbPath, STATIC_DIR: dist, LATENCY_MS: String(latency), ...(publicUrl ? { PUBLIC_URL: publicUrl } : {}) },
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitFor(`${base}/api/v1/regions`);
  } catch (e) {
    stop();
    throw e;
  }
  return { base, stop };
}

/** The demo backend serving `dist` behind the gzip proxy (on the next port); the proxy's base and a stop function. */
export async function serveCompressed({ dist, port, dbPath, latency = 0 }) {
  // the pictures' addresses name the proxy, so that they are the page's own origin (the content policy)
  const backend = await startBackend({ dist, port, dbPath, latency, publicUrl: `http://127.0.0.1:${port + 1}` });
  const proxy = await startGzipProxy(backend.base, port + 1);
  return {
    base: `http://127.0.0.1:${port + 1}`,
    stop: () => {
      proxy.close();
      backend.stop();
    },
  };
}

/** The three pages measured, with a listing code from the running backend. */
export async function lighthouseBenchPages(base) {
  return { home: '/', listing: `/p/${await firstListingCode(base)}`, login: '/login' };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = path.resolve(process.argv[2] ?? '.e2e/bench/dist');
  const port = Number(process.env.BENCH_PORT || 4690);
  const work = path.resolve('.e2e/bench');
  const chromePath = process.env.CHROME_PATH || findChromium();
  if (!chromePath) throw new Error('No Chromium found (CHROME_PATH, CHROMIUM_PATH or chromium on PATH)');
  const { base, stop } = await serveCompressed({ dist, port, dbPath: path.join(work, 'lighthouse.sqlite') });
  try {
    const only = (process.env.LIGHTHOUSE_PAGES || '').split(',').filter(Boolean);
    const pages = Object.fromEntries(Object.entries(await lighthouseBenchPages(base)).filter(([name]) => !only.length || only.includes(name)));
    const figures = await lighthousePages({ base, pages, runs: Number(process.env.LIGHTHOUSE_RUNS || 3), workDir: work, chromePath });
    printLighthouse(figures, (name, value) => console.log(`${name}: ${value}`));
    console.error(JSON.stringify(figures));
  } finally {
    stop();
  }
}
