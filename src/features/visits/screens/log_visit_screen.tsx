/*
 * Lets the user record a client visit made outside a tour. The outer component loads the purposes
 * and builds the form from them, and the form keeps the choices in local state until they are
 * submitted. The pickers come in as props and resolve to null when cancelled, which leaves the
 * form as it was. A null visit time means now, both on screen and in what is sent. A successful
 * submission hands the saved visit to onLogged, while a failure shows its text and keeps the
 * choices.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { atPhoneTime, dayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { FieldFrame } from '../../../core/widgets/inputs/decorated_field';
import { showDatePicker, showTimePicker, type DatePickerOptions, type TimeOfDay, type TimePickerOptions } from '../../../core/widgets/pickers/date_time_picker';
import { AppText } from '../../../core/widgets/text';
import { AppButton } from '../../../core/widgets/buttons';
import { showClientSearchSheet, type ClientSearch, type VisitClientOption } from '../../tour';
import { useLogVisit, useVisitClientSearch, useVisitLookupOptions } from '../data/use_visit_queries';
import type { VisitDetail, VisitLookupOption } from '../models/visit_models';
import { VisitFormError, VisitLookupField, VisitNotesField, visitFieldDecoration } from '../widgets/visit_widgets';

/**
 * Also compared by value in the purpose field, which clears the error when this is the text
 * showing. Set and compare it through the constant.
 */
export const CHOOSE_CLIENT_AND_PURPOSE_TEXT = 'Choose a client and a purpose.';
export const FUTURE_VISIT_TEXT = 'A visit cannot be in the future, so it is logged as now.';
/**
 * Shown under the purpose field when the list is empty. The purpose then stays null, so submitting
 * ends at the check for missing choices.
 */
export const NO_PURPOSES_TEXT = 'No visit purposes are set up. Ask your administrator to add some.';
/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
 */
const SEVEN_DAYS_MS = 604_800_000;

/** "d MMM yyyy, h:mm a" in local time. */
export function visitTimeText(when: Date): string {
  // For 4 March 2025 at 09:15 this gives "4 Mar 2025, 9:15 AM".
  return `${formatPhoneDay(when, formatDayMonthYear)}, ${formatClockOnPhone(when)}`;
}

/** The days a logged visit may fall on: from the day seven days before now to today. */
export function logVisitDayRange(now: Date): { firstDate: CalendarDay; lastDate: CalendarDay } {
  // Both ends can be picked. At noon on 5 March 2025 the range runs from 26 February to 5 March.
  // It limits days and not times, so a later hour today still gets through and is caught in
  // chooseTime.
  return { firstDate: dayOnPhone(new Date(now.getTime() - SEVEN_DAYS_MS)), lastDate: dayOnPhone(now) };
}

export interface LogVisitScreenProps {
  /** Gives way to the new visit's detail. */
  onLogged: (detail: VisitDetail) => void;
  /** The client search sheet; tests stand in for it. */
  pickClient?: (search: ClientSearch) => Promise<VisitClientOption | null>;
  /**
   * Null means the user cancelled, for this picker and the next one.
   */
  pickDate?: (options: DatePickerOptions) => Promise<CalendarDay | null>;
  pickTime?: (options: TimePickerOptions) => Promise<TimeOfDay | null>;
}

/** Records a client visit outside a tour: the client, the purpose, when (now or in the last seven days) and notes. */
export function LogVisitScreen({
  onLogged,
  pickClient = showClientSearchSheet,
  pickDate = showDatePicker,
  pickTime = showTimePicker,
}: LogVisitScreenProps) {
  const colors = useAppTheme().palette;
  // The form is built from the loaded options, so its state starts empty at that point and is not
  // held in this component.
  const purposes = useVisitLookupOptions('purposes');
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="log-visit-page">
      {plainAppBar('Log visit')}
      <View style={styles.fill}>
        <AsyncScreenBody
          query={purposes}
          builder={(options) => (
            <LogVisitForm
              options={options}
              onLogged={onLogged}
              pickClient={pickClient}
              pickDate={pickDate}
              pickTime={pickTime}
            />
          )}
        />
      </View>
    </View>
  );
}

function LogVisitForm({
  options,
  onLogged,
  pickClient,
  pickDate,
  pickTime,
}: Required<LogVisitScreenProps> & { options: readonly VisitLookupOption[] }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const logVisit = useLogVisit();
  const clientSearch = useVisitClientSearch();
  const [visitClient, setVisitClient] = useState<VisitClientOption | null>(null);
  const [purpose, setPurpose] = useState<VisitLookupOption | null>(null);
  // Null means now and is not turned into a time on the phone. It is sent as null too.
  const [when, setWhen] = useState<Date | null>(null);
  const [notes, setNotes] = useState('');
  // One slot shared by the check for missing choices, the future-time notice and a failed
  // submission, so a newer message replaces the older one.
  const [error, setError] = useState<string | null>(null);

  const chooseClient = async () => {
    // Once the screen is gone a late choice changes nothing.
    const picked = await pickClient(clientSearch);
    // Closing the sheet without a choice keeps the client picked earlier.
    if (picked !== null) setVisitClient(picked);
  };

  const chooseTime = async () => {
    // Read once, before the pickers open, so that the selectable days, the starting values and the
    // future check below all use the same moment.
    const now = DeviceClock.now();
    // Reopening starts from the time chosen earlier, or from the current time if there is none.
    const initial = when ?? now;
    const day = await pickDate({ helpText: 'Visited on', initialDate: dayOnPhone(initial), ...logVisitDayRange(now) });
    // Returning here or after the time picker skips both setters, so a cancel at either step keeps
    // the earlier time and any message.
    if (day === null) return;
    const time = await pickTime({ initialTime: { hour: initial.getHours(), minute: initial.getMinutes() } });
    if (time === null) return;
    const moment = atPhoneTime(day, time.hour, time.minute);
    // Equal times pass: with now at 12:00 exactly, 12:00 is kept and 12:30 is refused. A refused
    // time also discards one chosen earlier, because the visit goes back to now.
    if (moment.getTime() > now.getTime()) {
      setWhen(null);
      setError(FUTURE_VISIT_TEXT);
    } else {
      setWhen(moment);
      setError(null);
    }
  };

  const submit = () => {
    // Narrows both values to non-null for the input below. One message covers either gap.
    if (visitClient === null || purpose === null) {
      setError(CHOOSE_CLIENT_AND_PURPOSE_TEXT);
      return;
    }
    // Removes the text of an earlier failure, so it does not stay up while the new attempt runs.
    setError(null);
    // Notes of spaces alone become "". The purpose is sent as its code, not its label.
    const input = { clientId: visitClient.clientId, notes: notes.trim(), purposeCode: purpose.code, visitedAt: when };
    logVisit.submit(input, {
      // The notice about an earlier version comes before onLogged, because onLogged gives way to
      // another page.
      onSuccess: ({ record, earlier }) => {
        if (earlier) showEarlierVersionSaved(null);
        onLogged(record);
      },
      // Nothing but the message changes here, so the user can press the button again with the same
      // client, purpose, time and notes.
      onError: (failure) => setError(failureText(failure)),
    });
  };

  // With "handled", a tap on a button or field works while the keyboard is open instead of being
  // spent on closing it.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppText variant="secondary" leading="paragraph" style={styles.note}>
        For a visit outside a tour. Tour visits are planned from the tour itself.
      </AppText>
      <TapField
        label="Client"
        value={visitClient?.name ?? null}
        placeholder="Select client"
        trailing={<MaterialIcons name="search" size={22} color={p.textMuted} />}
        onPress={() => void chooseClient()}
      />
      <View style={styles.gap16} />
      <VisitLookupField
        label="Purpose"
        options={options}
        value={purpose}
        onChanged={(next) => {
          // Picking a purpose clears the message that asked for one. A future-time notice or a
          // failure text stays, since this choice does not answer it.
          setPurpose(next);
          if (error === CHOOSE_CLIENT_AND_PURPOSE_TEXT) setError(null);
        }}
      />
      {options.length === 0 ? <VisitFormError message={NO_PURPOSES_TEXT} /> : null}
      <View style={styles.gap16} />
      <TapField
        label="When"
        value={when === null ? 'Now' : visitTimeText(when)}
        placeholder="Now"
        trailing={
          when === null ? (
            <MaterialIcons name="schedule" size={22} color={p.textMuted} />
          ) : (
            <Pressable onPress={() => setWhen(null)} accessibilityRole="button" accessibilityLabel="Use now" hitSlop={8} style={styles.clear}>
              <MaterialIcons name="close" size={22} color={p.textMuted} />
            </Pressable>
          )
        }
        endAction={when !== null}
        onPress={() => void chooseTime()}
      />
      <View style={styles.gap16} />
      <VisitNotesField value={notes} onChangeText={setNotes} />
      {error !== null ? <VisitFormError message={error} /> : null}
      <View style={styles.gap20} />
      <AppButton label="Log visit" icon="add-location-alt" onPress={submit} busy={logVisit.busy} />
    </ScrollView>
  );
}

/**
 * A field that opens a picker: the label above the value (or the
 * placeholder, muted) and an end view. A tappable end view (`endAction`)
 * keeps its own place beside the field's tap area rather than inside it.
 */
function TapField({
  label,
  value,
  placeholder,
  trailing,
  endAction = false,
  onPress,
}: {
  label: string;
  value: string | null;
  placeholder: string;
  trailing: ReactNode;
  endAction?: boolean;
  onPress: () => void;
}) {
  // The tap area is a transparent layer drawn after the frame, so it lies on top and takes the
  // touches. Its accessibility label joins the label and the shown text, such as "When: Now", and
  // the tests find the field by that.
  return (
    <View>
      <FieldFrame decoration={visitFieldDecoration(label, { suffix: trailing })} isEmpty={false}>
        <AppText variant="heading" weight={400} color={value === null ? 'textMuted' : 'textPrimary'} style={styles.value} numberOfLines={1}>
          {value ?? placeholder}
        </AppText>
      </FieldFrame>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value ?? placeholder}`}
        style={[StyleSheet.absoluteFill, endAction ? styles.besideEnd : null]}
      />
    </View>
  );
}

/**
 * besideEnd comes after absoluteFill in the style array, so its right edge of 52 replaces 0. That
 * leaves a strip free for the 36-wide clear button; without it the tap layer would cover "Use now"
 * and open the picker instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  note: { marginBottom: 16, marginHorizontal: 4 },
  value: { minHeight: 24 },
  besideEnd: { right: 52 },
  clear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
