import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandGradient, palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app-text';

/** A box filled with the brand gradient. */
export function BrandGradient({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <LinearGradient
      colors={brandGradient.colors as unknown as [string, string, string]}
      locations={brandGradient.locations as unknown as [number, number, number]}
      start={brandGradient.start}
      end={brandGradient.end}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}

/** The white strip of status filters under an app bar; the selected chip is gradient-filled. */
export function FilterBar<C extends string>({
  filters,
  selected,
  onSelect,
  label,
}: {
  filters: readonly { code: C; label: string }[];
  selected: C;
  onSelect: (code: C) => void;
  /** Accessible name of the group. */
  label: string;
}) {
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
        accessibilityLabel={label}
      >
        {filters.map((f) => {
          const on = f.code === selected;
          const text = <AppText style={[styles.label, on ? styles.labelOn : styles.labelOff]}>{f.label}</AppText>;
          return (
            <Pressable
              key={f.code}
              accessibilityRole="tab"
              accessibilityLabel={f.label}
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(f.code)}
              style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
            >
              {on ? <BrandGradient style={styles.chipFill}>{text}</BrandGradient> : <View style={styles.chipFill}>{text}</View>}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: palette.white, paddingVertical: 8 },
  row: { height: 36, paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  chip: { borderRadius: 50, borderWidth: 1, overflow: 'hidden' },
  chipOn: { borderColor: palette.teal },
  chipOff: { borderColor: palette.paleAqua, backgroundColor: palette.white },
  chipFill: { paddingHorizontal: 14, paddingVertical: 8 },
  label: { fontSize: 12, fontWeight: '900' },
  labelOn: { color: palette.white },
  labelOff: { color: palette.navy2 },
});
