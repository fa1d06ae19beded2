import { serviceContext } from '../../../core/utils/service_context';
import { ApiApprovalHistoryRepository, type ApprovalHistoryRepository } from './approval_history_repository';

/** The repository the history's pages read; a test provides its own. */
export const [ApprovalHistoryRepositoryProvider, useApprovalHistoryRepository] = serviceContext<ApprovalHistoryRepository>(
  'ApprovalHistoryRepository',
  () => ApiApprovalHistoryRepository,
);
