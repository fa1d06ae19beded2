/*
 * Collects one attendance correction, its day, type, times and reason, and sends it for approval.
 * The chosen day selects the month whose allowance is loaded; that allowance, the day and today
 * decide whether the button is blocked, and its range limits the date picker. A press on the
 * button validates the fields, turns the picked times into punch instants and hands the request to
 * the send hook. The sheet closes itself after a success and stays open with its entries after a
 * failure.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppColors } from '../../../core/theme/palette_scope';
import { addDays, monthKeyOf, monthStart, todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { useServiceScope } from '../../../core/utils/service_context';
import { formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { showDatePicker, showTimePicker, type TimeOfDay } from '../../../core/widgets/pickers/date_time_picker';
import { FormFields } from '../../../core/widgets/inputs/form_scope';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { AppText } from '../../../core/widgets/text';
import { useAllowanceAsked, useRequestCorrection } from '../data/use_attendance_rules_queries';
import { RegularizationType } from '../models/attendance_rules_models';
import {
  REASON_MISSING_TEXT,
  blockingText,
  correctionTimes,
  pickerRange,
  sendFailureText,
  timePickersOf,
} from '../models/correction_rules';
import { CorrectionAllowanceNote } from './correction_allowance_note';
import { CORRECTION_TYPE_LABELS } from './correction_type_labels';

export const OFFLINE_SEND_TEXT = "You're offline. What you entered stays here; send it once you're back online.";

export interface RequestCorrectionSheetProps {
  /** The day to correct; yesterday when none. */
  initialDate?: CalendarDay | null;
  /**
   * Called with true by the sheet after a successful send.
   */
  onClose: (sent: boolean) => void;
}

/** Opens the correction sheet; true once a correction was sent, none when it was closed any other way. */
export function showRequestCorrectionSheet(options: Omit<RequestCorrectionSheetProps, 'onClose'>, { scope }: OpenedFrom): Promise<boolean | null> {
  return showFormSheet<boolean>((close) => <RequestCorrectionSheet {...options} onClose={close} />, { scope });
}

/**
 * Twelve-hour text in which both midnight and noon read as 12: 0:05 gives 12:05 AM, 12:00 gives
 * 12:00 PM and 18:00 gives 6:00 PM.
 */
const clockText = (t: TimeOfDay) => `${t.hour % 12 === 0 ? 12 : t.hour % 12}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;

/**
 * The request for one attendance correction. The month's allowance is
 * checked before anything is sent: a day past the window or a month with
 * no corrections left blocks the button with the reason. Offline the form
 * stays editable and the button waits for the network.
 */
export function RequestCorrectionSheet({ initialDate = null, onClose }: RequestCorrectionSheetProps) {
  const colors = useAppColors();
  const scope = useServiceScope();
  const online = useServiceOnline();
  // Read once when the sheet opens, so the default day, the window check and the picker range keep
  // counting from the same day even if midnight passes meanwhile.
  const [today] = useState(todayInIst);
  const [day, setDay] = useState<CalendarDay>(() => initialDate ?? addDays(today, -1));
  const [type, setType] = useState<RegularizationType>(RegularizationType.MISSED_PUNCH_OUT);
  // punchIn belongs to the first picker and second to the second one. A change of type clears
  // neither, so correctionTimes is given the type along with both.
  const [punchIn, setPunchIn] = useState<TimeOfDay | null>(null);
  const [second, setSecond] = useState<TimeOfDay | null>(null);
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Created once and kept for the sheet's life, so submit validates the same object that the
  // scaffold was given as its form.
  const [formKey] = useState(() => new FormFields());

  // Each month's allowance is its own query: an answer for a month no
  // longer chosen never lands, and the one loaded before stays in force
  // until the new month's answer arrives.
  const allowance = useAllowanceAsked(monthStart(day)).data ?? null;
  const send = useRequestCorrection();

  // Without an allowance, while it loads or after it failed, sending is left open and the service
  // decides.
  const blocked = blockingText(allowance, day, today);
  const pickers = timePickersOf(type);

  const pickDate = async () => {
    // Worked out at the press, from the allowance in force at that moment.
    const range = pickerRange(allowance, today);
    const picked = await showDatePicker({ ...range, initialDate: day }, { scope });
    // Cancelling keeps the day, and also any error on show.
    if (picked === null) return;
    setDay(picked);
    // An error from the day before would otherwise go on hiding the blocking text of the new day,
    // because error comes first in the note.
    setError(null);
  };

  const pickTime = async (which: 'first' | 'second') => {
    const current = which === 'first' ? punchIn : second;
    // Opens at the time already picked, or else at 9:00 for the first and 18:00 for the second.
    // The proposal is stored only once the user confirms it; until then the field still reads 'Set
    // time'.
    const picked = await showTimePicker({ initialTime: current ?? (which === 'first' ? { hour: 9, minute: 0 } : { hour: 18, minute: 0 }) }, { scope });
    if (picked === null) return;
    if (which === 'first') setPunchIn(picked);
    else setSecond(picked);
  };

  // Doesn't check the allowance or the network itself: the scaffold gets null in its place while
  // the month is blocked or the service is offline.
  const submit = () => {
    // A second press while a request is under way must not start another one.
    if (send.busy) return;
    if (!formKey.validate()) return;
    const times = correctionTimes(type, day, punchIn, second);
    // correctionTimes gives back either an error text or the two instants, so this check must come
    // before the times are read.
    if ('error' in times) {
      setError(times.error);
      return;
    }
    // Clears the last failure, so that it doesn't stand under the new attempt.
    setError(null);
    send.submit(
      { date: day, type, reason: reason.trim(), requestedPunchIn: times.punchIn, requestedPunchOut: times.punchOut },
      {
        // earlier means that a previous attempt, whose answer was lost, is what got saved. The
        // text now in the form was then not sent, so the user is told before the sheet closes.
        onSuccess: ({ earlier }) => {
          if (earlier) showEarlierVersionSaved('ask your approver to reject it and request it again');
          onClose(true);
        },
        // The sheet stays open with everything entered, ready for another try.
        onError: (failure) => setError(sendFailureText(failure)),
      },
    );
  };

  // One line has room for one reason: a failed send or invalid time first, then the allowance,
  // then being offline. A month with no corrections left therefore shows that text even when
  // offline.
  const note = error ?? blocked ?? (online ? null : OFFLINE_SEND_TEXT);
  return (
    <FormSheetScaffold
      title="Request correction"
      submitLabel="Send for approval"
      onSubmit={blocked === null && online ? submit : null}
      busy={send.busy}
      error={note}
      form={formKey}
    >
      <View style={styles.fields} testID="request-correction-sheet">
        <Pressable
          onPress={() => void pickDate()}
          accessibilityRole="button"
          accessibilityLabel={`Date, ${formatWeekdayDayMonthYear(day)}`}
          style={[styles.pickerField, { backgroundColor: colors.surface }]}
        >
          <AppText variant="caption" weight={500} color="textMuted">
            Date
          </AppText>
          <View style={styles.pickerValue}>
            <AppText variant="label">{formatWeekdayDayMonthYear(day)}</AppText>
            <MaterialIcons name="calendar-today" size={18} color={colors.primary} />
          </View>
        </Pressable>
        {allowance !== null ? <CorrectionAllowanceNote allowance={allowance} currentMonth={monthKeyOf(today)} /> : null}
        <SearchableDropdownField
          options={RegularizationType.list.map((value) => ({ value, label: CORRECTION_TYPE_LABELS[value] }))}
          value={type}
          onChanged={setType}
          decoration={sheetFieldLook('What went wrong')}
          testID="correction-type"
        />
        <View style={styles.times}>
          {pickers.first !== null ? <TimeField label={pickers.first} value={punchIn} onPress={() => void pickTime('first')} /> : null}
          {pickers.second !== null ? <TimeField label={pickers.second} value={second} onPress={() => void pickTime('second')} /> : null}
        </View>
        <DecoratedTextField
          decoration={sheetFieldLook('Reason *')}
          value={reason}
          onChangeText={setReason}
          validator={(text) => (text.trim() === '' ? REASON_MISSING_TEXT : null)}
          multiline
          numberOfLines={3}
          testID="correction-reason"
        />
      </View>
    </FormSheetScaffold>
  );
}

/**
 * A button that shows a picked time or 'Set time'. The same text is part of the accessibility
 * label, so a screen reader hears the value as well as the name.
 */
function TimeField({ label, value, onPress }: { label: string; value: TimeOfDay | null; onPress: () => void }) {
  const colors = useAppColors();
  const shown = value === null ? 'Set time' : clockText(value);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${shown}`}
      style={[styles.pickerField, styles.timeField, { backgroundColor: colors.surface }]}
    >
      <AppText variant="caption" weight={500} color="textMuted">
        {label}
      </AppText>
      <View style={styles.pickerValue}>
        <AppText variant="label" color={value === null ? 'textMuted' : 'textPrimary'}>
          {shown}
        </AppText>
        <MaterialIcons name="schedule" size={18} color={colors.primary} />
      </View>
    </Pressable>
  );
}

/**
 * With flex 1 a single time field fills the row and two share it equally.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  pickerField: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  pickerValue: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  times: { flexDirection: 'row', gap: 12 },
  timeField: { flex: 1 },
});
