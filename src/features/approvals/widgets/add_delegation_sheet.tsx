/*
 * A form sheet for naming a colleague who approves requests in the user's place over a range of
 * dates. The exported opener wraps the form and turns its onAdded callback into the sheet's
 * result. The form keeps the choices in local state: two pickers fill the colleague and dates, and
 * the remaining fields write theirs directly. Saving checks the two required choices, submits
 * through the mutation hook, and closes the sheet on success; a failure is shown as the sheet's
 * error note instead.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PersonRef } from '../../../core/models/person_ref';
import { useServiceScope } from '../../../core/utils/service_context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText, SHORT_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { addDays, dayOnPhone } from '../../../core/utils/dates';
import { DeviceClock } from '../../../core/platform/clock';
import { DecoratedTextField, FieldFrame } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField, type SearchableOption } from '../../../core/widgets/inputs/searchable_dropdown';
import { showDateRangePicker, type DateRange } from '../../../core/widgets/pickers/date_range_picker';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { loadPeoplePicker } from '../../chat';
import { useAddDelegation } from '../data/use_approvals_queries';
import { ALL_REQUESTS_LABEL, DELEGATION_SCOPES } from '../models/approval_models';

export const MISSING_CHOICES = 'Choose a colleague and the dates they cover.';
/**
 * Stands for "no restriction" inside the dropdown, whose options carry string values. It must
 * differ from the scope codes, because save turns exactly this value into null.
 */
const ALL = 'ALL';

/**
 * The unrestricted choice comes first and matches the initial state of covers, so an untouched
 * dropdown means every kind of request.
 */
const COVERS: readonly SearchableOption<string>[] = [{ value: ALL, label: ALL_REQUESTS_LABEL }, ...DELEGATION_SCOPES.map((scope) => ({ value: scope.code, label: scope.label }))];

/** Opens the sheet, with the services of where it is opened from; true once a stand-in was added, null when dismissed. */
export function showAddDelegationSheet({ scope }: OpenedFrom): Promise<boolean | null> {
  // close(true) resolves the promise with true. The scope is handed on because the sheet's content
  // reads its services through useServiceScope.
  return showFormSheet<boolean>((close) => <AddDelegationSheet onAdded={() => close(true)} />, { scope });
}

function AddDelegationSheet({ onAdded }: { onAdded: () => void }) {
  // The stand-in is picked from the people directory of the services the sheet was opened with.
  const scope = useServiceScope();
  const colors = useAppColors();
  const [colleague, setColleague] = useState<PersonRef | null>(null);
  const [dates, setDates] = useState<DateRange | null>(null);
  const [covers, setCovers] = useState(ALL);
  const [reason, setReason] = useState('');
  // The message under the form, either the missing-choices text or a failure from the submit; null
  // shows none.
  const [note, setNote] = useState<string | null>(null);
  const add = useAddDelegation();

  // The picker module is loaded on the first await and opened on the second. It answers with a
  // list, of which the first person is taken; an empty or missing answer leaves the earlier choice
  // in place.
  const chooseColleague = async () => {
    const chosen = await (await loadPeoplePicker()).showPeoplePicker('Choose a stand-in', { scope });
    if (chosen && chosen.length > 0) setColleague(chosen[0]);
  };
  const chooseDates = async () => {
    // The range starts no earlier than today by the phone's clock and ends at most 365 days ahead.
    // A range chosen before is passed back in, so reopening the picker starts from it.
    const today = dayOnPhone(DeviceClock.now());
    const range = await showDateRangePicker({ firstDate: today, lastDate: addDays(today, 365), initialStart: dates?.start ?? null, initialEnd: dates?.end ?? null });
    // Null means nothing was picked, so the dates already held stay.
    if (range !== null) setDates(range);
  };
  const save = () => {
    // Besides telling the user, this check narrows both values to non-null for the submit below.
    // The reason isn't checked and may go out empty.
    if (colleague === null || dates === null) {
      setNote(MISSING_CHOICES);
      return;
    }
    // Clears the message of an earlier attempt, so it doesn't stay up while the new one runs.
    setNote(null);
    // The unrestricted choice is sent as a null approvableType; a scope's own code is sent as it
    // stands.
    add.submit(
      { approvableType: covers === ALL ? null : covers, delegateId: colleague.employeeId, from: dates.start, to: dates.end, reason },
      {
        onSuccess: ({ earlier }) => {
          // The notice comes before onAdded, which closes the sheet.
          if (earlier) showEarlierVersionSaved('remove it and add it again');
          onAdded();
        },
        // The sheet stays open with its choices intact, so the user can press Save again.
        onError: (error) => setNote(failureText(error, SHORT_FAILURE_TEXT)),
      },
    );
  };

  const chevron = <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} />;
  // Both pressable fields pass isEmpty as false because they show "Choose" until something is
  // picked. The search threshold is one above the number of options, so the list never reaches it.
  return (
    <FormSheetScaffold title="Add stand-in approver" submitLabel="Save" onSubmit={save} busy={add.busy} error={note}>
      <Pressable onPress={() => void chooseColleague()} accessibilityRole="button" accessibilityLabel="Colleague" testID="stand-in-colleague">
        <FieldFrame decoration={sheetFieldLook('Colleague', { suffix: chevron })} isEmpty={false}>
          <AppText variant="heading" weight={500}>
            {colleague?.name ?? 'Choose'}
          </AppText>
        </FieldFrame>
      </Pressable>
      <Pressable onPress={() => void chooseDates()} accessibilityRole="button" accessibilityLabel="Dates" testID="stand-in-dates">
        <FieldFrame decoration={sheetFieldLook('Dates', { suffix: chevron })} isEmpty={false}>
          <AppText variant="heading" weight={500}>
            {dates === null ? 'Choose' : `${formatDayMonthYear(dates.start)} – ${formatDayMonthYear(dates.end)}`}
          </AppText>
        </FieldFrame>
      </Pressable>
      <SearchableDropdownField options={COVERS} value={covers} onChanged={setCovers} decoration={sheetFieldLook('Covers')} searchThreshold={COVERS.length + 1} testID="stand-in-covers" />
      <View style={styles.gap} />
      <DecoratedTextField decoration={sheetFieldLook('Reason', { hint: 'e.g. On leave' })} value={reason} onChangeText={setReason} />
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 4 },
});
