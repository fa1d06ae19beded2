/*
 * Draws the two parts of a conversation: the scrolling messages with their overlays, and the
 * footer beneath them. The list part holds no state of its own; rows, flags and the list's ref
 * come from the caller, and scrolling, paging and jumping go back through callbacks. The footer
 * picks the composer or a read-only bar by `conversation.canPost`, and reaches the session
 * directly for the composer's controller, for joining and for reloading scheduled messages.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { pushAndWait } from '../../../routing/navigation';
import type { ConversationSession } from '../data/conversation_session';
import type { Row } from './use_conversation_scroll';
import { ChatComposer, type ChatUploader } from './chat_composer';
import type { ComposerQuickReplies } from './composer_suggestion_list';
import { ChatFormat } from '../widgets/chat_format';
import type { ConversationWindow } from '../data/conversation_window';
import { postingBar, scheduledStripText } from './conversation_texts';
import { composerWorkActions } from './conversation_work_tools';
import type { PersonRef } from '../../../core/models/person_ref';
import type { ScheduledMessage } from '../models/chat_feature_models';
import { Conversation, type ChatMessage } from '../models/chat_models';
import type { ChatFeatureSwitches } from '../data/chat_live';
import { ChatCatchUpBanner } from '../widgets/chat_work_chips';
import { ChatCountPill, chatCountText } from '../widgets/chat_ui';
import { useNow } from '../../../core/utils/use_now';

export interface ConversationMessageListProps {
  /**
   * Created by the caller and attached to the `FlatList` here, so the caller and the failed-scroll
   * handler below move the same list.
   */
  readonly list: RefObject<FlatList<Row> | null>;
  readonly window: ConversationWindow;
  /**
   * The list is inverted, so index 0 is drawn at the bottom: the newest row has to come first.
   */
  readonly rows: readonly Row[];
  readonly renderRow: ListRenderItem<Row>;
  readonly loading: boolean;
  /**
   * One of two reasons to show the jump button; it also appears whenever the window has newer
   * messages than those loaded, even if this is false.
   */
  readonly showJump: boolean;
  /** The unread count the conversation arrived with, while its catch-up is offered. */
  readonly catchUpUnread: number | null;
  readonly onOpenSummary: () => void;
  readonly onDismissCatchUp: () => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Bound to the list's end, which in an inverted list is the top. A threshold of 0.5 calls it
   * when the oldest loaded row is within half a visible list height, before the reader gets there.
   */
  readonly onLoadOlder: () => void;
  readonly onJumpToLatest: () => void;
}

/** The conversation's messages, newest at the bottom, with the catch-up offer above and the jump to the latest over them. */
export function ConversationMessageList({ list, window, rows, renderRow, loading, showJump, catchUpUnread, onOpenSummary, onDismissCatchUp, onScroll, onLoadOlder, onJumpToLatest }: ConversationMessageListProps) {
  const colors = useAppColors();
  // The progress bar and the jump button are positioned absolutely, so showing or hiding them does
  // not shift the messages. The catch-up banner is in the normal flow and takes its height from
  // the list.
  return (
    <View style={styles.fill}>
      {loading ? <View style={[styles.progress, { backgroundColor: colors.primary }]} /> : null}
      {catchUpUnread !== null ? <ChatCatchUpBanner unreadCount={catchUpUnread} onOpen={onOpenSummary} onDismiss={onDismissCatchUp} /> : null}
      <FlatList
        ref={list}
        testID="chat-messages"
        inverted
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onScroll={onScroll}
        scrollEventThrottle={64}
        windowSize={11}
        initialNumToRender={24}
        maxToRenderPerBatch={20}
        onEndReachedThreshold={0.5}
        onEndReached={onLoadOlder}
        onScrollToIndexFailed={(info) => {
          // Row heights are not known in advance, so scrolling to a row that has not been measured
          // fails. This first goes to an estimate, for example index 30 at an average of 80 gives
          // offset 2400, so that the rows around the target get rendered.
          list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
          // The short delay gives those rows time to be laid out before the exact scroll, which
          // centres the target. If the row is still unmeasured, the failure handler runs again
          // with a newer average. The optional chaining covers a list unmounted in the meantime.
          setTimeout(() => list.current?.scrollToIndex({ index: info.index, viewPosition: 0.5, animated: true }), 50);
        }}
        contentContainerStyle={styles.listContent}
      />
      {showJump || window.hasNewer ? (
        <Pressable
          onPress={onJumpToLatest}
          accessibilityRole="button"
          accessibilityLabel="Jump to latest"
          style={[styles.jump, { backgroundColor: colors.surface, borderColor: colors.border }]}
          testID="chat-jump"
        >
          <MaterialIcons name="keyboard-double-arrow-down" size={22} color={colors.primary} />
          {window.newBelow > 0 ? (
            <View style={styles.jumpCount}>
              <ChatCountPill text={chatCountText(window.newBelow)} />
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

export interface ConversationFooterProps {
  readonly conversationId: string;
  readonly conversation: Conversation;
  /**
   * Passed to the composer as `myEmployeeId`, which keeps the user out of the mention list; with
   * null nobody is left out.
   */
  readonly myId: string | null;
  readonly lookup: (id: string) => string | null;
  readonly session: ConversationSession;
  /**
   * A switched-off feature is passed on as undefined, not as a disabled handler: without
   * `quickReplies`, for instance, a typed "/" stays plain text.
   */
  readonly features: ChatFeatureSwitches;
  readonly typingNames: readonly string[];
  readonly scheduled: readonly ScheduledMessage[];
  /**
   * Serves both as the mention candidates and as the people given to the composer's work actions.
   */
  readonly memberPeople: readonly PersonRef[];
  readonly upload: ChatUploader;
  readonly onSend: () => void;
  readonly onTyping: () => void;
  readonly onSchedule: () => void;
  readonly quickReplies: ComposerQuickReplies;
  /**
   * Goes to the work actions only; an ordinary send is reported through `onSend`.
   */
  readonly onPosted: (message: ChatMessage) => void;
}

/** The conversation's waiting scheduled messages and when the next goes, by the clock shown: its own view, so the minute's redraw stops here. */
function ScheduledStrip({ conversationId, scheduled, session }: { conversationId: string; scheduled: readonly ScheduledMessage[]; session: ConversationSession }) {
  const colors = useAppColors();
  const strip = scheduledStripText(scheduled, useNow());
  // The caller has already checked that the array is not empty, but the text can still be null,
  // and then no strip is drawn.
  if (strip === null) return null;
  // The scheduled messages are loaded again after the pushed screen's promise resolves, so changes
  // made there reach the strip. `failed` switches background, icon and text colour together.
  return (
    <Pressable
      onPress={() => void pushAndWait('/chat/scheduled', { conversationId }).then(() => session.loadScheduled())}
      style={[styles.strip, { backgroundColor: strip.failed ? colors.absentBg : colors.primarySoft }]}
      accessibilityRole="button"
      testID="chat-scheduled-strip"
    >
      <MaterialIcons name={strip.failed ? 'error-outline' : 'schedule-send'} size={18} color={strip.failed ? colors.error : colors.primary} />
      <AppText variant="bodySmall" weight={600} colorValue={strip.failed ? colors.rejectedText : colors.primary} style={styles.fill}>
        {strip.text}
      </AppText>
      <MaterialIcons name="chevron-right" size={18} color={strip.failed ? colors.error : colors.primary} />
    </Pressable>
  );
}

/** Below the messages: who is typing, the scheduled messages' strip, and the composer or the bar that says why not. */
export function ConversationFooter({ conversationId, conversation, myId, lookup, session, features, typingNames, scheduled, memberPeople, upload, onSend, onTyping, onSchedule, quickReplies, onPosted }: ConversationFooterProps) {
  return (
    <>
      {typingNames.length > 0 && conversation.type !== 'direct' ? (
        <AppText variant="caption" italic color="textSecondary" style={styles.typing}>
          {ChatFormat.typing(typingNames)}
        </AppText>
      ) : null}
      {conversation.myRole !== null && scheduled.length > 0 ? <ScheduledStrip conversationId={conversationId} scheduled={scheduled} session={session} /> : null}
      {conversation.canPost ? (
        <ChatComposer
          controller={session.composer}
          onSend={onSend}
          onTyping={onTyping}
          upload={upload}
          hintText={conversation.type === 'channel' ? `Message #${Conversation.titleFor(conversation, myId)}` : 'Message'}
          lookup={lookup}
          onSchedule={features.scheduledMessages ? onSchedule : undefined}
          members={memberPeople}
          myEmployeeId={myId}
          allowBroadcast={conversation.type !== 'direct'}
          quickReplies={features.quickReplies ? quickReplies : undefined}
          actions={composerWorkActions({ conversation, myId, features, memberPeople, onPosted })}
        />
      ) : (
        <ReadOnlyBar conversation={conversation} onJoin={() => void session.join()} />
      )}
    </>
  );
}

function ReadOnlyBar({ conversation, onJoin }: { conversation: Conversation; onJoin: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const bar = postingBar(conversation);
  // Without a bar for this conversation nothing is drawn, so the footer may end up with neither
  // composer nor explanation.
  if (!bar) return null;
  // The bottom inset is added to the padding to keep the text clear of the system's area: an inset
  // of 34 gives 44. The join button appears only when the bar asks for it.
  return (
    <View style={[styles.readOnly, { backgroundColor: colors.surface, paddingBottom: 10 + insets.bottom, borderTopColor: colors.border }]} testID="chat-read-only-bar">
      <MaterialIcons name={bar.icon} size={18} color={colors.textSecondary} />
      <AppText variant="bodySmall" color="textSecondary" style={styles.fill}>
        {bar.text}
      </AppText>
      {bar.join ? <AppButton variant="filled" size="small" shape="pill" width="hug" label="Join channel" onPress={onJoin} /> : null}
    </View>
  );
}

/**
 * `readOnly` sets only its top padding because the bottom one depends on the inset and is given
 * inline. `jump` is a circle as long as its radius stays half of its 42-point side, and the count
 * overhangs its corner by 6.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { height: 2, position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  listContent: { paddingVertical: 8 },
  jump: { position: 'absolute', right: 14, bottom: 14, width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  jumpCount: { position: 'absolute', top: -6, right: -6 },
  typing: { paddingHorizontal: 16, paddingVertical: 2 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  readOnly: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
});
