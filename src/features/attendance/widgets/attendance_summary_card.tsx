/*
 * Shows today's shift on a coloured card: a running clock, a status line, the punch-in and
 * punch-out times and the shift buttons. Nearly everything is derived from the `PunchStatus`
 * passed in, and the card keeps no state of its own. A tap on a button goes out through
 * `onAction`; the caller carries it out and passes back a new status, with `running` set in the
 * meantime.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PunchStatus } from '../../../core/models/punch_status';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { LiveWorkClock } from '../../../core/widgets/layout/live_work_clock';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import type { ShiftAction } from '../models/shift_state';
import { ShiftActionButtons } from './shift_action_buttons';

/**
 * Fixed rather than taken from the palette; the card's texts are this white at different
 * opacities.
 */
const WHITE = '#FFFFFF';

export interface AttendanceSummaryCardProps {
  dateLine: string;
  status: PunchStatus;
  /** Whether today's punch-in was inside an office geofence; null when not known. */
  insideGeofence: boolean | null;
  /**
   * The action being carried out, or null; handed on to the buttons as `inProgress`.
   */
  running: ShiftAction | null;
  onAction: (action: ShiftAction) => void;
}

/** The status line under the clock. */
export function summaryStatusLine(status: PunchStatus): string | null {
  // The break is tested first, so it wins if both flags are set. The shift's label appears just
  // when neither applies, and a missing label becomes null, which hides the line.
  if (status.onBreak) return 'On a break, work timer paused';
  if (status.punchedOut) return 'Shift complete for today';
  return status.shiftLabel ?? null;
}

/** Today at a glance: the worked time, the punch times and the shift buttons. */
export function AttendanceSummaryCard({ dateLine, status, insideGeofence, running, onAction }: AttendanceSummaryCardProps) {
  const colors = useAppColors();
  const line = summaryStatusLine(status);
  const clockText = useTextStyle({ variant: 'summaryClock' });
  // A break turns the card from primary to amber. The geofence pill needs a punch-in position
  // known to be inside: `insideGeofence` of false and of null both leave it out, so its absence
  // doesn't mean the user was outside. After the punch-out the buttons go, together with their
  // margin.
  return (
    <View style={[styles.card, { backgroundColor: status.onBreak ? colors.amberDark : colors.primary }]} testID="attendance-summary-card">
      <View style={styles.top}>
        <AppText variant="bodySmall" weight={500} colorValue={withAlpha(WHITE, 0.8)}>
          {dateLine}
        </AppText>
        {status.onDuty && insideGeofence === true ? (
          <View style={[styles.pill, { backgroundColor: colors.geofenceBg }]}>
            <MaterialIcons name="my-location" size={13} color={colors.geofenceText} />
            <AppText variant="badge" weight={600} color="geofenceText">
              Inside office geofence
            </AppText>
          </View>
        ) : null}
      </View>
      <LiveWorkClock status={status} style={[clockText, styles.clock]} />
      {line ? (
        <AppText variant="bodySmall" weight={500} colorValue={withAlpha(WHITE, 0.75)} style={styles.line}>
          {line}
        </AppText>
      ) : null}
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

/**
 * A null time reads "Not yet" in a fainter white, so that it isn't taken for a recorded one.
 */
function InOutColumn({ caption, value }: { caption: string; value: string | null }) {
  const placeholder = value === null;
  return (
    <View style={styles.column}>
      <AppText variant="bodySmall" weight={500} colorValue={withAlpha(WHITE, 0.65)}>
        {caption}
      </AppText>
      <AppText variant="headingLarge" colorValue={placeholder ? withAlpha(WHITE, 0.55) : WHITE} style={styles.value}>
        {value ?? 'Not yet'}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, padding: 20 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4 },
  clock: { marginTop: 10 },
  line: { marginTop: 2 },
  columns: { flexDirection: 'row', marginTop: 16 },
  column: { flex: 1 },
  value: { marginTop: 2 },
  buttons: { marginTop: 16 },
});
