/*
 * Renders the account page in one of two forms, depending on whether the session holds a user. The
 * user flows down from the session as a prop, and taps come back up through callbacks, so the
 * card, tiles and dialog keep no state of their own. The signed-in view holds just two flags, for
 * the logout question and the name sheet. Logging out runs in the screen component, which outlives
 * that view and can therefore navigate once the session is cleared.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useFeatureSupported } from '@/core/data/feature-support';
import { useMounted } from '@/core/data/write';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { useAuth, useAuthNotifier } from '@/core/scope/app-scope';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppBar, IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { GradientButton } from '@/core/widgets/form-widgets';
import { useMessageBar } from '@/core/widgets/message-bar';
import { EslimiDivider, Shamseh } from '@/core/widgets/persian-motifs';
import { Screen } from '@/core/widgets/screen';
import type { User } from '@/core/session/session';
import { SAVED_SEARCHES } from '@/features/search/queries';

import { EDIT_NAME, NameEditSheet } from './name-edit-sheet';
import { menuFor, roleBadgeFor, type MenuItem } from './profile-menu';

/**
 * Shared by the signed-in and signed-out app bars, so the heading stays the same when the session
 * changes.
 */
const TITLE = 'حساب کاربری';

/** The first character of the name, or "?" when there is none. */
export function avatarInitial(name: string): string {
  // `Array.from` splits by code point, so "😀 Ali" gives the whole emoji where `name[0]` would give
  // half a surrogate pair. A blank name trims to an empty array, whose first element is undefined
  // and becomes "?".
  const first = Array.from(name.trim())[0];
  return first ?? '?';
}

/**
 * Takes the login action from its caller, so it needs neither the session nor a route.
 */
function NotLoggedIn({ onLogin }: { onLogin: () => void }) {
  return (
    <Screen>
      <AppBar title={TITLE} />
      <View style={styles.signedOut}>
        <Shamseh size={80} color={palette.aqua} />
        <AppText style={styles.signedOutLead}>برای استفاده از تمام امکانات</AppText>
        <AppText style={styles.signedOutTitle}>وارد حساب کاربری خود شوید</AppText>
        <GradientButton label="ورود با موبایل" icon="phone-iphone" onPress={onLogin} height={48} style={styles.loginButton} />
      </View>
    </Screen>
  );
}

/**
 * The decorative motif comes first, so it is painted beneath the row, and it ignores touches. A
 * missing phone turns into an empty text, which leaves the phone row in place with only its icon.
 * The badge colour is used twice: at full strength for the label and at 12% for the pill behind
 * it.
 */
function ProfileCard({ user, onEditName }: { user: User; onEditName: () => void }) {
  const badge = roleBadgeFor(user.role);
  // Trims just as `avatarInitial` does, so the two agree: a name of spaces shows the grey
  // placeholder beside a "?" avatar. The name itself is displayed untrimmed.
  const named = user.name.trim() !== '';
  return (
    <View style={styles.profileCard}>
      <View style={styles.profileMotif} pointerEvents="none">
        <Shamseh size={60} color={withOpacity(palette.aqua, 0.3)} />
      </View>
      <View style={styles.profileRow}>
        <BrandGradient size={64} radius={18}>
          <AppText style={styles.avatarText}>{avatarInitial(user.name)}</AppText>
        </BrandGradient>
        <View style={styles.profileColumn}>
          <AppText style={[styles.name, !named && styles.unnamed]}>{named ? user.name : 'بدون نام'}</AppText>
          <View style={styles.phoneRow}>
            <MaterialIcons name="phone" size={14} color={palette.teal} />
            <AppText style={styles.phone} ltr>
              {Fa.num(user.phone ?? '')}
            </AppText>
          </View>
          <View style={[styles.roleBadge, { backgroundColor: withOpacity(badge.color, 0.12) }]}>
            <AppText style={[styles.roleText, { color: badge.color }]}>{badge.label}</AppText>
          </View>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={EDIT_NAME}
        onPress={onEditName}
        style={({ pressed }) => [styles.editName, pressed && styles.tilePressed]}
      >
        <MaterialIcons name="edit" size={16} color={palette.teal} />
        <AppText style={styles.editNameText}>{EDIT_NAME}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Tests the budget against null rather than for truthiness, because 0 is a budget too and still
 * gets its line. With null the badge shows the title alone.
 */
function VerifiedBuyerBadge({ budget }: { budget: number | null }) {
  return (
    <BrandGradient
      colors={[palette.tint, palette.white]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 0 }}
      style={styles.verified}
    >
      <BrandGradient size={44} radius={12} icon="verified-user" iconSize={22} />
      <View style={styles.texts}>
        <AppText style={styles.textsTitle}>خریدار تأییدشده</AppText>
        {budget !== null ? <AppText style={styles.verifiedBudget}>{`بودجه تأییدشده: ${Fa.short(budget)}`}</AppText> : null}
      </View>
    </BrandGradient>
  );
}

/**
 * The accessibility label replaces the tile's inner texts for screen readers, so the emoji is not
 * read out, and the subtitle serves as the hint. Press feedback comes from the ripple, which
 * exists on Android only, and from the pressed background, which works on each platform. The
 * chevron points left because that is forward in right-to-left Persian.
 */
function MenuTile({ item }: { item: MenuItem }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      accessibilityHint={item.subtitle}
      onPress={() => nav.push(item.route)}
      android_ripple={{ color: withOpacity(palette.teal, 0.12) }}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <View style={styles.tileIcon}>
        <AppText style={styles.tileIconText}>{item.icon}</AppText>
      </View>
      <View style={styles.texts}>
        <AppText style={styles.textsTitle}>{item.title}</AppText>
        <AppText style={styles.tileSubtitle}>{item.subtitle}</AppText>
      </View>
      <MaterialIcons name="chevron-left" size={22} color={palette.lightTeal} />
    </Pressable>
  );
}

/**
 * The answer has three values: true confirms, while false and null both leave the session alone.
 * The caller has to tell them apart and also hide the dialog, since visibility is its state.
 */
function LogoutDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (confirmed: boolean | null) => void }) {
  return (
    <ConfirmDialog
      visible={visible}
      title="خروج از حساب"
      message={'آیا می\u200cخواهید از حساب خارج شوید؟'}
      confirmLabel="خروج"
      onAnswer={onAnswer}
    />
  );
}

/**
 * The dialog stays mounted and is toggled through `visible`, while the name sheet is mounted only
 * while it is open, so each opening starts from the current name instead of an abandoned draft.
 * Without the buyer badge its two surrounding gaps remain and add up to 28 between card and menu.
 */
function SignedIn({ user, onLogout }: { user: User; onLogout: () => void }) {
  const [asking, setAsking] = useState(false);
  const [naming, setNaming] = useState(false);
  const showBar = useMessageBar();
  const withSaved = useFeatureSupported(SAVED_SEARCHES);
  // Removes the saved searches entry when that feature is not supported, which takes the user menu
  // from 10 entries to 9. The agency and expert menus have no such route and stay as they are.
  // Routes also serve as React keys in the list, so they must be unique within one menu.
  const items = menuFor(user).filter((item) => withSaved || item.route !== Routes.savedSearches);

  // Closes the dialog for any answer, and does so before logging out, while this view still
  // exists. The strict comparison keeps null from counting as consent.
  const onAnswer = (confirmed: boolean | null) => {
    setAsking(false);
    if (confirmed === true) onLogout();
  };

  return (
    <Screen>
      <AppBar
        title={TITLE}
        actions={<IconButton icon="notifications-none" label={'اعلان\u200cها'} onPress={() => nav.push(Routes.notifications)} />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <ProfileCard user={user} onEditName={() => setNaming(true)} />
        <View style={styles.gap16} />
        {user.isVerifiedBuyer ? <VerifiedBuyerBadge budget={user.verifiedMaxBudget} /> : null}
        <View style={styles.gap12} />
        <View style={styles.menu}>
          {items.map((item, index) => (
            <View key={item.route}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <MenuTile item={item} />
            </View>
          ))}
        </View>
        <View style={styles.gap12} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="خروج از حساب"
          onPress={() => setAsking(true)}
          style={({ pressed }) => [styles.logout, pressed && styles.tilePressed]}
        >
          <MaterialIcons name="logout" size={18} color={withOpacity(palette.burgundy, 0.85)} />
          <AppText style={styles.logoutText}>خروج از حساب</AppText>
        </Pressable>
        <View style={styles.gap24} />
        <EslimiDivider />
        <AppText style={styles.footer}>{'نیلاسان — بازار املاک تیرواز'}</AppText>
      </ScrollView>
      <LogoutDialog visible={asking} onAnswer={onAnswer} />
      {naming ? (
        <NameEditSheet
          name={user.name}
          onClosed={(saved) => {
            // The sheet goes away whether or not the name was saved; only a saved one brings the
            // message. The new name is not set here: the card shows it once the session hands down
            // a changed user.
            setNaming(false);
            if (saved) showBar({ message: 'نام شما ذخیره شد', color: palette.teal });
          }}
        />
      ) : null}
    </Screen>
  );
}

/** The account hub: who is signed in, the role's menu, notifications and logout. */
export default function ProfileScreen() {
  // Reading the user through the hook is what switches the page: when logout clears the session,
  // this component renders again and picks the signed-out view.
  const { user } = useAuth();
  const auth = useAuthNotifier();
  // the screen, not its signed-in view: that one is gone as soon as the user is
  const mounted = useMounted();

  // Waits for the logout before going home, so the session is already cleared when the home page
  // opens. The mounted check covers someone who left the page in the meantime and must not be
  // pulled to the home page. If the logout rejects, the navigation is not reached.
  const logout = async () => {
    await auth.logout();
    if (mounted()) nav.go(Routes.home);
  };

  // Has to stay below the hooks, which React requires to run in the same order on each render. It
  // also narrows the user to non-null for the signed-in view.
  if (!user) return <NotLoggedIn onLogin={() => nav.push(Routes.login)} />;
  // `void` drops the promise on purpose, as the callback is typed to return nothing.
  return <SignedIn user={user} onLogout={() => void logout()} />;
}

/**
 * Where styles are combined in an array the later one wins, so `unnamed` recolours `name` and
 * `tilePressed` replaces a button's background. The hidden overflow of the card and the menu clips
 * the motif and the pressed tiles to the rounded corners. `texts` takes the free width, which
 * pushes a tile's chevron to the far edge.
 */
const styles = StyleSheet.create({
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x6 },
  signedOutLead: { marginTop: space.x4, fontSize: textSize.body, color: palette.blue2, textAlign: 'center' },
  signedOutTitle: { marginTop: space.x2, fontSize: textSize.title, fontWeight: '700', color: palette.deepNavy, textAlign: 'center' },
  loginButton: { marginTop: space.x6, width: 220 },
  body: { padding: space.x4, paddingBottom: space.x8 },
  // a bold title over a smaller line: the verified badge's and each menu tile's
  texts: { flex: 1, gap: space.half },
  textsTitle: { fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  unnamed: { color: palette.greyBlue },
  editName: {
    marginTop: space.x3,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x3,
    height: 36,
    borderRadius: radius.x2,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    backgroundColor: palette.offWhite,
  },
  editNameText: { fontSize: textSize.small, fontWeight: '700', color: palette.teal },
  profileCard: {
    backgroundColor: palette.white,
    borderRadius: radius.x5,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    padding: space.x4,
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: withOpacity(palette.teal, 0.1) }],
  },
  // the rosette sits in the physical top-left corner
  profileMotif: { position: 'absolute', top: 0, left: 0 }, // physical-side: the card's top-left corner
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: space.x4 },
  avatarText: { fontSize: textSize.hero, fontWeight: '900', color: palette.white, textAlign: 'center' },
  profileColumn: { flex: 1, gap: space.x1, alignItems: 'flex-start' },
  name: { fontSize: textSize.title, fontWeight: '700', color: palette.deepNavy },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  phone: { fontSize: textSize.body, color: palette.blue },
  roleBadge: { borderRadius: radius.pill, paddingHorizontal: space.x2, paddingVertical: space.x1 },
  roleText: { fontSize: textSize.caption, fontWeight: '900' },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    padding: space.x4,
    borderRadius: radius.x4,
    borderWidth: 1,
    borderColor: palette.paleAqua,
  },
  verifiedBudget: { fontSize: textSize.small, color: palette.blue2 },
  gap16: { height: 16 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  menu: {
    backgroundColor: palette.white,
    borderRadius: radius.x5,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: palette.veryPaleAqua },
  tile: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3 },
  tilePressed: { backgroundColor: withOpacity(palette.teal, 0.06) },
  tileIcon: { width: 40, height: 40, borderRadius: radius.x2, backgroundColor: palette.tint, alignItems: 'center', justifyContent: 'center' },
  tileIconText: { fontSize: textSize.heading, textAlign: 'center', color: palette.darkTeal },
  tileSubtitle: { fontSize: textSize.caption, color: palette.blue2 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    paddingVertical: space.x4,
    backgroundColor: palette.white,
    borderRadius: radius.x4,
    borderWidth: 1,
    borderColor: withOpacity(palette.burgundy, 0.25),
  },
  logoutText: { fontSize: textSize.body, fontWeight: '700', color: withOpacity(palette.burgundy, 0.85) },
  footer: { marginTop: space.x2, fontSize: textSize.caption, color: palette.caption, textAlign: 'center' },
});
