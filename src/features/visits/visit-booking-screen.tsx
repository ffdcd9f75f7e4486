/*
 * Lets a visitor pick a day, an hour and an optional note, and sends them as a visit booking for
 * one listing. The screen first turns the raw id into a number and mounts the form only if that
 * succeeds. The form keeps the choices in local state, while booking-logic supplies the offered
 * days, the card texts and the request body. Submitting checks the hour, then the session, and
 * only then sends; an accepted booking shows a message and leads to the visitor's own visits.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { useAuthNotifier } from '@/core/scope/app-scope';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { AppTextField, ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { GradientChoice } from '@/core/widgets/gradient-choice';
import { useMessageBar } from '@/core/widgets/message-bar';
import { EmptyState, LuxCard, SectionHeader } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';

import {
  addDays,
  bookingBody,
  dayCardTexts,
  isSameDay,
  offeredDays,
  parsePropertyId,
  TIME_SLOTS,
} from './booking-logic';
import { useBookVisit } from './queries';

const BOOKED_TEXT = 'رزرو بازدید با موفقیت ثبت شد';
const NO_SLOT_TEXT = 'لطفاً یک ساعت انتخاب کنید';

/**
 * Mounted only with an id that parsePropertyId accepted, so the value is a positive integer
 * everywhere below.
 */
function BookingForm({ propertyId }: { propertyId: number }) {
  const auth = useAuthNotifier();
  const showBar = useMessageBar();
  // The initialiser runs once, at mount, and picks tomorrow, the first card of the strip. The
  // value also carries a time of day, but only its calendar day matters: isSameDay and
  // visitTimeText ignore the rest.
  const [day, setDay] = useState(() => addDays(new Date(), 1));
  // Null until an hour is tapped, which keeps the submit button disabled.
  const [slot, setSlot] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const booking = useBookVisit();
  const submitting = booking.pending;
  // a slot must be chosen before anything is sent
  const [hint, setHint] = useState<string | null>(null);
  // The local hint takes precedence over the last request's error. A submit that passes its checks
  // clears the hint first, so a failure of that request can be seen.
  const error = hint ?? booking.error;

  // derived afresh at every redraw: after midnight the strip moves on, the chosen day stays
  const days = offeredDays(new Date());

  // Nothing is sent until both checks have passed, and the order matters: a visitor without a
  // chosen hour is told so before being asked to sign in.
  const submit = async () => {
    // The disabled button already covers this case; the check also narrows slot to a string for
    // bookingBody.
    if (slot === null) {
      setHint(NO_SLOT_TEXT);
      return;
    }
    // Read at the moment of the press rather than at the last redraw, so a session that changed in
    // between is taken into account.
    const state = auth.getState();
    if (!state.isAuthenticated) {
      // The sign-in page gets this booking's address as the place to go next.
      nav.push(Routes.loginWithNext(Routes.visitBook(propertyId)));
      return;
    }
    setHint(null);
    // The chosen day and hour are joined here: 17 December 2026 with '09:00' is sent as
    // "2026-12-17T09:00:00.000", a local time without a zone. The phone comes from the signed-in
    // user, not from a field of the form.
    const outcome = await booking.run({ propertyId, body: bookingBody(day, slot, notes, state.user?.phone) });
    // The mounted check matters because the request takes time: a visitor who has left the form
    // meanwhile is not pulled over to the visits list. After any other outcome the form stays open
    // with its choices intact.
    if (outcome.kind === 'accepted' && booking.mounted()) {
      showBar({ message: BOOKED_TEXT, color: palette.teal, duration: 4000 });
      nav.go(Routes.myVisits);
    }
  };

  // With "handled", a tap on a button or card works at the first touch while the note's keyboard
  // is open; by default that touch would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <SectionHeader title="تاریخ بازدید" icon="calendar-month" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel="تاریخ بازدید"
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {days.map((date) => {
          // The strip's dates are rebuilt at every redraw with the current time of day, so
          // comparing instants would lose the selection. A day chosen at 10:00:00 still matches
          // its card rebuilt at 10:00:05.
          const selected = isSameDay(date, day);
          // The same three texts make up the card and its accessibility label, so what is read
          // aloud agrees with what is drawn.
          const texts = dayCardTexts(date);
          const color = selected ? palette.white : palette.deepNavy;
          return (
            <GradientChoice
              key={date.getTime()}
              selected={selected}
              onPress={() => setDay(date)}
              label={`${texts.weekday} ${texts.day} ${texts.month}`}
              tone="white"
              style={styles.dayCard}
            >
              <AppText style={[styles.dayWeekday, { color }]}>{texts.weekday}</AppText>
              <AppText style={[styles.dayNumber, { color }]}>{texts.day}</AppText>
              <AppText style={[styles.dayMonth, { color }]}>{texts.month}</AppText>
            </GradientChoice>
          );
        })}
      </ScrollView>

      <View style={styles.gap} />
      <SectionHeader title="ساعت بازدید" icon="schedule" />
      <View style={styles.slots} accessibilityRole="radiogroup" accessibilityLabel="ساعت بازدید">
        {TIME_SLOTS.map((item) => {
          // State holds the slot exactly as TIME_SLOTS spells it, and Fa.num is applied only to
          // what is shown. Storing the displayed text instead could break visitTimeText, whose
          // parseInt reads only Latin digits.
          const selected = item === slot;
          const color = selected ? palette.white : palette.deepNavy;
          return (
            <GradientChoice
              key={item}
              selected={selected}
              onPress={() => setSlot(item)}
              label={`ساعت ${Fa.num(item)}`}
              tone="white"
              style={styles.slotChip}
            >
              <MaterialIcons name="access-time" size={14} color={selected ? palette.white : palette.darkTeal} />
              <AppText style={[styles.slotText, { color }]}>{Fa.num(item)}</AppText>
            </GradientChoice>
          );
        })}
      </View>

      <View style={styles.gap} />
      <SectionHeader title="یادداشت (اختیاری)" icon="edit-note" />
      <LuxCard padding={space.x3} style={styles.noteCard}>
        <AppTextField
          label="یادداشت"
          value={notes}
          onChangeText={setNotes}
          placeholder="مثلاً: لطفاً ۱۰ دقیقه زودتر تماس بگیرید..."
          multiline
          numberOfLines={3}
          style={styles.noteField}
          inputStyle={styles.noteInput}
        />
      </LuxCard>

      {error ? (
        <View style={styles.errorBox}>
          <ErrorBox message={error} />
        </View>
      ) : null}

      <GradientButton
        label="تأیید و ثبت رزرو"
        icon="check-circle"
        height={50}
        loading={submitting}
        disabled={slot === null}
        onPress={() => void submit()}
        style={styles.submit}
      />
      <AppText style={styles.hint}>{'پس از تأیید، بنگاه تماس می\u200cگیرد و زمان بازدید را قطعی می\u200cکند.'}</AppText>
    </ScrollView>
  );
}

/** Books a visit to the listing with the given id (the last segment of /visits/book/<id>). */
export default function VisitBookingScreen({ id }: { id: unknown }) {
  // Both "12" and ["12"] give 12, while "12x", "0" and a missing id give null. In the null case
  // the form is never mounted, so no request can go out for a bad address.
  const propertyId = parsePropertyId(id);
  return (
    <Screen>
      <AppBar title="رزرو بازدید" />
      {propertyId === null ? (
        <EmptyState
          icon="link-off"
          title="نشانی رزرو نامعتبر است"
          message="شناسه ملک در این نشانی درست نیست. از صفحه ملک دوباره روی «رزرو بازدید» بزنید."
          action={<GradientButton label="صفحه اصلی" icon="home" onPress={() => nav.go(Routes.home)} />}
        />
      ) : (
        <BookingForm propertyId={propertyId} />
      )}
    </Screen>
  );
}

/**
 * The strip's negative margin cancels the body's side padding so that the day cards scroll to the
 * screen's edges, and stripContent puts the same amount back so that the first card lines up with
 * the headings. All three use space.x4 and must change together.
 */
const styles = StyleSheet.create({
  body: { padding: space.x4, paddingBottom: space.x8 },
  strip: { marginTop: space.x3, marginHorizontal: -space.x4 },
  stripContent: { paddingHorizontal: space.x4, gap: space.x2 },
  dayCard: {
    width: 72,
    paddingVertical: space.x3,
    borderRadius: radius.x4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  dayWeekday: { fontSize: textSize.caption, textAlign: 'center' },
  dayNumber: { fontSize: textSize.headline, fontWeight: '900', textAlign: 'center', marginVertical: space.half },
  dayMonth: { fontSize: textSize.caption, textAlign: 'center' },
  gap: { height: 20 },
  slots: { marginTop: space.x3, flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  slotChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x4,
    paddingVertical: space.x2,
    borderRadius: radius.x3,
    overflow: 'hidden',
  },
  slotText: { fontSize: textSize.body, fontWeight: '700' },
  noteCard: { marginTop: space.x3 },
  noteField: { borderWidth: 0, backgroundColor: 'transparent', minHeight: 72 },
  noteInput: { paddingHorizontal: space.x1, paddingVertical: space.x1, minHeight: 72, textAlignVertical: 'top', fontSize: textSize.body },
  errorBox: { marginTop: space.x4 },
  submit: { marginTop: space.x5 },
  hint: { marginTop: space.x3, fontSize: textSize.caption, color: palette.caption, textAlign: 'center' },
});
