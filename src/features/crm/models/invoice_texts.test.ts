/*
 * Checks how a credit is split over invoices and how the cancellation message is put together.
 * Both run on invoices parsed from JSON, so the derived balance and payable state are exercised
 * too.
 */
import { CrmInvoice } from './invoice';
import { cancelInvoiceMessage, spreadCredit } from './invoice_texts';

const invoice = (invoiceId: string, json: Record<string, unknown>) => CrmInvoice.fromSummaryJson({ invoiceId, invoiceNumber: invoiceId.toUpperCase(), status: 'ISSUED', ...json });

describe('spreadCredit', () => {
  it('settles the oldest due first, to the paisa, an invoice without a due day by its own day', () => {
    const owed = [
      invoice('c', { balanceDue: 1000.1, invoiceDate: '2025-02-20', dueDate: '2025-03-20' }),
      invoice('b', { balanceDue: 500, invoiceDate: '2025-02-10' }),
      invoice('a', { balanceDue: 0.46, invoiceDate: '2025-01-05', dueDate: '2025-02-04' }),
      invoice('paid', { status: 'PAID', balanceDue: 0, dueDate: '2025-01-01' }),
      invoice('draft', { status: 'DRAFT', total: 100, dueDate: '2025-01-01' }),
    ];
    // Paid and draft rows are not payable and drop out. The rest go a, b (by its invoice day), c:
    // 1234.56 - 0.46 - 500 leaves 734.10, less than the 1000.10 c owes, so c is settled in part.
    const { amounts, left } = spreadCredit(1234.56, owed);
    expect([...amounts]).toEqual([['a', 0.46], ['b', 500], ['c', 734.1]]);
    expect(left).toBe(0);
    const more = spreadCredit(2000, owed);
    expect([[...more.amounts.values()], more.left]).toEqual([[0.46, 500, 1000.1], 499.44]);
    expect(spreadCredit(100, [owed[3]]).amounts.size).toBe(0);
  });
});

describe('cancelInvoiceMessage', () => {
  it.each([
    [{}, 'A credit note reverses it on the customer’s ledger.'],
    [{ appliedCredits: [{ allocationId: 'al-1', amount: 10 }], writeOffs: [{ writeOffId: 'w-1', amount: 5, reason: 'Bank charges' }] }, 'A credit note reverses it on the customer’s ledger. Money on account or credit applied to it goes back to the customer. Write-offs on it are reversed.'],
    [{ writeOffs: [{ writeOffId: 'w-1', amount: 5, reason: 'Bank charges', reversedAt: '2025-03-01T05:00:00Z' }] }, 'A credit note reverses it on the customer’s ledger.'],
  ])('for %p says %p', (json, message) => {
    // Needs the full-record reader: a list row leaves applied credits and write-offs empty, so the
    // longer message could not appear. A write-off with a reversal time adds no sentence.
    expect(cancelInvoiceMessage(CrmInvoice.fromJson({ invoiceId: 'inv-1', invoiceNumber: 'INV-1', status: 'ISSUED', ...json }))).toBe(message);
  });
});
