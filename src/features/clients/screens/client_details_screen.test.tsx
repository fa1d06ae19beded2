/*
 * Mounts the client details screen over a fake repository and drives it by role, text and test id.
 * showDetails renders the tree and returns a log of list requests and the deletion callback; a
 * test then advances the timers, since the screen's text appears only after the fetches have
 * settled. What leaves the screen is caught at its edge: opened addresses in a memory launcher,
 * edits and deletions in functions registered with the CRM services, page changes in spies on the
 * navigation module.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { fakeOf } from '../../../../jest/fake_of';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { MemoryUrlLauncher, UrlLauncher } from '../../../core/platform/url_launcher/url_launcher';
import { crmCustomerDeletion, crmCustomerUpdate, type CustomerEditOutcome } from '../../../core/services/crm_views';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import * as navigation from '../../../routing/navigation';
import type { ClientRepository } from '../data/client_repository';
import { ClientRepositoryProvider } from '../data/client_repository_context';
import type { ClientFormConfig } from '../data/client_form_config';
import { ClientDetail, ClientOrderSummary, ClientVisitSummary } from '../models/client_models';
import { AddressDraft, ClientDraft, ContactDraft } from '../models/client_requests';
import { ClientDetailsScreen } from './client_details_screen';

/**
 * The full client. The expected texts, the contact links, the credit terms handed to the update
 * and the party handed to the CRM lists all derive from these fields, so a changed value here has
 * to be carried into those expectations.
 */
const ANNAPOORNA = {
  clientId: 'cl-2101',
  name: 'Annapoorna Stores',
  typeCode: 'RETAILER',
  tags: ['Key account'],
  billingAddress: { type: 'BILLING', line1: '14, ITPL Main Road', city: 'Bengaluru', stateName: 'Karnataka', pincode: '560066' },
  primaryContact: { contactId: 'cl-2101-c1', name: 'Ramesh Gowda', mobile: '+91 98450 11201', email: 'ramesh@annapoornastores.in' },
  creditLimit: 50000,
  creditDays: 30,
  outstanding: 18400,
  overdue: 3067,
  creditUsedPercent: 37.6,
  salesThisFy: 98600,
  salesGrowthPercent: 12.34,
  priceListId: 'pl-retail',
};
/**
 * An id and a name only: with no contact and no address, the contact actions have nothing to open
 * and must say so.
 */
const KIOSK = { clientId: 'cl-2145', name: 'Quilon Cashew Traders' };

/**
 * Wraps the items as a single complete page: the total is the array's length and there is one
 * page, so no further page is left to ask for.
 */
const page = <T,>(items: T[]) => PagedResult.of({ items, page: 0, size: 20, totalItems: items.length, totalPages: 1 });
const draft = ClientDraft.of({
  name: 'Annapoorna Super Stores',
  typeCode: 'RETAILER',
  billingAddress: AddressDraft.of({ type: 'BILLING', line1: '14, ITPL Main Road', city: 'Bengaluru', stateCode: 'KA', pincode: '560066' }),
  primaryContact: ContactDraft.of({ name: 'Ramesh Gowda', mobile: '9845011201', primary: true }),
});

/**
 * The screen's id is read from the same JSON the fake answers with, because fetchClient returns
 * that client whatever id it is asked for.
 */
function showDetails(json: Record<string, unknown> = ANNAPOORNA) {
  // Gets one entry per list request, in order, which is how a test can tell a fresh read from a
  // reused list.
  const calls: string[] = [];
  const repository = fakeOf<ClientRepository>({
    fetchClient: async () => ClientDetail.fromJson(json),
    fetchContacts: async () => [],
    fetchAddresses: async () => [],
    fetchOrders: async () => {
      calls.push('orders');
      // The order carries no date, so its row is expected to open with a dash.
      return page([ClientOrderSummary.fromJson({ orderNumber: 'SO-2024-0900', itemCount: 1, total: 6200, status: 'DISPATCHED' })]);
    },
    fetchVisits: async () => {
      calls.push('visits');
      return page([
        ClientVisitSummary.fromJson({ date: '2025-02-27', plannedTime: '14:30', status: 'COMPLETED', checkInAt: '2025-02-27T14:40:00', checkOutAt: '2025-02-27T15:00:00' }),
        ClientVisitSummary.fromJson({ status: 'MISSED', checkOutAt: '2025-02-28T09:05:00' }),
      ]);
    },
  });
  // Stands for closing the page; in the app this callback closes it with true.
  const onDeleted = jest.fn();
  renderInApp(
    <ClientRepositoryProvider value={repository}>
      <ClientDetailsScreen clientId={String(json.clientId)} onDeleted={onDeleted} />
      <OverlayHost />
    </ClientRepositoryProvider>,
  );
  return { calls, onDeleted };
}

/**
 * getByRole throws unless exactly one button has this name, so a press also proves that the button
 * is on screen and unambiguous.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
let launcher: MemoryUrlLauncher;

withKitTimers();
beforeEach(() => {
  // One test makes the launcher refuse and another counts what it opened; a new launcher for each
  // test keeps both from leaking into the next.
  launcher = new MemoryUrlLauncher();
  UrlLauncher.replaceWith(launcher);
});

describe('ClientDetailsScreen', () => {
  it('draws the header, its pills and the stats notes', async () => {
    showDetails();
    await advance(0);
    // Two of these are computed: 37.6 percent of the credit used leaves 62.4, drawn as "62% free",
    // and a growth of 12.34 is drawn as "+12.3%".
    for (const text of ['AS', 'Annapoorna Stores', 'Retailer in Bengaluru', 'Key account', '30-day credit', '₹3,067 overdue', '62% free', '+12.3% vs last']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('hands each contact action its address, and says what a client without them lacks', async () => {
    showDetails();
    await advance(0);
    for (const action of ['Call', 'Message', 'Directions', 'Email']) press(action);
    await advance(0);
    // The phone number loses its spaces in the links, and the address is joined into one line and
    // percent-encoded: %2C is a comma, %20 a space.
    expect(launcher.opened).toEqual([
      'tel:+919845011201',
      'sms:+919845011201',
      'https://www.google.com/maps/search/?api=1&query=14%2C%20ITPL%20Main%20Road%2C%20Bengaluru%2C%20Karnataka%20560066',
      'mailto:ramesh@annapoornastores.in',
    ]);
    // The first screen has to go before the second is rendered, or the queries could find the
    // buttons of both.
    screen.unmount();

    showDetails(KIOSK);
    await advance(0);
    for (const [action, text] of [
      ['Call', 'No phone number on file'],
      ['Directions', 'No address on file'],
      ['Email', 'No email on file'],
    ]) {
      press(action);
      await advance(0);
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Still the four addresses of the first client: the three presses on the second one opened
    // nothing.
    expect(launcher.opened).toHaveLength(4);
  });

  it("says so when the other app can't be opened", async () => {
    // Makes the launcher answer that the address could not be opened. The message then names the
    // kind of address tried, which for "Message" is a phone number.
    launcher.answer = false;
    showDetails();
    await advance(0);
    press('Message');
    await advance(0);
    expect(screen.getByText("Couldn't open phone number")).toBeTruthy();
  });

  it('builds a tab anew each time it is chosen, with its rows and chips', async () => {
    const { calls } = showDetails();
    await advance(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await advance(0);
    expect(screen.getByText('SO-2024-0900')).toBeTruthy();
    expect(screen.getByText('Dispatched')).toBeTruthy();
    expect(screen.getByText('— · 1 items')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Visits' }));
    await advance(0);
    // The planned time keeps its 24-hour form, while check-in and check-out are shown on a 12-hour
    // clock: 14:40 becomes 2:40 PM and 15:00 becomes 3:00 PM.
    expect(screen.getByText('27 Feb 2025 · 14:30')).toBeTruthy();
    expect(screen.getByText('In 2:40 PM · Out 3:00 PM')).toBeTruthy();
    // A visit without a date or a check-in: a dash, and only the check-out.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Out 9:05 AM')).toBeTruthy();
    expect(screen.getByText('Missed')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await advance(0);
    // The second "orders" is the point: coming back to the tab reads the list again.
    expect(calls).toEqual(['orders', 'visits', 'orders']);
  });

  // Each row pairs what the CRM's update answers with the one message that must follow. The first
  // row carries both an approval and a warning, the second two warnings, so the order of
  // precedence is tested and not just the wording.
  it.each<[string, CustomerEditOutcome, string]>([
    ['approval wins over warnings', { needsApproval: true, warnings: ['Sri Lakshmi Traders has the same mobile number.'] }, 'Changes sent for approval'],
    ['the first warning', { needsApproval: false, warnings: ['Sri Lakshmi Traders has the same mobile number.', 'Second'] }, 'Sri Lakshmi Traders has the same mobile number.'],
    ['a plain change', { needsApproval: false, warnings: [] }, 'Customer updated'],
  ])('edits through the form and the CRM, and tells %s', async (_case, outcome, snack) => {
    const update = jest.fn(async () => outcome);
    crmCustomerUpdate.register(update);
    let form: ClientFormConfig | undefined;
    // Plays the form page: it keeps the config it was handed, submits the draft at once and
    // returns the result as the page's own, so the screen goes on as after a real save.
    jest.spyOn(navigation, 'pushForResult').mockImplementation(async (...[, params]) => {
      form = (params as { form: ClientFormConfig }).form;
      return form.submit(draft, { idempotencyKey: 'k-1' });
    });
    showDetails();
    await advance(0);
    press('Edit');
    await advance(0);
    expect([form?.title, form?.submitLabel, form?.initial.businessName]).toEqual(['Edit customer', 'Save changes', 'Annapoorna Stores']);
    // The credit days, credit limit and price list come from the loaded client; the draft has none
    // of them.
    expect(update).toHaveBeenCalledWith('cl-2101', draft, { creditDays: 30, creditLimit: 50000, priceListId: 'pl-retail' }, { idempotencyKey: 'k-1' });
    expect(screen.getByText(snack)).toBeTruthy();
  });

  it("shows the service's refusal of a deletion and stays, and closes once a deletion goes through", async () => {
    // The first call is refused and the second goes through, so the two runs of deleteOnce below
    // meet different answers.
    const remove = jest.fn().mockRejectedValueOnce(new ApiException('Only a customer with no orders, payments or visits yet can be deleted.', { statusCode: 409 })).mockResolvedValueOnce(undefined);
    crmCustomerDeletion.register(remove);
    const { onDeleted } = showDetails();
    await advance(0);
    // One whole deletion as a user does it: menu, menu item, confirmation. The time advanced after
    // each step lets the menu and the dialog come and go before the next query.
    const deleteOnce = async () => {
      fireEvent.press(screen.getByTestId('client-menu'));
      await advance(0);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delete customer' }));
      await advance(300);
      expect(screen.getByText('Annapoorna Stores will be deleted. Only a customer with no orders, payments or visits yet can be deleted.')).toBeTruthy();
      press('Delete');
      await advance(300);
    };
    await deleteOnce();
    // A string query matches the whole text, so this finds the refusal itself and not the dialog's
    // message, which holds the same sentence after the client's name.
    expect(screen.getByText('Only a customer with no orders, payments or visits yet can be deleted.')).toBeTruthy();
    expect(onDeleted).not.toHaveBeenCalled();
    await deleteOnce();
    expect(remove).toHaveBeenLastCalledWith('cl-2101', expect.objectContaining({ idempotencyKey: expect.any(String) }));
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  it('opens the new order with no client chosen, and the CRM lists for this party', async () => {
    // The spy does nothing, so the details screen stays in place and both ways out can be pressed
    // in one test.
    const opened = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    showDetails();
    await advance(0);
    press('New order');
    fireEvent.press(screen.getByTestId('client-menu'));
    await advance(0);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Invoices' }));
    await advance(300);
    // The complete list of calls is compared: the new order goes without parameters, and the
    // party's subtitle is the billing city.
    expect(opened.mock.calls).toEqual([
      ['/sales/new-order'],
      ['/crm/invoices', { party: { type: 'CLIENT', id: 'cl-2101', name: 'Annapoorna Stores', subtitle: 'Bengaluru' } }],
    ]);
  });
});
