import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PersonRef } from '../../../../core/models/person_ref';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppButton } from '../../../../core/widgets/buttons';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../../core/widgets/inputs/field_look';
import { FormFields, FormScope } from '../../../../core/widgets/inputs/form_scope';
import { plainAppBar } from '../../../../core/widgets/layout/app_bar';
import { replaceTop } from '../../../../routing/navigation';
import type { ChatVisibility } from '../../models/chat_models';
import { showChatSnack } from '../../widgets/chat_ui';
import { showPeoplePicker } from '../../widgets/people_picker_sheet';
import { chatColleagues, useCreateTeam } from '../data/use_team_queries';
import { ChatPeopleChips, ChatSectionTitle, ChatVisibilityPicker, chatErrorText, isChatError } from '../widgets/teams_common';

const blankName = (value: string) => (value.trim() === '' ? 'Give the team a name' : null);

/** Picks more people, leaving out those picked already; the list with the new ones after them. */
export async function pickMorePeople(picked: readonly PersonRef[]): Promise<PersonRef[] | null> {
  const chosen = await showPeoplePicker(chatColleagues, 'Add people', { multiple: true, confirmLabel: 'Add', exclude: picked.map((p) => p.employeeId) });
  return chosen ? [...picked, ...chosen] : null;
}

/** A new team: its name, description, who can join and its first members; its detail replaces this screen. */
export function CreateTeamScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [form] = useState(() => new FormFields());
  const scroller = useRef<ScrollView>(null);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [visibility, setVisibility] = useState<ChatVisibility>('public');
  const [members, setMembers] = useState<readonly PersonRef[]>([]);
  const [nameError, setNameError] = useState<string | null>(null);
  const creating = useCreateTeam();

  const pick = async () => {
    const next = await pickMorePeople(members);
    if (next) setMembers(next);
  };
  const submit = () => {
    setNameError(null);
    if (!form.validate()) return;
    creating.submit(
      { name: name.trim(), description: description.trim(), visibility, memberEmployeeIds: members.map((m) => m.employeeId) },
      {
        onSuccess: (team) => {
          showChatSnack(`Team "${team.name}" created`);
          replaceTop('/chat/team', { teamId: team.id, team });
        },
        onError: (error) => {
          if (isChatError(error, 'CHAT_NAME_TAKEN')) setNameError('A team with this name already exists');
          else showChatSnack(chatErrorText(error), { error: true });
        },
      },
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {plainAppBar('Create team')}
      <FormScope form={form} scroller={scroller}>
        <ScrollView ref={scroller} style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <DecoratedTextField
            testID="team-name"
            decoration={{ ...sheetFieldLook('Team name *', { hint: 'e.g. North region sales' }), errorText: nameError }}
            value={name}
            maxLength={80}
            showCounter
            autoCapitalize="words"
            validator={blankName}
            onChangeText={(text) => {
              setName(text);
              setNameError(null);
            }}
          />
          <DecoratedTextField
            testID="team-description"
            decoration={sheetFieldLook('Description', { hint: 'What is this team about?' })}
            value={description}
            maxLength={500}
            showCounter
            multiline
            numberOfLines={3}
            onChangeText={setDescription}
          />
          <ChatSectionTitle title="Who can join" />
          <ChatVisibilityPicker value={visibility} onChanged={setVisibility} noun="team" />
          <ChatSectionTitle
            title="Members"
            trailing={<AppButton label="Add people" icon="person-add-alt-1" variant="text" size="small" width="hug" onPress={() => void pick()} testID="team-add-people" />}
          />
          <ChatPeopleChips
            people={members}
            onRemove={(person) => setMembers((now) => now.filter((p) => p.employeeId !== person.employeeId))}
            emptyText="You will be the owner. Add colleagues now, or later from the team."
          />
        </ScrollView>
      </FormScope>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <AppButton label="Create team" size="large" busy={creating.busy} onPress={submit} testID="create-team-submit" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, gap: 14, paddingBottom: 32 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
