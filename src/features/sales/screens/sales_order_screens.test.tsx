/*
 * Drives the order list, order detail and sales home screens through rendered text, roles and test
 * ids, with the repository replaced by a fake handed in through its provider. Each describe block
 * has a show helper that builds the fake, renders the screen and returns the spies or logs the
 * tests assert on. Call logs are compared as whole arrays in many tests, so the order and number
 * of reads are part of what is held, not just the final picture. The clock is pinned for every
 * test, because day headings depend on the current time.
 */
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { ReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { OrderListFilters, SalesOrderRepository } from '../data/sales_order_repository';
import { SalesOrderRepositoryProvider } from '../data/sales_order_repository_context';
import { OrderItemLine, OrderStatusChange, OrderTracking, SalesOrder, SalesOrderMonthSummary, SalesOrderSummary } from '../models/sales_order_models';
import { SalesHomeScreen } from './sales_home_screen';
import { SalesOrderListScreen } from './sales_order_list_screen';
import { SalesOrderDetailPage, SalesOrderDetailScreen } from './sales_order_detail_screen';
import { crmOrderInvoice } from '../../../core/services/crm_views';
import * as navigation from '../../../routing/navigation';

// 10:00 on Wednesday 5 March 2025 in India.
const NOW = Date.parse('2025-03-05T04:30:00Z');

/**
 * Builds a summary through fromJson, so the samples pass through the same parsing as service data.
 * The number is derived from the id: id 2 gives SO-2, which the search test relies on.
 */
const row = (orderId: string, status: string, orderDate: string | null, clientName = 'Tumkur Grain House') =>
  SalesOrderSummary.fromJson({ orderId, orderNumber: `SO-${orderId}`, clientName, status, orderDate, itemCount: 1, total: 1000 });
/**
 * One full page whatever the number of items, so nothing here exercises a second page.
 */
const page = (items: SalesOrderSummary[]) => PagedResult.of({ items, page: 0, size: 50, totalItems: items.length, totalPages: 1 });
/**
 * These figures are independent of the sample rows: 12 orders here against four in the list, so
 * the cards must take their numbers from the summary and not count the rows.
 */
const SUMMARY = SalesOrderMonthSummary.fromJson({ month: '2025-03', bookedValue: 250000, orderCount: 12, awaitingApprovalCount: 2, awaitingApprovalValue: 42000 });

// The spy has to be in place before ReduceMotion is asked, and the answer is awaited so that it is
// settled before a test renders.
beforeEach(async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  await ReduceMotion.isEnabled();
  // Without a pinned clock the headings Today and Yesterday would drift away from the fixed sample
  // dates.
  DeviceClock.replaceWith(() => NOW);
  // Overlays live outside the rendered tree, so a sheet left open by one test would otherwise
  // carry into the next.
  Overlays.clear();
});
// Undoes both kinds of replacement: the clock has its own reset, and restoreAllMocks puts back
// what jest.spyOn replaced.
afterEach(() => {
  DeviceClock.reset();
  jest.restoreAllMocks();
});

describe('SalesOrderListScreen', () => {
  const ORDERS = [row('1', 'DRAFT', '2025-03-05T03:00:00Z'), row('2', 'DISPATCHED', '2025-03-04T06:00:00Z'), row('3', 'DELIVERED', null), row('4', 'DISPATCHED', '2025-03-05T02:00:00Z')];

  // Renders the list and logs two things: calls holds the sequence of reads, asked holds the
  // search text sent with each order read.
  function showList(orders = ORDERS) {
    const asked: (string | null | undefined)[] = [];
    const calls: string[] = [];
    const repository = fakeOf<SalesOrderRepository>({
      fetchOrders: async (size: number, filters?: OrderListFilters) => {
        calls.push(`orders ${size}`);
        asked.push(filters?.search);
        // Stands in for the service's search by matching on the order number only; a null or empty
        // search lets every order through.
        return page(orders.filter((o) => !filters?.search || o.orderNumber.includes(filters.search)));
      },
      // The comma expression logs the read and then yields the summary.
      fetchSummary: async () => (calls.push('summary'), SUMMARY),
    });
    // Starts as a no-op and is replaced when onNewOrder runs, because only then does a promise
    // exist to resolve.
    let closeEntry: () => void = () => undefined;
    const onNewOrder = jest.fn(() => new Promise<unknown>((resolve) => (closeEntry = () => resolve(null))));
    renderInApp(
      <SalesOrderRepositoryProvider value={repository}>
        <SalesOrderListScreen onNewOrder={onNewOrder} onOpenOrder={() => undefined} />
      </SalesOrderRepositoryProvider>,
    );
    // The returned closeEntry reads the variable when called, not when showList returns, so it
    // resolves the promise made by the later press. Running it in act lets the resulting state
    // changes settle.
    return { asked, calls, onNewOrder, closeEntry: () => act(async () => closeEntry()) };
  }

  // The app bar title also has the header role, so it is filtered out to leave the day headings in
  // drawn order.
  const headings = () => screen.queryAllByRole('header').map((h) => h.props.children).filter((t) => t !== 'Sales orders');

  it('reads the orders then the month, groups them by day and counts each filter once', async () => {
    const { calls } = showList();
    await screen.findByText('Booked in March 2025');
    // A single read of 50 orders comes before the summary; a swapped or doubled read would fail
    // here.
    expect(calls).toEqual(['orders 50', 'summary']);
    // Orders 1 and 4 fall on 5 March and share one heading, order 2 is from the day before, and
    // order 3 has a null date and lands under Undated.
    expect(headings()).toEqual(['Today', 'Yesterday', 'Undated']);
    expect(screen.getByTestId('filter-count-draft')).toHaveTextContent('1');
    expect(screen.getByTestId('filter-count-dispatched')).toHaveTextContent('2');
    // No sample order awaits approval, and a count of zero draws no badge at all.
    expect(screen.queryByTestId('filter-count-approval')).toBeNull();

    // Filtering leaves orders 2 and 4 in that sequence, so Yesterday now comes before Today:
    // groups follow the first order met for each day and are not sorted by date.
    fireEvent.press(screen.getByRole('button', { name: 'Dispatched, 2' }));
    // Delivered orders are not dispatched ones; the counts stay as loaded.
    expect(headings()).toEqual(['Yesterday', 'Today']);
    expect(screen.queryByText('SO-3')).toBeNull();
    expect(screen.getByTestId('filter-count-draft')).toHaveTextContent('1');

    // With a zero count the chip's accessible name is the bare label, unlike "Dispatched, 2".
    fireEvent.press(screen.getByRole('button', { name: 'Approval' }));
    expect(screen.getByText('No orders in this filter')).toBeTruthy();
    // The month's cards stay above the empty note, since the summary row is added whatever the
    // filter lets through.
    expect(screen.getByText('Awaiting approval')).toBeTruthy();
    // Two filter changes later the log is the same, because filtering works on the page already
    // loaded.
    expect(calls).toEqual(['orders 50', 'summary']);
  });

  it('searches the text that stood once the typing pauses, sending none for an empty field, and keeps the filter', async () => {
    const { asked } = showList();
    fireEvent.press(await screen.findByRole('button', { name: 'Draft, 1' }));
    // Two changes one after the other: only the last is asked for.
    fireEvent.changeText(screen.getByLabelText('Search by order no. or client'), 'SO-');
    // This second change clears the timer started for "SO-", so that text must not appear in the
    // log below.
    fireEvent.changeText(screen.getByLabelText('Search by order no. or client'), 'SO-2');
    // The first read carries null although the field holds an empty string. The wait runs on real
    // time, so the timeout leaves ample room beyond the 400 ms pause.
    await waitFor(() => expect(asked).toEqual([null, 'SO-2']), { timeout: 5000 });
    // SO-2 is found but is a dispatched order, so the empty note proves the Draft filter outlived
    // the search.
    expect(await screen.findByText('No orders in this filter')).toBeTruthy();
  });

  it('reloads when the order entry closes, whatever it closed with', async () => {
    const { calls, onNewOrder, closeEntry } = showList();
    await screen.findByText('Booked in March 2025');
    fireEvent.press(screen.getByTestId('new-order'));
    expect(onNewOrder).toHaveBeenCalled();
    // Must follow the press, since before it there is no pending promise to resolve. It resolves
    // with null, so the reload cannot depend on a result.
    await closeEntry();
    await waitFor(() => expect(calls).toEqual(['orders 50', 'summary', 'orders 50', 'summary']));
  });

  it('shows no part of the page when the summary fails, and "Try again" reads both again', async () => {
    let fail = true;
    const calls: string[] = [];
    const repository = fakeOf<SalesOrderRepository>({
      // The orders succeed here while the summary fails, which makes the missing SO-1 below
      // meaningful.
      fetchOrders: async () => (calls.push('orders'), page(ORDERS)),
      fetchSummary: async () => {
        calls.push('summary');
        if (fail) throw new ApiException('Summary is down', { statusCode: 503 });
        return SUMMARY;
      },
    });
    renderInApp(
      <SalesOrderRepositoryProvider value={repository}>
        <SalesOrderListScreen onNewOrder={async () => null} onOpenOrder={() => undefined} />
      </SalesOrderRepositoryProvider>,
    );
    await screen.findByText('Summary is down');
    expect(screen.queryByText('SO-1')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('SO-1');
    // Exactly two reads of each also shows that nothing was retried before the button was pressed.
    expect(calls).toEqual(['orders', 'summary', 'orders', 'summary']);
  });
});

describe('SalesOrderDetailScreen', () => {
  // The base order carries gaps on purpose of the assertions: a purchase order number of spaces
  // only and a null city. Each test spreads its own fields over it.
  const ORDER = {
    orderId: 'so-1',
    orderNumber: 'SO-2025-0203',
    clientName: 'Thirumala Rice Depot',
    orderDate: '2025-03-05T04:15:00Z',
    poNumber: '  ',
    shipTo: { line1: 'Rice Mill Road', city: null },
    createdBy: { name: 'Asha Rani Kumar' },
    totals: { subtotal: 100, taxableValue: 100, cgst: 2.5, sgst: 2.5, total: 105 },
  };

  // Fields in order replace those of ORDER at the top level only, so a nested object such as
  // totals is replaced whole.
  function showDetail(order: Record<string, unknown>, { tracking = null as OrderTracking | null, invoice = null as string | null } = {}) {
    const repository = fakeOf<SalesOrderRepository>({
      fetchOrder: async () => SalesOrder.fromJson({ ...ORDER, ...order }),
      fetchItems: async () => [OrderItemLine.fromJson({ lineNo: 1, productName: 'Urea 46% N, 45 kg bag', quantity: 2, unit: 'bag', unitPrice: 266.5, gstRate: 5, lineTotal: 559.65 })],
      // Leaving tracking at null makes the read reject, so the default case is a failed tracking
      // request, not an empty one.
      fetchTracking: async () => tracking ?? Promise.reject(new ApiException('down', { statusCode: 500 })),
      fetchHistory: async () => [OrderStatusChange.fromJson({ toStatus: 'DRAFT' }), OrderStatusChange.fromJson({ toStatus: 'PENDING_APPROVAL', changedBy: 'Asha Rani Kumar', changedAt: '2025-03-05T04:20:00Z', note: 'Urgent' })],
    });
    const onOpenDispatches = jest.fn();
    const onOpenInvoice = jest.fn();
    // Resolves to the id of the invoice made, or null when the sheet was closed without one.
    const onCreateInvoice = jest.fn(async () => invoice);
    renderInApp(
      <SalesOrderRepositoryProvider value={repository}>
        <SalesOrderDetailScreen orderId="so-1" onOpenDispatches={onOpenDispatches} onCreateInvoice={onCreateInvoice} onOpenInvoice={onOpenInvoice} />
        <OverlayHost />
      </SalesOrderRepositoryProvider>,
    );
    return { onOpenDispatches, onCreateInvoice, onOpenInvoice };
  }

  // Opens the order's menu and picks an entry by its label. The entry is drawn by OverlayHost, so
  // a test using this must render one next to the screen.
  const chooseMore = async (label: string) => {
    await act(async () => fireEvent.press(screen.getByTestId('order-more')));
    await act(async () => fireEvent.press(await screen.findByText(label)));
  };

  it('draws a pending order: facts without blank rows, the warnings, the flow, items, bill and history, and no menu', async () => {
    // The empty message makes the screen fall back to the warning's code, which the next assertion
    // looks for.
    showDetail({ status: 'PENDING_APPROVAL', warnings: [{ code: 'CREDIT_LIMIT_EXCEEDED', message: '' }], pendingApprover: { name: 'Vikram Rao' } });
    await screen.findByText('Needs approval because');
    expect(screen.getByText('• CREDIT_LIMIT_EXCEEDED')).toBeTruthy();
    expect(screen.getByText('5 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Rice Mill Road')).toBeTruthy();
    // A number made of spaces counts as blank, so its row is left out altogether.
    expect(screen.queryByText('PO number')).toBeNull();
    expect(screen.getByText('Approval flow')).toBeTruthy();
    expect(screen.getByText('Items (1)')).toBeTruthy();
    expect(screen.getByText('2 bag × ₹266.50 · GST 5%')).toBeTruthy();
    // Takes the first text of each row, which is its label. The five labels match the five figures
    // in the sample totals.
    expect(screen.getAllByTestId('bill-row').map((r) => within(r).getAllByText(/.+/)[0].props.children)).toEqual(['Subtotal', 'Taxable value', 'CGST', 'SGST', 'Total']);
    // Failed tracking: no section.
    expect(screen.queryByText('Tracking')).toBeNull();
    // Who placed it sent it; the flow names whom it waits on.
    expect(screen.queryByText('Pending approval by Asha Rani Kumar')).toBeNull();
    expect(screen.getByText('Sent for approval by Asha Rani Kumar')).toBeTruthy();
    // Searching inside the graph ties the approver's name to the flow and not to some other part
    // of the page.
    expect(within(screen.getByTestId('approval-graph')).getByText('Vikram Rao')).toBeTruthy();
    expect(screen.getByText('Urgent')).toBeTruthy();
    // A pending order has no menu button, unlike the dispatched and confirmed orders below.
    expect(screen.queryByTestId('order-more')).toBeNull();
  });

  it('titles a draft without a number "Draft order", without a flow', async () => {
    showDetail({ status: 'DRAFT', orderNumber: '' });
    await screen.findByText('Draft order');
    expect(screen.queryByText('Approval flow')).toBeNull();
    expect(screen.queryByTestId('order-more')).toBeNull();
  });

  it('offers a dispatched order its dispatches and invoicing, shows a shipment with only a transporter, and opens the invoice made', async () => {
    const { onOpenDispatches, onCreateInvoice, onOpenInvoice } = showDetail(
      { status: 'DISPATCHED', warnings: [{ code: 'X', message: 'Old notice' }] },
      { tracking: OrderTracking.fromJson({ transporter: 'Gati Ltd', lrNumber: '' }), invoice: 'inv-1' },
    );
    await screen.findByText('Tracking');
    expect(screen.getByText('Gati Ltd')).toBeTruthy();
    expect(screen.queryByText('LR number')).toBeNull();
    // The order still carries a warning, but the section is not shown once the order is
    // dispatched.
    expect(screen.queryByText('Needs approval because')).toBeNull();
    await chooseMore('Dispatches');
    // The callback receives the order itself, not just its id.
    expect(onOpenDispatches).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'so-1' }));
    await chooseMore('Invoice order');
    expect(onCreateInvoice).toHaveBeenCalledTimes(1);
    // The id returned by onCreateInvoice is passed on, after its promise resolves, hence the wait.
    await waitFor(() => expect(onOpenInvoice).toHaveBeenCalledWith('inv-1'));
  });

  it('as the app opens it, invoices through the sheet the CRM registered and opens the invoice made', async () => {
    const sheet = jest.fn(async () => ({ invoiceId: 'inv-7' }));
    // The page gets no invoice callback as a prop, so the sheet has to be registered before the
    // menu entry is chosen.
    crmOrderInvoice.register(sheet);
    // Replaces real navigation, so the route and its parameters can be checked without a
    // navigator.
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const repository = fakeOf<SalesOrderRepository>({
      fetchOrder: async () => SalesOrder.fromJson({ ...ORDER, status: 'CONFIRMED' }),
      fetchItems: async () => [],
      fetchTracking: async () => OrderTracking.fromJson({}),
      fetchHistory: async () => [],
    });
    renderInApp(
      <SalesOrderRepositoryProvider value={repository}>
        <SalesOrderDetailPage orderId="so-1" />
        <OverlayHost />
      </SalesOrderRepositoryProvider>,
    );
    // The menu button appears only with the loaded order, so pressing it earlier would find
    // nothing.
    await screen.findByTestId('order-more');
    await chooseMore('Invoice order');
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('/crm/invoice', { invoiceId: 'inv-7' }));
    expect(sheet).toHaveBeenCalledWith('so-1');
    pushed.mockRestore();
  });

  it('opens nothing when the invoice sheet closes without an invoice', async () => {
    const { onCreateInvoice, onOpenInvoice } = showDetail({ status: 'CONFIRMED' });
    await screen.findByTestId('order-more');
    await chooseMore('Invoice order');
    await waitFor(() => expect(onCreateInvoice).toHaveBeenCalled());
    // Lets pending promise callbacks run first; without this the negative check could pass merely
    // because the null result had not been handled yet.
    await act(async () => undefined);
    expect(onOpenInvoice).not.toHaveBeenCalled();
  });
});

describe('SalesHomeScreen', () => {
  // Renders the home screen and logs its reads in calls and its destinations in opened. The sort
  // is part of the order log because the latest five depend on it.
  function showHome(recent: SalesOrderSummary[], { failSummary = false } = {}) {
    const calls: string[] = [];
    const repository = fakeOf<SalesOrderRepository>({
      fetchSummary: async () => {
        calls.push('summary');
        if (failSummary) throw new ApiException('Figures are late today', { statusCode: 503 });
        return SUMMARY;
      },
      fetchOrders: async (size: number, filters?: OrderListFilters) => (calls.push(`orders ${size} ${filters?.sort}`), page(recent)),
    });
    let closeOpened: () => void = () => undefined;
    const opened: string[] = [];
    // Each opening gets a new promise and overwrites closeOpened, so close resolves the most
    // recent one. A test must close one destination before opening the next.
    const wait = () => new Promise<void>((resolve) => (closeOpened = resolve));
    const onOpen = jest.fn((route: string) => (opened.push(route), wait()));
    const onOpenOrder = jest.fn((orderId: string) => (opened.push(orderId), wait()));
    const go = jest.fn();
    renderInApp(
      <SalesOrderRepositoryProvider value={repository}>
        <SalesHomeScreen
          menus={(to) => ({ crm: [{ icon: 'dashboard', label: 'Dashboard', onPress: () => to('/crm') }], fieldSales: [] })}
          onOpen={onOpen}
          onOpenOrder={onOpenOrder}
        />
      </SalesOrderRepositoryProvider>,
    );
    return { calls, opened, go, close: () => act(async () => closeOpened()) };
  }

  it('reads the month then the five latest, and reads again when what it opened closes', async () => {
    const { calls, opened, close } = showHome([row('1', 'DRAFT', null, 'Omkar'), row('2', 'CONFIRMED', null, 'Bhoomi')]);
    await screen.findByText('Booked in March 2025');
    expect(calls).toEqual(['summary', 'orders 5 createdAt,desc']);
    // An empty menu leaves its section out.
    expect(screen.getByText('CRM')).toBeTruthy();
    expect(screen.queryByText('Field sales')).toBeNull();
    expect(screen.getByText('Omkar')).toBeTruthy();

    fireEvent.press(screen.getByText('Bhoomi'));
    await close();
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    await close();
    fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
    await close();
    expect(opened).toEqual(['2', '/sales/orders', '/crm']);
    // One read on opening plus one after each of the three closes gives four.
    await waitFor(() => expect(calls.filter((c) => c === 'summary')).toHaveLength(4));
  });

  it('draws the menus again when the identity arrives, so the team tiles come for a manager', async () => {
    // The memory platform is installed before the identity store is cleared, and the clearing
    // ensures no earlier role makes the team tile appear too soon.
    installMemoryPlatform();
    await IdentityStore.instance.clear();
    const repository = fakeOf<SalesOrderRepository>({ fetchSummary: async () => SUMMARY, fetchOrders: async () => page([]) });
    renderInApp(
      <SalesOrderRepositoryProvider value={repository}>
        <SalesHomeScreen
          menus={() => ({ crm: [], fieldSales: IdentityStore.instance.canViewTeam ? [{ icon: 'groups', label: 'Team location', onPress: () => undefined }] : [] })}
          onOpen={async () => undefined}
          onOpenOrder={async () => undefined}
        />
      </SalesOrderRepositoryProvider>,
    );
    await screen.findByText('No orders yet');
    expect(screen.queryByText('Team location')).toBeNull();
    // Adopting the identity changes no prop of the screen; the redraw has to come from the store's
    // own change, and act waits for it.
    await act(() => IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'u-2', name: 'Vikram Rao', roles: ['MANAGER'] })));
    expect(screen.getByText('Team location')).toBeTruthy();
  });

  it('with no orders offers "New order" and no "See all"', async () => {
    const { opened } = showHome([]);
    await screen.findByText('No orders yet');
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
    // More than one button may carry this name, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'New order' })[0]);
    expect(opened).toEqual(['/sales/new-order']);
  });

  it('shows only the error with "Try again" when the summary fails', async () => {
    showHome([row('1', 'DRAFT', null, 'Omkar')], { failSummary: true });
    await screen.findByText('Figures are late today');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Omkar is in the fake's orders, so a failed summary hides the recent list as well.
    expect(screen.queryByText('Omkar')).toBeNull();
  });
});
