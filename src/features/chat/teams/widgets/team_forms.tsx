import { useRef, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PersonRef } from '../../../../core/models/person_ref';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppButton } from '../../../../core/widgets/buttons';
import { FormScope, type FormFields } from '../../../../core/widgets/inputs/form_scope';
import { plainAppBar } from '../../../../core/widgets/layout/app_bar';
import { showChatSnack } from '../../widgets/chat_ui';
import { useServiceScope, type ServiceScope } from '../../../../core/utils/service_context';
import { showPeoplePicker } from '../../widgets/people_picker_sheet';
import { ChatPeopleChips, ChatSectionTitle, chatErrorText, isChatError } from './teams_common';

/** A team needs a name; blanks alone are none. */
export const teamNameProblem = (value: string) => (value.trim() === '' ? 'Give the team a name' : null);

/** A refused create or rename: a name already taken shows on the name field, anything else as a snack. */
export function showNameRefusal(error: unknown, noun: 'team' | 'channel', showOnName: (text: string) => void): void {
  if (isChatError(error, 'CHAT_NAME_TAKEN')) showOnName(`A ${noun} with this name already exists`);
  else showChatSnack(chatErrorText(error), { error: true });
}

/** Picks more people, leaving out those picked already; the list with the new ones after them. */
export async function pickMorePeople(picked: readonly PersonRef[], scope: ServiceScope): Promise<PersonRef[] | null> {
  const chosen = await showPeoplePicker('Add people', { multiple: true, confirmLabel: 'Add', exclude: picked.map((p) => p.employeeId), scope });
  return chosen ? [...picked, ...chosen] : null;
}

/** A create page: its bar, the form's fields scrolling above, and the one button that submits them. */
export function CreateFormPage({
  title,
  form,
  submitLabel,
  submitTestID,
  busy,
  onSubmit,
  children,
}: {
  title: string;
  form: FormFields;
  submitLabel: string;
  submitTestID: string;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {plainAppBar(title)}
      <FormScope form={form} scroller={scroller}>
        <ScrollView ref={scroller} style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </FormScope>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <AppButton label={submitLabel} size="large" busy={busy} onPress={onSubmit} testID={submitTestID} />
      </View>
    </View>
  );
}

/** The first members of something new: picked from colleagues, each removable again. */
export function NewMembersSection({
  members,
  onChanged,
  emptyText,
  addTestID,
}: {
  members: readonly PersonRef[];
  onChanged: Dispatch<SetStateAction<readonly PersonRef[]>>;
  emptyText: string;
  addTestID: string;
}) {
  const scope = useServiceScope();
  const pick = async () => {
    const next = await pickMorePeople(members, scope);
    if (next) onChanged(next);
  };
  return (
    <>
      <ChatSectionTitle
        title="Members"
        trailing={<AppButton label="Add people" icon="person-add-alt-1" variant="text" size="small" width="hug" onPress={() => void pick()} testID={addTestID} />}
      />
      <ChatPeopleChips people={members} onRemove={(person) => onChanged((now) => now.filter((p) => p.employeeId !== person.employeeId))} emptyText={emptyText} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, gap: 14, paddingBottom: 32 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
});
