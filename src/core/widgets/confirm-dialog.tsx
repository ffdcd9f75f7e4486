import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import { AppText } from './app-text';

type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  /** The confirming button's label ("خروج", "لغو بازدید", ...). */
  confirmLabel: string;
  cancelLabel?: string;
  /** true: confirmed; false: the cancel button; null: dismissed outside. */
  onAnswer: (confirmed: boolean | null) => void;
};

/** A question to confirm before an action that cannot be taken back. */
export function ConfirmDialog({ visible, title, message, confirmLabel, cancelLabel = 'انصراف', onAnswer }: ConfirmDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onAnswer(null)}>
      <View style={styles.backdrop}>
        {/* a tap outside the dialog dismisses it */}
        <Pressable accessibilityRole="button" accessibilityLabel="بستن" onPress={() => onAnswer(null)} style={StyleSheet.absoluteFill} />
        <View style={styles.dialog} role="dialog">
          <View style={styles.body}>
            <AppText style={styles.title} accessibilityRole="header">
              {title}
            </AppText>
            <AppText style={styles.text}>{message}</AppText>
          </View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.button}>
              <AppText style={styles.cancel}>{cancelLabel}</AppText>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} style={styles.button}>
              <AppText style={styles.confirm}>{confirmLabel}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: { backgroundColor: palette.white, borderRadius: 20, marginHorizontal: 26, paddingVertical: 20 },
  body: { paddingHorizontal: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '900', color: palette.deepNavy },
  text: { fontSize: 14, color: palette.navy },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  cancel: { fontSize: 14, fontWeight: '700', color: palette.darkTeal },
  confirm: { fontSize: 14, fontWeight: '900', color: palette.burgundy },
});
