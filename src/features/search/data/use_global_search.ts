import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { queryOptions, useQueries, useQueryClient } from '@tanstack/react-query';
import { hapticSelect } from '../../../core/widgets/feedback/app_haptics';
import { LOADING_SECTION, type SearchCategory, type SearchSectionState } from '../models/search_models';
import type { GlobalSearchRepository } from './global_search_repository';
import { RecentSearches, withRecentSearch } from './recent_searches';
import { useNewGlobalSearchRepository } from './search_services';

export const SEARCH_DEBOUNCE_MS = 350;
export const MIN_QUERY_LENGTH = 2;
const ALL_LIMIT = 5;
const ONE_CATEGORY_LIMIT = 25;

export const searchKeys = {
  all: ['global-search'] as const,
  /** Every search of one screen. */
  screen: (screen: string) => [...searchKeys.all, screen] as const,
  /** One category's rows of one search of one screen. */
  section: (screen: string, category: SearchCategory, query: string, limit: number) =>
    [...searchKeys.screen(screen), category, query, limit] as const,
};

/** One category's rows of one search of one screen. */
export const searchSectionQuery = (repository: GlobalSearchRepository, screen: string, category: SearchCategory, query: string, limit: number) =>
  queryOptions({
    queryKey: searchKeys.section(screen, category, query, limit),
    queryFn: ({ signal }) => repository.search(category, query, limit, { signal }),
  });

interface Search {
  /** Empty while no search is shown. */
  query: string;
  /** Rises with every search and every drop below two letters: which search the recent list was last stored for. */
  run: number;
}

/** What the body shows. */
export type SearchView = 'idle' | 'error' | 'results' | 'empty';

/**
 * The state of one search screen: the field, the debounce, the scope, the
 * sections of the latest search (each category asked side by side, filled
 * in as its answer comes) and the recent searches.
 */
export function useGlobalSearch(initialQuery: string | null, debounceMs = SEARCH_DEBOUNCE_MS) {
  const screen = useId();
  const client = useQueryClient();
  // One repository for the screen's life, made on its first draw.
  const [repository] = useState(useNewGlobalSearchRepository());
  const [categories] = useState(() => repository.categories);
  const [text, setText] = useState(() => initialQuery?.trim() ?? '');
  const [selected, setSelected] = useState<SearchCategory | null>(null);
  const [search, setSearch] = useState<Search>({ query: '', run: 0 });
  const [recent, setRecent] = useState<readonly string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const runs = useRef(0);
  const recentRef = useRef<readonly string[]>([]);
  const recentLoad = useRef<Promise<unknown> | null>(null);
  const storedFor = useRef(-1);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Every search is a load of its own, also of the text shown: what the screen asked before is dropped,
  // its loads called off, so an older answer never lands on a newer search.
  const run = useCallback(
    (query: string) => {
      client.removeQueries({ queryKey: searchKeys.screen(screen) });
      runs.current += 1;
      setSearch({ query, run: runs.current });
    },
    [client, screen],
  );

  const showRecent = (list: readonly string[]) => {
    recentRef.current = list;
    setRecent(list);
  };

  useEffect(() => {
    recentLoad.current = RecentSearches.read().then(showRecent);
    const first = initialQuery?.trim() ?? '';
    if (first.length >= MIN_QUERY_LENGTH) run(first);
    return cancelTimer;
    // Once per screen: the initial query and the store are read at the start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scope = search.query === '' ? [] : selected === null ? categories : [selected];
  const limit = selected === null ? ALL_LIMIT : ONE_CATEGORY_LIMIT;
  const results = useQueries({ queries: scope.map((category) => searchSectionQuery(repository, screen, category, search.query, limit)) });

  const sections = new Map<SearchCategory, SearchSectionState>();
  scope.forEach((category, i) => {
    const result = results[i];
    if (result.status === 'success') sections.set(category, { loading: false, hits: result.data, error: null });
    else if (result.status === 'error') sections.set(category, { loading: false, hits: [], error: result.error });
    else sections.set(category, LOADING_SECTION);
  });

  const found = [...sections.values()].some((s) => s.hits.length > 0);
  const { query, run: shownRun } = search;
  useEffect(() => {
    if (!found || storedFor.current === shownRun) return;
    storedFor.current = shownRun;
    // After the stored list was read, so the first store never drops entries it has not seen.
    void (recentLoad.current ?? Promise.resolve()).then(() => {
      const list = withRecentSearch(recentRef.current, query);
      showRecent(list);
      return RecentSearches.write(list);
    });
  }, [found, query, shownRun]);

  let view: SearchView;
  const states = [...sections.values()];
  if (query === '') view = 'idle';
  else if (states.length > 0 && states.every((s) => s.error !== null)) view = 'error';
  else if (states.some((s) => s.loading || s.hits.length > 0)) view = 'results';
  else view = 'empty';

  return {
    categories,
    text,
    selected,
    query,
    sections,
    recent,
    view,
    /** The first failure in category order, for the error view. */
    firstError: states.find((s) => s.error !== null)?.error ?? null,
    onChangeText(next: string) {
      setText(next);
      cancelTimer();
      const trimmed = next.trim();
      if (trimmed.length >= MIN_QUERY_LENGTH) {
        timer.current = setTimeout(() => {
          timer.current = null;
          run(trimmed);
        }, debounceMs);
      } else {
        runs.current += 1;
        setSearch({ query: '', run: runs.current });
      }
    },
    onSubmit() {
      const trimmed = text.trim();
      if (trimmed.length < MIN_QUERY_LENGTH) return;
      cancelTimer();
      run(trimmed);
    },
    chooseRecent(entry: string) {
      setText(entry);
      cancelTimer();
      run(entry);
    },
    clearRecent() {
      showRecent([]);
      void RecentSearches.clear();
    },
    choose(category: SearchCategory | null) {
      if (category === selected) return;
      void hapticSelect();
      setSelected(category);
      cancelTimer();
      const trimmed = text.trim();
      if (trimmed.length >= MIN_QUERY_LENGTH) run(trimmed);
    },
    retry() {
      if (query !== '') run(query);
    },
  };
}

/** The search page's state and actions, as its pieces read them. */
export type GlobalSearch = ReturnType<typeof useGlobalSearch>;
