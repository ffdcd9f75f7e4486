import MaterialIcons from '@/core/widgets/material-icons';
import { StyleSheet, View } from 'react-native';

import { usePagedList } from '@/core/data/paged-source';
import { palette } from '@/core/theme/palette';
import { Fa } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { LuxCard } from '@/core/widgets/panel-widgets';

import type { MyEvaluation } from './models';
import { myEvaluationsProvider } from './queries';
import { PersonalListPage, TILE_SQUARE, TileHeader } from './personal-list-page';

function ScoreBox({ evaluation }: { evaluation: MyEvaluation }) {
  if (evaluation.isCompleted) {
    return (
      <BrandGradient size={56} radius={12}>
        <AppText style={styles.score}>{Fa.num(evaluation.totalScore ?? 0)}</AppText>
      </BrandGradient>
    );
  }
  return (
    <View style={TILE_SQUARE}>
      <AppText style={styles.pendingMark}>⚜</AppText>
    </View>
  );
}

function EvaluationTile({ evaluation }: { evaluation: MyEvaluation }) {
  const done = evaluation.isCompleted;
  return (
    <LuxCard padding={12}>
      <View style={styles.row}>
        <ScoreBox evaluation={evaluation} />
        <View style={styles.column}>
          <TileHeader code={evaluation.code} status={evaluation.status} title={evaluation.propertyTitle} />
          {done ? (
            <View style={styles.gradeRow}>
              <View style={styles.gradePill}>
                <AppText style={styles.grade}>{`⚜ ${evaluation.gradeLevel ?? '—'}`}</AppText>
              </View>
              {evaluation.guaranteeAmount !== null && evaluation.guaranteeAmount > 0 ? (
                <AppText style={styles.guarantee}>{`🛡 ${Fa.short(evaluation.guaranteeAmount)}`}</AppText>
              ) : null}
            </View>
          ) : null}
        </View>
        {done ? <MaterialIcons name="chevron-left" size={22} color={palette.lightTeal} /> : null}
      </View>
    </LuxCard>
  );
}

/** The expert evaluations of the signed-in user's listings. */
export default function MyEvaluationsScreen() {
  return (
    <PersonalListPage
      title={'کارشناسی\u200cهای من'}
      list={usePagedList(myEvaluationsProvider())}
      empty={{
        title: 'کارشناسی\u200cای ندارید',
        message: 'از صفحه آگهی خود، روی «درخواست کارشناسی» بزنید.',
        icon: 'assignment',
      }}
      renderItem={({ item }) => <EvaluationTile evaluation={item} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  score: { fontSize: 20, fontWeight: '900', color: palette.white, textAlign: 'center' },
  pendingMark: { fontSize: 22, color: palette.darkTeal, textAlign: 'center' },
  column: { flex: 1, gap: 4 },
  gradeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  gradePill: { backgroundColor: palette.tint, borderRadius: 50, paddingHorizontal: 10, paddingVertical: 3 },
  grade: { fontSize: 11, fontWeight: '900', color: palette.linkDeep },
  guarantee: { fontSize: 11, color: palette.blue },
});
