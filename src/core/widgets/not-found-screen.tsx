import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { palette } from '@/core/theme/palette';

import { AppBar } from './app-bar';
import { AppText } from './app-text';
import { Screen } from './screen';

/** The page for a location that matches no route. */
export function NotFoundScreen() {
  return (
    <Screen>
      <AppBar title="صفحه پیدا نشد" />
      <View style={styles.body}>
        <MaterialIcons name="travel-explore" size={56} color={palette.aqua} />
        <AppText style={styles.title}>این صفحه وجود ندارد</AppText>
        <AppText style={styles.text}>نشانی را بررسی کنید یا به صفحه اصلی بروید.</AppText>
        <Pressable accessibilityRole="button" onPress={() => nav.go('/')} style={styles.button}>
          <AppText style={styles.buttonText}>صفحه اصلی</AppText>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  title: { fontSize: 16, fontWeight: '900', color: palette.deepNavy },
  text: { fontSize: 13, color: palette.blue2, textAlign: 'center' },
  button: { marginTop: 8, backgroundColor: palette.teal, borderRadius: 14, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: palette.white, fontWeight: '900', fontSize: 14 },
});
