import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFeatureSupported } from '@/core/data/feature-support';
import { QueryList } from '@/core/data/list-states';
import { palette } from '@/core/theme/palette';
import { AppBar, IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { useMessageBar } from '@/core/widgets/message-bar';
import { LuxCard, StatusChip } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';

import { BrandGradient } from './agency-widgets';
import { daysLeft, discountText, type Offer } from './models';
import { AGENCY_MANAGE } from './manage-writes';
import { OfferCreateSheet } from './offer-create-sheet';
import { agencyOffersProvider } from './queries';

function Expiry({ expiresAt }: { expiresAt: Date }) {
  const left = daysLeft(expiresAt);
  const iconColor = left.warning ? palette.burgundy : palette.darkTeal;
  const textColor = left.warning ? palette.burgundy : palette.linkDeep;
  return (
    <View style={styles.expiry}>
      <MaterialIcons name={left.warning ? 'warning' : 'timer'} size={14} color={iconColor} />
      <AppText style={[styles.expiryText, { color: textColor }]}>{left.text}</AppText>
    </View>
  );
}

function Tile({ offer }: { offer: Offer }) {
  return (
    <LuxCard padding={14}>
      <View style={styles.row}>
        <BrandGradient style={styles.giftBox}>
          <AppText style={styles.gift}>🎁</AppText>
        </BrandGradient>
        <View style={styles.texts}>
          <View style={styles.chips}>
            <BrandGradient style={styles.discountPill}>
              <AppText style={styles.discountText}>{discountText(offer)}</AppText>
            </BrandGradient>
            {StatusChip.from(offer.isActive ? 'active' : 'expired')}
          </View>
          <AppText style={styles.title}>{offer.title}</AppText>
        </View>
      </View>
      {offer.propertyTitle !== null ? (
        <View style={styles.property}>
          <MaterialIcons name="home" size={14} color={palette.teal} />
          <AppText style={styles.propertyText} numberOfLines={1}>
            {offer.propertyTitle}
          </AppText>
        </View>
      ) : null}
      {/* an ended offer says so in its chip alone */}
      {offer.isActive && offer.expiresAt !== null ? <Expiry expiresAt={offer.expiresAt} /> : null}
    </LuxCard>
  );
}

/** The agency's special offers, and a new one from the "+" of the bar. */
export default function AgencyOffersScreen() {
  const query = useQuery(agencyOffersProvider());
  const canCreate = useFeatureSupported(AGENCY_MANAGE);
  const [creating, setCreating] = useState(false);
  const showBar = useMessageBar();

  const body = (
    <QueryList
      query={query}
      empty={{
        title: 'هنوز پیشنهاد ویژه\u200cای ندارید',
        message: 'برای جذب بیشتر کاربران، تخفیف یا پیشنهاد ویژه ایجاد کنید.',
        icon: 'local-offer',
      }}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <Tile offer={item} />}
    />
  );

  return (
    <Screen>
      <AppBar
        title="پیشنهادهای ویژه"
        actions={
          canCreate ? <IconButton icon="add-circle" label="افزودن پیشنهاد ویژه" color={palette.teal} onPress={() => setCreating(true)} /> : null
        }
      />
      <View style={styles.fill}>{body}</View>
      {creating ? (
        <OfferCreateSheet
          onClosed={(created) => {
            setCreating(false);
            if (created) showBar({ message: 'پیشنهاد ویژه ثبت شد' });
          }}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  giftBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  gift: { fontSize: 22 },
  texts: { flex: 1, minWidth: 0, gap: 6 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  discountPill: { borderRadius: 50, paddingHorizontal: 10, paddingVertical: 4 },
  discountText: { color: palette.white, fontSize: 10, fontWeight: '900' },
  title: { fontSize: 13, fontWeight: '900', color: palette.deepNavy },
  property: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  propertyText: { flex: 1, fontSize: 11, color: palette.blue },
  expiry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    marginTop: 10,
    backgroundColor: palette.tint,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  expiryText: { fontSize: 11, fontWeight: '700' },
});
