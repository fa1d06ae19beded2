/*
 * Collects a quotation's party, dates, items and texts, and saves it as a new one or as a change
 * to an existing one. Each field is local state, filled from the given quotation when the form
 * mounts. `draftOf` turns that state into the draft that both the price preview and the save send,
 * so the customer is shown prices for the same content that is stored. Saving first runs
 * `quotationFormProblem`; its message and a failed request's message share one error line, and
 * `onSaved` is called only after success.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useCrmServices } from '../data/crm_services';
import { quotationPreviewLoader, useSaveQuotation } from '../data/use_quotation_queries';
import type { CrmLineItem } from '../models/crm_line_item';
import type { CrmPartyRef } from '../models/crm_party';
import { GST_STATES } from '../models/gst_states';
import { QuotationDraft, type Quotation } from '../models/quotation';
import { CrmDateField, CrmListTile, crmErrorMessage } from '../widgets/crm_ui';
import { DocumentPreviewCard, previewSignature } from '../widgets/document_preview_card';
import { LineItemsEditor } from '../widgets/line_items_editor';
import { showPartyPicker } from '../widgets/party_picker_sheet';

/**
 * Built once when the module loads, as the states do not change while the app runs. The code is
 * the value kept, and the label shows both name and code.
 */
const STATE_OPTIONS = GST_STATES.map((s) => ({ value: s.code, label: `${s.name} (${s.code})` }));

/**
 * Just the fields that can stop a save; subject, terms and notes may stay empty and are not
 * checked.
 */
export interface QuotationFormValues {
  party: CrmPartyRef | null;
  stateCode: string | null;
  lines: readonly CrmLineItem[];
  date: CalendarDay;
  /**
   * Null is allowed and passes the check; the field then shows "Company default".
   */
  validUntil: CalendarDay | null;
}

/** The first reason the form cannot be saved, in the order they are checked; null when it can. */
export function quotationFormProblem({ party, stateCode, lines, date, validUntil }: QuotationFormValues): string | null {
  // Comes first because the state check below reads the party's type. On an empty form this is the
  // only message shown, even though the items are missing too.
  if (party === null) return 'Choose who this quotation is for.';
  // Asked of leads only. An empty string counts as missing, just like null.
  if (party.type === 'LEAD' && (stateCode === null || stateCode === '')) return 'Choose the customer’s state, so GST can be worked out.';
  if (lines.length === 0) return 'Add at least one item.';
  // A quotation valid only until before its own day would be expired the day it is made.
  if (validUntil !== null && validUntil < date) return 'Valid until can’t be before the quotation date.';
  // Equal days reach this point: a quotation dated 10 March and valid until 10 March can be saved,
  // while 9 March is turned down.
  return null;
}

export interface QuotationFormScreenProps {
  /** The quotation to change; none writes a new one. */
  quotation?: Quotation | null;
  /** Who a new quotation starts for. */
  party?: CrmPartyRef | null;
  /**
   * Receives the quotation that the save returned, not the draft that was typed.
   */
  onSaved: (quotation: Quotation) => void;
}

/** Writes a quotation, priced by the service as its items are entered. */
export function QuotationFormScreen({ quotation = null, party: startParty = null, onSaved }: QuotationFormScreenProps) {
  const repository = useCrmServices().quotations;
  const scope = useServiceScope();
  const colors = useAppColors();
  // An existing quotation's party wins over the starting one. As with each `useState` here, the
  // value is read at mount only: a different `quotation` passed later does not refill the fields,
  // so the form has to be mounted anew for another one.
  const [party, setParty] = useState<CrmPartyRef | null>(quotation?.party ?? startParty);
  // An existing quotation keeps its own day; only a new one starts from today.
  const [date, setDate] = useState<CalendarDay>(quotation?.quotationDate ?? todayOnPhone());
  const [validUntil, setValidUntil] = useState<CalendarDay | null>(quotation?.validUntil ?? null);
  const [lines, setLines] = useState<readonly CrmLineItem[]>(quotation?.lines ?? []);
  const [subject, setSubject] = useState(quotation?.subject ?? '');
  const [terms, setTerms] = useState(quotation?.terms ?? '');
  const [notes, setNotes] = useState(quotation?.notes ?? '');
  const [stateCode, setStateCode] = useState<string | null>(quotation?.customerStateCode ?? null);
  const [error, setError] = useState<string | null>(null);
  // The quotation being changed, or null for a new one, is bound here, so `submit` passes just the
  // draft.
  const save = useSaveQuotation(quotation);

  // Takes the party as an argument so that callers must have ruled out null first. Texts are
  // trimmed here and not while typing, which would swallow a space before the next word is begun.
  const draftOf = (chosen: CrmPartyRef) =>
    QuotationDraft.of({
      party: chosen,
      quotationDate: date,
      validUntil,
      subject: subject.trim(),
      lines,
      notes: notes.trim(),
      terms: terms.trim(),
      // A client's state the service knows from the client.
      customerStateCode: chosen.type === 'LEAD' ? stateCode : null,
    });

  const pickParty = async () => {
    const picked = await showPartyPicker({ includeLeads: true, title: 'Quote for', scope });
    // Closing the picker without a choice keeps the party already set. Only the party changes: a
    // state code entered for a lead stays in the form, and `draftOf` leaves it out if a client was
    // chosen.
    if (picked !== null) setParty(picked);
  };

  const submit = () => {
    const problem = quotationFormProblem({ party, stateCode, lines, date, validUntil });
    // A missing party already yields a problem; the second test is there so the compiler knows
    // `party` is set for `draftOf` below.
    if (problem !== null || party === null) {
      setError(problem);
      return;
    }
    // Clears an earlier message before the request starts, so that it does not stand beside a save
    // in progress.
    setError(null);
    // On failure the fields keep what was typed, and pressing the button again sends it anew.
    save.submit(draftOf(party), { onSuccess: (saved) => onSaved(saved), onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  const tile =
    party === null
      ? { icon: 'person-search' as const, title: 'Choose lead or customer', subtitle: 'Tap to search' }
      : { icon: party.type === 'CLIENT' ? ('storefront' as const) : ('person' as const), title: party.name, subtitle: party.type === 'CLIENT' ? 'Customer' : 'Lead' };

  // The preview appears once there is an item, and has no loader until a party is chosen. Its
  // signature is made from party, state and lines, so typing a note does not alter it. The date
  // field ignores null because a quotation needs its day, whereas "Valid until" can be cleared.
  // Client id goes to the items editor for customers only; a lead passes null.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="quotation-form">
      {plainAppBar(quotation === null ? 'New quotation' : `Edit ${quotation.quotationNumber}`)}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SectionHeader title="For" />
        {/* A saved quotation keeps its customer. */}
        <CrmListTile {...tile} onPress={quotation === null ? () => void pickParty() : undefined} testID="quotation-party" />
        {party?.type === 'LEAD' ? (
          <SearchableDropdownField
            options={STATE_OPTIONS}
            value={stateCode !== null && GST_STATES.some((s) => s.code === stateCode) ? stateCode : null}
            onChanged={setStateCode}
            decoration={sheetFieldLook('Customer’s state (for GST) *')}
            testID="quotation-state"
          />
        ) : null}
        <DecoratedTextField decoration={sheetFieldLook('Subject', { hint: 'e.g. 10 kW rooftop solar system' })} value={subject} onChangeText={setSubject} />
        <View style={styles.row}>
          <View style={styles.half}>
            <CrmDateField label="Date" value={date} placeholder="Not set" onChanged={(day) => day !== null && setDate(day)} />
          </View>
          <View style={styles.half}>
            <CrmDateField label="Valid until" value={validUntil} placeholder="Company default" onChanged={setValidUntil} clearable />
          </View>
        </View>
        <SectionHeader title="Items" />
        <LineItemsEditor lines={lines} onChanged={setLines} clientId={party?.type === 'CLIENT' ? party.id : null} />
        {lines.length > 0 ? (
          <DocumentPreviewCard
            lines={lines}
            signature={previewSignature(party?.id ?? null, stateCode, lines)}
            loader={party === null ? null : quotationPreviewLoader(repository, draftOf(party))}
          />
        ) : null}
        <SectionHeader title="Terms & notes" />
        <DecoratedTextField
          decoration={sheetFieldLook('Payment terms', { hint: 'Leave blank for the company’s standard terms' })}
          value={terms}
          onChangeText={setTerms}
          multiline
          numberOfLines={4}
          style={styles.multi}
        />
        <DecoratedTextField decoration={sheetFieldLook('Internal notes')} value={notes} onChangeText={setNotes} multiline numberOfLines={4} style={styles.multi} />
        {error !== null ? (
          <AppText variant="bodySmall" color="rejectedText" accessibilityLiveRegion="polite" testID="quotation-form-error">
            {error}
          </AppText>
        ) : null}
        <AppButton label={quotation === null ? 'Save quotation' : 'Save changes'} onPress={submit} busy={save.busy} />
      </ScrollView>
    </View>
  );
}

/**
 * The multi-line boxes grow with their text between the two heights given in `multi`, so long
 * terms cannot push the save button ever further down.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  multi: { minHeight: 44, maxHeight: 100 },
});
