/*
 * Pins the fallbacks, trimming and length limit of the title and description builders, called
 * directly without rendering.
 */
import { pageDescription, pageTitle } from './page-meta-text';

describe('page titles and descriptions', () => {
  it.each([
    ['ورود', 'ورود | نیلاسان'],
    ['  ورود ', 'ورود | نیلاسان'],
    [undefined, 'نیلاسان'],
    ['', 'نیلاسان'],
    ['نیلاسان', 'نیلاسان'],
  ])('title %j → %j', (own, shown) => expect(pageTitle(own)).toBe(shown));

  it('describes a page by its own text, cut to what a result shows, or by its name', () => {
    expect(pageDescription('  یک   خط\nدو ')).toBe('یک خط دو');
    // 300 letters exceed the limit of 160, so the first 159 are kept and the one-character
    // ellipsis makes 160.
    expect(pageDescription('ا'.repeat(300))).toHaveLength(160);
    expect(pageDescription(null, 'ورود')).toMatch(/^ورود در نیلاسان، /);
    expect(pageDescription()).toMatch(/^نیلاسان، /);
  });
});
