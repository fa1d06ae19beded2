/*
 * Runs a conversation with the HR assistant: a typed question or a tapped chip becomes a turn, and
 * the reply or error is filled into that turn when it arrives. Text passes through hrQuestion and
 * then the ask hook, and a turn is added only if the hook takes it. Turns are appended and never
 * removed, so a turn's position identifies it for the callbacks. Whether a question is open is
 * read from the last turn, with no separate flag to keep in step. Each answer brings its own
 * records, shown in a card that unfolds, and perhaps follow-up questions.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { dayInIst } from '../../../core/utils/dates';
import { formatDayMonth, formatWeekdayDayMonth } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { ButtonSpinner } from '../../../core/widgets/buttons/spinner';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoRow } from '../../../core/widgets/layout/info_card';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { useAskHr } from '../data/use_ai_queries';
import type { AiInsight, HrBalance, HrFacts, HrLeave } from '../models/ai_models';
import { AiGeneratedLabel, AiNoticeBanner, aiErrorMessage, showAiMetaInfo } from '../widgets/ai_views';

/** The longest question the service takes. */
export const HR_QUESTION_MAX = 500;

/**
 * Each text is the chip's label, its React key and the question sent, so no two may be equal.
 */
export const HR_SUGGESTIONS: readonly string[] = [
  'How many casual leaves do I have left?',
  'What are the upcoming holidays?',
  'How much notice do I need to give for leave?',
  'Can I carry forward my unused leave?',
];

/**
 * Shown when a reply comes with a null answer. Such a turn still counts as answered, so its
 * records and follow-ups appear below.
 */
const NO_ANSWER = "I couldn't find an answer to that. Please ask HR.";

/** A count of days: whole without decimals, else with one ("1.5"). */
const n = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** A balance's value: "6 available · 1.5 pending · 4 taken", each of pending and taken only above 0. */
export function hrBalanceLine(balance: Pick<HrBalance, 'available' | 'pending' | 'taken'>): string {
  // Available is shown even at 0. With 2 available, 0 pending and 3 taken the list is "2
  // available", null, "3 taken"; dropping the null before joining gives "2 available · 3 taken"
  // with no stray dot.
  return [`${n(balance.available)} available`, balance.pending > 0 ? `${n(balance.pending)} pending` : null, balance.taken > 0 ? `${n(balance.taken)} taken` : null]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/** A leave's value: its dates when known, its days and its status ("12 Mar – 14 Mar · 3 days · Approved"). */
export function hrLeaveLine(leave: Pick<HrLeave, 'from' | 'to' | 'days' | 'status'>): string {
  // Both ends become days before they are compared, so a leave that starts and ends on the same
  // day counts as one date; two Date objects would never be equal with ===.
  const from = leave.from === null ? null : dayInIst(leave.from);
  const to = leave.to === null ? null : dayInIst(leave.to);
  // Without a start there are no dates at all, even if the end is known. A missing or equal end
  // shows the start alone: 12 to 12 March gives "12 Mar", 12 to 14 March gives "12 Mar – 14 Mar".
  const dates = from === null ? null : to === null || to === from ? formatDayMonth(from) : `${formatDayMonth(from)} – ${formatDayMonth(to)}`;
  // Only exactly 1 is singular, so half a day reads "0.5 days".
  const days = `${n(leave.days)} ${leave.days === 1 ? 'day' : 'days'}`;
  // An empty status is treated like a missing one and adds neither text nor separator.
  return [dates, days, leave.status ? humanize(leave.status) : null].filter((part): part is string => part !== null && part !== '').join(' · ');
}

/** The question as sent: trimmed and cut to what the service takes; null when there is nothing to ask. */
export function hrQuestion(text: string): string | null {
  // Trimming comes before cutting, so spaces at the front do not use up any of the 500 characters.
  const question = text.trim();
  // The field limits typing by itself; the cut is for text from elsewhere, such as a follow-up of
  // 600 characters, of which the first 500 are sent.
  return question === '' ? null : question.slice(0, HR_QUESTION_MAX);
}

/**
 * One question and what became of it. Both answer and error null means it is still open; settling
 * fills in one of them and leaves the other null.
 */
interface Turn {
  readonly question: string;
  readonly answer: AiInsight<HrFacts> | null;
  readonly error: string | null;
}

/**
 * Undefined stands for a conversation without turns, where nothing is open.
 */
const pending = (turn: Turn | undefined) => turn !== undefined && turn.answer === null && turn.error === null;

/** A conversation with the HR assistant, answered from the user's own records; it lasts while the screen is open. */
export function HrAssistantScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const ask = useAskHr();
  const [text, setText] = useState('');
  const [turns, setTurns] = useState<readonly Turn[]>([]);
  const list = useRef<FlatList<Turn>>(null);
  // Looking at the last turn is enough: a new one is added only when the one before it has
  // settled.
  const busy = pending(turns.at(-1));

  // Waits for the next frame so that the list can take in the changed turn before it scrolls. The
  // ref is null while the intro is shown, hence the optional call.
  const scrollToEnd = () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));

  // Works on the current turns, not on those of the render that sent the question: that older
  // array does not contain the new turn yet, and mapping over it would lose the turn.
  const settle = (index: number, change: Partial<Turn>) => setTurns((all) => all.map((turn, i) => (i === index ? { ...turn, ...change } : turn)));

  // Without an argument it sends the field's text, with one the text of a chip. Either way the
  // field is emptied once the question has been taken.
  const askQuestion = (given?: string) => {
    const question = hrQuestion(given ?? text);
    // The disabled send button is not enough, because the keyboard's submit lands here directly. A
    // second question let through would leave an earlier turn open that busy, which reads the last
    // turn, would miss.
    if (question === null || busy) return;
    // The place the new turn is about to get: with two turns already there it is 2. Both callbacks
    // hold on to it.
    const index = turns.length;
    // The hook tells at once whether it took the question. If not, the code returns before adding
    // a turn, and the typed text stays in the field.
    const sent = ask.submit(question, {
      onSuccess: (answer) => {
        settle(index, { answer });
        scrollToEnd();
      },
      onError: (error) => {
        // The failed turn stays in the list with its message. Setting the error also ends the busy
        // state, and another try becomes a new turn.
        settle(index, { error: aiErrorMessage(error) });
        // Back for another try, unless something new was typed meanwhile.
        setText((now) => (now.trim() === '' ? question : now));
        scrollToEnd();
      },
    });
    if (!sent) return;
    // The two nulls mark the turn as open, so the next render is busy without setting anything
    // else.
    setTurns((all) => [...all, { question, answer: null, error: null }]);
    setText('');
    scrollToEnd();
  };

  // The intro gives way to the list at the first question and does not return, since turns never
  // get fewer. For the same reason the index can serve as the list's key.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="ai-hr">
      {plainAppBar('Ask HR')}
      <View style={styles.page}>
        {turns.length === 0 ? (
          <Intro onAsk={askQuestion} />
        ) : (
          <FlatList
            ref={list}
            data={turns}
            keyExtractor={(_turn, index) => String(index)}
            contentContainerStyle={styles.turns}
            renderItem={({ item, index }) => <TurnView turn={item} last={index === turns.length - 1} onAsk={busy ? null : askQuestion} />}
          />
        )}
      </View>
      <Composer text={text} onChangeText={setText} busy={busy} onSend={() => askQuestion()} bottomInset={insets.bottom} />
    </View>
  );
}

/**
 * Rendered only while there are no turns, so no question can be open and its chips need no
 * disabled state.
 */
function Intro({ onAsk }: { onAsk: (question: string) => void }) {
  const colors = useAppColors();
  return (
    <ScrollView contentContainerStyle={styles.intro}>
      <MaterialIcons name="support-agent" size={44} color={colors.iconTint} />
      <AppText variant="title" weight={700} align="center">
        Ask about your leave, holidays and HR policies
      </AppText>
      <AppText variant="secondary" leading="paragraph" align="center">
        Answers come from your leave balances, your organisation&apos;s leave rules, holidays and the HR policy notes your admin has written. For anything else, ask HR.
      </AppText>
      <View style={styles.chips}>
        {HR_SUGGESTIONS.map((question) => (
          <AskChip key={question} label={question} onPress={() => onAsk(question)} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * A null onPress is how a caller disables the chip: it ignores taps, is announced as disabled and
 * is drawn at half opacity.
 */
function AskChip({ label, onPress, arrow = false }: { label: string; onPress: (() => void) | null; arrow?: boolean }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={onPress === null}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === null }}
      testID="ai-hr-chip"
      style={[styles.chip, { borderColor: colors.border, backgroundColor: colors.surface, opacity: onPress === null ? 0.5 : 1 }]}
    >
      {arrow ? <MaterialIcons name="subdirectory-arrow-right" size={16} color={colors.iconTint} /> : null}
      <AppText variant="label" style={styles.chipLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Shows the question and below it one of three states: waiting, error or answer. The last check
 * for null lets the compiler see that the answer is there, and its other branch is never reached.
 * Follow-ups belong to the last turn alone, so they vanish as soon as the next question is added.
 */
function TurnView({ turn, last, onAsk }: { turn: Turn; last: boolean; onAsk: ((question: string) => void) | null }) {
  const colors = useAppColors();
  const answer = turn.answer;
  return (
    <View style={styles.turn}>
      <View style={[styles.question, { backgroundColor: colors.primary }]}>
        <AppText variant="body" colorValue={colors.onPrimary}>
          {turn.question}
        </AppText>
      </View>
      {answer === null && turn.error === null ? (
        <Bubble color={colors.surface}>
          <View style={styles.line}>
            <ButtonSpinner size={16} strokeWidth={2} color={colors.primary} />
            <AppText variant="secondary">Looking it up…</AppText>
          </View>
        </Bubble>
      ) : turn.error !== null ? (
        <Bubble color={colors.lateBg}>
          <View style={styles.line}>
            <MaterialIcons name="info-outline" size={18} color={colors.pendingText} />
            <AppText variant="body" colorValue={colors.pendingText} style={styles.flex} testID="ai-hr-error">
              {turn.error}
            </AppText>
          </View>
        </Bubble>
      ) : answer !== null ? (
        <>
          <Bubble color={colors.surface}>
            <View style={styles.line}>
              {answer.meta.aiGenerated ? <AiGeneratedLabel /> : null}
              <Pressable onPress={() => void showAiMetaInfo(answer.meta)} accessibilityRole="button" accessibilityLabel="About this answer" hitSlop={10}>
                <MaterialIcons name="info-outline" size={16} color={colors.textMuted} />
              </Pressable>
            </View>
            {answer.meta.notice ? <AiNoticeBanner text={answer.meta.notice} /> : null}
            <AppText variant="body" leading="paragraph" selectable style={styles.answer} testID="ai-hr-answer">
              {answer.content.answer ?? NO_ANSWER}
            </AppText>
          </Bubble>
          <HrFactsCard facts={answer.facts} />
          {last && answer.content.followUpQuestions.length > 0 ? (
            <View style={styles.followUps}>
              {answer.content.followUpQuestions.map((question) => (
                <AskChip key={question} label={question} arrow onPress={onAsk === null ? null : () => onAsk(question)} />
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Shared by the waiting, error and answer states, which differ here only in colour.
 */
function Bubble({ color, children }: { color: string; children: React.ReactNode }) {
  return <View style={[styles.bubble, { backgroundColor: color }]}>{children}</View>;
}

/**
 * Callers render it only above a list with entries, so no heading stands alone.
 */
function FactsHeading({ text }: { text: string }) {
  return (
    <AppText variant="caption" weight={700} color="textSecondary" style={styles.heading}>
      {text}
    </AppText>
  );
}

/** The records an answer was based on, folded away at first; nothing when there are none. */
function HrFactsCard({ facts }: { facts: HrFacts }) {
  const colors = useAppColors();
  // Every answer's card folds on its own. The state lives in the card, so a card that the list
  // unmounts far off screen starts folded again. Both hooks must stay above the early return
  // below, as React needs them to run in the same order on each render.
  const [open, setOpen] = useState(false);
  // Policy notes do not count here: a reply resting on notes alone gets no card. It follows that
  // the hint about missing notes is seen only beneath actual records.
  if (facts.balances.length === 0 && facts.upcomingLeave.length === 0 && facts.upcomingHolidays.length === 0) return null;
  // The rows are keyed by position, so two leaves of the same type do not clash. The closing hint
  // depends on policyNotes alone, whichever lists are filled.
  return (
    <View style={[styles.facts, { backgroundColor: colors.surface }]}>
      <Pressable onPress={() => setOpen((was) => !was)} accessibilityRole="button" accessibilityState={{ expanded: open }} style={styles.line}>
        <MaterialIcons name="fact-check" size={20} color={colors.iconTint} />
        <AppText variant="bodyStrong" style={styles.flex}>
          Based on your records
        </AppText>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={20} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.factsBody}>
          {facts.balances.length > 0 ? <FactsHeading text="Leave balances" /> : null}
          {facts.balances.map((balance, index) => (
            <InfoRow key={`b${index}`} label={balance.leaveType} value={hrBalanceLine(balance)} />
          ))}
          {facts.upcomingLeave.length > 0 ? <FactsHeading text="Your upcoming leave" /> : null}
          {facts.upcomingLeave.map((leave, index) => (
            <InfoRow key={`l${index}`} label={leave.leaveType} value={hrLeaveLine(leave)} />
          ))}
          {facts.upcomingHolidays.length > 0 ? <FactsHeading text="Upcoming holidays" /> : null}
          {facts.upcomingHolidays.map((holiday, index) => (
            <InfoRow key={`h${index}`} label={holiday.name} value={holiday.date === null ? null : formatWeekdayDayMonth(dayInIst(holiday.date))} />
          ))}
          {!facts.policyNotes ? (
            <AppText variant="caption" color="textMuted">
              Your organisation has not added HR policy notes yet, so policy questions may need HR.
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keeps no state: the text belongs to the screen, which empties it on sending and may put it back
 * after a failure.
 */
function Composer({ text, onChangeText, busy, onSend, bottomInset }: { text: string; onChangeText: (text: string) => void; busy: boolean; onSend: () => void; bottomInset: number }) {
  const colors = useAppColors();
  const field = useTextStyle({ variant: 'field' });
  // Governs the button only. The field's submit calls onSend regardless and relies on the check in
  // askQuestion.
  const canSend = !busy && text.trim() !== '';
  // With submitBehavior "submit" the return key sends and keeps the focus, where a multiline field
  // would otherwise start a new line. The safe-area inset is added to the 8 of padding so that the
  // bar clears the screen's bottom edge.
  return (
    <View style={[styles.composer, { backgroundColor: colors.surface, paddingBottom: 8 + bottomInset }]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Ask a question"
        placeholderTextColor={colors.textMuted}
        multiline
        maxLength={HR_QUESTION_MAX}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        accessibilityLabel="Ask a question"
        testID="ai-hr-input"
        style={[styles.input, field, { backgroundColor: colors.background }]}
      />
      <AppButton variant="icon" icon="send" label="Send" onPress={canSend ? onSend : null} testID="ai-hr-send" />
    </View>
  );
}

/**
 * Question and reply bubbles sit on opposite sides, each with one corner tightened to 4: bottom
 * right for the question, top left for the reply. The field grows with its text up to a height of
 * 110.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  intro: { alignItems: 'center', padding: 24, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
  // A question longer than the line wraps inside its chip instead of running past the screen's edge.
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '100%' },
  chipLabel: { flexShrink: 1 },
  turns: { padding: 16, gap: 16 },
  turn: { gap: 8 },
  question: { alignSelf: 'flex-end', maxWidth: '80%', borderRadius: 16, borderBottomRightRadius: 4, paddingHorizontal: 14, paddingVertical: 10 },
  bubble: { alignSelf: 'flex-start', maxWidth: '88%', borderRadius: 16, borderTopLeftRadius: 4, padding: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  answer: { marginTop: 4 },
  followUps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  facts: { borderRadius: 14, padding: 12 },
  factsBody: { marginTop: 10, gap: 6, alignItems: 'stretch' },
  heading: { marginTop: 6 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingTop: 8, elevation: 6 },
  input: { flex: 1, borderRadius: 22, paddingHorizontal: 16, paddingVertical: 10, maxHeight: 110 },
});
