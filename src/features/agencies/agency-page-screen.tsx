/*
 * Shows one agency as a header card above a grid of its listings. The screen loads the agency by
 * slug first, and AgencyListings mounts only once that record exists, so the listings request
 * waits for it. The header and the paging footer both live inside the one FlatList, so they scroll
 * along with the grid rows. The grid's width is measured before the list mounts, because the
 * column count is derived from it.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { PagedListStates } from '@/core/data/paged-list-states';
import { usePagedList } from '@/core/data/paged-source';
import { useKeptScroll } from '@/core/navigation/use-kept-scroll';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { ErrorView, LoadingView } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';
import { Fa } from '@/core/utils/persian';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';
import type { Property } from '@/features/properties/models';
import { CachedImage } from '@/features/properties/widgets/cached-image';
import { CallButton } from '@/features/properties/widgets/call-button';
import { gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

import type { Agency } from './models';
import { agencyListingsProvider, agencyProvider } from './queries';

/**
 * Optional details drop out one by one. Address and phone are tested for truthiness, so an empty
 * string hides them just as null does. Rating is compared with null, so a rating of 0 is still
 * printed, as 0 out of 5. Each count's label is also its React key, so labels must differ within
 * one agency.
 */
function AgencyHeader({ agency }: { agency: Agency }) {
  return (
    <View style={styles.header} testID="agency-header">
      <View style={styles.headerRow}>
        <CachedImage uri={agency.logo} label={agency.name} style={styles.logo} iconSize={24} />
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <AppText style={styles.name} accessibilityRole="header">
              {agency.name}
            </AppText>
            {agency.isVerified ? <MaterialIcons name="verified" size={16} color={palette.teal} accessibilityLabel="تأییدشده" /> : null}
          </View>
          {agency.address ? <AppText style={styles.line}>{agency.address}</AppText> : null}
          {agency.rating !== null ? <AppText style={styles.line}>{`امتیاز ${Fa.num(agency.rating)} از ${Fa.num(5)}`}</AppText> : null}
        </View>
      </View>
      {agency.counts.length > 0 ? (
        <View style={styles.counts}>
          {agency.counts.map((c) => (
            <View key={c.label} style={styles.count}>
              <AppText style={styles.countValue}>{Fa.num(c.value)}</AppText>
              <AppText style={styles.countLabel}>{c.label}</AppText>
            </View>
          ))}
        </View>
      ) : null}
      {agency.phone ? <CallButton phone={agency.phone} /> : null}
      <AppText style={styles.listTitle} accessibilityRole="header">
        {'فایل\u200cهای این بنگاه'}
      </AppText>
    </View>
  );
}

/**
 * Takes the loaded agency rather than a slug, so the header can be drawn without a loading state
 * of its own.
 */
function AgencyListings({ agency }: { agency: Agency }) {
  // The slug comes from the loaded record, not from the route, and it decides which paged list is
  // read.
  const listings = usePagedList(agencyListingsProvider(agency.slug));
  // The width counts as unknown while it is 0. The outer View is rendered anyway so that onLayout
  // can report it, and the FlatList mounts only afterwards.
  const [width, onLayout] = useMeasuredWidth();
  // The ref and the scroll handler belong together and must both reach the FlatList. Its items are
  // whole rows, hence the Property[] type argument.
  const { ref: listRef, onScroll: keepScroll } = useKeptScroll<FlatList<Property[]>>();
  // Keeps the same geometry object between renders until the width changes.
  const geometry = useMemo(() => gridGeometry(width), [width]);
  // Depends on the column count and not on the width, so a resize that keeps the same number of
  // columns reuses the rows already built.
  const rows = useMemo(() => gridRows(listings.items, geometry.columns), [listings.items, geometry.columns]);
  // The empty state sits in the footer, so an agency with no listings still shows its header card
  // above the message.
  const footer = <PagedListStates list={listings} empty={{ title: 'فایلی از این بنگاه منتشر نشده است', icon: 'home-work' }} />;

  return (
    <View
      style={styles.fill}
      testID="agency-page"
      onLayout={onLayout}
    >
      {width > 0 ? (
        <FlatList
          ref={listRef}
          onScroll={keepScroll}
          scrollEventThrottle={16}
          data={rows}
          keyExtractor={gridRowKey}
          renderItem={({ item }) => <PropertyGridRow row={item} geometry={geometry} />}
          ListHeaderComponent={<AgencyHeader agency={agency} />}
          ListFooterComponent={footer}
          onEndReached={listings.loadMore}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.list}
        />
      ) : null}
    </View>
  );
}

/** A partner agency at /agencies/<slug>: its logo, name and figures, then its listings. */
export default function AgencyPageScreen({ slug }: { slug: string }) {
  // The slug is part of the query key, so another slug reads another cache entry.
  const agency = useQuery(agencyProvider(slug));
  let body;
  // Data is tested before the error, so when a later refetch fails the agency already loaded stays
  // on screen. The error view appears only when there is nothing to show.
  if (agency.data) body = <AgencyListings agency={agency.data} />;
  else if (agency.isError) body = <ErrorView error={agency.error} />;
  else body = <LoadingView />;
  // The bar is outside the body and stays up while loading or after an error, with a general title
  // until the name is known.
  return (
    <Screen>
      <AppBar title={agency.data?.name ?? 'بنگاه'} />
      {body}
    </Screen>
  );
}

/**
 * The name has flexShrink so that a long one wraps and leaves room for the verified icon. The logo
 * hides its overflow to clip the image to the rounded corners. Each count has flex 1, so three of
 * them split the row into equal thirds after the gaps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: space.x8 },
  header: {
    margin: space.x3,
    padding: space.x4,
    gap: space.x3,
    backgroundColor: palette.white,
    borderRadius: radius.x4,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  logo: { width: 64, height: 64, borderRadius: radius.x4, overflow: 'hidden' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  name: { flexShrink: 1, fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy },
  line: { fontSize: textSize.small, color: palette.blue2 },
  counts: { flexDirection: 'row', gap: space.x2 },
  count: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.x2,
    borderRadius: radius.x3,
    backgroundColor: withOpacity(palette.teal, 0.08),
  },
  countValue: { fontSize: textSize.title, fontWeight: '900', color: palette.darkTeal },
  countLabel: { fontSize: textSize.caption, color: palette.blue2 },
  listTitle: { fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
});
