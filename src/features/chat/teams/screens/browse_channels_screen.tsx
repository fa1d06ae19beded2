/*
 * Shows the channels that useBrowseChannels returns and lets the user search, create, join or open
 * one. The hook's state drives the list, the count above it and the empty text, while the search
 * box writes straight back through setSearch. Each row runs its own join through useChannelJoin
 * and reports to one shared pair of callbacks: a success is put into the list state, announced and
 * opened, and a refusal is shown as an error snack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppButton } from '../../../../core/widgets/buttons';
import { ExtendedFab } from '../../../../core/widgets/buttons/extended_fab';
import { AppText } from '../../../../core/widgets/text';
import { push, pushAndWait } from '../../../../routing/navigation';
import type { Conversation } from '../../models/chat_models';
import { showChatSnack } from '../../widgets/chat_ui';
import { useBrowseChannels, useChannelJoin } from '../data/use_team_queries';
import { ChatSearchPage, FoundCard, FoundList } from '../widgets/found_list';
import { ChatTag, TeamsEmptyState, chatErrorText, memberCountLabel } from '../widgets/teams_common';

/**
 * Just the exact value 1 takes the singular, so 0 gives "0 channels" and 12 gives "12 channels".
 */
export const channelCountLabel = (total: number) => (total === 1 ? '1 channel' : `${total} channels`);

/** The channels the user may find: searched, paged, joined in one tap. */
export function BrowseChannelsScreen() {
  const browse = useBrowseChannels();
  const { reload } = browse;
  // The list is reloaded whatever the awaited push resolves with, because the result is not passed
  // on: backing out of the form reloads as well.
  const create = () => void pushAndWait('/chat/channel/new').then(() => reload());
  const open = (channel: Conversation) => push('/chat/conversation', { conversationId: channel.id });
  const told = {
    // The joined record goes into the list state before the conversation opens. The rows choose
    // between "Join" and "Joined" by myRole, so they need this newer record.
    joined: (joined: Conversation) => {
      browse.put(joined);
      showChatSnack(`You joined #${joined.name ?? ''}`);
      open(joined);
    },
    refused: (error: Error) => showChatSnack(chatErrorText(error), { error: true }),
  };
  // Separates "nothing matches" from "nothing exists" in the empty text: with the search "sales"
  // the title is `No channels match "sales"`, and with an empty search it is "No public channels
  // yet".
  const searched = browse.search !== '';

  return (
    <ChatSearchPage title="Browse channels" searchHint="Search channels" onSearch={browse.setSearch} fab={<ExtendedFab icon="add" label="Create channel" onPress={create} testID="create-channel" />}>
      <FoundList
        state={browse}
        testID="channels-list"
        data={browse.channels}
        keyExtractor={(c) => c.id}
        empty={
          <TeamsEmptyState
            icon="tag"
            title={searched ? `No channels match "${browse.search}"` : 'No public channels yet'}
            message={searched ? 'Try another word.' : 'Start one so colleagues can find the conversation.'}
            action={<AppButton label="Create channel" icon="add" width="hug" onPress={create} />}
          />
        }
        ListHeaderComponent={
          <AppText variant="bodySmall" weight={600} color="textSecondary" style={styles.count} testID="channels-count">
            {channelCountLabel(browse.total)}
          </AppText>
        }
        renderItem={({ item }) => <BrowseItem channel={item} onOpen={open} told={told} />}
      />
    </ChatSearchPage>
  );
}

/** One channel with its own join: a tap joins it, or opens it once joined. */
function BrowseItem({ channel, onOpen, told }: { channel: Conversation; onOpen: (c: Conversation) => void; told: Parameters<typeof useChannelJoin>[1] }) {
  // The hook is called in a component of its own, not in renderItem, so each row holds a separate
  // joining flag and one row's join does not mark the others busy.
  const { join, joining } = useChannelJoin(channel, told);
  return <BrowseRow channel={channel} joining={joining} onPress={() => (channel.myRole === null ? join() : onOpen(channel))} onJoin={join} />;
}

/**
 * The joining flag goes to both the card and the button, since either of them can start the join.
 */
function BrowseRow({ channel, joining, onPress, onJoin }: { channel: Conversation; joining: boolean; onPress: () => void; onJoin: () => void }) {
  const colors = useAppColors();
  // The type is tested before the visibility, so a private group gets the groups icon and not the
  // lock. The lock is for a private channel that is neither a group nor direct.
  const icon = channel.type === 'group' ? 'groups' : channel.type === 'direct' ? 'person' : channel.visibility === 'private' ? 'lock' : 'tag';
  // A topic made only of blanks counts as missing: topic "  " with description " Deals " gives
  // "Deals". When both are blank the result is "" and the line is left out.
  const subtitle = (channel.topic ?? '').trim() || (channel.description ?? '').trim();
  return (
    <FoundCard testID={`browse-${channel.id}`} disabled={joining} onPress={onPress}>
      <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={icon} size={22} color={colors.iconTint} />
      </View>
      <View style={styles.fill}>
        <AppText variant="title" numberOfLines={1}>
          {channel.name ?? 'Channel'}
        </AppText>
        {subtitle !== '' ? (
          <AppText variant="secondary" color="textSecondary" numberOfLines={2}>
            {subtitle}
          </AppText>
        ) : null}
        <View style={styles.members}>
          <MaterialIcons name="people-alt" size={14} color={colors.textMuted} />
          <AppText variant="caption" color="textMuted">
            {memberCountLabel(channel.memberCount)}
          </AppText>
        </View>
      </View>
      {channel.myRole === null ? (
        <AppButton label="Join" size="small" width="hug" busy={joining} onPress={onJoin} testID={`join-${channel.id}`} />
      ) : (
        <ChatTag label="Joined" icon="check" background={colors.presentBg} foreground={colors.approvedText} />
      )}
    </FoundCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { marginVertical: 8 },
  icon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  members: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
});
