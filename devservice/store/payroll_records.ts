import { createLoanSeed, type LoanData } from './loan_records';
import { createDeclarationSeed, type DeclarationData } from './tax_declaration_records';
import { ASHA, VIKRAM } from './story/cast';
import { dayKindOf } from './story/calendar';
import { istAt } from './story/dates';
import type { Story } from './story/types';

/**
 * Payroll: each person's payslips and salary structure. Asha's payslips are
 * the months of this financial year before the current one (the latest still
 * calculated, the one before on hold, the others paid) and every month of the
 * two years before; when the current month is April, last year's twelve carry
 * those states. Vikram's company does not show him his salary structure.
 */

export interface PayslipLineRecord {
  name: string;
  amount: number;
  note?: string;
}

export interface PayslipRecord {
  id: string;
  userId: string;
  /** "2026-04". */
  month: string;
  status: 'CALCULATED' | 'ON_HOLD' | 'PAID';
  holdReason: string | null;
  earnings: PayslipLineRecord[];
  deductions: PayslipLineRecord[];
  reimbursements: PayslipLineRecord[];
  employerContributions: PayslipLineRecord[];
  perquisites: PayslipLineRecord[];
  days: Record<string, number>;
  paidAt: number | null;
  /** The month's tax, without a regime (the new one applies). */
  tax: { annualTaxableIncome: number; annualTax: number; tdsThisMonth: number };
}

export interface SalaryComponentRecord {
  name: string;
  monthly: number;
  annual?: number;
}

export interface SalaryRevisionRecord {
  effectiveFrom: string;
  annualCtc: number;
  monthlyGross: number;
  monthlyEmployerCost: number | null;
  structureName: string | null;
  reason: string | null;
  components: SalaryComponentRecord[];
}

export interface SalaryRecord {
  userId: string;
  current: SalaryRevisionRecord;
  upcoming: SalaryRevisionRecord[];
  /** Newest first. */
  history: SalaryRevisionRecord[];
  profile: {
    pfApplicable: boolean;
    vpfPercent: number | null;
    esiCoverage: string;
    ptApplicable: boolean;
    paymentMode: string;
    uan: string | null;
    panMasked: string | null;
    bankAccount: { bankName: string; accountNumberMasked: string; ifsc: string; verified: boolean } | null;
  };
}

export interface PayrollData {
  payslips: PayslipRecord[];
  salaries: SalaryRecord[];
  /** People whose company keeps their salary structure off the app. */
  salaryHidden: string[];
  /** Masked once at the service: the app shows them as they come. */
  statutory: Record<string, { maskedPan: string; maskedUan: string; maskedBankAccount: string; bankName: string }>;
  /** Loans, what each person may apply for, and their applications. */
  loans: LoanData;
  /** Tax declarations by person and year. */
  declarations: DeclarationData;
}

const ASHA_EARNINGS: readonly PayslipLineRecord[] = [
  { name: 'Basic', amount: 40000 },
  { name: 'House rent allowance', amount: 20000 },
  { name: 'Special allowance', amount: 30800 },
  { name: 'Conveyance allowance', amount: 1600 },
];
const ASHA_DEDUCTIONS: readonly PayslipLineRecord[] = [
  { name: 'Provident fund', amount: 4800, note: '12% of basic' },
  { name: 'Voluntary provident fund', amount: 4800, note: '12% of basic' },
  { name: 'Professional tax', amount: 200 },
  // A twelfth of the year's tax under the regime she chose (₹48,000 under the new one).
  { name: 'Income tax (TDS)', amount: 4000 },
];

const pad = (n: number) => String(n).padStart(2, '0');
const monthText = (year: number, month: number) => `${year}-${pad(month)}`;
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The start year of the financial year holding `date` ("2026-12-27" → 2026; "2027-02-01" → 2026). */
function financialStartYear(date: string): number {
  const [year, month] = date.split('-').map(Number);
  return month <= 3 ? year - 1 : year;
}

/** The twelve months of the financial year that starts in April of `startYear`. */
function yearMonths(startYear: number): [year: number, month: number][] {
  return Array.from({ length: 12 }, (_, i) => (i < 9 ? [startYear, i + 4] : [startYear + 1, i - 8]));
}

function monthDays(story: Story, year: number, month: number): Record<string, number> {
  const count = daysInMonth(year, month);
  let working = 0;
  let offs = 0;
  let holidays = 0;
  for (let d = 1; d <= count; d++) {
    const kind = dayKindOf(story.calendar, `${year}-${pad(month)}-${pad(d)}`);
    if (kind === 'WORKING') working++;
    else if (kind === 'WEEKLY_OFF') offs++;
    else holidays++;
  }
  const paidLeave = month % 3 === 0 ? 1 : 0;
  return {
    calendarDays: count,
    basisDays: count,
    workingDays: working,
    weeklyOffDays: offs,
    holidayDays: holidays,
    presentDays: working - paidLeave,
    paidLeaveDays: paidLeave,
    unpaidLeaveDays: 0,
    absentDays: 0,
    lopDays: 0,
    paidDays: count,
  };
}

function ashaPayslip(story: Story, [year, month]: [number, number], status: PayslipRecord['status'], full: boolean): PayslipRecord {
  const month_ = monthText(year, month);
  // Paid on the last day of the month, in the evening.
  const paidAt = status === 'PAID' ? istAt(`${month_}-${pad(daysInMonth(year, month))}`, 18 * 60) : null;
  return {
    id: `ps-${ASHA.slice(4)}-${month_}`,
    userId: ASHA,
    month: month_,
    status,
    holdReason: status === 'ON_HOLD' ? 'Bank account change under verification' : null,
    earnings: ASHA_EARNINGS.map((line) => ({ ...line })),
    deductions: ASHA_DEDUCTIONS.map((line) => ({ ...line })),
    reimbursements: full ? [{ name: 'Fuel', amount: 3200 }, { name: 'Mobile', amount: 799 }] : [],
    employerContributions: full ? [{ name: 'Employer PF', amount: 4800 }, { name: 'Gratuity', amount: 1924 }] : [],
    perquisites: full ? [{ name: 'Company phone', amount: 500 }] : [],
    days: monthDays(story, year, month),
    paidAt,
    tax: { annualTaxableIncome: 1034400, annualTax: 78000, tdsThisMonth: 6500 },
  };
}

/** Asha's payslips, newest last. */
function ashaPayslips(story: Story): PayslipRecord[] {
  const start = financialStartYear(story.today);
  const [thisYear, thisMonth] = story.today.split('-').map(Number);
  const before = (m: [number, number]) => m[0] * 12 + m[1] < thisYear * 12 + thisMonth;
  const current = yearMonths(start).filter(before);
  // In April this year has no month yet: last year's months are the recent ones.
  const recentYear = current.length > 0 ? start : start - 1;
  const recent = current.length > 0 ? current : yearMonths(start - 1);
  // Last year's twelve, all paid (unless they are the recent ones); nothing before her first full year.
  const older = recentYear === start ? yearMonths(start - 1) : [];
  const states = (index: number, count: number): PayslipRecord['status'] => (index === count - 1 ? 'CALCULATED' : index === count - 2 ? 'ON_HOLD' : 'PAID');
  return [
    ...older.map((m) => ashaPayslip(story, m, 'PAID', false)),
    ...recent.map((m, i) => ashaPayslip(story, m, states(i, recent.length), i === 0)),
  ];
}

function revision(effectiveFrom: string, annualCtc: number, reason: string | null): SalaryRevisionRecord {
  const monthlyGross = Math.round((annualCtc / 12) * 0.924);
  const basic = Math.round(monthlyGross * 0.433);
  const hra = Math.round(basic / 2);
  return {
    effectiveFrom,
    annualCtc,
    monthlyGross,
    monthlyEmployerCost: Math.round(annualCtc / 12),
    structureName: 'Field Sales — Grade S2',
    reason,
    components: [
      { name: 'Basic', monthly: basic },
      { name: 'House rent allowance', monthly: hra },
      { name: 'Special allowance', monthly: monthlyGross - basic - hra - 1600 },
      { name: 'Conveyance allowance', monthly: 1600 },
      // Claimed once a year against travel bills: nothing a month.
      { name: 'Leave travel allowance', monthly: 0, annual: 0 },
    ],
  };
}

/** Asha's revision of this year: the payslips' own lines, and a travel allowance claimed against bills. */
function ashaCurrent(effectiveFrom: string): SalaryRevisionRecord {
  return {
    ...revision(effectiveFrom, 1200000, 'Annual revision'),
    monthlyGross: ASHA_EARNINGS.reduce((sum, line) => sum + line.amount, 0),
    components: [...ASHA_EARNINGS.map((line) => ({ name: line.name, monthly: line.amount })), { name: 'Leave travel allowance', monthly: 0 }],
  };
}

export function createPayrollSeed(story: Story): PayrollData {
  const start = financialStartYear(story.today);
  const nextApril = `${start + 1}-04-01`;
  const salaries: SalaryRecord[] = [
    {
      userId: ASHA,
      current: ashaCurrent(`${start}-04-01`),
      upcoming: [revision(nextApril, 1320000, 'Promotion to Senior Sales Executive')],
      // Newest first: this year's revision, then the one it replaced.
      history: [ashaCurrent(`${start}-04-01`), revision(`${start - 1}-04-01`, 1000000, 'Annual revision')],
      profile: {
        pfApplicable: true,
        vpfPercent: 12,
        esiCoverage: 'AUTO',
        ptApplicable: true,
        paymentMode: 'BANK_TRANSFER',
        uan: '10XXXXXX4521',
        panMasked: 'ABXXX1234K',
        bankAccount: { bankName: 'Canara Bank', accountNumberMasked: 'XXXXXX4521', ifsc: 'CNRB0001234', verified: true },
      },
    },
  ];
  return {
    payslips: ashaPayslips(story),
    salaries,
    salaryHidden: [VIKRAM],
    statutory: { [ASHA]: { maskedPan: 'ABXXX1234K', maskedUan: '10XXXXXX4521', maskedBankAccount: 'XXXXXX4521', bankName: 'Canara Bank' } },
    loans: createLoanSeed(story),
    declarations: createDeclarationSeed(story),
  };
}
