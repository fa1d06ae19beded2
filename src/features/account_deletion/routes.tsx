import { lazyScreen } from '../../routing/lazy_screen';
import { handOver, page, resultOf, type PageTable } from '../../routing/pages';
import type { AccountDeletionRequest, DeletionCodeChallenge } from './models/my_account_deletion';

const MyAccountDeletionScreen = lazyScreen(() => import('./screens/account_deletion_screens'), (m) => m.MyAccountDeletionScreen);
const ConfirmDeletionCodeScreen = lazyScreen(() => import('./screens/account_deletion_screens'), (m) => m.ConfirmDeletionCodeScreen);

/**
 * The own-account deletion and its code step. The step is handed the
 * challenge the deletion screen received, reads the same repository from
 * the feature's services, and closes with the request it created.
 */
export const accountDeletionPages = {
  '/account-deletion': page({ address: false, render: () => <MyAccountDeletionScreen /> }),
  '/account-deletion/confirm': page({
    address: false,
    reload: '/account-deletion',
    handOver: handOver<{ challenge: DeletionCodeChallenge }>(),
    result: resultOf<AccountDeletionRequest>(),
    render: ({ challenge }, step) => <ConfirmDeletionCodeScreen challenge={challenge} onConfirmed={(request) => step.close(request)} />,
  }),
} satisfies PageTable;
