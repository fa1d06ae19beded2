/*
 * Shows one team with a header, a tab of channels and a tab of members, and carries out what the
 * user may do there. useTeamDetail holds the shared state of team, channels and members. Live
 * events and finished actions feed back into it by reloading the affected part or by setting a
 * returned record. The user's role, canManage, the archived flag and the open tab together decide
 * which menu entries, row actions and floating button appear. Without a team record the screen
 * shows a loader or an error, and nothing below that point runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useServiceScope } from '../../../../core/utils/service_context';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { withAlpha } from '../../../../core/theme/app_palette';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppButton } from '../../../../core/widgets/buttons';
import { ExtendedFab } from '../../../../core/widgets/buttons/extended_fab';
import { MenuTrigger, type PopupMenuItem } from '../../../../core/widgets/buttons/popup_menu';
import { AppLoader } from '../../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../../core/widgets/feedback/error_state';
import { plainAppBar } from '../../../../core/widgets/layout/app_bar';
import { TabView } from '../../../../core/widgets/layout/tab_view';
import { confirmAction } from '../../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../../core/widgets/text';
import { goBack, push, pushAndWait } from '../../../../routing/navigation';
import { ChatEventType } from '../../data/chat_realtime';
import type { ChatTeam, Conversation } from '../../models/chat_models';
import { showChatSnack } from '../../widgets/chat_ui';
import { useChannelJoin, useChatEvents, useTeamDetail, useTeamMemberCalls } from '../data/use_team_queries';
import { ChatMemberTile, addChatMembers, manageChatMember } from '../widgets/chat_members';
import { showEditTeamSheet } from '../widgets/edit_team_sheet';
import { usePullToRefresh } from '../widgets/found_list';
import { ChatRoleChip, ChatTag, ChatUnreadPill, TeamTile, TeamsEmptyState, chatErrorText, isChatError, memberCountLabel } from '../widgets/teams_common';
import { useChatMe } from '../../data/chat_signed_in';

type MenuChoice = 'edit' | 'archive' | 'unarchive' | 'leave';

/** What the team's overflow menu offers this user. */
export function teamMenu(team: ChatTeam): PopupMenuItem<MenuChoice>[] {
  // Archive and unarchive exclude each other. A manager with a role in an archived team gets Edit,
  // Unarchive and Leave, an ordinary member gets just Leave, and someone with neither rights nor a
  // role gets an empty list.
  return [
    ...(team.canManage ? [{ value: 'edit' as const, label: 'Edit team' }] : []),
    ...(team.canManage ? [team.archived ? { value: 'unarchive' as const, label: 'Unarchive team' } : { value: 'archive' as const, label: 'Archive team' }] : []),
    ...(team.myRole !== null ? [{ value: 'leave' as const, label: 'Leave team' }] : []),
  ];
}

/** One team: its channels and members, joined, managed and followed live. */
export function TeamDetailScreen({ teamId, team: given }: { teamId: string; team?: ChatTeam }) {
  const colors = useAppColors();
  // A team handed over by the previous screen lets the page draw straight away. When only an id
  // was given, null takes its place and the loading branch below applies.
  const detail = useTeamDetail(teamId, given ?? null);
  const calls = useTeamMemberCalls(teamId);
  // Read during render because a hook cannot be called later inside addPeople, which passes the
  // scope on.
  const scope = useServiceScope();
  // Mirrors the index reported by the tab view, 0 for channels and 1 for members. The floating
  // button depends on it.
  const [tab, setTab] = useState(0);
  const { team, members } = detail;
  const { id: me } = useChatMe();

  useChatEvents((event) => {
    switch (event.type) {
      case ChatEventType.membersChanged:
        // This event names a conversation and not a team, so the team's general conversation
        // stands for its membership. Without a loaded team or a general conversation id the event
        // is ignored.
        if (team?.generalConversationId && event.conversationId === team.generalConversationId) void members.reload({ silent: true });
        return;
      case ChatEventType.teamChanged:
        // The event's team is not compared with this one, so a change to another team reloads this
        // page too. The reload is silent.
        void detail.loadAll({ silent: true });
        return;
      case ChatEventType.conversationAdded:
      case ChatEventType.conversationRemoved:
        // A newly added conversation cannot be found in the loaded list, so there is no match to
        // test for and the channels are loaded again in either case.
        void detail.loadChannels();
        return;
      case ChatEventType.conversationUpdated:
        // An update matters here only if the conversation is one of the listed channels. While the
        // channels are still null the optional call yields undefined and nothing is loaded.
        if (detail.channels?.some((c) => c.id === event.conversationId)) void detail.loadChannels();
        return;
      default:
        return;
    }
  });

  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on each render. After it, team is known to be non-null. A teamError is shown from
  // here only while there is no team to draw.
  if (team === null) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        {plainAppBar('')}
        {detail.teamError ? <ErrorState error={detail.teamError} onRetry={() => void detail.loadAll()} /> : <AppLoader />}
      </View>
    );
  }

  const openConversation = (conversation: Conversation) => push('/chat/conversation', { conversationId: conversation.id });
  const channelTold = {
    joined: (joined: Conversation) => {
      // The joined channel is recorded in the detail state before navigation, so that the row's
      // role is updated for when the user comes back.
      detail.channelJoined(joined);
      openConversation(joined);
    },
    refused: (error: Error) => showChatSnack(chatErrorText(error), { error: true }),
  };
  const joinTeam = () =>
    detail.joinTeam({
      onSuccess: (joined) => {
        showChatSnack(`You joined ${joined.name}`);
        // Joining can change which channels are visible as well as who is a member, so both are
        // fetched again. The member reload starts once the channel load has finished.
        void detail.loadChannels().then(() => members.reload({ silent: true }));
      },
      onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
    });
  const addPeople = async () => {
    // Adding people affects the header too: its count comes from team.memberCount and not from the
    // member list, so the team is loaded again. A falsy result skips that.
    const added = await addChatMembers({ add: calls.add, members, title: `Add people to ${team.name}`, scope });
    if (added) void detail.loadTeam();
  };
  const manage = async (member: Parameters<typeof manageChatMember>[0]['member']) => {
    // isMe tells the shared dialog that the row is the user's own. While me is null no row
    // matches. As with adding, only a reported change reloads the team.
    const changed = await manageChatMember({ changeRole: calls.changeRole, removeMember: calls.remove, members, isMe: member.employee.employeeId === me, member, noun: 'team' });
    if (changed) void detail.loadTeam();
  };
  // Passing the teamId locks the form to this team. The channels are loaded again after the
  // awaited push, whatever its outcome value.
  const newChannel = () => void pushAndWait('/chat/channel/new', { teamId }).then(() => detail.loadChannels());

  // Edit and archive or unarchive each return at the end of their branch, so the code after them
  // handles leaving. A new menu choice needs its own branch with a return, or it would end up
  // asking to leave the team.
  const choose = async (choice: MenuChoice) => {
    if (choice === 'edit') {
      const updated = await showEditTeamSheet(team);
      if (updated) {
        // The record returned by the sheet is used directly, with no further load. If the sheet
        // closes without one, neither the team nor the screen changes.
        detail.setTeam(updated);
        showChatSnack('Team updated');
      }
      return;
    }
    if (choice === 'archive' || choice === 'unarchive') {
      // One flag steers the wording, the destructive look and the value sent. Only archiving is
      // marked destructive, as unarchiving gives posting back.
      const archiving = choice === 'archive';
      const yes = await confirmAction({
        title: `${archiving ? 'Archive' : 'Unarchive'} ${team.name}?`,
        message: archiving
          ? 'All of its channels become read-only: people can still read them, but nobody can post. You can unarchive the team later.'
          : 'Its channels become active again and members can post.',
        confirmLabel: archiving ? 'Archive' : 'Unarchive',
        destructive: archiving,
      });
      if (!yes) return;
      detail.setArchived(archiving, {
        onSuccess: () => {
          showChatSnack(archiving ? 'Team archived' : 'Team restored');
          // Archiving affects the team's channels as well, and their rows draw the archive icon
          // and muted name from their own archived flag, so they are fetched again.
          void detail.loadChannels();
        },
        onError: (error) => showChatSnack(chatErrorText(error), { error: true }),
      });
      return;
    }
    // The added warning for a private team matches the button logic below, which offers "Join
    // team" for public teams only: someone who leaves a private one finds no way back in on this
    // page.
    const yes = await confirmAction({
      title: `Leave ${team.name}?`,
      message: `You will leave the team and all of its channels.${team.visibility === 'private' ? ' You will need to be added again to come back.' : ''}`,
      confirmLabel: 'Leave',
      destructive: true,
    });
    if (!yes) return;
    detail.leave({
      onSuccess: () => {
        showChatSnack(`You left ${team.name}`);
        // The page closes only after a successful leave. A refusal keeps the user here with an
        // error snack.
        goBack();
      },
      // The last-owner refusal gets its own text because the user can resolve it by making someone
      // else an owner. Other errors use the general wording.
      onError: (error) =>
        showChatSnack(isChatError(error, 'CHAT_LAST_OWNER') ? 'You are the last owner. Make someone else an owner before leaving.' : chatErrorText(error), { error: true }),
    });
  };

  const joined = team.myRole !== null;
  let fab = null;
  // The conditions are tried in order and at most one button results. A non-member sees "Join
  // team" on either tab if the team is public, and nothing if it is private. Members of an
  // archived team get none. Otherwise the channels tab offers "New channel" to each member, while
  // the members tab offers "Add people" only to those who can manage.
  if (!joined) fab = team.visibility === 'public' ? <ExtendedFab icon="login" label="Join team" onPress={joinTeam} testID="join-team" /> : null;
  else if (!team.archived && tab === 0) fab = <ExtendedFab icon="add" label="New channel" onPress={newChannel} testID="new-channel" />;
  else if (!team.archived && tab === 1 && team.canManage) fab = <ExtendedFab icon="person-add" label="Add people" onPress={() => void addPeople()} testID="add-people" />;

  // Null means not loaded yet and differs from an empty list: the title is "Channels" at first and
  // "Channels (0)" once an empty list has arrived.
  const channelsTitle = detail.channels === null ? 'Channels' : `Channels (${detail.channels.length})`;
  // Uses the total and not the number of rows held, because members load in pages: with 20 of 45
  // loaded the title reads "Members (45)".
  const membersTitle = members.loading ? 'Members' : `Members (${members.totalItems})`;
  // In an archived team the rows lose their manage action even for a manager, who can still edit
  // or unarchive through the menu.
  const canManageRows = team.canManage && !team.archived;

  const menu = (
    <MenuTrigger key="menu" items={() => teamMenu(team)} onSelected={(c) => void choose(c)} tooltip="Team options" testID="team-options">
      <View style={styles.menuIcon}>
        <MaterialIcons name="more-vert" size={24} color={colors.textPrimary} />
      </View>
    </MenuTrigger>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {plainAppBar(team.name, { actions: [menu] })}
      <TeamHeader team={team} />
      <TabView
        titles={[channelsTitle, membersTitle]}
        onIndexChange={setTab}
        renderPage={(index) =>
          index === 0 ? (
            <ChannelsTab detail={detail} joined={joined} onOpen={openConversation} told={channelTold} />
          ) : (
            <MembersTab members={members} me={me} onManage={canManageRows ? (m) => void manage(m) : undefined} />
          )
        }
      />
      {fab}
    </View>
  );
}

function TeamHeader({ team }: { team: ChatTeam }) {
  const colors = useAppColors();
  const description = (team.description ?? '').trim();
  // The header is filled with the primary colour, so its plain tags use white on a translucent
  // white. The archived tag and the role chip keep colours of their own.
  const onTint = { background: withAlpha('#FFFFFF', 0.24), foreground: '#FFFFFF' };
  return (
    <View style={[styles.header, { backgroundColor: colors.primary }]}>
      <TeamTile team={team} size={64} />
      <View style={styles.fill}>
        {description !== '' ? (
          <AppText variant="secondary" colorValue={withAlpha('#FFFFFF', 0.7)} numberOfLines={3}>
            {description}
          </AppText>
        ) : null}
        <View style={styles.tags}>
          <ChatTag label={team.visibility === 'public' ? 'Public' : 'Private'} icon={team.visibility === 'public' ? 'public' : 'lock'} {...onTint} />
          <ChatTag label={memberCountLabel(team.memberCount)} icon="people" {...onTint} />
          {team.archived ? <ChatTag label="Archived" icon="archive" background={colors.lateBg} foreground={colors.pendingText} /> : null}
          {team.myRole !== null ? <ChatRoleChip role={team.myRole} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the channels from the shared detail state. The joined flag serves only the empty text,
 * which invites a member to start a channel and anyone else to join first.
 */
function ChannelsTab({
  detail,
  joined,
  onOpen,
  told,
}: {
  detail: ReturnType<typeof useTeamDetail>;
  joined: boolean;
  onOpen: (c: Conversation) => void;
  told: ChannelJoinTold;
}) {
  // Called before the early returns so that the hook runs on each render, loading or not.
  const refreshControl = usePullToRefresh(() => detail.loadChannels());
  // Loading is checked before the error, so a retry shows the loader and not the old error
  // whenever channelsLoading is set.
  if (detail.channelsLoading) return <AppLoader />;
  if (detail.channelsError) return <ErrorState error={detail.channelsError} onRetry={() => void detail.loadChannels()} />;
  return (
    <FlatList
      testID="team-channels"
      data={detail.channels ?? []}
      keyExtractor={(c) => c.id}
      contentContainerStyle={styles.tabList}
      refreshControl={refreshControl}
      ListEmptyComponent={
        <TeamsEmptyState
          icon="tag"
          title="No channels you can see yet"
          message={joined ? 'Start one for a topic, a project or a region.' : 'Join the team to see its channels.'}
        />
      }
      renderItem={({ item }) => <ChannelItem channel={item} general={item.id === detail.team?.generalConversationId} onOpen={onOpen} told={told} />}
    />
  );
}

/**
 * Taken from the hook's second parameter, so the callbacks passed down through the tab follow the
 * hook's signature without a second definition.
 */
type ChannelJoinTold = Parameters<typeof useChannelJoin>[1];

/** One channel with its own join: a tap opens a joined channel and joins a public one. */
function ChannelItem({ channel, general, onOpen, told }: { channel: Conversation; general: boolean; onOpen: (c: Conversation) => void; told: ChannelJoinTold }) {
  const { join, joining } = useChannelJoin(channel, told);
  // A channel that is neither joined nor public does nothing on a tap. The row offers no Join
  // button for it either, so the two conditions should stay in step.
  const tap = () => {
    if (channel.myRole !== null) onOpen(channel);
    else if (channel.visibility === 'public') join();
  };
  return <ChannelRow channel={channel} general={general} joining={joining} onPress={tap} onJoin={join} />;
}

function ChannelRow({ channel, general, joining, onPress, onJoin }: { channel: Conversation; general: boolean; joining: boolean; onPress: () => void; onJoin: () => void }) {
  const colors = useAppColors();
  // Type comes before visibility, so a private group shows the group icon. The lock appears only
  // when the type is neither group nor direct.
  const icon = channel.type === 'group' ? 'group' : channel.type === 'direct' ? 'person' : channel.visibility === 'private' ? 'lock' : 'tag';
  // Falls back to the description when the topic is missing or blank, and to "" when both are,
  // which leaves the line out.
  const subtitle = (channel.topic ?? '').trim() || (channel.description ?? '').trim();
  // Joining takes first place at the end of the row, then mentions, then plain unread messages,
  // and only one of them is drawn. A joined channel with 5 unread messages and 2 mentions shows a
  // mention pill with 2.
  const canJoin = channel.myRole === null && channel.visibility === 'public';
  return (
    <Pressable testID={`channel-${channel.id}`} accessibilityRole="button" onPress={onPress} style={[styles.channel, { backgroundColor: colors.surface }]}>
      <View style={[styles.channelIcon, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={icon} size={20} color={colors.iconTint} />
      </View>
      <View style={styles.fill}>
        <View style={styles.nameRow}>
          <AppText variant="bodyStrong" weight={channel.unreadCount > 0 ? 800 : 600} color={channel.archived ? 'textMuted' : 'textPrimary'} numberOfLines={1} style={styles.shrink}>
            {channel.name ?? 'Channel'}
          </AppText>
          {general ? <ChatTag label="General" background={colors.primarySoft} foreground={colors.iconTint} /> : null}
          {channel.archived ? <MaterialIcons name="archive" size={14} color={colors.textMuted} /> : null}
        </View>
        {subtitle !== '' ? (
          <AppText variant="secondary" color="textSecondary" numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {canJoin ? (
        <AppButton label="Join" variant="outlined" shape="pill" size="small" width="hug" busy={joining} onPress={onJoin} testID={`join-channel-${channel.id}`} />
      ) : channel.unreadMentionCount > 0 ? (
        <ChatUnreadPill count={channel.unreadMentionCount} mention />
      ) : channel.unreadCount > 0 ? (
        <ChatUnreadPill count={channel.unreadCount} mention={false} />
      ) : null}
    </Pressable>
  );
}

/**
 * Pages through the team's members as the list nears its end. An undefined onManage is passed on
 * to each tile as undefined, which is how viewers without management rights get tiles with no
 * action.
 */
function MembersTab({
  members,
  me,
  onManage,
}: {
  members: ReturnType<typeof useTeamDetail>['members'];
  me: string | null;
  onManage?: (member: Parameters<typeof manageChatMember>[0]['member']) => void;
}) {
  const refreshControl = usePullToRefresh(() => members.reload());
  // The full loader is limited to the case with no rows yet, so a reload leaves the members
  // already shown in place. An error, by contrast, replaces the list even when rows are held.
  if (members.loading && members.members.length === 0) return <AppLoader />;
  if (members.error) return <ErrorState error={members.error} onRetry={() => void members.reload()} />;
  return (
    <FlatList
      testID="team-members"
      data={members.members}
      keyExtractor={(m) => m.employee.employeeId}
      contentContainerStyle={styles.membersList}
      onEndReached={members.loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={refreshControl}
      renderItem={({ item }) => (
        <ChatMemberTile member={item} isMe={item.employee.employeeId === me} onManage={onManage ? () => onManage(item) : undefined} />
      )}
      ListFooterComponent={
        members.members.length === 0 ? (
          <View style={styles.emptyGap}>
            <TeamsEmptyState icon="people" title="No members to show" />
          </View>
        ) : members.loadingMore ? (
          <AppLoader compact />
        ) : (
          <View style={styles.gap8} />
        )
      }
    />
  );
}

/**
 * In tabList, flexGrow lets the content fill the list's height when there are few or no rows, so
 * the empty state has the whole tab to lay itself out in. The shrink style makes a long channel
 * name give way to the tag and icon beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  menuIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  tabList: { padding: 12, paddingBottom: 96, flexGrow: 1 },
  membersList: { paddingTop: 8, paddingBottom: 96 },
  channel: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, marginBottom: 8 },
  channelIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  emptyGap: { paddingTop: 32 },
  gap8: { height: 8 },
});
