/*
 * Holds the agency screens' shared pieces: a listing heading, a strip of filter chips and an icon
 * button with a pop-up menu. The heading and the strip keep no state and draw only what their
 * props say. The menu keeps a single value, the rectangle of its button, which is null while it is
 * closed. Opening fills that value first from the touch and then from a measurement, and each
 * render works out the menu's place from it.
 */
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { IconButton } from '@/core/widgets/app-bar';
import type { IconName } from '@/core/widgets/icon-name';
import { AppText } from '@/core/widgets/app-text';
import { ChoicePressable } from '@/core/widgets/choice-pressable';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { StatusChip } from '@/core/widgets/panel-widgets';
import type { Property } from '@/features/properties/models';

/**
 * Lets importers of these widgets take the gradient from the same module.
 */
export { BrandGradient };

/** A listing's code and status chip over its one-line title, as the agency's listing tiles show it. */
export function ListingHeading({ property, titleWeight }: { property: Property; titleWeight: '700' | '900' }) {
  // A fragment, so both lines become direct children of the caller's container, which decides the
  // gap between them. The code is forced left-to-right so that right-to-left text around it does
  // not reorder its parts.
  return (
    <>
      <View style={headingStyles.head}>
        <AppText style={headingStyles.code} ltr>
          {property.code}
        </AppText>
        {StatusChip.from(property.status)}
      </View>
      <AppText style={[headingStyles.title, { fontWeight: titleWeight }]} numberOfLines={1}>
        {property.title}
      </AppText>
    </>
  );
}

const headingStyles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  code: { fontSize: textSize.caption, fontWeight: '900', color: palette.darkTeal },
  title: { fontSize: textSize.body, color: palette.deepNavy },
});


/** The white strip of status filters under an app bar; the selected chip is gradient-filled. */
export function FilterBar<C extends string>({
  filters,
  selected,
  onSelect,
  label,
}: {
  /**
   * `C` is inferred from these codes, so `onSelect` receives the same union type. Codes are also
   * the React keys and must be unique in the strip.
   */
  filters: readonly { code: C; label: string }[];
  /**
   * Controlled by the caller: a tap only reports the code, and the fill moves once the new value
   * comes back here. A code that matches no filter leaves every chip unfilled.
   */
  selected: C;
  onSelect: (code: C) => void;
  /** Accessible name of the group. */
  label: string;
}) {
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
        accessibilityLabel={label}
      >
        {filters.map((f) => {
          const on = f.code === selected;
          // Built once because only the wrapper differs. Both wrappers use `chipFill`, so a chip
          // keeps its padding when it becomes selected.
          const text = <AppText style={[styles.label, on ? styles.labelOn : styles.labelOff]}>{f.label}</AppText>;
          return (
            <ChoicePressable key={f.code} role="tab" label={f.label} chosen={on} onPress={() => onSelect(f.code)} style={[styles.chip, on ? styles.chipOn : styles.chipOff]}>
              {on ? <BrandGradient style={styles.chipFill}>{text}</BrandGradient> : <View style={styles.chipFill}>{text}</View>}
            </ChoicePressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `label` is also the entry's React key, so labels must differ within one menu.
 */
export type PopupMenuEntry = { label: string; onSelect: () => void };

/**
 * The menu is placed without being measured, so the position arithmetic and the styles share these
 * constants. A size changed in the styles alone would put the menu in the wrong place.
 */
const MENU_WIDTH = 168;
const MENU_ITEM_HEIGHT = 46;
/**
 * Used both as the smallest distance to the window's edge and as the menu's own vertical padding.
 */
const MENU_MARGIN = 8;

/**
 * An icon button that opens a small pop-up menu next to itself. The menu closes on a choice,
 * a tap outside or Escape. It is placed from the button's measured window position, which
 * stays right in a right-to-left layout on the web too.
 */
export function PopupMenu({ icon, label, entries, iconColor, iconSize }: {
  icon: IconName;
  /** The button's accessible name; the menu carries it too. */
  label: string;
  entries: readonly PopupMenuEntry[];
  iconColor?: string;
  iconSize?: number;
}) {
  // Points at the wrapper View, which has `collapsable={false}` because Android may otherwise
  // flatten it away and leave nothing to measure.
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();
  // Null means closed; the modal's visibility is derived from this value, so there is no separate
  // open flag.
  const [at, setAt] = useState<{ x: number; y: number; width: number; height: number } | null>(null);

  const open = (event?: GestureResponderEvent) => {
    // at the touch point at once, then exactly beside the button once it has been measured
    const touch = event?.nativeEvent;
    // Zero size marks a point rather than a button. Without an event the menu starts from 0, 0
    // until the measurement arrives.
    setAt({ x: touch?.pageX ?? 0, y: touch?.pageY ?? 0, width: 0, height: 0 });
    // The result arrives in a later callback. An all-zero size is ignored and the touch point
    // stays; the updater form keeps null as null, so a late measurement cannot reopen a menu that
    // was closed meanwhile.
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 || height > 0) setAt((current) => (current ? { x, y, width, height } : current));
    });
  };
  const close = () => setAt(null);

  let position: ViewStyle = {};
  // In a window 360 wide, `left` can be at most 360 - 168 - 8 = 184: a button at x 320 gives 184,
  // and one at x 2 gives 8.
  if (at) {
    // Three entries make 3 * 46 + 2 * 8 = 154.
    const menuHeight = entries.length * MENU_ITEM_HEIGHT + 2 * MENU_MARGIN;
    // from the anchor's physical left edge, kept inside the window
    const left = Math.max(MENU_MARGIN, Math.min(at.x, window.width - MENU_WIDTH - MENU_MARGIN));
    const below = at.y + at.height;
    // Opens below when it fits, else above. With a window 800 high, a button at y 660 of height 40
    // and a 154-high menu, 700 + 154 + 8 = 862 does not fit, so top is 660 - 154 = 506.
    const top = below + menuHeight + MENU_MARGIN <= window.height ? below : Math.max(MENU_MARGIN, at.y - menuHeight);
    position = { top, left }; // physical-side: the anchor's measured position
  }

  return (
    <View ref={anchor} collapsable={false}>
      <IconButton icon={icon} label={label} onPress={open} color={iconColor} size={iconSize} />
      <Modal visible={at !== null} transparent animationType="none" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="بستن" accessibilityRole="button" />
        <View style={[styles.menu, position]} accessibilityRole="menu" accessibilityLabel={label}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              onPress={() => {
                // Closing comes first, so it is already queued when the choice opens a sheet or
                // pushes a screen.
                close();
                entry.onSelect();
              }}
              style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
            >
              <AppText style={styles.menuText}>{entry.label}</AppText>
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the chip clips the gradient to the pill shape. Both chip states have the
 * same border width, so selecting one does not shift its neighbours.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: MENU_MARGIN,
    borderRadius: radius.x3,
    backgroundColor: palette.white,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: withOpacity(palette.deepNavy, 0.18) }],
  },
  menuItem: { height: MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: space.x4 },
  menuItemPressed: { backgroundColor: withOpacity(palette.teal, 0.08) },
  menuText: { fontSize: textSize.body, color: palette.deepNavy },
  strip: { backgroundColor: palette.white, paddingVertical: space.x2 },
  row: { height: 36, paddingHorizontal: space.x3, gap: space.x2, alignItems: 'center' },
  chip: { borderRadius: radius.pill, borderWidth: 1, overflow: 'hidden' },
  chipOn: { borderColor: palette.teal },
  chipOff: { borderColor: palette.paleAqua, backgroundColor: palette.white },
  chipFill: { paddingHorizontal: space.x4, paddingVertical: space.x2 },
  label: { fontSize: textSize.small, fontWeight: '900' },
  labelOn: { color: palette.white },
  labelOff: { color: palette.navy2 },
});
