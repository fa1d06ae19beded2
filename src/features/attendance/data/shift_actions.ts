import { ApiException } from '../../../core/network/api_exception';
import type { ShownContext } from '../../../core/widgets/shown_context';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { offerTrackingSetupAfterPunchIn } from '../../tracking';
import { ApiShiftRepository, NOT_ON_BREAK_MESSAGE, ShiftStateError, type ShiftRepository } from './shift_repository';
import { ShiftAction, ShiftDayState, type ShiftState } from '../models/shift_state';
import { PunchSelfieCapture } from './punch_selfie_capture';
import { PunchLocationGate } from './punch_location_gate';
import { askEarlyPunchOutReason, askWorkMode } from '../widgets/shift_action_dialogs';
import { showTakeBreakSheet } from '../widgets/take_break_sheet';

const WORK_MODE_CODES = new Set(['WORK_MODE_REQUIRED', 'OFFLINE_WORK_MODE']);

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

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
        return (await showTakeBreakSheet(context, state, ShiftActions.repository))?.shift ?? null;
      case ShiftAction.endBreak:
        return ShiftActions.endBreak(context, state);
    }
  },

  async punchIn(context: ShownContext): Promise<ShiftState | null> {
    const state = await punchInFlow(context);
    if (state === null) return null;
    if (context.shown) await ShiftActions.offerTrackingSetup(context);
    return state;
  },

  async punchOut(context: ShownContext, state: ShiftState): Promise<ShiftState | null> {
    let earlyReason = '';
    if (state.requiredMinutes > 0 && state.workedMinutes < state.requiredMinutes) {
      const reason = await askEarlyPunchOutReason(state);
      if (reason === null || !context.shown) return null;
      earlyReason = reason;
    }
    if (!(await PunchLocationGate.ensure(context, { punchIn: false })) || !context.shown) return null;
    const selfie = await PunchSelfieCapture.take(context, { title: 'Punch-out selfie' });
    if (selfie === null || !context.shown) return null;
    return guard(context, () => ShiftActions.repository.punchOut(earlyReason, selfie));
  },

  endBreak(context: ShownContext, state: ShiftState): Promise<ShiftState | null> {
    return guard(context, async () => {
      const repository = ShiftActions.repository;
      const current = state.activeBreakId === null ? await repository.fetchToday() : state;
      if (current.activeBreakId !== null || (current.state === ShiftDayState.onBreak && current.pendingSync > 0)) {
        return repository.endBreak(current.activeBreakId);
      }
      throw new ShiftStateError(NOT_ON_BREAK_MESSAGE);
    });
  },
};

async function punchInFlow(context: ShownContext): Promise<ShiftState | null> {
  if (!(await PunchLocationGate.ensure(context, { punchIn: true })) || !context.shown) return null;
  const selfie = await PunchSelfieCapture.take(context, { title: 'Punch-in selfie' });
  if (selfie === null || !context.shown) return null;
  const repository = ShiftActions.repository;
  try {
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
    const offline = error.code === 'OFFLINE_WORK_MODE';
    const choice = await askWorkMode(error.message, { offerOffice: offline });
    if (choice === null || !context.shown) return null;
    return guard(context, () => repository.punchIn(selfie, choice.mode, { remarks: choice.remarks, offlineConfirmed: offline }));
  }
}

async function guard(context: ShownContext, body: () => Promise<ShiftState>): Promise<ShiftState | null> {
  try {
    return await body();
  } catch (error) {
    showError(context, errorText(error));
    return null;
  }
}
