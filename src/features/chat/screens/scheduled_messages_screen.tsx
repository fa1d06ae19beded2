/*
 * Shows the messages waiting to be sent, for one conversation or for all of them, and lets the
 * user edit, reschedule, send or cancel each one. The list comes from a query; live events and the
 * results of a tile's own actions are merged into it through the same `apply` and `drop`
 * callbacks, so tiles keep no copy of their message. An edit passes from the dialog's local state
 * through the save rule, which restores mention tokens, and then through a comparison with the
 * stored message that decides which fields are submitted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { DecoratedTextField, sheetFieldLook } from '../../../core/widgets/inputs';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AlertDialogFrame, confirmAction, showAlertDialog } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { useScheduledActions, useScheduledMessages, useScheduledTitles, type ScheduledChange } from '../data/use_chat_work_queries';
import { ChatFormat } from '../widgets/chat_format';
import { ChatEvent, ChatEventType } from '../data/chat_realtime';
import { decodeMentions, encodeMentions, renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';
import type { ScheduledMessage } from '../models/chat_feature_models';
import { Conversation } from '../models/chat_models';
import { scheduleSendPresets } from '../models/chat_time_presets';
import { pickChatDateTime, showChatTimeSheet } from '../widgets/chat_time_sheet';
import { ChatEmptyState, showChatSnack } from '../widgets/chat_ui';
import { useChatLive } from '../data/chat_services';
import { useChatMe } from '../data/chat_signed_in';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useNow } from '../../../core/utils/use_now';

/**
 * Milliseconds, to match `Date.getTime()`.
 */
const MINUTE = 60_000;
/**
 * Sixty days, the furthest ahead that both the reschedule sheet and the edit dialog's picker are
 * told to offer.
 */
const HORIZON_MS = 60 * 24 * 60 * MINUTE;
/** The screen knows no names: a person's mention shows as "@someone" and stays a raw token in the editor. */
const noNames: MentionLookup = () => null;

/** The edit dialog's result: the body with its mention tokens, and the send time. */
export interface ScheduledEdit {
  /**
   * Trimmed and encoded, so it can be compared directly with the stored message body.
   */
  readonly body: string;
  readonly sendAt: Date;
}

/** What an edit sends besides the confirmation: the time when it moved or the item failed, the body when it changed. */
export function scheduledEditChanges(message: ScheduledMessage, edit: ScheduledEdit): ScheduledChange {
  // Times are compared as numbers because two Date objects for the same instant are not equal by
  // `!==`. A failed item sends its time even when it was not moved. For a waiting item, changing
  // only the text to "New text" gives `moderatedText` and `body` with no `sendAt`; changing
  // nothing gives `moderatedText` alone.
  return {
    moderatedText: edit.body,
    ...(edit.sendAt.getTime() !== message.sendAt.getTime() || message.status === 'failed' ? { sendAt: edit.sendAt } : {}),
    ...(edit.body !== message.body ? { body: edit.body } : {}),
  };
}

/** Where the edit dialog's time starts: ten minutes ahead for a failed item, its own time otherwise. */
export const editStartTime = (message: ScheduledMessage, now: Date) => (message.status === 'failed' ? new Date(now.getTime() + 10 * MINUTE) : message.sendAt);

/** The save rule of the edit dialog: null (nothing happens) for an empty text of a message without attachments. */
export function scheduledEditOf(message: ScheduledMessage, text: string, names: ReadonlyMap<string, string>, sendAt: Date): ScheduledEdit | null {
  // Trimming comes before the empty check, so a text of spaces counts as empty.
  const trimmed = text.trim();
  // With at least one attachment an empty body is a valid edit, since the files still make a
  // message.
  if (trimmed === '' && message.attachmentFileIds.length === 0) return null;
  // The names collected when the body was decoded turn shown mentions back into tokens. Without
  // this step an untouched text could differ from the stored body and be sent as a change.
  return { body: encodeMentions(trimmed, names, { allowBroadcast: true }), sendAt };
}

/**
 * A null `conversationId` lists every conversation and puts a title on each tile; `itemId` only
 * picks the tile to highlight and does not filter or scroll the list.
 */
export function ScheduledMessagesScreen({ conversationId = null, itemId = null }: { conversationId?: string | null; itemId?: string | null }) {
  const colors = useAppColors();
  const { query: list, apply, drop } = useScheduledMessages(conversationId);
  // Titles are asked for only in the unfiltered list, the one place where tiles show them.
  const titles = useScheduledTitles(conversationId === null);
  // Null means no answer yet, which is different from an empty list: the first shows the loader or
  // the error, the second the empty state.
  const items = list.data ?? null;
  const live = useChatLive();
  const { id: me } = useChatMe();
  useEffect(() => {
    live.ensureConnected();
    // The value returned by `listen` becomes the effect's cleanup, which React runs on unmount and
    // before listening again when `live` or `apply` changes.
    return live.events.listen((event) => {
      if (event.type !== ChatEventType.scheduledMessageChanged) return;
      const changed = ChatEvent.scheduled(event);
      // An event that yields no message is skipped. The conversation is not checked here, so a
      // change from any conversation is handed to `apply`.
      if (changed) apply(changed);
    });
  }, [live, apply]);
  // Maps conversation id to title, with "#" before a channel's name. Until the titles arrive the
  // map is empty, so tiles get a null title and leave that line out.
  const titleOf = useMemo(() => {
    const map = new Map<string, string>();
    for (const c of titles.data ?? []) map.set(c.id, `${c.type === 'channel' ? '#' : ''}${Conversation.titleFor(c, me)}`);
    return map;
  }, [titles.data, me]);


  // The order of the cases matters: an error takes the whole page only while there is nothing to
  // show. Once a list is held, a failed refresh leaves it on screen.
  let body;
  if (items === null && list.error) body = <ErrorState error={list.error} onRetry={() => void list.refetch()} />;
  else if (items === null) body = <AppLoader />;
  else if (items.length === 0)
    body = <ChatEmptyState icon="schedule-send" title="Nothing scheduled" message="Hold the send button to schedule a message for later." />;
  else
    body = (
      <FlatList
        data={items}
        keyExtractor={(s) => s.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        refreshControl={<RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />}
        renderItem={({ item }) => (
          <ScheduledTile
            message={item}
            highlighted={item.id === itemId}
            title={conversationId === null ? (titleOf.get(item.conversationId) ?? null) : null}
            onApplied={apply}
            onDropped={drop}
          />
        )}
      />
    );
  // The page style is used twice, so the inner view takes all the height left below the app bar
  // and the list can scroll within it.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="scheduled-page">
      {plainAppBar('Scheduled messages')}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * One card of the list. It derives its whole look from `message` and reports results upwards, so a
 * change becomes visible when the parent's list passes a new message down.
 */
function ScheduledTile({
  message,
  highlighted,
  title,
  onApplied,
  onDropped,
}: {
  message: ScheduledMessage;
  highlighted: boolean;
  /**
   * Null when the list is already for one conversation, or when the title is not known.
   */
  title: string | null;
  onApplied: (message: ScheduledMessage) => void;
  onDropped: (id: string) => void;
}) {
  const colors = useAppColors();
  // The actions are bound to this message's id. Cancelling and sending both take the item off the
  // list, while an update hands the returned message back so it can take its new place.
  const actions = useScheduledActions(message.id, {
    onCancelled: () => onDropped(message.id),
    onSent: () => {
      // The tile is dropped at once, without waiting for a live event to report the same change.
      onDropped(message.id);
      showChatSnack('Message sent');
    },
    onUpdated: (moderated) => {
      // An update may end without being accepted, or without a message in the answer; in those
      // cases this callback leaves the list as it was.
      if (moderated.outcome === 'sent' && moderated.result !== null) onApplied(moderated.result);
    },
    onFailed: (error) => showChatSnack(failureText(error), { error: true }),
  });
  // Decides more than the colours: a failed item says when it was due, offers "Retry" in place of
  // "Reschedule", and has no "Send now".
  const failed = message.status === 'failed';
  // While an action runs, all the tile's buttons are disabled and a spinner shows, which keeps a
  // second action from starting on the same message.
  const busy = actions.busy;
  const now = useNow();

  const cancel = async () => {
    const yes = await confirmAction({ title: 'Cancel scheduled message?', message: 'It will not be sent.', cancelLabel: 'Keep', confirmLabel: 'Cancel message', destructive: true, filled: true });
    // Reached only after the user confirms; dismissing with "Keep" submits nothing.
    if (yes) actions.cancel.submit(null);
  };
  const sendNow = () => void actions.sendNow.submit(null);
  const reschedule = async () => {
    // The presets are worked out from the clock at the moment of the press, not from the time of
    // the last render, so they are not stale on a page left open.
    const at = await showChatTimeSheet({ title: failed ? 'Retry at' : 'Reschedule', presets: scheduleSendPresets(DeviceClock.now()), horizonMs: HORIZON_MS, initial: message.sendAt });
    // The time is sent whenever one is chosen, even if it equals the old one. The stored body goes
    // along as the confirmation text, without a `body` key because the text did not change.
    if (at !== null) actions.update.submit({ moderatedText: message.body, sendAt: at });
  };
  const edit = async () => {
    const result = await showEditScheduledDialog(noNames, message);
    // Save without changes still submits, with the confirmation text alone for a waiting item;
    // only a cancelled dialog submits nothing.
    if (result !== null) actions.update.submit(scheduledEditChanges(message, result));
  };

  // For display only. Actions use `message.body`, which still has its mention tokens.
  const text = renderMentionsPlain(message.body, noNames).trim();
  const attachments = message.attachmentFileIds.length;
  // Text wins when there is both text and files. An empty text with one file shows "📎 1
  // attachment", with three "📎 3 attachments"; with neither, the line stays empty.
  const shown = text !== '' || attachments === 0 ? text : `📎 ${attachments} attachment${attachments === 1 ? '' : 's'}`;
  const ink = failed ? colors.error : colors.primary;
  return (
    <View testID={`scheduled-${message.id}`} style={[styles.card, { backgroundColor: highlighted ? colors.lateBg : colors.surface, borderColor: colors.border }]}>
      <View style={styles.header}>
        <MaterialIcons name={failed ? 'error-outline' : 'schedule-send'} size={18} color={ink} />
        <AppText variant="bodySmall" weight={700} colorValue={failed ? colors.error : colors.textPrimary} style={styles.grow}>
          {failed ? `Not sent · was due ${ChatFormat.when(message.sendAt, now)}` : `Sends ${ChatFormat.when(message.sendAt, now)}`}
        </AppText>
        {busy ? <ActivityIndicator size={16} color={colors.primary} /> : null}
      </View>
      {title !== null ? <AppText variant="caption">{title}</AppText> : null}
      <AppText variant="body" leading={1.35} numberOfLines={4}>
        {shown}
      </AppText>
      {failed && message.failureReason ? (
        <View style={[styles.reason, { backgroundColor: colors.absentBg }]}>
          <AppText variant="subtitle" color="rejectedText">
            {message.failureReason}
          </AppText>
        </View>
      ) : null}
      <View style={styles.actions}>
        <AppButton variant="text" size="small" width="hug" label="Edit" disabled={busy} onPress={() => void edit()} />
        <AppButton variant="text" size="small" width="hug" label={failed ? 'Retry' : 'Reschedule'} disabled={busy} onPress={() => void reschedule()} />
        {failed ? null : <AppButton variant="text" size="small" width="hug" label="Send now" disabled={busy} onPress={sendNow} />}
        <AppButton variant="text" size="small" width="hug" tone="danger" label="Cancel" disabled={busy} onPress={() => void cancel()} />
      </View>
    </View>
  );
}

/** Edits a scheduled message's text and time; null when cancelled. */
export function showEditScheduledDialog(lookup: MentionLookup, message: ScheduledMessage): Promise<ScheduledEdit | null> {
  // The dialog's `close` is its `onDone`, so whatever it is called with, the edit from Save or
  // null from Cancel, becomes the result of the promise.
  return showAlertDialog<ScheduledEdit>((close) => <EditScheduledDialog lookup={lookup} message={message} onDone={close} />);
}

/**
 * Holds the draft text and time locally; nothing reaches the list or the service until the caller
 * gets the result and submits it.
 */
function EditScheduledDialog({ lookup, message, onDone }: { lookup: MentionLookup; message: ScheduledMessage; onDone: (edit: ScheduledEdit | null) => void }) {
  const colors = useAppColors();
  // Decoded once, on opening. `names` must stay the map that belongs to the text first shown,
  // because saving uses it to turn mentions back into tokens; the initialiser also keeps later
  // renders from decoding again.
  const [decoded] = useState(() => decodeMentions(message.body, lookup));
  const [text, setText] = useState(decoded.text);
  // Ten minutes on from the moment the dialog opens.
  const [sendAt, setSendAt] = useState(() => editStartTime(message, DeviceClock.now()));
  const now = useNow();
  const pick = async () => {
    // Starts from the time chosen so far, so opening the picker again continues from the last
    // pick. Null leaves that time unchanged.
    const picked = await pickChatDateTime(sendAt, HORIZON_MS);
    if (picked !== null) setSendAt(picked);
  };
  const save = () => {
    const edit = scheduledEditOf(message, text, decoded.names, sendAt);
    // When the rule refuses the text, `onDone` is not called, so the dialog stays open with the
    // draft intact.
    if (edit !== null) onDone(edit);
  };
  return (
    <AlertDialogFrame
      title="Edit scheduled message"
      testID="scheduled-edit"
      actions={[
        { label: 'Cancel', onPress: () => onDone(null) },
        { label: 'Save', onPress: save, filled: true },
      ]}
    >
      <View style={styles.editor}>
        <DecoratedTextField decoration={sheetFieldLook('Message')} value={text} onChangeText={setText} maxLength={4000} multiline numberOfLines={3} autoFocus testID="scheduled-edit-text" />
        <Pressable onPress={() => void pick()} accessibilityRole="button" style={styles.timeRow} testID="scheduled-edit-time">
          <MaterialIcons name="schedule" size={20} color={colors.iconTint} />
          <AppText variant="body" style={styles.grow}>{`Sends ${ChatFormat.when(sendAt, now)}`}</AppText>
          <MaterialIcons name="edit-calendar" size={20} color={colors.iconTint} />
        </Pressable>
      </View>
    </AlertDialogFrame>
  );
}

/**
 * The editor asks for a width of 420 but is capped at the dialog's own width, so it shrinks on
 * narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  list: { padding: 12, paddingBottom: 24 },
  gap: { height: 10 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reason: { borderRadius: 8, padding: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  editor: { gap: 12, width: 420, maxWidth: '100%' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
});
