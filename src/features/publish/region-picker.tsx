/*
 * Lets the user choose one region from a searchable list in a bottom sheet. RegionPickerSheet
 * opens the sheet, and inside it RegionPickerInSheet passes the sheet's close function to
 * RegionPicker as onPick. A tap on a row therefore closes the sheet with that region's id, and the
 * close button closes it with null; the caller hears the result through onClosed once the sheet
 * has gone. The typed text is component state, and the rows shown are derived from it on each
 * render.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { BottomSheetFlatList, useBottomSheet } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';

import type { Region } from '@/features/properties/models';

import { filterRegions } from './publish-model';
import { AppSheet, SheetTextField, useSheetClose } from './sheet';

type RegionPickerProps = {
  regions: readonly Region[];
  /**
   * Null marks no row.
   */
  selectedId: number | null;
  /** The tapped region's id, or null for the close button. */
  onPick: (id: number | null) => void;
};

/** The content of the region sheet: header, search field and the filtered list. */
export function RegionPicker({ regions, selectedId, onPick }: RegionPickerProps) {
  const [typed, setTyped] = useState('');
  // Trimmed for matching only; the field is bound to the raw text, so spaces stay while the user
  // types.
  const shown = filterRegions(regions, typed.trim());
  const panel = useWheelRaisesSheet();
  // Vertical position where the current press began, shared by the rows. It is a ref because it is
  // read only in the press handler and a change needs no new render.
  const pressedAt = useRef(0);
  return (
    <View style={styles.panel} ref={panel}>
      <View style={styles.header}>
        <View style={styles.headerTile}>
          <BrandGradient fill />
          <MaterialIcons name="location-on" size={18} color={palette.white} />
        </View>
        <AppText style={styles.title} accessibilityRole="header">
          انتخاب محله / منطقه
        </AppText>
        <IconButton icon="close" label="بستن" color={palette.greyBlue} onPress={() => onPick(null)} />
      </View>
      <SheetTextField
        label="جستجوی محله"
        placeholder="جستجوی محله..."
        value={typed}
        onChangeText={setTyped}
        icon="search"
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <BottomSheetFlatList
        data={shown}
        keyExtractor={(_item: Region, index: number) => String(index)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        accessibilityRole="radiogroup"
        accessibilityLabel="محله / منطقه"
        renderItem={({ item }: { item: Region }) => {
          const id = item.id;
          // Without the null check, a region lacking an id would show as selected whenever nothing
          // is selected, since null equals null.
          const selected = id !== null && id === selectedId;
          // An empty name gets the dash as well as a missing one, so the row always has a visible
          // text and an accessibility label.
          const name = item.name || '—';
          return (
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={name}
              aria-checked={selected}
              onPressIn={(e) => {
                // A press event without a position counts as 0 here and in onPress, so the
                // distance comes out as 0 and the press still works as a tap.
                pressedAt.current = e?.nativeEvent?.pageY ?? 0;
              }}
              onPress={(e) => {
                // a drag of the list (which moves the sheet under the pointer) is not a tap
                if (Math.abs((e?.nativeEvent?.pageY ?? 0) - pressedAt.current) > DRAG_SLOP) return;
                onPick(id);
              }}
              style={({ pressed }) => [styles.row, selected ? styles.rowSelected : styles.rowPlain, pressed && !selected && styles.rowPressed]}
            >
              <MaterialIcons name="location-on" size={18} color={selected ? palette.teal : palette.greyBlue} />
              <AppText style={[styles.name, selected && styles.nameSelected]} numberOfLines={1}>
                {name}
              </AppText>
              {selected ? <MaterialIcons name="check-circle" size={20} color={palette.teal} /> : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The part of a DOM element the wheel hook uses. Both methods are optional because the ref is
 * typed as a native View, which does not promise them.
 */
type WheelTarget = {
  addEventListener?: (type: 'wheel', listener: (e: { deltaY: number }) => void, options?: { passive: boolean }) => void;
  removeEventListener?: (type: 'wheel', listener: (e: { deltaY: number }) => void) => void;
};

/**
 * In a browser, turning the mouse wheel down over a sheet that is not fully raised raises it,
 * as dragging the list up does by touch (the list scrolls once the sheet is at its top).
 */
function useWheelRaisesSheet() {
  const ref = useRef<View>(null);
  // Reads the sheet from context, so the picker has to be rendered inside a bottom sheet.
  const sheet = useBottomSheet();
  useEffect(() => {
    // Phones have no wheel event to listen for; there the sheet's touch gestures do this work.
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as WheelTarget | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: { deltaY: number }) => {
      // A positive deltaY is a turn downwards. The index is fractional while the sheet moves,
      // hence the 0.01 tolerance: with a top index of 2, a sheet resting at 1 is below 1.99 and is
      // raised, while one at 1.995 counts as already up and is left alone.
      if (e.deltaY > 0 && sheet.animatedIndex.get() < TOP_INDEX - 0.01) sheet.snapToIndex(TOP_INDEX);
    };
    // Passive, as the handler never cancels the event, so the browser can scroll without waiting
    // for it.
    node.addEventListener('wheel', onWheel, { passive: true });
    // Removal needs the same function object that was added, which is why onWheel is a constant
    // inside the effect.
    return () => node.removeEventListener?.('wheel', onWheel);
  }, [sheet]);
  return ref;
}

/**
 * Kept at module level so its identity is stable; a component created during render would remount
 * the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The region sheet: opens at 70% of the height, draggable between 50% and 92%. */
export function RegionPickerSheet({
  regions,
  selectedId,
  onClosed,
}: {
  regions: readonly Region[];
  selectedId: number | null;
  /**
   * Gets the picked id, or null when the sheet was closed or dismissed without a choice.
   */
  onClosed: (id: number | null) => void;
}) {
  return (
    <AppSheet<number>
      snapPoints={SNAP_POINTS}
      initialIndex={1}
      closeOnBackdrop
      onClosed={onClosed}
      accessibilityLabel="برگه محله‌ها"
    >
      <RegionPickerInSheet regions={regions} selectedId={selectedId} />
    </AppSheet>
  );
}

/**
 * A separate component because useSheetClose reads the context that AppSheet provides. Called in
 * RegionPickerSheet itself, above that provider, it would return the default function, which does
 * nothing.
 */
function RegionPickerInSheet(props: Omit<RegionPickerProps, 'onPick'>) {
  const close = useSheetClose<number>();
  return <RegionPicker {...props} onPick={close} />;
}

/**
 * Ordered from lowest to highest, because the sheet is addressed by index: initialIndex 1 opens it
 * at 70%, and TOP_INDEX relies on the last entry being the tallest.
 */
const SNAP_POINTS = ['50%', '70%', '92%'];
const TOP_INDEX = SNAP_POINTS.length - 1;
/**
 * Largest vertical movement between press and release that still counts as a tap; exactly 10
 * passes, 11 does not.
 */
const DRAG_SLOP = 10;

const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: space.x4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingVertical: space.x1 },
  headerTile: {
    width: 34,
    height: 34,
    borderRadius: radius.x2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: textSize.title, fontWeight: '700', color: palette.deepNavy },
  // no border, even while focused
  search: { borderWidth: 0, borderRadius: radius.x3, minHeight: 46, marginTop: space.x2, marginBottom: space.x3 },
  searchInput: { fontSize: textSize.body, paddingHorizontal: space.x2 },
  list: { paddingBottom: space.x6 },
  gap: { height: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x4,
    paddingVertical: space.x3,
    borderRadius: radius.x3,
    borderWidth: 1,
  },
  rowPlain: { backgroundColor: palette.white, borderColor: palette.veryPaleAqua },
  rowSelected: { backgroundColor: palette.tint, borderColor: palette.teal },
  rowPressed: { backgroundColor: palette.offWhite },
  name: { flex: 1, fontSize: textSize.body, fontWeight: '700', color: palette.deepNavy },
  nameSelected: { fontWeight: '900' },
});
