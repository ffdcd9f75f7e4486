/*
 * Draws the photos of the wizard's last step and turns presses into calls on the `PhotoUploads`
 * object it is given, which owns the list and the sending. The list comes in through `usePhotos`,
 * each photo becomes a tile, and a tile's buttons call back with the photo's key; the changed list
 * then redraws the section. Names, the cover badge and the disabled arrows all come from a photo's
 * place in the list, so they follow it when it moves. The only state kept here is the note about
 * files left out of the last pick.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMounted } from '@/core/data/write';
import { palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { CachedImage } from '@/features/properties/widgets/cached-image';

import { FieldLabel } from '../publish-controls';
import { countedPhotos, MAX_PHOTOS, type Photo } from './photo-list';
import type { PhotoUploads } from './photo-uploads';
import { pickPhotos } from './pick-photos';
import { usePhotos } from './use-photo-uploads';

const PHOTO_TEXTS = {
  title: 'تصاویر ملک',
  hint: `تصویر اول، کاور آگهی است. تا ${Fa.num(MAX_PHOTOS)} تصویر.`,
  add: 'افزودن تصویر',
  full: `حداکثر ${Fa.num(MAX_PHOTOS)} تصویر`,
  cover: 'کاور',
  waiting: 'پس از ورود به حساب ارسال می\u200cشود',
  queued: 'در صف ارسال',
  up: 'بارگذاری شد',
  retry: 'تلاش دوباره',
  notImages: 'فقط فایل تصویری پذیرفته می\u200cشود؛ فایل\u200cهای دیگر کنار گذاشته شد.',
  overLimit: `بیش از ${Fa.num(MAX_PHOTOS)} تصویر نمی\u200cتوانید اضافه کنید؛ بقیه کنار گذاشته شد.`,
} as const;

/**
 * Takes the place counted from 1, not the key: a photo's name changes when it is moved.
 */
const photoName = (n: number) => `تصویر ${Fa.num(n)}`;

/** The photo part of the last step: add from the library, see each one go up, order, remove. */
export function PhotoSection({ uploads }: { uploads: PhotoUploads }) {
  const photos = usePhotos(uploads);
  const [note, setNote] = useState<string | null>(null);
  // The library may stay open long after the section has gone, so `add` asks this before it
  // touches anything.
  const mounted = useMounted();

  const full = photos.length >= MAX_PHOTOS;
  // no "busy" state while the library is open: a browser that closes its file chooser without
  // a word would leave the button dead; two open pickers add no more than the limit anyway
  const add = async () => {
    if (full) return;
    // Clears the word about the previous pick before the library opens, so it does not seem to
    // speak of the new one.
    setNote(null);
    const picked = await pickPhotos(uploads.room);
    // A pick that comes back after the section has gone is dropped whole: no photo is added and no
    // note is set.
    if (!mounted()) return;
    // `add` works out the room again at this moment, so photos added while the library was open
    // are counted. With ten places left and eleven picked, it returns 1.
    const dropped = uploads.add(picked.photos);
    // One note at a time: when a pick had both files that are not images and too many photos, only
    // the first is told. A pick taken in full leaves no note.
    setNote(picked.leftOut ? PHOTO_TEXTS.notImages : dropped > 0 ? PHOTO_TEXTS.overLimit : null);
  };

  // Tiles are keyed by the photo's own key rather than its index, so that a tile stays with its
  // photo when the order changes. The note has the alert role so that a screen reader can announce
  // it when it appears.
  return (
    <View style={styles.section}>
      <FieldLabel text={PHOTO_TEXTS.title} hint={`${Fa.num(countedPhotos(photos))} از ${Fa.num(MAX_PHOTOS)}`} />
      <AppText style={styles.hint}>{PHOTO_TEXTS.hint}</AppText>
      <View style={styles.grid}>
        {photos.map((photo, index) => (
          <PhotoTile key={photo.key} photo={photo} index={index} count={photos.length} uploads={uploads} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={full ? PHOTO_TEXTS.full : PHOTO_TEXTS.add}
        aria-disabled={full}
        disabled={full}
        onPress={() => void add()}
        style={({ pressed }) => [styles.add, pressed && styles.addPressed, full && styles.addDisabled]}
      >
        <MaterialIcons name="add-photo-alternate" size={20} color={palette.teal} />
        <AppText style={styles.addLabel}>{full ? PHOTO_TEXTS.full : PHOTO_TEXTS.add}</AppText>
      </Pressable>
      {note ? (
        <AppText style={styles.note} accessibilityRole="alert">
          {note}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The switch has no default: with strict checks on, a status added to `PhotoStatus` but not
 * handled here fails to compile, since the function must return a string.
 */
function statusText(photo: Photo): string {
  switch (photo.status) {
    case 'waiting':
      return PHOTO_TEXTS.waiting;
    case 'queued':
      return PHOTO_TEXTS.queued;
    case 'uploading':
      // The share is rounded to a whole percent: 0.256 reads as 26, in Persian digits.
      return `در حال بارگذاری ${Fa.num(Math.round(photo.progress * 100))}٪`;
    case 'up':
      return PHOTO_TEXTS.up;
    case 'failed':
      // The words come from the server or from the upload's own texts; a null error leaves the
      // line empty.
      return photo.error ?? '';
  }
}

/**
 * One photo with its picture, state and tools. It holds no state: `index` and `count` tell it
 * whether it is the cover and which arrows have somewhere to go, and the presses go to `uploads`
 * by key, which stays right even if the order has changed meanwhile.
 */
function PhotoTile({ photo, index, count, uploads }: { photo: Photo; index: number; count: number; uploads: PhotoUploads }) {
  const name = photoName(index + 1);
  const cover = index === 0;
  const failed = photo.status === 'failed';
  // Waiting and queued photos stand at 0, and a photo that is up has progress 1 and so a full bar.
  // Sending can reach 100 before the server has answered, so the darker colour of the bar depends
  // on the `up` status and not on the percent.
  const percent = Math.round(photo.progress * 100);
  // A failed photo gets a pale shade instead of its progress bar, and a retry button only when
  // sending again may help; after a final refusal such as 413, removing it is what remains. The
  // shade is drawn before the remove button, so the button stays on top and can be pressed. The
  // right arrow moves a photo earlier (-1) and the left one later (+1), as the Persian page reads
  // from right to left.
  return (
    <View style={styles.tile} testID="photo-tile">
      <View style={styles.picture}>
        <CachedImage uri={photo.previewUri} label={cover ? `${name}، ${PHOTO_TEXTS.cover}` : name} style={StyleSheet.absoluteFill} />
        {cover ? (
          <View style={styles.coverBadge}>
            <AppText style={styles.coverText}>{PHOTO_TEXTS.cover}</AppText>
          </View>
        ) : null}
        {failed ? <View style={[StyleSheet.absoluteFill, styles.failedShade]} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`حذف ${name}`}
          hitSlop={6}
          onPress={() => uploads.remove(photo.key)}
          style={({ pressed }) => [styles.remove, pressed && styles.addPressed]}
        >
          <MaterialIcons name="close" size={16} color={palette.burgundy} />
        </Pressable>
      </View>
      {failed ? null : (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={`بارگذاری ${name}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <View style={[styles.bar, { width: `${percent}%` }, photo.status === 'up' && styles.barDone]} />
        </View>
      )}
      <AppText style={[styles.status, failed && styles.statusFailed]} numberOfLines={3}>
        {statusText(photo)}
      </AppText>
      {failed && photo.retryable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${PHOTO_TEXTS.retry} برای ${name}`}
          onPress={() => uploads.retry(photo.key)}
          style={({ pressed }) => [styles.retry, pressed && styles.addPressed]}
        >
          <MaterialIcons name="refresh" size={16} color={palette.teal} />
          <AppText style={styles.retryLabel}>{PHOTO_TEXTS.retry}</AppText>
        </Pressable>
      ) : null}
      <View style={styles.tools}>
        <IconButton
          icon="chevron-right"
          size={20}
          label={`انتقال ${name} به قبل`}
          disabled={index === 0}
          color={index === 0 ? palette.greyBlue : palette.navy2}
          onPress={() => uploads.move(photo.key, -1)}
        />
        <IconButton
          icon={cover ? 'star' : 'star-border'}
          size={20}
          label={cover ? `${name} کاور است` : `انتخاب ${name} به\u200cعنوان کاور`}
          disabled={cover}
          color={palette.amber}
          onPress={() => uploads.makeCover(photo.key)}
        />
        <IconButton
          icon="chevron-left"
          size={20}
          label={`انتقال ${name} به بعد`}
          disabled={index === count - 1}
          color={index === count - 1 ? palette.greyBlue : palette.navy2}
          onPress={() => uploads.move(photo.key, 1)}
        />
      </View>
    </View>
  );
}

/**
 * Two tiles of 48% share a row and leave 4% of its width for the gap, so a larger gap or width can
 * push them into one column; without growth, a lone last tile keeps its size. `start` and `end`
 * place the cover badge and the remove button in opposite corners in either reading direction. The
 * picture and the track hide their overflow so that the image, the shade and the bar follow the
 * rounded corners. The 28-point remove button reaches 40 points of touch area through its
 * `hitSlop` of 6 on each side.
 */
const styles = StyleSheet.create({
  section: { marginTop: space.x4 },
  hint: { fontSize: textSize.caption, lineHeight: leading.caption, color: palette.caption, marginBottom: space.x2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  tile: {
    width: '48%',
    flexGrow: 0,
    padding: space.x2,
    borderRadius: radius.x3,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    backgroundColor: palette.offWhite,
    gap: space.x2,
  },
  picture: { aspectRatio: 4 / 3, borderRadius: radius.x2, overflow: 'hidden', backgroundColor: palette.tint },
  coverBadge: {
    position: 'absolute',
    top: space.x2,
    start: space.x2,
    paddingHorizontal: space.x2,
    paddingVertical: space.half,
    borderRadius: radius.x2,
    backgroundColor: palette.teal,
  },
  remove: {
    position: 'absolute',
    top: space.x2,
    end: space.x2,
    width: 28,
    height: 28,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.white, 0.92),
  },
  coverText: { fontSize: textSize.caption, fontWeight: '700', color: palette.white },
  failedShade: { backgroundColor: withOpacity(palette.white, 0.55) },
  track: { height: 4, borderRadius: radius.pill, backgroundColor: palette.veryPaleAqua, overflow: 'hidden' },
  bar: { height: 4, borderRadius: radius.pill, backgroundColor: palette.lightTeal },
  barDone: { backgroundColor: palette.teal },
  status: { fontSize: textSize.caption, lineHeight: leading.caption, color: palette.blue },
  statusFailed: { color: palette.burgundy },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.x1,
    paddingHorizontal: space.x2,
    paddingVertical: space.x1,
    borderRadius: radius.x2,
    borderWidth: 1,
    borderColor: palette.teal,
  },
  retryLabel: { fontSize: textSize.small, fontWeight: '700', color: palette.teal },
  tools: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: -space.x1 },
  add: {
    marginTop: space.x3,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    borderRadius: radius.x3,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.teal,
    backgroundColor: palette.tint,
  },
  addPressed: { opacity: 0.8 },
  addDisabled: { opacity: 0.5 },
  addLabel: { fontSize: textSize.body, fontWeight: '700', color: palette.teal },
  note: { marginTop: space.x2, fontSize: textSize.small, lineHeight: leading.small, color: palette.burgundy },
});
