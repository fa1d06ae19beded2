/*
 * Shows a form sheet for a team's name, description and visibility. The fields start from the team
 * passed in and live in local state until saving. Saving validates the form, hands the team and
 * the typed values to teamChanges, and submits the result; success closes the sheet with the
 * updated team, while a failure leaves it open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../../core/widgets/inputs/field_look';
import { FormFields } from '../../../../core/widgets/inputs/form_scope';
import { FormSheetScaffold, showFormSheet } from '../../../../core/widgets/sheets/form_sheet';
import type { ChatTeam, ChatVisibility } from '../../models/chat_models';
import { teamChanges, useEditTeam } from '../data/use_team_queries';
import { showNameRefusal, teamNameProblem } from './team_forms';
import { ChatVisibilityPicker } from './teams_common';

/** Renames a team, changes its description or who can join; the updated team, or null when dismissed. */
export function showEditTeamSheet(team: ChatTeam): Promise<ChatTeam | null> {
  return showFormSheet<ChatTeam>((close) => <EditTeamSheet team={team} onSaved={close} />);
}

/**
 * The team seeds the state on the first render only, so a newer team passed in later does not
 * replace the user's typing.
 */
function EditTeamSheet({ team, onSaved }: { team: ChatTeam; onSaved: (team: ChatTeam) => void }) {
  // One object for the life of the sheet, shared by the scaffold and the validation in save.
  const [form] = useState(() => new FormFields());
  const [name, setName] = useState(team.name);
  const [description, setDescription] = useState(team.description ?? '');
  const [visibility, setVisibility] = useState<ChatVisibility>(team.visibility);
  const [nameError, setNameError] = useState<string | null>(null);
  const saving = useEditTeam(team.id);

  const save = () => {
    setNameError(null);
    if (!form.validate()) return;
    // The result of teamChanges goes straight to submit, with no early close for an untouched form
    // here.
    saving.submit(teamChanges(team, { name, description, visibility }), {
      onSuccess: onSaved,
      // Receives the setter so that a refusal can be placed under the name field.
      onError: (error) => showNameRefusal(error, 'team', setNameError),
    });
  };

  return (
    <FormSheetScaffold title="Edit team" submitLabel="Save changes" onSubmit={save} busy={saving.busy} form={form}>
      <View style={styles.fields}>
        <DecoratedTextField
          testID="edit-team-name"
          decoration={{ ...sheetFieldLook('Team name *'), errorText: nameError }}
          value={name}
          maxLength={80}
          validator={teamNameProblem}
          onChangeText={(text) => {
            // Each edit drops the refusal, which belonged to the earlier text; setting null over
            // null changes nothing.
            setName(text);
            setNameError(null);
          }}
        />
        <DecoratedTextField
          testID="edit-team-description"
          decoration={sheetFieldLook('Description')}
          value={description}
          maxLength={500}
          multiline
          numberOfLines={3}
          onChangeText={setDescription}
        />
        <ChatVisibilityPicker value={visibility} onChanged={setVisibility} noun="team" />
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({ fields: { gap: 14 } });
