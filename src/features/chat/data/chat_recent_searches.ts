import { Preferences } from '../../../core/platform/storage/preference_store';

/** The chat's recent message searches on this phone; the identity's sign-out step removes them with the user's other session keys. */
export const ChatRecentSearches = {
  /** The stored list; anything unreadable counts as none. */
  async read(): Promise<string[]> {
    const text = await Preferences.store.getString('chat_recent_searches');
    const value: unknown = text == null ? [] : JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string').slice(0, 8) : [];
  },
  async write(list: readonly string[]): Promise<void> {
    await Preferences.store.setString('chat_recent_searches', JSON.stringify(list));
  },
  async clear(): Promise<void> {
    await Preferences.store.remove('chat_recent_searches');
  },
};
