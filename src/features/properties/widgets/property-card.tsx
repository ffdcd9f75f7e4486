/*
 * Draws one listing as a pressable card: photo with pills and badges, then code, title, place and
 * price, then a strip when there is an offer. The component reads the evaluation, offer, state
 * pill and rent line first, and each of these decides whether its part of the tree exists. Wording
 * and price choices come from helpers, so the markup holds layout and few rules. The favourite
 * heart is a sibling laid over the button, so its presses stay apart from the card's. The card
 * does not navigate; whoever renders it supplies the tap action.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Json } from '@/core/data/json';
import { palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { Fa } from '@/core/utils/persian';

import { FavoriteHeart } from '@/features/favorites/favorite-heart';

import { rentLineOf, statusPillOf } from '../listing-state';
import { placeNameOf, type Property } from '../models';
import { cardPriceMain, cardPriceUnit, dealLabelOf, figureText } from '../price-rules';
import { CachedImage } from './cached-image';
import { Pulse } from './pulse';
import { Rosette } from './rosette';

/**
 * The card is memoised with the default shallow comparison, so a parent that passes a new `onTap`
 * or `style` object on each render makes it draw again. The grid cell keeps both stable with
 * `useCallback` and `useMemo` for this reason.
 */
type PropertyCardProps = {
  /**
   * Compared by reference: a listing changed in place would not redraw the card when its parent
   * renders, so an update needs a new object. The same object is handed to the heart.
   */
  property: Property;
  /**
   * Runs for presses on the photo, the texts and the offer strip, since they share one button. The
   * heart lies outside that button and does not trigger it.
   */
  onTap: () => void;
  /** Outer layout only (width, height, margins). */
  style?: StyleProp<ViewStyle>;
};

/**
 * Fixed wording for the badge on the photo; the offer's own wording goes to the strip. An offer
 * with "۱۰٪ تخفیف" therefore shows both texts. `offerStripText` repeats these words as its
 * fallback, so a change here needs the same change there to keep the two alike.
 */
const OFFER_BADGE = '🎁 پیشنهاد ویژه';

/** The evaluation badge: "⚜ " + the score + " از ۲۰" (the score may be missing). */
export function evaluationBadgeText(evaluation: Readonly<Record<string, unknown>>): string {
  // `figureText` gives Persian digits, so 16.5 reads "⚜ ۱۶٫۵ از ۲۰". A missing score becomes empty
  // text and leaves two spaces in a row. Putting the raw value in the template would throw for an
  // object that has no usable `toString`, such as `{ toString: 1 }`. The 20 is plain text: the
  // score is not checked against it.
  return `⚜ ${figureText(evaluation.total_score)} از ۲۰`;
}

/** The text of the offer strip. */
export function offerStripText(offer: Readonly<Record<string, unknown>>): string {
  // The offer is loose JSON, so this value may have any type. No other key is consulted: an offer
  // holding just a `title` gets the fallback text.
  const badge = offer.display_badge;
  // Null and undefined alone take the fallback; 0 or an empty string still goes through
  // `Json.textForm`, which a `||` would have prevented. Digits are not converted here, so `{
  // toString: 1 }` reads with a Latin 1.
  return `🎁 ${badge === null || badge === undefined ? 'پیشنهاد ویژه' : Json.textForm(badge)}`;
}

/**
 * One pill in the row at the foot of the photo. The two colours fall back separately: the
 * evaluation passes neither and gets dark text on nearly opaque white, while the offer passes
 * both. Giving just `bg` would keep the dark text, so a dark background needs `fg` too. The text
 * is cut at one line, but the row wraps, so a second badge can drop below the first.
 */
function Badge({ text, bg, fg }: { text: string; bg?: string; fg?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: bg ?? withOpacity(palette.white, 0.92) }]}>
      <AppText style={[styles.badgeText, { color: fg ?? palette.linkDeep }]} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/** The compact card of one listing, used in every grid and strip of listings. */
export const PropertyCard = memo(function PropertyCard({ property: p, onTap, style }: PropertyCardProps) {
  // Tested for truthiness, so an empty object still draws a badge, just without a number. The
  // badge row is left out when both this and the offer are missing.
  const evaluation = p.evaluation;
  // Drives two places, the second badge on the photo and the strip under the body, so they appear
  // and vanish together. Without an offer the body is the card's last part.
  const offer = p.activeOffer;
  const statusPill = statusPillOf(p);
  // Compared with null rather than for truthiness: any string, even an empty one, takes the place
  // of the price and unit. A rent with a deposit of 540,000,000 and 12,000,000 a month gets one
  // text with "۵۴۰م" and "۱۲م"; a sale at 2,500,000,000 has null here and shows "۲٫۵" beside
  // "میلیارد". The area follows in both cases unless it is null, so an area of 0 would still be
  // drawn.
  const rentLine = rentLineOf(p, true);
  // the heart sits beside the card's button, not inside it (one control inside another is never announced right)
  return (
    <View style={[styles.frame, style]}>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID={`property-card-${p.code}`}
      >
        <View style={styles.picture}>
          <CachedImage uri={p.imageUrl} label={p.title} style={StyleSheet.absoluteFill} />
          <BrandGradient
            pointerEvents="none"
            colors={[withOpacity(palette.black, 0.5), withOpacity(palette.black, 0)]}
            locations={[0, 0.4]}
            start={{ x: 0, y: 1 }}
            end={{ x: 0, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
          {/* physical corners: the rosette top-left, the deal pill top-right */}
          <View style={styles.disc}>
            <Rosette size={18} color={palette.teal} />
          </View>
          {/* the state pill under the deal pill, however tall the phone's text makes it */}
          <View style={styles.pills}>
            <View style={styles.dealPill}>
              <AppText style={styles.dealText} numberOfLines={1}>
                {dealLabelOf(p)}
              </AppText>
            </View>
            {statusPill ? (
              <View style={styles.statusPill}>
                <AppText style={styles.statusText} numberOfLines={1}>
                  {statusPill}
                </AppText>
              </View>
            ) : null}
          </View>
          {evaluation || offer ? (
            <View style={styles.badges}>
              {evaluation ? <Badge text={evaluationBadgeText(evaluation)} /> : null}
              {offer ? <Badge text={OFFER_BADGE} bg={palette.teal} fg={palette.white} /> : null}
            </View>
          ) : null}
        </View>

        <View style={styles.body}>
          <View style={styles.codeRow}>
            <AppText ltr style={styles.code} numberOfLines={1}>
              {p.code}
            </AppText>
            <View style={styles.fill} />
            {p.isUserOwned ? (
              <View style={styles.ownerPill}>
                <AppText style={styles.ownerText}>مالک</AppText>
              </View>
            ) : null}
          </View>
          <AppText style={styles.title} numberOfLines={1}>
            {p.title}
          </AppText>
          <View style={styles.placeRow}>
            <MaterialIcons name="location-on" size={12} color={palette.caption} />
            <AppText style={styles.place} numberOfLines={1}>
              {placeNameOf(p)}
            </AppText>
          </View>
          <View style={styles.divider} />
          <View style={styles.priceRow}>
            {rentLine !== null ? (
              <AppText style={styles.rentLine} numberOfLines={2}>
                {rentLine}
              </AppText>
            ) : (
              <>
                <AppText style={styles.priceMain} numberOfLines={1}>
                  {cardPriceMain(p)}
                </AppText>
                <AppText style={styles.priceUnit} numberOfLines={1}>
                  {cardPriceUnit(p)}
                </AppText>
              </>
            )}
            <View style={styles.fill} />
            {p.area !== null ? (
              <AppText style={styles.area} numberOfLines={1}>
                {`${Fa.num(p.area)} متر`}
              </AppText>
            ) : null}
          </View>
        </View>

        {offer ? (
          <BrandGradient
            colors={[palette.tint, palette.white]}
            start={{ x: 1, y: 0 }}
            end={{ x: 0, y: 0 }}
            style={styles.offerStrip}
          >
            <Pulse />
            <AppText style={styles.offerText} numberOfLines={1}>
              {offerStripText(offer)}
            </AppText>
          </BrandGradient>
        ) : null}
      </Pressable>
      <FavoriteHeart property={p} size={16} style={styles.heart} />
    </View>
  );
});

/** The rosette's disc, top-left; the heart sits under it. */
const DISC = 28;

/**
 * Several styles depend on each other. `frame` is the box the heart is placed against, and the
 * heart's top is built from `DISC`, so resizing the rosette's disc moves the heart with it. `card`
 * clips the photo and strip to its rounded corners; the heart is outside and is not clipped. When
 * a cell is taller than its content, `card` and `body` both grow, so the spare height falls inside
 * the body and the offer strip stays at the bottom edge. `fill` takes the free width in a row,
 * pushing the owner pill and the area to the far end.
 */
const styles = StyleSheet.create({
  frame: { position: 'relative' },
  heart: {
    position: 'absolute',
    top: space.x2 + DISC + space.x1,
    left: space.x2, // physical-side: the heart sits under the rosette, top-left
  },
  pills: {
    position: 'absolute',
    top: space.x2,
    right: space.x2, // physical-side: the deal pill, and the state pill under it, sit top-right
    maxWidth: '60%',
    // right to left, the start side is the right: each pill keeps to the corner
    alignItems: 'flex-start',
    gap: space.x1,
  },
  statusPill: {
    backgroundColor: palette.burgundy,
    borderRadius: radius.pill,
    paddingHorizontal: space.x2,
    paddingVertical: space.half,
  },
  statusText: { color: palette.white, fontSize: textSize.caption, fontWeight: '900' },
  // a rent's two amounts may take two lines; the card keeps room for them above the offer strip
  rentLine: { flexShrink: 1, fontSize: textSize.small, lineHeight: leading.small, fontWeight: '900', color: palette.teal },
  card: {
    // fills a cell drawn taller by its neighbour, and grows with its own text
    flexGrow: 1,
    backgroundColor: palette.white,
    borderRadius: radius.x4,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 12, color: withOpacity(palette.deepNavy, 0.07) }],
  },
  pressed: { opacity: 0.92 },
  picture: { width: '100%', aspectRatio: 4 / 3, backgroundColor: palette.tint },
  disc: {
    position: 'absolute',
    top: space.x2,
    left: space.x2, // physical-side: the rosette sits top-left
    width: DISC,
    height: DISC,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(palette.white, 0.9),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dealPill: {
    maxWidth: '100%',
    backgroundColor: palette.teal,
    borderRadius: radius.pill,
    paddingHorizontal: space.x2,
    paddingVertical: space.x1,
  },
  dealText: { color: palette.white, fontSize: textSize.caption, fontWeight: '700' },
  badges: { position: 'absolute', bottom: space.x2, start: space.x2, end: space.x2, flexDirection: 'row', flexWrap: 'wrap', gap: space.x1 },
  badge: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.aqua,
    paddingHorizontal: space.x2,
    paddingVertical: space.half,
  },
  badgeText: { fontSize: textSize.caption, fontWeight: '900' },
  body: { flexGrow: 1, paddingHorizontal: space.x2, paddingTop: space.x2, paddingBottom: space.x2 },
  codeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 16 },
  code: { fontSize: textSize.caption, lineHeight: leading.caption, fontWeight: '700', letterSpacing: 1.5, color: palette.linkDeep, flexShrink: 1 },
  fill: { flex: 1 },
  ownerPill: { backgroundColor: palette.veryPaleAqua, borderRadius: radius.pill, paddingHorizontal: space.x2, paddingVertical: space.half },
  ownerText: { fontSize: textSize.caption, lineHeight: leading.caption, fontWeight: '700', color: palette.linkDeep },
  title: { marginTop: space.half, fontSize: textSize.small, lineHeight: leading.small, fontWeight: '700', color: palette.deepNavy },
  placeRow: { marginTop: space.half, flexDirection: 'row', alignItems: 'center', gap: space.half },
  place: { flexShrink: 1, fontSize: textSize.caption, lineHeight: leading.caption, color: palette.caption },
  divider: { height: 1, backgroundColor: palette.veryPaleAqua, marginVertical: space.x1 },
  // a narrow card with large text puts the area under the price instead of cutting either
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: space.x1 },
  priceMain: { flexShrink: 0, fontSize: textSize.heading, lineHeight: leading.heading, fontWeight: '900', color: palette.teal },
  priceUnit: { flexShrink: 0, fontSize: textSize.caption, color: palette.blue2 },
  area: { flexShrink: 0, fontSize: textSize.caption, fontWeight: '600', color: palette.navy2 },
  offerStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x2,
    paddingVertical: space.x1,
    borderTopWidth: 1,
    borderTopColor: palette.veryPaleAqua,
  },
  offerText: { flex: 1, fontSize: textSize.caption, lineHeight: leading.caption, fontWeight: '700', color: palette.linkDeep },
});
