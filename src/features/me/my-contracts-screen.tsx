/*
 * Draws a contract record as a card and leaves paging, empty and error handling to the shared
 * personal list page. The screen passes the result of usePagedList down as `list`, and
 * PersonalListPage gets a ContractTile for an item through renderItem. The tile keeps no state and
 * fetches nothing: it reads the Contract it is given, so a change in what is shown starts in
 * Contract.fromJson or in the tile's two null checks.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { StyleSheet, View } from 'react-native';

import { usePagedList } from '@/core/data/paged-source';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { LuxCard, StatusChip } from '@/core/widgets/panel-widgets';

import type { Contract } from './models';
import { myContractsProvider } from './queries';
import { PersonalListPage } from './personal-list-page';

/**
 * Label, number and status are non-null strings and are drawn unchecked. The title and the amount
 * may be null, and each takes its whole row or box away with it.
 */
function ContractTile({ contract }: { contract: Contract }) {
  // The amount box needs a total above zero, so null and 0 both drop it. The explicit comparison
  // with a null branch matters: a bare `totalAmount && ...` would put a raw 0 inside a View, which
  // React Native rejects.
  return (
    <LuxCard padding={space.x4}>
      <View style={styles.head}>
        <BrandGradient size={36} radius={10} icon="article" />
        <View style={styles.headText}>
          <View style={styles.labelRow}>
            <AppText style={styles.type}>{contract.typeLabel}</AppText>
            {StatusChip.from(contract.status)}
          </View>
          <AppText style={styles.number} ltr>
            {contract.contractNumber}
          </AppText>
        </View>
      </View>
      <View style={styles.gap} />
      {contract.propertyTitle !== null ? (
        <View style={styles.propertyRow}>
          <MaterialIcons name="home" size={14} color={palette.teal} />
          <AppText style={styles.property} numberOfLines={1} ellipsizeMode="tail">
            {contract.propertyTitle}
          </AppText>
        </View>
      ) : null}
      {contract.totalAmount !== null && contract.totalAmount > 0 ? (
        <View style={styles.amountBox}>
          <AppText style={styles.amountLabel}>مبلغ:</AppText>
          <AppText style={styles.amount}>{Fa.price(contract.totalAmount)}</AppText>
        </View>
      ) : null}
    </LuxCard>
  );
}

/** The signed-in user's digital contracts. */
export default function MyContractsScreen() {
  // usePagedList is a hook, so it has to run on every render; keep it out of any condition when
  // changing these props.
  return (
    <PersonalListPage
      title="قراردادهای من"
      list={usePagedList(myContractsProvider())}
      empty={{
        title: 'هنوز قراردادی ندارید',
        message: 'قراردادهای امضاء\u200cشده در اینجا نمایش داده می\u200cشوند.',
        icon: 'description',
      }}
      renderItem={({ item }) => <ContractTile contract={item} />}
    />
  );
}

/**
 * `property` takes the width left beside its icon, which is what lets a long title end in an
 * ellipsis on one line. `alignSelf` on `number` keeps its box as wide as the text instead of the
 * column.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  headText: { flex: 1, gap: space.x1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  type: { fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  number: { fontSize: textSize.caption, fontWeight: '700', color: palette.linkDeep, alignSelf: 'flex-start' },
  gap: { height: 10 },
  propertyRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  property: { flex: 1, fontSize: textSize.small, color: palette.blue },
  amountBox: {
    marginTop: space.x2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.tint,
    borderRadius: radius.x2,
    paddingHorizontal: space.x3,
    paddingVertical: space.x2,
  },
  amountLabel: { fontSize: textSize.caption, color: palette.blue },
  amount: { fontSize: textSize.small, fontWeight: '900', color: palette.darkTeal },
});
