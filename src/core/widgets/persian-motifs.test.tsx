/*
 * Checks the rosette geometry as plain numbers and the divider and logo as rendered trees. The
 * geometry tests read coordinates back out of the SVG path strings, so they depend on the order in
 * which the points are written. The component tests look up gradient elements by type: the expo
 * one for the divider's lines, the SVG one for the logo's fills.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { LinearGradient as ViewGradient } from 'expo-linear-gradient';
import { LinearGradient } from 'react-native-svg';

import { palette } from '@/core/theme/palette';

import { BRAND_DOMAIN, BrandLogo, dividerLineColors, EslimiDivider, shamsehGeometry } from './persian-motifs';

/**
 * The exponent part matters because a coordinate close to zero prints like 1e-15, which would
 * otherwise be read as two numbers.
 */
const numbers = (path: string) => (path.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);

describe('Shamseh geometry', () => {
  it('has the same shape at every size, with strokes scaled', () => {
    const small = shamsehGeometry(18);
    const large = shamsehGeometry(400);
    const k = 400 / 18;
    // Multiplies each number of the small path by k (about 22.2) and compares it with the number
    // at the same index in the large one.
    const scaled = (a: number[], b: number[]) => a.forEach((v, i) => expect(b[i]).toBeCloseTo(v * k, 6));
    scaled(numbers(small.star), numbers(large.star));
    small.spokes.forEach((d, i) => scaled(numbers(d), numbers(large.spokes[i])));
    expect(large.strokeWidth).toBeCloseTo(small.strokeWidth * k, 9);
    expect(large.innerRadius).toBeCloseTo(small.innerRadius * k, 9);
  });

  it('starts straight up and alternates outer and inner points', () => {
    const s = 200;
    const pts = numbers(shamsehGeometry(s).star);
    // 24 points with an x and a y each.
    expect(pts).toHaveLength(48);
    expect(pts[0]).toBeCloseTo(100, 9);
    expect(pts[1]).toBeCloseTo(100 - 0.95 * 100, 9);
    // Point i sits at indexes 2i and 2i + 1, and the centre is (100, 100). Odd points lie at 0.55
    // of the half side, even ones at 0.95.
    const dist = (i: number) => Math.hypot(pts[2 * i] - 100, pts[2 * i + 1] - 100);
    expect(dist(1)).toBeCloseTo(55, 9);
    expect(dist(2)).toBeCloseTo(95, 9);
  });
});

describe('EslimiDivider', () => {
  it('fades each line to transparent at both ends', () => {
    expect(dividerLineColors('#1F90B0')).toEqual([
      'rgba(31, 144, 176, 0)',
      'rgba(31, 144, 176, 0.4)',
      'rgba(31, 144, 176, 1)',
      'rgba(31, 144, 176, 0.4)',
      'rgba(31, 144, 176, 0)',
    ]);
  });

  it('draws in the brand teal without a colour', () => {
    render(<EslimiDivider />);
    const lines = screen.UNSAFE_getAllByType(ViewGradient);
    expect(lines).toHaveLength(2);
    lines.forEach((line) => expect(line.props.colors).toEqual(dividerLineColors(palette.teal)));
  });

  it('fades as a whole at a given opacity, its lines keeping real colours', () => {
    const { root } = render(<EslimiDivider color={palette.aqua} opacity={0.6} />);
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ opacity: 0.6 });
    screen.UNSAFE_getAllByType(ViewGradient).forEach((line) => {
      expect(line.props.colors).toEqual(dividerLineColors(palette.aqua));
      // NaN would appear if a colour that is already rgba were parsed again as #RRGGBB.
      line.props.colors.forEach((colour: string) => expect(colour).not.toContain('NaN'));
    });
  });
});

describe('BrandLogo', () => {
  it('shows the wordmark only when asked', () => {
    const { rerender } = render(<BrandLogo size={44} showText />);
    expect(screen.getByText(BRAND_DOMAIN)).toBeTruthy();
    expect(screen.getByText('تیرواز')).toBeTruthy();
    rerender(<BrandLogo size={100} />);
    expect(screen.queryByText(BRAND_DOMAIN)).toBeNull();
    expect(screen.queryByText('تیرواز')).toBeNull();
  });

  it('gives every instance its own gradient ids', () => {
    render(
      <>
        <BrandLogo size={80} />
        <BrandLogo size={80} />
      </>,
    );
    // Without the wordmark a logo defines two gradients, the square's and the pin's, so two logos
    // give four.
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    ids.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9]+$/));
  });
});
