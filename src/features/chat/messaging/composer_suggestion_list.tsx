import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import { AppText } from '../../../core/widgets/text';
import { useSlashQuickReplies } from '../data/use_chat_work_queries';
import { useServiceScope } from '../../../core/utils/service_context';
import type { QuickReply } from '../models/chat_work_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { QuickReplyTile, showQuickReplyPicker } from '../widgets/quick_reply_picker';
import type { ChatComposerController } from '../data/chat_composer_state';
import { useChatComposerPrefs } from '../data/chat_services';
import { insertMention, insertQuickReply, mentionSuggestions, slashMatches, slashQuery, type Inserted, type MentionOption } from './composer_suggestions';
import type { MentionLookup } from '../data/mention_tokens';

/** The host's quick replies (read through chat's services): what to do once one is used, and where they are managed. */
export interface ComposerQuickReplies {
  readonly used: (reply: QuickReply) => void;
  readonly manage?: () => void;
}

export interface ComposerSuggestionInputs {
  readonly controller: ChatComposerController;
  readonly members: readonly PersonRef[];
  readonly lookup: MentionLookup;
  readonly allowBroadcast: boolean;
  readonly myEmployeeId: string | null;
  /** None: "/" is plain text and the plus menu has no quick replies (the thread). */
  readonly quickReplies?: ComposerQuickReplies;
  /** Runs on Enter when it sends and the composer may send. */
  readonly send: () => void;
  readonly canSend: boolean;
  readonly focus: () => void;
}

interface Selection {
  readonly start: number;
  readonly end: number;
}

/** The field's selection and the text it was reported for. */
interface Caret extends Selection {
  readonly text: string;
}

const at = (cursor: number): Selection => ({ start: cursor, end: cursor });

/** Keys of the web's keyboard event that React Native's own type leaves out. */
interface WebKeyEvent {
  key?: string;
  shiftKey?: boolean;
  altKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/**
 * The composer's suggestions, its cursor and its Enter key: the mention and
 * quick-reply lists recomputed from the text before the cursor, what picking
 * inserts, and the props the text field needs for all of it.
 */
export function useComposerSuggestions({ controller, members, lookup, allowBroadcast, myEmployeeId, quickReplies, send, canSend, focus }: ComposerSuggestionInputs) {
  const scope = useServiceScope();
  const state = useStore(controller);
  const enterSends = useStore(useChatComposerPrefs());
  const text = state.text;
  const [caret, setCaret] = useState<Caret>(() => ({ ...at(text.length), text }));
  // Set for one render after an insertion, so the field puts its cursor there.
  const [placed, setPlaced] = useState<Selection | undefined>(undefined);
  // A text set from outside (sent, restored, edited) has its cursor at its end.
  const selection = caret.text === text ? { start: Math.min(caret.start, text.length), end: Math.min(caret.end, text.length) } : at(text.length);
  const cursor = selection.end;

  const mentions = useMemo(() => mentionSuggestions(text, cursor, { members, myEmployeeId, allowBroadcast }), [text, cursor, members, myEmployeeId, allowBroadcast]);
  const query = quickReplies && state.editing === null ? slashQuery(text, cursor) : null;
  const slashOpen = query !== null;
  // Asked again each time the list opens; the last answer shows meanwhile, and a failure keeps it.
  const replies = useSlashQuickReplies(slashOpen);
  const held = replies.data ?? (replies.isError ? [] : undefined);
  const matches = query !== null && held ? slashMatches(held, query) : [];

  const apply = (done: Inserted) => {
    controller.insertSuggestion(done.text, done.mentions);
    setCaret({ ...at(done.cursor), text: done.text });
    setPlaced(at(done.cursor));
    focus();
  };
  const pickMention = (option: MentionOption) => {
    if (mentions === null) return;
    const done = insertMention(text, mentions.start, cursor, option);
    if (done) apply(done);
  };
  const pickReply = (reply: QuickReply, start: number, end: number) => {
    apply(insertQuickReply(text, start, end, reply, lookup));
    quickReplies?.used(reply);
  };

  /** Enter, as the field reports it: picks the first suggestion, or sends when Enter sends; false leaves it to the field. */
  const enter = (): boolean => {
    if (mentions !== null) {
      pickMention(mentions.options[0]);
      return true;
    }
    if (slashOpen && matches.length > 0) {
      pickReply(matches[0], 0, cursor);
      return true;
    }
    if (!enterSends) return false;
    if (canSend) send();
    return true;
  };

  const pickFromSheet = async () => {
    if (!quickReplies) return;
    const reply = await showQuickReplyPicker(lookup, { scope, onManage: quickReplies.manage });
    if (reply === null) return;
    // The text may have changed while the picker was open: insert into what the controller holds now.
    const now = controller.state.text;
    const valid = selection.start >= 0 && selection.end <= now.length;
    const start = valid ? Math.min(selection.start, selection.end) : now.length;
    apply(insertQuickReply(now, start, valid ? Math.max(selection.start, selection.end) : now.length, reply, lookup));
    quickReplies.used(reply);
  };

  const suggesting = mentions !== null || (slashOpen && matches.length > 0);
  const fieldProps: Pick<TextInputProps, 'onChangeText' | 'onSelectionChange' | 'selection' | 'onKeyPress' | 'submitBehavior' | 'onSubmitEditing' | 'returnKeyType'> = {
    onChangeText: (next) => {
      // The field reports its cursor after the text: until it does, the cursor moves with what was typed or deleted.
      setCaret({ ...at(Math.max(0, cursor + next.length - text.length)), text: next });
      setPlaced(undefined);
      controller.setText(next);
    },
    onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      setCaret({ ...e.nativeEvent.selection, text: controller.state.text });
      setPlaced(undefined);
    },
    selection: placed,
    returnKeyType: enterSends ? 'send' : 'default',
    ...(Platform.OS === 'web'
      ? {
          // The browser's Enter: Shift or Alt and an input method's composition keep the line break.
          onKeyPress: (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
            const key = e.nativeEvent as WebKeyEvent;
            if (key.key !== 'Enter' || key.shiftKey || key.altKey || key.isComposing || key.keyCode === 229) return;
            if (enter()) e.preventDefault();
          },
        }
      : {
          // On the phone the keyboard's action key submits while it has something to do; otherwise it breaks the line.
          submitBehavior: enterSends || suggesting ? 'submit' : 'newline',
          onSubmitEditing: () => {
            enter();
          },
        }),
  };

  const area: ReactNode = slashOpen ? (
    <QuickReplyList
      replies={held}
      matches={matches}
      query={query}
      lookup={lookup}
      onPick={(reply) => pickReply(reply, 0, cursor)}
      onManage={quickReplies?.manage}
    />
  ) : mentions !== null ? (
    <MentionList options={mentions.options} onPick={pickMention} />
  ) : null;

  return { area, fieldProps, pickFromSheet, hasQuickReplies: quickReplies !== undefined };
}

function MentionList({ options, onPick }: { options: readonly MentionOption[]; onPick: (option: MentionOption) => void }) {
  const colors = useAppColors();
  return (
    <ScrollView testID="chat-mention-list" keyboardShouldPersistTaps="always" style={[styles.mentions, { borderBottomColor: colors.border }]}>
      {options.map((option) => (
        <Pressable
          key={option.person?.employeeId || option.label}
          onPress={() => onPick(option)}
          accessibilityRole="button"
          accessibilityLabel={option.person ? option.label : `@${option.label}`}
          style={styles.mention}
        >
          {option.person ? <ChatAvatar.person person={option.person} size={32} /> : <ChatAvatar initials="@" colorKey="broadcast" icon="campaign" size={32} />}
          <View style={styles.fill}>
            <AppText variant="label" weight={600} numberOfLines={1}>
              {option.person ? option.label : `@${option.label}`}
            </AppText>
            <AppText variant="caption" color="textSecondary" numberOfLines={1}>
              {option.description ?? ''}
            </AppText>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function QuickReplyList({
  replies,
  matches,
  query,
  lookup,
  onPick,
  onManage,
}: {
  replies: readonly QuickReply[] | undefined;
  matches: readonly QuickReply[];
  query: string;
  lookup: MentionLookup;
  onPick: (reply: QuickReply) => void;
  onManage?: () => void;
}) {
  const colors = useAppColors();
  let body: ReactNode;
  if (replies === undefined) body = <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} accessibilityLabel="Loading" />;
  else if (matches.length === 0) {
    body = (
      <AppText variant="bodySmall" color="textSecondary" style={styles.note}>
        {replies.length === 0 ? 'No quick replies yet.' : `No quick reply matches "/${query}".`}
      </AppText>
    );
  } else body = matches.map((reply) => <QuickReplyTile key={reply.id} reply={reply} lookup={lookup} compact onPress={() => onPick(reply)} />);
  return (
    <ScrollView testID="chat-quick-reply-list" keyboardShouldPersistTaps="always" style={[styles.replies, { borderBottomColor: colors.border }]} contentContainerStyle={styles.repliesContent}>
      {body}
      {onManage ? (
        <Pressable onPress={onManage} accessibilityRole="button" style={styles.manage}>
          <MaterialIcons name="settings" size={18} color={colors.primary} />
          <AppText variant="label" weight={600} color="primary">
            Manage my replies
          </AppText>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mentions: { maxHeight: 220, borderBottomWidth: StyleSheet.hairlineWidth, marginBottom: 6 },
  mention: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8, paddingVertical: 6 },
  replies: { maxHeight: 260, borderBottomWidth: StyleSheet.hairlineWidth, marginBottom: 6 },
  repliesContent: { paddingHorizontal: 8 },
  spinner: { marginVertical: 12 },
  note: { paddingVertical: 12 },
  manage: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
});
