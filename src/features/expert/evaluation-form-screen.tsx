/*
 * Turns a raw route parameter into an evaluation id and, when that succeeds, shows a form whose
 * answers are posted as one completion request; a bad parameter gets a fixed error page instead.
 * Five 0 to 4 scores and four yes/no flags live in a single `scores` object, which the rows below
 * read and change through one setter. The total, the grade and the guarantee amount are worked out
 * again from that object on each render, so the bottom bar follows every press. The scores leave
 * the device only through `submit`, which goes back to the expert's home after an accepted answer
 * and otherwise keeps the form as filled in.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { BusyPressable } from '@/core/widgets/busy-pressable';
import { ChoicePressable } from '@/core/widgets/choice-pressable';
import { AppTextField, ErrorBox } from '@/core/widgets/form-widgets';
import { useMessageBar } from '@/core/widgets/message-bar';
import { EmptyState, LuxCard, SectionHeader } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';

import {
  INITIAL_SCORES,
  completionBody,
  evaluationTotal,
  gradeOf,
  guaranteeAmountOf,
  type EvaluationScores,
} from './scoring';
import { useCompleteEvaluation } from './queries';
import { BrandGradient } from '@/core/widgets/brand-gradient';

/**
 * Both key unions must name fields of `EvaluationScores`: these keys index the scores directly,
 * numbers for the criteria and booleans for the flags.
 */
type CriterionKey = 'legal' | 'structure' | 'location' | 'facilities' | 'condition';
type FlagKey = 'guarantee' | 'documents' | 'violation' | 'overprice';

/**
 * The order here is the order on screen only; the request body is put together in
 * `completionBody`. A key need not match its name on the wire: `facilities` is sent as
 * `score_amenities`.
 */
const CRITERIA: readonly { emoji: string; label: string; key: CriterionKey }[] = [
  { emoji: '📜', label: 'حقوقی و سند', key: 'legal' },
  { emoji: '🏗', label: 'سازه و کیفیت ساخت', key: 'structure' },
  { emoji: '📍', label: 'موقعیت و دسترسی', key: 'location' },
  { emoji: '🛋', label: 'امکانات', key: 'facilities' },
  { emoji: '🔍', label: 'وضعیت فعلی', key: 'condition' },
];

/**
 * The points in the labels are plain text and `bonus` only picks the colours; the arithmetic is in
 * `evaluationTotal`. A changed weight therefore has to be changed in both places. The minus is
 * U+2212 rather than a hyphen, and the label doubles as the accessibility label, so a lookup by
 * label must use the same character.
 */
const FLAGS: readonly { label: string; key: FlagKey; bonus: boolean }[] = [
  { label: '+۱ مالک ضمانت پذیرفت', key: 'guarantee', bonus: true },
  { label: '+۱ مدارک کامل ساخت', key: 'documents', bonus: true },
  { label: '\u2212۲ تخلف کاربری', key: 'violation', bonus: false },
  { label: '\u2212۱ قیمت بالاتر از محدوده منطقه', key: 'overprice', bonus: false },
];

/**
 * The highest step is also written out in the "از ۴" pill of `Criterion`, and five criteria at 4
 * make the "از ۲۰" of the bar; a longer scale needs all three changed.
 */
const SCORE_STEPS = [0, 1, 2, 3, 4] as const;

/** The route parameter as an evaluation id: a plain decimal integer, or null. */
export function evaluationIdOf(param: unknown): number | null {
  // A repeated route parameter arrives as an array, of which the first entry counts: `['7']` gives
  // 7. An empty array gives undefined and so null below.
  const text = Array.isArray(param) ? param[0] : param;
  // The pattern runs before `Number` because `Number` is too lenient: it would turn '' into 0, '
  // 4' into 4 and '1.5' into 1.5. Only ASCII digits pass, so a sign, a space or Persian digits
  // give null.
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Beyond 2^53 - 1 neighbouring integers collapse into one number, so a long digit string could
  // name another evaluation. '99999999999999999999' passes the pattern and is refused here.
  return Number.isSafeInteger(id) ? id : null;
}


/**
 * One criterion as a radio group. It holds no state: a press reports the step through `onChange`,
 * and the new `value` comes back from the form.
 */
function Criterion({
  emoji,
  label,
  value,
  onChange,
}: {
  emoji: string;
  label: string;
  value: number;
  onChange: (v: number) => void;
}) {
  return (
    <LuxCard padding={space.x4}>
      <View style={styles.criterionHead}>
        <AppText style={styles.emoji}>{emoji}</AppText>
        <AppText style={styles.criterionLabel}>{label}</AppText>
        <BrandGradient style={styles.valuePill}>
          <AppText style={styles.valuePillText}>{`${Fa.num(value)} از ۴`}</AppText>
        </BrandGradient>
      </View>
      <View style={styles.steps} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {SCORE_STEPS.map((i) => {
          // The steps fill up like a bar while only one is the chosen radio: with `value` 3 the
          // buttons 0, 1, 2 and 3 are coloured, but just 3 is announced as chosen. Step 0 is
          // coloured at every value, since 0 is the lowest score.
          const filled = i <= value;
          return (
            <ChoicePressable key={i} role="radio" label={`${label} ${Fa.num(i)}`} chosen={i === value} onPress={() => onChange(i)} style={[styles.step, filled ? styles.stepOn : styles.stepOff]}>
              <AppText style={[styles.stepText, filled ? styles.stepTextOn : styles.stepTextOff]}>{Fa.num(i)}</AppText>
            </ChoicePressable>
          );
        })}
      </View>
    </LuxCard>
  );
}

/**
 * One flag as a checkbox, controlled by the form in the same way as `Criterion`; a press reports
 * the opposite of the value it was drawn with.
 */
function CheckRow({
  label,
  value,
  onChange,
  bonus,
}: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
  bonus: boolean;
}) {
  // The three style picks share one rule: an unset flag looks neutral whatever its kind, and
  // `bonus` matters only once it is set. Keep them in step, or a row would mix the colours of a
  // gain and a deduction.
  const tone = !value ? styles.rowOff : bonus ? styles.rowBonus : styles.rowPenalty;
  const circle = !value ? styles.circleOff : bonus ? styles.circleBonus : styles.circlePenalty;
  const text = !value ? styles.rowTextOff : bonus ? styles.rowTextBonus : styles.rowTextPenalty;
  return (
    <ChoicePressable role="checkbox" label={label} chosen={value} onPress={() => onChange(!value)} style={[styles.row, tone]}>
      <View style={[styles.circle, circle]}>
        {value ? <MaterialIcons name="check" size={14} color={palette.white} /> : null}
      </View>
      <AppText style={[styles.rowText, text]}>{label}</AppText>
    </ChoicePressable>
  );
}

/**
 * Has no way to send anything, so a malformed address never reaches the backend.
 */
function InvalidId() {
  return (
    <Screen>
      <AppBar title="ثبت کارشناسی" />
      <EmptyState
        title="کارشناسی یافت نشد"
        message={'نشانی این کارشناسی معتبر نیست؛ از داشبورد کارشناس دوباره وارد شوید.'}
        icon="error-outline"
      />
    </Screen>
  );
}

/** Scores one evaluation and sends the result. */
export default function EvaluationFormScreen({ id }: { id: unknown }) {
  // The check sits in a component of its own because `EvaluationForm` calls hooks; an early return
  // ahead of them in the same component would change the hook order between renders.
  const evaluationId = evaluationIdOf(id);
  // Compare with null, not for falsiness: '0' parses to the id 0, which opens the form.
  if (evaluationId === null) return <InvalidId />;
  return <EvaluationForm evaluationId={evaluationId} />;
}

function EvaluationForm({ evaluationId }: { evaluationId: number }) {
  const showBar = useMessageBar();
  const insets = useSafeAreaInsets();
  // Starts from a copy made once per mount, so the shared `INITIAL_SCORES` object is not the one
  // held in state. The starting values add up to 15: five criteria at 3 and no flag set.
  const [scores, setScores] = useState<EvaluationScores>(() => ({ ...INITIAL_SCORES }));
  const [notes, setNotes] = useState('');
  const complete = useCompleteEvaluation();
  const { pending: submitting, error } = complete;

  // Derived rather than stored, so it can't drift from the scores. From 15, raising three criteria
  // from 3 to 4 gives 18; setting the violation flag then takes 2 and dropping the facilities from
  // 3 to 0 takes 3, which leaves 13.
  const total = evaluationTotal(scores);
  // `K` ties the value to its key, so a flag can't be given a number. The updater form builds on
  // the latest scores, so two changes made before a render both survive.
  const set = <K extends keyof EvaluationScores>(key: K, value: EvaluationScores[K]) =>
    setScores((s) => ({ ...s, [key]: value }));

  // Sends the scores and notes as they were at the render whose button was pressed.
  const submit = async () => {
    const outcome = await complete.run({ id: evaluationId, body: completionBody(scores, notes) });
    // An answer that was not accepted changes nothing here: its text shows through
    // `complete.error` and the input stays for another try. The `mounted` check keeps a late
    // answer from navigating a user who has already left the form.
    if (outcome.kind === 'accepted' && complete.mounted()) {
      showBar({ message: 'کارشناسی با موفقیت ثبت شد', color: palette.teal, duration: 4000 });
      nav.go(Routes.expert);
    }
  };

  // The bar is a sibling of the scroll view, so the total stays in sight while the criteria
  // scroll. The bottom inset is added to its padding, which lets the gradient run under the
  // system's bottom area while its contents stay above it. `keyboardShouldPersistTaps` lets a
  // press on a score count at once while the notes keyboard is open.
  return (
    <Screen>
      <AppBar title="ثبت کارشناسی" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {CRITERIA.map((c) => (
          <Criterion
            key={c.key}
            emoji={c.emoji}
            label={c.label}
            value={scores[c.key]}
            onChange={(v) => set(c.key, v)}
          />
        ))}
        <View style={styles.section}>
          <SectionHeader title="مزایا و کسرات" icon="balance" />
        </View>
        {FLAGS.map((f) => (
          <CheckRow key={f.key} label={f.label} bonus={f.bonus} value={scores[f.key]} onChange={(v) => set(f.key, v)} />
        ))}
        <View style={styles.section}>
          <SectionHeader title="یادداشت کارشناس" icon="edit-note" />
        </View>
        <LuxCard padding={space.x3}>
          <AppTextField
            label="یادداشت کارشناس"
            value={notes}
            onChangeText={setNotes}
            multiline
            numberOfLines={4}
            placeholder={'توضیحات نهایی، توصیه\u200cها و نکات...'}
            style={styles.noteField}
            inputStyle={styles.noteInput}
          />
        </LuxCard>
        {error ? <ErrorBox message={error} /> : null}
        <View style={styles.tail} />
      </ScrollView>
      <BrandGradient style={[styles.bar, { paddingBottom: space.x4 + insets.bottom }]}>
        <View style={styles.barTexts}>
          <AppText style={styles.barTotal} accessibilityLiveRegion="polite">{`${Fa.num(total)} از ۲۰`}</AppText>
          <AppText style={styles.barGrade}>{`${gradeOf(total)} · ${guaranteeAmountOf(total)}`}</AppText>
        </View>
        <BusyPressable label="ثبت نهایی" busy={submitting} onPress={() => void submit()} style={({ pressed }) => [styles.submit, (pressed || submitting) && styles.submitDim]}>
          {submitting ? (
            <ActivityIndicator size={16} color={palette.teal} />
          ) : (
            <MaterialIcons name="check-circle" size={18} color={palette.teal} />
          )}
          <AppText style={styles.submitText}>ثبت نهایی</AppText>
        </BusyPressable>
      </BrandGradient>
    </Screen>
  );
}

/**
 * Border widths sit in the base styles `row` and `circle`, and the Off, Bonus and Penalty variants
 * change colours only, so toggling a flag does not shift the layout.
 */
const styles = StyleSheet.create({
  content: { padding: space.x4, gap: space.x3 },
  criterionHead: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  emoji: { fontSize: textSize.headline },
  criterionLabel: { flex: 1, fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  valuePill: { borderRadius: radius.pill, paddingHorizontal: space.x3, paddingVertical: space.x1 },
  valuePillText: { color: palette.white, fontSize: textSize.small, fontWeight: '900' },
  steps: { flexDirection: 'row', gap: space.x2, marginTop: space.x3 },
  step: { flex: 1, height: 38, borderRadius: radius.x2, alignItems: 'center', justifyContent: 'center' },
  stepOn: { backgroundColor: palette.teal },
  stepOff: { backgroundColor: withOpacity(palette.greyBlue, 0.18) },
  stepText: { fontSize: textSize.body, fontWeight: '900' },
  stepTextOn: { color: palette.white },
  stepTextOff: { color: palette.caption },
  section: { marginTop: space.x2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x2, borderRadius: radius.x4, borderWidth: 1, padding: space.x4 },
  rowOff: { backgroundColor: palette.white, borderColor: palette.paleAqua },
  rowBonus: { backgroundColor: palette.tint, borderColor: palette.teal },
  rowPenalty: { backgroundColor: withOpacity(palette.burgundy, 0.06), borderColor: palette.burgundy },
  circle: { width: 22, height: 22, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  circleOff: { borderColor: palette.teal, backgroundColor: 'transparent' },
  circleBonus: { borderColor: palette.teal, backgroundColor: palette.teal },
  circlePenalty: { borderColor: palette.errorText, backgroundColor: palette.errorText },
  rowText: { flex: 1, fontSize: textSize.body, fontWeight: '700' },
  rowTextOff: { color: palette.navy },
  rowTextBonus: { color: palette.darkTeal },
  rowTextPenalty: { color: palette.errorText },
  noteField: { borderWidth: 0, backgroundColor: 'transparent', minHeight: 96 },
  noteInput: { minHeight: 96, textAlignVertical: 'top', paddingHorizontal: space.x1, paddingVertical: space.x1, fontSize: textSize.body },
  tail: { height: 100 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.x4,
    paddingTop: space.x4,
    gap: space.x3,
    boxShadow: [{ offsetX: 0, offsetY: -4, blurRadius: 16, color: withOpacity(palette.deepNavy, 0.18) }],
  },
  barTexts: { flex: 1 },
  barTotal: { color: palette.white, fontSize: textSize.display, fontWeight: '900' },
  barGrade: { color: palette.white, fontSize: textSize.small },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    backgroundColor: palette.white,
    borderRadius: radius.x4,
    paddingHorizontal: space.x4,
    height: 46,
  },
  submitDim: { opacity: 0.8 },
  submitText: { color: palette.teal, fontSize: textSize.body, fontWeight: '900' },
});
