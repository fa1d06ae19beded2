/*
 * Renders the invoice detail, list and form screens over partial fake services, then checks both
 * what is on screen and what was sent. A shared render helper supplies the query, service, palette
 * and overlay scopes, and small builders turn JSON overrides into model objects through the real
 * parsers. Time is under the tests' control: they set the clock and step through delays by hand.
 * Several tests queue answers, such as a lost reply followed by a success, and compare the
 * idempotency keys of the attempts.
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
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { ApiCrmAuditRepository } from '../data/crm_audit_repository';
import type { ApiDispatchRepository, ApiInvoiceDispatchRepository } from '../data/dispatch_repository';
import { CrmLineItem } from '../models/crm_line_item';
import { CrmPayment, PaymentDraft } from '../models/crm_payment';
import { CrmInvoice, InvoiceDispatch, InvoiceDispatchDraft, type InvoiceDraft, type IssueOptions } from '../models/invoice';
import { InvoiceDetailScreen, type InvoiceDetailLinks } from './invoice_detail_screen';
import { InvoiceFormScreen } from './invoice_form_screen';
import { InvoiceListScreen, keepsRow, listToday } from './invoice_list_screen';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

// Applies to the whole file: setting the system time and stepping with `advance` both depend on
// controlled timers.
withKitTimers();
// The snack bar is closed by a module function, not through a rendered screen, so a message from
// one test is cleared before the next one searches for text.
afterEach(() => act(() => hideSnackBar()));

/**
 * With initial metrics the safe area provider renders its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// 11:00 in India on Wednesday 5 March 2025.
const NOW = new Date('2025-03-05T05:30:00Z');

/**
 * Partial, so a test names only the calls it cares about.
 */
type Services = { invoices?: Partial<CrmServices['invoices']>; payments?: Partial<CrmServices['payments']>; dispatches?: Partial<ApiInvoiceDispatchRepository> };
function renderWith(ui: React.ReactElement, { invoices = {}, payments = {}, dispatches = {} }: Services) {
  // The services come in two nested providers, and form tests add a third for `parties`. This
  // counts on an inner provider adding to the outer values: the screens still need the invoices
  // given here.
  const services = fakeOf<CrmServices>({
    invoices: fakeOf<CrmServices['invoices']>(invoices),
    payments: fakeOf<CrmServices['payments']>(payments),
  });
  // The overlay host sits beside the screen and inside the same palette and service scopes, so the
  // payment and dispatch sheets a screen opens have a place to appear and can reach the fakes.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <CrmServicesProvider value={services}>
          <CrmServicesProvider value={{ invoiceDispatches: fakeOf<ApiInvoiceDispatchRepository>(dispatches), dispatches: fakeOf<ApiDispatchRepository>({}) }}>
            <PaletteScope mode="light">
              {ui}
              <OverlayHost />
            </PaletteScope>
          </CrmServicesProvider>
        </CrmServicesProvider>
      </QueryScope>
    </SafeAreaProvider>,
  );
}

/**
 * 45 bags at 220 with no GST come to 9,900, the balance several invoices below carry.
 */
const LINES = [{ productId: 'prd-5008', description: 'Vermicompost, 40 kg', quantity: 45, unitPrice: 220, gstRate: 0 }];
/**
 * Overrides are spread last and win over these defaults, which describe a draft without a number.
 */
const invoiceJson = (json: Record<string, unknown>) => ({
  invoiceId: 'inv-9504',
  invoiceNumber: '',
  clientId: 'cl-2127',
  customerName: 'Sri Ravi Traders',
  invoiceDate: '2025-03-05',
  status: 'DRAFT',
  lines: LINES,
  ...json,
});
/**
 * Builds new mocks per call, so no calls carry over between tests.
 */
const links = (): InvoiceDetailLinks => ({ onDeleted: jest.fn(), onEdit: jest.fn(async () => null), onOpenCreditNote: jest.fn(async () => null), onOpenPayment: jest.fn(async () => null) });

/**
 * Returns once the invoice has loaded, told by the `Invoice date` label, so callers can press
 * buttons straight away. The returned mock lets them count later reads. A `fetchInvoice` passed in
 * `invoices` would replace the one used by the screen, but not the one returned.
 */
async function showDetail(json: Record<string, unknown>, invoices: Services['invoices'] = {}) {
  const fetchInvoice = jest.fn(async () => CrmInvoice.fromJson(invoiceJson(json)));
  renderWith(<InvoiceDetailScreen invoiceId="inv-9504" links={links()} />, { invoices: { fetchInvoice, ...invoices } });
  await screen.findByText('Invoice date');
  return fetchInvoice;
}

/**
 * Gives the names in the order asked, not in screen order, and counts disabled buttons as present.
 * A string name must match in full, so `Edit` does not find a longer label.
 */
const buttons = (...names: string[]) => names.filter((name) => screen.queryByRole('button', { name }) !== null);
/**
 * Only labels listed here are looked for; a new action on the detail screen goes unnoticed by the
 * table below until it is added.
 */
const ALL_ACTIONS = ['Issue invoice', 'Edit', 'Delete', 'Record payment', 'Email after the IRN is registered', 'Email to customer', 'Email again', 'Credit note', 'Write off', 'Cancel invoice'];

describe('InvoiceDetailScreen', () => {
  // Set before each detail test only; the list tests that need the date set it themselves.
  beforeEach(() => jest.setSystemTime(NOW));

  it('opens the history the audit log keeps under SalesInvoice', async () => {
    // The audit repository is a shared instance rather than one of the provided services, so it is
    // spied on directly. The `finally` restores it even when an expectation fails, keeping the spy
    // out of later tests.
    const fetchHistory = jest.spyOn(ApiCrmAuditRepository.instance, 'fetchHistory').mockResolvedValue([]);
    try {
      await showDetail({});
      fireEvent.press(screen.getByRole('button', { name: 'History' }));
      expect(await screen.findByText('Invoice history')).toBeTruthy();
      expect(fetchHistory).toHaveBeenCalledWith('SalesInvoice', 'inv-9504', expect.anything());
    } finally {
      fetchHistory.mockRestore();
    }
  });

  // Each row holds a title, the JSON overrides and the buttons expected, in the order of
  // `ALL_ACTIONS`. The two draft rows differ only in the order they came from: a draft raised from
  // an order offers no Edit.
  it.each([
    ['a draft', {}, ['Issue invoice', 'Edit', 'Delete']],
    ['a draft raised from an order', { salesOrderId: 'so-1', salesOrderNumber: 'SO-2025-0412' }, ['Issue invoice', 'Delete']],
    ['an issued invoice awaiting its IRN', { invoiceNumber: 'INV-2025-0311', status: 'ISSUED', balanceDue: 9900, einvoice: { required: true } }, ['Record payment', 'Email after the IRN is registered', 'Credit note', 'Write off', 'Cancel invoice']],
    ['a paid invoice e-mailed before', { invoiceNumber: 'INV-2025-0288', status: 'PAID', balanceDue: 0, emailedAt: '2025-02-10T05:00:00Z', payments: [{ paymentId: 'p-1', amount: 9900, status: 'RECORDED' }] }, ['Email again', 'Credit note']],
    ['a cancelled invoice', { invoiceNumber: 'INV-2025-0271', status: 'CANCELLED', balanceDue: 500, cancellationReason: 'Raised against the wrong branch' }, []],
  ] as [string, Record<string, unknown>, string[]][])('offers on %s only what its state allows', async (_, json, offered) => {
    await showDetail(json);
    expect(buttons(...ALL_ACTIONS)).toEqual(offered);
    // The cancelled invoice still carries a balance of 500, yet the screen has to show zero.
    if (json.status === 'CANCELLED') expect(screen.getAllByText('₹0.00').length).toBeGreaterThan(0);
    // Being offered is not enough here: the button is present but must stay disabled until the IRN
    // exists.
    if (json.einvoice) expect(screen.getByRole('button', { name: 'Email after the IRN is registered' })).toBeDisabled();
  });

  it('tells on a draft why it cannot be issued, and what needs approval', async () => {
    // Combines `canIssue: false` with a credit limit whose control is WARN and two pricing
    // warnings, so one render shows both the disabled button and the advice.
    await showDetail({
      canIssue: false,
      needsDiscountOverride: true,
      creditCheck: { exceeds: true, overBy: 500, control: 'WARN' },
      warnings: [{ code: 'CREDIT_LIMIT_EXCEEDED', message: 'Over the credit limit by ₹500.00' }],
      pricingWarnings: [
        { code: 'ITEM_NOT_PRICED', message: 'Line 1 has no price list rate' },
        { code: 'HSN_MISSING', message: 'Line 1 has no HSN code' },
      ],
    });
    expect(screen.getByRole('button', { name: 'Issue invoice' })).toBeDisabled();
    // A limit that only warns is worth knowing, not a blocker.
    expect(screen.queryByText('Before you issue')).toBeNull();
    // The credit warning does not bring up the heading for blockers; the draft gets the milder
    // one.
    expect(screen.getByText('Worth knowing')).toBeTruthy();
    expect(screen.getByText('Line 1 has no HSN code')).toBeTruthy();
    expect(screen.getByText('Fix this and save the draft again.')).toBeTruthy();
    expect(screen.getByText('Line 1 has no price list rate')).toBeTruthy();
  });

  it('issues again under the same key after a lost answer, and under a new one once the body was corrected', async () => {
    // Used up in order: no connection, a refusal because of the date, then success. The three
    // presses below must match these three entries.
    const answers: (Error | CrmInvoice)[] = [
      new ApiException("We couldn't reach Orvanta. Check your internet connection and try again.", { offline: true }),
      new ApiException('The books before 2025-02-01 are closed.', { statusCode: 409, code: 'INVOICE_DATE_NOT_ALLOWED' }),
      CrmInvoice.fromJson(invoiceJson({ invoiceNumber: 'INV-2025-0312', status: 'ISSUED' })),
    ];
    // The unused parameters are declared so that the recorded calls are typed and can be taken
    // apart below.
    const issueInvoice = jest.fn(async (_id: string, _options?: IssueOptions | null, _write?: WriteOptions) => {
      const answer = answers.shift()!;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await showDetail({}, { issueInvoice });
    fireEvent.press(screen.getByRole('button', { name: 'Issue invoice' }));
    expect(await screen.findByText("We couldn't reach Orvanta. Check your internet connection and try again.")).toBeTruthy();
    // Sends the unchanged body again. This time the service answers that the date is closed, which
    // brings up the button for issuing with today's date.
    fireEvent.press(screen.getByRole('button', { name: 'Issue invoice' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Issue dated today' }));
    expect(await screen.findByText('Invoice issued')).toBeTruthy();
    const keys = issueInvoice.mock.calls.map(([, , write]) => write?.idempotencyKey);
    // The first two attempts carry no options; the third carries 5 March, the day the clock is set
    // to.
    expect(issueInvoice.mock.calls.map(([, options]) => options ?? null)).toEqual([null, null, { invoiceDate: '2025-03-05' }]);
    // After a lost answer nobody knows whether the invoice was issued, so the retry must repeat
    // the key for the service to recognise it. The corrected date makes a different request, and
    // reusing the key there could be taken for a repeat of the old one.
    expect([keys[0] === keys[1], keys[1] === keys[2]]).toEqual([true, false]);
  });

  it('issues a draft and tells what comes next for one that needs its IRN', async () => {
    // The answer requires an e-invoice, which is what makes the message name the next step.
    const issueInvoice = jest.fn(async () => CrmInvoice.fromJson(invoiceJson({ invoiceNumber: 'INV-2025-0311', status: 'ISSUED', einvoice: { required: true } })));
    const fetchInvoice = await showDetail({}, { issueInvoice });
    fireEvent.press(screen.getByRole('button', { name: 'Issue invoice' }));
    await advance(0);
    expect(await screen.findByText('INV-2025-0311 issued. Register it on the e-invoice portal next.')).toBeTruthy();
    // One read is the first load, so more than one means the invoice was read again after issuing.
    expect(fetchInvoice.mock.calls.length).toBeGreaterThan(1);
  });

  it('records a payment against the invoice from its detail, names the receipt and reads the invoice again', async () => {
    const recordPayment = jest.fn(async (_draft: PaymentDraft) => CrmPayment.fromJson({ paymentId: 'pay-9', receiptNumber: 'RCT-2025-0191' }));
    // The same 15,000 balance comes back on each read; the test looks at the number of reads, not
    // at a changed balance.
    const fetchInvoice = jest.fn(async () => CrmInvoice.fromJson(invoiceJson({ invoiceNumber: 'INV-2025-0336', status: 'PARTIALLY_PAID', balanceDue: 15000 })));
    renderWith(<InvoiceDetailScreen invoiceId="inv-9504" links={links()} />, { invoices: { fetchInvoice }, payments: { recordPayment } });
    fireEvent.press(await screen.findByRole('button', { name: 'Record payment' }));
    // Lets 300 ms pass for the sheet to open before its text is read.
    await advance(300);
    expect(screen.getByText('INV-2025-0336 · Sri Ravi Traders · balance ₹15,000.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    expect(await screen.findByText('Payment RCT-2025-0191 recorded')).toBeTruthy();
    // No amount was typed, so 15,000 shows that the sheet starts from the invoice's balance.
    expect(PaymentDraft.toJson(recordPayment.mock.calls[0][0])).toMatchObject({ invoiceId: 'inv-9504', amount: 15000 });
    expect(fetchInvoice.mock.calls.length).toBeGreaterThan(1);
  });

  it("moves the invoice's goods in the one dispatch sheet, for the invoice the detail shows, and reads the invoice again", async () => {
    // The detail's dispatch does not repeat whose it is.
    const shipped = { invoiceNumber: 'INV-2025-0311', status: 'ISSUED', balanceDue: 9900, dispatch: { status: 'TO_SHIP', ewayBillRequired: false } };
    // The first read says the goods are to ship, the second that they are in transit, so the final
    // text can only come from reading the invoice again.
    const answers = [invoiceJson(shipped), invoiceJson({ ...shipped, dispatch: { status: 'IN_TRANSIT', dispatchedOn: '2025-03-05' } })];
    // The last answer is kept rather than shifted out, so an extra read would get a valid invoice
    // and fail at the exact count below instead of in the parser.
    const fetchInvoice = jest.fn(async () => CrmInvoice.fromJson(answers.length > 1 ? answers.shift()! : answers[0]));
    const updateDispatch = jest.fn(async (_id: string, draft: InvoiceDispatchDraft, _o?: WriteOptions) => InvoiceDispatch.fromJson({ invoiceId: 'inv-9504', status: draft.status }));
    renderWith(<InvoiceDetailScreen invoiceId="inv-9504" links={links()} />, { invoices: { fetchInvoice }, dispatches: { updateDispatch } });
    expect(await screen.findByText('To ship')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update dispatch' }));
    await advance(300);
    expect(screen.getByTestId('invoice-dispatch-sheet')).toBeTruthy();
    // The dispatch part of the JSON holds no number or customer; the sheet's line has to come from
    // the invoice around it.
    expect(screen.getByText('INV-2025-0311 · Sri Ravi Traders')).toBeTruthy();
    // The asynchronous `act` lets promises started by the press settle before the next step.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'In transit' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(await screen.findByText('Dispatch updated: In transit')).toBeTruthy();
    const [invoiceId, draft] = updateDispatch.mock.calls[0];
    // The dispatch day was not typed: choosing In transit fills in the current day, 5 March.
    expect([invoiceId, InvoiceDispatchDraft.toJson(draft)]).toEqual(['inv-9504', expect.objectContaining({ status: 'IN_TRANSIT', dispatchedOn: '2025-03-05' })]);
    expect(await screen.findByText('In transit')).toBeTruthy();
    // Exactly two: the first load and one after the save.
    expect(fetchInvoice).toHaveBeenCalledTimes(2);
  });

  it('dates a new e-way bill number once: the retry after a failed save sends the same date under the same key', async () => {
    const shipped = { invoiceNumber: 'INV-2025-0311', status: 'ISSUED', balanceDue: 9900, dispatch: { status: 'TO_SHIP', ewayBillRequired: false } };
    const fetchInvoice = jest.fn(async () => CrmInvoice.fromJson(invoiceJson(shipped)));
    // Holds body and key for each attempt.
    const sent: [unknown, string | null | undefined][] = [];
    const updateDispatch = jest.fn(async (_id: string, draft: InvoiceDispatchDraft, options?: WriteOptions) => {
      // Recorded before the failure is thrown, so the first attempt can be compared with the
      // retry.
      sent.push([InvoiceDispatchDraft.toJson(draft), options?.idempotencyKey]);
      if (sent.length === 1) throw new ApiException('The service is busy.', { statusCode: 503 });
      return InvoiceDispatch.fromJson({ invoiceId: 'inv-9504', status: draft.status });
    });
    renderWith(<InvoiceDetailScreen invoiceId="inv-9504" links={links()} />, { invoices: { fetchInvoice }, dispatches: { updateDispatch } });
    expect(await screen.findByText('To ship')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update dispatch' }));
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('E-way bill number'), '341009876543');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(await screen.findByText('The service is busy.')).toBeTruthy();
    // Lets 90 seconds pass between the attempts. A date stamped anew at each save would now differ
    // from the first one.
    await advance(90_000);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(await screen.findByText(/Dispatch updated/)).toBeTruthy();
    expect(sent).toHaveLength(2);
    // Only the presence of a date matters here; the next check compares its value.
    expect(sent[0][0]).toMatchObject({ ewayBillNo: '341009876543', ewayBillDate: expect.any(String) });
    // Compares body and key together, so either one changing on the retry fails the test.
    expect(sent[1]).toEqual(sent[0]);
  });

  it.each([
    ['a draft', { status: 'DRAFT' }],
    ['a cancelled invoice', { invoiceNumber: 'INV-2025-0271', status: 'CANCELLED' }],
    ['an invoice without goods to follow', { invoiceNumber: 'INV-2025-0290', status: 'ISSUED' }],
  ] as [string, Record<string, unknown>][])('offers no dispatch on %s', async (_, json) => {
    // The draft and the cancelled invoice do get a dispatch, so it is their status that must hide
    // the button. The third invoice is issued but has null instead.
    await showDetail({ dispatch: json.invoiceNumber === 'INV-2025-0290' ? null : { status: 'TO_SHIP' }, ...json });
    expect(screen.queryByRole('button', { name: 'Update dispatch' })).toBeNull();
  });
});

describe('the invoice list', () => {
  // Parses through the summary form of the JSON, the shape of list rows, with an issued invoice as
  // the default.
  const row = (json: Record<string, unknown>) => CrmInvoice.fromSummaryJson({ invoiceId: 'x', invoiceNumber: 'INV-1', clientId: 'cl-1', customerName: 'Ravi Agro', status: 'ISSUED', total: 100, ...json });

  it('and the detail agree on what is overdue: from the day after the due day, by the calendar', () => {
    const dueToday = row({ dueDate: '2025-03-05' });
    const dueYesterday = row({ dueDate: '2025-03-04' });
    const today = listToday(NOW);
    // The first check uses midnight, as the list does, the second 11:00 in India. Both must say no
    // on the due day, so the time of day has no influence.
    expect([CrmInvoice.isOverdue(dueToday, today), CrmInvoice.isOverdue(dueToday, NOW), keepsRow('OVERDUE', dueToday, today)]).toEqual([false, false, false]);
    // One day past the due date the invoice counts as overdue at either time, and it stays under
    // UNPAID as well.
    expect([CrmInvoice.isOverdue(dueYesterday, today), CrmInvoice.isOverdue(dueYesterday, NOW), keepsRow('OVERDUE', dueYesterday, today), keepsRow('UNPAID', dueYesterday, today)]).toEqual([true, true, true, true]);
    expect(['ALL', 'UNPAID', 'OVERDUE', 'PAID', 'DRAFT'].filter((f) => keepsRow(f as 'ALL', row({ status: 'CANCELLED' }), today))).toEqual(['ALL']);
  });

  it('shows the figures from the summary, filters without asking again, and searches once per pause', async () => {
    jest.setSystemTime(NOW);
    // Gives the same two rows whatever the search text, so the test can follow the requests alone.
    const fetchInvoices = jest.fn(async () => [
      row({ invoiceId: 'a', invoiceNumber: 'INV-2025-0310', dueDate: '2025-03-01', balanceDue: 48250 }),
      row({ invoiceId: 'b', invoiceNumber: '', status: 'DRAFT', total: 9900, dueDate: '2025-04-01' }),
    ]);
    // The outstanding figure is chosen to differ from the rows: they add up to 48,250, or 58,150
    // with the draft. Seeing 55,850 proves it came from the summary.
    const fetchSummary = jest.fn(async () => ({ outstanding: 55850, overdue: 48250, overdueInvoices: 1 }));
    renderWith(<InvoiceListScreen party={null} links={{ onOpen: async () => undefined, onNew: async () => null }} />, { invoices: { fetchInvoices }, payments: { fetchSummary } });
    expect(await screen.findByText('INV-2025-0310 · due 1 Mar')).toBeTruthy();
    expect(screen.getByText('₹55,850')).toBeTruthy();
    expect(screen.getByText('1 invoices')).toBeTruthy();
    expect(screen.getByText('Draft invoice')).toBeTruthy();
    // The chips, not the rows whose status chip reads the same.
    const chip = (name: string) => screen.getAllByRole('button', { name }).find((e) => e.props.accessibilityLabel === name)!;
    fireEvent.press(chip('Overdue'));
    expect(screen.queryByText('Draft invoice')).toBeNull();
    fireEvent.press(chip('Draft'));
    expect(screen.getByText('Draft invoice')).toBeTruthy();
    // Two chips were pressed and the first request is still the only one.
    expect(fetchInvoices).toHaveBeenCalledTimes(1);
    // Each text comes 100 ms after the last, well inside the 300 ms pause, so the wait starts over
    // each time.
    for (const text of ['I', 'IN', 'INV']) {
      fireEvent.changeText(screen.getByLabelText('Search number or customer'), text);
      await advance(100);
    }
    await advance(300);
    expect(fetchInvoices.mock.calls.map((c) => (c as unknown[])[0])).toEqual([expect.objectContaining({ search: '' }), expect.objectContaining({ search: 'INV' })]);
  });

  it("sums a customer's own rows and asks for no summary", async () => {
    jest.setSystemTime(NOW);
    // 700 and 300 make 1,000 outstanding. The 300 is due on the very day the clock shows, so only
    // 700 is overdue.
    const fetchInvoices = jest.fn(async () => [row({ invoiceId: 'a', dueDate: '2025-03-01', balanceDue: 700 }), row({ invoiceId: 'b', dueDate: '2025-03-05', balanceDue: 300 })]);
    // No `fetchSummary` is given, as a customer's list has no use for one.
    renderWith(<InvoiceListScreen party={CrmPartyRef.of('CLIENT', 'cl-1', 'Ravi Agro')} links={{ onOpen: async () => undefined, onNew: async () => null }} />, { invoices: { fetchInvoices } });
    expect(await screen.findByLabelText('Outstanding: ₹1,000')).toBeTruthy();
    expect(screen.getByLabelText('Overdue: ₹700')).toBeTruthy();
    // Sums over rows carry no hint, so no count of overdue invoices may appear.
    expect(screen.queryByText(/ invoices$/)).toBeNull();
  });

  it('never shows a balance of a few paise as nothing owed', async () => {
    jest.setSystemTime(NOW);
    // Rounded to whole rupees, 0.46 would read as zero. It is due on 20 March, so the overdue card
    // does not show this amount and the count below stays at two.
    const fetchInvoices = jest.fn(async () => [row({ invoiceId: 'a', invoiceNumber: 'INV-2025-0337', dueDate: '2025-03-20', balanceDue: 0.46 })]);
    renderWith(<InvoiceListScreen party={CrmPartyRef.of('CLIENT', 'cl-1', 'Ravi Agro')} links={{ onOpen: async () => undefined, onNew: async () => null }} />, { invoices: { fetchInvoices } });
    expect(await screen.findByText('INV-2025-0337 · due 20 Mar')).toBeTruthy();
    // The row and the card of what is outstanding.
    expect(screen.getAllByText('₹0.46')).toHaveLength(2);
    expect(screen.getByLabelText('Outstanding: ₹0.46')).toBeTruthy();
  });
});

describe('the invoice form', () => {
  const line = CrmLineItem.of({ productId: 'prd-5008', description: 'Vermicompost, 40 kg', quantity: 300, unitPrice: 480, discountPercent: 0, gstRate: 5 });
  // Has a customer and one line, so a form opened on it passes both checks without any typing. It
  // also serves as the answer to a successful save.
  const draft = CrmInvoice.fromJson(invoiceJson({ invoiceId: 'inv-new', lines: [CrmLineItem.toJson(line)] }));

  it('checks the customer and the lines before sending anything', async () => {
    const createInvoice = jest.fn(async () => draft);
    renderWith(
      <CrmServicesProvider value={{ parties: async () => [] }}>
        <InvoiceFormScreen invoice={null} presetCustomer={null} onSaved={jest.fn()} />
      </CrmServicesProvider>,
      { invoices: { createInvoice } },
    );
    // Customer and lines are both missing, and the customer is the first one reported.
    fireEvent.press(screen.getByRole('button', { name: 'Save as draft' }));
    expect(screen.getByText('Choose the customer.')).toBeTruthy();
    // The check stops the submit before the save hook is reached.
    expect(createInvoice).not.toHaveBeenCalled();
  });

  it('keeps one key for a draft whose answer was lost, so a retry cannot make a second one, and says when it stays a draft', async () => {
    // The 504 leaves open whether the draft was stored; the next attempt succeeds.
    const answers: (Error | CrmInvoice)[] = [new ApiException('The service took too long to answer.', { statusCode: 504 }), draft];
    const updateInvoice = jest.fn(async (_id: string, _draft: InvoiceDraft, _options?: WriteOptions) => {
      const answer = answers.shift()!;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    // Refuses every time, so the second press ends with a draft that is saved but not issued.
    const issueInvoice = jest.fn(async () => {
      throw new ApiException('Only a draft can be issued.', { statusCode: 409, code: 'INVOICE_NOT_DRAFT' });
    });
    const onSaved = jest.fn();
    renderWith(
      <CrmServicesProvider value={{ parties: async () => [] }}>
        <InvoiceFormScreen invoice={draft} presetCustomer={null} onSaved={onSaved} />
      </CrmServicesProvider>,
      { invoices: { updateInvoice, issueInvoice } },
    );
    expect(screen.getByText('Edit Draft invoice')).toBeTruthy();
    // The first press fails at the update, so its error appears and the form stays open with its
    // contents.
    fireEvent.press(screen.getByRole('button', { name: 'Save & issue' }));
    expect(await screen.findByText('The service took too long to answer.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save & issue' }));
    await advance(0);
    expect(await screen.findByText('Saved as a draft; not issued yet.')).toBeTruthy();
    const keys = updateInvoice.mock.calls.map(([, , options]) => options?.idempotencyKey);
    // Two updates under one key: the service can tell that the second is the same save.
    expect([keys.length, keys[0] === keys[1]]).toEqual([2, true]);
    // With nothing issued, the form closes with the saved draft, the very object the update
    // returned.
    expect(onSaved).toHaveBeenCalledWith(draft);
  });
});
