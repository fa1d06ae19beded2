/*
 * Lists the user's teams and the ones still open to discovery in a single searchable list. The
 * hook's flat team list is turned by teamRows into titles and team rows, and the renderer picks a
 * section title or a card by the row's kind. The list is reloaded silently when a teamChanged
 * event arrives and after a return from the detail or create screen. Joining happens inside each
 * card, which hands the list to useTeamJoin and shows the outcome as a snack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppButton } from '../../../../core/widgets/buttons';
import { ExtendedFab } from '../../../../core/widgets/buttons/extended_fab';
import { AppText } from '../../../../core/widgets/text';
import { pushAndWait } from '../../../../routing/navigation';
import { ChatEventType } from '../../data/chat_realtime';
import type { ChatTeam } from '../../models/chat_models';
import { showChatSnack } from '../../widgets/chat_ui';
import { useChatEvents, useTeamJoin, useTeamsList } from '../data/use_team_queries';
import { ChatSearchPage, FoundCard, FoundList } from '../widgets/found_list';
import { ChatRoleChip, ChatSectionTitle, ChatTag, TeamTile, TeamsEmptyState, chatErrorText, memberCountLabel } from '../widgets/teams_common';

/**
 * Titles and teams share one list, told apart by kind. The count is optional because it is set for
 * "Your teams" and not for "Discover".
 */
type Row = { kind: 'title'; title: string; count?: number } | { kind: 'team'; team: ChatTeam; joined: boolean };

/** The rows of the list: "Your teams" (with their number) then "Discover", each keeping the list's order. */
export function teamRows(teams: readonly ChatTeam[]): Row[] {
  // Membership is decided by myRole alone. For teams A, B and C of which only B has a role, the
  // rows are "Your teams" with count 1, B, "Discover", A, C. A group without teams adds no title,
  // so an empty input gives an empty list and not two bare headings.
  const mine = teams.filter((t) => t.myRole !== null);
  const others = teams.filter((t) => t.myRole === null);
  return [
    ...(mine.length > 0 ? [{ kind: 'title' as const, title: 'Your teams', count: mine.length }] : []),
    ...mine.map((team) => ({ kind: 'team' as const, team, joined: true })),
    ...(others.length > 0 ? [{ kind: 'title' as const, title: 'Discover' }] : []),
    ...others.map((team) => ({ kind: 'team' as const, team, joined: false })),
  ];
}

/** The teams the user is in and those to discover, searched by name, joined in one tap. */
export function ChatTeamsScreen() {
  const list = useTeamsList();
  const { reload } = list;
  // Other event types are ignored here. The event is not matched against the listed teams, so a
  // change to any team reloads the list.
  useChatEvents((event) => {
    if (event.type === ChatEventType.teamChanged) void reload({ silent: true });
  });
  // The whole team travels along with its id, so the detail screen has something to draw before
  // its own load. The reload afterwards picks up what may have changed there, such as a join, a
  // leave or an edit.
  const open = useCallback((team: ChatTeam) => void pushAndWait('/chat/team', { teamId: team.id, team }).then(() => reload({ silent: true })), [reload]);
  const create = useCallback(() => void pushAndWait('/chat/team/new').then(() => reload({ silent: true })), [reload]);
  // Rows are rebuilt when list.teams becomes a different array. Changing the same array in place
  // would leave the old rows on screen.
  const rows = useMemo(() => teamRows(list.teams), [list.teams]);
  // Besides the wording, this decides whether the empty state carries a "Create team" button: it
  // does so only when no search is active.
  const searched = list.search !== '';

  return (
    <ChatSearchPage title="Teams" searchHint="Search teams" onSearch={list.setSearch} fab={<ExtendedFab icon="group-add" label="Create team" onPress={create} testID="create-team" />}>
      <FoundList
        state={list}
        testID="teams-list"
        data={rows}
        keyExtractor={(row) => (row.kind === 'title' ? `title-${row.title}` : row.team.id)}
        empty={
          <TeamsEmptyState
            icon="groups"
            title={searched ? `No teams match "${list.search}"` : 'No teams yet'}
            message={searched ? 'Try a different name.' : 'Teams bring people and their channels together. Create one to get started.'}
            action={searched ? undefined : <AppButton label="Create team" icon="add" width="hug" onPress={create} />}
          />
        }
        renderItem={({ item }) =>
          item.kind === 'title' ? (
            <ChatSectionTitle
              title={item.title}
              trailing={
                item.count !== undefined ? (
                  <AppText variant="bodySmall" weight={700} color="textSecondary" testID="your-teams-count">
                    {String(item.count)}
                  </AppText>
                ) : undefined
              }
            />
          ) : (
            <TeamCard team={item.team} joined={item.joined} onOpen={open} list={list} />
          )
        }
      />
    </ChatSearchPage>
  );
}

/**
 * These callbacks need nothing from the screen, so a single object outside the components serves
 * all cards and stays the same between renders. Unlike a channel join, a team join does not
 * navigate.
 */
const joinTold = {
  joined: (joined: ChatTeam) => showChatSnack(`You joined ${joined.name}`),
  refused: (error: Error) => showChatSnack(chatErrorText(error), { error: true }),
};

/**
 * The type of list asks for just the put method, which is the one part of the list state a join
 * needs from here. The joined flag comes from the row and controls the button, while the role chip
 * reads myRole directly.
 */
function TeamCard({ team, joined, onOpen, list }: { team: ChatTeam; joined: boolean; onOpen: (team: ChatTeam) => void; list: { readonly put: (team: ChatTeam) => void } }) {
  const colors = useAppColors();
  const join = useTeamJoin(team, list, joinTold);
  const description = (team.description ?? '').trim();
  return (
    <FoundCard testID={`team-${team.id}`} onPress={() => onOpen(team)}>
      <TeamTile team={team} size={48} />
      <View style={styles.fill}>
        <View style={styles.nameRow}>
          <AppText variant="headline" scale={16 / 18} numberOfLines={1} style={styles.shrink}>
            {team.name}
          </AppText>
          <MaterialIcons name={team.visibility === 'private' ? 'lock' : 'public'} size={14} color={colors.textMuted} />
        </View>
        {description !== '' ? (
          <AppText variant="secondary" color="textSecondary" numberOfLines={2}>
            {description}
          </AppText>
        ) : null}
        <View style={styles.tags}>
          <ChatTag label={memberCountLabel(team.memberCount)} icon="people" />
          {team.archived ? <ChatTag label="Archived" icon="archive" background={colors.lateBg} foreground={colors.pendingText} /> : null}
          {team.myRole !== null ? <ChatRoleChip role={team.myRole} /> : null}
        </View>
      </View>
      {!joined ? <AppButton label="Join" size="small" width="hug" onPress={join} testID={`join-${team.id}`} /> : null}
    </FoundCard>
  );
}

/**
 * React Native does not shrink flex items by default. The shrink style lets a long name be cut off
 * with the visibility icon still in view beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
