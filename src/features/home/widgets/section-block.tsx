import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { space, text } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import type { JsonObject } from '@/core/data/json';
import { SeeAllButton } from '@/features/properties/widgets/horizontal-property-section';

import { useRevealed } from './frame-queue';

/** The side and corner of the small square that leads a block's heading. */
export const BADGE_SIZE = 32;
export const BADGE_RADIUS = 10;

const NOTHING: readonly JsonObject[] = [];

/**
 * The answer of a block below the fold, drawn at its turn (one block per frame on the home
 * page), so it never holds up the listings above it. Loading, failed and empty all read as
 * nothing.
 */
export function useBackgroundList(result: { status: string; data?: readonly JsonObject[] }): readonly JsonObject[] {
  // a failed refresh keeps the answer it had (one kept from an earlier run)
  const data = result.data && result.data.length > 0 ? result.data : null;
  return useRevealed(data) ?? NOTHING;
}

type SectionBlockProps = {
  /** The small square before the title. */
  badge: ReactNode;
  title: string;
  subtitle: string;
  seeAll: { label: string; onPress: () => void };
  children: ReactNode;
};

/** A white block of the home below the strips: a heading row (badge, titles, see-all), then its content. */
export function SectionBlock({ badge, title, subtitle, seeAll, children }: SectionBlockProps) {
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        {badge}
        <View style={styles.titles}>
          <AppText style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          <AppText style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </AppText>
        </View>
        <SeeAllButton label={seeAll.label} color={palette.darkTeal} onPress={seeAll.onPress} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // a gap of 14 from the block above
  block: { marginTop: space.x4, backgroundColor: palette.white, paddingVertical: space.x4 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x3, marginBottom: space.x3, gap: space.x2 },
  titles: { flex: 1 },
  title: { ...text.bodyHeavy, color: palette.deepNavy },
  subtitle: { ...text.caption, color: palette.caption },
});
