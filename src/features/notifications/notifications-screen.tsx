/*
 * Shows the signed-in user's notifications as tappable tiles and lets them be marked read one by
 * one or all at once. The query supplies the list, while `useNotificationReading` owns the writes
 * and changes the cached list the screen draws from, so the screen keeps no read state of its own.
 * A tap first marks the item read and then navigates if the item leads anywhere. The signed-in
 * user's role takes part in choosing that destination.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { useAuth } from '@/core/scope/app-scope';

import { CentredSpinner, FailureLine, QueryList } from '@/core/data/list-states';
import { palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, textSize } from '@/core/theme/sizes';
import { JDate } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { Shamseh } from '@/core/widgets/persian-motifs';
import { Screen } from '@/core/widgets/screen';
import { isolateCodes } from '@/core/utils/bidi';

import { NotificationItem, symbolFor } from './models';
import { targetOf } from './notification-links';
import { READ_ALL, useNotificationReading , notificationsProvider } from './queries';

/**
 * Draws one notification and hands the whole item back through `onOpen`, because marking it read
 * needs its id and unread state while finding its target needs the item itself. The unread state
 * picks the border, icon box, title weight and dot together. The dot carries its own spoken label,
 * so being unread is not told by colour alone.
 */
function NotificationTile({ item, onOpen }: { item: NotificationItem; onOpen: (item: NotificationItem) => void }) {
  const unread = item.isUnread;
  const symbol = symbolFor(item.type);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.tile, unread ? styles.tileUnread : styles.tileRead, pressed && styles.pressed]}
      testID="notification-tile"
    >
      {unread ? (
        <BrandGradient size={38} radius={10} style={styles.iconBox}>
          <AppText style={[styles.symbol, styles.symbolUnread]}>{symbol}</AppText>
        </BrandGradient>
      ) : (
        <View style={[styles.iconBox, styles.iconBoxRead]}>
          <AppText style={styles.symbol}>{symbol}</AppText>
        </View>
      )}
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <AppText style={[styles.title, unread ? styles.titleUnread : styles.titleRead]}>{isolateCodes(item.title)}</AppText>
          {unread ? (
            <View style={styles.dot} accessible accessibilityRole="image" accessibilityLabel={'خوانده\u200cنشده'} />
          ) : null}
        </View>
        {item.body !== '' ? <AppText style={styles.body}>{isolateCodes(item.body)}</AppText> : null}
        <AppText style={styles.time}>{JDate.diffForHumans(item.createdAt)}</AppText>
      </View>
    </Pressable>
  );
}

function EmptyView() {
  return (
    <View style={styles.centre}>
      <Shamseh size={70} color={withOpacity(palette.aqua, 0.5)} />
      <AppText style={styles.emptyTitle}>اعلانی وجود ندارد</AppText>
      <AppText style={styles.emptyText}>{'وقتی فعالیتی داشته باشید اینجا نمایش داده می\u200cشود.'}</AppText>
    </View>
  );
}

/** The signed-in user's notifications, unread ones highlighted. */
export default function NotificationsScreen() {
  const query = useQuery(notificationsProvider());
  // Undefined while there is no user; `targetOf` is given it as it is.
  const role = useAuth().user?.role;
  const reading = useNotificationReading();
  // a tap marks the notification read and opens what it is about
  const open = (item: NotificationItem) => {
    // Safe to call on every tap: `read` returns at once for an item already read, one without an
    // id, or a backend without the feature. The write is not awaited, so opening the target never
    // waits for the network, and a failure puts the list back without a message.
    reading.read(item);
    const target = targetOf(item, role);
    // A null target means there is nothing to open; the tap then only marks the item read and the
    // user stays here.
    if (target !== null) nav.push(target);
  };
  // Without data yet, the empty fallback makes this false. Marking read rewrites the cached list,
  // so this follows at once: with two unread items, the first tap leaves it true and the second
  // turns it false, which removes the read-all button until a failed write restores the item.
  const anyUnread = (query.data ?? []).some((item) => item.isUnread);
  const body = (
    <QueryList
      query={query}
      empty={() => <EmptyView />}
      renderError={(error) => <FailureLine error={error} />}
      loading={<CentredSpinner />}
      renderItem={({ item }) => <NotificationTile item={item} onOpen={open} />}
      contentContainerStyle={styles.list}
    />
  );
  // The bar sits outside the list, so the title stays put while loading, empty or failed. The
  // read-all button needs both an endpoint to call and something unread to change.
  return (
    <Screen>
      <AppBar
        title={'اعلان\u200cها'}
        actions={
          reading.supported && anyUnread ? (
            <Pressable accessibilityRole="button" onPress={reading.readAll} style={({ pressed }) => [styles.readAll, pressed && styles.pressed]}>
              <AppText style={styles.readAllText}>{READ_ALL}</AppText>
            </Pressable>
          ) : null
        }
      />
      {body}
    </Screen>
  );
}

/**
 * `iconBox` is 38 wide and high to match the size given to `BrandGradient`, so read and unread
 * tiles line up. `flexShrink` on the title lets long text give way to the dot beside it.
 */
const styles = StyleSheet.create({
  list: { padding: space.x4, gap: space.x2 },
  pressed: { opacity: 0.85 },
  readAll: { paddingHorizontal: space.x2, height: 44, justifyContent: 'center' },
  readAllText: { fontSize: textSize.small, fontWeight: '700', color: palette.teal },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x3, padding: space.x3, borderRadius: radius.x4, borderWidth: 1 },
  tileUnread: { backgroundColor: palette.tint, borderColor: palette.aqua },
  tileRead: { backgroundColor: palette.white, borderColor: palette.veryPaleAqua },
  iconBox: { width: 38, height: 38, borderRadius: radius.x2, borderWidth: 1, borderColor: palette.paleAqua },
  iconBoxRead: { backgroundColor: palette.offWhite, alignItems: 'center', justifyContent: 'center' },
  symbol: { fontSize: textSize.heading, textAlign: 'center', color: palette.darkTeal },
  symbolUnread: { color: palette.white },
  column: { flex: 1, gap: space.x1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  title: { flexShrink: 1, fontSize: textSize.body, color: palette.deepNavy },
  titleUnread: { fontWeight: '900' },
  titleRead: { fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: palette.teal },
  body: { fontSize: textSize.small, lineHeight: leading.small, color: palette.blue2 },
  time: { fontSize: textSize.caption, color: palette.caption },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x6, gap: space.x2 },
  emptyTitle: { fontSize: textSize.body, fontWeight: '700', color: palette.navy, textAlign: 'center' },
  emptyText: { fontSize: textSize.small, color: palette.blue2, textAlign: 'center' },
});
