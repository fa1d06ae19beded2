/*
 * Small pieces for the visit steps: the type of a position source, a snack bar duration, date and
 * time texts, and two display blocks. The texts are put together from the core date formatters,
 * with hhmm adding the padded 24-hour clock.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../../core/theme/palette_scope';
import type { LocationSnapshot } from '../../../../core/services/location_service';
import type { CalendarDay } from '../../../../core/utils/dates';
import { formatClockOnPhone, formatDayMonth, formatPhoneDay, formatWeekdayDayMonth, formatWeekdayShort } from '../../../../core/utils/date_texts';
import { AppText } from '../../../../core/widgets/text';
import { VisitCard } from '../../../visits';

/** What a step takes a position fix with. */
export type LocationSource = () => Promise<LocationSnapshot>;

/**
 * In milliseconds, as the snack bar's durationMs expects.
 */
export const SNACK_MS = 4000;

/**
 * Pads and never cuts: 5 becomes "05" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** 24-hour "HH:mm". */
export function hhmm(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/** "EEE, d MMM". */
export function dayText(day: CalendarDay): string {
  return formatWeekdayDayMonth(day);
}

/** "EEE d MMM, HH:mm". */
export function dayTimeText(at: Date): string {
  // getHours and getMinutes read the device's time zone, so the same instant can show another hour
  // on another phone. At 9:05 local time the text ends in ", 09:05".
  return `${formatPhoneDay(at, formatWeekdayShort)} ${formatPhoneDay(at, formatDayMonth)}, ${hhmm(at.getHours(), at.getMinutes())}`;
}

/** "d MMM, h:mm a". */
export function dateClockText(at: Date): string {
  return `${formatPhoneDay(at, formatDayMonth)}, ${formatClockOnPhone(at)}`;
}

/** A label over a value. */
export function Fact({ label, value }: { label: string; value: string }) {
  // The block has flex 1, so several placed in one row share its width equally.
  return (
    <View style={styles.fact}>
      <AppText variant="bodySmall" color="textSecondary">{label}</AppText>
      <AppText variant="headingLarge" style={styles.factValue}>{value}</AppText>
    </View>
  );
}

/** A card with an information icon and one text. */
export function Explainer({ text }: { text: string }) {
  // The text takes the width left beside the icon, which makes long text wrap inside the card.
  const colors = useAppColors();
  return (
    <View style={styles.gap}>
      <VisitCard>
        <View style={styles.row}>
          <MaterialIcons name="info-outline" size={20} color={colors.iconTint} />
          <AppText variant="secondary" leading="paragraph" style={styles.explainer}>{text}</AppText>
        </View>
      </VisitCard>
    </View>
  );
}

const styles = StyleSheet.create({
  fact: { flex: 1 },
  factValue: { marginTop: 2 },
  gap: { marginTop: 16 },
  row: { flexDirection: 'row', gap: 12 },
  explainer: { flex: 1 },
});
