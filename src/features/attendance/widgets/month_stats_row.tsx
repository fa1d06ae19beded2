import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { COUNTED_DAY_STATUSES, type DayStatus } from '../models/attendance_models';
import { DAY_STATUS_LABELS, dayStatusColor } from './day_status_look';

/** The month's count of days per status, in a fixed order; a status the service did not send has no column. */
export function MonthStatsRow({ summary }: { summary: ReadonlyMap<DayStatus, number> }) {
  const palette = useAppColors();
  const entries = COUNTED_DAY_STATUSES.filter((status) => summary.has(status));
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="month-stats">
      {entries.map((status, index) => (
        <Fragment key={status}>
          {index > 0 ? <View style={[styles.rule, { backgroundColor: palette.border }]} /> : null}
          <View style={styles.column} accessible accessibilityLabel={`${DAY_STATUS_LABELS[status]}: ${summary.get(status)}`}>
            <Text style={[styles.count, inter(800), { color: palette.textPrimary }]}>{summary.get(status)}</Text>
            <View style={styles.labelRow}>
              <View style={[styles.dot, { backgroundColor: dayStatusColor(status, palette) }]} />
              <Text numberOfLines={1} style={[styles.label, { color: palette.textSecondary }]}>
                {DAY_STATUS_LABELS[status]}
              </Text>
            </View>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, borderWidth: 1, paddingVertical: 14, paddingHorizontal: 6, minHeight: 20 },
  rule: { width: StyleSheet.hairlineWidth, height: 34 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  count: { fontSize: 22 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  label: { ...inter(500), fontSize: 12, flexShrink: 1 },
});
