/*
 * Lists an agency's own listings, narrows them by status on the device and offers a menu of
 * actions on each. The paged list is loaded once through usePagedList, and the chosen filter is
 * applied to what has been loaded just before drawing. Each tile opens its listing when pressed,
 * while its menu entries come from useListingActions. That hook also supplies the overlays its
 * actions need, so the screen must render them for the entries to work in full.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppBar, IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { FillImage } from '@/core/widgets/fill-image';
import { GradientButton } from '@/core/widgets/form-widgets';
import { PagedQueryList } from '@/core/data/paged-query-list';
import { usePagedList } from '@/core/data/paged-source';
import { LuxCard } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';
import type { Property } from '@/features/properties/models';
import { rentLineOf } from '@/features/properties/listing-state';

import { FilterBar, ListingHeading, PopupMenu, type PopupMenuEntry } from './agency-widgets';
import { useListingActions } from './listing-actions';
import { LISTING_FILTERS, applyListingFilter, type ListingFilter } from './models';
import { agencyPropertiesProvider } from './queries';

/** The light grey dot between the area and the rooms. */
const SEPARATOR_GREY = '#C5D1DC';

/**
 * Shows the photo, or a house icon when the address is null or empty or the image failed to load.
 */
function Picture({ uri, label }: { uri: string | null; label: string }) {
  // Keeps the address that failed, not a yes or no. If "a" fails and the tile is then given "b",
  // the two differ and "b" is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const show = !!uri && failed !== uri;
  return (
    <View style={styles.picture}>
      {show ? (
        <FillImage uri={uri} label={label} contentFit="cover" recyclingKey={uri} onError={() => setFailed(uri)} />
      ) : (
        <MaterialIcons name="home" size={26} color={palette.aqua} />
      )}
    </View>
  );
}

function TileMenu({ entries }: { entries: readonly PopupMenuEntry[] }) {
  return <PopupMenu icon="more-vert" label={'گزینه\u200cها'} iconSize={20} iconColor={palette.greyBlue} entries={entries} />;
}

/**
 * An unknown area is written as 0 metres, but unknown rooms drop both the dot and the room count.
 */
function Tile({ property: p, menu }: { property: Property; menu: readonly PopupMenuEntry[] }) {
  // The mortgage amount stands in only when the total is null or undefined; a total of 0 is kept.
  // This price is drawn only when rentLineOf gives null, otherwise the rent line takes a row of
  // its own below the facts.
  const price = p.priceTotal ?? p.mortgageAmount;
  // a rent has two amounts: its deposit and its monthly rent
  const rent = rentLineOf(p);
  // the menu button sits beside the pressable area, not inside it (no button within a button)
  return (
    <LuxCard padding={0} style={styles.tile}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={p.title}
          onPress={() => nav.push(Routes.property(p.code))}
          android_ripple={{ color: withOpacity(palette.teal, 0.12) }}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        >
          <Picture uri={p.imageUrl} label={p.title} />
          <View style={styles.middle}>
            <ListingHeading property={p} titleWeight="900" />
            <View style={styles.facts}>
              <AppText style={styles.fact}>{`${Fa.num(p.area ?? 0)} متر`}</AppText>
              {p.rooms !== null ? (
                <>
                  <AppText style={styles.separator}> · </AppText>
                  <AppText style={styles.fact}>{`${Fa.num(p.rooms)} خواب`}</AppText>
                </>
              ) : null}
              <View style={styles.fill} />
              {rent === null ? <AppText style={styles.price}>{Fa.short(price)}</AppText> : null}
            </View>
            {rent !== null ? (
              <AppText style={styles.price}>{rent}</AppText>
            ) : null}
          </View>
        </Pressable>
        <View style={styles.menuSlot}>
          <TileMenu entries={menu} />
        </View>
      </View>
    </LuxCard>
  );
}

/** The agency's listings with on-device status filters. */
export default function AgencyPropertiesScreen() {
  const list = usePagedList(agencyPropertiesProvider());
  const [filter, setFilter] = useState<ListingFilter>('all');
  // Called once for the whole screen, so the tiles share one set of actions and one set of
  // overlays.
  const actions = useListingActions();

  // For 'all' no filter function is passed, and the empty message changes with the filter to tell
  // "nothing registered yet" from "nothing with this status". The key joins id and index, so an id
  // that turns up twice still gives two distinct keys.
  const body = (
    <PagedQueryList
      list={list}
      shown={filter === 'all' ? undefined : (all) => applyListingFilter(all, filter)}
      empty={{
        title: 'فایلی یافت نشد',
        icon: 'home-work',
        message: filter === 'all' ? 'هنوز فایلی ثبت نکرده\u200cاید.' : 'هیچ فایلی با این وضعیت نیست.',
        action: <GradientButton label="فایل جدید" icon="add" height={42} onPress={() => nav.push(Routes.publish)} />,
      }}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <Tile property={item} menu={actions.entriesFor(item)} />}
    />
  );

  // The overlays come last, after the list, so that they are drawn over it.
  return (
    <Screen>
      <AppBar
        title={'فایل\u200cهای بنگاه'}
        actions={<IconButton icon="add-circle" label="فایل جدید" color={palette.teal} onPress={() => nav.push(Routes.publish)} />}
      />
      <FilterBar filters={LISTING_FILTERS} selected={filter} onSelect={setFilter} label="وضعیت فایل" />
      <View style={styles.fill}>{body}</View>
      {actions.overlays}
    </Screen>
  );
}

/**
 * Hidden overflow on the tile clips the ripple and the pressed tint to the card's rounded corners.
 * The row stretches its children, which makes the pressable area as tall as the card. Its end
 * padding is 0 because menuSlot brings the spacing on that side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.x4, gap: space.x2 },
  tile: { overflow: 'hidden' },
  pressed: { backgroundColor: withOpacity(palette.teal, 0.06) },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  open: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', padding: space.x3, paddingEnd: 0 },
  menuSlot: { justifyContent: 'center', paddingEnd: space.x1 },
  picture: {
    width: 72,
    height: 72,
    borderRadius: radius.x4,
    backgroundColor: palette.tint,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, marginStart: space.x3, gap: space.x1 },
  facts: { flexDirection: 'row', alignItems: 'center' },
  fact: { fontSize: textSize.caption, color: palette.blue2 },
  separator: { fontSize: textSize.caption, color: SEPARATOR_GREY },
  price: { fontSize: textSize.small, fontWeight: '900', color: palette.darkTeal },
});
