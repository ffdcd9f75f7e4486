import { MaterialIcons } from '@expo/vector-icons';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCountdown } from '@/core/data/countdown';
import { DEFAULT_REFUSAL } from '@/core/data/envelope';
import { palette } from '@/core/theme/palette';
import type { IconName } from '@/core/widgets/icon-name';
import { IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { AppTextField, ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { Fa } from '@/core/utils/persian';
import type { AuthNotifier } from '@/core/session/auth-notifier';
import { isolateLtr } from '@/core/utils/bidi';

import { AppSheet, useSheetClose, useSheetKeyboardTarget } from './sheet';

export const RESEND_SECONDS = 90;

/** The session's failure text, or `fixed` where the backend refused without saying why. */
function refusalOr(said: string | null, fixed: string): string {
  return said === null || said === DEFAULT_REFUSAL ? fixed : said;
}

export const LOGIN_TEXTS = {
  badPhone: 'شماره موبایل معتبر وارد کنید',
  sendRefused: 'ارسال کد ناموفق بود. دوباره تلاش کنید',
  sendFailed: 'خطا در ارسال کد',
  shortCode: 'کد ۶ رقمی را وارد کنید',
  wrongCode: 'کد نادرست است',
  verifyFailed: 'خطا در تأیید کد',
} as const;

const PHONE = /^09[0-9]{9}$/;

type LoginFormProps = {
  /** The session's notifier (the sheet is drawn outside the page, so it is handed in). */
  auth: AuthNotifier;
  /** Space kept clear at the bottom (the system's inset). */
  bottomInset: number;
  /** true once signed in, false for the close button. */
  onDone: (signedIn: boolean) => void;
};

/** The two steps of signing in inside the sheet: the mobile number, then the code. */
export function PublishLoginForm({ auth, bottomInset, onDone }: LoginFormProps) {
  const focus = useSheetKeyboardTarget();
  const [step, setStep] = useState<1 | 2>(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // a new number restarts the one countdown (with a fresh one-second rhythm)
  const { remaining: resendIn, start: startResendCountdown } = useCountdown();
  const open = useRef(true);
  const busyNow = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const sendOtp = async () => {
    if (busyNow.current) return;
    const number = phone.trim();
    if (!PHONE.test(number)) {
      setError(LOGIN_TEXTS.badPhone);
      return;
    }
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      const sent = await auth.requestOtp(number);
      if (!open.current) return;
      if (sent) {
        setStep(2);
        startResendCountdown(RESEND_SECONDS);
      } else {
        // a failed request reads by its kind (the session state holds its text); a refusal keeps this one
        setError(auth.getState().error ?? LOGIN_TEXTS.sendRefused);
      }
    } catch {
      if (open.current) setError(LOGIN_TEXTS.sendFailed);
    } finally {
      busyNow.current = false;
      if (open.current) setBusy(false);
    }
  };

  const verify = async () => {
    if (busyNow.current) return;
    const entered = code.trim();
    if (entered.length < 6) {
      setError(LOGIN_TEXTS.shortCode);
      return;
    }
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      const ok = await auth.verifyOtp(phone.trim(), entered);
      if (!open.current) return;
      if (ok) onDone(true);
      else setError(refusalOr(auth.getState().error, LOGIN_TEXTS.wrongCode));
    } catch {
      if (open.current) setError(LOGIN_TEXTS.verifyFailed);
    } finally {
      busyNow.current = false;
      if (open.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.panel, { paddingBottom: 20 + bottomInset }]}>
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
        <View style={styles.fieldFrame}>
          <MaterialIcons name="phone-android" size={20} color={palette.teal} />
          <AppTextField
            label="شماره موبایل"
            placeholder="۰۹۱۲۳۴۵۶۷۸۹"
            value={phone}
            onChangeText={setPhone}
            asciiDigits
            maxLength={11}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            ltr
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            onSubmitEditing={() => void sendOtp()}
            style={styles.innerField}
            inputStyle={styles.phoneInput}
          />
        </View>
      ) : (
        <View>
          <View style={styles.fieldFrame}>
            <AppTextField
              label="کد تأیید"
              placeholder="------"
              value={code}
              onChangeText={setCode}
              maxLength={6}
              digitsOnly
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="one-time-code"
              ltr
              onFocus={focus.onFocus}
              onBlur={focus.onBlur}
              onSubmitEditing={() => void verify()}
              style={styles.innerField}
              inputStyle={styles.codeInput}
            />
          </View>
          <View style={styles.codeRow}>
            <TextButton icon="edit" label="تغییر شماره" onPress={() => setStep(1)} />
            {resendIn < 1 ? (
              <TextButton icon="refresh" label="ارسال مجدد کد" onPress={() => void sendOtp()} disabled={busy} />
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
        onPress={() => void (step === 1 ? sendOtp() : verify())}
      />
    </View>
  );
}

function TextButton({ icon, label, onPress, disabled }: { icon: IconName; label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.textButton, pressed && styles.textButtonPressed]}
    >
      <MaterialIcons name={icon} size={16} color={palette.darkTeal} />
      <AppText style={styles.textButtonLabel}>{label}</AppText>
    </Pressable>
  );
}

type SheetProps = Omit<LoginFormProps, 'onDone'> & { onClosed: (signedIn: boolean | null) => void };

/**
 * The sign-in sheet of the wizard: a tap outside does not close it; it closes with true once
 * the user is signed in, false for its close button, and null when dragged down or backed out.
 * Sheets are drawn at the sheet host, away from the page, so everything it needs comes in as
 * a property.
 */
export function PublishLoginSheet({ onClosed, ...form }: SheetProps) {
  return (
    <AppSheet<boolean> closeOnBackdrop={false} onClosed={onClosed} accessibilityLabel="برگه ورود">
      <BottomSheetView>
        <LoginFormInSheet {...form} />
      </BottomSheetView>
    </AppSheet>
  );
}

function LoginFormInSheet(props: Omit<LoginFormProps, 'onDone'>) {
  const close = useSheetClose<boolean>();
  return <PublishLoginForm {...props} onDone={close} />;
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingTop: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 18 },
  headerTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '900', color: palette.deepNavy },
  subtitle: { fontSize: 12, color: palette.caption },
  fieldFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.offWhite,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    paddingHorizontal: 12,
    minHeight: 54,
  },
  innerField: { flex: 1, borderWidth: 0, backgroundColor: 'transparent', minHeight: 50 },
  phoneInput: { fontSize: 16, fontWeight: '700', letterSpacing: 1.5, color: palette.deepNavy, paddingHorizontal: 10 },
  codeInput: {
    fontSize: 24,
    fontWeight: '900',
    letterSpacing: 10,
    textAlign: 'center',
    color: palette.deepNavy,
    paddingHorizontal: 10,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 4, borderRadius: 8 },
  textButtonPressed: { backgroundColor: palette.tint },
  textButtonLabel: { fontSize: 12, fontWeight: '700', color: palette.darkTeal },
  countdown: { fontSize: 12, color: palette.caption },
  errorGap: { marginTop: 14 },
  main: { marginTop: 18 },
});
