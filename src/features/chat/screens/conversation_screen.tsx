import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText, textStyle } from '../../../core/widgets/text';
import { pushAndWait, pushForResult } from '../../../routing/navigation';
import { ChatInfoResult } from '../models/chat_info_result';
import type { PageHandle } from '../../../routing/pages';
import { openChatLink, uploadChatAttachment } from '../data/conversation_attachments';
import { useChatRepository } from '../data/chat_services';
import { AT_BOTTOM_PX, useConversationScroll, type Row } from '../data/use_conversation_scroll';
import type { ConversationView } from '../data/conversation_session';
import { useConversation, useConversationSearch } from '../data/use_conversation_queries';
import { useOpenAttachment, useSessionMessageOps } from '../data/use_message_ops';
import { openThread } from '../data/open_thread';
import { ChatComposer, type ChatUploader } from '../messaging/chat_composer';
import { ChatFormat } from '../messaging/chat_format';
import { conversationSubtitle, postingBar, scheduledStripText, seenFor } from '../messaging/conversation_window';
import { ConversationWorkMenu, chatWorkCard, composerWorkActions } from '../messaging/conversation_work_tools';
import { useComposerQuickReplies } from '../data/use_composer_quick_replies';
import { useConversationTasks } from '../messaging/conversation_tasks';
import { showChatSummarySheet } from '../messaging/chat_summary_sheet';
import { chatCatchUpShown, chatSummaryAvailable } from '../models/chat_summary';
import { ChatCatchUpBanner, ChatHighlightedText } from '../widgets/chat_work_chips';
import { showMessageActions, showReactors } from '../messaging/message_actions_sheet';
import { MessageBubble } from '../messaging/message_bubble';
import { remindMeAbout, showSeenBySheet } from '../messaging/message_extras';
import { buildTimeline } from '../messaging/message_timeline';
import { renderMentionsPlain } from '../messaging/mention_tokens';
import type { ModerationDialogs } from '../messaging/run_moderated';
import { type ChatMessage, Conversation, type ReactionSummary } from '../models/chat_models';
import { scheduleSendPresets } from '../models/chat_time_presets';
import { ChatAvatar } from '../widgets/chat_avatar';
import { ChatConnectionBanner, ChatCountPill, ChatDaySeparator, ChatEmptyState, ChatNewMessagesDivider, chatCountText, showChatSnack } from '../widgets/chat_ui';
import { showChatTimeSheet } from '../widgets/chat_time_sheet';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const SCHEDULE_HORIZON_MS = 60 * 24 * 3_600_000;


export interface ConversationScreenProps {
  readonly conversationId: string;
  readonly messageId?: string | null;
  readonly onLeave: () => void;
  readonly upload?: ChatUploader;
  readonly dialogs?: ModerationDialogs;
}

function BarIcon({ icon, label, onPress, badge, testID }: { icon: IconName; label: string; onPress: () => void; badge?: number; testID?: string }) {
  const colors = useAppColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.barIcon} hitSlop={6} testID={testID}>
      <MaterialIcons name={icon} size={22} color={colors.textPrimary} />
      {badge !== undefined && badge > 0 ? (
        <View style={[styles.badge, { backgroundColor: colors.amber }]} testID="chat-pins-badge">
          <AppText variant="micro" colorValue={colors.primaryDark}>
            {chatCountText(badge)}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

function headerAvatar(conversation: Conversation, myId: string | null, peerOnline: boolean | null) {
  const other = conversation.type === 'direct' ? Conversation.otherMember(conversation, myId) : null;
  if (other) return <ChatAvatar.person person={other} size={38} online={peerOnline ?? undefined} />;
  if (conversation.type === 'group') return <ChatAvatar initials="G" icon="group" colorKey={conversation.id} size={38} />;
  return <ChatAvatar initials="#" icon={conversation.visibility === 'private' ? 'lock' : 'tag'} colorKey={conversation.id} size={38} />;
}

const defaultUpload: ChatUploader = (file) => uploadChatAttachment(file);

/** One conversation: its header, the message list (paged and live), and the composer or the bar that says why not. */
export function ConversationScreen({ conversationId, messageId = null, onLeave, upload = defaultUpload, dialogs }: ConversationScreenProps) {
  const repository = useChatRepository();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const offset = useRef(0);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  }, [onLeave]);
  const [view] = useState<ConversationView>(() => ({
    atBottom: () => offset.current < AT_BOTTOM_PX,
    onTop: () => navigation?.isFocused() ?? true,
    leave: () => leave.current(),
  }));
  const c = useConversation(conversationId, messageId, view, { dialogs });
  const { session, window, conversation, myId, lookup, state } = c;
  // The conversation as it was on arrival: its unread count offers the catch-up, though the read mark follows at once.
  const [arrival, setArrival] = useState<Conversation | null>(null);
  if (conversation && arrival === null) setArrival(conversation);
  const [catchUpDismissed, setCatchUpDismissed] = useState(false);
  const aiSummary = c.features.aiSummary;
  const offering = arrival !== null && chatCatchUpShown(arrival, catchUpDismissed, aiSummary);
  const openSummary = () => {
    if (!conversation) return;
    setCatchUpDismissed(true);
    void showChatSummarySheet(conversation, repository);
  };
  const search = useConversationSearch(conversationId, searching ? searchText : '');
  const ops = useSessionMessageOps(session, { screenKey: session.windowKey, conversationId, conversation, lookup, myId, dialogs });
  const tasks = useConversationTasks({ conversation, members: c.members, lookup, offered: c.features.tasks, session });

  const timeline = useMemo(
    () => (window ? buildTimeline(window.messages, state.pending, window.unreadFromSeq) : []),
    [window, state.pending],
  );
  const rows = useMemo<Row[]>(() => {
    const out: Row[] = [];
    for (let i = timeline.length - 1; i >= 0; i--) {
      const entry = timeline[i];
      const key = entry.kind === 'message' ? entry.message.id : entry.kind === 'day' ? `day-${entry.day.getTime()}` : 'new-messages';
      out.push({ key, entry });
    }
    if (!window) return out;
    if (window.hasOlder) out.push({ key: 'head-older', head: 'older' });
    else if (window.messages.length === 0 && state.pending.length === 0) out.push({ key: 'head-empty', head: 'empty' });
    if ((window.conversation.retentionNotice?.trim() ?? '') !== '') out.push({ key: 'head-retention', head: 'retention' });
    return out;
  }, [timeline, window, state.pending.length]);
  const seen = useMemo(() => (window ? seenFor(window.conversation, window.messages, state.readSeqs, myId) : null), [window, state.readSeqs, myId]);

  const { list, showJump, flashId, scrollToMessage, onScroll, adoptPosted, jumpToLatest } = useConversationScroll({ session, window, rows, offsetRef: offset });

  const goToMessage = useCallback(
    (id: string) => {
      if (scrollToMessage(id)) return;
      session.openAt(id);
      void c.reload();
    },
    [scrollToMessage, session, c],
  );
  // The details close with "left" when the user is out of the conversation: this page goes too.
  const openInfo = async () => {
    const result = await pushForResult('/chat/conversation/info', { conversationId });
    if (result === ChatInfoResult.left) leave.current();
    else void session.reloadHeader();
  };
  // A pin opened closes the pins with its id: the conversation goes to that message.
  const openPins = async () => {
    const pinned = await pushForResult('/chat/pins', { conversationId });
    if (pinned !== null) goToMessage(pinned);
    void session.reloadHeader();
  };



  // A failed load, at whatever message a jump asked for, is tried again where the screen was opened.
  const retryLoad = () => {
    session.openAt(messageId);
    void c.reload();
  };

  const send = useCallback(() => {
    if (session.composer.state.editing) {
      void ops.submitEdit();
      return;
    }
    void session.submit();
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [ops, session, list]);
  const scheduleSend = useCallback(() => {
    void session.scheduleFromComposer(() =>
      showChatTimeSheet({ title: 'Schedule send', subtitle: 'Only you can see it until it is sent.', presets: scheduleSendPresets(), horizonMs: SCHEDULE_HORIZON_MS }),
    ).then((scheduled) => {
      if (scheduled) showChatSnack(`Scheduled for ${ChatFormat.when(scheduled.sendAt)}`);
    });
  }, [session]);

  const openAttachment = useOpenAttachment(session);
  const openLink = useCallback((link: string) => void openChatLink(link), []);
  const showThread = useCallback(
    (m: ChatMessage) =>
      void openThread(conversationId, m.id, { repository, applyMessage: (fresh) => session.applyMessage(fresh), shown: () => !session.isClosed, done: () => session.scheduleMarkRead() }),
    [conversationId, repository, session],
  );
  const members = c.members;
  // The composer's mentions, quick replies and plus-menu entries, and the checklists' assignees.
  const memberPeople = useMemo(() => (members.length > 0 ? members.map((m) => m.employee) : (conversation?.members ?? [])), [members, conversation]);
  const loadedReplies = useComposerQuickReplies();
  const quickReplies = useMemo(() => ({ ...loadedReplies, manage: () => void pushAndWait('/chat/quick-replies') }), [loadedReplies]);
  // One callback for every card, so a card whose message did not change is not drawn again.
  const applyChanged = useCallback((changed: ChatMessage) => session.applyMessage(changed), [session]);
  const readSeqs = state.readSeqs;
  // Who has not seen it comes from the members as far as known: the conversation's own list stands in for a failed or missing page.
  const openSeenBy = useCallback((m: ChatMessage) => void showSeenBySheet({ message: m, members: memberPeople, myId, readSeqs }), [memberPeople, myId, readSeqs]);
  // Reactors are named from everyone the screen has met (members, senders), not only the members page.
  const people = state.people;
  const knownPeople = useMemo(() => [...people.values()], [people]);
  const openActions = useCallback(
    async (m: ChatMessage) => {
      if (!conversation) return;
      const isMember = conversation.myRole !== null;
      const choice = await showMessageActions({
        canManage: conversation.canManage,
        canPost: conversation.canPost,
        lookup,
        message: m,
        myId,
        allowRemind: c.features.reminders && isMember,
        allowSeenBy: conversation.type !== 'channel' || c.features.channelSeenBy,
        allowCreateTask: tasks.allowCreate,
      });
      if (!choice || session.isClosed) return;
      if (await ops.handleCommonAction(choice, m)) {
        // The header's pin count is its own read.
        if (choice.action === 'pin' || choice.action === 'unpin') void session.reloadHeader();
        return;
      }
      if (choice.action === 'quote') session.composer.startQuote(m);
      else if (choice.action === 'remind') await remindMeAbout(m, ops.writes, () => !session.isClosed);
      else if (choice.action === 'seenBy') openSeenBy(m);
      else if (choice.action === 'replyInThread') showThread(m);
      else if (choice.action === 'createTask') await tasks.create(m);
    },
    [c.features, conversation, lookup, myId, ops, session, openSeenBy, showThread, tasks],
  );
  const openReactors = useCallback((r: ReactionSummary) => void showReactors(r, knownPeople, myId), [knownPeople, myId]);

  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      if ('head' in item) {
        if (item.head === 'older') return <ActivityIndicator size={22} color={colors.primary} style={styles.headSpinner} testID="chat-older-spinner" />;
        if (item.head === 'retention') {
          return (
            <View style={styles.retention}>
              <MaterialIcons name="info-outline" size={14} color={colors.textMuted} />
              <AppText variant="caption" color="textMuted" align="center">
                {conversation?.retentionNotice?.trim()}
              </AppText>
            </View>
          );
        }
        return conversation ? <EmptyHistory conversation={conversation} myId={myId} peerOnline={c.peerOnline} /> : null;
      }
      const entry = item.entry;
      if (entry.kind === 'day') return <ChatDaySeparator day={entry.day} />;
      if (entry.kind === 'newMessages') return <ChatNewMessagesDivider />;
      const m = entry.message;
      const outgoing = entry.outgoing;
      return (
        <MessageBubble
          message={m}
          myId={myId}
          lookup={lookup}
          first={entry.first}
          last={entry.last}
          outgoing={outgoing}
          showSender={conversation?.type !== 'direct'}
          highlighted={m.id === flashId}
          seenLabel={seen?.messageId === m.id ? seen.label : null}
          showThreadFooter
          onLongPress={() => void openActions(m)}
          onShowSeenBy={() => openSeenBy(m)}
          onReact={(emoji) => void ops.toggleReaction(m, emoji)}
          onShowReactors={openReactors}
          onOpenQuote={(id) => {
            if (!scrollToMessage(id)) showChatSnack('The original message is not loaded.');
          }}
          onOpenThread={() => showThread(m)}
          onOpenTasks={outgoing || !tasks.open ? undefined : () => tasks.open?.(m)}
          onRetry={outgoing ? () => void session.deliver(outgoing) : undefined}
          onOpenAttachment={openAttachment}
          onOpenLink={openLink}
          card={conversation ? chatWorkCard(m, conversation, myId, lookup, applyChanged, memberPeople) : null}
        />
      );
    },
    [applyChanged, c.peerOnline, colors, conversation, flashId, lookup, memberPeople, myId, openActions, openAttachment, openLink, openReactors, openSeenBy, ops, scrollToMessage, seen, session, showThread, tasks],
  );

  const title = conversation ? `${conversation.type === 'channel' ? '#' : ''}${Conversation.titleFor(conversation, myId)}` : 'Chat';
  const subtitle = conversation ? conversationSubtitle(conversation, { typingNames: c.typingNames, peerOnline: c.peerOnline, myId }) : null;
  const canGoBack = navigation?.canGoBack() ?? false;

  const header = searching ? (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
      <BarIcon
        icon="arrow-back"
        label="Close search"
        onPress={() => {
          setSearching(false);
          setSearchText('');
        }}
      />
      <TextInput
        testID="chat-search-field"
        autoFocus
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Search in conversation"
        placeholderTextColor={colors.textMuted}
        style={[textStyle(colors, { variant: 'label', weight: 400 }), styles.fill]}
      />
    </View>
  ) : (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
      {canGoBack ? <BarIcon icon="arrow-back" label="Back" onPress={() => navigation?.goBack()} /> : null}
      {conversation ? (
        <Pressable style={styles.titleRow} onPress={() => void openInfo()} accessibilityRole="button" testID="chat-conversation-title">
          {headerAvatar(conversation, myId, c.peerOnline)}
          <View style={styles.fill}>
            <AppText variant="heading" numberOfLines={1} accessibilityRole="header">
              {title}
            </AppText>
            {subtitle ? (
              <AppText variant="caption" weight={500} numberOfLines={1} colorValue={c.typingNames.length > 0 ? colors.success : colors.textSecondary} testID="chat-conversation-subtitle">
                {subtitle}
              </AppText>
            ) : null}
          </View>
        </Pressable>
      ) : (
        <AppText variant="heading" style={styles.fill} accessibilityRole="header">
          Chat
        </AppText>
      )}
      {conversation ? (
        <>
          {chatSummaryAvailable(conversation, aiSummary) ? <BarIcon icon="auto-awesome" label="Summarise with AI" onPress={openSummary} testID="chat-summarise" /> : null}
          <BarIcon icon="search" label="Search in conversation" onPress={() => setSearching(true)} />
          <BarIcon icon="push-pin" label="Pinned messages" badge={c.pinnedCount} onPress={() => void openPins()} />
          <ConversationWorkMenu
            conversation={conversation}
            myId={myId}
            features={c.features}
            scheduledCount={c.scheduled.length}
            onBack={() => void session.reloadHeader()}
            onGoToMessage={goToMessage}
          />
        </>
      ) : null}
    </View>
  );

  let body;
  if (searching && search.shown) {
    body = <SearchResults busy={search.busy} results={search.results} terms={searchTerms(searchText)} lookup={lookup} onOpen={(m) => {
      setSearching(false);
      setSearchText('');
      goToMessage(m.parentMessageId ?? m.id);
    }} />;
  } else if (c.loading && !conversation) {
    body = <AppLoader />;
  } else if (!c.error && conversation && window) {
    const strip = member(conversation) && c.scheduled.length > 0 ? scheduledStripText(c.scheduled) : null;
    body = (
      <>
        <View style={styles.fill}>
          {c.loading ? <View style={[styles.progress, { backgroundColor: colors.primary }]} /> : null}
          {arrival && offering ? (
            <ChatCatchUpBanner unreadCount={arrival.unreadCount} onOpen={openSummary} onDismiss={() => setCatchUpDismissed(true)} />
          ) : null}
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
            onEndReached={() => void session.loadOlder()}
            onScrollToIndexFailed={(info) => {
              list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
              setTimeout(() => list.current?.scrollToIndex({ index: info.index, viewPosition: 0.5, animated: true }), 50);
            }}
            contentContainerStyle={styles.listContent}
          />
          {showJump || window.hasNewer ? (
            <Pressable
              onPress={() => void jumpToLatest()}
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
        {c.typingNames.length > 0 && conversation.type !== 'direct' ? (
          <AppText variant="caption" italic color="textSecondary" style={styles.typing}>
            {ChatFormat.typing(c.typingNames)}
          </AppText>
        ) : null}
        {strip ? (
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
        ) : null}
        {conversation.canPost ? (
          <ChatComposer
            controller={session.composer}
            onSend={send}
            onTyping={c.sendTyping}
            upload={upload}
            hintText={conversation.type === 'channel' ? `Message #${Conversation.titleFor(conversation, myId)}` : 'Message'}
            lookup={lookup}
            onSchedule={c.features.scheduledMessages ? scheduleSend : undefined}
            members={memberPeople}
            myEmployeeId={myId}
            allowBroadcast={conversation.type !== 'direct'}
            quickReplies={c.features.quickReplies ? quickReplies : undefined}
            actions={composerWorkActions({ conversation, myId, features: c.features, memberPeople, onPosted: adoptPosted })}
          />
        ) : (
          <ReadOnlyBar conversation={conversation} onJoin={() => void session.join()} />
        )}
      </>
    );
  } else {
    body = <ErrorState error={c.error ?? 'Could not open the conversation.'} onRetry={retryLoad} />;
  }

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
  return <ConversationScreen key={`${conversationId}:${messageId ?? ''}`} conversationId={conversationId} messageId={messageId} onLeave={() => page.back()} />;
}

const member = (conversation: Conversation) => conversation.myRole !== null;

function EmptyHistory({ conversation, myId, peerOnline }: { conversation: Conversation; myId: string | null; peerOnline: boolean | null }) {
  const title = Conversation.titleFor(conversation, myId);
  const channel = conversation.type === 'channel';
  return (
    <View style={styles.empty}>
      {headerAvatar(conversation, myId, peerOnline)}
      <AppText variant="headline" align="center">
        {channel ? `Welcome to #${title}` : 'Say hello \u{1F44B}'}
      </AppText>
      <AppText variant="secondary" align="center">
        {channel ? conversation.description?.trim() || 'This is the start of the channel.' : `This is the start of your conversation with ${title}.`}
      </AppText>
    </View>
  );
}

function ReadOnlyBar({ conversation, onJoin }: { conversation: Conversation; onJoin: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const bar = postingBar(conversation);
  if (!bar) return null;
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

/** The words of a search, each marked where a result holds it. */
const searchTerms = (text: string) => text.trim().split(/\s+/).filter((word) => word !== '');

function SearchResults({
  busy,
  results,
  terms,
  lookup,
  onOpen,
}: {
  busy: boolean;
  results: readonly ChatMessage[] | null;
  terms: readonly string[];
  lookup: (id: string) => string | null;
  onOpen: (m: ChatMessage) => void;
}) {
  const colors = useAppColors();
  if (busy) return <AppLoader />;
  if (!results || results.length === 0) return <ChatEmptyState icon="search-off" title="No matches" message="Try a different word." />;
  return (
    <FlatList
      testID="chat-search-results"
      data={results}
      keyExtractor={(m) => m.id}
      ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.border }]} />}
      renderItem={({ item }) => (
        <Pressable onPress={() => onOpen(item)} style={styles.result} accessibilityRole="button" testID="chat-search-result">
          {item.sender ? <ChatAvatar.person person={item.sender} size={40} /> : <ChatAvatar initials="?" colorKey="" size={40} />}
          <View style={styles.fill}>
            <View style={styles.resultTop}>
              <AppText variant="bodyStrong" numberOfLines={1} style={styles.fill}>
                {item.sender?.name ?? 'Message'}
              </AppText>
              <AppText variant="caption" color="textMuted">
                {ChatFormat.listTime(item.createdAt)}
              </AppText>
            </View>
            <ChatHighlightedText text={renderMentionsPlain(item.body, lookup)} terms={terms} maxLines={2} variant="bodySmall" color="textPrimary" />
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingBottom: 6, gap: 4 },
  barIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 2, right: 0, minWidth: 16, height: 16, borderRadius: 8, paddingHorizontal: 3, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  progress: { height: 2, position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  listContent: { paddingVertical: 8 },
  headSpinner: { marginVertical: 12 },
  retention: { flexDirection: 'row', gap: 6, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  empty: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingVertical: 40 },
  jump: { position: 'absolute', right: 14, bottom: 14, width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  jumpCount: { position: 'absolute', top: -6, right: -6 },
  typing: { paddingHorizontal: 16, paddingVertical: 2 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  readOnly: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 68 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  resultTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
