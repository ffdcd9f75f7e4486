import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { palette, withOpacity } from '@/core/theme/palette';
import { Fa, MISSING } from '@/core/utils/persian';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { EmptyState, ErrorView, LoadingView, LuxCard, SectionHeader, StatCard, StatusChip } from '@/core/widgets/panel-widgets';
import { RefreshableFlatList } from '@/core/widgets/refreshable';
import { Screen } from '@/core/widgets/screen';

import { evaluationStats, type Evaluation } from './models';
import { expertEvaluationsProvider } from './queries';
import { BrandGradient } from '@/core/widgets/brand-gradient';

const SHOWN = 20;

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

function Stats({ list }: { list: readonly Evaluation[] }) {
  const s = evaluationStats(list);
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

function Tile({ evaluation: e }: { evaluation: Evaluation }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => nav.push(Routes.expertEvaluation(e.id))}
      testID="evaluation-tile"
      style={({ pressed }) => [styles.tileOuter, pressed && styles.pressed]}
    >
      <LuxCard padding={12}>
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
  const query = useQuery(expertEvaluationsProvider());
  const list = query.data;

  const counters = query.isPending ? (
    <View style={styles.loading}>
      <LoadingView />
    </View>
  ) : query.isError ? (
    <ErrorView error={query.error} />
  ) : (
    <Stats list={list ?? []} />
  );

  return (
    <Screen>
      <AppBar title="داشبورد کارشناس" />
      <RefreshableFlatList
        onRefresh={() => query.refetch()}
        data={list ? list.slice(0, SHOWN) : []}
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
        ListEmptyComponent={
          list ? <EmptyState title="هنوز کارشناسی برای شما تخصیص داده نشده" icon="assignment" /> : null
        }
        renderItem={({ item }) => <Tile evaluation={item} />}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
  header: { gap: 16, marginBottom: 12 },
  hero: { borderRadius: 20, padding: 18, flexDirection: 'row', alignItems: 'center', gap: 14 },
  heroGlyph: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroGlyphText: { color: palette.white, fontSize: 26 },
  heroTexts: { flex: 1, gap: 2 },
  heroTitle: { color: palette.white, fontSize: 17, fontWeight: '900' },
  heroSubtitle: { color: palette.white, fontSize: 11 },
  loading: { paddingVertical: 20 },
  statsRow: { flexDirection: 'row', gap: 8 },
  statCell: { flex: 1, minWidth: 0 },
  tileOuter: { marginBottom: 10, borderRadius: 18 },
  pressed: { opacity: 0.85 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  scoreBox: {
    width: 46,
    height: 46,
    borderRadius: 12,
    backgroundColor: palette.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreText: { color: palette.teal, fontSize: 17, fontWeight: '900' },
  tileMiddle: { flex: 1, minWidth: 0, gap: 3 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { color: palette.teal, fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: 13, fontWeight: '900', color: palette.deepNavy },
  requester: { fontSize: 11, color: palette.blue2 },
});
