/*
 * Edits one tax invoice in local state and sends it as a draft, alone or followed by issuing it.
 * The fields are seeded once, from the invoice being changed or from the preset customer and
 * today's date, and stay in the form until a submit gathers them into one draft. The same
 * gathering step feeds the preview card, so preview and save get drafts of one shape. Both buttons
 * share one submit path: it checks customer and lines, hands over to the save hook, then either
 * passes the result to the caller or puts the failure into the note above the buttons.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppColors } from '../../../core/theme/palette_scope';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { CheckBox } from '../../../core/widgets/inputs/check_box';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SectionHeader, plainAppBar } from '../../../core/widgets/layout';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import type { PageHandle } from '../../../routing/pages';
import { useInvoicePreview, useSaveInvoice } from '../data/use_crm_invoice_queries';
import { CrmLineItem } from '../models/crm_line_item';
import type { CrmInvoice, InvoiceDraft } from '../models/invoice';
import { invoiceNumberText } from '../models/invoice_texts';
import { CRM_OFFLINE_FORM_TEXT, CrmDateField, CrmListTile, crmErrorMessage, showCrmSnack } from '../widgets/crm_ui';
import { DocumentPreviewCard } from '../widgets/document_preview_card';
import { LineItemsEditor } from '../widgets/line_items_editor';
import { showPartyPicker } from '../widgets/party_picker_sheet';

export interface InvoiceFormProps {
  /** The draft to change; none writes a new invoice. */
  invoice: CrmInvoice | null;
  /** The customer of a new invoice, fixed; none lets the user choose. */
  presetCustomer: CrmPartyRef | null;
  /** Closes the form with the saved (or issued) invoice. */
  onSaved: (invoice: CrmInvoice) => void;
}

/**
 * A new draft tax invoice, or a change of one: saved as a draft, or saved
 * and issued at once through the credit and date checks. What was typed
 * stays through every failure.
 */
export function InvoiceFormScreen({ invoice, presetCustomer, onSaved }: InvoiceFormProps) {
  const scope = useServiceScope();
  const colors = useAppColors();
  const online = useServiceOnline();
  // These initialisers run on the first render only, so a later change of the props does not
  // overwrite what was typed; another invoice needs a freshly mounted form. An existing invoice's
  // customer wins over the preset one.
  const [customer, setCustomer] = useState<CrmPartyRef | null>(() => invoice?.customer ?? presetCustomer);
  const [date, setDate] = useState<CalendarDay>(() => invoice?.invoiceDate ?? todayOnPhone());
  const [due, setDue] = useState<CalendarDay | null>(() => invoice?.dueDate ?? null);
  // `??` keeps a stored false; only a new invoice starts as true.
  const [requiresDispatch, setRequiresDispatch] = useState(() => invoice?.requiresDispatch ?? true);
  const [lines, setLines] = useState<readonly CrmLineItem[]>(() => [...(invoice?.lines ?? [])]);
  const [po, setPo] = useState(() => invoice?.clientPoNumber ?? '');
  const [notes, setNotes] = useState(() => invoice?.notes ?? '');
  const [error, setError] = useState<string | null>(null);
  const save = useSaveInvoice(invoice?.invoiceId ?? null);
  const preview = useInvoicePreview();
  // The customer of an existing draft is as fixed as a preset one: the picker opens only when both
  // are null.
  const choosable = invoice === null && presetCustomer === null;

  // The party is a parameter because the state may still be null, which callers rule out first.
  // Trimming happens here and not while typing; a blank PO number goes out as an empty string, not
  // null.
  const draftOf = (party: CrmPartyRef): InvoiceDraft => ({ customer: party, invoiceDate: date, dueDate: due, lines, clientPoNumber: po.trim(), notes: notes.trim(), requiresDispatch });

  // The checks run in order and stop at the first failure, so an empty form names only the missing
  // customer.
  const submit = (issue: boolean) => {
    if (customer === null) return setError('Choose the customer.');
    if (lines.length === 0) return setError('Add at least one item.');
    // Takes the last failure away before a retry; as the error outranks the offline text in the
    // note, a stale one would also hide that.
    setError(null);
    save.submit(
      { draft: draftOf(customer), issue },
      {
        // Reached too when the draft was saved but issuing failed: `issued` is then null, the user
        // is told, and the form still hands over the saved draft.
        onSuccess: ({ saved, issued }) => {
          if (issue && issued === null) showCrmSnack('Saved as a draft; not issued yet.');
          onSaved(issued ?? saved);
        },
        onError: (failure) => setError(crmErrorMessage(failure)),
      },
    );
  };

  // Changes with the customer's id and the lines, not with dates, PO number or notes. With no
  // customer it starts with the bar, as in `|{"lines":[...]}`.
  const signature = `${customer?.id ?? ''}|${JSON.stringify({ lines: lines.map((l) => CrmLineItem.toJson(l)) })}`;
  const note = error ?? (online ? null : CRM_OFFLINE_FORM_TEXT);
  // The preview card appears with the first line and gets no loader until a customer is known. The
  // line editor receives an id only for a party of type CLIENT. Offline, both buttons lose their
  // handler; the draft button also loses it while a save runs, so a draft save cannot start during
  // an issue.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="invoice-form">
      {plainAppBar(invoice === null ? 'New invoice' : `Edit ${invoiceNumberText(invoice)}`, { leading: 'close' })}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SectionHeader title="Customer" />
        <CrmListTile
          icon="storefront"
          title={customer?.name ?? 'Choose customer'}
          subtitle={customer === null ? 'Tap to search' : null}
          onPress={
            choosable
              ? () =>
                  void showPartyPicker({ scope }).then((picked) => {
                    // A null answer leaves the customer chosen earlier in place.
                    if (picked !== null) setCustomer(picked);
                  })
              : undefined
          }
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <CrmDateField label="Invoice date" value={date} placeholder="Not set" onChanged={(day) => day !== null && setDate(day)} />
          </View>
          <View style={styles.half}>
            <CrmDateField label="Due date" value={due} placeholder="Credit terms" onChanged={setDue} clearable />
          </View>
        </View>
        <DecoratedTextField decoration={sheetFieldLook('Customer PO number')} value={po} onChangeText={setPo} maxLength={60} />
        <SectionHeader title="Items" />
        <LineItemsEditor lines={lines} onChanged={setLines} clientId={customer?.type === 'CLIENT' ? customer.id : null} />
        {lines.length > 0 ? <DocumentPreviewCard lines={lines} signature={signature} loader={customer === null ? null : () => preview(draftOf(customer))} /> : null}
        <View style={styles.switchRow}>
          <CheckBox checked={requiresDispatch} onChange={setRequiresDispatch} accessibilityLabel="Goods to dispatch" />
          <View style={styles.half}>
            <AppText variant="body">Goods to dispatch</AppText>
            <AppText variant="caption" color="textMuted">
              Puts the issued invoice on the dispatch board. Turn off for services.
            </AppText>
          </View>
        </View>
        <DecoratedTextField decoration={sheetFieldLook('Notes')} value={notes} onChangeText={setNotes} multiline numberOfLines={3} maxLength={1000} style={styles.notes} />
        {note !== null ? (
          <AppText variant="bodySmall" color="rejectedText" accessibilityLiveRegion="polite">
            {note}
          </AppText>
        ) : null}
        <AppButton label="Save & issue" icon="send" busy={save.busy} onPress={online ? () => submit(true) : null} />
        <AppButton label="Save as draft" variant="outlined" onPress={online && !save.busy ? () => submit(false) : null} />
      </ScrollView>
    </View>
  );
}

/**
 * `half` also holds the text beside the check box, where flex 1 gives it the width the box leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  notes: { minHeight: 44, maxHeight: 110 },
});

/** The form as the app opens it. */
export function InvoiceFormPage({ invoice, party, page }: { invoice?: CrmInvoice; party?: CrmPartyRef | null; page: PageHandle<CrmInvoice> }) {
  // Absent route parameters become null because the screen tests with `=== null`; an undefined
  // invoice would be taken for an existing one.
  return <InvoiceFormScreen invoice={invoice ?? null} presetCustomer={party ?? null} onSaved={(saved) => page.close(saved)} />;
}
