import { useRef, useState } from 'react';
import { isRequestCancelled } from '../../../core/network/api_exception';
import { failureText } from '../../../core/utils/failure_text';
import type { ShownContext } from '../../../core/widgets/shown_context';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { ShiftAction } from '../models/shift_state';

const FAILURE_SNACK_MS = 4000;

/**
 * One shift action at a time on a screen: `running` is the action the buttons
 * mark, and `start` refuses a second tap until the first flow has ended, even
 * one in the same frame, before the mark has reached the buttons.
 */
export function useShiftActionRunner(context: ShownContext) {
  const [running, setRunning] = useState<ShiftAction | null>(null);
  const acting = useRef(false);

  const start = (action: ShiftAction, work: () => Promise<unknown>): void => {
    if (acting.current) return;
    acting.current = true;
    // The break sheet is modal and takes the taps itself: no mark on that path.
    const marks = action !== ShiftAction.startBreak;
    if (marks) setRunning(action);
    // The flows show their own failures; anything else they let through is shown here, never dropped.
    void work()
      .catch((error: unknown) => {
        if (context.shown && !isRequestCancelled(error)) showSnackBar(failureText(error), { durationMs: FAILURE_SNACK_MS });
      })
      .finally(() => {
        acting.current = false;
        if (marks && context.shown) setRunning(null);
      });
  };

  return { running, start };
}
