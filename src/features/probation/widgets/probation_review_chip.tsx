/*
 * Draws a review's status as a small coloured pill. The status picks a pair of palette slots, and
 * the current palette turns them into a text and a fill colour, so the pill follows the theme. The
 * wording has one exception to the status, for reviews the manager can still act on.
 */
import { StyleSheet, View } from 'react-native';
import type { AppPalette, PaletteSlot } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { ProbationReviewStatus, type TeamProbationReview } from '../models/probation_models';
import { REVIEW_STATUS_LABELS } from './probation_texts';

/**
 * Each pair is text slot first, fill slot second, and the functions below rely on that order. The
 * Record type asks for an entry per status, so a new status fails to compile until it has colours.
 */
const COLOURS: Readonly<Record<ProbationReviewStatus, readonly [PaletteSlot, PaletteSlot]>> = Object.freeze({
  [ProbationReviewStatus.PENDING_MANAGER]: ['pendingText', 'lateBg'],
  [ProbationReviewStatus.PENDING_HR]: ['info', 'wfhBg'],
  [ProbationReviewStatus.CONFIRMED]: ['approvedText', 'presentBg'],
  [ProbationReviewStatus.EXTENDED]: ['leavePurple', 'leaveBg'],
  [ProbationReviewStatus.NOT_CONFIRMED]: ['rejectedText', 'absentBg'],
  [ProbationReviewStatus.CANCELLED]: ['textMuted', 'track'],
});

/** Text and fill of a review's status. */
export const ProbationReviewStatusStyle = Object.freeze({
  // For CONFIRMED this reads the palette's approvedText, while background reads presentBg.
  foreground: (status: ProbationReviewStatus, colors: AppPalette): string => colors[COLOURS[status][0]],
  background: (status: ProbationReviewStatus, colors: AppPalette): string => colors[COLOURS[status][1]],
});

/** "Waiting for you" while the review waits for this manager, else its status; colours always of the status. */
export function ProbationReviewChip({ review }: { review: TeamProbationReview }) {
  const colors = useAppColors();
  return (
    <View style={[styles.pill, { backgroundColor: ProbationReviewStatusStyle.background(review.status, colors) }]} testID="probation-review-chip">
      <AppText variant="badge" colorValue={ProbationReviewStatusStyle.foreground(review.status, colors)}>
        {review.canRecommend ? 'Waiting for you' : REVIEW_STATUS_LABELS[review.status]}
      </AppText>
    </View>
  );
}

/**
 * The radius exceeds half the pill's height, which rounds the ends fully. With flex-start the pill
 * keeps the width of its text instead of stretching across a column.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 5, alignSelf: 'flex-start' },
});
