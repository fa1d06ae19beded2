/*
 * Picks the buttons for the current phase of the day and reports a press through onAction, holding
 * no state of its own. The order of the checks matters: a finished day draws nothing, then being
 * off duty offers the punch in, then a break offers only its end, and what is left is normal work
 * with two buttons.
 */
import { StyleSheet, View } from 'react-native';
import type { PunchStatus } from '../../../core/models/punch_status';
import { AppButton } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { ShiftAction } from '../models/shift_state';

export interface ShiftActionButtonsProps {
  status: PunchStatus;
  /** The action being carried out; every button is disabled meanwhile. */
  inProgress: ShiftAction | null;
  onAction: (action: ShiftAction) => void;
}

/** The punch and break buttons that fit the day's phase, drawn for a coloured card. */
export function ShiftActionButtons({ status, inProgress, onAction }: ShiftActionButtonsProps) {
  if (status.punchedOut) return null;
  // The spinner goes to the action under way, while the whole set is disabled, so a second action
  // can't be started from here.
  const button = (action: ShiftAction, label: string, icon: IconName, filled: boolean) => (
    <AppButton
      label={label}
      icon={icon}
      variant={filled ? 'filled' : 'outlined'}
      size="medium"
      shape="pill"
      surface="inverse"
      busy={inProgress === action}
      disabled={inProgress !== null}
      onPress={() => onAction(action)}
    />
  );
  if (!status.onDuty) return button(ShiftAction.punchIn, 'Punch in', 'login', true);
  if (status.onBreak) return button(ShiftAction.endBreak, 'Resume work', 'play-arrow', true);
  return (
    <View style={styles.row}>
      <View style={styles.half}>{button(ShiftAction.startBreak, 'Take a break', 'pause', false)}</View>
      <View style={styles.half}>{button(ShiftAction.punchOut, 'Punch out', 'logout', true)}</View>
    </View>
  );
}

/**
 * Equal halves keep both buttons the same width whatever their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
