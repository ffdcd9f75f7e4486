// Renders every app icon and splash image from the one drawing in assets/brand/brand.svg. The
// images are committed, so builds never run this; run it again after changing the drawing:
//
//   npm run render:brand
//
// Writes the phone images to assets/brand/ and the web ones to public/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = process.cwd();
const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');

const source = readFileSync(path.join(root, 'assets/brand/brand.svg'), 'utf8');
const SIDE = 1024;
const defs = source.match(/<defs>[\s\S]*?<\/defs>/)?.[0] ?? '';
/** The inside of `<g id="name">`; the parts hold no nested groups. */
function part(name) {
  const found = source.match(new RegExp(`<g id="${name}">([\\s\\S]*?)</g>`));
  if (!found) throw new Error(`brand.svg has no part "${name}"`);
  return found[1];
}
const [boxX, boxY, boxW, boxH] = (source.match(/data-mark-box="([^"]+)"/)?.[1] ?? '').split(/\s+/).map(Number);
const markCentre = { x: boxX + boxW / 2, y: boxY + boxH / 2 };

/**
 * One image: the tile behind (or nothing), the mark in colour or in one colour, its longer side
 * taking `fill` of the square and centred; `round` rounds the square's corners.
 */
function compose({ tile, mark, fill, round = false }) {
  const k = (fill * SIDE) / Math.max(boxW, boxH);
  const placed = mark
    ? `<g transform="translate(${SIDE / 2} ${SIDE / 2}) scale(${k}) translate(${-markCentre.x} ${-markCentre.y})">${part(mark)}</g>`
    : '';
  const body = `${tile ? part('tile') : ''}${placed}`;
  const clip = round ? `<clipPath id="round"><rect width="${SIDE}" height="${SIDE}" rx="${0.24 * SIDE}"/></clipPath>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}">` +
    `${defs}${clip}${round ? `<g clip-path="url(#round)">${body}</g>` : body}</svg>`
  );
}

// The mark as drawn fills 82% of the square; Android's adaptive layers show only the middle 61%
// safely (66 of 108 dp, a circle), a maskable web icon the middle 80%.
const AS_DRAWN = boxH / SIDE;
const TARGETS = [
  // iOS (opaque; the system rounds it) and the default icon
  { file: 'assets/brand/icon.png', size: 1024, tile: true, mark: 'mark', fill: AS_DRAWN, opaque: true },
  // Android adaptive icon: three layers
  { file: 'assets/brand/adaptive-foreground.png', size: 1024, mark: 'mark', fill: 0.6 },
  { file: 'assets/brand/adaptive-background.png', size: 1024, tile: true, opaque: true },
  { file: 'assets/brand/adaptive-monochrome.png', size: 1024, mark: 'mono', fill: 0.6 },
  // the launch screen's logo (on the splash colour)
  { file: 'assets/brand/splash-logo.png', size: 1024, tile: true, mark: 'mark', fill: AS_DRAWN, round: true },
  // web
  { file: 'public/favicon.png', size: 48, tile: true, mark: 'mark', fill: AS_DRAWN, round: true },
  { file: 'public/icons/apple-touch-icon.png', size: 180, tile: true, mark: 'mark', fill: AS_DRAWN, opaque: true },
  { file: 'public/icons/icon-192.png', size: 192, tile: true, mark: 'mark', fill: AS_DRAWN, round: true },
  { file: 'public/icons/icon-512.png', size: 512, tile: true, mark: 'mark', fill: AS_DRAWN, round: true },
  { file: 'public/icons/maskable-512.png', size: 512, tile: true, mark: 'mark', fill: 0.66, opaque: true },
];

for (const target of TARGETS) {
  const svg = compose(target);
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: target.size },
    ...(target.opaque ? { background: '#0A2347' } : {}),
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  mkdirSync(path.dirname(path.join(root, target.file)), { recursive: true });
  writeFileSync(path.join(root, target.file), png);
  console.log(`${target.file} ${target.size}x${target.size} (${png.length} bytes)`);
}
