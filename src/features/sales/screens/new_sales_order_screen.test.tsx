/*
 * Drives the order entry screen through its buttons against in-memory services, checking what the
 * user sees and which requests go out. `open` renders the screen with fakes, the tests press
 * buttons and step the clock with `advance`, and `fakeOrders` logs each call with its request and
 * idempotency key. A test can script an answer beforehand, holding it back or making it fail,
 * which is how overlapping quotes, lost answers and retries are staged. Quotes go out after a
 * short delay, so the amount of time advanced decides what has been sent.
 */
import { calendarDay } from '../../../core/utils/dates';
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import type { WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { IdentityStore } from '../../../core/session/identity_store';
import * as datePickers from '../../../core/widgets/pickers/date_time_picker';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { ClientDetail, type ClientRepository } from '../../clients';
import type { ClientSearchRepository } from '../data/client_search_repository';
import type { ProductRepository } from '../data/product_repository';
import type { SalesOrderRepository } from '../data/sales_order_repository';
import { SalesOrderRepositoryProvider } from '../data/sales_order_repository_context';
import { SalesServicesProvider } from '../data/sales_services';
import { ProductSummary } from '../models/product_models';
import { OrderLine, OrderQuote, SalesOrder, OrderRequest } from '../models/sales_order_models';
import { NewSalesOrderScreen } from './new_sales_order_screen';

withKitTimers();

/**
 * The rate explains the totals below: 1 bag is ₹266.50 and 2 bags are ₹533.
 */
const UREA = ProductSummary.of({ productId: 'prd-5002', sku: 'UREA-45', name: 'Urea 46% N, 45 kg bag', unit: 'bag', rate: 266.5, hsnCode: '31021010' });
const DAP = ProductSummary.of({ productId: 'prd-5003', sku: 'DAP-50', name: 'DAP 18:46, 50 kg bag', unit: 'bag', rate: 1350 });
const pageOf = <T,>(items: T[]) => PagedResult.of({ items, page: 0, size: 30, totalItems: items.length, totalPages: 1 });

/**
 * This client owes nothing while the next one has 3067 overdue, so switching between them shows
 * the overdue notice coming and going.
 */
const KOVAI = ClientDetail.fromJson({ clientId: 'cl-2122', name: 'Kovai Agro Distributors', billingAddress: { type: 'BILLING', city: 'Coimbatore' }, overdue: 0 });
const ANNAPOORNA = ClientDetail.fromJson({ clientId: 'cl-2101', name: 'Annapoorna Stores', billingAddress: { type: 'BILLING', city: 'Bengaluru' }, overdue: 3067 });

/** A quote of the request at the products' rates, total = the sum of quantity × rate. */
function priceOf(request: OrderRequest, warnings: { code: string; message: string }[] = []): OrderQuote {
  // A product outside these two is priced at 0. Two bags of urea give a line total and an order
  // total of 2 × 266.5 = 533.
  const rates = new Map([UREA, DAP].map((p) => [p.productId, p.rate]));
  const lines = request.lines.map((l) => OrderLine.of({ productId: l.productId, quantity: l.quantity, lineTotal: l.quantity * (rates.get(l.productId) ?? 0) }));
  const total = lines.reduce((sum, l) => sum + (l.lineTotal ?? 0), 0);
  // The lines are spread into plain objects because the quote is built through its JSON reader.
  // The taxes are a fixed 10 each and are not added to the total, which keeps the expected sums
  // simple.
  return OrderQuote.fromJson({ lines: lines.map((l) => ({ ...l })), totals: { subtotal: total, taxableValue: total, cgst: 10, sgst: 10, total }, warnings });
}

type Call = { what: string; request?: OrderRequest; key?: string };

/** The order service: answers at once unless a case holds a call's answer with `hold`. */
function fakeOrders() {
  // Calls are kept in the order they were made; `held` and `failures` are queues per operation,
  // used up from the front.
  const calls: Call[] = [];
  const held: Record<string, Deferred<unknown>[]> = {};
  const failures: Record<string, unknown[]> = {};
  // A scripted failure comes first, then a held answer, then the default value. Each scripted
  // entry serves one call, so the call after a failure succeeds unless another failure was queued.
  const answer = async <T,>(what: string, value: () => T): Promise<T> => {
    const failure = failures[what]?.shift();
    if (failure !== undefined) throw failure;
    const gate = held[what]?.shift();
    // What the test resolves the gate with becomes the answer; the default value is not computed
    // for a held call.
    if (gate) return (await gate.promise) as T;
    return value();
  };
  // Logging happens before the answer is awaited, so held and failed calls are in the log too.
  const record = (what: string, request?: OrderRequest, options?: WriteOptions) => calls.push({ what, request, key: options?.idempotencyKey ?? undefined });
  const draft = (orderId: string) => SalesOrder.fromJson({ orderId, status: 'DRAFT' });
  const repository = fakeOf<SalesOrderRepository>({
    quote: (request) => {
      record('quote', request);
      return answer('quote', () => priceOf(request));
    },
    createOrder: (request, options) => {
      record('create', request, options);
      return answer('create', () => draft('so-1'));
    },
    updateOrder: (orderId, request, options) => {
      // The log name includes the order id, but failures and holds are queued under plain
      // "update"; the same goes for "submit".
      record(`update ${orderId}`, request, options);
      return answer('update', () => draft(orderId));
    },
    submitOrder: (orderId, options) => {
      record(`submit ${orderId}`, undefined, options);
      return answer('submit', () => SalesOrder.fromJson({ orderId, status: 'PENDING_APPROVAL' }));
    },
  });
  return {
    repository,
    calls,
    names: () => calls.map((c) => c.what),
    // Must be called before the request it should catch, since a call looks for its gate when it
    // is made. Two holds on one operation catch two successive calls.
    hold: (what: string) => {
      const gate = deferred<unknown>();
      (held[what] ??= []).push(gate);
      return gate;
    },
    fail: (what: string, error: unknown) => (failures[what] ??= []).push(error),
  };
}

/**
 * Pass `clientId: null` to start without a client, or an unresolved `detail` to watch the screen
 * while the client is loading.
 */
function open({ clientId = 'cl-2101' as string | null, detail = Promise.resolve(ANNAPOORNA) as Promise<ClientDetail> } = {}) {
  const orders = fakeOrders();
  const productSearches: (string | null)[] = [];
  const products = fakeOf<ProductRepository>({
    searchProducts: async (_size, { search = null } = {}) => {
      productSearches.push(search);
      return pageOf([UREA, DAP]);
    },
  });
  // The second client resolves at once whatever `detail` is, so a change of client does not depend
  // on the preset one.
  const clients = fakeOf<ClientRepository>({ fetchClient: (id) => (id === 'cl-2122' ? Promise.resolve(KOVAI) : detail) });
  const clientSearch = fakeOf<ClientSearchRepository>({
    search: async () => pageOf([{ clientId: 'cl-2122', name: 'Kovai Agro Distributors', city: 'Coimbatore' }]),
  });
  const placed = jest.fn();
  renderInApp(
    <>
      <SalesOrderRepositoryProvider value={orders.repository}>
        <SalesServicesProvider value={{ products, clients, clientSearch, identity: IdentityStore.instance }}>
          <NewSalesOrderScreen clientId={clientId} onPlaced={placed} />
        </SalesServicesProvider>
      </SalesOrderRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { orders, placed, productSearches };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Picks a product through the sheet. The 350 ms waits let the sheet open and close, and they also
 * count towards the quote delay: on return the pick is 350 ms old and its quote has not gone out
 * yet.
 */
async function addProduct(product: ProductSummary) {
  press('Add item');
  await advance(350);
  // The button's label starts with the product name and a comma; what follows is left open.
  // Parentheses in a name are escaped so that they match literally.
  press(new RegExp(`^${product.name.replace(/[()]/g, '\\$&')}, `));
  await advance(350);
}

/**
 * Reads the order total by its test id, because a line or the bill can show a similar amount.
 */
const totalShown = () => screen.getByTestId('order-total').props.children as string;

describe('NewSalesOrderScreen', () => {
  it('asks for a client before an item, then shows the preset client once its details arrive', async () => {
    const detail = deferred<ClientDetail>();
    const { productSearches } = open({ clientId: null });
    press('Add item');
    await advance(350);
    expect(screen.getByText('Select a client first')).toBeTruthy();
    // No search was made, so the product sheet did not get as far as loading its list.
    expect(productSearches).toEqual([]);

    // The first screen has to go before the second opens, or the queries would not be looking at a
    // single screen.
    screen.unmount();
    open({ detail: detail.promise });
    await advance(0);
    // A preset client id alone is not enough to show a client: until its details resolve the
    // screen still asks for one.
    expect(screen.getByText('Select a client to start this order')).toBeTruthy();
    detail.resolve(ANNAPOORNA);
    await advance(0);
    expect(screen.getByText('Annapoorna Stores')).toBeTruthy();
    expect(screen.getByText('AS')).toBeTruthy();
    expect(screen.getByText('Bengaluru')).toBeTruthy();
    expect(screen.getByText('₹3,067 overdue on this account')).toBeTruthy();
  });

  it('makes one line of a product picked twice, prices a burst of taps once, and clears the bill with the last line', async () => {
    const { orders } = open();
    expect(screen.getByText('No items added yet')).toBeTruthy();
    await addProduct(UREA);
    // Before its first quote a line has no total and the bill is all zeros.
    expect(screen.queryByText('₹266.50')).toBeNull();
    expect(totalShown()).toBe('₹0');
    expect(screen.getByText('Subtotal')).toBeTruthy();
    // The wait inside this second pick lets the first quote, for one bag, go out before the
    // quantity becomes 2.
    await addProduct(UREA);
    expect(screen.getAllByTestId('line-quantity').map((q) => q.props.children)).toEqual(['2']);
    await advance(400);
    // Two picks far enough apart give two quotes, for 1 and then 2 bags, each with a single line.
    expect(orders.calls.filter((c) => c.what === 'quote').map((c) => c.request?.lines.map((l) => l.quantity))).toEqual([[1], [2]]);
    expect(totalShown()).toBe('₹533');
    expect(screen.getByText('₹533.00')).toBeTruthy();
    expect(screen.getByText('CGST + SGST')).toBeTruthy();

    // The taps are 100 ms apart, shorter than the quote delay, so each one restarts the wait. The
    // quantity goes from 2 to 5 and only the 5 is priced.
    for (let i = 0; i < 3; i += 1) {
      press(`More ${UREA.name}`);
      await advance(100);
    }
    await advance(400);
    expect(orders.calls.filter((c) => c.what === 'quote').map((c) => c.request?.lines[0].quantity)).toEqual([1, 2, 5]);
    expect(screen.getByText('1 items, 5 units, incl. GST')).toBeTruthy();

    press(`Remove ${UREA.name}`);
    await advance(400);
    expect(screen.queryByText('Bill summary')).toBeNull();
    expect(totalShown()).toBe('₹0');
    expect(screen.getByText('0 items, 0 units, incl. GST')).toBeTruthy();
    // Still three: an empty order is reset on the spot without asking the service for a price.
    expect(orders.names().filter((n) => n === 'quote')).toHaveLength(3);
  });

  it('applies only the latest quote, keeps the last bill when a quote fails, and says so', async () => {
    const { orders } = open();
    await addProduct(UREA);
    // Set in time to catch the first quote, which leaves within the next 400 ms.
    const first = orders.hold('quote');
    await advance(400);
    press(`More ${UREA.name}`);
    const second = orders.hold('quote');
    await advance(400);
    // The answers arrive in reverse. The quote for 2 bags (533) lands first, then the older one
    // for 1 bag (266.5), which must be dropped or the total would fall behind the quantity.
    second.resolve(priceOf(orders.calls[1].request!));
    await advance(0);
    first.resolve(priceOf(orders.calls[0].request!));
    await advance(0);
    expect(totalShown()).toBe('₹533');

    orders.fail('quote', new ApiException('Pricing is down for a moment.'));
    press(`More ${UREA.name}`);
    await advance(400);
    expect(screen.getByText('Pricing is down for a moment.')).toBeTruthy();
    // The line now has 3 bags, worth 799.5, but without a new quote the bill stays at the last
    // price the service gave.
    expect(totalShown()).toBe('₹533');

    // An error that is not the service's own gets the general message, so its technical text does
    // not reach the user.
    orders.fail('quote', new TypeError('cannot read the answer'));
    press(`More ${UREA.name}`);
    await advance(400);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByTestId('bill-summary')).toBeTruthy();
  });

  it.each([
    ['a new order: created without a word, then submitted', async () => undefined, ['create', 'submit so-1']],
    ['a saved, unchanged draft: only submitted', async () => {
      press('Save draft');
      await advance(0);
      expect(screen.getByText('Draft saved')).toBeTruthy();
    }, ['create', 'submit so-1']],
    ['a draft changed since its save: updated, then submitted', async () => {
      press('Save draft');
      await advance(0);
      press(`More ${UREA.name}`);
    }, ['create', 'update so-1', 'submit so-1']],
  ])('places %s', async (_case, before, writes) => {
    // Each case differs only in what `before` does to the draft; placing must then send just the
    // writes still outstanding.
    const { orders, placed } = open();
    await addProduct(UREA);
    await before();
    press('Place order');
    await advance(0);
    expect(orders.names().filter((n) => n !== 'quote')).toEqual(writes);
    // Only the changed draft is updated, and with the new quantity: 1 bag picked plus one tap is
    // 2.
    expect(orders.calls.filter((c) => c.what.startsWith('update')).map((c) => c.request?.lines[0].quantity)).toEqual(writes.length === 3 ? [2] : []);
    expect(placed).toHaveBeenCalledWith('so-1');
    expect(screen.getByText('Order placed')).toBeTruthy();
  });

  it('says nothing of the draft a new order is saved as on its way to being placed', async () => {
    const { orders } = open();
    await addProduct(UREA);
    // Holding the submit freezes the screen between the two writes, where a "Draft saved" message
    // would otherwise be easy to miss.
    const submitted = orders.hold('submit');
    press('Place order');
    await advance(0);
    expect(orders.names().filter((n) => n !== 'quote')).toEqual(['create', 'submit so-1']);
    expect(screen.queryByText('Draft saved')).toBeNull();
    // While the submit is pending the button is disabled, so a second tap cannot place the order
    // twice.
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();
    submitted.resolve(SalesOrder.fromJson({ orderId: 'so-1', status: 'PENDING_APPROVAL' }));
    await advance(0);
    expect(screen.getByText('Order placed')).toBeTruthy();
  });

  it('after a failed submit places the same draft again under the same key, without a second create', async () => {
    const { orders, placed } = open();
    await addProduct(UREA);
    // Only the submit fails. The create before it succeeded, so the draft so-1 exists and the
    // screen has to remember it.
    orders.fail('submit', new ApiException('The service is busy.', { statusCode: 503 }));
    press('Place order');
    await advance(0);
    expect(screen.getByText('The service is busy.')).toBeTruthy();
    expect(placed).not.toHaveBeenCalled();

    press('Place order');
    await advance(0);
    const submits = orders.calls.filter((c) => c.what === 'submit so-1');
    expect(orders.names().filter((n) => n !== 'quote')).toEqual(['create', 'submit so-1', 'submit so-1']);
    // The repeated key lets the service recognise the second submit as the same request if the
    // first did go through.
    expect(submits[1].key).toBe(submits[0].key);
    expect(placed).toHaveBeenCalledWith('so-1');
  });

  it('clears saving and placing on a failure that is not the service\'s, and sends again on the next press', async () => {
    const { orders, placed } = open();
    await addProduct(UREA);
    orders.fail('create', new TypeError('cannot read the answer'));
    press('Place order');
    await advance(0);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // Both buttons must come back after an unexpected error too, or the user would be stuck with
    // an order that cannot be sent.
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Save draft' })).toBeEnabled();
    press('Place order');
    await advance(0);
    const creates = orders.calls.filter((c) => c.what === 'create');
    // The answer was lost, not refused: the retry of the same draft carries the same key.
    expect(creates.map((c) => c.key)).toEqual([creates[0].key, creates[0].key]);
    expect(placed).toHaveBeenCalledWith('so-1');
  });

  it('offers delivery from yesterday to a year ahead and sends the picked day as it is; another client keeps the lines and prices again', async () => {
    // Date counts months from 0, so this is 5 March, while `calendarDay` counts from 1 and its 3
    // is also March.
    jest.setSystemTime(new Date(2026, 2, 5, 10, 30));
    const picker = jest.spyOn(datePickers, 'showDatePicker').mockResolvedValue(calendarDay(2026, 3, 9));
    const { orders } = open();
    await addProduct(DAP);
    press('Delivery by, Select date');
    await advance(400);
    const range = picker.mock.calls[0][0];
    // With today at 5 March 2026, yesterday is the 4th, the last day is the same date in 2027, and
    // the picker starts on today.
    expect([range.firstDate, range.lastDate, range.initialDate]).toEqual(['2026-03-04', '2027-03-05', '2026-03-05']);
    expect(screen.getByText('9 Mar 2026')).toBeTruthy();
    await advance(400);
    // The day goes out as plain text without a time, so no time zone can shift it. Choosing it
    // also triggers a new quote, which is the last call here.
    expect(OrderRequest.toJson(orders.calls.at(-1)!.request!)).toEqual({ clientId: 'cl-2101', lines: [{ productId: 'prd-5003', quantity: 1 }], expectedDeliveryDate: '2026-03-09' });

    press('Change');
    await advance(350);
    press('Kovai Agro Distributors, Coimbatore');
    await advance(400);
    expect(screen.getByText('Kovai Agro Distributors')).toBeTruthy();
    expect(screen.queryByText(/overdue on this account/)).toBeNull();
    await advance(400);
    // The line survives the change of client, and the latest quote is for the new client, whose
    // prices may differ.
    expect(OrderRequest.toJson(orders.calls.at(-1)!.request!)).toMatchObject({ clientId: 'cl-2122', lines: [{ productId: 'prd-5003', quantity: 1 }] });
  });

  it.each([
    ['a lost answer', new TypeError('Network request failed'), true],
    ['no network', new ApiException("We couldn't reach Orvanta.", { offline: true }), true],
    ['a 5xx', new ApiException('Down.', { statusCode: 500 }), true],
    ['a 408', new ApiException('Too slow.', { statusCode: 408 }), true],
    ['a 429', new ApiException('Too many.', { statusCode: 429 }), true],
    ['a refusal', new ApiException('Credit hold on this account.', { statusCode: 422 }), false],
  ])('keeps the draft save key after %s only while the service may have done it', async (_case, error, kept) => {
    const { orders } = open();
    await addProduct(UREA);
    // Only the first save fails; the second one succeeds, which is why every case ends with "Draft
    // saved".
    orders.fail('create', error);
    press('Save draft');
    await advance(0);
    press('Save draft');
    await advance(0);
    const [first, second] = orders.calls.filter((c) => c.what === 'create').map((c) => c.key);
    // After a lost answer, a 5xx, a 408 or a 429 the order may already exist, so the key is
    // reused. A 422 is a definite refusal that created nothing, and the next save counts as a new
    // request.
    expect(first === second).toBe(kept);
    expect(screen.getByText('Draft saved')).toBeTruthy();
  });

  it('saves a draft changed after a lost answer over the draft the first try made, never as a second draft', async () => {
    const { orders } = open();
    await addProduct(UREA);
    orders.fail('create', new ApiException('Down.', { statusCode: 503, code: 'BUSY' }));
    press('Save draft');
    await advance(0);
    // The quantity goes from 1 to 2 after a save whose outcome is unknown, so the contents no
    // longer match what the first key was sent with.
    press(`More ${UREA.name}`);
    press('Save draft');
    await advance(0);
    const creates = orders.calls.filter((c) => c.what === 'create');
    expect(creates.map((c) => c.key)).toEqual([creates[0].key, creates[0].key]);
    // The retry repeats the original request under the original key, so the service can answer
    // with the draft it may already have made. Sending the new quantity under that key would mix
    // two different requests.
    expect(creates[1].request).toEqual(creates[0].request);
    const update = orders.calls.filter((c) => c.what === 'update so-1');
    expect(update.map((c) => c.request?.lines[0].quantity)).toEqual([(creates[0].request?.lines[0].quantity ?? 0) + 1]);
    // The change then follows as an update of so-1 with 2 bags, under a key of its own because it
    // is a separate write.
    expect(update[0].key).not.toBe(creates[0].key);
  });
});
