/*
 * Draws an expert evaluation as a card whose content depends on whether it is completed.
 * MyEvaluation.isCompleted is the single switch: it picks the score or a placeholder mark on the
 * leading square, and it adds the grade row and the chevron. Code, status and title go to
 * TileHeader in both cases. Loading and paging are left to PersonalListPage, which calls back with
 * one item at a time.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { StyleSheet, View } from 'react-native';

import { usePagedList } from '@/core/data/paged-source';
import { palette } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa } from '@/core/utils/persian';
import { AppText } from '@/core/widgets/app-text';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { LuxCard } from '@/core/widgets/panel-widgets';

import type { MyEvaluation } from './models';
import { myEvaluationsProvider } from './queries';
import { PersonalListPage, TILE_SQUARE, TileHeader } from './personal-list-page';

/**
 * Gives completed and open evaluations a leading square of their own, so the text column beside it
 * starts after a square in both cases.
 */
function ScoreBox({ evaluation }: { evaluation: MyEvaluation }) {
  // The status decides, not the presence of a score: an evaluation in progress that already
  // carries a score of 12 still gets the mark.
  if (evaluation.isCompleted) {
    // A completed evaluation without a score shows a Persian zero.
    return (
      <BrandGradient size={56} radius={12}>
        <AppText style={styles.score}>{Fa.num(evaluation.totalScore ?? 0)}</AppText>
      </BrandGradient>
    );
  }
  // TILE_SQUARE is shared with the personal list page, so its size is changed there.
  return (
    <View style={TILE_SQUARE}>
      <AppText style={styles.pendingMark}>⚜</AppText>
    </View>
  );
}

/**
 * Inside the grade row a null grade becomes a dash, while a guarantee of null or 0 is left out
 * entirely.
 */
function EvaluationTile({ evaluation }: { evaluation: MyEvaluation }) {
  // The same test as in ScoreBox, so a score and its grade row appear together.
  const done = evaluation.isCompleted;
  return (
    <LuxCard padding={space.x3}>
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

/**
 * `column` takes the remaining width, which keeps the chevron at the row's far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  score: { fontSize: textSize.headline, fontWeight: '900', color: palette.white, textAlign: 'center' },
  pendingMark: { fontSize: textSize.headline, color: palette.darkTeal, textAlign: 'center' },
  column: { flex: 1, gap: space.x1 },
  gradeRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  gradePill: { backgroundColor: palette.tint, borderRadius: radius.pill, paddingHorizontal: space.x2, paddingVertical: space.x1 },
  grade: { fontSize: textSize.caption, fontWeight: '900', color: palette.linkDeep },
  guarantee: { fontSize: textSize.caption, color: palette.blue },
});
