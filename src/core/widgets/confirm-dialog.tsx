/*
 * Asks a question in a transparent modal and reports each way of leaving it through one callback.
 * It keeps no state and does not close itself: a press only calls `onAnswer`, and the dialog stays
 * up until the caller renders it with `visible` false. The full-size press area comes before the
 * dialog box among the backdrop's children, so the box lies on top and a tap on its text does not
 * dismiss it.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';

import { AppText } from './app-text';

type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  /** The confirming button's label ("خروج", "لغو بازدید", ...). */
  confirmLabel: string;
  /**
   * The default fills in only for undefined; an empty string would be shown as an empty button.
   */
  cancelLabel?: string;
  /** true: confirmed; false: the cancel button; null: dismissed outside. */
  onAnswer: (confirmed: boolean | null) => void;
};

/** A question to confirm before an action that cannot be taken back. */
export function ConfirmDialog({ visible, title, message, confirmLabel, cancelLabel = 'انصراف', onAnswer }: ConfirmDialogProps) {
  // The system's close request, such as Android's back button, answers null just like a tap
  // outside. A caller that tests `if (confirmed)` treats null and false alike; one that tells them
  // apart must compare with `===`.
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

/**
 * The backdrop centres its content vertically; the press area is absolutely positioned, so it
 * takes no room there and does not push the dialog off centre.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: { backgroundColor: palette.white, borderRadius: radius.x5, marginHorizontal: space.x6, paddingVertical: space.x5 },
  body: { paddingHorizontal: space.x6, gap: space.x3 },
  title: { fontSize: textSize.heading, fontWeight: '900', color: palette.deepNavy },
  text: { fontSize: textSize.body, color: palette.navy },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.x2, paddingHorizontal: space.x4, paddingTop: space.x3 },
  button: { paddingHorizontal: space.x4, paddingVertical: space.x2, borderRadius: radius.x5 },
  cancel: { fontSize: textSize.body, fontWeight: '700', color: palette.darkTeal },
  confirm: { fontSize: textSize.body, fontWeight: '900', color: palette.burgundy },
});
