import type { LoanData } from './loan_records';
import type { DeclarationData } from './tax_declaration_records';
import type { PayMonth } from './tax_computation';

/**
 * Payroll: every active person's salary structure and payslips. A person's
 * structure follows their designation's grade (Asha Rani Kumar's is her own:
 * ₹12,00,000 this year over ₹10,00,000 last year, a promotion coming next
 * April); the revision of this financial year is in force from April (a
 * joiner's from the day they joined), the one before from April of last
 * year. Payslips are the months from April of last year (a joiner's from the
 * month they joined) to the last one before the current month, each run from
 * the revision then in force and the month's days as the attendance records
 * tell them (the months before the story holds them, every working day at
 * work): pay is docked only for leave without pay, which nobody in the story
 * took, and a joiner is paid from the day they joined. Each month deducts PF
 * (and Asha's VPF), professional tax, the loan instalments payroll recovers
 * that month and the month's TDS: the year's tax as it stood that month,
 * under the regime payroll deducts by (see store/tax_computation.ts), less
 * what was deducted before, over the months left. Each person's latest
 * payslip is still calculated; Asha's one before it is on hold; the rest are
 * paid on the month's last evening. Asha's first payslip of each year also
 * carries her fuel and mobile bills and her company phone. Vikram's company
 * does not show him his salary structure.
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
  /** The year's tax as payroll projected it when the month was run, under the regime it deducts by. */
  tax: { annualTaxableIncome: number; annualTax: number; tdsThisMonth: number };
}

export interface SalaryComponentRecord {
  name: string;
  monthly: number;
  annual?: number;
}

export interface SalaryRevisionRecord {
  /** "yyyy-MM-dd". */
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
  /** The day a joiner joined; null for someone with the company before its records begin. */
  employedFrom: string | null;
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
  /** Loans, the terms of each kind, and the applications. */
  loans: LoanData;
  /** Tax declarations by person and year. */
  declarations: DeclarationData;
}

export const TDS_LINE = 'Income tax (TDS)';
const CONVEYANCE = 1_600;
/** Karnataka's professional tax: ₹200 a month on a salary of ₹25,000 or more. */
const professionalTaxOf = (gross: number) => (gross >= 25_000 ? 200 : 0);

export const pad = (n: number) => String(n).padStart(2, '0');
export const daysInMonth = (month: string) => new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).getUTCDate();
const rupee = (amount: number) => Math.round(amount);

/** The start year of the financial year holding `date` ("2026-12-27" → 2026; "2027-02-01" → 2026). */
export function financialStartYear(date: string): number {
  const [year, month] = date.split('-').map(Number);
  return month <= 3 ? year - 1 : year;
}

/** The twelve months of the financial year that starts in April of `startYear` ("2024-04" … "2025-03"). */
export function financialYearMonths(startYear: number): string[] {
  return Array.from({ length: 12 }, (_, i) => (i < 9 ? `${startYear}-${pad(i + 4)}` : `${startYear + 1}-${pad(i - 8)}`));
}

/** A revision of `annualCtc`: the gross a month after the employer's PF and gratuity, basic at 43% of it (to the hundred), HRA half the basic. */
export function revision(effectiveFrom: string, annualCtc: number, reason: string | null, structureName: string): SalaryRevisionRecord {
  const monthlyGross = Math.round((annualCtc / 12) * 0.924);
  const basic = Math.round((monthlyGross * 0.433) / 100) * 100;
  const hra = basic / 2;
  return {
    effectiveFrom,
    annualCtc,
    monthlyGross,
    monthlyEmployerCost: Math.round(annualCtc / 12),
    structureName,
    reason,
    components: [
      { name: 'Basic', monthly: basic },
      { name: 'House rent allowance', monthly: hra },
      { name: 'Special allowance', monthly: monthlyGross - basic - hra - CONVEYANCE },
      { name: 'Conveyance allowance', monthly: CONVEYANCE },
      // Claimed once a year against travel bills: nothing a month.
      { name: 'Leave travel allowance', monthly: 0, annual: 0 },
    ],
  };
}

/** The revision in force in `month` ("yyyy-MM"), from the newest. */
export function revisionIn(salary: SalaryRecord, month: string): SalaryRevisionRecord {
  const revisions = [...salary.upcoming, ...salary.history].sort((a, b) => b.effectiveFrom.localeCompare(a.effectiveFrom));
  return revisions.find((r) => r.effectiveFrom.slice(0, 7) <= month) ?? revisions[revisions.length - 1];
}

/** The share of `month` someone who joined on `employedFrom` is paid for (1 for a month they were with the company throughout). */
export function employedShare(month: string, employedFrom: string | null): number {
  if (employedFrom === null || employedFrom.slice(0, 7) < month) return 1;
  if (employedFrom.slice(0, 7) > month) return 0;
  const days = daysInMonth(month);
  return (days - Number(employedFrom.slice(8, 10)) + 1) / days;
}

/** A month's earnings, deductions before tax and loans, and the employer's contributions, at the revision's rates for the share of the month paid. */
export function monthLines(rates: SalaryRevisionRecord, share: number, vpfPercent: number | null) {
  const earnings = rates.components.filter((c) => c.monthly > 0).map((c) => ({ name: c.name, amount: rupee(c.monthly * share) }));
  const basic = earnings.find((l) => l.name === 'Basic')?.amount ?? 0;
  const gross = earnings.reduce((sum, l) => sum + l.amount, 0);
  const deductions: PayslipLineRecord[] = [{ name: 'Provident fund', amount: rupee(basic * 0.12), note: '12% of basic' }];
  if (vpfPercent !== null) deductions.push({ name: 'Voluntary provident fund', amount: rupee((basic * vpfPercent) / 100), note: `${vpfPercent}% of basic` });
  if (professionalTaxOf(gross) > 0) deductions.push({ name: 'Professional tax', amount: professionalTaxOf(gross) });
  const employerContributions = [{ name: 'Employer PF', amount: rupee(basic * 0.12) }, { name: 'Gratuity', amount: rupee(basic * 0.0481) }];
  return { earnings, deductions, employerContributions };
}

/** What payroll's tax reads of a payslip's lines. */
export function payMonthOf(month: string, p: Pick<PayslipRecord, 'earnings' | 'deductions' | 'perquisites'>): PayMonth {
  const total = (lines: readonly PayslipLineRecord[], names: (name: string) => boolean = () => true) => lines.filter((l) => names(l.name)).reduce((sum, l) => sum + l.amount, 0);
  return {
    month,
    earnings: total(p.earnings),
    perquisites: total(p.perquisites),
    basic: total(p.earnings, (n) => n === 'Basic'),
    houseRentAllowance: total(p.earnings, (n) => n === 'House rent allowance'),
    providentFund: total(p.deductions, (n) => n.toLowerCase().includes('provident fund')),
    professionalTax: total(p.deductions, (n) => n === 'Professional tax'),
    tds: total(p.deductions, (n) => n === TDS_LINE),
  };
}

/** The months of the financial year from `fromMonth` on that the person will be paid for, at the salary then in force. */
export function monthsAhead(salary: SalaryRecord, startYear: number, fromMonth: string): PayMonth[] {
  return financialYearMonths(startYear)
    .filter((month) => month >= fromMonth && employedShare(month, salary.employedFrom) > 0)
    .map((month) => payMonthOf(month, { ...monthLines(revisionIn(salary, month), employedShare(month, salary.employedFrom), salary.profile.vpfPercent), perquisites: [] }));
}

