import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QueryList } from '@/core/data/list-states';
import { palette, withOpacity } from '@/core/theme/palette';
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

function Tile({ booking: b, onConfirm, onCancel }: { booking: Booking; onConfirm: () => void; onCancel: () => void }) {
  const initial = b.requesterName ? Array.from(b.requesterName)[0] : '?';
  return (
    <View testID="booking-tile">
      <LuxCard padding={14}>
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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="تأیید"
              onPress={onConfirm}
              style={({ pressed }) => [styles.action, styles.confirm, pressed && styles.pressed]}
            >
              <MaterialIcons name="check" size={17} color={palette.white} />
              <AppText style={styles.confirmText}>تأیید</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="لغو"
              onPress={onCancel}
              style={({ pressed }) => [styles.action, styles.cancel, pressed && styles.cancelPressed]}
            >
              <MaterialIcons name="close" size={17} color={palette.burgundy} />
              <AppText style={styles.cancelText}>لغو</AppText>
            </Pressable>
          </View>
        ) : null}
      </LuxCard>
    </View>
  );
}

/** The question before a booking is cancelled. */
function CancelQuestion({ booking, onAnswer }: { booking: Booking | null; onAnswer: (confirmed: boolean | null) => void }) {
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
  const query = useQuery(agencyBookingsProvider());
  const [filter, setFilter] = useState<BookingFilter>('requested');
  // the booking whose cancelling waits for the agency's yes
  const [cancelling, setCancelling] = useState<Booking | null>(null);
  const confirmBooking = useConfirmBooking();
  const cancelBooking = useCancelBooking();

  const confirm = async (id: number) => {
    const outcome = await confirmBooking.run(id);
    // a failed request is silent: the tile stays as it was
    if (outcome.kind === 'accepted' && confirmBooking.mounted()) {
      showBar({ message: 'بازدید تأیید شد', color: palette.teal, duration: 4000 });
    }
  };

  const body = (
    <QueryList
      query={query}
      items={(list) => applyBookingFilter(list, filter)}
      empty={{ title: 'رزروی با این وضعیت نیست', icon: 'event-busy' }}
      keyExtractor={(b, i) => `${b.id}-${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <Tile booking={item} onConfirm={() => void confirm(item.id)} onCancel={() => setCancelling(item)} />
      )}
    />
  );

  return (
    <Screen>
      <AppBar title="رزروهای بازدید" />
      <FilterBar filters={BOOKING_FILTERS} selected={filter} onSelect={setFilter} label="وضعیت رزرو" />
      <View style={styles.fill}>{body}</View>
      <CancelQuestion
        booking={cancelling}
        onAnswer={(confirmed) => {
          const booking = cancelling;
          setCancelling(null);
          if (confirmed && booking) void cancelBooking.run(booking.id);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: palette.white, fontSize: 16, fontWeight: '900' },
  headTexts: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 13, fontWeight: '900', color: palette.deepNavy },
  phone: { fontSize: 11, fontWeight: '700', color: palette.darkTeal, alignSelf: 'flex-start' },
  info: { marginTop: 10, backgroundColor: palette.tint, borderRadius: 10, padding: 10, gap: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { flex: 1, fontSize: 11, color: palette.navy },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: {
    flex: 1,
    height: 42,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  confirm: { backgroundColor: palette.teal },
  confirmText: { color: palette.white, fontSize: 13, fontWeight: '900' },
  cancel: { borderWidth: 1, borderColor: withOpacity(palette.burgundy, 0.5) },
  cancelPressed: { backgroundColor: withOpacity(palette.burgundy, 0.06) },
  cancelText: { color: palette.burgundy, fontSize: 13, fontWeight: '900' },
});
