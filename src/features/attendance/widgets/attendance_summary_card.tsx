import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PunchStatus } from '../../../core/models/punch_status';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { LiveWorkClock } from '../../../core/widgets/live_work_clock';
import type { ShiftAction } from '../models/shift_state';
import { ShiftActionButtons } from './shift_action_buttons';

const WHITE = '#FFFFFF';

export interface AttendanceSummaryCardProps {
  dateLine: string;
  status: PunchStatus;
  /** Whether today's punch-in was inside an office geofence; null when not known. */
  insideGeofence: boolean | null;
  running: ShiftAction | null;
  onAction: (action: ShiftAction) => void;
}

/** The status line under the clock. */
export function summaryStatusLine(status: PunchStatus): string | null {
  if (status.onBreak) return 'On a break, work timer paused';
  if (status.punchedOut) return 'Shift complete for today';
  return status.shiftLabel ?? null;
}

/** Today at a glance: the worked time, the punch times and the shift buttons. */
export function AttendanceSummaryCard({ dateLine, status, insideGeofence, running, onAction }: AttendanceSummaryCardProps) {
  const palette = useAppColors();
  const line = summaryStatusLine(status);
  return (
    <View style={[styles.card, { backgroundColor: status.onBreak ? palette.amberDark : palette.primary }]} testID="attendance-summary-card">
      <View style={styles.top}>
        <Text style={[styles.date, { color: withAlpha(WHITE, 0.8) }]}>{dateLine}</Text>
        {status.onDuty && insideGeofence === true ? (
          <View style={[styles.pill, { backgroundColor: palette.geofenceBg }]}>
            <MaterialIcons name="my-location" size={13} color={palette.geofenceText} />
            <Text style={[styles.pillText, inter(600), { color: palette.geofenceText }]}>Inside office geofence</Text>
          </View>
        ) : null}
      </View>
      <LiveWorkClock status={status} style={[styles.clock, inter(800)]} />
      {line ? <Text style={[styles.line, { color: withAlpha(WHITE, 0.75) }]}>{line}</Text> : null}
      <View style={styles.columns}>
        <InOutColumn caption="In (IST)" value={status.punchInClock} />
        <InOutColumn caption="Out (IST)" value={status.punchOutClock} />
      </View>
      {!status.punchedOut ? (
        <View style={styles.buttons}>
          <ShiftActionButtons status={status} inProgress={running} onAction={onAction} />
        </View>
      ) : null}
    </View>
  );
}

function InOutColumn({ caption, value }: { caption: string; value: string | null }) {
  const placeholder = value === null;
  return (
    <View style={styles.column}>
      <Text style={[styles.caption, { color: withAlpha(WHITE, 0.65) }]}>{caption}</Text>
      <Text style={[styles.value, inter(700), { color: placeholder ? withAlpha(WHITE, 0.55) : WHITE }]}>{value ?? 'Not yet'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, padding: 20 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { ...inter(500), fontSize: 13 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4 },
  pillText: { fontSize: 11.5 },
  clock: { color: WHITE, fontSize: 44, marginTop: 10 },
  line: { ...inter(500), fontSize: 13, marginTop: 2 },
  columns: { flexDirection: 'row', marginTop: 16 },
  column: { flex: 1 },
  caption: { ...inter(500), fontSize: 13 },
  value: { fontSize: 17, marginTop: 2 },
  buttons: { marginTop: 16 },
});
