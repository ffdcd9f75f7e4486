import MaterialIcons from '@/core/widgets/material-icons';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette, withOpacity } from '@/core/theme/palette';
import { failureText } from '@/core/api/failure-text';
import { radius, space, text } from '@/core/theme/sizes';
import { MISSING } from '@/core/utils/persian';

import { AppText } from './app-text';
import { Shamseh } from './persian-motifs';
import type { IconName } from './icon-name';

/** A Material icon name. */

// ---------------------------------------------------------------------------------------------

type LuxCardProps = {
  children: ReactNode;
  /** Space around the content on all sides (12, 14 or 16). */
  padding: number;
  /** Outer layout only (margins, flex). */
  style?: StyleProp<ViewStyle>;
};

/** White rounded card with a pale border and a soft shadow. */
export function LuxCard({ children, padding, style }: LuxCardProps) {
  // The caller's style comes last, so a padding or background given there would override the
  // card's own.
  return <View style={[styles.card, { padding }, style]}>{children}</View>;
}

// ---------------------------------------------------------------------------------------------

type StatCardProps = {
  label: string;
  /** Already formatted (Fa / JDate). */
  value: string;
  /** The value's unit ("میلیون"), set smaller after it on the same line. */
  unit?: string;
  icon: IconName;
  /** Defaults to the brand teal. Give it as #RRGGBB. */
  color?: string;
  /** Outer layout only (e.g. flex: 1 to fill a grid cell). */
  style?: StyleProp<ViewStyle>;
};

/** Statistic tile: tinted icon box, big value, small label, a faint rosette in the corner. */
export function StatCard({ label, value, unit, color = palette.teal, icon, style }: StatCardProps) {
  return (
    <LuxCard padding={space.x3} style={style}>
      <View>
        <View style={styles.statMotif} pointerEvents="none">
          <Shamseh size={36} color={withOpacity(color, 0.18)} />
        </View>
        <View style={styles.statColumn}>
          <View style={[styles.statIconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
            <MaterialIcons name={icon} size={18} color={color} />
          </View>
          {/* one line whatever the figure: the unit smaller, and an ellipsis rather than a second line */}
          <AppText style={[styles.statValue, unit ? styles.statValueWithUnit : null]} numberOfLines={1}>
            {value}
            {unit ? <AppText style={styles.statUnit}>{` ${unit}`}</AppText> : null}
          </AppText>
          <AppText style={styles.statLabel}>{label}</AppText>
        </View>
      </View>
    </LuxCard>
  );
}

// ---------------------------------------------------------------------------------------------

type StatusChipProps = {
  label: string;
  /** Give it as #RRGGBB. */
  color: string;
  /**
   * Without an icon the pill holds the label alone.
   */
  icon?: IconName;
};

const DONE: StatusChipProps = Object.freeze({ label: 'تکمیل', color: palette.teal, icon: 'check-circle' });
const WAITING: StatusChipProps = Object.freeze({ label: 'در انتظار', color: palette.amber, icon: 'schedule' });
const IN_PROGRESS: StatusChipProps = Object.freeze({
  label: 'در حال انجام',
  color: palette.darkTeal,
  icon: 'autorenew',
});
const CANCELLED: StatusChipProps = Object.freeze({ label: 'لغو', color: palette.burgundy, icon: 'cancel' });
const EXPIRED: StatusChipProps = Object.freeze({ label: 'منقضی شده', color: palette.caption, icon: 'timer-off' });
const ACTIVE: StatusChipProps = Object.freeze({ label: 'فعال', color: palette.teal, icon: 'bolt' });
const CONFIRMED: StatusChipProps = Object.freeze({ label: 'تأیید\u200cشده', color: palette.teal, icon: 'check' });
const RESERVED: StatusChipProps = Object.freeze({ label: 'رزرو\u200cشده', color: palette.amber });
const SOLD: StatusChipProps = Object.freeze({ label: 'فروخته\u200cشده', color: palette.burgundy });
const INITIATED: StatusChipProps = Object.freeze({ label: 'آغاز\u200cشده', color: palette.darkTeal });
const FUNDED: StatusChipProps = Object.freeze({ label: 'تأمین\u200cشده', color: palette.teal });
// the agency archives its own listings; they stay visible to it alone
const ARCHIVED: StatusChipProps = Object.freeze({ label: 'بایگانی\u200cشده', color: palette.caption, icon: 'inventory-2' });

const CHIP_BY_STATUS: ReadonlyMap<string, StatusChipProps> = new Map([
  ...['completed', 'success', 'verified', 'approved', 'fully_signed', 'paid'].map((c) => [c, DONE] as const),
  // an assigned evaluation waits for its expert to start it
  ...['pending', 'requested', 'draft', 'assigned'].map((c) => [c, WAITING] as const),
  ...['in_progress', 'progress', 'submitted', 'sent'].map((c) => [c, IN_PROGRESS] as const),
  ...['rejected', 'failed', 'canceled', 'cancelled', 'void'].map((c) => [c, CANCELLED] as const),
  ['expired', EXPIRED] as const,
  ['active', ACTIVE] as const,
  ['confirmed', CONFIRMED] as const,
  ['reserved', RESERVED] as const,
  ['sold', SOLD] as const,
  ['initiated', INITIATED] as const,
  ['funded', FUNDED] as const,
  ['archived', ARCHIVED] as const,
]);

/** The chip for a backend status code (exact, case-sensitive); unknown codes show as they are. */
export function statusChipFrom(status?: string | null): StatusChipProps {
  // Only null and undefined count as no status. An empty string passes on to the lookup and ends
  // as a grey chip with an empty label.
  if (status === null || status === undefined) return { label: MISSING, color: palette.caption };
  // For example 'paid' gives the DONE chip, while 'Paid' or 'on_hold' is not found and becomes a
  // grey chip labelled with the code itself.
  return CHIP_BY_STATUS.get(status) ?? { label: status, color: palette.caption };
}

/** Status pill: tinted background, optional icon, the label in the chip colour. */
export function StatusChip({ label, color, icon }: StatusChipProps) {
  // The background is the chip's own colour at 0.12, which is why the colour has to be in a form
  // that withOpacity can take apart.
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      {icon ? <MaterialIcons name={icon} size={11} color={color} style={styles.chipIcon} /> : null}
      <AppText style={[styles.chipLabel, { color }]}>{label}</AppText>
    </View>
  );
}

/** `StatusChip.from(status)`: the chip for a backend status code. */
StatusChip.from = function from(status?: string | null): ReactElement {
  // Attached to the component as a plain function that returns an element, so it can be called
  // inline in JSX. Code that needs the label or colour without drawing should call statusChipFrom.
  return <StatusChip {...statusChipFrom(status)} />;
};

// ---------------------------------------------------------------------------------------------

export type EmptyStateProps = {
  title: string;
  /**
   * Undefined and an empty string both leave out the line together with its top margin.
   */
  message?: string;
  /** A button shown under the texts. */
  action?: ReactNode;
  icon: IconName;
};

/** Centred icon over a rosette, a title, an optional message and action. */
export function EmptyState({ title, message, action, icon }: EmptyStateProps) {
  // The badge is an 80 by 80 box: the rosette fills it, and the icon sits in an overlay stretched
  // over the same box, which keeps both centred on one point. The outer view grows, so it centres
  // vertically only where its parent has height to spare.
  return (
    <View style={styles.centre}>
      <View style={styles.emptyColumn}>
        <View style={styles.emptyBadge}>
          <Shamseh size={80} color={withOpacity(palette.aqua, 0.45)} />
          <View style={styles.emptyIcon}>
            <MaterialIcons name={icon} size={30} color={palette.darkTeal} />
          </View>
        </View>
        <AppText style={styles.emptyTitle}>{title}</AppText>
        {message ? <AppText style={styles.emptyMessage}>{message}</AppText> : null}
        {action ? <View style={styles.emptyAction}>{action}</View> : null}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

const SPINNER = 36;
/**
 * Also enters the radius below, so a thicker stroke grows inwards and the spinner keeps its outer
 * size.
 */
const SPINNER_STROKE = 2.4;

/** Centred circular progress indicator in the brand teal. */
export function LoadingView() {
  // The lazy initialiser keeps one animated value for the life of the component; a new one on each
  // render would detach the running loop from the view.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One turn takes a second at constant speed. The loop then jumps from 1 back to 0, which can't
    // be seen because 360 and 0 degrees look the same. On the web the native driver is turned off,
    // so the animation runs in JavaScript there.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the view is gone.
    return () => loop.stop();
  }, [turn]);
  // Kept in state for the same reason as the value it derives from.
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  // A stroke is centred on its path, so half of it lies outside the radius: (36 - 2.4) / 2 = 16.8,
  // and 16.8 + 1.2 = 18 just reaches the edge of the box without being cut.
  const r = (SPINNER - SPINNER_STROKE) / 2;
  // About 105.6 here. The dash covers 70 percent of it, about 73.9, and the gap is a full
  // circumference long, so a second dash can't begin before the circle closes.
  const circumference = 2 * Math.PI * r;
  return (
    <View style={styles.centre}>
      <Animated.View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="در حال بارگذاری"
        style={{ width: SPINNER, height: SPINNER, transform: [{ rotate }] }}
      >
        <Svg width={SPINNER} height={SPINNER}>
          <Circle
            cx={SPINNER / 2}
            cy={SPINNER / 2}
            r={r}
            fill="none"
            stroke={palette.teal}
            strokeWidth={SPINNER_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

type ErrorViewProps = {
  error: unknown;
  /** When given, a retry button calls it. */
  onRetry?: () => void;
};

/** The outlined "تلاش مجدد" button of a failure. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}>
      <MaterialIcons name="refresh" size={16} color={palette.linkDeep} />
      <AppText style={styles.retryLabel}>تلاش مجدد</AppText>
    </Pressable>
  );
}

/** Standard failure state: "خطا", the failure's message and an optional retry button. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const action = onRetry ? <RetryButton onPress={onRetry} /> : undefined;
  return <EmptyState title="خطا" icon="error-outline" message={failureText(error)} action={action} />;
}

// ---------------------------------------------------------------------------------------------

type SectionHeaderProps = {
  title: string;
  icon: IconName;
};

/** A section title with its icon. */
export function SectionHeader({ title, icon }: SectionHeaderProps) {
  // The header role sits on the text and not on the row, so a screen reader announces the title
  // itself as the heading. The title takes the width left by the icon.
  return (
    <View style={styles.sectionRow}>
      <MaterialIcons name={icon} size={16} color={palette.darkTeal} />
      <AppText style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: radius.panel,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: withOpacity(palette.deepNavy, 0.06) }],
  },
  // The rosette peeks out of the top-left corner whatever the text direction.
  statMotif: { position: 'absolute', top: -space.x2, left: -space.x2 }, // physical-side: beyond the card's top-left corner
  statColumn: { alignItems: 'flex-start' },
  statIconBox: { width: 36, height: 36, borderRadius: radius.x2, alignItems: 'center', justifyContent: 'center' },
  statValue: { marginTop: space.x2, alignSelf: 'stretch', ...text.headline, color: palette.deepNavy },
  // a figure with a unit is set a size smaller, to keep to one line in a third of a phone's width
  statValueWithUnit: text.titleHeavy,
  statUnit: { ...text.captionHeavy, color: palette.deepNavy },
  statLabel: { ...text.caption, color: palette.blue2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space.x2,
    paddingVertical: space.x1,
  },
  chipIcon: { marginEnd: space.x1 },
  chipLabel: text.captionHeavy,
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.x6 },
  emptyColumn: { alignItems: 'center' },
  emptyBadge: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  emptyIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: space.x3, ...text.bodyHeavy, color: palette.navy, textAlign: 'center' },
  emptyMessage: { marginTop: space.x2, ...text.small, color: palette.blue2, textAlign: 'center' },
  emptyAction: { marginTop: space.x4 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    borderWidth: 1,
    borderColor: palette.aqua,
    borderRadius: radius.pill,
    paddingHorizontal: space.x4,
    paddingVertical: space.x2,
  },
  retryPressed: { backgroundColor: withOpacity(palette.aqua, 0.12) },
  retryLabel: { ...text.bodyStrong, color: palette.linkDeep },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  sectionTitle: { flex: 1, ...text.bodyHeavy, color: palette.deepNavy },
});
