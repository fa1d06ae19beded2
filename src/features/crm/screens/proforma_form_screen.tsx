/*
 * Holds the values of a proforma invoice being written or edited, checks them, and turns them into
 * the draft that is previewed and saved. One state object feeds everything: the pickers and fields
 * merge changes into it, and the pure functions above the component derive the problem text, the
 * draft and two signatures from it. One signature covers the whole form and tells whether there
 * are unsaved changes; the other covers only party, state and lines and ties a priced total to
 * what was priced. The preview loader writes that total back, and submitting reads it to limit the
 * advance before the draft is handed to the save hook.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiException } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { useCrmServices } from '../data/crm_services';
import { proformaPreviewLoader, useQuotationToCopy, useSaveProforma } from '../data/use_proforma_queries';
import { CrmTotals, CrmLineItem } from '../models/crm_line_item';
import type { CrmPartyRef } from '../models/crm_party';
import type { CustomerPo } from '../models/customer_po';
import { GST_STATES } from '../models/gst_states';
import { ProformaDraft, type ProformaInvoice } from '../models/proforma_invoice';
import type { Quotation } from '../models/quotation';
import { CrmDateField, CrmListTile, CrmNoticeCard, crmErrorMessage, showCrmSnack } from '../widgets/crm_ui';
import { showCustomerPoPicker, showQuotationPicker } from '../widgets/crm_record_pickers';
import { DocumentPreviewCard, previewSignature } from '../widgets/document_preview_card';
import { LineItemsEditor } from '../widgets/line_items_editor';
import { showPartyPicker } from '../widgets/party_picker_sheet';
import { MoneyField } from '../../../core/widgets/inputs/money_field';
import { useServiceScope } from '../../../core/utils/service_context';

const STATE_OPTIONS = GST_STATES.map((s) => ({ value: s.code, label: `${s.name} (${s.code})` }));
/**
 * Whole digits with an optional one or two decimals: "1500" and "1500.5" match, "1500.555" does
 * not.
 */
const ADVANCE = /^\d+(\.\d{1,2})?$/;
/**
 * Shown in place of the service's own message when a save fails with the code STALE_VERSION.
 */
export const STALE_PROFORMA_TEXT = 'Someone changed this proforma after you opened it, so your edits weren’t saved. Go back to see their changes, then edit again.';

/**
 * The form's working state. Texts stay exactly as typed and are trimmed only when checked,
 * compared or put in a draft.
 */
export interface ProformaFormValues {
  party: CrmPartyRef | null;
  date: CalendarDay;
  validUntil: CalendarDay | null;
  subject: string;
  notes: string;
  terms: string;
  /**
   * Kept as text, so blank can mean no advance and a half-typed amount is not rewritten under the
   * cursor.
   */
  advance: string;
  /**
   * Asked for only when the party is a lead; the draft sends null for a customer.
   */
  stateCode: string | null;
  quotationId: string | null;
  /**
   * Only for display: it is set and cleared together with quotationId, and the draft carries just
   * the id. poNumber goes with poId in the same way.
   */
  quotationNumber: string | null;
  poId: string | null;
  poNumber: string | null;
  lines: readonly CrmLineItem[];
}

/** The service's total, with the signature of the lines and party it priced. */
export interface PricedTotal {
  signature: string;
  total: number;
}

/**
 * Both the stored price and the later check must build their signature here, or they would never
 * match. Dates, texts and the advance are left out, so typing an advance does not make a price
 * outdated.
 */
export const proformaPreviewSignature = (v: Pick<ProformaFormValues, 'party' | 'stateCode' | 'lines'>) => previewSignature(v.party?.id ?? null, v.stateCode, v.lines);

/**
 * The first reason the form cannot be saved, in the order checked; null when
 * it can. The advance is held against the service's total only when that was
 * priced for the lines as they are now: a late answer for older lines must
 * neither refuse a valid advance nor pass one too large.
 */
export function proformaFormProblem(v: ProformaFormValues, priced: PricedTotal | null): string | null {
  // The party comes first because the state check below reads its type, and a null party must end
  // here.
  if (v.party === null) return 'Choose who this proforma invoice is for.';
  // The state is demanded for leads only, which is also the only case where the screen shows the
  // state field.
  if (v.party.type === 'LEAD' && (v.stateCode === null || v.stateCode === '')) return 'Choose the customer’s state, so GST can be worked out.';
  if (v.lines.length === 0) return 'Add at least one item.';
  // A blank date passes, and so does the proforma date itself; only an earlier day is refused.
  if (v.validUntil !== null && v.validUntil < v.date) return 'Valid until can’t be before the proforma date.';
  const advance = v.advance.trim();
  // Blank, or nothing but spaces, means no advance is asked, so the amount checks are skipped.
  if (advance !== '') {
    const amount = Number(advance);
    // Number gives NaN for text such as "12a", which is refused here together with 0 and negative
    // amounts.
    if (!Number.isFinite(amount) || amount <= 0) return 'Enter the advance as an amount above zero, or leave it blank.';
    if (!ADVANCE.test(advance)) return 'The advance can have at most 2 decimal places.';
    // Falls back to the total worked out on the phone when nothing is priced yet or the signatures
    // differ. With a matching price of 1180, an advance of 1180 passes and 1180.01 is refused.
    const total = priced !== null && priced.signature === proformaPreviewSignature(v) ? priced.total : CrmTotals.of(v.lines).total;
    if (amount > total) return 'The advance can’t be more than the total.';
  }
  return null;
}

/** What the form holds, blanks around texts aside: equal signatures, nothing to lose. */
export function proformaSignature(v: ProformaFormValues): string {
  // The values are compared by position, so both sides must come from this function. The quotation
  // and PO numbers are left out because they follow their ids. The advance is compared as text:
  // changing "500" to "500.00" counts as a change, while a trailing space does not.
  return JSON.stringify([
    v.party?.id ?? null,
    v.date,
    v.validUntil,
    v.subject.trim(),
    v.notes.trim(),
    v.terms.trim(),
    v.advance.trim(),
    v.stateCode,
    v.quotationId,
    v.poId,
    v.lines.map((l) => CrmLineItem.toJson(l)),
  ]);
}

/**
 * Writes a stored amount in a form that the advance check accepts again: 500 becomes "500", 1250.5
 * becomes "1250.50", and null becomes blank.
 */
const advanceText = (amount: number | null) => (amount === null ? '' : Number.isInteger(amount) ? String(amount) : amount.toFixed(2));

/** The values a form opens with: the edited proforma's, else what it was started from. */
export function initialProformaValues({ proforma, party, quotation, po }: { proforma: ProformaInvoice | null; party: CrmPartyRef | null; quotation: Quotation | null; po: CustomerPo | null }): ProformaFormValues {
  // An edited proforma wins outright: party, quotation and po are not looked at when it is given.
  if (proforma !== null) {
    return {
      party: proforma.party,
      date: proforma.proformaDate,
      validUntil: proforma.validUntil,
      subject: proforma.subject ?? '',
      notes: proforma.notes ?? '',
      terms: proforma.terms ?? '',
      advance: advanceText(proforma.advanceAmount),
      stateCode: proforma.customerStateCode,
      quotationId: proforma.quotationId,
      quotationNumber: proforma.quotationNumber,
      poId: proforma.customerPoId,
      poNumber: proforma.customerPoNumber,
      lines: [...proforma.lines],
    };
  }
  // The party is taken from the quotation first, then from the purchase order, then from the one
  // passed in. Without a quotation the state is null, so a lead's state has to be chosen before
  // saving.
  return {
    party: quotation?.party ?? po?.client ?? party,
    date: todayOnPhone(),
    validUntil: null,
    subject: quotation?.subject ?? '',
    notes: '',
    terms: quotation?.terms ?? '',
    advance: '',
    stateCode: quotation?.customerStateCode ?? null,
    quotationId: quotation?.quotationId ?? null,
    quotationNumber: quotation?.displayNumber ?? null,
    poId: po?.customerPoId ?? null,
    poNumber: po?.poNumber ?? null,
    lines: [...(quotation?.lines ?? [])],
  };
}

/**
 * Used for the preview and for the save, so the service prices the same content it is later asked
 * to store. The parameter type demands a party, which makes each caller deal with null first.
 */
export function proformaDraftOf(v: ProformaFormValues & { party: CrmPartyRef }, editing: ProformaInvoice | null): ProformaDraft {
  // Expects text that Number can read. Saving checks this beforehand, but the preview builds a
  // draft from whatever is typed at the moment. The draft also drops what does not fit the party:
  // a state is sent only for a lead, a PO only for a customer. The version is that of the proforma
  // as opened, or null for a new one.
  const advance = v.advance.trim();
  return ProformaDraft.of({
    party: v.party,
    proformaDate: v.date,
    validUntil: v.validUntil,
    subject: v.subject.trim(),
    lines: v.lines,
    notes: v.notes.trim(),
    terms: v.terms.trim(),
    customerStateCode: v.party.type === 'LEAD' ? v.stateCode : null,
    advanceAmount: advance === '' ? null : Number(advance),
    quotationId: v.quotationId,
    customerPoId: v.party.type === 'CLIENT' ? v.poId : null,
    version: editing?.version ?? null,
  });
}

export interface ProformaFormScreenProps {
  /**
   * Given when an existing proforma is edited; the other starting values then have no effect.
   */
  proforma?: ProformaInvoice | null;
  party?: CrmPartyRef | null;
  quotation?: Quotation | null;
  po?: CustomerPo | null;
  /**
   * Called after a successful save, with the proforma the save returned.
   */
  onSaved: (proforma: ProformaInvoice) => void;
  /** Told whenever the form comes to differ from what it opened with, or back. */
  onDirtyChange?: (dirty: boolean) => void;
}

/** Writes a proforma invoice, priced by the service as its items are entered. */
export function ProformaFormScreen({
  proforma = null,
  party: startParty = null,
  quotation = null,
  po = null,
  onSaved,
  onDirtyChange,
}: ProformaFormScreenProps) {
  const repository = useCrmServices().proformas;
  const quotationToCopy = useQuotationToCopy();
  const scope = useServiceScope();
  const colors = useAppColors();
  // The initializer runs on the first render only, so later changes to the props do not overwrite
  // what the user has entered.
  const [initial] = useState(() => initialProformaValues({ proforma, party: startParty, quotation, po }));
  const [values, setValues] = useState(initial);
  // Fixed for the life of the screen, as the point against which unsaved changes are measured.
  const [initialSignature] = useState(() => proformaSignature(initial));
  // Filled by the preview loader and emptied when the items change. It may lag behind the form, so
  // it is read only through the signature check.
  const [priced, setPriced] = useState<PricedTotal | null>(null);
  const [copying, setCopying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = useSaveProforma(proforma);
  // Merges into the latest state rather than the rendered one, so two changes made before a render
  // do not undo each other.
  const set = (change: Partial<ProformaFormValues>) => setValues((now) => ({ ...now, ...change }));
  const busy = save.busy;

  // Compared by content, so typing a word and deleting it again makes the form unchanged.
  const dirty = proformaSignature(values) !== initialSignature;
  // While saving the page may go at once: the save's outcome closes it or shows its failure.
  useEffect(() => onDirtyChange?.(dirty && !busy), [dirty, busy, onDirtyChange]);

  const pickParty = async () => {
    const picked = await showPartyPicker({ includeLeads: true, title: 'Proforma for', scope });
    if (picked === null) return;
    // Picking the same party returns the same object, which leaves its links alone. Another party
    // clears the quotation and PO, as those were chosen for the previous one; items and texts
    // stay. Type and id are compared together, so a lead and a customer with equal ids count as
    // different.
    setValues((now) =>
      now.party !== null && now.party.type === picked.type && now.party.id === picked.id ? now : { ...now, party: picked, quotationId: null, quotationNumber: null, poId: null, poNumber: null },
    );
  };

  const pickPo = async (client: CrmPartyRef) => {
    const picked = await showCustomerPoPicker(client.id, client.name, { scope });
    if (picked !== null) set({ poId: picked.customerPoId, poNumber: picked.poNumber });
  };

  // Replaces the items and links the quotation, after asking if there are items to lose.
  // Dismissing the picker or declining the question leaves the form as it was.
  const copyFromQuotation = async (party: CrmPartyRef) => {
    const chosen = await showQuotationPicker(party, 'Copy from quotation', { scope });
    if (chosen === null) return;
    if (values.lines.length > 0) {
      // The number is left out when the picked entry carries no lines, so the message reads "by
      // the items of" rather than "by the 0 items of".
      const count = chosen.lines.length > 0 ? `${chosen.lines.length} ` : '';
      const replace = await confirmAction({ title: 'Replace the items?', message: `The items here will be replaced by the ${count}items of ${chosen.displayNumber}.`, confirmLabel: 'Replace' });
      if (!replace) return;
    }
    // Turns off the quotation tile until the copy ends, so a second copy cannot be started over
    // this one.
    setCopying(true);
    try {
      // The items come from this fetch by id, not from the picked entry.
      const full = await quotationToCopy(chosen.quotationId);
      // Works on the state at the time the answer arrives, so text typed during the wait is kept.
      // Items are always replaced, but subject and terms are filled only where blank, and the
      // state only for a lead that has none.
      setValues((now) => ({
        ...now,
        lines: [...full.lines],
        quotationId: full.quotationId,
        quotationNumber: full.displayNumber,
        subject: now.subject.trim() === '' ? (full.subject ?? '') : now.subject,
        terms: now.terms.trim() === '' ? (full.terms ?? '') : now.terms,
        stateCode: now.party?.type === 'LEAD' && !now.stateCode ? full.customerStateCode : now.stateCode,
      }));
    } catch (failure) {
      // The fetch comes before any change to the values, so after a failure the form still holds
      // its old items and links.
      showCrmSnack(crmErrorMessage(failure));
    } finally {
      setCopying(false);
    }
  };

  const submit = () => {
    const problem = proformaFormProblem(values, priced);
    // A null party already yields a problem; testing it again here narrows the type for the draft
    // below.
    if (problem !== null || values.party === null) {
      setError(problem);
      return;
    }
    // Removes the message of an earlier attempt before the new one starts.
    setError(null);
    save.submit(proformaDraftOf({ ...values, party: values.party }, proforma), {
      onSuccess: (saved) => onSaved(saved),
      // A stale version gets its own text because saving again would send the same old version;
      // the user has to reopen the proforma.
      onError: (failure) => setError(failure instanceof ApiException && failure.code === 'STALE_VERSION' ? STALE_PROFORMA_TEXT : crmErrorMessage(failure)),
    });
  };

  const { party } = values;
  const tile =
    party === null
      ? { icon: 'person-search' as const, title: 'Choose lead or customer', subtitle: 'Tap to search' }
      : { icon: party.type === 'CLIENT' ? ('storefront' as const) : ('person' as const), title: party.name, subtitle: party.type === 'CLIENT' ? 'Customer' : 'Lead' };
  // Computed in the same render as the loader below, whose callback keeps it. If two items are
  // sent for pricing and a third is added before the answer, the total is stored under the
  // two-item signature and is not used for three.
  const signature = proformaPreviewSignature(values);
  // Without a party no draft can be built, so there is no loader. The draft is fixed at this
  // render, matching the signature stored with its total.
  const loader =
    party === null
      ? null
      : proformaPreviewLoader(repository, proformaDraftOf({ ...values, party }, proforma), (preview) => setPriced({ signature, total: preview.totals.total }));

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="proforma-form">
      {plainAppBar(proforma === null ? 'New proforma invoice' : `Edit ${proforma.proformaNumber}`)}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {proforma?.status === 'SENT' ? <CrmNoticeCard title="The customer has seen this version" icon="visibility" danger={false} lines={['Email it again after saving, so they have the changes.']} /> : null}
        <SectionHeader title="For" />
        {/* A saved proforma keeps its customer. */}
        <CrmListTile {...tile} onPress={proforma === null && !busy ? () => void pickParty() : undefined} testID="proforma-party" />
        {party?.type === 'LEAD' ? (
          <SearchableDropdownField
            options={STATE_OPTIONS}
            value={values.stateCode !== null && GST_STATES.some((s) => s.code === values.stateCode) ? values.stateCode : null}
            onChanged={(stateCode) => set({ stateCode })}
            decoration={sheetFieldLook('Customer’s state (for GST) *')}
            testID="proforma-state"
          />
        ) : null}
        {party !== null ? (
          <View style={styles.linkRow}>
            <View style={styles.grow}>
              <CrmListTile
                icon="request-quote"
                title={values.quotationNumber ?? 'Copy from quotation'}
                subtitle={copying ? 'Copying items…' : values.quotationId === null ? 'Start from a sent or accepted quotation' : 'Items copied from this quotation'}
                onPress={copying || busy ? undefined : () => void copyFromQuotation(party)}
                testID="proforma-quotation"
              />
            </View>
            {values.quotationId !== null ? <AppButton label="Unlink quotation" icon="link-off" variant="icon" onPress={() => set({ quotationId: null, quotationNumber: null })} /> : null}
          </View>
        ) : null}
        {party?.type === 'CLIENT' ? (
          <View style={styles.linkRow}>
            <View style={styles.grow}>
              <CrmListTile
                icon="assignment"
                title={values.poNumber ?? 'Against purchase order (optional)'}
                subtitle={values.poId === null ? 'Link the customer’s PO' : 'Customer’s PO'}
                onPress={busy ? undefined : () => void pickPo(party)}
                testID="proforma-po"
              />
            </View>
            {values.poId !== null ? <AppButton label="Unlink PO" icon="link-off" variant="icon" onPress={() => set({ poId: null, poNumber: null })} /> : null}
          </View>
        ) : null}
        <DecoratedTextField decoration={sheetFieldLook('Subject', { hint: 'e.g. 10 kW rooftop solar system' })} value={values.subject} onChangeText={(subject) => set({ subject })} maxLength={200} />
        <View style={styles.row}>
          <View style={styles.half}>
            <CrmDateField label="Date" value={values.date} placeholder="Not set" onChanged={(day) => day !== null && set({ date: day })} />
          </View>
          <View style={styles.half}>
            <CrmDateField label="Valid until" value={values.validUntil} placeholder="Company default" onChanged={(validUntil) => set({ validUntil })} clearable />
          </View>
        </View>
        <SectionHeader title="Items" />
        <LineItemsEditor
          lines={values.lines}
          onChanged={(lines) => {
            set({ lines });
            // Drops the old price at once, so the advance is held against the phone's own total
            // until a new preview answers. A change of party or state needs no such reset, because
            // it alters the signature.
            setPriced(null);
          }}
          clientId={party?.type === 'CLIENT' ? party.id : null}
        />
        {values.lines.length > 0 ? <DocumentPreviewCard lines={values.lines} signature={signature} loader={loader} /> : null}
        <SectionHeader title="Advance & terms" />
        <MoneyField
          decoration={sheetFieldLook('Advance asked (₹)', { hint: 'Leave blank if no advance is due' })}
          value={values.advance}
          onChangeText={(advance) => set({ advance })}
        />
        <DecoratedTextField
          decoration={sheetFieldLook('Payment terms', { hint: 'Leave blank for the company’s standard terms' })}
          value={values.terms}
          onChangeText={(terms) => set({ terms })}
          maxLength={2000}
          multiline
          numberOfLines={4}
          style={styles.multi}
        />
        <DecoratedTextField decoration={sheetFieldLook('Internal notes')} value={values.notes} onChangeText={(notes) => set({ notes })} maxLength={1000} multiline numberOfLines={4} style={styles.multi} />
        {error !== null ? (
          <AppText variant="bodySmall" color="rejectedText" accessibilityLiveRegion="polite" testID="proforma-form-error">
            {error}
          </AppText>
        ) : null}
        <AppButton label={proforma === null ? 'Save proforma' : 'Save changes'} onPress={submit} busy={busy} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  grow: { flex: 1 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  multi: { minHeight: 44, maxHeight: 100 },
});
