import { render } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { GradientPaint, gradientCss, gradientDirection } from './gradient-paint.web';

describe('the web gradient', () => {
  test.each([
    // corners and edges become keywords, so the end colours sit on the corners of any box
    [{ x: 1, y: 0 }, { x: 0, y: 1 }, 'to bottom left'],
    [{ x: 0, y: 1 }, { x: 0, y: 0 }, 'to top'],
    [{ x: 1, y: 0 }, { x: 0, y: 0 }, 'to left'],
    [{ x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 'to bottom'],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 'to bottom right'],
    // anything else: the angle of the line from start to end (CSS: 0deg up, 90deg right)
    [{ x: 0, y: 0.5 }, { x: 1, y: 0.6 }, '95.71deg'],
    [{ x: 0.2, y: 0.2 }, { x: 0.2, y: 0.8 }, '180deg'],
  ])('from %j to %j is %s', (start, end, direction) => {
    expect(gradientDirection(start, end)).toBe(direction);
  });

  test('stops at their locations, clamped; evenly spread without locations; top to bottom by default', () => {
    expect(gradientCss(['#3FB1CC', '#1F90B0', '#0F6F8E'], [0, 0.5, 1], { x: 1, y: 0 }, { x: 0, y: 1 })).toBe(
      'linear-gradient(to bottom left, #3FB1CC 0%, #1F90B0 50%, #0F6F8E 100%)',
    );
    expect(gradientCss(['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0)'], [0, 1.4], { x: 0, y: 1 }, { x: 0, y: 0 })).toBe(
      'linear-gradient(to top, rgba(0, 0, 0, 0.5) 0%, rgba(0, 0, 0, 0) 100%)',
    );
    expect(gradientCss(['#FFFFFF', '#000000'])).toBe('linear-gradient(to bottom, #FFFFFF, #000000)');
  });
});

describe('the web paint', () => {
  const brand = ['#3FB1CC', '#1F90B0', '#0F6F8E'];
  const corners = { start: { x: 1, y: 0 }, end: { x: 0, y: 1 } };

  test.each([
    // a CSS gradient between corners tilts its colour lines with the box's shape: a box of
    // unknown shape is measured by the gradient view, as the rest of the app always was
    { name: 'slanted, shape unknown', props: { ...corners }, measured: true },
    { name: 'slanted in a square', props: { ...corners, square: true }, measured: false },
    { name: 'top to bottom', props: {}, measured: false },
    { name: 'right to left', props: { start: { x: 1, y: 0 }, end: { x: 0, y: 0 } }, measured: false },
  ])('$name: measured $measured', ({ props, measured }) => {
    const { UNSAFE_queryAllByType, toJSON } = render(<GradientPaint colors={brand} {...props} style={{ width: 40, height: 20 }} />);
    expect(UNSAFE_queryAllByType(LinearGradient)).toHaveLength(measured ? 1 : 0);
    if (!measured) {
      const style = StyleSheet.flatten((toJSON() as unknown as { props: { style: object } }).props.style) as Record<string, unknown>;
      expect(style.backgroundImage).toMatch(/^linear-gradient\(/);
    }
  });
});
