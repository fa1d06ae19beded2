import { calendarDay, monthStart, todayInIst, todayOnPhone } from '../../../core/utils/dates';
import { useAnsweringServer } from '../../../../jest/answering_server';
import { signedInStandIn } from '../../../../jest/stand_in';
import { ApiException } from '../../../core/network/api_exception';
import { ExpensePaymentMode, ExpenseStatus, TourExpenseGst, defaultExpenseCategories } from '../models/tour_expense_models';
import { ApiTourExpenseRepository as repository, categoriesFromLookup, monthQueryText, uploadExpenseBill } from './tour_expense_repository';

const standIn = signedInStandIn('asha.kumar@kaveriagro.in');

/**
 * A function, not a constant, so each check reads the log as it is at that moment.
 */
const received = () => standIn.app.devservice.store.requests;
const lastRequest = () => received()[received().length - 1];
/** The stand-in seeds this month in India's time, which may differ from this machine's near a month's end. */
const thisMonth = () => monthStart(todayInIst());

describe('ApiTourExpenseRepository against the stand-in', () => {
  it('asks for a month as yyyy-MM, with the status only when one is chosen', async () => {
    await repository.fetchMyExpenses(calendarDay(2025, 3, 1), null);
    expect(lastRequest()).toMatchObject({
      path: '/api/v1/expenses',
      query: { month: '2025-03', page: '0', size: '50', sort: 'expenseDate,desc' },
    });
    // toMatchObject lets extra keys pass, so the missing status needs a check of its own.
    expect(lastRequest().query).not.toHaveProperty('status');
    await repository.fetchMyExpenses(calendarDay(2025, 3, 1), ExpenseStatus.REIMBURSED);
    expect(lastRequest().query).toMatchObject({ month: '2025-03', status: 'REIMBURSED' });
    // The day is dropped and months count from 1: 31 December 2025 gives "2025-12".
    expect(monthQueryText(calendarDay(2025, 12, 31))).toBe('2025-12');
  });

  it("reads this month's page and a tour's list", async () => {
    const page = await repository.fetchMyExpenses(thisMonth(), ExpenseStatus.DRAFT);
    // Without this check an empty page would pass the next line, since every() is true for no
    // items.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((e) => e.status === ExpenseStatus.DRAFT)).toBe(true);
    const tour = await repository.fetchExpenses('tour-2001');
    expect(tour.map((e) => e.tourId)).toEqual(['tour-2001', 'tour-2001']);
    // toEqual is exact: a tour's list goes out without page, size or sort.
    expect(lastRequest().query).toEqual({ tourId: 'tour-2001' });
  });

  it('adds, bills, saves, detaches and deletes an expense, every id one path segment', async () => {
    // Taken once, so the add and the later save carry the same day even when the test runs across
    // midnight.
    const date = todayOnPhone();
    const created = await repository.addExpense(
      { categoryCode: 'FOOD', expenseDate: date, vendorName: 'MTR', amount: 240, paymentMode: ExpensePaymentMode.UPI },
      { idempotencyKey: 'add-1' },
    );
    expect(lastRequest()).toMatchObject({ idempotencyKey: 'add-1', body: { categoryCode: 'FOOD', vendorName: 'MTR', amount: 240, paymentMode: 'UPI' } });
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);
    const fileId = await uploadExpenseBill(repository, { bytes, contentType: 'application/pdf', fileName: 'mtr.pdf' });
    // One upload makes three requests: the target is asked for, the bytes are put, the completion
    // is posted. The PUT is therefore second to last in the log.
    expect(received().slice(-3).map((r) => r.method)).toEqual(['POST', 'PUT', 'POST']);
    // The bill's address is signed with a header of its own, which went along.
    expect(received()[received().length - 2]).toMatchObject({ status: 200, hasAuthorization: false });
    await repository.attachFile(created.expenseId, fileId, { idempotencyKey: 'attach-1' });
    expect(lastRequest()).toMatchObject({ body: { fileId }, idempotencyKey: 'attach-1' });

    const saved = await repository.updateExpense(created.expenseId, {
      categoryCode: 'FOOD',
      expenseDate: date,
      vendorName: 'MTR',
      amount: 260,
      gst: TourExpenseGst.of({ vendorGstin: null, taxableAmount: null, gstAmount: 12.4, gstRatePercent: null }),
      paymentMode: ExpensePaymentMode.UPI,
      fileIds: [fileId],
    });
    expect(saved).toMatchObject({ amount: 260, gst: { gstAmount: 12.4 }, attachments: [{ fileId, fileName: 'mtr.pdf' }] });
    await repository.removeAttachment(created.expenseId, fileId);
    expect((await repository.fetchExpense(created.expenseId)).attachments).toEqual([]);
    await repository.deleteExpense(created.expenseId);
    // The rejection becomes a value to inspect; had the read succeeded, there would be no 404 on
    // it and the next line would fail.
    const gone = await repository.fetchExpense(created.expenseId).catch((e: unknown) => e);
    expect((gone as ApiException).statusCode).toBe(404);

    // Only the paths of these calls matter, so allSettled lets them fail without ending the test.
    await Promise.allSettled([
      repository.fetchExpense('../exp-3001'),
      repository.removeAttachment('exp/3002', 'fil/1'),
      repository.fetchClaim('clm?4001'),
      repository.fetchSummary('tour#1'),
    ]);
    // Encoding keeps each id inside its segment: the slash in "../exp-3001" becomes %2F, and "?"
    // and "#" become %3F and %23 instead of starting a query or a fragment.
    expect(received().slice(-4).map((r) => r.path)).toEqual([
      '/api/v1/expenses/..%2Fexp-3001',
      '/api/v1/expenses/exp%2F3002/attachments/fil%2F1',
      '/api/v1/expense-claims/clm%3F4001',
      '/api/v1/tours/tour%231/expense-summary',
    ]);
    // Encoding leaves ".." as it is, and in a URL it would climb one level, so it is refused
    // instead.
    await expect(repository.fetchExpense('..')).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
  });

  it('reads the claims and one claim, and submits a claim with the expense ids in order', async () => {
    const claims = await repository.fetchClaims();
    expect(lastRequest().query).toEqual({ page: '0', size: '20', sort: 'submittedAt,desc' });
    expect(claims.items.length).toBeGreaterThan(0);
    const paid = await repository.fetchClaim('clm-4004');
    expect(paid.payouts).toHaveLength(2);
    expect(paid.history.map((h) => h.action)).toEqual(['SUBMITTED', 'APPROVED', 'APPROVED', 'REIMBURSED']);

    await repository.submitClaim(['exp-3003', 'exp-3001'], null, { idempotencyKey: 'claim-1' });
    expect(lastRequest()).toMatchObject({ body: { expenseIds: ['exp-3003', 'exp-3001'] }, idempotencyKey: 'claim-1', status: 201 });
    // A null tour leaves the key out altogether, which the toMatchObject above would not notice.
    expect(Object.keys(lastRequest().body as object)).toEqual(['expenseIds']);
  });

  it('offers the fixed categories when the lookup is empty or fails', async () => {
    expect((await repository.fetchCategories()).map((c) => c.label)).toEqual([
      'Travel',
      'Food',
      'Hotel / stay',
      'Fuel / mileage',
      'Communication',
      'Other',
    ]);
    // An empty answer reaches the length check in categoriesFromLookup, a failing one the catch in
    // fetchCategories; both must end in the same list.
    for (const mode of ['EMPTY', 'FAILING']) {
      standIn.app.devservice.store.data.expenses.categoriesMode = mode as 'EMPTY' | 'FAILING';
      expect(await repository.fetchCategories()).toEqual(defaultExpenseCategories);
    }
  });
});

describe('answers the stand-in never gives', () => {
  const server = useAnsweringServer(() => standIn.base);

  it.each([
    ['a malformed item', '{"items": [{"code": 5}]}'],
    ['an answer that is not an object', '[1, 2]'],
    ['no body', ''],
  ])('falls back to the fixed categories for %s', async (_case, body) => {
    server.reply.body = body;
    expect(await repository.fetchCategories()).toEqual(defaultExpenseCategories);
  });

  it('sorts categories by their order, equal orders as sent', () => {
    const sorted = categoriesFromLookup({
      items: [
        { code: 'MEAL', label: 'Meals', sortOrder: 2 },
        { code: 'CAB', label: 'Cabs' },
        { code: 'TOLL', label: ' ', sortOrder: '1' },
        { code: 'AIR', label: 'Flights', sortOrder: 0 },
      ],
    });
    // CAB has no order and counts as 0, so it ties with AIR and stays ahead as sent. TOLL follows
    // because the text "1" counts as 1, and its blank label gives way to its code. MEAL comes last
    // with 2.
    expect(sorted.map((c) => c.label)).toEqual(['Cabs', 'Flights', 'TOLL', 'Meals']);
  });

  it('stops an upload that comes back without an address', async () => {
    server.reply.body = '{"uploads": []}';
    await expect(repository.requestUploadUrl('image/png', 'bill.png', 10)).rejects.toThrow('No upload URL returned for bill.png.');
  });
});
