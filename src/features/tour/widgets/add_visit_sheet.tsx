/*
 * Lets the user plan or change a client visit in a form sheet. The form's setup, loaded per tour,
 * brings the purposes and the date window; until it has arrived there is no form and nothing to
 * submit. Client, date and time come from pickers that answer with a promise, where null leaves
 * the field as it was. Submitting checks the required fields, turns the state into the stored form
 * and saves it; a success closes the sheet with true, a failure leaves it open with a message. The
 * time helpers and the day range are plain functions, usable without the sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { addDays, dayOnPhone, maxDay, minDay, type CalendarDay } from '../../../core/utils/dates';
import { formatTimeOfDay, formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { FieldFrame, DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { showDatePicker, showTimePicker, type DatePickerOptions, type TimeOfDay, type TimePickerOptions } from '../../../core/widgets/pickers/date_time_picker';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { failureText } from '../../../core/utils/failure_text';
import { useSaveTourVisit, useVisitClientSearch, useVisitFormSetup } from '../data/use_tour_queries';
import { VisitClientOption, type TourVisit, TourVisitDateWindow } from '../models/tour_visit_models';
import { showClientSearchSheet, type ClientSearch } from './client_search_sheet';
import { AppText } from '../../../core/widgets/text';

/**
 * Shown by submit when one of these three is missing; the time and the notes may stay empty.
 */
export const CHOOSE_VISIT_FIELDS_TEXT = 'Please choose a client, a date and a purpose.';

/** "HH:mm", both parts zero padded. */
export function hhmm({ hour, minute }: TimeOfDay): string {
  // Hour 9 and minute 5 give "09:05", a form parseTimeOfDay reads back to the same parts.
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** A stored "H:m[:s]" as a time of day; none without a colon or with parts that are not whole numbers. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  // A new visit has no stored time, so null and undefined are ordinary input here.
  if (!text || !text.includes(':')) return null;
  // Only the first two parts are taken: "9:30:00" gives hour 9 and minute 30, and the seconds are
  // dropped. "9:" fails the digit test on its empty minute and gives null.
  const [hourText, minuteText] = text.split(':');
  if (!/^\d+$/.test(hourText) || !/^\d+$/.test(minuteText ?? '')) return null;
  return { hour: Number(hourText), minute: Number(minuteText) };
}

/**
 * The days a visit may be put on: the window's first and last days (else 30
 * days back and 60 ahead), the end moved up to the start when earlier, and
 * the window's disabled days when it is known.
 */
export function visitDayRange(window: TourVisitDateWindow | null, now: Date): Omit<DatePickerOptions, 'initialDate'> {
  const today = dayOnPhone(now);
  const first = window?.minDate ?? addDays(today, -30);
  // Holds the range to at least one day: a window from 14 March to 10 March becomes 14 to 14
  // March. chooseDate relies on this order when it clamps.
  const last = maxDay(window?.maxDate ?? addDays(today, 60), first);
  const range = { firstDate: first, lastDate: last };
  // Without a window the selectableDay key is left out altogether, so no day test reaches the date
  // picker.
  return window === null ? range : { ...range, selectableDay: (day) => TourVisitDateWindow.isSelectable(window, day) };
}

/**
 * A visit given here means editing, none means adding. The three pickers fall back to the real
 * sheets and can be replaced by functions that answer directly.
 */
export interface AddVisitSheetProps {
  tourId: string;
  visit?: TourVisit | null;
  onClose: (saved: boolean) => void;
  pickClient?: (search: ClientSearch) => Promise<VisitClientOption | null>;
  pickDate?: (options: DatePickerOptions) => Promise<CalendarDay | null>;
  pickTime?: (options: TimePickerOptions) => Promise<TimeOfDay | null>;
}

/** Opens the add or edit visit sheet, with the services of where it is opened from; true after a save, none when dismissed. */
export function showAddVisitSheet(tourId: string, { visit = null, scope }: OpenedFrom & { visit?: TourVisit | null }) {
  // The close function of the sheet serves as onClose, so the boolean passed to it becomes the
  // result of the promise.
  return showFormSheet<boolean>((close) => <AddVisitSheet tourId={tourId} visit={visit} onClose={close} />, { scope });
}

/** Plans a client visit on a tour, or changes a planned one: the client, the day in the tour's window, a time, the purpose and notes. */
export function AddVisitSheet({
  tourId,
  visit = null,
  onClose,
  pickClient = showClientSearchSheet,
  pickDate = showDatePicker,
  pickTime = showTimePicker,
}: AddVisitSheetProps) {
  const setup = useVisitFormSetup(tourId);
  const editing = visit !== null;
  // The visit only seeds the state on the first render; a different visit passed later would not
  // change the fields of an open sheet.
  const [client, setClient] = useState<VisitClientOption | null>(visit === null ? null : VisitClientOption.of(visit.clientId, visit.clientName));
  const [date, setDate] = useState<CalendarDay | null>(visit?.date ?? null);
  const [time, setTime] = useState<TimeOfDay | null>(parseTimeOfDay(visit?.time));
  const [purposeChoice, setPurpose] = useState<string | null>(null);
  const [notes, setNotes] = useState(visit?.notes ?? '');
  const [formError, setFormError] = useState<string | null>(null);
  const save = useSaveTourVisit(tourId)
  const clientSearch = useVisitClientSearch();;

  // Empty until the setup has arrived. The purpose below is worked out on each render instead of
  // being copied into state, so an edited visit's own purpose appears as soon as the list holds
  // it. If the list lacks that code, the purpose is null and the user must choose one before
  // saving.
  const purposes = setup.data?.purposes ?? [];
  // A new visit starts without a purpose; an edited one on its own, when the list holds it.
  const purpose = purposeChoice ?? (visit !== null && purposes.some((x) => x.code === visit.purposeCode) ? visit.purposeCode : null);

  const chooseClient = async () => {
    const picked = await pickClient(clientSearch);
    if (picked !== null) setClient(picked);
  };
  const chooseDate = async () => {
    // One reading of the clock serves both the range and the default day, so the two agree even
    // around midnight.
    const now = DeviceClock.now();
    const range = visitDayRange(setup.data?.window ?? null, now);
    const wanted = date ?? dayOnPhone(now);
    // Clamps the starting day into the range. With today 5 March, no date chosen and a window from
    // 10 to 14 March, the picker opens on 10 March; a visit stored for 20 March opens on 14 March.
    const initialDay = minDay(maxDay(wanted, range.firstDate), range.lastDate);
    const picked = await pickDate({ ...range, initialDate: initialDay });
    if (picked !== null) setDate(picked);
  };
  const chooseTime = async () => {
    const now = DeviceClock.now();
    // Without a chosen time the picker starts at the current hour and minute, but that time is
    // stored only if the user confirms it.
    const picked = await pickTime({ initialTime: time ?? { hour: now.getHours(), minute: now.getMinutes() } });
    if (picked !== null) setTime(picked);
  };
  const submit = () => {
    // A second tap while the first save is running would send the visit twice.
    if (save.busy) return;
    // Besides guarding the save, this check narrows the three values to non-null for the code
    // below.
    if (client === null || date === null || purpose === null) {
      setFormError(CHOOSE_VISIT_FIELDS_TEXT);
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside a save that is now
    // running.
    setFormError(null);
    const trimmed = notes.trim();
    // A null visitId marks a new visit. Notes of nothing but spaces are sent as null, and a
    // missing time stays null instead of becoming an empty text.
    save.submit(
      {
        visitId: visit?.visitId ?? null,
        clientId: client.clientId,
        date,
        time: time === null ? null : hhmm(time),
        purposeCode: purpose,
        notes: trimmed === '' ? null : trimmed,
      },
      { onSuccess: () => onClose(true), onError: (error) => setFormError(failureText(error)) },
    );
  };

  let body;
  if (setup.isPending) body = <AppLoader compact />;
  else if (setup.isError) body = <AppText variant="body" color="rejectedText" align="center" style={styles.error}>{failureText(setup.error)}</AppText>;
  else {
    body = (
      <View style={styles.fields} testID="add-visit-form">
        <TapField label="Client" value={client?.name ?? null} placeholder="Select client" icon="storefront" onPress={() => void chooseClient()} />
        <View style={styles.row}>
          <View style={styles.fill}>
            <TapField label="Visit date" value={date === null ? null : formatDayMonthYear(date)} placeholder="Select" icon="calendar-today" onPress={() => void chooseDate()} />
          </View>
          <View style={styles.fill}>
            <TapField
              label="Time (optional)"
              value={time === null ? null : formatTimeOfDay(time.hour, time.minute)}
              placeholder="Select"
              icon="schedule"
              onPress={() => void chooseTime()}
            />
          </View>
        </View>
        <SearchableDropdownField
          options={purposes.map((x) => ({ value: x.code, label: x.label }))}
          value={purpose}
          onChanged={setPurpose}
          decoration={sheetFieldLook('Purpose')}
          testID="visit-purpose"
        />
        <DecoratedTextField decoration={sheetFieldLook('Notes (optional)')} value={notes} onChangeText={setNotes} multiline numberOfLines={3} />
      </View>
    );
  }
  // Takes away the submit action until the setup has loaded, since purposes and window are unknown
  // before that. The form's own message is held back as well, because the body then shows the
  // loader or the setup's failure.
  const ready = setup.isSuccess;
  return (
    <FormSheetScaffold
      title={editing ? 'Edit visit' : 'Add visit'}
      submitLabel={editing ? 'Save visit' : 'Add visit'}
      onSubmit={ready ? submit : null}
      busy={save.busy}
      error={ready ? formError : null}
    >
      {body}
    </FormSheetScaffold>
  );
}

/**
 * A field that opens a picker instead of taking typed text. The frame is told it is not empty even
 * without a value, because the placeholder is drawn as text inside it. Screen readers hear the
 * label with the value or placeholder, such as "Client: Select client".
 */
function TapField({ label, value, placeholder, icon, onPress }: { label: string; value: string | null; placeholder: string; icon: 'storefront' | 'calendar-today' | 'schedule'; onPress: () => void }) {
  const colors = useAppTheme().palette;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label}: ${value ?? placeholder}`}>
      <FieldFrame decoration={sheetFieldLook(label, { suffix: <MaterialIcons name={icon} size={20} color={colors.textSecondary} /> })} isEmpty={false}>
        <AppText variant="titleLarge" weight={500} color={value === null ? 'textMuted' : 'textPrimary'} style={styles.value} numberOfLines={1}>
          {value ?? placeholder}
        </AppText>
      </FieldFrame>
    </Pressable>
  );
}

/**
 * fill gives the date and the time equal halves of their row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fields: { gap: 14 },
  row: { flexDirection: 'row', gap: 12 },
  value: { minHeight: 22 },
  error: { paddingVertical: 24 },
});
