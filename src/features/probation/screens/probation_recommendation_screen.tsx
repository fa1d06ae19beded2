/*
 * Shows one probation review and lets the manager recommend an outcome for it. The screen finds
 * the review by id in the team query's list, then picks the form, the sent recommendation or a
 * note from the review's own fields. In the form, input lives in local state; submit checks it,
 * asks for confirmation, and only then hands the choice to the mutation. A successful send passes
 * the updated review to the caller through onSent, while a refusal returns to the form as a
 * message under a field or above the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatPhoneDay } from '../../../core/utils/date_texts';
import { useServiceScope } from '../../../core/utils/service_context';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { probationErrorMessage, refusedField, type RecommendationField } from '../data/probation_errors';
import { useRecommend, useTeamProbationReviews } from '../data/use_probation_queries';
import { ProbationOutcome, type TeamProbationReview } from '../models/probation_models';
import { ProbationReviewChip } from '../widgets/probation_review_chip';
import { OUTCOME_LABELS, formatProbationDay, monthsText, recommendationQuestion, sentRecommendationText } from '../widgets/probation_texts';

/**
 * Enforced by the input's maxLength, so it counts the text as typed, outer spaces included.
 */
export const COMMENTS_MAX = 2000;

/**
 * An absent key means that the field has no message, which is why the handlers clear an error by
 * dropping its key.
 */
type FieldErrors = Partial<Record<RecommendationField, string>>;

/**
 * A form that may still be incomplete: a null outcome means none chosen and a rating of 0 means no
 * star pressed. The months can hold a number while another outcome is selected, so they count only
 * together with EXTEND.
 */
export interface RecommendationChoice {
  readonly outcome: ProbationOutcome | null;
  readonly rating: number;
  readonly months: number | null;
  readonly comments: string;
}

/** What the form says before anything is sent, every message at once; empty when the choice can go. */
export function recommendationErrors({ outcome, rating, months, comments }: RecommendationChoice): FieldErrors {
  // Each check stands alone, so several messages can come back together. For example, EXTEND with
  // 1 month, rating 0 and comments of two spaces gives the rating and comments messages and no
  // others.
  const errors: FieldErrors = {};
  if (outcome === null) errors.recommendation = 'Choose a recommendation';
  // Months are demanded only for an extension; a null is fine for the other outcomes.
  if (outcome === ProbationOutcome.EXTEND && months === null) errors.extensionMonths = 'Choose how many months';
  if (rating < 1) errors.rating = 'Give a rating from 1 to 5';
  if (comments.trim() === '') errors.comments = 'Add your comments';
  return errors;
}

/**
 * One review of the manager's team, by its id: the recommendation form while
 * it waits for this manager, what was sent once it went, else a note.
 * `onSent` gets the updated review.
 */
export function ProbationRecommendationScreen({ reviewId, onSent }: { reviewId: string; onSent: (review: TeamProbationReview) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const reviews = useTeamProbationReviews();
  // Undefined while the list loads, after a failed first load, or when no review has this id. The
  // title then falls back to "Probation review", as it also does for a review without an employee
  // name.
  const shown = reviews.data?.find((review) => review.id === reviewId);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="probation-review-page">
      {plainAppBar(shown === undefined ? 'Probation review' : (shown.employee?.name ?? 'Probation review'))}
      <View style={styles.page}>
        <AsyncScreenBody
          query={reviews}
          loading={<AppLoader />}
          builder={(list) => {
            // The review is looked up in the list the builder receives, so a refetch can move this
            // page from the form to the sent view, or to the note when the review has left the
            // list. The check on canRecommend comes first below: a review that may still be
            // recommended gets the form even if it already carries a recommendation.
            const review = list.find((item) => item.id === reviewId);
            if (review === undefined) return <EmptyNote message="This review is no longer in your team's list." />;
            return (
              <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
                <ReviewCard review={review} />
                {review.canRecommend ? (
                  <RecommendationForm review={review} onSent={onSent} />
                ) : review.managerRecommendation !== null ? (
                  <SentRecommendation review={review} />
                ) : (
                  <InfoCard>
                    <AppText variant="bodySmall" color="textSecondary">
                      This review is not waiting for your recommendation.
                    </AppText>
                  </InfoCard>
                )}
              </ScrollView>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * The facts stay above whichever of the three parts follows. The extensions row appears from the
 * first extension on, so a count of 0 shows no row.
 */
function ReviewCard({ review }: { review: TeamProbationReview }) {
  return (
    <InfoCard title="Probation" trailing={<ProbationReviewChip review={review} />}>
      <InfoRow label="Employee" value={review.employee?.name} />
      <InfoRow label="Employee code" value={review.employee?.employeeCode} />
      <InfoRow label="Designation" value={review.shownDesignation} />
      <InfoRow label="Date of joining" value={formatProbationDay(review.dateOfJoining)} />
      <InfoRow label="Probation started" value={formatProbationDay(review.probationStart)} />
      <InfoRow label="Probation ends" value={formatProbationDay(review.probationEnd)} />
      {review.extensionNumber > 0 ? <InfoRow label="Extensions so far" value={String(review.extensionNumber)} /> : null}
    </InfoCard>
  );
}

/**
 * Input is kept in this component's state, so it starts blank on mount and is lost on unmount. A
 * cancelled dialog or a failed send resets none of it, and the manager can correct the input and
 * send again.
 */
function RecommendationForm({ review, onSent }: { review: TeamProbationReview; onSent: (review: TeamProbationReview) => void }) {
  const colors = useAppColors();
  const recommend = useRecommend();
  const scope = useServiceScope();
  // The initializer runs once per mount. Creating the object directly in the body would hand
  // FormScope a different form on every render, and validate could then miss the fields tied to an
  // earlier one.
  const [form] = useState(() => new FormFields());
  const [outcome, setOutcome] = useState<ProbationOutcome | null>(null);
  const [rating, setRating] = useState(0);
  const [months, setMonths] = useState<number | null>(null);
  const [comments, setComments] = useState('');
  // Holds messages from the local checks as well as a field refusal from the service. Anything
  // that belongs to no field goes to formError instead.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);

  // An extension is offered only when at least one month is allowed.
  const outcomes = ProbationOutcome.list.filter((item) => item !== ProbationOutcome.EXTEND || review.maxExtensionMonths > 0);
  // A maximum of 6 gives the values 1 to 6, labelled from "1 month" to "6 months". A maximum of 0
  // or less gives an empty list.
  const monthOptions = Array.from({ length: Math.max(0, review.maxExtensionMonths) }, (_, index) => ({ value: index + 1, label: monthsText(index + 1) }));

  // Months are preselected only while none are set, so someone who picked 3, switched to CONFIRM
  // and came back to EXTEND still has 3. The value 1 is a valid option here, because the EXTEND
  // chip exists only when the maximum is above 0.
  const choose = (chosen: ProbationOutcome) => {
    setOutcome(chosen);
    // Rest destructuring builds a new object without the one key, leaving the other messages in
    // place and the previous state object unmutated.
    setFieldErrors(({ recommendation: _gone, ...rest }) => rest);
    if (chosen === ProbationOutcome.EXTEND && months === null) setMonths(1);
  };

  // Runs in a fixed order: collect the errors, show them, stop if there are any, then ask and
  // send. The dialog therefore never opens for an incomplete choice.
  const submit = () => {
    const choice = { outcome, rating, months, comments };
    const errors = recommendationErrors(choice);
    // The months and comments fields show their own messages through the
    // form; the rest show here. The service's earlier word goes either way.
    form.validate();
    const { comments: _comments, extensionMonths: _months, ...shownHere } = errors;
    setFieldErrors(shownHere);
    setFormError(null);
    // The test uses the full error set, not the part shown here, so blank comments stop the send
    // even though their message comes from the field's validator. The null check also narrows
    // outcome for the calls below.
    if (outcome === null || Object.keys(errors).length > 0) return;
    // Months left over from an earlier EXTEND must not travel with another outcome: EXTEND with 3,
    // changed to CONFIRM, sends null.
    const sentMonths = outcome === ProbationOutcome.EXTEND ? months : null;
    // The first callback asks and then returns what to send, or null to send nothing. It uses the
    // values captured when the button was pressed, so the question and the request describe the
    // same choice.
    recommend.submitAfter(
      async () => {
        // The scope was read during render because a hook cannot be called inside this callback.
        const yes = await confirmAction({
          title: 'Send recommendation?',
          message: recommendationQuestion(outcome, sentMonths, review.employee?.name ?? null),
          confirmLabel: 'Send',
          scope,
        });
        return yes ? { reviewId: review.id, recommendation: { recommendation: outcome, rating, comments, extensionMonths: sentMonths } } : null;
      },
      {
        onSuccess: (updated) => onSent(updated),
        onError: (error) => {
          // A refusal naming a field the form knows is shown in the service's own words at that
          // field. One that names an unknown field, such as "reviewer", yields null and becomes
          // the message above the button.
          const field = refusedField(error);
          if (field !== null) setFieldErrors({ [field]: error.message });
          else setFormError(probationErrorMessage(error));
        },
      },
    );
  };

  return (
    <FormScope form={form}>
      <View style={styles.form} testID="recommendation-form">
        <View>
          <AppText variant="title">Your recommendation</AppText>
          <AppText variant="subtitle" color="textSecondary">
            HR sees your recommendation and makes the final decision.
          </AppText>
        </View>
        <View style={styles.chips}>
          {outcomes.map((item) => (
            <FilterChip key={item} label={OUTCOME_LABELS[item]} selected={outcome === item} onPress={() => choose(item)} testID={`outcome-${item}`} />
          ))}
        </View>
        {fieldErrors.recommendation === undefined ? null : <FieldError text={fieldErrors.recommendation} />}
        {outcome === ProbationOutcome.EXTEND ? (
          <SearchableDropdownField
            options={monthOptions}
            value={months}
            onChanged={(value) => {
              // A new pick removes the service's earlier message for the months, which would
              // otherwise stand beside a value it was not about.
              setMonths(value);
              setFieldErrors(({ extensionMonths: _gone, ...rest }) => rest);
            }}
            decoration={{
              ...sheetFieldLook('Extend by', { helper: `Up to ${review.maxExtensionMonths} months` }),
              errorText: fieldErrors.extensionMonths ?? null,
            }}
            validator={(value) => (value === null ? 'Choose how many months' : null)}
            testID="extensionMonths"
          />
        ) : null}
        <View style={styles.rating}>
          <AppText variant="secondary" color="textSecondary">
            Rating
          </AppText>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                onPress={() => {
                  // Pressing star n sets the rating to n, and stars 1 to n are then filled: a
                  // rating of 4 leaves only the fifth as an outline. No press brings the rating
                  // back to 0.
                  setRating(n);
                  setFieldErrors(({ rating: _gone, ...rest }) => rest);
                }}
                accessibilityRole="button"
                accessibilityLabel={`${n} of 5`}
                accessibilityState={{ selected: rating >= n }}
                testID={`star-${n}`}
              >
                <MaterialIcons name={rating >= n ? 'star' : 'star-border'} size={32} color={colors.amber} />
              </Pressable>
            ))}
          </View>
          {fieldErrors.rating === undefined ? null : <FieldError text={fieldErrors.rating} />}
        </View>
        <DecoratedTextField
          decoration={{ ...sheetFieldLook('Comments', { hint: 'How has their probation gone?' }), errorText: fieldErrors.comments ?? null }}
          value={comments}
          onChangeText={(text) => {
            // Typing drops a message the service gave for the previous text. The blank check is
            // separate and comes from the validator below.
            setComments(text);
            setFieldErrors(({ comments: _gone, ...rest }) => rest);
          }}
          validator={(text) => (text.trim() === '' ? 'Add your comments' : null)}
          multiline
          numberOfLines={5}
          maxLength={COMMENTS_MAX}
          showCounter
          testID="comments"
        />
        {formError === null ? null : (
          <AppText variant="bodySmall" color="rejectedText" testID="recommendation-error">
            {formError}
          </AppText>
        )}
        <AppButton label="Send recommendation" busy={recommend.busy} onPress={submit} testID="send-recommendation" />
      </View>
    </FormScope>
  );
}

/**
 * Used for the outcome chips and the stars, which have no input decoration to carry an error text.
 * The negative top margin draws it towards its control: under the chips, the form's gap of 14
 * shrinks to 6.
 */
function FieldError({ text }: { text: string }) {
  return (
    <AppText variant="subtitle" color="rejectedText" style={styles.fieldError}>
      {text}
    </AppText>
  );
}

/**
 * Requires a review whose managerRecommendation is not null, which the screen checks before
 * rendering it. The rating, the sending day and the comments are optional, and each is left out
 * when absent.
 */
function SentRecommendation({ review }: { review: TeamProbationReview }) {
  const colors = useAppColors();
  const outcome = review.managerRecommendation!;
  // Kept in a const so that the null check below still holds for the type inside the map callback.
  const rating = review.managerRating;
  return (
    <InfoCard title="Your recommendation">
      <InfoRow label="Recommendation" value={sentRecommendationText(outcome, review.recommendedExtensionMonths)} />
      {rating === null ? null : (
        <View style={styles.sentRating} accessible accessibilityLabel={`${rating} of 5`} testID="sent-rating">
          <AppText variant="secondary" color="textSecondary" style={styles.grow}>
            Rating
          </AppText>
          {[1, 2, 3, 4, 5].map((n) => (
            <MaterialIcons key={n} name={rating >= n ? 'star' : 'star-border'} size={18} color={colors.amber} />
          ))}
        </View>
      )}
      {review.managerSubmittedAt === null ? null : <InfoRow label="Sent on" value={formatPhoneDay(review.managerSubmittedAt, formatProbationDay)} />}
      {review.managerComments === null || review.managerComments === '' ? null : (
        <AppText variant="secondary" color="textPrimary" leading={1.4} style={styles.sentComments}>
          {review.managerComments}
        </AppText>
      )}
    </InfoCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14 },
  form: { gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fieldError: { marginTop: -8 },
  rating: { gap: 4 },
  stars: { flexDirection: 'row' },
  sentRating: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  sentComments: { marginTop: 6 },
  grow: { flex: 1 },
});
