/*
 * Checks how the expense and claim models read service JSON and how an expense is written back as
 * a request body. Most cases pass a small JSON object to a `fromJson` and compare the frozen
 * result, defaults included. Two kinds of bad input are kept apart: an unknown code or unreadable
 * text falls back to a default, while a value of the wrong type throws `JsonFormatError` and
 * refuses the whole object. The last group covers `expenseBody`, its key order and the keys it
 * leaves out.
 */
import { calendarDay, dayParts } from '../../../core/utils/dates';
import { JsonFormatError } from '../../../core/models/json_value';
import { ExpenseBillStatus, ExpenseCategoryOption, ExpenseClaimDetail, ExpenseClaimSummary, ExpenseDetail, ExpensePaymentMode, ExpenseStatus, TourExpenseGst, TourExpenseItem, TourExpenseSummary, expenseBody } from './tour_expense_models';
import { EXPENSE_STATUS_LABELS, PAYMENT_MODE_LABELS } from '../widgets/expense_code_labels';

describe('expense enumerations', () => {
  // Codes match in exact letter case, so "claimed" falls back to a draft. "PAID" does too: it is a
  // status of claims, which keep theirs as plain text, and not one of the five expense codes.
  it.each<[unknown, `${ExpenseStatus}`]>([
    ['DRAFT', 'DRAFT'],
    ['CLAIMED', 'CLAIMED'],
    ['APPROVED', 'APPROVED'],
    ['REJECTED', 'REJECTED'],
    ['REIMBURSED', 'REIMBURSED'],
    ['PAID', 'DRAFT'],
    ['claimed', 'DRAFT'],
    [undefined, 'DRAFT'],
  ])('status %j reads as %s', (code, status) => {
    expect(TourExpenseItem.fromJson({ status: code }).status).toBe(status);
  });

  // The fallback is the cautious one: a code that is not recognised shows the bill as missing,
  // never as attached.
  it.each<[unknown, `${ExpenseBillStatus}`]>([
    ['ATTACHED', 'ATTACHED'],
    ['NOT_REQUIRED', 'NOT_REQUIRED'],
    ['MISSING', 'MISSING'],
    ['attached', 'MISSING'],
    [null, 'MISSING'],
  ])('bill status %j reads as %s', (code, billStatus) => {
    expect(TourExpenseItem.fromJson({ billStatus: code }).billStatus).toBe(billStatus);
  });

  // Read through `ExpenseDetail` because a list row carries no payment mode.
  it.each<[unknown, `${ExpensePaymentMode}`]>([
    ['UPI', 'UPI'],
    ['upi', 'CASH'],
    ['NET_BANKING', 'NET_BANKING'],
    ['COMPANY_PAID', 'COMPANY_PAID'],
    ['CARD', 'CARD'],
    [null, 'CASH'],
  ])('payment mode %j reads as %s', (code, mode) => {
    expect(ExpenseDetail.fromJson({ paymentMode: code }).paymentMode).toBe(mode);
  });

  it('lists statuses in the service order with their labels, and payment modes with theirs', () => {
    // `list` follows the order in which the codes are declared, so reordering that array changes
    // the status filter and fails here.
    expect(ExpenseStatus.list.map((status) => EXPENSE_STATUS_LABELS[status])).toEqual(['Draft', 'Claimed', 'Approved', 'Rejected', 'Reimbursed']);
    expect(ExpensePaymentMode.list.map((mode) => PAYMENT_MODE_LABELS[mode])).toEqual(['Cash', 'UPI', 'Card', 'Net banking', 'Company paid']);
  });
});

describe('TourExpenseItem and ExpenseDetail', () => {
  it('reads a full expense, with its date as a calendar day', () => {
    // The amount and the GST amount arrive as text, and the second bill has no file name; the
    // expected object below has numbers for the first two and the name "Bill" for the third.
    const detail = ExpenseDetail.fromJson({
      expenseId: 'exp-1',
      tourId: 'tour-1',
      categoryCode: 'HOTEL',
      expenseDate: '2025-03-04',
      vendorName: 'Hotel Mayura',
      amount: '2360.50',
      billStatus: 'ATTACHED',
      status: 'CLAIMED',
      billNumber: 'HMR/1872',
      gst: { vendorGstin: '29AAGFS7312Q1ZT', taxableAmount: 2000, gstAmount: '360', gstRatePercent: 18 },
      distanceKm: 12,
      paymentMode: 'CARD',
      attachments: [{ fileId: 'fil-1', fileName: 'bill.pdf' }, { fileId: 'fil-2' }],
      claimId: 'clm-1',
      remarks: 'Two nights',
    });
    // `toMatchObject` checks only the keys listed, so the vendor name and remarks of the input are
    // not compared here.
    expect(detail).toMatchObject({
      expenseId: 'exp-1',
      tourId: 'tour-1',
      amount: 2360.5,
      billNumber: 'HMR/1872',
      gst: TourExpenseGst.of({ vendorGstin: '29AAGFS7312Q1ZT', taxableAmount: 2000, gstAmount: 360, gstRatePercent: 18 }),
      distanceKm: 12,
      paymentMode: 'CARD',
      attachments: [{ fileId: 'fil-1', fileName: 'bill.pdf' }, { fileId: 'fil-2', fileName: 'Bill' }],
      claimId: 'clm-1',
    });
    // `dayParts` counts months from 1, so March is 3 and the subtraction gives the 2 expected
    // below. A date read as null would give -1 for the month and fail.
    const parts = detail.expenseDate === null ? null : dayParts(detail.expenseDate);
    expect([parts?.year, (parts?.month ?? 0) - 1, parts?.day]).toEqual([2025, 2, 4]);
  });

  it('defaults what is absent', () => {
    // Ties the two ways of building an expense together: a default changed in the JSON readers but
    // not in `of`, or the other way round, breaks this line.
    expect(ExpenseDetail.fromJson({})).toEqual(ExpenseDetail.of({ expenseId: '' }));
    expect(ExpenseDetail.fromJson({})).toMatchObject({
      tourId: null,
      categoryCode: '',
      expenseDate: null,
      amount: 0,
      billStatus: 'MISSING',
      status: 'DRAFT',
      gst: null,
      paymentMode: 'CASH',
      attachments: [],
    });
    // Text that cannot be read as a number or a day gives 0 or null instead of throwing, so one
    // bad value does not lose the row.
    expect(TourExpenseItem.fromJson({ amount: 'a lot', expenseDate: 'yesterday' })).toMatchObject({ amount: 0, expenseDate: null });
  });

  it.each([
    ['Uber India', 'TRAVEL', 'Uber India'],
    ['  Saravana Bhavan ', 'FOOD', 'Saravana Bhavan'],
    ['   ', 'TRAVEL', 'TRAVEL'],
    ['', 'FUEL', 'FUEL'],
    [null, 'HOTEL', 'HOTEL'],
  ])('titles vendor %j of %s as %j', (vendorName, categoryCode, title) => {
    // Both types are checked because each `of` works out its own `displayTitle`.
    expect(TourExpenseItem.fromJson({ vendorName, categoryCode }).displayTitle).toBe(title);
    expect(ExpenseDetail.fromJson({ vendorName, categoryCode }).displayTitle).toBe(title);
  });

  // The fallbacks cover absent values and unknown text only. A number, flag or list where text
  // belongs is refused, and so is a fault inside a nested bill: `{ fileId: 3 }` fails the whole
  // expense.
  it.each([
    { expenseId: 7 },
    { tourId: 12 },
    { vendorName: ['x'] },
    { expenseDate: 20250304 },
    { billStatus: true },
    { gst: 'none' },
    { attachments: [{ fileId: 3 }] },
    { attachments: ['bill.pdf'] },
  ])('refuses a value of the wrong type: %j', (json) => {
    expect(() => ExpenseDetail.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('TourExpenseGst', () => {
  it('writes only the keys that hold a value, and no empty GSTIN', () => {
    // Null values are dropped, and so is the empty GSTIN, which leaves the GST amount as the only
    // key.
    expect(TourExpenseGst.toJson(TourExpenseGst.of({ vendorGstin: '', taxableAmount: null, gstAmount: 360, gstRatePercent: null }))).toEqual({ gstAmount: 360 });
    expect(TourExpenseGst.toJson(TourExpenseGst.of({}))).toEqual({});
    expect(TourExpenseGst.toJson(TourExpenseGst.of({ vendorGstin: '29AAGFS7312Q1ZT', taxableAmount: 2000, gstAmount: 360, gstRatePercent: 18 }))).toEqual({
      vendorGstin: '29AAGFS7312Q1ZT',
      taxableAmount: 2000,
      gstAmount: 360,
      gstRatePercent: 18,
    });
    // An absent object and an empty one stay distinct: null means no GST details, while `{}` gives
    // details whose four values are all null.
    expect(TourExpenseGst.fromJsonOrNull(null)).toBeNull();
    expect(TourExpenseGst.fromJsonOrNull({})).toEqual(TourExpenseGst.of({}));
  });
});

describe('ExpenseCategoryOption', () => {
  it.each([
    [{ code: 'TRAVEL', label: 'Travel' }, 'Travel'],
    [{ code: 'TOLL', label: '   ' }, 'TOLL'],
    [{ code: 'TOLL' }, 'TOLL'],
  ])('labels %j as %j', (json, label) => {
    expect(ExpenseCategoryOption.fromJson(json).label).toBe(label);
  });
});

describe('claims', () => {
  it('reads a claim row with its defaults', () => {
    // `toEqual` tells null from undefined here, so each absent optional value must be read as
    // null.
    expect(ExpenseClaimSummary.fromJson({})).toEqual({
      claimId: '',
      tourId: null,
      title: null,
      status: 'SUBMITTED',
      claimedAmount: 0,
      approvedAmount: null,
      submittedAt: null,
      paidAt: null,
    });
    const row = ExpenseClaimSummary.fromJson({
      claimId: 'clm-1',
      tourId: 'tour-1',
      title: 'March travel',
      status: 'PAID',
      claimedAmount: 1200.5,
      approvedAmount: '1100',
      submittedAt: '2025-03-05T04:30:00Z',
      paidAt: '2025-03-10T10:00:00+05:30',
    });
    expect(row.submittedAt?.toISOString()).toBe('2025-03-05T04:30:00.000Z');
    // 10:00 at +05:30 is 04:30 UTC. Comparing ISO text keeps the check independent of the time
    // zone the tests run in.
    expect(row.paidAt?.toISOString()).toBe('2025-03-10T04:30:00.000Z');
    expect(row.approvedAmount).toBe(1100);
  });

  it('reads a claim in full, checking what it does not keep', () => {
    // The claim id and employee are read for their type only and do not appear in the result. The
    // net payable of 400 is taken as sent, not worked out from 900 less the 500 advance.
    const claim = ExpenseClaimDetail.fromJson({
      claimId: 'clm-1',
      employee: { name: 'Asha Rani Kumar', employeeId: 'emp-1001' },
      claimedAmount: 900,
      netPayable: 400,
      advanceAdjusted: 500,
      expenses: [{ expenseId: 'exp-1', amount: 900 }],
      history: [{ action: 'SUBMITTED', at: '2025-03-05T04:30:00Z', actor: { name: 'Asha Rani Kumar' } }],
      payouts: [{ amount: 400, reference: 'UTR 1234' }, {}],
    });
    expect(claim).toMatchObject({ title: null, status: 'SUBMITTED', approvedAmount: null, advanceAdjusted: 500, netPayable: 400 });
    expect(claim.expenses.map((e) => e.expenseId)).toEqual(['exp-1']);
    expect(claim.history.map((h) => h.action)).toEqual(['SUBMITTED']);
    // An empty payout is kept as a row with amount 0 and no date or reference, not skipped.
    expect(claim.payouts).toEqual([{ amount: 400, paidAt: null, reference: 'UTR 1234' }, { amount: 0, paidAt: null, reference: null }]);
    expect(ExpenseClaimDetail.fromJson({})).toEqual(ExpenseClaimDetail.of({}));
    // The first two are wrong in fields the claim drops, which shows they are still checked. The
    // others are an object where a list belongs and a list entry that is not an object.
    for (const bad of [{ claimId: 1 }, { employee: 'Asha' }, { history: {} }, { payouts: [1] }]) {
      expect(() => ExpenseClaimDetail.fromJson(bad)).toThrow(JsonFormatError);
    }
  });
});

describe('TourExpenseSummary', () => {
  it('counts a window without "windowOpen" as open, and reads the rest', () => {
    // The window counts as open even with 0 seconds remaining: the flag is read by itself and not
    // derived from the seconds or the deadline.
    expect(TourExpenseSummary.fromJson({})).toEqual({
      claimedTotal: 0,
      advance: 0,
      netPayable: 0,
      dailyAllowance: 0,
      missingBillCount: 0,
      windowDeadline: null,
      secondsRemaining: 0,
      windowOpen: true,
    });
    // The reverse case: 259,200 seconds are left, yet the window stays closed because the service
    // says so. The tour id is sent but must not appear in the result, since `toEqual` would fail
    // on an extra key.
    expect(
      TourExpenseSummary.fromJson({
        tourId: 'tour-1',
        claimedTotal: 5000,
        advance: '2000',
        netPayable: 3000,
        dailyAllowance: 1500,
        missingBillCount: 2,
        windowDeadline: '2025-03-08T12:30:00Z',
        secondsRemaining: '259200',
        windowOpen: false,
      }),
    ).toEqual({
      claimedTotal: 5000,
      advance: 2000,
      netPayable: 3000,
      dailyAllowance: 1500,
      missingBillCount: 2,
      windowDeadline: new Date('2025-03-08T12:30:00Z'),
      secondsRemaining: 259200,
      windowOpen: false,
    });
    // The default of true is for an absent flag only; text in its place is refused.
    expect(() => TourExpenseSummary.fromJson({ windowOpen: 'yes' })).toThrow(JsonFormatError);
  });
});

describe('expenseBody', () => {
  it('writes every key in order when each holds something', () => {
    const body = expenseBody({
      tourId: 'tour-1',
      categoryCode: 'FUEL',
      expenseDate: calendarDay(2025, 3, 5),
      vendorName: 'Indian Oil',
      billNumber: 'IO-77',
      amount: 382.5,
      gst: TourExpenseGst.of({ vendorGstin: '', taxableAmount: null, gstAmount: 58.3, gstRatePercent: null }),
      distanceKm: 42.5,
      paymentMode: ExpensePaymentMode.UPI,
      fileIds: ['fil-1', 'fil-2'],
      remarks: 'Field day',
    });
    // `Object.keys` gives text keys in the order they were added, so this pins the order of the
    // writes in `expenseBody`, which comparing whole objects would not notice.
    expect(Object.keys(body)).toEqual([
      'tourId',
      'categoryCode',
      'expenseDate',
      'vendorName',
      'billNumber',
      'amount',
      'gst',
      'distanceKm',
      'paymentMode',
      'fileIds',
      'remarks',
    ]);
    // The calendar day goes into the body unconverted and equals its "yyyy-MM-dd" text. The GST
    // object shrinks to the one value it holds.
    expect(body).toMatchObject({ expenseDate: '2025-03-05', gst: { gstAmount: 58.3 }, paymentMode: 'UPI' });
  });

  it('leaves out what is empty', () => {
    // Empty text, null, an empty file list and keys not given are all left out. The category,
    // date, amount and payment mode are written without a condition.
    expect(
      expenseBody({
        categoryCode: 'TRAVEL',
        expenseDate: calendarDay(2025, 12, 31),
        vendorName: '',
        billNumber: null,
        amount: 450,
        paymentMode: ExpensePaymentMode.NET_BANKING,
        fileIds: [],
        remarks: '',
      }),
    ).toEqual({ categoryCode: 'TRAVEL', expenseDate: '2025-12-31', amount: 450, paymentMode: 'NET_BANKING' });
  });
});
