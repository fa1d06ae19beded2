/*
 * Shows the employee's change requests and lets them raise a new one in a form sheet. The screen
 * opens the sheet and waits; the sheet keeps the typed values and attached files in its own state,
 * checks them with `checkChangeRequest` and hands draft and files to `useRequestChange`. On
 * success the sheet closes with a result saying whether an earlier version was the one saved, and
 * the screen picks its messages from that. On failure the sheet stays open with its input and
 * shows the reason.
 */
import { useState } from 'react';
import { ifscRegex } from '../../../core/lookups/lookup_repository';
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pickCrmAttachment, chooseAndPickAttachment } from '../../../core/services/attachment_picker';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { calendarDay, dayOnPhone, dayParts, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { AppButton, ExtendedFab } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { FormFields } from '../../../core/widgets/inputs/form_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import { AppText } from '../../../core/widgets/text';
import { useChangeRequests, useIfsc, useRequestChange, type AttachedProof } from '../data/use_employee_info_queries';
import { REQUESTABLE_TYPES, checkChangeRequest, type ChangeRequestForm, type FieldErrors } from '../models/change_request_form';
import { changeRequestTypeLabel, type ChangeRequestType } from '../models/change_request_models';

/**
 * Turns an instant into the calendar day on the phone. Null passes through, as for a request not
 * yet decided.
 */
const dayOf = (instant: Date | null) => (instant === null ? null : formatDayMonthYear(dayOnPhone(instant)));

/** The employee's requests to HR to change a protected detail, newest first, and the way to raise one. */
export function ChangeRequestsScreen() {
  const colors = useAppColors();
  const scope = useServiceScope();
  const query = useChangeRequests();
  // A sent request reads the list again by itself.
  const request = async () => {
    const sent = await showFormSheet<RequestSent>((close) => <RequestChangeSheet onSent={close} />, { scope });
    // Null means the sheet closed without sending, so no message follows.
    if (sent === null) return;
    // Comes before the success message and is not awaited, so both can be on screen together.
    // Without it the user would believe that their last edits had reached HR.
    if (sent.earlier) showEarlierVersionSaved('ask HR to reject it and send a new request');
    await showSuccess('Request sent', 'HR will review your change');
  };
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {plainAppBar('Profile change requests')}
      <AsyncScreenBody
        query={query}
        builder={(page) =>
          page.items.length === 0 ? (
            <EmptyState icon="inbox" title="No requests yet" message="Need to update your bank account, PAN, legal name or date of birth? Send HR a request with proof." />
          ) : (
            <FlatList
              data={page.items}
              keyExtractor={(_, index) => String(index)}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={() => <View style={styles.gap} />}
              renderItem={({ item }) => (
                <View testID="change-request-card">
                  <InfoCard title={changeRequestTypeLabel(item.type)} trailing={<StatusPill status={item.status} />}>
                    <InfoRow label="Requested" value={dayOf(item.submittedAt)} />
                    <InfoRow label="Decided" value={dayOf(item.decidedAt)} />
                    <InfoRow label="HR note" value={item.decisionComment} />
                  </InfoCard>
                </View>
              )}
            />
          )
        }
      />
      <View style={styles.fab}>
        <ExtendedFab icon="edit-note" label="Request a change" onPress={() => void request()} />
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that numbers go on rising from one sheet to the next. The ids
 * serve as list keys and for removal, so the same file attached twice gives two entries that can
 * be removed separately.
 */
let nextProof = 0;

/** A request the sheet sent: `earlier` when the service holds it as first sent, not as the form stood at the last press. */
interface RequestSent {
  readonly earlier: boolean;
}

/**
 * The bank and branch of a typed IFSC, asked as soon as it has the right
 * shape; "IFSC not found" when the look-up fails, which does not stop the
 * request. Each code is its own query, so an answer for an earlier code is
 * never shown under a later one.
 */
export function IfscNote({ code }: { code: string }) {
  // Trimmed and put in capitals before both the check and the look-up, so `hdfc0000523` and
  // `HDFC0000523` ask for the same code.
  const asked = code.trim().toUpperCase();
  const valid = ifscRegex.test(asked);
  // The hook runs on every render, as React requires, and `valid` tells it whether to ask. An
  // early return above it would change the order of hooks.
  const info = useIfsc(asked, valid);
  // Draws nothing for a code of the wrong shape and nothing while the answer is awaited, so "IFSC
  // not found" never appears before a look-up has failed.
  if (!valid || info.isPending) return null;
  // Past the check above, the look-up has either succeeded or failed. A success without a summary
  // shows the code itself.
  const found = info.isSuccess;
  return (
    <AppText variant="caption" color={found ? 'approvedText' : 'rejectedText'} testID="ifsc-note">
      {found ? info.data.summary || asked : 'IFSC not found'}
    </AppText>
  );
}

function RequestChangeSheet({ onSent }: { onSent: (sent: RequestSent) => void }) {
  const colors = useAppColors();
  const scope = useServiceScope();
  // The initialiser runs once, so the sheet keeps one `FormFields` for its whole life. The
  // scaffold receives the same object that `submit` validates; a new one on each render would
  // break that link.
  const [formKey] = useState(() => new FormFields());
  // Holds the values of all request types at once, so switching type and back keeps what was
  // typed. `proofCount` stays 0 here and is replaced in `current`, so read it from there.
  const [form, setForm] = useState<ChangeRequestForm>({
    type: 'BANK_ACCOUNT',
    accountHolderName: '',
    accountNumber: '',
    ifsc: '',
    pan: '',
    legalName: '',
    dateOfBirth: null,
    note: '',
    proofCount: 0,
  });
  const [proofs, setProofs] = useState<AttachedProof[]>([]);
  const [note, setNote] = useState<string | null>(null);
  // After a lost answer, the next press may repeat the first version instead of the draft passed
  // in; the `earlier` flag in its result reports that.
  const send = useRequestChange();
  // The count is taken from the list at each render, so two attached files give a `proofCount` of
  // 2 with no second value to keep in step.
  const current = { ...form, proofCount: proofs.length };
  // Worked out on each render, so the field validators below see the current input. The object is
  // empty when the check finds no fault tied to a field.
  const errors: FieldErrors = (() => {
    const checked = checkChangeRequest(current);
    return 'fields' in checked ? checked.fields : {};
  })();
  // Merges into the latest state and not into the `form` of this render. The date picker calls it
  // after a wait, when other fields may have changed, and those changes must survive.
  const set = (fields: Partial<ChangeRequestForm>) => setForm((f) => ({ ...f, ...fields }));

  const submit = () => {
    // Runs the field validators first, so faults show at their own fields and nothing is sent.
    if (!formKey.validate()) return;
    const checked = checkChangeRequest(current);
    // The form can still fail as a whole after its fields pass; the reason then goes to the note
    // of the sheet, as it has no field to stand at.
    if (!('draft' in checked)) {
      setNote(checked.note);
      return;
    }
    // Clears the message of the last attempt, so an old failure is not shown while the new send is
    // running.
    setNote(null);
    // The files travel beside the draft, not in it. `onSent` closes the sheet, so it is called on
    // success only; an error leaves the form open for another press.
    send.submit({ draft: checked.draft, proofs }, { onSuccess: ({ earlier }) => onSent({ earlier }), onError: (error) => setNote(failureText(error, SHORT_FAILURE_TEXT)) });
  };
  const addProof = async () => {
    try {
      const file = await chooseAndPickAttachment(pickCrmAttachment);
      // Null means that no file was chosen. The updater form appends to the list as it stands
      // after the wait, so a file removed meanwhile does not come back.
      if (file !== null) setProofs((list) => [...list, { id: `proof-${++nextProof}`, file }]);
    } catch (error) {
      setNote(failureText(error, SHORT_FAILURE_TEXT));
    }
  };
  const pickDob = async () => {
    const year = dayParts(todayOnPhone()).year;
    // The limits go by calendar year, not by birthday: if the phone's year is 2030, the choice
    // runs from 1950 to 2016 and opens at 2005, or at the date already chosen.
    const day = await showDatePicker({ firstDate: calendarDay(year - 80, 1, 1), lastDate: calendarDay(year - 14, 1, 1), initialDate: form.dateOfBirth ?? calendarDay(year - 25, 1, 1) }, { scope });
    // Leaving the picker without a choice keeps the earlier date.
    if (day !== null) set({ dateOfBirth: day });
  };
  // Builds one text field of the form. It is called as a function and not used as a component,
  // because a component defined during render would be a new type each time and the field would
  // lose focus while typing. With `digits`, `12 34-5` is stored as `12345`; `caps` only sets the
  // keyboard, so small letters can still reach the state. The key gives each field its own
  // instance when the type changes.
  const field = (key: keyof FieldErrors, label: string, extra: { maxLength?: number; caps?: boolean; digits?: boolean } = {}) => (
    <DecoratedTextField
      key={key}
      decoration={sheetFieldLook(label)}
      value={form[key]}
      onChangeText={(text) => set({ [key]: extra.digits ? text.replace(/\D/g, '') : text })}
      validator={() => errors[key] ?? null}
      maxLength={extra.maxLength}
      autoCapitalize={extra.caps ? 'characters' : 'words'}
      keyboardType={extra.digits ? 'number-pad' : 'default'}
    />
  );
  return (
    <FormSheetScaffold title="Request a change" submitLabel="Send to HR" onSubmit={submit} busy={send.busy} error={note} form={formKey}>
      <AppText variant="subtitle" color="textSecondary">
        What to change
      </AppText>
      <View style={styles.types}>
        {REQUESTABLE_TYPES.map((type: ChangeRequestType) => (
          <FilterChip
            key={type}
            label={changeRequestTypeLabel(type)}
            selected={form.type === type}
            onPress={() => {
              // Changes the type alone and leaves the other values in place.
              set({ type });
              // The message belonged to the type chosen before, so it goes.
              setNote(null);
            }}
          />
        ))}
      </View>
      <View style={styles.fields}>
        {form.type === 'BANK_ACCOUNT'
          ? [field('accountHolderName', 'Account holder name *'), field('accountNumber', 'Account number *', { maxLength: 18, digits: true }), field('ifsc', 'IFSC *', { maxLength: 11, caps: true }), <IfscNote key="ifsc-note" code={form.ifsc} />]
          : form.type === 'PAN'
            ? field('pan', 'New PAN *', { maxLength: 10, caps: true })
            : form.type === 'LEGAL_NAME'
              ? field('legalName', 'Legal name as on ID *')
              : (
                <AppButton variant="outlined" icon="event" label={form.dateOfBirth ? `Date of birth: ${formatDayMonthYear(form.dateOfBirth as CalendarDay)}` : 'Date of birth * Choose'} onPress={() => void pickDob()} />
              )}
        <DecoratedTextField decoration={sheetFieldLook('Note for HR')} value={form.note} onChangeText={(text) => set({ note: text })} multiline numberOfLines={2} />
        {proofs.map((proof) => (
          <View key={proof.id} style={styles.proof}>
            <MaterialIcons name="description" size={20} color={colors.iconTint} />
            <AppText variant="body" numberOfLines={1} style={styles.proofName}>
              {proof.file.fileName}
            </AppText>
            <AppButton variant="icon" icon="close" label={`Remove ${proof.file.fileName}`} onPress={send.busy ? null : () => setProofs((list) => list.filter((p) => p.id !== proof.id))} />
          </View>
        ))}
        <AppButton variant="outlined" icon="attach-file" label="Attach supporting document" onPress={send.busy ? null : () => void addProof()} />
      </View>
    </FormSheetScaffold>
  );
}

/**
 * The 100 at the foot of the list lets the last card scroll clear of the button, which floats over
 * the list 24 above the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 100 },
  gap: { height: 12 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  fields: { gap: 14, marginTop: 14 },
  proof: { flexDirection: 'row', alignItems: 'center' },
  proofName: { flex: 1, marginHorizontal: 10 },
});
