/*
 * Draws one chat thread from what useThread returns: the loaded thread, its conversation, the live
 * state and a session that owns the composer. Replies and pending messages go through
 * buildTimeline into list rows, and one bubble function draws both the root and the replies.
 * Control runs the other way through callbacks: the composer, the bubbles and the action sheet
 * call the session or the message operations built on it. The scroll position is kept in a ref and
 * lent to useThread as a small view object, so the data side can ask whether the list is at its
 * end and move it there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { FadeIn } from '../../../core/widgets/motion';
import { AppText } from '../../../core/widgets/text';
import { openChatLink, uploadChatAttachment } from '../data/conversation_attachments';
import type { ThreadView } from '../data/thread_session';
import { useOpenAttachment, useSessionMessageOps } from '../messaging/use_message_ops';
import { useThread } from '../data/use_thread_queries';
import { ChatComposer, type ChatUploader } from '../messaging/chat_composer';
import { ChatFormat } from '../widgets/chat_format';
import { showMessageActions, showReactors } from '../messaging/message_actions_sheet';
import { MessageBubble } from '../messaging/message_bubble';
import { buildTimeline, type OutgoingMessage, type TimelineEntry } from '../messaging/message_timeline';
import type { ModerationDialogs } from '../data/run_moderated';
import { hasMoreReplies, threadCountText } from '../data/thread_window';
import { type ChatMessage, Conversation, type ReactionSummary } from '../models/chat_models';
import { ChatConnectionBanner, ChatDaySeparator } from '../widgets/chat_ui';

/** Within this of the last reply the list counts as at its end: a new reply scrolls it down. */
const AT_END_PX = 80;

/**
 * A timeline entry with the key the list knows it by, worked out once when the rows are built.
 */
type Row = { readonly key: string; readonly entry: TimelineEntry };

export interface ThreadScreenProps {
  readonly conversationId: string;
  readonly rootId: string;
  readonly upload?: ChatUploader;
  /**
   * Handed both to useThread and to the message operations, so the two use the same dialogs.
   */
  readonly dialogs?: ModerationDialogs;
}

/**
 * Defined outside the component so that the default keeps one identity across renders.
 */
const defaultUpload: ChatUploader = (file) => uploadChatAttachment(file);

/** One thread: its root on top, the replies paged and live below, and a composer that replies in it. */
export function ThreadScreen({ conversationId, rootId, upload = defaultUpload, dialogs }: ThreadScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Read from the context directly because useNavigation throws when there is no navigator. Here
  // the value is just undefined then, and the back button is left out.
  const navigation = useContext(NavigationContext);
  const list = useRef<FlatList<Row>>(null);
  // Null until the first scroll event. A ref is enough, since scrolling must not redraw the
  // screen.
  const metrics = useRef<{ offset: number; max: number } | null>(null);
  // Created once and kept for the life of the screen. Its functions look into the refs when
  // called, so the same object keeps giving current answers.
  const [view] = useState<ThreadView>(() => ({
    // With content 2000 high in a list 600 high, max is 1400, and any offset from 1320 up counts
    // as the end. Before the first scroll event nothing is known, and the list is taken to be at
    // its end.
    atEnd: () => metrics.current === null || metrics.current.offset >= metrics.current.max - AT_END_PX,
    // The zero timeout lets the current update finish first, so that a row just added can be part
    // of what is scrolled to. The list may be gone by the time it fires, hence the optional call.
    scrollToEnd: () => setTimeout(() => list.current?.scrollToEnd({ animated: true }), 0),
  }));
  const t = useThread(conversationId, rootId, view, { dialogs });
  const { session, thread, conversation, myId, lookup, state } = t;
  const ops = useSessionMessageOps(session, { screenKey: session.key, conversationId, conversation, lookup, myId, dialogs });

  // Rebuilt when the thread or the pending messages change, and empty while no thread is held.
  // Messages are keyed by their id and days by their timestamp, while the remaining kind of entry
  // has the fixed key "new", which fits only one such row in a list.
  const rows = useMemo<Row[]>(() => {
    if (!thread) return [];
    return buildTimeline(thread.replies, state.pending, null, DeviceClock.now()).map((entry) => ({
      key: entry.kind === 'message' ? entry.message.id : entry.kind === 'day' ? `day-${entry.day.getTime()}` : 'new',
      entry,
    }));
  }, [thread, state.pending]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Clamped because content shorter than the list would give a negative maximum: 400 in a list
    // of 600 gives 0, not -200.
    metrics.current = { offset: contentOffset.y, max: Math.max(0, contentSize.height - layoutMeasurement.height) };
  }, []);

  // What the sheet offers depends on the conversation's permissions, so a long press does nothing
  // until the conversation is there. Starting a thread and quoting are switched off for every
  // message here, and pinning is allowed for the root alone.
  const openActions = useCallback(
    async (m: ChatMessage) => {
      if (!conversation) return;
      const choice = await showMessageActions({
        canManage: conversation.canManage,
        canPost: conversation.canPost,
        lookup,
        message: m,
        myId,
        allowThread: false,
        allowQuote: false,
        allowPin: m.id === rootId,
      });
      // The sheet can stay open for any length of time, so the session may have been closed
      // meanwhile. A choice made after that is dropped, as is a sheet dismissed without one.
      if (choice && !session.isClosed) await ops.handleCommonAction(choice, m);
    },
    [conversation, lookup, myId, ops, rootId, session],
  );
  const openReactors = useCallback((r: ReactionSummary) => void showReactors(r, t.knownPeople, myId), [t.knownPeople, myId]);
  const openAttachment = useOpenAttachment(session);
  const openLink = useCallback((link: string) => void openChatLink(link), []);
  // The composer has a single send button for two jobs: while a message is being edited it submits
  // the edit, otherwise it sends a new reply.
  const send = useCallback(() => {
    if (session.composer.state.editing) void ops.submitEdit();
    else void session.submit();
  }, [ops, session]);

  // False until the conversation has loaded, so bubbles take no reactions before the right to post
  // is known.
  const canPost = conversation?.canPost ?? false;
  // The defaults suit a message standing alone, which is how the root is drawn: first and last of
  // its group, with nothing outgoing. The root names its sender even in a direct conversation,
  // where replies do not. Retry is given only to a message that has an outgoing record, since that
  // record is what gets delivered again.
  const bubble = useCallback(
    (m: ChatMessage, { first = true, last = true, outgoing = null, parent = false }: { first?: boolean; last?: boolean; outgoing?: OutgoingMessage | null; parent?: boolean } = {}) => (
      <MessageBubble
        message={m}
        myId={myId}
        lookup={lookup}
        first={first}
        last={last}
        outgoing={outgoing}
        showSender={parent || conversation?.type !== 'direct'}
        showThreadFooter={false}
        onLongPress={() => void openActions(m)}
        onReact={canPost ? (emoji) => void ops.toggleReaction(m, emoji) : undefined}
        onShowReactors={openReactors}
        onRetry={outgoing ? () => void session.deliver(outgoing) : undefined}
        onOpenAttachment={openAttachment}
        onOpenLink={openLink}
      />
    ),
    [canPost, conversation?.type, lookup, myId, openActions, openAttachment, openLink, openReactors, ops, session],
  );
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      const entry = item.entry;
      if (entry.kind === 'day') return <ChatDaySeparator day={entry.day} />;
      // The timeline's other entries are neither days nor messages, and this screen draws nothing
      // for them.
      if (entry.kind !== 'message') return null;
      return bubble(entry.message, { first: entry.first, last: entry.last, outgoing: entry.outgoing });
    },
    [bubble],
  );

  // A channel gets a hash before its name, as in "#sales-updates". Null until the conversation is
  // known, which leaves the subtitle out.
  const title = conversation ? `${conversation.type === 'channel' ? '#' : ''}${Conversation.titleFor(conversation, myId)}` : null;
  const canGoBack = navigation?.canGoBack() ?? false;

  let body;
  // The loader appears only when there is nothing to show yet, so reloading a thread already held
  // does not blank the list.
  if (t.loading && !thread) {
    body = <AppLoader />;
  } else if (t.error) {
    body = <ErrorState error={t.error} onRetry={() => void t.reload()} />;
  } else if (!thread || !conversation) {
    // Reached when loading is over without an error but the thread or its conversation is still
    // absent. The list below needs both.
    body = <ErrorState error="Could not open the thread." onRetry={() => void t.reload()} />;
  } else {
    // Decides the list's footer. While a page is loading, a spinner takes the button's place, so
    // the same press cannot be repeated.
    const more = hasMoreReplies(thread);
    body = (
      <>
        <FlatList
          ref={list}
          testID="chat-thread-replies"
          style={styles.fill}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          onScroll={onScroll}
          scrollEventThrottle={64}
          alwaysBounceVertical
          refreshing={false}
          onRefresh={() => void t.reload()}
          windowSize={11}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          ListHeaderComponent={
            <View>
              {bubble(thread.root, { parent: true })}
              <View style={styles.countRow}>
                <AppText variant="caption" weight={700} testID="chat-thread-count">
                  {threadCountText(thread)}
                </AppText>
                <View style={[styles.divider, { backgroundColor: colors.border }]} />
              </View>
            </View>
          }
          ListFooterComponent={
            more ? (
              <View style={styles.more}>
                {state.loadingMore ? (
                  <ActivityIndicator size="small" color={colors.primary} testID="chat-thread-more-spinner" />
                ) : (
                  <Pressable onPress={() => void session.loadMore()} accessibilityRole="button" style={styles.moreButton} testID="chat-thread-more">
                    <MaterialIcons name="expand-more" size={18} color={colors.primary} />
                    <AppText variant="bodySmall" weight={600} colorValue={colors.primary}>
                      Load more replies
                    </AppText>
                  </Pressable>
                )}
              </View>
            ) : null
          }
          contentContainerStyle={styles.listContent}
        />
        {t.typingNames.length > 0 ? (
          <FadeIn durationMs={200}>
            <AppText variant="caption" italic color="textSecondary" style={styles.typing}>
              {ChatFormat.typing(t.typingNames)}
            </AppText>
          </FadeIn>
        ) : null}
        {conversation.canPost ? (
          <ChatComposer
            variant="thread"
            controller={session.composer}
            onSend={send}
            onTyping={t.sendTyping}
            upload={upload}
            hintText="Reply in thread"
            lookup={lookup}
            members={t.knownPeople}
            myEmployeeId={myId}
            allowBroadcast={conversation.type !== 'direct'}
          />
        ) : (
          <NoReplyBar conversation={conversation} />
        )}
      </>
    );
  }

  // The bar and the connection banner sit outside the body, so going back stays possible while the
  // thread loads or has failed.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="chat-thread-screen">
      <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
        {canGoBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation?.goBack()} style={styles.barIcon} hitSlop={6}>
            <MaterialIcons name="arrow-back" size={22} color={colors.textPrimary} />
          </Pressable>
        ) : null}
        <View style={styles.fill}>
          <AppText variant="heading" numberOfLines={1} accessibilityRole="header">
            Thread
          </AppText>
          {title ? (
            <AppText variant="caption" color="textSecondary" numberOfLines={1} testID="chat-thread-subtitle">
              {title}
            </AppText>
          ) : null}
        </View>
      </View>
      <ChatConnectionBanner state={t.connection} />
      {body}
    </View>
  );
}

/**
 * Takes the composer's place when the conversation may not be posted in. Archived is tested first,
 * so an archived conversation that also restricts posting is described as archived. The safe-area
 * inset is added to the padding to keep the text clear of the screen's bottom edge: an inset of 34
 * gives 46.
 */
function NoReplyBar({ conversation }: { conversation: Conversation }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.noReply, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom, borderTopColor: colors.border }]} testID="chat-thread-no-reply">
      <AppText variant="bodySmall" color="textSecondary" align="center">
        {conversation.archived ? 'This conversation is archived' : "You can't reply here"}
      </AppText>
    </View>
  );
}

/** The route's page: a new screen (and session) for each thread it opens. */
export function ThreadPage({ conversationId, rootMessageId }: { conversationId: string; rootMessageId: string }) {
  // Both ids are in the key, so a change of either makes React discard the old screen. Without it
  // the scroll metrics and other state of one thread would carry over into the next.
  return <ThreadScreen key={`${conversationId}:${rootMessageId}`} conversationId={conversationId} rootId={rootMessageId} />;
}

/**
 * The bar's padding of 6 leaves room for the back button's hitSlop of 6, which widens its touch
 * area from 40 to 52 each way.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingBottom: 6, gap: 4 },
  barIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  divider: { flex: 1, height: StyleSheet.hairlineWidth },
  more: { alignItems: 'center', paddingVertical: 10 },
  moreButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6 },
  typing: { paddingHorizontal: 16, paddingVertical: 2 },
  noReply: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
