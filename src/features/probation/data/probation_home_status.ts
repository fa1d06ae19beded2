import { ChangeNotifier } from '../../../core/utils/change_notifier';

/**
 * Whether to show my own probation, and the team reviews, for the home tab.
 * Probation has no screens on the phone yet, so nothing is known and the
 * home tiles stay hidden.
 */
export class ProbationHomeStatus extends ChangeNotifier {
  static readonly instance = new ProbationHomeStatus();

  readonly showMine: boolean = false;
  readonly teamReviews: number = 0;
  readonly canRecommend: number = 0;

  /** Never fails. */
  refresh(): Promise<void> {
    return Promise.resolve();
  }
}
