/*
 * Draws the month's lateness as one card, built entirely from the MyLates object handed in;
 * nothing is fetched, sorted or kept in state here. LateSummaryCard first cuts the data down to
 * what the caller asked for, then passes single items to LateDayRow and PenaltyRow, which take
 * just their own item and so also work outside the card. Sections with nothing to show are left
 * out, so the card's height follows its data. Control leaves the card by one path, the optional
 * details callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { TagChip, humanize } from '../../../core/widgets/feedback/tag_chip';
import { AppText } from '../../../core/widgets/text';
import type { AttendancePenalty, LateDay, MyLates } from '../models/attendance_rules_models';
import { formatWeekdayDayMonth } from '../../../core/utils/date_texts';

export interface LateSummaryCardProps {
  /**
   * Late days appear in the order they have here, and a short list takes them from the front, so
   * whoever builds this object decides which days are seen.
   */
  lates: MyLates;
  /**
   * Without this callback the "View details" link is not drawn at all, rather than shown disabled.
   */
  onDetails?: () => void;
  /** How many late days to list; 0 lists none. */
  listDays: number;
  /** Whether to list the applied penalties. */
  listPenalties: boolean;
}

/** The month's late arrivals in short: the headline, the next penalty, some late days and the applied penalties. */
export function LateSummaryCard({ lates, onDetails, listDays, listPenalties }: LateSummaryCardProps) {
  const colors = useAppColors();
  // Counts all late days, not just the listed ones, because the "more" line needs the difference:
  // with 7 late days and listDays 3, three rows show, followed by "+ 4 more".
  const count = lates.lateDays.length;
  // The test for a positive number matters: slice(0, -1) would not be empty but would return
  // everything except the last day. With 0 the list is empty, and the "more" line then stays away
  // too, since it needs at least one listed row.
  const shown = listDays > 0 ? lates.lateDays.slice(0, listDays) : [];
  // Waived or otherwise unapplied penalties are dropped here, so PenaltyRow's status chip, which
  // needs isApplied to be false, does not appear inside this card. An empty result also hides the
  // divider.
  const applied = listPenalties ? lates.penalties.filter((p) => p.isApplied) : [];
  const next = lates.nextPenaltyLabel;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, shadowColor: colors.shadow }]} testID="late-summary-card">
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: colors.lateBg }]}>
          <MaterialIcons name="alarm" size={20} color={colors.lateOrange} />
        </View>
        <View style={styles.headerText}>
          <AppText variant="cardOverline">LATE COMING</AppText>
          <AppText variant="title" weight={800}>
            {lates.headline}
          </AppText>
        </View>
      </View>
      {next !== null ? (
        <View style={[styles.banner, { backgroundColor: colors.lateBg }]}>
          <AppText variant="bodySmall" weight={700} color="pendingText">
            {next}
          </AppText>
        </View>
      ) : null}
      {shown.map((day, index) => (
        <LateDayRow key={index} day={day} />
      ))}
      {shown.length > 0 && count > shown.length ? (
        <AppText variant="subtitle" weight={500} color="textMuted">{`+ ${count - shown.length} more`}</AppText>
      ) : null}
      {applied.length > 0 ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          {applied.map((penalty, index) => (
            <PenaltyRow key={index} penalty={penalty} />
          ))}
        </>
      ) : null}
      {onDetails ? (
        <Pressable onPress={onDetails} accessibilityRole="button" style={styles.details}>
          <AppText variant="bodyStrong" color="primary">
            View details
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One late day: its date, what was late, and "Very late" or its number among the counted lates. */
export function LateDayRow({ day }: { day: LateDay }) {
  // The mark at the end of the row is chosen in order: veryLate wins even if the day has a number,
  // then a count that is not null shows as "#2" for 2, and a day with neither gets no mark. A
  // missing date becomes a dash, so the row keeps its columns.
  const colors = useAppColors();
  return (
    <View style={styles.dayRow} testID="late-day-row">
      <AppText variant="bodySmall" weight={600} style={styles.dayDate}>
        {day.date ? formatWeekdayDayMonth(day.date) : '—'}
      </AppText>
      <AppText variant="bodySmall" color="textSecondary" style={styles.dayDetail}>
        {day.detail}
      </AppText>
      {day.veryLate ? (
        <TagChip label="Very late" background={colors.absentBg} foreground={colors.error} />
      ) : day.count !== null ? (
        <AppText variant="subtitle" weight={500} color="textMuted">{`#${day.count}`}</AppText>
      ) : null}
    </View>
  );
}

/** One penalty: what it cost, why, and its status unless it was simply applied. */
export function PenaltyRow({ penalty }: { penalty: AttendancePenalty }) {
  const colors = useAppColors();
  // The date is joined to the reason only when there is one; otherwise the label stands alone
  // without a trailing separator.
  const reason = penalty.penaltyDate ? `${penalty.reasonLabel} · ${formatWeekdayDayMonth(penalty.penaltyDate)}` : penalty.reasonLabel;
  return (
    <View style={styles.penaltyRow} testID="penalty-row">
      <MaterialIcons name="remove-circle" size={18} color={colors.error} />
      <View style={styles.penaltyText}>
        <AppText variant="secondary" weight={700} color="textPrimary">
          {penalty.deductionLabel}
        </AppText>
        <AppText variant="subtitle">{reason}</AppText>
        {penalty.isWaived && penalty.waiveReason !== null ? <AppText variant="subtitle">{`Waived: ${penalty.waiveReason}`}</AppText> : null}
      </View>
      {!penalty.isApplied ? <TagChip label={humanize(penalty.status)} /> : null}
    </View>
  );
}

/**
 * The date column has a fixed width and the detail takes the remaining space, which keeps the
 * details of successive rows aligned. On the card, elevation gives the shadow on Android, while
 * the shadow offset, opacity and radius serve iOS.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, gap: 6, elevation: 2, shadowOpacity: 0.06, shadowRadius: 10, shadowOffset: { width: 0, height: 3 } },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  headerText: { flex: 1 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  banner: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  dayRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 6 },
  dayDate: { width: 92 },
  dayDetail: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  penaltyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  penaltyText: { flex: 1, gap: 2 },
  details: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 4 },
});
