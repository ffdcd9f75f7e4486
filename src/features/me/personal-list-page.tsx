import { StyleSheet } from 'react-native';

import { PagedQueryList, type PagedQueryListProps } from '@/core/data/paged-query-list';
import { space } from '@/core/theme/sizes';
import { AppBar } from '@/core/widgets/app-bar';
import { Screen } from '@/core/widgets/screen';

type PersonalListPageProps<T> = Pick<PagedQueryListProps<T>, 'list' | 'empty' | 'renderItem'> & { title: string };

/** A page of the signed-in user's own records: the bar, then the list page by page with its states. */
export function PersonalListPage<T>({ title, ...list }: PersonalListPageProps<T>) {
  return (
    <Screen>
      <AppBar title={title} />
      <PagedQueryList<T>
        {...list}
        contentContainerStyle={styles.list}
        // the tiles take no focus: the list itself does, so it scrolls by keyboard
        focusable
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.l, gap: space.md },
});
