/*
 * Checks how a sales order is turned into an invoice, first as plain rules and then through the
 * open sheet. The rule cases call the model functions on one fixed order, so they need no
 * rendering. The sheet cases mount an overlay host, open the sheet by its promise-returning
 * function and drive it by label and button name, with the service replaced by fakes. The order
 * read has to settle before any field can be found, which is why each sheet case advances the
 * clock right after opening. The longest case follows the idempotency key over three submissions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import type { WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { OrderBilling } from '../models/credit_note';
import { CrmInvoice } from '../models/invoice';
import { alreadyInvoicedText, orderInvoiceRequest, orderQuantityCheck, orderToInvoiceSubtitle } from '../models/order_invoice';
import { showOrderInvoiceSheet } from './order_invoice_sheet';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement before it shows anything.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The three lines cover the cases that matter: part left (5 of 8), nothing left (0 of 4) and a
 * fractional amount untouched (2.5 of 2.5). The second invoice has no number, so text about it has
 * to fall back on its status.
 */
const ORDER = OrderBilling.fromJson({
  salesOrderId: 'so-8001',
  orderNumber: 'SO-2025-0141',
  clientId: 'cl-2126',
  customerName: 'Ravi Agro Agencies',
  orderDate: '2025-03-03T05:00:00Z',
  lines: [
    { salesOrderItemId: 'soi-1', productName: 'Vermicompost, 40 kg', unit: 'bag', ordered: 8, remaining: 5 },
    { salesOrderItemId: 'soi-2', productName: 'Neem cake, 50 kg', ordered: 4, remaining: 0 },
    { salesOrderItemId: 'soi-3', productName: 'Drip tape, 16 mm', unit: 'roll', ordered: 2.5, remaining: 2.5 },
  ],
  invoices: [{ invoiceId: 'inv-1', invoiceNumber: 'INV-2025-0290', status: 'ISSUED', total: 600 }, { invoiceId: 'inv-2', status: 'DRAFT', total: 200 }],
});
const [vermicompost] = ORDER.lines;
/**
 * One shared instance, so the sheet's result can be compared by identity.
 */
const INVOICE = CrmInvoice.fromJson({ invoiceId: 'inv-9601', invoiceNumber: '', status: 'DRAFT' });

describe('the order invoicing rules', () => {
  // Blank and 0 pass here because leaving a line out is allowed; that at least one line has a
  // quantity is checked for the order as a whole. The limit itself is accepted, and 5.0 counts as
  // 5, so the comparison is on numbers and not on text.
  it.each([
    ['5', null],
    ['5.0', null],
    [' ', null],
    ['0', null],
    ['6', 'Only 5 left'],
    ['-1', 'Enter a quantity'],
    ['five', 'Enter a quantity'],
  ])('a line with 5 left takes %p as %p', (text, message) => {
    expect(orderQuantityCheck(vermicompost, text)).toBe(message);
  });

  // An empty list of quantities means the whole remainder. Once one line differs from what is
  // left, the lines are named: 3 of 5 on soi-1 with 0 on soi-3 gives just soi-1 with 3.
  it.each([
    ['everything left, as prefilled, asks for the whole remainder', { 'soi-1': '5', 'soi-3': '2.5' }, []],
    ['a typed 2.50 is still the whole remainder', { 'soi-1': '5', 'soi-3': '2.50' }, []],
    ['part of a line names the lines, zero and blank ones left out', { 'soi-1': '3', 'soi-3': '0' }, [['soi-1', 3]]],
    ['a decimal stays a decimal', { 'soi-1': '', 'soi-3': '1.25' }, [['soi-3', 1.25]]],
  ])('%s', (_, texts, lines) => {
    expect([...(orderInvoiceRequest(ORDER, new Map(Object.entries(texts)), true)?.quantities ?? new Map())]).toEqual(lines);
  });

  // Here the zero and the blank leave no line at all, so the request is null and not an empty
  // list, which would ask for everything. The subtitle counts 2 lines because soi-2 has nothing
  // remaining.
  it('asks for a quantity when none is above 0, and writes the order row and the invoices raised', () => {
    expect(orderInvoiceRequest(ORDER, new Map([['soi-1', '0'], ['soi-3', '']]), false)).toBeNull();
    expect(orderToInvoiceSubtitle(ORDER, () => '3 Mar')).toBe('SO-2025-0141 · 3 Mar · 2 line(s) to invoice · part invoiced');
    expect(alreadyInvoicedText(ORDER)).toBe('Already invoiced: INV-2025-0290, draft');
  });
});

/**
 * Mounts the host and opens the sheet over it. The given invoice methods are spread last, so a
 * case can replace the default order read as well as add its own raise. Returns a getter, since
 * the result arrives later.
 */
function open(invoices: Partial<CrmServices['invoices']>) {
  const services = fakeOf<CrmServices>({ invoices: fakeOf<CrmServices['invoices']>({ fetchOrderBilling: async () => ORDER, ...invoices }) });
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
  // Undefined until the sheet's promise settles, which keeps a sheet that is still open apart from
  // one closed with null.
  let result: CrmInvoice | null | undefined;
  // The promise is not awaited: it settles only when the sheet ends, and the test has to act on
  // the sheet before that.
  act(() => {
    void showOrderInvoiceSheet('so-8001').then((r) => {
      result = r;
    });
  });
  return () => result;
}

/**
 * Finds the button anew on each call, as its label changes with the switch, then moves the clock
 * on so the promises and renders the press started have run before the next expectation.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(300);
};
const line = (label: RegExp) => screen.getByLabelText(label);

describe('the order invoice sheet', () => {
  // Each row gives the case name, the failure thrown, whether the switched-on issue flag reaches
  // the service, and the note expected at the end.
  it.each<[string, Error, boolean, string | null]>([
    // A lost answer may have raised the invoice: the changed press sends the first request again, under its key, and says so.
    ['a lost answer', new ApiException("We couldn't reach Orvanta. Check your internet connection and try again.", { offline: true }), false, 'Your earlier version was saved. To change it, edit or delete the draft invoice.'],
    // A refusal raised nothing: the changed request goes as a new submission.
    ['a refusal', new ApiException('Only 4 left of Vermicompost, 40 kg.', { statusCode: 422 }), true, null],
  ])('prefills what is left, refuses more, and after %s raises once, under one key until the request changes', async (_case, failure, changedGoes, note) => {
    // One answer is used up per call that reaches the service: two failures, then the invoice. The
    // press refused by validation must not take one, or the later calls would get the wrong
    // answers.
    const answers: (Error | CrmInvoice)[] = [failure, failure, INVOICE];
    const createFromOrder = jest.fn(async (_id: string, _issue: boolean, _q: ReadonlyMap<string, number>, _o?: WriteOptions) => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    const result = open({ createFromOrder });
    await advance(300);
    expect(screen.getByText('Invoice SO-2025-0141')).toBeTruthy();
    expect(screen.getByText('Already invoiced: INV-2025-0290, draft')).toBeTruthy();
    expect(line(/^Vermicompost, 40 kg · 5 of 8 left bag/).props.value).toBe('5');
    expect(line(/^Neem cake/).props.editable).toBe(false);
    expect(line(/^Drip tape/).props.value).toBe('2.5');

    // 6 is over the 5 left, so the field's validator stops the submission before the service is
    // called.
    fireEvent.changeText(line(/^Vermicompost/), '6');
    await press('Raise draft invoice');
    expect(screen.getByText('Only 5 left')).toBeTruthy();
    expect(createFromOrder).not.toHaveBeenCalled();

    // Soi-3 still holds its prefilled 2.5, yet it is named in the request too, because with 3 of 5
    // on soi-1 the request no longer covers the whole remainder.
    fireEvent.changeText(line(/^Vermicompost/), '3');
    await press('Raise draft invoice');
    await press('Raise draft invoice');
    // Changes the request between attempts: issue goes from false to true while the quantities
    // stay the same.
    fireEvent(screen.getByLabelText('Issue it now'), 'valueChange', true);
    await press('Raise and issue');
    // The map is spread into pairs to compare content and order. The key is split off below
    // because its value is not known beforehand, only whether two calls share it.
    const calls = createFromOrder.mock.calls.map(([id, issue, quantities, options]) => [id, issue, [...quantities], options?.idempotencyKey]);
    expect(calls.map(([id, issue, lines]) => [id, issue, lines])).toEqual([
      ['so-8001', false, [['soi-1', 3], ['soi-3', 2.5]]],
      ['so-8001', false, [['soi-1', 3], ['soi-3', 2.5]]],
      ['so-8001', changedGoes, [['soi-1', 3], ['soi-3', 2.5]]],
    ]);
    // The retry after a lost answer is the same submission, and so is the switched one until the first is answered; after a refusal the switch makes a new one.
    expect(calls[0][3]).toEqual(expect.any(String));
    // In the refusal case even the second press, which changes nothing, must carry a new key; in
    // the lost-answer case all three calls share the first one.
    expect(calls[1][3] === calls[0][3]).toBe(!changedGoes);
    expect(calls[2][3] === calls[0][3]).toBe(!changedGoes);
    expect(result()).toBe(INVOICE);
    if (note === null) expect(screen.queryByText(/^Your earlier version was saved/)).toBeNull();
    else expect(screen.getByText(note)).toBeTruthy();
  });

  it('asks for a quantity when every field is cleared, sending nothing', async () => {
    const createFromOrder = jest.fn(async () => INVOICE);
    open({ createFromOrder });
    await advance(300);
    fireEvent.changeText(line(/^Vermicompost/), '');
    // A lone space counts as blank, just like the emptied field above it.
    fireEvent.changeText(line(/^Drip tape/), ' ');
    await press('Raise draft invoice');
    expect(screen.getByText('Enter a quantity to invoice on at least one line.')).toBeTruthy();
    expect(createFromOrder).not.toHaveBeenCalled();
  });

  it('shows the failure of the order read and offers no save', async () => {
    // With no order loaded the sheet has nothing to submit, so the button stays disabled beside
    // the error text.
    open({ fetchOrderBilling: async () => Promise.reject(new ApiException('Order not found', { statusCode: 404 })) });
    await advance(300);
    expect(screen.getByText('Order not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Raise draft invoice' })).toBeDisabled();
  });
});
