/*
 * Shows a search's results as a grid under a fixed header with the words, count, sort and chips.
 * Data runs one way: the route's parameters become a `SearchQuery`, the query picks the paged
 * list, and the loaded items are cut into rows for the measured width. Changes run back through
 * `showSearch`, which rewrites the address, and the new parameters then produce the next query.
 * The screen therefore keeps no copy of the search in state; its own state is just whether the
 * filter sheet and the save sheet are open, besides the measured width.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { router } from '@/core/navigation/router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useFeatureSupported } from '@/core/data/feature-support';
import { PagedListStates } from '@/core/data/paged-list-states';
import { usePagedList } from '@/core/data/paged-source';
import { nav } from '@/core/navigation/nav';
import { useKeptScroll } from '@/core/navigation/use-kept-scroll';
import { Routes } from '@/core/routing/routes';
import { useAuth } from '@/core/scope/app-scope';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { ChoiceRow } from '@/core/widgets/choice-row';
import { EmptyState } from '@/core/widgets/panel-widgets';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';
import { Screen } from '@/core/widgets/screen';
import { filterChipsOf } from '@/features/properties/filter/filter-form';
import { FILTER_TITLE, FilterSheet } from '@/features/properties/filter/filter-sheet';
import type { Property, PropertyFilter } from '@/features/properties/models';
import { gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

import { runSearch } from './open-search';
import { SAVED_SEARCHES, searchResultsProvider } from './queries';
import { ResultChips } from './result-chips';
import { useRegionChoices } from './region-names';
import { SAVE_SEARCH, SaveSearchSheet } from './save-search-sheet';
import { SearchField } from './search-field';
import { OPEN_FILTERS, SEARCH_KEYS, searchName, SearchQuery, SORT_CHOICES, type SortKey } from './search-query';

const NOTHING_FOUND = 'آگهی\u200cای با این مشخصات پیدا نشد';
const CLEAR_FILTERS = 'پاک کردن فیلترها';

/**
 * A value can be a list as well as a single string, so code here hands the parameters to
 * `SearchQuery.fromParams` instead of reading search values itself.
 */
type Params = Record<string, string | string[] | undefined>;

/** Shows another search on this page: the address changes in place (back leaves the results). */
function showSearch(query: SearchQuery) {
  const values = Object.fromEntries(query.entries());
  // The flag that opens the filter sheet is dropped with every change of search; left in the
  // address, it would open the sheet again on a reload.
  const params: Record<string, string | undefined> = { [OPEN_FILTERS]: undefined };
  // Goes through every search key, not just those the query has set. An absent one is passed
  // explicitly as undefined, so a removed filter does not linger: going from sale and newest to
  // sale alone sends `sort` as undefined.
  for (const key of SEARCH_KEYS) params[key] = values[key];
  router.setParams(params as never);
}

/**
 * The label is both the visible text and the accessible name, so a count added to it is read out
 * too. `active` swaps the colours to white on teal.
 */
function HeaderButton({ label, icon, onPress, active = false }: { label: string; icon: 'tune' | 'bookmark-add'; onPress: () => void; active?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, active && styles.buttonActive, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={16} color={active ? palette.white : palette.navy} />
      <AppText style={[styles.buttonText, active && styles.buttonTextActive]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The results of one search at /search: the address holds the whole search (words, deal type,
 * region, offers, sort, price, rooms, type), so a reload, back or a shared link shows the same.
 */
export default function SearchScreen({ params }: { params: Params }) {
  // The values in the fixed order of `SEARCH_KEYS`, null for a missing one, written as a string
  // that compares by content. A new `params` object with the same values gives the same key, and
  // so does a change to a parameter outside those keys.
  const paramsKey = JSON.stringify(SEARCH_KEYS.map((k) => params[k] ?? null));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the search's parameters
  const query = useMemo(() => SearchQuery.fromParams(params), [paramsKey]);
  // Read on the first render only: the parameter can open the sheet on arrival, but a later change
  // of it neither opens nor closes the sheet.
  const [filtersOpen, setFiltersOpen] = useState(() => params[OPEN_FILTERS] === '1');
  const [saving, setSaving] = useState(false);
  const auth = useAuth();
  const canSave = useFeatureSupported(SAVED_SEARCHES);
  const regions = useRegionChoices();
  // Follows `query`, so any change of the search in the address leads to a different provider. The
  // memo above keeps the query object the same between renders that change nothing.
  const list = usePagedList(searchResultsProvider(query));
  const [width, onLayout] = useMeasuredWidth();
  // The width is zero until the wrapper below has been laid out. The list is not mounted before
  // that, so rows built for a zero width are never drawn.
  const geometry = useMemo(() => gridGeometry(width), [width]);
  // Recomputed when a page arrives or the column count changes, for instance after a rotation;
  // each row is an array of listings, which is why the list is typed `Property[]`.
  const rows = useMemo(() => gridRows(list.items, geometry.columns), [list.items, geometry.columns]);
  // back from a listing, the results are where the user left them
  const { ref: listRef, onScroll } = useKeptScroll<FlatList<Property[]>>();

  // The empty dependency list is right because `runSearch` and `showSearch` live at module level;
  // nothing from a render is captured.
  const onSearch = useCallback((q: SearchQuery) => runSearch(q, showSearch), []);
  // Null means the sheet was closed without a choice, and the address then stays as it is.
  // Otherwise the chosen filter is laid over the current query.
  const onFilterClosed = (chosen: PropertyFilter | null) => {
    setFiltersOpen(false);
    if (chosen) showSearch(query.withFilter(chosen));
  };
  // Only a signed-in user gets the save sheet. A visitor goes to the login page with this search's
  // address as the place to return to, encoded because it carries its own query string.
  const onSave = () => {
    if (auth.isAuthenticated) setSaving(true);
    else nav.push(Routes.loginWithNext(encodeURIComponent(query.href())));
  };
  // Only the number of chips matters here, so the region lookup just answers null and the count
  // need not wait for region names.
  const sheetCount = filterChipsOf(query.toFilter(), () => null).length;

  // Rendered above the list rather than as its header, so it stays put while the results scroll.
  // The field is keyed by the words: a search with other words mounts a new field, while a change
  // of sort or filter leaves it mounted. The count is blank until a total is known, and a total of
  // 0 is still shown.
  const header = (
    <View style={styles.header}>
      <View style={styles.fieldRow}>
        <SearchField key={query.q ?? ''} base={query} onSearch={onSearch} />
      </View>
      <View style={styles.toolRow}>
        <AppText style={styles.count} accessibilityLiveRegion="polite" testID="result-count">
          {list.total !== null ? `${Fa.num(list.total)} آگهی` : ''}
        </AppText>
        <HeaderButton
          label={sheetCount > 0 ? `${FILTER_TITLE} (${Fa.num(sheetCount)})` : FILTER_TITLE}
          icon="tune"
          active={sheetCount > 0}
          onPress={() => setFiltersOpen(true)}
        />
        {canSave ? <HeaderButton label={SAVE_SEARCH} icon="bookmark-add" onPress={onSave} /> : null}
      </View>
      <View style={styles.sortRow} accessibilityLabel="ترتیب نتایج">
        <ChoiceRow<SortKey>
          options={SORT_CHOICES}
          selected={(query.sort as SortKey | null) ?? null}
          onPick={(sort) => showSearch(query.with({ sort }))}
        />
      </View>
      <ResultChips query={query} regionName={regions.nameOf} onChange={showSearch} />
    </View>
  );

  // The clear button appears only when the query has something to clear.
  const empty = () => (
    <EmptyState
      title={NOTHING_FOUND}
      icon="search-off"
      message={'واژه\u200cهای دیگری بنویسید یا فیلترها را کمتر کنید.'}
      action={
        query.isEmpty ? undefined : (
          <Pressable accessibilityRole="button" onPress={() => showSearch(query.cleared())} style={({ pressed }) => [styles.clear, pressed && styles.pressed]}>
            <AppText style={styles.clearText}>{CLEAR_FILTERS}</AppText>
          </Pressable>
        )
      }
    />
  );

  // The layout is measured on the wrapper, not on the list, because the list waits for that width
  // and could never report it itself. The footer carries the paged list's states, including the
  // empty one. A threshold of 0.5 asks for more when the end is within half a visible height, 350
  // on a list 700 high. Taps on a card or button work while the keyboard is up. Both sheets are
  // mounted only while open, so the filter sheet starts from the current query each time.
  return (
    <Screen>
      <AppBar title={'جستجوی آگهی\u200cها'} />
      {header}
      <View style={styles.fill} testID="search-results" onLayout={onLayout}>
        {width > 0 ? (
          <FlatList
            ref={listRef}
            onScroll={onScroll}
            scrollEventThrottle={100}
            data={rows}
            keyExtractor={gridRowKey}
            renderItem={({ item }) => <PropertyGridRow row={item} geometry={geometry} />}
            ListFooterComponent={<PagedListStates list={list} empty={empty} />}
            onEndReached={list.loadMore}
            onEndReachedThreshold={0.5}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
          />
        ) : null}
      </View>
      {filtersOpen ? <FilterSheet filter={query.toFilter()} onClosed={onFilterClosed} withDeal /> : null}
      {saving ? <SaveSearchSheet query={query} suggestedName={searchName(query, regions.nameOf)} onClose={() => setSaving(false)} /> : null}
    </Screen>
  );
}

/**
 * `fill` takes the height left under the header, which gives the list a bounded area to scroll in.
 * `count` takes the spare width of its row, so the buttons stay at the end even while the count is
 * blank.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingTop: space.x2, gap: space.x2, backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.veryPaleAqua },
  toolRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x3 },
  count: { flex: 1, ...text.bodyHeavy, color: palette.deepNavy },
  sortRow: { paddingHorizontal: space.x3 },
  fieldRow: { paddingHorizontal: space.x3 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1,
    height: 34,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    backgroundColor: palette.white,
    paddingHorizontal: space.x3,
  },
  buttonActive: { backgroundColor: palette.teal, borderColor: palette.teal },
  buttonText: { ...text.smallStrong, color: palette.navy },
  buttonTextActive: { color: palette.white },
  pressed: { opacity: 0.85 },
  list: { paddingTop: space.x3, paddingBottom: space.x7 },
  clear: { marginTop: space.x2, paddingHorizontal: space.x5, paddingVertical: space.x2, borderRadius: radius.control, backgroundColor: palette.teal },
  clearText: { ...text.bodyStrong, color: palette.white },
});
