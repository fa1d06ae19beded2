/*
 * Opens the quotation and purchase-order pickers against fake repositories and checks what they
 * ask for, which rows they show and what they hand back. The repositories travel in a scope, while
 * the tree holds only the overlay host, so the tests also cover passing services to a sheet drawn
 * elsewhere. A shared opener draws the host, starts the picker and returns a function reading its
 * answer: undefined while open, then the record or null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { QuotationRepository } from '../data/quotation_repository';
import { CrmPartyRef } from '../models/crm_party';
import { CustomerPo } from '../models/customer_po';
import { Quotation } from '../models/quotation';
import { showCustomerPoPicker, showQuotationPicker } from './crm_record_pickers';
import { scopeOf } from '../../../../jest/service_scope';
import type { ApiCustomerPoRepository } from '../data/customer_po_repository';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const RAVI = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
/**
 * The number doubles as the id, so rows with different numbers also have different ids. Subject
 * and date are the same for all, which gives every row the same subtitle.
 */
const row = (quotationNumber: string, status: string) => Quotation.fromSummaryJson({ quotationId: quotationNumber, quotationNumber, status, total: 1180, quotationDate: '2025-06-04', subject: 'Pulses' });

/** The services a form provides where it opens a picker. */
const scopeWith = (services: Partial<CrmServices>) => scopeOf(({ children }) => <CrmServicesProvider value={services}>{children}</CrmServicesProvider>);

function host() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
}

/**
 * Takes a function and not a promise, so that the picker starts only once the host is drawn, and
 * inside `act`.
 */
async function open<T>(show: () => Promise<T | null>) {
  host();
  let picked: T | null | undefined;
  act(() => {
    void show().then((value) => {
      picked = value;
    });
  });
  // Gives the sheet time to open and the faked load time to answer before a test looks for rows.
  await advance(300);
  return () => picked;
}

describe('the quotation picker', () => {
  it('offers only the party’s sent and accepted quotations, and gives the one tapped', async () => {
    // The index sets the number: DRAFT is 0050, SENT 0052, ACCEPTED 0053 and REJECTED 0054. The
    // fake returns all six whatever it is asked, so the picker's side has to do the narrowing.
    const fetchQuotations = jest.fn(async () => ['DRAFT', 'PENDING_APPROVAL', 'SENT', 'ACCEPTED', 'REJECTED', 'EXPIRED'].map((status, i) => row(`QT-2025-00${50 + i}`, status)));
    const scope = scopeWith({ quotations: fakeOf<QuotationRepository>({ fetchQuotations }) });
    const picked = await open(() => showQuotationPicker(RAVI, 'Copy from quotation', { scope }));
    expect(fetchQuotations).toHaveBeenCalledWith(expect.objectContaining({ party: RAVI }));
    // The load is called with the one filter object and no further argument.
    expect(fetchQuotations.mock.calls[0]).toHaveLength(1);
    expect(screen.queryByText('QT-2025-0050')).toBeNull();
    expect(screen.getByText('QT-2025-0052')).toBeTruthy();
    expect(screen.getByText('QT-2025-0053')).toBeTruthy();
    expect(screen.queryByText('QT-2025-0054')).toBeNull();
    // Once for each of the two rows left: the subject, then the day and month without the year.
    expect(screen.getAllByText('Pulses · 4 Jun')).toHaveLength(2);
    // Each status in words, as the lists write it.
    expect([screen.queryByText('SENT'), screen.queryByText('ACCEPTED')]).toEqual([null, null]);
    // `getByText` throws when a text is absent or found twice, so these lookups are the real check
    // and the length follows from them.
    expect([screen.getByText('Sent'), screen.getByText('Accepted')]).toHaveLength(2);
    fireEvent.press(screen.getByText('QT-2025-0053'));
    await advance(300);
    expect(picked()?.quotationNumber).toBe('QT-2025-0053');
  });

  it('names the party when it has nothing to copy, and retries a failed load', async () => {
    // The load does return a quotation, but a draft; the empty note must therefore depend on what
    // is left after narrowing, not on what was loaded.
    const fetchQuotations = jest.fn(async () => [row('QT-2025-0050', 'DRAFT')]);
    // Only the first call fails; the retry falls through to the implementation above.
    fetchQuotations.mockRejectedValueOnce(new ApiException("You're offline. Check your connection and try again."));
    const scope = scopeWith({ quotations: fakeOf<QuotationRepository>({ fetchQuotations }) });
    const picked = await open(() => showQuotationPicker(RAVI, 'Copy from quotation', { scope }));
    // Finding this button shows that the failure reached the sheet, and pressing it runs the
    // second load.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(300);
    expect(screen.getByText('No sent or accepted quotations for Ravi Agro Agencies.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await advance(300);
    expect(picked()).toBeNull();
  });
});

describe('the purchase-order picker', () => {
  it('lists the client’s orders, an amount only where the order has one', async () => {
    // The parameter is unused but declared, so that the recorded calls have a typed first argument
    // to check below.
    const fetchPos = jest.fn(async (_clientId: string | null) => [
      CustomerPo.fromJson({ customerPoId: 'cpo-1', poNumber: 'RAA/PO/2025/118', clientId: 'cl-2126', poDate: '2025-05-01', amount: 48250 }),
      CustomerPo.fromJson({ customerPoId: 'cpo-2', poNumber: 'RAA/PO/2025/121', clientId: 'cl-2126', poDate: '2025-05-20' }),
    ]);
    const scope = scopeWith({ customerPos: fakeOf<ApiCustomerPoRepository>({ fetchPos }) });
    const picked = await open(() => showCustomerPoPicker('cl-2126', 'Ravi Agro Agencies', { scope }));
    expect(fetchPos.mock.calls[0][0]).toBe('cl-2126');
    expect(screen.getByText('Choose purchase order')).toBeTruthy();
    // Two orders are listed and one has an amount, so a single rupee sign means the other row
    // shows none, not a zero.
    expect(screen.getAllByText(/₹/)).toHaveLength(1);
    fireEvent.press(screen.getByText('RAA/PO/2025/121'));
    await advance(300);
    expect(picked()?.customerPoId).toBe('cpo-2');
  });
});
