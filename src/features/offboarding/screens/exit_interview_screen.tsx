/*
 * Lets a leaver fill in the exit interview, or shows what was recorded once it can no longer be
 * changed. The screen loads the form and the leaving reasons together, and canSubmit picks between
 * the two views. The editable view keeps all its input in one InterviewValues object:
 * seedInterview fills it from an earlier submission, the inputs replace parts of it, and answersOf
 * turns it back into answers when the user submits. Mandatory questions are checked on those
 * answers before anything is sent, and the caller is told after the thank-you message has
 * finished.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { AppText } from '../../../core/widgets/text';
import { useExitInterview, useSubmitInterview } from '../data/use_offboarding_queries';
import {
  ExitInterviewSubmission,
  InterviewAnswer,
  InterviewAnswerType,
  firstUnanswered,
  type ExitInterviewForm,
  type ExitReason,
  type InterviewQuestion,
} from '../models/offboarding_models';
import { OffboardingBanner, formatExitMoment } from '../widgets/offboarding_widgets';

/** What the form holds for each question, by question id. */
export interface InterviewValues {
  /**
   * A question has an entry in the map of its own kind and in no other. Null stands for "not
   * rated", the same as a rating the user has cleared.
   */
  ratings: Record<string, number | null>;
  /**
   * An empty string stands for "no answer" here, since a text field needs a string as its value.
   */
  texts: Record<string, string>;
  /**
   * Three states: true, false and not answered. A check for truthiness would lose the "No".
   */
  yesNo: Record<string, boolean | null>;
  choices: Record<string, string | null>;
  /**
   * This and the fields below belong to the fixed questions that the form always shows, so they
   * are not keyed by a question id.
   */
  overallRating: number | null;
  wouldRecommend: boolean | null;
  wouldRejoin: boolean | null;
  /**
   * A code from the offered reasons, or null when none is chosen.
   */
  primaryReasonCode: string | null;
  comments: string;
}

/** The form's first values: each question's recorded answer of its own kind, the main reason only when still offered. */
export function seedInterview(form: ExitInterviewForm, reasons: readonly ExitReason[]): InterviewValues {
  // Null on a first visit, in which case every value below falls back to its empty state.
  const s = form.submitted;
  // The reason code is compared with the offered list because the dropdown can show just those
  // options. With HEALTH offered and RELOCATION recorded, the value becomes null, so sending the
  // form again does not carry a reason that the user cannot see.
  const values: InterviewValues = {
    ratings: {},
    texts: {},
    yesNo: {},
    choices: {},
    overallRating: s?.overallRating ?? null,
    wouldRecommend: s?.wouldRecommend ?? null,
    wouldRejoin: s?.wouldRejoin ?? null,
    primaryReasonCode: s?.primaryReasonCode != null && reasons.some((r) => r.code === s.primaryReasonCode) ? s.primaryReasonCode : null,
    comments: s?.comments ?? '',
  };
  for (const q of form.questions) {
    // Answers are matched by id and not by position, so a question without a recorded answer
    // simply starts empty. If two answers had the same id, the first would be used.
    const answer = s?.answers.find((a) => a.questionId === q.id) ?? null;
    // The question's type, and not the fields present in the answer, decides what is taken: for a
    // rating question, an answer with rating 4 and a text gives 4 and drops the text. The ??
    // operator keeps a recorded false, which || would turn into null.
    if (q.answerType === InterviewAnswerType.RATING) values.ratings[q.id] = answer?.rating ?? null;
    else if (q.answerType === InterviewAnswerType.YES_NO) values.yesNo[q.id] = answer?.yesNo ?? null;
    else if (q.answerType === InterviewAnswerType.SINGLE_CHOICE) values.choices[q.id] = answer?.choice ?? null;
    else values.texts[q.id] = answer?.text ?? '';
  }
  return values;
}

/** One answer per question, carrying only its kind's field, text as typed. */
export function answersOf(questions: readonly InterviewQuestion[], values: InterviewValues): InterviewAnswer[] {
  // Keeps the order of the questions and returns an entry even for one that was left blank, so
  // firstUnanswered can go through both lists and name the first gap.
  return questions.map((q) => {
    switch (q.answerType) {
      case InterviewAnswerType.RATING:
        return InterviewAnswer.of({ questionId: q.id, rating: values.ratings[q.id] ?? null });
      case InterviewAnswerType.YES_NO:
        return InterviewAnswer.of({ questionId: q.id, yesNo: values.yesNo[q.id] ?? null });
      case InterviewAnswerType.SINGLE_CHOICE:
        return InterviewAnswer.of({ questionId: q.id, choice: values.choices[q.id] ?? null });
      // Text questions land here together with any type not named above, matching the final else
      // in seedInterview. The two must stay in step, or a value would be seeded into one map and
      // read from another.
      default:
        return InterviewAnswer.of({ questionId: q.id, text: values.texts[q.id] ?? '' });
    }
  });
}

/**
 * The exit interview: editable while the service allows it, else the
 * recorded answers read-only. Closes with true after a submit.
 */
export function ExitInterviewScreen({ onSubmitted }: { onSubmitted: () => void }) {
  const colors = useAppColors();
  // One query delivers both the form and the reasons, so neither view is drawn with half of its
  // data.
  const interview = useExitInterview();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="exit-interview-page">
      {plainAppBar('Exit interview')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={interview}
          loading={<AppLoader />}
          builder={({ form, reasons }) =>
            form.canSubmit ? <InterviewForm form={form} reasons={reasons} onSubmitted={onSubmitted} /> : <InterviewReadOnly form={form} reasons={reasons} />
          }
        />
      </View>
    </View>
  );
}

function InterviewForm({ form, reasons, onSubmitted }: { form: ExitInterviewForm; reasons: readonly ExitReason[]; onSubmitted: () => void }) {
  const insets = useSafeAreaInsets();
  const submit = useSubmitInterview();
  // Seeded once, when the form is mounted. A later refetch that gives new props does not overwrite
  // what the user has typed since.
  const [values, setValues] = useState(() => seedInterview(form, reasons));
  const [error, setError] = useState<string | null>(null);
  // True when an earlier submission exists; it changes the banner and the button label, while the
  // sending itself is the same.
  const answered = form.submitted !== null;
  // Merges one level deep, so a change to a map must bring the whole map with it. That is why the
  // inputs below spread the current ratings, texts or choices before they replace one id.
  const set = (change: Partial<InterviewValues>) => setValues((v) => ({ ...v, ...change }));

  // Builds the answers first and checks those, so the check sees exactly what would be sent.
  const send = () => {
    const answers = answersOf(form.questions, values);
    // Stops at the first gap in display order and names that question alone. With q1 and q2 both
    // mandatory and blank, the message is about q1, and q2 comes up on the next try.
    const missing = firstUnanswered(form.questions, answers);
    if (missing !== null) {
      setError(`Please answer: ${missing.text}`);
      return;
    }
    setError(null);
    const submission = ExitInterviewSubmission.of({
      answers,
      overallRating: values.overallRating,
      wouldRecommend: values.wouldRecommend,
      wouldRejoin: values.wouldRejoin,
      primaryReasonCode: values.primaryReasonCode,
      comments: values.comments,
    });
    // The caller's onSubmitted, which closes the page, waits for the success message to finish;
    // calling it at once would take the page away under the message. After a failure the values
    // are untouched and the same answers can be sent again.
    submit.submit(submission, {
      onSuccess: () => void showSuccess('Thank you', 'Your answers were sent to HR').then(onSubmitted),
      onError: (failure) => setError(failureText(failure)),
    });
  };

  // Picks the input by the same types as answersOf, so each control reads and writes the map that
  // is later sent.
  const input = (q: InterviewQuestion) => {
    switch (q.answerType) {
      case InterviewAnswerType.RATING:
        return <RatingInput value={values.ratings[q.id] ?? null} onChange={(n) => set({ ratings: { ...values.ratings, [q.id]: n } })} />;
      case InterviewAnswerType.YES_NO:
        return <YesNoInput value={values.yesNo[q.id] ?? null} onChange={(b) => set({ yesNo: { ...values.yesNo, [q.id]: b } })} />;
      case InterviewAnswerType.SINGLE_CHOICE:
        return (
          <View style={styles.chips}>
            {q.options.map((option) => {
              // Case is ignored so that a recorded 'about right' lights up the option 'About
              // right'. The null check is needed because a missing choice is turned into an empty
              // string for the comparison, which would otherwise match an option with an empty
              // label.
              const selected = (values.choices[q.id] ?? '').toLowerCase() === option.toLowerCase() && values.choices[q.id] != null;
              // A tap on the selected option clears it, and a tap on another stores the option's
              // own spelling, so 'about right' is not rewritten until the user chooses again.
              return (
                <FilterChip key={option} label={option} selected={selected} onPress={() => set({ choices: { ...values.choices, [q.id]: selected ? null : option } })} />
              );
            })}
          </View>
        );
      default:
        return (
          <DecoratedTextField
            decoration={sheetFieldLook('Your answer')}
            value={values.texts[q.id] ?? ''}
            onChangeText={(text) => set({ texts: { ...values.texts, [q.id]: text } })}
            multiline
            numberOfLines={3}
            maxLength={2000}
            showCounter
            testID={`interview-text-${q.id}`}
          />
        );
    }
  };

  // Handled taps pass through while the keyboard is open, so the submit button or a star reacts to
  // the first tap. A question with an empty id takes its position as the key, so that several of
  // them do not collide. The reason card is left out when no reasons are offered, as its dropdown
  // would be empty.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled" testID="interview-form">
      <OffboardingBanner
        icon="lock-outline"
        background="primarySoft"
        foreground="iconTint"
        message={
          answered
            ? 'You have already answered. You can change your answers until your exit is completed. HR sees them; your manager does not.'
            : 'Your answers go to HR only; your manager does not see them.'
        }
      />
      {form.questions.map((q, index) => (
        <QuestionCard key={q.id || `q-${index}`} heading={`${index + 1}. ${q.text}`} mandatory={q.mandatory}>
          {input(q)}
        </QuestionCard>
      ))}
      <QuestionCard heading="Overall, how was your time here?">
        <RatingInput value={values.overallRating} onChange={(n) => set({ overallRating: n })} />
      </QuestionCard>
      <QuestionCard heading="Would you recommend us as a place to work?">
        <YesNoInput value={values.wouldRecommend} onChange={(b) => set({ wouldRecommend: b })} />
      </QuestionCard>
      <QuestionCard heading="Would you consider rejoining?">
        <YesNoInput value={values.wouldRejoin} onChange={(b) => set({ wouldRejoin: b })} />
      </QuestionCard>
      {reasons.length > 0 ? (
        <QuestionCard heading="The main reason you are leaving">
          <SearchableDropdownField
            options={reasons.map((r) => ({ value: r.code, label: r.label }))}
            value={values.primaryReasonCode}
            onChanged={(code) => set({ primaryReasonCode: code })}
            decoration={sheetFieldLook('Main reason (optional)')}
          />
        </QuestionCard>
      ) : null}
      <DecoratedTextField
        decoration={sheetFieldLook('Anything else you would like to tell us (optional)')}
        value={values.comments}
        onChangeText={(comments) => set({ comments })}
        multiline
        numberOfLines={4}
        maxLength={2000}
        showCounter
        testID="interview-comments"
      />
      {error !== null ? (
        <AppText variant="caption" color="rejectedText" testID="interview-error">
          {error}
        </AppText>
      ) : null}
      <AppButton label={answered ? 'Update answers' : 'Submit'} busy={submit.busy} onPress={send} testID="interview-submit" />
    </ScrollView>
  );
}

/**
 * The star for a mandatory question is nested in the heading's text, so it follows the last word
 * even when the heading wraps. It is just a marker; the check itself happens on submit.
 */
function QuestionCard({ heading, mandatory = false, children }: { heading: string; mandatory?: boolean; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <AppText variant="body" weight={600}>
        {heading}
        {mandatory ? (
          <AppText variant="body" weight={600} color="rejectedText">
            {' *'}
          </AppText>
        ) : null}
      </AppText>
      {children}
    </View>
  );
}

/** Five stars; tapping the chosen one clears the rating. */
export function RatingInput({ value, onChange }: { value: number | null; onChange: (value: number | null) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.chips}>
      {[1, 2, 3, 4, 5].map((n) => {
        // Fills every star up to the value: a rating of 3 fills stars 1 to 3 and leaves 4 and 5 as
        // outlines. Null fills none.
        const filled = value !== null && value >= n;
        // With a value of 4, a tap on star 4 reports null and a tap on star 2 reports 2. The hit
        // slop of 4 on both sides just covers the gap of 8 between two stars, so their touch areas
        // meet without overlapping.
        return (
          <Pressable key={n} onPress={() => onChange(value === n ? null : n)} accessibilityRole="button" accessibilityLabel={`${n} of 5`} hitSlop={4}>
            <MaterialIcons name={filled ? 'star' : 'star-border'} size={32} color={filled ? colors.amber : colors.textMuted} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Yes" and "No"; tapping the chosen one clears the answer. */
export function YesNoInput({ value, onChange }: { value: boolean | null; onChange: (value: boolean | null) => void }) {
  // Strict comparison with true and false leaves both chips unselected for null. With "No" chosen,
  // another tap on it reports null, and a tap on "Yes" reports true.
  return (
    <View style={styles.chips}>
      <FilterChip label="Yes" selected={value === true} onPress={() => onChange(value === true ? null : true)} />
      <FilterChip label="No" selected={value === false} onPress={() => onChange(value === false ? null : false)} />
    </View>
  );
}

/**
 * Null passes through, so a caller can tell "no answer" from "No" and choose its own fallback.
 */
function yesNoText(value: boolean | null): string | null {
  return value === null ? null : value ? 'Yes' : 'No';
}

function InterviewReadOnly({ form, reasons }: { form: ExitInterviewForm; reasons: readonly ExitReason[] }) {
  // Read before the early return below, because React needs the same hooks to be called in the
  // same order on every render.
  const insets = useSafeAreaInsets();
  const s = form.submitted;
  if (s === null) return <EmptyNote message="No exit interview was recorded, and it can no longer be filled in." />;
  const when = formatExitMoment(s.conductedAt);
  // The mode is made readable for the message, so HR_CALL appears as "Hr call"; a missing mode is
  // passed on as an empty string.
  const message = s.recordedByHr ? `HR recorded your exit interview (${humanize(s.mode ?? '')}) on ${when}.` : `You submitted your exit interview on ${when}.`;
  // Here a reason that is no longer offered is still shown, unlike in the editable form: its label
  // is looked up first, and without one the code itself is made readable.
  const reason = s.primaryReasonCode === null ? null : (reasons.find((r) => r.code === s.primaryReasonCode)?.label ?? humanize(s.primaryReasonCode));
  // An answer shows its first value that is not null, in the order rating, yes or no, choice,
  // text, and a dash when it has none. A false becomes "No" before the fallback is tried, so it is
  // not skipped. The question's wording comes from the answer itself and not from the form's
  // current questions. The position is part of each key because recorded answers may lack a
  // question id.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} testID="interview-read-only">
      <OffboardingBanner icon="check-circle-outline" background="presentBg" foreground="approvedText" message={message} />
      <InfoCard title="Your answers">
        {s.answers.length === 0 ? <AppText variant="body">—</AppText> : null}
        {s.answers.map((a, index) => (
          <View key={`${a.questionId}-${index}`} style={styles.answer}>
            {a.question ? <AppText variant="caption">{a.question}</AppText> : null}
            <AppText variant="body" weight={600}>
              {a.rating !== null ? `${a.rating} / 5` : (yesNoText(a.yesNo) ?? a.choice ?? a.text ?? '—')}
            </AppText>
          </View>
        ))}
      </InfoCard>
      <InfoCard>
        <InfoRow label="Overall rating" value={s.overallRating === null ? null : `${s.overallRating} / 5`} />
        <InfoRow label="Would recommend" value={yesNoText(s.wouldRecommend)} />
        <InfoRow label="Would rejoin" value={yesNoText(s.wouldRejoin)} />
        <InfoRow label="Main reason" value={reason} />
        <InfoRow label="Comments" value={s.comments} />
      </InfoCard>
    </ScrollView>
  );
}

/**
 * The chips style is shared by the choices, the stars and the yes or no pair; wrapping lets a
 * question with many or long options continue on a new row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  answer: { gap: 2, paddingVertical: 4 },
});
