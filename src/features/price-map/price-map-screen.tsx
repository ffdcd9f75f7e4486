/*
 * Draws the city's regions as a coloured map with a legend, a card for the picked region and a
 * list ranked by figure. The screen holds two pieces of state, the chosen figure and the picked
 * region's id, and passes them down; the drawing and the list both report a pick through the same
 * setter. One colour scale is worked out from the chosen figure and shared by the drawing, legend
 * and list, so a colour means the same in all three. A backend without the endpoint gets an empty
 * state in place of an error.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { dropFeatureOn, useFeatureSupported } from '@/core/data/feature-support';
import { FailureLine } from '@/core/data/list-states';
import { nav } from '@/core/navigation/nav';
import { fontFor } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { GradientButton } from '@/core/widgets/form-widgets';
import { EmptyState, LoadingView } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';
import { FilterBar } from '@/features/agency/agency-widgets';
import { SearchQuery } from '@/features/search/search-query';

import { FIGURES, type FigureKey, type MapRegion } from './models';
import { colourOf, frameOf, inkOn, legendOf, NO_DATA, NO_DATA_COLOUR, perMeterText, scaleOf, type Scale } from './price-scale';
import { PRICE_MAP, priceMapProvider } from './queries';

const SEE_LISTINGS = 'مشاهده آگهی\u200cها';
/**
 * Measured in view box units, not screen points, so the names grow and shrink with the map. In a
 * frame 1000 units wide drawn at 500 points, 22 comes out as 11 points.
 */
const LABEL_SIZE = 22;
const FIGURE_TABS = FIGURES.map((f) => ({ code: f.key, label: f.label }));

/**
 * Joins the corners into a closed SVG path: [0,0], [100,0], [100,100] becomes
 * `M0,0L100,0L100,100Z`. The outline must not be empty, which the filter in `RegionDrawing`
 * ensures.
 */
const pathOf = (shape: MapRegion['shape']) => `M${shape.map(([x, y]) => `${x},${y}`).join('L')}Z`;

/** The drawing: every region filled by its figure, its name on it; a tap picks it. Hidden from screen readers (the list says the same). */
function RegionDrawing({ regions, figure, scale, selected, onPick }: { regions: readonly MapRegion[]; figure: FigureKey; scale: Scale | null; selected: number | null; onPick: (id: number) => void }) {
  // Stays 0 until the first layout, and the SVG waits for it because its height is derived from
  // the width.
  const [width, setWidth] = useState(0);
  // A region whose outline did not read is left off the drawing but keeps its row in the list,
  // where it can still be picked.
  const drawn = regions.filter((r) => r.shape.length > 0);
  const frame = useMemo(() => frameOf(drawn.map((r) => r.shape)), [drawn]);
  // Keeps the frame's proportions. Points spanning 380 by 180 get a margin of 10 on each side, so
  // the frame is 400 by 200 and a width of 360 gives a height of 180. That margin also keeps
  // `frame.width` above zero when dividing.
  const height = width * (frame.height / frame.width);
  return (
    <View
      style={styles.drawing}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="price-map-drawing"
    >
      {width > 0 ? (
        <Svg width={width} height={height} viewBox={`${frame.x} ${frame.y} ${frame.width} ${frame.height}`}>
          {drawn.map((r) => {
            // Kept in a variable because `inkOn` compares this exact colour with the dark steps to
            // decide between white and navy lettering.
            const fill = colourOf(r.figure(figure), scale);
            return (
              <G key={r.id} onPress={() => onPick(r.id)} testID={`map-region-${r.id}`}>
                <Path d={pathOf(r.shape)} fill={fill} stroke={palette.white} strokeWidth={r.id === selected ? 9 : 4} strokeLinejoin="round" />
                {r.labelAt ? (
                  <SvgText x={r.labelAt[0]} y={r.labelAt[1]} fill={inkOn(fill)} fontSize={LABEL_SIZE} fontFamily={fontFor('700')} textAnchor="middle">
                    {r.name}
                  </SvgText>
                ) : null}
              </G>
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Explains the colours by the figure at which each step begins. A scale from 10 to 60 million has
 * steps starting at 10, 20, 30, 40 and 50 million. With no scale, only the grey row for missing
 * data remains.
 */
function Legend({ scale }: { scale: Scale | null }) {
  return (
    <View style={styles.legend} accessibilityLabel="راهنمای رنگ\u200cها">
      {scale
        ? legendOf(scale).map((step) => (
            <View key={step.colour} style={styles.legendRow}>
              <View style={[styles.swatch, { backgroundColor: step.colour }]} />
              <AppText style={styles.legendText}>{`از ${perMeterText(step.from)}`}</AppText>
            </View>
          ))
        : null}
      <View style={styles.legendRow}>
        <View style={[styles.swatch, { backgroundColor: NO_DATA_COLOUR }]} />
        <AppText style={styles.legendText}>{NO_DATA}</AppText>
      </View>
    </View>
  );
}

/**
 * Shows both the sale and the rent figure whichever tab is chosen; `figure` only decides which
 * deal the search button asks for.
 */
function RegionCard({ region, figure }: { region: MapRegion; figure: FigureKey }) {
  // Each `FigureKey` comes from `FIGURES`, so the fallback is there for the type of `find`, not
  // for a case that occurs.
  const deal = FIGURES.find((f) => f.key === figure)?.deal ?? 'sale';
  return (
    <View style={styles.card} testID="region-card">
      <AppText style={styles.cardTitle} accessibilityRole="header">
        {region.name}
      </AppText>
      <AppText style={styles.cardLine}>{`فروش: ${perMeterText(region.figure('sale'))}`}</AppText>
      <AppText style={styles.cardLine}>{`اجاره ماهانه: ${perMeterText(region.figure('rent'))}`}</AppText>
      <AppText style={styles.cardLine}>{`${Fa.num(region.activeCount)} آگهی فعال`}</AppText>
      <GradientButton label={SEE_LISTINGS} icon="search" height={42} onPress={() => nav.push(new SearchQuery({ regionId: region.id, dealType: deal }).href())} />
    </View>
  );
}

function FigureList({ regions, figure, scale, onPick }: { regions: readonly MapRegion[]; figure: FigureKey; scale: Scale | null; onPick: (id: number) => void }) {
  // Copied first because `sort` works in place and would reorder the array held by the query
  // cache. Kept figures are above zero, so -1 puts regions without one at the end: 60 million, 10
  // million, then none.
  const sorted = [...regions].sort((a, b) => (b.figure(figure) ?? -1) - (a.figure(figure) ?? -1));
  // The drawing is hidden from screen readers, so these rows are their way to pick a region; the
  // label therefore carries name, figure and listing count together.
  return (
    <View style={styles.list} testID="price-list">
      {sorted.map((r) => (
        <Pressable
          key={r.id}
          accessibilityRole="button"
          accessibilityLabel={`${r.name}: ${perMeterText(r.figure(figure))}، ${Fa.num(r.activeCount)} آگهی`}
          onPress={() => onPick(r.id)}
          style={({ pressed }) => [styles.listRow, pressed && styles.pressed]}
        >
          <View style={[styles.swatch, { backgroundColor: colourOf(r.figure(figure), scale) }]} />
          <AppText style={styles.listName}>{r.name}</AppText>
          <AppText style={styles.listFigure}>{perMeterText(r.figure(figure))}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** The price map at /regions: the city's regions coloured by the median price per square metre. */
export default function PriceMapScreen() {
  const client = useQueryClient();
  const map = useQuery(priceMapProvider);
  const [figure, setFigure] = useState<FigureKey>('sale');
  // Holds the id instead of the region, so the card is looked up in the current data and shows new
  // figures after a refetch.
  const [selected, setSelected] = useState<number | null>(null);
  // a backend without the endpoint: the feature is hidden for the run
  const missing = !useFeatureSupported(PRICE_MAP);
  // Dropping the feature changes state outside this component, so it happens in an effect and not
  // during render. Errors that do not mean a missing endpoint leave the feature supported and show
  // as a failure.
  useEffect(() => {
    if (map.isError) dropFeatureOn(client, PRICE_MAP, map.error);
  }, [client, map.error, map.isError]);
  const regions = map.data ?? [];
  // Spans only the regions that have a figure for the chosen tab; those with too few listings are
  // null and cannot stretch the range. Switching tabs builds a new scale, so colours compare
  // regions within one figure, never sale against rent.
  const scale = scaleOf(regions.map((r) => r.figure(figure)));
  // Null before the first pick, or when the picked id is no longer in the data; the hint then
  // takes the card's place.
  const chosen = regions.find((r) => r.id === selected) ?? null;

  let body;
  // The order matters. Data comes first, so a failed refetch does not take away a map already
  // loaded. `missing` comes before `isError` because a missing endpoint makes both true, and the
  // general failure line would otherwise win.
  if (map.data) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <RegionDrawing regions={regions} figure={figure} scale={scale} selected={selected} onPick={setSelected} />
        <Legend scale={scale} />
        {chosen ? <RegionCard region={chosen} figure={figure} /> : <AppText style={styles.hint}>برای دیدن ارقام هر محله، روی آن بزنید.</AppText>}
        <AppText style={styles.heading} accessibilityRole="header">
          {figure === 'sale' ? 'میانه قیمت فروش هر متر' : 'میانه اجاره ماهانه هر متر'}
        </AppText>
        <FigureList regions={regions} figure={figure} scale={scale} onPick={setSelected} />
      </ScrollView>
    );
  } else if (missing) body = <EmptyState title="نقشه قیمت در دسترس نیست" icon="map" />;
  else if (map.isError) body = <FailureLine error={map.error} />;
  else body = <LoadingView />;

  // The tabs sit outside the scroll view, so they stay in reach while the list scrolls, and they
  // appear only once there are figures to switch between.
  return (
    <Screen>
      <AppBar title="نقشه قیمت" />
      {map.data ? <FilterBar filters={FIGURE_TABS} selected={figure} onSelect={setFigure} label="رقم نقشه" /> : null}
      {body}
    </Screen>
  );
}

const SWATCH = 14;

const styles = StyleSheet.create({
  content: { padding: space.x3, gap: space.x3, paddingBottom: space.x7 },
  drawing: { alignSelf: 'stretch', backgroundColor: palette.white, borderRadius: radius.x4, padding: space.x2, borderWidth: 1, borderColor: palette.veryPaleAqua },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: space.x1 },
  legendText: { ...text.caption, color: palette.blue2 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: radius.hair },
  hint: { ...text.small, color: palette.caption, textAlign: 'center' },
  card: { backgroundColor: palette.white, borderRadius: radius.panel, padding: space.x4, gap: space.x2, borderWidth: 1, borderColor: palette.veryPaleAqua },
  cardTitle: { ...text.titleHeavy, color: palette.deepNavy },
  cardLine: { ...text.body, color: palette.navy },
  heading: { ...text.titleHeavy, color: palette.deepNavy, marginTop: space.x2 },
  list: { backgroundColor: palette.white, borderRadius: radius.x4, overflow: 'hidden' },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x3, paddingVertical: space.x2, borderBottomWidth: 1, borderBottomColor: palette.veryPaleAqua },
  listName: { flex: 1, ...text.bodyStrong, color: palette.navy },
  listFigure: { ...text.small, color: palette.blue2 },
  pressed: { backgroundColor: palette.tint },
});
