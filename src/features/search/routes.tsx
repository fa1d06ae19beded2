import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';

const GlobalSearchScreen = lazyScreen(() => import('./screens/global_search_screen'), (m) => m.GlobalSearchScreen);

/** Global search: a fresh screen (and repository) for every push, with the typed text as its query. */
export const searchPages = {
  '/search': page({ params: { query: param.optionalText }, render: ({ query }) => <GlobalSearchScreen initialQuery={query} /> }),
} satisfies PageTable;
