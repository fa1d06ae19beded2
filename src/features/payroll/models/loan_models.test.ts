/*
 * Pins how loan JSON turns into models and how service codes turn into words on screen. Small
 * literals go through the fromJson and listFrom readers, and the assertions look at the parsed
 * fields and at the derived recovered, progress and cancellable values. Tolerance depends on the
 * field: a number or date that can't be read ends as null or a default, while a status, history or
 * flag of the wrong kind throws.
 */
import { ApiException } from '../../../core/network/api_exception';
import { LoanApplication, LoanApplicationStatus, LoanQuote, LoanReason, loanRefusalReasons } from './loan_application_models';
import { LoanEligibility, LoanStatus, LoanType, RepaymentKind, SalaryLoan } from './loan_models';

describe('the loan models', () => {
  it('keeps the reasons that carry a message, in order, and none from anything but a list', () => {
    // The message decides, not the code: PROBATION drops out for its empty message, while the
    // entry without a code stays and gets an empty one.
    const three = [{ code: 'SERVICE', message: 'Six months of service first.' }, { code: 'PROBATION', message: '' }, { message: 'Ask HR.' }];
    expect(LoanReason.listFrom(three).map((r) => [r.code, r.message])).toEqual([
      ['SERVICE', 'Six months of service first.'],
      ['', 'Ask HR.'],
    ]);
    expect(LoanReason.listFrom({ code: 'SERVICE', message: 'x' })).toEqual([]);
    expect(LoanReason.listFrom('SERVICE')).toEqual([]);
  });

  // Row by row: 50000 - 60000 is below 0 and is raised to 0; 50000 + 100 is above the principal
  // and is cut to 50000; a principal of 0 must not reach the division; 60000 - 31500 = 28500, and
  // 28500 / 60000 = 0.475.
  it.each([
    [{ principal: 50000, outstanding: 60000 }, 0, 0],
    [{ principal: 50000, outstanding: -100 }, 50000, 1],
    [{ principal: 0, outstanding: 0 }, 0, 0],
    [{ principal: 60000, outstanding: 31500 }, 28500, 0.475],
  ])('holds what was repaid of %p within the principal', (json, recovered, progress) => {
    const loan = SalaryLoan.fromJson(json);
    expect([loan.recovered, loan.progress]).toEqual([recovered, progress]);
  });

  it('reads numbers leniently, texts strictly, and defaults what is missing', () => {
    // The text "12" reads as a number, but the comma in "4,500" makes it unreadable, so that
    // amount is null.
    const application = LoanApplication.fromJson({ id: 'lap-1', tenureMonths: '12', emiAmount: '4,500', reason: '  Bike  ', createdAt: 'not a date' });
    expect([application.tenureMonths, application.emiAmount, application.reason, application.createdAt, application.status, application.history]).toEqual([12, null, 'Bike', null, 'PENDING', []]);
    expect(() => LoanApplication.fromJson({ status: 5 })).toThrow();
    expect(() => LoanApplication.fromJson({ history: {} })).toThrow();
    expect(() => LoanEligibility.fromJson({ eligible: 'yes' })).toThrow();
    // This instant is still 31 January in UTC, so the expected 1 February rules out a reading by
    // the UTC date.
    const eligibility = LoanEligibility.fromJson({ eligibleFrom: '2026-02-01T00:00:00+05:30', guidelines: '  ' });
    expect([eligibility.loanType, eligibility.applicationsOpen, eligibility.eligibleFrom, eligibility.guidelines, eligibility.maxAmount]).toEqual(['LOAN', false, '2026-02-01', null, null]);
    // The stray text is skipped instead of failing the loan, and the repayment without a kind
    // counts as PAYROLL.
    const loan = SalaryLoan.fromJson({ repayments: [{ month: '2025-01', amount: '4500' }, 'stray'] });
    expect([loan.status, loan.loanType, loan.repayments.map((r) => [r.month, r.amount, r.kind])]).toEqual(['ACTIVE', 'LOAN', [['2025-01', 4500, 'PAYROLL']]]);
    expect(LoanQuote.fromJson({ reasons: [{ code: 'EMI_TOO_HIGH', message: 'Too high' }] })).toMatchObject({ allowed: false, emiAmount: null, reasons: [{ code: 'EMI_TOO_HIGH' }] });
  });

  it.each([
    ['PENDING', 'Awaiting approval', true],
    ['APPROVED', 'Awaiting payout', true],
    ['REJECTED', 'Rejected', false],
    ['CANCELLED', 'Withdrawn', false],
    ['DISBURSED', 'Paid out', false],
    ['ON_HOLD', 'On hold', false],
    ['', '', false],
  ])('labels the application status %p', (code, label, cancellable) => {
    expect([LoanApplicationStatus.label(code), LoanApplicationStatus.cancellable(code), LoanApplication.fromJson({ status: code }).cancellable]).toEqual([label, cancellable, cancellable]);
  });

  it('labels types, loan statuses and repayment kinds, unknown codes as the service left them or as words', () => {
    expect(['LOAN', 'SALARY_ADVANCE', 'FESTIVAL_ADVANCE'].map(LoanType.label)).toEqual(['Loan', 'Salary advance', 'Festival advance']);
    // ON_HOLD stays raw here because loan statuses fall back to the code itself; types and
    // repayment kinds fall back to words.
    expect(['ACTIVE', 'CLOSED', 'ON_HOLD'].map(LoanStatus.label)).toEqual(['Active', 'Closed', 'ON_HOLD']);
    expect(['PAYROLL', 'SKIPPED', 'FORECLOSURE', 'BONUS_OFFSET'].map(RepaymentKind.note)).toEqual(['Recovered in payroll', 'Instalment skipped', 'Repaid directly', 'Bonus offset']);
  });

  it('reads the reasons of a refused application only from "LOAN_NOT_ELIGIBLE"', () => {
    const refused = (code: string, details: Record<string, unknown> | null) => new ApiException('No', { statusCode: 422, code, details });
    expect(loanRefusalReasons(refused('LOAN_NOT_ELIGIBLE', { reasons: [{ code: 'SERVICE', message: 'Too soon' }] })).map((r) => r.message)).toEqual(['Too soon']);
    expect(loanRefusalReasons(refused('LOAN_NOT_ELIGIBLE', null))).toEqual([]);
    // The details hold a usable reason, so it is the error code alone that empties the result.
    expect(loanRefusalReasons(refused('VALIDATION_FAILED', { reasons: [{ message: 'x' }] }))).toEqual([]);
    expect(loanRefusalReasons(new Error('boom'))).toEqual([]);
  });
});
