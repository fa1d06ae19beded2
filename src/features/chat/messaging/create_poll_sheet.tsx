/*
 * Lets a user write a poll for a conversation and post it. The sheet's promise resolves with the
 * posted message, or with null when it is closed without posting. The entries are held in state
 * and judged anew on each render by pollProblem, whose answer decides whether the button can
 * submit. The check and the posted body both take their options from pollOptions, so what was
 * judged is what is sent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField, sheetFieldLook } from '../../../core/widgets/inputs';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { useCreatePoll } from '../data/use_chat_work_queries';
import type { ChatMessage } from '../models/chat_models';
import { pickChatDateTime } from '../widgets/chat_time_sheet';
import { showChatSnack } from '../widgets/chat_ui';
import { ChatFormat } from '../widgets/chat_format';
import { useNow } from '../../../core/utils/use_now';

/**
 * The option limits also steer the form: a remove button shows only above the minimum of 2, and
 * the add button goes away at 10.
 */
export const POLL_LIMITS = { question: 300, option: 100, maxOptions: 10, minOptions: 2 } as const;
const MINUTE = 60_000;
const CLOSES_LEAD_MS = 5 * MINUTE;
/**
 * The closing time's two bounds in milliseconds: a lead of 5 minutes is 300,000 and a horizon of
 * 30 days is 2,592,000,000.
 */
const CLOSES_HORIZON_MS = 30 * 24 * 60 * MINUTE;

/** The options that are posted: each trimmed, the empty ones left out, in field order. */
export function pollOptions(optionTexts: readonly string[]): string[] {
  // Blank fields may stand anywhere: "Yes", "" and " No " give "Yes" and "No".
  return optionTexts.map((t) => t.trim()).filter((t) => t !== '');
}

/** Why the entries cannot be posted yet, or null when they can. */
export function pollProblem(question: string, optionTexts: readonly string[]): string | null {
  // Returns the first problem found, in the order question, number of options, repeats, so the
  // user is told one thing at a time.
  if (question.trim() === '') return 'Write a question.';
  const options = pollOptions(optionTexts);
  // Counts what would be posted, not the fields shown: three fields with one filled are still too
  // few.
  if (options.length < POLL_LIMITS.minOptions) return 'Add at least 2 options.';
  // A set keeps equal texts once, so a smaller size means a repeat. "Yes" and " yes " are trimmed
  // and lower-cased to one entry against two options.
  if (new Set(options.map((o) => o.toLowerCase())).size !== options.length) return 'Options must be different.';
  return null;
}

/** Opens the new-poll sheet for a conversation; the posted poll's message, or null when closed without posting. */
export function showCreatePollSheet(conversationId: string): Promise<ChatMessage | null> {
  // Passing close as onPosted makes handing over the message and closing the sheet one step.
  return showFormSheet<ChatMessage>((close) => <CreatePollSheet conversationId={conversationId} onPosted={close} />);
}

function CreatePollSheet({ conversationId, onPosted }: { conversationId: string; onPosted: (message: ChatMessage) => void }) {
  const colors = useAppColors();
  // The current time, used to word the closing time's label. In the setOptions updaters below, the
  // same name means the latest options instead.
  const now = useNow();
  // One id for every attempt of this sheet: a repeat after a lost answer or a confirmed warning is the same poll.
  const [clientMessageId] = useState(() => Uuid.v4());
  const [question, setQuestion] = useState('');
  // Each option has a key of its own, so removing one from the middle leaves the others' fields
  // with their own text; the numbers in the labels follow the position.
  const [options, setOptions] = useState<{ key: number; text: string }[]>([
    { key: 0, text: '' },
    { key: 1, text: '' },
  ]);
  // Only goes up: after options 0, 1 and 2, removing 1 and adding another gives the new one key 3,
  // not 1.
  const [nextKey, setNextKey] = useState(2);
  const [multipleChoice, setMultipleChoice] = useState(false);
  const [anonymous, setAnonymous] = useState(false);
  // Null stands for a poll without a closing time.
  const [closesAt, setClosesAt] = useState<Date | null>(null);
  const create = useCreatePoll(conversationId);
  const texts = options.map((o) => o.text);
  const problem = pollProblem(question, texts);

  const save = () => {
    if (problem !== null) {
      showChatSnack(problem, { error: true });
      return;
    }
    create.submit(
      { clientMessageId, question: question.trim(), options: pollOptions(texts), multipleChoice, anonymous, closesAt },
      {
        onSuccess: (moderated) => {
          // Any outcome other than a sent message leaves the sheet open with the entries as they
          // were.
          if (moderated.outcome === 'sent' && moderated.result !== null) onPosted(moderated.result);
        },
        // The sheet stays open after a failure, and the next press sends the entries under the
        // same client id.
        onError: (error) => showChatSnack(failureText(error), { error: true }),
      },
    );
  };
  const pickClosing = async () => {
    // The horizon comes before the lead. Both are plain numbers, so swapping them would not be
    // caught by the type checker.
    const picked = await pickChatDateTime(closesAt, CLOSES_HORIZON_MS, CLOSES_LEAD_MS);
    // Closing the picker without a choice keeps the time set before; removing it is done with the
    // cross in the closing row.
    if (picked !== null) setClosesAt(picked);
  };

  return (
    <FormSheetScaffold title="New poll" submitLabel="Post poll" onSubmit={create.busy || problem !== null ? null : save} busy={create.busy}>
      <DecoratedTextField
        decoration={sheetFieldLook('Question')}
        value={question}
        onChangeText={setQuestion}
        maxLength={POLL_LIMITS.question}
        autoCapitalize="sentences"
        autoFocus
        testID="poll-question"
      />
      {options.map((option, i) => (
        <View key={option.key} style={styles.optionRow}>
          <View style={styles.grow}>
            <DecoratedTextField
              decoration={sheetFieldLook(`Option ${i + 1}`)}
              value={option.text}
              onChangeText={(text) => setOptions((now) => now.map((o) => (o.key === option.key ? { ...o, text } : o)))}
              maxLength={POLL_LIMITS.option}
              autoCapitalize="sentences"
              testID={`poll-option-field-${i + 1}`}
            />
          </View>
          {options.length > POLL_LIMITS.minOptions ? (
            <Pressable
              onPress={() => setOptions((now) => now.filter((o) => o.key !== option.key))}
              accessibilityRole="button"
              accessibilityLabel="Remove option"
              hitSlop={6}
            >
              <MaterialIcons name="close" size={20} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
      ))}
      {options.length < POLL_LIMITS.maxOptions ? (
        <AppButton
          variant="text"
          width="hug"
          icon="add"
          label="Add option"
          onPress={() => {
            // The new option takes the number from this render, and the counter is then raised for
            // the next one; the first added option gets 2.
            setOptions((now) => [...now, { key: nextKey, text: '' }]);
            setNextKey((k) => k + 1);
          }}
        />
      ) : null}
      <SwitchRow title="Allow multiple answers" value={multipleChoice} onChange={setMultipleChoice} />
      <SwitchRow title="Anonymous votes" subtitle="Only the counts are shown, not who voted." value={anonymous} onChange={setAnonymous} />
      <Pressable onPress={() => void pickClosing()} accessibilityRole="button" style={styles.closingRow} testID="poll-closing">
        <MaterialIcons name="timer" size={22} color={colors.iconTint} />
        <AppText variant="bodyLarge" style={styles.grow}>
          {closesAt === null ? 'No closing time' : `Closes ${ChatFormat.when(closesAt, now)}`}
        </AppText>
        {closesAt === null ? (
          <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
        ) : (
          <Pressable onPress={() => setClosesAt(null)} accessibilityRole="button" accessibilityLabel="Clear closing time" hitSlop={6}>
            <MaterialIcons name="close" size={20} color={colors.textMuted} />
          </Pressable>
        )}
      </Pressable>
    </FormSheetScaffold>
  );
}

/**
 * A labelled switch that holds no state of its own: the value comes from the sheet and changes go
 * back to it. The title is also the switch's accessibility label.
 */
function SwitchRow({ title, subtitle, value, onChange }: { title: string; subtitle?: string; value: boolean; onChange: (value: boolean) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <AppText variant="bodyLarge">{title}</AppText>
        {subtitle ? <AppText variant="subtitle">{subtitle}</AppText> : null}
      </View>
      <Switch value={value} onValueChange={onChange} thumbColor={value ? colors.primary : undefined} accessibilityLabel={title} />
    </View>
  );
}

/**
 * grow takes the width left in a row, which pushes the icons and switches to its end.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  closingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52 },
});
