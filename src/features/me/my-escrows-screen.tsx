/*
 * Draws an escrow as a card with its released share as a figure, a bar and two amounts. Paging and
 * the empty state belong to PersonalListPage, which gets a tile per item through renderItem. The
 * figure, the bar width and the accessibility value all come from Escrow.progress, so they agree
 * and stay within 0 to 100.
 */
import { StyleSheet, View } from 'react-native';

import { usePagedList } from '@/core/data/paged-source';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { LuxCard, StatusChip } from '@/core/widgets/panel-widgets';

import type { Escrow } from './models';
import { myEscrowsProvider } from './queries';
import { PersonalListPage } from './personal-list-page';

/**
 * With 100 released of 800, progress is 0.125: the text and the accessibility value round to 13,
 * while the bar is drawn 12.5% wide.
 */
function EscrowTile({ escrow }: { escrow: Escrow }) {
  // Read once because the getter builds the string anew, and both the visible figure and the
  // accessibility label use it.
  const percent = escrow.percentText;
  // A total of 0 gives progress 0, hence a width of "0%" and no division by zero. Math.round
  // suffices for `now` because progress is not negative. The two amounts are passed on unclamped,
  // so a release above the total still shows its real figure beside a full bar.
  return (
    <LuxCard padding={space.x4}>
      <View style={styles.head}>
        <BrandGradient size={36} radius={10} icon="shield" />
        <View style={styles.headText}>
          <AppText style={styles.number} ltr>
            {escrow.escrowNumber}
          </AppText>
          {StatusChip.from(escrow.status)}
        </View>
        <AppText style={styles.percent}>{percent}</AppText>
      </View>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`آزاد شده ${percent}`}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(escrow.progress * 100) }}
      >
        <View style={[styles.fill, { width: `${escrow.progress * 100}%` }]} />
      </View>
      <View style={styles.amounts}>
        <AppText style={styles.released}>{`آزاد شده: ${Fa.short(escrow.releasedAmount)}`}</AppText>
        <AppText style={styles.total}>{`کل: ${Fa.short(escrow.totalAmount)}`}</AppText>
      </View>
    </LuxCard>
  );
}

/** The signed-in user's escrow transactions with the released share. */
export default function MyEscrowsScreen() {
  return (
    <PersonalListPage
      title={'تراکنش\u200cهای امانی'}
      list={usePagedList(myEscrowsProvider())}
      empty={{
        title: 'تراکنش امانی ندارید',
        message: 'پس از امضای قرارداد، تراکنش\u200cهای امانی اینجا فعال می\u200cشوند.',
        icon: 'account-balance-wallet',
      }}
      renderItem={({ item }) => <EscrowTile escrow={item} />}
    />
  );
}

/**
 * `overflow: 'hidden'` on the track clips the fill to the rounded ends; keep both heights equal
 * when changing one.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  headText: { flex: 1, gap: space.x1, alignItems: 'flex-start' },
  number: { fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  percent: { fontSize: textSize.title, fontWeight: '900', color: palette.darkTeal },
  track: { marginTop: space.x3, height: 6, borderRadius: radius.pill, backgroundColor: palette.tint, overflow: 'hidden' },
  fill: { height: 6, borderRadius: radius.pill, backgroundColor: palette.teal },
  amounts: { marginTop: space.x2, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  released: { fontSize: textSize.caption, color: palette.blue },
  total: { fontSize: textSize.caption, fontWeight: '700', color: palette.navy2 },
});
