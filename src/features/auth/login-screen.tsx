import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCountdown } from '@/core/data/countdown';
import { useLeaveLogin } from '@/core/navigation/leave-login';
import { isInAppPath, Routes } from '@/core/routing/routes';
import { useAuth, useAuthNotifier } from '@/core/scope/app-scope';
import type { AppThemeData } from '@/core/theme/app-theme';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { AppTextField, GradientButton } from '@/core/widgets/form-widgets';
import { useMessageBar } from '@/core/widgets/message-bar';
import { BrandLogo, Shamseh } from '@/core/widgets/persian-motifs';
import { toPersianDigits } from '@/core/utils/persian';

import { useCheckCode, useRequestCode } from './queries';

const CODE_VALID_SECONDS = 180;
const PHONE_PATTERN = /^09\d{9}$/;

// colours of this page only
const PAGE_GRADIENT = ['#FBFCFD', '#F1F7FB', '#F5F8FB'] as const;
const LOWER_ROSETTE = '#3F75A8';

/** "m:ss" in Persian digits: 180 → ۳:۰۰, 65 → ۱:۰۵, 9 → ۰:۰۹. */
function formatRemaining(remaining: number): string {
  const minutes = Math.floor(remaining / 60);
  const seconds = String(remaining % 60).padStart(2, '0');
  return `${toPersianDigits(String(minutes))}:${toPersianDigits(seconds)}`;
}

/** Where to go after signing in: `next` when it is a path inside the app, otherwise home. */
function destinationOf(next: string | string[] | undefined): string {
  const value = Array.isArray(next) ? next[0] : next;
  return value && isInAppPath(value) ? value : Routes.home;
}

function StepBadge({ digit }: { digit: string }) {
  return (
    <BrandGradient style={styles.badge}>
      <AppText style={styles.badgeDigit}>{digit}</AppText>
    </BrandGradient>
  );
}

function StepHeading({ digit, title }: { digit: string; title: string }) {
  return (
    <View style={styles.headingRow}>
      <StepBadge digit={digit} />
      <AppText role="heading" style={styles.heading}>
        {title}
      </AppText>
    </View>
  );
}

/** Sign-in with a mobile number and a one-time code, in two steps on one page. */
export default function LoginScreen() {
  const { next } = useLocalSearchParams<{ next?: string | string[] }>();
  const leaveLogin = useLeaveLogin();
  const auth = useAuth();
  const notifier = useAuthNotifier();
  const showMessage = useMessageBar();
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();

  const [step, setStep] = useState<1 | 2>(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { remaining, start: startCountdown } = useCountdown();
  const requestCode = useRequestCode();
  const checkCode = useCheckCode();

  // Opened before the stored session came back (a reload of a private page): once the start-up
  // restore brings a session back, carry on to where the user was going.
  useEffect(() => {
    if (notifier.getState().isAuthenticated) return;
    void notifier.restored.then(() => {
      if (requestCode.mounted() && notifier.getState().isAuthenticated && !notifier.getState().loading) {
        leaveLogin(destinationOf(next));
      }
    });
    // once per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showError = (message: string) => {
    showMessage({ message, color: palette.burgundy, floating: true });
  };

  const sendCode = async () => {
    const number = phone.trim();
    if (!PHONE_PATTERN.test(number)) {
      showError('شماره موبایل معتبر نیست (مثل ۰۹۱۲۳۴۵۶۷۸۹)');
      return;
    }
    const outcome = await requestCode.run(number);
    if (outcome.kind === 'busy' || !requestCode.mounted()) return;
    if (outcome.kind === 'accepted') {
      setStep(2);
      startCountdown(CODE_VALID_SECONDS);
    } else {
      showError(notifier.getState().error || 'خطا در ارسال');
    }
  };

  const verify = async () => {
    const number = phone.trim();
    const entered = code.trim();
    if (entered.length !== 6) {
      showError('کد ۶ رقمی وارد کنید');
      return;
    }
    const outcome = await checkCode.run({ phone: number, code: entered });
    if (outcome.kind === 'busy' || !checkCode.mounted()) return;
    if (outcome.kind === 'accepted') leaveLogin(destinationOf(next));
    else showError(notifier.getState().error || 'کد وارد شده صحیح نیست');
  };

  return (
    <BrandGradient colors={PAGE_GRADIENT} style={styles.page}>
      <View pointerEvents="none" style={styles.rosetteTop}>
        <Shamseh size={280} color={withOpacity(palette.aqua, 0.18)} />
      </View>
      <View pointerEvents="none" style={styles.rosetteBottom}>
        <Shamseh size={260} color={withOpacity(LOWER_ROSETTE, 0.15)} />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
      >
        <View style={styles.column}>
          <View style={styles.brand}>
            <BrandLogo size={80} />
            <AppText role="heading" style={[theme.textTheme.displaySmall, styles.centred]}>
              نیلاسان
            </AppText>
            <AppText style={styles.tagline}>پلتفرم تخصصی املاک تیرواز</AppText>
          </View>

          <View style={styles.card}>
            {step === 1 ? (
              <View style={styles.step}>
                <StepHeading digit="۱" title="ورود به حساب" />
                <AppText style={styles.explain}>
                  {'شماره موبایل خود را وارد کنید. کد یکبارمصرف برایتان ارسال می\u200cشود.'}
                </AppText>
                <AppText style={styles.fieldLabel}>شماره موبایل</AppText>
                <AppTextField
                  label="شماره موبایل"
                  value={phone}
                  onChangeText={setPhone}
                  digitsOnly
                  ltr
                  maxLength={11}
                  keyboardType="phone-pad"
                  inputMode="tel"
                  autoComplete="tel"
                  placeholder="۰۹۱۲ ۳۴۵ ۶۷۸۹"
                  inputStyle={styles.phoneInput}
                  onSubmitEditing={() => {
                    if (!auth.loading) void sendCode();
                  }}
                />
                <GradientButton label="ارسال کد یکبارمصرف" onPress={() => void sendCode()} disabled={auth.loading} />
              </View>
            ) : (
              <View style={styles.step}>
                <StepHeading digit="۲" title="کد یکبارمصرف" />
                <AppText style={styles.explain}>
                  {'کد ۶ رقمی به '}
                  <AppText ltr style={styles.sentTo}>
                    {toPersianDigits(phone)}
                  </AppText>
                  {' ارسال شد.'}
                </AppText>
                <AppText style={styles.fieldLabel}>کد دریافتی</AppText>
                <AppTextField
                  label="کد دریافتی"
                  value={code}
                  onChangeText={setCode}
                  digitsOnly
                  ltr
                  maxLength={6}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  placeholder="------"
                  inputStyle={styles.codeInput}
                  onSubmitEditing={() => {
                    if (!auth.loading) void verify();
                  }}
                />
                <View style={styles.codeRow}>
                  <AppText style={styles.countdown}>{`کد تا ${formatRemaining(remaining)} معتبر است`}</AppText>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="تغییر شماره"
                    onPress={() => setStep(1)}
                    hitSlop={8}
                  >
                    <AppText style={styles.changeNumber}>← تغییر شماره</AppText>
                  </Pressable>
                </View>
                <GradientButton label="تأیید و ورود" onPress={() => void verify()} disabled={auth.loading} />
              </View>
            )}
            {auth.loading ? (
              <ActivityIndicator
                accessibilityLabel="در حال ارسال"
                testID="login-busy"
                size="small"
                color={palette.teal}
                style={styles.spinner}
              />
            ) : null}
          </View>

          <AppText style={styles.footer}>نیلاسان · بازار آنلاین املاک تیرواز</AppText>
        </View>
      </ScrollView>
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  // the rosettes sit partly beyond the physical top-right and bottom-left corners
  rosetteTop: { position: 'absolute', top: -50, right: -50 }, // physical-side: beyond the top-right corner
  rosetteBottom: { position: 'absolute', bottom: -50, left: -50 }, // physical-side: beyond the bottom-left corner
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 380, alignSelf: 'center', gap: 20 },
  brand: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  tagline: { fontSize: 13, color: palette.blue, textAlign: 'center' },
  card: {
    backgroundColor: palette.white,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    padding: 22,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 30, color: withOpacity(palette.deepNavy, 0.08) }],
  },
  step: { alignItems: 'stretch', gap: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeDigit: { color: palette.white, fontSize: 14, fontWeight: '900', textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: '900', color: palette.deepNavy },
  explain: { fontSize: 12, color: palette.blue2, lineHeight: 20 },
  sentTo: { fontWeight: '900', color: palette.deepNavy },
  fieldLabel: { fontSize: 12, fontWeight: '700', color: palette.navy2, marginTop: 4 },
  // minWidth 0: a browser input is otherwise as wide as its default size at this font size
  phoneInput: { fontSize: 18, textAlign: 'center', letterSpacing: 1, minWidth: 0 },
  codeInput: { fontSize: 28, textAlign: 'center', letterSpacing: 6, minWidth: 0 },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  countdown: { fontSize: 11, color: palette.blue2 },
  changeNumber: { fontSize: 12, fontWeight: '700', color: palette.darkTeal },
  spinner: { marginTop: 14 },
  footer: { fontSize: 10, color: palette.greyBlue, textAlign: 'center' },
});
