/*
 * Drives the customer ledger's HTTP routes through one signed-in test server and checks what they
 * answer: the paged listing and its filters, the summary, payments, the opening balance and the
 * statement download. The rights are granted again before each test. Most expectations are worked
 * out from earlier answers, so a test reads the ledger, invoice or summary first, then acts, then
 * compares. Reads go mostly through a helper that insists on status 200, while refusals are
 * checked on the raw answer.
 */
import { ASHA, MEERA, signedInServer } from '../test_helpers';
import { LEDGER_WRITE_RIGHT } from './crm_ledger';

// The test clock's today in India is 5 March 2025.
const RAVI_KUMAR = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(RAVI_KUMAR, { others: [ASHA, MEERA] });
const RAVI_AGRO = '/api/v1/crm/clients/cl-2126/ledger';

/**
 * Describes the parsed JSON to the compiler only; nothing checks an answer against it at run time.
 */
interface Line {
  transactionDate: string;
  transactionType: string;
  referenceNumber: string | null;
  paymentReference: string | null;
  /**
   * True on a line that cancels an earlier one, so a cancelled invoice takes two lines and counts
   * 1 - 1 = 0.
   */
  reversal: boolean;
  sourceType: string | null;
  referenceId: string | null;
  /**
   * A debit raises the running balance and a credit lowers it.
   */
  debit: number;
  credit: number;
  runningBalance: number;
}

/** Ravi Kumar, the accounts executive, with the sales right and the back office's. */
async function backOffice() {
  // The status is checked here so that a failed grant shows up at once and not as puzzling 403s in
  // the tests.
  const answer = await server.send('POST', '/__test/people/rights', { email: RAVI_KUMAR, permissions: ['ORDERS.CREATE', LEDGER_WRITE_RIGHT] });
  expect(answer.statusCode).toBe(200);
}
/**
 * The default token is read on each call, not once when the helper is defined.
 */
const json = async (url: string, token = server.token) => {
  const answer = await server.get(url, token);
  expect(answer.statusCode).toBe(200);
  return answer.json();
};
/**
 * Hands back the raw answer with its status unchecked, because many callers expect a refusal.
 * Without a key the payment is sent with key undefined.
 */
const pay = (body: Record<string, unknown>, key?: string, clientPath = RAVI_AGRO) => server.send('POST', `${clientPath}/payments`, body, { key });

describe('a customer ledger at the stand-in', () => {
  beforeEach(backOffice);

  it("builds Ravi Agro Agencies' ledger from its documents and old books, 120 lines in pages of 50 that keep their listing", async () => {
    const first = await json(RAVI_AGRO);
    // Pages count from 0. At 50 lines each, 120 lines make two full pages and a third of 20.
    expect(first.transactions).toMatchObject({ page: 0, totalItems: 120, totalPages: 3 });
    const lines: Line[] = first.transactions.items;
    expect(lines).toHaveLength(50);
    // Oldest first, each running balance the one before it plus its debit less its credit.
    let balance = 0;
    for (const line of lines) {
      // Rounding to two decimals at each step stops binary fractions from piling up, which the
      // exact toBe would catch: 0.1 + 0.2 gives 0.30000000000000004, and rounding brings it back
      // to 0.3.
      balance = Math.round((balance + line.debit - line.credit) * 100) / 100;
      expect(line.runningBalance).toBe(balance);
    }
    expect(lines[0]).toMatchObject({ transactionType: 'OPENING_BALANCE' });
    const whole: Line[] = [...lines];
    // The first page's asOf ties the later pages to the same listing. It is encoded so that no
    // character in it is read as query syntax, and the pages are awaited in turn so the lines stay
    // in order.
    for (const page of [1, 2]) whole.push(...(await json(`${RAVI_AGRO}?page=${page}&asOf=${encodeURIComponent(first.asOf)}`)).transactions.items);
    expect(whole).toHaveLength(120);
    // The seeded documents are on it, and the old books bring a voided receipt, TDS, a write-off and lines with no document.
    for (const number of ['INV-2024-25-0310', 'INV-2024-25-0302', 'RCT-2024-25-0188', 'RCT-2024-25-0190', 'CN-2024-25-0007', 'CN-2024-25-0008']) {
      expect(whole.some((l) => l.referenceNumber === number)).toBe(true);
    }
    expect(whole.some((l) => l.transactionType === 'PAYMENT' && l.reversal)).toBe(true);
    expect(whole.some((l) => l.transactionType === 'ADJUSTMENT' && l.sourceType === 'PAYMENT')).toBe(true);
    expect(whole.some((l) => l.transactionType === 'ADJUSTMENT' && l.sourceType === 'WRITE_OFF')).toBe(true);
    expect(whole.some((l) => l.referenceId === null && l.transactionType === 'INVOICE')).toBe(true);
    // An opening balance that was replaced stays on the ledger: the first entry, the line that
    // reverses it, then the new entry.
    expect(whole.filter((l) => l.transactionType === 'OPENING_BALANCE').map((l) => l.reversal)).toEqual([false, true, false]);
    // Every invoice that stands counts, the old books' too; a cancelled one does not.
    const invoices = whole.filter((l) => l.transactionType === 'INVOICE');
    // Each reversing line takes one invoice off the count: 10 invoice lines and 2 reversals would
    // give 8.
    expect((await json(`${RAVI_AGRO}/summary`)).invoiceCount).toBe(invoices.filter((l) => !l.reversal).length - invoices.filter((l) => l.reversal).length);

    // A payment between two pages: the listing's later pages stay as they were; a new listing has it.
    const second = await json(`${RAVI_AGRO}?page=1&asOf=${encodeURIComponent(first.asOf)}`);
    expect((await pay({ amount: 500, mode: 'CASH', paymentDate: '2025-03-05', applyToOpenInvoices: false })).statusCode).toBe(201);
    const again = await json(`${RAVI_AGRO}?page=1&asOf=${encodeURIComponent(first.asOf)}`);
    expect(again.transactions.items).toEqual(second.transactions.items);
    expect(again.transactions.totalItems).toBe(120);
    // Asked without asOf, this is a new listing, so it holds the 120 lines and the payment just
    // made.
    expect((await json(RAVI_AGRO)).transactions.totalItems).toBe(121);
  });

  it('filters by period, type and document, UTR or cheque number, with the balance brought forward and the closing balance', async () => {
    const all: Line[] = [];
    const first = await json(`${RAVI_AGRO}?size=100`);
    // Two pages of 100 cover the whole ledger only while it has at most 200 lines; past that, the
    // expected counts below would come out short.
    all.push(...first.transactions.items, ...(await json(`${RAVI_AGRO}?size=100&page=1&asOf=${encodeURIComponent(first.asOf)}`)).transactions.items);
    const from = all[60].transactionDate;
    const to = all[90].transactionDate;
    const period = await json(`${RAVI_AGRO}?from=${from}&to=${to}&size=100`);
    // Chosen by date and not by slicing from 60 to 90, since neighbouring lines may share a date
    // and both ends of the period count.
    const inPeriod = all.filter((l) => l.transactionDate >= from && l.transactionDate <= to);
    expect(period.transactions.totalItems).toBe(inPeriod.length);
    expect(period.balanceBroughtForward).toBe(all.filter((l) => l.transactionDate < from).at(-1)!.runningBalance);
    expect(period.closingBalance).toBe(inPeriod.at(-1)!.runningBalance);

    // Each query is paired with a test that picks the same lines from the full ledger. The
    // lower-case and space-padded searches show that case and outer spaces make no difference.
    const cases: [string, (l: Line) => boolean][] = [
      ['type=PAYMENT', (l) => l.transactionType === 'PAYMENT'],
      ['search=utr', (l) => (l.paymentReference ?? '').toLowerCase().includes('utr')],
      ['search=%20CHQ%20', (l) => (l.paymentReference ?? '').includes('CHQ')],
      ['search=INV-2024-25-0310', (l) => l.referenceNumber === 'INV-2024-25-0310'],
    ];
    for (const [query, wanted] of cases) {
      const answer = await json(`${RAVI_AGRO}?${query}&size=100`);
      expect(answer.transactions.totalItems).toBe(all.filter(wanted).length);
      // Without this, a filter that matches nothing on both sides would pass as 0 equal to 0.
      expect(answer.transactions.totalItems).toBeGreaterThan(0);
    }
    for (const query of ['from=5-3-2025', 'type=REFUND', `from=${to}&to=${from}`]) expect((await server.get(`${RAVI_AGRO}?${query}`)).statusCode).toBe(400);
  });

  it('answers the summary with the flags the rights and a merge give, an advance, and 404 for no such customer', async () => {
    // Overdue: INV 0310, nothing of it received.
    expect(await json(`${RAVI_AGRO}/summary`)).toMatchObject({
      balanceStatus: 'RECEIVABLE', overdue: (await json('/api/v1/crm/invoices/inv-9501')).totals.total, openingBalance: 24500, mergedIntoId: null, canRecordPayment: true, canEditOpeningBalance: true,
    });
    // The flags depend on who asks: the same customer, read by a user without the granted rights,
    // shows both as false.
    expect(await json(`${RAVI_AGRO}/summary`, server.tokenOf(ASHA))).toMatchObject({ canRecordPayment: false, canEditOpeningBalance: false });
    // Here the caller does hold the rights, but the merge into another customer turns both flags
    // off.
    expect(await json('/api/v1/crm/clients/cl-2155/ledger/summary')).toMatchObject({ mergedIntoId: 'cl-2126', canRecordPayment: false, canEditOpeningBalance: false });
    // Money held for the customer appears as a positive advance, with outstanding at 0 and not
    // below it.
    expect(await json('/api/v1/crm/clients/cl-2103/ledger/summary')).toMatchObject({ balanceStatus: 'ADVANCE', advance: 15000, outstanding: 0 });
    expect((await server.get(`${RAVI_AGRO}/summary`, server.tokenOf(MEERA))).statusCode).toBe(403);
    expect((await server.get('/api/v1/crm/clients/cl-0000/ledger/summary')).json()).toMatchObject({ message: 'Customer not found.' });
  });

  it('records a payment once, refuses a twin and more than the invoice owes, and leaves the invoice owing less', async () => {
    const owed = (await json('/api/v1/crm/invoices/inv-9501')).balanceDue;
    const left = Math.round((owed - 20000) * 100) / 100;
    const body = { amount: 20000, mode: 'RTGS', paymentDate: '2025-03-04', referenceNo: 'UTR SBIN0099', invoiceId: 'inv-9501' };
    const made = await pay(body, 'key-1');
    expect(made.statusCode).toBe(201);
    expect(made.json()).toMatchObject({ receiptNumber: expect.stringMatching(/^RCT-2024-25-\d{4}$/), mode: 'RTGS', appliedAmount: 20000 });
    // The same key with the same body answers with the first receipt again.
    expect((await pay(body, 'key-1')).json().receiptNumber).toBe(made.json().receiptNumber);
    // A new key makes this a fresh request, so the matching payment details are what get it
    // refused, and the answer names the receipt already there.
    const twin = await pay(body, 'key-2');
    expect(twin.statusCode).toBe(409);
    expect(twin.json()).toMatchObject({ code: 'DATA_CONFLICT', details: { receiptNumber: made.json().receiptNumber } });
    // Only one 20000 has come off, so neither the repeat nor the twin touched the invoice.
    expect((await json('/api/v1/crm/invoices/inv-9501')).balanceDue).toBe(left);
    // The smallest possible excess: if 30000 were left, this would send 30000.01. The new
    // reference number keeps it from being refused as a twin instead.
    const over = await pay({ ...body, referenceNo: 'UTR SBIN0100', amount: Math.round((left + 0.01) * 100) / 100 }, 'key-3');
    expect(over.statusCode).toBe(422);
    expect(over.json()).toMatchObject({ code: 'PAYMENT_AMOUNT_MISMATCH', details: { balanceDue: left } });
    // On account and spread: the oldest due first.
    const spread = await pay({ amount: left + 1750, mode: 'CASH', paymentDate: '2025-03-05', applyToOpenInvoices: true }, 'key-4');
    expect(spread.json().allocations.map((a: { invoiceId: string; amount: number }) => [a.invoiceId, a.amount])).toEqual([['inv-9501', left], ['inv-9502', 1750]]);

    expect((await pay(body, 'key-5', '/api/v1/crm/clients/cl-2155/ledger')).statusCode).toBe(409);
    // Sent directly because the pay helper has no way to pass another user's token.
    expect((await server.send('POST', `${RAVI_AGRO}/payments`, { ...body, referenceNo: 'X' }, { token: server.tokenOf(ASHA) })).statusCode).toBe(403);
  });

  it('refuses an amount past ₹99,99,99,999.99 naming the field, takes one at the limit, and keeps every figure of the summary a number', async () => {
    const before = await json(`${RAVI_AGRO}/summary`);
    const onAccount = { mode: 'CASH', paymentDate: '2025-03-05' };
    // 1e308 is finite, but multiplying it by 100 to round it gives Infinity. The second is 0.01
    // over the limit, and the third would round up to 1,000,000,000.
    for (const amount of [1e308, 1_000_000_000, 999_999_999.999]) {
      const refused = await pay({ ...onAccount, amount });
      expect([refused.statusCode, refused.json().fieldErrors]).toEqual([400, [{ field: 'amount', message: 'must be a number up to 99,99,99,999.99' }]]);
      const opening = await server.send('POST', `${RAVI_AGRO}/opening-balance`, { amount, balanceType: 'RECEIVABLE', effectiveDate: '2024-01-31', reason: 'Agreed' });
      expect([opening.statusCode, opening.json().fieldErrors]).toEqual([400, [{ field: 'amount', message: 'must be a number up to 99,99,99,999.99' }]]);
    }
    // Refused amounts must leave the summary exactly as it was.
    expect(await json(`${RAVI_AGRO}/summary`)).toEqual(before);

    expect((await pay({ ...onAccount, amount: 999_999_999.99 })).statusCode).toBe(201);
    const summary = await json(`${RAVI_AGRO}/summary`);
    expect(summary.totalPayments).toBe(Math.round((before.totalPayments + 999_999_999.99) * 100) / 100);
    // JSON writes Infinity and NaN as null, so a figure that overflowed would arrive as null and
    // fail here. Comparing pairs puts the key in the failure message.
    for (const [key, value] of Object.entries(summary)) if (typeof before[key] === 'number') expect([key, Number.isFinite(value)]).toEqual([key, true]);
  });

  it('corrects the opening balance only with a reason and removes it into the history', async () => {
    const entry = { amount: 24000, balanceType: 'RECEIVABLE', effectiveDate: '2024-01-31' };
    // The same entry is accepted on the next line once it carries a reason.
    expect((await server.send('POST', `${RAVI_AGRO}/opening-balance`, entry)).statusCode).toBe(400);
    const corrected = (await server.send('POST', `${RAVI_AGRO}/opening-balance`, { ...entry, reason: 'Agreed with the customer' })).json();
    expect(corrected.current).toMatchObject({ amount: 24000, status: 'ACTIVE', recordedBy: { name: 'Ravi Kumar' } });
    // Newest first. One entry had been replaced before this test, and the correction turns the one
    // then active into the second.
    expect(corrected.history.map((h: { status: string }) => h.status)).toEqual(['ACTIVE', 'REPLACED', 'REPLACED']);
    const removed = (await server.send('POST', `${RAVI_AGRO}/opening-balance/reverse`, { reason: 'Entered twice' })).json();
    expect(removed.current).toBeNull();
    expect(removed.history[0]).toMatchObject({ status: 'REVERSED', endReason: 'Entered twice', endedBy: { name: 'Ravi Kumar' } });
    // With no current opening balance left, there is nothing to reverse.
    expect((await server.send('POST', `${RAVI_AGRO}/opening-balance/reverse`, { reason: 'Again' })).statusCode).toBe(404);
    expect((await json(`${RAVI_AGRO}/summary`)).openingBalance).toBe(0);
    expect((await json('/api/v1/crm/clients/cl-2155/ledger/opening-balance')).history[0]).toMatchObject({ status: 'MERGED', endedBy: { name: 'Vikram Rao' } });
  });

  it('names the statement by Content-Disposition in either format and refuses "to" before "from"', async () => {
    const pdf = await server.get(`${RAVI_AGRO}/statement?from=2025-01-01&to=2025-03-05&format=PDF`);
    expect(pdf.headers['content-disposition']).toBe('attachment; filename="statement-ravi-agro-agencies-2025-01-01-to-2025-03-05.pdf"');
    // Without dates: from the financial year's start to today.
    const xlsx = await server.get(`${RAVI_AGRO}/statement?format=XLSX`);
    expect(xlsx.headers['content-type']).toContain('spreadsheetml');
    // India's financial year starts on 1 April, so on 5 March 2025 the current one began in 2024.
    expect(xlsx.headers['content-disposition']).toBe('attachment; filename="statement-ravi-agro-agencies-2024-04-01-to-2025-03-05.xlsx"');
    // With no end given, the period runs to today, 5 March, and a start on 6 March falls after it.
    expect((await server.get(`${RAVI_AGRO}/statement?from=2025-03-06`)).statusCode).toBe(400);
    expect((await server.get(`${RAVI_AGRO}/statement?from=2025-03-05&to=2025-01-01`)).statusCode).toBe(400);
  });
});
