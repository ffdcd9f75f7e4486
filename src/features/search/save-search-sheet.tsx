/*
 * Lets the user name a search and sends it to the backend through the `useSaveSearch` hook. The
 * name field starts from the suggested name; pressing the button checks it, runs the save and then
 * closes the sheet or leaves it open with an error. Two errors share one box: the local one for a
 * blank name, and the hook's own for a failed request.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { dropFeatureOn } from '@/core/data/feature-support';
import { palette } from '@/core/theme/palette';
import { text } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { AppTextField, ErrorBox, GradientButton } from '@/core/widgets/form-widgets';
import { useMessageBar } from '@/core/widgets/message-bar';
import { ModalSheet } from '@/core/widgets/modal-sheet';

import { SAVED_SEARCHES, useSaveSearch } from './queries';
import type { SearchQuery } from './search-query';

export const SAVE_SEARCH = 'ذخیره جستجو';
const SEARCH_SAVED = 'جستجو ذخیره شد؛ آگهی\u200cهای تازه را خبر می\u200cدهیم';
/**
 * The same length at which `searchName` cuts its result, so a name built there fits the field
 * whole.
 */
const MAX_NAME = 100;

/** Names and saves the search; closes when saved, dismissed, or the backend has no saved searches. */
export function SaveSearchSheet({ query, suggestedName, onClose }: { query: SearchQuery; suggestedName: string; onClose: () => void }) {
  const client = useQueryClient();
  const showBar = useMessageBar();
  const save = useSaveSearch();
  const [name, setName] = useState(suggestedName);
  const [error, setError] = useState<string | null>(null);
  const submit = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('نامی برای این جستجو بنویسید');
      return;
    }
    // The box shows `error ?? save.error`, so a blank-name message left standing would hide a
    // later request error.
    setError(null);
    const outcome = await save.run({ name: trimmed, query });
    // The sheet may have been dismissed during the request; the message and `onClose` then no
    // longer apply.
    if (!save.mounted()) return;
    if (outcome.kind === 'accepted') {
      showBar({ message: SEARCH_SAVED });
      // Any other failure falls through with the sheet open, so the typed name is kept for another
      // try.
      onClose();
    } else if (outcome.kind === 'failed' && dropFeatureOn(client, SAVED_SEARCHES, outcome.error)) onClose();
  };
  return (
    <ModalSheet label={SAVE_SEARCH} onDismiss={onClose}>
      <AppText style={styles.title} accessibilityRole="header">
        {SAVE_SEARCH}
      </AppText>
      <AppText style={styles.line}>{'با ذخیره این جستجو، آگهی\u200cهای تازه\u200cای که با آن جور باشند را خبر می\u200cدهیم.'}</AppText>
      <AppTextField label="نام جستجو" value={name} onChangeText={setName} maxLength={MAX_NAME} placeholder="نام جستجو" />
      <ErrorBox message={error ?? save.error} />
      <GradientButton label={SAVE_SEARCH} icon="bookmark-add" loading={save.pending} onPress={() => void submit()} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  title: { ...text.titleHeavy, color: palette.deepNavy },
  line: { ...text.small, color: palette.blue2 },
});
