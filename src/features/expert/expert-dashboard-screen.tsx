/*
 * Shows an expert's evaluations as one paged, refreshable list, with the banner and the counters
 * as its header so that they scroll along with the rows. A single `usePagedList` result feeds
 * everything: its status decides what stands in the counters' place, its items become tiles, and
 * its counts go to `Stats`. Loading and failure of the list appear in the header, while the footer
 * takes over once the list has loaded. Pressing a tile opens the scoring form for that
 * evaluation's id.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { PagedListStates } from '@/core/data/paged-list-states';
import { usePagedList } from '@/core/data/paged-source';
import { useRefresh } from '@/core/data/list-states';
import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa, MISSING } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { ErrorView, LoadingView, LuxCard, SectionHeader, StatCard, StatusChip } from '@/core/widgets/panel-widgets';
import { RefreshableFlatList } from '@/core/widgets/refreshable';
import { Screen } from '@/core/widgets/screen';

import { evaluationStats, type Evaluation } from './models';
import { expertEvaluationsProvider } from './queries';
import { BrandGradient } from '@/core/widgets/brand-gradient';

/**
 * Sets how many rows are drawn in the first pass, not how many are fetched. It equals the
 * `per_page` of 20 that the provider asks for, so a full first page is drawn at once; changing it
 * here leaves the request as it is.
 */
const SHOWN = 20;

/**
 * Fixed content, independent of the list, so it stands in every state of the screen.
 */
function Hero() {
  return (
    <BrandGradient
      style={styles.hero}
    >
      <View style={styles.heroGlyph}>
        <AppText style={styles.heroGlyphText}>⚜</AppText>
      </View>
      <View style={styles.heroTexts}>
        <AppText style={styles.heroTitle}>کارشناس نیلاسان</AppText>
        <AppText style={styles.heroSubtitle}>{'پنل اختصاصی برای ارزیابی فایل\u200cها'}</AppText>
      </View>
    </BrandGradient>
  );
}

/**
 * `counts` are the backend's numbers for the whole list and may be absent; the counters then come
 * from the loaded rows.
 */
function Stats({ list, counts }: { list: readonly Evaluation[]; counts: Readonly<Record<string, number>> | null | undefined }) {
  // The average comes from the loaded evaluations even when `counts` is given. With counts of 41,
  // 7 and 9 and a single loaded score of 12, the cells read 41, 7, 9 and 12.0. It arrives ready to
  // show, which is why it alone skips `Fa.count`.
  const s = evaluationStats(list, counts);
  return (
    <View style={styles.statsRow}>
      <View style={styles.statCell}>
        <StatCard label="در انتظار" value={Fa.count(s.waiting)} icon="schedule" />
      </View>
      <View style={styles.statCell}>
        <StatCard label="در حال انجام" value={Fa.count(s.inProgress)} icon="autorenew" />
      </View>
      <View style={styles.statCell}>
        <StatCard label="تکمیل" value={Fa.count(s.completed)} icon="check-circle" />
      </View>
      <View style={styles.statCell}>
        <StatCard label="میانگین" value={s.average} icon="star" />
      </View>
    </View>
  );
}

/**
 * Each field that may be absent has its own fallback: a null score shows '?', a null code is left
 * out, and a missing title or requester shows `MISSING`. The score is compared with null, so a
 * real 0 shows as a zero and not as '?'.
 */
function Tile({ evaluation: e }: { evaluation: Evaluation }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => nav.push(Routes.expertEvaluation(e.id))}
      testID="evaluation-tile"
      style={({ pressed }) => [styles.tileOuter, pressed && styles.pressed]}
    >
      <LuxCard padding={space.x3}>
        <View style={styles.tileRow}>
          <View style={styles.scoreBox}>
            <AppText style={styles.scoreText}>{e.totalScore === null ? '?' : Fa.num(e.totalScore)}</AppText>
          </View>
          <View style={styles.tileMiddle}>
            <View style={styles.tileHead}>
              {e.code !== null ? (
                <AppText style={styles.code} ltr>
                  {e.code}
                </AppText>
              ) : null}
              {StatusChip.from(e.status)}
            </View>
            <AppText style={styles.title} numberOfLines={1}>
              {e.title ?? MISSING}
            </AppText>
            <AppText style={styles.requester}>{`درخواست\u200cکننده: ${e.requesterName ?? MISSING}`}</AppText>
          </View>
          <MaterialIcons name="chevron-left" size={22} color={palette.greyBlue} />
        </View>
      </LuxCard>
    </Pressable>
  );
}

/** The expert's home: a banner, four counters and the latest evaluations. */
export default function ExpertDashboardScreen() {
  // The one source for header, rows and footer; `onRefresh`, `loadMore` and `retry` act on this
  // same list, so the parts can't show different data.
  const list = usePagedList(expertEvaluationsProvider());
  const onRefresh = useRefresh(list);

  // Status is tested before `Stats` is built, so zeros are not shown as if they were real counts
  // while nothing has loaded. An empty list that did load is a success and does show zeros.
  const counters = list.status === 'pending' ? (
    <View style={styles.loading}>
      <LoadingView />
    </View>
  ) : list.status === 'error' ? (
    <ErrorView error={list.error} onRetry={list.retry} />
  ) : (
    <Stats list={list.items} counts={list.counts} />
  );

  // The footer waits for success because the header already shows loading and failure; without
  // that test both ends could report the same state. The index in the row key keeps keys unique if
  // one evaluation turns up on two pages, at the price that a row which moves gets a new key.
  // `onEndReachedThreshold` of 0.5 asks for more when the end is within half a screen's height of
  // the visible part.
  return (
    <Screen>
      <AppBar title="داشبورد کارشناس" />
      <RefreshableFlatList
        onRefresh={onRefresh}
        data={list.items as Evaluation[]}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        keyExtractor={(e, i) => `${e.id}-${i}`}
        initialNumToRender={SHOWN}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <Hero />
            {counters}
            <SectionHeader title={'کارشناسی\u200cهای اخیر'} icon="list" />
          </View>
        }
        ListFooterComponent={
          list.status === 'success' ? (
            <PagedListStates list={list} empty={{ title: 'هنوز کارشناسی برای شما تخصیص داده نشده', icon: 'assignment' }} />
          ) : null
        }
        renderItem={({ item }) => <Tile evaluation={item} />}
      />
    </Screen>
  );
}

/**
 * `minWidth: 0` lets the four counters share the row equally however long their texts are, and
 * lets `tileMiddle` shrink so that a long title is cut to its single line and the chevron keeps
 * its place.
 */
const styles = StyleSheet.create({
  content: { padding: space.x4, paddingBottom: space.x6 },
  header: { gap: space.x4, marginBottom: space.x3 },
  hero: { borderRadius: radius.x5, padding: space.x4, flexDirection: 'row', alignItems: 'center', gap: space.x4 },
  heroGlyph: {
    width: 52,
    height: 52,
    borderRadius: radius.x4,
    backgroundColor: withOpacity(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroGlyphText: { color: palette.white, fontSize: textSize.hero },
  heroTexts: { flex: 1, gap: space.half },
  heroTitle: { color: palette.white, fontSize: textSize.heading, fontWeight: '900' },
  heroSubtitle: { color: palette.white, fontSize: textSize.caption },
  loading: { paddingVertical: space.x5 },
  statsRow: { flexDirection: 'row', gap: space.x2 },
  statCell: { flex: 1, minWidth: 0 },
  tileOuter: { marginBottom: space.x2, borderRadius: radius.x4 },
  pressed: { opacity: 0.85 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  scoreBox: {
    width: 46,
    height: 46,
    borderRadius: radius.x3,
    backgroundColor: palette.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreText: { color: palette.teal, fontSize: textSize.heading, fontWeight: '900' },
  tileMiddle: { flex: 1, minWidth: 0, gap: space.x1 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  code: { color: palette.teal, fontSize: textSize.caption, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: textSize.body, fontWeight: '900', color: palette.deepNavy },
  requester: { fontSize: textSize.caption, color: palette.blue2 },
});
