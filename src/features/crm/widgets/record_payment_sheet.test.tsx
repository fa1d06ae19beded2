/*
 * Tests the record-payment sheet in two layers: the two field checks as plain functions, then the
 * whole sheet rendered with fake payment and invoice services. The open helper mounts the
 * providers, shows the sheet and hands back the service mocks, the sheet's result and the payloads
 * sent. The tests then type and press as a user would and compare the exact JSON of the draft.
 * Timers are controlled by the kit, so each test advances them before looking at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiException } from '../../../core/network/api_exception';
import { NetworkStatus } from '../../../core/network/network_status';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { todayOnPhone } from '../../../core/utils/dates';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { CrmPayment, PaymentDraft } from '../models/crm_payment';
import { CrmInvoice } from '../models/invoice';
import { recordAmountCheck, showRecordPaymentSheet, tdsCheck, type RecordPaymentStart } from './record_payment_sheet';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();
// NetworkStatus is a shared instance, so a test that reports offline and fails halfway would
// otherwise leave the following tests offline.
afterEach(() => NetworkStatus.instance.report(true));

describe('the checks of the record-payment fields', () => {
  // Wrapped in an object because the check takes an invoice-like value; rows with null instead
  // stand for a payment on account.
  const balance = { balance: 1180 };
  // The rows around the limit matter most: 1000 + 180 meets 1180 exactly, 1000 + 181 exceeds it,
  // and 1180.0009 stays under 1180 + 0.001. A TDS of abc counts as zero here, since tdsCheck
  // reports it. With no invoice, 99999 passes because there is no upper limit.
  it.each([
    ['1180', '', balance, null],
    ['1000', '180', balance, null],
    ['1000', '181', balance, 'With the TDS, more than the balance ₹1,180.00'],
    ['1181', '', balance, 'More than the balance ₹1,180.00'],
    ['1180.0009', '', balance, null],
    ['1180', 'abc', balance, null],
    ['0', '', balance, 'Enter the amount received'],
    ['-5', '', null, 'Enter the amount received'],
    ['  ', '', null, 'Enter the amount received'],
    ['99999', '', null, null],
  ])('takes %p with TDS %p as %p', (amount, tds, invoice, message) => {
    expect(recordAmountCheck(amount, invoice, tds)).toBe(message);
  });

  // Blank is accepted because the TDS is optional.
  it.each([
    ['', null],
    ['180', null],
    ['-1', 'Enter a number'],
    ['ten', 'Enter a number'],
  ])('takes a TDS of %p as %p', (text, message) => {
    expect(tdsCheck(text)).toBe(message);
  });
});

/**
 * Given as initialMetrics so SafeAreaProvider has its sizes at once and need not wait for a native
 * measurement, which does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const GREEN_VALLEY = CrmPartyRef.of('CLIENT', 'cl-2105', 'Green Valley Agro');
const invoice = (invoiceId: string, invoiceNumber: string, balance: number, status = 'ISSUED') =>
  CrmInvoice.fromJson({ invoiceId, invoiceNumber, status, balanceDue: balance, clientId: 'cl-2105', customerName: 'Green Valley Agro', invoiceDate: '2025-02-01' });
const RECORDED = CrmPayment.fromJson({ paymentId: 'pay-9', receiptNumber: 'RCT-2025-0191' });

/**
 * The second argument is what the invoice service answers: a list to return, or an Error to throw.
 * Inside the function it hides the function's own name.
 */
function open(start: RecordPaymentStart, open: CrmInvoice[] | Error = []) {
  const recordPayment = jest.fn(async (_draft: PaymentDraft) => RECORDED);
  const fetchInvoices = jest.fn(async () => {
    if (open instanceof Error) throw open;
    return open;
  });
  const services = fakeOf<CrmServices>({
    payments: fakeOf<CrmServices['payments']>({ recordPayment }),
    invoices: fakeOf<CrmServices['invoices']>({ fetchInvoices }),
  });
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
  // Three states: undefined while the sheet is open, null when closed without saving, and the
  // payment once recorded.
  let result: CrmPayment | null | undefined;
  // The promise is not awaited, since it settles only when the sheet ends and the test has to act
  // before that.
  act(() => {
    void showRecordPaymentSheet(start).then((r) => {
      result = r;
    });
  });
  // result and sent are functions so that they read the state at the time of the call, not at the
  // time of opening.
  return { recordPayment, fetchInvoices, result: () => result, sent: () => recordPayment.mock.calls.map(([draft]) => PaymentDraft.toJson(draft)) };
}
const field = (label: string) => screen.getByLabelText(label);
const press = async (name: string | RegExp) => {
  // Takes the last match, because more than one button on screen can carry the same name.
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await advance(300);
};
/**
 * Picks an entry of the invoice dropdown by its full label, waiting after opening the menu and
 * again after the choice.
 */
const choose = async (label: string) => {
  await press('Against invoice');
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await advance(300);
};

describe('the record-payment sheet', () => {
  it('opened on an invoice starts at its balance and records it with its TDS, asking for no customer or invoice', async () => {
    const sheet = open({ invoice: invoice('inv-9521', 'INV-2025-0336', 1180, 'PARTIALLY_PAID') });
    await advance(300);
    expect(screen.getByText('INV-2025-0336 · Green Valley Agro · balance ₹1,180.00')).toBeTruthy();
    // No invoices are fetched, because a sheet opened on an invoice passes null to the
    // open-invoices hook.
    expect([field('Amount (₹) *').props.value, screen.queryByText('Against invoice'), sheet.fetchInvoices.mock.calls.length]).toEqual(['1180.00', null, 0]);
    fireEvent.changeText(field('Amount (₹) *'), '1000');
    fireEvent.changeText(field('TDS deducted by customer (₹)'), '181');
    await press('Save payment');
    expect(screen.getByText('With the TDS, more than the balance ₹1,180.00')).toBeTruthy();
    // The spaces check that the text is parsed leniently: 1000 + 180 equals the balance, and the
    // payload below carries the number 180.
    fireEvent.changeText(field('TDS deducted by customer (₹)'), ' 180 ');
    await press('Save payment');
    // The payload names the invoice and not the customer, and has no reference, notes or spread,
    // as none applied.
    expect(sheet.sent()).toEqual([{ invoiceId: 'inv-9521', amount: 1000, mode: 'UPI', paymentDate: todayOnPhone(), tdsAmount: 180 }]);
    expect(sheet.result()).toBe(RECORDED);
  });

  it('asks for the customer before anything else when opened from the whole list', async () => {
    const sheet = open({});
    await advance(300);
    expect(screen.getByText('Tap to search')).toBeTruthy();
    await press('Save payment');
    expect(screen.getByText('Choose the customer.')).toBeTruthy();
    // The customer check returns before the form is validated, so the empty amount is not
    // complained about yet.
    expect(screen.queryByText('Enter the amount received')).toBeNull();
    expect(sheet.recordPayment).not.toHaveBeenCalled();
  });

  it("offers the customer's open invoices, fills the amount from the one chosen and keeps it on account, spreading it when asked", async () => {
    // The third invoice is paid, so the summary below has to leave it out: 2 open, and 30,000 +
    // 15,000 = 45,000 due.
    const sheet = open({ customer: GREEN_VALLEY }, [invoice('inv-9520', 'INV-2025-0330', 30000), invoice('inv-9521', 'INV-2025-0336', 15000), invoice('inv-9522', 'INV-2025-0318', 0, 'PAID')]);
    await advance(300);
    expect(screen.getByText('Oldest due first; what is left stays on account. 2 open, ₹45,000 due.')).toBeTruthy();
    await choose('INV-2025-0330 · due ₹30,000');
    expect(field('Amount (₹) *').props.value).toBe('30000.00');
    expect(screen.queryByText('Apply to open invoices')).toBeNull();
    fireEvent.changeText(field('TDS deducted by customer (₹)'), '500');
    await choose('On account (no invoice)');
    // Going back to on account keeps the filled amount but removes the TDS field; the 500 typed
    // there must not appear in the payload either.
    expect([field('Amount (₹) *').props.value, screen.queryByLabelText('TDS deducted by customer (₹)')]).toEqual(['30000.00', null]);
    fireEvent.changeText(field('UPI transaction id'), ' 004518 ');
    await press('Cheque');
    // Changing the mode only relabels the reference field. Its text is kept as typed and trimmed
    // when the draft is built.
    expect(field('Cheque number').props.value).toBe(' 004518 ');
    await press('Save payment');
    expect(sheet.sent()).toEqual([{ clientId: 'cl-2105', amount: 30000, mode: 'CHEQUE', paymentDate: todayOnPhone(), referenceNo: '004518', applyToOpenInvoices: true }]);
  });

  it('never offers the spread to a customer without open invoices, nor sends it when the switch is off', async () => {
    // The only invoice is paid, so the switch is not drawn and the payload has no
    // applyToOpenInvoices, although the switch state starts as on.
    const none = open({ customer: GREEN_VALLEY }, [invoice('inv-9522', 'INV-2025-0318', 0, 'PAID')]);
    await advance(300);
    expect(screen.queryByText('Apply to open invoices')).toBeNull();
    fireEvent.changeText(field('Amount (₹) *'), '500');
    await press('Save payment');
    expect(none.sent()).toEqual([{ clientId: 'cl-2105', amount: 500, mode: 'UPI', paymentDate: todayOnPhone() }]);
  });

  it('shows why the open invoices failed instead of recording with the switch on, and keeps what was typed', async () => {
    // Opened without an invoice, the sheet has to look up the open invoices before saving, and
    // that lookup fails here.
    const sheet = open({ customer: GREEN_VALLEY }, new ApiException('Customer not found.', { statusCode: 404 }));
    await advance(300);
    fireEvent.changeText(field('Amount (₹) *'), '500');
    await press('Save payment');
    expect(screen.getByText('Customer not found.')).toBeTruthy();
    expect([sheet.recordPayment.mock.calls.length, field('Amount (₹) *').props.value]).toEqual([0, '500']);
  });

  it('waits with its button while the service cannot be reached, keeping what was typed, and asks the lists under it again', async () => {
    const sheet = open({ customer: GREEN_VALLEY }, []);
    await advance(300);
    fireEvent.changeText(field('Amount (₹) *'), '500');
    // Wrapped in act because the report re-renders the mounted sheet.
    await act(async () => NetworkStatus.instance.report(false));
    expect(screen.getByText("You're offline. What you entered stays here; send it once you're back online.")).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Save payment' }).at(-1)).toBeDisabled();
    // The sheet has already fetched when it opened, so the count is compared with this starting
    // point and not with zero.
    const asked = sheet.fetchInvoices.mock.calls.length;
    await press('Check again');
    expect(sheet.fetchInvoices.mock.calls.length).toBe(asked + 1);
    await act(async () => NetworkStatus.instance.report(true));
    expect(field('Amount (₹) *').props.value).toBe('500');
    // Back online, the button works again and the amount typed before the break is enough to
    // record the payment once.
    await press('Save payment');
    expect(sheet.recordPayment).toHaveBeenCalledTimes(1);
  });
});
