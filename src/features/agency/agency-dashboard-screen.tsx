/*
 * Renders the agency panel's start page: a greeting, a grid of figures and a grid of tools that
 * open other routes. Figures and tools are constant tables mapped to tiles, so adding one means
 * adding a table entry. Both go through the same Grid, which works out the column count from its
 * measured width. Only the figures wait for the stats query; the greeting and the tools are usable
 * at once. Pulling down refetches the stats.
 */
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { useAuth } from '@/core/scope/app-scope';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { LoadingView, LuxCard, SectionHeader, StatCard } from '@/core/widgets/panel-widgets';
import type { IconName } from '@/core/widgets/icon-name';
import { Shamseh } from '@/core/widgets/persian-motifs';
import { RefreshableScrollView } from '@/core/widgets/refreshable';
import { Screen } from '@/core/widgets/screen';

import { BrandGradient } from './agency-widgets';
import { ZERO_STATS, type AgencyStats } from './models';
import { agencyStatsProvider } from './queries';

/**
 * Upper limit for a cell's width; Grid adds a column sooner than exceed it.
 */
const MAX_CELL = 160;
/**
 * Used in the column arithmetic and as the grid's style gap. The two must agree, or the cells
 * would no longer fill the row exactly and could wrap early.
 */
const GAP = 10;
/**
 * Both the page's real padding and the amount Grid subtracts on each side in its first guess.
 */
const PAGE_PADDING = 16;
/**
 * Caps the first guess on wide windows: a window of 1000 counts as 480, giving 480 - 32 = 448.
 */
const PHONE_MAX_WIDTH = 480;

/** Lays cells out in as many columns as keep each at most 160 wide; cells are (at least) square. */
function Grid({ children }: { children: ReactNode[] }) {
  // Read through the hook so that a rotation or resize renders the grid again.
  const window = useWindowDimensions();
  // a first guess from the window (the app keeps a phone-width column), then the measured width
  const [measured, setMeasured] = useState(0);
  // The guess serves only until the first layout, so that cells can appear in the first frame. A
  // window 390 wide gives 390 - 2 * 16 = 358.
  const width = measured > 0 ? measured : Math.min(window.width, PHONE_MAX_WIDTH) - 2 * PAGE_PADDING;
  // Runs again when the grid's size changes. Storing an unchanged width causes no further update,
  // so the measuring settles.
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  // Each column takes a cell plus a gap, and one extra gap is added to the width because the last
  // column has none after it. Rounding up keeps cells within the limit: 358 gives 368 / 170 =
  // 2.16, so 3 columns, while exactly 330 gives 340 / 170 = 2. The floor of 1 guards the division
  // on the next line.
  const columns = Math.max(1, Math.ceil((width + GAP) / (MAX_CELL + GAP)));
  // Shares out what is left after the gaps: (358 - 20) / 3 is about 112.7, and at a width of 330
  // it is (330 - 10) / 2 = 160, the limit itself.
  const cell = width > 0 ? (width - GAP * (columns - 1)) / columns : 0;
  // The outer View is drawn even at width 0, otherwise onLayout could never report a size. The
  // height is a minimum, so a cell with longer text grows instead of being cut. Cells are keyed by
  // position, which suits children that keep a fixed order.
  return (
    <View style={styles.grid} onLayout={onLayout}>
      {width > 0
        ? children.map((child, i) => (
            <View key={i} style={{ width: cell, minHeight: cell }}>
              {child}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Describes how to draw a figure, not its value: the functions pick their number from the stats at
 * render time, so the table can be built once at module level. The unit is optional, and only the
 * last entry sets it.
 */
type Figure = { label: string; icon: IconName; color: string; value: (s: AgencyStats) => string; unit?: (s: AgencyStats) => string };

/**
 * Shown in this order. Labels serve as React keys and must stay distinct.
 */
const FIGURES: readonly Figure[] = [
  { label: 'فایل فعال', icon: 'home-work', color: palette.teal, value: (s) => Fa.count(s.active) },
  { label: 'فروخته\u200cشده', icon: 'check-circle', color: palette.blue2, value: (s) => Fa.count(s.sold) },
  { label: 'ارجاع\u200cها', icon: 'share', color: palette.darkTeal, value: (s) => Fa.count(s.referrals) },
  { label: 'معامله موفق', icon: 'handshake', color: palette.teal, value: (s) => Fa.count(s.deals) },
  { label: 'بازدید کل', icon: 'visibility', color: palette.darkTeal, value: (s) => Fa.count(s.views) },
  // the amount's unit set smaller, so that the figure keeps to one line in a narrow cell
  { label: 'کمیسیون', icon: 'payments', color: palette.teal, value: (s) => Fa.shortParts(s.commission).figure, unit: (s) => Fa.shortParts(s.commission).unit },
];

/**
 * The icon is a text character drawn with AppText, not an icon name as in FIGURES. Titles serve as
 * React keys, so they must differ.
 */
const TOOLS: readonly { icon: string; title: string; route: string }[] = [
  { icon: '🏘', title: 'فایل\u200cها', route: Routes.agencyProperties },
  { icon: '📋', title: 'مشتریان', route: Routes.agencyCrm },
  { icon: '🎁', title: 'پیشنهاد ویژه', route: Routes.agencyOffers },
  { icon: '📅', title: 'رزروها', route: Routes.agencyBookings },
  { icon: '💎', title: 'تور ۳۶۰', route: Routes.agencyTours },
  { icon: '+', title: 'فایل جدید', route: Routes.publish },
];

/**
 * The rosette lies behind the texts and ignores touches, and the card clips the part that sticks
 * out.
 */
function Hero() {
  // The user may be missing, so both the initial and the name below have a fallback.
  const { user } = useAuth();
  // An empty name falls back to the same letter as a missing user, so the avatar is not left
  // blank. Array.from keeps a first character made of two UTF-16 units whole.
  const initial = user && user.name.length > 0 ? Array.from(user.name)[0] : 'ب';
  return (
    <BrandGradient style={styles.hero}>
      <View style={styles.heroMotif} pointerEvents="none">
        <Shamseh size={100} color={withOpacity(palette.white, 0.2)} />
      </View>
      <View style={styles.heroRow}>
        <View style={styles.avatar}>
          <AppText style={styles.avatarText}>{initial}</AppText>
        </View>
        <View style={styles.heroTexts}>
          <View style={styles.badge}>
            <AppText style={styles.badgeText}>✓ بنگاه همکار</AppText>
          </View>
          <AppText style={styles.heroName} numberOfLines={1}>
            {user ? user.name : 'بنگاه شما'}
          </AppText>
          <AppText style={styles.heroWelcome}>به پنل اختصاصی بنگاه خوش آمدید</AppText>
        </View>
      </View>
    </BrandGradient>
  );
}

/**
 * The whole card is one button whose accessible name is the title alone, without the icon
 * character or the line below it.
 */
function ToolTile({ icon, title, route }: { icon: string; title: string; route: string }) {
  // The stretching View between icon and title pushes the texts to the bottom, so titles line up
  // across tiles of equal height.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => nav.push(route)}
      android_ripple={{ color: withOpacity(palette.teal, 0.12), borderless: false }}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
    >
      <LuxCard padding={space.x4} style={styles.fill}>
        <View style={styles.toolColumn}>
          <BrandGradient style={styles.toolIcon}>
            <AppText style={styles.toolIconText}>{icon}</AppText>
          </BrandGradient>
          <View style={styles.fill} />
          <AppText style={styles.toolTitle}>{title}</AppText>
          <AppText style={styles.toolLine}>مدیریت سریع</AppText>
        </View>
      </LuxCard>
    </Pressable>
  );
}

/** The agency panel's entry: a greeting, six figures and the tools. */
export default function AgencyDashboardScreen() {
  // The same query object provides the data, the pending flag and the refetch, whose promise is
  // handed to the scroll view's onRefresh.
  const query = useQuery(agencyStatsProvider());
  // Gives the figure functions an object to read when there is no data. While the first load is
  // pending the grid is hidden, so the zeros show only if that load ended without data.
  const stats = query.data ?? ZERO_STATS;
  // The unit is called with `?.` because most figures have none; they pass undefined. Only
  // isPending swaps the grid for the loader, so a refetch over existing data leaves the figures in
  // place.
  return (
    <Screen>
      <AppBar title="داشبورد بنگاه" />
      <RefreshableScrollView onRefresh={() => query.refetch()} contentContainerStyle={styles.content}>
        <Hero />
        <View style={styles.section}>
          <SectionHeader title="آمار شما" icon="bar-chart" />
        </View>
        {query.isPending ? (
          <View style={styles.loading}>
            <LoadingView />
          </View>
        ) : (
          <Grid>
            {FIGURES.map((f) => (
              <StatCard key={f.label} label={f.label} value={f.value(stats)} unit={f.unit?.(stats)} icon={f.icon} color={f.color} style={styles.fill} />
            ))}
          </Grid>
        )}
        <View style={styles.section}>
          <SectionHeader title="ابزارها" icon="dashboard-customize" />
        </View>
        <Grid>
          {TOOLS.map((t) => (
            <ToolTile key={t.title} {...t} />
          ))}
        </Grid>
        <View style={styles.tail} />
      </RefreshableScrollView>
    </Screen>
  );
}

/**
 * The hero hides its overflow, which cuts the rosette where its negative offsets carry it past the
 * corner. The name stretches across the text column so that its one-line limit has a full width to
 * work with, while the badge stays as wide as its text. The grid wraps, so cells beyond the column
 * count move to the next row.
 */
const styles = StyleSheet.create({
  content: { padding: PAGE_PADDING },
  fill: { flex: 1 },
  hero: { borderRadius: radius.x5, padding: space.x4, overflow: 'hidden', marginBottom: space.x2 },
  // the rosette overlaps the card's top-left corner whatever the text direction
  heroMotif: { position: 'absolute', top: -space.x4, left: -space.x4 }, // physical-side: over the hero's top-left corner
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: space.x4 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: radius.x4,
    backgroundColor: withOpacity(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: palette.white, fontSize: textSize.hero, fontWeight: '900' },
  heroTexts: { flex: 1, alignItems: 'flex-start', gap: space.x1 },
  badge: { backgroundColor: withOpacity(palette.white, 0.18), borderRadius: radius.pill, paddingHorizontal: space.x2, paddingVertical: space.x1 },
  badgeText: { color: palette.white, fontSize: textSize.caption, fontWeight: '900' },
  heroName: { color: palette.white, fontSize: textSize.heading, fontWeight: '900', alignSelf: 'stretch' },
  heroWelcome: { color: withOpacity(palette.white, 0.85), fontSize: textSize.caption },
  section: { marginTop: space.x4, marginBottom: space.x2 },
  loading: { padding: space.x5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tool: { flex: 1, borderRadius: radius.x4 },
  pressed: { opacity: 0.85 },
  toolColumn: { flex: 1, alignItems: 'flex-start' },
  toolIcon: { width: 40, height: 40, borderRadius: radius.x3, alignItems: 'center', justifyContent: 'center' },
  toolIconText: { color: palette.white, fontSize: textSize.heading },
  toolTitle: { marginTop: space.x2, fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  toolLine: { fontSize: textSize.caption, color: palette.blue2 },
  tail: { height: 24 },
});
