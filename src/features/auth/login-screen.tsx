/*
 * Draws the sign-in page, which shows either the phone field or the code field, chosen by the step
 * that useSignIn holds. Typed text goes into that hook, and its sendCode and verify give back an
 * outcome, which the page turns into a message or a move to another page. The loading flag of the
 * auth state disables both buttons, holds back the keyboard's send key and shows the spinner. The
 * page leaves by itself in two cases, after a verified code and when a stored session comes back,
 * and both pass the next parameter through destinationOf.
 */
import { useLocalSearchParams } from '@/core/navigation/router';
import { useDeferredValue, useEffect, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '@/core/data/write';
import { useLeaveLogin } from '@/core/navigation/leave-login';
import { isInAppPath, Routes } from '@/core/routing/routes';
import { useAuth, useAuthNotifier } from '@/core/scope/app-scope';
import { useAppTheme } from '@/core/theme/app-theme';
import { palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { AppTextField, GradientButton } from '@/core/widgets/form-widgets';
import { useMessageBar } from '@/core/widgets/message-bar';
import { BrandLogo, Shamseh } from '@/core/widgets/persian-motifs';
import { toPersianDigits } from '@/core/utils/persian';

import { useSignIn, type SignInTexts } from './use-sign-in';
import { PageMeta } from '@/core/widgets/page-meta';

/**
 * Handed to the hook as the start of the countdown, so the code step opens at ۳:۰۰. Reaching zero
 * does not disable the verify button here; only loading does.
 */
const CODE_VALID_SECONDS = 180;

/** What the page says (in a message bar). */
const PAGE_TEXTS: SignInTexts = {
  badPhone: 'شماره موبایل معتبر نیست (مثل ۰۹۱۲۳۴۵۶۷۸۹)',
  sendRefused: 'خطا در ارسال',
  sendFailed: 'خطا در ارسال',
  shortCode: 'کد ۶ رقمی وارد کنید',
  wrongCode: 'کد وارد شده صحیح نیست',
  verifyFailed: 'کد وارد شده صحیح نیست',
};

// colours of this page only
const PAGE_GRADIENT = ['#FBFCFD', '#F1F7FB', '#F5F8FB'] as const;
const LOWER_ROSETTE = '#3F75A8';

/** "m:ss" in Persian digits: 180 → ۳:۰۰, 65 → ۱:۰۵, 9 → ۰:۰۹. */
function formatRemaining(remaining: number): string {
  // Expects whole seconds, zero or more. For 65, the minutes are 1 and the rest is 5, padded to
  // "05" before the digits are converted, as padStart adds an ASCII zero that must become Persian
  // too.
  const minutes = Math.floor(remaining / 60);
  const seconds = String(remaining % 60).padStart(2, '0');
  return `${toPersianDigits(String(minutes))}:${toPersianDigits(seconds)}`;
}

/** Where to go after signing in: `next` when it is a path inside the app, otherwise home. */
function destinationOf(next: string | string[] | undefined): string {
  // A parameter repeated in the address arrives as an array, and the first one counts:
  // ['/favorites', '/agency'] gives '/favorites'.
  const value = Array.isArray(next) ? next[0] : next;
  // next comes from the address and can hold anything, so it is used only after isInAppPath
  // accepts it. A missing or empty value, or an empty array, fails the first test and goes home as
  // well.
  return value && isInAppPath(value) ? value : Routes.home;
}

function StepBadge({ digit }: { digit: string }) {
  return (
    <BrandGradient style={styles.badge}>
      <AppText style={styles.badgeDigit}>{digit}</AppText>
    </BrandGradient>
  );
}

/**
 * The digit is a text of its own beside the title, so the element with the heading role holds the
 * title alone.
 */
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

/**
 * value and onChangeText are left out because they change with the typing and come from the page,
 * while these traits are constants. label is made required since DigitsField also draws it above
 * the input.
 */
type FieldTraits = Omit<ComponentProps<typeof AppTextField>, 'value' | 'onChangeText'> & { label: string };

// the two fields of the page: what each takes and which keyboard the phone offers for it
const PHONE_FIELD: FieldTraits = { label: 'شماره موبایل', maxLength: 11, keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel', placeholder: '۰۹۱۲ ۳۴۵ ۶۷۸۹' };
/**
 * The one-time-code hints let a phone that supports them offer the received code for filling in.
 * The limit of 6 matches the length the page asks for in its shortCode message.
 */
const CODE_FIELD: FieldTraits = { label: 'کد دریافتی', maxLength: 6, keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'one-time-code', textContentType: 'oneTimeCode', placeholder: '------' };

/**
 * The promise from onSubmit is dropped by the field, so the function passed in has to deal with
 * its own failures; sendCode and verify do this by showing the outcome's message.
 */
type DigitsFieldProps = {
  field: FieldTraits;
  value: string;
  onChangeText: (text: string) => void;
  inputStyle: TextStyle;
  onSubmit: () => Promise<void>;
  busy: boolean;
};

/** A field of digits under its label; the keyboard's send key does what the step's button does, unless a request is on its way. */
function DigitsField({ field, value, onChangeText, inputStyle, onSubmit, busy }: DigitsFieldProps) {
  // The field's traits are spread first, so the props written after them win. digitsOnly is set
  // here and not in the traits, which gives both steps the same filtering.
  return (
    <>
      <AppText style={styles.fieldLabel}>{field.label}</AppText>
      <AppTextField
        {...field}
        value={value}
        onChangeText={onChangeText}
        digitsOnly
        ltr
        inputStyle={inputStyle}
        onSubmitEditing={() => {
          // The input stays editable during a request, so its send key can still fire. The
          // disabled button does not cover that path, hence the same check here.
          if (!busy) void onSubmit();
        }}
      />
    </>
  );
}

/** Sign-in with a mobile number and a one-time code, in two steps on one page. */
export default function LoginScreen() {
  const { next } = useLocalSearchParams<{ next?: string | string[] }>();
  const leaveLogin = useLeaveLogin();
  // auth is the state this render draws from. The notifier is kept beside it because code that
  // runs after a promise needs the state of that moment, and a value captured by an earlier render
  // would be out of date.
  const auth = useAuth();
  const notifier = useAuthNotifier();
  const showMessage = useMessageBar();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  // Called at page level, not inside the code step, so the number, the code and the countdown
  // survive a change of step. Going back to the number keeps what was typed and leaves the clock
  // running; closing the page ends it.
  const signIn = useSignIn(PAGE_TEXTS, { countdownSeconds: CODE_VALID_SECONDS, bareRefusal: 'session' });
  const { step, phone, code, remaining } = signIn;
  const mounted = useMounted();
  // the rosettes behind the page are drawn in a render of their own, after the form
  const decorated = useDeferredValue(true, false);

  // Opened before the stored session came back (a reload of a private page): once the start-up
  // restore brings a session back, carry on to where the user was going.
  useEffect(() => {
    // With a session already present when the page opens there is nothing to wait for, and the
    // page stays as it is.
    if (notifier.getState().isAuthenticated) return;
    void notifier.restored.then(() => {
      // The restore can settle late, so all is checked again: the page must still be open, a
      // session must really be there, and no request may be running. During a running verify the
      // leaving is left to verify itself, which avoids navigating twice.
      if (mounted() && notifier.getState().isAuthenticated && !notifier.getState().loading) {
        // The empty dependency list means that next is the value from the first render.
        leaveLogin(destinationOf(next));
      }
    });
    // once per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showError = (message: string) => {
    showMessage({ message, color: palette.burgundy, floating: true });
  };

  // On success there is nothing to do here: the hook moves to step 2 and the page redraws. Only an
  // outcome of kind error is shown, and any other kind is passed over in silence.
  const sendCode = async () => {
    const outcome = await signIn.sendCode();
    if (outcome.kind === 'error') showError(outcome.message);
  };

  // Leaves only on done. An outcome that is neither done nor error changes nothing on the page.
  const verify = async () => {
    const outcome = await signIn.verify();
    if (outcome.kind === 'done') leaveLogin(destinationOf(next));
    else if (outcome.kind === 'error') showError(outcome.message);
  };

  // decorated is false in the first render, so the form appears without waiting for the rosettes.
  // They lie behind the form and take no touches. keyboardShouldPersistTaps lets a button react to
  // the first tap while the keyboard is open; otherwise that tap would only close the keyboard.
  // The number inside the Persian sentence is marked ltr so that its digits keep their order.
  return (
    <BrandGradient colors={PAGE_GRADIENT} style={styles.page}>
      <PageMeta title="ورود" description="ورود به نیلاسان با شماره همراه و کد یک‌بارمصرف، برای ثبت آگهی، علاقه‌مندی‌ها و رزرو بازدید." />
      {decorated ? (
        <>
          <View pointerEvents="none" style={styles.rosetteTop}>
            <Shamseh size={280} color={withOpacity(palette.aqua, 0.18)} />
          </View>
          <View pointerEvents="none" style={styles.rosetteBottom}>
            <Shamseh size={260} color={withOpacity(LOWER_ROSETTE, 0.15)} />
          </View>
        </>
      ) : null}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + space.x8, paddingBottom: insets.bottom + space.x8 }]}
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
                <DigitsField field={PHONE_FIELD} value={phone} onChangeText={signIn.setPhone} inputStyle={styles.phoneInput} onSubmit={sendCode} busy={auth.loading} />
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
                <DigitsField field={CODE_FIELD} value={code} onChangeText={signIn.setCode} inputStyle={styles.codeInput} onSubmit={verify} busy={auth.loading} />
                <View style={styles.codeRow}>
                  <AppText style={styles.countdown}>{`کد تا ${formatRemaining(remaining)} معتبر است`}</AppText>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="تغییر شماره"
                    onPress={signIn.changeNumber}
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

/**
 * page clips its content because the rosettes reach space.x12 past two corners. In scroll,
 * flexGrow together with justifyContent centres the form when it is shorter than the screen and
 * still lets it scroll when it is taller, for example on a small phone. column fills narrow
 * screens and stops at 380 on wide ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  // the rosettes sit partly beyond the physical top-right and bottom-left corners
  rosetteTop: { position: 'absolute', top: -space.x12, right: -space.x12 }, // physical-side: beyond the top-right corner
  rosetteBottom: { position: 'absolute', bottom: -space.x12, left: -space.x12 }, // physical-side: beyond the bottom-left corner
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space.x6 },
  column: { width: '100%', maxWidth: 380, alignSelf: 'center', gap: space.x5 },
  brand: { alignItems: 'center', gap: space.x2 },
  centred: { textAlign: 'center' },
  tagline: { fontSize: textSize.body, color: palette.blue, textAlign: 'center' },
  card: {
    backgroundColor: palette.white,
    borderRadius: radius.x6,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    padding: space.x6,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 30, color: withOpacity(palette.deepNavy, 0.08) }],
  },
  step: { alignItems: 'stretch', gap: space.x3 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  badge: { width: 28, height: 28, borderRadius: radius.x2, alignItems: 'center', justifyContent: 'center' },
  badgeDigit: { color: palette.white, fontSize: textSize.body, fontWeight: '900', textAlign: 'center' },
  heading: { fontSize: textSize.heading, fontWeight: '900', color: palette.deepNavy },
  explain: { fontSize: textSize.body, color: palette.blue2, lineHeight: leading.body },
  sentTo: { fontWeight: '900', color: palette.deepNavy },
  fieldLabel: { fontSize: textSize.small, fontWeight: '700', color: palette.navy2, marginTop: space.x1 },
  // minWidth 0: a browser input is otherwise as wide as its default size at this font size
  phoneInput: { fontSize: textSize.heading, textAlign: 'center', letterSpacing: 1, minWidth: 0 },
  codeInput: { fontSize: textSize.hero, textAlign: 'center', letterSpacing: 6, minWidth: 0 },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.x2 },
  countdown: { fontSize: textSize.caption, color: palette.blue2 },
  changeNumber: { fontSize: textSize.small, fontWeight: '700', color: palette.darkTeal },
  spinner: { marginTop: space.x4 },
  footer: { fontSize: textSize.caption, color: palette.greyBlue, textAlign: 'center' },
});
