import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { space } from '@/core/theme/sizes';
import { SectionHeading } from '@/core/widgets/section-heading';

import { useRevealed } from './frame-queue';

/** The side and corner of the small square that leads a block's heading. */
export const BADGE_SIZE = 32;
export const BADGE_RADIUS = 10;

const NOTHING: readonly never[] = [];

/**
 * The answer of a block below the fold, drawn at its turn (one block per frame on the home
 * page), so it never holds up the listings above it. Loading, failed and empty all read as
 * nothing.
 */
export function useBackgroundList<T>(result: { status: string; data?: readonly T[] }): readonly T[] {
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
      <SectionHeading badge={badge} title={title} subtitle={subtitle} seeAll={{ ...seeAll, color: palette.darkTeal }} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // a gap of 14 from the block above
  block: { marginTop: space.x4, backgroundColor: palette.white, paddingVertical: space.x4 },
});
