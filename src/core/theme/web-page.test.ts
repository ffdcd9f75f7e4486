/*
 * Reads the web page as plain text and checks it with regular expressions, so no browser runs and
 * the layout of the markup matters. The first test ties its font faces to the theme's families and
 * its font file to the installed package. The second guards the ids that the page's own script
 * looks up.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fontFamilies } from './fonts';

// the web build's page (public/index.html) declares the fonts and draws the first frame itself
const root = path.resolve(__dirname, '../../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');

describe('the web page', () => {
  it('declares a swapping face for every weight of the theme, from the variable font it ships', () => {
    const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
    for (const [weight, family] of Object.entries(fontFamilies)) {
      // The semicolon after the family stops a name that merely begins another one from matching
      // the wrong face.
      const face = faces.find((f) => new RegExp(`font-family:\\s*${family}\\s*;`).test(f));
      expect(face).toBeDefined();
      expect(face).toMatch(new RegExp(`font-weight:\\s*${weight}\\s*;`));
      expect(face).toMatch(/font-display:\s*swap/);
      expect(face).toMatch(/url\(\/fonts\/Vazirmatn-Variable\.woff2\) format\('woff2'\)/);
    }
    expect(page).toMatch(/<link rel="preload" href="\/fonts\/Vazirmatn-Variable\.woff2" as="font" type="font\/woff2" crossorigin/);
    // the copy in public/ is the package's own variable font (a package update must refresh it)
    const shipped = fs.readFileSync(path.join(root, 'public/fonts/Vazirmatn-Variable.woff2'));
    const packaged = fs.readFileSync(require.resolve('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2'));
    expect(shipped.equals(packaged)).toBe(true);
  });

  it('names each element once, so the first-frame script finds the frame', () => {
    const ids = [...page.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
    // A Set drops repeats, so the two counts differ as soon as one id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain('first-frame');
    expect(page).toMatch(/getElementById\('first-frame'\)/);
  });
});
