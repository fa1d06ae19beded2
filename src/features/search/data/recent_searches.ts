import { Preferences } from '../../../core/platform/storage/preference_store';

export const MAX_RECENT_SEARCHES = 8;

/** `query` first, then the older entries that differ from it ignoring case, at most 8. */
export function withRecentSearch(list: readonly string[], query: string): string[] {
  const lower = query.toLowerCase();
  return [query, ...list.filter((entry) => entry.toLowerCase() !== lower)].slice(0, MAX_RECENT_SEARCHES);
}

/** The stored recent searches; anything unreadable counts as none. */
export const RecentSearches = {
  async read(): Promise<string[]> {
    try {
      const text = await Preferences.store.getString('global_recent_searches');
      const value: unknown = text == null ? [] : JSON.parse(text);
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string').slice(0, MAX_RECENT_SEARCHES) : [];
    } catch {
      return [];
    }
  },
  async write(list: readonly string[]): Promise<void> {
    try {
      await Preferences.store.setString('global_recent_searches', JSON.stringify(list));
    } catch {
      // The list on screen has changed all the same.
    }
  },
  async clear(): Promise<void> {
    try {
      await Preferences.store.remove('global_recent_searches');
    } catch {
      // As above.
    }
  },
};
