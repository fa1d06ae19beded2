import { Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { TagChip, humanize } from '../../../core/widgets/tag_chip';
import type { AttendancePenalty, LateDay, MyLates } from '../models/attendance_rules_models';
import { formatWeekdayDayMonth } from '../../../core/utils/date_texts';

export interface LateSummaryCardProps {
  lates: MyLates;
  onDetails?: () => void;
  /** How many late days to list; 0 lists none. */
  listDays: number;
  /** Whether to list the applied penalties. */
  listPenalties: boolean;
}

/** The month's late arrivals in short: the headline, the next penalty, some late days and the applied penalties. */
export function LateSummaryCard({ lates, onDetails, listDays, listPenalties }: LateSummaryCardProps) {
  const palette = useAppColors();
  const count = lates.lateDays.length;
  const shown = listDays > 0 ? lates.lateDays.slice(0, listDays) : [];
  const applied = listPenalties ? lates.penalties.filter((p) => p.isApplied) : [];
  const next = lates.nextPenaltyLabel;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, shadowColor: palette.shadow }]} testID="late-summary-card">
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: palette.lateBg }]}>
          <MaterialIcons name="alarm" size={20} color={palette.lateOrange} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.caption, inter(700), { color: palette.textMuted }]}>LATE COMING</Text>
          <Text style={[styles.headline, inter(800), { color: palette.textPrimary }]}>{lates.headline}</Text>
        </View>
      </View>
      {next !== null ? (
        <View style={[styles.banner, { backgroundColor: palette.lateBg }]}>
          <Text style={[styles.bannerText, inter(700), { color: palette.pendingText }]}>{next}</Text>
        </View>
      ) : null}
      {shown.map((day, index) => (
        <LateDayRow key={index} day={day} />
      ))}
      {shown.length > 0 && count > shown.length ? (
        <Text style={[styles.more, inter(500), { color: palette.textMuted }]}>{`+ ${count - shown.length} more`}</Text>
      ) : null}
      {applied.length > 0 ? (
        <>
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          {applied.map((penalty, index) => (
            <PenaltyRow key={index} penalty={penalty} />
          ))}
        </>
      ) : null}
      {onDetails ? (
        <TouchSurface onPress={onDetails} accessibilityRole="button" style={styles.details}>
          <Text style={[inter(700), { color: palette.primary }]}>View details</Text>
        </TouchSurface>
      ) : null}
    </View>
  );
}

/** One late day: its date, what was late, and "Very late" or its number among the counted lates. */
export function LateDayRow({ day }: { day: LateDay }) {
  const palette = useAppColors();
  return (
    <View style={styles.dayRow} testID="late-day-row">
      <Text style={[styles.dayDate, inter(600), { color: palette.textPrimary }]}>{day.date ? formatWeekdayDayMonth(day.date) : '—'}</Text>
      <Text style={[styles.dayDetail, inter(400), { color: palette.textSecondary }]}>{day.detail}</Text>
      {day.veryLate ? (
        <TagChip label="Very late" background={palette.absentBg} foreground={palette.error} />
      ) : day.count !== null ? (
        <Text style={[styles.count, inter(500), { color: palette.textMuted }]}>{`#${day.count}`}</Text>
      ) : null}
    </View>
  );
}

/** One penalty: what it cost, why, and its status unless it was simply applied. */
export function PenaltyRow({ penalty }: { penalty: AttendancePenalty }) {
  const palette = useAppColors();
  const reason = penalty.penaltyDate ? `${penalty.reasonLabel} · ${formatWeekdayDayMonth(penalty.penaltyDate)}` : penalty.reasonLabel;
  return (
    <View style={styles.penaltyRow} testID="penalty-row">
      <MaterialIcons name="remove-circle" size={18} color={palette.error} />
      <View style={styles.penaltyText}>
        <Text style={[styles.deduction, inter(700), { color: palette.textPrimary }]}>{penalty.deductionLabel}</Text>
        <Text style={[styles.reason, inter(400), { color: palette.textSecondary }]}>{reason}</Text>
        {penalty.isWaived && penalty.waiveReason !== null ? (
          <Text style={[styles.reason, inter(400), { color: palette.textSecondary }]}>{`Waived: ${penalty.waiveReason}`}</Text>
        ) : null}
      </View>
      {!penalty.isApplied ? <TagChip label={humanize(penalty.status)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, gap: 6, elevation: 2, shadowOpacity: 0.06, shadowRadius: 10, shadowOffset: { width: 0, height: 3 } },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  headerText: { flex: 1 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 11.5, letterSpacing: 0.4 },
  headline: { fontSize: 15 },
  banner: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  bannerText: { fontSize: 13 },
  dayRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 6 },
  dayDate: { width: 92, fontSize: 13 },
  dayDetail: { flex: 1, fontSize: 13 },
  count: { fontSize: 12.5 },
  more: { fontSize: 12.5 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  penaltyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  penaltyText: { flex: 1, gap: 2 },
  deduction: { fontSize: 13.5 },
  reason: { fontSize: 12.5 },
  details: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 4 },
});
