/*
 * Draws a wrapping row of pill buttons that holds no state of its own. The caller passes the
 * chosen key in and receives the next one through `onPick`; a pill changes its look only when the
 * caller renders the row again with that key.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';

import { AppText } from './app-text';

/**
 * Knows nothing of keys or of clearing: it reports a bare press, and the row decides what that
 * press means.
 */
function Choice({ label, name, selected, onPress }: { label: string; name?: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.choice, selected ? styles.choiceSelected : styles.choicePlain]}
    >
      <AppText style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</AppText>
    </Pressable>
  );
}

/** One choice at most out of a row; a second press on the chosen one clears it. */
export function ChoiceRow<K extends string | number>({
  options,
  selected,
  onPick,
}: {
  /** `name`: what a screen reader says, when the label alone says too little. */
  options: readonly { key: K; label: string; name?: string }[];
  /**
   * Matched with `===`, so the string "1" does not select the number key 1; a key that is not
   * among the options leaves every pill plain.
   */
  selected: K | null;
  /**
   * With "a" chosen, pressing "a" gives null and pressing "b" gives "b", so callers must accept
   * null.
   */
  onPick: (key: K | null) => void;
}) {
  return (
    <View style={styles.choices}>
      {options.map((o) => (
        <Choice key={o.key} label={o.label} name={o.name} selected={selected === o.key} onPress={() => onPick(selected === o.key ? null : o.key)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  choice: { borderRadius: radius.pill, borderWidth: 1, paddingHorizontal: space.x4, height: 34, justifyContent: 'center' },
  choicePlain: { backgroundColor: palette.white, borderColor: palette.paleAqua },
  choiceSelected: { backgroundColor: palette.tint, borderColor: palette.teal },
  choiceText: { fontSize: textSize.small, fontWeight: '700', color: palette.navy },
  choiceTextSelected: { color: palette.darkTeal, fontWeight: '900' },
});
