import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { JDate } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { LuxCard, StatusChip } from '@/core/widgets/panel-widgets';

import type { Visit } from './models';
import { myVisitsProvider } from './queries';
import { PersonalListPage } from './personal-list-page';

/** The listing's picture, or a home icon when there is none or it does not load. */
export function VisitPicture({ uri, title }: { uri: string | null; title: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.picture}>
      {uri && !failed ? (
        <Image
          source={{ uri }}
          style={styles.pictureImage}
          contentFit="cover"
          alt={title ?? 'تصویر ملک'}
          accessibilityLabel={title ?? 'تصویر ملک'}
          onError={() => setFailed(true)}
        />
      ) : (
        <MaterialIcons name="home" size={26} color={palette.lightTeal} accessibilityRole="image" accessibilityLabel="بدون تصویر" />
      )}
    </View>
  );
}

function VisitTile({ visit }: { visit: Visit }) {
  const id = visit.id;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`بازدید ${visit.propertyTitle ?? '—'}، ${JDate.withTime(visit.scheduledAt)}`}
      disabled={id === null}
      onPress={() => {
        if (id !== null) nav.push(Routes.myVisit(id));
      }}
      testID="visit-tile"
      style={({ pressed }) => [styles.tileOuter, pressed && styles.pressed]}
    >
    <LuxCard padding={12} style={styles.tile}>
      <View style={styles.row}>
        <VisitPicture uri={visit.mainImage} title={visit.propertyTitle} />
        <View style={styles.column}>
          <View style={styles.topRow}>
            {visit.code !== null ? (
              <AppText style={styles.code} ltr>
                {visit.code}
              </AppText>
            ) : null}
            {StatusChip.from(visit.status)}
          </View>
          <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {visit.propertyTitle ?? '—'}
          </AppText>
          <View style={styles.timeRow}>
            <MaterialIcons name="calendar-today" size={12} color={palette.teal} />
            <AppText style={styles.time}>{JDate.withTime(visit.scheduledAt)}</AppText>
          </View>
        </View>
        <MaterialIcons name="chevron-left" size={22} color={palette.greyBlue} />
      </View>
    </LuxCard>
    </Pressable>
  );
}

/** The visit bookings the signed-in user has made. */
export default function MyVisitsScreen() {
  return (
    <PersonalListPage
      title="رزروهای بازدید من"
      query={useQuery(myVisitsProvider())}
      retry
      empty={{ title: 'هنوز رزروی ندارید', message: 'از صفحه یک ملک، روی «رزرو بازدید» بزنید.', icon: 'event-busy' }}
      renderItem={({ item }) => <VisitTile visit={item} />}
    />
  );
}

const styles = StyleSheet.create({
  tile: {},
  tileOuter: { borderRadius: 18 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: {
    width: 56,
    height: 56,
    borderRadius: 12,
    backgroundColor: palette.tint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pictureImage: { width: 56, height: 56, borderRadius: 12 },
  column: { flex: 1, gap: 4 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { fontSize: 10, fontWeight: '900', color: palette.darkTeal },
  title: { fontSize: 13, fontWeight: '700', color: palette.deepNavy },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { fontSize: 11, color: palette.blue },
});
