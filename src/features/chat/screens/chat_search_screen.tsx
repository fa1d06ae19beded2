/*
 * Searches messages as the user types and lists recent searches while there is no query. Text from
 * the field passes through a debounce timer into `query`, which drives `useChatSearch`; the
 * keyboard's search key and a tapped recent entry skip the timer. When an answer comes back for
 * the query still current, it is added to the recent list, and an effect copies that list to
 * storage. What the page shows is chosen in one place, `body`, from the query and the state of the
 * search.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, TextInput, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { goBack, push } from '../../../routing/navigation';
import { ChatRecentSearches } from '../data/chat_recent_searches';
import { useChatSearch, useConversationDirectory } from '../data/use_chat_finding';
import { MessageResultTile } from '../messaging/message_result_tile';
import type { ChatMessage } from '../models/chat_models';
import { ChatEmptyState } from '../widgets/chat_ui';

/** How many recent searches the phone keeps. */
export const MAX_CHAT_RECENT_SEARCHES = 8;
/** The pause in typing after which the text is searched. */
export const CHAT_SEARCH_DEBOUNCE_MS = 400;
/** How close to the end of the results the next page is asked for. */
const LOAD_MORE_WITHIN = 300;

/** The list after a search for `query`: it first, then the older ones that differ from it ignoring case, at most 8. */
export function rememberRecentSearch(recent: readonly string[], query: string): string[] {
  // Dropping the old match before adding the new one keeps a repeated search from appearing twice.
  // With ['stock', 'Invoice'] and 'INVOICE', 'Invoice' is removed and the result is ['INVOICE',
  // 'stock']. The cut to the limit comes last, so the oldest entry is the one lost.
  const lower = query.toLowerCase();
  return [query, ...recent.filter((entry) => entry.toLowerCase() !== lower)].slice(0, MAX_CHAT_RECENT_SEARCHES);
}

/** True when a scrolled list is within `distance` of its end. */
export function nearEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>, distance: number): boolean {
  // What is left below the visible part: with content 2000 high, an offset of 1300 and a viewport
  // of 500, 200 remains, which is within 300. Content shorter than the viewport gives a negative
  // number and counts as near the end.
  return nativeEvent.contentSize.height - (nativeEvent.contentOffset.y + nativeEvent.layoutMeasurement.height) < distance;
}

/**
 * Finds messages across the user's chats: the text is searched after a
 * pause in typing (at once from the keyboard's search key), 20 results a
 * page with the words highlighted; before a search, the recent ones.
 */
export function ChatSearchScreen({ debounceMs = CHAT_SEARCH_DEBOUNCE_MS }: { debounceMs?: number }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const fieldText = useTextStyle({ variant: 'field' });
  // `text` is exactly what the field shows; `query` is the trimmed text being searched, or empty
  // when there is no search.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [recent, setRecent] = useState<readonly string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const directory = useConversationDirectory();
  // Every search answered is remembered (one that found nothing too), unless the user has typed past it.
  const current = useRef('');
  // The ref and the state must change together: `remember` reads the ref, because its closure is
  // made once and would see only the first `query`.
  const startSearch = (next: string) => {
    current.current = next;
    setQuery(next);
  };
  // If 'invoice' is answered after 'invoice due' has started, the two differ and the answer isn't
  // remembered. Emptying the field sets the ref to '', so an answer arriving after that is dropped
  // too. The updater form avoids depending on `recent`.
  const remember = useCallback((answered: string) => {
    if (answered !== current.current) return;
    setRecent((now) => rememberRecentSearch(now, answered));
  }, []);
  const search = useChatSearch(query, { onAnswered: remember });
  const stored = useRef<readonly string[] | null>(null);
  useEffect(() => {
    // The first run only notes the initial empty list. Without this, opening the page would take
    // the empty branch below and clear the stored searches before they were read.
    if (stored.current === null) {
      stored.current = recent;
      return;
    }
    if (stored.current === recent) return;
    stored.current = recent;
    // An emptied list removes the stored entry instead of writing an empty one. A storage failure
    // is ignored, as the list in memory still works for this visit.
    (recent.length === 0 ? ChatRecentSearches.clear() : ChatRecentSearches.write(recent)).catch(() => {});
  }, [recent]);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The effect returns `cancelTimer` as its cleanup, so a search still waiting for its pause is
  // dropped when the page closes.
  useEffect(() => cancelTimer, []);

  useEffect(() => {
    // Turned off at unmount so a slow read doesn't set state on a closed page. A failed read
    // leaves the list empty.
    let shown = true;
    ChatRecentSearches.read().then(
      (list) => shown && setRecent(list),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  // Each change cancels the previous pause first, so at most one search is waiting. Length is
  // counted after trimming: ' a ' is one letter, and anything under two ends the current search at
  // once, without a pause.
  const onChange = (next: string) => {
    setText(next);
    cancelTimer();
    const trimmed = next.trim();
    if (trimmed.length >= 2) timer.current = setTimeout(() => startSearch(trimmed), debounceMs);
    else startSearch('');
  };
  // Unlike typing, text that is too short is ignored here and leaves the query alone. Cancelling
  // the timer keeps the same text from being started a second time when the pause ends.
  const searchNow = (value: string) => {
    cancelTimer();
    const trimmed = value.trim();
    if (trimmed.length >= 2) startSearch(trimmed);
  };
  const useRecent = (entry: string) => {
    setText(entry);
    searchNow(entry);
  };
  // Changes only the state; the storing effect above sees the empty list and clears the saved one.
  const clearRecent = () => setRecent([]);

  const lookup = useMemo(() => directory.lookupWith(search.results ?? []), [directory, search.results]);
  // The query is already trimmed, so splitting gives no empty words at the ends: 'invoice  due'
  // becomes ['invoice', 'due'].
  const terms = useMemo(() => query.split(/\s+/), [query]);
  const open = useCallback((message: ChatMessage) => push('/chat/conversation', { conversationId: message.conversationId, messageId: message.id }), []);

  // The order of the checks matters. An empty query hides whatever results the hook still holds,
  // the loader appears only while there are none to show, so loading a further page keeps the
  // list, and an error comes before results.
  const body = () => {
    const results = query === '' ? null : search.results;
    if (search.loading && results === null) return <AppLoader />;
    if (search.error !== null) return <ErrorState error={search.error} onRetry={search.retry} />;
    if (results === null) return <RecentSearchesView recent={recent} onUse={useRecent} onClear={clearRecent} />;
    if (results.length === 0) return <ChatEmptyState icon="search-off" title={`No results for "${query}"`} message="Check the spelling or try other words." />;
    // The key ties the list to its query, so a new search mounts a new list at the top instead of
    // keeping the old scroll position. Both scrolling and reaching the end call `loadMore`, so it
    // can be called several times for the same stretch of list.
    return (
      <FlatList
        key={`results-${query}`}
        testID="chat-search-results"
        data={results}
        keyExtractor={(m) => m.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingVertical: 8, paddingBottom: 8 + insets.bottom }}
        onScroll={(event) => nearEnd(event, LOAD_MORE_WITHIN) && search.loadMore()}
        onEndReached={search.loadMore}
        scrollEventThrottle={100}
        renderItem={({ item }) => (
          <MessageResultTile message={item} lookup={lookup} conversationName={directory.nameOf(item.conversationId)} terms={terms} onPress={() => open(item)} maxLines={3} />
        )}
        ListFooterComponent={search.hasMore ? <ActivityIndicator testID="chat-search-more" style={styles.more} color={colors.primary} /> : null}
      />
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="chat-search-page">
      <View style={[styles.bar, { borderBottomColor: colors.border }]}>
        <AppButton variant="icon" icon="arrow-back" label="Back" onPress={goBack} />
        <TextInput
          testID="chat-search-field"
          value={text}
          onChangeText={onChange}
          onSubmitEditing={() => searchNow(text)}
          placeholder="Search messages"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Search messages"
          autoFocus
          returnKeyType="search"
          autoCorrect={false}
          multiline={false}
          selectionColor={colors.primary}
          style={[styles.field, fieldText]}
        />
        {text !== '' ? <AppButton variant="icon" icon="close" label="Clear" onPress={() => onChange('')} /> : null}
      </View>
      <View style={styles.page}>{body()}</View>
    </View>
  );
}

function RecentSearchesView({ recent, onUse, onClear }: { recent: readonly string[]; onUse: (entry: string) => void; onClear: () => void }) {
  const colors = useAppColors();
  // Also what appears in the moment before the stored searches have been read.
  if (recent.length === 0) {
    return <ChatEmptyState icon="manage-search" title="Search your chats" message="Type at least two letters to find messages, names or links." />;
  }
  return (
    <ScrollView testID="chat-recent-searches" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.recent}>
      <View style={styles.recentHeader}>
        <AppText variant="badge" weight={800} color="textMuted" style={styles.grow}>
          RECENT SEARCHES
        </AppText>
        <AppButton variant="text" size="small" label="Clear" onPress={onClear} />
      </View>
      <View style={styles.chips}>
        {recent.map((entry) => (
          <Pressable
            key={entry}
            testID="chat-recent-search"
            accessibilityRole="button"
            onPress={() => onUse(entry)}
            style={[styles.chip, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <MaterialIcons name="history" size={16} color={colors.iconTint} />
            <AppText variant="chipLabel">{entry}</AppText>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Chips wrap onto further rows, and a radius far above their height gives them fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4, paddingVertical: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  field: { flex: 1, paddingVertical: 10 },
  more: { paddingVertical: 16 },
  recent: { padding: 16 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
});
