import { showSnackBar } from '../../../core/widgets/snack_bar';
import { failureText } from '../../../core/utils/failure_text';
import { ApiTourRepository, type TourRepository } from './tour_repository';
import type { TourDetails } from '../models/tour_models';
import { askCancelTour, askChoice } from '../widgets/tour_dialogs';

const SNACK_MS = 4000;

/** Where an action runs: the repository, whether its screen is still shown, and the dialogs (tests stand in for them). */
export interface TourActionContext {
  repository?: TourRepository;
  mounted: () => boolean;
  askChoice?: typeof askChoice;
  askCancelTour?: typeof askCancelTour;
}

/** "5/3/2025": day, month and year of the local time, without zero padding. */
export function deadlineLabel(moment: Date): string {
  return `${moment.getDate()}/${moment.getMonth() + 1}/${moment.getFullYear()}`;
}

async function run(context: TourActionContext, action: () => Promise<unknown>, success: string): Promise<boolean> {
  try {
    await action();
    if (context.mounted()) showSnackBar(success, { durationMs: SNACK_MS });
    return true;
  } catch (error) {
    if (context.mounted()) showSnackBar(failureText(error), { durationMs: SNACK_MS });
    return false;
  }
}

/**
 * A tour's three life-cycle actions, each asked first and answered with
 * whether the service accepted it. A refusal shows its text in a snack bar.
 */
export const TourActions = Object.freeze({
  async submit(context: TourActionContext, tour: TourDetails): Promise<boolean> {
    const ask = context.askChoice ?? askChoice;
    const yes = await ask({
      title: 'Send for approval?',
      message: `Your manager will review "${tour.title}". You can still cancel it before it starts.`,
      keepLabel: 'Not now',
      confirmLabel: 'Send',
    });
    if (!yes || !context.mounted()) return false;
    const repository = context.repository ?? ApiTourRepository;
    return run(context, () => repository.submitTour(tour.tourId), 'Sent for approval');
  },

  async cancel(context: TourActionContext, tour: TourDetails): Promise<boolean> {
    const reason = await (context.askCancelTour ?? askCancelTour)();
    if (reason === null || !context.mounted()) return false;
    const repository = context.repository ?? ApiTourRepository;
    return run(context, () => repository.cancelTour(tour.tourId, reason), 'Tour cancelled');
  },

  async complete(context: TourActionContext, tour: TourDetails): Promise<boolean> {
    const ask = context.askChoice ?? askChoice;
    const yes = await ask({
      title: 'Complete this tour?',
      message: 'This closes the tour and opens the window for filing your expenses.',
      keepLabel: 'Not now',
      confirmLabel: 'Complete',
    });
    if (!yes || !context.mounted()) return false;
    const repository = context.repository ?? ApiTourRepository;
    try {
      const completion = await repository.completeTour(tour.tourId);
      if (!context.mounted()) return true;
      const deadline = completion.expenseWindowDeadline;
      showSnackBar(deadline === null ? 'Tour completed' : `Tour completed — file expenses by ${deadlineLabel(deadline)}`, { durationMs: SNACK_MS });
      return true;
    } catch (error) {
      if (context.mounted()) showSnackBar(failureText(error), { durationMs: SNACK_MS });
      return false;
    }
  },
});
