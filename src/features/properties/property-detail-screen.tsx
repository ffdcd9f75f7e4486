/*
 * Draws the page of one listing, found by its code: actions in the app bar, a scrolling column of
 * cards, and a booking bar laid over the bottom edge. The screen component runs the query and
 * chooses between the content, a loading view and a failure line that can retry. Once there is a
 * listing, the same object is handed down as p, and the cards get their texts from the helpers in
 * listing-details, price-rules and listing-state. The column fills in steps, pictures first, so a
 * part lower down mounts after the part above it.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useQuery } from '@tanstack/react-query';
import { useDeferredValue, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Json, type JsonObject } from '@/core/data/json';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, textSize } from '@/core/theme/sizes';
import { AppBar, IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { GradientButton } from '@/core/widgets/form-widgets';
import { useMessageBar } from '@/core/widgets/message-bar';
import { LoadingView } from '@/core/widgets/panel-widgets';

import { FailureLine } from '@/core/data/list-states';
import type { Property } from './models';
import { amenityOf, contactOf, evaluationTexts, galleryPhotos, placeLineOf, specCells, summaryLineOf } from './listing-details';
import { shareListing } from './share-listing';
import { dealLabelOf, detailPriceMain, detailPriceUnit } from './price-rules';
import { propertyProvider } from './queries';
import { PhotoGallery } from './widgets/photo-gallery';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';
import { FavoriteHeart } from '@/features/favorites/favorite-heart';
import { useRememberViewed } from '@/features/recently-viewed/recently-viewed';
import { CallButton } from './widgets/call-button';

import { bookingBlockOf, rentLineOf, statusPillOf } from './listing-state';

// the owner chip's own pale aqua and dark ink
const OWNER_CHIP_BG = '#D1F1F5';
const OWNER_CHIP_FG = '#073A52';

const PLATFORM_NOTE = 'این فایل توسط مالک ثبت شده. معامله از طریق نیلاسان انجام می\u200cشود.';

// ---------------------------------------------------------------------------------------------


function Section({ title, children }: { title: string; children: ReactNode }) {
  // The card itself has no padding; the header and the body each bring their own. That lets the
  // line under the header run from edge to edge of the card, which padding on the card would cut
  // short.
  return (
    <View style={styles.card}>
      <View style={styles.sectionHeader}>
        <AppText style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * The border takes the background colour instead of being left out, because the shared chip style
 * has a border one unit wide. A filled chip therefore keeps the same height as the outlined ones
 * beside it in the row.
 */
function ChipFilled({ text, background, foreground }: { text: string; background: string; foreground: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background, borderColor: background }]}>
      <AppText style={[styles.chipText, { color: foreground }]}>{text}</AppText>
    </View>
  );
}

function ChipOutlined({ text }: { text: string }) {
  return (
    <View style={[styles.chip, styles.chipOutlined]}>
      <AppText style={[styles.chipText, { color: palette.darkTeal }]}>{text}</AppText>
    </View>
  );
}

/**
 * The code is drawn with the ltr flag because it can mix Latin letters, digits and a dash, as in
 * TV-1042, and such a run can be reordered when it is laid out as right-to-left text.
 */
function ChipCode({ text }: { text: string }) {
  return (
    <View style={[styles.chip, styles.chipCode]}>
      <AppText ltr style={[styles.chipText, styles.codeText]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The first three chips are drawn for any listing, the last two depend on it. The type label falls
 * back to the Persian word for apartment when it is null or undefined, while an empty label stays
 * empty. The status pill is left out for null and for an empty text; the "?? ''" beside it is
 * there for the type checker, which does not carry the test of one call over to the next. The rent
 * line is tested against null alone.
 */
function InfoCard({ p }: { p: Property }) {
  return (
    <View style={[styles.card, styles.padded]}>
      <View style={styles.chips}>
        <ChipFilled text={dealLabelOf(p)} background={palette.teal} foreground={palette.white} />
        <ChipOutlined text={p.propertyTypeLabel ?? 'آپارتمان'} />
        <ChipCode text={p.code} />
        {p.isUserOwned ? <ChipFilled text="✓ مالک" background={OWNER_CHIP_BG} foreground={OWNER_CHIP_FG} /> : null}
        {statusPillOf(p) ? <ChipFilled text={statusPillOf(p) ?? ''} background={palette.burgundy} foreground={palette.white} /> : null}
      </View>
      <AppText style={styles.title} accessibilityRole="header">
        {p.title}
      </AppText>
      <View style={styles.placeRow}>
        <MaterialIcons name="location-on" size={15} color={palette.darkTeal} />
        <AppText style={styles.place}>{placeLineOf(p)}</AppText>
      </View>
      <View style={styles.priceBox}>
        <AppText style={styles.priceCaption}>قیمت</AppText>
        <View style={styles.priceRow}>
          <AppText style={styles.priceMain}>{detailPriceMain(p)}</AppText>
          <AppText style={styles.priceUnit}>{detailPriceUnit(p)}</AppText>
        </View>
        {rentLineOf(p) !== null ? <AppText style={styles.rentLine}>{rentLineOf(p)}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * The offer is raw JSON, not a typed model, so its fields may be absent or of any type.
 */
function OfferBanner({ offer }: { offer: Readonly<JsonObject> }) {
  // Null and undefined take the default badge, and any other value goes through Json.textForm. A
  // plain "||" would differ: it would also replace 0, false and an empty text by the default.
  const badge = offer.display_badge === null || offer.display_badge === undefined ? 'پیشنهاد ویژه' : Json.textForm(offer.display_badge);
  const title = offer.title === null || offer.title === undefined ? 'پیشنهاد با مدت محدود' : Json.textForm(offer.title);
  return (
    <BrandGradient style={styles.offer}>
      <View style={styles.offerIcon}>
        <AppText style={styles.offerEmoji}>🎁</AppText>
      </View>
      <View style={styles.fill}>
        <AppText style={styles.offerBadge}>{badge}</AppText>
        <AppText style={styles.offerTitle}>{title}</AppText>
      </View>
    </BrandGradient>
  );
}

/**
 * Both variable texts come from one evaluationTexts call, so the line and the large figure at the
 * end of the row are read from the same record. The title is fixed.
 */
function EvaluationBanner({ evaluation }: { evaluation: Readonly<JsonObject> }) {
  const { line, figure } = evaluationTexts(evaluation);
  return (
    <View style={styles.evaluation}>
      <BrandGradient style={styles.evaluationIcon}>
        <AppText style={styles.evaluationEmoji}>⚜</AppText>
      </BrandGradient>
      <View style={styles.fill}>
        <AppText style={styles.evaluationTitle}>{'کارشناسی\u200cشده توسط نیلاسان'}</AppText>
        <AppText style={styles.evaluationLine}>{line}</AppText>
      </View>
      <AppText style={styles.evaluationFigure}>{figure}</AppText>
    </View>
  );
}

/**
 * The captions serve as React keys, so specCells must not give the same caption twice for one
 * listing.
 */
function Specs({ p }: { p: Property }) {
  // Until the row has been measured the width is not above 0 and the cells use 30%, which leaves a
  // tenth of the row for the two gaps. After that the cell is a whole number, rounded down so that
  // three cells and two gaps never exceed the row and the third does not wrap. With a gap of 8 and
  // a width of 341, (341 - 16) / 3 is 108.33, so a cell is 108 and the row uses 340.
  const [width, onLayout] = useMeasuredWidth();
  // three cells a row, whatever the screen width
  const cell = width > 0 ? Math.floor((width - 2 * SPEC_GAP) / 3) : undefined;
  return (
    <View style={styles.specs} onLayout={onLayout}>
      {specCells(p).map(([caption, value]) => (
        <View key={caption} style={[styles.spec, { width: cell ?? '30%' }]}>
          <AppText style={styles.specCaption}>{caption}</AppText>
          <AppText style={styles.specValue} numberOfLines={2}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * contactOf turns the raw contact into plain display fields, so nothing here looks at the JSON. An
 * empty phone text stands for no number, and the call button is then left out entirely rather than
 * drawn disabled.
 */
function ContactBlock({ p }: { p: Property }) {
  const c = contactOf(p.contact);
  return (
    <View style={styles.contact}>
      {c.isPlatform ? (
        <View style={styles.platformNote}>
          <MaterialIcons name="verified-user" size={16} color={palette.darkTeal} />
          <AppText style={styles.platformText}>{PLATFORM_NOTE}</AppText>
        </View>
      ) : null}
      <View style={styles.contactRow}>
        <BrandGradient style={styles.avatar}>
          <AppText style={styles.avatarText}>{c.initial}</AppText>
        </BrandGradient>
        <View style={styles.fill}>
          <AppText style={styles.contactName}>{c.name}</AppText>
          <AppText style={styles.contactAddress}>{c.address}</AppText>
        </View>
      </View>
      {c.phone !== '' ? <CallButton phone={c.phone} /> : null}
    </View>
  );
}

/** The listing below its first screen: the offer and evaluation, the details and the contact. */
function Below({ p }: { p: Property }) {
  // The specifications and the contact are drawn for any listing; the other parts depend on the
  // data. The amenities section needs at least one code, and the description section is skipped
  // for null as well as for an empty text, so no card appears with a heading and nothing under it.
  return (
    <>
      {p.activeOffer ? <OfferBanner offer={p.activeOffer} /> : null}
      {p.evaluation ? <EvaluationBanner evaluation={p.evaluation} /> : null}
      <Section title="مشخصات">
        <Specs p={p} />
      </Section>
      {p.amenities.length > 0 ? (
        <Section title="امکانات">
          <View style={styles.amenities}>
            {p.amenities.map((code, i) => {
              const [emoji, label] = amenityOf(code);
              // The index is part of the key because the same code may occur twice in a list. Two
              // entries "pool" become "0-pool" and "1-pool", where the bare code would give React
              // two equal keys.
              return (
                <View key={`${i}-${code}`} style={styles.amenity}>
                  <AppText style={styles.amenityEmoji}>{emoji}</AppText>
                  <AppText style={styles.amenityLabel}>{label}</AppText>
                </View>
              );
            })}
          </View>
        </Section>
      ) : null}
      {p.description ? (
        <Section title="توضیحات">
          <AppText style={styles.description}>{p.description}</AppText>
        </Section>
      ) : null}
      <Section title="اطلاعات تماس">
        <ContactBlock p={p} />
      </Section>
    </>
  );
}

/** Its children, drawn in a render of their own right after the one that adds it. */
function Later({ children }: { children: ReactNode }) {
  // On the first render the hook returns its second argument, false, and schedules a deferred
  // render in which it returns true. The first argument never changes, so later updates do not
  // hide the children again. A Later nested in another mounts when the outer one shows its
  // children, and its own delay starts at that point, which is what puts the parts one after
  // another.
  const shown = useDeferredValue(true, false);
  return shown ? children : null;
}

function Content({ p }: { p: Property }) {
  const insets = useSafeAreaInsets();
  // Null means that a visit can be booked. Any text is shown above the button as the reason and
  // also disables it. An id of 0 or less disables the button too, without a text, because the
  // booking route is built from the numeric id and not from the code.
  const blocked = bookingBlockOf(p);
  // the page is drawn from the top down, each part in a render of its own: the pictures, then
  // the title card, then what is below it (each part is only added under the ones before, so
  // nothing moves), and the page is not one long block of work
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.clip]}>
          <PhotoGallery photos={galleryPhotos(p)} label={p.title} />
        </View>
        <Later>
          <InfoCard p={p} />
          <Later>
            <Below p={p} />
          </Later>
        </Later>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: space.x2 + insets.bottom }]}>
        {blocked !== null ? <AppText style={styles.blockedText}>{blocked}</AppText> : null}
        <GradientButton
          label="رزرو بازدید"
          icon="event"
          disabled={p.id <= 0 || blocked !== null}
          onPress={() => nav.push(Routes.visitBook(p.id))}
          style={styles.bookButton}
        />
      </View>
    </View>
  );
}

type PropertyDetailScreenProps = { code: string };

/** One listing in full, at /p/<code>. */
export default function PropertyDetailScreen({ code }: PropertyDetailScreenProps) {
  // The code is part of what identifies the query, so another code gives another query with its
  // own data and status.
  const property = useQuery(propertyProvider(code));
  // Called on every render, also while data is still undefined, since hooks may not sit behind a
  // condition. The hook therefore has to accept undefined.
  useRememberViewed(property.data);
  const showMessage = useMessageBar();
  // The tour and share buttons work from the code in the route, so they are there before the
  // listing has loaded and also when loading failed. The heart needs the listing itself and
  // appears with it. The tour button is hidden for an explicit false alone, hence the strict
  // comparison: undefined, as during loading, keeps it.
  const actions = (
    <>
      {/* a listing that says it has no tour offers none; without a word the button stays */}
      {property.data?.hasTour === false ? null : (
        <IconButton icon="3d-rotation" label="تور مجازی" onPress={() => nav.push(Routes.tour(code))} />
      )}
      <IconButton icon="share" label={'اشتراک\u200cگذاری'} onPress={() => void shareListing(code, showMessage)} />
      {property.data ? <FavoriteHeart property={property.data} size={20} /> : null}
    </>
  );
  // Data is tested before the status, because react-query reports 'error' after a failed refresh
  // even while it still holds data; testing the status first would replace a readable listing by
  // the failure line. Without data, a retry sets the status back to 'pending', so the loading view
  // returns in the meantime.
  return (
    <View style={styles.page}>
      <AppBar title="جزئیات فایل" actions={actions} page={property.data ? { title: property.data.title, description: summaryLineOf(property.data) } : undefined} />
      {/* a failed refresh keeps the listing it had (one kept from an earlier run) */}
      {property.data !== undefined ? (
        <Content p={property.data} />
      ) : property.status === 'pending' ? (
        <LoadingView />
      ) : (
        <FailureLine error={property.error} onRetry={() => void property.refetch()} />
      )}
    </View>
  );
}

/**
 * Used twice, as the gap of the specs row and in the cell width worked out by Specs; the two must
 * agree or three cells no longer fit a row. It has to stand above the styles, which read it as
 * soon as the module loads, while Specs reads it later, at render time.
 */
const SPEC_GAP = space.x2;
/** Room under the content for the booking bar over it. */
const BOOKING_BAR_ROOM = 100;

/**
 * The booking bar is positioned absolutely and takes no room in the layout, so the bottom padding
 * of the content is what lets the last card scroll clear of it. The bar's own bottom padding is
 * set at render time, where the safe area inset is known. Its start and end edges follow the
 * layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  content: { paddingHorizontal: space.x3, paddingTop: space.x3, paddingBottom: BOOKING_BAR_ROOM, gap: space.x3 },
  card: {
    backgroundColor: palette.white,
    borderRadius: radius.x4,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
  },
  clip: { overflow: 'hidden' },
  padded: { padding: space.x4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  chip: { borderRadius: radius.pill, borderWidth: 1, paddingHorizontal: space.x2, paddingVertical: space.x1 },
  chipOutlined: { borderColor: palette.paleAqua, backgroundColor: palette.white },
  chipCode: { borderColor: palette.veryPaleAqua, backgroundColor: palette.offWhite },
  chipText: { fontSize: textSize.caption, fontWeight: '700' },
  codeText: { color: palette.linkDeep, letterSpacing: 1 },
  title: { marginTop: space.x3, fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy, lineHeight: leading.title },
  placeRow: { marginTop: space.x2, flexDirection: 'row', alignItems: 'center', gap: space.x1 },
  place: { flexShrink: 1, fontSize: textSize.small, color: palette.blue },
  priceBox: { marginTop: space.x3, padding: space.x3, borderRadius: radius.x4, backgroundColor: palette.tint },
  priceCaption: { fontSize: textSize.caption, letterSpacing: 2, color: palette.caption, fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: space.x2, marginTop: space.half },
  priceMain: { fontSize: textSize.hero, fontWeight: '900', color: palette.teal },
  priceUnit: { fontSize: textSize.body, fontWeight: '700', color: palette.darkTeal },
  rentLine: { marginTop: space.x1, fontSize: textSize.small, fontWeight: '700', color: palette.darkTeal },
  blockedText: { fontSize: textSize.small, fontWeight: '700', color: palette.burgundy, textAlign: 'center', marginBottom: space.x2 },
  offer: { borderRadius: radius.x4, padding: space.x4, flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  offerIcon: {
    width: 42,
    height: 42,
    borderRadius: radius.x3,
    backgroundColor: withOpacity(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  offerEmoji: { fontSize: textSize.headline },
  offerBadge: { fontSize: textSize.body, fontWeight: '900', color: palette.white },
  offerTitle: { fontSize: textSize.small, color: withOpacity(palette.white, 0.9) },
  evaluation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    padding: space.x4,
    borderRadius: radius.x4,
    borderWidth: 2,
    borderColor: palette.teal,
    backgroundColor: palette.white,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 16, color: withOpacity(palette.teal, 0.25) }],
  },
  evaluationIcon: { width: 42, height: 42, borderRadius: radius.x3, alignItems: 'center', justifyContent: 'center' },
  evaluationEmoji: { fontSize: textSize.headline, color: palette.white },
  evaluationTitle: { fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  evaluationLine: { fontSize: textSize.caption, color: palette.blue2 },
  evaluationFigure: { fontSize: textSize.headline, fontWeight: '900', color: palette.teal },
  sectionHeader: { paddingHorizontal: space.x4, paddingVertical: space.x2, borderBottomWidth: 1, borderBottomColor: palette.veryPaleAqua },
  sectionTitle: { fontSize: textSize.body, fontWeight: '700', color: palette.navy },
  sectionBody: { padding: space.x4 },
  specs: { flexDirection: 'row', flexWrap: 'wrap', gap: SPEC_GAP },
  spec: { backgroundColor: palette.offWhite, borderRadius: radius.x3, borderWidth: 1, borderColor: palette.veryPaleAqua, padding: space.x2 },
  specCaption: { fontSize: textSize.caption, color: palette.caption },
  specValue: { marginTop: space.half, fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  amenities: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  amenity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    borderRadius: radius.x3,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    backgroundColor: palette.offWhite,
    paddingHorizontal: space.x2,
    paddingVertical: space.x2,
  },
  amenityEmoji: { fontSize: textSize.body },
  amenityLabel: { fontSize: textSize.small, fontWeight: '700', color: palette.navy },
  description: { fontSize: textSize.body, lineHeight: leading.body, color: palette.navy2 },
  contact: { gap: space.x3 },
  platformNote: { flexDirection: 'row', alignItems: 'center', gap: space.x2, padding: space.x2, borderRadius: radius.x3, backgroundColor: palette.tint },
  platformText: { flex: 1, fontSize: textSize.small, color: palette.linkDeep, lineHeight: leading.small },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  avatar: { width: 48, height: 48, borderRadius: radius.x4, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: textSize.headline, fontWeight: '900', color: palette.white },
  contactName: { fontSize: textSize.body, fontWeight: '700', color: palette.navy },
  contactAddress: { fontSize: textSize.small, color: palette.blue },
  pressed: { opacity: 0.85 },
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: space.x3,
    paddingTop: space.x2,
    backgroundColor: withOpacity(palette.white, 0.96),
    borderTopWidth: 1,
    borderTopColor: palette.veryPaleAqua,
  },
  bookButton: { alignSelf: 'stretch' },
});
