import { MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient, type FetchQueryOptions, type QueryClient } from '@tanstack/react-query';
import { createContext, memo, startTransition, useCallback, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { useAuth } from '@/core/scope/app-scope';
import { useUnreadCount } from '@/core/services/notification-service';
import { brandGradient, palette, withOpacity } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app-text';
import { LoadingView } from '@/core/widgets/panel-widgets';
import type { IconName } from '@/core/widgets/icon-name';
import { BrandLogo } from '@/core/widgets/persian-motifs';
import { toPersianDigits } from '@/core/utils/persian';
import { Gradient } from '@/features/properties/widgets/gradient';
import { errorTextOf } from '@/core/data/error-text';
import { PropertyFilter, type Property } from '@/features/properties/models';
import {
  propertiesListProvider,
  readPropertiesFilter,
  regionsListProvider,
  specialOffersProvider,
  topAgenciesProvider,
  topRentProvider,
  topSaleProvider,
  usePropertiesFilter,
  usePropertiesList,
  useSetPropertiesFilter,
} from '@/features/properties/queries';
import { HorizontalPropertySection } from '@/features/properties/widgets/horizontal-property-section';
import { GRID_MARGIN, gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

import { FrameQueueProvider, useRevealed, useStaged } from './widgets/frame-queue';
import { RegionsSection, TopAgenciesSection } from './widgets/home-sections';

const BAR_HEIGHT = 68;
/** The bottom bar's height as drawn (icon, label and padding), for the first frame's shape. */
const BOTTOM_NAV_HEIGHT = 60;

/** The deal-type pills, in order: code ('' = every deal), label, emoji. */
export const DEAL_PILLS = [
  { code: '', label: 'همه فایل\u200cها', emoji: '◉' },
  { code: 'sale', label: 'خرید', emoji: '🏠' },
  { code: 'rent', label: 'اجاره', emoji: '🔑' },
  { code: 'mortgage', label: 'رهن کامل', emoji: '🏘' },
] as const;

/** The notification badge: none for no unread, the count below 100, else "۹۹+". */
export function unreadBadgeText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (n <= 0) return null;
  return n < 100 ? toPersianDigits(String(n)) : '۹۹+';
}

// ---------------------------------------------------------------------------------------------

type AppBarButtonProps = {
  icon: IconName;
  onTap: () => void;
  label?: string;
  tooltip?: string;
  /** What a screen reader says, when it is more than the label or tooltip (the unread count). */
  accessibilityLabel?: string;
  primary?: boolean;
};

function AppBarButton({ icon, onTap, label, tooltip, accessibilityLabel, primary = false }: AppBarButtonProps) {
  const fg = primary ? palette.white : palette.linkDeep;
  const content = (
    <>
      <MaterialIcons name={icon} size={18} color={fg} />
      {label ? <AppText style={[styles.barLabel, { color: fg }]}>{label}</AppText> : null}
    </>
  );
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label ?? tooltip}
      onPress={onTap}
      android_ripple={{ color: withOpacity(palette.teal, 0.15), borderless: false }}
      style={({ pressed }) => [
        styles.barButton,
        { paddingHorizontal: label ? 10 : 6 },
        primary ? styles.barButtonPrimary : styles.barButtonPlain,
        pressed && styles.barPressed,
      ]}
    >
      {primary ? (
        <Gradient
          colors={brandGradient.colors}
          locations={brandGradient.locations}
          start={brandGradient.start}
          end={brandGradient.end}
          style={[StyleSheet.absoluteFill, styles.barGradient]}
        />
      ) : null}
      {content}
    </Pressable>
  );
  return tooltip ? (
    <Tooltip title={tooltip} enterTouchDelay={500}>
      {button}
    </Tooltip>
  ) : (
    button
  );
}

function NotificationButton() {
  const badge = unreadBadgeText(useUnreadCount());
  return (
    <View>
      <AppBarButton
        icon="notifications-none"
        tooltip={'اعلان\u200cها'}
        accessibilityLabel={badge ? `اعلان\u200cها، ${badge} خوانده\u200cنشده` : undefined}
        onTap={() => nav.push(Routes.notifications)}
      />
      {/* the count is part of the bell's name; the pill itself is drawn only */}
      {badge ? (
        <View style={styles.badge} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <AppText style={styles.badgeText}>{badge}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The floating bar: brand mark, publish, and the account buttons for the session. */
function TopBar({ translateY }: { translateY: Animated.Value }) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const signedIn = !!auth.user && !!auth.token;
  return (
    <Animated.View style={[styles.topBar, { paddingTop: insets.top, transform: [{ translateY }] }]}>
      <View style={styles.topRow}>
        <BrandLogo size={44} showText />
        <View style={styles.fill} />
        <View style={styles.barActions}>
          <AppBarButton icon="add-circle-outline" label="ثبت آگهی" primary onTap={() => nav.push(Routes.publish)} />
          {signedIn ? (
            <>
              <NotificationButton />
              <AppBarButton icon="person-outline" tooltip="حساب کاربری" onTap={() => nav.push(Routes.profile)} />
            </>
          ) : (
            <AppBarButton icon="login" tooltip="ورود" onTap={() => nav.push(Routes.login)} />
          )}
        </View>
      </View>
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------

function GradientStar({ size }: { size: number }) {
  const id = `star${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Defs>
        <SvgGradient id={id} x1="1" y1="0" x2="0" y2="1">
          {brandGradient.colors.map((c, i) => (
            <Stop key={c} offset={brandGradient.locations[i]} stopColor={c} />
          ))}
        </SvgGradient>
      </Defs>
      <Path d="M12 2l2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.6z" fill={`url(#${id})`} />
    </Svg>
  );
}

function HeroSearch() {
  return (
    <Gradient colors={[palette.tint, palette.background]} style={styles.hero}>
      <View style={styles.heroPill}>
        <GradientStar size={14} />
        <AppText style={styles.heroPillText}>هوشمندترین مرجع املاک تیرواز</AppText>
      </View>
      <AppText style={styles.headline} accessibilityRole="header">
        {'ملک '}
        <AppText style={[styles.headline, styles.teal]}>{'دلخواه\u200cتان'}</AppText>
        {' را با '}
        <AppText style={[styles.headline, styles.teal]}>vud</AppText>
        {' پیدا کنید'}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="vud · دستیار هوشمند"
        onPress={() => nav.push(Routes.assistant)}
        style={({ pressed }) => [styles.assistantCard, pressed && styles.pressedCard]}
      >
        <View style={styles.assistantRow}>
          <Gradient
            colors={brandGradient.colors}
            locations={brandGradient.locations}
            start={brandGradient.start}
            end={brandGradient.end}
            style={styles.assistantBadge}
          >
            <MaterialIcons name="psychology" size={22} color={palette.white} />
          </Gradient>
          <View style={styles.fill}>
            <AppText style={styles.assistantTitle}>vud · دستیار هوشمند</AppText>
            <AppText style={styles.assistantLine}>با یک جمله بپرسید</AppText>
          </View>
          <View style={styles.onlinePill}>
            <View style={styles.onlineDot} />
            <AppText style={styles.onlineText}>آنلاین</AppText>
          </View>
        </View>
        <View style={styles.exampleBox}>
          <AppText style={styles.exampleText}>
            {'«خانه دو خوابه در سپیدارشهر تا ۳ میلیارد می\u200cخواهم...»'}
          </AppText>
        </View>
      </Pressable>
    </Gradient>
  );
}

function FilterBar() {
  const filter = usePropertiesFilter();
  const setFilter = useSetPropertiesFilter();
  const current = filter.dealType ?? '';
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
      accessibilityRole="tablist"
      accessibilityLabel="نوع معامله"
    >
      {DEAL_PILLS.map((pill) => {
        const selected = pill.code === current;
        return (
          <Pressable
            key={pill.code || 'all'}
            accessibilityRole="tab"
            accessibilityLabel={pill.label}
            aria-selected={selected}
            onPress={() => setFilter(pill.code === '' ? filter.withoutDealType() : filter.copyWith(pill.code))}
            style={[styles.pill, selected ? styles.pillSelected : styles.pillPlain]}
          >
            {selected ? (
              <Gradient
                colors={brandGradient.colors}
                locations={brandGradient.locations}
                start={brandGradient.start}
                end={brandGradient.end}
                style={[StyleSheet.absoluteFill, styles.pillGradient]}
              />
            ) : null}
            <AppText style={[styles.pillText, { color: selected ? palette.white : palette.navy }]}>
              {`${pill.emoji} ${pill.label}`}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The three strips of listings: heading texts, accent, source and the filter "مشاهده همه" writes. */
const STRIPS = {
  offers: {
    title: 'پیشنهادهای ویژه',
    subtitle: 'تخفیف\u200cهای امروز، فقط در نیلاسان',
    icon: 'local-offer',
    color: palette.burgundy,
    source: specialOffersProvider,
    seeAll: () => new PropertyFilter({ sort: 'newest' }),
  },
  sale: {
    title: 'برترین فایل\u200cهای خرید',
    subtitle: 'پربازدیدترین ملک\u200cهای فروش',
    icon: 'maps-home-work',
    color: palette.darkTeal,
    source: topSaleProvider,
    seeAll: () => new PropertyFilter({ dealType: 'sale' }),
  },
  rent: {
    title: 'برترین فایل\u200cهای اجاره',
    subtitle: 'با کیفیت\u200cترین ملک\u200cهای اجاره\u200cای',
    icon: 'key',
    color: palette.teal,
    source: topRentProvider,
    seeAll: () => new PropertyFilter({ dealType: 'rent' }),
  },
} as const satisfies Record<string, { icon: IconName; [key: string]: unknown }>;

const STILL_LOADING = { status: 'pending' } as const;

/**
 * One strip, watching its own source: an answer redraws that strip alone. The first strip of
 * the page draws its answer at once; a strip further down (`background`) waits for its turn
 * (one block per frame, see `useRevealed`), so it never holds up the first one, and keeps its
 * placeholders until then.
 */
const FeaturedStrip = memo(function FeaturedStrip({ which, background = false }: { which: keyof typeof STRIPS; background?: boolean }) {
  const strip = STRIPS[which];
  const result = useQuery(strip.source);
  const data = result.status === 'success' ? result.data : undefined;
  // an empty answer shows nothing at once; a list waits for its turn
  const waits = background && data !== undefined && data.length > 0;
  const revealed = useRevealed(waits ? data : null);
  const value = waits && revealed === null ? STILL_LOADING : result;
  const setFilter = useSetPropertiesFilter();
  const onSeeAll = useCallback(() => setFilter(strip.seeAll()), [setFilter, strip]);
  return (
    <HorizontalPropertySection
      title={strip.title}
      subtitle={strip.subtitle}
      icon={strip.icon}
      color={strip.color}
      value={value}
      onSeeAll={onSeeAll}
    />
  );
});

function FeaturedSections() {
  return (
    <>
      <FeaturedStrip which="offers" />
      <FeaturedStrip which="sale" background />
      <RegionsSection />
      <FeaturedStrip which="rent" background />
      <TopAgenciesSection />
    </>
  );
}

function ListHeading() {
  return (
    <View style={styles.listHeading}>
      <Gradient
        colors={brandGradient.colors}
        locations={brandGradient.locations}
        start={brandGradient.start}
        end={brandGradient.end}
        style={styles.listHeadingIcon}
      >
        <MaterialIcons name="view-list" size={16} color={palette.white} />
      </Gradient>
      <AppText style={styles.listHeadingText} accessibilityRole="header">
        {'همه فایل\u200cهای ملکی تیرواز'}
      </AppText>
    </View>
  );
}

function ListError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.errorPanel}>
      <MaterialIcons name="cloud-off" size={44} color={palette.burgundy} />
      <AppText style={styles.errorTitle}>اتصال به سرور برقرار نشد</AppText>
      <AppText style={styles.errorLine}>لطفاً اتصال اینترنت و سرور خود را بررسی کنید.</AppText>
      <View style={styles.errorBox}>
        <AppText style={styles.errorDetail} numberOfLines={4} ellipsizeMode="tail">
          {errorTextOf(error)}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressedCard]}
      >
        <MaterialIcons name="refresh" size={18} color={palette.white} />
        <AppText style={styles.retryText}>تلاش مجدد</AppText>
      </Pressable>
    </View>
  );
}

type BottomItem = { label: string; icon: IconName; selectedIcon: IconName; onTap?: () => void };

const BOTTOM_ITEMS: BottomItem[] = [
  { label: 'خانه', icon: 'home', selectedIcon: 'home' },
  { label: 'علاقه\u200cمندی\u200cها', icon: 'favorite-border', selectedIcon: 'favorite', onTap: () => nav.push(Routes.favorites) },
  { label: 'vud AI', icon: 'psychology', selectedIcon: 'psychology', onTap: () => nav.push(Routes.assistant) },
  { label: 'حساب', icon: 'person-outline', selectedIcon: 'person', onTap: () => nav.push(Routes.profile) },
];

function BottomNav() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomNav, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {BOTTOM_ITEMS.map((item, index) => {
        const selected = index === 0;
        const color = selected ? palette.teal : palette.greyBlue;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={item.label}
            onPress={item.onTap}
            style={styles.bottomItem}
          >
            <View style={[styles.bottomIcon, selected && styles.bottomIconSelected]}>
              <MaterialIcons name={selected ? item.selectedIcon : item.icon} size={22} color={color} />
            </View>
            <AppText style={[styles.bottomLabel, { color }, selected && styles.bottomLabelSelected]} numberOfLines={1}>
              {item.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

/** The floating bar slides away while scrolling down and snaps back at the first scroll up. */
function useFloatingBar(height: number) {
  const [translateY] = useState(() => new Animated.Value(0));
  const last = useRef(0);
  const hidden = useRef(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const dy = y - last.current;
      last.current = y;
      const hide = y > height && dy > 2;
      const show = y <= height || dy < -2;
      if ((hide && !hidden.current) || (show && hidden.current)) {
        hidden.current = hide;
        Animated.timing(translateY, {
          toValue: hide ? -height : 0,
          duration: 180,
          useNativeDriver: Platform.OS !== 'web',
        }).start();
      }
    },
    [height, translateY],
  );
  return { translateY, onScroll };
}

/**
 * The home's own requests, all at once, asked for when the screen first renders (not after its
 * first commit). A request already answered or on its way is not asked again.
 */
function startHomeRequests(client: QueryClient) {
  const filter = readPropertiesFilter(client);
  for (const options of [
    specialOffersProvider,
    topSaleProvider,
    topRentProvider,
    regionsListProvider,
    topAgenciesProvider,
    propertiesListProvider(1, filter),
  ] as const) {
    if (!client.getQueryState(options.queryKey)) void client.prefetchQuery(options as FetchQueryOptions);
  }
}

export const HOME_RENDER_MARK = 'home:first-render';

/** The browser's user-timing mark of the screen's first render (read by the benchmark). */
function markFirstRender() {
  if (Platform.OS === 'web' && typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(HOME_RENDER_MARK);
  }
}

/**
 * False for the screen's first two frames, then true. Those frames draw only the page and the
 * shapes of its bars: the requests' own start-up (reading the session, sending) has the thread
 * to itself, and the page is built while the answers are on their way.
 */
function usePageShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        // built in the background (interruptible), so a request still starting is not held up
        timer = setTimeout(() => startTransition(() => setShown(true)), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown;
}

/** The page column's width before its first layout: the window's, up to the web column's. */
function firstWidth(windowWidth: number) {
  return Platform.OS === 'web' ? Math.min(windowWidth, WEB_COLUMN_MAX) : windowWidth;
}
// the app root keeps the web page in a phone-width column of at most this width
const WEB_COLUMN_MAX = 480;

const NO_LISTINGS: readonly Property[] = [];

type ListView = ReturnType<typeof usePropertiesList>;

/**
 * The main list as the screen watches it. The screen watches it from its first render on (the
 * grid is drawn a frame later), so an answer that arrives before the grid is drawn is the one
 * the grid shows: the grid's appearance never asks again.
 */
const ListContext = createContext<ListView>({ status: 'pending', data: undefined, error: null, retry: async () => undefined });

/**
 * The grid of the filtered listing, or its spinner or error panel. The rows of an answer are
 * drawn one per frame (the grid starts below the fold), so the strips above it never wait
 * for twelve cards and a scroll never waits for a whole grid.
 */
const MainList = memo(function MainList() {
  const list = useContext(ListContext);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => firstWidth(window.width));
  const grid = useMemo(() => gridGeometry(width), [width]);
  const data = list.status === 'success' ? list.data.data : NO_LISTINGS;
  const rows = useMemo(() => gridRows(data, grid.columns), [data, grid.columns]);
  const shown = useStaged(rows.length, data);
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {rows.slice(0, shown).map((row, index) => (
        <PropertyGridRow key={gridRowKey(row, index)} row={row} geometry={grid} />
      ))}
      {list.status === 'error' ? (
        <ListError error={list.error} onRetry={() => void list.retry()} />
      ) : list.status === 'pending' || (rows.length > 0 && shown === 0) ? (
        <View style={styles.spinnerBox}>
          <LoadingView />
        </View>
      ) : null}
    </View>
  );
});

const HomePage = memo(function HomePage() {
  const insets = useSafeAreaInsets();
  const barHeight = BAR_HEIGHT + insets.top;
  const bar = useFloatingBar(barHeight);
  return (
    <>
      <View style={styles.fill}>
        {/* one page of the listing (twelve cards) under the sections: a plain scrolling page */}
        <ScrollView
          contentContainerStyle={{ paddingTop: barHeight }}
          onScroll={bar.onScroll}
          scrollEventThrottle={16}
          style={styles.list}
        >
          <HeroSearch />
          <FilterBar />
          <FeaturedSections />
          <ListHeading />
          <MainList />
          <View style={styles.bottomGap} />
        </ScrollView>
        <TopBar translateY={bar.translateY} />
      </View>
      <BottomNav />
    </>
  );
});

/** The first frames: the bar and the bottom bar as plain shapes (no text to lay out yet). */
function FirstFrame() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[styles.shellTop, { height: BAR_HEIGHT + insets.top }]} />
      <View style={[styles.shellBottom, { height: BOTTOM_NAV_HEIGHT + insets.bottom }]} />
    </>
  );
}

export default function HomeScreen() {
  return (
    <FrameQueueProvider>
      <HomeScreenBody />
    </FrameQueueProvider>
  );
}

function HomeScreenBody() {
  const client = useQueryClient();
  useState(() => {
    markFirstRender();
    startHomeRequests(client);
  });
  const list = usePropertiesList(1);
  const shown = usePageShown();
  return (
    <ListContext.Provider value={list}>
      <View style={styles.page} testID="home-page">
        {shown ? <HomePage /> : <FirstFrame />}
      </View>
    </ListContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  list: { flex: 1 },
  topBar: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: palette.white, zIndex: 3 },
  topRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barActions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barButton: {
    height: 36,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  barButtonPrimary: { boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 8, color: withOpacity(palette.teal, 0.3) }] },
  barButtonPlain: { backgroundColor: palette.offWhite, borderWidth: 1, borderColor: palette.veryPaleAqua },
  barGradient: { borderRadius: 12 },
  barPressed: { opacity: 0.85 },
  barLabel: { fontSize: 11, fontWeight: '900' },
  badge: {
    position: 'absolute',
    top: -5,
    left: -5,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: palette.white,
    backgroundColor: palette.burgundy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 9, fontWeight: '900', lineHeight: 12, textAlign: 'center' },
  hero: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 16, alignItems: 'center' },
  heroPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.white,
    borderRadius: 50,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
  },
  heroPillText: { fontSize: 11, fontWeight: '700', color: palette.linkDeep },
  headline: { marginTop: 12, fontSize: 22, fontWeight: '900', color: palette.deepNavy, textAlign: 'center', lineHeight: 36 },
  teal: { color: palette.teal, marginTop: 0 },
  assistantCard: {
    marginTop: 14,
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    padding: 14,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: withOpacity(palette.deepNavy, 0.06) }],
  },
  pressedCard: { opacity: 0.9 },
  assistantRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  assistantBadge: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  assistantTitle: { fontSize: 13, fontWeight: '900', color: palette.deepNavy },
  assistantLine: { fontSize: 11, color: palette.caption },
  onlinePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: palette.tint,
    borderRadius: 50,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  onlineDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.teal },
  onlineText: { fontSize: 10, fontWeight: '700', color: palette.darkTeal },
  exampleBox: { marginTop: 12, backgroundColor: palette.background, borderRadius: 12, padding: 10 },
  exampleText: { fontSize: 12, color: palette.blue, lineHeight: 20 },
  pills: { paddingHorizontal: 12, paddingVertical: 4, gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    borderWidth: 1,
    paddingHorizontal: 14,
    height: 36,
    overflow: 'hidden',
  },
  pillSelected: { borderColor: palette.teal },
  pillPlain: { borderColor: palette.paleAqua, backgroundColor: palette.white },
  pillGradient: { borderRadius: 50 },
  pillText: { fontSize: 12, fontWeight: '700' },
  listHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: GRID_MARGIN, marginTop: 18, marginBottom: 12 },
  listHeadingIcon: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  listHeadingText: { fontSize: 15, fontWeight: '900', color: palette.deepNavy },
  spinnerBox: { minHeight: 260, justifyContent: 'center' },
  errorPanel: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28, gap: 8 },
  errorTitle: { fontSize: 15, fontWeight: '900', color: palette.deepNavy, textAlign: 'center' },
  errorLine: { fontSize: 12, color: palette.blue2, textAlign: 'center' },
  errorBox: {
    alignSelf: 'stretch',
    marginTop: 4,
    backgroundColor: withOpacity(palette.burgundy, 0.06),
    borderRadius: 10,
    padding: 10,
  },
  errorDetail: { fontSize: 11, color: palette.errorText, textAlign: 'center' },
  retry: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.teal,
    borderRadius: 12,
    paddingHorizontal: 18,
    height: 42,
  },
  retryText: { color: palette.white, fontSize: 13, fontWeight: '700' },
  bottomGap: { height: 80 },
  shellTop: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: palette.white },
  shellBottom: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.veryPaleAqua,
  },
  bottomNav: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.veryPaleAqua,
  },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  bottomIcon: { paddingHorizontal: 16, paddingVertical: 3, borderRadius: 16 },
  bottomIconSelected: { backgroundColor: withOpacity(palette.teal, 0.12) },
  bottomLabel: { fontSize: 11 },
  bottomLabelSelected: { fontWeight: '700' },
});
