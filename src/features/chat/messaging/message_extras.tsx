/*
 * Sets a reminder on a chat message and shows who has read one. The reminder path goes from the
 * time sheet to the service write and then to a snack, asking at each step whether the screen is
 * still shown. The message info sheet is presented modally and takes its two lists, read and not
 * seen, from a hook fed with the members and their read positions; a spinner stands in until those
 * lists exist. The two paths share no state, so either can change without the other.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiException } from '../../../core/network/api_exception';
import type { PersonRef } from '../../../core/models/person_ref';
import { failureText } from '../../../core/utils/failure_text';
import { showEarlierVersionNote } from '../../../core/widgets/feedback/earlier_version';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { DraggablePanel, type SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import type { MessageWrites } from '../data/message_writes';
import { useSeenBy } from '../data/use_message_extras';
import type { ChatMessage } from '../models/chat_models';
import { reminderPresets } from '../models/chat_time_presets';
import { ChatAvatar } from '../widgets/chat_avatar';
import { showChatSnack } from '../widgets/chat_ui';
import { showChatTimeSheet } from '../widgets/chat_time_sheet';
import { ChatFormat } from '../widgets/chat_format';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useNow } from '../../../core/utils/use_now';

export const REMINDER_LIMIT_CODE = 'CHAT_REMINDER_LIMIT';
/**
 * 365 days of 24 hours come to 31,536,000,000 ms. That is more than a signed 32-bit integer holds,
 * so bitwise operators must not be applied to it.
 */
const REMINDER_HORIZON_MS = 365 * 24 * 3_600_000;
/** Opens at 55 % of the screen, drags between a quarter and 90 %, and closes let go at a quarter. */
const STOPS: SheetStops = { initial: 0.55, min: 0.25, max: 0.9, snaps: [] };

/**
 * Takes unknown because it is handed whatever a catch block caught. The instanceof test has to
 * come first: only after it may the code be read. Errors without the limit code get the general
 * wording.
 */
export function reminderFailureText(error: unknown): string {
  if (error instanceof ApiException && error.code === REMINDER_LIMIT_CODE) return 'You have too many reminders waiting.';
  return failureText(error);
}

/** The time sheet, then the reminder; every outcome ends in a snack while the screen is shown. */
export async function remindMeAbout(message: ChatMessage, writes: Pick<MessageWrites, 'remind'>, shown: () => boolean): Promise<void> {
  // This await stands outside the try below, so a rejection from the time sheet itself reaches the
  // caller instead of becoming a snack.
  const at = await showChatTimeSheet({
    title: 'Remind me about this',
    subtitle: "You'll get a notification on all your devices.",
    // The times of the moment it opens.
    presets: reminderPresets(DeviceClock.now()),
    horizonMs: REMINDER_HORIZON_MS,
  });
  // Null means no time was chosen, and the function ends without a write or a snack. A screen that
  // went away while the sheet was open ends it too, before any reminder is made.
  if (at === null || !shown()) return;
  try {
    const made = await writes.remind(message.id, at);
    // By now the service has answered and the reminder exists. Leaving the screen here drops just
    // the message about it.
    if (!shown()) return;
    // After a lost answer the reminder holds the first try's time: the snack names the time it holds.
    const when = ChatFormat.when(made.body.at, DeviceClock.now());
    // Say the first try sent 9:00 and its answer was lost, then a second try picks 10:00. The
    // answer comes back marked as earlier and holding 9:00, so the note names 9:00 and not the
    // time just picked.
    if (made.earlier) showEarlierVersionNote(`Your reminder was already set for ${when}, the time first sent. A reminder keeps its time once set.`);
    else showChatSnack(`Reminder set for ${when}`);
  } catch (error) {
    // A failure after the screen has gone is swallowed, so callers need no catch for the write.
    if (shown()) showChatSnack(reminderFailureText(error), { error: true });
  }
}

export interface SeenBySheetOptions {
  readonly message: ChatMessage;
  readonly members: readonly PersonRef[];
  readonly myId: string | null;
  /** Each member's highest read seq, kept from read events. */
  readonly readSeqs: ReadonlyMap<string, number>;
}

/** "Message info": who has seen the message and which members have not. */
export async function showSeenBySheet(options: SeenBySheetOptions): Promise<void> {
  // The sheet has no result to give, hence the never type; closing it passes null.
  await presentSheet<never>((close) => <SeenBySheet {...options} onClose={() => close(null)} />);
}

/**
 * The read section is drawn even at zero, with "No one yet" under its heading, while the not seen
 * section disappears when its list is empty. A reader without a read time is still listed, with
 * "Seen" in place of the time.
 */
function SeenBySheet({ message, members, myId, readSeqs, onClose }: SeenBySheetOptions & { onClose: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const seen = useSeenBy(message, members, myId, readSeqs);
  const lists = seen.data;
  // One instant is shared by the whole render, so two people who read at the same moment show the
  // same relative time.
  const now = useNow();
  return (
    <DraggablePanel
      stops={STOPS}
      onDismiss={onClose}
      style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: insets.bottom }]}
      header={
        <View>
          <SheetGrabber />
          <AppText variant="headline" accessibilityRole="header">
            Message info
          </AppText>
        </View>
      }
      testID="chat-seen-by"
    >
      {!lists ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.section}>
            <MaterialIcons name="done-all" size={18} color={colors.primary} />
            <AppText variant="title">{`Seen by ${lists.read.length}`}</AppText>
          </View>
          {lists.read.length === 0 ? (
            <AppText variant="body" color="textSecondary">
              No one yet
            </AppText>
          ) : (
            lists.read.map((r) => <PersonRow key={`r-${r.employee.employeeId}`} person={r.employee} trailing={r.readAt ? ChatFormat.relative(r.readAt, now) : 'Seen'} />)
          )}
          {lists.notSeen.length > 0 ? (
            <>
              <View style={styles.section}>
                <MaterialIcons name="done" size={18} color={colors.textMuted} />
                <AppText variant="title" color="textMuted">{`Not seen yet · ${lists.notSeen.length}`}</AppText>
              </View>
              {lists.notSeen.map((p) => (
                <PersonRow key={`n-${p.employeeId}`} person={p} trailing={null} />
              ))}
            </>
          ) : null}
        </ScrollView>
      )}
    </DraggablePanel>
  );
}

/**
 * A null trailing text, as the not seen rows pass, leaves the right side out. The name column
 * takes the spare width, which pushes a trailing text to the far edge. A person without a
 * designation gets a single line.
 */
function PersonRow({ person, trailing }: { person: PersonRef; trailing: string | null }) {
  return (
    <View style={styles.row}>
      <ChatAvatar.person person={person} size={36} />
      <View style={styles.grow}>
        <AppText variant="body" weight={600}>
          {person.name}
        </AppText>
        {person.designation ? (
          <AppText variant="caption" color="textSecondary">
            {person.designation}
          </AppText>
        ) : null}
      </View>
      {trailing ? (
        <AppText variant="caption" color="textMuted">
          {trailing}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 10 },
  spinner: { marginTop: 32 },
  list: { paddingBottom: 16 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  grow: { flex: 1 },
});
