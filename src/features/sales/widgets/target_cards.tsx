/*
 * Turns target figures into wording and draws them as a pace row, a monthly card and a card of
 * other goals. Small pure functions hold the wording and the comparison, and the components call
 * them, so the rules can be checked without rendering. The two list cards share one progress bar,
 * which draws the ratio each point or goal already carries.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import { InfoCard } from '../../../core/widgets/layout';
import { AppText } from '../../../core/widgets/text';
import { formatLakh, formatPlainCount, GoalType, goalTypeLabel, type MonthlyTargetPoint, type OtherGoal } from '../models/target_models';

/** "2.5 / 4.0 L": a month's achievement against its target, in lakhs. */
export function monthFigures(point: MonthlyTargetPoint): string {
  // The unit stands once, after the target, and applies to both figures.
  return `${formatLakh(point.achieved)} / ${formatLakh(point.target)} L`;
}

/** A goal's achievement against its target: rupees for collections, else counts and the unit. */
export function goalFigures(goal: OtherGoal): string {
  // Collections are money and ignore the goal's unit. Another kind with 3 achieved, a target of 5
  // and the unit "visits" reads "3 of 5 visits".
  if (goal.type === GoalType.collections) return `${formatInr(goal.achieved)} of ${formatInr(goal.target)}`;
  return `${formatPlainCount(goal.achieved)} of ${formatPlainCount(goal.target)} ${goal.unit}`;
}

/** The pace still needed is a warning only when it is above the pace kept so far. */
export function paceIsBehind(currentPace: number, requiredPace: number): boolean {
  // Equal paces are not behind: 500 needed against 500 kept gives false and the approved colour,
  // while 501 needed gives true and the rejected one.
  return requiredPace > currentPace;
}

/**
 * Both paces come from the caller as rupees a day. Only the needed one changes colour, through
 * paceIsBehind.
 */
export function TargetPaceRow({ currentPace, requiredPace, target }: { currentPace: number; requiredPace: number; target: number }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="target-pace">
      <View style={styles.half}>
        <AppText variant="caption">Your pace</AppText>
        <AppText variant="title">{`${formatInr(currentPace)} a day`}</AppText>
      </View>
      <MaterialIcons name="arrow-forward" size={20} color={colors.iconTint} />
      <View style={styles.half}>
        <AppText variant="caption">Needed now</AppText>
        <AppText variant="title" color={paceIsBehind(currentPace, requiredPace) ? 'rejectedText' : 'approvedText'} testID="target-needed-pace">
          {`${formatInr(requiredPace)} a day`}
        </AppText>
        <AppText variant="caption">{`to reach ${formatInr(target)}`}</AppText>
      </View>
    </View>
  );
}

/**
 * The ratio is a fraction of 1, so 0.625 fills 62.5 % of the track. Above 1 the fill is wider than
 * the track, whose hidden overflow cuts it off, and the bar looks full. The testID goes to the
 * fill, as the track has a fixed one.
 */
function ShareBar({ ratio, color, testID }: { ratio: number; color: string; testID?: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.track, { backgroundColor: colors.track }]} testID="share-bar">
      <View style={[styles.fill, { backgroundColor: color, width: `${ratio * 100}%` }]} testID={testID} />
    </View>
  );
}

export function TargetMonthlyCard({ months }: { months: readonly MonthlyTargetPoint[] }) {
  const colors = useAppColors();
  // An empty list keeps the card and its title and shows a sentence in place of the rows. The
  // index in each row's key keeps two points with the same month text apart.
  return (
    <InfoCard title="Monthly">
      {months.length === 0 ? (
        <AppText variant="secondary">No monthly data yet</AppText>
      ) : (
        <View style={styles.monthRows}>
          {months.map((point, index) => (
            <View key={`${point.month}-${index}`} style={styles.row} testID="target-month">
              <View style={styles.rowHead}>
                <AppText variant="body" style={styles.rowName}>
                  {point.month}
                </AppText>
                <AppText variant="bodyStrong" tabular>
                  {monthFigures(point)}
                </AppText>
              </View>
              <ShareBar ratio={point.ratio} color={colors.iconTint} />
            </View>
          ))}
        </View>
      )}
    </InfoCard>
  );
}

/** A known kind's name; a kind the app does not know in the words of its code, so such goals never all read "Goal". */
export function goalLabel(goal: Pick<OtherGoal, 'type' | 'code'>): string {
  if (goal.type !== GoalType.unknown) return goalTypeLabel(goal.type);
  // The || also catches an empty string, so a code that yields no words falls back to the general
  // name and the row is not left without a label.
  return humanize(goal.code) || goalTypeLabel(goal.type);
}

/** The goals card's title names the period shown, whichever was picked. */
export function otherGoalsTitle(periodLabel: string): string {
  // The label is trimmed for the test and for the title: " March " gives "Other goals · March",
  // and blanks alone give the plain title without a dangling dot.
  return periodLabel.trim() === '' ? 'Other goals' : `Other goals · ${periodLabel.trim()}`;
}

export function TargetOtherGoalsCard({ goals, periodLabel }: { goals: readonly OtherGoal[]; periodLabel: string }) {
  const colors = useAppColors();
  // Several goals can share a type, as two unknown kinds do, so the row keys add the index to keep
  // them unique.
  return (
    <InfoCard title={otherGoalsTitle(periodLabel)}>
      {goals.length === 0 ? (
        <AppText variant="secondary">No other goals set</AppText>
      ) : (
        <View style={styles.goalRows}>
          {goals.map((goal, index) => (
            <View key={`${goal.type}-${index}`} style={styles.row} testID="target-goal">
              <View style={styles.rowHead}>
                <AppText variant="body" style={styles.rowName}>
                  {goalLabel(goal)}
                </AppText>
                <AppText variant="bodyStrong" tabular>
                  {goalFigures(goal)}
                </AppText>
              </View>
              <ShareBar ratio={goal.ratio} color={colors.amber} />
            </View>
          ))}
        </View>
      )}
    </InfoCard>
  );
}

/**
 * The row's name takes the spare width, which pushes the figures to the end of the line above the
 * bar.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  half: { flex: 1, gap: 2 },
  monthRows: { gap: 16 },
  goalRows: { gap: 18 },
  row: { gap: 8 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowName: { flex: 1 },
  // The fill grows from the start of the track, as a progress bar reads.
  track: { height: 8, borderRadius: 6, overflow: 'hidden', alignItems: 'flex-start' },
  fill: { height: 8, borderRadius: 6 },
});
