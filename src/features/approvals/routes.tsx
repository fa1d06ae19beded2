import { lazyScreen } from '../../routing/lazy_screen';
import { optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import type { ApprovalSummary } from './models/approval_models';

const load = () => import('./screens/approval_screens');
const MyInboxPage = lazyScreen(load, (m) => m.MyInboxPage);
const DelegationsScreen = lazyScreen(load, (m) => m.DelegationsScreen);
const ApprovalDetailPage = lazyScreen(() => import('./screens/approval_detail_screen'), (m) => m.ApprovalDetailPage);

/** The approver's inbox, one request by its id (with its inbox row when opened from there; it closes with whether it was decided) and the stand-in approvers. */
export const approvalPages = {
  '/approvals': page({ render: () => <MyInboxPage /> }),
  '/approvals/request': page({ params: { id: param.text }, handOver: optionalHandOver<{ summary: ApprovalSummary }>(), result: resultOf<boolean>(), render: (p, handle) => <ApprovalDetailPage {...p} page={handle} /> }),
  '/approvals/stand-ins': page({ render: () => <DelegationsScreen /> }),
} satisfies PageTable;
