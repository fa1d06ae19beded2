/*
 * Asks the two questions a punch may need answered, the work mode and the reason for leaving
 * early, each as a dialog behind a promise. The ask functions open a dialog and pass its close
 * function down as onDone, so what the dialog hands to onDone is what the caller receives. Text
 * being typed lives in the dialog and leaves it trimmed, and only through the filled button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/sheets/alert_dialog';
import { AppText } from '../../../core/widgets/text';
import { formatShiftMinutes, type ShiftState } from '../models/shift_state';
import { PunchTextField } from './punch_text_field';

type WorkMode = 'OFFICE' | 'FIELD' | 'WORK_FROM_HOME';

export interface WorkModeChoice {
  mode: WorkMode;
  /**
   * The trimmed place for FIELD, never empty; null for the other two modes.
   */
  remarks: string | null;
}

/** Asks where the employee works from today, when the service needs to know; null when cancelled. */
export function askWorkMode(message: string, { offerOffice }: { offerOffice: boolean }): Promise<WorkModeChoice | null> {
  return showAlertDialog<WorkModeChoice>((close) => <WorkModeDialog message={message} offerOffice={offerOffice} onDone={close} />);
}

/** Asks the reason for punching out before the day's hours are worked; null when cancelled. */
export function askEarlyPunchOutReason(state: ShiftState): Promise<string | null> {
  return showAlertDialog<string>((close) => <EarlyPunchOutDialog state={state} onDone={close} />);
}

function WorkModeDialog({
  message,
  offerOffice,
  onDone,
}: {
  message: string;
  offerOffice: boolean;
  onDone: (choice: WorkModeChoice | null) => void;
}) {
  const colors = useAppColors();
  // Field is preselected, so the dialog opens with the text box showing and 'Punch in' disabled
  // until something is written.
  const [mode, setMode] = useState<WorkMode>('FIELD');
  // Kept here and not in the text box, so what was typed is still there after switching to Home
  // and back to Field.
  const [remarks, setRemarks] = useState('');
  // Office is listed first, and only when the caller offers it; Field and Home are offered
  // regardless.
  const segments: { value: WorkMode; label: string }[] = [
    ...(offerOffice ? [{ value: 'OFFICE' as const, label: 'Office' }] : []),
    { value: 'FIELD', label: 'Field' },
    { value: 'WORK_FROM_HOME', label: 'Home' },
  ];
  const trimmed = remarks.trim();
  // Only Field needs a text. Spaces alone trim to nothing and leave the button disabled, while
  // Home can be confirmed at once.
  const canPunch = mode !== 'FIELD' || trimmed !== '';
  return (
    <AlertDialogFrame
      title="Where are you working from?"
      testID="work-mode-dialog"
      actions={[
        { label: 'Cancel', onPress: () => onDone(null) },
        { label: 'Punch in', filled: true, onPress: canPunch ? () => onDone({ mode, remarks: mode === 'FIELD' ? trimmed : null }) : null },
      ]}
    >
      <AppText variant="secondary" leading="paragraph">
        {message}
      </AppText>
      <View style={[styles.segments, { borderColor: colors.border }]} accessibilityRole="radiogroup">
        {segments.map((segment) => {
          // Compared on every render against the single mode value, so exactly one segment is
          // marked and reported as checked.
          const selected = segment.value === mode;
          return (
            <Pressable
              key={segment.value}
              onPress={() => setMode(segment.value)}
              accessibilityRole="radio"
              accessibilityLabel={segment.label}
              accessibilityState={{ checked: selected }}
              style={[styles.segment, selected && { backgroundColor: colors.primarySoft }]}
            >
              <AppText variant="secondary" weight={600} color={selected ? 'primary' : 'textPrimary'}>
                {segment.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {mode === 'FIELD' ? (
        <View style={styles.gap}>
          <PunchTextField label="Where are you working from?" value={remarks} onChange={setRemarks} multiline autoFocus maxLength={500} />
        </View>
      ) : null}
    </AlertDialogFrame>
  );
}

/**
 * Shows the worked time against the required time and won't finish without a reason. Both figures
 * come from the state passed in and don't advance while the dialog is open.
 */
function EarlyPunchOutDialog({ state, onDone }: { state: ShiftState; onDone: (reason: string | null) => void }) {
  const [reason, setReason] = useState('');
  // The button's handler is null while this is empty, so a returned reason has at least one
  // visible character and null can only mean cancelled.
  const trimmed = reason.trim();
  return (
    <AlertDialogFrame
      title="Punch out early?"
      testID="early-punch-out-dialog"
      actions={[
        { label: 'Cancel', onPress: () => onDone(null) },
        { label: 'Punch out', filled: true, onPress: trimmed !== '' ? () => onDone(trimmed) : null },
      ]}
    >
      <AppText variant="secondary" leading="paragraph">
        {`You've worked ${formatShiftMinutes(state.workedMinutes)} of ${formatShiftMinutes(state.requiredMinutes)}. Your manager will be notified, so a reason is required.`}
      </AppText>
      <View style={styles.gap}>
        <PunchTextField label="Reason" value={reason} onChange={setReason} multiline autoFocus maxLength={500} />
      </View>
    </AlertDialogFrame>
  );
}

/**
 * Hiding the overflow clips the selected segment's fill to the rounded border.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden', marginTop: 16 },
  segment: { flex: 1, paddingVertical: 10, alignItems: 'center' },
  gap: { marginTop: 16 },
});
