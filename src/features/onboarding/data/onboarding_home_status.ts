import { Store } from '../../../core/utils/store';

export interface OnboardingHomeState {
  readonly hasActiveCase: boolean;
  readonly openTasks: number;
}

/**
 * Whether I have an active onboarding case, and how many open onboarding
 * tasks I own, for the home tab. Onboarding has no screens on the phone yet,
 * so nothing is known: no case, no tasks, and the home tiles stay hidden.
 */
export class OnboardingHomeStatus extends Store<OnboardingHomeState> {
  static readonly instance = new OnboardingHomeStatus();

  private constructor() {
    super(Object.freeze({ hasActiveCase: false, openTasks: 0 }));
  }

  get hasActiveCase(): boolean {
    return this.getSnapshot().hasActiveCase;
  }

  get openTasks(): number {
    return this.getSnapshot().openTasks;
  }

  /** Never fails. */
  refresh(): Promise<void> {
    return Promise.resolve();
  }
}
