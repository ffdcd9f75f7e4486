/*
 * Lists visit bookings under a status filter and lets the agency confirm or cancel those still
 * requested. Confirming runs at once from the tile. Cancelling first parks the booking in state,
 * which opens a dialog, and the request goes out only on a yes. The filter works on the bookings
 * already loaded and is not part of the request.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PagedQueryList } from '@/core/data/paged-query-list';
import { usePagedList } from '@/core/data/paged-source';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa, JDate } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { useMessageBar } from '@/core/widgets/message-bar';
import { LuxCard, StatusChip } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';

import { BrandGradient, FilterBar } from './agency-widgets';
import { BOOKING_FILTERS, applyBookingFilter, type Booking, type BookingFilter } from './models';
import { agencyBookingsProvider, useCancelBooking, useConfirmBooking } from './queries';

/**
 * Holds no state and sends nothing itself; both actions are handed up to the screen. The buttons
 * are drawn only while the status is 'requested', so a booking that has been answered can't be
 * answered again from here.
 */
function Tile({ booking: b, onConfirm, onCancel }: { booking: Booking; onConfirm: () => void; onCancel: () => void }) {
  // Array.from splits by code point, so a name starting with an emoji yields the whole character,
  // where indexing the string would cut a surrogate pair in half. A null or empty name gives '?'.
  const initial = b.requesterName ? Array.from(b.requesterName)[0] : '?';
  // Phone, title, notes and time are each compared with null, and a missing one takes its whole
  // row away, icon included.
  return (
    <View testID="booking-tile">
      <LuxCard padding={space.x4}>
        <View style={styles.head}>
          <BrandGradient style={styles.avatar}>
            <AppText style={styles.avatarText}>{initial}</AppText>
          </BrandGradient>
          <View style={styles.headTexts}>
            <View style={styles.nameRow}>
              <AppText style={styles.name} numberOfLines={1}>
                {b.requesterName ?? '—'}
              </AppText>
              {StatusChip.from(b.status)}
            </View>
            {b.phone !== null ? (
              <AppText style={styles.phone} ltr>
                {Fa.num(b.phone)}
              </AppText>
            ) : null}
          </View>
        </View>
        <View style={styles.info} testID="booking-info">
          {b.propertyTitle !== null ? (
            <View style={styles.infoRow}>
              <MaterialIcons name="home" size={15} color={palette.darkTeal} />
              <AppText style={styles.infoText} numberOfLines={1}>
                {b.propertyTitle}
              </AppText>
            </View>
          ) : null}
          {b.notes !== null ? (
            <View style={styles.infoRow}>
              <MaterialIcons name="sticky-note-2" size={15} color={palette.darkTeal} />
              <AppText style={styles.infoText}>{`یادداشت: ${b.notes}`}</AppText>
            </View>
          ) : null}
          {b.scheduledAt !== null ? (
            <View style={styles.infoRow}>
              <MaterialIcons name="event" size={15} color={palette.darkTeal} />
              <AppText style={[styles.infoText, styles.bold]}>{JDate.withTime(b.scheduledAt)}</AppText>
            </View>
          ) : null}
        </View>
        {b.status === 'requested' ? (
          <View style={styles.actions}>
            <BookingAction tone="confirm" onPress={onConfirm} />
            <BookingAction tone="cancel" onPress={onCancel} />
          </View>
        ) : null}
      </LuxCard>
    </View>
  );
}

/** The question before a booking is cancelled. */
/** The two answers to a requested booking: a filled confirm and an outlined cancel. */
const BOOKING_ACTIONS = {
  confirm: { label: 'تأیید', icon: 'check', color: palette.white, box: 'confirm', pressed: 'pressed', text: 'confirmText' },
  cancel: { label: 'لغو', icon: 'close', color: palette.burgundy, box: 'cancel', pressed: 'cancelPressed', text: 'cancelText' },
} as const;

/**
 * The tone selects an entry of BOOKING_ACTIONS, whose box, pressed and text values are names of
 * entries in the style sheet. Renaming one of those styles means changing the table as well.
 */
function BookingAction({ tone, onPress }: { tone: keyof typeof BOOKING_ACTIONS; onPress: () => void }) {
  // The table is declared `as const`, which keeps these names as literal types; as plain strings
  // they could not index the styles below.
  const a = BOOKING_ACTIONS[tone];
  // The pressed style comes last so that it wins over the box style. For confirm it dims the
  // filled button to 0.85 opacity, while cancel, which has no fill of its own, gets a faint
  // burgundy one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a.label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, styles[a.box], pressed && styles[a.pressed]]}
    >
      <MaterialIcons name={a.icon} size={17} color={a.color} />
      <AppText style={styles[a.text]}>{a.label}</AppText>
    </Pressable>
  );
}

/**
 * The booking doubles as the visibility flag: null means closed. The answer may be true, false or
 * null, and the caller goes on only for true.
 */
function CancelQuestion({ booking, onAnswer }: { booking: Booking | null; onAnswer: (confirmed: boolean | null) => void }) {
  // The leading space belongs to the name, so without a name the sentence closes up and no double
  // space is left.
  const who = booking?.requesterName ? ` ${booking.requesterName}` : '';
  return (
    <ConfirmDialog
      visible={booking !== null}
      title="لغو بازدید"
      message={`درخواست بازدید${who} لغو شود؟ بازدیدکننده از لغو باخبر می\u200cشود.`}
      confirmLabel="لغو بازدید"
      onAnswer={onAnswer}
    />
  );
}

/** Visit requests for the agency's listings, to confirm or cancel (after a question). */
export default function AgencyBookingsScreen() {
  const showBar = useMessageBar();
  // One paged list serves every filter, so switching the filter keeps the pages already loaded.
  const list = usePagedList(agencyBookingsProvider());
  // Opens on the requests still waiting for an answer, which are the ones with buttons.
  const [filter, setFilter] = useState<BookingFilter>('requested');
  // the booking whose cancelling waits for the agency's yes
  const [cancelling, setCancelling] = useState<Booking | null>(null);
  // Confirming and cancelling have separate mutation objects, so the outcome awaited in confirm is
  // never that of a cancellation.
  const confirmBooking = useConfirmBooking();
  const cancelBooking = useCancelBooking();

  // Waits for the outcome before saying anything, so the message bar never announces a
  // confirmation that was not accepted.
  const confirm = async (id: number) => {
    // The screen may be left while this is awaited, which is why mounted() is asked afterwards and
    // not before.
    const outcome = await confirmBooking.run(id);
    // a failed request is silent: the tile stays as it was
    if (outcome.kind === 'accepted' && confirmBooking.mounted()) {
      showBar({ message: 'بازدید تأیید شد', color: palette.teal, duration: 4000 });
    }
  };

  // For 'all' no filter function is passed, so the list is shown as it is. The index in the key
  // keeps keys distinct if the same booking turns up on two pages, for example 7-0 and 7-12.
  // Cancel only stores the tapped booking here; nothing is sent yet.
  const body = (
    <PagedQueryList
      list={list}
      shown={filter === 'all' ? undefined : (all) => applyBookingFilter(all, filter)}
      empty={{ title: 'رزروی با این وضعیت نیست', icon: 'event-busy' }}
      keyExtractor={(b, i) => `${b.id}-${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <Tile booking={item} onConfirm={() => void confirm(item.id)} onCancel={() => setCancelling(item)} />
      )}
    />
  );

  // The filter bar and the dialog are outside the list, so both keep working whatever state the
  // list is in. The list takes the height that remains.
  return (
    <Screen>
      <AppBar title="رزروهای بازدید" />
      <FilterBar filters={BOOKING_FILTERS} selected={filter} onSelect={setFilter} label="وضعیت رزرو" />
      <View style={styles.fill}>{body}</View>
      <CancelQuestion
        booking={cancelling}
        onAnswer={(confirmed) => {
          // This is the booking of the current render. Setting the state below does not change it,
          // so its id is still at hand for the request.
          const booking = cancelling;
          // Closes the dialog for any answer, and before the request starts, so it does not stay
          // open during the wait.
          setCancelling(null);
          // False and null both end here with nothing sent. The check on booking also narrows its
          // type, since the state may be null.
          if (confirmed && booking) void cancelBooking.run(booking.id);
        }}
      />
    </Screen>
  );
}

/**
 * In the tile's head the texts take the width left by the avatar, and minWidth 0 lets them shrink
 * below their natural width so that a long name is cut to one line. The two actions have flex 1
 * and so are equally wide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.x4, gap: space.x2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  avatar: { width: 40, height: 40, borderRadius: radius.x2, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: palette.white, fontSize: textSize.title, fontWeight: '900' },
  headTexts: { flex: 1, minWidth: 0, gap: space.half },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  name: { flex: 1, fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  phone: { fontSize: textSize.caption, fontWeight: '700', color: palette.darkTeal, alignSelf: 'flex-start' },
  info: { marginTop: space.x2, backgroundColor: palette.tint, borderRadius: radius.x2, padding: space.x2, gap: space.x2 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  infoText: { flex: 1, fontSize: textSize.caption, color: palette.navy },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: space.x2, marginTop: space.x3 },
  action: {
    flex: 1,
    height: 42,
    borderRadius: radius.x4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
  },
  pressed: { opacity: 0.85 },
  confirm: { backgroundColor: palette.teal },
  confirmText: { color: palette.white, fontSize: textSize.body, fontWeight: '900' },
  cancel: { borderWidth: 1, borderColor: withOpacity(palette.burgundy, 0.5) },
  cancelPressed: { backgroundColor: withOpacity(palette.burgundy, 0.06) },
  cancelText: { color: palette.burgundy, fontSize: textSize.body, fontWeight: '900' },
});
