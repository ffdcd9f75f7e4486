// Writes the app-link files of the web export, the ones Android and iOS fetch to let the app open
// https://<web host>/p/<code> links:
//   .well-known/assetlinks.json            the Android package and its signing certificates
//   .well-known/apple-app-site-association the iOS app id (team id + bundle id), paths /p/*
// The package and bundle ids come from app.json, the rest from build settings:
//   ANDROID_CERT_SHA256  SHA-256 fingerprint(s) of the app signing certificate, AA:BB:… (comma separated)
//   APPLE_TEAM_ID        the Apple developer team id (10 letters and digits)
// A file whose setting is not given is not written (the link then opens the web page).
//
//   node scripts/well-known.mjs [export folder, default dist]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const out = path.resolve(process.argv[2] ?? 'dist');
const app = JSON.parse(readFileSync(path.resolve('app.json'), 'utf8')).expo;
const LINK_PATHS = ['/p/*'];

function fail(message) {
  console.error(`well-known: ${message}`);
  process.exit(1);
}

const written = [];
function write(name, value) {
  mkdirSync(path.join(out, '.well-known'), { recursive: true });
  writeFileSync(path.join(out, '.well-known', name), `${JSON.stringify(value, null, 2)}\n`);
  written.push(name);
}

const fingerprints = (process.env.ANDROID_CERT_SHA256 ?? '')
  .split(',')
  .map((f) => f.trim().toUpperCase())
  .filter(Boolean);
if (fingerprints.length > 0) {
  const bad = fingerprints.find((f) => !/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f));
  if (bad) fail(`ANDROID_CERT_SHA256 "${bad}" is not a SHA-256 fingerprint (32 hex pairs joined by ":")`);
  if (!app.android?.package) fail('app.json has no android.package');
  const links = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: app.android.package, sha256_cert_fingerprints: fingerprints },
    },
  ];
  write('assetlinks.json', links);
}

const team = (process.env.APPLE_TEAM_ID ?? '').trim();
if (team) {
  if (!/^[A-Z0-9]{10}$/.test(team)) fail(`APPLE_TEAM_ID "${team}" is not a team id (10 capital letters and digits)`);
  if (!app.ios?.bundleIdentifier) fail('app.json has no ios.bundleIdentifier');
  const appId = `${team}.${app.ios.bundleIdentifier}`;
  const association = {
    applinks: { details: [{ appIDs: [appId], components: LINK_PATHS.map((p) => ({ '/': p })) }] },
  };
  write('apple-app-site-association', association);
}

console.log(
  written.length
    ? `well-known: wrote ${written.join(', ')} into ${path.relative(process.cwd(), out) || '.'}/.well-known`
    : 'well-known: ANDROID_CERT_SHA256 and APPLE_TEAM_ID are not set, no app-link file written',
);
