/*
 * Tests the wording of payment errors on its own, then the payment sheet as a user meets it.
 * `openSheet` renders only the overlay host inside the providers and opens the sheet through its
 * function, so the sheet's promise can be checked as well as its screen. The tests type an amount,
 * press save, and look at the draft and idempotency key handed to a fake `recordPayment`. A
 * refused save must leave the sheet open for another try, and a recorded one completes it with the
 * receipt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { CrmPartyRef } from '../../../core/models/crm_party';
import type { WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { todayOnPhone } from '../../../core/utils/dates';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { CustomerLedgerRepository } from '../data/customer_ledger_repository';
import { CrmPayment } from '../models/crm_payment';
import { LedgerPaymentDraft } from '../models/customer_ledger';
import { CrmInvoice } from '../models/invoice';
import { ledgerPaymentError, showLedgerPaymentSheet } from './ledger_payment_sheet';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();

const PARTY = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
/**
 * Nothing measures the screen natively in a test, and `SafeAreaProvider` holds back its children
 * until it has insets, so fixed ones are given.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Every refusal shares one message, so a row expecting that text shows that the error fell back to
 * the service's own words.
 */
const refusal = (code: string, details: Record<string, unknown> | null, statusCode = 409) => new ApiException('Refused by the service.', { statusCode, code, details });

describe('ledgerPaymentError', () => {
  // Details decide the wording. A balance of '28250' is read as a number and formatted, 'a lot'
  // only drops the amount from the sentence, and absent details or a missing receipt number fall
  // back to the service's message.
  it.each([
    ['a twin with its receipt', refusal('DATA_CONFLICT', { receiptNumber: 'RCT-2025-0190' }), 'This payment is already recorded as receipt RCT-2025-0190 (same date, amount and reference).'],
    ['a twin without a receipt', refusal('DATA_CONFLICT', {}), 'Refused by the service.'],
    ['too much, with the balance', refusal('PAYMENT_AMOUNT_MISMATCH', { balanceDue: '28250' }, 422), 'More than the invoice balance of ₹28,250.00. Record the excess on account instead.'],
    ['too much, with a balance that is no number', refusal('PAYMENT_AMOUNT_MISMATCH', { balanceDue: 'a lot' }, 422), 'More than the invoice balance. Record the excess on account instead.'],
    ['too much, with no details', refusal('PAYMENT_AMOUNT_MISMATCH', null, 422), 'Refused by the service.'],
    ['no right', refusal('FORBIDDEN', null, 403), "You don't have permission to record payments."],
    ['a fault of the phone', new TypeError('x is undefined'), 'Something went wrong.'],
  ])('words %s', (_case, error, text) => {
    expect(ledgerPaymentError(error)).toBe(text);
  });
});

/**
 * The total equals the balance, so each invoice looks wholly unpaid unless a test passes a zero
 * balance and another status.
 */
const invoice = (invoiceId: string, invoiceNumber: string, balanceDue: number, status = 'ISSUED') => CrmInvoice.fromJson({ invoiceId, invoiceNumber, status, balanceDue, total: balanceDue });

/**
 * Passing an Error as `invoices` makes their fetch fail while payments still work.
 */
function openSheet(recordPayment: CustomerLedgerRepository['recordPayment'], invoices: CrmInvoice[] | Error = []) {
  const services = fakeOf<CrmServices>({
    ledger: fakeOf<CustomerLedgerRepository>({ recordPayment }),
    invoices: fakeOf<CrmServices['invoices']>({ fetchInvoices: async () => (invoices instanceof Error ? Promise.reject(invoices) : invoices) }),
  });
  // The sheet is drawn by the overlay host and not by the test, so the host has to sit inside
  // every provider the sheet reads from.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <CrmServicesProvider value={services}>
          <PaletteScope mode="light">
            <OverlayHost />
          </PaletteScope>
        </CrmServicesProvider>
      </QueryScope>
    </SafeAreaProvider>,
  );
  // Undefined means the sheet is still open; a payment or null means it has completed.
  let result: CrmPayment | null | undefined;
  act(() => {
    void showLedgerPaymentSheet(PARTY).then((r) => {
      result = r;
    });
  });
  // Returned as a function because the value is set later, when the sheet completes.
  return () => result;
}

/**
 * Presses save and steps the fake clock, so the answer has been handled before the test looks at
 * the screen.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
  await advance(300);
};
const RECEIPT = CrmPayment.fromJson({ paymentId: 'pay-9', receiptNumber: 'RCT-2025-0191' });

describe('the ledger payment sheet', () => {
  it('starts on UPI today on account, spreads or not as the switch says, and sends an invoice alone once one is chosen', async () => {
    const sent: [LedgerPaymentDraft, WriteOptions][] = [];
    const recordPayment = jest.fn(async (_id: string, draft: LedgerPaymentDraft, options: WriteOptions) => {
      sent.push([draft, options]);
      // The first save is refused to keep the sheet open, which lets the same sheet send a second
      // draft with an invoice chosen.
      if (sent.length === 1) throw refusal('VALIDATION_FAILED', null, 400);
      return RECEIPT;
    });
    // One open invoice, one with no number and 500 due, and one paid in full that the picker must
    // leave out.
    const result = openSheet(recordPayment, [invoice('inv-1', 'INV-2025-0310', 48250), invoice('inv-2', '', 500), invoice('inv-3', 'INV-2025-0288', 0, 'PAID')]);
    await advance(300);
    expect(screen.getByText('Ravi Agro Agencies')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'UPI' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), '1000');
    fireEvent(screen.getByTestId('ledger-apply-to-open'), 'valueChange', false);
    await save();
    // On account, the draft carries the switch's setting and no invoice.
    expect(LedgerPaymentDraft.toJson(sent[0][0])).toEqual({ amount: 1000, mode: 'UPI', paymentDate: todayOnPhone(), applyToOpenInvoices: false });

    fireEvent.press(screen.getByTestId('ledger-payment-invoice'));
    await advance(300);
    // Only what can still be paid is offered, a draft by its kind.
    expect(screen.queryByText(/INV-2025-0288/)).toBeNull();
    // The invoice without a number is listed by its kind and the amount still due.
    fireEvent.press(screen.getByText('Draft invoice · due ₹500'));
    await advance(300);
    // Once an invoice is chosen the payment goes to it alone, so the question of spreading it over
    // open invoices disappears.
    expect(screen.queryByTestId('ledger-apply-to-open')).toBeNull();
    await save();
    // The amount typed before the refusal is still there, and `invoiceId` has taken the place of
    // `applyToOpenInvoices`.
    expect(LedgerPaymentDraft.toJson(sent[1][0])).toEqual({ amount: 1000, mode: 'UPI', paymentDate: todayOnPhone(), invoiceId: 'inv-2' });
    expect(result()).toBe(RECEIPT);
  });

  it('sends an unchanged retry under its key, a changed amount under a new one, and shows why it was refused', async () => {
    // The idempotency key of each attempt, in the order the saves were made.
    const keys: (string | null | undefined)[] = [];
    // Taken from the front, one per save: the network fails, then the service refuses a twin, then
    // the payment is recorded.
    const answers: (Error | CrmPayment)[] = [
      new ApiException("We couldn't reach Orvanta.", { offline: true }),
      refusal('DATA_CONFLICT', { receiptNumber: 'RCT-2025-0190' }),
      RECEIPT,
    ];
    const recordPayment = jest.fn(async (_id: string, _draft: LedgerPaymentDraft, options: WriteOptions) => {
      keys.push(options.idempotencyKey);
      const answer = answers.shift()!;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // The invoices failing to load leave the payment on account only.
    const result = openSheet(recordPayment, new ApiException('Invoices are down.', { statusCode: 503 }));
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), '2000');
    await save();
    expect(screen.getByText("We couldn't reach Orvanta.")).toBeTruthy();
    await save();
    expect(screen.getByText('This payment is already recorded as receipt RCT-2025-0190 (same date, amount and reference).')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), '2500');
    await save();
    // After a lost connection the app cannot know whether the payment arrived, so the unchanged
    // 2000 goes out under its old key, by which a service can recognise the repeat.
    expect(keys[1]).toBe(keys[0]);
    // An amount of 2500 is a different payment; under the old key it could be taken for a repeat
    // of the first.
    expect(keys[2]).not.toBe(keys[1]);
    expect(result()).toBe(RECEIPT);
  });

  // Empty and zero both count as no amount entered, while 12.345 fails for its third decimal
  // place.
  it.each([
    ['', 'Enter the amount received'],
    ['0', 'Enter the amount received'],
    ['12.345', 'Up to 2 decimal places'],
  ])('refuses an amount of %p before sending: %p', async (amount, message) => {
    const recordPayment = jest.fn(async () => RECEIPT);
    openSheet(recordPayment);
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), amount);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // The message alone would not prove this: the amount has to be stopped in the sheet, before
    // any call is made.
    expect(recordPayment).not.toHaveBeenCalled();
  });
});
