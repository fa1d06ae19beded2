/*
 * Collects the fields of a new channel and sends them through useCreateChannel. The typed name is
 * kept as it is, and the cleaned form derived from it serves the preview, the validation and the
 * request alike. The team is either fixed by the teamId prop or picked from the teams that
 * useOfferedTeams supplies. On success the conversation takes this screen's place, and a further
 * note follows if the answer says the channel stems from an earlier try. A refusal goes to
 * showNameRefusal, which can set the error on the name field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../../core/models/person_ref';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { showEarlierVersionNote } from '../../../../core/widgets/feedback/earlier_version';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../../core/widgets/inputs/field_look';
import { FilterChip } from '../../../../core/widgets/inputs/filter_chip';
import { FormFields } from '../../../../core/widgets/inputs/form_scope';
import { AppText } from '../../../../core/widgets/text';
import { replaceTop } from '../../../../routing/navigation';
import type { ChatVisibility, PostingPolicy } from '../../models/chat_models';
import { showChatSnack } from '../../widgets/chat_ui';
import { useCreateChannel, useOfferedTeams, type ChannelKept } from '../data/use_team_queries';
import { CreateFormPage, NewMembersSection, showNameRefusal } from '../widgets/team_forms';
import { ChatPostingPolicyPicker, ChatSectionTitle, ChatVisibilityPicker, TeamTile } from '../widgets/teams_common';

/**
 * A channel's name as people see it: lower case, runs of blanks as one
 * hyphen, only a–z, digits, hyphens and underscores, no doubled hyphens and
 * none at the ends (underscores stay).
 */
export function normaliseChannelName(text: string): string {
  // The order of the steps matters. Blanks become hyphens before the filter, which would otherwise
  // delete them and turn "Sales North" into "salesnorth". Doubled hyphens are collapsed after the
  // filter because removing a character can bring two together: "R & D" goes "r-&-d", "r--d",
  // "r-d". The ends are cleaned last, since the filter may expose a hyphen there: "! x" goes
  // "!-x", "-x", "x".
  return text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** After a corrected press whose first answer was lost: what the channel keeps of the first form, which no edit changes. */
export function channelKeptText(kept: ChannelKept): string {
  // Both lists test team before members, so the closing advice follows the order of the things
  // named. The wording needs at least one flag to be true, as the sentence is built around the
  // kept parts.
  const parts = [...(kept.team ? ['its team as first chosen'] : []), ...(kept.members ? ['the people you first picked'] : [])];
  const ways = [...(kept.team ? ['A channel cannot move to another team.'] : []), ...(kept.members ? ['To change who is in it, add or remove people in its details.'] : [])];
  return `Your channel has ${parts.join(' and ')}; the rest is as you set it. ${ways.join(' ')}`;
}

/**
 * Tests the cleaned name and not the typed one, so "!!!" is refused although the field is not
 * blank. A null result means the name is valid.
 */
const blankName = (value: string) => (normaliseChannelName(value) === '' ? 'Give the channel a name' : null);

/** A new channel, of a team (preset, or chosen among the user's) or of the whole organisation; its conversation replaces this screen. */
export function CreateChannelScreen({ teamId = null }: { teamId?: string | null }) {
  const colors = useAppColors();
  // The initialiser function makes one FormFields object on the first render and keeps it. The
  // fields and submit must share that same object for validate to reach them.
  const [form] = useState(() => new FormFields());
  const [name, setName] = useState('');
  const [topic, setTopic] = useState('');
  const [description, setDescription] = useState('');
  const [visibility, setVisibility] = useState<ChatVisibility>('public');
  const [postingPolicy, setPostingPolicy] = useState<PostingPolicy>('everyone');
  const [members, setMembers] = useState<readonly PersonRef[]>([]);
  // Holds a refusal that comes back from the create call, apart from the validator's own message.
  // It is cleared on each edit and each submit, so it does not outlast the name it was about.
  const [nameError, setNameError] = useState<string | null>(null);
  // The prop only sets the starting value. With a preset team no chips are drawn, so the selection
  // stays at that team.
  const [selectedTeam, setSelectedTeam] = useState<string | null>(teamId);
  const offered = useOfferedTeams(teamId);
  const creating = useCreateChannel();
  // Computed on each render from the typed text, so the "Appears as" preview and the name that is
  // sent cannot differ.
  const slug = normaliseChannelName(name);

  const submit = () => {
    setNameError(null);
    // Nothing is sent unless the form's fields validate, so an empty cleaned name does not get as
    // far as the request.
    if (!form.validate()) return;
    // Topic and description are sent trimmed, so blanks alone become "". A null teamId stands for
    // a channel of the whole organisation, and of the picked people just the employee ids go out.
    creating.submit(
      { name: slug, topic: topic.trim(), description: description.trim(), visibility, postingPolicy, teamId: selectedTeam, memberEmployeeIds: members.map((m) => m.employeeId) },
      {
        onSuccess: ({ record: channel, earlier, kept }) => {
          showChatSnack(`Channel #${channel.name ?? slug} created`);
          // The form is replaced rather than covered, so going back from the conversation does not
          // return to a form that was already sent. The note about the earlier try comes after the
          // replacement.
          replaceTop('/chat/conversation', { conversationId: channel.id });
          if (earlier) showEarlierVersionNote(channelKeptText(kept));
        },
        onError: (error) => showNameRefusal(error, 'channel', setNameError),
      },
    );
  };

  // Three cases: a thin bar while the teams load, chips or a plain message when the user may
  // choose, and a locked row when the team is preset. If the first load fails, no chip has been
  // offered, the selection is still null and the channel is created without a team, as the message
  // says.
  let teamSelector;
  if (offered.isPending) teamSelector = <View testID="teams-loading" style={[styles.progress, { backgroundColor: colors.primarySoft }]} />;
  else if (teamId === null) {
    teamSelector = offered.isError ? (
      <AppText variant="secondary" color="textSecondary">
        {"Couldn't load your teams. The channel will be created outside any team."}
      </AppText>
    ) : (
      <View style={styles.teamChoices} testID="channel-team">
        <FilterChip label="No team (organisation-wide)" selected={selectedTeam === null} onPress={() => setSelectedTeam(null)} />
        {(offered.data ?? []).map((team) => (
          <FilterChip key={team.id} label={team.name} selected={selectedTeam === team.id} onPress={() => setSelectedTeam(team.id)} />
        ))}
      </View>
    );
  } else {
    // With a preset team its record is needed for display alone. If it is not available, the row
    // falls back to a general icon and "This team", and submit still sends the preset id.
    const team = offered.data?.[0] ?? null;
    teamSelector = (
      <View style={[styles.presetTeam, { backgroundColor: colors.surface }]}>
        {team ? <TeamTile team={team} size={32} /> : <MaterialIcons name="groups" size={24} color={colors.iconTint} />}
        <AppText variant="bodyStrong" weight={600} style={styles.fill} numberOfLines={1}>
          {team?.name ?? 'This team'}
        </AppText>
        <MaterialIcons name="lock-outline" size={18} color={colors.textMuted} />
      </View>
    );
  }

  return (
    <CreateFormPage title="Create channel" form={form} submitLabel="Create channel" submitTestID="create-channel-submit" busy={creating.busy} onSubmit={submit}>
      <DecoratedTextField
        testID="channel-name"
        decoration={{ ...sheetFieldLook('Channel name *', { hint: 'e.g. sales-north' }), errorText: nameError }}
        value={name}
        maxLength={80}
        showCounter
        autoCapitalize="none"
        validator={blankName}
        onChangeText={(text) => {
          // The raw text is stored, so the field is not rewritten while the user types a blank or
          // a capital. The clean-up shows in the preview instead.
          setName(text);
          setNameError(null);
        }}
      />
      {slug !== '' ? (
        <View style={styles.preview} testID="preview">
          <MaterialIcons name="visibility" size={16} color={colors.textMuted} />
          <AppText variant="secondary" color="textSecondary">
            Appears as{' '}
          </AppText>
          <AppText variant="secondary" weight={700} color="primary" numberOfLines={1} style={styles.shrink}>
            {`#${slug}`}
          </AppText>
        </View>
      ) : null}
      <DecoratedTextField testID="channel-topic" decoration={sheetFieldLook('Topic', { hint: 'What people talk about here' })} value={topic} maxLength={250} onChangeText={setTopic} />
      <DecoratedTextField
        testID="channel-description"
        decoration={sheetFieldLook('Description')}
        value={description}
        maxLength={500}
        multiline
        numberOfLines={3}
        onChangeText={setDescription}
      />
      <ChatSectionTitle title="Team" />
      {teamSelector}
      <ChatSectionTitle title="Who can join" />
      <ChatVisibilityPicker value={visibility} onChanged={setVisibility} noun="channel" />
      <ChatSectionTitle title="Who can post" />
      <ChatPostingPolicyPicker value={postingPolicy} onChanged={setPostingPolicy} />
      <NewMembersSection members={members} onChanged={setMembers} emptyText="You will be the owner. Add people now, or later from the channel." addTestID="channel-add-people" />
    </CreateFormPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  progress: { height: 2 },
  teamChoices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  presetTeam: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 14 },
});
