import { ChangeNotifier } from '../../../core/utils/change_notifier';

/**
 * Whether I have an active onboarding case, and how many open onboarding
 * tasks I own, for the home tab. Onboarding has no screens on the phone yet,
 * so nothing is known: no case, no tasks, and the home tiles stay hidden.
 */
export class OnboardingHomeStatus extends ChangeNotifier {
  static readonly instance = new OnboardingHomeStatus();

  readonly hasActiveCase: boolean = false;
  readonly openTasks: number = 0;

  /** Never fails. */
  refresh(): Promise<void> {
    return Promise.resolve();
  }
}
