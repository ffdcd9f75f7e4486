import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';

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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.m, padding: space.xxl },
  title: { ...text.headingHeavy, color: palette.deepNavy },
  text: { ...text.body, color: palette.blue2, textAlign: 'center' },
  button: { marginTop: space.sm, backgroundColor: palette.teal, borderRadius: radius.control, paddingHorizontal: space.xl, paddingVertical: space.md },
  buttonText: { color: palette.white, ...text.largeHeavy },
});
