/*
 * Drives the payment routes over HTTP as Ravi, with Asha and Meera signed in to test the rights,
 * and checks that receipts, invoice balances and the audit log agree. Expected amounts mostly come
 * from the balance an invoice reports just before a write, because the write changes it. The tests
 * count on starting from the seeded data: one settles inv-9521 in full, and the next needs it to
 * owe money again. Several send refused requests first, so the success that follows also shows the
 * refusals changed nothing.
 */
import { ASHA, MEERA, signedInServer } from '../test_helpers';

// The test clock's today in India is 5 March 2025.
const RAVI = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(RAVI, { others: [ASHA, MEERA] });
/**
 * The body is parsed for refusals too, so an error answer must also be JSON. Without "as" the
 * request goes out as Ravi, and without "key" it carries no retry key.
 */
const post = async (url: string, body: unknown, { as = RAVI, key }: { as?: string; key?: string } = {}) => {
  const answer = await server.send('POST', url, body, { token: server.tokenOf(as), key });
  return { status: answer.statusCode, json: answer.json() };
};
/**
 * Drops the status and reads as Ravi, so the checks on rights call server.get themselves with
 * another person's token.
 */
const get = async (url: string) => (await server.get(url)).json();
const invoiceOf = (invoiceId: string) => get(`/api/v1/crm/invoices/${invoiceId}`);
/**
 * The given fields are spread last and win over the defaults. On its own it names neither customer
 * nor invoice, which the route refuses, so a valid receipt has to add one.
 */
const receipt = (fields: Record<string, unknown>) => ({ amount: 1000, mode: 'UPI', paymentDate: '2025-03-05', ...fields });
/**
 * Sums of rupees and paise drift in floating point (1.1 + 2.2 gives 3.3000000000000003, rounded
 * here to 3.3), and toEqual and toBe compare exactly.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;
/** What Green Valley Agro still owes on the invoice, as the stand-in works it out from its lines and what settled it. */
const balanceOf = async (invoiceId: string): Promise<number> => (await invoiceOf(invoiceId)).balanceDue;

describe("Green Valley Agro's seeded payments", () => {
  it('hold money on account, a cheque with TDS, a voided cheque and a receipt spread over two invoices', async () => {
    const rows = (await get('/api/v1/crm/payments?clientId=cl-2105&size=100')).items;
    const byNumber = Object.fromEntries(rows.map((r: { receiptNumber: string }) => [r.receiptNumber, r]));
    expect(byNumber['RCT-2024-25-0101']).toMatchObject({ amount: 40000, mode: 'BANK_TRANSFER', invoiceId: null, unappliedAmount: 40000, allocations: [], recordedBy: { name: 'Ravi Kumar' } });
    // The amount is the money received, without the TDS: 9,000 received and 1,000 withheld take
    // 10,000 off the invoice.
    expect(byNumber['RCT-2024-25-0104']).toMatchObject({ amount: 9000, tdsAmount: 1000, invoiceId: 'inv-9521', invoiceNumber: 'INV-2024-25-0336', unappliedAmount: 0 });
    expect(byNumber['RCT-2024-25-0096']).toMatchObject({ status: 'VOIDED', voidReason: 'Cheque returned unpaid by the bank', unappliedAmount: 0 });
    // RCT 0092 paid two bills in full.
    const totalOf = async (invoiceId: string) => (await invoiceOf(invoiceId)).totals.total;
    expect(byNumber['RCT-2024-25-0092'].allocations.map((a: { invoiceNumber: string; amount: number }) => [a.invoiceNumber, a.amount])).toEqual([['INV-2024-25-0318', await totalOf('inv-9522')], ['INV-2024-25-0322', await totalOf('inv-9523')]]);
    // Newest first, with the company's other receipts about a dozen in all.
    expect(rows.map((r: { paymentDate: string }) => r.paymentDate)).toEqual([...rows.map((r: { paymentDate: string }) => r.paymentDate)].sort().reverse());
    expect((await get('/api/v1/crm/payments')).items.length).toBeGreaterThanOrEqual(11);
    // RCT 0104's ₹9,000 and ₹1,000 of TDS on INV 0336; nothing yet on INV 0330, with RCT 0101's ₹40,000 and CN 0006's credit on account.
    expect(await invoiceOf('inv-9521')).toMatchObject({ balanceDue: r2((await totalOf('inv-9521')) - 10000), tdsAmount: 1000, status: 'PARTIALLY_PAID' });
    // Read from the credit note instead of written as a number, as the invoice's
    // clientUnappliedCredit adds credit notes to the receipts' money on account.
    const credit = (await get('/api/v1/crm/credit-notes?clientId=cl-2105')).items[0].unappliedAmount;
    expect(await invoiceOf('inv-9520')).toMatchObject({ balanceDue: await totalOf('inv-9520'), overdue: true, clientUnappliedCredit: r2(40000 + credit) });
    // Only a receipt with money left passes the filter; the voided cheque reports 0 unapplied and
    // so stays out.
    expect((await get('/api/v1/crm/payments?clientId=cl-2105&unapplied=true')).items.map((r: { receiptNumber: string }) => r.receiptNumber)).toEqual(['RCT-2024-25-0101']);
  });
});

describe('recording a payment at the stand-in', () => {
  // The rows start from the same valid defaults, so the code points at the field that was changed.
  // The clock stands at 5 March, which makes 6 March the nearest day to come.
  it.each([
    ['no customer and no invoice', receipt({}), 400, 'VALIDATION_FAILED'],
    ['an amount of 0', receipt({ clientId: 'cl-2105', amount: 0 }), 400, 'VALIDATION_FAILED'],
    ['TDS on account', receipt({ clientId: 'cl-2105', tdsAmount: 10 }), 400, 'VALIDATION_FAILED'],
    ['an unknown mode', receipt({ clientId: 'cl-2105', mode: 'NEFT' }), 400, 'VALIDATION_FAILED'],
    ['a day to come', receipt({ clientId: 'cl-2105', paymentDate: '2025-03-06' }), 400, 'VALIDATION_FAILED'],
    ['a paid invoice', receipt({ invoiceId: 'inv-9522' }), 409, 'INVOICE_NOT_PAYABLE'],
    ['an invoice of another customer', receipt({ clientId: 'cl-2126', invoiceId: 'inv-9521' }), 400, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_, body, status, code) => {
    const answer = await post('/api/v1/crm/payments', body);
    expect([answer.status, answer.json.code]).toEqual([status, code]);
  });

  // The bodies are functions because the balance is known only once the test runs. Both come to
  // one paisa too much: (balance - 1000) + 1000.01 and balance + 0.01.
  it.each([
    ['more than the balance with the TDS', (balance: number) => receipt({ invoiceId: 'inv-9521', amount: r2(balance - 1000), tdsAmount: 1000.01 })],
    ['more than the balance', (balance: number) => receipt({ invoiceId: 'inv-9521', amount: r2(balance + 0.01) })],
  ])('refuses %s', async (_, body) => {
    const answer = await post('/api/v1/crm/payments', body(await balanceOf('inv-9521')));
    expect([answer.status, answer.json.code]).toEqual([422, 'PAYMENT_AMOUNT_MISMATCH']);
  });

  it('names the balance when the amount and TDS are over it, and settles an invoice with its TDS', async () => {
    const balance = await balanceOf('inv-9521');
    expect((await post('/api/v1/crm/payments', receipt({ invoiceId: 'inv-9521', amount: balance, tdsAmount: 1 }))).json.details).toEqual({ balanceDue: balance });
    // Cash and TDS together meet the balance exactly: (balance - 1500) + 1500. No customer is
    // sent, so the clientId in the answer has to come from the invoice.
    const paid = await post('/api/v1/crm/payments', receipt({ invoiceId: 'inv-9521', amount: r2(balance - 1500), tdsAmount: 1500, mode: 'CHEQUE', referenceNo: ' 004530 ', notes: ' Final ' }));
    expect([paid.status, paid.json.receiptNumber]).toEqual([201, 'RCT-2024-25-0191']);
    expect(paid.json).toMatchObject({ clientId: 'cl-2105', invoiceNumber: 'INV-2024-25-0336', referenceNo: '004530', notes: 'Final', tdsAmount: 1500, appliedAmount: r2(balance - 1500), unappliedAmount: 0 });
    // The TDS adds up over the payments: 1,000 from the seeded cheque and 1,500 from this one.
    expect(await invoiceOf('inv-9521')).toMatchObject({ status: 'PAID', balanceDue: 0, tdsAmount: 2500 });
  });

  it('spreads money on account over the open invoices oldest due first when asked, and keeps the rest', async () => {
    const [overdue, dueSoon, later] = [await balanceOf('inv-9520'), await balanceOf('inv-9521'), await balanceOf('inv-9509')];
    const spread = await post('/api/v1/crm/payments', receipt({ clientId: 'cl-2105', amount: 50000, applyToOpenInvoices: true }));
    // The third invoice gets what the first two leave. If they owed 32,000 and 13,000, that would
    // be 5,000. The seed must keep those two under 50,000 together, and the third must owe at
    // least the remainder, or the allocations would differ.
    const rest = r2(50000 - overdue - dueSoon);
    expect(spread.json.allocations.map((a: { invoiceNumber: string; amount: number; appliedBy: { name: string } }) => [a.invoiceNumber, a.amount, a.appliedBy.name])).toEqual([
      ['INV-2024-25-0330', overdue, 'Ravi Kumar'],
      ['INV-2024-25-0336', dueSoon, 'Ravi Kumar'],
      ['INV-2024-25-0305', rest, 'Ravi Kumar'],
    ]);
    expect((await invoiceOf('inv-9509')).balanceDue).toBe(r2(later - rest));
    // Without applyToOpenInvoices nothing is spread, and the whole amount stays on account.
    const kept = await post('/api/v1/crm/payments', receipt({ clientId: 'cl-2105', amount: 5000 }));
    expect(kept.json).toMatchObject({ allocations: [], unappliedAmount: 5000 });
  });

  it('answers a retry under the same key from the first answer, recording it once', async () => {
    const before = (await get('/api/v1/crm/payments?clientId=cl-2105')).items.length;
    const first = await post('/api/v1/crm/payments', receipt({ clientId: 'cl-2105' }), { key: 'k-1' });
    const again = await post('/api/v1/crm/payments', receipt({ clientId: 'cl-2105' }), { key: 'k-1' });
    expect(again.json.paymentId).toBe(first.json.paymentId);
    // One more, not two, shows that the second post stored nothing. Both counts read the default
    // page, so the customer's receipts must fit on it.
    expect((await get('/api/v1/crm/payments?clientId=cl-2105')).items).toHaveLength(before + 1);
  });
});

describe('applying, taking off and voiding at the stand-in', () => {
  // pay-7004 is RCT 0101 with its ₹40,000 on account; pay-7005 is the cheque already tied to
  // inv-9521.
  const apply = (invoices: { invoiceId: string; amount: number }[], paymentId = 'pay-7004') => post(`/api/v1/crm/payments/${paymentId}/allocations`, { invoices });

  it('applies within each balance and the money left, in the order sent', async () => {
    // RCT 0101 holds ₹40,000 on account, less than INV 0330 and INV 0336 owe together.
    const [overdue, dueSoon] = [await balanceOf('inv-9520'), await balanceOf('inv-9521')];
    // The requests run one after another against the same ₹40,000. In the second, the first line
    // is fine by itself and only the sum, 40,000.01, is too much; had that line been kept, the
    // valid request below would find too little money left.
    const refused = [
      await apply([{ invoiceId: 'inv-9520', amount: r2(overdue + 0.01) }]),
      await apply([{ invoiceId: 'inv-9520', amount: overdue }, { invoiceId: 'inv-9521', amount: r2(40000 - overdue + 0.01) }]),
      await apply([{ invoiceId: 'inv-9520', amount: 10 }], 'pay-7005'),
      await apply([{ invoiceId: 'inv-9501', amount: 10 }]),
    ];
    expect(refused.map((r) => [r.status, r.json.code])).toEqual([
      [422, 'ALLOCATION_OVER_BALANCE'],
      [422, 'ALLOCATION_OVER_AVAILABLE'],
      [409, 'PAYMENT_ON_INVOICE'],
      [400, 'VALIDATION_FAILED'],
    ]);
    // Sent with the later due invoice first, so the order checked below can only come from the
    // request and not from the due dates. The two amounts use up exactly 40,000.
    const applied = await apply([{ invoiceId: 'inv-9521', amount: r2(40000 - overdue) }, { invoiceId: 'inv-9520', amount: overdue }]);
    expect(applied.json).toMatchObject({ appliedAmount: 40000, unappliedAmount: 0 });
    expect(applied.json.allocations.map((a: { invoiceNumber: string }) => a.invoiceNumber)).toEqual(['INV-2024-25-0336', 'INV-2024-25-0330']);
    // If the invoices owed 32,000 and 13,000, the first would be paid and the second would get
    // 8,000 and still owe 5,000.
    expect([(await invoiceOf('inv-9520')).status, (await invoiceOf('inv-9521')).balanceDue]).toEqual(['PAID', r2(dueSoon - (40000 - overdue))]);
  });

  it('takes an application off with a reason, putting the money back on account and on the invoice', async () => {
    const owed = await balanceOf('inv-9521');
    const applied = await apply([{ invoiceId: 'inv-9521', amount: 10000 }]);
    const allocationId = applied.json.allocations[0].allocationId;
    const path = `/api/v1/crm/payments/pay-7004/allocations/${allocationId}/release`;
    // A reason of spaces counts as none. This refusal and the 404 after it must leave the
    // application in place, or the real release would have nothing to take off.
    expect((await post(path, { reason: ' ' })).status).toBe(400);
    expect((await post('/api/v1/crm/payments/pay-7004/allocations/alc-none/release', { reason: 'x' })).status).toBe(404);
    const released = await post(path, { reason: 'Meant for INV-2024-25-0330' });
    expect(released.json).toMatchObject({ unappliedAmount: 40000, allocations: [] });
    expect((await invoiceOf('inv-9521')).balanceDue).toBe(owed);
  });

  it('voids once with a reason, and every invoice it settled owes it again with its TDS', async () => {
    expect((await post('/api/v1/crm/payments/pay-7005/void', { reason: '' })).status).toBe(400);
    const voided = await post('/api/v1/crm/payments/pay-7005/void', { reason: 'Cheque bounced' });
    expect(voided.json).toMatchObject({ status: 'VOIDED', voidReason: 'Cheque bounced', unappliedAmount: 0 });
    const invoice = await invoiceOf('inv-9521');
    // The cheque was all that had settled this invoice, so voiding it brings the balance back to
    // the full total and the TDS from 1,000 to 0.
    expect(invoice).toMatchObject({ balanceDue: invoice.totals.total, status: 'ISSUED', tdsAmount: 0 });
    expect((await post('/api/v1/crm/payments/pay-7005/void', { reason: 'Again' })).status).toBe(409);
    expect((await post('/api/v1/crm/payments/pay-7005/allocations', { invoices: [{ invoiceId: 'inv-9521', amount: 1 }] })).status).toBe(409);
  });

  it('keeps each change in the audit log, newest first', async () => {
    await apply([{ invoiceId: 'inv-9520', amount: 30000 }]);
    await post('/api/v1/crm/payments/pay-7004/void', { reason: 'Entered twice' });
    const history = await get('/api/v1/crm/audit-log/CrmPayment/pay-7004');
    expect(history.map((e: { action: string; actor: { name: string } }) => [e.action, e.actor.name])).toEqual([
      ['PAYMENT_VOIDED', 'Ravi Kumar'],
      ['PAYMENT_APPLIED', 'Ravi Kumar'],
    ]);
    // Index 1 is the older entry. It still shows the 30,000 as applied, so the void adds its own
    // entry and leaves this one as it was.
    expect(history[1].changes.after).toMatchObject({ appliedAmount: 30000, invoices: ['INV-2024-25-0330'], note: 'INV-2024-25-0330: ₹30,000.00' });
  });
});

describe('the rights of the payment routes', () => {
  // One valid body for each kind of write, so that a refusal comes from the rights or the company
  // and not from the fields. The new receipt stays first because the 404 test skips it with
  // slice(1): it names no existing payment.
  const writes: [string, unknown][] = [
    ['/api/v1/crm/payments', receipt({ clientId: 'cl-2105' })],
    ['/api/v1/crm/payments/pay-7004/allocations', { invoices: [{ invoiceId: 'inv-9520', amount: 10 }] }],
    ['/api/v1/crm/payments/pay-7007/allocations/alc-7007-1/release', { reason: 'x' }],
    ['/api/v1/crm/payments/pay-7004/void', { reason: 'x' }],
  ];

  it('let a seller read but not move money, and refuse reads to people who do not sell', async () => {
    // The url sits on both sides of the comparison so that a failure names the route.
    for (const [url, body] of writes) expect([url, (await post(url, body, { as: ASHA })).json.message]).toEqual([url, "You don't have permission to record payments."]);
    expect((await server.get('/api/v1/crm/payments/pay-7004', server.tokenOf(ASHA))).statusCode).toBe(200);
    for (const url of ['/api/v1/crm/payments', '/api/v1/crm/payments/pay-7004']) expect((await server.get(url, server.tokenOf(MEERA))).statusCode).toBe(403);
  });

  it("answer 404 for another company's payment", async () => {
    // Changes the stored records directly. Ravi keeps his right to record payments, so the 404s
    // come from the company alone.
    for (const p of server.app.devservice.store.data.crmDocuments.payments) p.companyId = 'cmp-nilgiri';
    for (const [url, body] of writes.slice(1)) expect([url, (await post(url, body)).status]).toEqual([url, 404]);
    expect((await server.get('/api/v1/crm/payments/pay-7004')).statusCode).toBe(404);
  });
});
