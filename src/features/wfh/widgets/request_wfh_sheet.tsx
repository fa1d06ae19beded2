/*
 * Collects a new work-from-home request in a sheet and sends it. The form's fields are local
 * state, and the day count, the allowance summary and the permission to submit are worked out from
 * them on each render. The date picker handler keeps the range in order and the session valid for
 * it, so submitting can send the state as it stands. On success the created record closes the
 * sheet and resolves the promise its opener is waiting on; on failure the sheet stays open with
 * the entries intact.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { addDays, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import type { SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { PhoneField } from '../../../core/widgets/inputs/phone_field';
import { AppText } from '../../../core/widgets/text';
import { useCreateWfh } from '../data/use_wfh_queries';
import { WfhSession, type WfhOverview, type WfhRequestDetail } from '../models/wfh_models';
import { allowanceSummary, requestedDays } from '../models/wfh_sheet_rules';
import { WFH_SESSION_LABELS } from './wfh_code_labels';

export const OFFLINE_SUBMIT_TEXT = "You're offline. What you entered stays here; submit it once you're back online.";

/** Opens at 82 % of the window, dragged between 50 % (closing) and 95 %. */
const REQUEST_SHEET_STOPS: SheetStops = { initial: 0.82, min: 0.5, max: 0.95, snaps: [] };

/** Opens the request sheet over the list; the created request, or null when it was closed without one. */
export function showRequestWfhSheet(overview: WfhOverview, { scope }: OpenedFrom): Promise<WfhRequestDetail | null> {
  // The sheet's `close` doubles as `onCreated`: handing it the created request both closes the
  // sheet and becomes the result.
  return showFormSheet<WfhRequestDetail>((close) => <RequestWfhSheet overview={overview} onCreated={close} />, { scope });
}

/**
 * A work-from-home request: the days, the session, a reason and a number to
 * reach the employee on. Asking for more days than the month has left is a
 * warning only. Offline the form stays as it is and the button waits.
 */
export function RequestWfhSheet({ overview, onCreated }: { overview: WfhOverview; onCreated: (request: WfhRequestDetail) => void }) {
  const colors = useAppColors();
  const online = useServiceOnline();
  // The function form runs on the first render alone, so the default day does not move if the
  // sheet is still open past midnight. Both dates start on it, which makes a new form a single
  // full day.
  const [tomorrow] = useState(() => addDays(todayOnPhone(), 1));
  const [from, setFrom] = useState(tomorrow);
  const [to, setTo] = useState(tomorrow);
  const [session, setSession] = useState<WfhSession>(WfhSession.FULL_DAY);
  const [reason, setReason] = useState('');
  const [number, setNumber] = useState('');
  const [error, setError] = useState<string | null>(null);
  const create = useCreateWfh();

  const single = from === to;
  // 14 to 16 March gives 3, a single full day 1, and a single day with either half 0.5.
  const days = requestedDays(from, to, session);
  // Warns when the count is above the days left: 2 days with 2 left is fine, 3 with 2 left warns.
  // The result affects colours and wording and is deliberately absent from `canSubmit`.
  const summary = allowanceSummary(days, overview.daysLeft, overview.monthLabel);
  // A reason of spaces alone does not count, in line with the trimming done on submit.
  const canSubmit = !create.busy && reason.trim() !== '' && online;

  // The start may be picked from today on and the end from the chosen start on, so an end before
  // the start cannot be picked. Both stop 365 days after today, which is read afresh at each
  // opening.
  const pickDate = async (which: 'from' | 'to') => {
    const today = todayOnPhone();
    const picked = await showDatePicker({
      firstDate: which === 'from' ? today : from,
      lastDate: addDays(today, 365),
      initialDate: which === 'from' ? from : to,
      helpText: which === 'from' ? 'Working from home from' : 'Working from home until',
    });
    // The picker was dismissed, so dates and session stay as they were.
    if (picked === null) return;
    // State setters do not change `from` and `to` within this call, so the new range is built in
    // local values that the session check below can compare.
    let nextFrom = from;
    let nextTo = to;
    if (which === 'from') {
      nextFrom = picked;
      // A start moved past the end takes the end with it: 10 to 12 March with a new start of 15
      // becomes 15 to 15. A new start of 11 leaves the end at 12.
      if (nextTo < picked) nextTo = picked;
    } else {
      nextTo = picked;
    }
    setFrom(nextFrom);
    setTo(nextTo);
    // Half days belong to single days. Without this, a half chosen earlier would stay selected and
    // be sent with a range that is counted in full days. Going back to one day leaves the session
    // at full day.
    if (nextFrom !== nextTo) setSession(WfhSession.FULL_DAY);
  };

  const submit = () => {
    // Removes the last attempt's message, so an old failure is not shown beside a new try.
    setError(null);
    // Days and session go as chosen; the texts are trimmed. An empty number is sent as an empty
    // text, not as null.
    create.submit(
      { from, to, session, reason: reason.trim(), reachableNumber: number.trim() },
      {
        onSuccess: ({ record, earlier }) => {
          // This extra note comes before `onCreated`, which closes the sheet. The record is handed
          // over in either case, so the opener treats both as a created request.
          if (earlier) showEarlierVersionSaved('withdraw it and request again');
          onCreated(record);
        },
        // Only the message changes; the fields keep their state, so the employee can submit again
        // without retyping.
        onError: (failure) => setError(failureText(failure)),
      },
    );
  };

  // A null `onSubmit` is how the scaffold learns that submitting is not possible now. A failure of
  // the last attempt takes precedence over the offline text, which shows when there is no such
  // failure to report.
  return (
    <FormSheetScaffold
      title="Request work from home"
      submitLabel="Submit request"
      onSubmit={canSubmit ? submit : null}
      busy={create.busy}
      error={error ?? (online ? null : OFFLINE_SUBMIT_TEXT)}
      drag={REQUEST_SHEET_STOPS}
    >
      <View style={styles.fields} testID="request-wfh-sheet">
        <Label text="When" required />
        <View style={styles.row}>
          <DateField label="From" day={from} onPress={() => void pickDate('from')} />
          <DateField label="To" day={to} onPress={() => void pickDate('to')} />
        </View>
        <Label text="Session" required />
        <View style={styles.row}>
          {WfhSession.list.map((value) => {
            // Full day can be chosen at any time, the halves just for a single day. This guards
            // the taps, while the date handler resets a half that was chosen before the range
            // grew.
            const enabled = value === WfhSession.FULL_DAY || single;
            const chosen = value === session;
            return (
              <Pressable
                key={value}
                onPress={enabled ? () => setSession(value) : undefined}
                disabled={!enabled}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen, disabled: !enabled }}
                style={[styles.chip, { backgroundColor: chosen ? colors.primary : colors.surface, borderColor: chosen ? colors.primary : colors.border }]}
              >
                <AppText variant="bodySmall" weight={600} color={chosen ? 'onPrimary' : enabled ? 'textPrimary' : 'textMuted'}>
                  {WFH_SESSION_LABELS[value]}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        {!single ? (
          <AppText variant="subtitle" leading="paragraph">
            Half days apply to single-day requests only.
          </AppText>
        ) : null}
        <View style={[styles.summary, { backgroundColor: summary.warn ? colors.absentBg : colors.primarySoft }]} testID="wfh-allowance-summary">
          <MaterialIcons name={summary.warn ? 'error-outline' : 'event-available'} size={20} color={summary.warn ? colors.error : colors.primary} />
          <View style={styles.summaryText}>
            <AppText variant="bodyStrong" color={summary.warn ? 'error' : 'primary'}>
              {summary.title}
            </AppText>
            <AppText variant="subtitle" leading="paragraph">
              {summary.detail}
            </AppText>
          </View>
        </View>
        <Label text="Reason" required />
        <DecoratedTextField
          decoration={sheetFieldLook('', { hint: 'Why you need to work from home', helper: 'Your manager sees this when approving.' })}
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={3}
          maxLength={500}
          autoCapitalize="sentences"
          testID="wfh-reason"
        />
        <Label text="Reachable on" required={false} />
        <PhoneField decoration={sheetFieldLook('', { hint: 'Phone number (optional)' })} value={number} onChangeText={setNumber} anyNumber testID="wfh-number" />
      </View>
    </FormSheetScaffold>
  );
}

/**
 * The star for a required field is display only; what is really demanded is decided by
 * `canSubmit`.
 */
function Label({ text, required }: { text: string; required: boolean }) {
  return (
    <AppText variant="secondary" weight={700} color="textPrimary" style={styles.label}>
      {text}
      {required ? (
        <AppText variant="secondary" weight={700} color="error">
          {' *'}
        </AppText>
      ) : null}
    </AppText>
  );
}

/**
 * The spoken label joins the field's name and its day, so a screen reader announces both as one
 * button. The day text is held to one line because two of these fields share a row.
 */
function DateField({ label, day, onPress }: { label: string; day: CalendarDay; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${formatWeekdayDayMonthYear(day)}`}
      style={[styles.dateField, { backgroundColor: colors.surface }]}
    >
      <AppText variant="caption" weight={500} color="textMuted">
        {label}
      </AppText>
      <View style={styles.dateValue}>
        <AppText variant="secondary" weight={600} color="textPrimary" numberOfLines={1} style={styles.dateText}>
          {formatWeekdayDayMonthYear(day)}
        </AppText>
        <MaterialIcons name="calendar-today" size={16} color={colors.primary} />
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on the chips and date fields gives those in a row equal widths, however long their
 * texts are.
 */
const styles = StyleSheet.create({
  fields: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  label: { marginTop: 4 },
  chip: { flex: 1, borderRadius: 12, borderWidth: 1, paddingVertical: 10, alignItems: 'center' },
  summary: { flexDirection: 'row', gap: 10, borderRadius: 12, padding: 12, alignItems: 'flex-start' },
  summaryText: { flex: 1, gap: 2 },
  dateField: { flex: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  dateValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dateText: { flex: 1 },
});
