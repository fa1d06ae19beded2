import { Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { MyLates } from '../models/attendance_rules_models';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface LateSummaryCardProps {
  lates: MyLates;
  onDetails?: () => void;
  /** How many late days to list. */
  listDays: number;
  listPenalties: boolean;
}

/** The month's late arrivals in short, with a way to the full page. */
export function LateSummaryCard({ lates, onDetails, listDays, listPenalties }: LateSummaryCardProps) {
  const palette = useAppColors();
  const count = lates.lateDays.length;
  const shown = listDays > 0 ? lates.lateDays.slice(0, listDays) : [];
  const applied = listPenalties ? lates.penalties.filter((p) => p.status === 'APPLIED') : [];
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="late-summary-card">
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: palette.lateBg }]}>
          <MaterialIcons name="alarm" size={20} color={palette.lateOrange} />
        </View>
        <View>
          <Text style={[styles.caption, inter(700), { color: palette.textMuted }]}>LATE COMING</Text>
          <Text style={[styles.headline, inter(800), { color: palette.textPrimary }]}>
            {count === 0 ? 'No late days this month' : `${count} late ${count === 1 ? 'day' : 'days'} this month`}
          </Text>
        </View>
      </View>
      {shown.map((day, index) => (
        <View key={index} style={styles.dayRow}>
          <Text style={[styles.dayDate, inter(600), { color: palette.textPrimary }]}>
            {day.date ? `${WEEKDAYS[day.date.getDay()]}, ${day.date.getDate()} ${MONTHS[day.date.getMonth()]}` : '\u2014'}
          </Text>
          <Text style={[styles.dayDetail, { color: palette.textSecondary }]}>
            {day.lateMinutes !== null ? `${day.lateMinutes} min late` : ''}
          </Text>
          {day.veryLate ? <Text style={[styles.veryLate, inter(700), { color: palette.error }]}>Very late</Text> : null}
        </View>
      ))}
      {count > shown.length && shown.length > 0 ? (
        <Text style={[styles.more, { color: palette.textMuted }]}>{`+ ${count - shown.length} more`}</Text>
      ) : null}
      {applied.length > 0 ? (
        <Text style={[styles.more, { color: palette.error }]}>
          {`${applied.length} ${applied.length === 1 ? 'penalty' : 'penalties'} applied`}
        </Text>
      ) : null}
      {onDetails ? (
        <TouchSurface onPress={onDetails} accessibilityRole="button" style={styles.details}>
          <Text style={[inter(700), { color: palette.primary }]}>View details</Text>
        </TouchSurface>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 11.5, letterSpacing: 0.4 },
  headline: { fontSize: 15 },
  dayRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  dayDate: { width: 92, fontSize: 13 },
  dayDetail: { ...inter(400), flex: 1, fontSize: 13 },
  veryLate: { fontSize: 12 },
  more: { ...inter(500), fontSize: 12.5, marginTop: 4 },
  details: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 4 },
});
