/*
 * Turns typing into a `SearchQuery` and hands it to `onSearch`. The typed text decides what the
 * panel below the field holds: recent searches when it is blank, otherwise region and property
 * type suggestions. Typed words and suggestions are applied on top of `base`, while a recent
 * search replaces it whole; all of them leave through `choose`, which also closes the panel. Focus
 * opens the panel and blur closes it after a delay, with one timer shared by the focus, blur and
 * unmount code.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDeviceList } from '@/core/data/device-list';
import { palette } from '@/core/theme/palette';
import { radius, space, text } from '@/core/theme/sizes';
import { AppText } from '@/core/widgets/app-text';
import { AppTextField } from '@/core/widgets/form-widgets';

import { recentSearches } from './recent-searches';
import { useRegionChoices } from './region-names';
import { searchName, type SearchQuery } from './search-query';
import { suggestionsFor, type Suggestion } from './suggestions';

const SEARCH_HINT = 'جستجو در آگهی\u200cها';
const CLEAR_RECENT = 'پاک کردن همه';
/** How long the panel stays after the field loses focus (a press on it lands first). */
const BLUR_GRACE_MS = 200;
/**
 * Equal to the length at which `SearchQuery` cuts its words, so nothing the user could type is
 * lost on submit.
 */
const MAX_TYPED = 100;

type SearchFieldProps = {
  /** The search the field starts from: its words, and what a suggestion changes. */
  base: SearchQuery;
  /** A search chosen: typed words, a suggestion, or a recent search. */
  onSearch: (query: SearchQuery) => void;
  autoFocus?: boolean;
};

/** The name with its matched part in bold. */
function Highlighted({ label, match }: { label: string; match: [number, number] | null }) {
  if (!match) return <AppText style={styles.rowText}>{label}</AppText>;
  // The pair is a start and an end that is not included. For "کوی دانشگاه" with [4, 8] the three
  // pieces are "کوی " with its space, "دانش" in bold and "گاه".
  return (
    <AppText style={styles.rowText}>
      {label.slice(0, match[0])}
      <AppText style={styles.rowMatch}>{label.slice(match[0], match[1])}</AppText>
      {label.slice(match[1])}
    </AppText>
  );
}

/**
 * The kind is part of each React key, so a region id and a property type key cannot collide in the
 * one list.
 */
function SuggestionRows({ items, pick }: { items: readonly Suggestion[]; pick: (s: Suggestion) => void }) {
  return (
    <>
      {items.map((s) => (
        <Pressable
          key={`${s.kind}-${s.kind === 'region' ? s.id : s.key}`}
          accessibilityRole="button"
          accessibilityLabel={`${s.kind === 'region' ? 'منطقه' : 'نوع ملک'} ${s.label}`}
          onPress={() => pick(s)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <MaterialIcons name={s.kind === 'region' ? 'location-on' : 'home-work'} size={18} color={palette.darkTeal} />
          <Highlighted label={s.label} match={s.match} />
          <AppText style={styles.rowKind}>{s.kind === 'region' ? 'منطقه' : 'نوع ملک'}</AppText>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Removing and clearing go straight to the `recentSearches` store, which `SearchField` subscribes
 * to, so the rows update without a callback. `pick` is needed just for choosing a search.
 */
function RecentRows({ recent, regions, pick }: { recent: readonly SearchQuery[]; regions: { nameOf: (id: number) => string | null }; pick: (q: SearchQuery) => void }) {
  return (
    <>
      <View style={styles.recentHead}>
        <AppText style={styles.recentTitle}>جستجوهای اخیر</AppText>
        <Pressable accessibilityRole="button" onPress={() => recentSearches.clear()} hitSlop={6}>
          <AppText style={styles.clearAll}>{CLEAR_RECENT}</AppText>
        </Pressable>
      </View>
      {recent.map((query) => {
        // Worked out on each render and not stored, so a region's row changes from "منطقه" to its
        // real name when the regions arrive.
        const label = searchName(query, regions.nameOf);
        // `key()` is built from the normalised words, so two searches that differ just in letter
        // forms or digits share it. The list must not hold such a pair, since React needs distinct
        // keys.
        return (
          <View key={query.key()} style={styles.row}>
            <MaterialIcons name="history" size={18} color={palette.greyBlue} />
            <Pressable accessibilityRole="button" accessibilityLabel={`جستجوی ${label}`} onPress={() => pick(query)} style={styles.fill}>
              <AppText style={styles.rowText} numberOfLines={1}>
                {label}
              </AppText>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={`حذف ${label} از جستجوهای اخیر`} hitSlop={8} onPress={() => recentSearches.remove(query)}>
              <MaterialIcons name="close" size={16} color={palette.greyBlue} />
            </Pressable>
          </View>
        );
      })}
    </>
  );
}

/**
 * The search field (give it a `key` of its words to start again from new ones): typed words search on submit; while typing (two letters or more) regions
 * and property types are offered; with the field empty, the recent searches of this device.
 */
export function SearchField({ base, onSearch, autoFocus }: SearchFieldProps) {
  // `base` is read for the first render alone; new words arriving in it later do not change the
  // text, hence the `key` a caller gives.
  const [typed, setTyped] = useState(base.q ?? '');
  const [open, setOpen] = useState(false);
  const regions = useRegionChoices();
  // The pending close timer. A ref suits it because changing it needs no render and the handlers
  // must see the latest value.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this a timer started by the last blur would still fire after the field has left the
  // screen.
  useEffect(() => () => {
    if (closing.current) clearTimeout(closing.current);
  }, []);
  // `regions.regions` keeps its identity until the regions data changes, so the suggestions are
  // worked out again just for new text or new regions.
  const suggestions = useMemo(() => suggestionsFor(typed, regions.regions), [typed, regions.regions]);
  const recent = useDeviceList(recentSearches);
  // Spaces alone count as an empty field.
  const showRecent = typed.trim() === '';
  // Keeps an empty bordered box from being drawn when there is nothing to offer.
  const hasRows = showRecent ? recent.length > 0 : suggestions.length > 0;

  // The typed text is left as it is; showing the chosen search's words is up to the caller,
  // through `key`.
  const choose = (query: SearchQuery) => {
    setOpen(false);
    onSearch(query);
  };
  // The words are set to null because the letters typed served to find the suggestion. With a base
  // of rent and "قدیمی", picking region 5 gives rent and region 5 with no words.
  const pick = (s: Suggestion) =>
    choose(s.kind === 'region' ? base.with({ regionId: s.id, q: null }) : base.with({ propertyType: s.key, q: null }));
  // `SearchQuery` trims the words and turns blank ones into null, so submitting an empty field
  // searches the base without words.
  const submit = () => choose(base.with({ q: typed }));

  return (
    <View style={styles.wrap}>
      <AppTextField
        label={SEARCH_HINT}
        placeholder={SEARCH_HINT}
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={submit}
        onFocus={() => {
          // Cancels a close still pending: with a blur at 0 ms and focus back at 100 ms, the panel
          // would otherwise vanish at 200 ms under a focused field.
          if (closing.current) clearTimeout(closing.current);
          setOpen(true);
        }}
        onBlur={() => {
          // Closing at once would remove the rows before a press on one of them had finished, and
          // its `onPress` would be lost.
          closing.current = setTimeout(() => setOpen(false), BLUR_GRACE_MS);
        }}
        autoFocus={autoFocus}
        returnKeyType="search"
        enterKeyHint="search"
        maxLength={MAX_TYPED}
        testID="search-input"
        style={styles.field}
        suffix={
          <View style={styles.suffix}>
            {typed !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel="پاک کردن متن جستجو" hitSlop={8} onPress={() => setTyped('')}>
                <MaterialIcons name="close" size={18} color={palette.greyBlue} />
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" accessibilityLabel="جستجو" hitSlop={8} onPress={submit}>
              <MaterialIcons name="search" size={22} color={palette.teal} />
            </Pressable>
          </View>
        }
      />
      {open && hasRows ? (
        <View style={styles.panel} testID="search-panel">
          {showRecent ? <RecentRows recent={recent} regions={regions} pick={choose} /> : <SuggestionRows items={suggestions} pick={pick} />}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `row` serves both suggestions and recent searches. The panel hides its overflow so that a
 * pressed row's background follows the rounded corners, and `rowText` takes the free width, which
 * pushes the kind label to the end of the row.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  field: { backgroundColor: palette.white, borderColor: palette.paleAqua },
  suffix: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  panel: {
    marginTop: space.x1,
    borderRadius: radius.x3,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x3, paddingVertical: space.x2 },
  pressed: { backgroundColor: palette.tint },
  rowText: { flex: 1, ...text.body, color: palette.navy },
  rowMatch: { ...text.bodyHeavy, color: palette.darkTeal },
  rowKind: { ...text.caption, color: palette.caption },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.x3, paddingTop: space.x2 },
  recentTitle: { ...text.captionStrong, color: palette.caption },
  clearAll: { ...text.captionStrong, color: palette.burgundy },
});
