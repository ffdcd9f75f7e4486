import MaterialIcons from '@/core/widgets/material-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import type { IconName } from '@/core/widgets/icon-name';
import { AppText } from '@/core/widgets/app-text';
import { AppTextField, type AppTextFieldProps } from '@/core/widgets/form-widgets';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { GradientChoice } from '@/core/widgets/gradient-choice';

/** The frame of every step page: a white card with a gradient bar, title and subtitle. */
export function StepCard({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  // The subtitle is indented by 12, which is the bar's width of 4 plus the row's gap of 8, so it
  // starts exactly under the title. Change the three together.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <BrandGradient style={styles.cardBar} />
        <AppText style={styles.cardTitle} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <AppText style={styles.cardSubtitle}>{subtitle}</AppText>
      <View style={styles.cardContent}>{children}</View>
    </View>
  );
}

/** A caption over a field: bold text, a red star when required, an optional grey hint. */
export function FieldLabel({ text, hint, required }: { text: string; hint?: string | null; required?: boolean }) {
  // A null, missing or empty hint draws nothing. A hint takes the width left in the row and is cut
  // to one line, so a long one never pushes the field down. The star is only a mark: `required`
  // checks nothing here.
  return (
    <View style={styles.labelRow}>
      <AppText style={styles.labelText}>{text}</AppText>
      {required ? <AppText style={styles.star}>*</AppText> : null}
      {hint ? (
        <AppText style={styles.labelHint} numberOfLines={1}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

/** A required field's complaint, drawn right under it. */
export function FieldError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <AppText style={styles.fieldError} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </AppText>
  );
}

type LuxTextFieldProps = Pick<AppTextFieldProps, 'label' | 'placeholder' | 'value' | 'onChangeText'> & {
  icon: IconName;
  maxLines: number;
};

/** A text field of the wizard; keeps the text exactly as typed, without a length limit. */
export function LuxTextField({ icon, maxLines, ...field }: LuxTextFieldProps) {
  const multiline = maxLines > 1;
  return (
    <AppTextField
      {...field}
      icon={icon}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : undefined}
      style={styles.frame}
      inputStyle={{
        ...styles.text,
        ...(multiline ? { minHeight: maxLines * 22 + 24, textAlignVertical: 'top' } : null),
      }}
    />
  );
}

type LuxNumberFieldProps = {
  /** Caption above the field; nothing is drawn when empty. */
  label: string;
  unit: string;
  icon: IconName;
  required?: boolean;
  /** Large extra-bold digits, for amounts. */
  large?: boolean;
  /** An amount in toman: shown grouped in Persian digits as typed, and in words below. */
  amount?: boolean;
  value: string;
  onChanged: (text: string) => void;
  /** Accessible name when the caption is drawn elsewhere. */
  accessibleName?: string;
  /** What the field misses, shown under it. */
  error?: string | null;
};

/**
 * A number field: digits only, typed or pasted (Persian and Arabic-Indic ones become ASCII
 * digits), numeric keyboard, unit at the end. `value` and what `onChanged` gets are ASCII digits.
 */
export function LuxNumberField({ label, unit, icon, required, large, amount, value, onChanged, accessibleName, error }: LuxNumberFieldProps) {
  const words = amount ? Fa.amountWords(value) : '';
  return (
    <View>
      {label !== '' ? (
        <View style={styles.numberCaptionRow}>
          <AppText style={styles.numberCaption}>{label}</AppText>
          {required ? <AppText style={styles.star}>*</AppText> : null}
        </View>
      ) : null}
      <AppTextField
        label={accessibleName ?? label}
        value={amount ? Fa.grouped(value) : value}
        onChangeText={onChanged}
        digitsOnly
        keyboardType="number-pad"
        inputMode="numeric"
        icon={icon}
        style={styles.frame}
        inputStyle={large ? styles.largeDigits : styles.digits}
        suffix={<AppText style={styles.unit}>{unit}</AppText>}
      />
      {words !== '' ? (
        <AppText style={styles.amountWords} accessibilityLiveRegion="polite">
          {words}
        </AppText>
      ) : null}
      <FieldError message={error} />
    </View>
  );
}

/** One choice of a list: its icon, title and subtitle. */
export type OptionData = { readonly icon: IconName; readonly title: string; readonly subtitle: string };

/** The round mark at a choice's end: an empty ring, or a white disc with a teal check once chosen. */
function SelectionCircle({ selected, size }: { selected: boolean; size: keyof typeof CIRCLE_SIZES }) {
  const look = CIRCLE_SIZES[size];
  return (
    <View style={[circles.circle, look.box, selected ? circles.chosen : look.ring]}>
      {selected ? <MaterialIcons name="check" size={look.check} color={palette.teal} /> : null}
    </View>
  );
}

const circles = StyleSheet.create({
  circle: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  large: { width: 22, height: 22 },
  small: { width: 16, height: 16 },
  largeRing: { borderWidth: 2, borderColor: palette.greyBlue },
  smallRing: { borderWidth: 1.5, borderColor: palette.paleAqua },
  chosen: { backgroundColor: palette.white },
});

/** The option row's circle, and the amenity chip's smaller one. */
const CIRCLE_SIZES = {
  large: { box: circles.large, ring: circles.largeRing, check: 14 },
  small: { box: circles.small, ring: circles.smallRing, check: 10 },
};

/** A full-width choice with an icon tile, a title over a subtitle and a selection circle. */
export function OptionRow({ data, selected, onTap }: { data: OptionData; selected: boolean; onTap: () => void }) {
  return (
    <GradientChoice label={data.title} selected={selected} onPress={onTap} tone="soft" ripple style={styles.optionRow}>
      <View style={[styles.optionTile, selected ? styles.optionTileSelected : styles.optionTilePlain]}>
        <MaterialIcons name={data.icon} size={22} color={selected ? palette.white : palette.teal} />
      </View>
      <View style={styles.optionTexts}>
        <AppText style={[styles.optionTitle, selected && styles.onGradient]}>{data.title}</AppText>
        <AppText style={[styles.optionSubtitle, selected && styles.onGradientSoft]}>{data.subtitle}</AppText>
      </View>
      <SelectionCircle selected={selected} size="large" />
    </GradientChoice>
  );
}

/** A choice drawn as an icon and a label (an amenity's key is its key in the wizard's map). */
export type IconChoice = { readonly key: string; readonly icon: IconName; readonly label: string };

/** A square-ish choice tile: icon above a one-line label. */
export function GridOption({ data, selected, onTap }: { data: IconChoice; selected: boolean; onTap: () => void }) {
  return (
    <GradientChoice label={data.label} selected={selected} onPress={onTap} tone="soft" ripple style={styles.gridTile}>
      <MaterialIcons name={data.icon} size={30} color={selected ? palette.white : palette.teal} />
      <AppText style={[styles.gridLabel, selected && styles.onGradient]} numberOfLines={1} ellipsizeMode="tail">
        {data.label}
      </AppText>
      {selected ? (
        // the mark sits in the top-left corner whatever the text direction
        <View style={styles.gridCheck}>
          <MaterialIcons name="check" size={12} color={palette.teal} />
        </View>
      ) : null}
    </GradientChoice>
  );
}

/** A pill that toggles one amenity. */
export function AmenityChip({ data, selected, onTap }: { data: IconChoice; selected: boolean; onTap: () => void }) {
  return (
    <GradientChoice label={data.label} selected={selected} onPress={onTap} role="checkbox" tone="soft" style={styles.chip}>
      <MaterialIcons name={data.icon} size={18} color={selected ? palette.white : palette.teal} />
      <AppText style={[styles.chipLabel, selected && styles.onGradient]}>{data.label}</AppText>
      <SelectionCircle selected={selected} size="small" />
    </GradientChoice>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: radius.x4,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    padding: space.x4,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: withOpacity(palette.deepNavy, 0.06) }],
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  cardBar: { width: 4, height: 20, borderRadius: radius.pill },
  cardTitle: { fontSize: textSize.title, fontWeight: '700', color: palette.deepNavy, flexShrink: 1 },
  cardSubtitle: { fontSize: textSize.body, color: palette.caption, marginTop: space.x1, paddingStart: space.x3 },
  cardContent: { marginTop: space.x4, alignSelf: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.x1, marginBottom: space.x2 },
  labelText: { fontSize: textSize.small, lineHeight: leading.small, fontWeight: '700', color: palette.deepNavy },
  star: { fontSize: textSize.small, lineHeight: leading.small, fontWeight: '700', color: palette.burgundy },
  labelHint: { flex: 1, fontSize: textSize.caption, color: palette.caption, marginStart: space.x1 },
  // the shared field's fill, border and teal focus border, with smaller corners
  frame: { borderRadius: radius.x3 },
  text: { fontSize: textSize.body, color: palette.deepNavy, paddingHorizontal: space.x2, minWidth: 0 } as TextStyle,
  // minWidth 0: a browser's input would otherwise keep its default width and push the unit out
  digits: { fontSize: textSize.body, fontWeight: '700', color: palette.deepNavy, paddingHorizontal: space.x2, minWidth: 0 },
  largeDigits: { fontSize: textSize.heading, fontWeight: '900', letterSpacing: 0.5, color: palette.deepNavy, paddingHorizontal: space.x2, minWidth: 0 },
  unit: { fontSize: textSize.small, color: palette.caption },
  fieldError: { fontSize: textSize.small, fontWeight: '700', color: palette.errorText, marginTop: space.x2, marginStart: space.x1 },
  amountWords: { fontSize: textSize.small, fontWeight: '700', color: palette.darkTeal, marginTop: space.x2, marginStart: space.x1 },
  numberCaptionRow: { flexDirection: 'row', alignItems: 'center', gap: space.x1, marginBottom: space.x2 },
  numberCaption: { fontSize: textSize.small, lineHeight: leading.small, fontWeight: '700', color: palette.deepNavy },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    padding: space.x4,
    borderRadius: radius.x4,
    overflow: 'hidden',
  },
  optionTile: { width: 44, height: 44, borderRadius: radius.x3, alignItems: 'center', justifyContent: 'center' },
  optionTilePlain: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.veryPaleAqua },
  optionTileSelected: { backgroundColor: withOpacity(palette.white, 0.2) },
  optionTexts: { flex: 1, gap: space.half },
  optionTitle: { fontSize: textSize.body, fontWeight: '700', color: palette.deepNavy },
  optionSubtitle: { fontSize: textSize.caption, color: palette.caption },
  onGradient: { color: palette.white },
  onGradientSoft: { color: withOpacity(palette.white, 0.85) },
  gridTile: {
    flex: 1,
    aspectRatio: 1.4,
    borderRadius: radius.x4,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    paddingHorizontal: space.x2,
    overflow: 'hidden',
  },
  gridLabel: { fontSize: textSize.body, fontWeight: '700', color: palette.deepNavy, textAlign: 'center' },
  gridCheck: {
    position: 'absolute',
    top: space.x2,
    left: space.x2, // physical-side: the check sits top-left
    width: 20,
    height: 20,
    borderRadius: radius.pill,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingVertical: space.x2,
    paddingHorizontal: space.x3,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  chipLabel: { fontSize: textSize.small, fontWeight: '700', color: palette.navy },
});
