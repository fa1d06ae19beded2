/*
 * Drives the expense, claim, category and bill upload routes from end to end with in-process
 * requests against one seeded server, signed in as Asha with Vikram as the second person. Requests
 * go through `call`, and tests that need a real bill first get one from `completedBill`, whose
 * file id they pass on to the attachment or reading routes. Expectations name seeded ids, amounts
 * and order, so a change to the seed shows up here. The tests share the server but write to its
 * store, and several hold only if it is back at the seed when they start: one claims exp-3001, and
 * later ones expect it to be a draft.
 */
import { ASHA, VIKRAM, bearer, signedInServer } from '../test_helpers';

// The test clock stands at 5 March 2025, 10:00 in India: "this month" is March, "last month" February.
const server = signedInServer(ASHA, { others: [VIKRAM] });

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The default token is read from `server` at each call, not once when the helper is defined. An
 * undefined payload is left out altogether, so a GET or DELETE carries no body, and the extra
 * headers are spread last, so they win over the bearer header.
 */
const call = (method: Method, url: string, token = server.token, payload?: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({ method, url, headers: { ...bearer(token), ...headers }, ...(payload === undefined ? {} : { payload: payload as object }) });

/**
 * A valid body that the refusal tests break one field at a time. The day equals the test clock's
 * today, the latest one accepted, and the spaces around the vendor name are there to show that the
 * route trims it.
 */
const newExpense = {
  categoryCode: 'TRAVEL',
  expenseDate: '2025-03-05',
  vendorName: ' Namma Yatri ',
  amount: 265,
  paymentMode: 'UPI',
};

/**
 * Takes a file through all three steps: announce it, PUT the bytes, mark it complete. The last
 * step matters because `ownBill` answers FILE_NOT_READY for a file that is not AVAILABLE. The file
 * belongs to the token's person, so pass Vikram's token to get a file Asha may not attach.
 */
async function completedBill(token = server.token, fileName = 'auto-receipt.pdf') {
  const bytes = Buffer.from('%PDF-1.4 bill');
  const announced = await call('POST', '/api/v1/files/upload-urls', token, {
    files: [{ fileName, contentType: 'application/pdf', sizeBytes: bytes.length, purpose: 'EXPENSE_BILL' }],
  });
  const target = announced.json().uploads[0] as { fileId: string; uploadUrl: string; requiredHeaders: Record<string, string> };
  const url = new URL(target.uploadUrl);
  // The announced address is absolute, so only its path and query are injected, and the query must
  // stay on. No bearer token is sent: the upload carries just the headers the announcement asked
  // for.
  const put = await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders });
  expect(put.statusCode).toBe(200);
  expect((await call('POST', `/api/v1/files/${target.fileId}/complete`, token)).statusCode).toBe(200);
  return target;
}

describe('expenses', () => {
  it("lists one month's own expenses, latest day first, filtered by status", async () => {
    const march = (await call('GET', '/api/v1/expenses?month=2025-03&page=0&size=50&sort=expenseDate,desc')).json();
    // The latest day comes first, and on one day the higher id. exp-3002 stands before exp-3008,
    // so its day must be the later one; a tie would have put exp-3008 first.
    expect(march.items.map((e: { expenseId: string }) => e.expenseId)).toEqual([
      'exp-3007',
      'exp-3006',
      'exp-3005',
      'exp-3004',
      'exp-3002',
      'exp-3008',
      'exp-3003',
      'exp-3001',
    ]);
    expect(march).toMatchObject({ page: 0, size: 50, totalItems: 8, totalPages: 1 });
    // Keyed by id so that these checks don't depend on the list's order. The bill status is worked
    // out by `billStatusOf` each time an item is shown.
    const billStatuses = Object.fromEntries(march.items.map((e: { expenseId: string; billStatus: string }) => [e.expenseId, e.billStatus]));
    expect(billStatuses).toMatchObject({ 'exp-3001': 'ATTACHED', 'exp-3002': 'MISSING', 'exp-3003': 'NOT_REQUIRED', 'exp-3005': 'NOT_REQUIRED' });

    // No page or size is sent, so the route falls back to page 0 and 20 items.
    const reimbursed = (await call('GET', '/api/v1/expenses?month=2025-02&status=REIMBURSED')).json();
    expect(reimbursed.items.map((e: { expenseId: string }) => e.expenseId)).toEqual(['exp-3013', 'exp-3012']);
    const his = (await call('GET', '/api/v1/expenses?month=2025-03', server.tokenOf(VIKRAM))).json();
    expect(his.items.map((e: { expenseId: string }) => e.expenseId)).toEqual(['exp-3102', 'exp-3101']);
  });

  it("lists a tour's expenses, and only the owner's tour", async () => {
    const tour = (await call('GET', '/api/v1/expenses?tourId=tour-2001')).json();
    expect(tour.items.map((e: { expenseId: string }) => e.expenseId)).toEqual(['exp-3007', 'exp-3006']);
    // The tour's owner is checked before the expenses are filtered; otherwise Vikram would get an
    // empty list with 200 instead of a 404.
    expect((await call('GET', '/api/v1/expenses?tourId=tour-2001', server.tokenOf(VIKRAM))).statusCode).toBe(404);
  });

  // The month may be left out only when a tourId is given. "2025-13" has the right shape but names
  // no month.
  it.each([
    ['no month', '/api/v1/expenses'],
    ['a bad month', '/api/v1/expenses?month=2025-13'],
    ['an unknown status', '/api/v1/expenses?month=2025-03&status=PAID'],
    ['a repeated month', '/api/v1/expenses?month=2025-03&month=2025-02'],
  ])('refuses %s', async (_case, url) => {
    const res = await call('GET', url);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('VALIDATION_FAILED');
  });

  it("shows an expense in full to its owner only", async () => {
    const hotel = (await call('GET', '/api/v1/expenses/exp-3004')).json();
    // The GST figures agree with each other: 18 percent of 2000 is 360.
    expect(hotel).toMatchObject({
      vendorName: 'Hotel Mayura Residency',
      gst: { taxableAmount: 2000, gstAmount: 360, gstRatePercent: 18 },
      paymentMode: 'CARD',
      attachments: [{ fileId: 'fil-seed-3004', fileName: 'mayura-invoice.pdf' }],
    });
    // The pattern leaves the last character open and fixes the rest.
    expect(hotel.gst.vendorGstin).toMatch(/^29AAGFS7312Q1Z.$/);
    expect((await call('GET', '/api/v1/expenses/exp-3005')).json()).toMatchObject({ distanceKm: 42.5, vendorName: 'Own bike mileage' });
    // The owner is part of the lookup itself, so another person's expense gives the same answer as
    // an id that does not exist.
    expect((await call('GET', '/api/v1/expenses/exp-3004', server.tokenOf(VIKRAM))).json().code).toBe('EXPENSE_NOT_FOUND');
  });

  it('creates a draft, attaches an uploaded bill, saves changes, detaches and deletes it', async () => {
    const created = await call('POST', '/api/v1/expenses', server.token, newExpense);
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ vendorName: 'Namma Yatri', status: 'DRAFT', billStatus: 'MISSING', tourId: null });
    const id = created.json().expenseId as string;

    const bill = await completedBill();
    expect((await call('POST', `/api/v1/expenses/${id}/attachments`, server.token, { fileId: bill.fileId })).statusCode).toBe(201);
    expect((await call('GET', `/api/v1/expenses/${id}`)).json()).toMatchObject({
      billStatus: 'ATTACHED',
      attachments: [{ fileId: bill.fileId, fileName: 'auto-receipt.pdf' }],
    });

    // A PUT replaces the whole expense, so the unchanged fields are sent again. That goes for
    // bills too: without `fileIds` the saved expense would have none, and billStatus would fall
    // back to MISSING.
    const saved = await call('PUT', `/api/v1/expenses/${id}`, server.token, {
      ...newExpense,
      amount: 290,
      gst: { vendorGstin: '', gstAmount: 14.5 },
      fileIds: [bill.fileId],
      remarks: 'Airport drop',
    });
    expect(saved.json()).toMatchObject({ amount: 290, gst: { gstAmount: 14.5 }, remarks: 'Airport drop', billStatus: 'ATTACHED' });
    // `readExpense` copies a GSTIN only when something is left after trimming, so a blank one
    // leaves the key out of the stored record.
    expect(saved.json().gst).not.toHaveProperty('vendorGstin');

    expect((await call('DELETE', `/api/v1/expenses/${id}/attachments/${bill.fileId}`)).statusCode).toBe(204);
    expect((await call('GET', `/api/v1/expenses/${id}`)).json()).toMatchObject({ billStatus: 'MISSING', attachments: [] });
    // No idempotency key is sent, so the second removal runs the route again and finds nothing to
    // remove.
    expect((await call('DELETE', `/api/v1/expenses/${id}/attachments/${bill.fileId}`)).json().code).toBe('ATTACHMENT_NOT_FOUND');

    expect((await call('DELETE', `/api/v1/expenses/${id}`)).statusCode).toBe(204);
    expect((await call('GET', `/api/v1/expenses/${id}`)).statusCode).toBe(404);
  });

  it.each([
    ['an unknown category', { categoryCode: 'CASINO' }, 'categoryCode'],
    ['a day in the future', { expenseDate: '2025-03-06' }, 'expenseDate'],
    ['a day that does not exist', { expenseDate: '2025-02-30' }, 'expenseDate'],
    ['a zero amount', { amount: 0 }, 'amount'],
    ['a bad GSTIN', { gst: { vendorGstin: '29ABC' } }, 'gst.vendorGstin'],
    ['an unknown payment mode', { paymentMode: 'CHEQUE' }, 'paymentMode'],
  ])('refuses %s', async (_case, change, field) => {
    const res = await call('POST', '/api/v1/expenses', server.token, { ...newExpense, ...change });
    expect(res.statusCode).toBe(400);
    // The exact list shows that the changed field is the sole problem. `readExpense` gathers its
    // problems before throwing, so a second complaint about the same body would fail the test.
    expect(res.json().fieldErrors.map((e: { field: string }) => e.field)).toEqual([field]);
  });

  it("refuses someone else's tour, file or expense, and changes to an expense that is no draft", async () => {
    // The tour is looked up only after the field checks pass, so the rest of the body has to be
    // valid to reach this code.
    expect((await call('POST', '/api/v1/expenses', server.token, { ...newExpense, tourId: 'tour-2003' })).json().code).toBe('TOUR_NOT_FOUND');
    const his = await completedBill(server.tokenOf(VIKRAM));
    // exp-3002 is Asha's own draft, so the expense passes and the file's owner decides the answer.
    expect((await call('POST', '/api/v1/expenses/exp-3002/attachments', server.token, { fileId: his.fileId })).json().code).toBe('FILE_NOT_FOUND');
    expect((await call('DELETE', '/api/v1/expenses/exp-3102', server.token)).statusCode).toBe(404);
    // exp-3008 is Asha's but already claimed. `ownDraft` checks the owner before the status, so a
    // locked expense of someone else would answer 404, not EXPENSE_LOCKED.
    expect((await call('PUT', '/api/v1/expenses/exp-3008', server.token, newExpense)).json().code).toBe('EXPENSE_LOCKED');
    expect((await call('DELETE', '/api/v1/expenses/exp-3008')).json().code).toBe('EXPENSE_LOCKED');
  });

  it('answers a removal sent again under its key as the first, and one under a new key with the code of what is gone', async () => {
    const key = (k: string) => ({ 'idempotency-key': k });
    const bill = '/api/v1/expenses/exp-3017/attachments/fil-seed-3017a';
    expect((await call('DELETE', bill, server.token, undefined, key('bill-1'))).statusCode).toBe(204);
    // The route alone would answer ATTACHMENT_NOT_FOUND here, since the bill is already detached.
    // The repeated 204 comes from the key, as the new key on the next line shows.
    expect((await call('DELETE', bill, server.token, undefined, key('bill-1'))).statusCode).toBe(204);
    expect((await call('DELETE', bill, server.token, undefined, key('bill-2'))).json().code).toBe('ATTACHMENT_NOT_FOUND');
    expect((await call('DELETE', '/api/v1/expenses/exp-3017', server.token, undefined, key('exp-1'))).statusCode).toBe(204);
    expect((await call('DELETE', '/api/v1/expenses/exp-3017', server.token, undefined, key('exp-1'))).statusCode).toBe(204);
    expect((await call('DELETE', '/api/v1/expenses/exp-3017', server.token, undefined, key('exp-2'))).json().code).toBe('EXPENSE_NOT_FOUND');
    // The bill of an expense that is gone names the expense.
    expect((await call('DELETE', '/api/v1/expenses/exp-3017/attachments/fil-seed-3017b')).json().code).toBe('EXPENSE_NOT_FOUND');
  });

  it('creates one expense for one idempotency key, however often it is sent', async () => {
    const key = { 'idempotency-key': 'add-expense-1' };
    const first = await call('POST', '/api/v1/expenses', server.token, newExpense, key);
    const again = await call('POST', '/api/v1/expenses', server.token, newExpense, key);
    expect(again.json().expenseId).toBe(first.json().expenseId);
    // Counts in the store itself, because equal ids in the two answers would not reveal a second
    // record. The name is compared in its trimmed form, as it is stored.
    expect(server.app.devservice.store.data.expenses.expenses.filter((e) => e.vendorName === 'Namma Yatri')).toHaveLength(1);
  });
});

describe('expense claims', () => {
  it('lists own claims, latest first, and shows one with its expenses, payouts and history', async () => {
    const claims = (await call('GET', '/api/v1/expense-claims?page=0&size=20&sort=submittedAt,desc')).json();
    expect(claims.items.map((c: { claimId: string }) => c.claimId)).toEqual(['clm-4001', 'clm-4003', 'clm-4002', 'clm-4004']);
    expect(claims.items[2]).toMatchObject({ title: null, tourId: 'tour-2002', status: 'APPROVED' });

    const paid = (await call('GET', '/api/v1/expense-claims/clm-4004')).json();
    // The two payouts add up to the claim: 2000 + 1360 = 3360.
    expect(paid).toMatchObject({
      status: 'PAID',
      claimedAmount: 3360,
      employee: { name: 'Asha Rani Kumar' },
      expenses: [{ expenseId: 'exp-3012' }, { expenseId: 'exp-3013' }],
      payouts: [{ amount: 2000, reference: 'UTR KKBK250316004217' }, { amount: 1360, paidAt: null }],
    });
    expect(paid.history.map((h: { action: string; actor: { name: string } }) => `${h.action} ${h.actor.name}`)).toEqual([
      'SUBMITTED Asha Rani Kumar',
      'APPROVED Vikram Rao',
      'APPROVED Meera Iyer',
      'REIMBURSED Meera Iyer',
    ]);
    // Vikram approved this claim, as its history shows, yet these routes show a claim to the
    // person who made it and no one else.
    expect((await call('GET', '/api/v1/expense-claims/clm-4004', server.tokenOf(VIKRAM))).json().code).toBe('CLAIM_NOT_FOUND');
  });

  it('claims standalone drafts whose bills are in order, once per key', async () => {
    const key = { 'idempotency-key': 'claim-1' };
    // exp-3003 has no bill but needs none; NOT_REQUIRED passes, and only MISSING stops a claim.
    const body = { expenseIds: ['exp-3004', 'exp-3001', 'exp-3003'] };
    const res = await call('POST', '/api/v1/expense-claims', server.token, body, key);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ status: 'SUBMITTED', claimedAmount: 3409, tourId: null, title: null, history: [{ action: 'SUBMITTED' }] });
    // Without the key this would be refused with EXPENSE_NOT_CLAIMABLE, as the first request has
    // already turned the three drafts into CLAIMED.
    expect((await call('POST', '/api/v1/expense-claims', server.token, body, key)).json().claimId).toBe(res.json().claimId);
    expect((await call('GET', '/api/v1/expenses/exp-3001')).json()).toMatchObject({ status: 'CLAIMED', claimId: res.json().claimId });
    // Four seeded claims and the new one; the repeated request added none.
    expect((await call('GET', '/api/v1/expense-claims')).json().totalItems).toBe(5);
  });

  // The route checks in a fixed order: the tour's owner, its bills window, repeated ids, each
  // expense's owner, then for each expense its status, its tour and its bill. So exp-3006, which
  // belongs to another tour, never gets looked at once tour-2003 is refused.
  it.each([
    ['a draft whose bill is missing', { expenseIds: ['exp-3001', 'exp-3002'] }, 'BILL_MISSING'],
    ["a tour's expense without its tour", { expenseIds: ['exp-3007'] }, 'EXPENSE_NOT_IN_CLAIM'],
    ['a claimed expense', { expenseIds: ['exp-3008'] }, 'EXPENSE_NOT_CLAIMABLE'],
    ["someone else's expense", { expenseIds: ['exp-3102'] }, 'EXPENSE_NOT_FOUND'],
    ["someone else's tour", { tourId: 'tour-2003', expenseIds: ['exp-3006'] }, 'TOUR_NOT_FOUND'],
    ['a tour whose bills window has closed', { tourId: 'tour-2015', expenseIds: ['exp-3019'] }, 'EXPENSE_WINDOW_CLOSED'],
  ])('refuses %s and changes nothing', async (_case, body, code) => {
    const res = await call('POST', '/api/v1/expense-claims', server.token, body);
    expect(res.json().code).toBe(code);
    // EXPENSE_NOT_IN_CLAIM does not end in NOT_FOUND, so it falls under 409 with the other
    // conflicts.
    expect(res.statusCode).toBe(code.endsWith('NOT_FOUND') ? 404 : 409);
    // exp-3001 is claimable and comes first in the BILL_MISSING case. It stays a draft because the
    // route marks expenses only after every one of them has passed.
    expect((await call('GET', '/api/v1/expenses/exp-3001')).json().status).toBe('DRAFT');
  });
});

describe('expense categories', () => {
  it('are the seeded list, or empty or failing as the test route says', async () => {
    const codes = async () => (await call('GET', '/api/v1/lookups/EXPENSE_CATEGORIES')).json();
    expect((await codes()).items.map((c: { code: string }) => c.code)).toEqual(['TRAVEL', 'FOOD', 'HOTEL', 'FUEL', 'COMMUNICATION', 'OTHER']);
    await server.app.inject({ method: 'POST', url: '/__test/expense-categories', payload: { mode: 'EMPTY' } });
    expect(await codes()).toEqual({ items: [] });
    await server.app.inject({ method: 'POST', url: '/__test/expense-categories', payload: { mode: 'FAILING' } });
    // Asked through `call` directly, since `codes` hands back the body alone and the status is
    // what counts here.
    expect((await call('GET', '/api/v1/lookups/EXPENSE_CATEGORIES')).statusCode).toBe(503);
    // The chosen mode lives in the server's data and would stay FAILING; the reset brings the six
    // seeded categories back.
    await server.reset();
    expect((await codes()).items).toHaveLength(6);
    // Other lists are served as before.
    expect((await call('GET', '/api/v1/lookups/BREAK_REASONS')).json().items.length).toBeGreaterThan(0);
  });
});

describe('bill uploads and readings', () => {
  it("signs a bill's address with a header the upload must carry", async () => {
    const bytes = Buffer.from('%PDF-1.4 bill');
    const announced = await call('POST', '/api/v1/files/upload-urls', server.token, {
      files: [{ fileName: 'bill.pdf', contentType: 'application/pdf', sizeBytes: bytes.length, purpose: 'EXPENSE_BILL' }],
    });
    const target = announced.json().uploads[0];
    expect(target.requiredHeaders).toEqual({ 'Content-Type': 'application/pdf', 'x-orvanta-meta-purpose': 'EXPENSE_BILL' });
    const url = new URL(target.uploadUrl);
    // The same upload as in `completedBill` except for the purpose header, so its absence alone
    // causes the mismatch.
    const without = await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: { 'content-type': 'application/pdf' } });
    expect(without.json().code).toBe('SIGNATURE_MISMATCH');
  });

  it('fails the reading of a file whose name holds "fail"', async () => {
    // The bytes are those of every other bill here, so the name decides the outcome. Its capitals
    // show that the match ignores case.
    const bill = await completedBill(server.token, 'Bill-FAIL-blurry.pdf');
    const { jobId } = (await call('POST', '/api/v1/extractions', server.token, { fileId: bill.fileId, documentType: 'BILL' })).json();
    // Each poll moves the reading on, so the order of these two requests matters: the first still
    // finds it QUEUED, the second finds it finished.
    expect((await call('GET', `/api/v1/extractions/${jobId}`)).json().status).toBe('QUEUED');
    expect((await call('GET', `/api/v1/extractions/${jobId}`)).json()).toMatchObject({ status: 'FAILED', fields: {} });
  });
});
