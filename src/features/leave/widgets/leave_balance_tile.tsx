/*
 * Draws the balance of one leave type, and builds the sentences for its usage, first lapse and
 * per-event grant. The tile settles on one of three forms, with ineligibility ahead of a per-event
 * grant and the ordinary balance last. The amounts come from the balance record, while the leave
 * type, which may be null, adds the grant mode and whether Encash is offered.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonth } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import type { LeaveBalance } from '../models/leave_balance_models';
import { LeaveGrantMode, type LeaveType } from '../models/leave_models';
import { formatDaysFigure } from './leave_day_texts';
import { leaveTypeColor, leaveTypeIcon } from './leave_type_colors';

/** "3 taken, 0.5 pending of 12", "3 of 12 taken", or "2 taken this year" without a credit. */
export function usageText(b: Pick<LeaveBalance, 'taken' | 'pending' | 'total'>): string {
  const taken = formatDaysFigure(b.taken);
  // Written as a negated comparison so that NaN also takes this branch, along with 0 and negative
  // totals. Pending days are not mentioned here, even when there are some.
  if (!(b.total > 0)) return `${taken} taken this year`;
  if (b.pending > 0) return `${taken} taken, ${formatDaysFigure(b.pending)} pending of ${formatDaysFigure(b.total)}`;
  return `${taken} of ${formatDaysFigure(b.total)} taken`;
}

/** The credit that lapses first (an undated one counts as the year 9999), named only when it has a date. */
export function lapsingText(b: Pick<LeaveBalance, 'lapsingCredits'>): string | null {
  if (b.lapsingCredits.length === 0) return null;
  // ISO dates sort as text in calendar order, so plain string comparison finds the earliest. The
  // comparison is strict, so of two credits with the same date the earlier in the list wins. The
  // empty check above is needed because reduce without a start value throws on an empty array.
  const first = b.lapsingCredits.reduce((soonest, c) => ((c.lapsesOn ?? '9999-12-31') < (soonest.lapsesOn ?? '9999-12-31') ? c : soonest));
  // The first credit has no date only when none of them sorts before 9999-12-31; with dates null
  // and 2025-03-31 the dated one is picked.
  return first.lapsesOn === null ? null : `${formatDaysFigure(first.days)} day(s) lapses on ${formatDayMonth(first.lapsesOn)}`;
}

/**
 * A type without a fixed number of days per event gets the sentence without a figure, so null is
 * never printed.
 */
export function perEventText(type: Pick<LeaveType, 'daysPerEvent'>): string {
  return type.daysPerEvent === null ? 'Granted per event' : `Granted per event: ${formatDaysFigure(type.daysPerEvent)} days`;
}

/**
 * One leave type's balance: locked (faded, with its reason), per event (its
 * grant), or its figure, usage bar, next credit and first lapse, with Encash
 * for an encashable type.
 */
export function LeaveBalanceTile({ balance, type, onEncash }: { balance: LeaveBalance; type: LeaveType | null; onEncash: () => void }) {
  const colors = useAppColors();
  const locked = !balance.eligible;
  // Holds the type itself instead of a flag, so the branch below can pass it to perEventText
  // already known to be non-null. An unknown type (null) counts as not per event and gets the
  // ordinary form.
  const perEvent = type !== null && type.grantMode === LeaveGrantMode.PER_EVENT ? type : null;
  // Governs both the figure in the header and the Encash button, so neither appears on a locked or
  // per-event tile.
  const plain = !locked && perEvent === null;
  const tint = leaveTypeColor(balance.leaveTypeName, colors);
  // Taken 3 of 12 gives 0.25, a bar of 25%. The clamp holds the bar within its track when more was
  // taken than credited, as 15 of 12 gives 1, and a total of 0 gives an empty bar without dividing
  // by it.
  const share = balance.total > 0 ? Math.min(1, Math.max(0, balance.taken / balance.total)) : 0;
  // Worked out for every form but shown only in the ordinary one; null leaves the line out.
  const lapse = lapsingText(balance);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }, locked ? styles.locked : null]} testID="leave-balance-tile">
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(tint, 0.14) }]}>
          <MaterialIcons name={leaveTypeIcon(balance.leaveTypeName)} size={20} color={tint} />
        </View>
        <AppText variant="title" style={styles.grow}>
          {balance.leaveTypeName}
        </AppText>
        {plain ? (
          <AppText variant="displaySmall" testID="leave-balance-figure">
            {formatDaysFigure(balance.balance)}
          </AppText>
        ) : null}
      </View>
      {locked ? (
        <View style={styles.row}>
          <MaterialIcons name="lock" size={14} color={colors.textMuted} />
          <AppText variant="bodySmall" color="textSecondary" style={styles.grow}>
            {balance.ineligibleReason !== null && balance.ineligibleReason !== '' ? balance.ineligibleReason : 'Not available to you yet'}
          </AppText>
        </View>
      ) : perEvent !== null ? (
        <AppText variant="bodySmall" color="textSecondary">
          {perEventText(perEvent)}
        </AppText>
      ) : (
        <View style={styles.usage}>
          <View style={[styles.track, { backgroundColor: colors.track }]}>
            <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: tint }]} />
          </View>
          <View style={styles.row}>
            <AppText variant="bodySmall" color="textSecondary" style={styles.grow}>
              {usageText(balance)}
            </AppText>
            {balance.nextCreditDate !== null && balance.nextCreditDays !== null ? (
              <AppText variant="bodySmall" weight={700} color="approvedText">
                {`+${formatDaysFigure(balance.nextCreditDays)} on ${formatDayMonth(balance.nextCreditDate)}`}
              </AppText>
            ) : null}
          </View>
          {lapse !== null ? (
            <AppText variant="bodySmall" color="pendingText">
              {lapse}
            </AppText>
          ) : null}
        </View>
      )}
      {plain && type?.encashable === true ? (
        <View style={styles.actions}>
          <AppButton label="Encash" variant="text" size="small" icon="currency-rupee" width="hug" onPress={onEncash} testID="leave-encash-button" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow so the fill stays inside the rounded ends, even when the fill is
 * very narrow.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14, gap: 10 },
  locked: { opacity: 0.55 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  usage: { gap: 6 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
