import { useState } from 'react';
import { isRequestCancelled } from '../../../core/network/api_exception';
import type { SubmitCallbacks } from '../../../core/network/use_submit';
import { failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import type { ShownContext } from '../../../core/widgets/sheets/shown_context';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { ShiftAction, type ShiftState } from '../models/shift_state';
import { showTakeBreakSheet } from '../widgets/take_break_sheet';
import { ShiftActions, asksWorkMode } from './shift_actions';
import { useShiftRepository } from './shift_services';
import { ShiftStateError } from './shift_repository';
import { useShiftWrite, useUnsentWrite, type ShiftWrite } from './use_shift_queries';

const FAILURE_SNACK_MS = 4000;

/** A shift action that went through: the day as it now stands and, after a break, its reason's label. */
export interface ShiftActionDone {
  action: ShiftAction;
  shift: ShiftState;
  breakReasonLabel: string | null;
}

/** A day that does not allow the action says so; anything else reads through the one failure text. */
function shiftFailureText(error: unknown): string {
  return error instanceof ShiftStateError ? error.message : failureText(error);
}

/** The screen as a flow's steps see it: shown until the hook's screen is gone. */
const shownWhile = (signal: AbortSignal): ShownContext => ({
  get shown() {
    return !signal.aborted;
  },
});

/**
 * The punch and break buttons of a screen: `run` takes a press through its
 * whole flow (the gate, the selfie, a reason or a work mode, the write, and
 * after a punch-in the tracking setup offer) and hands `onDone` the new day.
 * One flow at a time: a press while one runs, even in the same frame, does
 * nothing, and neither does one while any shift write of the app runs.
 * `running` is the action the buttons mark; failures show in a snack bar.
 * A press after a failure that leaves the service's records unknown (a 5xx,
 * a time-out) sends the same punch again, selfie, reason, key, time and
 * position, so the service records it once. Nothing of a flow reaches a
 * screen that is gone. The hook punches on the provided shift repository
 * (the app's own when none is), and the break sheet reads the same.
 */
export function useShiftActions() {
  const shifts = useShiftRepository();
  const scope = useServiceScope();
  const write = useShiftWrite();
  const [running, setRunning] = useState<ShiftAction | null>(null);
  // The last write the service may have recorded without its answer arriving: the same action's next press sends it again.
  const unsent = useUnsentWrite<ShiftWrite>();

  const run = (action: ShiftAction, state: ShiftState, onDone: (done: ShiftActionDone) => void): void => {
    const fail = (error: unknown) => {
      setRunning(null);
      if (!isRequestCancelled(error)) showSnackBar(shiftFailureText(error), { durationMs: FAILURE_SNACK_MS });
    };
    // What asks the user something after the write stays under the hook's guard, and stops once the screen is gone.
    const afterWrite = (step: (screen: ShownContext) => Promise<void>, unguarded: () => void) => {
      const taken = write.submitAfter(async (signal) => {
        try {
          await step(shownWhile(signal));
        } catch (error) {
          if (!signal.aborted) fail(error);
        }
        return null;
      });
      if (!taken) unguarded();
    };
    const callbacks: SubmitCallbacks<ShiftState, ShiftWrite> = {
      onSuccess: (shift, sent) => {
        unsent.settled();
        if (sent.action !== ShiftAction.punchIn) {
          setRunning(null);
          onDone({ action: sent.action, shift, breakReasonLabel: null });
          return;
        }
        const done = () => {
          setRunning(null);
          onDone({ action: sent.action, shift, breakReasonLabel: null });
        };
        afterWrite(
          async (screen) => {
            if (screen.shown) await ShiftActions.offerTrackingSetup(screen);
            if (screen.shown) done();
          },
          done,
        );
      },
      onError: (error, sent) => {
        if (!asksWorkMode(error)) {
          unsent.failed(error, sent);
          fail(error);
          return;
        }
        unsent.settled();
        // The same punch again, from where the user says they work: a changed body, so a new key;
        // an office punch confirmed for the outbox after a lost answer keeps the first one's.
        const taken = write.submitAfter(async (signal) => {
          const again = await ShiftActions.chooseWorkMode(shownWhile(signal), error, sent).catch(() => null);
          if (again === null) setRunning(null);
          return again;
        }, callbacks);
        if (!taken) setRunning(null);
      },
    };

    if (action === ShiftAction.startBreak) {
      // The break sheet is modal and saves by itself: no mark on that path.
      write.submitAfter(async (signal) => {
        const result = await showTakeBreakSheet(shownWhile(signal), state, { scope });
        if (result !== null && !signal.aborted) onDone({ action, shift: result.shift, breakReasonLabel: result.breakReasonLabel });
        return null;
      });
      return;
    }
    const again = unsent.again((sent) => sent.action === action);
    if (again !== null) {
      if (write.submit(again, callbacks)) setRunning(action);
      return;
    }
    const taken = write.submitAfter(async (signal) => {
      const screen = shownWhile(signal);
      try {
        const prepared =
          action === ShiftAction.punchIn
            ? await ShiftActions.preparePunchIn(screen)
            : action === ShiftAction.punchOut
              ? await ShiftActions.preparePunchOut(screen, state)
              : await ShiftActions.prepareEndBreak(shifts, state);
        if (prepared === null) setRunning(null);
        return prepared;
      } catch (error) {
        if (!signal.aborted) fail(error);
        return null;
      }
    }, callbacks);
    if (taken) setRunning(action);
  };

  return { running, run };
}
