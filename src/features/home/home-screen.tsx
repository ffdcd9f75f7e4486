import { createContext, memo, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeptScroll } from '@/core/navigation/use-kept-scroll';
import { palette } from '@/core/theme/palette';
import { ScrollWindowProvider, useScrollWindow } from '@/core/widgets/lazy-section';
import { OfflineNotice } from '@/core/widgets/offline-notice';
import { useListingPages } from '@/features/properties/queries';
import { RecentlyViewedStrip } from '@/features/recently-viewed/recently-viewed-strip';

import { splashIsUp, whenSplashGone } from './first-render-mark';
import { useHomeStart } from './home-requests';
import { useFloatingBar } from './use-floating-bar';
import { usePageShown } from './use-page-shown';
import { BOTTOM_NAV_HEIGHT, BottomNav } from './widgets/bottom-nav';
import { DealPills } from './widgets/deal-pills';
import { FeaturedSections } from './widgets/featured-strips';
import { FrameQueueProvider } from './widgets/frame-queue';
import { HeroSearch } from './widgets/hero-search';
import { ListContext, ListHeading, MainList } from './widgets/main-list';
import { BAR_HEIGHT, TopBar } from './widgets/top-bar';
import { PageMeta } from '@/core/widgets/page-meta';

export { unreadBadgeText } from './widgets/top-bar';

/** The empty space under the main list. */
const BOTTOM_GAP = 80;
/** How close to the page's end the next page of the listing is asked for. */
const NEAR_END = 900;

/** Asks for the listing's next page (see `useListingPages`). */
const LoadMoreContext = createContext<RefObject<() => void>>({ current: () => undefined });

/** The page, top to bottom, under the floating bar and over the bottom bar. */
const HomePage = memo(function HomePage() {
  const insets = useSafeAreaInsets();
  const barHeight = BAR_HEIGHT + insets.top;
  const bar = useFloatingBar(barHeight);
  const loadMore = useContext(LoadMoreContext);
  const { onScroll: moveBar } = bar;
  // the sections further down are built as the window nears them
  const scrollWindow = useScrollWindow();
  // back from a listing, the page is where the user left it
  const { ref: scrollRef, onScroll: keepScroll } = useKeptScroll<ScrollView>();
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepScroll(e);
      moveBar(e);
      scrollWindow.onScroll(e);
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END) loadMore.current();
    },
    [keepScroll, loadMore, moveBar, scrollWindow],
  );
  const whole = useWholeOnceShown();
  // the page's parts take nothing from here: drawn once, they are not drawn again when the page
  // is (its navigation changes as the splash hands over to it, its insets may change)
  const topBar = useMemo(() => <TopBar translateY={bar.translateY} />, [bar.translateY]);
  const content = useMemo(
    () =>
      whole ? (
        <>
          <OfflineNotice />
          <HeroSearch />
          <DealPills />
          <FeaturedSections />
          <RecentlyViewedStrip />
          <ListHeading />
          <MainList />
          <View style={styles.bottomGap} />
        </>
      ) : null,
    [whole],
  );
  const bottomNav = useMemo(() => <BottomNav />, []);
  return (
    <ScrollWindowProvider window={scrollWindow}>
      <View style={styles.fill}>
        {/* first in the tree, so focus and screen readers reach the bar before the page under it */}
        {topBar}
        {/* the listing under the sections, twelve cards a page: a plain scrolling page */}
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={{ paddingTop: barHeight }}
          onScroll={onScroll}
          onLayout={scrollWindow.onLayout}
          testID="home-scroll"
          scrollEventThrottle={16}
          style={styles.fill}
        >
          {content}
        </ScrollView>
      </View>
      {bottomNav}
    </ScrollWindowProvider>
  );
});

/**
 * Whether the page under the bars is built. A page built behind the splash holds its bars only:
 * its content is built once the splash has handed over (a frame after, in the background), so the
 * hand-over itself shows a small tree and the content follows in short slices.
 */
function useWholeOnceShown(): boolean {
  const [whole, setWhole] = useState(() => !splashIsUp());
  useEffect(() => {
    if (whole) return;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const build = () => {
      frame = requestAnimationFrame(() => startTransition(() => setWhole(true)));
    };
    // the splash may have gone between the first render and now
    if (!splashIsUp()) build();
    const stop = whenSplashGone(build);
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [whole]);
  return whole;
}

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
  const answered = useHomeStart();
  const pages = useListingPages();
  // a home built while the splash is still up is out of sight: it is built in the background
  // (interruptible) even with its answers in, so the splash's frames go on meanwhile
  const [outOfSight] = useState(splashIsUp);
  const shown = usePageShown(answered && !outOfSight);
  // the page asks for more through a holder that never changes, so the list never redraws it
  const loadMoreRef = useRef<() => void>(() => undefined);
  useEffect(() => {
    loadMoreRef.current = pages.loadMore;
  }, [pages.loadMore]);
  return (
    <ListContext.Provider value={pages}>
      <LoadMoreContext.Provider value={loadMoreRef}>
        <View style={styles.page} testID="home-page">
          <PageMeta title="خرید، فروش و اجاره ملک" />
          {shown ? <HomePage /> : <FirstFrame />}
        </View>
      </LoadMoreContext.Provider>
    </ListContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  bottomGap: { height: BOTTOM_GAP },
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
});
