/*
 * Shows one visit booking of the signed-in user and lets them cancel it. The id from the address
 * is checked first, then looked up in the same paged list the bookings page reads; the list's
 * status decides what is shown when no record matches. The details get the record as a prop and
 * make no reading request of their own. A cancel passes through a confirmation dialog before it is
 * sent, and the write then has the visits list fetched again, so this screen shows whatever the
 * list then holds.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePagedList } from '@/core/data/paged-source';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { JDate, MISSING } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { ErrorBox } from '@/core/widgets/form-widgets';
import { useMessageBar } from '@/core/widgets/message-bar';
import { EmptyState, ErrorView, LoadingView, LuxCard, StatusChip } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';
import { CallButton } from '@/features/properties/widgets/call-button';

import type { Visit } from './models';
import { myVisitsProvider, useCancelMyVisit } from './queries';
import { VisitPicture } from './my-visits-screen';

/**
 * One text for the cancel button, its accessibility label and the dialog's confirm button, so the
 * three stay the same.
 */
const CANCEL_VISIT = 'لغو درخواست';
const VISIT_CANCELLED = 'درخواست بازدید لغو شد';
const NOT_FOUND = 'این بازدید یافت نشد';

/** A visit's id from the address: a positive integer, or null. */
function visitIdOf(raw: unknown): number | null {
  // An array gives its first element. An empty one gives undefined, which the type check below
  // turns into null.
  const text = Array.isArray(raw) ? raw[0] : raw;
  // The first digit is 1 to 9, so "0", "-3", "007" and "5.0" give null while "42" gives 42. At
  // most 15 digits keeps the number at or below 999999999999999, which is under
  // Number.MAX_SAFE_INTEGER, so two different addresses cannot round to the same id.
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,14}$/.test(text)) return null;
  return Number(text);
}

/**
 * The value comes as children because the status row holds a chip where the other rows hold text.
 */
function Row({ icon, label, children }: { icon: 'event' | 'flag' | 'sticky-note-2'; label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={18} color={palette.darkTeal} />
      <AppText style={styles.rowLabel}>{label}</AppText>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * Whether the dialog is open is state of this component; the progress and the error of the request
 * come from the cancel hook, so the button and the error box follow the same write.
 */
function VisitDetails({ visit }: { visit: Visit }) {
  const cancel = useCancelMyVisit();
  const showBar = useMessageBar();
  const [asking, setAsking] = useState(false);
  const code = visit.code;

  // Gets the dialog's answer. False and null both just close it; true goes on to the request.
  const answer = async (confirmed: boolean | null) => {
    // Closed before the request starts, so the dialog does not cover the dimmed button or an error
    // while the request runs.
    setAsking(false);
    // The id check also narrows the type to the number that the cancel request needs for its path.
    if (confirmed !== true || visit.id === null) return;
    const outcome = await cancel.run(visit.id);
    // The user may leave the screen while the request runs, so the message waits for both an
    // accepted outcome and a mounted screen. Other outcomes show no message here; the error box
    // renders cancel.error.
    if (outcome.kind === 'accepted' && cancel.mounted()) showBar({ message: VISIT_CANCELLED, color: palette.teal });
  };

  // Missing parts degrade one by one: without a code the listing cannot be pressed and loses its
  // chevron, without a phone there is no call button, and empty notes give a muted line. The
  // cancel button needs both a cancellable visit and an id, and is disabled while a cancel is
  // pending, so a second tap does not reopen the dialog.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`آگهی: ${visit.propertyTitle ?? MISSING}`}
        disabled={code === null}
        onPress={() => {
          // The press is already disabled without a code; the check is what narrows the type
          // inside this callback.
          if (code !== null) nav.push(Routes.property(code));
        }}
        style={({ pressed }) => [styles.listing, pressed && styles.pressed]}
      >
        <VisitPicture uri={visit.mainImage} title={visit.propertyTitle} />
        <View style={styles.listingTexts}>
          <AppText style={styles.title} numberOfLines={2}>
            {visit.propertyTitle ?? MISSING}
          </AppText>
          {code !== null ? (
            <AppText style={styles.code} ltr>
              {code}
            </AppText>
          ) : null}
        </View>
        {code !== null ? <MaterialIcons name="chevron-left" size={22} color={palette.greyBlue} /> : null}
      </Pressable>

      <LuxCard padding={space.x4} style={styles.card}>
        <Row icon="event" label="زمان بازدید">
          <AppText style={styles.value}>{JDate.withTime(visit.scheduledAt)}</AppText>
        </Row>
        <Row icon="flag" label="وضعیت">
          {StatusChip.from(visit.status)}
        </Row>
        <Row icon="sticky-note-2" label="یادداشت شما">
          <AppText style={[styles.value, visit.notes === '' && styles.muted]}>
            {visit.notes === '' ? 'یادداشتی ننوشته\u200cاید' : visit.notes}
          </AppText>
        </Row>
      </LuxCard>

      <LuxCard padding={space.x4} style={styles.card}>
        <AppText style={styles.caption}>پاسخ‌گوی بازدید</AppText>
        <AppText style={styles.agency}>{visit.agencyName ?? MISSING}</AppText>
        {visit.agencyPhone !== null ? <CallButton phone={visit.agencyPhone} /> : null}
      </LuxCard>

      <ErrorBox message={cancel.error} />
      {visit.cancellable() && visit.id !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CANCEL_VISIT}
          aria-busy={cancel.pending}
          disabled={cancel.pending}
          onPress={() => setAsking(true)}
          style={({ pressed }) => [styles.cancel, (pressed || cancel.pending) && styles.pressed]}
        >
          <MaterialIcons name="event-busy" size={18} color={palette.burgundy} />
          <AppText style={styles.cancelText}>{CANCEL_VISIT}</AppText>
        </Pressable>
      ) : null}
      <ConfirmDialog
        visible={asking}
        title="لغو درخواست بازدید"
        message={`درخواست بازدید «${visit.propertyTitle ?? MISSING}» لغو شود؟ بنگاه باخبر می\u200cشود.`}
        confirmLabel={CANCEL_VISIT}
        cancelLabel="انصراف"
        onAnswer={(confirmed) => void answer(confirmed)}
      />
    </ScrollView>
  );
}

/** One of the user's visit bookings: the listing, the time, the status, the note, who answers it, and its cancel. */
export default function MyVisitScreen({ id }: { id: unknown }) {
  // From here on null means that the address held no usable id.
  const visitId = visitIdOf(id);
  // Called even when the id is null, because hooks must run in the same order on each render.
  const list = usePagedList(myVisitsProvider());
  // A null id skips the search: a record's own id can be null too, and comparing the two would
  // match it.
  const visit = visitId === null ? undefined : list.items.find((v) => v.id === visitId);

  let body: ReactNode;
  // A found record wins over the list's status, so the details stay up if the list reports pending
  // or an error while it still holds the record. A bad id such as "abc" goes straight to the
  // not-found view, with no loading and no retry, since no answer could match it.
  if (visit) body = <VisitDetails visit={visit} />;
  else if (visitId !== null && list.status === 'pending') body = <LoadingView />;
  else if (visitId !== null && list.status === 'error') body = <ErrorView error={list.error} onRetry={list.retry} />;
  else body = <EmptyState title={NOT_FOUND} icon="event-busy" />;

  return (
    <Screen>
      <AppBar title="جزئیات بازدید" />
      {body}
    </Screen>
  );
}

/**
 * The minimum label width lines up the values of the rows. The pressed style serves the listing
 * and the cancel button, which also wears it while its request is pending.
 */
const styles = StyleSheet.create({
  content: { padding: space.x4, gap: space.x3 },
  listing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    padding: space.x3,
    borderRadius: radius.x4,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
  },
  listingTexts: { flex: 1, gap: space.x1 },
  title: { fontSize: textSize.body, fontWeight: '700', color: palette.deepNavy },
  code: { fontSize: textSize.caption, fontWeight: '900', color: palette.darkTeal },
  card: { gap: space.x4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x2 },
  rowLabel: { fontSize: textSize.small, color: palette.greyBlue, minWidth: 84 },
  rowValue: { flex: 1, alignItems: 'flex-start' },
  value: { fontSize: textSize.body, fontWeight: '700', color: palette.deepNavy },
  muted: { color: palette.greyBlue, fontWeight: '400' },
  caption: { fontSize: textSize.small, color: palette.greyBlue },
  agency: { fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy },
  cancel: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    borderRadius: radius.x4,
    borderWidth: 1.5,
    borderColor: palette.burgundy,
    backgroundColor: palette.white,
  },
  cancelText: { fontSize: textSize.body, fontWeight: '900', color: palette.burgundy },
  pressed: { opacity: 0.8 },
});
