import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { push, pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import { useChatPeopleDirectory, useChatRepository, useContactCardRepository } from '../data/chat_services';
import { useConversationInfo, type SettingsChange } from '../data/use_conversation_info';
import { ChatLive, chatMyId } from '../messaging/chat_live';
import { ChatEventType } from '../messaging/chat_realtime';
import type { ChatInfoResult } from '../models/chat_info_result';
import { type ChatMember, Conversation, type NotifyLevel } from '../models/chat_models';
import { ChatMemberTile, addMembersFailureText, addedMessage, pickChatMemberChange, pickPeopleToAdd, roleChangeFailureText, roleChangedMessage } from '../teams/widgets/chat_members';
import { ChatAvatar } from '../widgets/chat_avatar';
import { showChatSnack } from '../widgets/chat_ui';
import { chatErrorText, isChatError, showContactSheet, showEditConversationSheet } from '../widgets/conversation_sheets';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type { ChatInfoResult };

export const NOTIFY_LEVELS: readonly { level: NotifyLevel; icon: IconName; label: string; explanation: string }[] = [
  { level: 'defaultLevel', icon: 'tune', label: 'Default', explanation: 'Follow the usual setting for this kind of chat' },
  { level: 'all', icon: 'notifications-active', label: 'All messages', explanation: 'Every new message' },
  { level: 'mentions', icon: 'alternate-email', label: 'Mentions only', explanation: 'Only when someone @mentions me' },
  { level: 'none', icon: 'notifications-off', label: 'Nothing', explanation: 'No notifications' },
];
const levelOf = (level: NotifyLevel) => NOTIFY_LEVELS.find((l) => l.level === level) ?? NOTIFY_LEVELS[0];

/** The page's title once the conversation is known. */
export function infoTitle(conversation: Conversation | null): string {
  if (conversation === null) return 'Details';
  return conversation.type === 'direct' ? 'Contact' : conversation.type === 'channel' ? 'Channel details' : 'Group details';
}

/**
 * Closes a page once: a leave and a removal event may both ask, and only
 * the first is heard.
 */
export function useCloseOnce<R>(page: PageHandle<R>): (result: R | null) => void {
  const closed = useRef(false);
  return useCallback(
    (result: R | null) => {
      if (closed.current) return;
      closed.current = true;
      if (result === null) page.back();
      else page.close(result);
    },
    [page],
  );
}

export interface ConversationInfoScreenProps {
  conversationId: string;
  page: PageHandle<ChatInfoResult>;
}

/**
 * The details of one conversation: who or what it is, the user's own
 * settings, its members with what the user's role allows, and leaving or
 * archiving it. It follows its conversation's live events and closes with
 * whether the user changed something or left.
 */
export function ConversationInfoScreen({ conversationId, page }: ConversationInfoScreenProps) {
  const repository = useChatRepository();
  const contacts = useContactCardRepository();
  const people = useChatPeopleDirectory();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const info = useConversationInfo(conversationId);
  const close = useCloseOnce(page);
  const me = chatMyId();
  const conversation = info.conversation;
  const [pending, setPending] = useState<SettingsChange>({});

  const markChanged = useCallback(() => page.setResult('changed'), [page]);
  const { reload, reloadMembers } = info;
  const reloadConversation = useCallback(async () => {
    const answer = await reload();
    if (answer.isError && isChatError(answer.error, 'CHAT_NOT_A_MEMBER')) close('left');
    return answer.data ?? null;
  }, [reload, close]);

  useEffect(() => {
    const live = ChatLive.shared();
    live.ensureConnected();
    return live.eventsFor(conversationId).listen((event) => {
      switch (event.type) {
        case ChatEventType.conversationRemoved:
          close('left');
          return;
        case ChatEventType.conversationUpdated:
        case ChatEventType.mySettingsChanged:
          void reloadConversation();
          return;
        case ChatEventType.membersChanged:
          void reloadConversation().then((now) => {
            if (now !== null && now.type !== 'direct' && now.myRole !== null) void reloadMembers();
          });
          return;
        default:
          return;
      }
    });
  }, [conversationId, close, reloadConversation, reloadMembers]);

  const shown = conversation === null ? null : { starred: conversation.starred, muted: conversation.muted, notifyLevel: conversation.notifyLevel, ...pending };

  const updateSettings = (change: SettingsChange) => {
    setPending((now) => ({ ...now, ...change }));
    info.settings.submit(change, {
      onSuccess: () => markChanged(),
      onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
      onSettled: () => setPending({}),
    });
  };
  const pickNotifyLevel = async () => {
    if (shown === null) return;
    const picked = await presentSheet<NotifyLevel>((done) => <NotifyLevelSheet current={shown.notifyLevel} onPick={done} />);
    if (picked !== null && picked !== shown.notifyLevel) updateSettings({ notifyLevel: picked });
  };

  const edit = async (c: Conversation) => {
    const saved = await showEditConversationSheet(c, repository);
    if (saved === null) return;
    markChanged();
    info.adopt(saved);
    showChatSnack('Details updated');
  };
  const join = () =>
    info.join.submit(undefined, {
      onSuccess: (joined) => {
        markChanged();
        showChatSnack(`You joined #${joined.name ?? ''}`);
        void reloadMembers();
      },
      onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
    });
  const leave = (c: Conversation) =>
    info.leave.submitAfter(
      async () => {
        const noun = c.type === 'channel' ? 'channel' : 'group';
        const yes = await confirmAction({
          title: `Leave this ${noun}?`,
          message:
            c.type === 'channel' && c.visibility === 'public'
              ? 'You will stop getting its messages. You can join again from Browse channels.'
              : 'You will stop getting its messages and need to be added again to come back.',
          confirmLabel: 'Leave',
          destructive: true,
        });
        return yes ? undefined : null;
      },
      {
        onSuccess: () => close('left'),
        onError: (error) =>
          showChatSnack(isChatError(error, 'CHAT_LAST_OWNER') ? 'You are the last owner. Make someone else an owner before leaving.' : chatErrorText(error), { error: true }),
      },
    );
  const toggleArchive = (c: Conversation) =>
    info.archive.submitAfter(
      async () => {
        const yes = await confirmAction(
          c.archived
            ? { title: 'Unarchive this channel?', message: 'Members will be able to post here again.', confirmLabel: 'Unarchive' }
            : { title: 'Archive this channel?', message: 'It stays readable, but nobody can post new messages. You can unarchive it later.', confirmLabel: 'Archive', destructive: true },
        );
        return yes ? !c.archived : null;
      },
      {
        onSuccess: (answer) => {
          markChanged();
          showChatSnack(answer.archived ? 'Channel archived' : 'Channel restored');
        },
        onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
      },
    );
  const addPeople = async (c: Conversation) => {
    const picked = await pickPeopleToAdd(
      (info.members ?? []).map((m) => m.employee.employeeId),
      'Add people',
      () => people.candidates(),
      c.members.map((m) => m.employeeId),
    );
    if (picked === null) return;
    info.addMembers.submit(
      picked.map((p) => p.employeeId),
      {
        onSuccess: (added) => {
          showChatSnack(addedMessage(picked));
          markChanged();
          info.membersAdded(added);
          void reloadConversation();
        },
        onError: (error) => showChatSnack(addMembersFailureText(error), { error: true }),
      },
    );
  };
  const manage = async (c: Conversation, member: ChatMember) => {
    const noun = c.type === 'channel' ? 'channel' : 'group';
    const name = member.employee.name;
    const action = await pickChatMemberChange(member.employee.employeeId === me, member, noun);
    if (action === null) return;
    const changed = () => {
      markChanged();
      void reloadConversation();
    };
    if (action === 'remove') {
      info.removeMember.submit(member.employee.employeeId, {
        onSuccess: () => {
          showChatSnack(`${name} was removed`);
          info.memberRemoved(member.employee.employeeId);
          changed();
        },
        onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
      });
      return;
    }
    info.changeRole.submit(
      { employeeId: member.employee.employeeId, role: action },
      {
        onSuccess: (answer) => {
          showChatSnack(roleChangedMessage(name, action));
          info.memberChanged(answer);
          changed();
        },
        onError: (error) => showChatSnack(roleChangeFailureText(error), { error: true }),
      },
    );
  };
  const openPins = async () => {
    const messageId = await pushForResult('/chat/pins', { conversationId });
    // A second conversation page on purpose: back from it returns here, to the details.
    if (messageId !== null) push('/chat/conversation', { conversationId, messageId });
  };

  const body = () => {
    if (conversation === null) return info.error !== null ? <ErrorState error={info.error} onRetry={info.retry} /> : <AppLoader />;
    const c = conversation;
    const direct = c.type === 'direct';
    const member = c.myRole !== null;
    const manageable = c.canManage && !c.archived;
    const archiveApplies = c.type === 'channel' && c.canManage;
    const leaveApplies = !direct && member;
    return (
      <ScrollView
        testID="conversation-info"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={info.refreshing}
            onRefresh={() =>
              void reloadConversation().then((now) => {
                if (now !== null && now.type !== 'direct' && now.myRole !== null) info.refreshMembers();
              })
            }
          />
        }
      >
        <Header conversation={c} me={me} presence={info.presence} onViewContact={(id) => void showContactSheet(id, contacts)} onJoin={join} joining={info.join.busy} />
        {!direct ? (
          <Section title="About" action={manageable ? { icon: 'edit', label: 'Edit', testID: 'edit-conversation', run: () => void edit(c) } : null}>
            {c.type === 'channel' ? <AboutRow icon="topic" label="Topic" value={c.topic} /> : null}
            <AboutRow icon="notes" label="Description" value={c.description} />
            {c.type === 'channel' ? (
              <AboutRow icon="forum" label="Who can post" value={c.postingPolicy === 'adminsOnly' ? 'Only owners and admins can post' : 'Everyone can post'} />
            ) : null}
          </Section>
        ) : null}
        {member && shown !== null ? (
          <Section title="My settings">
            <SettingRow
              icon={shown.starred ? 'star' : 'star-border'}
              iconColor={shown.starred ? colors.amber : colors.textSecondary}
              title="Star"
              subtitle="Keep it at the top of your chats"
              trailing={<Switch testID="star-switch" accessibilityLabel="Star" value={shown.starred} disabled={info.settings.busy} onValueChange={(v) => updateSettings({ starred: v })} trackColor={{ true: colors.primary }} />}
            />
            <SettingRow
              icon={shown.muted ? 'volume-off' : 'volume-up'}
              title="Mute"
              subtitle="No notifications or unread badge"
              trailing={<Switch testID="mute-switch" accessibilityLabel="Mute" value={shown.muted} disabled={info.settings.busy} onValueChange={(v) => updateSettings({ muted: v })} trackColor={{ true: colors.primary }} />}
            />
            <SettingRow icon={levelOf(shown.notifyLevel).icon} title="Notifications" subtitle={levelOf(shown.notifyLevel).label} testID="notify-level" disabled={shown.muted || info.settings.busy} onPress={() => void pickNotifyLevel()} chevron />
            <View style={[styles.divider, { backgroundColor: colors.border }]} />
            <SettingRow icon="push-pin" title="Pinned messages" testID="pinned-messages" onPress={() => void openPins()} chevron />
          </Section>
        ) : null}
        {c.retentionNotice !== null && c.retentionNotice.trim() !== '' ? (
          <View testID="retention-notice" style={[styles.notice, { backgroundColor: colors.wfhBg }]}>
            <MaterialIcons name="info-outline" size={20} color={colors.info} />
            <AppText variant="bodySmall" style={styles.grow}>
              {c.retentionNotice.trim()}
            </AppText>
          </View>
        ) : null}
        {!direct && member ? (
          <Section
            title={info.members === null && info.membersLoading ? 'Members' : `Members (${info.membersTotal})`}
            action={!c.archived ? { icon: 'person-add-alt-1', label: 'Add people', testID: 'add-people', run: () => void addPeople(c) } : null}
          >
            {info.membersLoading && info.members === null ? (
              <View style={styles.membersLoading}>
                <AppLoader compact />
              </View>
            ) : info.membersError === null ? (
              <>
                {(info.members ?? []).map((m) => (
                  <ChatMemberTile key={m.employee.employeeId} member={m} isMe={m.employee.employeeId === me} onManage={manageable ? () => void manage(c, m) : undefined} />
                ))}
                {info.membersHasMore ? (
                  <AppButton variant="text" label={info.membersLoadingMore ? 'Loading…' : 'Show more'} disabled={info.membersLoadingMore} onPress={info.loadMoreMembers} />
                ) : null}
              </>
            ) : (
              <View style={styles.membersFailed}>
                <AppText variant="bodySmall" color="textSecondary">
                  {chatErrorText(info.membersError)}
                </AppText>
                <AppButton variant="text" width="hug" label="Retry" onPress={() => void reloadMembers()} />
              </View>
            )}
          </Section>
        ) : null}
        {archiveApplies || leaveApplies ? (
          <Section title="Danger zone">
            {archiveApplies ? (
              <SettingRow
                icon={c.archived ? 'unarchive' : 'inventory-2'}
                iconColor={colors.amberDark}
                title={c.archived ? 'Unarchive channel' : 'Archive channel'}
                subtitle={c.archived ? 'Let members post again' : 'Keep it readable, stop new messages'}
                testID="archive-conversation"
                onPress={() => toggleArchive(c)}
              />
            ) : null}
            {leaveApplies ? (
              <SettingRow
                icon="logout"
                iconColor={colors.error}
                title={c.type === 'channel' ? 'Leave channel' : 'Leave group'}
                titleColor="error"
                testID="leave-conversation"
                onPress={() => leave(c)}
              />
            ) : null}
          </Section>
        ) : null}
      </ScrollView>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="conversation-info-page">
      {plainAppBar(infoTitle(conversation))}
      <View style={styles.page}>{body()}</View>
    </View>
  );
}

function Header({
  conversation: c,
  me,
  presence,
  onViewContact,
  onJoin,
  joining,
}: {
  conversation: Conversation;
  me: string | null;
  presence: boolean | null;
  onViewContact: (employeeId: string) => void;
  onJoin: () => void;
  joining: boolean;
}) {
  const colors = useAppColors();
  const direct = c.type === 'direct';
  const other = direct ? Conversation.otherMember(c, me) : null;
  const title = Conversation.titleFor(c, me);
  const kind = c.type === 'channel' ? `${c.visibility === 'public' ? 'Public' : 'Private'} channel` : c.type === 'group' ? 'Group chat' : 'Direct message';
  const created = c.createdAt !== null ? ` · Created ${c.createdAt.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' })}` : '';
  const detail = other !== null ? [other.designation ?? '', other.employeeCode].filter((t) => t !== '').join(' · ') : '';
  const announcements = !direct && c.postingPolicy === 'adminsOnly';
  return (
    <View style={[styles.card, styles.header, { backgroundColor: colors.surface }]}>
      {other !== null ? (
        <ChatAvatar.person person={other} size={92} online={presence ?? undefined} />
      ) : (
        <ChatAvatar initials="" colorKey={c.id} icon={c.type === 'group' ? 'groups' : c.visibility === 'private' ? 'lock' : 'tag'} size={92} />
      )}
      <AppText variant="displaySmall" align="center">
        {c.type === 'channel' ? `#${title}` : title}
      </AppText>
      {detail !== '' ? <AppText variant="secondary">{detail}</AppText> : null}
      {direct && presence !== null ? (
        <AppText variant="subtitle" weight={600} color={presence ? 'success' : 'textMuted'}>
          {presence ? 'Online now' : 'Offline'}
        </AppText>
      ) : null}
      <AppText variant="subtitle" color="textMuted">
        {kind + created}
      </AppText>
      {c.archived || announcements ? (
        <View style={styles.tags}>
          {c.archived ? <Tag icon="inventory-2" text="Archived · read-only" amber /> : null}
          {announcements ? <Tag icon="campaign" text="Announcements" /> : null}
        </View>
      ) : null}
      {other !== null && other.employeeId !== '' ? (
        <AppButton variant="outlined" width="hug" icon="contact-phone" label="View contact" testID="view-contact" onPress={() => onViewContact(other.employeeId)} />
      ) : null}
      {c.myRole === null && c.type === 'channel' && c.visibility === 'public' ? <AppButton icon="login" width="hug" label="Join channel" busy={joining} onPress={onJoin} /> : null}
    </View>
  );
}

function Tag({ icon, text, amber = false }: { icon: IconName; text: string; amber?: boolean }) {
  const colors = useAppColors();
  const ink = amber ? colors.pendingText : colors.primary;
  return (
    <View style={[styles.tag, { backgroundColor: amber ? colors.lateBg : colors.primarySoft }]}>
      <MaterialIcons name={icon} size={14} color={ink} />
      <AppText variant="badge" colorValue={ink}>
        {text}
      </AppText>
    </View>
  );
}

function Section({ title, action = null, children }: { title: string; action?: { icon: IconName; label: string; testID: string; run: () => void } | null; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <AppText variant="label" accessibilityRole="header" style={styles.grow}>
          {title}
        </AppText>
        {action !== null ? <AppButton variant="text" size="small" width="hug" icon={action.icon} label={action.label} testID={action.testID} onPress={action.run} /> : null}
      </View>
      <View style={[styles.card, { backgroundColor: colors.surface }]}>{children}</View>
    </View>
  );
}

function AboutRow({ icon, label, value }: { icon: IconName; label: string; value: string | null }) {
  const colors = useAppColors();
  const text = value?.trim() ?? '';
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={20} color={colors.textSecondary} />
      <View style={styles.grow}>
        <AppText variant="caption" color="textMuted">
          {label}
        </AppText>
        <AppText variant="body" color={text === '' ? 'textMuted' : 'textPrimary'}>
          {text === '' ? 'Not set' : text}
        </AppText>
      </View>
    </View>
  );
}

function SettingRow({
  icon,
  iconColor,
  title,
  titleColor,
  subtitle,
  trailing,
  onPress,
  disabled = false,
  chevron = false,
  testID,
}: {
  icon: IconName;
  iconColor?: string;
  title: string;
  titleColor?: 'error';
  subtitle?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  chevron?: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  const content = (
    <>
      <MaterialIcons name={icon} size={22} color={iconColor ?? colors.textSecondary} />
      <View style={styles.grow}>
        <AppText variant="bodyLarge" weight={titleColor ? 600 : 500} color={titleColor ?? 'textPrimary'}>
          {title}
        </AppText>
        {subtitle !== undefined ? <AppText variant="subtitle">{subtitle}</AppText> : null}
      </View>
      {trailing}
      {chevron ? <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} /> : null}
    </>
  );
  if (onPress === undefined) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled ? styles.dim : null]}
    >
      {content}
    </Pressable>
  );
}

function NotifyLevelSheet({ current, onPick }: { current: NotifyLevel; onPick: (level: NotifyLevel) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.sheet} testID="notify-level-sheet">
      <AppText variant="headingLarge" style={styles.sheetTitle}>
        Notify me about
      </AppText>
      {NOTIFY_LEVELS.map((l) => (
        <Pressable key={l.level} accessibilityRole="button" accessibilityLabel={l.label} onPress={() => onPick(l.level)} style={styles.row}>
          <MaterialIcons name={l.icon} size={22} color={l.level === current ? colors.primary : colors.textSecondary} />
          <View style={styles.grow}>
            <AppText variant="bodyLarge">{l.label}</AppText>
            <AppText variant="subtitle">{l.explanation}</AppText>
          </View>
          {l.level === current ? <MaterialIcons name="check" size={22} color={colors.primary} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 16, overflow: 'hidden' },
  header: { alignItems: 'center', gap: 6, padding: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  section: { gap: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  dim: { opacity: 0.45 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  notice: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 16, alignItems: 'flex-start' },
  membersLoading: { padding: 24 },
  membersFailed: { padding: 16, gap: 8, alignItems: 'flex-start' },
  sheet: { paddingVertical: 12 },
  sheetTitle: { paddingHorizontal: 16, paddingBottom: 8 },
  grow: { flex: 1 },
});
