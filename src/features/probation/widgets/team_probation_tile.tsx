/*
 * Draws one pressable card for a review in the team list. The caller supplies the day that counts
 * as today and the days left are worked out from it on each draw, so the tile holds no state and
 * reads no clock itself. The wording comes from the shared probation texts and the status from its
 * own chip, while a press goes straight to the caller's handler.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { CalendarDay } from '../../../core/utils/dates';
import { PressableCard } from '../../../core/widgets/buttons/pressable';
import { AppText } from '../../../core/widgets/text';
import { TeamProbationReview } from '../models/probation_models';
import { ProbationReviewChip } from './probation_review_chip';
import { formatProbationDay, probationDaysLabel } from './probation_texts';

/** One review of the team list: who, their status, when probation ends and how many times it was extended. */
export function TeamProbationTile({ review, today, onPress }: { review: TeamProbationReview; today: CalendarDay; onPress: () => void }) {
  const colors = useAppColors();
  // Null hides the days label. Below zero the label turns bold and takes the rejected colour, so
  // -1 shows "Ended yesterday" in weight 700, while 0 still reads "Ends today" in the muted style.
  const days = TeamProbationReview.daysLeft(review, today);
  // Null leaves the line out altogether rather than drawing an empty one.
  const designation = review.shownDesignation;
  return (
    <PressableCard onPress={onPress} radius={16} padding={14} card testID={`probation-review-${review.id}`}>
      <View style={styles.card}>
      <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
        <AppText variant="bodyStrong" color="iconTint">
          {review.employee?.initials ?? '?'}
        </AppText>
      </View>
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <AppText variant="itemTitle" numberOfLines={1} style={styles.grow}>
            {review.employee?.name ?? 'Employee'}
          </AppText>
          <ProbationReviewChip review={review} />
        </View>
        {designation === null ? null : <AppText variant="bodySmall" color="textSecondary">{designation}</AppText>}
        <View style={styles.facts}>
          <AppText variant="subtitle" color="textMuted">{`Probation ends ${formatProbationDay(review.probationEnd)}`}</AppText>
          {days === null ? null : (
            <AppText variant="subtitle" weight={days < 0 ? 700 : 500} color={days < 0 ? 'rejectedText' : 'textMuted'} testID="probation-days">
              {probationDaysLabel(days)}
            </AppText>
          )}
          {review.extensionNumber > 0 ? <AppText variant="subtitle" color="pendingText">{`Extension ${review.extensionNumber}`}</AppText> : null}
        </View>
      </View>
      </View>
    </PressableCard>
  );
}

/**
 * The name takes the width the chip leaves, so a long one is cut to its single line instead of
 * pushing the chip out; the facts wrap onto further rows.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4 },
});
