/*
 * Takes down one payment from a customer in a form sheet and hands the recorded payment back to
 * whoever opened it. Field values live as local state, mostly as typed text, and become a
 * LedgerPaymentDraft only once the form's checks pass. The draft goes to the record hook; success
 * closes the sheet through onSaved, while failure is turned into a sentence and shown in the
 * sheet, which stays open. Open invoices feed the drop-down, and the choice made there decides
 * whether the switch for spreading the money appears.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { asNum, jsonValueText } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { useServiceOnline } from '../../../core/network/use_online';
import { formatMoney, formatOwed } from '../../../core/utils/currency';
import { calendarDay, dayParts, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { FilterChip } from '../../../core/widgets/inputs';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FormFields } from '../../../core/widgets/inputs/form_scope';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useOpenInvoices, useRecordLedgerPayment } from '../data/use_customer_ledger_queries';
import type { CrmPayment } from '../models/crm_payment';
import { LEDGER_PAYMENT_MODES, LedgerPaymentDraft, ledgerAmountError } from '../models/customer_ledger';
import { CRM_OFFLINE_FORM_TEXT, CrmDateField, crmErrorMessage } from './crm_ui';
import { MoneyField } from '../../../core/widgets/inputs/money_field';

/** The user's words for a payment the service did not record. */
export function ledgerPaymentError(error: unknown): string {
  // The particular codes are tried before the bare 403 status, and whatever matches none of them
  // falls through to crmErrorMessage.
  if (error instanceof ApiException) {
    const details = error.details ?? {};
    const receipt = details.receiptNumber;
    // Without a receipt number there is nothing to point the user to, so such a conflict drops
    // through to the later checks.
    if (error.code === 'DATA_CONFLICT' && receipt !== undefined && receipt !== null) {
      return `This payment is already recorded as receipt ${jsonValueText(receipt, 'receiptNumber')} (same date, amount and reference).`;
    }
    if (error.code === 'PAYMENT_AMOUNT_MISMATCH' && details.balanceDue !== undefined && details.balanceDue !== null) {
      // A balance that asNum cannot read as a number only loses the "of …" part; the sentence
      // still stands without it.
      const due = asNum(details.balanceDue);
      return `More than the invoice balance${due === null ? '' : ` of ${formatMoney(due)}`}. Record the excess on account instead.`;
    }
    if (error.statusCode === 403) return "You don't have permission to record payments.";
  }
  return crmErrorMessage(error);
}

/** Records a payment received from the client into its ledger; the receipt, or null when the sheet was closed. */
export function showLedgerPaymentSheet(party: CrmPartyRef, { scope }: OpenedFrom = {}): Promise<CrmPayment | null> {
  // The sheet's close function is passed as onSaved, so the payment given to onSaved is what the
  // promise resolves with.
  return showFormSheet<CrmPayment>((close) => <LedgerPaymentSheet party={party} onSaved={close} />, { scope });
}

/**
 * Stands for "no invoice" inside the drop-down, whose values are strings; submit swaps it for null
 * before the draft is built.
 */
const ON_ACCOUNT = '';

export function LedgerPaymentSheet({ party, onSaved }: { party: CrmPartyRef; onSaved: (payment: CrmPayment) => void }) {
  const p = useAppTheme().palette;
  const online = useServiceOnline();
  const invoices = useOpenInvoices(party.id);
  const save = useRecordLedgerPayment(party.id);
  // The initialiser runs once, so the object submit validates is the same one the scaffold
  // receives on each render.
  const [form] = useState(() => new FormFields());
  // The day is fixed at the first render. It seeds the payment date and anchors the earliest day
  // allowed, so neither shifts if the sheet stays open past midnight; the latest day is read
  // afresh on each render.
  const [opened] = useState(() => todayOnPhone());
  const [amount, setAmount] = useState('');
  // Holds a mode's code, not its label; the chip whose code equals it is drawn as selected.
  const [mode, setMode] = useState('UPI');
  const [paymentDate, setPaymentDate] = useState<CalendarDay>(opened);
  const [reference, setReference] = useState('');
  const [remarks, setRemarks] = useState('');
  const [invoiceId, setInvoiceId] = useState(ON_ACCOUNT);
  // Choosing an invoice hides the switch but does not reset this value, so going back to "On
  // account" shows the user's earlier choice.
  const [spread, setSpread] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const busy = save.busy;

  const submit = () => {
    // A press while a save is running is ignored, so one form does not start two saves. When a
    // field check fails, submit stops here and a service error already on display stays.
    if (busy || !form.validate()) return;
    setError(null);
    // Number is applied only after validation, since by itself it would turn blank text into 0 and
    // stray letters into NaN. For example, " 1500 " is trimmed and becomes 1500.
    const draft = LedgerPaymentDraft.of({
      amount: Number(amount.trim()),
      mode,
      paymentDate,
      referenceNo: reference.trim(),
      remarks: remarks.trim(),
      invoiceId: invoiceId === ON_ACCOUNT ? null : invoiceId,
      applyToOpenInvoices: spread,
    });
    save.submit(draft, {
      onSuccess: ({ record, earlier }) => {
        // The notice does not replace the normal ending: onSaved still runs after it, so the
        // caller receives the record in both cases.
        if (earlier) showEarlierVersionSaved('void it and record it again');
        onSaved(record);
      },
      // The state is left untouched here, so the user can correct a field and submit again without
      // retyping the rest.
      onError: (failure) => setError(ledgerPaymentError(failure)),
    });
  };

  // The on-account choice comes first, and is there even when no invoices are open. An invoice
  // with an empty number is labelled "Draft invoice", with its balance to tell it from others.
  const options = [
    { value: ON_ACCOUNT, label: 'On account (no invoice)' },
    ...invoices.map((invoice) => ({ value: invoice.invoiceId, label: `${invoice.invoiceNumber === '' ? 'Draft invoice' : invoice.invoiceNumber} · due ${formatOwed(invoice.balance)}` })),
  ];
  // Being offline removes the submit action altogether, and a failure from the last save takes
  // precedence over the offline text. While busy, the drop-down and chips get handlers that do
  // nothing, and the switch is disabled.
  return (
    <FormSheetScaffold
      title="Record payment"
      submitLabel="Save payment"
      onSubmit={online ? submit : null}
      busy={busy}
      error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)}
      form={form}
    >
      <View style={styles.fields} testID="ledger-payment-sheet">
        <View>
          <AppText variant="bodyLarge" weight={700}>
            {party.name}
          </AppText>
          <AppText variant="bodySmall" color="textSecondary">
            Customer
          </AppText>
        </View>
        <SearchableDropdownField
          options={options}
          value={invoiceId}
          onChanged={busy ? () => undefined : setInvoiceId}
          decoration={sheetFieldLook('Against invoice')}
          testID="ledger-payment-invoice"
        />
        {invoiceId === ON_ACCOUNT ? (
          <View style={styles.switchRow}>
            <View style={styles.grow}>
              <AppText variant="body">Apply to open invoices</AppText>
              <AppText variant="caption" color="textSecondary">
                Oldest due first; anything left over is kept as an advance.
              </AppText>
            </View>
            <Switch value={spread} onValueChange={setSpread} disabled={busy} trackColor={{ true: p.primary }} accessibilityLabel="Apply to open invoices" testID="ledger-apply-to-open" />
          </View>
        ) : null}
        <MoneyField
          decoration={sheetFieldLook('Amount (₹) *')}
          value={amount}
          onChangeText={setAmount}
          validator={(text) => ledgerAmountError(text, 'Enter the amount received')}
          testID="ledger-payment-amount"
        />
        <View style={styles.chips}>
          {LEDGER_PAYMENT_MODES.map((m) => (
            <FilterChip key={m.code} label={m.label} selected={m.code === mode} onPress={busy ? () => undefined : () => setMode(m.code)} />
          ))}
        </View>
        <DecoratedTextField decoration={{ ...sheetFieldLook('Reference no.'), hint: 'UTR, cheque or UPI reference' }} value={reference} onChangeText={setReference} maxLength={60} />
        <CrmDateField
          label="Payment date"
          value={paymentDate}
          placeholder="Not set"
          onChanged={(picked) => {
            // A null from the picker keeps the previous day, so paymentDate holds a day at all
            // times and the draft needs no check for a missing one.
            if (picked !== null) setPaymentDate(picked);
          }}
          firstDate={calendarDay(dayParts(opened).year - 2, 1, 1)}
          lastDate={todayOnPhone()}
        />
        <DecoratedTextField decoration={sheetFieldLook('Remarks')} value={remarks} onChangeText={setRemarks} maxLength={500} multiline numberOfLines={3} />
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
