import { ASHA, VIKRAM } from './story/cast';
import { addDays, DAY_MS } from './story/dates';
import type { Story } from './story/types';

/**
 * Loans and salary advances. Asha Rani Kumar repays one loan (₹60,000, with
 * ₹31,500 left in seven instalments of ₹4,500: three recovered in payroll,
 * one skipped, one part repaid directly) and has repaid an advance. The
 * company's terms of each kind are one list (`terms`): a loan of ₹5,000 to
 * ₹50,000 over up to 12 months, ₹6,000 a month at most, the purpose asked
 * for, after six months with the company; an advance of up to ₹30,000 over
 * up to three months, after three months, not while a loan runs and not
 * within three months of the last advance repaid; festival advances, which
 * take no applications now. What each person may apply for is worked out
 * from their own loans and joining day when asked (`eligibilityOf`). Her
 * 25 applications run from the newest, approved and waiting for payout,
 * back through pending, paid-out, withdrawn and rejected ones; the pending
 * ones wait in Vikram Rao's inbox.
 */

export interface LoanRepaymentRecord {
  month: string;
  amount: number;
  kind: 'PAYROLL' | 'SKIPPED' | 'FORECLOSURE';
}

export interface SalaryLoanRecord {
  id: string;
  userId: string;
  loanType: string;
  principal: number;
  emiAmount: number;
  outstanding: number;
  firstEmiMonth: string;
  status: 'ACTIVE' | 'CLOSED';
  instalmentsLeft: number;
  interestRate: number | null;
  repayments: LoanRepaymentRecord[];
}

export interface LoanEligibilityRecord {
  loanType: string;
  applicationsOpen: boolean;
  eligible: boolean;
  reasons: { code: string; message: string }[];
  eligibleFrom: string | null;
  minAmount: number | null;
  maxAmount: number | null;
  maxTenureMonths: number | null;
  maxEmi: number | null;
  existingMonthlyInstalments: number;
  outstandingLoans: number;
  reasonRequired: boolean;
  guidelines: string | null;
}

export interface LoanHistoryRecord {
  action: string;
  at: number;
  actorUserId: string;
  comment: string | null;
}

export interface LoanApplicationRecord {
  id: string;
  userId: string;
  loanType: string;
  amount: number;
  tenureMonths: number;
  emiAmount: number;
  reason: string | null;
  status: 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED' | 'DISBURSED';
  decisionNote: string | null;
  loanId: string | null;
  disbursedAmount: number | null;
  disbursedOn: string | null;
  firstEmiMonth: string | null;
  createdAt: number;
  history: LoanHistoryRecord[];
}

/** The company's terms of one kind of loan. */
export interface LoanTermsRecord {
  loanType: string;
  applicationsOpen: boolean;
  /** Why applications are closed, when they are. */
  closedMessage: string | null;
  minAmount: number | null;
  maxAmount: number | null;
  maxTenureMonths: number | null;
  maxEmi: number | null;
  reasonRequired: boolean;
  guidelines: string | null;
  /** Months with the company before one may apply. */
  serviceMonths: number;
  /** Not while another loan is being repaid. */
  aloneOnly: boolean;
  /** Months after the last one of its kind was repaid. */
  coolingOffMonths: number;
}

export interface LoanData {
  loans: SalaryLoanRecord[];
  terms: LoanTermsRecord[];
  applications: LoanApplicationRecord[];
}

/** "2026-07" of a "2026-07-15" day, `n` months on. */
export function monthOf(day: string, n = 0): string {
  const [year, month] = day.split('-').map(Number);
  const index = year * 12 + (month - 1) + n;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** Equal instalments rounded up to the rupee, the last one smaller when the amount does not divide. */
export function instalmentsOf(amount: number, tenureMonths: number): { emiAmount: number; instalments: number; lastInstalment: number } {
  const emiAmount = Math.ceil(amount / tenureMonths);
  const instalments = Math.ceil(amount / emiAmount);
  return { emiAmount, instalments, lastInstalment: Math.round((amount - emiAmount * (instalments - 1)) * 100) / 100 };
}

type Decided = Pick<LoanApplicationRecord, 'status' | 'decisionNote' | 'loanId' | 'disbursedAmount' | 'disbursedOn' | 'firstEmiMonth'>;

export function createLoanSeed(story: Story): LoanData {
  const today = story.today;
  const now = story.madeAt;
  const activeLoan: SalaryLoanRecord = {
    id: 'loan-2001',
    userId: ASHA,
    loanType: 'LOAN',
    principal: 60000,
    emiAmount: 4500,
    outstanding: 31500,
    firstEmiMonth: monthOf(today, -5),
    status: 'ACTIVE',
    instalmentsLeft: 7,
    interestRate: null,
    repayments: [
      { month: monthOf(today, -5), amount: 4500, kind: 'PAYROLL' },
      { month: monthOf(today, -4), amount: 4500, kind: 'PAYROLL' },
      { month: monthOf(today, -3), amount: 0, kind: 'SKIPPED' },
      { month: monthOf(today, -2), amount: 15000, kind: 'FORECLOSURE' },
      { month: monthOf(today, -1), amount: 4500, kind: 'PAYROLL' },
    ],
  };
  const closedAdvance: SalaryLoanRecord = {
    id: 'loan-1907',
    userId: ASHA,
    loanType: 'SALARY_ADVANCE',
    principal: 20000,
    emiAmount: 10000,
    outstanding: 0,
    firstEmiMonth: monthOf(today, -14),
    status: 'CLOSED',
    instalmentsLeft: 0,
    interestRate: null,
    repayments: [
      { month: monthOf(today, -14), amount: 10000, kind: 'PAYROLL' },
      { month: monthOf(today, -13), amount: 10000, kind: 'PAYROLL' },
    ],
  };
  const terms: LoanTermsRecord[] = [
    {
      loanType: 'LOAN', applicationsOpen: true, closedMessage: null, minAmount: 5000, maxAmount: 50000, maxTenureMonths: 12, maxEmi: 6000, reasonRequired: true,
      guidelines: 'Loans are interest-free and recovered from salary from the month after payout. HR pays out within five working days of approval.',
      serviceMonths: 6, aloneOnly: false, coolingOffMonths: 0,
    },
    { loanType: 'SALARY_ADVANCE', applicationsOpen: true, closedMessage: null, minAmount: null, maxAmount: 30000, maxTenureMonths: 3, maxEmi: null, reasonRequired: false, guidelines: null, serviceMonths: 3, aloneOnly: true, coolingOffMonths: 3 },
    { loanType: 'FESTIVAL_ADVANCE', applicationsOpen: false, closedMessage: 'Festival advances open before Diwali.', minAmount: null, maxAmount: 15000, maxTenureMonths: 10, maxEmi: null, reasonRequired: false, guidelines: null, serviceMonths: 0, aloneOnly: false, coolingOffMonths: 0 },
  ];

  const applications: LoanApplicationRecord[] = [];
  const add = (n: number, loanType: string, amount: number, tenureMonths: number, reason: string | null, decided: Decided) => {
    const createdAt = now - (3 + n * 11) * DAY_MS - 5 * 3_600_000;
    const history: LoanHistoryRecord[] = [{ action: 'SUBMITTED', at: createdAt, actorUserId: ASHA, comment: null }];
    const decidedAt = createdAt + 2 * DAY_MS;
    if (decided.status === 'APPROVED' || decided.status === 'DISBURSED') history.push({ action: 'APPROVED', at: decidedAt, actorUserId: VIKRAM, comment: null });
    if (decided.status === 'REJECTED') history.push({ action: 'REJECTED', at: decidedAt, actorUserId: VIKRAM, comment: decided.decisionNote });
    if (decided.status === 'CANCELLED') history.push({ action: 'CANCELLED', at: createdAt + DAY_MS, actorUserId: ASHA, comment: decided.decisionNote });
    applications.push({
      id: `lap-${String(3025 - n)}`,
      userId: ASHA,
      loanType,
      amount,
      tenureMonths,
      emiAmount: instalmentsOf(amount, tenureMonths).emiAmount,
      reason,
      createdAt,
      history,
      ...decided,
    });
  };
  const open = { decisionNote: null, loanId: null, disbursedAmount: null, disbursedOn: null, firstEmiMonth: null };
  add(0, 'LOAN', 40000, 12, 'Two-wheeler for the field beat', { ...open, status: 'APPROVED' });
  add(1, 'LOAN', 15000, 6, 'Laptop for the sales reports', { ...open, status: 'PENDING' });
  add(2, 'LOAN', 60000, 12, 'Home repairs after the rains', {
    status: 'DISBURSED',
    decisionNote: null,
    loanId: activeLoan.id,
    disbursedAmount: 60000,
    disbursedOn: addDays(today, -170),
    firstEmiMonth: activeLoan.firstEmiMonth,
  });
  add(3, 'LOAN', 80000, 12, 'Sister’s wedding', { ...open, status: 'REJECTED', decisionNote: 'Above the ₹50,000 limit; please apply again for up to ₹50,000.' });
  add(4, 'SALARY_ADVANCE', 10000, 2, null, { ...open, status: 'CANCELLED', decisionNote: 'Not needed any more.' });
  add(5, 'SALARY_ADVANCE', 20000, 2, 'Medical bills', {
    status: 'DISBURSED',
    decisionNote: null,
    loanId: closedAdvance.id,
    disbursedAmount: 20000,
    disbursedOn: addDays(today, -440),
    firstEmiMonth: closedAdvance.firstEmiMonth,
  });
  add(6, 'LOAN', 12000, 6, 'School fees', { ...open, status: 'PENDING' });
  for (let n = 7; n < 25; n++) {
    const rejected = n % 2 === 1;
    add(n, n % 3 === 0 ? 'SALARY_ADVANCE' : 'LOAN', 5000 + (n % 5) * 2500, 3 + (n % 4), 'Household expenses', {
      ...open,
      status: rejected ? 'REJECTED' : 'CANCELLED',
      decisionNote: rejected ? 'Another application was already running.' : 'Withdrawn by you.',
    });
  }
  return { loans: [activeLoan, closedAdvance], terms, applications };
}

/** The first day of the month `n` months after `day`'s. */
const monthStartAfter = (day: string, n: number) => `${monthOf(day, n)}-01`;

/**
 * What the person may apply for now, kind by kind, from the company's terms,
 * their running and repaid loans and the day they joined (null: long before
 * the records): each term they do not meet is a reason, with the day they
 * will meet them all.
 */
export function eligibilityOf(data: LoanData, userId: string, today: string, employedFrom: string | null): LoanEligibilityRecord[] {
  const own = data.loans.filter((loan) => loan.userId === userId);
  const running = own.filter((loan) => loan.status === 'ACTIVE');
  const existingMonthlyInstalments = running.reduce((sum, loan) => sum + loan.emiAmount, 0);
  const outstandingLoans = running.reduce((sum, loan) => sum + loan.outstanding, 0);
  return data.terms.map((terms) => {
    const reasons: { code: string; message: string; from?: string }[] = [];
    if (!terms.applicationsOpen) reasons.push({ code: 'APPLICATIONS_CLOSED', message: terms.closedMessage ?? 'Applications of this kind are closed.' });
    else {
      // The same day of the month, that many months after joining (a short month's last day carries into the next).
      const served = employedFrom === null ? today : addDays(monthStartAfter(employedFrom, terms.serviceMonths), Number(employedFrom.slice(8, 10)) - 1);
      if (served > today) reasons.push({ code: 'SERVICE', message: `This opens after ${terms.serviceMonths} months with the company.`, from: served });
      if (terms.aloneOnly && running.length > 0) {
        // Free once the last instalment of the running loans is recovered.
        const lastMonth = Math.max(...running.map((loan) => Math.ceil(loan.outstanding / loan.emiAmount)));
        reasons.push({ code: 'ACTIVE_LOANS', message: 'You are still repaying a loan; an advance can’t run alongside it.', from: monthStartAfter(today, lastMonth) });
      }
      const repaid = own.filter((loan) => loan.loanType === terms.loanType && loan.status === 'CLOSED').flatMap((loan) => loan.repayments.map((r) => r.month)).sort().at(-1);
      if (terms.coolingOffMonths > 0 && repaid !== undefined && monthStartAfter(`${repaid}-01`, terms.coolingOffMonths + 1) > today) {
        reasons.push({ code: 'COOLING_OFF', message: `A new one needs ${terms.coolingOffMonths} months after the last one was repaid.`, from: monthStartAfter(`${repaid}-01`, terms.coolingOffMonths + 1) });
      }
    }
    const dates = reasons.flatMap((r) => (r.from ? [r.from] : [])).sort();
    return {
      loanType: terms.loanType,
      applicationsOpen: terms.applicationsOpen,
      eligible: reasons.length === 0,
      reasons: reasons.map(({ code, message }) => ({ code, message })),
      eligibleFrom: terms.applicationsOpen && dates.length > 0 ? dates[dates.length - 1] : null,
      minAmount: terms.minAmount,
      maxAmount: terms.maxAmount,
      maxTenureMonths: terms.maxTenureMonths,
      maxEmi: terms.maxEmi,
      existingMonthlyInstalments,
      outstandingLoans,
      reasonRequired: terms.reasonRequired,
      guidelines: terms.guidelines,
    };
  });
}
