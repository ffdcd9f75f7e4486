/*
 * Shows a listing's tour full screen, choosing between a spinner, a "no tour" panel, a lone
 * thumbnail and a swipeable gallery of scenes. The stage is measured first and its box sizes each
 * scene page; when a picture loads, its page reports the aspect ratio upwards, and the ratio of
 * the current scene limits the gallery's zoom. The gallery, the label pill and the thumbnail strip
 * share one scene index: a swipe updates it through the gallery's callback, a tap on a thumbnail
 * sets it and moves the gallery through its ref. The title bar lies over every one of these
 * states, so the back button is there even while loading.
 */
import { useQuery } from '@tanstack/react-query';
import type { ImageLoadEventData } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

import { type JsonObject } from '@/core/data/json';
import { nav } from '@/core/navigation/nav';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { ChoicePressable } from '@/core/widgets/choice-pressable';
import { FillImage } from '@/core/widgets/fill-image';
import { EmptyState, LoadingView } from '@/core/widgets/panel-widgets';
import { CachedImage } from '@/features/properties/widgets/cached-image';

import { sceneImage, sceneLabel, type Tour } from './models';
import { tourProvider } from './queries';
import { PageMeta } from '@/core/widgets/page-meta';

/**
 * Serves both for the measured stage and for a fitted picture; zero by zero stands for a stage
 * that has not been laid out yet.
 */
type Size = { width: number; height: number };

/** The size of a picture of aspect `aspect` (width / height) just fitting inside `box`. */
export function fitInside(box: Size, aspect: number): Size {
  // The test is written as !(aspect > 0) so that NaN is caught along with zero and negative
  // values; unusable input gives the box back unchanged.
  if (box.width <= 0 || box.height <= 0 || !(aspect > 0)) return box;
  // Whichever side runs out first decides the width. In a 400 by 800 box, aspect 2 gives min(400,
  // 1600) = 400 and a height of 200, while aspect 0.25 gives min(400, 200) = 200 and a height of
  // 800.
  const width = Math.min(box.width, box.height * aspect);
  return { width, height: width / aspect };
}

/**
 * The largest zoom of a scene, relative to the fitted picture: three times the zoom at which
 * the picture just covers the whole screen.
 */
export function maxZoomOf(box: Size, aspect: number | undefined): number {
  // The aspect is undefined until the scene's picture has loaded, so a plain limit of 3 holds
  // until then.
  if (!aspect || box.width <= 0 || box.height <= 0) return 3;
  const screen = box.width / box.height;
  // The two ratios are inverses, so the larger is at least 1, and it is the zoom at which the
  // fitted picture covers the screen. On a 400 by 800 screen (0.5), aspect 2 is fitted as 400 by
  // 200 and needs 2 / 0.5 = 4 to cover it, so the limit is 12; a picture shaped like the screen
  // gets 3.
  return 3 * Math.max(aspect / screen, screen / aspect);
}

/**
 * A page starts as large as the box and shrinks to the fitted picture after loading, which leaves
 * no empty bands inside it. A scene without a picture still draws an empty page, so the gallery's
 * indexes stay in step with the scene list.
 */
function ScenePage({ scene, index, box, onAspect }: { scene: Readonly<JsonObject>; index: number; box: Size; onAspect: (index: number, aspect: number) => void }) {
  // This copy of the ratio sizes the page; the one passed to onAspect sets the zoom limit in the
  // parent.
  const [aspect, setAspect] = useState<number | null>(null);
  const size = aspect ? fitInside(box, aspect) : box;
  const uri = sceneImage(scene);
  return (
    <View testID={`tour-${index}`} style={size}>
      {uri ? (
        <FillImage
          uri={uri}
          label={sceneLabel(scene, index)}
          contentFit="contain"
          transition={0}
          onLoad={(e: ImageLoadEventData) => {
            const { width, height } = e.source;
            // A zero side would make the ratio 0, Infinity or NaN, so such a report changes
            // neither the page size nor the zoom limit.
            if (width > 0 && height > 0) {
              setAspect(width / height);
              onAspect(index, width / height);
            }
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Needs at least one scene, because the pill labels scenes[sceneIndex] without a check; the screen
 * mounts it only for a list that is not empty.
 */
function Viewer({ tour }: { tour: Tour }) {
  const insets = useSafeAreaInsets();
  const [sceneIndex, setSceneIndex] = useState(0);
  // Filled by the stage's onLayout. The gallery is held back until the width is positive, so no
  // page is laid out against an empty box.
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  // Ratios by scene index, added in whatever order the pictures finish loading.
  const [aspects, setAspects] = useState<Record<number, number>>({});
  const gallery = useRef<GalleryRefType>(null);
  const scenes = tour.scenes as JsonObject[];

  const onAspect = useCallback((index: number, aspect: number) => {
    // Handing back the same object for a known ratio avoids a needless redraw when a picture loads
    // again. The updater form reads the latest map, so the callback needs no dependencies and
    // keeps its identity.
    setAspects((current) => (current[index] === aspect ? current : { ...current, [index]: aspect }));
  }, []);

  // Since onAspect is stable, this function changes only with the box: a resize refits the pages,
  // while a swipe or a newly loaded ratio keeps the same renderer.
  const renderItem = useCallback(
    (scene: JsonObject, index: number) => <ScenePage scene={scene} index={index} box={box} onAspect={onAspect} />,
    [box, onAspect],
  );

  const select = (index: number) => {
    // Set here too, so the pill and the highlighted thumbnail change at once and do not depend on
    // the gallery reporting a move made through its ref.
    setSceneIndex(index);
    gallery.current?.setIndex(index);
  };

  return (
    <View style={styles.fill} testID="tour-stage" onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout)}>
      {box.width > 0 ? (
        <Gallery
          ref={gallery}
          data={scenes}
          renderItem={renderItem}
          keyExtractor={(_, index) => `scene-${index}`}
          initialIndex={0}
          rtl
          tapOnEdgeToItem={false}
          maxScale={maxZoomOf(box, aspects[sceneIndex])}
          onIndexChange={setSceneIndex}
        />
      ) : null}
      <View style={[styles.pillRow, { top: insets.top + BAR_HEIGHT + space.x2 }]} pointerEvents="none">
        <View style={styles.pill}>
          <AppText style={styles.pillText} accessibilityLiveRegion="polite" testID="scene-pill">
            {sceneLabel(scenes[sceneIndex], sceneIndex)}
          </AppText>
        </View>
      </View>
      {scenes.length >= 2 ? (
        <View style={[styles.strip, { bottom: space.x6 + insets.bottom }]} accessibilityRole="tablist" accessibilityLabel={'صحنه\u200cها'}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripContent}>
            {scenes.map((scene, i) => {
              // Compared by position, so two scenes with the same content are still told apart.
              const selected = i === sceneIndex;
              return (
                <ChoicePressable
                  key={`thumb-${i}`}
                  role="tab"
                  label={sceneLabel(scene, i)}
                  chosen={selected}
                  onPress={() => select(i)}
                  style={[styles.thumb, selected ? styles.thumbSelected : styles.thumbPlain]}
                >
                  <CachedImage uri={sceneImage(scene) || null} label="" style={StyleSheet.absoluteFill} background={palette.navy} iconSize={18} />
                </ChoicePressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

type TourViewerScreenProps = { code: string };

/** A listing's virtual tour, full screen on black, at /p/<code>/tour. */
export default function TourViewerScreen({ code }: TourViewerScreenProps) {
  const insets = useSafeAreaInsets();
  // There is no error branch below because the source turns a failure into null, which is drawn as
  // "no tour".
  const tour = useQuery(tourProvider(code));
  const value = tour.data;
  // Only a null or undefined title falls back to the general text. The result also names the page
  // and labels the thumbnail.
  const title = value?.title ?? 'تور مجازی';

  let body;
  // Must come before the check for a missing value: data is undefined while the request is
  // pending, and the empty panel would otherwise show before the answer arrives.
  if (tour.status === 'pending') {
    body = <LoadingView />;
  } else if (!value) {
    body = (
      <View style={styles.centre}>
        {/* the shared empty state is drawn for light pages: give it one */}
        <View style={styles.emptyPanel}>
          <EmptyState title="تور مجازی موجود نیست" message="این ملک هنوز تور ۳۶۰ درجه ندارد." icon="3d-rotation" />
        </View>
      </View>
    );
  } else if (value.scenes.length === 0) {
    // A tour with no scenes can still have a thumbnail, which is then shown alone without the
    // gallery.
    body = value.thumbnail ? (
      <CachedImage uri={value.thumbnail} label={title} contentFit="contain" background={palette.black} style={styles.fill} iconSize={40} />
    ) : (
      <View style={styles.centre}>
        <AppText style={styles.noPicture}>تصویری یافت نشد</AppText>
      </View>
    );
  } else {
    body = <Viewer tour={value} />;
  }

  return (
    <View style={styles.page}>
      <PageMeta title={title} />
      {body}
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <IconButton icon="arrow-forward" label="بازگشت" color={palette.white} onPress={nav.back} />
          <AppText style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
            {title}
          </AppText>
          <View style={styles.barSide} />
        </View>
      </View>
    </View>
  );
}

/** The top bar's row, under the status bar; the scene's pill sits below it. */
const BAR_HEIGHT = 56;

/**
 * The strip's height equals the side of a thumbnail (80), so change them together. barSide is an
 * empty spacer that offsets the back button and keeps the title near the centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x6 },
  emptyPanel: { alignSelf: 'stretch', borderRadius: radius.x5, backgroundColor: palette.background, paddingVertical: space.x2 },
  noPicture: { color: palette.white, fontSize: textSize.body, textAlign: 'center' },
  bar: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: withOpacity(palette.black, 0.4), zIndex: 2 },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x1 },
  barTitle: { flex: 1, textAlign: 'center', color: palette.white, fontSize: textSize.title, fontWeight: '900' },
  barSide: { width: 44 },
  pillRow: { position: 'absolute', start: space.x4, end: space.x4, alignItems: 'center' },
  pill: {
    backgroundColor: withOpacity(palette.black, 0.55),
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: withOpacity(palette.lightTeal, 0.6),
    paddingHorizontal: space.x4,
    paddingVertical: space.x1,
  },
  pillText: { color: palette.white, fontSize: textSize.small, fontWeight: '900', textAlign: 'center' },
  strip: { position: 'absolute', start: space.x4, end: space.x4, height: 80 },
  stripContent: { gap: space.x2 },
  thumb: { width: 80, height: 80, borderRadius: radius.x3, overflow: 'hidden' },
  thumbSelected: { borderWidth: 3, borderColor: palette.lightTeal },
  thumbPlain: { borderWidth: 1, borderColor: withOpacity(palette.white, 0.4) },
});
