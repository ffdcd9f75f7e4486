import MaterialIcons from '@/core/widgets/material-icons';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space } from '@/core/theme/sizes';
import type { IconName } from '@/core/widgets/icon-name';
import type { ScrollEvent } from '@/core/widgets/scroll-event';
import { SectionHeading } from '@/core/widgets/section-heading';

import type { Property } from '../models';
import { PropertyCard } from './property-card';

/** An asynchronous list as a strip sees it. */
type AsyncList<T> = { status: 'pending' | 'error' | 'success'; data?: readonly T[] | undefined };

type HorizontalPropertySectionProps = {
  title: string;
  subtitle: string;
  icon: IconName;
  /** Accent of the badge, its icon and the see-all button (#RRGGBB). */
  color: string;
  value: AsyncList<Property>;
  onSeeAll: () => void;
  /** The text of the heading's button ("مشاهده همه" unless given). */
  seeAllLabel?: string;
  testID?: string;
};

const CARD_WIDTH = 175;
const LIST_HEIGHT = 270;
const CARD_GAP = 10;
const PLACEHOLDERS = [0, 1, 2];

/** A titled strip of listing cards fed by one list source; nothing at all when empty or failed. */
export function HorizontalPropertySection({ title, subtitle, icon, color, value, onSeeAll, seeAllLabel = 'مشاهده همه', testID }: HorizontalPropertySectionProps) {
  const buildShell = (content: ReactNode) => (
    <View style={styles.shell} testID={testID}>
      <SectionHeading
        badge={
          <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.1) }]}>
            <MaterialIcons name={icon} size={18} color={color} />
          </View>
        }
        title={title}
        subtitle={subtitle}
        seeAll={{ label: seeAllLabel, color, onPress: onSeeAll }}
      />
      {content}
    </View>
  );

  const list = (items: readonly Property[]) => <LazyCardStrip items={items} />;

  const loading = () => (
    <View style={styles.placeholderRow} accessibilityLabel="در حال بارگذاری" accessibilityRole="progressbar">
      {PLACEHOLDERS.map((k) => (
        <View key={k} style={styles.placeholder} />
      ))}
    </View>
  );

  if (value.status === 'pending') return buildShell(loading());
  // a failed refresh keeps the answer it had (one kept from an earlier run)
  if (!value.data || value.data.length === 0) return null;
  return buildShell(list(value.data));
}

/** A card of a strip; it opens its listing. Drawn again only when its listing changes. */
const StripCard = memo(function StripCard({ property }: { property: Property }) {
  const code = property.code;
  const open = useCallback(() => nav.push(Routes.property(code)), [code]);
  return <PropertyCard property={property} onTap={open} style={styles.card} />;
});

const CARD_STEP = CARD_WIDTH + CARD_GAP;
/** Cards drawn at first: what a phone shows, and one more. */
const FIRST_CARDS = 3;
/** Cards drawn ahead of the scroll position. */
const CARDS_AHEAD = 2;

/**
 * The strip's cards, built lazily: the first few at once, the others as the strip scrolls
 * towards them. The row keeps the width of every card from the start, so the strip scrolls
 * its whole length and no card moves when the next ones are built.
 */
function LazyCardStrip({ items }: { items: readonly Property[] }) {
  const [built, setBuilt] = useState(FIRST_CARDS);
  const onScroll = useCallback(
    (e: ScrollEvent) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      // right to left, the offset may count from the far edge (negative on the web)
      const seen = Math.ceil((Math.abs(contentOffset.x) + layoutMeasurement.width) / CARD_STEP) + CARDS_AHEAD;
      setBuilt((n) => (seen > n ? Math.min(seen, items.length) : n));
    },
    [items.length],
  );
  const count = Math.min(built, items.length);
  const rowWidth = items.length * CARD_STEP - CARD_GAP;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      onScroll={count < items.length ? onScroll : undefined}
      scrollEventThrottle={32}
    >
      <View style={[styles.row, { width: rowWidth }]}>
        {items.slice(0, count).map((item, index) => (
          <StripCard key={`${item.id}-${item.code}-${index}`} property={item} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  shell: { marginTop: space.x4, backgroundColor: palette.white, paddingVertical: space.x4 },
  iconBox: { width: 32, height: 32, borderRadius: radius.x2, alignItems: 'center', justifyContent: 'center' },
  list: { height: LIST_HEIGHT, flexGrow: 0 },
  listContent: { paddingHorizontal: space.x3, paddingVertical: space.x1 },
  row: { flexDirection: 'row', gap: CARD_GAP },
  card: { width: CARD_WIDTH, minHeight: LIST_HEIGHT - 6 },
  placeholderRow: { flexDirection: 'row', gap: space.x2, paddingHorizontal: space.x3, height: 240, overflow: 'hidden' },
  placeholder: { width: 160, height: 240, borderRadius: radius.x4, backgroundColor: palette.background },
});
