import { StackActions } from '@react-navigation/native';
import { pushForResult, type PageTicket } from '../../routing/page_result';
import { navigationRef } from '../../routing/navigation_ref';
import type { MyAccountDeletionRepository } from './data/my_account_deletion_repository';
import type { AccountDeletionRequest, DeletionCodeChallenge } from './models/my_account_deletion';

declare module '../../routing/root_routes' {
  /** The root-stack pages of the own-account deletion. */
  interface RootPages {
    '/account-deletion': undefined;
    '/account-deletion/confirm': PageTicket;
  }
}

/** What the code step's page is opened with. */
export interface ConfirmCodeStepArgs {
  challenge: DeletionCodeChallenge;
  repository: MyAccountDeletionRepository;
}

/** Pushes the deletion screen. */
export function openMyAccountDeletion(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('/account-deletion'));
}

/** Pushes the code step; completes with the request it created, or null when the employee went back. */
export function openConfirmCodeStep(
  challenge: DeletionCodeChallenge,
  repository: MyAccountDeletionRepository,
): Promise<AccountDeletionRequest | null> {
  return pushForResult<AccountDeletionRequest>('/account-deletion/confirm', { challenge, repository } satisfies ConfirmCodeStepArgs);
}
