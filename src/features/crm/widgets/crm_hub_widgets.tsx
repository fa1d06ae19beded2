/*
 * Draws three pieces of the CRM hub: a chip telling when a follow-up is due, a short list of
 * follow-up leads that carries that chip, and a side-scrolling strip of pipeline stages. One
 * function sorts a lead into overdue, today or later, and both the chip's words and its colours
 * hang on that answer. The strip takes its counts and values from the pipeline stats and turns
 * each count into a share of the total for its bar. Nothing here loads data or reads the clock:
 * the snapshot, the stats and `now` come in as props, and taps go back out through callbacks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { AppPalette } from '../../../core/theme/app_palette';
import { formatInr } from '../../../core/utils/currency';
import { PressableCard } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { LEAD_STAGE_LABELS, type LeadStage, type LeadSummary } from '../../leads';
import { localMidnight, STRIP_STAGES, type CrmDashboard, LeadPipelineStats } from '../models/crm_dashboard';
import { crmRelativeWhen } from './crm_ui';

const DAY_MS = 86_400_000;

// ---- The follow-up chip ----------------------------------------------------------

export type FollowUpWhen = 'overdue' | 'today' | 'later';

/**
 * Where a follow-up stands at `now`: overdue with a date before now, or with
 * no date and its call back due; due today before tomorrow's midnight;
 * otherwise later (or undated).
 */
export function followUpWhen(lead: LeadSummary, now: Date): FollowUpWhen {
  const at = lead.nextFollowUpAt;
  // A date outranks the call back flag: a lead with a future date is not overdue even when its
  // call back is due. The comparison is strict, so a follow-up at exactly `now` is still today's.
  if (at === null ? lead.callbackDue : at.getTime() < now.getTime()) return 'overdue';
  // Past dates have already returned, so only the upper end needs a test. At 5 March 10:00 the
  // limit is 5 March 00:00 plus 86,400,000 ms, which is 6 March 00:00: 14:35 on the 5th is today,
  // 00:10 on the 6th is later.
  if (at !== null && at.getTime() < localMidnight(now).getTime() + DAY_MS) return 'today';
  return 'later';
}

/** The chip's words: "Call back due", "Overdue · Yesterday, 11:00 AM", "Today, 2:35 PM", "No date". */
export function followUpWhenText(lead: LeadSummary, now: Date): string {
  const at = lead.nextFollowUpAt;
  // The cases cover the whole union, so there is no default; under strict null checks a new state
  // without a case fails to compile, because the function must return a string.
  switch (followUpWhen(lead, now)) {
    case 'overdue':
      // An overdue lead without a date can only have come through its call back flag, so the words
      // name the call back instead of a time.
      return at === null ? 'Call back due' : `Overdue · ${crmRelativeWhen(at, { now })}`;
    case 'today':
      // The assertion holds because followUpWhen answers 'today' only for a lead with a date.
      return crmRelativeWhen(at!, { now });
    case 'later':
      return at === null ? 'No date' : crmRelativeWhen(at, { now });
  }
}

/**
 * Colours are functions of the palette because the palette is known only while drawing. Only
 * 'later' has a border: its fill is the background colour, so on a surface of that colour the chip
 * would have no visible edge.
 */
const CHIP_LOOKS: Readonly<Record<FollowUpWhen, { icon: IconName; text: (c: AppPalette) => string; fill: (c: AppPalette) => string; border: boolean }>> = {
  overdue: { icon: 'warning-amber', text: (c) => c.rejectedText, fill: (c) => c.absentBg, border: false },
  today: { icon: 'schedule', text: (c) => c.pendingText, fill: (c) => c.lateBg, border: false },
  later: { icon: 'calendar-today', text: (c) => c.textSecondary, fill: (c) => c.background, border: true },
};

/** A small pill saying when a lead's follow-up is due, red when late, amber when today. */
export function FollowUpWhenChip({ lead, now }: { lead: LeadSummary; now: Date }) {
  const colors = useAppColors();
  // The words below are worked out again from the same lead and the same `now`, so they cannot
  // disagree with the icon and colours chosen here.
  const when = followUpWhen(lead, now);
  const look = CHIP_LOOKS[when];
  const color = look.text(colors);
  // Where the look has no border the second style entry is `false`, which React Native skips in a
  // style array.
  return (
    <View
      style={[styles.chip, { backgroundColor: look.fill(colors) }, look.border && { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border }]}
      testID={`follow-up-chip-${when}`}
    >
      <MaterialIcons name={look.icon} size={13} color={color} />
      <AppText variant="tag" colorValue={color} numberOfLines={1}>
        {followUpWhenText(lead, now)}
      </AppText>
    </View>
  );
}

// ---- Follow-up reminders ---------------------------------------------------------

/** The first `rows` follow-up leads of the snapshot, each opening the lead; a check and a line when there are none. */
export function FollowUpReminders({ dashboard, onOpen, rows, now }: { dashboard: CrmDashboard; onOpen: (lead: LeadSummary) => void; rows: number; now: Date }) {
  // Read before the early return for an empty list, since hooks must run in the same order on
  // every draw.
  const colors = useAppColors();
  // A snapshot without follow-ups is treated like an empty list, and both show the note.
  const leads = dashboard.followUps ?? [];
  if (leads.length === 0) {
    return (
      <View style={styles.emptyRow}>
        <MaterialIcons name="check-circle" size={20} color={colors.success} />
        <AppText variant="secondary">No follow-ups waiting.</AppText>
      </View>
    );
  }
  // The leads keep the order of the snapshot; nothing is sorted here. `slice` leaves the snapshot
  // untouched and simply gives all leads when there are fewer than `rows`. A null or empty company
  // takes no line.
  return (
    <View style={styles.rows}>
      {leads.slice(0, rows).map((lead) => (
        <PressableCard key={lead.leadId} onPress={() => onOpen(lead)} radius={14} card padding={12} semanticLabel={lead.name} testID={`follow-up-${lead.leadId}`}>
          <View style={styles.reminder}>
            <View style={[styles.reminderIcon, { backgroundColor: colors.primarySoft }]}>
              <MaterialIcons name="phone-callback" size={18} color={colors.primary} />
            </View>
            <View style={styles.middle}>
              <AppText variant="itemTitle" numberOfLines={1}>
                {lead.name}
              </AppText>
              {lead.company ? (
                <AppText variant="caption" numberOfLines={1}>
                  {lead.company}
                </AppText>
              ) : null}
              <FollowUpWhenChip lead={lead} now={now} />
            </View>
            <MaterialIcons name="chevron-right" size={22} color={colors.iconTint} />
          </View>
        </PressableCard>
      ))}
    </View>
  );
}

// ---- The stage strip -------------------------------------------------------------

/** "12 open of 20 leads", or "No leads yet" when there are none. */
export function pipelineCaption(stats: LeadPipelineStats): string {
  return stats.total === 0 ? 'No leads yet' : `${stats.open} open of ${stats.total} leads`;
}

/** The share of all leads a stage holds, 0 to 1; 0 when there are none. */
export function stageShare(stats: LeadPipelineStats, stage: LeadStage): number {
  // Without the check for 0 the division would be 0 / 0, and the bar's width would become "NaN%".
  const total = stats.total;
  return total === 0 ? 0 : LeadPipelineStats.count(stats, stage) / total;
}

/**
 * Any stage not named here gets the primary colour, so a newly added stage is drawn as an open one
 * until it has its own line.
 */
function stageColor(stage: LeadStage, colors: AppPalette): string {
  if (stage === 'CONVERTED') return colors.success;
  if (stage === 'NOT_INTERESTED' || stage === 'INVALID') return colors.textMuted;
  return colors.primary;
}

/** The six stages' counts side by side, each with its share of the whole; any tap calls `onStage`. */
export function PipelineStageStrip({ stats, onStage }: { stats: LeadPipelineStats; onStage: (stage: LeadStage) => void }) {
  const colors = useAppColors();
  return (
    <View>
      <AppText variant="secondary" style={styles.caption} testID="pipeline-caption">
        {pipelineCaption(stats)}
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {STRIP_STAGES.map((stage) => {
          const count = LeadPipelineStats.count(stats, stage);
          const value = LeadPipelineStats.value(stats, stage);
          const color = stageColor(stage, colors);
          // The amount's line holds a space when there is no value, which keeps its height so the
          // bars of all cards stay level. The bar's share is rounded to a tenth of a percent: 1 of
          // 3 leads gives 333.3, then 333, then 33.3%.
          return (
            <PressableCard
              key={stage}
              onPress={() => onStage(stage)}
              radius={14}
              card
              padding={12}
              semanticLabel={`${LEAD_STAGE_LABELS[stage]}: ${count} leads`}
              style={styles.stageCard}
              testID={`stage-${stage}`}
            >
              <View style={styles.stageHead}>
                <View style={[styles.dot, { backgroundColor: color }]} />
                <AppText variant="caption" numberOfLines={1}>
                  {LEAD_STAGE_LABELS[stage]}
                </AppText>
              </View>
              <AppText variant="displaySmall">{count}</AppText>
              <AppText variant="caption" color="textMuted" numberOfLines={1}>
                {value > 0 ? formatInr(value) : ' '}
              </AppText>
              <View style={[styles.track, { backgroundColor: colors.track }]}>
                <View style={[styles.bar, { backgroundColor: color, width: `${Math.round(stageShare(stats, stage) * 1000) / 10}%` }]} testID={`stage-bar-${stage}`} />
              </View>
            </PressableCard>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `middle` may shrink below its text's width, so a long name is cut off instead of pushing the
 * chevron out. All stage cards are 128 wide, which lets their bars be compared by length.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, marginTop: 4 },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  rows: { gap: 8 },
  reminder: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reminderIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  caption: { marginBottom: 8 },
  strip: { gap: 10, paddingRight: 4 },
  stageCard: { width: 128 },
  stageHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  track: { height: 4, borderRadius: 2, marginTop: 8, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
});
