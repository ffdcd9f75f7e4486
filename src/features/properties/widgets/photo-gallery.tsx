import MaterialIcons from '@/core/widgets/material-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { ChoicePressable } from '@/core/widgets/choice-pressable';
import { Fa } from '@/core/utils/persian';
import type { ScrollEvent } from '@/core/widgets/scroll-event';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';

import { CachedImage } from './cached-image';

/**
 * In a right-to-left browser page the first photo sits at the right edge and the scroll
 * position runs negative from there; everywhere else it runs positive from the start.
 */
function scrollSign(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  return document.documentElement.dir === 'rtl' ? -1 : 1;
}

/** The page a horizontal scroll position shows. */
function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(offsetX) / pageWidth)));
}

/** "۲ / ۳": the photo shown and how many there are. */
function photoCounterText(index: number, count: number): string {
  return `${Fa.num(index + 1)} از ${Fa.num(count)}`;
}

type PhotoGalleryProps = {
  photos: readonly string[];
  /** What the photos show (the listing's title). */
  label: string;
};

/**
 * The listing's photos: a swiped page view on a 4:3 area, a counter and a strip of thumbnails
 * that always agree with the photo shown.
 */
export function PhotoGallery({ photos, label }: PhotoGalleryProps) {
  const [photoIndex, setPhotoIndex] = useState(0);
  const [width, onLayout] = useMeasuredWidth();
  const pager = useRef<ScrollView>(null);
  // while the pager glides to a tapped thumbnail, the pages it passes are not "shown"
  const target = useRef<{ index: number; until: number } | null>(null);
  const lastOffset = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = photos.length;

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = useCallback(
    (e: ScrollEvent) => {
      lastOffset.current = e.nativeEvent.contentOffset.x;
      const next = pageAt(lastOffset.current, width, count);
      // once the scrolling stops, the page it rests on is the one shown, whatever came before
      if (settle.current) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        target.current = null;
        setPhotoIndex(pageAt(lastOffset.current, width, count));
      }, 120);
      const gliding = target.current;
      if (gliding) {
        if (next !== gliding.index && Date.now() < gliding.until) return;
        target.current = null;
      }
      setPhotoIndex((current) => (current === next ? current : next));
    },
    [width, count],
  );

  const show = useCallback(
    (index: number) => {
      target.current = { index, until: Date.now() + 800 };
      setPhotoIndex(index);
      pager.current?.scrollTo({ x: scrollSign() * index * width, y: 0, animated: true });
    },
    [width],
  );

  if (count === 0) {
    return (
      <View style={[styles.picture, styles.empty]} accessible accessibilityRole="image" accessibilityLabel={label}>
        <MaterialIcons name="image" size={56} color={palette.aqua} />
      </View>
    );
  }

  return (
    <View>
      <View style={styles.picture} testID="photo-area" onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={StyleSheet.absoluteFill}
          testID="photo-pager"
          // keyboard users reach the photos and page them with the arrow keys
          focusable
        >
          {photos.map((uri, i) => (
            <CachedImage
              key={`${i}-${uri}`}
              uri={uri}
              label={count > 1 ? `${label} (${Fa.num(i + 1)})` : label}
              style={{ width, height: '100%' }}
              iconSize={40}
            />
          ))}
        </ScrollView>
        {count > 1 ? (
          <View style={styles.counter} pointerEvents="none">
            <AppText style={styles.counterText} accessibilityLabel={`عکس ${photoCounterText(photoIndex, count)}`}>
              {photoCounterText(photoIndex, count)}
            </AppText>
          </View>
        ) : null}
      </View>
      {count > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.thumbs}
          accessibilityRole="tablist"
          accessibilityLabel={'عکس\u200cها'}
        >
          {photos.map((uri, i) => {
            const selected = i === photoIndex;
            return (
              <ChoicePressable key={`${i}-${uri}`} role="tab" label={`عکس ${Fa.num(i + 1)}`} chosen={selected} onPress={() => show(i)} style={[styles.thumb, selected ? styles.thumbSelected : styles.thumbPlain]}>
                <CachedImage uri={uri} label="" style={StyleSheet.absoluteFill} iconSize={18} />
              </ChoicePressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 4 / 3, backgroundColor: palette.tint, overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  // over the picture's top-right corner, whatever the text direction
  counter: {
    position: 'absolute',
    top: space.x2,
    right: space.x2, // physical-side: the counter sits top-right
    backgroundColor: withOpacity(palette.black, 0.65),
    borderRadius: radius.pill,
    paddingHorizontal: space.x2,
    paddingVertical: space.x1,
  },
  counterText: { color: palette.white, fontSize: textSize.small, fontWeight: '700' },
  thumbs: { gap: space.x2, padding: space.x2 },
  thumb: { width: 56, height: 56, borderRadius: radius.x2, overflow: 'hidden' },
  thumbSelected: { borderWidth: 2, borderColor: palette.teal },
  thumbPlain: { borderWidth: 1, borderColor: palette.veryPaleAqua },
});
