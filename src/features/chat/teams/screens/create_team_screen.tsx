/*
 * Collects a new team's name, description, visibility and first members, and sends them through
 * useCreateTeam. Submit clears the last refusal, validates the fields and then sends trimmed
 * values. On success the team's detail takes this screen's place, with a note after it if the team
 * comes from an earlier try. A refusal goes to showNameRefusal, which can set the error on the
 * name field.
 */
import { useState } from 'react';
import type { PersonRef } from '../../../../core/models/person_ref';
import { showEarlierVersionNote } from '../../../../core/widgets/feedback/earlier_version';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../../core/widgets/inputs/field_look';
import { FormFields } from '../../../../core/widgets/inputs/form_scope';
import { replaceTop } from '../../../../routing/navigation';
import type { ChatVisibility } from '../../models/chat_models';
import { showChatSnack } from '../../widgets/chat_ui';
import { useCreateTeam } from '../data/use_team_queries';
import { CreateFormPage, NewMembersSection, showNameRefusal, teamNameProblem } from '../widgets/team_forms';
import { ChatSectionTitle, ChatVisibilityPicker } from '../widgets/teams_common';

/** After a corrected press whose first answer was lost: the team was made with the people first picked. */
export const TEAM_MEMBERS_KEPT = 'Your team has the people you first picked; the rest is as you set it. To change who is in it, add or remove members on the team’s page.';

/** A new team: its name, description, who can join and its first members; its detail replaces this screen. */
export function CreateTeamScreen() {
  // Created once through the initialiser and kept for the life of the screen, because the page and
  // submit have to work on the same form object.
  const [form] = useState(() => new FormFields());
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [visibility, setVisibility] = useState<ChatVisibility>('public');
  const [members, setMembers] = useState<readonly PersonRef[]>([]);
  // Carries a refusal from the create call, while teamNameProblem covers what can be checked
  // before sending. Editing the name or submitting again clears it.
  const [nameError, setNameError] = useState<string | null>(null);
  const creating = useCreateTeam();

  const submit = () => {
    setNameError(null);
    if (!form.validate()) return;
    // The name is trimmed but otherwise sent as typed, unlike a channel name, which is reduced to
    // lower case and hyphens: " North Region " goes out as "North Region".
    creating.submit(
      { name: name.trim(), description: description.trim(), visibility, memberEmployeeIds: members.map((m) => m.employeeId) },
      {
        onSuccess: ({ record: team, earlier }) => {
          showChatSnack(`Team "${team.name}" created`);
          // The new record is passed along with its id, so the detail screen can draw the team at
          // once. Replacing this screen keeps the sent form out of the way back.
          replaceTop('/chat/team', { teamId: team.id, team });
          if (earlier) showEarlierVersionNote(TEAM_MEMBERS_KEPT);
        },
        onError: (error) => showNameRefusal(error, 'team', setNameError),
      },
    );
  };

  return (
    <CreateFormPage title="Create team" form={form} submitLabel="Create team" submitTestID="create-team-submit" busy={creating.busy} onSubmit={submit}>
      <DecoratedTextField
        testID="team-name"
        decoration={{ ...sheetFieldLook('Team name *', { hint: 'e.g. North region sales' }), errorText: nameError }}
        value={name}
        maxLength={80}
        showCounter
        autoCapitalize="words"
        validator={teamNameProblem}
        onChangeText={(text) => {
          // A refusal belongs to the name that was sent, so the first edit removes it.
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
      <NewMembersSection members={members} onChanged={setMembers} emptyText="You will be the owner. Add colleagues now, or later from the team." addTestID="team-add-people" />
    </CreateFormPage>
  );
}
