/*
 * Signs the user in with a mobile number and a texted code, in a bottom sheet over the publish
 * wizard. The sign-in hook supplies the step, the typed values, the error, the busy flag and the
 * countdown; the form draws them and passes typing and presses back to it. A finished verification
 * or the close button goes through onDone to the sheet's close function, and the result reaches
 * the wizard through onClosed. The form knows nothing of the sheet: a small inner component joins
 * the two.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import type { IconName } from '@/core/widgets/icon-name';
import { IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { PlainButton } from '@/core/widgets/plain-button';
import { Fa } from '@/core/utils/persian';
import { useSignIn, type SignInTexts } from '@/features/auth/use-sign-in';
import { isolateLtr } from '@/core/utils/bidi';

import { AppSheet, SheetTextField, useSheetClose } from './sheet';

/**
 * Countdown length given to the sign-in hook. The form shows the waiting text while the remaining
 * count is 1 or more and swaps it for the resend button below 1, so at 1 the user still waits and
 * at 0 can ask again.
 */
const RESEND_SECONDS = 90;

/** What the sheet says (in its error box). */
export const LOGIN_TEXTS: SignInTexts = {
  badPhone: 'شماره موبایل معتبر وارد کنید',
  sendRefused: 'ارسال کد ناموفق بود. دوباره تلاش کنید',
  sendFailed: 'خطا در ارسال کد',
  shortCode: 'کد ۶ رقمی را وارد کنید',
  wrongCode: 'کد نادرست است',
  verifyFailed: 'خطا در تأیید کد',
};

/**
 * The form reports only true or false. The third outcome, null for a sheet that was dragged down
 * or backed out of, arises in the sheet and never passes through onDone.
 */
type LoginFormProps = {
  /** Space kept clear at the bottom (the system's inset). */
  bottomInset: number;
  /** true once signed in, false for the close button. */
  onDone: (signedIn: boolean) => void;
};

/** The two steps of signing in inside the sheet: the mobile number, then the code. */
export function PublishLoginForm({ bottomInset, onDone }: LoginFormProps) {
  const signIn = useSignIn(LOGIN_TEXTS, { countdownSeconds: RESEND_SECONDS, bareRefusal: 'own' });
  const { step, phone, code, error, busy, remaining: resendIn } = signIn;
  // Shared by the phone field's submit key, the resend button and the main button on step 1. The
  // promise is dropped on purpose: the outcome is read from the hook's step, error and busy values
  // on a later render, not from a return value.
  const sendOtp = () => void signIn.sendCode();
  // Awaited, unlike sendOtp, because the outcome decides whether the sheet may close. Only the
  // kind 'done' calls onDone(true); with any other kind the form stays up, and the error box shows
  // whatever error the hook holds.
  const verify = async () => {
    if ((await signIn.verify()).kind === 'done') onDone(true);
  };

  // One layout serves both steps: the header texts, the field and the main button all switch on
  // step, so a change to one step's wording or action must be made at each of these places. The
  // phone is written in Persian digits first and then isolated as left-to-right, which keeps its
  // digits in reading order inside the right-to-left sentence. The bottom inset is added to the
  // normal padding, so with an inset of 0 the normal padding remains.
  return (
    <View style={[styles.panel, { paddingBottom: space.x5 + bottomInset }]}>
      <View style={styles.header}>
        <View style={styles.headerTile}>
          <BrandGradient fill />
          <MaterialIcons name="lock" size={20} color={palette.white} />
        </View>
        <View style={styles.headerTexts}>
          <AppText style={styles.title} accessibilityRole="header">
            {step === 1 ? 'تأیید شماره موبایل' : 'کد تأیید'}
          </AppText>
          <AppText style={styles.subtitle}>
            {step === 1 ? 'برای ثبت آگهی، شماره موبایل خود را وارد کنید' : `کد ۶ رقمی به ${isolateLtr(Fa.num(phone))} پیامک شد`}
          </AppText>
        </View>
        <IconButton icon="close" label="بستن" color={palette.greyBlue} onPress={() => onDone(false)} />
      </View>

      {step === 1 ? (
        <SheetTextField
          label="شماره موبایل"
          placeholder="۰۹۱۲۳۴۵۶۷۸۹"
          value={phone}
          onChangeText={signIn.setPhone}
          asciiDigits
          maxLength={11}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          ltr
          icon="phone-android"
          onSubmitEditing={sendOtp}
          style={styles.field}
          inputStyle={styles.phoneInput}
        />
      ) : (
        <View>
          <SheetTextField
            label="کد تأیید"
            placeholder="------"
            value={code}
            onChangeText={signIn.setCode}
            maxLength={6}
            digitsOnly
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            ltr
            onSubmitEditing={() => void verify()}
            style={styles.field}
            inputStyle={styles.codeInput}
          />
          <View style={styles.codeRow}>
            <TextButton icon="edit" label="تغییر شماره" onPress={signIn.changeNumber} />
            {resendIn < 1 ? (
              <TextButton icon="refresh" label="ارسال مجدد کد" onPress={sendOtp} disabled={busy} />
            ) : (
              <AppText style={styles.countdown}>{`ارسال مجدد تا ${Fa.num(resendIn)} ثانیه`}</AppText>
            )}
          </View>
        </View>
      )}

      {error ? (
        <View style={styles.errorGap}>
          <ErrorBox message={error} />
        </View>
      ) : null}

      <GradientButton
        style={styles.main}
        label={step === 1 ? 'ارسال کد تأیید' : 'تأیید و ثبت آگهی'}
        icon={step === 1 ? 'sms' : 'check-circle'}
        loading={busy}
        onPress={() => (step === 1 ? sendOtp() : void verify())}
      />
    </View>
  );
}

/**
 * The small icon buttons of the code step. The label is passed twice, once to the button itself
 * and once as the visible text, so both come from one value and can't drift apart.
 */
function TextButton({ icon, label, onPress, disabled }: { icon: IconName; label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <PlainButton label={label} onPress={onPress} disabled={disabled} style={styles.textButton} pressedStyle={styles.textButtonPressed}>
      <MaterialIcons name={icon} size={16} color={palette.darkTeal} />
      <AppText style={styles.textButtonLabel}>{label}</AppText>
    </PlainButton>
  );
}

/**
 * Callers supply onClosed in place of onDone, and its argument has three values. Test for true
 * explicitly: false and null are both falsy, yet the first is the close button and the second a
 * dismissal.
 */
type SheetProps = Omit<LoginFormProps, 'onDone'> & { onClosed: (signedIn: boolean | null) => void };

/**
 * The sign-in sheet of the wizard: a tap outside does not close it; it closes with true once
 * the user is signed in, false for its close button, and null when dragged down or backed out.
 * Sheets are drawn at the sheet host, away from the page (inside the app scope, outside the
 * page's message bars).
 */
export function PublishLoginSheet({ onClosed, ...form }: SheetProps) {
  // onClosed was taken out of the props above, so the spread hands the form only its own props.
  // The boolean type argument is the value the sheet closes with, and it has to match the one
  // given to useSheetClose.
  return (
    <AppSheet<boolean> closeOnBackdrop={false} onClosed={onClosed} accessibilityLabel="برگه ورود">
      <BottomSheetView>
        <LoginFormInSheet {...form} />
      </BottomSheetView>
    </AppSheet>
  );
}

/**
 * A component of its own so that useSheetClose runs below AppSheet in the tree; PublishLoginSheet
 * renders AppSheet and therefore sits above it. The sheet's close function serves directly as
 * onDone, so the form's true or false becomes the closing value.
 */
function LoginFormInSheet(props: Omit<LoginFormProps, 'onDone'>) {
  const close = useSheetClose<boolean>();
  return <PublishLoginForm {...props} onDone={close} />;
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: space.x5, paddingTop: space.x1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x3, marginBottom: space.x4 },
  headerTile: {
    width: 42,
    height: 42,
    borderRadius: radius.x3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: space.half },
  title: { fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy },
  subtitle: { fontSize: textSize.small, color: palette.caption },
  // the thin border stays while focused
  field: { borderRadius: radius.x3, borderWidth: 1, borderColor: palette.paleAqua, paddingHorizontal: space.x3, minHeight: 54 },
  phoneInput: { fontSize: textSize.title, fontWeight: '700', letterSpacing: 1.5, color: palette.deepNavy, paddingHorizontal: space.x2 },
  codeInput: {
    fontSize: textSize.display,
    fontWeight: '900',
    letterSpacing: 10,
    textAlign: 'center',
    color: palette.deepNavy,
    paddingHorizontal: space.x2,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.x2 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: space.x1, paddingVertical: space.x2, paddingHorizontal: space.x1, borderRadius: radius.x2 },
  textButtonPressed: { backgroundColor: palette.tint },
  textButtonLabel: { fontSize: textSize.small, fontWeight: '700', color: palette.darkTeal },
  countdown: { fontSize: textSize.small, color: palette.caption },
  errorGap: { marginTop: space.x4 },
  main: { marginTop: space.x4 },
});
