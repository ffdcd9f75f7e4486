/*
 * Draws the brand's ornaments as SVG: a rosette, a divider with a knot in its middle, and the logo
 * with its optional wordmark. Shapes are computed as fractions of a given size, so they keep their
 * proportions at any scale; the rosette and the knot share the same star path builder. The
 * wordmark takes two passes: invisible text is laid out first, its measured slots go into state,
 * and only then is the visible SVG text drawn over it. Gradients and filters are referenced by ids
 * made per mounted instance.
 */
import { memo, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  FeGaussianBlur,
  Filter,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { fixedTextSize } from '@/core/platform/fixed-text-size';
import { fontFor } from '@/core/theme/fonts';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, textSize } from '@/core/theme/sizes';

import { AppText } from './app-text';
import { BrandGradient } from './brand-gradient';

/** An id usable inside SVG `url(#...)` references, unique per mounted instance. */
function useSvgId(prefix: string): string {
  // React's useId can return punctuation such as colons, so everything but letters and digits is
  // stripped before the id goes into a `url(#...)`.
  return `${prefix}${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}

/** Point at `angle` (radians, clockwise from +x; -π/2 is up) and `distance` from (cx, cy). */
function polar(cx: number, cy: number, angle: number, distance: number): [number, number] {
  // The y axis of SVG points down, which is why growing angles turn clockwise: from (100, 100),
  // angle -π/2 and distance 95 give (100, 5).
  return [cx + distance * Math.cos(angle), cy + distance * Math.sin(angle)];
}

/** Closed star through `count` points alternating between the outer and inner radius. */
function starPath(s: number, count: number, outer: number, inner: number): string {
  const c = s / 2;
  // Even indexes take the outer radius and odd ones the inner, so `count` must be even for the
  // closing segment to join an inner point to the first tip. A count of 24 steps by 15° and gives
  // 12 tips; 16 steps by 22.5° and gives 8.
  const points = Array.from({ length: count }, (_, i) =>
    polar(c, c, (i * 2 * Math.PI) / count - Math.PI / 2, i % 2 === 0 ? outer : inner),
  );
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ')} Z`;
}

// ---------------------------------------------------------------------------------------------
// Shamseh: the twelve-pointed rosette.

export type ShamsehProps = {
  /** Side of its square. */
  size: number;
  color: string;
};

/** Paths of the rosette in a square of side `s`. */
export function shamsehGeometry(s: number) {
  const c = s / 2;
  const r = s / 2;
  // Six curves leave the centre 60° apart. Each control point is turned 0.3 rad past its spoke's
  // end, so all of them bend the same way. The ends use the same 0.35 factor as `innerRadius`,
  // which makes them meet the inner circle; change both together.
  const spokes = Array.from({ length: 6 }, (_, k) => {
    const g = (k * Math.PI) / 3;
    const [qx, qy] = polar(c, c, g + 0.3, 0.2 * r);
    const [ex, ey] = polar(c, c, g, 0.35 * r);
    return `M${c} ${c} Q${qx} ${qy} ${ex} ${ey}`;
  });
  // Every value is proportional to `s`: for 200 the tips reach 95, the inner circle 35, the dot 8
  // and the stroke 2.4. The tips stop 5 short of the edge, which leaves room for half the stroke.
  return {
    star: starPath(s, 24, 0.95 * r, 0.55 * r),
    innerRadius: 0.35 * r,
    spokes,
    dotRadius: 0.04 * s,
    strokeWidth: 0.012 * s,
  };
}

export const Shamseh = memo(function Shamseh({ size, color }: ShamsehProps) {
  const g = shamsehGeometry(size);
  const c = size / 2;
  const line = {
    stroke: color,
    strokeWidth: g.strokeWidth,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  // Touches pass through the drawing to whatever lies under it.
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} pointerEvents="none">
      <Path d={g.star} {...line} />
      <Circle cx={c} cy={c} r={g.innerRadius} {...line} strokeOpacity={0.7} />
      {g.spokes.map((d) => (
        <Path key={d} d={d} {...line} strokeOpacity={0.7} />
      ))}
      <Circle cx={c} cy={c} r={g.dotRadius} fill={color} />
    </Svg>
  );
});

// ---------------------------------------------------------------------------------------------
// EslimiDivider: two fading lines with an eight-pointed knot between them.

const KNOT = 20;

/**
 * The star's tips reach the edge of the box (radius 10 of 20), so half of the stroke falls outside
 * it. The `visible` style keeps that part from being cut off.
 */
function Knot({ color }: { color: string }) {
  const c = KNOT / 2;
  const paint = { stroke: color, strokeWidth: 1, strokeLinejoin: 'round' as const, fill: 'none' };
  return (
    <Svg width={KNOT} height={KNOT} viewBox={`0 0 ${KNOT} ${KNOT}`} style={styles.visible}>
      <Path d={starPath(KNOT, 16, KNOT / 2, 0.25 * KNOT)} {...paint} />
      <Circle cx={c} cy={c} r={0.13 * KNOT} {...paint} />
      <Circle cx={c} cy={c} r={0.04 * KNOT} fill={color} />
    </Svg>
  );
}

type EslimiDividerProps = {
  /** A colour in #RRGGBB; defaults to the brand teal. */
  color?: string;
  /** The whole divider's opacity (its lines fade within it). */
  opacity?: number;
};

/** Fade stops of each divider line, left to right. */
export function dividerLineColors(color: string): [string, string, string, string, string] {
  // Symmetric around the full colour in the middle, so a line looks the same from either
  // direction.
  return [
    withOpacity(color, 0),
    withOpacity(color, 0.4),
    withOpacity(color, 1),
    withOpacity(color, 0.4),
    withOpacity(color, 0),
  ];
}

/**
 * Pairs by index with the five colours of `dividerLineColors`; the two must keep the same length.
 */
const LINE_STOPS = [0, 0.25, 0.5, 0.75, 1] as const;

export const EslimiDivider = memo(function EslimiDivider({ color = palette.teal, opacity = 1 }: EslimiDividerProps) {
  const colors = dividerLineColors(color);
  // One element placed twice below; React mounts it as two separate lines. The gradient runs
  // horizontally at half height.
  const line = (
    <BrandGradient
      colors={colors}
      locations={LINE_STOPS}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.dividerLine}
    />
  );
  // Purely decorative, so it is hidden from screen readers by the iOS prop and the Android one.
  // The opacity is set on the whole row rather than mixed into `color`, which has to stay #RRGGBB
  // for `withOpacity`.
  return (
    <View style={[styles.divider, opacity === 1 ? null : { opacity }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {line}
      <View style={styles.dividerGap} />
      <Knot color={color} />
      <View style={styles.dividerGap} />
      {line}
    </View>
  );
});

// ---------------------------------------------------------------------------------------------
// BrandLogo: the pin-and-house mark on a dark rounded square, with an optional wordmark.

/** Domain line of the wordmark. */
export const BRAND_DOMAIN = 'NILASAN.IR';
/**
 * Each word is used for the invisible run, the drawn text and the accessibility label, so the
 * measured slot always belongs to the text drawn in it.
 */
const CITY_NAME = 'تیرواز';
const WORD = 'ملک';

function PinHouseMark({ size: w }: { size: number }) {
  // On the web SVG ids are shared by the whole page. With fixed ids, a second logo of another size
  // could be painted with the first one's gradient, whose coordinates are in the first one's
  // units.
  const squareId = useSvgId('logoSquare');
  const pinId = useSvgId('logoPin');
  const blurId = useSvgId('logoBlur');

  // `a` is the centre line, `b` the radius of the pin's head, `y0` the height of its widest point,
  // and `y1` and `y2` the top and bottom of the house's walls. For w = 100 they are 50, 32, 42, 38
  // and 66.
  const a = w / 2;
  const b = 0.32 * w;
  const y0 = 0.42 * w;
  const y1 = y0 - 0.04 * w;
  const y2 = y1 + 0.28 * w;
  // A half circle over the top from left to right, then a curve down to the tip and one back up.
  // For w = 100: from (18, 42) to (82, 42), down to (50, 92) with control point (69.2, 58), and
  // back through its mirror image (30.8, 58).
  const pin =
    `M${a - b} ${y0} A${b} ${b} 0 0 1 ${a + b} ${y0} ` +
    `Q${a + 0.6 * b} ${y0 + 0.5 * b} ${a} ${0.92 * w} ` +
    `Q${a - 0.6 * b} ${y0 + 0.5 * b} ${a - b} ${y0} Z`;
  // The window is centred 0.08w below the top of the walls. For w = 100 it spans y 38.5 to 53.5,
  // which keeps it clear of the door that starts at 58.
  const win = 0.15 * w;
  const winY = y1 + 0.08 * w;
  const thin = 0.008 * w;

  // Later shapes cover earlier ones, so the order is square, pin, house, window, door, then the
  // blurred highlight. With `userSpaceOnUse` the gradients and the filter region are measured in
  // viewBox units over the whole square, not over the shape they fill.
  return (
    <Svg width={w} height={w} viewBox={`0 0 ${w} ${w}`}>
      <Defs>
        <LinearGradient id={squareId} x1={0} y1={0} x2={w} y2={w} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={palette.logoTop} />
          <Stop offset={1} stopColor={palette.logoBottom} />
        </LinearGradient>
        <LinearGradient id={pinId} x1={0} y1={0} x2={w} y2={w} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={palette.white} />
          <Stop offset={1} stopColor={palette.pinShade} />
        </LinearGradient>
        <Filter id={blurId} x={0} y={0} width={w} height={w} filterUnits="userSpaceOnUse">
          <FeGaussianBlur stdDeviation={0.025 * w} />
        </Filter>
      </Defs>
      <Rect x={0} y={0} width={w} height={w} rx={0.24 * w} ry={0.24 * w} fill={`url(#${squareId})`} />
      <Path d={pin} fill={`url(#${pinId})`} />
      <Path d={pin} fill="none" stroke={palette.lightTeal} strokeOpacity={0.6} strokeWidth={0.012 * w} />
      <Path
        d={`M${a} ${y0 - 0.2 * w} L${a + 0.2 * w} ${y1} L${a - 0.2 * w} ${y1} Z`}
        fill={palette.blue}
      />
      <Rect x={a - 0.16 * w} y={y1} width={0.32 * w} height={y2 - y1} fill={palette.blue} />
      <Rect
        x={a - win / 2}
        y={winY - win / 2}
        width={win}
        height={win}
        rx={thin}
        ry={thin}
        fill={palette.teal}
      />
      <Line x1={a} y1={winY - win / 2} x2={a} y2={winY + win / 2} stroke={palette.houseDark} strokeWidth={thin} />
      <Line x1={a - win / 2} y1={winY} x2={a + win / 2} y2={winY} stroke={palette.houseDark} strokeWidth={thin} />
      <Rect
        x={a - 0.045 * w}
        y={y2 - 0.08 * w}
        width={0.09 * w}
        height={0.08 * w}
        rx={thin}
        ry={thin}
        fill={palette.houseDark}
      />
      <Circle cx={a + 0.025 * w} cy={y2 - 0.035 * w} r={thin} fill={palette.teal} />
      <Ellipse
        cx={a - 0.144 * w}
        cy={y0 - 0.08 * w}
        rx={0.08 * w}
        ry={0.112 * w}
        fill={palette.white}
        fillOpacity={0.4}
        filter={`url(#${blurId})`}
      />
    </Svg>
  );
}

/**
 * `x` is relative to the name row, the parent of both measured runs. The drawing starts at the
 * row's edge too, so these values serve directly as SVG coordinates.
 */
type Slot = { x: number; width: number; height: number };

// Vazirmatn's ascent over its ascent plus descent: where the baseline sits in a line of height 1.0.
const BASELINE = 2100 / 3200;

/** "تیرواز ملک" on one baseline, the second word in a horizontal gradient. */
function BrandName({ size }: { size: number }) {
  const gradientId = useSvgId('logoWord');
  // Both slots stay null until the first layout. The drawing waits for the two of them, and until
  // then the row has its size but shows no text.
  const [city, setCity] = useState<Slot | null>(null);
  const [word, setWord] = useState<Slot | null>(null);
  // Takes a state setter and returns the layout handler for one word; only the fields the drawing
  // needs are copied out of the event.
  const measure = (set: (slot: Slot) => void) => (e: LayoutChangeEvent) => {
    const { x, width, height } = e.nativeEvent.layout;
    set({ x, width, height });
  };

  const fontSize = 0.42 * size;
  const text = { fontSize, lineHeight: fontSize, letterSpacing: -0.5, fontWeight: '900' as const };
  // the runs are one line as high as their size: the drawing takes the size they were laid out at
  const drawn = city?.height || fontSize;
  // The drawing overhangs the line box so that tall and descending glyphs are not cut.
  const overhang = 0.4 * drawn;
  // Measured from the top of the enlarged drawing, so the overhang is added to cancel its upward
  // shift. For size 100 laid out at height 42, the overhang is 16.8 and the baseline 16.8 +
  // 0.65625 × 42 ≈ 44.36. A missing or zero height falls back to `fontSize`.
  const baseline = overhang + BASELINE * drawn;
  // Anchoring each word at the middle of its slot splits any difference between the laid-out and
  // the drawn width evenly, and does not depend on the reading direction.
  const svgText = { fontSize: drawn, fontFamily: fontFor(900), letterSpacing: -0.5, y: baseline, textAnchor: 'middle' as const };

  // The row is a single accessible element that carries the whole name, so a screen reader does
  // not read the two words as separate items.
  return (
    <View style={styles.nameRow} accessible accessibilityRole="text" accessibilityLabel={`${CITY_NAME} ${WORD}`}>
      {/* Invisible runs give the row its size and tell the drawing where each word goes. */}
      {/* the wordmark is a drawing, like the mark beside it: the phone's text size leaves it as it is */}
      <AppText style={[text, styles.sizer]} {...fixedTextSize} onLayout={measure(setCity)}>
        {CITY_NAME}
      </AppText>
      <View style={{ width: 0.0756 * size }} />
      <AppText style={[text, styles.sizer]} {...fixedTextSize} onLayout={measure(setWord)}>
        {WORD}
      </AppText>
      {city && word ? (
        <Svg
          width="100%"
          height="100%"
          style={[styles.nameDrawing, { top: -overhang, bottom: -overhang }]}
          pointerEvents="none"
          aria-hidden
        >
          <Defs>
            <LinearGradient
              id={gradientId}
              x1={word.x}
              y1={0}
              x2={word.x + word.width}
              y2={0}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset={0} stopColor={palette.teal} />
              <Stop offset={1} stopColor={palette.linkDeep} />
            </LinearGradient>
          </Defs>
          <SvgText {...svgText} x={city.x + city.width / 2} fill={palette.deepNavy}>
            {CITY_NAME}
          </SvgText>
          <SvgText {...svgText} x={word.x + word.width / 2} fill={`url(#${gradientId})`}>
            {WORD}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

type BrandLogoProps = {
  /** Side of the square mark. */
  size: number;
  /** Draw the wordmark beside the mark. */
  showText?: boolean;
};

export const BrandLogo = memo(function BrandLogo({ size, showText = false }: BrandLogoProps) {
  // The corner radius uses the same 0.24 factor as the square inside the SVG, so the shadow
  // follows the drawn corners. Beside the wordmark the mark is hidden from screen readers, because
  // the text already names the brand; alone it becomes an image with its own label.
  const mark = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 0.24 * size,
        boxShadow: [
          {
            offsetX: 0,
            offsetY: 0.05 * size,
            blurRadius: 0.18 * size,
            color: withOpacity(palette.teal, 0.25),
          },
        ],
      }}
      accessibilityElementsHidden={showText}
      importantForAccessibility={showText ? 'no-hide-descendants' : 'auto'}
      {...(showText ? {} : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: 'نیلاسان' })}
    >
      <PinHouseMark size={size} />
    </View>
  );
  // Without the wordmark `BrandName` is never mounted, so nothing is measured.
  if (!showText) return mark;
  // Gaps and the bar scale with `size`, but the domain line does not shrink below the caption
  // size: for size 100 it is the larger of that and 17.
  return (
    <View style={styles.logoRow}>
      {mark}
      <View style={{ width: 0.25 * size }} />
      <View style={styles.wordmark}>
        <BrandName size={size} />
        <View style={{ height: 0.04 * size }} />
        <View style={styles.domainRow}>
          <BrandGradient style={[styles.domainBar, { width: 0.08 * size }]} />
          <View style={{ width: 0.08 * size }} />
          <AppText ltr {...fixedTextSize} style={[styles.domain, { fontSize: Math.max(textSize.caption, 0.17 * size) }]}>
            {BRAND_DOMAIN}
          </AppText>
        </View>
      </View>
    </View>
  );
});

/**
 * The divider's height repeats the value of `KNOT`, so a change to one needs the other.
 * `nameDrawing` is absolute and therefore adds nothing to the row's size, which comes from the
 * invisible runs alone.
 */
const styles = StyleSheet.create({
  visible: { overflow: 'visible' },
  divider: { flexDirection: 'row', alignItems: 'center', height: 20, alignSelf: 'stretch' },
  dividerLine: { flex: 1, height: 1 },
  dividerGap: { width: 12 },
  logoRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  wordmark: { alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row' },
  sizer: { opacity: 0 },
  nameDrawing: { position: 'absolute', start: 0, end: 0, overflow: 'visible' },
  domainRow: { flexDirection: 'row', alignItems: 'center' },
  domainBar: { height: 2, borderRadius: radius.pill },
  domain: { fontWeight: '700', letterSpacing: 1, color: palette.linkDeep },
});
