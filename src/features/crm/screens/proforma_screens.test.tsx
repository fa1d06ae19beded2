/*
 * Renders the proforma detail screen against a fake repository and checks the plain functions that
 * choose its buttons, notices and list subtitle. The first group calls those functions with a
 * fixed clock, so lapsed and valid cases do not depend on the day the tests run. The second group
 * mounts the screen through `open`, moves time on with `advance` so pending reads settle, and
 * presses buttons by their label. Outcomes are read from three places: the text on screen, the
 * mocked page openers and callbacks, and how often the repository was asked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { atPhoneTime, calendarDay } from '../../../core/utils/dates';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { ProformaInvoiceRepository } from '../data/proforma_invoice_repository';
import { CrmInvoice } from '../models/invoice';
import { ProformaInvoice } from '../models/proforma_invoice';
import { ProformaDetailScreen, proformaActionButtons, proformaNotices, type ProformaDetailPages } from './proforma_detail_screen';
import { proformaRowSubtitle } from './proforma_list_screen';
import { CrmServicesProvider } from '../data/crm_services';

withKitTimers();
// `hideSnackBar` takes no handle, so the bar belongs to no single rendered tree; a message left up
// by one test could otherwise meet the next one's queries.
afterEach(() => act(() => hideSnackBar()));

/**
 * `SafeAreaProvider` holds back its children until it knows the insets, and no native side
 * measures them here, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The case's own fields are spread last, so `clientId: null` really replaces the default client. A
 * case that names no status gets a draft's actions.
 */
const proforma = (json: Record<string, unknown>) => ProformaInvoice.fromJson({ proformaId: 'pf-9101', proformaNumber: 'PF-2025-0011', clientId: 'cl-2126', customerName: 'Ravi Agro Agencies', ...json });
/**
 * Every lapse case is measured from this moment: `validUntil: '2025-03-09'` ended the day before
 * it.
 */
const noon = atPhoneTime(calendarDay(2025, 3, 10), 12, 0);
const warning = (message: string) => ({ code: 'HSN_MISSING', message });

describe('the proforma actions and notices', () => {
  // Folds label, order and enabled state into plain strings, so a disabled button must appear as
  // "(off)" and differs from one that is absent.
  const shown = (json: Record<string, unknown>) => proformaActionButtons(proforma(json), noon).map((b) => (b.enabled ? b.label : `${b.label} (off)`));

  // A draft that cannot be sent keeps its two sending buttons, switched off, while converting
  // stays on. A lapsed one loses the convert button altogether, and so does one made out to a
  // lead.
  it.each([
    ['a draft that cannot be sent', { canSend: false }, ['Convert to tax invoice', 'Email to customer (off)', 'Mark as sent (shared another way) (off)', 'Cancel proforma']],
    ['a sent one lapsed yesterday', { status: 'SENT', validUntil: '2025-03-09', emailedAt: '2025-03-01T05:00:00Z' }, ['Email again (off)', 'Cancel proforma']],
    ['a lead’s draft', { clientId: null, leadId: 'led-2001' }, ['Email to customer', 'Mark as sent (shared another way)', 'Cancel proforma']],
    ['a converted one', { status: 'CONVERTED', invoiceId: 'inv-9502', invoiceNumber: 'INV-2025-0302', canEdit: false }, ['Open invoice INV-2025-0302']],
    ['a converted one without a number', { status: 'CONVERTED', invoiceId: 'inv-9502', canEdit: false }, ['Open invoice']],
    ['a cancelled one', { status: 'CANCELLED', canEdit: false }, []],
  ])('%s', (_case, json, labels) => {
    expect(shown(json)).toEqual(labels);
  });

  // Each expected entry is a title followed by its lines. `expect.any(String)` fixes how many
  // lines there are without fixing their wording, and a reason of blanks only must leave the title
  // alone.
  it.each([
    ['a draft with two tax gaps', { canSend: false, pricingWarnings: [warning('Line 1 has no HSN'), warning('Line 2 has no HSN')] }, [['Cannot be sent yet', 'Line 1 has no HSN', 'Line 2 has no HSN', 'Fix this and save the proforma again.']]],
    ['a lapsed lead’s one', { status: 'SENT', clientId: null, leadId: 'led-2001', validUntil: '2025-03-01' }, [['Validity has ended', expect.any(String)], ['Made out to a lead', expect.any(String)]]],
    ['a cancelled one without a reason', { status: 'CANCELLED', cancelReason: '  ' }, [['Cancelled']]],
  ])('notices for %s', (_case, json, expected) => {
    expect(proformaNotices(proforma(json), noon).map((n) => [n.title, ...n.lines])).toEqual(expected);
  });

  it('leaves out a row’s missing subject and PO', () => {
    // Absent parts must take their separator with them, leaving no doubled dot between number and
    // day.
    expect(proformaRowSubtitle(ProformaInvoice.fromSummaryJson({ proformaNumber: 'PF-2025-0011', proformaDate: '2025-03-04' }))).toBe('PF-2025-0011 · 4 Mar');
    expect(proformaRowSubtitle(ProformaInvoice.fromSummaryJson({ proformaNumber: 'PF-2025-0011', subject: 'Dal', customerPoNumber: 'RAA/118', proformaDate: '2025-03-04' }))).toBe('PF-2025-0011 · Dal · PO RAA/118 · 4 Mar');
  });
});

describe('the proforma detail', () => {
  // Mounts the screen with just the repository methods a test hands in, and returns the mocks to
  // assert on. `OverlayHost` sits beside the screen, inside the same palette.
  const open = (repo: Partial<ProformaInvoiceRepository>) => {
    // These openers resolve at once, so an opened invoice counts as closed straight away unless a
    // test swaps in its own promise.
    const pages: ProformaDetailPages = { openInvoice: jest.fn(async () => undefined), openQuotation: jest.fn(), edit: jest.fn(async () => null), openPo: jest.fn(async () => undefined) };
    const handlers = { onChanged: jest.fn(), onDeleted: jest.fn() };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <CrmServicesProvider value={{ proformas: fakeOf<ProformaInvoiceRepository>(repo) }}><ProformaDetailScreen proformaId="pf-9101" pages={pages} {...handlers} /></CrmServicesProvider>
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    return { pages, ...handlers };
  };
  // Takes the last match because the overlay host renders after the screen: a question's button
  // wins over a page button of the same name. The wait lets the handler's promises and timers run
  // before the next check.
  const press = async (label: string) => {
    fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
    await advance(300);
  };

  it('raises the tax invoice after its question and opens it', async () => {
    const fetchProforma = jest.fn(async () => proforma({ status: 'SENT' }));
    // The empty number shows that opening the new invoice rests on its id alone.
    const convertToInvoice = jest.fn(async () => CrmInvoice.fromJson({ invoiceId: 'inv-9601', invoiceNumber: '' }));
    const { pages, onChanged } = open({ fetchProforma, convertToInvoice });
    await advance(0);
    // The header's chip in words, as the lists write it.
    expect(screen.queryByText('SENT')).toBeNull();
    expect(screen.getByText('Sent')).toBeTruthy();
    await press('Convert to tax invoice');
    expect(screen.getByText('Raise the tax invoice?')).toBeTruthy();
    await press('Raise invoice');
    expect(convertToInvoice).toHaveBeenCalledTimes(1);
    expect(pages.openInvoice).toHaveBeenCalledWith('inv-9601');
    expect(onChanged).toHaveBeenCalled();
  });

  it('stays busy while the invoice it raised is open, and reads the proforma again on a pull', async () => {
    const fetchProforma = jest.fn(async () => proforma({ status: 'SENT' }));
    const convertToInvoice = jest.fn(async () => CrmInvoice.fromJson({ invoiceId: 'inv-9601', invoiceNumber: '' }));
    const { pages } = open({ fetchProforma, convertToInvoice });
    // Holds the invoice page open until the test resolves it. It has to be in place before "Raise
    // invoice" is pressed, since the opener is called during that press.
    const invoiceClosed = deferred<void>();
    (pages.openInvoice as jest.Mock).mockReturnValueOnce(invoiceClosed.promise);
    await advance(0);
    await press('Convert to tax invoice');
    await press('Raise invoice');
    expect(pages.openInvoice).toHaveBeenCalledWith('inv-9601');
    // Looks the button up afresh on each call, because its props change as the screen renders
    // again.
    const cancelOff = () => screen.getAllByRole('button', { name: 'Cancel proforma' }).at(-1)!.props.accessibilityState?.disabled === true;
    expect(cancelOff()).toBe(true);
    // Counted just before the invoice closes, so the checks hold however many reads came earlier:
    // closing adds one and the later pull adds a second.
    const reads = fetchProforma.mock.calls.length;
    await act(async () => invoiceClosed.resolve());
    await advance(0);
    expect(cancelOff()).toBe(false);
    expect(fetchProforma.mock.calls.length).toBe(reads + 1);

    // There is no pull gesture to perform here, so the control's own handler is called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(0);
    expect(fetchProforma.mock.calls.length).toBe(reads + 2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The page is opened by the PO's id, `cpo-7801`, and not by the number the customer knows it by.
  it('opens the customer’s PO it was raised against', async () => {
    const { pages } = open({ fetchProforma: async () => proforma({ customerPoId: 'cpo-7801', customerPoNumber: 'RAA/PO/2025/118' }) });
    await advance(0);
    fireEvent.press(screen.getByTestId('proforma-po-link'));
    await advance(0);
    expect(pages.openPo).toHaveBeenCalledWith('cpo-7801');
  });

  it('reloads after a conflict and shows the service’s words; a delete of one already gone closes', async () => {
    const fetchProforma = jest.fn(async () => proforma({}));
    // The 409 must lead to a second read, one for the first load and one for the conflict, with
    // the message shown word for word.
    const send = jest.fn(async () => Promise.reject(new ApiException('Only a draft can be sent.', { statusCode: 409, code: 'PROFORMA_NOT_DRAFT' })));
    // A 404 on delete means the wanted result already holds, so the screen reports it as deleted
    // instead of showing a failure.
    const deleteProforma = jest.fn(async () => Promise.reject(new ApiException('Proforma invoice not found', { statusCode: 404 })));
    const { onDeleted } = open({ fetchProforma, send, deleteProforma });
    await advance(0);
    await press('Mark as sent (shared another way)');
    expect(screen.getByText('Only a draft can be sent.')).toBeTruthy();
    expect(fetchProforma).toHaveBeenCalledTimes(2);
    await press('Delete draft');
    expect(screen.getByText('Delete PF-2025-0011?')).toBeTruthy();
    await press('Delete');
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });
});
