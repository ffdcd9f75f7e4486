/*
 * Shows a titled page with a construction icon and a "coming soon" line that repeats the title,
 * centred in the space left under the app bar.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { space, text } from '@/core/theme/sizes';

import { AppBar } from './app-bar';
import { AppText } from './app-text';
import { Screen } from './screen';

/** The page of an area that has no screen of its own yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <Screen>
      <AppBar title={title} />
      <View style={styles.body}>
        <MaterialIcons name="construction" size={60} color={palette.placeholderGrey} />
        <AppText style={styles.text}>{`صفحه ${title} — به\u200cزودی`}</AppText>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.x3 },
  text: { fontSize: text.body.fontSize, textAlign: 'center' },
});
