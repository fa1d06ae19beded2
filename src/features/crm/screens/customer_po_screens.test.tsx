/*
 * Runs the PO list and detail screens against fake repositories and checks the texts shown, the
 * requests made and the callbacks fired. Each screen test mounts its screen through one helper,
 * then moves the clock with advance so that queries, typing pauses and dialogs settle before
 * anything is read. Page callbacks are stubs that resolve at once, so opening a page and coming
 * back from it happen within the same step.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { CustomerPoRepository } from '../data/use_customer_po_queries';
import { CrmPartyRef } from '../models/crm_party';
import { CustomerPo } from '../models/customer_po';
import { CustomerPoDetailScreen, PO_PROFORMA_HOLD_TEXT, deletePoMessage, type CustomerPoDetailPages } from './customer_po_detail_screen';
import { CustomerPoListScreen, poRowSubtitle } from './customer_po_list_screen';
import { CrmServicesProvider } from '../data/crm_services';

withKitTimers();

/**
 * Handing the metrics over up front lets SafeAreaProvider render its children right away, as no
 * native measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const RAVI = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
const file = (fileId: string) => ({ fileId, fileName: `${fileId}.pdf`, contentType: 'application/pdf' });
/**
 * The overrides are spread last, so a test names only the fields it cares about. Building through
 * fromJson means fields left out, such as canEdit and canDelete, take the model's own defaults,
 * and the tests below count on those allowing both actions.
 */
const po = (json: Record<string, unknown> = {}) =>
  CustomerPo.fromJson({ customerPoId: 'cpo-1', poNumber: 'GVA/PUR/0087', clientId: 'cl-2105', customerName: 'Green Valley Agro', poDate: '2025-03-01', amount: 126000, files: [file('f-1'), file('f-2'), file('f-3')], ...json });

const show = (ui: ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          {ui}
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );

describe('the PO list', () => {
  it('words a row for all customers and for one', () => {
    // For all customers the PO number leads the subtitle, because the row's title is then the
    // customer's name.
    expect(poRowSubtitle(po({ quotationNumber: 'QT-2025-0052 (rev 2)' }), true)).toBe('GVA/PUR/0087 · 1 Mar · QT-2025-0052 (rev 2) · 3 files');
    // For one customer the number is already the title, so it is left out, and the missing
    // quotation number leaves no stray separator.
    expect(poRowSubtitle(po({ files: [file('f-1')] }), false)).toBe('1 Mar · 1 file');
    expect(poRowSubtitle(po({ files: [] }), false)).toBe('1 Mar · 0 files');
  });

  it('for one customer: its title, numbers as titles, one search request per pause and the no-match text', async () => {
    // The first load passes an empty search, which is falsy and gets one PO; any typed text gets
    // an empty list, which brings up the no-match message.
    const fetchPos = jest.fn(async (_clientId: string | null, { search }: { search?: string | null } = {}) => (search ? [] : [po({ poNumber: 'RAA/PO/2025/118', clientId: 'cl-2126' })]));
    show(<CrmServicesProvider value={{ customerPos: fakeOf<CustomerPoRepository>({ fetchPos }) }}><CustomerPoListScreen customer={RAVI} onOpen={async () => undefined} onNew={async () => null} /></CrmServicesProvider>);
    await advance(0);
    expect(screen.getByText('POs · Ravi Agro Agencies')).toBeTruthy();
    expect(screen.getByText('RAA/PO/2025/118')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search PO number or quotation'), 'PO-1');
    // Shorter than the 300 ms pause, so PO-1 never settles: PO-12 replaces it at 100 ms, restarts
    // the wait and settles at 400 ms.
    await advance(100);
    fireEvent.changeText(screen.getByPlaceholderText('Search PO number or quotation'), 'PO-12');
    await advance(300);
    // Exactly two requests, the first load and the settled text. A third entry holding PO-1 would
    // mean the pause no longer works.
    expect(fetchPos.mock.calls.map(([clientId, options]) => [clientId, options?.search])).toEqual([
      ['cl-2126', ''],
      ['cl-2126', 'PO-12'],
    ]);
    expect(screen.getByText('No POs match “PO-12”.')).toBeTruthy();
  });

  it('after a new PO: reloads, tells its number and opens it', async () => {
    const fetchPos = jest.fn(async () => []);
    const onOpen = jest.fn(async () => undefined);
    const saved = po({ customerPoId: 'cpo-9', poNumber: 'RAA/PO/2025/150' });
    show(<CrmServicesProvider value={{ customerPos: fakeOf<CustomerPoRepository>({ fetchPos }) }}><CustomerPoListScreen customer={null} onOpen={onOpen} onNew={async () => saved} /></CrmServicesProvider>);
    await advance(0);
    expect(screen.getByText('No purchase orders filed yet. Tap Add PO to upload one.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add PO' }));
    await advance(0);
    expect(screen.getByText('PO RAA/PO/2025/150 saved')).toBeTruthy();
    expect(onOpen).toHaveBeenCalledWith('cpo-9');
    // The first load, the reload after saving and the reload once onOpen resolves make three. The
    // bound is a minimum, so further refetches don't fail the test.
    expect(fetchPos.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe('the PO detail', () => {
  // By default each page behaves as if it was left with nothing done; a test overrides just the
  // one it follows.
  const pages = (more: Partial<CustomerPoDetailPages> = {}): CustomerPoDetailPages => ({
    edit: async () => null,
    raiseProforma: async () => null,
    openProforma: async () => undefined,
    openQuotation: async () => undefined,
    ...more,
  });
  // The repository overrides come after the default fetchPo, so a test can swap in a counting one.
  // The screen always asks for cpo-1, the id that po() gives unless told otherwise.
  const open = (shown: CustomerPo, repository: Partial<CustomerPoRepository> = {}, more: Partial<CustomerPoDetailPages> = {}) => {
    const onChanged = jest.fn();
    const onDeleted = jest.fn();
    show(<CrmServicesProvider value={{ customerPos: fakeOf<CustomerPoRepository>({ fetchPo: async () => shown, ...repository }) }}><CustomerPoDetailScreen poId="cpo-1" onChanged={onChanged} onDeleted={onDeleted} pages={pages(more)} /></CrmServicesProvider>);
    return { onChanged, onDeleted };
  };

  it('holds delete while proformas stand on the PO, and hides what the user may not do', async () => {
    open(po({ proformaCount: 2 }));
    await advance(0);
    expect(screen.getByText('Proforma invoices')).toBeTruthy();
    // A string matches the whole text, so this finds the proforma count alone and not a digit
    // inside another label.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete PO' })).toBeDisabled();
    expect(screen.getByText(PO_PROFORMA_HOLD_TEXT)).toBeTruthy();
    expect(screen.getByText('Files (3)')).toBeTruthy();
    // The first screen must go before the second is mounted, so that the absence checks below read
    // only the PO without rights.
    screen.unmount();
    open(po({ canEdit: false, canDelete: false }));
    await advance(0);
    expect(screen.queryByText('Edit PO')).toBeNull();
    expect(screen.queryByText('Raise proforma invoice')).toBeNull();
    expect(screen.queryByText('Delete PO')).toBeNull();
  });

  // A 404 counts as deleted, since the PO is gone either way and the page has nothing left to
  // show. The 409 keeps the page open and shows the service's own message, so the user learns why
  // the PO remains.
  it.each<[string, Error | null, 'deleted' | 'stays']>([
    ['a delete', null, 'deleted'],
    ['a PO already gone', new ApiException('Purchase order not found', { statusCode: 404 }), 'deleted'],
    ['a refusal', new ApiException('A proforma invoice is raised on this PO.', { statusCode: 409, code: 'PO_HAS_PROFORMAS' }), 'stays'],
  ])('asks before deleting, naming the files; after %s the page goes or stays', async (_, failure, outcome) => {
    // The rejection is created inside the call, so it doesn't exist until the screen asks for the
    // delete and can handle it.
    const deletePo = jest.fn(async () => (failure === null ? undefined : Promise.reject(failure)));
    const { onDeleted } = open(po(), { deletePo });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Delete PO' }));
    await advance(300);
    expect(screen.getByText('Delete GVA/PUR/0087?')).toBeTruthy();
    expect(screen.getByText('The PO and its 3 files will be removed. This can’t be undone.')).toBeTruthy();
    // The name is matched whole, so this presses the dialog's Delete and not the page's Delete PO
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await advance(300);
    expect(deletePo).toHaveBeenCalledTimes(1);
    expect(onDeleted).toHaveBeenCalledTimes(outcome === 'deleted' ? 1 : 0);
    if (failure !== null && outcome === 'stays') expect(screen.getByText(failure.message)).toBeTruthy();
  });

  it('words the delete question for one file and for none', () => {
    expect(deletePoMessage(po({ files: [file('f-1')] }))).toBe('The PO and its file will be removed. This can’t be undone.');
    // Only a count of exactly one gets the singular wording; zero is worded with its number like
    // any larger count.
    expect(deletePoMessage(po({ files: [] }))).toBe('The PO and its 0 files will be removed. This can’t be undone.');
  });

  it('marks the visit as a change after an edit is saved, and reloads after any', async () => {
    const fetchPo = jest.fn(async () => po());
    // Taken in order by the two presses: the first edit is left without saving, the second returns
    // a saved PO.
    const edits = [null, po({ version: 2 })];
    const { onChanged } = open(po(), { fetchPo }, { edit: async () => edits.shift() ?? null });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Edit PO' }));
    await advance(0);
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Edit PO' }));
    // Lets the promises pending after the press settle inside act, before the clock is moved and
    // the results are read.
    await act(async () => undefined);
    await advance(0);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('PO updated')).toBeTruthy();
    // The first load plus one reload after each edit, the abandoned one included, although only
    // the saved edit counted as a change.
    expect(fetchPo).toHaveBeenCalledTimes(3);
  });

  it('after a proforma is raised on it: marks the change, reloads and opens the proforma', async () => {
    const fetchPo = jest.fn(async () => po());
    const openProforma = jest.fn(async () => undefined);
    // The parameter is unused but declared, so that the mock's recorded calls are typed with a PO
    // as their first argument.
    const raiseProforma = jest.fn(async (_po: CustomerPo) => 'pf-9201');
    const { onChanged } = open(po(), { fetchPo }, { raiseProforma, openProforma });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Raise proforma invoice' }));
    await advance(0);
    expect(raiseProforma.mock.calls[0]![0].customerPoId).toBe('cpo-1');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(openProforma).toHaveBeenCalledWith('pf-9201');
    // The first load and a single reload: raising the proforma and visiting it together cost one
    // extra read.
    expect(fetchPo).toHaveBeenCalledTimes(2);
  });
});
