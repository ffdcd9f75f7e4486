/*
 * Draws a stateless call button that hands a `tel:` link to the platform through `Linking`; the
 * parent hears nothing about the press or its result.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { Fa } from '@/core/utils/persian';

/** "تماس" with the number beside it; it dials the number as received. */
export function CallButton({ phone }: { phone: string }) {
  // `Fa.num` shapes the visible text alone, so display formatting never reaches the dialled link.
  // `Promise.resolve` accepts a plain return value as well as a promise, and the catch keeps a
  // rejected launch from becoming an unhandled rejection.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // the launch's outcome is not ours to report
        Promise.resolve(Linking.openURL(`tel:${phone}`)).catch(() => undefined);
      }}
      style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
    >
      <MaterialIcons name="phone" size={18} color={palette.white} />
      <AppText style={styles.callText}>تماس</AppText>
      <AppText ltr style={styles.callText}>
        {Fa.num(phone)}
      </AppText>
    </Pressable>
  );
}

/**
 * `pressed` sets opacity alone, so layering it over `callButton` dims the button without moving
 * its content.
 */
const styles = StyleSheet.create({
  callButton: {
    height: 48,
    borderRadius: radius.x4,
    backgroundColor: palette.teal,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
  },
  callText: { fontSize: textSize.body, fontWeight: '900', color: palette.white },
  pressed: { opacity: 0.85 },
});
