import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { COUNTED_DAY_STATUSES, type DayStatus } from '../models/attendance_models';
import { DAY_STATUS_LABELS, dayStatusColor } from './day_status_look';

// More columns than this leave a phone's width too narrow for labels such as "Weekly off".
const MAX_COLUMNS = 5;

/**
 * The month's count of days per status, in a fixed order; a status the
 * service did not send has no column. More than five statuses take two
 * lines of equal columns, so every label fits on a phone.
 */
export function MonthStatsRow({ summary }: { summary: ReadonlyMap<DayStatus, number> }) {
  const colors = useAppColors();
  const entries = COUNTED_DAY_STATUSES.filter((status) => summary.has(status));
  const perLine = entries.length > MAX_COLUMNS ? Math.ceil(entries.length / 2) : Math.max(entries.length, 1);
  const lines = entries.length > perLine ? [entries.slice(0, perLine), entries.slice(perLine)] : [entries];
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="month-stats">
      {lines.map((line, lineIndex) => (
        <View key={line[0] ?? lineIndex} style={[styles.line, lineIndex > 0 ? styles.nextLine : null]}>
          {line.map((status, index) => (
            <View
              key={status}
              style={[styles.column, { width: `${100 / perLine}%` }, index > 0 ? [styles.ruled, { borderLeftColor: colors.border }] : null]}
              accessible
              accessibilityLabel={`${DAY_STATUS_LABELS[status]}: ${summary.get(status)}`}
              testID="month-stat"
            >
              <AppText variant="displaySmall">{summary.get(status)}</AppText>
              <View style={styles.labelRow}>
                <View style={[styles.dot, { backgroundColor: dayStatusColor(status, colors) }]} />
                <AppText variant="caption" weight={500} numberOfLines={1} style={styles.label}>
                  {DAY_STATUS_LABELS[status]}
                </AppText>
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, paddingVertical: 14, paddingHorizontal: 6, minHeight: 20 },
  line: { flexDirection: 'row', alignItems: 'center' },
  nextLine: { marginTop: 12 },
  column: { alignItems: 'center', paddingHorizontal: 2 },
  ruled: { borderLeftWidth: StyleSheet.hairlineWidth },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2, maxWidth: '100%' },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  label: { flexShrink: 1 },
});
