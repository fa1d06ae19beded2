/**
 * Holds one's own probation with its letters (downloaded to the share sheet), the team's reviews
 * and the manager's recommendation to HR; Home's probation entries read a query of the signed-in
 * user's, loaded with the Home's refresh and removed at sign-out.
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the sign-out step below, Home's status loading its repository, the
// repository's shared client and the app's default of
// `data/probation_services.ts`.

import { SignOutSteps } from '../../core/session/sign_out_steps';
import { ProbationHomeStatus } from './data/probation_home_status';

export { ProbationHomeStatus };

/** Registers the forgetting of Home's probation answers at sign-out. The app calls it at start. */
export function startProbation(): void {
  SignOutSteps.register({ name: 'probation', order: 170, limited: false, run: () => ProbationHomeStatus.instance.forget() });
}
