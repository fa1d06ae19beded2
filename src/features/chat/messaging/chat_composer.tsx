/*
 * Draws the message bar and carries picked files into it. The text, quote, edit and attachment
 * chips live in a controller passed in by the caller; the bar subscribes to it and redraws from
 * its state, while button presses and uploads write back to it. Picking files goes from the plus
 * menu through pickFiles to one uploadInto per file, which adds a chip and reports progress and
 * outcome on it by key. Emoji, voice and suggestion behaviour come from two hooks, and the first
 * must run before the second because it supplies the wrapped send and the field's ref.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import type { PersonRef } from '../../../core/models/person_ref';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DocumentPicker, type ChosenDocumentRef } from '../../../core/platform/document_picker/document_picker';
import { EMPTY_FILE_TEXT, isEmptyFileRefusal, refuseEmptyFile } from '../../../core/services/empty_file';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import { AppText, textStyle } from '../../../core/widgets/text';
import { showChatSnack } from '../widgets/chat_ui';
import { chatContentType } from '../data/chat_attachments';
import { ChatComposerController, MAX_ATTACHMENTS, MAX_MESSAGE_LENGTH, isUploading } from '../data/chat_composer_state';
import { useChatComposerPrefs } from '../data/chat_services';
import { useComposerExtras } from './composer_extras';
import { showComposerPlusMenu, type ComposerAction } from './composer_plus_menu';
import { useComposerSuggestions, type ComposerQuickReplies } from './composer_suggestion_list';
import { renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';

/** The length counter shows from past this many characters. */
const COUNTER_FROM = 3500;
/** At most one typing signal per this while the user types. */
const TYPING_EVERY_MS = 2000;

/** Stores one picked file; answers its id. */
export type ChatUploader = (file: { fileName: string; contentType: string; bytes: Uint8Array; onProgress: (sent: number, total: number) => void }) => Promise<string>;

/** Uploads one file into a new chip; the chip ends done or failed. */
export async function uploadInto(controller: ChatComposerController, file: ChosenDocumentRef, upload: ChatUploader): Promise<void> {
  // The chip is added before the first await, so when pickFiles starts several uploads the chips
  // appear at once and in the order picked. The key ties later updates to this chip.
  const key = controller.addAttachment(file.name);
  try {
    // Read as the upload starts, not at the pick, so twenty files are never all in memory at once.
    const bytes = await file.readBytes();
    // Throws for a length of 0, which the catch below tells apart from other failures. The bytes
    // read decide; file.size is not consulted.
    refuseEmptyFile(bytes.length);
    const fileId = await upload({
      fileName: file.name,
      contentType: chatContentType(file.name),
      bytes,
      // A total of 0 would make the division useless, so it counts as no progress. With 1 of 2
      // bytes sent the progress is 0.5, and the chip shows 50%.
      onProgress: (sent, total) => controller.settleAttachment(key, { progress: total > 0 ? sent / total : 0 }),
    });
    // The file id is what turns the chip from uploading to done; until it is set the row shows a
    // spinner.
    controller.settleAttachment(key, { fileId, progress: 1 });
  } catch (error) {
    // The chip stays in the row, marked failed, and still takes one of the 20 places. The error is
    // not rethrown, so one bad file does not reject the Promise.all in pickFiles.
    if (!isEmptyFileRefusal(error)) return controller.settleAttachment(key, { failed: true });
    // A file with nothing in it is no attachment: its chip goes, and the user is told why.
    controller.removeAttachment(key);
    showChatSnack(EMPTY_FILE_TEXT, { error: true });
  }
}

/**
 * Picks any files, several at once, up to 20 on the message; each uploads
 * beside the others as soon as it is picked.
 */
export async function pickFiles(controller: ChatComposerController, upload: ChatUploader): Promise<void> {
  // Counts chips in whatever state: uploading, done or failed. A full message is refused here,
  // before the picker opens.
  const held = controller.state.attachments.length;
  if (held >= MAX_ATTACHMENTS) {
    showChatSnack(`You can attach up to ${MAX_ATTACHMENTS} files.`, { error: true });
    return;
  }
  let picked: ChosenDocumentRef[];
  try {
    picked = await DocumentPicker.device.pickMany(['*/*']);
  } catch {
    showChatSnack('Could not open files.', { error: true });
    return;
  }
  // An empty list is a pick that chose nothing, and it passes without a message.
  if (picked.length === 0) return;
  // With 17 held there is room for 3, so a pick of 4 shows the notice and the slice below drops
  // the fourth file.
  const room = MAX_ATTACHMENTS - held;
  if (picked.length > room) showChatSnack(`Only the first ${room} files were added (max ${MAX_ATTACHMENTS}).`);
  await Promise.all(picked.slice(0, room).map((file) => uploadInto(controller, file, upload)));
}

export interface ChatComposerProps {
  readonly controller: ChatComposerController;
  readonly onSend: () => void;
  readonly onTyping: () => void;
  readonly upload: ChatUploader;
  readonly hintText: string;
  readonly lookup: MentionLookup;
  /** Holding send: send later. Without it the composer offers no scheduling. */
  readonly onSchedule?: () => void;
  /** A thread's composer offers only files and the Enter switch in its plus menu, and no quick replies. */
  readonly variant?: 'conversation' | 'thread';
  /** Who "@" suggests; the user is never among them. */
  readonly members?: readonly PersonRef[];
  readonly myEmployeeId?: string | null;
  /** "@channel" and "@here" may be suggested. */
  readonly allowBroadcast?: boolean;
  /** Extra entries of the plus menu. */
  readonly actions?: readonly ComposerAction[];
  readonly quickReplies?: ComposerQuickReplies;
}

/**
 * A shared constant, because an inline [] default would be a new array on each render and look
 * like a change to hooks that compare by reference.
 */
const NO_MEMBERS: readonly PersonRef[] = [];

/** The message bar: suggestions, reply or edit context, attachments, the plus menu, the field (Enter breaks the line unless the user chose it to send) and send. */
export function ChatComposer(props: ChatComposerProps) {
  const { controller, onSend, onTyping, upload, hintText, lookup, variant = 'conversation', members = NO_MEMBERS, myEmployeeId = null, allowBroadcast = false } = props;
  // The thread's composer schedules nothing and has no quick replies or extra entries.
  const inThread = variant === 'thread';
  // Clearing the three here once keeps hasMenu, the plus menu, the long press and the button label
  // in agreement, even if a thread's caller passes them.
  const onSchedule = inThread ? undefined : props.onSchedule;
  const actions = inThread ? undefined : props.actions;
  const quickReplies = inThread ? undefined : props.quickReplies;
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const state = useStore(controller);
  // Refs, since changing them must not cause a render. Starting at 0 lets the first text typed
  // signal at once.
  const lastTypingAt = useRef(0);
  // Starts as the text present at mount, so a draft already in the controller is not reported as
  // typing.
  const lastText = useRef(state.text);
  const prefs = useChatComposerPrefs();
  // Loading starts after the first render and is not awaited, so the bar is drawn before the
  // preferences arrive.
  useEffect(() => {
    void prefs.load();
  }, [prefs]);

  useEffect(() => {
    // The effect also runs when onTyping is a new function; without this check a mere re-render
    // could signal typing.
    if (state.text === lastText.current) return;
    lastText.current = state.text;
    const now = Date.now();
    // Clearing the field signals nothing. After a signal at 10,000 ms, a change at 11,500 is
    // skipped and one at 12,001 signals again; nothing is sent later for the skipped change.
    if (state.text.trim() !== '' && now - lastTypingAt.current > TYPING_EVERY_MS) {
      lastTypingAt.current = now;
      onTyping();
    }
  }, [state.text, onTyping]);

  const canSend = controller.canSend;
  const editing = state.editing !== null;
  // One strip serves both cases: the message being answered, or the one being changed. It is null
  // when neither is set, and then no strip is drawn.
  const context = state.quote ?? state.editing;
  // Voice typing and the emoji panel: the mic or stop button, the emoji toggle, the panel and the field's cursor.
  const extras = useComposerExtras({ controller, hintText, editing, canSend });
  // Voice typing stops as a message goes, whether by the send button or by Enter.
  const send = extras.sending(onSend);
  // The same ref reaches the TextInput through extras.fieldProps, so both hooks act on one field.
  // It is read inside the focus callback, not now, because it is empty until the field is mounted.
  const field = extras.fieldProps.ref;
  const suggestions = useComposerSuggestions({ controller, members, lookup, allowBroadcast, myEmployeeId, quickReplies, send, canSend, focus: () => field.current?.focus() });
  // When false, the button shows a clip and reads "Attach files", but a press still goes through
  // openPlusMenu.
  const hasMenu = onSchedule !== undefined || quickReplies !== undefined || (actions?.length ?? 0) > 0;
  const openPlusMenu = () =>
    void showComposerPlusMenu({
      // Not awaited: pickFiles reports failures itself, in snacks and on the chips.
      onFiles: () => void pickFiles(controller, upload),
      onQuickReplies: quickReplies ? () => void suggestions.pickFromSheet() : undefined,
      actions,
      onSchedule,
    });
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, paddingBottom: 6 + insets.bottom, borderTopColor: colors.border }]} testID="chat-composer">
      {suggestions.area}
      {context ? (
        <View style={[styles.context, { backgroundColor: colors.primarySoft, borderLeftColor: colors.primary }]}>
          <MaterialIcons name={editing ? 'edit' : 'format-quote'} size={18} color={colors.primary} />
          <View style={styles.fill}>
            <AppText variant="caption" weight={700} colorValue={colors.primary}>
              {editing ? 'Editing message' : `Replying to ${context.sender?.name ?? 'message'}`}
            </AppText>
            {!editing && context.body.trim() !== '' ? (
              <AppText variant="caption" numberOfLines={1}>
                {renderMentionsPlain(context.body, lookup)}
              </AppText>
            ) : null}
          </View>
          <Pressable onPress={() => controller.cancelContext()} accessibilityRole="button" accessibilityLabel="Cancel" hitSlop={8}>
            <MaterialIcons name="close" size={18} color={colors.textSecondary} />
          </Pressable>
        </View>
      ) : null}
      {state.attachments.length > 0 ? (
        <ScrollView horizontal style={styles.files} contentContainerStyle={styles.filesRow} showsHorizontalScrollIndicator={false}>
          {state.attachments.map((a) => (
            <View
              key={a.key}
              testID={a.failed ? 'chat-file-failed' : a.fileId === null ? 'chat-file-uploading' : 'chat-file-done'}
              style={[styles.file, { backgroundColor: a.failed ? colors.absentBg : colors.background }]}
            >
              {a.failed ? (
                <MaterialIcons name="error-outline" size={16} color={colors.error} />
              ) : a.fileId === null ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : (
                <MaterialIcons name="insert-drive-file" size={16} color={colors.iconTint} />
              )}
              <AppText variant="caption" numberOfLines={1} style={styles.fileName}>
                {a.failed ? `Failed: ${a.name}` : a.name}
              </AppText>
              {isUploading(a) ? (
                <AppText variant="micro" color="textMuted">
                  {`${Math.round(a.progress * 100)}%`}
                </AppText>
              ) : null}
              <Pressable onPress={() => controller.removeAttachment(a.key)} accessibilityRole="button" accessibilityLabel={`Remove ${a.name}`} hitSlop={6}>
                <MaterialIcons name="close" size={14} color={colors.textSecondary} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.input}>
        {editing ? (
          <View style={styles.gap} />
        ) : (
          <Pressable
            onPress={openPlusMenu}
            accessibilityRole="button"
            accessibilityLabel={hasMenu ? 'Attach, checklist, schedule…' : 'Attach files'}
            testID="chat-composer-plus"
            style={styles.round}
          >
            <MaterialIcons name={hasMenu ? 'add' : 'attach-file'} size={22} color={colors.iconTint} />
          </Pressable>
        )}
        <View style={[styles.field, styles.fieldRow, { backgroundColor: colors.background }]}>
          {extras.emojiToggle}
          <TextInput
            testID="chat-composer-field"
            value={state.text}
            {...suggestions.fieldProps}
            placeholderTextColor={colors.textMuted}
            multiline
            maxLength={MAX_MESSAGE_LENGTH}
            autoCapitalize="sentences"
            style={[textStyle(colors, { variant: 'label', weight: 400 }), styles.text]}
            {...extras.fieldProps}
            onSelectionChange={(event) => {
              // This handler comes after both spreads and so replaces the onSelectionChange they
              // carry. Both must be called by hand, or one hook would miss the cursor's moves.
              suggestions.fieldProps.onSelectionChange?.(event);
              extras.fieldProps.onSelectionChange(event);
            }}
          />
        </View>
        {extras.trailing ?? (canSend ? (
          <Pressable
            onPress={send}
            onLongPress={!editing && onSchedule ? onSchedule : undefined}
            accessibilityRole="button"
            accessibilityLabel={editing ? 'Save' : onSchedule ? 'Send (hold to schedule)' : 'Send'}
            testID="chat-send"
            style={[styles.round, { backgroundColor: colors.primary }]}
          >
            <MaterialIcons name={editing ? 'check' : 'send'} size={20} color="#FFFFFF" />
          </Pressable>
        ) : (
          <View style={styles.gap} />
        ))}
      </View>
      {extras.panel}
      {state.text.length > COUNTER_FROM ? (
        <AppText variant="caption" weight={600} align="right" colorValue={state.text.length >= MAX_MESSAGE_LENGTH ? colors.error : colors.textMuted} style={styles.counter}>
          {`${state.text.length} / ${MAX_MESSAGE_LENGTH}`}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The round buttons and the field's minimum height are both 42, so a one-line field lines up with
 * them. As the text grows, to 140 at most, flex-end keeps the buttons at the bottom. The 8-wide
 * gap fills the place of an absent button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6, paddingHorizontal: 8 },
  context: { flexDirection: 'row', alignItems: 'center', gap: 8, borderLeftWidth: 4, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, marginBottom: 6 },
  files: { maxHeight: 46, marginBottom: 6 },
  filesRow: { gap: 6, alignItems: 'center' },
  file: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 10, height: 34 },
  fileName: { maxWidth: 140 },
  input: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
  field: { flex: 1, borderRadius: 22, paddingHorizontal: 14, minHeight: 42, justifyContent: 'center' },
  text: { flex: 1, paddingVertical: 8, maxHeight: 140 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  counter: { marginTop: 2, marginRight: 8 },
});
