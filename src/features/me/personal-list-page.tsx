import { StyleSheet, View } from 'react-native';

import { QueryList, type QueryListProps } from '@/core/data/list-states';
import { PagedQueryList, type PagedQueryListProps } from '@/core/data/paged-query-list';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { StatusChip } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';

/** The square at the start of a tile (a picture, a score): its box. */
export const TILE_SQUARE = StyleSheet.create({
  box: { width: 56, height: 56, borderRadius: radius.x3, backgroundColor: palette.tint, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
}).box;

/** The top of a tile of the user's records: the listing code and the status chip, then the listing's title. */
export function TileHeader({ code, status, title }: { code: string | null; status: string | null; title: string | null }) {
  return (
    <>
      <View style={styles.topRow}>
        {code !== null ? (
          <AppText style={styles.code} ltr>
            {code}
          </AppText>
        ) : null}
        {StatusChip.from(status)}
      </View>
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title ?? '—'}
      </AppText>
    </>
  );
}

type PagedPageProps<T> = Pick<PagedQueryListProps<T>, 'list' | 'empty' | 'renderItem'>;
/** A short list that comes whole (the saved searches): one query, no pages. */
type WholePageProps<T> = Pick<QueryListProps<readonly T[], T>, 'query' | 'empty' | 'renderItem'>;
type PersonalListPageProps<T> = (PagedPageProps<T> | WholePageProps<T>) & { title: string };

/** A page of the signed-in user's own records: the bar, then the list (page by page when paged) with its states. */
export function PersonalListPage<T>({ title, ...list }: PersonalListPageProps<T>) {
  // the tiles take no focus: the list itself does, so it scrolls by keyboard
  return (
    <Screen>
      <AppBar title={title} />
      {'query' in list ? (
        <QueryList<readonly T[], T> {...list} contentContainerStyle={styles.list} focusable />
      ) : (
        <PagedQueryList<T> {...list} contentContainerStyle={styles.list} focusable />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.x4, gap: space.x3 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  code: { fontSize: textSize.caption, fontWeight: '900', color: palette.darkTeal },
  title: { fontSize: textSize.body, fontWeight: '700', color: palette.deepNavy },
});
