import MaterialIcons from '@/core/widgets/material-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { showsKeptWithoutConnection } from '@/core/data/kept-cache';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';

import { AppText } from './app-text';

export const OFFLINE_NOTICE_TEXT = 'اتصال برقرار نیست؛ آخرین اطلاعات ذخیره\u200cشده نمایش داده می\u200cشود';

/** True while some answer on screen is an earlier one that cannot be renewed for want of a connection. */
export function useShowsKeptWithoutConnection(): boolean {
  const cache = useQueryClient().getQueryCache();
  const subscribe = useCallback((changed: () => void) => cache.subscribe(() => changed()), [cache]);
  const read = useCallback(() => cache.getAll().some(showsKeptWithoutConnection), [cache]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The line that says the page shows saved data because there is no connection (nothing otherwise). */
export function OfflineNotice() {
  if (!useShowsKeptWithoutConnection()) return null;
  return (
    <View style={styles.box} role="status" testID="offline-notice">
      <MaterialIcons name="cloud-off" size={18} color={palette.amber} />
      <AppText style={styles.text}>{OFFLINE_NOTICE_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    marginHorizontal: space.x3,
    marginTop: space.x3,
    paddingHorizontal: space.x3,
    paddingVertical: space.x2,
    borderRadius: radius.x2,
    backgroundColor: withOpacity(palette.amber, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(palette.amber, 0.35),
  },
  text: { ...text.smallStrong, color: palette.navy, flex: 1 },
});
