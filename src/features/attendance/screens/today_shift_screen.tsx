import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/async_screen_body';
import { useShownContext } from '../../../core/widgets/shown_context';
import { shiftKeys, useTodayShift } from '../data/use_shift_queries';
import { ShiftAction, ShiftDayState, formatClockTime, formatShiftMinutes, type ShiftState } from '../models/shift_state';
import { AttendanceSyncBanner } from '../widgets/attendance_sync_banner';
import { ShiftActionButtons } from '../widgets/shift_action_buttons';
import { ShiftActions } from '../widgets/shift_actions';

const STATE_LABELS: Record<ShiftDayState, string> = {
  NOT_STARTED: 'Not punched in',
  WORKING: 'Working',
  ON_BREAK: 'On break',
  PUNCHED_OUT: 'Punched out',
};

/**
 * Today's shift: the sync banner, the day's phase with its times and the
 * punch and break buttons. Punches and breaks follow "queued and shown as
 * pending": made offline they wait in the outbox and the banner says so.
 */
export function TodayShiftScreen() {
  const colors = useAppColors();
  const query = useTodayShift(ShiftActions.repository);
  const client = useQueryClient();
  const context = useShownContext();
  const [inProgress, setInProgress] = useState<ShiftAction | null>(null);
  const running = useRef(false);

  const onAction = async (state: ShiftState, action: ShiftAction) => {
    // The break sheet is modal and takes the taps itself.
    if (running.current) return;
    running.current = true;
    if (action !== ShiftAction.startBreak) setInProgress(action);
    try {
      const next = await ShiftActions.run(context, state, action);
      if (next !== null && context.shown) client.setQueryData(shiftKeys.today(), next);
    } finally {
      running.current = false;
      if (context.shown) setInProgress(null);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar("Today's shift")}
      <AsyncScreenBody
        query={query}
        builder={(state) => (
          <ScrollView contentContainerStyle={styles.content}>
            <AttendanceSyncBanner spaceBelow={16} />
            <View style={[styles.card, { backgroundColor: colors.primary }]} testID="today-shift-card">
              <Text style={styles.state} testID="shift-state">
                {STATE_LABELS[state.state]}
                {state.pendingSync > 0 ? ' · waiting to sync' : ''}
              </Text>
              <Text style={styles.line}>
                {`In ${formatClockTime(state.punchedInAt)} · Out ${formatClockTime(state.punchedOutAt)} · Worked ${formatShiftMinutes(state.workedMinutes)}`}
              </Text>
              <View style={styles.buttons}>
                <ShiftActionButtons status={state.toPunchStatus()} inProgress={inProgress} onAction={(action) => void onAction(state, action)} />
              </View>
            </View>
          </ScrollView>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  card: { borderRadius: 20, padding: 18 },
  state: { color: '#FFFFFF', fontSize: 20, ...inter(700) },
  line: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 6, ...inter(400) },
  buttons: { marginTop: 16 },
});
