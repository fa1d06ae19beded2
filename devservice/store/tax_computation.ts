import { countedClaims, regimeFigures, type RegimeFigures, type TaxRegime } from './income_tax';
import type { DeclarationRecord } from './tax_declaration_records';

/**
 * A person's tax of a financial year as payroll works it out: the year's
 * payslips as paid, the months still to pay at the salary in force, and the
 * declaration as it stands. Payroll deducts under the regime of a submitted
 * declaration, else the new one; the tax still to deduct is spread over the
 * months still to pay. The payslips' own tax (their TDS lines, and the
 * projection each month carries) is worked out the same way when the seed
 * runs a month, so every screen reads one tax.
 */

/** The month's figures payroll's tax reads, from a payslip or a month projected. */
export interface PayMonth {
  /** "2024-05". */
  month: string;
  earnings: number;
  perquisites: number;
  basic: number;
  houseRentAllowance: number;
  providentFund: number;
  professionalTax: number;
  /** The tax deducted; 0 for a month still to pay. */
  tds: number;
}

export interface RegimeComputation extends RegimeFigures {
  taxPaid: number;
  remainingTax: number;
  monthlyTds: number;
}

export interface TaxComputation {
  financialYear: string;
  chosenRegime: TaxRegime;
  monthsPaid: number;
  monthsRemaining: number;
  newRegime: RegimeComputation;
  oldRegime: RegimeComputation;
}

const sum = (months: readonly PayMonth[], pick: (m: PayMonth) => number) => months.reduce((total, m) => total + pick(m), 0);

/** "2024-25" of the year starting in April 2024. */
export const yearLabel = (startYear: number): string => `${startYear}-${String(startYear + 1).slice(2)}`;

/** The regime payroll deducts under: a submitted declaration's, else the new one. */
export function chosenRegimeOf(declaration: Pick<DeclarationRecord, 'status' | 'regime'> | undefined): TaxRegime {
  return declaration?.status === 'SUBMITTED' ? declaration.regime : 'NEW';
}

/** The year's tax under both regimes: `paid` the year's payslips, `ahead` the months still to pay. */
export function taxComputationOf(startYear: number, paid: readonly PayMonth[], ahead: readonly PayMonth[], declaration: DeclarationRecord | undefined): TaxComputation {
  const months = [...paid, ...ahead];
  const previous = (value: number | null | undefined) => value ?? 0;
  const inputs = {
    startYear,
    grossSalary: sum(months, (m) => m.earnings + m.perquisites) + previous(declaration?.previousEmployerIncome),
    basic: sum(months, (m) => m.basic),
    houseRentAllowance: sum(months, (m) => m.houseRentAllowance),
    professionalTax: sum(months, (m) => m.professionalTax) + previous(declaration?.previousEmployerPt),
    providentFund: sum(months, (m) => m.providentFund) + previous(declaration?.previousEmployerPf),
    otherIncome: previous(declaration?.otherIncome),
    claims: countedClaims(declaration?.items ?? []),
    metroCity: declaration?.metroCity ?? false,
    parentsSeniorCitizens: declaration?.parentsSeniorCitizens ?? false,
  };
  const taxPaid = sum(paid, (m) => m.tds) + previous(declaration?.previousEmployerTds);
  const regime = (code: TaxRegime): RegimeComputation => {
    const figures = regimeFigures(code, inputs);
    const remainingTax = figures.totalTax - taxPaid;
    return { ...figures, taxPaid, remainingTax, monthlyTds: ahead.length > 0 ? Math.max(0, Math.round(remainingTax / ahead.length)) : 0 };
  };
  return {
    financialYear: yearLabel(startYear),
    chosenRegime: chosenRegimeOf(declaration),
    monthsPaid: paid.length,
    monthsRemaining: ahead.length,
    newRegime: regime('NEW'),
    oldRegime: regime('OLD'),
  };
}

/** The chosen regime's computation. */
export const chosenOf = (computation: TaxComputation): RegimeComputation => (computation.chosenRegime === 'OLD' ? computation.oldRegime : computation.newRegime);
