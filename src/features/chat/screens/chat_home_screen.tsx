/*
 * Draws the conversation list with its filter chips, top bar, overflow menu and floating button.
 * Nearly all data comes from one `useChatHome` call; the screen itself holds just the chosen
 * filter and the pull-to-refresh flag. Pages are opened with `pushAndWait`, whose promise leads to
 * `reloadSoon`, so the list catches up with whatever changed while another page was in front. A
 * null `conversations` means nothing has loaded yet and picks the skeleton or the error over the
 * list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { MenuTrigger } from '../../../core/widgets/buttons/popup_menu';
import { AppButton } from '../../../core/widgets/buttons';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { AppText } from '../../../core/widgets/text';
import { pushAndWait } from '../../../routing/navigation';
import { ChatFilters, chipText, homeItems, homeMenu, type ChatFilter, type ChatHomeItem, type HomeMenuChoice } from '../widgets/chat_home_menu';
import { useChatHome } from '../data/use_chat_queries';
import { ChatFormat } from '../widgets/chat_format';
import { Conversation } from '../models/chat_models';
import { ChatBarIcon, ChatConnectionBanner, ChatEmptyState, ChatListSkeleton } from '../widgets/chat_ui';
import { ChatRowActions } from '../widgets/chat_row_actions';
import { useNewChatFlows } from './new_chat_sheets';
import { ConversationTile } from '../widgets/conversation_tile';
import { useChatMe } from '../data/chat_signed_in';

/** The Chat tab: the user's conversations with filters, counts, presence and typing, kept live. */
export function ChatHomeScreen() {
  const colors = useAppColors();
  const home = useChatHome();
  const me = useChatMe();
  // Holds the key, not the filter object; the object is looked up again on each render, and a key
  // with no match falls back to the first filter.
  const [filterKey, setFilterKey] = useState<ChatFilter['key']>('all');
  const filter = ChatFilters.find((f) => f.key === filterKey) ?? ChatFilters[0];
  // True only while a pull is being answered, so reloads started elsewhere don't show the pull
  // spinner.
  const [pulling, setPulling] = useState(false);
  const { conversations, people, myId, reloadSoon, markOpened } = home;

  // Rows are a mix of headings and conversations, told apart by `kind`. Before the first load the
  // memo gives an empty array, which is not shown because the body checks for null first.
  const items = useMemo(() => (conversations ? homeItems(conversations, filter) : []), [conversations, filter]);
  const lookup = useCallback((id: string) => people.get(id)?.name ?? null, [people]);

  // The conversation is marked opened before the push, not on return, so the list behind the page
  // is already up to date. This one callback serves both the rows and the new-chat flows.
  const open = useCallback(
    (conversation: Conversation) => {
      markOpened(conversation.id);
      void pushAndWait('/chat/conversation', { conversationId: conversation.id }).then(reloadSoon);
    },
    [markOpened, reloadSoon],
  );
  const { newChat } = useNewChatFlows({ open, push: (route) => void pushAndWait(route).then(reloadSoon) });

  // Passed to the trigger as a function, so the entries are built from this render's features,
  // archive state and task counts when it is called.
  const menu = () => homeMenu(home.features, home.showArchived, home.taskSummary, colors);
  const overdue = (home.taskSummary?.overdue ?? 0) > 0;
  // The last branch has no test of its own: a value added to `HomeMenuChoice` without a branch
  // here would open the channels page.
  const choose = (choice: HomeMenuChoice) => {
    if (choice === 'archived') home.toggleArchived();
    else if (choice === 'tasks')
      void pushAndWait('/chat/tasks').then(() => {
        // The tasks page can change the counts behind the overdue dot as well as the list, hence
        // two reloads on return.
        home.reloadTasks();
        reloadSoon();
      });
    else if (choice === 'appreciation') void pushAndWait('/chat/appreciations', { person: me.person }).then(reloadSoon);
    else if (choice === 'quickReplies') void pushAndWait('/chat/quick-replies').then(reloadSoon);
    else void pushAndWait('/chat/channels').then(reloadSoon);
  };

  // Presence and typing are dependencies because the rows read them through this closure.
  // `FlatList` redraws its rows when `renderItem` changes, not when a value merely captured by it
  // does, so leaving one out would freeze the dots or the typing text.
  const renderItem = useCallback(
    ({ item }: { item: ChatHomeItem }) => {
      if (item.kind === 'heading') {
        return (
          <AppText variant="badge" weight={800} color="textMuted" style={styles.heading} accessibilityRole="header">
            {item.label}
          </AppText>
        );
      }
      const c = item.conversation;
      // Only a direct chat has a single other member. A direct chat whose member has no presence
      // entry passes false for `online`, while other types pass undefined, so the tile can tell
      // "offline" from "does not apply".
      const other = c.type === 'direct' ? Conversation.otherMember(c, myId) : null;
      const typingName = home.typing.get(c.id);
      return (
        <ChatRowActions conversation={c} myId={myId}>
          {(onLongPress, tapped) => (
            <ConversationTile
              conversation={c}
              myId={myId}
              lookup={lookup}
              online={other ? (home.presence?.get(other.employeeId) ?? false) : undefined}
              typingText={typingName !== undefined ? ChatFormat.typing([typingName]) : null}
              onPress={tapped(open)}
              onLongPress={onLongPress}
            />
          )}
        </ChatRowActions>
      );
    },
    [home.presence, home.typing, lookup, myId, open],
  );

  // The error is shown in place of the list only while there is no list. When a later reload
  // fails, `conversations` is still set and the rows stay.
  let body;
  if (conversations === null) {
    body = home.error ? <ErrorState error={home.error} onRetry={() => void home.reloadNow()} /> : <ChatListSkeleton />;
  } else {
    // Chip texts are worked out from all conversations, not from the filtered rows, so choosing
    // one filter doesn't alter the others. Heading keys carry a prefix to keep them apart from
    // conversation ids.
    body = (
      <>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipBar} contentContainerStyle={styles.chips}>
          {ChatFilters.map((f) => {
            // Compares with the resolved filter rather than `filterKey`, so the fallback filter is
            // highlighted too.
            const selected = f.key === filter.key;
            return (
              <Pressable
                key={f.key}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => setFilterKey(f.key)}
                style={[
                  styles.chip,
                  selected ? { backgroundColor: colors.primary, borderColor: colors.primary } : { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <AppText variant="bodySmall" weight={700} colorValue={selected ? '#FFFFFF' : colors.textPrimary}>
                  {chipText(f, conversations)}
                </AppText>
              </Pressable>
            );
          })}
        </ScrollView>
        <FlatList
          testID="chat-list"
          data={items}
          keyExtractor={(item) => (item.kind === 'heading' ? `heading-${item.label}` : item.conversation.id)}
          renderItem={renderItem}
          alwaysBounceVertical
          contentContainerStyle={styles.listEnd}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => {
                setPulling(true);
                // `finally` ends the spinner whether the reload succeeds or fails.
                void home.reloadNow().finally(() => setPulling(false));
              }}
            />
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <ChatEmptyState
                icon={filter.icon}
                title={filter.title}
                message={filter.message}
                {...(filter.key === 'all' ? { actionLabel: 'New chat', onAction: () => void newChat() } : {})}
              />
            </View>
          }
        />
      </>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.bar}>
        <AppText variant="displaySmall" accessibilityRole="header" style={styles.fill}>
          Chat
        </AppText>
        <ChatBarIcon icon="search" label="Search messages" onPress={() => void pushAndWait('/chat/search').then(reloadSoon)} />
        <ChatBarIcon icon="alternate-email" label="Mentions" badge={home.mentions} onPress={() => void pushAndWait('/chat/mentions').then(reloadSoon)} />
        <ChatBarIcon icon="groups" label="Teams" onPress={() => void pushAndWait('/chat/teams').then(reloadSoon)} />
        <MenuTrigger items={menu} onSelected={choose} tooltip="More" testID="chat-more">
          <View style={styles.barIcon}>
            <MaterialIcons name="more-vert" size={24} color={colors.textPrimary} />
            {overdue ? <View testID="chat-tasks-overdue" style={[styles.dot, { backgroundColor: colors.amber }]} /> : null}
          </View>
        </MenuTrigger>
      </View>
      <ChatConnectionBanner state={home.connection} />
      {body}
      <AppButton label="New chat" icon="chat" size="fab" shape="pill" width="hug" elevated onPress={() => newChat()} style={styles.fab} />
    </View>
  );
}

/**
 * `listEnd` leaves 96 points under the last row so it can scroll clear of the floating button, and
 * its `flexGrow` lets a short list fill the height. `chipBar` sets `flexGrow` to 0 because a
 * `ScrollView` would otherwise take a share of the space meant for the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 18, paddingRight: 6, paddingVertical: 10 },
  barIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 8, right: 10, width: 8, height: 8, borderRadius: 4 },
  chipBar: { flexGrow: 0, height: 54 },
  chips: { alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  heading: { marginHorizontal: 18, marginTop: 14, marginBottom: 4, letterSpacing: 0.8 },
  listEnd: { paddingBottom: 96, flexGrow: 1 },
  empty: { height: 420 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
