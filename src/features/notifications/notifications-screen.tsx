import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { useAuth } from '@/core/scope/app-scope';

import { CentredSpinner, FailureLine, QueryList } from '@/core/data/list-states';
import { palette, withOpacity } from '@/core/theme/palette';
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
  const role = useAuth().user?.role;
  const reading = useNotificationReading();
  // a tap marks the notification read and opens what it is about
  const open = (item: NotificationItem) => {
    reading.read(item);
    const target = targetOf(item, role);
    if (target !== null) nav.push(target);
  };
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

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  pressed: { opacity: 0.85 },
  readAll: { paddingHorizontal: 10, height: 44, justifyContent: 'center' },
  readAllText: { fontSize: 12, fontWeight: '700', color: palette.teal },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  tileUnread: { backgroundColor: palette.tint, borderColor: palette.aqua },
  tileRead: { backgroundColor: palette.white, borderColor: palette.veryPaleAqua },
  iconBox: { width: 38, height: 38, borderRadius: 10, borderWidth: 1, borderColor: palette.paleAqua },
  iconBoxRead: { backgroundColor: palette.offWhite, alignItems: 'center', justifyContent: 'center' },
  symbol: { fontSize: 17, textAlign: 'center', color: palette.darkTeal },
  symbolUnread: { color: palette.white },
  column: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 13, color: palette.deepNavy },
  titleUnread: { fontWeight: '900' },
  titleRead: { fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.teal },
  body: { fontSize: 12, lineHeight: 12 * 1.7, color: palette.blue2 },
  time: { fontSize: 10, color: palette.caption },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { fontSize: 14, fontWeight: '700', color: palette.navy, textAlign: 'center' },
  emptyText: { fontSize: 12, color: palette.blue2, textAlign: 'center' },
});
