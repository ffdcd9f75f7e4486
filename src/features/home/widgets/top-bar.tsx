/*
 * Draws the bar that floats over the top of the page, with the logo on one side and the buttons on
 * the other. The session decides the buttons: publish is there for everybody, a signed-in user
 * also gets notifications and profile, and others get login. AppBarButton gives them a common look
 * and accessible name, while NotificationButton lays an unread count over its button. The caller
 * owns the animated offset that moves the bar, so nothing here starts an animation or keeps state.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { useAuth } from '@/core/scope/app-scope';
import { useUnreadCount } from '@/core/services/notification-service';
import { palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, text } from '@/core/theme/sizes';
import { toPersianDigits } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import type { IconName } from '@/core/widgets/icon-name';
import { BrandLogo } from '@/core/widgets/persian-motifs';

/** The floating bar's height, under the status bar. */
export const BAR_HEIGHT = 68;
const LOGO_SIZE = 44;
const BUTTON_HEIGHT = 36;
const ICON_SIZE = 18;
/**
 * Used as height and minimum width, with half of it (9) as corner radius: a short count looks
 * round, and a longer text such as "۹۹+" can widen it into a pill.
 */
const BADGE = 18;
const BADGE_BORDER = 1.5;

/** The notification badge: none for no unread, the count below 100, else "۹۹+". */
export function unreadBadgeText(count: number | null | undefined): string | null {
  // A count that is not known yet is treated as zero, so no badge appears for it.
  const n = count ?? 0;
  if (n <= 0) return null;
  // 99 still reads "۹۹", while 100 and above read "۹۹+", which keeps the text to three characters
  // at most.
  return n < 100 ? toPersianDigits(String(n)) : '۹۹+';
}

type AppBarButtonProps = {
  icon: IconName;
  onTap: () => void;
  /**
   * Drawn beside the icon when given; without it the button shows the icon alone.
   */
  label?: string;
  /**
   * Not drawn anywhere: it serves only as the accessible name when neither accessibilityLabel nor
   * label is given.
   */
  tooltip?: string;
  /** What a screen reader says, when it is more than the label or tooltip (the unread count). */
  accessibilityLabel?: string;
  /**
   * Chooses the gradient fill with white icon and text over the pale bordered look.
   */
  primary?: boolean;
};

/**
 * The gradient comes before the icon and text in the tree so that it is painted behind them, and
 * the button's hidden overflow clips it and the ripple to the rounded corners.
 */
function AppBarButton({ icon, onTap, label, tooltip, accessibilityLabel, primary = false }: AppBarButtonProps) {
  const fg = primary ? palette.white : palette.linkDeep;
  // an icon-only button is named by its tooltip text
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label ?? tooltip}
      onPress={onTap}
      android_ripple={{ color: withOpacity(palette.teal, 0.15), borderless: false }}
      style={({ pressed }) => [
        styles.button,
        { paddingHorizontal: label ? space.x2 : space.x2 },
        primary ? styles.buttonPrimary : styles.buttonPlain,
        pressed && styles.pressed,
      ]}
    >
      {primary ? <BrandGradient fill style={styles.buttonGradient} /> : null}
      <MaterialIcons name={icon} size={ICON_SIZE} color={fg} />
      {label ? <AppText style={[styles.label, { color: fg }]}>{label}</AppText> : null}
    </Pressable>
  );
}

function NotificationButton() {
  // A null here removes both the pill and the longer accessible name, so the button falls back to
  // its tooltip. With 5 unread, the pill shows "۵" and the name includes the same figure.
  const badge = unreadBadgeText(useUnreadCount());
  return (
    <View>
      <AppBarButton
        icon="notifications-none"
        tooltip={'اعلان\u200cها'}
        accessibilityLabel={badge ? `اعلان\u200cها، ${badge} خوانده\u200cنشده` : undefined}
        onTap={() => nav.push(Routes.notifications)}
      />
      {/* the count is part of the bell's name; the pill itself is drawn only */}
      {badge ? (
        <View style={styles.badge} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <AppText style={styles.badgeText}>{badge}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The floating bar: brand mark, publish, and the account buttons for the session. */
export function TopBar({ translateY }: { translateY: Animated.Value }) {
  const auth = useAuth();
  // The top inset is added as padding over the fixed row height, so the white background reaches
  // behind the status bar while the row starts below it. The whole bar is therefore BAR_HEIGHT
  // plus the inset high.
  const insets = useSafeAreaInsets();
  // Both the user and the token must be present; with just one of them the bar offers login.
  const signedIn = !!auth.user && !!auth.token;
  return (
    <Animated.View style={[styles.bar, { paddingTop: insets.top, transform: [{ translateY }] }]}>
      <View style={styles.row}>
        {/* centred in the bar (the logo keeps to the start of whatever holds it) */}
        <View style={styles.brand}>
          <BrandLogo size={LOGO_SIZE} showText />
        </View>
        <View style={styles.fill} />
        <View style={styles.actions}>
          <AppBarButton icon="add-circle-outline" label="ثبت آگهی" primary onTap={() => nav.push(Routes.publish)} />
          {signedIn ? (
            <>
              <NotificationButton />
              <AppBarButton icon="person-outline" tooltip="حساب کاربری" onTap={() => nav.push(Routes.profile)} />
            </>
          ) : (
            <AppBarButton icon="login" tooltip="ورود" onTap={() => nav.push(Routes.login)} />
          )}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the content beneath has to
 * leave space for it. The flexible filler between brand and actions pushes them to opposite ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  brand: { alignSelf: 'center' },
  bar: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: palette.white, zIndex: 3 },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x3 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.x1 },
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: radius.x3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x1,
    overflow: 'hidden',
  },
  buttonPrimary: { boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 8, color: withOpacity(palette.teal, 0.3) }] },
  buttonPlain: { backgroundColor: palette.offWhite, borderWidth: 1, borderColor: palette.veryPaleAqua },
  buttonGradient: { borderRadius: radius.x3 },
  pressed: { opacity: 0.85 },
  label: text.captionHeavy,
  badge: {
    position: 'absolute',
    top: -space.x1,
    left: -space.x1, // physical-side: the bell's badge sits top-left
    minWidth: BADGE,
    height: BADGE,
    paddingHorizontal: space.x1,
    borderRadius: BADGE / 2,
    borderWidth: BADGE_BORDER,
    borderColor: palette.white,
    backgroundColor: palette.burgundy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, ...text.captionHeavy, lineHeight: leading.caption, textAlign: 'center' },
});
