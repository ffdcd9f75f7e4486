/*
 * Loads the agencies with a query and lists them, each row with a logo, a name and a line of
 * counts. The same query feeds the state wrapper, which passes the loaded agencies to the list,
 * and the refresh callback, which the list runs on a pull. Pressing a row pushes the route built
 * from the agency's slug.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { ListStates, useRefresh } from '@/core/data/list-states';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { RefreshableFlatList } from '@/core/widgets/refreshable';
import { Screen } from '@/core/widgets/screen';
import { Fa } from '@/core/utils/persian';
import { CachedImage } from '@/features/properties/widgets/cached-image';

import type { Agency } from './models';
import { agenciesProvider } from './queries';

function AgencyRow({ agency }: { agency: Agency }) {
  // Joins the counts into one line, such as "12 label · 3 label" with the numbers formatted by
  // `Fa.num`. Without counts the result is an empty string and the line is not rendered.
  const summary = agency.counts.map((c) => `${Fa.num(c.value)} ${c.label}`).join(' · ');
  // An agency with an empty slug has no page address to build, so its row is shown but cannot be
  // pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={agency.name}
      disabled={agency.slug === ''}
      onPress={() => nav.push(Routes.agencyPage(agency.slug))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CachedImage uri={agency.logo} label={agency.name} style={styles.logo} iconSize={20} />
      <View style={styles.fill}>
        <AppText style={styles.name}>{agency.name}</AppText>
        {summary !== '' ? <AppText style={styles.summary}>{summary}</AppText> : null}
      </View>
    </Pressable>
  );
}

/** Every partner agency at /agencies; a row opens the agency's page. */
export default function AgenciesScreen() {
  const query = useQuery(agenciesProvider);
  const onRefresh = useRefresh(query);
  // The index in the key keeps keys distinct when slugs are empty or repeated; the slug alone
  // would then give React duplicate keys.
  return (
    <Screen>
      <AppBar title={'بنگاه\u200cها'} />
      <ListStates query={query} retry empty={{ title: 'بنگاهی ثبت نشده است', icon: 'business' }}>
        {(agencies) => (
          <RefreshableFlatList
            data={agencies}
            keyExtractor={(a, i) => `${i}-${a.slug}`}
            renderItem={({ item }) => <AgencyRow agency={item} />}
            contentContainerStyle={styles.list}
            onRefresh={onRefresh}
          />
        )}
      </ListStates>
    </Screen>
  );
}

/**
 * `pressed` comes after `row` in the style array, so its background replaces the white. The logo's
 * hidden overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.x3, gap: space.x2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x3,
    padding: space.x3,
    borderRadius: radius.x4,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: palette.tint },
  logo: { width: 48, height: 48, borderRadius: radius.x3, overflow: 'hidden' },
  name: { fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  summary: { marginTop: space.half, fontSize: textSize.caption, color: palette.blue2 },
});
