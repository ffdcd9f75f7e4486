import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { BrandLogo, EslimiDivider, Shamseh } from '@/core/widgets/persian-motifs';
import { markSplashEnd, setSplashUp } from '@/features/home/first-render-mark';
import { startHomeRequests } from '@/features/home/home-requests';
import { PageMeta } from '@/core/widgets/page-meta';

import { prepareHomeAhead } from './home-ahead';
import { splashFrameShown } from './splash-frame';

const useNativeDriver = Platform.OS !== 'web';
const FADE_MS = 1200;
const TURN_MS = 14_000;
/**
 * Leaves 600 ms after the fade of 1200 ms is complete, and long before the first turn of 14
 * seconds is.
 */
const LEAVE_AFTER_MS = 1800;
/** The home is built out of sight from then on (its answers are in by then), and shown at the end. */
const BUILD_HOME_AFTER_MS = 900;

/** The ring's 1.6-radian arc from angle 0, on a square of side `size` (the splash turns the drawing). */
function ringArcPath(size: number): string {
  const c = size / 2;
  const r = size / 2 - 4;
  const end = 1.6;
  return `M ${c + r} ${c} A ${r} ${r} 0 0 1 ${c + r * Math.cos(end)} ${c + r * Math.sin(end)}`;
}

/** The ring at rest: its arc starts at angle 0 (the splash turns the whole drawing). */
function RingPainter({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size}>
      <Circle cx={size / 2} cy={size / 2} r={size / 2 - 4} stroke={withOpacity(palette.white, 0.1)} strokeWidth={3} fill="none" />
      <Path d={ringArcPath(size)} stroke={palette.aqua} strokeWidth={3} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export default function SplashScreen() {
  const client = useQueryClient();
  // the home's requests leave while the splash plays, so the home opens with its answers (in a
  // task of their own, right after the splash's first frame is built, so that frame is not held up)
  useEffect(() => {
    const sending = setTimeout(() => startHomeRequests(client), 0);
    // and the home's code is made ready meanwhile, a module at a time (the web build only)
    const stopPreparing = prepareHomeAhead();
    return () => {
      clearTimeout(sending);
      stopPreparing();
    };
  }, [client]);
  // over the page's own first frame of the splash the splash is there at once, without a fade
  const [fade] = useState(() => new Animated.Value(splashFrameShown() ? 1 : 0));
  const [rotate] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeAnim = Animated.timing(fade, { toValue: 1, duration: FADE_MS, easing: Easing.linear, useNativeDriver });
    const turn = Animated.loop(
      Animated.timing(rotate, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    fadeAnim.start();
    turn.start();
    setSplashUp(true);
    let open = true;
    const building = setTimeout(() => {
      if (open) nav.prefetch(Routes.home);
    }, BUILD_HOME_AFTER_MS);
    const timer = setTimeout(() => {
      if (!open) return;
      markSplashEnd();
      nav.go(Routes.home);
    }, LEAVE_AFTER_MS);
    return () => {
      open = false;
      setSplashUp(false);
      clearTimeout(timer);
      clearTimeout(building);
      fadeAnim.stop();
      turn.stop();
    };
  }, [fade, rotate]);

  const clockwise = rotate.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const counter = rotate.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] });
  const grow = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [0.85, 1],
    easing: Easing.out(Easing.cubic),
  } as Parameters<typeof fade.interpolate>[0]);

  return (
    <BrandGradient
      colors={[palette.blue2, palette.navy, '#04162A']}
      locations={[0, 0.6, 1]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.page}
    >
      <PageMeta />
      {/* physical corners: top-right and bottom-left */}
      <Animated.View style={[styles.motifTopRight, { transform: [{ rotate: clockwise }] }]} pointerEvents="none">
        <Shamseh size={400} color={withOpacity(palette.white, 0.06)} />
      </Animated.View>
      <Animated.View style={[styles.motifBottomLeft, { transform: [{ rotate: counter }] }]} pointerEvents="none">
        <Shamseh size={360} color={withOpacity(palette.aqua, 0.05)} />
      </Animated.View>

      <View style={styles.center}>
        <Animated.View style={[styles.column, { opacity: fade, transform: [{ scale: grow }] }]}>
          <View style={styles.glow}>
            <BrandLogo size={100} showText={false} />
          </View>
          <AppText style={styles.brand}>نیلاسان</AppText>
          <View style={styles.divider}>
            <EslimiDivider color={palette.aqua} opacity={0.6} />
          </View>
          <AppText style={styles.tagline}>پلتفرم تخصصی املاک تیرواز</AppText>
        </Animated.View>
      </View>

      <View style={styles.bottom}>
        {/* the arc goes round with the rosettes, turned as a drawing (the page is not drawn again each frame) */}
        <Animated.View style={{ transform: [{ rotate: clockwise }] }}>
          <RingPainter />
        </Animated.View>
        <AppText style={styles.loading}>{'در حال آماده\u200cسازی...'}</AppText>
      </View>
    </BrandGradient>
  );
}

// the two motifs reach beyond the corners; the loading line sits above the bottom edge
const MOTIF_TOP_OVERHANG = -80;
const MOTIF_BOTTOM_OVERHANG = -100;
const LOADING_FROM_BOTTOM = 60;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  motifTopRight: { position: 'absolute', top: MOTIF_TOP_OVERHANG, right: MOTIF_TOP_OVERHANG, width: 400, height: 400 }, // physical-side: beyond the top and right edges
  motifBottomLeft: { position: 'absolute', bottom: MOTIF_BOTTOM_OVERHANG, left: MOTIF_BOTTOM_OVERHANG, width: 360, height: 360 }, // physical-side: beyond the left and bottom edges
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  glow: {
    borderRadius: radius.pill,
    boxShadow: `0 0 40px 12px ${withOpacity(palette.lightTeal, 0.35)}`,
    marginBottom: space.x5,
  },
  brand: { color: palette.white, fontSize: textSize.giant, fontWeight: '900', textAlign: 'center' },
  divider: { width: 140, marginVertical: space.x4 },
  tagline: { color: withOpacity(palette.white, 0.75), fontSize: textSize.body, fontWeight: '500', textAlign: 'center' },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: LOADING_FROM_BOTTOM, alignItems: 'center', gap: space.x2 },
  loading: { color: withOpacity(palette.white, 0.6), fontSize: textSize.caption, textAlign: 'center' },
});
