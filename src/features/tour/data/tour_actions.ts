import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { failureText } from '../../../core/utils/failure_text';
import type { TourDetails } from '../models/tour_models';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { askCancelTour } from '../widgets/tour_dialogs';
import { useTourAction, type TourAction } from './use_tour_queries';

const SNACK_MS = 4000;

/** The dialogs the actions ask first; tests stand in for them. */
export interface TourActionDialogs {
  confirm?: typeof confirmAction;
  askCancelTour?: typeof askCancelTour;
}

/** "5/3/2025": day, month and year of the local time, without zero padding. */
export function deadlineLabel(moment: Date): string {
  return `${moment.getDate()}/${moment.getMonth() + 1}/${moment.getFullYear()}`;
}

/**
 * A tour's three life-cycle actions, each asked first, one at a time: a
 * press while one is asked or sent is ignored. Success and refusal show in a
 * snack bar; `onDone` is told after each success (the tour and its list read
 * again by themselves).
 */
export function useTourActions(tour: TourDetails, dialogs: TourActionDialogs = {}, onDone?: () => void) {
  const action = useTourAction(tour.tourId);
  const ask = dialogs.confirm ?? confirmAction;
  const askReason = dialogs.askCancelTour ?? askCancelTour;

  const run = (prepare: () => Promise<TourAction | null>) =>
    action.submitAfter(prepare, {
      onSuccess: ({ completion }, sent) => {
        let text = 'Tour cancelled';
        if (sent.kind === 'submit') text = 'Sent for approval';
        if (sent.kind === 'complete') {
          const deadline = completion?.expenseWindowDeadline ?? null;
          text = deadline === null ? 'Tour completed' : `Tour completed — file expenses by ${deadlineLabel(deadline)}`;
        }
        showSnackBar(text, { durationMs: SNACK_MS });
        onDone?.();
      },
      onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }),
    });

  return {
    busy: action.busy,
    submit: () =>
      run(async () => {
        const yes = await ask({
          title: 'Send for approval?',
          message: `Your manager will review "${tour.title}". You can still cancel it before it starts.`,
          cancelLabel: 'Not now',
          confirmLabel: 'Send',
          filled: true,
        });
        return yes ? { kind: 'submit' } : null;
      }),
    cancel: () =>
      run(async () => {
        const reason = await askReason();
        return reason === null ? null : { kind: 'cancel', reason };
      }),
    complete: () =>
      run(async () => {
        const yes = await ask({
          title: 'Complete this tour?',
          message: 'This closes the tour and opens the window for filing your expenses.',
          cancelLabel: 'Not now',
          confirmLabel: 'Complete',
          filled: true,
        });
        return yes ? { kind: 'complete' } : null;
      }),
  };
}
