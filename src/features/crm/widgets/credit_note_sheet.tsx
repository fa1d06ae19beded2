/*
 * Puts up two form sheets for an invoice: one raises a credit note, the other writes off some of
 * its balance. In the first, the reason steers the mode, the mode decides which fields are drawn
 * and checked, and submitting turns the typed text into a draft with one of its three ways of
 * crediting filled in. The second takes one amount and a reason. Both keep their input as text
 * until submit, send nothing until the form validates, and stay open with a message when the
 * service refuses.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Made } from '../../../core/network/submission_key';
import { useServiceOnline } from '../../../core/network/use_online';
import { formatMoney } from '../../../core/utils/currency';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { DecoratedTextField, type DecoratedTextFieldProps } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FormFields } from '../../../core/widgets/inputs/form_scope';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useCreateCreditNote, useWriteOff } from '../data/use_crm_invoice_queries';
import { CREDIT_NOTE_REASON_LABELS, CreditNoteReason, type CreditNote, type CreditNoteDraft } from '../models/credit_note';
import { formatQty, type CrmLineItem } from '../models/crm_line_item';
import type { CrmInvoice } from '../models/invoice';
import { CRM_OFFLINE_FORM_TEXT, CrmFilterChips, crmErrorMessage } from './crm_ui';
import { parseDecimal } from './line_items_editor';
import { MoneyField } from '../../../core/widgets/inputs/money_field';

/** How a credit note takes money off: returned quantities, amounts off lines, or a share of the whole invoice. */
export type CreditMode = 'returned' | 'amount' | 'percent';
/**
 * The chips are drawn in this order.
 */
const MODES: readonly CreditMode[] = ['returned', 'amount', 'percent'];
const MODE_LABELS: Readonly<Record<CreditMode, string>> = { returned: 'Returned', amount: 'Amount off', percent: '% of invoice' };

/** Money the phone's checks let through over a limit, so a rounding on either side never refuses the exact amount. */
const SLACK = 0.001;

const numberLabel = (invoice: CrmInvoice) => (invoice.invoiceNumber === '' ? 'Draft invoice' : invoice.invoiceNumber);

/** The check of one line's field; empty leaves the line out. */
export function creditLineCheck(mode: 'returned' | 'amount', line: CrmLineItem, text: string): string | null {
  // Blank is settled before parsing, so a line nobody fills in never blocks the others. Whether at
  // least one line is filled is for `submit` to decide.
  if (text.trim() === '') return null;
  const value = parseDecimal(text);
  // Zero passes here; `submit` then drops it as if the field were blank.
  if (value === null || value < 0) return 'Enter a number';
  // Quantities are compared without slack: of 2.5 invoiced, 2.5 may come back and 2.51 may not.
  if (mode === 'returned' && value > line.quantity) return `Only ${formatQty(line.quantity)} were invoiced`;
  // The slack is a tenth of a paisa, so on a taxable 100 an entry of 100.001 passes, while 100.01
  // is refused.
  if (mode === 'amount' && value > line.taxable + SLACK) return `More than ${formatMoney(line.taxable)}`;
  return null;
}

/**
 * Blank text fails here, unlike in a line's field, because in percent mode this one number is the
 * whole credit. 100 is allowed and 0 is not.
 */
export function creditPercentCheck(text: string): string | null {
  const value = parseDecimal(text);
  return value === null || value <= 0 || value > 100 ? 'Between 0 and 100' : null;
}

/** The mode a newly chosen reason leads to: goods returned are counted, other reasons take amounts off. */
export function modeForReason(reason: CreditNoteReason, mode: CreditMode): CreditMode {
  // This holds from any mode, percent included, so choosing goods returned brings the quantity
  // fields back.
  if (reason === CreditNoteReason.SALES_RETURN) return 'returned';
  // Only the quantity mode is left behind. A sheet already on amounts or percent stays as it is,
  // which lets `chooseReason` keep what was typed.
  return mode === 'returned' ? 'amount' : mode;
}

/** Raises a credit note against a posted invoice; the new note, or null when the sheet was closed. */
export function showCreditNoteSheet(invoice: CrmInvoice, { scope }: OpenedFrom = {}): Promise<CreditNote | null> {
  // Closing with a record is what resolves the promise. After a lost answer that record is the one
  // the service holds, which may differ from what is now typed in the sheet, so the notice goes up
  // as well.
  return showFormSheet<CreditNote>((close) => (
    <CreditNoteSheet
      invoice={invoice}
      onSaved={({ record, earlier }) => {
        // A note is not edited: after a lost answer the one the service kept is the one shown.
        if (earlier) showEarlierVersionSaved('cancel it and raise a new one');
        close(record);
      }}
    />
  ), { scope });
}

/**
 * `values` serves both line modes and so is emptied between them, while the percent has its own
 * state and survives a switch. Reason and mode start as a matching pair but can part: a reason may
 * move the mode, a chip never moves the reason.
 */
function CreditNoteSheet({ invoice, onSaved }: { invoice: CrmInvoice; onSaved: (made: Made<CreditNote, CreditNoteDraft>) => void }) {
  const online = useServiceOnline();
  // One text per invoice line at the same index. `submit` and `sentAs` both work out line numbers
  // from these positions, so the array must keep the length and order of `invoice.lines`.
  const [values, setValues] = useState<readonly string[]>(() => invoice.lines.map(() => ''));
  const [mode, setMode] = useState<CreditMode>('returned');
  const [reason, setReason] = useState<CreditNoteReason>(CreditNoteReason.SALES_RETURN);
  const [percent, setPercent] = useState('');
  const [notes, setNotes] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Made once in the state initializer, so the same object serves every render; a new one each
  // time would lose track of the fields.
  const [form] = useState(() => new FormFields());
  const save = useCreateCreditNote(invoice.invoiceId);

  // The same text means units in one mode and rupees in the other. Kept over a switch, 5 returned
  // bags would turn into ₹5 off.
  const switchMode = (next: CreditMode) => {
    setMode(next);
    setValues(invoice.lines.map(() => ''));
  };
  const chooseReason = (next: CreditNoteReason) => {
    setReason(next);
    const nextMode = modeForReason(next, mode);
    // Switching only on a real change keeps the entries when the new reason uses the same mode, as
    // from a rate difference to a discount after sale.
    if (nextMode !== mode) switchMode(nextMode);
  };

  const submit = () => {
    if (!form.validate()) return;
    const recorded = new Map<number, number>();
    if (mode !== 'percent') {
      values.forEach((text, i) => {
        const value = parseDecimal(text);
        if (value !== null && value > 0) recorded.set(i + 1, value);
      });
      // The field checks let blanks and zeros through, so this is where a sheet with nothing to
      // credit is caught. Percent mode skips it, since its own check demands a number above 0.
      if (recorded.size === 0) {
        setError(mode === 'returned' ? 'Enter the quantity returned on at least one line.' : 'Enter the amount to take off at least one line.');
        return;
      }
    }
    // Clears the message of the last attempt, so it does not stand beside the new one while that
    // is under way.
    setError(null);
    // Just the current mode's part is filled and the other two are empty or null. A percent typed
    // before switching away therefore never travels along with line figures.
    const draft: CreditNoteDraft = {
      reason,
      notes: notes.trim(),
      returnedQuantities: mode === 'returned' ? recorded : new Map(),
      taxableAmounts: mode === 'amount' ? recorded : new Map(),
      wholeInvoicePercent: mode === 'percent' ? parseDecimal(percent) : null,
    };
    save.submit(draft, {
      onSuccess: onSaved,
      onError: (failure) => {
        // A line the service refuses (more than is left of it) shows why under its field; the note keeps the summary.
        form.showServiceErrors(failure);
        setError(crmErrorMessage(failure));
      },
    });
  };

  // Rupees off go through the money field; returned quantities keep their own rule.
  const LineField = mode === 'amount' ? MoneyField : QuantityField;
  // The service names a line by its place among the lines sent: those holding a number above 0, in order.
  const sentAs = (i: number): string | undefined => {
    // This must stay the same test as the one in `submit`; if they differed, the counted index
    // would point at the wrong line.
    const sent = (text: string) => (parseDecimal(text) ?? 0) > 0;
    if (!sent(values[i])) return undefined;
    // Counts the sent lines before this one. With '5', '' and '6' the third line has one before it
    // and becomes `lines[1].quantity`. A line that is not sent gets no name, so no refusal can
    // land on it.
    return `lines[${values.slice(0, i).filter(sent).length}].${mode === 'returned' ? 'quantity' : 'taxableAmount'}`;
  };
  // A null `onSubmit` stands for being offline, and a message from an attempt goes before the
  // offline text. The line keys include the mode, so a switch mounts new fields instead of reusing
  // the old ones with their state. Each line's change maps over the latest array and replaces only
  // its own index.
  return (
    <FormSheetScaffold
      title={`Credit note for ${numberLabel(invoice)}`}
      submitLabel="Issue credit note"
      onSubmit={online ? submit : null}
      busy={save.busy}
      error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)}
      form={form}
    >
      <View style={styles.fields} testID="credit-note-sheet">
        <SearchableDropdownField
          options={CreditNoteReason.list.map((value) => ({ value, label: CREDIT_NOTE_REASON_LABELS[value] }))}
          value={reason}
          onChanged={chooseReason}
          decoration={sheetFieldLook('Reason')}
          testID="credit-reason"
        />
        <CrmFilterChips values={MODES} selected={mode} label={(m) => MODE_LABELS[m]} onSelected={switchMode} />
        {mode === 'percent' ? (
          <DecoratedTextField
            decoration={sheetFieldLook('Percentage off every line *')}
            value={percent}
            onChangeText={setPercent}
            validator={creditPercentCheck}
            keyboardType="decimal-pad"
            name="wholeInvoicePercent"
            testID="credit-percent"
          />
        ) : (
          invoice.lines.map((line, i) => (
            <LineField
              key={`${mode}-${i}`}
              decoration={sheetFieldLook(mode === 'returned' ? `${line.description} · qty returned (of ${formatQty(line.quantity)})` : `${line.description} · taxable amount off (₹)`)}
              value={values[i]}
              onChangeText={(text) => setValues((now) => now.map((v, j) => (j === i ? text : v)))}
              validator={(text) => creditLineCheck(mode, line, text)}
              name={sentAs(i)}
              testID={`credit-line-${i + 1}`}
            />
          ))
        )}
        <DecoratedTextField decoration={sheetFieldLook('Notes')} value={notes} onChangeText={setNotes} maxLength={500} />
        <AppText variant="subtitle" color="textMuted">
          Tax is worked out as the invoice was taxed. The credit settles this invoice first; anything over what it still owes stays with the customer as credit.
        </AppText>
      </View>
    </FormSheetScaffold>
  );
}

/** A decimal count typed on the decimal keyboard. */
function QuantityField(props: Omit<DecoratedTextFieldProps, 'keyboardType'>) {
  // The keyboard comes after the spread so that it wins. The component lives at module level
  // because one defined inside the sheet would be a new type on each render, and the field would
  // remount and lose focus while typing.
  return <DecoratedTextField {...props} keyboardType="decimal-pad" />;
}

export function writeOffAmountCheck(balance: number, text: string): string | null {
  const value = parseDecimal(text);
  // Blank, unreadable, zero and negative text share one message, as the amount is required.
  if (value === null || value <= 0) return 'Enter the amount';
  // On a balance of 1234.50, 1234.501 still passes and 1234.51 is refused.
  return value > balance + SLACK ? 'More than the balance' : null;
}

/** Writes off part of a payable invoice's balance; the invoice as it now stands, or null when closed. */
export function showWriteOffSheet(invoice: CrmInvoice, { scope }: OpenedFrom = {}): Promise<CrmInvoice | null> {
  // `close` is handed over as the save callback, so the updated invoice goes straight to the
  // caller.
  return showFormSheet<CrmInvoice>((close) => <WriteOffSheet invoice={invoice} onSaved={close} />, { scope });
}

/**
 * The balance of the invoice passed in gives both the starting amount and the upper limit, so
 * writing off all of it needs only a reason.
 */
function WriteOffSheet({ invoice, onSaved }: { invoice: CrmInvoice; onSaved: (invoice: CrmInvoice) => void }) {
  const online = useServiceOnline();
  // The balance is already in paise, so two decimals write it exactly.
  const [amount, setAmount] = useState(() => invoice.balance.toFixed(2));
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [form] = useState(() => new FormFields());
  const save = useWriteOff(invoice.invoiceId);

  const submit = () => {
    if (!form.validate()) return;
    setError(null);
    // The fallback to 0 only satisfies the type: validation has already turned away text that does
    // not parse. A refusal shows as the sheet's note, not under a field.
    save.submit({ amount: parseDecimal(amount) ?? 0, reason: reason.trim() }, { onSuccess: onSaved, onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  return (
    <FormSheetScaffold title="Write off" submitLabel="Write off" onSubmit={online ? submit : null} busy={save.busy} error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)} form={form}>
      <View style={styles.fields} testID="write-off-sheet">
        <AppText variant="secondary" color="textMuted">
          {`${numberLabel(invoice)} · balance ${formatMoney(invoice.balance)}`}
        </AppText>
        <MoneyField
          decoration={sheetFieldLook('Amount (₹) *')}
          value={amount}
          onChangeText={setAmount}
          validator={(text) => writeOffAmountCheck(invoice.balance, text)}
          testID="write-off-amount"
        />
        <DecoratedTextField
          decoration={sheetFieldLook('Reason *', { hint: 'e.g. bank charges, short payment' })}
          value={reason}
          onChangeText={setReason}
          validator={(text) => (text.trim() === '' ? 'Say why' : null)}
          maxLength={500}
          testID="write-off-reason"
        />
        <AppText variant="subtitle" color="textMuted">
          Larger amounts than your organisation allows need an admin.
        </AppText>
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 10 },
});
