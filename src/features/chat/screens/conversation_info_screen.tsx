/*
 * Draws the details page of one conversation from the state that useConversationInfoActions
 * returns for its id, and hands taps back to the actions of that hook. The title bar is always
 * there, while the body shows a loader or an error until the conversation is known. After that,
 * the conversation's type, the user's role and the archived flag decide which sections appear and
 * which of their buttons work. Picking a notification level takes one more step here: a sheet
 * gives the answer, which then goes out as a settings update.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { presentSheet } from '../../../core/widgets/sheets/modal_frame';
import type { PageHandle } from '../../../routing/pages';
import { useConversationInfoActions } from './use_conversation_info_actions';
import type { ChatInfoResult } from '../models/chat_info_result';
import type { Conversation, NotifyLevel } from '../models/chat_models';
import { AboutRow, DangerZone, Header, MembersSection, MySettingsSection, NotifyLevelSheet, RetentionNotice, Section } from '../teams/widgets/conversation_info_parts';

export type { ChatInfoResult };

/** The page's title once the conversation is known. */
export function infoTitle(conversation: Conversation | null): string {
  // Null covers the time before the first load, when the kind of conversation is still unknown.
  if (conversation === null) return 'Details';
  // Whatever is neither direct nor a channel is titled as a group.
  return conversation.type === 'direct' ? 'Contact' : conversation.type === 'channel' ? 'Channel details' : 'Group details';
}

/**
 * The page handle is not used for closing here. It goes to the actions hook, typed with the result
 * the page closes with.
 */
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
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const actions = useConversationInfoActions(conversationId, page);
  const { info, me, conversation, shown } = actions;
  const pickNotifyLevel = async () => {
    // Also narrows the type for the sheet below, which needs a current level to mark.
    if (shown === null) return;
    const picked = await presentSheet<NotifyLevel>((done) => <NotifyLevelSheet current={shown.notifyLevel} onPick={done} />);
    // A null answer or the level already in force sends no update. The comparison uses the
    // settings as they were when the sheet was opened.
    if (picked !== null && picked !== shown.notifyLevel) actions.updateSettings({ notifyLevel: picked });
  };

  const body = () => {
    // The error is looked at only while there is no conversation, so a failed refresh leaves the
    // details already shown in place.
    if (conversation === null) return info.error !== null ? <ErrorState error={info.error} onRetry={info.retry} /> : <AppLoader />;
    const c = conversation;
    const direct = c.type === 'direct';
    // Someone without a role can still see the page, but not the settings, the member list or the
    // leave option.
    const member = c.myRole !== null;
    // An archived conversation cannot be edited and its members cannot be managed, even by a user
    // with the right to do so.
    const manageable = c.canManage && !c.archived;
    // The archived flag is left out on purpose of the condition's effect: the section stays on an
    // archived channel, where the same button toggles the state.
    const archiveApplies = c.type === 'channel' && c.canManage;
    const leaveApplies = !direct && member;
    // A missing notice and one of blanks both become an empty string, so neither draws an empty
    // notice box.
    const retention = c.retentionNotice?.trim() ?? '';
    return (
      <ScrollView
        testID="conversation-info"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={info.refreshing} onRefresh={actions.refresh} />}
      >
        <Header conversation={c} me={me} presence={info.presence} onViewContact={actions.viewContact} onJoin={actions.join} joining={info.join.busy} />
        {!direct ? (
          <Section title="About" action={manageable ? { icon: 'edit', label: 'Edit', testID: 'edit-conversation', run: () => void actions.edit(c) } : null}>
            {c.type === 'channel' ? <AboutRow icon="topic" label="Topic" value={c.topic} /> : null}
            <AboutRow icon="notes" label="Description" value={c.description} />
            {c.type === 'channel' ? (
              <AboutRow icon="forum" label="Who can post" value={c.postingPolicy === 'adminsOnly' ? 'Only owners and admins can post' : 'Everyone can post'} />
            ) : null}
          </Section>
        ) : null}
        {member && shown !== null ? (
          <MySettingsSection shown={shown} busy={info.settings.busy} onChange={actions.updateSettings} onPickNotifyLevel={() => void pickNotifyLevel()} onOpenPins={() => void actions.openPins()} />
        ) : null}
        {retention !== '' ? <RetentionNotice text={retention} /> : null}
        {!direct && member ? (
          <MembersSection
            info={info}
            me={me}
            onAdd={!c.archived ? () => void actions.addPeople(c) : null}
            onManage={manageable ? (m) => void actions.manage(c, m) : null}
            onRetry={() => void actions.reloadMembers()}
          />
        ) : null}
        {archiveApplies || leaveApplies ? (
          <DangerZone conversation={c} archiveApplies={archiveApplies} leaveApplies={leaveApplies} onArchive={() => actions.toggleArchive(c)} onLeave={() => actions.leave(c)} />
        ) : null}
      </ScrollView>
    );
  };

  // The bar sits outside body(), so it stays in place during loading and errors, with the neutral
  // title.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="conversation-info-page">
      {plainAppBar(infoTitle(conversation))}
      <View style={styles.page}>{body()}</View>
    </View>
  );
}

/**
 * The page style serves both the root and the area under the bar, which lets the scroll view fill
 * the height that is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
});
