import { serviceContext } from '../../../core/utils/service_context';
import { ApiMyAccountDeletionRepository, type MyAccountDeletionRepository } from './my_account_deletion_repository';

// What the deletion page and its code step read; a test provides its own, the app the shared one.

export const [MyAccountDeletionRepositoryProvider, useMyAccountDeletionRepository] = serviceContext<MyAccountDeletionRepository>(
  'MyAccountDeletionRepository',
  () => ApiMyAccountDeletionRepository,
);
