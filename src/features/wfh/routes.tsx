import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';

const load = () => import('./screens/wfh_screens');
const WfhListScreen = lazyScreen(load, (m) => m.WfhListScreen);
const WfhRequestDetailScreen = lazyScreen(load, (m) => m.WfhRequestDetailScreen);

/**
 * The work-from-home list and one request by its id (as push links open it).
 * An id that is not text reaches the screen as an empty id, which the
 * repository refuses before any call.
 */
export const wfhPages = {
  '/wfh': page({ render: () => <WfhListScreen /> }),
  '/wfh/request': page({ params: { requestId: param.text }, render: ({ requestId }) => <WfhRequestDetailScreen requestId={requestId} /> }),
} satisfies PageTable;
