/*
 * Tests the billing tab at two levels. `billingSums` is called directly with small sets of
 * documents and a fixed moment, which pins the arithmetic and which statuses count. The tab itself
 * is then rendered over fake services that resolve or reject, which pins the row texts and what a
 * failed read does to them. Both levels share the same invoices, quotations and voided payments,
 * so changing one of these moves the expected figures in both.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { CreditNote } from '../models/credit_note';
import { CrmPayment } from '../models/crm_payment';
import { CrmInvoice } from '../models/invoice';
import { Quotation } from '../models/quotation';
import { billingSums, CustomerBillingTab } from './customer_billing_tab';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();

const PARTY = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
/**
 * Four days after invoice i3 fell due. Only the direct `billingSums` calls use it; the rendered
 * tab takes the current time itself.
 */
const NOW = new Date('2025-03-05T10:00:00+05:30');
/**
 * With initial metrics the safe area provider can render its children at once, without waiting for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * All three due dates lie before `NOW`, but only i3 is still owed: it alone makes up the one
 * overdue invoice and the 500 due.
 */
const invoices = [
  CrmInvoice.fromJson({ invoiceId: 'i1', status: 'CANCELLED', total: 900, balanceDue: 0, dueDate: '2025-02-01' }),
  CrmInvoice.fromJson({ invoiceId: 'i2', status: 'PAID', total: 700, balanceDue: 0, dueDate: '2025-02-01' }),
  CrmInvoice.fromJson({ invoiceId: 'i3', status: 'ISSUED', total: 500, balanceDue: 500, dueDate: '2025-03-01' }),
];
/**
 * q2 carries lines and no total, so its total has to come from them: 2 × 100 without discount or
 * GST is 200. With q1 that gives 1400 open; q3 is ACCEPTED, which is not an open status, so its
 * 9000 stays out.
 */
const quotations = [
  Quotation.fromSummaryJson({ quotationId: 'q1', status: 'SENT', total: 1200 }),
  Quotation.fromJson({ quotationId: 'q2', status: 'DRAFT', lines: [{ description: 'Compost', quantity: 2, unitPrice: 100, discountPercent: 0, gstRate: 0 }] }),
  Quotation.fromSummaryJson({ quotationId: 'q3', status: 'ACCEPTED', total: 9000 }),
];
const voided = [CrmPayment.fromJson({ paymentId: 'p1', amount: 400, status: 'VOIDED' }), CrmPayment.fromJson({ paymentId: 'p2', amount: 100, status: 'VOIDED' })];

describe('the billing sums', () => {
  it('counts all invoices, the overdue ones and what is due, and the open quotations at their totals', () => {
    // Voided payments count in `paymentCount` but add nothing to `received`. The credit notes are
    // left out here and default to an empty list.
    expect(billingSums(quotations, invoices, voided, NOW)).toEqual({
      quotationCount: 3, openQuotations: 2, openQuotationTotal: 1400, invoiceCount: 3, overdueInvoices: 1, due: 500, paymentCount: 2, received: 0, onAccount: 0,
    });
  });

  it('holds the money on account and the credit left on credit notes, not what is voided, cancelled or taken', () => {
    // p3 still holds 1500.25 of its 2000; p4 went wholly to invoice i3 and adds nothing.
    const payments = [
      ...voided,
      CrmPayment.fromJson({ paymentId: 'p3', amount: 2000, status: 'RECORDED', unappliedAmount: 1500.25 }),
      CrmPayment.fromJson({ paymentId: 'p4', amount: 300, status: 'RECORDED', invoiceId: 'i3', unappliedAmount: 0 }),
    ];
    // c2 keeps an unapplied 99 on purpose: its cancelled status must exclude it, not a zero
    // amount.
    const creditNotes = [
      CreditNote.fromJson({ creditNoteId: 'c1', status: 'ISSUED', total: 1234.56, unappliedAmount: 1234.56 }),
      CreditNote.fromJson({ creditNoteId: 'c2', status: 'CANCELLED', total: 99, unappliedAmount: 99 }),
    ];
    // 1500.25 + 1234.56 = 2734.81. `toBe` compares exactly, which works because the sum is rounded
    // to two decimals after each addition.
    expect(billingSums(quotations, invoices, payments, NOW, creditNotes).onAccount).toBe(2734.81);
  });
});

/**
 * Partial reads let a test supply just the fetch methods the tab calls.
 */
type BillingReads = { [K in 'quotations' | 'invoices' | 'payments' | 'creditNotes']: Partial<CrmServices[K]> };

function showTab(given: BillingReads) {
  const services = {
    quotations: fakeOf<CrmServices['quotations']>(given.quotations),
    invoices: fakeOf<CrmServices['invoices']>(given.invoices),
    payments: fakeOf<CrmServices['payments']>(given.payments),
    creditNotes: fakeOf<CrmServices['creditNotes']>(given.creditNotes),
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <CrmServicesProvider value={services}>
          <PaletteScope mode="light">
            <CustomerBillingTab party={PARTY} />
          </PaletteScope>
        </CrmServicesProvider>
      </QueryScope>
    </SafeAreaProvider>,
  );
}

describe('the billing tab', () => {
  // The all-successful case; the failure tests spread it and replace one service.
  const loaded = {
    quotations: { fetchQuotations: async () => quotations },
    invoices: { fetchInvoices: async () => invoices },
    payments: { fetchPayments: async () => voided },
    creditNotes: { fetchCreditNotes: async () => [CreditNote.fromJson({ creditNoteId: 'c1', status: 'ISSUED', total: 1234.56, unappliedAmount: 1234.56 })] },
  };

  it('shows its three rows', async () => {
    showTab(loaded);
    // Lets the fake reads settle; while they are pending the tab shows a loader.
    await advance(0);
    for (const text of ['3 in all · 2 open', '₹1,400', '₹500', 'due', '2 received', '₹0']) expect(screen.getByText(text)).toBeTruthy();
    // The overdue part is optional because it depends on the tab's own clock, not on `NOW`.
    expect(screen.getByText(/^3 in all( · \d overdue)? · ₹1,234\.56 credit on account$/)).toBeTruthy();
  });

  it('still shows its three rows when the credit notes cannot be read', async () => {
    showTab({ ...loaded, creditNotes: { fetchCreditNotes: async () => Promise.reject(new ApiException('Down', { statusCode: 503 })) } });
    await advance(0);
    // The closing `$` makes the test fail if any credit text follows the count.
    expect(screen.getByText(/^3 in all( · \d overdue)?$/)).toBeTruthy();
  });

  it('shows one line and no row when any of the three fails, whatever the service said', async () => {
    // The other reads succeed, so the missing "Quotations" row shows that one failed payment read
    // hides everything.
    showTab({ ...loaded, payments: { fetchPayments: async () => Promise.reject(new ApiException('Payments are being moved.', { statusCode: 503 })) } });
    await advance(0);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('Quotations')).toBeNull();
    // `queryByText` returns null where `getByText` would throw, so absence can be asserted.
    expect(screen.queryByText('Payments are being moved.')).toBeNull();
  });
});
