/*
 * Draws two dead-end pages, one for a location without a route and one for an account whose role
 * does not fit. The exported screens only pick the texts and the icon, and a shared stateless
 * layout draws them. The one action offered is the button that goes to '/'.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';

import { AppBar } from './app-bar';
import type { IconName } from './icon-name';
import { AppText } from './app-text';
import { Screen } from './screen';

type NoticeProps = { bar: string; icon: IconName; title: string; text: string };

/** A page that only says why there is nothing here, with the way home. */
function NoticeScreen({ bar, icon, title, text }: NoticeProps) {
  // Within this function text is the notice's message and hides the imported text sizes of the
  // same name; the styles are built at module level, so they still read the theme's.
  return (
    <Screen>
      <AppBar title={bar} />
      <View style={styles.body}>
        <MaterialIcons name={icon} size={56} color={palette.aqua} />
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <AppText style={styles.text}>{text}</AppText>
        <Pressable accessibilityRole="button" onPress={() => nav.go('/')} style={styles.button}>
          <AppText style={styles.buttonText}>صفحه اصلی</AppText>
        </Pressable>
      </View>
    </Screen>
  );
}

/** The page for a location that matches no route. */
export function NotFoundScreen() {
  return <NoticeScreen bar="صفحه پیدا نشد" icon="travel-explore" title="این صفحه وجود ندارد" text="نشانی را بررسی کنید یا به صفحه اصلی بروید." />;
}

const PANEL_OF = { agency: 'حساب\u200cهای آژانس', expert: 'کارشناسان' } as const;

/** A panel opened by an account of another role. */
export function NoAccessScreen({ role }: { role: keyof typeof PANEL_OF }) {
  return (
    <NoticeScreen
      bar="دسترسی ندارید"
      icon="lock-outline"
      title="به این بخش دسترسی ندارید"
      text={`این بخش ویژهٔ ${PANEL_OF[role]} است.`}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.x2, padding: space.x6 },
  title: { ...text.titleHeavy, color: palette.deepNavy },
  text: { ...text.body, color: palette.blue2, textAlign: 'center' },
  button: { marginTop: space.x2, backgroundColor: palette.teal, borderRadius: radius.control, paddingHorizontal: space.x5, paddingVertical: space.x3 },
  buttonText: { color: palette.white, ...text.bodyHeavy },
});
