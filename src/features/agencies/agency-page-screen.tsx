import { MaterialIcons } from '@expo/vector-icons';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useKeptScroll } from '@/core/navigation/use-kept-scroll';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { EmptyState, ErrorView, LoadingView } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';
import { Fa } from '@/core/utils/persian';
import { useMeasuredWidth } from '@/core/widgets/use-measured-width';
import type { Property } from '@/features/properties/models';
import { CachedImage } from '@/features/properties/widgets/cached-image';
import { CallButton } from '@/features/properties/widgets/call-button';
import { gridGeometry, gridRowKey, gridRows, PropertyGridRow } from '@/features/properties/widgets/property-grid';

import type { Agency } from './models';
import { agencyListingsProvider, agencyProvider } from './queries';

export function AgencyHeader({ agency }: { agency: Agency }) {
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

const NONE: readonly Property[] = [];

function AgencyListings({ agency }: { agency: Agency }) {
  const listings = useInfiniteQuery(agencyListingsProvider(agency.slug));
  const [width, onLayout] = useMeasuredWidth();
  const { ref: listRef, onScroll: keepScroll } = useKeptScroll<FlatList<Property[]>>();
  const geometry = useMemo(() => gridGeometry(width), [width]);
  const items = useMemo(() => listings.data?.pages.flatMap((p) => p.items) ?? NONE, [listings.data]);
  const rows = useMemo(() => gridRows(items, geometry.columns), [items, geometry.columns]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage, isFetchNextPageError } = listings;
  const more = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchNextPageError, isFetchingNextPage]);

  let footer = null;
  if (listings.isPending || isFetchingNextPage) footer = <ActivityIndicator color={palette.teal} style={styles.spinner} accessibilityLabel="در حال بارگذاری" />;
  else if (listings.isError && items.length === 0) footer = <ErrorView error={listings.error} onRetry={() => void listings.refetch()} />;
  else if (items.length === 0) footer = <EmptyState title={'فایلی از این بنگاه منتشر نشده است'} icon="home-work" />;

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
          onEndReached={more}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.list}
        />
      ) : null}
    </View>
  );
}

/** A partner agency at /agencies/<slug>: its logo, name and figures, then its listings. */
export default function AgencyPageScreen({ slug }: { slug: string }) {
  const agency = useQuery(agencyProvider(slug));
  let body;
  if (agency.data) body = <AgencyListings agency={agency.data} />;
  else if (agency.isError) body = <ErrorView error={agency.error} />;
  else body = <LoadingView />;
  return (
    <Screen>
      <AppBar title={agency.data?.name ?? 'بنگاه'} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  header: {
    margin: 12,
    padding: 14,
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 64, height: 64, borderRadius: 16, overflow: 'hidden' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '900', color: palette.deepNavy },
  line: { fontSize: 12, color: palette.blue2 },
  counts: { flexDirection: 'row', gap: 8 },
  count: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.teal, 0.08),
  },
  countValue: { fontSize: 16, fontWeight: '900', color: palette.darkTeal },
  countLabel: { fontSize: 10.5, color: palette.blue2 },
  listTitle: { fontSize: 14, fontWeight: '900', color: palette.deepNavy },
  spinner: { marginVertical: 24 },
});
