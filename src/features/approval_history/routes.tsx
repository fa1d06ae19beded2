import { lazyScreen } from '../../routing/lazy_screen';
import { optionalHandOver, page, param, type PageTable } from '../../routing/pages';
import type { ApprovalHistoryRow } from './models/approval_history_models';

const ApprovalHistoryPage = lazyScreen(() => import('./screens/approval_history_screen'), (m) => m.ApprovalHistoryPage);
const ApprovalHistoryDetailPage = lazyScreen(() => import('./screens/approval_history_detail_screen'), (m) => m.ApprovalHistoryDetailPage);

/** The requests one raised, one's team's and (where allowed) the organisation's, and one of them read only (with its list row when opened from there). */
export const approvalHistoryPages = {
  '/approval-history': page({ render: () => <ApprovalHistoryPage /> }),
  '/approval-history/request': page({ params: { id: param.text }, handOver: optionalHandOver<{ row: ApprovalHistoryRow }>(), render: (p) => <ApprovalHistoryDetailPage {...p} /> }),
} satisfies PageTable;
