/**
 * Holds a joiner's case (progress, manager and buddy, their tasks by stage with document uploads
 * and mark-done, what others do for them) and the tasks an owner does for joiners, open or done;
 * Home's two entries read a `UserQueryStore` removed at sign-out.
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the sign-out step below, Home's status loading its repository, the
// repository's shared client and the app's default of
// `data/onboarding_services.ts`.

import { SignOutSteps } from '../../core/session/sign_out_steps';
import { OnboardingHomeStatus } from './data/onboarding_home_status';

export { OnboardingHomeStatus };

/** Registers the forgetting of Home's onboarding answers at sign-out. The app calls it at start. */
export function startOnboarding(): void {
  SignOutSteps.register({ name: 'onboarding', order: 165, limited: false, run: () => OnboardingHomeStatus.instance.forget() });
}
