/*
 * Runs the credit note screen against fake credit note and invoice services, from the first read
 * through to the confirm dialog and the snack bar. The show helper builds the providers the screen
 * needs, serves one fixed note and returns the onChanged mock. The tests then press buttons by
 * their accessible names and check what reached the services and what the user was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { withKitTimers } from '../../../../jest/render_kit';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { ApiCrmAuditRepository } from '../data/crm_audit_repository';
import { CreditNote } from '../models/credit_note';
import { CrmInvoice } from '../models/invoice';
import { CreditNoteDetailScreen } from './credit_note_detail_screen';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();
afterEach(() => act(() => hideSnackBar()));

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The spread comes last, so a test overrides only the fields it cares about. By default the whole
 * total of 1,234.56 is still unapplied.
 */
const note = (json: Record<string, unknown>) =>
  CreditNote.fromJson({ creditNoteId: 'cn-7503', creditNoteNumber: 'CN-2025-0009', clientId: 'cl-2127', customerName: 'Sri Ravi Traders', total: 1234.56, unappliedAmount: 1234.56, ...json });
const owed = (invoiceId: string, invoiceNumber: string, balanceDue: number, dueDate: string | null) =>
  CrmInvoice.fromSummaryJson({ invoiceId, invoiceNumber, status: 'ISSUED', balanceDue, invoiceDate: '2025-01-10', dueDate });

/**
 * The spread over fetchCreditNote lets a test replace the read as well. Without that, each read
 * gives the same `shown` note, even after an apply, so the tests look at calls and messages and
 * not at a changed balance.
 */
function show(shown: CreditNote, services: { creditNotes?: Partial<CrmServices['creditNotes']>; invoices?: Partial<CrmServices['invoices']> }) {
  const onChanged = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <CrmServicesProvider
          value={fakeOf<CrmServices>({
            creditNotes: fakeOf<CrmServices['creditNotes']>({ fetchCreditNote: async () => shown, ...services.creditNotes }),
            invoices: fakeOf<CrmServices['invoices']>(services.invoices ?? {}),
          })}
        >
          <PaletteScope mode="light">
            <CreditNoteDetailScreen creditNoteId="cn-7503" onChanged={onChanged} />
            <OverlayHost />
          </PaletteScope>
        </CrmServicesProvider>
      </QueryScope>
    </SafeAreaProvider>,
  );
  return onChanged;
}

describe('CreditNoteDetailScreen', () => {
  it('opens the history the audit log keeps under CrmCreditNote', async () => {
    // The history sheet is not served by the fakes passed to show, so the shared repository
    // instance is spied on.
    const fetchHistory = jest.spyOn(ApiCrmAuditRepository.instance, 'fetchHistory').mockResolvedValue([]);
    try {
      show(note({}), {});
      fireEvent.press(await screen.findByRole('button', { name: 'History' }));
      expect(await screen.findByText('Credit note history')).toBeTruthy();
      expect(fetchHistory).toHaveBeenCalledWith('CrmCreditNote', 'cn-7503', expect.anything());
    } finally {
      // In a finally block so that a failed expectation cannot leave the shared instance mocked
      // for the tests that follow.
      fetchHistory.mockRestore();
    }
  });

  it('spreads the credit left over the oldest dues, asks, applies and tells the opener', async () => {
    const apply = jest.fn(async (_id: string, _amounts: ReadonlyMap<string, number>) => note({ unappliedAmount: 0, appliedAmount: 1234.56 }));
    // The later due date comes first on purpose. Invoice a, due 29 January, takes 0.46 and c, due
    // 23 February, takes 1,000.10, which makes 1,000.56 and leaves 234.00 of the 1,234.56 unused.
    const fetchInvoices = jest.fn(async () => [owed('c', 'INV-2025-0293', 1000.1, '2025-02-23'), owed('a', 'INV-2025-0281', 0.46, '2025-01-29')]);
    const onChanged = show(note({}), { creditNotes: { apply }, invoices: { fetchInvoices } });
    fireEvent.press(await screen.findByRole('button', { name: 'Apply credit to invoices' }));
    expect(await screen.findByText('Apply ₹1,000.56?')).toBeTruthy();
    // One line per invoice, folded to one space here.
    expect(screen.getByText('INV-2025-0281: ₹0.46 INV-2025-0293: ₹1,000.10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Credit applied')).toBeTruthy();
    // A Map iterates in insertion order, so spreading it checks the order of the invoices as well
    // as their amounts.
    expect([...apply.mock.calls[0][1]]).toEqual([['a', 0.46], ['c', 1000.1]]);
    expect(fetchInvoices).toHaveBeenCalledWith({ customerId: 'cl-2127' });
    expect(onChanged).toHaveBeenCalled();
  });

  // The empty invoice list stops the flow before the confirm dialog, so the message appears
  // without a second press.
  it('says so when the customer owes nothing, and sends nothing', async () => {
    const apply = jest.fn();
    show(note({}), { creditNotes: { apply }, invoices: { fetchInvoices: async () => [] } });
    fireEvent.press(await screen.findByRole('button', { name: 'Apply credit to invoices' }));
    expect(await screen.findByText('The customer has no invoice awaiting payment. The credit stays with them.')).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();
  });

  it('offers nothing to do on a cancelled note, its applications listed without "Take off"', async () => {
    show(note({ status: 'CANCELLED', unappliedAmount: 0, cancellationReason: 'Raised twice', allocations: [{ allocationId: 'al-1', invoiceNumber: 'INV-2025-0290', amount: 500 }] }), {});
    expect(await screen.findByText('Raised twice')).toBeTruthy();
    expect(screen.getByText('Applied to (1)')).toBeTruthy();
    // queryByRole gives null where getByRole would throw. The note has been found on screen by
    // now, so a missing button is not just a page that is still loading.
    for (const name of ['Apply credit to invoices', 'Take off', 'Cancel credit note']) expect(screen.queryByRole('button', { name })).toBeNull();
  });
});
