/*
 * Draws a member row and runs the flows for changing, removing and adding members of a
 * conversation. The flows share one path: a sheet or picker asks the user, the caller's request
 * function is awaited, and only then is the held list updated through MemberListChanges and a
 * snack shown. A rejected request becomes an error snack and false; backing out gives false with
 * no snack. The pick functions cover the asking part alone, so a choice can be collected without
 * sending anything.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../../core/models/person_ref';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { confirmAction } from '../../../../core/widgets/sheets/confirm_dialog';
import { presentSheet } from '../../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../../core/widgets/text';
import { ChatRoleApi, type ChatMember, type ChatRole } from '../../models/chat_models';
import { ChatAvatar } from '../../widgets/chat_avatar';
import { showChatSnack } from '../../widgets/chat_ui';
import type { ServiceScope } from '../../../../core/utils/service_context';
import { showPeoplePicker } from '../../widgets/people_picker_sheet';
import { ChatRoleChip, chatErrorText, isChatError } from './teams_common';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What the action sheet offers, in its order; the first three stand for roles. */
export type ChatMemberAction = 'makeOwner' | 'makeAdmin' | 'makeMember' | 'remove';
/**
 * Excluding 'remove' from the key type makes the compiler demand a role for each remaining action.
 * The sheet uses the table to mark the role already held, and pickChatMemberChange uses it to turn
 * the chosen action into a role.
 */
const ROLE_OF: Record<Exclude<ChatMemberAction, 'remove'>, ChatRole> = { makeOwner: 'owner', makeAdmin: 'admin', makeMember: 'member' };
/**
 * The sheet draws these rows in array order. Removal is not among them because its row depends on
 * isMe.
 */
const OPTIONS: readonly { action: Exclude<ChatMemberAction, 'remove'>; label: string; icon: IconName }[] = [
  { action: 'makeOwner', label: 'Make owner', icon: 'badge' },
  { action: 'makeAdmin', label: 'Make admin', icon: 'shield' },
  { action: 'makeMember', label: 'Make member', icon: 'person' },
];

/** The member list the actions change: the held members and their local updates. */
export interface MemberListChanges {
  readonly memberIds: ReadonlySet<string>;
  /**
   * Receives the member that changeRole resolved to, not a locally edited copy, so the row shows
   * what the request answered.
   */
  upsert(member: ChatMember): void;
  remove(employeeId: string): void;
  /**
   * Receives the members that add resolved to, not the people picked.
   */
  addAll(members: readonly ChatMember[]): void;
}

/** "Asha was added" for one person; "3 people were added" for more, counting the people picked. */
export function addedMessage(people: readonly PersonRef[]): string {
  // An empty list would read "0 people were added"; addChatMembers never gets here with one, since
  // pickPeopleToAdd turns an empty pick into null.
  return people.length === 1 ? `${people[0].name} was added` : `${people.length} people were added`;
}

/** "Asha is now an admin"; "a" only before the plain member role. */
export function roleChangedMessage(name: string, role: ChatRole): string {
  // The label is lower-cased to sit inside the sentence. Everything except 'member' gets "an", so
  // a further role whose label starts with a consonant sound would need its own case here.
  return `${name} is now ${role === 'member' ? 'a' : 'an'} ${ChatRoleApi.label(role).toLowerCase()}`;
}

/**
 * Leaving onManage out hides the menu button, which is how a caller shows the row without
 * management. Plain members get no role chip, so the other roles stand out.
 */
export function ChatMemberTile({ member, isMe, onManage }: { member: ChatMember; isMe: boolean; onManage?: () => void }) {
  const colors = useAppColors();
  const person = member.employee;
  // Empty parts are dropped before joining, so no stray dot appears: a null designation with code
  // "E7" gives "E7", and with both empty the subtitle line is not drawn.
  const subtitle = [person.designation ?? '', person.employeeCode].filter((t) => t !== '').join(' · ');
  return (
    <View style={styles.row} testID={`member-${person.employeeId}`}>
      <ChatAvatar.person person={person} size={42} online={member.online} />
      <View style={styles.fill}>
        <AppText variant="bodyStrong" weight={600} numberOfLines={1}>
          {person.name}
          {isMe ? (
            <AppText variant="bodyStrong" weight={500} color="textMuted">
              {'  (you)'}
            </AppText>
          ) : null}
        </AppText>
        {subtitle !== '' ? (
          <AppText variant="secondary" color="textSecondary" numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {member.role !== 'member' ? <ChatRoleChip role={member.role} /> : null}
      {onManage ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Manage ${person.name}`} onPress={onManage} hitSlop={8} style={styles.manage}>
          <MaterialIcons name="more-vert" size={22} color={colors.iconTint} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The sheet of a member's actions; none when it is dismissed. The signed-in user cannot remove themselves here. */
export function showChatMemberActions(isMe: boolean, member: ChatMember, noun: string): Promise<ChatMemberAction | null> {
  // The sheet's close function goes in directly as onChosen, so the tapped action becomes the
  // value this promise resolves to.
  return presentSheet<ChatMemberAction>((close) => <MemberActionsSheet isMe={isMe} member={member} noun={noun} onChosen={close} />);
}

/**
 * Only reports the tapped action; the confirmation and the request come later, in
 * pickChatMemberChange and manageChatMember.
 */
function MemberActionsSheet({ isMe, member, noun, onChosen }: { isMe: boolean; member: ChatMember; noun: string; onChosen: (action: ChatMemberAction) => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID="member-actions">
      <View style={styles.sheetHeader}>
        <ChatAvatar.person person={member.employee} size={40} />
        <View style={styles.fill}>
          <AppText variant="bodyStrong">{member.employee.name}</AppText>
          <AppText variant="secondary" color="textSecondary">{`${ChatRoleApi.label(member.role)} of this ${noun}`}</AppText>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {OPTIONS.map((option) => {
        // For an admin, 'makeAdmin' maps to 'admin' and matches, so that row is ticked and
        // disabled and the role already held cannot be requested again.
        const current = ROLE_OF[option.action] === member.role;
        return (
          <Pressable
            key={option.action}
            accessibilityRole="button"
            accessibilityState={{ disabled: current }}
            disabled={current}
            onPress={() => onChosen(option.action)}
            style={styles.option}
          >
            <MaterialIcons name={option.icon} size={22} color={current ? colors.primary : colors.textSecondary} />
            <AppText variant="body" style={styles.fill}>
              {option.label}
            </AppText>
            {current ? <MaterialIcons name="check" size={20} color={colors.primary} /> : null}
          </Pressable>
        );
      })}
      {!isMe ? (
        <Pressable accessibilityRole="button" onPress={() => onChosen('remove')} style={styles.option}>
          <MaterialIcons name="person-remove" size={22} color={colors.error} />
          <AppText variant="body" colorValue={colors.error}>{`Remove from ${noun}`}</AppText>
        </Pressable>
      ) : null}
      <View style={styles.sheetEnd} />
    </View>
  );
}

export interface ManageMemberOptions {
  changeRole: (employeeId: string, role: ChatRole) => Promise<ChatMember>;
  /**
   * The resolved value is ignored; only resolving or rejecting matters.
   */
  removeMember: (employeeId: string) => Promise<unknown>;
  members: MemberListChanges;
  isMe: boolean;
  member: ChatMember;
  /**
   * Worded into the sheet, as in "Remove from team"; the exact value 'team' also selects the
   * confirmation text that mentions channels.
   */
  noun: string;
}

/** The failure of a role change in words: the last owner cannot step down. */
export function roleChangeFailureText(error: unknown): string {
  // The rule is not checked on this side: the sheet still offers the change, and the rejected
  // request brings up this advice. Other errors fall back to chatErrorText.
  return isChatError(error, 'CHAT_LAST_OWNER') ? 'There must always be at least one owner. Make someone else an owner first.' : chatErrorText(error);
}

/** The failure of adding people in words: the member limit has its own. */
export function addMembersFailureText(error: unknown): string {
  return isChatError(error, 'CHAT_MEMBER_LIMIT_REACHED') ? 'The member limit has been reached. Nobody else can be added right now.' : chatErrorText(error);
}

/**
 * What the user picks for a member from the sheet: a new role, or their
 * removal once confirmed; null when they back out of either.
 */
export async function pickChatMemberChange(isMe: boolean, member: ChatMember, noun: string): Promise<ChatRole | 'remove' | null> {
  const action = await showChatMemberActions(isMe, member, noun);
  if (action === null) return null;
  // Role changes go back without a confirmation; only removal asks a second time. The check also
  // narrows action to the keys of ROLE_OF.
  if (action !== 'remove') return ROLE_OF[action];
  const name = member.employee.name;
  const confirmed = await confirmAction({
    title: `Remove ${name}?`,
    message: noun === 'team' ? `${name} will be removed from the team and all of its channels.` : `${name} will no longer see new messages here.`,
    confirmLabel: 'Remove',
    destructive: true,
  });
  return confirmed ? 'remove' : null;
}

/** A member's role change or removal, from the sheet; true when something changed. */
export async function manageChatMember({ changeRole, removeMember, members, isMe, member, noun }: ManageMemberOptions): Promise<boolean> {
  const name = member.employee.name;
  const change = await pickChatMemberChange(isMe, member, noun);
  if (change === null) return false;
  // Both the try and the catch of this branch return, so the code after it runs for a removal
  // only.
  if (change !== 'remove') {
    try {
      // The request is awaited before upsert is called, so a rejection jumps to the catch with the
      // list untouched.
      members.upsert(await changeRole(member.employee.employeeId, change));
      showChatSnack(roleChangedMessage(name, change));
      return true;
    } catch (error) {
      showChatSnack(roleChangeFailureText(error), { error: true });
      return false;
    }
  }
  try {
    // The request comes first here too; dropping the row earlier would mean putting it back after
    // a failure.
    await removeMember(member.employee.employeeId);
    members.remove(member.employee.employeeId);
    showChatSnack(`${name} was removed`);
    return true;
  } catch (error) {
    showChatSnack(chatErrorText(error), { error: true });
    return false;
  }
}

export interface AddMembersOptions {
  add: (employeeIds: readonly string[]) => Promise<readonly ChatMember[]>;
  members: MemberListChanges;
  title: string;
  /** The opener's services, whose people directory the picker lists. */
  scope: ServiceScope;
  alsoExclude?: ReadonlySet<string>;
}

/** The people the user picks to add, those already in (and `alsoExclude`) left out; null when none. */
export async function pickPeopleToAdd(memberIds: Iterable<string>, title: string, scope: ServiceScope, alsoExclude: Iterable<string> = []): Promise<readonly PersonRef[] | null> {
  // The Set removes ids found in both sources: members a and b with alsoExclude b and c give a, b,
  // c.
  const exclude = [...new Set([...memberIds, ...alsoExclude])];
  const picked = await showPeoplePicker(title, { multiple: true, confirmLabel: 'Add', exclude, scope });
  // An empty pick is folded into null, so addChatMembers has one value to test and never sends a
  // request without ids.
  return picked && picked.length > 0 ? picked : null;
}

/** Picks people (those loaded already left out) and adds them; true when they were added. */
export async function addChatMembers({ add, members, title, scope, alsoExclude = new Set() }: AddMembersOptions): Promise<boolean> {
  const picked = await pickPeopleToAdd(members.memberIds, title, scope, alsoExclude);
  if (picked === null) return false;
  try {
    members.addAll(await add(picked.map((p) => p.employeeId)));
    showChatSnack(addedMessage(picked));
    return true;
  } catch (error) {
    showChatSnack(addMembersFailureText(error), { error: true });
    return false;
  }
}

/**
 * The fill style takes the spare width, which pushes the role chip, menu button and tick to the
 * end of their rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  manage: { padding: 4 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 16 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 12 },
  divider: { height: 1 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  sheetEnd: { height: 8 },
});
