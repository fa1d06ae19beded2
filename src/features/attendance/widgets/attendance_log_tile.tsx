import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { DayStatus, type AttendanceLogEntry } from '../models/attendance_models';
import { DAY_STATUS_LABELS, dayStatusBackground, dayStatusColor } from './day_status_look';

/** One of the recent days. */
export function AttendanceLogTile({ entry }: { entry: AttendanceLogEntry }) {
  const palette = useAppColors();
  const hasStatus = entry.status !== DayStatus.NONE;
  return (
    <View style={styles.row} testID="attendance-log-tile">
      <View style={styles.left}>
        <Text style={[styles.strong, inter(700), { color: palette.textPrimary }]}>{entry.dateLabel}</Text>
        <Text style={[styles.small, { color: palette.textSecondary }]}>{entry.timesLabel}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.strong, inter(700), { color: palette.textPrimary }]}>{entry.workedLabel}</Text>
        <View style={[styles.pill, { backgroundColor: dayStatusBackground(entry.status, palette) }]}>
          {hasStatus ? <MaterialIcons name="check-circle" size={12} color={dayStatusColor(entry.status, palette)} /> : null}
          <Text style={[styles.pillText, inter(700), { color: dayStatusColor(entry.status, palette) }]}>
            {DAY_STATUS_LABELS[entry.status]}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  left: { flex: 1 },
  right: { alignItems: 'flex-end' },
  strong: { fontSize: 15 },
  small: { ...inter(400), fontSize: 13, marginTop: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, marginTop: 4 },
  pillText: { fontSize: 11.5 },
});
