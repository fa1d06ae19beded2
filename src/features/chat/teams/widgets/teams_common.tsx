/*
 * Holds the texts and small widgets that team and channel screens are built from. Plain functions
 * turn failures, counts, dates and names into display strings, and some widgets draw those
 * strings: the unread pill and the team tile take theirs from here. The visibility and posting
 * pickers are both pairs of the same choice card. Choices and people lists belong to the caller,
 * who passes the current value in and gets changes through a callback. Only the search field keeps
 * state of its own, namely its text and a pending timer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { PersonRef } from '../../../../core/models/person_ref';
import { ApiException } from '../../../../core/network/api_exception';
import { failureText } from '../../../../core/utils/failure_text';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppText, useTextStyle } from '../../../../core/widgets/text';
import { ChatRoleApi, type ChatRole, type ChatTeam, type ChatVisibility, type PostingPolicy } from '../../models/chat_models';
import { ChatAvatar } from '../../widgets/chat_avatar';
import { monthAbbreviations } from '../../../../core/utils/date_texts';

/**
 * Derived from the icon component itself, so an icon name it doesn't have fails type checking
 * instead of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** True when the failure is the service's refusal with this code. */
export function isChatError(error: unknown, code: string): boolean {
  // The class check comes first because the value may be anything that was thrown; a plain Error
  // whose message happens to equal the code gives false.
  return error instanceof ApiException && error.code === code;
}

/**
 * Pairs of service code and sentence, searched from the top by chatErrorText. A code missing here
 * is not an error: it falls back to the status and then to the service's message.
 */
const CODE_TEXTS: readonly (readonly [string, string])[] = [
  ['CHAT_LAST_OWNER', 'You are the last owner. Make someone else an owner first.'],
  ['CHAT_NAME_TAKEN', 'That name is already taken. Try another one.'],
  ['CHAT_MEMBER_LIMIT_REACHED', 'The member limit has been reached, so nobody else can be added.'],
  ['CHAT_CONVERSATION_ARCHIVED', 'This has been archived. Unarchive it before making changes.'],
  ['CHAT_NOT_A_MEMBER', 'You are no longer a member.'],
];

/** What the teams and channels screens say for a failure: the codes they know win over the status, then the service's words. */
export function chatErrorText(error: unknown): string {
  // A local failure, such as a parser error, gets the general text; its own message is not passed
  // on, so technical wording stays off the screen.
  if (!(error instanceof ApiException)) return failureText(null);
  // This lookup must stay ahead of the 403 test. CHAT_NOT_A_MEMBER can arrive with status 403, and
  // the reader should then learn that they are no longer a member, not merely that permission is
  // lacking.
  const known = CODE_TEXTS.find(([code]) => error.code === code);
  if (known) return known[1];
  // Reached only for codes that are not in the table, for example FORBIDDEN or no code at all.
  if (error.statusCode === 403) return "You don't have permission to do that.";
  return failureText(error);
}

export { compareChatMembers } from '../../data/member_order';

/**
 * Only exactly 1 takes the singular, so 0 reads "0 members".
 */
export function memberCountLabel(count: number): string {
  return count === 1 ? '1 member' : `${count} members`;
}

/** "5 Mar 2024", on the phone's own calendar. */
export function formatChatDate(at: Date): string {
  // getMonth counts from 0 and so indexes the abbreviations directly: month 2 gives "Mar".
  return `${at.getDate()} ${monthAbbreviations[at.getMonth()]} ${at.getFullYear()}`;
}

/** The first letter of a team's name, for its tile; "?" for a blank name. */
export function teamInitial(name: string): string {
  // Trimming comes first so that leading blanks don't become the initial: "  north" gives "N", and
  // a name of blanks ends up as "?".
  const trimmed = name.trim();
  return trimmed === '' ? '?' : trimmed.charAt(0).toUpperCase();
}

/**
 * The search box of the teams and channels lists: the text is handed on,
 * trimmed, once typing has paused for `debounceMs`; clearing hands on the
 * empty text at once.
 */
export function ChatSearchField({ hint, onChanged, debounceMs = 350 }: { hint: string; onChanged: (text: string) => void; debounceMs?: number }) {
  const colors = useAppColors();
  const fieldText = useTextStyle({ variant: 'field' });
  // The text exactly as typed, blanks included. Only the copy handed to the callback is trimmed;
  // trimming this one would swallow the space between two words while the user is still typing.
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A timer may fire after the parent has rendered again with a new callback. Reading the callback
  // through this ref at that moment calls the newest one, not the one that was current at the
  // keystroke.
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  }, [onChanged]);
  // With no dependencies, the cleanup runs on unmount and drops a pending edit, so the parent
  // isn't called for a field that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Each edit cancels the one before it, so a burst of typing yields a single call. With the
  // default 350 ms, edits at 0, 200 and 400 ms lead to one call at 750 ms with the last text.
  // Emptying the field with the keyboard also takes this path and waits; only the Clear button
  // skips the delay.
  const change = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // There is no comparison with the text handed on before, so adding a trailing space to "wes"
      // hands on "wes" a second time.
      latest.current(next.trim());
    }, debounceMs);
  };
  const clear = () => {
    // Without this cancel, the edit still waiting would fire after the empty text and bring the
    // old search back while the box is blank.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    latest.current('');
  };
  // The Clear button depends on the untrimmed text, so it also shows when the field holds only
  // blanks.
  return (
    <View style={[styles.search, { backgroundColor: colors.surface }]}>
      <MaterialIcons name="search" size={22} color={colors.iconTint} />
      <TextInput
        testID="chat-search-field"
        value={text}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        accessibilityLabel={hint}
        style={[fieldText, styles.searchInput]}
      />
      {text !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={clear} hitSlop={8}>
          <MaterialIcons name="close" size={20} color={colors.iconTint} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Callers pass the title in normal case, as in "Members", and it is upper-cased here. The title
 * fills the free width, which pushes the trailing widget to the far end of the row.
 */
export function ChatSectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.sectionTitle}>
      <AppText variant="sectionOverline" color="textSecondary" style={styles.fill} accessibilityRole="header">
        {title.toUpperCase()}
      </AppText>
      {trailing}
    </View>
  );
}

export function ChatTag({ label, icon, background, foreground }: { label: string; icon?: IconName; background?: string; foreground?: string }) {
  const colors = useAppColors();
  // One colour serves both icon and label, so the two can't drift apart when a caller overrides
  // the foreground.
  const ink = foreground ?? colors.textSecondary;
  return (
    <View style={[styles.tag, { backgroundColor: background ?? colors.border }]}>
      {icon ? <MaterialIcons name={icon} size={12} color={ink} style={styles.tagIcon} /> : null}
      <AppText variant="tag" colorValue={ink}>
        {label}
      </AppText>
    </View>
  );
}

export function ChatRoleChip({ role }: { role: ChatRole }) {
  const colors = useAppColors();
  // Each pair is background first, then text. A role added to ChatRole needs a pair here too,
  // otherwise look would be undefined and reading its first entry would throw.
  const look = { owner: [colors.lateBg, colors.pendingText], admin: [colors.wfhBg, colors.info], member: [colors.border, colors.textSecondary] }[role];
  return (
    <View style={[styles.roleChip, { backgroundColor: look[0] }]}>
      <AppText variant="tag" colorValue={look[1]}>
        {ChatRoleApi.label(role)}
      </AppText>
    </View>
  );
}

/** A count as the pill shows it: "99+" from 100, "@ " before a count of mentions. */
export function unreadPillText(count: number, mention: boolean): string {
  // The cap applies before the mention mark is added, so 250 mentions read "@ 99+".
  const text = count >= 100 ? '99+' : String(count);
  return mention ? `@ ${text}` : text;
}

/**
 * A count of 0 still draws a pill, so a caller that wants none for read conversations has to leave
 * the widget out.
 */
export function ChatUnreadPill({ count, mention }: { count: number; mention: boolean }) {
  const colors = useAppColors();
  return (
    <View style={[styles.pill, { backgroundColor: mention ? colors.error : colors.primary }]}>
      <AppText variant="tag" colorValue="#FFFFFF" align="center">
        {unreadPillText(count, mention)}
      </AppText>
    </View>
  );
}

/**
 * One option of a radio group. It keeps no state: pressing it only reports, and it looks selected
 * once the parent passes `selected` back as true. Pressing a card that is already selected reports
 * again.
 */
export function ChatChoiceCard({ icon, title, subtitle, selected, onPress }: { icon: IconName; title: string; subtitle: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={title}
      onPress={onPress}
      style={[
        styles.choice,
        selected ? { backgroundColor: colors.primarySoft, borderColor: colors.primary, borderWidth: 2 } : { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 },
      ]}
    >
      <MaterialIcons name={icon} size={24} color={selected ? colors.primary : colors.textSecondary} />
      <View style={styles.fill}>
        <AppText variant="bodyStrong">{title}</AppText>
        <AppText variant="secondary" color="textSecondary">
          {subtitle}
        </AppText>
      </View>
      <MaterialIcons name={selected ? 'check-circle' : 'radio-button-unchecked'} size={22} color={selected ? colors.primary : colors.textMuted} />
    </Pressable>
  );
}

/**
 * Both cards compare against the same value, so at most one is selected. The noun only changes the
 * wording of the public option.
 */
export function ChatVisibilityPicker({ value, onChanged, noun }: { value: ChatVisibility; onChanged: (value: ChatVisibility) => void; noun: 'team' | 'channel' }) {
  return (
    <View style={styles.choices}>
      <ChatChoiceCard icon="public" title="Public" subtitle={`Anyone in the organisation can find and join this ${noun}`} selected={value === 'public'} onPress={() => onChanged('public')} />
      <ChatChoiceCard icon="lock" title="Private" subtitle="Invite only. People join when a member adds them" selected={value === 'private'} onPress={() => onChanged('private')} />
    </View>
  );
}

/**
 * Works like the visibility picker: the choice lives with the caller, and the value passed to
 * onChanged must come back as `value` for the selection to move.
 */
export function ChatPostingPolicyPicker({ value, onChanged }: { value: PostingPolicy; onChanged: (value: PostingPolicy) => void }) {
  return (
    <View style={styles.choices}>
      <ChatChoiceCard icon="forum" title="Everyone" subtitle="All members can post messages" selected={value === 'everyone'} onPress={() => onChanged('everyone')} />
      <ChatChoiceCard
        icon="campaign"
        title="Only owners and admins"
        subtitle="Good for announcements. Everyone else can read and react"
        selected={value === 'adminsOnly'}
        onPress={() => onChanged('adminsOnly')}
      />
    </View>
  );
}

/**
 * Removal is only requested here; the caller has to take the person out of its list. The employee
 * id is the React key, so the list must not hold the same person twice, which is why
 * pickMorePeople excludes those already picked.
 */
export function ChatPeopleChips({ people, onRemove, emptyText }: { people: readonly PersonRef[]; onRemove: (person: PersonRef) => void; emptyText: string }) {
  const colors = useAppColors();
  if (people.length === 0) {
    return (
      <AppText variant="secondary" color="textSecondary" style={styles.chipsEmpty}>
        {emptyText}
      </AppText>
    );
  }
  return (
    <View style={styles.chips}>
      {people.map((person) => (
        <View key={person.employeeId} style={[styles.personChip, { backgroundColor: colors.surface }]}>
          <ChatAvatar.person person={person} size={24} />
          <AppText variant="bodySmall">{person.name}</AppText>
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${person.name}`} onPress={() => onRemove(person)} hitSlop={8}>
            <MaterialIcons name="cancel" size={18} color={colors.iconTint} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The colour comes from the team's id and the letter from its name, so a rename changes the letter
 * but keeps the colour. Corner radius and letter grow with the size: at 100 the radius is 28 and
 * the text scale 42 / 18, about 2.33.
 */
export function TeamTile({ team, size }: { team: Pick<ChatTeam, 'id' | 'name'>; size: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: 0.28 * size, backgroundColor: ChatAvatar.colorFor(team.id), alignItems: 'center', justifyContent: 'center' }}>
      <AppText variant="headline" colorValue="#FFFFFF" weight={800} scale={(0.42 * size) / 18}>
        {teamInitial(team.name)}
      </AppText>
    </View>
  );
}

/** The teams screens' own empty view: a round icon, a title, a message and an optional ready-made action. */
export function TeamsEmptyState({ icon, title, message, action }: { icon: IconName; title: string; message?: string; action?: ReactNode }) {
  // An absent or empty message draws nothing, and the action's wrapper is left out along with the
  // action, so its top margin leaves no gap.
  const colors = useAppColors();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyCircle, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={icon} size={40} color={colors.iconTint} />
      </View>
      <AppText variant="title" align="center">
        {title}
      </AppText>
      {message ? (
        <AppText variant="secondary" color="textSecondary" align="center">
          {message}
        </AppText>
      ) : null}
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * The radius of 999 exceeds half the height of these small chips and so gives fully round ends.
 * The pill's minimum width keeps a single digit from shrinking it to a sliver.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 14, marginHorizontal: 16, marginVertical: 8, gap: 8 },
  searchInput: { flex: 1, paddingVertical: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8, marginHorizontal: 4 },
  tag: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  tagIcon: { marginRight: 4 },
  roleChip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pill: { minWidth: 22, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 3 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  choices: { gap: 10 },
  chipsEmpty: { marginHorizontal: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  personChip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingLeft: 4, paddingRight: 8, paddingVertical: 4 },
  empty: { alignItems: 'center', padding: 32, gap: 6 },
  emptyCircle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  emptyAction: { marginTop: 12 },
});
