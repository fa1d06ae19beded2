import { CrmPayment, PaymentAllocation, PaymentDraft, PaymentSummary } from './crm_payment';
import { calendarDay } from '../../../core/utils/dates';

describe('the payment models', () => {
  it('reads a receipt: voided by its status, an unknown mode as other, its allocations in order', () => {
    const payment = CrmPayment.fromJson({
      paymentId: 'pay-1',
      receiptNumber: 'RCT-1',
      amount: '4000',
      mode: 'BARTER',
      paymentDate: '2025-03-01',
      status: 'VOIDED',
      recordedBy: { name: 'Asha Rani Kumar' },
      allocations: [{ allocationId: 'a-2', amount: 1500, appliedAt: '2025-03-01T05:00:00Z' }, 'not an allocation', { allocationId: 'a-1', creditNoteId: 'cn-1' }],
    });
    expect([payment.voided, payment.mode, payment.amount, payment.paymentDate, payment.recordedBy]).toEqual([true, 'OTHER', 4000, '2025-03-01', 'Asha Rani Kumar']);
    expect(payment.allocations.map((a) => [a.allocationId, a.amount, a.creditNoteId, a.appliedAt?.toISOString() ?? null])).toEqual([
      ['a-2', 1500, null, '2025-03-01T05:00:00.000Z'],
      ['a-1', 0, 'cn-1', null],
    ]);
    expect(CrmPayment.fromJson({ status: 'RECORDED' }).voided).toBe(false);
    expect(PaymentAllocation.listFromJson(null)).toEqual([]);
  });

  it('reads the collections summary with zeros for what is missing, and leaves empty draft fields out', () => {
    expect(PaymentSummary.fromJson({ outstanding: 55850, overdueInvoices: '1' })).toEqual({ outstanding: 55850, overdue: 0, overdueInvoices: 1 });
    expect(PaymentDraft.toJson({ clientId: 'cl-2126', amount: 500.5, mode: 'UPI', paymentDate: calendarDay(2025, 3, 7), referenceNo: '', notes: '' })).toEqual({
      clientId: 'cl-2126',
      amount: 500.5,
      mode: 'UPI',
      paymentDate: '2025-03-07',
    });
  });
});
