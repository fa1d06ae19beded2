import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const load = () => import('./screens/wfh_screens');
const WfhListScreen = lazyScreen(load, (m) => m.WfhListScreen);
const WfhRequestDetailScreen = lazyScreen(load, (m) => m.WfhRequestDetailScreen);

/** The work-from-home list and one request by its id (as push links open it). */
export const wfhRoutes: RouteTable = {
  '/wfh': () => <WfhListScreen />,
  // The id may come from a push link: anything but text reaches the screen as
  // an empty id, which the repository refuses before any call.
  '/wfh/request': (requestId) => <WfhRequestDetailScreen requestId={typeof requestId === 'string' ? requestId : ''} />,
};
