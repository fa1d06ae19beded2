/*
 * Shows a form sheet that records how a call to a lead went and resolves to true once the call is
 * saved. The outcome steers the form: it decides whether a reason or a time is asked for, what
 * `submit` insists on and which of the two values is sent. Field values live in the sheet's own
 * state and go to the `useLogCall` hook in one piece when the user saves. Success closes the sheet
 * through `onSaved`; a failure puts its text into the scaffold's `error` and leaves the sheet open
 * with its values.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { addDays, dayOnPhone, dayParts } from '../../../core/utils/dates';
import { failureText } from '../../../core/utils/failure_text';
import { showEarlierVersionNote } from '../../../core/widgets/feedback/earlier_version';
import { DecoratedTextField, FieldFrame } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { showDatePicker, showTimePicker } from '../../../core/widgets/pickers/date_time_picker';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useLogCall, useNotInterestedReasons } from '../data/use_lead_queries';
import { CallOutcome, CallOutcomeApi, CallStatus, CallStatusApi } from '../models/lead_models';
import { momentWithYearText } from './lead_texts';

export const REASON_MISSING = 'Please select a reason.';
export const FOLLOW_UP_MISSING = 'Please pick a follow-up date and time.';
/** After a lost answer: the call kept what its first try sent, as a logged call is not edited. */
export const CALL_SAVED_AS_FIRST_SENT = 'Your earlier version of this call was saved.';

/** Opens the call sheet for a lead just dialled; true once a call was saved, null when closed any other way. */
export function showLogCallSheet(leadId: string, leadName: string, { scope }: OpenedFrom): Promise<true | null> {
  return showFormSheet<true>((close) => <LogCallSheet leadId={leadId} leadName={leadName} onSaved={() => close(true)} />, { scope });
}

/**
 * Both option lists are built once at module load, so renders share the same arrays and the labels
 * are fixed from then on.
 */
const statusOptions = CallStatus.list.map((value) => ({ value, label: CallStatusApi.label(value) }));
const outcomeOptions = CallOutcome.list.map((value) => ({ value, label: CallOutcomeApi.label(value) }));

/**
 * Records how a call went. Its clock runs from the moment it opens: the
 * call's start and, at the save, its whole seconds. A failed save keeps
 * the start, so the duration grows with every retry.
 */
export function LogCallSheet({ leadId, leadName, onSaved }: { leadId: string; leadName: string; onSaved: () => void }) {
  const colors = useAppColors();
  // The function form makes React read the clock on the first render only. There is no setter, so
  // later renders and failed saves cannot move the start.
  const [startedAt] = useState(() => DeviceClock.now());
  const [status, setStatus] = useState<CallStatus>('CONNECTED');
  const [outcome, setOutcome] = useState<CallOutcome>('NO_OUTCOME');
  // Kept when the outcome changes, so going back to "Not interested" shows the earlier pick again.
  // `submit` is what holds it back for other outcomes.
  const [reasonCode, setReasonCode] = useState<string | null>(null);
  // One value serves both callback and visit: a time picked under one outcome is still there after
  // switching to the other.
  const [followUp, setFollowUp] = useState<Date | null>(null);
  const [notes, setNotes] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Asked for the first time the outcome is "Not interested", then held for the sheet's life.
  const [wantReasons, setWantReasons] = useState(false);
  const reasons = useNotInterestedReasons(wantReasons);
  const save = useLogCall(leadId);

  const chooseOutcome = (next: CallOutcome) => {
    setOutcome(next);
    if (next === 'NOT_INTERESTED') setWantReasons(true);
  };

  // Two dialogs in a row, day then time. State is written only after both were answered, so
  // closing either one leaves the earlier follow-up as it was.
  const pickFollowUp = async () => {
    const now = DeviceClock.now();
    // An earlier pick reopens both dialogs on its own day and time; the first time they start from
    // now.
    const initial = followUp ?? now;
    const today = dayOnPhone(now);
    // The day may run from today to 365 days on: opened on 14 March 2025, the last day offered is
    // 14 March 2026.
    const day = await showDatePicker({ firstDate: today, lastDate: addDays(today, 365), initialDate: dayOnPhone(initial) });
    if (day === null) return;
    const time = await showTimePicker({ initialTime: { hour: initial.getHours(), minute: initial.getMinutes() } });
    if (time === null) return;
    const picked = dayParts(day);
    // `dayParts` counts months from 1 and `Date` from 0, hence the minus one: March goes in as 2.
    // The constructor reads the parts in the phone's time zone, and seconds and milliseconds are
    // set to zero.
    setFollowUp(new Date(picked.year, picked.month - 1, picked.day, time.hour, time.minute, 0, 0));
  };

  const submit = () => {
    // These checks run before anything is sent, and each return ends the save with its text on the
    // sheet. A visit has no check of its own, as its time is optional.
    if (outcome === 'NOT_INTERESTED' && reasonCode === null) return setError(REASON_MISSING);
    if (outcome === 'CALLBACK_REQUESTED' && followUp === null) return setError(FOLLOW_UP_MISSING);
    // Clears the text of an earlier try, so it does not stay on screen while the new save runs.
    setError(null);
    const trimmed = notes.trim();
    // The duration is taken afresh at each try and rounded down: opened at 10:00:00.0 and saved at
    // 10:02:05.9 gives 125 seconds. If the phone's clock was set back meanwhile, the difference is
    // negative and 0 is sent. Reason and follow-up go out as null unless the current outcome uses
    // them, so a value left from an earlier choice is not saved. Notes of nothing but spaces go
    // out as null.
    save.submit(
      {
        startedAt,
        durationSeconds: Math.max(0, Math.floor((DeviceClock.nowMs() - startedAt.getTime()) / 1000)),
        status,
        outcome,
        notInterestedReasonCode: outcome === 'NOT_INTERESTED' ? reasonCode : null,
        nextFollowUpAt: outcome === 'CALLBACK_REQUESTED' || outcome === 'VISIT_REQUESTED' ? followUp : null,
        notes: trimmed === '' ? null : trimmed,
      },
      {
        // With `earlier` set the call is stored all the same, so the sheet still closes as saved;
        // the note tells the user that later edits were not kept.
        onSuccess: ({ earlier }) => {
          if (earlier) showEarlierVersionNote(CALL_SAVED_AS_FIRST_SENT);
          onSaved();
        },
        onError: (failure) => setError(failureText(failure)),
      },
    );
  };

  const asksTime = outcome === 'CALLBACK_REQUESTED' || outcome === 'VISIT_REQUESTED';
  const timeLabel = outcome === 'CALLBACK_REQUESTED' ? 'Next follow-up' : 'Visit by (optional)';
  // The reason area checks for an error before it checks for missing data, since a failed load
  // without data would otherwise show the spinner for good. Until a reason can be picked, `submit`
  // refuses "Not interested". The follow-up frame is marked as not empty even before a pick,
  // because it shows the "Select date & time" text then.
  return (
    <FormSheetScaffold title={`Log call · ${leadName}`} submitLabel="Save call" onSubmit={submit} busy={save.busy} error={error}>
      <View style={styles.fields}>
        <SearchableDropdownField decoration={sheetFieldLook('Call status')} options={statusOptions} value={status} onChanged={setStatus} testID="call-status" />
        <SearchableDropdownField decoration={sheetFieldLook('Outcome')} options={outcomeOptions} value={outcome} onChanged={chooseOutcome} testID="call-outcome" />
        {outcome === 'NOT_INTERESTED' ? (
          reasons.isError ? (
            <AppText variant="bodySmall" color="rejectedText" testID="reasons-failed">
              {failureText(reasons.error)}
            </AppText>
          ) : reasons.data === undefined ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <SearchableDropdownField
              decoration={sheetFieldLook('Reason')}
              options={reasons.data.map((option) => ({ value: option.code, label: option.label }))}
              value={reasonCode}
              onChanged={setReasonCode}
              testID="call-reason"
            />
          )
        ) : null}
        {asksTime ? (
          <Pressable onPress={() => void pickFollowUp()} accessibilityRole="button" accessibilityLabel={timeLabel} testID="call-follow-up">
            <FieldFrame decoration={sheetFieldLook(timeLabel, { suffix: <MaterialIcons name="event" size={20} color={colors.textSecondary} /> })} isEmpty={false}>
              <AppText variant="heading" weight={500}>
                {followUp === null ? 'Select date & time' : momentWithYearText(followUp)}
              </AppText>
            </FieldFrame>
          </Pressable>
        ) : null}
        <DecoratedTextField decoration={sheetFieldLook('Notes')} value={notes} onChangeText={setNotes} multiline numberOfLines={3} testID="call-notes" />
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
});
