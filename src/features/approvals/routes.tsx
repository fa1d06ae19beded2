import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, page, param, type PageTable } from '../../routing/pages';

const load = () => import('./screens/approval_screens');
const MyInboxPage = lazyScreen(load, (m) => m.MyInboxPage);
const DelegationsScreen = lazyScreen(load, (m) => m.DelegationsScreen);

/** The approver's inbox, one request by its id (not built yet: "not available yet") and the stand-in approvers. */
export const approvalPages = {
  '/approvals': page({ render: () => <MyInboxPage /> }),
  '/approvals/request': notBuilt({ id: param.text }),
  '/approvals/stand-ins': page({ render: () => <DelegationsScreen /> }),
} satisfies PageTable;
