/*
 * Two form sheets that put a customer's unapplied money on invoices: one spreads a single payment
 * over several open invoices, the other puts one chosen payment or credit note on a single
 * invoice. The money rules come first as plain functions, which the sheets call while rendering
 * and on submit. In the first sheet the state is the text of each row, and the total, the warning
 * colour and the amounts sent are all worked out from it. A successful save closes the sheet with
 * its result, while a failed one leaves it open with the message.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatFixed, formatMoney } from '../../../core/utils/currency';
import { formatDayMonth, formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { FormFields, sheetFieldLook } from '../../../core/widgets/inputs';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { OfflineSubmitNote } from '../../../core/widgets/feedback/offline_submit_note';
import { AppText } from '../../../core/widgets/text';
import { useApplyCredit, useApplyPayment, useCheckAgain, useCreditsOnAccount, useOpenInvoices, type CreditOnAccount } from '../data/use_crm_payment_queries';
import { PaymentModeX, type CrmPayment } from '../models/crm_payment';
import { roundMoney } from '../models/crm_party';
import type { CrmInvoice } from '../models/invoice';
import { invoiceNumberText } from '../models/invoice_texts';
import { CRM_OFFLINE_FORM_TEXT, CrmListTile, crmErrorMessage } from './crm_ui';
import { parseDecimal } from './line_items_editor';
import { MONEY_SLACK } from './record_payment_sheet';
import { MoneyField } from '../../../core/widgets/inputs/money_field';

// ---- The rules -----------------------------------------------------------------

/** The invoices money on account may go to: payable ones, oldest due first (no due day: by the invoice day), then by invoice day. */
export function invoicesToApply(invoices: readonly CrmInvoice[]): CrmInvoice[] {
  // `filter` makes a new array, so the sort leaves the caller's list as it was, which matters
  // because the sheet passes in the query's own data. The dates are compared as year-first text,
  // where text order is date order. Equal first keys give 0, and `||` then goes on to the invoice
  // day.
  return invoices
    .filter((i) => i.isPayable)
    .sort((a, b) => (a.dueDate ?? a.invoiceDate).localeCompare(b.dueDate ?? b.invoiceDate) || a.invoiceDate.localeCompare(b.invoiceDate));
}

/** Each invoice's share of `available`, in order, each at most its balance, to the paise; empty once the money ran out. */
export function prefillShares(available: number, invoices: readonly CrmInvoice[]): Map<string, string> {
  // Filled in the order of the invoices. That order carries through to the amounts that are sent.
  const texts = new Map<string, string>();
  let remaining = available;
  for (const invoice of invoices) {
    // With 100 available and balances of 33.335 and 80, the first share is 33.34 and the second
    // the 66.66 that is left.
    const share = roundMoney(remaining < invoice.balance ? remaining : invoice.balance);
    // An invoice that gets nothing still has an entry, so the map holds a text for each row.
    texts.set(invoice.invoiceId, share > 0 ? formatFixed(share, 2) : '');
    // Rounded at each step, so that binary fractions do not build up over many invoices and leave
    // a stray sliver of money.
    remaining = roundMoney(remaining - share);
  }
  return texts;
}

/** What the rows add up to: blank and unreadable rows count as 0. */
export function applyTotal(texts: Iterable<string>): number {
  let total = 0;
  for (const text of texts) total += parseDecimal(text) ?? 0;
  // Rounded once, after adding, so 600 + 400.0005 counts as 1000.
  return roundMoney(total);
}

/**
 * Checks one row by itself and gives null when it is fine. Whether the rows together exceed the
 * payment is left to `amountsToApply`.
 */
export function applyAmountCheck(text: string, balance: number): string | null {
  // Blank is a valid answer: the invoice gets nothing.
  if (text.trim() === '') return null;
  const value = parseDecimal(text);
  if (value === null || value < 0) return 'Enter an amount';
  // The tolerance lets through amounts that differ by less than a paisa: against 600, a row of
  // 600.0005 passes and 600.01 does not.
  return value > balance + MONEY_SLACK ? `More than the ${formatMoney(balance)} due` : null;
}

/** The amounts to send, in the rows' order (rows of 0 or blank left out), or why none can be sent. */
export function amountsToApply(texts: ReadonlyMap<string, string>, available: number): { amounts: Map<string, number> } | { error: string } {
  // A map keeps the order in which keys are added, so the request lists the invoices as the rows
  // show them.
  const amounts = new Map<string, number>();
  for (const [invoiceId, text] of texts) {
    const value = parseDecimal(text);
    // Unreadable and negative rows are skipped here without a message. The sheet therefore
    // validates the fields before it calls this.
    if (value !== null && value > 0) amounts.set(invoiceId, roundMoney(value));
  }
  if (amounts.size === 0) return { error: 'Enter an amount for at least one invoice.' };
  // Judged on the typed texts, with the same total the sheet displays, so the message and the
  // figure on the button agree.
  if (applyTotal(texts.values()) > available + MONEY_SLACK) return { error: `Only ${formatMoney(available)} of this payment is left to apply.` };
  return { amounts };
}

/** What a credit puts on an invoice: all of it, or the balance when the credit is larger. */
export const creditApplied = (credit: number, balance: number) => roundMoney(credit < balance ? credit : balance);

// ---- Apply a payment ------------------------------------------------------------

/** Spreads a payment's money on account over the customer's open invoices; the updated payment, or null when closed. */
export function showApplyPaymentSheet(payment: CrmPayment, { scope }: OpenedFrom = {}): Promise<CrmPayment | null> {
  // `close` is handed over as `onSaved`, so the payment the save answers with becomes the result
  // of the promise.
  return showFormSheet<CrmPayment>((close) => <ApplyPaymentSheet payment={payment} onSaved={close} />, { scope });
}

/**
 * Holds the rows as text in `filled` and derives the rest on each render. Without a list yet,
 * `offered` is null; an empty list means the customer has nothing to pay.
 */
function ApplyPaymentSheet({ payment, onSaved }: { payment: CrmPayment; onSaved: (payment: CrmPayment) => void }) {
  const colors = useAppColors();
  const online = useServiceOnline();
  const checkAgain = useCheckAgain();
  const query = useOpenInvoices(payment.customer.id);
  const save = useApplyPayment(payment.paymentId);
  // Created once through the state initialiser, so the fields stay with the same form object
  // across renders.
  const [form] = useState(() => new FormFields());
  const [error, setError] = useState<string | null>(null);
  const available = payment.unappliedAmount;
  // Each answer of the list starts again from its own prefill until the user types;
  // after that a new answer ("Check again") keeps what they typed for the invoices still offered.
  const [filled, setFilled] = useState<{ from: readonly CrmInvoice[]; offered: CrmInvoice[]; texts: Map<string, string>; typed: boolean } | null>(null);
  // Sets state while rendering, which React allows for a component's own state and answers by
  // rendering again at once. It needs the `from` check: once the new list is stored the condition
  // is false, and without it the render would loop.
  if (query.data !== undefined && filled?.from !== query.data) {
    const offered = invoicesToApply(query.data);
    // After typing, an invoice that is new in the list starts blank and one that has gone loses
    // its text. Before typing, the shares are worked out afresh from the new balances.
    const texts = filled?.typed ? new Map(offered.map((i) => [i.invoiceId, filled.texts.get(i.invoiceId) ?? ''])) : prefillShares(available, offered);
    setFilled({ from: query.data, offered, texts, typed: filled?.typed ?? false });
  }
  const offered = filled?.offered ?? null;
  const texts = filled?.texts ?? new Map<string, string>();
  const total = applyTotal(texts.values());
  // Colours the total as a warning but does not block the button; the refusal with its reason
  // comes on submit.
  const over = total > available + MONEY_SLACK;

  const edit = (invoiceId: string, text: string) => {
    setError(null);
    // Copying the map gives React a new object to notice. Setting a key that is already there
    // keeps its place, so editing does not reorder the rows. `typed` stays true from here on.
    setFilled((now) => (now === null ? now : { ...now, texts: new Map(now.texts).set(invoiceId, text), typed: true }));
  };

  // Each row is checked first, then the rows together. Rows of 30,000 and 12,000 can both be
  // within their balances and still exceed a payment of 40,000, which is the case the second check
  // catches.
  const submit = () => {
    if (!form.validate()) return;
    const checked = amountsToApply(texts, available);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setError(null);
    save.submit(checked.amounts, { onSuccess: onSaved, onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  let body;
  // The second condition covers the pass in which the answer has arrived but `filled` is not
  // stored yet.
  if (query.isPending || (query.data !== undefined && offered === null)) body = <ActivityIndicator color={colors.primary} />;
  else if (query.isError && offered === null) {
    // Reached just when no list was ever shown. If a later read fails, the rows and what was typed
    // stay on screen.
    body = (
      <>
        <AppText variant="body" color="rejectedText">
          {crmErrorMessage(query.error)}
        </AppText>
        <AppButton label="Try again" variant="outlined" width="hug" onPress={() => void query.refetch()} />
      </>
    );
  } else if (offered !== null && offered.length === 0) {
    body = (
      <AppText variant="body" color="textSecondary">
        This customer has no issued invoices awaiting payment. The money stays on account.
      </AppText>
    );
  } else {
    // The amount staying on account is held at 0 or above, so typing too much does not show a
    // negative sum.
    body = (
      <>
        {(offered ?? []).map((invoice) => (
          <MoneyField
            key={invoice.invoiceId}
            decoration={sheetFieldLook(`${invoiceNumberText(invoice)} · due ${formatMoney(invoice.balance)}${invoice.dueDate === null ? '' : ` · ${formatDayMonth(invoice.dueDate)}`}`)}
            value={texts.get(invoice.invoiceId) ?? ''}
            onChangeText={(text) => edit(invoice.invoiceId, text)}
            validator={(text) => applyAmountCheck(text, invoice.balance)}
            testID={`apply-${invoice.invoiceId}`}
          />
        ))}
        <AppText variant="body" weight={700} color={over ? 'rejectedText' : 'textPrimary'} testID="apply-total">
          {`Applying ${formatMoney(total)} · ${formatMoney(Math.max(0, roundMoney(available - total)))} stays on account`}
        </AppText>
      </>
    );
  }

  // The button gets no handler while loading, after a failed first read, with no invoices or
  // offline.
  const ready = offered !== null && offered.length > 0;
  return (
    <FormSheetScaffold
      title={`Apply ${payment.receiptNumber}`}
      submitLabel={ready ? `Apply ${formatMoney(total)}` : 'Apply'}
      onSubmit={ready && online ? submit : null}
      busy={save.busy}
      error={error}
      form={form}
    >
      <View style={styles.fields} testID="apply-payment-sheet">
        {online ? null : <OfflineSubmitNote text={CRM_OFFLINE_FORM_TEXT} onCheckAgain={checkAgain} />}
        <AppText variant="secondary" color="textSecondary">
          {`${payment.customer.name} · ${formatMoney(available)} on account to apply`}
        </AppText>
        {body}
      </View>
    </FormSheetScaffold>
  );
}

// ---- Apply a credit to one invoice ----------------------------------------------------

/** Applies one of the customer's credits to the invoice; the credit's number, or null when closed. */
export function showApplyCreditSheet(invoice: CrmInvoice, { scope }: OpenedFrom = {}): Promise<string | null> {
  // Resolves with the number of the credit, not with an updated payment or note.
  return showFormSheet<string>((close) => <ApplyCreditSheet invoice={invoice} onSaved={close} />, { scope });
}

/**
 * Gives, for example, "NEFT / RTGS · 1 Mar 2025". A credit without a payment mode is worded as a
 * credit note.
 */
const creditSubtitle = (credit: CreditOnAccount) =>
  `${credit.isCreditNote || credit.mode === null ? 'Credit note' : PaymentModeX.label(credit.mode)} · ${formatDayMonthYear(credit.day)}`;

/**
 * The user chooses a credit, not an amount: the sum is derived from the choice, so there is no
 * field to validate. A credit of 400 against a balance of 250 applies 250, one of 120 applies all
 * 120.
 */
function ApplyCreditSheet({ invoice, onSaved }: { invoice: CrmInvoice; onSaved: (number: string) => void }) {
  const colors = useAppColors();
  const online = useServiceOnline();
  const checkAgain = useCheckAgain();
  const query = useCreditsOnAccount(invoice.customer.id);
  const save = useApplyCredit(invoice.invoiceId);
  const [selected, setSelected] = useState<CreditOnAccount | null>(null);
  const [error, setError] = useState<string | null>(null);
  const applied = selected === null ? null : creditApplied(selected.amount, invoice.balance);

  const submit = () => {
    // The button can be pressed before a choice is made, so this case is answered with a message.
    if (selected === null || applied === null) {
      setError('Choose the payment or credit note to apply.');
      return;
    }
    setError(null);
    const credit = selected;
    // The one invoice goes out as a map with a single entry, the same shape the payment sheet
    // sends.
    save.submit({ credit, amounts: new Map([[invoice.invoiceId, applied]]) }, { onSuccess: () => onSaved(credit.number), onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  let body;
  if (query.isPending) body = <ActivityIndicator color={colors.primary} />;
  else if (query.isError) {
    body = (
      <AppText variant="body" color="rejectedText">
        {crmErrorMessage(query.error)}
      </AppText>
    );
  } else if (query.data.length === 0) {
    body = (
      <AppText variant="body" color="textSecondary">
        No money on account or credit is left to apply.
      </AppText>
    );
  } else {
    body = query.data.map((credit) => {
      // Compared by id and kind, not by object, so the tick survives a new read of the list. The
      // kind counts because a payment and a note could carry the same id; the row's key joins the
      // two for the same reason.
      const chosen = selected?.id === credit.id && selected.isCreditNote === credit.isCreditNote;
      return (
        <CrmListTile
          key={`${credit.isCreditNote ? 'note' : 'payment'}-${credit.id}`}
          icon={chosen ? 'check' : credit.isCreditNote ? 'note' : 'savings'}
          iconColor={chosen ? colors.approvedText : colors.textSecondary}
          iconBackground={chosen ? colors.presentBg : colors.track}
          title={credit.number}
          subtitle={creditSubtitle(credit)}
          trailingTop={formatMoney(credit.amount)}
          trailingBottom={
            <AppText variant="caption" color="textMuted">
              to apply
            </AppText>
          }
          onPress={() => {
            setSelected(credit);
            // Choosing clears the message that asked for a choice, or one from a failed save.
            setError(null);
          }}
        />
      );
    });
  }

  // Being offline is the one condition here that takes the handler away.
  return (
    <FormSheetScaffold
      title="Apply money on account"
      submitLabel={applied === null ? 'Apply' : `Apply ${formatMoney(applied)}`}
      onSubmit={online ? submit : null}
      busy={save.busy}
      error={error}
    >
      <View style={styles.fields} testID="apply-credit-sheet">
        {online ? null : <OfflineSubmitNote text={CRM_OFFLINE_FORM_TEXT} onCheckAgain={checkAgain} />}
        <AppText variant="secondary" color="textSecondary">
          {`${invoiceNumberText(invoice)} · balance ${formatMoney(invoice.balance)}`}
        </AppText>
        {body}
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 10 },
});
