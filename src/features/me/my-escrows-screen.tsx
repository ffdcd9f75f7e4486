import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { Fa } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { LuxCard, StatusChip } from '@/core/widgets/panel-widgets';

import type { Escrow } from './models';
import { myEscrowsProvider } from './queries';
import { PersonalListPage } from './personal-list-page';

function EscrowTile({ escrow }: { escrow: Escrow }) {
  const percent = escrow.percentText;
  return (
    <LuxCard padding={14}>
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
      query={useQuery(myEscrowsProvider())}
      empty={{
        title: 'تراکنش امانی ندارید',
        message: 'پس از امضای قرارداد، تراکنش\u200cهای امانی اینجا فعال می\u200cشوند.',
        icon: 'account-balance-wallet',
      }}
      renderItem={({ item }) => <EscrowTile escrow={item} />}
    />
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  number: { fontSize: 13, fontWeight: '900', color: palette.deepNavy },
  percent: { fontSize: 16, fontWeight: '900', color: palette.darkTeal },
  track: { marginTop: 12, height: 6, borderRadius: 3, backgroundColor: palette.tint, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.teal },
  amounts: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  released: { fontSize: 11, color: palette.blue },
  total: { fontSize: 11, fontWeight: '700', color: palette.navy2 },
});
