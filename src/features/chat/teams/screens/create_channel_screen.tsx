import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PersonRef } from '../../../../core/models/person_ref';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppButton } from '../../../../core/widgets/buttons';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../../core/widgets/inputs/field_look';
import { FilterChip } from '../../../../core/widgets/inputs/filter_chip';
import { FormFields, FormScope } from '../../../../core/widgets/inputs/form_scope';
import { plainAppBar } from '../../../../core/widgets/layout/app_bar';
import { AppText } from '../../../../core/widgets/text';
import { replaceTop } from '../../../../routing/navigation';
import type { ChatVisibility, PostingPolicy } from '../../models/chat_models';
import { showChatSnack } from '../../widgets/chat_ui';
import { useCreateChannel, useOfferedTeams } from '../data/use_team_queries';
import { ChatPeopleChips, ChatPostingPolicyPicker, ChatSectionTitle, ChatVisibilityPicker, TeamTile, chatErrorText, isChatError } from '../widgets/teams_common';
import { pickMorePeople } from './create_team_screen';

/**
 * A channel's name as people see it: lower case, runs of blanks as one
 * hyphen, only a–z, digits, hyphens and underscores, no doubled hyphens and
 * none at the ends (underscores stay).
 */
export function normaliseChannelName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}

const blankName = (value: string) => (normaliseChannelName(value) === '' ? 'Give the channel a name' : null);

/** A new channel, of a team (preset, or chosen among the user's) or of the whole organisation; its conversation replaces this screen. */
export function CreateChannelScreen({ teamId = null }: { teamId?: string | null }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [form] = useState(() => new FormFields());
  const scroller = useRef<ScrollView>(null);
  const [name, setName] = useState('');
  const [topic, setTopic] = useState('');
  const [description, setDescription] = useState('');
  const [visibility, setVisibility] = useState<ChatVisibility>('public');
  const [postingPolicy, setPostingPolicy] = useState<PostingPolicy>('everyone');
  const [members, setMembers] = useState<readonly PersonRef[]>([]);
  const [nameError, setNameError] = useState<string | null>(null);
  const [selectedTeam, setSelectedTeam] = useState<string | null>(teamId);
  const offered = useOfferedTeams(teamId);
  const creating = useCreateChannel();
  const slug = normaliseChannelName(name);

  const pick = async () => {
    const next = await pickMorePeople(members);
    if (next) setMembers(next);
  };
  const submit = () => {
    setNameError(null);
    if (!form.validate()) return;
    creating.submit(
      { name: slug, topic: topic.trim(), description: description.trim(), visibility, postingPolicy, teamId: selectedTeam, memberEmployeeIds: members.map((m) => m.employeeId) },
      {
        onSuccess: (channel) => {
          showChatSnack(`Channel #${channel.name ?? slug} created`);
          replaceTop('/chat/conversation', { conversationId: channel.id });
        },
        onError: (error) => {
          if (isChatError(error, 'CHAT_NAME_TAKEN')) setNameError('A channel with this name already exists');
          else showChatSnack(chatErrorText(error), { error: true });
        },
      },
    );
  };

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
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {plainAppBar('Create channel')}
      <FormScope form={form} scroller={scroller}>
        <ScrollView ref={scroller} style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <DecoratedTextField
            testID="channel-name"
            decoration={{ ...sheetFieldLook('Channel name *', { hint: 'e.g. sales-north' }), errorText: nameError }}
            value={name}
            maxLength={80}
            showCounter
            autoCapitalize="none"
            validator={blankName}
            onChangeText={(text) => {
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
          <ChatSectionTitle
            title="Members"
            trailing={<AppButton label="Add people" icon="person-add-alt-1" variant="text" size="small" width="hug" onPress={() => void pick()} testID="channel-add-people" />}
          />
          <ChatPeopleChips
            people={members}
            onRemove={(person) => setMembers((now) => now.filter((p) => p.employeeId !== person.employeeId))}
            emptyText="You will be the owner. Add people now, or later from the channel."
          />
        </ScrollView>
      </FormScope>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <AppButton label="Create channel" size="large" busy={creating.busy} onPress={submit} testID="create-channel-submit" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  form: { padding: 16, gap: 14, paddingBottom: 32 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  progress: { height: 2 },
  teamChoices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  presetTeam: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 14 },
});
