/*
 * Runs the ways into a new chat from one sheet. newChat waits for a choice, then either pushes a
 * route or opens the people picker, and for a group asks for a name after that. Each step is a
 * promise that settles when its sheet or dialog closes, so the flow reads from top to bottom and
 * stops quietly where the user backs out. The requests themselves are handed to useNewChats, which
 * was given the callback that opens the finished conversation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/sheets/alert_dialog';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useNewChats } from '../data/use_chat_home_actions';
import { ChatFormat } from '../widgets/chat_format';
import type { Conversation } from '../models/chat_models';
import { showPeoplePicker } from '../widgets/people_picker_sheet';

export type NewChatChoice = 'dm' | 'group' | 'channels' | 'teams';

/**
 * The sheet draws its rows from this table in this order; a new choice needs an entry here and a
 * branch in newChat, or pressing it closes the sheet and does nothing.
 */
const CHOICES: readonly { choice: NewChatChoice; title: string; subtitle: string; icon: IconName }[] = [
  { choice: 'dm', title: 'New direct message', subtitle: 'Chat one-to-one with a colleague', icon: 'person-add-alt' },
  { choice: 'group', title: 'New group', subtitle: 'Chat with two or more people', icon: 'group-add' },
  { choice: 'channels', title: 'Browse channels', subtitle: 'Find and join public channels', icon: 'tag' },
  { choice: 'teams', title: 'Teams', subtitle: 'Your teams and their channels', icon: 'groups' },
];

/** "Start a conversation": the four ways into a new chat; null when dismissed. */
export function showNewChatSheet(): Promise<NewChatChoice | null> {
  // The sheet's close function is passed on as onChosen, so one press both closes the sheet and
  // settles the promise with the choice.
  return presentSheet<NewChatChoice>((close) => <NewChatSheet onChosen={close} />);
}

function NewChatSheet({ onChosen }: { onChosen: (choice: NewChatChoice) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The space below is 12 plus the device's bottom inset: an inset of 34 gives 46, which keeps the
  // last row clear of the system's home bar.
  return (
    <View testID="new-chat-sheet" style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom }]}>
      <SheetDragArea>
        <SheetGrabber />
        <AppText variant="headline" weight={800} accessibilityRole="header" style={styles.heading}>
          Start a conversation
        </AppText>
      </SheetDragArea>
      {CHOICES.map(({ choice, title, subtitle, icon }) => (
        <Pressable key={choice} accessibilityRole="button" accessibilityLabel={title} onPress={() => onChosen(choice)} style={styles.choice}>
          <View style={[styles.circle, { backgroundColor: colors.primarySoft }]}>
            <MaterialIcons name={icon} size={22} color={colors.iconTint} />
          </View>
          <View style={styles.choiceTexts}>
            <AppText variant="label" weight={700}>
              {title}
            </AppText>
            <AppText variant="bodySmall" color="textSecondary">
              {subtitle}
            </AppText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** The longest group name the field takes. */
export const GROUP_NAME_MAX = 80;

/** "Name the group" for the picked people: the name trimmed (empty for none), or null when cancelled or dismissed. */
export function askGroupName(people: readonly { name: string }[]): Promise<string | null> {
  // First names are joined in the order the people were given: Karthik Gowda and Vikram Rao show
  // as "Karthik, Vikram". An empty string is an answer here, so callers must tell it from null.
  return showAlertDialog<string>((close) => <GroupNameDialog names={people.map((p) => ChatFormat.firstName(p.name)).join(', ')} onClose={close} />);
}

/**
 * The Create button and the keyboard's done key close with the same trimmed name, so the two ways
 * of confirming cannot differ. Cancel closes with null whatever was typed.
 */
function GroupNameDialog({ names, onClose }: { names: string; onClose: (name: string | null) => void }) {
  const [name, setName] = useState('');
  return (
    <AlertDialogFrame
      title="Name the group"
      testID="group-name-dialog"
      actions={[
        { label: 'Cancel', onPress: () => onClose(null) },
        { label: 'Create', filled: true, onPress: () => onClose(name.trim()) },
      ]}
    >
      <AppText variant="bodySmall" color="textSecondary">
        {names}
      </AppText>
      <View style={styles.gap} />
      <DecoratedTextField
        decoration={sheetFieldLook('Group name', { hint: 'Group name (optional)' })}
        accessibilityLabel="Group name (optional)"
        value={name}
        onChangeText={setName}
        maxLength={GROUP_NAME_MAX}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => onClose(name.trim())}
      />
    </AlertDialogFrame>
  );
}


/**
 * The chat home's new chats: the sheet's four ways in, the direct message
 * and group pickers, the group's name, and the conversation opened once the
 * service made it. Channels and teams open their screens.
 */
export function useNewChatFlows({ open, push }: { open: (conversation: Conversation) => void; push: (route: '/chat/channels' | '/chat/teams') => void }) {
  const start = useNewChats(open);
  // Hooks cannot be called inside the async steps below, so the scope is read while rendering and
  // passed to the pickers as an argument.
  const scope = useServiceScope();

  const newDirect = async () => {
    const picked = await showPeoplePicker('New direct message', { scope });
    // The picker is opened without multiple, so the first entry is the one picked; null and an
    // empty list both end the flow here.
    if (picked && picked.length > 0) start.openDirect(picked[0].employeeId);
  };

  const newGroup = async () => {
    const picked = await showPeoplePicker('New group', { multiple: true, minSelected: 2, confirmLabel: 'Next', scope });
    // The picker is already told to require two; checking again here also covers null and keeps a
    // shorter list from reaching the name dialog.
    if (!picked || picked.length < 2) return;
    const name = await askGroupName(picked);
    // Compared with null and not tested for truth, because an empty name means a group without one
    // and has to go on.
    if (name === null) return;
    // The ids keep the picking order, and an empty name becomes null, so the request says "no
    // name" in one way. The call is not awaited: newChat finishes without waiting for the group to
    // be made.
    start.createGroup(
      picked.map((p) => p.employeeId),
      name === '' ? null : name,
    );
  };

  const newChat = async () => {
    // The sheet has given its answer before a picker is opened, so the two are asked one after the
    // other. A dismissed sheet gives null, which matches no branch.
    const choice = await showNewChatSheet();
    if (choice === 'dm') await newDirect();
    else if (choice === 'group') await newGroup();
    else if (choice === 'channels') push('/chat/channels');
    else if (choice === 'teams') push('/chat/teams');
  };

  return { newChat };
}

/**
 * The circle's radius of 21 is half its side of 42; changing one without the other spoils the
 * round shape. The flex on the texts gives them the width left beside the icon, so a long subtitle
 * wraps inside the row.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  heading: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 10 },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  choiceTexts: { flex: 1 },
  gap: { height: 12 },
});
