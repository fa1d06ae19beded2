/*
 * Draws one row for a logged day, with the date and times on the left and the worked time above a
 * status pill on the right; the texts come ready-made from the entry, and the pill's look from the
 * shared status tables.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { DayStatus, type AttendanceLogEntry } from '../models/attendance_models';
import { DAY_STATUS_LABELS, dayStatusBackground, dayStatusColor } from './day_status_look';

/** One of the recent days. */
export function AttendanceLogTile({ entry }: { entry: AttendanceLogEntry }) {
  const colors = useAppColors();
  // For NONE the label is empty and both colours are transparent, so the pill can't be seen but
  // still takes up its padding. Skipping the icon keeps it from adding width there.
  const hasStatus = entry.status !== DayStatus.NONE;
  return (
    <View style={styles.row} testID="attendance-log-tile">
      <View style={styles.left}>
        <AppText variant="title">{entry.dateLabel}</AppText>
        <AppText variant="bodySmall" color="textSecondary" style={styles.small}>
          {entry.timesLabel}
        </AppText>
      </View>
      <View style={styles.right}>
        <AppText variant="title">{entry.workedLabel}</AppText>
        <View style={[styles.pill, { backgroundColor: dayStatusBackground(entry.status, colors) }]}>
          {hasStatus ? <MaterialIcons name="check-circle" size={12} color={dayStatusColor(entry.status, colors)} /> : null}
          <AppText variant="badge" colorValue={dayStatusColor(entry.status, colors)}>
            {DAY_STATUS_LABELS[entry.status]}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * `left` takes the free width, which pushes the right-aligned column to the edge however long its
 * texts are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  left: { flex: 1 },
  right: { alignItems: 'flex-end' },
  small: { marginTop: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, marginTop: 4 },
});
