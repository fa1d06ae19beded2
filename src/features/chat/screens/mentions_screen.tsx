/*
 * Shows the messages that mention the user as one flat list in which day headers and messages are
 * both rows. The mentions hook supplies the messages and the paging, mentionRows turns them into
 * rows with the current time, and the directory supplies names for the tiles. Opening a message
 * pushes its conversation and, once that push has settled, asks for the unread badge again, as a
 * newly read first page does too. The body is chosen in a fixed order: error, skeleton, empty
 * state, list.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppText } from '../../../core/widgets/text';
import { pushAndWait } from '../../../routing/navigation';
import { useChatMentions, useConversationDirectory } from '../data/use_chat_finding';
import { ChatFormat } from '../widgets/chat_format';
import { MessageResultTile } from '../messaging/message_result_tile';
import type { ChatMessage } from '../models/chat_models';
import { ChatEmptyState, ChatListSkeleton } from '../widgets/chat_ui';
import { nearEnd } from './chat_search_screen';
import { useChatLive } from '../data/chat_services';
import { useNow } from '../../../core/utils/use_now';

/**
 * The kind tells the list which of the two shapes to draw; both carry a key because they share one
 * FlatList, where keys must not repeat.
 */
export type MentionRow = { readonly kind: 'day'; readonly key: string; readonly label: string } | { readonly kind: 'message'; readonly key: string; readonly message: ChatMessage };

/**
 * Names the local calendar day for comparing, not for display: the month counts from 0, so 28
 * December 2026 gives "2026-11-28".
 */
const dayOf = (at: Date) => `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;

/**
 * The messages under day headers: one before the first message with a time
 * and before each later one of another local day than the last header;
 * messages without a time get none.
 */
export function mentionRows(messages: readonly ChatMessage[], now: Date): MentionRow[] {
  const rows: MentionRow[] = [];
  // Holds the day of the last header pushed, not of the last message, so a message without a time
  // between two of the same day does not bring a second header.
  let lastDay: string | null = null;
  for (const message of messages) {
    const at = message.createdAt;
    if (at !== null && dayOf(at) !== lastDay) {
      lastDay = dayOf(at);
      // The message id is part of the key because a day can come up twice if the messages are not
      // strictly in order: days 28, 27, 28 give three headers, two of them for the 28th.
      rows.push({ kind: 'day', key: `day-${lastDay}-${message.id}`, label: ChatFormat.dayLabel(at, now).toUpperCase() });
    }
    rows.push({ kind: 'message', key: message.id, message });
  }
  return rows;
}

/** The messages that mention the user (also "@channel" and "@here"), newest first under day headers, page by page. */
export function MentionsScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mentions = useChatMentions();
  const directory = useConversationDirectory();
  const live = useChatLive();

  // Each first page read changes what is unread: the badge asks again.
  const firstPageAt = mentions.firstPageAt;
  // Nothing is asked while the value is 0; after that the effect runs again when the value
  // changes, not on every render.
  useEffect(() => {
    if (firstPageAt > 0) live.refreshBadge();
  }, [firstPageAt, live]);

  const items = mentions.items;
  // The day headers by the clock shown: "Today" turns "Yesterday" at midnight with the list open.
  const now = useNow();
  // Null items give no rows, which is harmless because the body below shows the skeleton before it
  // would use them. The clock is a dependency, so the labels change even when the messages do not.
  const rows = useMemo(() => mentionRows(items ?? [], now), [items, now]);
  const lookup = useMemo(() => directory.lookupWith(items ?? []), [directory, items]);
  // The badge waits for the pushed conversation's promise, since reading there can change what is
  // unread; asking at the press would be too early.
  const open = useCallback(
    (message: ChatMessage) => void pushAndWait('/chat/conversation', { conversationId: message.conversationId, messageId: message.id }).then(() => live.refreshBadge()),
    [live],
  );
  const refresh = <RefreshControl refreshing={mentions.refreshing} onRefresh={() => void mentions.reload()} />;

  const body = () => {
    // The error is tested before the null list: a first read that fails can leave both, and the
    // skeleton would then hide the error and its retry.
    if (mentions.error !== null) return <ErrorState error={mentions.error} onRetry={() => void mentions.reload()} />;
    if (items === null) return <ChatListSkeleton />;
    if (items.length === 0) {
      // The empty state sits in a scroll view so that it can still be pulled down to refresh.
      return (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.empty}>
          <ChatEmptyState icon="alternate-email" title="No mentions yet" message="When someone @mentions you, or posts @channel or @here, it shows up here." />
        </ScrollView>
      );
    }
    // Two triggers load more: a scroll that nearEnd accepts with 300 as its distance, and the
    // list's own onEndReached, which can also fire when the rows are too short to scroll. Both may
    // fire for the same stretch and scroll events repeat, so loadMore has to ignore calls while a
    // page is loading or none is left. The spinner in the footer stays for as long as hasMore
    // holds.
    return (
      <FlatList
        testID="mentions-list"
        data={rows}
        keyExtractor={(row) => row.key}
        refreshControl={refresh}
        contentContainerStyle={{ paddingTop: 4, paddingBottom: 24 + insets.bottom }}
        onScroll={(event) => nearEnd(event, 300) && mentions.loadMore()}
        onEndReached={mentions.loadMore}
        scrollEventThrottle={100}
        renderItem={({ item }) =>
          item.kind === 'day' ? (
            <AppText variant="badge" weight={800} color="textMuted" accessibilityRole="header" style={styles.day}>
              {item.label}
            </AppText>
          ) : (
            <MessageResultTile
              message={item.message}
              lookup={lookup}
              conversationName={directory.nameOf(item.message.conversationId)}
              terms={[]}
              onPress={() => open(item.message)}
              maxLines={3}
            />
          )
        }
        ListFooterComponent={mentions.hasMore ? <ActivityIndicator testID="mentions-more" style={styles.more} color={colors.primary} /> : null}
      />
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="mentions-page">
      {plainAppBar('Mentions')}
      <View style={styles.page}>{body()}</View>
    </View>
  );
}

/**
 * The minimum height of the empty state gives the centring room to work in; without it the content
 * would be no taller than its own text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { minHeight: 460, justifyContent: 'center' },
  day: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  more: { padding: 16 },
});
