/*
 * Shows the saved searches as a list of tiles, each able to open its results or delete itself. The
 * screen loads the list and the region names, then hands `nameOf` down so that tiles can describe
 * their search. Tiles call the delete and seen hooks on their own. When loading fails, the error
 * goes to `dropFeatureOn`; once the support flag is off, a plain "not available" state replaces
 * the list.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dropFeatureOn, useFeatureSupported } from '@/core/data/feature-support';
import { nav } from '@/core/navigation/nav';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { AppBar } from '@/core/widgets/app-bar';
import { EmptyState, LuxCard } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';
import { PersonalListPage } from '@/features/me/personal-list-page';

import type { SavedSearch } from './models';
import { SAVED_SEARCHES, savedSearchesProvider, useDeleteSavedSearch, useMarkSearchSeen } from './queries';
import { useRegionChoices } from './region-names';
import { searchName } from './search-query';

const SAVED_SEARCHES_TITLE = 'جستجوهای ذخیره\u200cشده';

/**
 * The second line appears when the keys give a different text from the name. A search saved as
 * "اجاره · معلم" shows "اجاره · منطقه" below it while the regions are still loading, because
 * `nameOf` returns null until then; the line goes once the names arrive and both texts agree.
 */
function SavedSearchTile({ search, nameOf }: { search: SavedSearch; nameOf: (id: number) => string | null }) {
  const remove = useDeleteSavedSearch();
  const seen = useMarkSearchSeen();
  // what it searches, when its name does not say it already
  const keys = searchName(search.query, nameOf);
  // The seen request is not awaited, so a slow or failed one does not hold up the results. With a
  // count of zero no request is sent.
  const open = () => {
    // opening it counts its new listings as seen
    if (search.newCount > 0) void seen.run(search.id);
    // The address is written from the search's own set keys, in the fixed order of `SEARCH_KEYS`.
    nav.push(search.query.href());
  };
  return (
    <LuxCard padding={space.x3}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel={`${search.name}${search.newCount > 0 ? `، ${Fa.num(search.newCount)} آگهی جدید` : ''}`} onPress={open} style={styles.main}>
          <AppText style={styles.name} numberOfLines={2}>
            {search.name}
          </AppText>
          {keys !== search.name ? (
            <AppText style={styles.keys} numberOfLines={2}>
              {keys}
            </AppText>
          ) : null}
        </Pressable>
        {search.newCount > 0 ? (
          <View style={styles.badge}>
            <AppText style={styles.badgeText}>{`${Fa.num(search.newCount)} جدید`}</AppText>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`حذف جستجوی ${search.name}`}
          hitSlop={8}
          disabled={remove.pending}
          onPress={() => void remove.run(search.id)}
        >
          <MaterialIcons name="delete-outline" size={22} color={palette.burgundy} />
        </Pressable>
      </View>
    </LuxCard>
  );
}

/** The user's saved searches at /me/searches: each opens its results; new listings since it was last opened are counted. */
export default function SavedSearchesScreen() {
  const client = useQueryClient();
  const query = useQuery(savedSearchesProvider);
  // Read once here and shared, so the tiles need no regions query of their own.
  const regions = useRegionChoices();
  // a backend without the endpoint: the feature is hidden for the run
  const missing = !useFeatureSupported(SAVED_SEARCHES);
  // Dropping the feature changes state that other components read, so it runs in an effect after
  // the render and not during it.
  useEffect(() => {
    if (query.isError) dropFeatureOn(client, SAVED_SEARCHES, query.error);
  }, [client, query.error, query.isError]);
  // This return must stay below all the hooks: `missing` can turn true between two renders, and
  // React needs the same hooks to run in each.
  if (missing) {
    return (
      <Screen>
        <AppBar title={SAVED_SEARCHES_TITLE} />
        <EmptyState title={'جستجوهای ذخیره\u200cشده در دسترس نیست'} icon="bookmark-border" />
      </Screen>
    );
  }
  // An error that does not switch the feature off still reaches the list page, inside the `query`
  // object.
  return (
    <PersonalListPage
      title={SAVED_SEARCHES_TITLE}
      query={query}
      empty={{
        title: 'هنوز جستجویی ذخیره نکرده\u200cاید',
        message: 'در صفحه نتایج «ذخیره جستجو» را بزنید تا آگهی\u200cهای تازه را خبر دهیم.',
        icon: 'bookmark-border',
      }}
      renderItem={({ item }) => <SavedSearchTile search={item} nameOf={regions.nameOf} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  main: { flex: 1, gap: space.half },
  name: { ...text.bodyHeavy, color: palette.deepNavy },
  keys: { ...text.small, color: palette.blue2 },
  badge: { backgroundColor: palette.teal, borderRadius: radius.pill, paddingHorizontal: space.x2, paddingVertical: space.half },
  badgeText: { ...text.captionStrong, color: palette.white },
});
