import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const GlobalSearchScreen = lazyScreen(() => import('./screens/global_search_screen'), (m) => m.GlobalSearchScreen);

/** Global search: a fresh screen (and repository) for every push, with the typed text as its argument. */
export const searchRoutes: RouteTable = {
  '/search': (initialQuery) => <GlobalSearchScreen initialQuery={initialQuery} />,
};
