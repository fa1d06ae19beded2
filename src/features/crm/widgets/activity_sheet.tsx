/*
 * Draws the form sheet that adds or edits one CRM activity and hands back the saved result as a
 * promise. The opener settles which party the activity belongs to and passes the sheet's own close
 * function in as the save callback, so a successful save both closes the sheet and completes the
 * promise. The form copies the edited activity into local state on mount, and the controls then
 * write only to that state. On submit the title is checked first, the state is gathered into one
 * frozen draft, and the save hook sends it; a failure stays in the sheet as text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { calendarDay, dayOnPhone, dayParts } from '../../../core/utils/dates';
import { DecoratedTextField, FormFields, sheetFieldLook } from '../../../core/widgets/inputs';
import { showDatePicker, showTimePicker } from '../../../core/widgets/pickers/date_time_picker';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useSaveActivity } from '../data/use_crm_activity_queries';
import { CrmActivityType, type CrmActivity } from '../models/crm_activity';
import { ACTIVITY_TYPE_LOOK } from './activity_type_look';
import { crmErrorMessage, crmRelativeWhen } from './crm_ui';
import { showPartyPicker } from './party_picker_sheet';

/**
 * The title field's validator returns this for text that is empty or only spaces, since it trims
 * before comparing.
 */
export const TITLE_MISSING = 'Enter a title';

/** The example under "What" for each type. */
const SUBJECT_HINTS: Readonly<Record<CrmActivityType, string>> = {
  CALL: 'Call with Kavrel',
  MEETING: 'Meeting – Brisolva EPC',
  FOLLOW_UP: 'Follow-up on the 10 kW quote',
  SEND_QUOTATION: 'Send quotation – ABC Solar',
  EMAIL: 'Email panel datasheets',
  VISIT: 'Site survey at the factory roof',
  TASK: 'Collect the signed PO',
};

export interface ActivitySheetOptions extends OpenedFrom {
  /** The activity to edit; none adds one. */
  existing?: CrmActivity | null;
  /** The type chosen at first for a new activity (a follow-up without it). */
  initialType?: CrmActivityType | null;
  /** Fixed for the activity; without it the edited activity's own party is. */
  party?: CrmPartyRef | null;
}

/** Adds or edits an activity; completes with what the service saved, or null when closed without saving. */
export function showActivitySheet({ existing = null, initialType = null, party = null, scope }: ActivitySheetOptions = {}): Promise<CrmActivity | null> {
  // A party given by the caller wins over the edited activity's own. Only when both are missing
  // does this stay null, and the form then offers the row for linking one; an activity edited with
  // a party therefore keeps it.
  const fixed = party ?? existing?.party ?? null;
  // The close function doubles as the save callback: calling it with the saved activity completes
  // the promise with that activity.
  return showFormSheet<CrmActivity>((close) => <ActivitySheet existing={existing} party={fixed} initialType={initialType} onSaved={close} />, { scope });
}

/** The next whole hour after an hour from now: at 10:20 and at 10:59 it is 11:00, at 11:00 it is 12:00. */
export function defaultDue(now: Date): Date {
  // The hour is added before the minutes are cut off; cutting alone would turn 10:20 into 10:00,
  // which is already past. With it, 10:20 becomes 11:20 and then 11:00. The result is more than
  // zero and at most 60 minutes ahead.
  const due = new Date(now.getTime() + 3_600_000);
  // Minutes are cleared in the phone's local time, not on the epoch value, so the clock shows a
  // whole hour even in a zone with a half-hour offset.
  due.setMinutes(0, 0, 0);
  return due;
}

/**
 * These values seed the form's state on mount. Changing the existing activity or the initial type
 * while the sheet is open does not overwrite what the user has entered.
 */
export interface ActivitySheetProps {
  existing: CrmActivity | null;
  /** Fixed for the sheet's life; null lets the user link one. */
  party: CrmPartyRef | null;
  /**
   * Used only when there is no existing activity, because the edited activity's type comes first.
   */
  initialType: CrmActivityType | null;
  /**
   * Called once the save has succeeded, with the activity the service returned; closing the sheet
   * is left to whoever supplies it.
   */
  onSaved: (activity: CrmActivity) => void;
}

export function ActivitySheet({ existing, party: fixedParty, initialType, onSaved }: ActivitySheetProps) {
  const scope = useServiceScope();
  const colors = useAppColors();
  // The initializer function keeps one form object for the life of the sheet. The scaffold and the
  // submit handler must share it, since validation runs through this same object.
  const [form] = useState(() => new FormFields());
  // The first value present wins: the edited activity's type, then the caller's choice, then a
  // follow-up.
  const [type, setType] = useState<CrmActivityType>(existing?.type ?? initialType ?? 'FOLLOW_UP');
  const [title, setTitle] = useState(existing?.subject ?? '');
  const [notes, setNotes] = useState(existing?.description ?? '');
  const [outcome, setOutcome] = useState(existing?.outcome ?? '');
  // Starts as the fixed party, if there is one. No control changes it in that case, so the draft
  // carries the fixed party through unchanged.
  const [party, setParty] = useState<CrmPartyRef | null>(fixedParty);
  // The clock is read once, on mount, so a later render does not move the proposed time. An edited
  // activity that has no due time starts from the same default as a new one.
  const [dueAt, setDueAt] = useState<Date>(() => existing?.dueAt ?? defaultDue(DeviceClock.now()));
  const [done, setDone] = useState(existing?.isDone ?? false);
  const [error, setError] = useState<string | null>(null);
  const save = useSaveActivity(existing);

  // Opens the picker over this sheet, offering leads as well as customers.
  const pickParty = async () => {
    const picked = await showPartyPicker({ includeLeads: true, title: 'Lead or customer', scope });
    // Null means the picker was closed without a choice, so an earlier link is kept. Removing a
    // link goes through the cross in the row instead.
    if (picked !== null) setParty(picked);
  };

  // Asks for the day and then the time, and writes the state once at the end. Until then the row
  // keeps showing the old due time.
  const pickWhen = async () => {
    // The selectable range is built around the current due year, not around today, so the date
    // shown first lies inside it even for an old activity. A due time in 2025 gives a range that
    // starts in 2024 and ends in 2027.
    const { year } = dayParts(dayOnPhone(dueAt));
    const day = await showDatePicker({ initialDate: dayOnPhone(dueAt), firstDate: calendarDay(year - 1, 1, 1), lastDate: calendarDay(year + 2, 1, 1) });
    // Dismissing the calendar ends the whole step: the clock is not shown and the due time stays
    // as it was.
    if (day === null) return;
    const time = await showTimePicker({ initialTime: { hour: dueAt.getHours(), minute: dueAt.getMinutes() } });
    // The day's parts count months from 1 while the Date constructor counts them from 0, hence the
    // subtraction below: March arrives as 3 and is passed as 2. The constructor reads its
    // arguments as local time, which matches the hour taken from the clock picker.
    const picked = dayParts(day);
    // A dismissed clock still takes the day, at the hour it had.
    setDueAt(new Date(picked.year, picked.month - 1, picked.day, time?.hour ?? dueAt.getHours(), time?.minute ?? 0, 0, 0));
  };

  const submit = () => {
    // A failed check stops here, before anything is sent. The title is the only field in this form
    // with a validator.
    if (!form.validate()) return;
    // Clears the text of an earlier failure, so it does not stay on screen while the new attempt
    // runs.
    setError(null);
    // Texts are trimmed here and not while typing, so spaces can be entered freely. The outcome
    // field is shown only while the activity is marked done, but its text stays in state when
    // hidden; switching the mark off and on again brings it back.
    const draft = Object.freeze({ type, subject: title.trim(), description: notes.trim(), party, dueAt, done, outcome: outcome.trim() });
    // On failure the sheet stays open with its state intact, so the user can submit again without
    // retyping.
    save.submit(draft, { onSuccess: onSaved, onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  // The cross that clears the party sits inside the pressable party row. The innermost pressable
  // takes the touch, so clearing does not also open the picker.
  return (
    <FormSheetScaffold
      title={existing ? 'Edit activity' : 'Add activity'}
      submitLabel={existing ? 'Save changes' : 'Add activity'}
      onSubmit={submit}
      busy={save.busy}
      error={error}
      form={form}
    >
      <View style={styles.fields}>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {CrmActivityType.list.map((code) => {
            const look = ACTIVITY_TYPE_LOOK[code];
            // One flag drives both the colours and the state announced to screen readers, so the
            // two cannot disagree. Choosing another type changes the example under the title but
            // leaves typed text alone.
            const selected = code === type;
            return (
              <Pressable
                key={code}
                onPress={() => setType(code)}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                accessibilityLabel={look.label}
                style={[styles.chip, { backgroundColor: selected ? colors.primary : colors.surface, borderColor: selected ? colors.primary : colors.border }]}
              >
                <MaterialIcons name={look.icon} size={16} color={selected ? colors.onPrimary : look.color(colors)} />
                <AppText variant="bodySmall" weight={700} colorValue={selected ? colors.onPrimary : colors.textSecondary}>
                  {look.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <DecoratedTextField
          decoration={sheetFieldLook('What *', { hint: SUBJECT_HINTS[type] })}
          value={title}
          onChangeText={setTitle}
          validator={(text) => (text.trim() === '' ? TITLE_MISSING : null)}
          testID="activity-subject"
        />
        {fixedParty !== null ? (
          <AppText variant="body" color="textSecondary">{`For ${fixedParty.name}`}</AppText>
        ) : (
          <Pressable
            onPress={() => void pickParty()}
            accessibilityRole="button"
            accessibilityLabel={party === null ? 'Link a lead or customer' : `${party.name}, ${party.type === 'CLIENT' ? 'Customer' : 'Lead'}`}
            style={[styles.row, { backgroundColor: colors.surface }]}
            testID="activity-party"
          >
            <MaterialIcons name="person-search" size={20} color={colors.textSecondary} />
            <View style={styles.middle}>
              <AppText variant="bodyLarge" numberOfLines={1}>
                {party === null ? 'Link a lead or customer' : party.name}
              </AppText>
              {party !== null ? (
                <AppText variant="bodySmall" color="textSecondary">
                  {party.type === 'CLIENT' ? 'Customer' : 'Lead'}
                </AppText>
              ) : null}
            </View>
            {party === null ? (
              <MaterialIcons name="chevron-right" size={20} color={colors.textMuted} />
            ) : (
              <Pressable onPress={() => setParty(null)} accessibilityRole="button" accessibilityLabel="Clear the lead or customer" hitSlop={8}>
                <MaterialIcons name="close" size={20} color={colors.textSecondary} />
              </Pressable>
            )}
          </Pressable>
        )}
        <Pressable
          onPress={() => void pickWhen()}
          accessibilityRole="button"
          accessibilityLabel={`When: ${crmRelativeWhen(dueAt, { now: DeviceClock.now() })}`}
          style={[styles.row, { backgroundColor: colors.surface }]}
          testID="activity-when"
        >
          <MaterialIcons name="schedule" size={20} color={colors.textSecondary} />
          <AppText variant="bodyLarge" style={styles.middle}>
            {crmRelativeWhen(dueAt, { now: DeviceClock.now() })}
          </AppText>
          <MaterialIcons name="edit-calendar" size={20} color={colors.textSecondary} />
        </Pressable>
        <View style={styles.switchRow}>
          <AppText variant="bodyLarge" style={styles.middle}>
            Already done
          </AppText>
          <Switch value={done} onValueChange={setDone} accessibilityLabel="Already done" trackColor={{ true: colors.primary }} />
        </View>
        {done ? (
          <DecoratedTextField decoration={sheetFieldLook('Outcome', { hint: 'e.g. Wants a site visit' })} value={outcome} onChangeText={setOutcome} testID="activity-outcome" />
        ) : null}
        <DecoratedTextField decoration={sheetFieldLook('Notes')} value={notes} onChangeText={setNotes} multiline numberOfLines={3} testID="activity-notes" />
      </View>
    </FormSheetScaffold>
  );
}

/**
 * The middle style takes the width left over by the icons on either side, so a long party name is
 * cut to its single line and does not push the trailing icon out of the row.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  middle: { flex: 1, minWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
