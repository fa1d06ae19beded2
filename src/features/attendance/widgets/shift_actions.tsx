/*
 * Carries a punch or break tap from the button to the shift repository, asking the user for
 * whatever is needed on the way. run picks the flow; punches pass the location gate and then the
 * selfie before the repository is called, and a punch in may be sent a second time with a work
 * mode. Each step can end the flow with null, and context.shown is looked at again after the waits
 * because the screen may have gone meanwhile. Repository failures end up in a snack bar and don't
 * reach the caller as exceptions.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../../core/network/api_exception';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/alert_dialog';
import type { ShownContext } from '../../../core/widgets/shown_context';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { offerTrackingSetupAfterPunchIn } from '../../tracking';
import { ApiShiftRepository, NOT_ON_BREAK_MESSAGE, ShiftStateError, type ShiftRepository } from '../data/shift_repository';
import { ShiftAction, ShiftDayState, formatShiftMinutes, type ShiftState } from '../models/shift_state';
import { PunchSelfieCapture } from '../punch_selfie_capture';
import { PunchLocationGate } from './punch_location_gate';
import { PunchTextField } from './punch_text_field';
import { showTakeBreakSheet } from './take_break_sheet';

/**
 * Refusals that a work mode can answer. Other codes are shown as errors and end the punch in.
 */
const WORK_MODE_CODES = new Set(['WORK_MODE_REQUIRED', 'OFFLINE_WORK_MODE']);

type WorkMode = 'OFFICE' | 'FIELD' | 'WORK_FROM_HOME';

interface WorkModeChoice {
  mode: WorkMode;
  /**
   * Filled in for FIELD alone, where it is required; null otherwise.
   */
  remarks: string | null;
}

/**
 * Anything can be thrown, so a value that isn't an Error is shown as its string form.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Once the screen is gone the message is dropped, as there is no one left to read it there.
 */
function showError(context: ShownContext, message: string): void {
  if (context.shown) showSnackBar(message);
}

/**
 * A tap on a punch or break button as one whole flow: the location gate, the
 * selfie, an early punch-out reason or a work mode when needed, the shift
 * repository, and after a punch-in the tracking setup offer. The new state,
 * or null when the user backed out or the call failed (the failure then was
 * shown in a snack bar). Flows stop quietly once the calling screen is gone.
 */
export const ShiftActions = {
  /** The shift repository the flows use; tests set their own. */
  repository: ApiShiftRepository.instance as ShiftRepository,
  /** Held here so that tests can answer for it. */
  offerTrackingSetup: offerTrackingSetupAfterPunchIn as (context: ShownContext) => Promise<void>,

  async run(context: ShownContext, state: ShiftState, action: ShiftAction): Promise<ShiftState | null> {
    if (!context.shown) return null;
    switch (action) {
      case ShiftAction.punchIn:
        return ShiftActions.punchIn(context);
      case ShiftAction.punchOut:
        return ShiftActions.punchOut(context, state);
      case ShiftAction.startBreak:
        // The break sheet is handed the repository and does its own call; closing it without a
        // result becomes null.
        return (await showTakeBreakSheet(context, state, ShiftActions.repository))?.shift ?? null;
      case ShiftAction.endBreak:
        return ShiftActions.endBreak(context, state);
    }
  },

  // The offer comes only after a punch in that succeeded, and is awaited, so the caller gets the
  // new state once the offer is done. If the screen has gone, the offer is skipped but the state
  // is still returned.
  async punchIn(context: ShownContext): Promise<ShiftState | null> {
    const state = await punchInFlow(context);
    if (state === null) return null;
    if (context.shown) await ShiftActions.offerTrackingSetup(context);
    return state;
  },

  async punchOut(context: ShownContext, state: ShiftState): Promise<ShiftState | null> {
    let earlyReason = '';
    // With 480 minutes required, 300 worked asks for a reason and 480 doesn't. A requirement of 0
    // never asks.
    if (state.requiredMinutes > 0 && state.workedMinutes < state.requiredMinutes) {
      const reason = await askEarlyReason(state);
      if (reason === null || !context.shown) return null;
      earlyReason = reason;
    }
    // The reason is asked first and the selfie last, so a user who cancels or fails the gate
    // hasn't taken a picture for nothing.
    if (!(await PunchLocationGate.ensure(context, { punchIn: false })) || !context.shown) return null;
    const selfie = await PunchSelfieCapture.take(context, { title: 'Punch-out selfie' });
    if (selfie === null || !context.shown) return null;
    // earlyReason is still the empty string when the required minutes were worked.
    return guard(context, () => ShiftActions.repository.punchOut(earlyReason, selfie));
  },

  endBreak(context: ShownContext, state: ShiftState): Promise<ShiftState | null> {
    return guard(context, async () => {
      const repository = ShiftActions.repository;
      // Without a break id the state at hand may be out of date, so today's is fetched before
      // deciding; with an id no fetch is needed.
      const current = state.activeBreakId === null ? await repository.fetchToday() : state;
      // A break may have no id while entries still wait to be synced. With state onBreak and
      // pendingSync 1 the repository is called with null; with pendingSync 0 and no id there is no
      // break to end.
      if (current.activeBreakId !== null || (current.state === ShiftDayState.onBreak && current.pendingSync > 0)) {
        return repository.endBreak(current.activeBreakId);
      }
      // Thrown inside guard, so it reaches the user as a snack bar like any failed call.
      throw new ShiftStateError(NOT_ON_BREAK_MESSAGE);
    });
  },
};

async function punchInFlow(context: ShownContext): Promise<ShiftState | null> {
  if (!(await PunchLocationGate.ensure(context, { punchIn: true })) || !context.shown) return null;
  const selfie = await PunchSelfieCapture.take(context, { title: 'Punch-in selfie' });
  if (selfie === null || !context.shown) return null;
  // Read once, so that both attempts go to the same repository.
  const repository = ShiftActions.repository;
  try {
    // The first attempt goes out as OFFICE; the service's answer tells whether a mode has to be
    // asked. The await is needed for the catch below to see a rejection.
    return await repository.punchIn(selfie, 'OFFICE', { remarks: null, offlineConfirmed: false });
  } catch (error) {
    if (!(error instanceof ApiException)) {
      showError(context, errorText(error));
      return null;
    }
    if (error.code === null || !WORK_MODE_CODES.has(error.code)) {
      showError(context, error.message);
      return null;
    }
    if (!context.shown) return null;
    // One flag with two uses: it adds Office to the choices, and it marks the second attempt as
    // confirmed for offline.
    const offline = error.code === 'OFFLINE_WORK_MODE';
    const choice = await showAlertDialog<WorkModeChoice>((close) => (
      <WorkModeDialog message={error.message} offerOffice={offline} onDone={close} />
    ));
    if (choice === null || !context.shown) return null;
    // Sends the selfie already taken, so the user isn't asked for another. A failure here goes to
    // guard and is only shown, so the mode is asked once per tap.
    return guard(context, () => repository.punchIn(selfie, choice.mode, { remarks: choice.remarks, offlineConfirmed: offline }));
  }
}

/**
 * Turns a rejected call into a snack bar and null. body is awaited inside the try; returned
 * without await, its rejection would slip past the catch.
 */
async function guard(context: ShownContext, body: () => Promise<ShiftState>): Promise<ShiftState | null> {
  try {
    return await body();
  } catch (error) {
    showError(context, errorText(error));
    return null;
  }
}

function askEarlyReason(state: ShiftState): Promise<string | null> {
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
  // Starting on Field means the text box is open and the punch is held back until a place is
  // written.
  const [mode, setMode] = useState<WorkMode>('FIELD');
  const [remarks, setRemarks] = useState('');
  const segments: { value: WorkMode; label: string }[] = [
    ...(offerOffice ? [{ value: 'OFFICE' as const, label: 'Office' }] : []),
    { value: 'FIELD', label: 'Field' },
    { value: 'WORK_FROM_HOME', label: 'Home' },
  ];
  // Used for both the check and the result, so what is sent is exactly what was found not to be
  // empty.
  const trimmed = remarks.trim();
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
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      <View style={[styles.segments, { borderColor: colors.border }]} accessibilityRole="radiogroup">
        {segments.map((segment) => {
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
              <Text style={[styles.segmentText, { color: selected ? colors.primary : colors.textPrimary }]}>{segment.label}</Text>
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
 * Hands back a trimmed, non-empty reason or null, which punchOut relies on to tell a cancel from
 * an answer.
 */
function EarlyPunchOutDialog({ state, onDone }: { state: ShiftState; onDone: (reason: string | null) => void }) {
  const colors = useAppColors();
  const [reason, setReason] = useState('');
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
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        {`You've worked ${formatShiftMinutes(state.workedMinutes)} of ${formatShiftMinutes(state.requiredMinutes)}. Your manager will be notified, so a reason is required.`}
      </Text>
      <View style={styles.gap}>
        <PunchTextField label="Reason" value={reason} onChange={setReason} multiline autoFocus maxLength={500} />
      </View>
    </AlertDialogFrame>
  );
}

/**
 * The segments share the width equally, and the hidden overflow keeps the selected fill within the
 * rounded corners.
 */
const styles = StyleSheet.create({
  message: { fontSize: 13.5, lineHeight: 19, ...inter(400) },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden', marginTop: 16 },
  segment: { flex: 1, paddingVertical: 10, alignItems: 'center' },
  segmentText: { fontSize: 13.5, ...inter(600) },
  gap: { marginTop: 16 },
});
