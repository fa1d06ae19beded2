/*
 * Checks which buttons a quotation offers in each status, and what happens when they are pressed.
 * The first group calls the button function directly, without rendering. The second renders the
 * actions with a fake repository, fake pages and a counted `reload`, then presses buttons by their
 * label. Its tests follow the repository call, the page opened, the reload and the message shown,
 * including how a lost answer is repeated without doing the work twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { LeadDetail, type ApiLeadRepository } from '../../leads';
import type { QuotationRepository } from '../data/quotation_repository';
import { CrmServicesProvider } from '../data/crm_services';
import type { QuotationPages } from '../data/quotation_booking';
import { EMAIL_SENT_AS_FIRST_WRITTEN } from '../data/use_crm_email_queries';
import { CrmEmailDraft } from '../models/crm_email';
import { CrmInvoice } from '../models/invoice';
import { Quotation } from '../models/quotation';
import { QuotationActions, quotationActionButtons } from './quotation_actions';

withKitTimers();
// The snack bar is hidden through a global call rather than by unmounting, so a message left by
// one test could otherwise be found by the next.
afterEach(() => act(() => hideSnackBar()));

/**
 * SafeAreaProvider draws its children once it has measurements; these stand in for the native
 * ones, which do not arrive in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The overrides are spread last, so a case can replace any default, including setting `clientId`
 * to null.
 */
const quotation = (json: Record<string, unknown>) => Quotation.fromJson({ quotationId: 'qt-9001', quotationNumber: 'QT-2025-0052', clientId: 'cl-2126', customerName: 'Ravi Agro Agencies', ...json });
/**
 * Has a lead and no client, which is what makes the order button read "Convert & book order".
 * Tests also compare against this very object, so pass it as it is where they do.
 */
const LEAD_QUOTATION = { clientId: null, leadId: 'led-2001', customerName: 'Sri Lakshmi Agro Traders', status: 'SENT' };

describe('the quotation status buttons', () => {
  // Adds "(off)" to a disabled button, so one list of strings checks labels, order and enabled
  // state together.
  const shown = (json: Record<string, unknown>) => quotationActionButtons(quotation(json)).map((b) => (b.enabled ? b.label : `${b.label} (off)`));

  // Several fields besides the status shape the list. `emailedAt` turns "Email to customer" into
  // "Email again". A cancelled order brings back "Book sales order", while a live one gives "Open
  // order" with its number, or "Open sales order" when it has none. An invoice replaces the create
  // buttons with "Open invoice". A passed validity date does not remove "Accepted": the service is
  // left to refuse it.
  it.each([
    ['a draft that may go out', { status: 'DRAFT' }, ['Email to customer', 'Mark as sent (shared another way)']],
    ['a draft that cannot be sent', { status: 'DRAFT', canSend: false }, ['Email to customer (off)', 'Mark as sent (shared another way) (off)']],
    ['a draft needing approval, not sendable', { status: 'DRAFT', needsApproval: true, canSend: false }, ['Send for approval (off)']],
    ['one awaiting approval', { status: 'PENDING_APPROVAL' }, ['Withdraw from approval']],
    ['a sent one past its validity', { status: 'SENT', validUntil: '2020-01-01' }, ['Lost', 'Accepted', 'Email to customer', 'Book sales order', 'Create proforma invoice']],
    ['a sent lead quotation, e-mailed', { ...LEAD_QUOTATION, emailedAt: '2025-06-10T05:00:00Z' }, ['Lost', 'Accepted', 'Email again', 'Convert & book order', 'Create proforma invoice']],
    [
      'an accepted one whose order was cancelled',
      { status: 'ACCEPTED', salesOrderId: 'so-1', salesOrderNumber: 'SO-1', salesOrderStatus: 'CANCELLED' },
      ['Email to customer', 'Customer backed out', 'Book sales order', 'Create invoice', 'Create proforma invoice'],
    ],
    ['an accepted one with a live order', { status: 'ACCEPTED', salesOrderId: 'so-1', salesOrderNumber: 'SO-2025-0107', salesOrderStatus: 'CONFIRMED' }, ['Email to customer', 'Create invoice', 'Create proforma invoice', 'Open order SO-2025-0107']],
    ['an accepted one with an unnumbered order', { status: 'ACCEPTED', salesOrderId: 'so-1' }, ['Email to customer', 'Create invoice', 'Create proforma invoice', 'Open sales order']],
    ['an accepted one with an invoice', { status: 'ACCEPTED', invoiceId: 'inv-1', emailedAt: '2025-06-10T05:00:00Z' }, ['Email again', 'Open invoice']],
    ['a lost one', { status: 'REJECTED' }, ['Reopen']],
    ['an expired one', { status: 'EXPIRED' }, ['Reopen']],
  ])('%s', (_case, json, labels) => {
    expect(shown(json)).toEqual(labels);
  });
});

describe('the quotation status flows', () => {
  // Renders the actions for one quotation and hands back the mocks to check. By default the pages
  // that can return an id answer null, as if the user left without saving; a test overrides just
  // the page it needs. The `lead` fields are merged into what `fetchLead` returns.
  const open = (json: Record<string, unknown>, repo: Partial<QuotationRepository> = {}, pageOverrides: Partial<QuotationPages> = {}, lead: Record<string, unknown> = {}) => {
    const repository = fakeOf<QuotationRepository>(repo);
    const pages: QuotationPages = {
      convertLead: jest.fn(async () => null),
      newSalesOrder: jest.fn(async () => null),
      openOrder: jest.fn(async () => undefined),
      openInvoice: jest.fn(async () => undefined),
      newProforma: jest.fn(async () => null),
      openProforma: jest.fn(),
      ...pageOverrides,
    };
    const fetchLead = jest.fn(async (leadId: string) => LeadDetail.fromJson({ leadId, company: 'Sri Lakshmi Agro Traders', ...lead }));
    // A bare mock: the quotation prop stays the same after a reload, so the same buttons remain
    // and a test can press one twice.
    const reload = jest.fn();
    // OverlayHost sits beside the actions, inside the same palette, because sheets and messages
    // are drawn there rather than within the component.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <CrmServicesProvider value={{ quotations: repository, leads: fakeOf<ApiLeadRepository>({ fetchLead }) }}>
              <QuotationActions quotation={quotation(json)} pages={pages} reload={reload} />
            </CrmServicesProvider>
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    return { pages, reload, fetchLead };
  };
  const press = async (label: string) => {
    // Takes the last match, since the overlay comes after the actions in the tree: when a sheet's
    // button shares a label with one on the page, the sheet's is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
    // Moves the fake timers on so that pending answers and sheet transitions settle before the
    // test looks at the screen.
    await advance(300);
  };

  // The same press gives different messages because the text follows the status in the answer, not
  // the button: PENDING_APPROVAL reads "Sent for approval", SENT reads "Marked as sent".
  it.each([
    ['a draft the service holds for approval', 'Mark as sent (shared another way)', 'PENDING_APPROVAL', 'Sent for approval'],
    ['a draft that goes out', 'Mark as sent (shared another way)', 'SENT', 'Marked as sent'],
  ])('sends %s and says what became of it', async (_case, label, status, text) => {
    const send = jest.fn(async () => quotation({ status }));
    const { reload } = open({ status: 'DRAFT' }, { send });
    await press(label);
    expect(send).toHaveBeenCalledWith('qt-9001', expect.objectContaining({ idempotencyKey: expect.any(String) }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a refusal of "Accepted" and keeps the quotation as it was', async () => {
    const accept = jest.fn(async () => Promise.reject(new ApiException('Its validity has ended. Give it a new valid-until date first.')));
    const { reload } = open({ status: 'SENT', validUntil: '2020-01-01' }, { accept });
    await press('Accepted');
    expect(screen.getByText('Its validity has ended. Give it a new valid-until date first.')).toBeTruthy();
    // Nothing changed on the service, so a refusal must not trigger a reload.
    expect(reload).not.toHaveBeenCalled();
  });

  // The one `reject` call serves both cases; the quotation's status before the press decides the
  // question's title and the closing message.
  it.each([
    ['a sent one', 'SENT', 'Lost', 'Mark QT-2025-0052 as lost?', 'Marked as lost'],
    ['an accepted one', 'ACCEPTED', 'Customer backed out', 'Customer backed out of QT-2025-0052?', 'Marked as lost after acceptance'],
  ])('marks %s lost with the reason asked for, and nothing when the question is dismissed', async (_case, status, label, title, text) => {
    const reject = jest.fn(async () => quotation({ status: 'REJECTED' }));
    open({ status }, { reject });
    await press(label);
    expect(screen.getByText(title)).toBeTruthy();
    await press('Cancel');
    expect(reject).not.toHaveBeenCalled();

    // Asks again after the dismissal, to show that cancelling leaves the action ready for use.
    await press(label);
    fireEvent.changeText(screen.getByLabelText('Reason *'), 'Went with a cheaper mill');
    await press('Mark lost');
    expect(reject).toHaveBeenCalledWith('qt-9001', 'Went with a cheaper mill', expect.anything());
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('converts an unconverted lead first, names the new client by the lead’s name, then books and links the order', async () => {
    const linkSalesOrder = jest.fn(async () => quotation({ ...LEAD_QUOTATION, status: 'ACCEPTED' }));
    // Stays unresolved until the test says so, which keeps the order page open and lets the state
    // between conversion and booking be checked.
    const order = deferred<string | null>();
    const { pages, reload } = open(LEAD_QUOTATION, { linkSalesOrder }, { convertLead: jest.fn(async () => 'cl-3001'), newSalesOrder: jest.fn(() => order.promise) }, { name: 'Lakshmi Narayan' });
    await press('Convert & book order');
    expect(pages.convertLead).toHaveBeenCalledWith(expect.objectContaining({ leadId: 'led-2001' }));
    // The id is the one `convertLead` has just returned, not one from the quotation, whose client
    // is still null.
    expect(pages.newSalesOrder).toHaveBeenCalledWith('cl-3001', 'Against quotation QT-2025-0052');
    expect(screen.getByText('Lakshmi Narayan is now a client')).toBeTruthy();
    // The first reload follows the conversion, before any order exists, so the new client is kept
    // even if the order page is then left. The second comes after the order is linked.
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => order.resolve('so-7001'));
    await advance(300);
    expect(linkSalesOrder).toHaveBeenCalledWith('qt-9001', 'so-7001', expect.anything());
    expect(reload).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Order booked; QT-2025-0052 marked accepted')).toBeTruthy();
  });

  // Columns after the title are the quotation, the lead's extra fields, the order id the page
  // returns, the client expected and the message. A null order id means the page was left, so
  // there is nothing to link. The already accepted quotation is told only of the booking, without
  // "marked accepted".
  it.each([
    ['a converted lead goes straight to the order with its client, and leaving it links nothing', LEAD_QUOTATION, { convertedClientId: 'cl-2126' }, null, 'cl-2126', null],
    ['an accepted client quotation reports only the booking', { status: 'ACCEPTED' }, {}, 'so-7002', 'cl-2126', 'Order booked for QT-2025-0052'],
  ])('%s', async (_case, json, lead, orderId, clientId, text) => {
    const linkSalesOrder = jest.fn(async () => quotation({ status: 'ACCEPTED' }));
    const { pages } = open(json, { linkSalesOrder }, { newSalesOrder: jest.fn(async () => orderId) }, lead);
    // Compared by identity, so the lead row must hold the constant itself; a copy would look for
    // the wrong button.
    await press(json === LEAD_QUOTATION ? 'Convert & book order' : 'Book sales order');
    expect(pages.convertLead).not.toHaveBeenCalled();
    expect(pages.newSalesOrder).toHaveBeenCalledWith(clientId, 'Against quotation QT-2025-0052');
    expect(linkSalesOrder).toHaveBeenCalledTimes(orderId === null ? 0 : 1);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  // The order exists once the page returns its id, even if linking it then fails. The second press
  // must therefore reuse `so-7001` and go straight to the link; opening the page again would book
  // a second order.
  it('links the placed order again after the link answer was lost, and books no second order', async () => {
    const lost = new ApiException("We couldn't reach Orvanta.", { offline: true });
    // The unused parameters give the mock's recorded calls their types, so the options can be read
    // from `call[2]` below.
    const linkSalesOrder = jest.fn(async (_id: string, _order: string, _options?: unknown) => quotation({ status: 'ACCEPTED' }));
    // Applies to the first call only; the next one falls back to the successful answer above.
    linkSalesOrder.mockRejectedValueOnce(lost);
    const { pages } = open({ status: 'SENT' }, { linkSalesOrder }, { newSalesOrder: jest.fn(async () => 'so-7001') });
    await press('Book sales order');
    expect(screen.getByText(lost.message)).toBeTruthy();
    await press('Book sales order');
    expect(pages.newSalesOrder).toHaveBeenCalledTimes(1);
    expect(linkSalesOrder.mock.calls.map(([id, order]) => [id, order])).toEqual([
      ['qt-9001', 'so-7001'],
      ['qt-9001', 'so-7001'],
    ]);
    const [first, second] = linkSalesOrder.mock.calls.map((call) => (call[2] as { idempotencyKey: string }).idempotencyKey);
    // The repeat carries the same key, which lets the service recognise it as the same request
    // rather than a new one.
    expect(second).toBe(first);
    expect(screen.getByText('Order booked; QT-2025-0052 marked accepted')).toBeTruthy();
  });

  it('tells a failed lead fetch and opens nothing', async () => {
    const { pages, fetchLead } = open(LEAD_QUOTATION);
    // Queued after rendering but before the press, so the lead fetch that the press makes is the
    // one that fails.
    fetchLead.mockRejectedValueOnce(new ApiException('This lead could not be found.'));
    await press('Convert & book order');
    expect(screen.getByText('This lead could not be found.')).toBeTruthy();
    expect(pages.newSalesOrder).not.toHaveBeenCalled();
  });

  it('makes a draft invoice and opens it, and opens nothing when refused', async () => {
    const createInvoice = jest.fn(async () => CrmInvoice.fromJson({ invoiceId: 'inv-9601', invoiceNumber: 'INV-2025-0310' }));
    const { pages, reload } = open({ status: 'ACCEPTED' }, { createInvoice });
    await press('Create invoice');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(pages.openInvoice).toHaveBeenCalledWith('inv-9601');

    // The default answer has been used once by now; this makes the second press fail on the same
    // rendered quotation.
    createInvoice.mockRejectedValueOnce(new ApiException('Only an accepted quotation can be invoiced.'));
    await press('Create invoice');
    expect(screen.getByText('Only an accepted quotation can be invoiced.')).toBeTruthy();
    // Still one from the first press, so the refused attempt opened no page.
    expect(pages.openInvoice).toHaveBeenCalledTimes(1);
  });

  it('e-mails a sent quotation without the draft note and names where it went', async () => {
    const email = jest.fn(async (_id: string, _draft: CrmEmailDraft, _options?: unknown) => quotation({ status: 'SENT', emailedAt: '2025-06-14T06:00:00Z', emailedTo: 'buyer@raviagro.in' }));
    const { reload } = open({ status: 'SENT' }, { email });
    await press('Email to customer');
    expect(screen.getByText('Email QT-2025-0052')).toBeTruthy();
    // The note is meant for drafts; this quotation has already been sent, so it would be out of
    // place.
    expect(screen.queryByText('Emailing a draft sends it to the customer.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('To *'), 'buyer@raviagro.in');
    await press('Send email');
    // Only the address was filled in, and the untouched fields are left out of the request instead
    // of being sent empty.
    expect(CrmEmailDraft.toJson(email.mock.calls[0]![1])).toEqual({ to: ['buyer@raviagro.in'] });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Emailed to buyer@raviagro.in')).toBeTruthy();
  });

  // A timeout leaves it unknown whether the e-mail went out. The next press therefore repeats the
  // first draft, even though the address has been edited since, because a changed one could reach
  // the customer as a second e-mail.
  it('after a lost answer, e-mails the quotation as first written and says so after where it went', async () => {
    const email = jest.fn(async (_id: string, draft: CrmEmailDraft, _options?: unknown) => quotation({ status: 'SENT', emailedTo: draft.to.join(', ') }));
    email.mockRejectedValueOnce(new ApiException('The service took too long to answer.', { statusCode: 504 }));
    open({ status: 'SENT' }, { email });
    await press('Email to customer');
    fireEvent.changeText(screen.getByLabelText('To *'), 'buyer@raviagro.in');
    await press('Send email');
    fireEvent.changeText(screen.getByLabelText('To *'), 'accounts@raviagro.in');
    await press('Send email');
    // Both calls carry the first address; the edited one is not used.
    expect(email.mock.calls.map(([, draft]) => draft.to)).toEqual([['buyer@raviagro.in'], ['buyer@raviagro.in']]);
    expect(screen.getByText('Emailed to buyer@raviagro.in')).toBeTruthy();
    // The two messages are shown in turn: the first names where the e-mail went, and after its
    // time is up the second explains that the first wording was used.
    await advance(4500);
    expect(screen.getByText(EMAIL_SENT_AS_FIRST_WRITTEN)).toBeTruthy();
  });

  it('opens a saved proforma, and reloads after the order page closes', async () => {
    const { pages, reload } = open({ status: 'ACCEPTED', salesOrderId: 'so-1', salesOrderNumber: 'SO-2025-0107' }, {}, { newProforma: jest.fn(async () => 'pf-1') });
    await press('Create proforma invoice');
    expect(pages.openProforma).toHaveBeenCalledWith('pf-1');
    // Saving a proforma leaves the quotation as it was loaded, whereas coming back from the order
    // page below does reload it, as the order may have changed there.
    expect(reload).not.toHaveBeenCalled();
    await press('Open order SO-2025-0107');
    expect(pages.openOrder).toHaveBeenCalledWith('so-1');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
