/*
 * Draws a comp-off as a pressable row and provides the texts it is built from. The status chip
 * decides its own label, while the lapse caption and the withdraw button each follow a separate
 * test of the item's state. Pressing and withdrawing are handed to the caller, which also says
 * when a withdrawal is running.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonth, formatWeekdayDayMonth } from '../../../core/utils/date_texts';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { compOffStatusCode, isOpenCompOff, type CompOffItem } from '../models/comp_off_models';
import { CompOffStatusChip } from './comp_off_status_chip';

/** A count of days with its unit: "1 day", "0.5 days", "2 days", "0 days". */
export function formatCreditDays(days: number): string {
  // The singular is used for exactly 1, so 0.5 and 0 both take "days".
  return `${String(days)} ${days === 1 ? 'day' : 'days'}`;
}

/** Time worked: "45m", "8h", "7h 30m". */
export function formatWorkedMinutes(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  // Adding 60 before the second remainder keeps the minute part within 0 to 59 for whole minutes
  // of either sign. For 450 it is 30, next to 7 hours.
  const rest = ((minutes % 60) + 60) % 60;
  // Under an hour the minutes stand alone, so 0 gives "0m" and not an empty text.
  if (hours === 0) return `${rest}m`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** An approved credit not yet used shows when it lapses, also once that is past. */
export function showsLapseCaption(item: Pick<CompOffItem, 'status' | 'availed' | 'lapsesOn'>): boolean {
  // The null check is also what makes the non-null assertion on lapsesOn in CompOffTile sound;
  // dropping it would let a missing date reach formatDayMonth.
  return compOffStatusCode(item.status) === 'APPROVED' && !item.availed && item.lapsesOn !== null;
}

/** One comp-off of the report: the worked day, its chip, the time and credit, and a withdraw link while open. */
export function CompOffTile({ item, now, onWithdraw, onPress, withdrawing }: { item: CompOffItem; now: Date; onWithdraw: () => void; onPress: () => void; withdrawing: boolean }) {
  const colors = useAppColors();
  // The chip and the caption can disagree in wording on purpose: an approved, unused credit past
  // its date has the chip 'Lapsed' and still shows the caption with the day it lapsed.
  return (
    <PressableCard onPress={onPress} radius={0} card={false} padding={{ horizontal: 14, vertical: 10 }} testID="comp-off-tile">
      <View style={styles.tile}>
      <View style={styles.row}>
        <AppText variant="title" style={styles.grow}>
          {formatWeekdayDayMonth(item.workedDate)}
        </AppText>
        <CompOffStatusChip item={item} now={now} />
      </View>
      <View style={styles.row}>
        <AppText variant="bodySmall" color="textSecondary">{`${formatWorkedMinutes(item.workedMinutes)} worked`}</AppText>
        <MaterialIcons name="add-circle" size={14} color={colors.primary} />
        <AppText variant="bodySmall" color="textSecondary">
          {formatCreditDays(item.creditDays)}
        </AppText>
        {showsLapseCaption(item) ? (
          <AppText variant="bodySmall" color="pendingText">
            {`Lapses ${formatDayMonth(item.lapsesOn!)}`}
          </AppText>
        ) : null}
      </View>
      {isOpenCompOff(item.status) ? (
        <AppButton label="Withdraw" variant="text" tone="danger" size="small" width="hug" busy={withdrawing} onPress={onWithdraw} style={styles.end} testID="comp-off-withdraw" />
      ) : null}
      </View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  tile: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  grow: { flex: 1 },
  end: { alignSelf: 'flex-end' },
});
