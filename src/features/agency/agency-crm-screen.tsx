import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/core/theme/palette';
import { Fa, JDate } from '@/core/utils/persian';
import { AppBar, IconButton } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { ErrorView, LoadingView, StatCard } from '@/core/widgets/panel-widgets';
import { Screen } from '@/core/widgets/screen';

import { BrandGradient } from './agency-widgets';
import { PIPELINE_STAGES, crmCounters, leadsByStage, moveTargets, type Lead } from './models';
import { crmLeadsProvider, useMoveLeadStage } from './queries';

const COLUMN_WIDTH = 260;

function stageLabel(key: string): string {
  return PIPELINE_STAGES.find((s) => s.key === key)?.label ?? key;
}

function LeadCard({ lead, index, onMove }: { lead: Lead; index: number; onMove: (stage: string) => void }) {
  const { previous, next } = moveTargets(index);
  const initial = lead.name ? Array.from(lead.name)[0] : '?';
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

function StageColumn({
  index,
  leads,
  onMove,
}: {
  index: number;
  leads: readonly Lead[];
  onMove: (lead: Lead, stage: string) => void;
}) {
  const stage = PIPELINE_STAGES[index];
  return (
    <View style={styles.column} role="group" accessibilityLabel={stage.label}>
      <BrandGradient style={styles.columnHead}>
        <AppText style={styles.symbol}>{stage.symbol}</AppText>
        <AppText style={styles.columnTitle} accessibilityRole="header">
          {stage.label}
        </AppText>
        <View style={styles.fill} />
        <View style={styles.countPill}>
          <AppText style={styles.countText}>{Fa.num(leads.length)}</AppText>
        </View>
      </BrandGradient>
      {leads.length === 0 ? (
        <View style={styles.emptyColumn}>
          <AppText style={styles.emptyText}>سرنخی نیست</AppText>
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.cards}>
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
  const query = useQuery(crmLeadsProvider());
  // whatever the answer says, the board is fetched again and shows where the lead now is;
  // a failed request is silent: the card stays where it is
  const moveLead = useMoveLeadStage();
  const move = (lead: Lead, stage: string) => moveLead.run({ id: lead.id, stage });

  let body;
  if (query.isPending) body = <LoadingView />;
  else if (query.isError) body = <ErrorView error={query.error} />;
  else {
    const { total, won } = crmCounters(query.data);
    const columns = leadsByStage(query.data);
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
            <StageColumn key={PIPELINE_STAGES[index].key} index={index} leads={leads} onMove={(lead, stage) => void move(lead, stage)} />
          ))}
        </ScrollView>
      </View>
    );
  }

  return (
    <Screen>
      <AppBar title="مدیریت مشتریان" />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  counters: { flexDirection: 'row', gap: 8, backgroundColor: palette.white, padding: 12 },
  board: { padding: 12, gap: 12 },
  column: {
    width: COLUMN_WIDTH,
    backgroundColor: palette.offWhite,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    borderRadius: 16,
    overflow: 'hidden',
  },
  columnHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopStartRadius: 15,
    borderTopEndRadius: 15,
  },
  symbol: { fontSize: 18 },
  columnTitle: { color: palette.white, fontSize: 13, fontWeight: '900' },
  countPill: { backgroundColor: withOpacity(palette.white, 0.25), borderRadius: 50, paddingHorizontal: 9, paddingVertical: 2 },
  countText: { color: palette.white, fontSize: 12, fontWeight: '900' },
  emptyColumn: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { color: palette.greyBlue, fontSize: 11, textAlign: 'center' },
  cards: { padding: 10, gap: 10 },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.veryPaleAqua,
    borderRadius: 12,
    padding: 10,
    gap: 6,
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 10, color: withOpacity(palette.teal, 0.06) }],
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  initialBox: { width: 32, height: 32, borderRadius: 8, backgroundColor: palette.tint, alignItems: 'center', justifyContent: 'center' },
  initial: { color: palette.darkTeal, fontSize: 14, fontWeight: '900' },
  personTexts: { flex: 1, minWidth: 0 },
  name: { fontSize: 12, fontWeight: '900', color: palette.deepNavy },
  phone: { fontSize: 10, color: palette.darkTeal, alignSelf: 'flex-start' },
  propertyChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    backgroundColor: palette.tint,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  propertyText: { flexShrink: 1, fontSize: 10, color: palette.navy },
  lastContact: { fontSize: 9, color: palette.caption },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  nextButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: palette.teal,
  },
  pressed: { opacity: 0.85 },
  nextText: { color: palette.white, fontSize: 10, fontWeight: '900' },
});
