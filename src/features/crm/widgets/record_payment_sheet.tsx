/*
 * Shows the sheet that records money received from a customer, either against one invoice or on
 * account. Opened on an invoice, customer and invoice are fixed; otherwise the user picks a
 * customer and may pick one of their open invoices. The amount check depends on the chosen invoice
 * and the TDS, so those are kept in the sheet's state and read again at each validation.
 * Submitting checks the customer, then the fields, then looks up the open invoices if the payment
 * is to be spread, and only then builds the draft. The sheet closes with the recorded payment; a
 * failure leaves it open with its text intact.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatFixed, formatMoney, formatOwed } from '../../../core/utils/currency';
import { calendarDay, dayParts, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { DecoratedTextField, FormFields, SearchableDropdownField, sheetFieldLook } from '../../../core/widgets/inputs';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { OfflineSubmitNote } from '../../../core/widgets/feedback/offline_submit_note';
import { AppText } from '../../../core/widgets/text';
import { useCheckAgain, useOpenInvoices, useOpenInvoicesNow, useRecordPayment } from '../data/use_crm_payment_queries';
import { PaymentMode, PaymentModeX, type CrmPayment, type PaymentDraft } from '../models/crm_payment';
import type { CrmInvoice } from '../models/invoice';
import { invoiceNumberText } from '../models/invoice_texts';
import { CRM_OFFLINE_FORM_TEXT, CrmDateField, CrmFilterChips, CrmListTile, crmErrorMessage } from './crm_ui';
import { parseDecimal } from './line_items_editor';
import { showPartyPicker } from './party_picker_sheet';
import { MoneyField } from '../../../core/widgets/inputs/money_field';
import { useServiceScope } from '../../../core/utils/service_context';

/** What the money checks let through over a limit, so a rounding on either side never refuses the exact amount. */
export const MONEY_SLACK = 0.001;

/** The TDS as the amount check reads it: blank or not a number counts as none. */
const tdsOf = (text: string) => parseDecimal(text) ?? 0;

/** The check of the amount received, against the current invoice's balance (with its TDS) when there is one. */
export function recordAmountCheck(text: string, invoice: Pick<CrmInvoice, 'balance'> | null, tdsText: string): string | null {
  const amount = parseDecimal(text);
  // Blank or unreadable text parses to null and gets the same message as zero or a negative
  // amount.
  if (amount === null || amount <= 0) return 'Enter the amount received';
  // A payment on account has no balance to respect, so there is no upper limit.
  if (invoice === null) return null;
  const tds = tdsOf(tdsText);
  // Amount and TDS settle the invoice together. With a balance of 1180, 1000 + 180 passes, while
  // 1000 + 181 = 1181 is over 1180.001 and the message names the TDS.
  if (amount + tds > invoice.balance + MONEY_SLACK) return `${tds > 0 ? 'With the TDS, more than' : 'More than'} the balance ${formatMoney(invoice.balance)}`;
  return null;
}

/**
 * Reports what recordAmountCheck passes over: text that is not a number counts as zero there, so
 * it has to be refused here, under its own field.
 */
export function tdsCheck(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseDecimal(text);
  return value === null || value < 0 ? 'Enter a number' : null;
}

export interface RecordPaymentStart extends OpenedFrom {
  /** The customer the opener is about; none lets the user choose one. */
  customer?: CrmPartyRef | null;
  /** The invoice the payment is for, from its detail; its customer is the payer. */
  invoice?: CrmInvoice | null;
}

/** Records money received; the recorded payment, or null when the sheet was closed. */
export function showRecordPaymentSheet({ customer = null, invoice = null, scope }: RecordPaymentStart = {}): Promise<CrmPayment | null> {
  // A customer given explicitly wins over the invoice's own. The sheet's close function doubles as
  // onSaved, so saving is what resolves the promise with a payment.
  return showFormSheet<CrmPayment>((close) => <RecordPaymentSheet customer={customer ?? invoice?.customer ?? null} invoice={invoice} onSaved={close} />, { scope });
}

/**
 * The dropdown value that stands for no invoice; chooseInvoice turns a value it cannot find among
 * the offered invoices into null.
 */
const ON_ACCOUNT = '';

/**
 * The given customer and invoice only seed the state, but they also decide what stays fixed: a
 * given customer cannot be changed, and a given invoice hides both choices.
 */
function RecordPaymentSheet({ customer: given, invoice: givenInvoice, onSaved }: { customer: CrmPartyRef | null; invoice: CrmInvoice | null; onSaved: (payment: CrmPayment) => void }) {
  const scope = useServiceScope();
  const colors = useAppColors();
  const online = useServiceOnline();
  const checkAgain = useCheckAgain();
  const [customer, setCustomer] = useState(given);
  const [invoice, setInvoice] = useState(givenInvoice);
  // The balance is already in paise, so two decimals write it exactly.
  const [amount, setAmount] = useState(() => (givenInvoice === null ? '' : formatFixed(givenInvoice.balance, 2)));
  const [mode, setMode] = useState<PaymentMode>(PaymentMode.UPI);
  const [reference, setReference] = useState('');
  const [tds, setTds] = useState('');
  const [notes, setNotes] = useState('');
  // The function itself is passed, so today is read once when the sheet opens and a later render
  // does not reset the chosen day.
  const [day, setDay] = useState<CalendarDay>(todayOnPhone);
  const [spread, setSpread] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Held in state only to keep one FormFields for the life of the sheet; a new one per render
  // would lose the registered fields.
  const [form] = useState(() => new FormFields());
  // A sheet opened on an invoice offers no other; otherwise the customer's open invoices.
  const open = useOpenInvoices(givenInvoice === null ? (customer?.id ?? null) : null);
  const openNow = useOpenInvoicesNow();
  const save = useRecordPayment();
  // Empty while the invoices are loading or after they failed, as well as when there are none, so
  // submit must not decide the spread from it.
  const offered = open.data ?? [];
  const today = todayOnPhone();

  const pickCustomer = async () => {
    const picked = await showPartyPicker({ scope });
    if (picked === null) return;
    setCustomer(picked);
    // The chosen invoice belongs to the previous customer, so it must go; otherwise the payment
    // could be recorded with one customer and another's invoice.
    setInvoice(null);
    setError(null);
  };

  const chooseInvoice = (invoiceId: string) => {
    const chosen = offered.find((i) => i.invoiceId === invoiceId) ?? null;
    setInvoice(chosen);
    // Choosing an invoice overwrites the amount with its balance, for example 30000 becomes
    // 30000.00. Going back to on account leaves the amount as it is.
    if (chosen !== null) setAmount(formatFixed(chosen.balance, 2));
  };

  const submit = () => {
    // The customer is a list tile and not a form field, so form.validate would not catch a missing
    // one.
    if (customer === null) {
      setError('Choose the customer.');
      return;
    }
    if (!form.validate()) return;
    setError(null);
    // Customer and invoice are fixed here, so the draft built after the wait uses those chosen at
    // the press.
    const payer = customer;
    const against = invoice;
    save.submitAfter(
      async () => {
        let applyToOpenInvoices = false;
        if (against === null && spread) {
          // The switch only counts once the open invoices are known: it waits for them, or tells why they failed.
          try {
            // One open invoice is enough to send the flag; with none the payment is still
            // recorded, without it.
            applyToOpenInvoices = (await openNow(payer.id)).length > 0;
          } catch (failure) {
            setError(crmErrorMessage(failure));
            // Returning null stops the save, so the payment is not quietly recorded without the
            // spread the user had switched on.
            return null;
          }
        }
        // The TDS goes along only with an invoice. Text typed before switching back to on account
        // is still in state and has to be left out here.
        const draft: PaymentDraft = {
          customer: payer,
          amount: parseDecimal(amount) ?? 0,
          mode,
          paymentDate: day,
          invoiceId: against?.invoiceId ?? null,
          referenceNo: reference.trim(),
          notes: notes.trim(),
          applyToOpenInvoices,
          tdsAmount: against !== null && tds.trim() !== '' ? parseDecimal(tds) : null,
        };
        return draft;
      },
      {
        onSuccess: ({ record, earlier }) => {
          // earlier marks a record saved from a previous version of the entry; the user is told
          // how to correct it, and the sheet still closes with that record.
          if (earlier) showEarlierVersionSaved('void it and record it again');
          onSaved(record);
        },
        onError: (failure) => setError(crmErrorMessage(failure)),
      },
    );
  };

  // Summed over the offered invoices for the switch's caption only; it plays no part in the draft.
  const dueSum = offered.reduce((sum, i) => sum + i.balance, 0);
  // Offline, onSubmit is null, which disables the save button while the fields stay editable. The
  // spread switch shows only with no invoice chosen and some on offer, and the TDS field only with
  // one chosen, matching what submit puts in the draft.
  return (
    <FormSheetScaffold title="Record payment" submitLabel="Save payment" onSubmit={online ? submit : null} busy={save.busy} error={error} form={form}>
      <View style={styles.fields} testID="record-payment-sheet">
        {online ? null : <OfflineSubmitNote text={CRM_OFFLINE_FORM_TEXT} onCheckAgain={checkAgain} />}
        {givenInvoice !== null ? (
          <AppText variant="secondary" color="textSecondary">
            {`${invoiceNumberText(givenInvoice)} · ${givenInvoice.customer.name} · balance ${formatMoney(givenInvoice.balance)}`}
          </AppText>
        ) : (
          <>
            <CrmListTile
              icon="storefront"
              title={customer === null ? 'Choose customer' : customer.name}
              subtitle={customer === null ? 'Tap to search' : null}
              onPress={given === null ? () => void pickCustomer() : undefined}
            />
            {customer !== null ? (
              <SearchableDropdownField
                options={[
                  { value: ON_ACCOUNT, label: 'On account (no invoice)' },
                  ...offered.map((i) => ({ value: i.invoiceId, label: `${invoiceNumberText(i)} · due ${formatOwed(i.balance)}` })),
                ]}
                value={invoice?.invoiceId ?? ON_ACCOUNT}
                onChanged={chooseInvoice}
                decoration={sheetFieldLook('Against invoice')}
                testID="payment-invoice"
              />
            ) : null}
            {invoice === null && offered.length > 0 ? (
              <View style={styles.switchRow}>
                <View style={styles.middle}>
                  <AppText variant="bodyLarge">Apply to open invoices</AppText>
                  <AppText variant="subtitle">{`Oldest due first; what is left stays on account. ${offered.length} open, ${formatOwed(dueSum)} due.`}</AppText>
                </View>
                <Switch value={spread} onValueChange={setSpread} accessibilityLabel="Apply to open invoices" trackColor={{ true: colors.primary }} />
              </View>
            ) : null}
          </>
        )}
        <MoneyField
          decoration={sheetFieldLook('Amount (₹) *')}
          value={amount}
          onChangeText={setAmount}
          validator={(text) => recordAmountCheck(text, invoice, tds)}
          testID="payment-amount"
        />
        {invoice !== null ? (
          <MoneyField
            decoration={sheetFieldLook('TDS deducted by customer (₹)', { hint: 'Tax they kept back; settles the invoice with the payment' })}
            value={tds}
            onChangeText={setTds}
            validator={tdsCheck}
            testID="payment-tds"
          />
        ) : null}
        <CrmFilterChips values={PaymentMode.list} selected={mode} label={PaymentModeX.label} onSelected={setMode} />
        <DecoratedTextField decoration={sheetFieldLook(PaymentModeX.referenceLabel(mode))} value={reference} onChangeText={setReference} maxLength={100} testID="payment-reference" />
        <CrmDateField label="Received on" value={day} placeholder="Not set" onChanged={(picked) => {
            // A cleared date is ignored, so day always holds a value for the draft. The range runs
            // from two calendar years back to today; with today in 2025 it starts in 2023.
            if (picked !== null) setDay(picked);
          }} firstDate={calendarDay(dayParts(today).year - 2, 1, 1)} lastDate={today} />
        <DecoratedTextField decoration={sheetFieldLook('Notes')} value={notes} onChangeText={setNotes} maxLength={500} testID="payment-notes" />
      </View>
    </FormSheetScaffold>
  );
}

/**
 * minWidth 0 on the middle column lets its long caption shrink and wrap, so the switch beside it
 * is not pushed out of the row.
 */
const styles = StyleSheet.create({
  fields: { gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, minWidth: 0 },
});
