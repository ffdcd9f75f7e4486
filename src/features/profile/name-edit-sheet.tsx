/*
 * Lets the user change their name in a modal sheet. The text is checked locally, then sent; an
 * accepted answer updates the signed-in user before the sheet closes. A local problem or a failed
 * save keeps the sheet open with its message, so the typed text is not lost.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Json } from '@/core/data/json';
import { writeHook } from '@/core/data/write';
import { useAuthNotifier } from '@/core/scope/app-scope';
import { palette } from '@/core/theme/palette';
import { space, textSize } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { AppTextField, ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { ModalSheet } from '@/core/widgets/modal-sheet';

export const EDIT_NAME = 'ویرایش نام';

/** `PATCH /me {"name"}`: the backend checks the name and answers the user. */
const useSaveName = writeHook({
  send: (api, name: string) => api.patch('/me', { name }),
  failure: 'ذخیره نام انجام نشد',
});

/** What the field's text asks of the name before anything is sent; null when it may go. */
function nameProblem(text: string): string | null {
  const name = text.trim();
  // Counts code points, not UTF-16 units, so a letter stored as a surrogate pair counts once.
  // Spaces around the name are already trimmed and do not help reach two.
  if (Array.from(name).length < 2) return 'نام حداقل ۲ حرف است';
  // Covers Latin, Persian and Arabic-Indic digits, so both `علی2` and `علی۲` are refused.
  if (/[0-9\u06F0-\u06F9\u0660-\u0669]/.test(name)) return 'نام فقط از حروف و فاصله تشکیل می\u200cشود';
  return null;
}

function NameForm({ initial, close }: { initial: string; close: (saved: boolean) => void }) {
  const auth = useAuthNotifier();
  const save = useSaveName();
  const [name, setName] = useState(initial);
  const [problem, setProblem] = useState<string | null>(null);
  const submit = async () => {
    const found = nameProblem(name);
    // Set even when null, which clears the message of an earlier attempt.
    setProblem(found);
    if (found) return;
    const outcome = await save.run(name.trim());
    if (outcome.kind !== 'accepted') return;
    // Awaited before closing, so whoever opened the sheet hears `true` only after the user change
    // has been handled.
    await auth.userChanged(Json.object(outcome.result.data));
    // The sheet may have been dismissed during the request; the user is still updated, but `close`
    // is not called a second time.
    if (save.mounted()) close(true);
  };
  return (
    <>
      <AppText style={styles.title} accessibilityRole="header">
        {EDIT_NAME}
      </AppText>
      <AppTextField
        label="نام و نام خانوادگی"
        placeholder="نام و نام خانوادگی"
        value={name}
        onChangeText={(text) => {
          // A local problem takes precedence over `save.error` in the box below, so it is dropped
          // as soon as the text changes.
          setProblem(null);
          setName(text);
        }}
        maxLength={60}
        autoComplete="name"
        onSubmitEditing={() => void submit()}
      />
      <ErrorBox message={problem ?? save.error} />
      <GradientButton label="ذخیره نام" icon="save" loading={save.pending} onPress={() => void submit()} />
    </>
  );
}

/** The user's name in a sheet; closes with true once the backend kept it. */
export function NameEditSheet({ name, onClosed }: { name: string; onClosed: (saved: boolean | null) => void }) {
  // Dismissing reports null and a completed save reports true, so the caller can tell them apart.
  return (
    <ModalSheet label={EDIT_NAME} onDismiss={() => onClosed(null)}>
      <NameForm initial={name} close={onClosed} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy, marginBottom: space.x1 },
});
