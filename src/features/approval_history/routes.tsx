import { notBuilt, type PageTable } from '../../routing/pages';

/** The history of the requests one has decided. It opens the "not available yet" page until it is built. */
export const approvalHistoryPages = {
  '/approval-history': notBuilt(),
} satisfies PageTable;
