import { ApprovalsBadge } from '../../../core/session/approvals_badge';
import { IdentityStore } from '../../../core/session/identity_store';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiApprovalsRepository, type ApprovalsRepository } from './approvals_repository';

/** The repository the approver's screens read; a test provides its own. */
export const [ApprovalsRepositoryProvider, useApprovalsRepository] = serviceContext<ApprovalsRepository>('ApprovalsRepository', () => ApiApprovalsRepository);

/** Who the inbox asks whether the user approves, and where it publishes the pending total. */
export interface ApprovalsSession {
  identity: Pick<IdentityStore, 'load'>;
  badge: Pick<ApprovalsBadge, 'publish'>;
}

export const [ApprovalsSessionProvider, useApprovalsSession] = serviceContext<ApprovalsSession>('ApprovalsSession', () => ({
  identity: IdentityStore.instance,
  badge: ApprovalsBadge.instance,
}));
