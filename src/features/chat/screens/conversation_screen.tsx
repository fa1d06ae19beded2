/*
 * Brings one conversation's session, loaded data and message actions together on a page.
 * useConversation supplies the state, and the hooks for scrolling, composing, tasks and message
 * actions build on it. Messages run from the loaded window and the pending sends through
 * buildTimeline into rows, newest first, which the list draws with a shared row renderer. The
 * scroll offset lives in a ref that the scroll hook receives and the session's view reads. Jumps
 * from search results, pins and the header all pass through goToMessage, which scrolls if it can
 * and otherwise reopens the session at the message.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { pushForResult } from '../../../routing/navigation';
import { ChatInfoResult } from '../models/chat_info_result';
import type { PageHandle } from '../../../routing/pages';
import { uploadChatAttachment } from '../data/conversation_attachments';
import { useServiceScope } from '../../../core/utils/service_context';
import { AT_BOTTOM_PX, useConversationScroll, type Row } from '../messaging/use_conversation_scroll';
import type { ConversationView } from '../data/conversation_session';
import { useConversationComposer } from '../messaging/use_conversation_composer';
import { useConversationMessageActions } from '../messaging/use_conversation_message_actions';
import { useConversation, useConversationSearch } from '../data/use_conversation_queries';
import { useSessionMessageOps } from '../messaging/use_message_ops';
import type { ChatUploader } from '../messaging/chat_composer';
import { seenFor } from '../messaging/conversation_texts';
import { useConversationTasks } from '../messaging/conversation_tasks';
import { showChatSummarySheet } from '../messaging/chat_summary_sheet';
import { chatCatchUpShown } from '../models/chat_summary';
import { buildTimeline } from '../messaging/message_timeline';
import type { ModerationDialogs } from '../data/run_moderated';
import type { Conversation } from '../models/chat_models';
import { ChatConnectionBanner } from '../widgets/chat_ui';
import { ConversationFooter, ConversationMessageList } from '../messaging/conversation_body';
import { ConversationHeader, ConversationSearchBar } from '../messaging/conversation_header';
import { useConversationRowRenderer } from '../messaging/conversation_rows';
import { ConversationSearchResults, searchTerms } from '../widgets/conversation_search_results';

export interface ConversationScreenProps {
  readonly conversationId: string;
  /**
   * The message to open at; null opens the conversation without a target. A retry after a failed
   * load returns to this value.
   */
  readonly messageId?: string | null;
  readonly onLeave: () => void;
  readonly upload?: ChatUploader;
  readonly dialogs?: ModerationDialogs;
}

/**
 * Defined outside the component, so the default keeps the same identity from one render to the
 * next.
 */
const defaultUpload: ChatUploader = (file) => uploadChatAttachment(file);

/** One conversation: its header, the message list (paged and live), and the composer or the bar that says why not. */
export function ConversationScreen({ conversationId, messageId = null, onLeave, upload = defaultUpload, dialogs }: ConversationScreenProps) {
  // The summary sheet reads the chat services this screen reads.
  const scope = useServiceScope();
  const colors = useAppColors();
  // Read from the context directly because useNavigation throws outside a navigator. Without one
  // this is undefined, and the screen then counts as being on top.
  const navigation = useContext(NavigationContext);
  // A ref rather than state, so scrolling does not render the whole screen again.
  const offset = useRef(0);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The view below is created once and would otherwise hold on to the first onLeave it saw. The
  // ref lets it call the latest one.
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  }, [onLeave]);
  // Held in state so that the session gets one and the same object for the screen's whole life.
  // Its functions read refs and navigation when called, so their answers stay current.
  const [view] = useState<ConversationView>(() => ({
    // The rows are newest first, so a small offset means the user is near the newest message.
    atBottom: () => offset.current < AT_BOTTOM_PX,
    onTop: () => navigation?.isFocused() ?? true,
    leave: () => leave.current(),
  }));
  const c = useConversation(conversationId, messageId, view, { dialogs });
  const { session, window, conversation, myId, lookup, state } = c;
  // The conversation as it was on arrival: its unread count offers the catch-up, though the read mark follows at once.
  const [arrival, setArrival] = useState<Conversation | null>(null);
  // Setting state during render is allowed here because the null check lets it happen once;
  // without the check it would loop. Later changes to the conversation leave this copy alone.
  if (conversation && arrival === null) setArrival(conversation);
  const [catchUpDismissed, setCatchUpDismissed] = useState(false);
  const offering = arrival !== null && chatCatchUpShown(arrival, catchUpDismissed, c.features.aiSummary);
  const openSummary = () => {
    if (!conversation) return;
    // Opening the summary from the header also puts the banner away, as both go through here.
    setCatchUpDismissed(true);
    void showChatSummarySheet(conversation, { scope });
  };
  // With the search bar closed the query is empty, whatever text is still held.
  const search = useConversationSearch(conversationId, searching ? searchText : '');
  const ops = useSessionMessageOps(session, { screenKey: session.windowKey, conversationId, conversation, lookup, myId, dialogs });
  const tasks = useConversationTasks({ conversation, members: c.members, lookup, offered: c.features.tasks, session });

  // With no window there is no timeline, so sends that are pending before the first load are not
  // drawn yet.
  const timeline = useMemo(
    // Built again with the window and the messages being sent; one still without a time goes on the day it is built.
    () => (window ? buildTimeline(window.messages, state.pending, window.unreadFromSeq, DeviceClock.now()) : []),
    [window, state.pending],
  );
  // Walks the timeline backwards and then adds the heads, which therefore sit above the oldest
  // message. A timeline of day, m1, m2 with older pages left becomes m2, m1, day, head-older.
  const rows = useMemo<Row[]>(() => {
    const out: Row[] = [];
    for (let i = timeline.length - 1; i >= 0; i--) {
      const entry = timeline[i];
      // Keys come from the content and not from the position, so rows keep their identity when
      // messages are added at either end. The fixed key for the new-messages line relies on there
      // being one such line at most.
      const key = entry.kind === 'message' ? entry.message.id : entry.kind === 'day' ? `day-${entry.day.getTime()}` : 'new-messages';
      out.push({ key, entry });
    }
    if (!window) return out;
    // The loading head wins over the empty one: a window with no messages but with older pages is
    // not an empty conversation. A first message still being sent also rules the empty head out.
    if (window.hasOlder) out.push({ key: 'head-older', head: 'older' });
    else if (window.messages.length === 0 && state.pending.length === 0) out.push({ key: 'head-empty', head: 'empty' });
    // Pushed last, so the notice is the topmost row, above the older or empty head.
    if ((window.conversation.retentionNotice?.trim() ?? '') !== '') out.push({ key: 'head-retention', head: 'retention' });
    return out;
  }, [timeline, window, state.pending.length]);
  const seen = useMemo(() => (window ? seenFor(window.conversation, window.messages, state.readSeqs, myId) : null), [window, state.readSeqs, myId]);

  // Gets the same offset ref that atBottom reads. The screen itself never writes to it, so the
  // scroll hook has to keep it up to date.
  const { list, showJump, flashId, scrollToMessage, onScroll, adoptPosted, jumpToLatest } = useConversationScroll({ session, window, rows, offsetRef: offset });

  const goToMessage = useCallback(
    (id: string) => {
      // True means the message was reached in the loaded rows. If not, the session must be pointed
      // at the id before the reload, since the reload takes no target of its own.
      if (scrollToMessage(id)) return;
      session.openAt(id);
      void c.reload();
    },
    [scrollToMessage, session, c],
  );
  // The details close with "left" when the user is out of the conversation: this page goes too.
  const openInfo = async () => {
    const result = await pushForResult('/chat/conversation/info', { conversationId });
    // Every other result, null included, reads the header again, because settings or members may
    // have changed in the details.
    if (result === ChatInfoResult.left) leave.current();
    else void session.reloadHeader();
  };
  // A pin opened closes the pins with its id: the conversation goes to that message.
  const openPins = async () => {
    const pinned = await pushForResult('/chat/pins', { conversationId });
    if (pinned !== null) goToMessage(pinned);
    // Read again whether or not a pin was chosen, as the pins themselves may have changed on that
    // page.
    void session.reloadHeader();
  };
  // A failed load, at whatever message a jump asked for, is tried again where the screen was opened.
  const retryLoad = () => {
    session.openAt(messageId);
    void c.reload();
  };
  // Clears the text as well, so the next search starts empty.
  const closeSearch = () => {
    setSearching(false);
    setSearchText('');
  };

  const composer = useConversationComposer({ session, ops, list });
  const actions = useConversationMessageActions({ conversationId, loaded: c, ops, tasks });
  const renderRow = useConversationRowRenderer({ conversation, myId, lookup, peerOnline: c.peerOnline, flashId, seen, scrollToMessage, session, ops, tasks, actions });

  const header = searching ? (
    <ConversationSearchBar text={searchText} onChangeText={setSearchText} onClose={closeSearch} />
  ) : (
    <ConversationHeader
      conversation={conversation}
      myId={myId}
      peerOnline={c.peerOnline}
      typingNames={c.typingNames}
      features={c.features}
      pinnedCount={c.pinnedCount}
      scheduledCount={c.scheduled.length}
      onOpenInfo={() => void openInfo()}
      onOpenSummary={openSummary}
      onSearch={() => setSearching(true)}
      onOpenPins={() => void openPins()}
      onMenuBack={() => void session.reloadHeader()}
      onGoToMessage={goToMessage}
    />
  );

  // The order of the cases matters. Search results cover everything else; the loader appears only
  // while there is no conversation, so a later reload keeps the list on screen; an error replaces
  // even a conversation that was already loaded.
  let body;
  if (searching && search.shown) {
    body = (
      <ConversationSearchResults
        busy={search.busy}
        results={search.results}
        terms={searchTerms(searchText)}
        lookup={lookup}
        onOpen={(m) => {
          closeSearch();
          // A result that has a parent message opens at that parent; any other opens at its own
          // id.
          goToMessage(m.parentMessageId ?? m.id);
        }}
      />
    );
  } else if (c.loading && !conversation) {
    body = <AppLoader />;
  } else if (!c.error && conversation && window) {
    // The list and the footer share one session. A message posted from the footer goes to
    // adoptPosted, which comes from the scroll hook, while typed text goes through the composer.
    // The catch-up count is null whenever the banner is not on offer.
    body = (
      <>
        <ConversationMessageList
          list={list}
          window={window}
          rows={rows}
          renderRow={renderRow}
          loading={c.loading}
          showJump={showJump}
          catchUpUnread={arrival && offering ? arrival.unreadCount : null}
          onOpenSummary={openSummary}
          onDismissCatchUp={() => setCatchUpDismissed(true)}
          onScroll={onScroll}
          onLoadOlder={() => void session.loadOlder()}
          onJumpToLatest={() => void jumpToLatest()}
        />
        <ConversationFooter
          conversationId={conversationId}
          conversation={conversation}
          myId={myId}
          lookup={lookup}
          session={session}
          features={c.features}
          typingNames={c.typingNames}
          scheduled={c.scheduled}
          memberPeople={actions.memberPeople}
          upload={upload}
          onSend={composer.send}
          onTyping={c.sendTyping}
          onSchedule={composer.scheduleSend}
          quickReplies={composer.quickReplies}
          onPosted={adoptPosted}
        />
      </>
    );
  } else {
    // The fallback text covers the case where there is no error to show but the conversation or
    // its window is still absent.
    body = <ErrorState error={c.error ?? 'Could not open the conversation.'} onRetry={retryLoad} />;
  }

  // The connection banner sits between header and body, so it is visible during loading, search
  // and errors too.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="chat-conversation-screen">
      {header}
      <ChatConnectionBanner state={c.connection} />
      {body}
    </View>
  );
}

/** The route's page: a new screen (and session) for each conversation and message it opens at. */
export function ConversationPage({ conversationId, messageId, page }: { conversationId: string; messageId: string | null; page: PageHandle<never> }) {
  // The key is "cv-1:" without a message and "cv-1:m5" with one. A change of either part mounts a
  // new screen, which is needed because the view, the arrival copy and the dismissed banner are
  // kept in state and would otherwise carry over.
  return <ConversationScreen key={`${conversationId}:${messageId ?? ''}`} conversationId={conversationId} messageId={messageId} onLeave={() => page.back()} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
