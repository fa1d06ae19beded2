/*
 * Draws leave per month as animated bars, with a legend of the leave types used. Heights are
 * relative to the busiest month in the list, so adding or removing a month can rescale the others.
 * A bar has a single colour, that of the month's dominant type, while the legend is gathered from
 * the days by type and can name types no bar is coloured for.
 */
import { StyleSheet, View } from 'react-native';
import { useReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { useAppColors } from '../../../core/theme/palette_scope';
import { monthAbbreviations } from '../../../core/utils/date_texts';
import { parseCalendarDay } from '../../../core/utils/dates';
import { easeOutCubic } from '../../../core/widgets/motion/easing';
import { useTween } from '../../../core/widgets/motion/use_tween';
import { AppText } from '../../../core/widgets/text';
import type { MonthlyUsage } from '../models/leave_report_models';
import { leaveTypeColor } from './leave_type_colors';

export const BAR_AREA = 120;
/**
 * Leaves 24 above BAR_AREA for the month label and its top margin, so a full-height bar and its
 * label share the row.
 */
const ROW_HEIGHT = 144;
const FLAT_TRACK = 4;
const BAR_MS = 300;

/** A month's bar height: its share of the busiest month, never under 4 % of the area; none for a month without leave. */
export function barHeight(total: number, largest: number): number | null {
  // Null, as opposed to 0, tells MonthBar to draw the flat track. The test on largest also
  // prevents a division by zero.
  if (!(total > 0) || !(largest > 0)) return null;
  // With a busiest month of 12 days, 6 days give 60, while 0.1 days would give 1 and are raised to
  // 4.8 so the bar stays visible.
  return BAR_AREA * Math.min(1, Math.max(0.04, total / largest));
}

/** "Apr" for "2025-04"; an unreadable month keeps its first three characters. */
export function monthLabel(month: string): string {
  // A seven-character month gets a first day so it can be parsed as a full date; other lengths are
  // tried as they are. "2025-04" becomes "2025-04-01", whose month 04 reads entry 3, "Apr".
  const day = parseCalendarDay(month.length === 7 ? `${month}-01` : month);
  if (day !== null) return monthAbbreviations[Number(day.slice(5, 7)) - 1];
  return month.slice(0, 3);
}

/** Every code with days in some month, once, in order of first appearance. */
export function legendCodes(months: readonly MonthlyUsage[]): string[] {
  const codes: string[] = [];
  // Types with 0 days are skipped, and the includes check keeps codes unique, which the legend
  // relies on when it uses them as React keys.
  for (const month of months) for (const [code, days] of month.daysByType) if (days > 0 && !codes.includes(code)) codes.push(code);
  return codes;
}

/** Days taken each month as bars in the service's month order, coloured by the month's main leave type. */
export function LeaveBarChart({ months }: { months: readonly MonthlyUsage[] }) {
  const colors = useAppColors();
  if (months.length === 0) {
    return (
      <AppText color="textSecondary" align="center" style={styles.empty}>
        No leave usage yet
      </AppText>
    );
  }
  // Starting from 0 means a list with no leave at all gives 0, and barHeight then returns null for
  // each month.
  const largest = months.reduce((most, m) => Math.max(most, m.total), 0);
  const legend = legendCodes(months);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="leave-bar-chart">
      <View style={styles.row}>
        {months.map((month, index) => (
          <View key={`${month.month}-${index}`} style={styles.column}>
            <MonthBar height={barHeight(month.total, largest)} color={leaveTypeColor(month.dominantType ?? '', colors)} />
            <AppText variant="tag" color="textMuted" style={styles.label}>
              {monthLabel(month.month)}
            </AppText>
          </View>
        ))}
      </View>
      {legend.length > 0 ? (
        <View style={styles.legend}>
          {legend.map((code) => (
            <View key={code} style={styles.legendItem}>
              <View style={[styles.dot, { backgroundColor: leaveTypeColor(code, colors) }]} />
              <AppText variant="caption">{code}</AppText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function MonthBar({ height, color }: { height: number | null; color: string }) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  // The hook runs before the null check because React needs the same hooks on each render; a month
  // can switch between bar and track as data changes. A null height counts as 0, so a bar that
  // appears later has 0 as its previous target.
  const shown = useTween(height ?? 0, BAR_MS, easeOutCubic, reduceMotion);
  if (height === null) return <View style={[styles.track, { backgroundColor: colors.border }]} testID="leave-bar-track" />;
  return <View style={[styles.bar, { height: shown, backgroundColor: color }]} testID="leave-bar" />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14, gap: 12 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: 14, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  track: { width: 14, height: FLAT_TRACK, borderRadius: 2 },
  label: { marginTop: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  empty: { paddingVertical: 24 },
});
