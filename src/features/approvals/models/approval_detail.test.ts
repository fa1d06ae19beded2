/*
 * Feeds raw JSON to the approval models and checks what an approver would be shown: headline,
 * labelled fields, warnings, and the stages of the approval flow. Subjects are parsed by kind and
 * flattened to short strings, so that one table can cover the kinds side by side. Further cases
 * settle which malformed input throws and which merely shows as missing. The last group parses a
 * whole approval and builds its flow with and without an inbox row. The parsers take the reader of
 * workflow answers as an argument, so it has to be loaded before any test body runs.
 */
import { JsonFormatError, type JsonObject } from '../../../core/models/json_value';
import { ApprovalStageState } from '../../../core/models/approval_flow';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { loadWorkflowModels } from '../../workflows';
import { ApprovalDetail, ApprovalSubject, type AnswersReader } from './approval_detail';
import { ApprovalSummary, type ApprovalType } from './approval_models';

/**
 * Filled by `beforeAll`, which runs after the `it.each` tables are built. The tables can therefore
 * hold only raw JSON, and parsing has to wait for the test bodies.
 */
let readAnswers: AnswersReader;
beforeAll(async () => {
  readAnswers = (await loadWorkflowModels()).WorkflowAnswer.listFromJson;
});

/**
 * A null `type` leaves it to the subject's own `kind` to say how it is read.
 */
const subjectOf = (subject: JsonObject | null, type: ApprovalType | null) => ApprovalSubject.fromJson(subject, type, readAnswers);

/** Each field as "label=value", with "!" for the kind's key figure and "~" for a wide one. */
const shown = (subject: ApprovalSubject | null) =>
  subject?.fields.map((f) => `${f.label}=${f.value}${f.emphasis ? '!' : ''}${f.wide ? '~' : ''}${f.imageUrl ? `@${f.imageUrl}` : ''}`);

// Absent values mostly keep their line and show "—", so a kind's card has a steady set of lines.
// Exceptions are pinned too: a loan with `interestRate` 0 has no "Interest" line, and a quotation
// of revision 0 has no "(rev …)" suffix, while revision 2 gives "QT-0042 (rev 2)".
describe('the subject of each kind', () => {
  // Each row gives the kind, its JSON, then the expected headline, fields and warnings. Several
  // values are derived: a claim of 4200 less an advance of 1000 leaves ₹3,200 payable, a limit
  // going from 100000 to 150000 is "+₹50,000 (50%)", and 425 minutes read "7h 05m". A range names
  // its year once, at the end, even across New Year. The leave ending "2025-01-02T00:00:00+05:30"
  // must show 2 Jan, although that instant is still 1 Jan in UTC.
  it.each<[ApprovalType, JsonObject, string | null, string[], string[]]>([
    ['LEAVE', { leaveTypeName: ' Casual Leave ', from: '2025-03-05', to: '2025-03-05', days: 1, availableBalance: '4.5', reason: 'Family function' },
      'Casual Leave', ['Dates=5 Mar 2025', 'Duration=1 day!', 'Balance after=4.5 days', 'Reason=Family function~'], []],
    ['LEAVE', { from: '2024-12-30', to: '2025-01-02T00:00:00+05:30', days: 0.5 },
      '—', ['Dates=30 Dec – 2 Jan 2025', 'Duration=0.5 days!', 'Balance after=—', 'Reason=—~'], []],
    ['WFH', { session: 'FIRST_HALF', from: '2025-03-05', days: 2, usedThisMonth: 1, monthlyLimit: 4 },
      'First Half', ['Dates=5 Mar 2025', 'Duration=2 days!', 'Used this month=1 day of 4', 'Reason=—~'], []],
    ['COMP_OFF', { workedDate: '2025-03-02', workedMinutes: 425, creditDays: 1, reason: 'Stock count' },
      null, ['Worked on=2 Mar 2025', 'Hours worked=7h 05m', 'Credit requested=1 day!', 'Reason=Stock count~'], []],
    ['TOUR', { title: 'Hubballi dealers', from: '2025-03-10', to: '2025-03-12', estimatedCost: 18500, advanceRequested: '5000', routeSummary: 'Bengaluru – Hubballi' },
      'Hubballi dealers', ['Dates=10 Mar – 12 Mar 2025', 'Estimated cost=₹18,500!', 'Advance requested=₹5,000', 'Route=Bengaluru – Hubballi~'], []],
    ['EXPENSE_CLAIM', { tourTitle: 'Hoskote beat', claimedAmount: 4200, advance: 1000 },
      'Hoskote beat', ['Claimed=₹4,200!', 'Advance taken=₹1,000', 'Bills=0', 'Net payable=₹3,200'], []],
    ['SALES_ORDER', { orderNumber: 'SO-1042', clientName: 'Sri Ravi Traders', total: 150000, discountPercent: 12.5, warnings: [{ message: ' Over the credit limit ' }, { message: '  ' }, { message: null }, { code: 'X', message: 'Overdue bills' }] },
      'SO-1042', ['Client=Sri Ravi Traders', 'Order value=₹1,50,000!', 'Discount=12.5%', 'Credit limit=—', 'Outstanding=—', 'Overdue=—'], ['Over the credit limit', 'Overdue bills']],
    ['CLIENT_CREDIT_LIMIT', { clientName: 'Lakshmi Agro', currentLimit: 100000, requestedLimit: 150000 },
      'Lakshmi Agro', ['Current limit=₹1,00,000', 'Requested limit=₹1,50,000!', 'Outstanding=—', 'Increase=+₹50,000 (50%)'], []],
    ['ATTENDANCE_CORRECTION', { correctionType: 'MISSED_PUNCH_OUT', date: '2025-03-04T18:00:00Z', requestedPunchIn: '2025-03-04T09:15:00', requestedPunchOut: 'late' },
      'Missed Punch Out', ['Date=4 Mar 2025', 'Requested punch in=4 Mar 2025, 9:15 AM', 'Requested punch out=—', 'Reason=—~'], []],
    ['PROFILE_CHANGE', { field: 'BANK_ACCOUNT', maskedCurrentValue: 'XXXX1234', maskedRequestedValue: 'XXXX9876', currentPhotoUrl: ' https://x.test/a.jpg ', requestedPhotoUrl: 7 },
      'Bank Account', ['Current=XXXX1234@https://x.test/a.jpg', 'Requested=XXXX9876!'], []],
    ['LEAVE_ENCASHMENT', { days: 5, leaveTypeName: 'Earned Leave', amount: 10000, dailyRate: 2000, availableBalance: 18, payrollMonth: '2025-04' },
      'Encash 5 days of Earned Leave · ₹10,000 in Apr 2025 payroll', ['Days to encash=5 days', 'Amount=₹10,000!', 'Value of a day=₹2,000', 'Balance available=18 days', 'Paid in=Apr 2025', 'Reason=—~'], []],
    ['LEAVE_ENCASHMENT', { days: 1, payrollMonth: 'next month' },
      'Encash 1 day', ['Days to encash=1 day', 'Amount=—!', 'Value of a day=—', 'Balance available=—', 'Paid in=next month', 'Reason=—~'], []],
    ['OPTIONAL_HOLIDAY', { holidayName: 'Onam', date: '2025-09-05', usedThisYear: 1, yearlyLimit: 2 },
      'Onam', ['Date=5 Sep 2025!', 'Used this year=1 of 2', 'Reason=—~'], []],
    ['OVERTIME', { date: '2025-03-02', dayKind: 'holiday', workedMinutes: 690, requiredMinutes: 540, overtimeMinutes: 150, rateMultiplier: 1.5 },
      '2h 30m overtime on a holiday', ['Date=2 Mar 2025', 'Day=Holiday', 'Worked=11h 30m', 'Required=9h 00m', 'Overtime=2h 30m!', 'Rate=1.5×'], []],
    ['OVERTIME', { dayKind: 'NIGHT_SHIFT', workedMinutes: 5, rateMultiplier: 2 },
      'Overtime', ['Date=—', 'Day=Night Shift', 'Worked=0h 05m', 'Required=—', 'Overtime=—!', 'Rate=2×'], []],
    ['LOAN_APPLICATION', { loanType: 'salary_advance', amount: 20000, tenureMonths: 3, emiAmount: 6800, interestRate: 10.5, serviceMonths: 1, eligibilityIssues: [' Under 18 months of service ', '', 42, null] },
      'Salary advance of ₹20,000 over 3 months', ['Amount=₹20,000!', 'Instalment=₹6,800 a month', 'Repay over=3 months', 'Service=1 month', 'Already owes=—', 'Already repays=—', 'Interest=10.5% a year', 'Reason=—~'], ['Under 18 months of service', '42']],
    ['LOAN_APPLICATION', { loanType: 'PERSONAL', interestRate: 0 },
      'Loan', ['Amount=—!', 'Instalment=—', 'Repay over=—', 'Service=—', 'Already owes=—', 'Already repays=—', 'Reason=—~'], []],
    ['QUOTATION', { quotationNumber: 'QT-0042', revision: 2, customerName: 'Sri Ravi Traders', total: 84000, maxDiscountPercent: 10, warnings: [{ message: 'Discount over 10%' }] },
      'QT-0042 (rev 2)', ['Customer=Sri Ravi Traders', 'Quotation value=₹84,000!', 'Largest discount=10%'], ['Discount over 10%']],
    ['QUOTATION', { quotationNumber: 'QT-0043', revision: 0 }, 'QT-0043', ['Customer=—', 'Quotation value=—!', 'Largest discount=—'], []],
    ['RESIGNATION', { reasonLabel: 'Higher studies', noticeDate: '2025-03-01', requestedLastWorkingDay: '2025-03-31', noticeShortfallDays: 30, serviceYears: 3.5, reasonDetail: 'MBA' },
      'Higher studies', ['Notice given=1 Mar 2025', 'Last day asked for=31 Mar 2025!', 'Last day by notice=—', 'Notice shortfall=30 days', 'Service=3.5 years', 'Reason=MBA~'], []],
  ])('%s %j', (type, subject, headline, fields, warnings) => {
    const parsed = subjectOf(subject, type);
    expect(parsed?.headline).toBe(headline);
    // Compares whole arrays, so the order of the fields and their "!" and "~" marks count as much
    // as the values.
    expect(shown(parsed)).toEqual(fields);
    // Warnings come out trimmed, with blank and null entries dropped. An order's warnings are read
    // from `message` alone, while a loan's issues are plain entries, where the number 42 becomes
    // "42".
    expect(parsed?.warnings).toEqual(warnings);
  });

  // The percentage is the change over the current limit: 80000 - 100000 = -20000, which is -20% of
  // 100000. A current limit of 0 has nothing to divide by, so only the amount is shown. A missing
  // current limit is not taken as 0: the increase is then unknown and shows "—".
  it.each([
    [{ currentLimit: 100000, requestedLimit: 80000 }, '-₹20,000 (-20%)'],
    [{ currentLimit: 0, requestedLimit: 150000 }, '+₹1,50,000'],
    [{ requestedLimit: 150000 }, '—'],
  ])('shows a credit limit change %j as %s', (subject, increase) => {
    expect(subjectOf(subject, 'CLIENT_CREDIT_LIMIT')?.fields.find((f) => f.label === 'Increase')?.value).toBe(increase);
  });

  // The pair of 60 and 61 characters pins the limit: exactly 60 still fits a narrow field. Long
  // text is wide even when its value is as short as "short", so the answer's type counts as well
  // as its length.
  it('lays a workflow answer across when it is long text, a file or a display value over 60 characters', () => {
    const parsed = subjectOf(
      {
        workflowName: ' IT asset request ',
        referenceNo: 'WF-7',
        sopText: '  ',
        answers: [
          { key: 'a', label: 'Sixty', displayValue: 'x'.repeat(60) },
          { key: 'b', label: 'Sixty-one', displayValue: 'x'.repeat(61) },
          { key: 'c', label: 'Why', type: 'LONG_TEXT', displayValue: 'short' },
          { key: 'd', label: 'Quotes', type: 'FILE', files: [{ fileId: 'f1' }, { fileId: 'f2' }] },
          { key: 'cost', type: 'AMOUNT', number: 1500 },
        ],
      },
      'CUSTOM_WORKFLOW',
    );
    expect(parsed?.headline).toBe('IT asset request');
    // A `sopText` of spaces alone counts as absent and becomes null, not an empty text.
    expect([parsed?.custom?.referenceNo, parsed?.custom?.sopText]).toEqual(['WF-7', null]);
    // An answer without a label goes by its key ("cost"), one with files shows how many there are,
    // and the bare number 1500 is written with a decimal, "1500.0".
    expect(shown(parsed)).toEqual([`Sixty=${'x'.repeat(60)}`, `Sixty-one=${'x'.repeat(61)}~`, 'Why=short~', 'Quotes=2 files~', 'cost=1500.0']);
    expect(parsed?.warnings).toEqual([]);
  });

  // This fallback keeps a request readable when its kind has no layout of its own. Keys turn into
  // labels, as `from_city` into "From City", and scalars are printed as they are, so null and
  // false appear as words and not as "—".
  it('lists a kind it does not know by its keys, leaving out "kind", objects and lists; the subject may name its kind itself', () => {
    const unknown = subjectOf({ kind: 'TRAVEL_DESK', days: 2, note: null, tatkal: false, from_city: 'Hubballi', meta: { a: 1 }, legs: [1] }, null);
    expect(shown(unknown)).toEqual(['Days=2', 'Note=null', 'Tatkal=false', 'From City=Hubballi']);
    expect([unknown?.headline, unknown?.warnings]).toEqual([null, []]);
    // The subject's own `kind` is matched without regard to case or surrounding spaces, so " leave
    // " gets the leave layout and its headline.
    expect(subjectOf({ kind: ' leave ', leaveTypeName: 'Sick Leave' }, null)?.headline).toBe('Sick Leave');
    // No subject gives null even when the kind is known, so callers must handle a missing subject.
    expect(subjectOf(null, 'LEAVE')).toBeNull();
  });

  // Text, dates and lists are strict: a value of the wrong JSON type throws instead of being
  // converted or shown as missing. Entries count too, since a quotation's warnings must be objects
  // and a list of plain strings fails. `revision` is strict as well, so the text "2" is refused.
  it.each<[ApprovalType | null, JsonObject]>([
    ['SALES_ORDER', { orderNumber: 4471 }],
    ['LEAVE', { reason: ['a'] }],
    ['LEAVE', { from: 20250305 }],
    ['SALES_ORDER', { warnings: 'over the limit' }],
    ['QUOTATION', { warnings: ['over the limit'] }],
    ['QUOTATION', { revision: '2' }],
    ['LOAN_APPLICATION', { eligibilityIssues: { a: 1 } }],
    [null, { kind: 7 }],
  ])('fails a %s subject of %j', (type, subject) => {
    // Names the error class, so a stray TypeError from reading a bad shape would not pass as a
    // proper refusal.
    expect(() => subjectOf(subject, type)).toThrow(JsonFormatError);
  });

  // The counterpart of the strict cases above: `days: true` or an object as balance must not cost
  // the approver the whole request, so those fields fall back to "—".
  it('never fails on numbers or photos of another type: they show as missing', () => {
    expect(shown(subjectOf({ days: true, availableBalance: { n: 1 } }, 'LEAVE'))).toEqual(['Dates=—', 'Duration=—!', 'Balance after=—', 'Reason=—~']);
  });
});

/**
 * A smallest inbox row; `fields` is spread last and may replace the defaults.
 */
const summary = (fields: JsonObject) => ApprovalSummary.fromJson({ approvalId: 'apr-1', type: 'LEAVE', ...fields });

describe('one approval', () => {
  // The type is in lower case on purpose: it has to come out as "LEAVE" and still pick the leave
  // layout for the subject.
  const json = {
    approvalId: 'apr-1',
    type: 'leave',
    status: 'PENDING',
    requester: { name: 'Asha Rani Kumar', employeeCode: 'KAV-014' },
    submittedAt: '2025-03-04T10:00:00Z',
    subjectId: 'lv-9',
    subject: { leaveTypeName: 'Casual Leave', days: 2 },
    history: [{ action: 'SUBMITTED', at: '2025-03-04T10:00:00Z' }, { action: 'APPROVED', at: '2025-03-04T12:00:00Z', actor: { name: 'Vikram Rao' } }],
  };

  it('reads its kind, status, requester, subject and trail', () => {
    const detail = ApprovalDetail.fromJson(json, readAnswers);
    expect([detail.type, detail.status, detail.requester?.name, detail.submittedAt?.toISOString(), detail.subjectId]).toEqual([
      'LEAVE', RequestStatus.pending, 'Asha Rani Kumar', '2025-03-04T10:00:00.000Z', 'lv-9',
    ]);
    expect(detail.subject?.headline).toBe('Casual Leave');
    expect(detail.history.map((h) => h.action)).toEqual(['SUBMITTED', 'APPROVED']);
    // Only the type is given here. A missing status reads as pending and a missing history as an
    // empty list, while requester and subject stay null.
    const bare = ApprovalDetail.fromJson({ type: 'OVERTIME' }, readAnswers);
    expect([bare.status, bare.requester, bare.subject, bare.history]).toEqual([RequestStatus.pending, null, null, []]);
  });

  it.each(['approvalId', 'subjectId', 'type', 'status'])('fails when "%s" is a number', (key) => {
    // The computed key follows the spread, so exactly one field of an otherwise valid approval is
    // spoilt and the failure can only come from it.
    expect(() => ApprovalDetail.fromJson({ ...json, [key]: 7 }, readAnswers)).toThrow(JsonFormatError);
  });

  // Each value has the wrong container: text or a list where an object belongs, and an object
  // where the history's list belongs.
  it.each([['requester', 'Asha'], ['subject', ['a']], ['history', { a: 1 }]])('fails when "%s" is %j', (key, value) => {
    expect(() => ApprovalDetail.fromJson({ ...json, [key]: value }, readAnswers)).toThrow(JsonFormatError);
  });

  it('draws its flow with the inbox row’s levels and flags, and without a row from the history alone', () => {
    const detail = ApprovalDetail.fromJson(json, readAnswers);
    // Without a row the trail is the only source: its two entries give step 2 of 2, so no further
    // level is shown as waiting.
    const alone = ApprovalDetail.flow(detail, null);
    expect([alone.currentStep, alone.totalSteps]).toEqual([2, 2]);
    // The row knows of a third level which the history cannot show, so the total rises to 3 while
    // the current step stays 2.
    const withRow = ApprovalDetail.flow(detail, summary({ currentStep: 2, totalSteps: 3, overdue: true, escalated: true, dueAt: '2025-03-06T10:00:00Z' }));
    expect([withRow.currentStep, withRow.totalSteps]).toEqual([2, 3]);
    // Three levels make four stages, because the submission stands first as a completed one. Level
    // 1 is approved, level 2 is current and level 3 is still to come.
    expect(withRow.stages.map((s) => s.state)).toEqual([ApprovalStageState.completed, ApprovalStageState.completed, ApprovalStageState.current, ApprovalStageState.upcoming]);
    // The SUBMITTED entry names no actor, so the first stage takes its person from the approval's
    // requester.
    expect(withRow.stages[0].person?.name).toBe('Asha Rani Kumar');
  });
});
