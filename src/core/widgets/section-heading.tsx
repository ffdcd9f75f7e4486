/*
 * Lays out a heading row: a badge supplied by the caller, a title over a subtitle, and a button at
 * the end. The row holds no state; the button's text, colour and action arrive together in one
 * object that is spread into it.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';

/** A compact text button with a chevron pointing left, as section headings have. */
function SeeAllButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  // The colour paints the text and the chevron and, at 8% opacity, the background while pressed.
  // `hitSlop` extends the touch area by 6 on each side without changing the layout.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.seeAll, pressed && { backgroundColor: withOpacity(color, 0.08) }]}
    >
      <AppText style={[styles.seeAllText, { color }]}>{label}</AppText>
      <MaterialIcons name="chevron-left" size={16} color={color} />
    </Pressable>
  );
}

type SectionHeadingProps = {
  /** The small square before the title. */
  badge: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Spread as props into `SeeAllButton`, so its fields must keep the names used there.
   */
  seeAll: { label: string; color: string; onPress: () => void };
};

/** The heading row of a block of the home (a strip, a block below them): badge, title over subtitle, see-all. */
export function SectionHeading({ badge, title, subtitle, seeAll }: SectionHeadingProps) {
  return (
    <View style={styles.heading}>
      {badge}
      <View style={styles.titles}>
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
        <AppText style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </AppText>
      </View>
      <SeeAllButton {...seeAll} />
    </View>
  );
}

/**
 * `titles` takes the width left by the badge and the button. Together with the one-line limit,
 * this cuts a long title short instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x3, marginBottom: space.x3, gap: space.x2 },
  titles: { flex: 1 },
  title: { ...text.bodyHeavy, color: palette.deepNavy },
  subtitle: { ...text.caption, color: palette.caption },
  seeAll: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x2, paddingVertical: space.x1, borderRadius: radius.x2 },
  seeAllText: { ...text.smallStrong },
});
