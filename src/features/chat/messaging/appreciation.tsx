/*
 * Lets a member compose an appreciation in a form sheet, and draws finished ones as a card inside
 * a message or as a tile on the wall. The sheet keeps recipients, badge and note in local state,
 * narrows the people picker to those who may still be added, and checks the three inputs before
 * posting. A post reported as sent closes the sheet with the new message, while an error shows a
 * snack and keeps what was entered. The tile wraps the card, adding a footer and a mention lookup
 * built from the appreciation's own people.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { ApiException } from '../../../core/network/api_exception';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField, sheetFieldLook } from '../../../core/widgets/inputs';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { useAppreciate, useAppreciationBadges } from '../data/use_chat_work_queries';
import type { ChatMessage } from '../models/chat_models';
import type { AppreciationBadge, ChatAppreciation } from '../models/chat_work_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { showChatSnack } from '../widgets/chat_ui';
import { showPeoplePicker } from '../widgets/people_picker_sheet';
import { ChatFormat } from '../widgets/chat_format';
import { mentionLookupFrom, renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';
import { useNow } from '../../../core/utils/use_now';

/**
 * Caps both the people added in the sheet and the avatars drawn on a card. The snack in addPerson
 * spells out the number 10, so the two must change together.
 */
export const MAX_RECIPIENTS = 10;
/**
 * Applies to the text as typed; send trims the note afterwards, so the posted note can be shorter.
 */
const NOTE_LIMIT = 1000;

/** "someone", "A", "A and B", "A, B and C", "A, B and 3 others"; the viewer is "you", everyone else their first name. */
export function peopleList(recipients: readonly PersonRef[], myId: string | null): string {
  // Trimming comes before the split because a leading space would make the first piece empty: "
  // Vikram  Rao " gives "Vikram". With a null myId nobody becomes "you".
  const names = recipients.map((p) => (myId !== null && p.employeeId === myId ? 'you' : (p.name.trim().split(/\s+/)[0] ?? '')));
  if (names.length === 0) return 'someone';
  if (names.length === 1) return names[0];
  // For two or three names, all but the last are joined by commas: "Vikram, you" and then
  // "Karthik" gives "Vikram, you and Karthik".
  if (names.length <= 3) return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
  // Reached from four names on, so the count is at least 2 and the plural "others" holds. A viewer
  // in third place or later is counted among the others instead of being shown as "you".
  return `${names.slice(0, 2).join(', ')} and ${names.length - 2} others`;
}

export { AppreciationBadges } from '../data/appreciation_badges';

/** The conversation's members who may be appreciated now: not the viewer, not those already chosen, in the members' order. */
export function appreciationCandidates(members: readonly PersonRef[], chosen: readonly PersonRef[], myId: string | null): PersonRef[] {
  const taken = new Set(chosen.map((p) => p.employeeId));
  // Members with an empty id are left out because ids are what tells people apart here. A null
  // myId excludes nobody as the viewer.
  return members.filter((m) => m.employeeId !== '' && m.employeeId !== myId && !taken.has(m.employeeId));
}

/** What keeps an appreciation from being posted, or null. */
export function appreciationProblem(recipients: readonly PersonRef[], badge: string | null, note: string): string | null {
  // The checks follow the order of the form and stop at the first gap, so the user is told one
  // thing at a time. A note made only of spaces counts as empty.
  if (recipients.length === 0) return 'Add who you are appreciating.';
  if (badge === null) return 'Pick a badge.';
  if (note.trim() === '') return 'Write a short note.';
  return null;
}

/**
 * Gives one server code its own advice, since the user can fix that by choosing other people;
 * every other error gets the general failure text.
 */
const postFailure = (error: unknown) =>
  error instanceof ApiException && error.code === 'CHAT_APPRECIATION_RECIPIENT_INVALID' ? 'Pick people who are in this conversation (not yourself).' : failureText(error);

export interface AppreciateSheetOptions {
  conversationId: string;
  /**
   * The pool the picker draws from. It is captured when the sheet opens, so later changes to the
   * membership do not reach an open sheet.
   */
  members: readonly PersonRef[];
  /** The other member of a direct chat; nobody for groups and channels. */
  initialRecipients: readonly PersonRef[];
  /**
   * Null when the viewer is unknown; the sheet then cannot leave the viewer out of the candidates.
   */
  myId: string | null;
}

/** Composes and posts an appreciation; the posted message, or null when closed without posting. */
export function showAppreciateSheet(options: AppreciateSheetOptions): Promise<ChatMessage | null> {
  // The sheet's close function is handed over as onPosted, so calling it with the message both
  // closes the sheet and settles the returned promise.
  return showFormSheet<ChatMessage>((close) => <AppreciateSheet {...options} onPosted={close} />);
}

/**
 * Holds the draft and runs its two actions, adding a person and posting. The draft lives only in
 * this component, so closing the sheet discards it.
 */
function AppreciateSheet({ conversationId, members, initialRecipients, myId, onPosted }: AppreciateSheetOptions & { onPosted: (message: ChatMessage) => void }) {
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  // Made once per opened sheet by the lazy initialiser. A retry after a failure therefore sends
  // the same id, where a new id per tap would make it look like a different message.
  const [clientMessageId] = useState(() => Uuid.v4());
  // The initial recipients only seed the state; they can be removed like anyone added later.
  const [recipients, setRecipients] = useState<readonly PersonRef[]>(initialRecipients);
  // Holds the badge's code, not the badge object, which is what the post sends and the grid
  // compares.
  const [badge, setBadge] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const badges = useAppreciationBadges();
  const post = useAppreciate(conversationId);

  const addPerson = async () => {
    // Checked before the picker opens: with 9 chosen one more may be added, with 10 the picker
    // stays shut.
    if (recipients.length >= MAX_RECIPIENTS) {
      showChatSnack('You can appreciate up to 10 people at once.', { error: true });
      return;
    }
    const candidates = appreciationCandidates(members, recipients, myId);
    if (candidates.length === 0) {
      showChatSnack('Everyone here is already added.');
      return;
    }
    // Waits for the user, so the recipients read above may be out of date once it returns.
    const picked = await showPeoplePicker('Who are you appreciating?', {
      among: candidates,
      exclude: [...(myId === null ? [] : [myId]), ...recipients.map((p) => p.employeeId)],
    });
    const person = picked?.[0];
    // Works on the current list, not the one captured before the picker opened, so a removal made
    // meanwhile is kept. If the person is already there the same array is returned and no
    // duplicate chip appears.
    if (person) setRecipients((now) => (now.some((p) => p.employeeId === person.employeeId) ? now : [...now, person]));
  };
  const send = () => {
    const problem = appreciationProblem(recipients, badge, note);
    // The second test narrows badge to a string for the submit call. A missing badge already
    // yields a problem text, so the fallback wording is there for the types.
    if (problem !== null || badge === null) {
      showChatSnack(problem ?? 'Pick a badge.', { error: true });
      return;
    }
    post.submit(
      { clientMessageId, badge, note: note.trim(), recipientEmployeeIds: recipients.map((p) => p.employeeId) },
      {
        // Success of the request is not enough to close: the outcome must be "sent" and carry a
        // message. With any other outcome this handler leaves the sheet open and the draft
        // untouched.
        onSuccess: (moderated) => {
          if (moderated.outcome === 'sent' && moderated.result !== null) onPosted(moderated.result);
        },
        onError: (error) => showChatSnack(postFailure(error), { error: true }),
      },
    );
  };

  // A window 390 wide leaves 350 and gets three columns; the fourth appears only above 520, as 520
  // - 40 is exactly 480 and still gives three.
  const columns = width - 40 > 480 ? 4 : 3;
  // Takes the gaps out before dividing: at 390 that is (350 - 2 * 8) / 3, about 111.3. The 8 must
  // match the gap in styles.grid, or the cells no longer fill the row and may wrap early.
  const cell = (width - 40 - (columns - 1) * 8) / columns;
  let badgeBody;
  // Pending and error are ruled out first, so badges.data is present by the time the grid maps
  // over it. A failed load offers a retry in place while the rest of the form stays usable.
  if (badges.isPending) badgeBody = <ActivityIndicator size={22} color={colors.primary} />;
  else if (badges.isError)
    badgeBody = <AppButton variant="text" width="hug" icon="refresh" label="Could not load badges. Retry" onPress={() => void badges.refetch()} />;
  else
    badgeBody = (
      <View style={styles.grid}>
        {badges.data.map((b) => (
          <BadgeOption key={b.code} badge={b} selected={b.code === badge} width={cell} onPress={() => setBadge(b.code)} />
        ))}
      </View>
    );

  // The submit handler is null while a post is running, which keeps a second tap from posting
  // again. Chips are removed by employeeId through an updater, so quick successive removals each
  // act on the latest list.
  return (
    <FormSheetScaffold title="Appreciate someone" submitLabel="Post appreciation" onSubmit={post.busy ? null : send} busy={post.busy}>
      <AppText variant="bodySmall" color="textSecondary">
        Say thanks in front of the team. They get a notification.
      </AppText>
      <View style={styles.chips}>
        {recipients.map((person) => (
          <View key={person.employeeId} style={[styles.chip, { backgroundColor: colors.primarySoft }]} testID={`appreciate-recipient-${person.employeeId}`}>
            <ChatAvatar.person person={person} size={22} />
            <AppText variant="bodySmall">{person.name}</AppText>
            <Pressable
              onPress={() => setRecipients((now) => now.filter((p) => p.employeeId !== person.employeeId))}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${person.name}`}
              hitSlop={6}
            >
              <MaterialIcons name="close" size={16} color={colors.textMuted} />
            </Pressable>
          </View>
        ))}
        <AppButton
          variant="outlined"
          size="small"
          width="hug"
          icon="person-add"
          label={recipients.length === 0 ? 'Choose people' : 'Add'}
          onPress={() => void addPerson()}
          testID="appreciate-add-person"
        />
      </View>
      <AppText variant="caption" style={styles.label}>
        Badge
      </AppText>
      {badgeBody}
      <View style={styles.label} />
      <DecoratedTextField
        decoration={sheetFieldLook('Note', { hint: 'What did they do that made a difference?' })}
        value={note}
        onChangeText={setNote}
        maxLength={NOTE_LIMIT}
        showCounter
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        testID="appreciate-note"
      />
    </FormSheetScaffold>
  );
}

/**
 * Keeps no state of its own; the sheet passes in whether it is selected. The border is as wide
 * when transparent as when coloured, so choosing a badge does not shift the grid.
 */
function BadgeOption({ badge, selected, width, onPress }: { badge: AppreciationBadge; selected: boolean; width: number; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={badge.label}
      testID={`badge-${badge.code}`}
      style={[
        styles.badge,
        { width, backgroundColor: selected ? colors.lateBg : colors.background, borderColor: selected ? colors.pendingText : 'transparent' },
      ]}
    >
      <AppText variant="displayLarge" weight={400}>
        {badge.emoji}
      </AppText>
      <AppText variant="caption" weight={700} align="center" numberOfLines={2} color={selected ? 'pendingText' : 'textSecondary'}>
        {badge.label}
      </AppText>
    </Pressable>
  );
}

/** An appreciation inside its message: the badge banner, who thanked whom, the avatars, the note, and a line for the viewer. */
export function AppreciationCard({ appreciation, myId, lookup }: { appreciation: ChatAppreciation; myId: string | null; lookup: MentionLookup }) {
  const colors = useAppColors();
  // Only the giver is compared here. A viewer among the recipients is handled by peopleList and by
  // forMe below.
  const actor = myId !== null && appreciation.giver.employeeId === myId ? 'You' : ChatFormat.firstName(appreciation.giver.name);
  // Trimmed first so that a blank note renders no text element, which would otherwise add an empty
  // row and its gap.
  const note = appreciation.note.trim();
  const forMe = myId !== null && appreciation.recipients.some((p) => p.employeeId === myId);
  // The headline counts every recipient while the avatars stop at MAX_RECIPIENTS: thirteen people
  // read as two names "and 11 others" above ten avatars. The index in the avatar key keeps keys
  // unique even if an employeeId repeats.
  return (
    <View testID="chat-appreciation-card" style={styles.card}>
      <View style={[styles.banner, { backgroundColor: colors.lateBg }]}>
        <AppText variant="figure" weight={400}>
          {appreciation.badge.emoji}
        </AppText>
        <View style={styles.grow}>
          <AppText variant="titleLarge" weight={800} color="pendingText">
            {appreciation.badge.label}
          </AppText>
          <AppText variant="subtitle" weight={600}>{`${actor} appreciated ${peopleList(appreciation.recipients, myId)}`}</AppText>
        </View>
      </View>
      {appreciation.recipients.length > 0 ? (
        <View style={styles.avatars}>
          {appreciation.recipients.slice(0, MAX_RECIPIENTS).map((person, i) => (
            <View key={`${person.employeeId}-${i}`} accessibilityLabel={person.name} testID="appreciation-avatar">
              <ChatAvatar.person person={person} size={26} />
            </View>
          ))}
        </View>
      ) : null}
      {note === '' ? null : (
        <AppText variant="bodyLarge" leading={1.35}>
          {renderMentionsPlain(note, lookup)}
        </AppText>
      )}
      {forMe ? (
        <AppText variant="caption" weight={700} color="pendingText">
          {"🎉 That's you!"}
        </AppText>
      ) : null}
    </View>
  );
}

/** An appreciation on the wall: its card and who gave it, when, and whether it is shared. */
export function AppreciationTile({ appreciation, myId, onPress }: { appreciation: ChatAppreciation; myId: string | null; onPress: (() => void) | null }) {
  const colors = useAppColors();
  // The wall has no conversation members at hand, so names for mentions in the note come from the
  // giver and recipients alone.
  const lookup = mentionLookupFrom([appreciation.giver, ...appreciation.recipients]);
  const mine = myId !== null && appreciation.giver.employeeId === myId;
  const now = useNow();
  // A null onPress disables the press and also drops the button role, so screen readers do not
  // announce an action that is not there. The lock carries its own label because the icon alone
  // says nothing to them.
  return (
    <Pressable
      testID={`appreciation-${appreciation.id}`}
      onPress={onPress ?? undefined}
      disabled={onPress === null}
      accessibilityRole={onPress === null ? undefined : 'button'}
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <AppreciationCard appreciation={appreciation} myId={myId} lookup={lookup} />
      <View style={styles.footer}>
        <ChatAvatar.person person={appreciation.giver} size={20} />
        <AppText variant="caption" numberOfLines={1} style={styles.grow}>
          {mine ? 'From you' : `From ${appreciation.giver.name}`}
        </AppText>
        {appreciation.sharedPublicly ? null : (
          <MaterialIcons name="lock" size={14} color={colors.textMuted} accessibilityLabel="Only the giver and the people appreciated see this on the wall" accessible />
        )}
        <AppText variant="caption" color="textMuted">
          {ChatFormat.listTime(appreciation.createdAt, now)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * grow lets the giver's name take the free width in the footer, cut to one line, so the lock and
 * time keep their place at the end.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingLeft: 4, paddingRight: 8, paddingVertical: 3 },
  label: { marginTop: 14, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { borderRadius: 12, borderWidth: 1.6, alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4, gap: 4 },
  card: { gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  avatars: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tile: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, marginHorizontal: 16, marginVertical: 6, padding: 12, gap: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
