import { Store } from '../../../core/utils/store';

export interface ProbationHomeState {
  readonly showMine: boolean;
  readonly teamReviews: number;
  readonly canRecommend: number;
}

/**
 * Whether to show my own probation, and the team reviews, for the home tab.
 * Probation has no screens on the phone yet, so nothing is known and the
 * home tiles stay hidden.
 */
export class ProbationHomeStatus extends Store<ProbationHomeState> {
  static readonly instance = new ProbationHomeStatus();

  private constructor() {
    super(Object.freeze({ showMine: false, teamReviews: 0, canRecommend: 0 }));
  }

  get showMine(): boolean {
    return this.getSnapshot().showMine;
  }

  get teamReviews(): number {
    return this.getSnapshot().teamReviews;
  }

  get canRecommend(): number {
    return this.getSnapshot().canRecommend;
  }

  /** Never fails. */
  refresh(): Promise<void> {
    return Promise.resolve();
  }
}
