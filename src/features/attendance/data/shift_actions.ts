import { ApiException } from '../../../core/network/api_exception';
import type { ShownContext } from '../../../core/widgets/sheets/shown_context';
import { offerTrackingSetupAfterPunchIn } from '../../tracking';
import { NOT_ON_BREAK_MESSAGE, ShiftStateError, type ShiftRepository } from './shift_repository';
import { ShiftAction, ShiftDayState, type ShiftState } from '../models/shift_state';
import { PunchSelfieCapture } from './punch_selfie_capture';
import { PunchLocationGate } from './punch_location_gate';
import type { ShiftWrite } from './use_shift_queries';
import { askEarlyPunchOutReason, askWorkMode } from '../widgets/shift_action_dialogs';

const WORK_MODE_CODES = new Set(['WORK_MODE_REQUIRED', 'OFFLINE_WORK_MODE']);

/** A punch-in the service (or the offline rule) sent back to ask where the employee works from. */
export function asksWorkMode(error: unknown): error is ApiException {
  return error instanceof ApiException && error.code !== null && WORK_MODE_CODES.has(error.code);
}

/**
 * What comes before a punch or break is sent: the location gate, the selfie,
 * an early punch-out reason, and a work mode when the service asks for one.
 * Each step gives what is to be sent, or null once the user backed out or
 * the screen that asked is gone; sending is the shift write's (`useShiftWrite`).
 */
export const ShiftActions = {
  /** Held here so that tests can answer for it. */
  offerTrackingSetup: offerTrackingSetupAfterPunchIn as (context: ShownContext) => Promise<void>,

  /** The gate and the selfie; the punch goes as an office one first. */
  async preparePunchIn(screen: ShownContext): Promise<ShiftWrite | null> {
    if (!(await PunchLocationGate.ensure(screen, { punchIn: true })) || !screen.shown) return null;
    const selfie = await PunchSelfieCapture.take(screen, { title: 'Punch-in selfie' });
    if (selfie === null || !screen.shown) return null;
    return { action: ShiftAction.punchIn, selfie, workMode: 'OFFICE', remarks: null, offlineConfirmed: false };
  },

  /**
   * After `asksWorkMode(error)`: the same punch, with its selfie, from where
   * the user says they work. Offline the office stays a choice, which then
   * waits in the outbox.
   */
  async chooseWorkMode(screen: ShownContext, error: ApiException, punch: ShiftWrite): Promise<ShiftWrite | null> {
    if (punch.action !== ShiftAction.punchIn || !screen.shown) return null;
    const offline = error.code === 'OFFLINE_WORK_MODE';
    const choice = await askWorkMode(error.message, { offerOffice: offline });
    if (choice === null || !screen.shown) return null;
    return { ...punch, workMode: choice.mode, remarks: choice.remarks, offlineConfirmed: offline };
  },

  /** A reason when the day's hours are not worked yet, then the gate and the selfie. */
  async preparePunchOut(screen: ShownContext, state: ShiftState): Promise<ShiftWrite | null> {
    let earlyReason = '';
    if (state.requiredMinutes > 0 && state.workedMinutes < state.requiredMinutes) {
      const reason = await askEarlyPunchOutReason(state);
      if (reason === null || !screen.shown) return null;
      earlyReason = reason;
    }
    if (!(await PunchLocationGate.ensure(screen, { punchIn: false })) || !screen.shown) return null;
    const selfie = await PunchSelfieCapture.take(screen, { title: 'Punch-out selfie' });
    if (selfie === null || !screen.shown) return null;
    return { action: ShiftAction.punchOut, selfie, earlyReason };
  },

  /**
   * The break to end: the one the day shows, or the one the service knows
   * of when the day shown has none. Fails with "You're not on a break right
   * now." when there is none, unless a queued break start still waits.
   */
  async prepareEndBreak(repository: ShiftRepository, state: ShiftState): Promise<ShiftWrite> {
    const current = state.activeBreakId === null ? await repository.fetchToday() : state;
    if (current.activeBreakId !== null || (current.state === ShiftDayState.ON_BREAK && current.pendingSync > 0)) {
      return { action: ShiftAction.endBreak, breakId: current.activeBreakId };
    }
    throw new ShiftStateError(NOT_ON_BREAK_MESSAGE);
  },
};
