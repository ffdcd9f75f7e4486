import { StyleSheet } from 'react-native';

import { QueryList, type QueryListProps } from '@/core/data/list-states';
import { space } from '@/core/theme/sizes';
import { AppBar } from '@/core/widgets/app-bar';
import { Screen } from '@/core/widgets/screen';

type PersonalListPageProps<D, T> = Pick<QueryListProps<D, T>, 'query' | 'empty' | 'retry' | 'renderItem'> & { title: string };

/** A page of the signed-in user's own records: the bar, then the list with its states. */
export function PersonalListPage<D, T = D extends readonly (infer E)[] ? E : never>({
  title,
  ...list
}: PersonalListPageProps<D, T>) {
  return (
    <Screen>
      <AppBar title={title} />
      <QueryList<D, T>
        {...list}
        contentContainerStyle={styles.list}
        // the tiles take no focus: the list itself does, so it scrolls by keyboard
        focusable
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.x4, gap: space.x3 },
});
