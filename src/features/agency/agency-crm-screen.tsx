/*
 * Draws the agency's leads as a horizontally scrolling board with one column per pipeline stage.
 * All columns are cut from a single paged list: the loaded leads are grouped by stage on each
 * render, and scrolling any column near its end loads the next page for the whole board. A
 * column's position is its stage's index in PIPELINE_STAGES, and a card works out its neighbouring
 * stages from that index. A move travels from the card through the column, which adds the lead, to
 * the screen's mutation.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PagedListStates } from '@/core/data/paged-list-states';
import { usePagedList } from '@/core/data/paged-source';

import { palette, withOpacity } from '@/core/theme/palette';
import { radius, space, textSize } from '@/core/theme/sizes';
import { Fa, JDate } from '@/core/utils/persian';
import { AppBar, IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { ErrorView, LoadingView, StatCard } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';
import type { ScrollEvent } from '@/core/widgets/scroll-event';

import { BrandGradient } from './agency-widgets';
import { PIPELINE_STAGES, crmCounters, leadsByStage, moveTargets, stageCount, type Lead } from './models';
import { crmLeadsProvider, useMoveLeadStage } from './queries';

/**
 * Fixed in width, because the board scrolls sideways and its columns have no share of the screen
 * to stretch to.
 */
const COLUMN_WIDTH = 260;

/**
 * Finds the text for a stage key. A key that is not in PIPELINE_STAGES is shown as it is, so the
 * button never ends up blank.
 */
function stageLabel(key: string): string {
  return PIPELINE_STAGES.find((s) => s.key === key)?.label ?? key;
}

/**
 * The index is the column's position, not the card's place within the column. The card reports
 * only the target stage; the column knows which lead it belongs to.
 */
function LeadCard({ lead, index, onMove }: { lead: Lead; index: number; onMove: (stage: string) => void }) {
  // Either target may be null, and then its button is left out.
  const { previous, next } = moveTargets(index);
  // Takes the first code point rather than the first UTF-16 unit, so an emoji is not split. A
  // missing or empty name gives '?'.
  const initial = lead.name ? Array.from(lead.name)[0] : '?';
  // In the action row an empty stretching View stands between the buttons, so the next button
  // stays at the far end even when there is no previous one. That button shows the name of the
  // stage it leads to.
  return (
    <View style={styles.card} testID="lead-card">
      <View style={styles.person}>
        <View style={styles.initialBox}>
          <AppText style={styles.initial}>{initial}</AppText>
        </View>
        <View style={styles.personTexts}>
          <AppText style={styles.name} numberOfLines={1}>
            {lead.name ?? '—'}
          </AppText>
          {lead.phone !== null ? (
            <AppText style={styles.phone} ltr>
              {Fa.num(lead.phone)}
            </AppText>
          ) : null}
        </View>
      </View>
      {lead.propertyTitle !== null ? (
        <View style={styles.propertyChip}>
          <MaterialIcons name="home" size={12} color={palette.darkTeal} />
          <AppText style={styles.propertyText} numberOfLines={1}>
            {lead.propertyTitle}
          </AppText>
        </View>
      ) : null}
      {lead.lastContactAt !== null ? (
        <AppText style={styles.lastContact}>{`آخرین تماس: ${JDate.diffForHumans(lead.lastContactAt)}`}</AppText>
      ) : null}
      <View style={styles.actions}>
        {previous !== null ? (
          // the previous stage is the column to the right, whatever the text direction
          <IconButton icon="chevron-right" label="مرحله قبل" size={20} color={palette.caption} onPress={() => onMove(previous)} />
        ) : null}
        <View style={styles.fill} />
        {next !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={stageLabel(next)}
            onPress={() => onMove(next)}
            style={({ pressed }) => [styles.nextButton, pressed && styles.pressed]}
          >
            <MaterialIcons name="arrow-back" size={13} color={palette.white} />
            <AppText style={styles.nextText}>{stageLabel(next)}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Calls `onEnd` when a column is scrolled near its end. */
const nearEnd = (onEnd: () => void) => (e: ScrollEvent) => {
  // Visible height, distance scrolled and full content height, all in the same layout units.
  const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
  // True within 120 units of the end. With a visible height of 500 and content of 1200 it starts
  // at an offset of 580, as 500 + 580 = 1080 = 1200 - 120. It holds for every further scroll event
  // in that zone, so onEnd is called repeatedly and has to tolerate that.
  if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 120) onEnd();
};

/**
 * One stage of the board. With no leads it shows a short text in place of the ScrollView, and then
 * there is nothing to scroll and onEnd is not called from this column.
 */
function StageColumn({
  index,
  leads,
  count,
  onMove,
  onEnd,
}: {
  /**
   * Must be a valid position in PIPELINE_STAGES, since the stage is looked up by it without a
   * check.
   */
  index: number;
  /**
   * Only the leads loaded so far, which is why the count in the head is a separate prop and may be
   * larger than this array.
   */
  leads: readonly Lead[];
  /** the stage's leads in the whole list */
  count: number;
  /**
   * Takes the lead as well as the stage; the column fills in the lead for each of its cards.
   */
  onMove: (lead: Lead, stage: string) => void;
  /** the column was scrolled near its end: the next page of leads */
  onEnd: () => void;
}) {
  const stage = PIPELINE_STAGES[index];
  // The head stays in place while the cards scroll beneath it. Card keys add the index to the
  // lead's id, so a lead that appears twice across pages does not produce the same key twice.
  return (
    <View style={styles.column} role="group" accessibilityLabel={stage.label}>
      <BrandGradient style={styles.columnHead}>
        <AppText style={styles.symbol}>{stage.symbol}</AppText>
        <AppText style={styles.columnTitle} accessibilityRole="header">
          {stage.label}
        </AppText>
        <View style={styles.fill} />
        <View style={styles.countPill}>
          <AppText style={styles.countText}>{Fa.num(count)}</AppText>
        </View>
      </BrandGradient>
      {leads.length === 0 ? (
        <View style={styles.emptyColumn}>
          <AppText style={styles.emptyText}>سرنخی نیست</AppText>
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.cards} onScroll={nearEnd(onEnd)} scrollEventThrottle={100}>
          {leads.map((lead, i) => (
            <LeadCard key={`${lead.id}-${i}`} lead={lead} index={index} onMove={(target) => onMove(lead, target)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The customer pipeline: five stage columns; a lead moves one stage at a time. */
export default function AgencyCrmScreen() {
  // The one list behind the board: it supplies the leads, the per-stage counts, the loading state
  // and the paging.
  const list = usePagedList(crmLeadsProvider());
  // whatever the answer says, the board is fetched again and shows where the lead now is;
  // a failed request is silent: the card stays where it is
  const moveLead = useMoveLeadStage();
  // Sends the lead's id and the target stage and leaves the local list untouched, so a card does
  // not jump ahead of the answer. The promise is returned, and the caller discards it explicitly
  // with void.
  const move = (lead: Lead, stage: string) => moveLead.run({ id: lead.id, stage });

  // One of three bodies: loading, an error with a retry, or the board.
  let body;
  // Both early states replace the whole board, so the code after them can rely on the items being
  // there.
  if (list.status === 'pending') body = <LoadingView />;
  else if (list.status === 'error') body = <ErrorView error={list.error} onRetry={list.retry} />;
  else {
    const { total, won } = crmCounters(list.items, list);
    // The result must have one entry per stage, in the order of PIPELINE_STAGES, because the map
    // below uses each position to look up the stage's key and count.
    const columns = leadsByStage(list.items);
    // Every column gets the same loadMore. A page asked for by one column can therefore bring
    // leads that land in others. The empty state of PagedListStates renders nothing, since each
    // empty column already says so itself.
    body = (
      <View style={styles.fill}>
        <View style={styles.counters}>
          <View style={styles.fill}>
            <StatCard label={'کل سرنخ\u200cها'} value={Fa.count(total)} icon="people" />
          </View>
          <View style={styles.fill}>
            <StatCard label="معاملات موفق" value={Fa.count(won)} icon="check-circle" color={palette.darkTeal} />
          </View>
        </View>
        <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.board} showsHorizontalScrollIndicator>
          {columns.map((leads, index) => (
            <StageColumn
              key={PIPELINE_STAGES[index].key}
              index={index}
              leads={leads}
              count={stageCount(PIPELINE_STAGES[index].key, leads, list.counts)}
              onMove={(lead, stage) => void move(lead, stage)}
              onEnd={list.loadMore}
            />
          ))}
        </ScrollView>
        {/* the next page of leads on its way, or its retry */}
        <PagedListStates list={list} empty={() => null} />
      </View>
    );
  }

  // The title bar stays while the body changes between loading, error and board.
  return (
    <Screen>
      <AppBar title="مدیریت مشتریان" />
      {body}
    </Screen>
  );
}

/**
 * The column hides its overflow so that head and cards follow its rounded corners. The action row
 * has a minimum height of 32, so it does not collapse when a button is missing. The property chip
 * is as wide as its text but at most as wide as the card, and its text shrinks to fit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  counters: { flexDirection: 'row', gap: space.x2, backgroundColor: palette.white, padding: space.x3 },
  board: { padding: space.x3, gap: space.x3 },
  column: {
    width: COLUMN_WIDTH,
    backgroundColor: palette.offWhite,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    borderRadius: radius.x4,
    overflow: 'hidden',
  },
  columnHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x3,
    paddingVertical: space.x2,
    borderTopStartRadius: radius.x4,
    borderTopEndRadius: radius.x4,
  },
  symbol: { fontSize: textSize.heading },
  columnTitle: { color: palette.white, fontSize: textSize.body, fontWeight: '900' },
  countPill: { backgroundColor: withOpacity(palette.white, 0.25), borderRadius: radius.pill, paddingHorizontal: space.x2, paddingVertical: space.half },
  countText: { color: palette.white, fontSize: textSize.small, fontWeight: '900' },
  emptyColumn: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x4 },
  emptyText: { color: palette.greyBlue, fontSize: textSize.caption, textAlign: 'center' },
  cards: { padding: space.x2, gap: space.x2 },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    borderRadius: radius.x3,
    padding: space.x2,
    gap: space.x2,
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 10, color: withOpacity(palette.teal, 0.06) }],
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  initialBox: { width: 32, height: 32, borderRadius: radius.x2, backgroundColor: palette.tint, alignItems: 'center', justifyContent: 'center' },
  initial: { color: palette.darkTeal, fontSize: textSize.body, fontWeight: '900' },
  personTexts: { flex: 1, minWidth: 0 },
  name: { fontSize: textSize.small, fontWeight: '900', color: palette.deepNavy },
  phone: { fontSize: textSize.caption, color: palette.darkTeal, alignSelf: 'flex-start' },
  propertyChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    backgroundColor: palette.tint,
    borderRadius: radius.x2,
    paddingHorizontal: space.x2,
    paddingVertical: space.x1,
  },
  propertyText: { flexShrink: 1, fontSize: textSize.caption, color: palette.navy },
  lastContact: { fontSize: textSize.caption, color: palette.caption },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  nextButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1,
    minHeight: 28,
    paddingHorizontal: space.x2,
    borderRadius: radius.x4,
    backgroundColor: palette.teal,
  },
  pressed: { opacity: 0.85 },
  nextText: { color: palette.white, fontSize: textSize.caption, fontWeight: '900' },
});
