/*
 * Checks the wording and sums shown for received payments: where the money went, the month's
 * total, and the messages around voiding, applying and taking off. Receipts are parsed by
 * CrmPayment.fromJson from a few defaults plus what a case changes, and the expected strings fix
 * the rupee format as well as the words.
 */
import { CrmPayment } from './crm_payment';
import { appliedLabel, appliedSnack, collectedThisMonth, paymentsHint, takeOffTexts, voidMessage } from './payment_texts';

const payment = (json: Record<string, unknown>) => CrmPayment.fromJson({ receiptNumber: 'RCT-2025-0101', clientName: 'Green Valley Agro', amount: 40000, ...json });
const allocation = (invoiceNumber: string | null, amount = 100) => ({ allocationId: `a-${invoiceNumber}`, invoiceNumber, amount });

describe('where a receipt went', () => {
  it.each([
    ['against an invoice', { invoiceId: 'inv-1', invoiceNumber: 'INV-2025-0336' }, 'INV-2025-0336'],
    ['against an invoice without its number', { invoiceId: 'inv-1' }, 'Invoice'],
    ['on account with money left', { unappliedAmount: 40000, allocations: [allocation('INV-1')] }, 'On account · ₹40,000 to apply'],
    ['on account, nothing applied', { unappliedAmount: 0 }, 'On account'],
    ['spread over one invoice', { unappliedAmount: 0, allocations: [allocation('INV-1')] }, 'Applied to 1 invoice'],
    ['spread over two invoices', { unappliedAmount: 0, allocations: [allocation('INV-1'), allocation('INV-2')] }, 'Applied to 2 invoices'],
    ['voided with money said to be left', { status: 'VOIDED', unappliedAmount: 500 }, 'On account'],
  ])('%s: %p', (_, json, label) => {
    // The order of the rules matters: an invoiceId wins before money left is looked at, and the
    // voided row falls through to 'On account' because its 500 cannot be applied and it has no
    // allocations.
    expect(appliedLabel(payment(json))).toBe(label);
  });
});

describe("the month's collections", () => {
  // One receipt falls on the last day of February and three on 1 March; the voided one carries 900
  // unapplied, so it would show in either figure if it were counted.
  const rows = [
    payment({ paymentDate: '2025-02-28', amount: 7000 }),
    payment({ paymentDate: '2025-03-01', amount: 5000 }),
    payment({ paymentDate: '2025-03-01', amount: 900, status: 'VOIDED', unappliedAmount: 900 }),
    payment({ paymentDate: '2025-03-01', amount: 40000, unappliedAmount: 40000 }),
  ];

  // Runs even when an expectation fails, so the faked clock cannot leak into the next test.
  afterEach(() => jest.useRealTimers());

  it('count from the first of the month at midnight, leaving the last day before and voided receipts out', () => {
    // Months count from 0 here, so this is local midnight on 1 March.
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 0, 0, 0) });
    expect(collectedThisMonth(rows, new Date())).toBe(45000);
    // A minute earlier it is still February: all but the voided one count.
    expect(collectedThisMonth(rows, new Date(Date.now() - 60_000))).toBe(52000);
  });

  it('tell how many receipts there are and the money on account still to apply, voided ones left out', () => {
    // The count takes the whole list, the voided receipt included; only the amount leaves it out,
    // so 40,000 comes from the last row alone.
    expect(paymentsHint(rows)).toBe('4 payments in all · ₹40,000 on account to apply');
    expect(paymentsHint(rows.slice(0, 2))).toBe('2 payments in all');
  });
});

describe('the questions before money moves back', () => {
  it.each([
    ['against an invoice', { invoiceId: 'inv-1', invoiceNumber: 'INV-2025-0336', amount: 9000 }, '₹9,000.00 will be reversed and INV-2025-0336 will show it as unpaid again.'],
    ['on account, spread with one application without a number', { allocations: [allocation('INV-1'), allocation(null)], amount: 1000 }, '₹1,000.00 will be reversed, and it comes off INV-1, an invoice.'],
    ['on account, not applied', { amount: 40000 }, '₹40,000.00 will be reversed.'],
  ])('voiding a receipt %s', (_, json, message) => {
    // The invoice part and the allocations part are added independently, and an allocation without
    // a number reads 'an invoice'.
    expect(voidMessage(payment(json))).toBe(message);
  });

  it('name the invoice an application comes off, or "the invoice"', () => {
    const [named, unnamed] = payment({ allocations: [allocation('INV-2025-0336', 10000), allocation(null, 2.5)] }).allocations;
    expect(takeOffTexts(named, 'Green Valley Agro')).toEqual({
      title: 'Take ₹10,000.00 off INV-2025-0336?',
      message: 'INV-2025-0336 will owe it again, and the money goes back on account for Green Valley Agro.',
      done: 'Taken off INV-2025-0336',
    });
    expect(takeOffTexts(unnamed, 'Green Valley Agro').title).toBe('Take ₹2.50 off the invoice?');
  });

  it('say what stays on account after applying, or that it was applied in full', () => {
    expect([appliedSnack(payment({ unappliedAmount: 2500.5 })), appliedSnack(payment({ unappliedAmount: 0 }))]).toEqual(['Applied. ₹2,500.50 stays on account', 'Payment applied in full']);
  });
});
