/*
 * Draws the home page's bottom bar from a fixed table of tabs. The bar keeps no selection state:
 * the tab at index 0 is drawn as selected, and a tap on another tab pushes its route without
 * changing how the bar looks. The safe-area inset is added under the tabs as padding, on top of
 * their own height.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import type { IconName } from '@/core/widgets/icon-name';

/** The bottom bar's height as drawn (icon, label and padding), for the first frame's shape. */
export const BOTTOM_NAV_HEIGHT = 60;

/**
 * The label is also the React key and the screen reader's name, so two items must not share one.
 * Without `onTap` a press does nothing, as for the page already open.
 */
type BottomItem = { label: string; icon: IconName; selectedIcon: IconName; onTap?: () => void };

/**
 * Order matters: the first entry is the one drawn as selected, so an item put before it would take
 * over the highlight.
 */
const BOTTOM_ITEMS: BottomItem[] = [
  { label: 'خانه', icon: 'home', selectedIcon: 'home' },
  { label: 'علاقه\u200cمندی\u200cها', icon: 'favorite-border', selectedIcon: 'favorite', onTap: () => nav.push(Routes.favorites) },
  { label: 'vud AI', icon: 'psychology', selectedIcon: 'psychology', onTap: () => nav.push(Routes.assistant) },
  { label: 'حساب', icon: 'person-outline', selectedIcon: 'person', onTap: () => nav.push(Routes.profile) },
];

/** The bottom bar: four items, the first (this page) always shown selected. */
export function BottomNav() {
  // The inset goes on the bar and not on its items, so the white background reaches the screen's
  // edge while icons and labels stay above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {BOTTOM_ITEMS.map((item, index) => {
        const selected = index === 0;
        // One colour serves both icon and label, so the two cannot differ: index 0 gives teal,
        // indexes 1 to 3 give greyBlue.
        const color = selected ? palette.teal : palette.greyBlue;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={item.label}
            onPress={item.onTap}
            style={styles.item}
          >
            <View style={[styles.icon, selected && styles.iconSelected]}>
              <MaterialIcons name={selected ? item.selectedIcon : item.icon} size={22} color={color} />
            </View>
            <AppText style={[styles.label, { color }, selected && styles.labelSelected]} numberOfLines={1}>
              {item.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the items equal widths whatever their labels' lengths. The selected label takes
 * only the weight of `captionStrong`, so its font size stays that of `caption`.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.veryPaleAqua,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.x2, gap: space.half },
  icon: { paddingHorizontal: space.x4, paddingVertical: space.x1, borderRadius: radius.x4 },
  iconSelected: { backgroundColor: withOpacity(palette.teal, 0.12) },
  label: text.caption,
  labelSelected: { fontWeight: text.captionStrong.fontWeight },
});
