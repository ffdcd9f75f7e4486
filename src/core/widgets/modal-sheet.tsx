import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space } from '@/core/theme/sizes';

type ModalSheetProps = {
  /** What the panel is called (a screen reader's name of the dialog). */
  label: string;
  /** A tap on the dimmed area, the back button or Escape. */
  onDismiss: () => void;
  children: ReactNode;
};

/**
 * A light bottom sheet: a white panel rising over a dimmed page, its content scrolling when
 * tall. It needs no gesture system or sheet host, so any page can show one (on the web too,
 * without the heavier sheet library); it is open while drawn.
 */
export function ModalSheet({ label, onDismiss, children }: ModalSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityRole="button" accessibilityLabel="بستن برگه" />
        <View style={[styles.panel, { paddingBottom: insets.bottom }]} accessibilityViewIsModal aria-modal role="dialog" aria-label={label}>
          <View style={styles.handle} />
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: withOpacity(palette.black, 0.45) },
  panel: {
    maxHeight: '88%',
    backgroundColor: palette.white,
    borderTopStartRadius: radius.x6,
    borderTopEndRadius: radius.x6,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: radius.pill, backgroundColor: palette.placeholderGrey, marginVertical: space.x2 },
  content: { paddingHorizontal: space.x4, paddingBottom: space.x6, gap: space.x2 },
});
