import Slider from '@react-native-community/slider';
import { Platform, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';

import { snapToRange, stepOf, type SliderRange } from './loan-math';

const isWeb = Platform.OS === 'web';
const THUMB_RADIUS = 8;
const TRACK_HEIGHT = 4;

type KeyEvent = { key: string; preventDefault(): void };

type Props = {
  range: SliderRange;
  value: number;
  onChange: (value: number) => void;
  /** Accessible name (the card's label). */
  label: string;
  /** What a screen reader says for the value. */
  valueText: string;
};

/**
 * A slider in the brand colours that runs right to left: its low end is at the start side.
 * On the web the slider library lays itself out mirrored in a right-to-left page but reads the
 * pointer left to right, so it is inverted there; it also has no keyboard handling of its own,
 * so the arrow keys, Page Up/Down and Home/End are handled here.
 */
export function LoanSlider({ range, value, onChange, label, valueText }: Props) {
  const step = stepOf(range);
  const set = (next: number) => {
    const snapped = snapToRange(range, next);
    if (snapped !== value) onChange(snapped);
  };

  const onKeyDown = (event: KeyEvent) => {
    // in a right-to-left slider the left arrow moves towards the high end
    const moves: Record<string, number> = {
      ArrowUp: step,
      ArrowLeft: step,
      ArrowDown: -step,
      ArrowRight: -step,
      PageUp: step * 10,
      PageDown: -step * 10,
    };
    if (event.key in moves) set(value + moves[event.key]);
    else if (event.key === 'Home') set(range.min);
    else if (event.key === 'End') set(range.max);
    else return;
    event.preventDefault();
  };

  const webOnly = isWeb
    ? ({
        inverted: true,
        trackHeight: TRACK_HEIGHT,
        thumbStyle: { width: THUMB_RADIUS * 2, height: THUMB_RADIUS * 2, borderRadius: THUMB_RADIUS } satisfies ViewStyle,
        onKeyDown,
        tabIndex: 0,
      } as object)
    : {};

  return (
    <Slider
      {...webOnly}
      minimumValue={range.min}
      maximumValue={range.max}
      step={step}
      value={value}
      onValueChange={set}
      thumbSize={THUMB_RADIUS * 2}
      minimumTrackTintColor={palette.teal}
      maximumTrackTintColor={withOpacity(palette.teal, 0.24)}
      thumbTintColor={palette.teal}
      accessibilityLabel={label}
      aria-valuemin={range.min}
      aria-valuemax={range.max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      style={{ height: 40 }}
    />
  );
}
