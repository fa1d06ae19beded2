/*
 * Mounts the dispatch screen in the app's test wrapper over fake repositories and drives it by
 * button presses and typed text. One test covers the tab labels alone; the other two walk the
 * invoice side and the order side from the first read to a saved sheet. They check what is shown,
 * how often the repositories are read and the JSON a saved draft turns into. The device clock is
 * pinned before each test and released after it, since the expected dispatch dates come from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { WriteOptions } from '../../../core/network/api_client';
import type { ApiDispatchRepository, ApiInvoiceDispatchRepository } from '../data/dispatch_repository';
import { CrmDispatch, DispatchBoard, DispatchDraft, PendingDispatchOrder } from '../models/dispatch';
import { InvoiceDispatch, InvoiceDispatchDraft, type InvoiceDispatchStatus } from '../models/invoice';
import { SalesOrderSummary } from '../../sales';
import { DispatchScreen, dispatchTabLabel } from './dispatch_screen';
import { CrmServicesProvider } from '../data/crm_services';

// Noon in India on 5 March 2025.
const OPENED = new Date('2025-03-05T06:30:00Z');
beforeEach(() => DeviceClock.replaceWith(() => OPENED.getTime()));
afterEach(() => {
  // The snack bar and the overlays are cleared by module-level calls, not by unmounting, so one
  // left open here could show up in the next test.
  act(() => hideSnackBar());
  act(() => Overlays.clear());
  DeviceClock.reset();
});

/**
 * ewayBillRequired is what makes the sheet refuse the first Save below, as this row carries no
 * bill number.
 */
const NEEDS_BILL = InvoiceDispatch.fromJson({ invoiceId: 'inv-9501', status: 'TO_SHIP', invoiceNumber: 'INV-2025-0310', customerName: 'Ravi Agro Agencies', invoiceDate: '2025-01-30', total: 48250, ewayBillRequired: true });

/**
 * Both fakes are supplied each time, but a test fills in just the methods it expects to be used.
 */
function renderScreen(invoices: Partial<ApiInvoiceDispatchRepository>, orders: Partial<ApiDispatchRepository> = {}, initialSource?: 'orders') {
  renderInApp(
    <CrmServicesProvider value={{ invoiceDispatches: fakeOf<ApiInvoiceDispatchRepository>(invoices), dispatches: fakeOf<ApiDispatchRepository>(orders) }}>
      <DispatchScreen initialSource={initialSource} />
      <OverlayHost />
    </CrmServicesProvider>,
  );
}
/**
 * The async act gives promises started by the press a chance to settle before the next step.
 */
const press = (name: string | RegExp) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

it('labels the tabs with their counts for invoices only', () => {
  const counts = { toShip: 3, inTransit: 0, delivered: 12 };
  // Null counts leave the bare label, and orders ignore counts even when they are given.
  expect([dispatchTabLabel('TO_SHIP', 'invoices', counts), dispatchTabLabel('DELIVERED', 'invoices', null), dispatchTabLabel('TO_SHIP', 'orders', counts)]).toEqual(['To ship (3)', 'Delivered', 'To ship']);
});

it("reads every invoice tab afresh, holds goods needing an e-way bill until it is given, and sends the day they left", async () => {
  const asked: InvoiceDispatchStatus[] = [];
  let countReads = 0;
  // The reply echoes the draft's status, which the closing snack bar text is taken from.
  const updateDispatch = jest.fn(async (_id: string, draft: InvoiceDispatchDraft, _o?: WriteOptions) => InvoiceDispatch.fromJson({ invoiceId: 'inv-9501', status: draft.status }));
  renderScreen({
    // The comma expression notes the status before answering, so asked keeps the order of the
    // reads.
    fetchDispatches: async (status) => (asked.push(status), status === 'TO_SHIP' ? [NEEDS_BILL] : []),
    fetchCounts: async () => (countReads++, { toShip: 4, inTransit: 1, delivered: 2 }),
    updateDispatch,
  });
  await screen.findByRole('button', { name: 'To ship (4)' });
  expect(screen.getByText('INV-2025-0310 · invoiced 30 Jan')).toBeTruthy();
  await press('In transit (1)');
  await screen.findByText('Nothing in transit.');
  await press('In transit (1)');
  await press('To ship (4)');
  await screen.findByText('Ravi Agro Agencies');
  // One read on opening, then one per press: In transit, In transit again, To ship.
  expect(asked).toEqual(['TO_SHIP', 'IN_TRANSIT', 'IN_TRANSIT', 'TO_SHIP']);
  // One count on opening plus one for each of the three tab presses.
  expect(countReads).toBe(4);

  await press(/^Ravi Agro Agencies/);
  await screen.findByText('Update dispatch');
  expect(screen.getByText('INV-2025-0310 · Ravi Agro Agencies')).toBeTruthy();
  await press('In transit');
  await press('Save');
  expect(screen.getByText('These goods need an e-way bill before they leave. Enter its number, or say why none is needed.')).toBeTruthy();
  // Eleven digits, one short of the twelve the sheet asks for.
  await act(async () => fireEvent.changeText(screen.getByLabelText('E-way bill number *'), '12345678901'));
  await press('Save');
  expect(screen.getByText('The e-way bill number has 12 digits.')).toBeTruthy();
  // Neither refused Save may reach the repository.
  expect(updateDispatch).not.toHaveBeenCalled();
  await act(async () => fireEvent.changeText(screen.getByLabelText('E-way bill number *'), '123456789012'));
  await press('Save');
  await screen.findByText('Dispatch updated: In transit');
  const [invoiceId, draft, options] = updateDispatch.mock.calls[0];
  expect([invoiceId, options?.idempotencyKey]).toEqual(['inv-9501', expect.any(String)]);
  // Fields left blank go out as empty strings, while the dispatch day and the bill's date come
  // from the pinned clock.
  expect(InvoiceDispatchDraft.toJson(draft)).toEqual({
    status: 'IN_TRANSIT', transporter: '', lrNumber: '', vehicleNumber: '', dispatchedOn: '2025-03-05', ewayBillNo: '123456789012', ewayBillDate: OPENED.toISOString(), ewayBillExemptReason: '',
  });
});

it('filters one board load by tab, shows a consignment with no dispatch day as ready, and records a pending order leaving today', async () => {
  const order = SalesOrderSummary.of({ orderId: 'so-8001', orderNumber: 'SO-2025-0141', clientName: 'Ravi Agro Agencies', total: 48250, status: 'CONFIRMED' });
  let boardReads = 0;
  const recordDispatch = jest.fn(async (draft: DispatchDraft, _o?: WriteOptions) => CrmDispatch.fromJson({ id: 'dsp-1', salesOrderId: draft.salesOrderId }));
  renderScreen({}, {
    fetchBoard: async () => (
      boardReads++,
      DispatchBoard.of({ pending: [PendingDispatchOrder.of(order)], dispatches: [CrmDispatch.fromJson({ id: 'dsp-6003', salesOrderId: 'so-8703', clientName: 'Nandi Agencies', transporter: 'Gati Ltd' })] })
    ),
    recordDispatch,
  }, 'orders');
  await screen.findByText('Ravi Agro Agencies');
  expect(screen.getByRole('button', { name: 'To ship' })).toBeTruthy();
  await press('In transit');
  await screen.findByText('Ready');
  await press('Delivered');
  await screen.findByText('No deliveries yet.');
  await press('To ship');
  // Three tab presses have added nothing to the opening read, since the tabs divide a board
  // already held.
  expect(boardReads).toBe(1);

  await press(/^Ravi Agro Agencies/);
  await screen.findByText('Record dispatch');
  expect(screen.getByText('SO-2025-0141 · Ravi Agro Agencies')).toBeTruthy();
  await press('Save');
  await screen.findByText('Dispatch recorded');
  // Blank optional fields are left out here, unlike the invoice draft above, which sends them
  // empty.
  expect(DispatchDraft.toJson(recordDispatch.mock.calls[0][0])).toEqual({ salesOrderId: 'so-8001', dispatchedOn: '2025-03-05' });
  // The second read comes from the sheet's save; the screen's own handler just shows the snack
  // bar.
  expect(boardReads).toBe(2);
});
