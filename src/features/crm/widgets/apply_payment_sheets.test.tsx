/*
 * Tests putting a customer's unapplied money on invoices, first as plain rules and then through
 * the two sheets. The rule tests call the exported functions directly with small tables of
 * balances and typed texts. The sheet tests go through `open`, which mounts an overlay host over
 * fake services and hands back a reader for the sheet's result, and through `press`, which taps a
 * button and lets time pass. Amounts are chosen so that the money is too little for every invoice
 * or larger than the one balance, which makes the sharing and the caps visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { NetworkStatus } from '../../../core/network/network_status';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { CreditNote } from '../models/credit_note';
import { CrmPayment } from '../models/crm_payment';
import { CrmInvoice } from '../models/invoice';
import { amountsToApply, applyAmountCheck, applyTotal, creditApplied, invoicesToApply, prefillShares, showApplyCreditSheet, showApplyPaymentSheet } from './apply_payment_sheets';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();

/**
 * The number is the id in capitals, so `inv-0336` shows up as `INV-0336` in the field labels the
 * sheet tests look for. The client id is the one `RECEIPT` carries.
 */
const invoice = (invoiceId: string, balance: number, dueDate: string | null, invoiceDate = '2025-04-01', status = 'ISSUED') =>
  CrmInvoice.fromJson({ invoiceId, invoiceNumber: invoiceId.toUpperCase(), status, balanceDue: balance, dueDate, invoiceDate, clientId: 'cl-2105', customerName: 'Green Valley Agro' });

describe('spreading money on account', () => {
  it('offers payable invoices oldest due first, an invoice without a due day at its invoice day', () => {
    // Given out of order on purpose. The paid and the draft invoice drop out, and the rest sort by
    // 1 May, 3 May, 4 May and 10 May, where the first two are invoice days standing in for a
    // missing due day.
    const offered = invoicesToApply([
      invoice('due-10-may', 300, '2025-05-10'),
      invoice('paid', 0, '2025-04-01', '2025-03-01', 'PAID'),
      invoice('no-due-3-may', 50, null, '2025-05-03'),
      invoice('due-4-may', 70, '2025-05-04'),
      invoice('no-due-1-may', 40, null, '2025-05-01'),
      invoice('draft', 90, '2025-04-01', '2025-03-01', 'DRAFT'),
    ]);
    expect(offered.map((i) => i.invoiceId)).toEqual(['no-due-1-may', 'no-due-3-may', 'due-4-may', 'due-10-may']);
  });

  // Columns: money available, rows of balance and due day, the expected texts, their total. In the
  // first case 1000 − 600 leaves 400, 300 more leaves 100, and the last invoice gets that 100 of
  // its 500. In the third, 33.335 becomes 33.34, which leaves 66.66 for the balance of 80.
  it.each<[string, number, [number, string | null][], string[], number]>([
    ['takes each balance until the money runs out', 1000, [[600, '2025-05-01'], [300, '2025-05-10'], [500, '2025-05-20']], ['600.00', '300.00', '100.00'], 1000],
    ['leaves the invoices after it empty', 500, [[600, '2025-05-01'], [300, '2025-05-10']], ['500.00', ''], 500],
    ['rounds each share to the paise, halves away from zero', 100, [[33.335, '2025-05-01'], [80, '2025-05-10']], ['33.34', '66.66'], 100],
  ])('%s', (_, available, rows, texts, total) => {
    // The rows are already in due order, because `prefillShares` follows the order it is given and
    // does not sort.
    const offered = rows.map(([balance, due], n) => invoice(`inv-${n}`, balance, due));
    const prefill = prefillShares(available, offered);
    expect([...prefill.values()]).toEqual(texts);
    expect(applyTotal(prefill.values())).toBe(total);
  });

  // A null message means the row is accepted. 600.0005 is over the balance by less than the
  // tolerance, while a whole paisa more is refused.
  it.each([
    ['', null],
    ['600', null],
    ['600.0005', null],
    ['600.01', 'More than the ₹600.00 due'],
    ['-1', 'Enter an amount'],
    ['ten', 'Enter an amount'],
  ])('checks a row of %p against a balance of 600: %p', (text, message) => {
    expect(applyAmountCheck(text, 600)).toBe(message);
  });

  // Each case has 1000 available. 600 + 400.0005 passes and is sent as 600 and 400, whereas 600 +
  // 400.01 is a paisa too much.
  it.each<[string, [string, string][], { amounts: [string, number][] } | { error: string }]>([
    ['sends rows above 0 in order, each to the paise', [['a', '600.0005'], ['b', ''], ['c', '0'], ['d', '399.99']], { amounts: [['a', 600], ['d', 399.99]] }],
    ['accepts a total within 0.001 of the money left', [['a', '600'], ['b', '400.0005']], { amounts: [['a', 600], ['b', 400]] }],
    ['refuses a total beyond it', [['a', '600'], ['b', '400.01']], { error: 'Only ₹1,000.00 of this payment is left to apply.' }],
    ['refuses rows that are all blank or 0', [['a', ''], ['b', '0']], { error: 'Enter an amount for at least one invoice.' }],
  ])('%s', (_, rows, expected) => {
    const result = amountsToApply(new Map(rows), 1000);
    // The map is spread into pairs so that the order of the rows is compared along with the
    // amounts.
    expect('amounts' in result ? { amounts: [...result.amounts] } : result).toEqual(expected);
  });

  // Columns: credit, balance, applied. The smaller of the two wins and is then rounded, so 100.005
  // becomes 100.01.
  it.each([
    [400, 250, 250],
    [120, 250, 120],
    [100.005, 250, 100.01],
  ])('applies %p of credit to a balance of %p as %p', (credit, balance, applied) => {
    expect(creditApplied(credit, balance)).toBe(applied);
  });
});

// ---- The sheets --------------------------------------------------------------------

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts the host first and then calls `show`, so the sheet has somewhere to appear. Pass just the
 * services the sheet under test needs.
 */
function open<T>(show: () => Promise<T | null>, services: Partial<CrmServices>) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <CrmServicesProvider value={fakeOf<CrmServices>(services)}>
          <PaletteScope mode="light">
            <OverlayHost />
          </PaletteScope>
        </CrmServicesProvider>
      </QueryScope>
    </SafeAreaProvider>,
  );
  // Stays undefined while the promise is unsettled, which keeps a sheet that is still open apart
  // from one closed with null.
  let result: T | null | undefined;
  act(() => {
    // Not awaited: the promise settles when the sheet closes, and the test has yet to press the
    // buttons that close it.
    void show().then((r) => {
      result = r;
    });
  });
  // A function rather than the value, since the result arrives long after `open` has returned.
  return () => result;
}
/**
 * Takes the last match when several buttons share the name. `getAllByRole` throws when there is
 * none, so the `!` cannot hide a missing button. The 300 ms let the handlers' promises and the
 * redraw finish.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await advance(300);
};

const RECEIPT = CrmPayment.fromJson({ paymentId: 'pay-7004', receiptNumber: 'RCT-2025-0101', clientId: 'cl-2105', clientName: 'Green Valley Agro', amount: 40000, unappliedAmount: 40000 });
/**
 * Not in due order, so the sheet has to sort them. Together they owe 52,200, more than the
 * receipt's 40,000.
 */
const GREEN_VALLEY = [invoice('inv-0336', 15000, '2025-03-15'), invoice('inv-0330', 30000, '2025-02-23'), invoice('inv-0305', 7200, '2025-04-01')];

describe('the apply-payment sheet', () => {
  it('prefills oldest due first, totals as typed, refuses more than is left and sends the rows in order', async () => {
    const applyPayment = jest.fn(async (_id: string, _amounts: ReadonlyMap<string, number>) => RECEIPT);
    const result = open(() => showApplyPaymentSheet(RECEIPT), {
      invoices: fakeOf<CrmServices['invoices']>({ fetchInvoices: async () => GREEN_VALLEY }),
      payments: fakeOf<CrmServices['payments']>({ applyPayment }),
    });
    await advance(300);
    expect(screen.getByText('Green Valley Agro · ₹40,000.00 on account to apply')).toBeTruthy();
    const field = (label: string) => screen.getByLabelText(label);
    // The 23 Feb invoice takes its full 30,000, the 15 Mar one the remaining 10,000 of its 15,000,
    // and the last stays blank.
    expect(['INV-0330 · due ₹30,000.00 · 23 Feb', 'INV-0336 · due ₹15,000.00 · 15 Mar', 'INV-0305 · due ₹7,200.00 · 1 Apr'].map((l) => field(l).props.value)).toEqual(['30000.00', '10000.00', '']);
    expect(screen.getByText('Applying ₹40,000.00 · ₹0.00 stays on account')).toBeTruthy();
    // 12,000 is within this invoice's own balance, so the row is valid and it is the total of
    // 42,000 that gets refused. The amount staying on account shows 0 and not −2,000.
    fireEvent.changeText(field('INV-0336 · due ₹15,000.00 · 15 Mar'), '12000');
    expect(screen.getByText('Applying ₹42,000.00 · ₹0.00 stays on account')).toBeTruthy();
    await press('Apply ₹42,000.00');
    expect(screen.getByText('Only ₹40,000.00 of this payment is left to apply.')).toBeTruthy();
    // 30,000 + 4,000 + 6,000 uses up exactly 40,000. The message has to go on typing, before the
    // next press.
    fireEvent.changeText(field('INV-0336 · due ₹15,000.00 · 15 Mar'), '4000');
    fireEvent.changeText(field('INV-0305 · due ₹7,200.00 · 1 Apr'), '6000');
    expect(screen.queryByText('Only ₹40,000.00 of this payment is left to apply.')).toBeNull();
    await press('Apply ₹40,000.00');
    // Compares just the id and the amounts of the call. The pairs must come in the offered order,
    // not in the order of typing or of the service's answer.
    expect(applyPayment.mock.calls.map(([id, amounts]) => [id, [...amounts]])).toEqual([['pay-7004', [['inv-0330', 30000], ['inv-0336', 4000], ['inv-0305', 6000]]]]);
    expect(result()).toBe(RECEIPT);
  });

  it('keeps the typed amounts when "Check again" reads the invoices anew', async () => {
    // Each read gives new invoices, as the service's answers do.
    const fetchInvoices = jest.fn(async () => GREEN_VALLEY.map((i) => invoice(i.invoiceId, i.balance, i.dueDate)));
    open(() => showApplyPaymentSheet(RECEIPT), { invoices: fakeOf<CrmServices['invoices']>({ fetchInvoices }) });
    await advance(300);
    const field = () => screen.getByLabelText('INV-0336 · due ₹15,000.00 · 15 Mar');
    fireEvent.changeText(field(), '2500');
    // Going offline is what brings up the note with the "Check again" button.
    act(() => NetworkStatus.instance.report(false));
    try {
      await press('Check again');
      expect(fetchInvoices).toHaveBeenCalledTimes(2);
    } finally {
      // The network status is a shared instance, so it is put back even when an expectation fails;
      // otherwise later tests would start offline.
      act(() => NetworkStatus.instance.report(true));
    }
    // A fresh prefill would have put 10000.00 here. With the typed 2,500 kept, the total is 30,000
    // + 2,500 and 7,500 stays on account.
    expect(field().props.value).toBe('2500');
    expect(screen.getByText('Applying ₹32,500.00 · ₹7,500.00 stays on account')).toBeTruthy();
  });

  it('says when the customer has nothing to pay, and offers to load again after a failure', async () => {
    // The first read fails and the second answers with no invoices, so one test passes through
    // both states.
    const fetchInvoices = jest.fn().mockRejectedValueOnce(new ApiException("You're offline.", { offline: true })).mockResolvedValueOnce([]);
    open(() => showApplyPaymentSheet(RECEIPT), { invoices: fakeOf<CrmServices['invoices']>({ fetchInvoices }) });
    await advance(300);
    expect(screen.getByText("You're offline.")).toBeTruthy();
    await press('Try again');
    expect(screen.getByText('This customer has no issued invoices awaiting payment. The money stays on account.')).toBeTruthy();
    // With nothing to apply the button loses its amount and cannot be pressed.
    expect(screen.getAllByRole('button', { name: 'Apply' }).at(-1)).toBeDisabled();
  });
});

describe('the apply-credit sheet', () => {
  const OPEN = invoice('inv-0305', 250, '2025-04-01');
  // Just the first receipt is expected in the list. The second also has money left, but it carries
  // an invoice id.
  const receipts = [
    CrmPayment.fromJson({ paymentId: 'pay-1', receiptNumber: 'RCT-2025-0101', mode: 'BANK_TRANSFER', paymentDate: '2025-03-01', unappliedAmount: 120 }),
    CrmPayment.fromJson({ paymentId: 'pay-2', receiptNumber: 'RCT-2025-0102', invoiceId: 'inv-1', unappliedAmount: 50 }),
  ];
  // 400 is more than the balance of 250, so applying this note has to be capped.
  const notes = [CreditNote.fromJson({ creditNoteId: 'cn-1', creditNoteNumber: 'CN-2025-0009', creditNoteDate: '2025-02-25', unappliedAmount: 400, status: 'ISSUED' })];

  it('offers receipts on account then credit notes, and applies the chosen one up to the balance', async () => {
    const apply = jest.fn(async (_id: string, _amounts: ReadonlyMap<string, number>) => notes[0]);
    const result = open(() => showApplyCreditSheet(OPEN), {
      payments: fakeOf<CrmServices['payments']>({ fetchPayments: async () => receipts }),
      creditNotes: fakeOf<CrmServices['creditNotes']>({ fetchCreditNotes: async () => notes, apply }),
    });
    await advance(300);
    expect(screen.getByText('INV-0305 · balance ₹250.00')).toBeTruthy();
    expect(screen.getAllByText(/^(RCT|CN)-/).map((t) => t.props.children)).toEqual(['RCT-2025-0101', 'CN-2025-0009']);
    expect(screen.getByText('NEFT / RTGS · 1 Mar 2025')).toBeTruthy();
    // The button works with nothing chosen, and pressing it explains what is needed.
    await press('Apply');
    expect(screen.getByText('Choose the payment or credit note to apply.')).toBeTruthy();
    await press('CN-2025-0009');
    expect(screen.queryByText('Choose the payment or credit note to apply.')).toBeNull();
    await press('Apply ₹250.00');
    // The note's id comes first, then the single invoice with 250 of the note's 400.
    expect(apply.mock.calls.map(([id, amounts]) => [id, [...amounts]])).toEqual([['cn-1', [['inv-0305', 250]]]]);
    expect(result()).toBe('CN-2025-0009');
  });

  // Covers the failing credit notes; the failing receipts have the next test to themselves.
  it('still offers the receipts when the credit notes cannot be read, and fails the list when the receipts cannot', async () => {
    const applyPayment = jest.fn(async () => receipts[0]);
    open(() => showApplyCreditSheet(OPEN), {
      payments: fakeOf<CrmServices['payments']>({ fetchPayments: async () => receipts, applyPayment }),
      creditNotes: fakeOf<CrmServices['creditNotes']>({ fetchCreditNotes: async () => Promise.reject(new ApiException('Server error', { statusCode: 500 })) }),
    });
    await advance(300);
    await press('RCT-2025-0101');
    await press('Apply ₹120.00');
    // A receipt goes through the payments service, not the credit notes one. All of its 120 is
    // applied, being less than the balance of 250.
    expect(applyPayment).toHaveBeenCalledWith('pay-1', new Map([['inv-0305', 120]]), expect.objectContaining({ idempotencyKey: expect.any(String) }));
  });

  it('shows why the receipts could not be read', async () => {
    // The credit notes can be read here, yet the receipts' error is what the sheet shows.
    open(() => showApplyCreditSheet(OPEN), {
      payments: fakeOf<CrmServices['payments']>({ fetchPayments: async () => Promise.reject(new ApiException('Customer not found.', { statusCode: 404 })) }),
      creditNotes: fakeOf<CrmServices['creditNotes']>({ fetchCreditNotes: async () => notes }),
    });
    await advance(300);
    expect(screen.getByText('Customer not found.')).toBeTruthy();
  });
});
