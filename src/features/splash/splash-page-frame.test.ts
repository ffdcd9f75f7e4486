import fs from 'node:fs';
import path from 'node:path';

import { palette, withOpacity } from '@/core/theme/palette';
import { shamsehGeometry } from '@/core/widgets/persian-motifs';

// The web page (public/index.html) draws the splash before the script runs; the app's splash
// then takes its place. The two must draw the same rosettes in the same places, or the page jumps.
const page = fs.readFileSync(path.resolve(__dirname, '../../../public/index.html'), 'utf8');

/** The SVG of the page's picture with class `name`, decoded. */
function pictureOf(name: string): string {
  const tag = new RegExp(`<img class="frame-motif ${name}" alt="" src="data:image/svg\\+xml,([^"]+)"`).exec(page);
  expect(tag).not.toBeNull();
  return decodeURIComponent(tag![1]).replace(/'/g, '"');
}

/** The numbers of an SVG path, to compare drawings that differ only in a float's last digit. */
const numbersOf = (d: string) => (d.match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);

/** The path and circle attributes of the drawing, in order. */
function shapesOf(svg: string) {
  return [...svg.matchAll(/<(path|circle) ([^>]*)>/g)].map(([, tag, attrs]) => {
    const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(` ${attrs}`)?.[1];
    return { tag, d: numbersOf(attr('d') ?? ''), r: Number(attr('r')), stroke: attr('stroke'), width: attr('stroke-width'), fill: attr('fill') };
  });
}

function expectClose(actual: number[], expected: number[]) {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((n, i) => expect(n).toBeCloseTo(expected[i], 6));
}

/** The declarations of the page's CSS rule for `.name`. */
function ruleOf(name: string): string {
  const rule = new RegExp(`\\.${name} {([^}]*)}`).exec(page);
  expect(rule).not.toBeNull();
  return rule![1];
}

describe("the page's own frame of the splash", () => {
  it.each([
    { name: 'frame-motif-top', size: 400, color: withOpacity(palette.white, 0.06), place: ['top: -80px', 'right: -80px'] },
    { name: 'frame-motif-bottom', size: 360, color: withOpacity(palette.aqua, 0.05), place: ['bottom: -100px', 'left: -100px'] },
  ])('draws the $size rosette as the app does, beyond its corner', ({ name, size, color, place }) => {
    const svg = pictureOf(name);
    const g = shamsehGeometry(size);
    expect(svg).toContain(`xmlns="http://www.w3.org/2000/svg"`);
    expect(svg).toContain(`viewBox="0 0 ${size} ${size}"`);
    const [star, inner, ...rest] = shapesOf(svg);
    const spokes = rest.slice(0, g.spokes.length);
    const dot = rest[g.spokes.length];
    expectClose(star.d, numbersOf(g.star));
    expect(inner.r).toBeCloseTo(g.innerRadius, 6);
    spokes.forEach((spoke, i) => expectClose(spoke.d, numbersOf(g.spokes[i])));
    for (const line of [star, inner, ...spokes]) {
      expect(line.stroke).toBe(color);
      expect(Number(line.width)).toBeCloseTo(g.strokeWidth, 6);
      expect(line.fill).toBe('none');
    }
    expect(dot).toMatchObject({ tag: 'circle', fill: color });
    expect(dot.r).toBeCloseTo(g.dotRadius, 6);
    // enough detail for the browser to take the picture as the page's largest paint
    expect(svg.length * 8).toBeGreaterThan(0.05 * size * size);
    const rule = ruleOf(name);
    for (const side of [...place, `width: ${size}px`, `height: ${size}px`]) expect(rule).toContain(side);
  });

  it('draws the mark itself (not an empty box) and the loading line', () => {
    const splash = page.slice(page.indexOf('<div class="frame-splash">'), page.indexOf('<div class="frame-login">'));
    expect(splash).toMatch(/<div class="frame-mark"><svg[^>]* width="100" height="100"/);
    expect(splash).toContain('fill="url(#frame-mark-pin)"');
    expect(splash).toContain('نیلاسان');
    expect(splash).toContain('پلتفرم تخصصی املاک تیرواز');
    expect(splash).toContain('در حال آماده\u200cسازی...');
  });
});
