/*
 * Keeps a five-step listing form in the state of one component and sends it as a single request at
 * the end. The step pages get their values and setters through `pageProps`, so entries survive
 * when one page replaces another. The main button moves on only when the current step has its
 * required fields; on the last step it runs `submit`, which checks the form, asks a visitor to
 * sign in, waits for the photos and then posts. Both sheets are opened as awaited requests, so the
 * code that opens one carries on with its result.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { useAppScope } from '@/core/scope/app-scope';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { ErrorBox } from '@/core/widgets/form-widgets';
import { useMessageBar } from '@/core/widgets/message-bar';
import { Screen } from '@/core/widgets/screen';
import { Fa } from '@/core/utils/persian';
import { newIdempotencyKey } from '@/core/api/idempotency';
import { useGuard } from '@/core/data/write';
import type { Region } from '@/features/properties/models';
import { regionsListProvider } from '@/features/properties/queries';

import { usePublishListing } from './queries';
import { PublishLoginSheet } from './publish-login-sheet';
import {
  buildPublishBody,
  firstIncompleteStep,
  initialForm,
  missingOn,
  NUMBER_KEYS,
  PUBLISHED,
  stepComplete,
  validateStep5,
  withNumber,
  type NumberKey,
  type PublishForm,
} from './publish-model';
import { Step1, Step2, Step3, Step4, Step5, type NumberTexts, type PageProps } from './publish-pages';
import { PHOTOS_NOT_UP, publishButtonLabel, withImages } from './photos/photo-list';
import { usePendingPhotos, usePhotoUploads } from './photos/use-photo-uploads';
import { RegionPickerSheet } from './region-picker';
import { useSheetRequest } from './sheet';

/**
 * One shared array, so `regions` keeps the same identity between renders while there is no data;
 * an inline `[]` would be new each time.
 */
const NO_REGIONS: readonly Region[] = [];

/**
 * Read as `STEP_LABELS[n - 1]`, so it needs one entry for each step up to `LAST_STEP`.
 */
const STEP_LABELS = ['نوع', 'ملک', 'موقعیت', 'مشخصات', 'قیمت'] as const;
const LAST_STEP = 5;

/**
 * Every number field starts as '' rather than undefined. The cast is needed because
 * `Object.fromEntries` loses the exact key names.
 */
function emptyTexts(): NumberTexts {
  return Object.fromEntries(NUMBER_KEYS.map((k) => [k, ''])) as NumberTexts;
}

/** The five-step wizard that puts a property on the market. Anyone may fill it in. */
export default function PublishScreen() {
  const { auth } = useAppScope();
  const publish = usePublishListing();
  const showMessage = useMessageBar();
  const insets = useSafeAreaInsets();

  // The raw setter is called only by `setStep` below, so a change of step cannot leave the old
  // step's `tried` behind.
  const [step, setStepNow] = useState(1);
  // set by a press on "مرحله بعد" that found a required field empty: the step then points at it
  const [tried, setTried] = useState(false);
  const setStep = useCallback((next: number | ((s: number) => number)) => {
    setTried(false);
    setStepNow(next);
  }, []);
  const [form, setForm] = useState<PublishForm>(initialForm);
  // The number fields as typed, beside the parsed values in `form`: '0085' stays visible here
  // while the form holds a number.
  const [texts, setTexts] = useState<NumberTexts>(emptyTexts);
  // the regions, asked again as the screen opens; a failure leaves the list empty without a word
  const regionsList = useQuery(regionsListProvider);
  const regions = regionsList.data ?? NO_REGIONS;
  // Pending ends with the first result, good or bad, so after a failure the region box can be
  // tapped and offers an empty list.
  const loadingRegions = regionsList.isPending;
  // waiting for the photos counts as sending: the button shows it and takes no second press
  const [awaitingPhotos, setAwaitingPhotos] = useState(false);
  const submitting = publish.pending || awaitingPhotos;
  // a rule the form breaks; otherwise the refusal or failure of the last submission
  const [problem, setError] = useState<string | null>(null);
  // Two sources feed one error box, so making it disappear takes both `setError(null)` and
  // `publish.clearError()`.
  const error = problem ?? publish.error;

  const mounted = publish.mounted;
  // one submission per press: from the press until the outcome is known
  const submitOnce = useGuard();
  // the key of this listing's submission: kept through failed tries, so each retry reuses it
  const submissionKey = useRef<string | null>(null);

  const photos = usePhotoUploads();
  // Used only for the main button's label on the last step.
  const photosPending = usePendingPhotos(photos);

  const loginSheet = useSheetRequest<boolean>();
  const regionSheet = useSheetRequest<number>();

  // Merges into the latest form, so several updates in a row do not overwrite one another.
  const update = useCallback((changes: Partial<PublishForm>) => setForm((f) => ({ ...f, ...changes })), []);
  // Text and parsed number must change together: if only one were written, the field would show
  // something other than what is sent.
  const setNumber = useCallback((key: NumberKey, text: string) => {
    setTexts((t) => ({ ...t, [key]: text }));
    setForm((f) => withNumber(f, key, text));
  }, []);

  const showRegionPicker = async () => {
    const picked = await regionSheet.show();
    // A null means the sheet was closed without a choice, and the region picked before stays. The
    // screen may also be gone by the time the sheet answers.
    if (mounted() && picked !== null) update({ regionId: picked });
  };

  // The steps run from cheap to costly: form checks, sign-in, photos, request. Each early return
  // leaves the form as it is, and the next press starts from the top. `form` is the one from the
  // render in which the button was pressed, so changes made during the waits are not part of this
  // request.
  const submit = () =>
    submitOnce.run(async () => {
      // a step reached with an empty required field is shown again, pointing at it
      const incomplete = firstIncompleteStep(form);
      if (incomplete !== null) {
        // The order matters: `setStep` resets `tried`, so setting it first would show the step
        // without its marks.
        setStep(incomplete);
        setTried(true);
        return;
      }
      const problem = validateStep5(form);
      if (problem) {
        setError(problem);
        return;
      }
      // Read from the store at the moment of the press, not from a rendered value.
      if (!auth.getState().isAuthenticated) {
        const signedIn = await loginSheet.show();
        // Closing the sheet without signing in ends the submission quietly, with no error. The
        // later `mounted()` checks serve the same end as this one: after a wait the screen may
        // have been left.
        if (signedIn !== true || !mounted()) return;
      }
      // Only now, with the checks and the sign-in passed, does an old message go, so it is not
      // shown during the new try.
      setError(null);
      publish.clearError();
      // the listing names its photos by their addresses: every one is up first
      let images: string[] | null;
      // Set before the wait, so the button turns busy at once; the `finally` releases it even if
      // waiting for the photos throws.
      setAwaitingPhotos(true);
      try {
        images = await photos.uploaded();
      } finally {
        if (mounted()) setAwaitingPhotos(false);
      }
      if (!mounted()) return;
      // Only null stops the submission, and it does so before a key is made. An empty list is not
      // null and goes on.
      if (images === null) {
        setError(PHOTOS_NOT_UP);
        return;
      }
      // Makes a key on the first try only. Three tries of one listing send K, K, K; after an
      // acceptance the ref is null and the next submission gets a new one.
      submissionKey.current ??= newIdempotencyKey();
      const outcome = await publish.run({ body: withImages(buildPublishBody(form), images), key: submissionKey.current });
      // The key is dropped even if the screen has been left, while the message and the way home
      // need it to be mounted. Any other outcome keeps the key, and its text comes through
      // `publish.error`.
      if (outcome.kind === 'accepted') submissionKey.current = null;
      if (outcome.kind === 'accepted' && mounted()) {
        showMessage({ message: PUBLISHED, color: palette.teal, duration: 4000 });
        nav.go(Routes.home);
      }
    });

  // `missing` is worked out from the current form on each render, so a mark goes as soon as its
  // field is filled, though `tried` stays set.
  const pageProps: PageProps = {
    form,
    texts,
    update,
    setNumber,
    regions,
    loadingRegions,
    onPickRegion: () => void showRegionPicker(),
    photos,
    missing: tried ? missingOn(form, step) : [],
  };

  // The sheets come last, so they are drawn over the page, and each is mounted only while its
  // request is open. The back button changes the step but leaves `error` alone, so a message from
  // step 5 is still there on step 4.
  return (
    <Screen>
      <AppBar title="ثبت آگهی" close />
      <ProgressBar step={step} form={form} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <CurrentStep step={step} {...pageProps} />
        {error ? (
          <View style={styles.errorGap}>
            <ErrorBox message={error} />
          </View>
        ) : null}
        <View style={styles.endGap} />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: space.x3 + insets.bottom }]}>
        {step > 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="قبلی"
            onPress={() => setStep((s) => Math.max(1, s - 1))}
            style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
          >
            <MaterialIcons name="arrow-forward" size={18} color={palette.teal} />
            <AppText style={styles.backLabel}>قبلی</AppText>
          </Pressable>
        ) : null}
        <MainButton
          last={step === LAST_STEP}
          lastLabel={publishButtonLabel(photosPending)}
          submitting={submitting}
          onPress={() => {
            if (step < LAST_STEP) {
              // The old message goes even if the step then turns out to be incomplete. On the last
              // step `submit` does its own clearing, after its checks.
              setError(null);
              publish.clearError();
              // On step 3 without a region, for example, this only sets `tried`: the step stays
              // and points at the field.
              if (missingOn(form, step).length > 0) setTried(true);
              else setStep((s) => Math.min(LAST_STEP, s + 1));
            } else {
              void submit();
            }
          }}
        />
      </View>
      {loginSheet.open ? <PublishLoginSheet key={loginSheet.key} bottomInset={insets.bottom} onClosed={loginSheet.finish} /> : null}
      {regionSheet.open ? (
        <RegionPickerSheet key={regionSheet.key} regions={regions} selectedId={form.regionId} onClosed={regionSheet.finish} />
      ) : null}
    </Screen>
  );
}

/**
 * Each step is a component of its own, so moving on unmounts the old one along with any state it
 * keeps itself; values that must last belong in the props. The default case is not reached through
 * the buttons, which keep the step between 1 and 5.
 */
function CurrentStep({ step, ...props }: PageProps & { step: number }): ReactElement {
  switch (step) {
    case 1:
      return <Step1 {...props} />;
    case 2:
      return <Step2 {...props} />;
    case 3:
      return <Step3 {...props} />;
    case 4:
      return <Step4 {...props} />;
    case 5:
      return <Step5 {...props} />;
    default:
      return <View />;
  }
}

type MainButtonProps = { last: boolean; lastLabel: string; submitting: boolean; onPress: () => void };

/**
 * While submitting, only the icon gives way to a spinner. The label stays, so the button keeps its
 * name for screen readers, with busy and disabled reported beside it.
 */
function MainButton({ last, lastLabel, submitting, onPress }: MainButtonProps) {
  const label = last ? lastLabel : 'مرحله بعد';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={submitting}
      aria-busy={submitting}
      disabled={submitting}
      onPress={onPress}
      style={({ pressed }) => [styles.main, { opacity: submitting ? 0.7 : pressed ? 0.88 : 1 }]}
    >
      {submitting ? (
        <ActivityIndicator size={18} color={palette.white} accessibilityLabel="در حال ارسال" />
      ) : (
        <MaterialIcons name={last ? 'check-circle' : 'arrow-back'} size={18} color={palette.white} />
      )}
      <AppText style={styles.mainLabel}>{label}</AppText>
    </Pressable>
  );
}

/** Five circles with connectors: done (check, only for a complete step), current (gradient) and ahead (grey). */
function ProgressBar({ step, form }: { step: number; form: PublishForm }) {
  // A flat row of five circles with four connectors between them; the prefixes `c` and `l` keep
  // their keys apart.
  const items: ReactElement[] = [];
  for (let n = 1; n <= LAST_STEP; n++) {
    // A step that was passed but is no longer complete loses its check and is drawn grey with its
    // number, like one still ahead. After going back from 5 to 3, circles 4 and 5 are grey too,
    // even if filled in.
    const done = n < step && stepComplete(form, n);
    const current = n === step;
    items.push(
      <View key={`c${n}`} style={styles.stepItem}>
        <View style={[styles.circle, done ? styles.circleDone : current ? styles.circleCurrent : styles.circleAhead]}>
          {current ? <BrandGradient fill /> : null}
          {done ? (
            <MaterialIcons name="check" size={16} color={palette.teal} />
          ) : (
            <AppText style={[styles.circleNum, current ? styles.circleNumCurrent : styles.circleNumAhead]}>{Fa.num(n)}</AppText>
          )}
        </View>
        <AppText style={[styles.stepLabel, current && styles.stepLabelCurrent]}>
          {STEP_LABELS[n - 1]}
        </AppText>
      </View>,
    );
    // No connector follows the last circle. Its colour depends on the position alone, so it can be
    // teal beside a circle without a check.
    if (n < LAST_STEP) {
      items.push(<View key={`l${n}`} style={[styles.connector, n < step ? styles.connectorDone : styles.connectorAhead]} />);
    }
  }
  // The whole row reads as one progress bar; on step 2 its label is 'مرحله ۲ از ۵: ملک'.
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel={`مرحله ${Fa.num(step)} از ${Fa.num(LAST_STEP)}: ${STEP_LABELS[step - 1] ?? ''}`}
    >
      {items}
    </View>
  );
}

/**
 * Also sets the connector's top margin, which starts from half of this size, so the line follows
 * the middle of the circles if the size changes.
 */
const CIRCLE = 32;
/** A step's name is wider than its circle's column: it reaches over the connectors' ends, never cut. */
const STEP_LABEL_WIDTH = 64;

/**
 * A 64 wide label in a 48 wide column reaches out 8 on either side, so `stepItem` must not clip.
 * `circle` must, or the gradient filling it would show square corners. In the bottom bar `main`
 * takes the width that `back` leaves, and all of it on step 1; the bottom padding is added in the
 * render because it depends on the safe area.
 */
const styles = StyleSheet.create({
  progress: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.white,
    paddingHorizontal: space.x4,
    paddingTop: space.x2,
    paddingBottom: space.x3,
    borderBottomWidth: 1,
    borderBottomColor: palette.veryPaleAqua,
  },
  stepItem: { alignItems: 'center', width: 48, gap: space.x2 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circleDone: { backgroundColor: palette.tint, borderColor: palette.teal },
  circleCurrent: { borderColor: palette.teal },
  circleAhead: { backgroundColor: palette.offWhite, borderColor: withOpacity(palette.greyBlue, 0.55) },
  circleNum: { fontSize: textSize.body, fontWeight: '900', textAlign: 'center' },
  circleNumCurrent: { color: palette.white },
  circleNumAhead: { color: palette.greyBlue },
  stepLabel: { width: STEP_LABEL_WIDTH, fontSize: textSize.caption, color: palette.greyBlue, textAlign: 'center' },
  stepLabelCurrent: { color: palette.darkTeal, fontWeight: '700' },
  connector: { flex: 1, height: 2, borderRadius: radius.pill, marginTop: CIRCLE / 2 - space.half },
  connectorDone: { backgroundColor: palette.teal },
  connectorAhead: { backgroundColor: palette.veryPaleAqua },
  scroll: { flex: 1 },
  scrollContent: { padding: space.x4 },
  errorGap: { marginTop: space.x4 },
  endGap: { height: 24 },
  bottomBar: {
    flexDirection: 'row',
    gap: space.x2,
    paddingHorizontal: space.x4,
    paddingTop: space.x3,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.veryPaleAqua,
    boxShadow: [{ offsetX: 0, offsetY: -4, blurRadius: 12, color: withOpacity(palette.deepNavy, 0.06) }],
  },
  back: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    paddingHorizontal: space.x4,
    borderRadius: radius.x4,
    borderWidth: 1.5,
    borderColor: palette.teal,
    backgroundColor: palette.white,
  },
  backPressed: { backgroundColor: palette.tint },
  backLabel: { fontSize: textSize.body, fontWeight: '700', color: palette.teal },
  main: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    borderRadius: radius.x4,
    backgroundColor: palette.teal,
  },
  mainLabel: { fontSize: textSize.title, fontWeight: '900', color: palette.white },
});
