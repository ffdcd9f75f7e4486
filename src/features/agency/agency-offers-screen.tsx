/*
 * Lists an agency's special offers as cards and lets it add one where the backend supports that.
 * Pages of offers come from agencyOffersProvider through usePagedList, and PagedQueryList turns
 * them into tiles or the empty text. A tile keeps no state and draws from its offer alone. The
 * screen holds a single flag that mounts the creation sheet; the sheet answers through onClosed,
 * which takes it down again and announces an offer that was created.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFeatureSupported } from '@/core/data/feature-support';
import { PagedQueryList } from '@/core/data/paged-query-list';
import { usePagedList } from '@/core/data/paged-source';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppBar, IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { useMessageBar } from '@/core/widgets/message-bar';
import { LuxCard, StatusChip } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';

import { BrandGradient } from './agency-widgets';
import { daysLeft, discountText, type Offer } from './models';
import { AGENCY_MANAGE , agencyOffersProvider } from './queries';
import { OfferCreateSheet } from './offer-create-sheet';

/**
 * One warning flag from daysLeft picks the icon and both colours, so they cannot disagree. An end
 * 36 hours ahead, for example, reads as one day left.
 */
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

/**
 * The chip follows isActive alone and not the end date, so an inactive offer without a date still
 * reads as expired. The listing row is left out when the offer names no listing.
 */
function Tile({ offer }: { offer: Offer }) {
  return (
    <LuxCard padding={space.x4}>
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
  const list = usePagedList(agencyOffersProvider());
  // The "+" is the one place that sets creating to true, so without this support the sheet cannot
  // be opened.
  const canCreate = useFeatureSupported(AGENCY_MANAGE);
  // The sheet is mounted and unmounted rather than hidden, so local state inside it starts anew at
  // each opening.
  const [creating, setCreating] = useState(false);
  const showBar = useMessageBar();

  const body = (
    <PagedQueryList
      list={list}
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
            // Close first, whatever the outcome; the message follows only when an offer was
            // created. The list is not fetched again from here.
            setCreating(false);
            if (created) showBar({ message: 'پیشنهاد ویژه ثبت شد' });
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * In texts, minWidth 0 lets the column shrink beside the fixed 44-point gift box, and chips wrap
 * when a long discount leaves no room. The expiry pill uses alignSelf to stay as wide as its
 * content instead of stretching across the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.x4, gap: space.x2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  giftBox: { width: 44, height: 44, borderRadius: radius.x3, alignItems: 'center', justifyContent: 'center' },
  gift: { fontSize: textSize.headline },
  texts: { flex: 1, minWidth: 0, gap: space.x2 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: space.x2, flexWrap: 'wrap' },
  discountPill: { borderRadius: radius.pill, paddingHorizontal: space.x2, paddingVertical: space.x1 },
  discountText: { color: palette.white, fontSize: textSize.caption, fontWeight: '900' },
  title: { fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  property: { flexDirection: 'row', alignItems: 'center', gap: space.x2, marginTop: space.x2 },
  propertyText: { flex: 1, fontSize: textSize.caption, color: palette.blue },
  expiry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    alignSelf: 'flex-start',
    marginTop: space.x2,
    backgroundColor: palette.tint,
    borderRadius: radius.x2,
    paddingHorizontal: space.x2,
    paddingVertical: space.x2,
  },
  expiryText: { fontSize: textSize.caption, fontWeight: '700' },
});
