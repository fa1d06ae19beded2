/*
 * Draws the pieces of a conversation's details view: a heading card, titled sections, rows for
 * facts and settings, the member list, and the archive and leave actions. The pieces keep no state
 * of their own; values and callbacks come in as props, so the result of a tap becomes visible only
 * when the caller passes new ones. Section and SettingRow are the shared building blocks. The
 * notifications row and NotifyLevelSheet both take their wording from NOTIFY_LEVELS, which keeps
 * the two in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppButton } from '../../../../core/widgets/buttons';
import { AppLoader } from '../../../../core/widgets/feedback/app_loader';
import { AppText } from '../../../../core/widgets/text';
import type { ConversationInfo, SettingsChange } from '../../data/use_conversation_info';
import { Conversation, type ChatMember, type NotifyLevel } from '../../models/chat_models';
import { ChatMemberTile } from './chat_members';
import { ChatAvatar } from '../../widgets/chat_avatar';
import { chatErrorText } from './conversation_sheets';

// The sections of a conversation's details page.

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Array order is the row order of the sheet, and the first entry doubles as the fallback in
 * levelOf, so 'defaultLevel' has to stay at the front.
 */
export const NOTIFY_LEVELS: readonly { level: NotifyLevel; icon: IconName; label: string; explanation: string }[] = [
  { level: 'defaultLevel', icon: 'tune', label: 'Default', explanation: 'Follow the usual setting for this kind of chat' },
  { level: 'all', icon: 'notifications-active', label: 'All messages', explanation: 'Every new message' },
  { level: 'mentions', icon: 'alternate-email', label: 'Mentions only', explanation: 'Only when someone @mentions me' },
  { level: 'none', icon: 'notifications-off', label: 'Nothing', explanation: 'No notifications' },
];
/**
 * The fallback means the settings row has an icon and label even for a level that is not in the
 * table: 'mentions' finds "Mentions only", while an unlisted value ends up as "Default".
 */
const levelOf = (level: NotifyLevel) => NOTIFY_LEVELS.find((l) => l.level === level) ?? NOTIFY_LEVELS[0];

/**
 * Heading card for direct chats, groups and channels alike. A direct chat whose other person is
 * known gets that person's avatar, detail line and contact button; otherwise an icon chosen from
 * type and visibility stands in for the avatar.
 */
export function Header({
  conversation: c,
  me,
  presence,
  onViewContact,
  onJoin,
  joining,
}: {
  conversation: Conversation;
  me: string | null;
  /**
   * Null means unknown: the online line is left out, and the avatar gets undefined rather than a
   * false that would claim the person is offline.
   */
  presence: boolean | null;
  /**
   * Not called for a person with an empty employeeId, since the contact button is left out then.
   */
  onViewContact: (employeeId: string) => void;
  /**
   * Reachable only through the button shown when the user has no role in a public channel; private
   * channels and groups offer no joining here.
   */
  onJoin: () => void;
  joining: boolean;
}) {
  const colors = useAppColors();
  const direct = c.type === 'direct';
  // Null for channels and groups. The person-specific parts below test this value rather than the
  // type, so a direct chat for which no other member is found still renders.
  const other = direct ? Conversation.otherMember(c, me) : null;
  const title = Conversation.titleFor(c, me);
  // Channel is tested first, then group, and whatever remains reads as a direct message.
  // Visibility counts for channels alone: 'channel' with 'private' gives "Private channel".
  const kind = c.type === 'channel' ? `${c.visibility === 'public' ? 'Public' : 'Private'} channel` : c.type === 'group' ? 'Group chat' : 'Direct message';
  // Uses the fixed en-IN locale instead of the device's own, so 5 March 2024 gives " · Created 5
  // Mar 2024". The separator is part of this string, so a conversation without a creation date
  // shows its kind with no trailing dot.
  const created = c.createdAt !== null ? ` · Created ${c.createdAt.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' })}` : '';
  // Filtering before the join keeps a person without a designation from getting a leading dot; if
  // nothing is left, the line is not drawn.
  const detail = other !== null ? [other.designation ?? '', other.employeeCode].filter((t) => t !== '').join(' · ') : '';
  // Direct chats do not get the announcements tag, whatever posting policy they carry.
  const announcements = !direct && c.postingPolicy === 'adminsOnly';
  return (
    <View style={[styles.card, styles.header, { backgroundColor: colors.surface }]}>
      {other !== null ? (
        <ChatAvatar.person person={other} size={92} online={presence ?? undefined} />
      ) : (
        <ChatAvatar initials="" colorKey={c.id} icon={c.type === 'group' ? 'groups' : c.visibility === 'private' ? 'lock' : 'tag'} size={92} />
      )}
      <AppText variant="displaySmall" align="center">
        {c.type === 'channel' ? `#${title}` : title}
      </AppText>
      {detail !== '' ? <AppText variant="secondary">{detail}</AppText> : null}
      {direct && presence !== null ? (
        <AppText variant="subtitle" weight={600} color={presence ? 'success' : 'textMuted'}>
          {presence ? 'Online now' : 'Offline'}
        </AppText>
      ) : null}
      <AppText variant="subtitle" color="textMuted">
        {kind + created}
      </AppText>
      {c.archived || announcements ? (
        <View style={styles.tags}>
          {c.archived ? <Tag icon="inventory-2" text="Archived · read-only" amber /> : null}
          {announcements ? <Tag icon="campaign" text="Announcements" /> : null}
        </View>
      ) : null}
      {other !== null && other.employeeId !== '' ? (
        <AppButton variant="outlined" width="hug" icon="contact-phone" label="View contact" testID="view-contact" onPress={() => onViewContact(other.employeeId)} />
      ) : null}
      {c.myRole === null && c.type === 'channel' && c.visibility === 'public' ? <AppButton icon="login" width="hug" label="Join channel" busy={joining} onPress={onJoin} /> : null}
    </View>
  );
}

function Tag({ icon, text, amber = false }: { icon: IconName; text: string; amber?: boolean }) {
  const colors = useAppColors();
  // Icon and text share this ink, and the same flag picks the background below, so the two colours
  // change as a pair.
  const ink = amber ? colors.pendingText : colors.primary;
  return (
    <View style={[styles.tag, { backgroundColor: amber ? colors.lateBg : colors.primarySoft }]}>
      <MaterialIcons name={icon} size={14} color={ink} />
      <AppText variant="badge" colorValue={ink}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The frame that the settings, members and danger zone are built on. A null action leaves the
 * heading without a button, so a caller hides an action by passing null rather than a disabled
 * one.
 */
export function Section({ title, action = null, children }: { title: string; action?: { icon: IconName; label: string; testID: string; run: () => void } | null; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <AppText variant="label" accessibilityRole="header" style={styles.grow}>
          {title}
        </AppText>
        {action !== null ? <AppButton variant="text" size="small" width="hug" icon={action.icon} label={action.label} testID={action.testID} onPress={action.run} /> : null}
      </View>
      <View style={[styles.card, { backgroundColor: colors.surface }]}>{children}</View>
    </View>
  );
}

export function AboutRow({ icon, label, value }: { icon: IconName; label: string; value: string | null }) {
  const colors = useAppColors();
  // Null and whitespace-only values both become '', which is drawn as a muted "Not set"; " Sales "
  // is shown as "Sales".
  const text = value?.trim() ?? '';
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={20} color={colors.textSecondary} />
      <View style={styles.grow}>
        <AppText variant="caption" color="textMuted">
          {label}
        </AppText>
        <AppText variant="body" color={text === '' ? 'textMuted' : 'textPrimary'}>
          {text === '' ? 'Not set' : text}
        </AppText>
      </View>
    </View>
  );
}

/**
 * One row layout for two uses, with onPress deciding which: given, the whole row is a button; left
 * out, it is plain content. The disabled and testID props reach the button form only, so a row
 * whose control is a Switch in trailing sets both on the Switch instead.
 */
export function SettingRow({
  icon,
  iconColor,
  title,
  titleColor,
  subtitle,
  trailing,
  onPress,
  disabled = false,
  chevron = false,
  testID,
}: {
  icon: IconName;
  iconColor?: string;
  title: string;
  /**
   * Also raises the title's weight from 500 to 600, so the row stands out by more than colour.
   */
  titleColor?: 'error';
  subtitle?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  chevron?: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  const content = (
    <>
      <MaterialIcons name={icon} size={22} color={iconColor ?? colors.textSecondary} />
      <View style={styles.grow}>
        <AppText variant="bodyLarge" weight={titleColor ? 600 : 500} color={titleColor ?? 'textPrimary'}>
          {title}
        </AppText>
        {subtitle !== undefined ? <AppText variant="subtitle">{subtitle}</AppText> : null}
      </View>
      {trailing}
      {chevron ? <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} /> : null}
    </>
  );
  // A row without an action must not become a Pressable: it would be announced as a button that
  // does nothing, wrapped around the Switch that is the real control.
  if (onPress === undefined) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled ? styles.dim : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Reports the tapped level and leaves saving and closing to onPick. Unlike the member role sheet,
 * the row in force stays tappable, so onPick can receive the level that is already set.
 */
export function NotifyLevelSheet({ current, onPick }: { current: NotifyLevel; onPick: (level: NotifyLevel) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.sheet} testID="notify-level-sheet">
      <AppText variant="headingLarge" style={styles.sheetTitle}>
        Notify me about
      </AppText>
      {NOTIFY_LEVELS.map((l) => (
        <Pressable key={l.level} accessibilityRole="button" accessibilityLabel={l.label} onPress={() => onPick(l.level)} style={styles.row}>
          <MaterialIcons name={l.icon} size={22} color={l.level === current ? colors.primary : colors.textSecondary} />
          <View style={styles.grow}>
            <AppText variant="bodyLarge">{l.label}</AppText>
            <AppText variant="subtitle">{l.explanation}</AppText>
          </View>
          {l.level === current ? <MaterialIcons name="check" size={22} color={colors.primary} /> : null}
        </Pressable>
      ))}
    </View>
  );
}


/** What the user's own settings show while a change is on its way. */
export interface ShownSettings {
  readonly starred: boolean;
  readonly muted: boolean;
  readonly notifyLevel: NotifyLevel;
}

/**
 * The switches are controlled: they show the values in shown, not the last tap, so the caller has
 * to update shown for a change to stay visible. Each switch reports only its own field, for
 * example { starred: true }, and leaves the other settings out of the change.
 */
export function MySettingsSection({
  shown,
  busy,
  onChange,
  onPickNotifyLevel,
  onOpenPins,
}: {
  shown: ShownSettings;
  /**
   * Disables both switches and the notifications row, so no second change can start here while one
   * is under way. Pinned messages stay reachable because opening them changes no setting.
   */
  busy: boolean;
  onChange: (change: SettingsChange) => void;
  /**
   * Also blocked while shown.muted is true, so the user has to unmute before picking a level.
   */
  onPickNotifyLevel: () => void;
  onOpenPins: () => void;
}) {
  const colors = useAppColors();
  return (
    <Section title="My settings">
      <SettingRow
        icon={shown.starred ? 'star' : 'star-border'}
        iconColor={shown.starred ? colors.amber : colors.textSecondary}
        title="Star"
        subtitle="Keep it at the top of your chats"
        trailing={<Switch testID="star-switch" accessibilityLabel="Star" value={shown.starred} disabled={busy} onValueChange={(v) => onChange({ starred: v })} trackColor={{ true: colors.primary }} />}
      />
      <SettingRow
        icon={shown.muted ? 'volume-off' : 'volume-up'}
        title="Mute"
        subtitle="No notifications or unread badge"
        trailing={<Switch testID="mute-switch" accessibilityLabel="Mute" value={shown.muted} disabled={busy} onValueChange={(v) => onChange({ muted: v })} trackColor={{ true: colors.primary }} />}
      />
      <SettingRow icon={levelOf(shown.notifyLevel).icon} title="Notifications" subtitle={levelOf(shown.notifyLevel).label} testID="notify-level" disabled={shown.muted || busy} onPress={onPickNotifyLevel} chevron />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <SettingRow icon="push-pin" title="Pinned messages" testID="pinned-messages" onPress={onOpenPins} chevron />
    </Section>
  );
}

export function RetentionNotice({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View testID="retention-notice" style={[styles.notice, { backgroundColor: colors.wfhBg }]}>
      <MaterialIcons name="info-outline" size={20} color={colors.info} />
      <AppText variant="bodySmall" style={styles.grow}>
        {text}
      </AppText>
    </View>
  );
}

/** The member list of a group or channel: its pages, a retry after a failure, and the rows the user's role may manage. */
export function MembersSection({
  info,
  me,
  onAdd,
  onManage,
  onRetry,
}: {
  /**
   * A null members list is not the same as an empty one: null while loading shows the loader,
   * whereas an empty array is a loaded list with no rows.
   */
  info: ConversationInfo;
  me: string | null;
  /**
   * Null removes the add button from the heading.
   */
  onAdd: (() => void) | null;
  /**
   * Null takes the menu button off the rows. It is one switch for the whole list; nothing here
   * decides member by member.
   */
  onManage: ((member: ChatMember) => void) | null;
  onRetry: () => void;
}) {
  // The branches are tried in order. A first load wins over an error, so the loader shows if a
  // retry starts with no list held; next, an error replaces the rows even when members are held;
  // otherwise the rows appear, and stay during a reload. The title leaves out the count during the
  // first load, and later takes it from membersTotal rather than from the rows loaded: a total of
  // 40 with 20 rows reads "Members (40)".
  return (
    <Section
      title={info.members === null && info.membersLoading ? 'Members' : `Members (${info.membersTotal})`}
      action={onAdd !== null ? { icon: 'person-add-alt-1', label: 'Add people', testID: 'add-people', run: onAdd } : null}
    >
      {info.membersLoading && info.members === null ? (
        <View style={styles.membersLoading}>
          <AppLoader compact />
        </View>
      ) : info.membersError === null ? (
        <>
          {(info.members ?? []).map((m) => (
            <ChatMemberTile key={m.employee.employeeId} member={m} isMe={m.employee.employeeId === me} onManage={onManage !== null ? () => onManage(m) : undefined} />
          ))}
          {info.membersHasMore ? (
            <AppButton variant="text" label={info.membersLoadingMore ? 'Loading…' : 'Show more'} disabled={info.membersLoadingMore} onPress={info.loadMoreMembers} />
          ) : null}
        </>
      ) : (
        <View style={styles.membersFailed}>
          <AppText variant="bodySmall" color="textSecondary">
            {chatErrorText(info.membersError)}
          </AppText>
          <AppButton variant="text" width="hug" label="Retry" onPress={onRetry} />
        </View>
      )}
    </Section>
  );
}

/**
 * The caller decides which actions apply; no role is checked here, and the heading is drawn even
 * if both flags are false. A single onArchive serves both directions, with c.archived choosing the
 * wording, so the handler has to work out for itself whether to archive or unarchive.
 */
export function DangerZone({ conversation: c, archiveApplies, leaveApplies, onArchive, onLeave }: { conversation: Conversation; archiveApplies: boolean; leaveApplies: boolean; onArchive: () => void; onLeave: () => void }) {
  const colors = useAppColors();
  return (
    <Section title="Danger zone">
      {archiveApplies ? (
        <SettingRow
          icon={c.archived ? 'unarchive' : 'inventory-2'}
          iconColor={colors.amberDark}
          title={c.archived ? 'Unarchive channel' : 'Archive channel'}
          subtitle={c.archived ? 'Let members post again' : 'Keep it readable, stop new messages'}
          testID="archive-conversation"
          onPress={onArchive}
        />
      ) : null}
      {leaveApplies ? (
        <SettingRow icon="logout" iconColor={colors.error} title={c.type === 'channel' ? 'Leave channel' : 'Leave group'} titleColor="error" testID="leave-conversation" onPress={onLeave} />
      ) : null}
    </Section>
  );
}

/**
 * The grow style gives the text column the spare width, which pushes switches, ticks and chevrons
 * to the end of their rows. The card style clips its children so that they do not paint over the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 16, overflow: 'hidden' },
  header: { alignItems: 'center', gap: 6, padding: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  section: { gap: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  dim: { opacity: 0.45 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  notice: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 16, alignItems: 'flex-start' },
  membersLoading: { padding: 24 },
  membersFailed: { padding: 16, gap: 8, alignItems: 'flex-start' },
  sheet: { paddingVertical: 12 },
  sheetTitle: { paddingHorizontal: 16, paddingBottom: 8 },
  grow: { flex: 1 },
});
