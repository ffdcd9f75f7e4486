/*
 * Lists the signed-in user's visit bookings as tiles, each opening the page of its own visit. The
 * shared list page draws the bar and the list with its states, and this code supplies the paged
 * source, the empty text and the tile. The picture is exported because the page of a single visit
 * shows it too.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePagedList } from '@/core/data/paged-source';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { JDate } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { LuxCard } from '@/core/widgets/panel-widgets';

import type { Visit } from './models';
import { myVisitsProvider } from './queries';
import { PersonalListPage, TILE_SQUARE, TileHeader } from './personal-list-page';

/** The listing's picture, or a home icon when there is none or it does not load. */
export function VisitPicture({ uri, title }: { uri: string | null; title: string | null }) {
  // Set when the image reports a load error; the render that follows swaps the image for the home
  // icon. A null or empty uri gives the icon without trying to load anything.
  const [failed, setFailed] = useState(false);
  return (
    <View style={TILE_SQUARE}>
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

/**
 * The whole tile is one button, so its label joins the listing's title and the time for screen
 * readers. A missing title is read as a dash, as the tile's header shows it.
 */
function VisitTile({ visit }: { visit: Visit }) {
  // A visit without an id is still listed, but its tile is disabled, because the page of a visit
  // is addressed by id.
  const id = visit.id;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`بازدید ${visit.propertyTitle ?? '—'}، ${JDate.withTime(visit.scheduledAt)}`}
      disabled={id === null}
      onPress={() => {
        // Repeats the disabled condition to narrow the id to a number for the route.
        if (id !== null) nav.push(Routes.myVisit(id));
      }}
      testID="visit-tile"
      style={({ pressed }) => [styles.tileOuter, pressed && styles.pressed]}
    >
    <LuxCard padding={space.x3} style={styles.tile}>
      <View style={styles.row}>
        <VisitPicture uri={visit.mainImage} title={visit.propertyTitle} />
        <View style={styles.column}>
          <TileHeader code={visit.code} status={visit.status} title={visit.propertyTitle} />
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
  // Passing the source as list, with no query prop, is what makes the shared page choose its paged
  // variant. The page of a single visit reads the same provider, so both work from the same list
  // key.
  return (
    <PersonalListPage
      title="رزروهای بازدید من"
      list={usePagedList(myVisitsProvider())}
      empty={{ title: 'هنوز رزروی ندارید', message: 'از صفحه یک ملک، روی «رزرو بازدید» بزنید.', icon: 'event-busy' }}
      renderItem={({ item }) => <VisitTile visit={item} />}
    />
  );
}

/**
 * The picture's 56 by 56 size and its radius match the box of TILE_SQUARE, so a loaded image fills
 * the square exactly.
 */
const styles = StyleSheet.create({
  tile: {},
  tileOuter: { borderRadius: radius.x4 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  pictureImage: { width: 56, height: 56, borderRadius: radius.x3 },
  column: { flex: 1, gap: space.x1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.x1 },
  time: { fontSize: textSize.caption, color: palette.blue },
});
