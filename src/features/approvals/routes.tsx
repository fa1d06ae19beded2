import { notBuilt, type PageTable } from '../../routing/pages';

/** The approver's inbox. It opens the "not available yet" page until it is built. */
export const approvalPages = {
  '/approvals': notBuilt(),
} satisfies PageTable;
