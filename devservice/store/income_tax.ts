/**
 * Income tax on salary, as the Income-tax Act has it for the years the demo
 * shows: the slabs, standard deduction and section 87A rebate of the new
 * regime (as revised for 2023-24, 2024-25 and from 2025-26) and of the old
 * one, the surcharge above ₹50 lakh, and the 4% health and education cess.
 * Under the old regime the HRA exemption, professional tax, home-loan
 * interest and the Chapter VI-A deductions of a declaration count, each
 * within its limit. Amounts are rupees; the tax is taken to the rupee.
 */

export type TaxRegime = 'OLD' | 'NEW';

/** One band of income taxed at a rate: up to `upTo` (the last band has no top). */
type Slab = readonly [upTo: number, percent: number];

interface RegimeRules {
  standardDeduction: number;
  slabs: readonly Slab[];
  /** Section 87A: the tax, up to `most`, is taken off for a taxable income of `upTo` or less. */
  rebate: { upTo: number; most: number; marginalRelief: boolean };
  /** The highest surcharge the regime charges. */
  surchargeCap: number;
}

const OLD_RULES: RegimeRules = {
  standardDeduction: 50_000,
  slabs: [[250_000, 0], [500_000, 5], [1_000_000, 20], [Infinity, 30]],
  rebate: { upTo: 500_000, most: 12_500, marginalRelief: false },
  surchargeCap: 37,
};

/** The new regime by the year it took effect from (its start year), latest last. */
const NEW_RULES: readonly [from: number, rules: RegimeRules][] = [
  [2023, { standardDeduction: 50_000, slabs: [[300_000, 0], [600_000, 5], [900_000, 10], [1_200_000, 15], [1_500_000, 20], [Infinity, 30]], rebate: { upTo: 700_000, most: 25_000, marginalRelief: true }, surchargeCap: 25 }],
  [2024, { standardDeduction: 75_000, slabs: [[300_000, 0], [700_000, 5], [1_000_000, 10], [1_200_000, 15], [1_500_000, 20], [Infinity, 30]], rebate: { upTo: 700_000, most: 25_000, marginalRelief: true }, surchargeCap: 25 }],
  [2025, { standardDeduction: 75_000, slabs: [[400_000, 0], [800_000, 5], [1_200_000, 10], [1_600_000, 15], [2_000_000, 20], [2_400_000, 25], [Infinity, 30]], rebate: { upTo: 1_200_000, most: 60_000, marginalRelief: true }, surchargeCap: 25 }],
];

const SURCHARGES: readonly [above: number, percent: number][] = [[50_000_000, 37], [20_000_000, 25], [10_000_000, 15], [5_000_000, 10]];
const CESS_PERCENT = 4;

function rulesOf(regime: TaxRegime, startYear: number): RegimeRules {
  if (regime === 'OLD') return OLD_RULES;
  return [...NEW_RULES].reverse().find(([from]) => startYear >= from)?.[1] ?? NEW_RULES[0][1];
}

function slabTax(income: number, slabs: readonly Slab[]): number {
  let tax = 0;
  let from = 0;
  for (const [upTo, percent] of slabs) {
    if (income > from) tax += ((Math.min(income, upTo) - from) * percent) / 100;
    from = upTo;
  }
  return tax;
}

/** The yearly limits of the declaration's sections under the old regime (none: no limit). */
const SECTION_LIMITS: Readonly<Record<string, number | null>> = {
  SEC_80C: 150_000,
  SEC_80CCD_1B: 50_000,
  SEC_80D_SELF: 25_000,
  SEC_80E: null,
  SEC_80TTA: 10_000,
  SEC_80U: 125_000,
  SEC_80DD: 125_000,
};
const HOME_LOAN_INTEREST_LIMIT = 200_000;
const PROFESSIONAL_TAX_LIMIT = 2_500;

/** What a year's salary and declaration give the computation. */
export interface TaxYearInputs {
  /** The financial year's start ("2024-25" → 2024). */
  startYear: number;
  /** Salary and perquisites of the year, paid and still to pay, and a previous employer's salary. */
  grossSalary: number;
  basic: number;
  houseRentAllowance: number;
  professionalTax: number;
  /** The employee's own provident fund (EPF and VPF), which counts under section 80C. */
  providentFund: number;
  otherIncome: number;
  /** What the declaration claims, by section, as it counts now (see `countedClaims`). */
  claims: Readonly<Record<string, number>>;
  metroCity: boolean;
  parentsSeniorCitizens: boolean;
}

export interface RegimeFigures {
  grossSalary: number;
  hraExemption: number;
  standardDeduction: number;
  professionalTax: number;
  housePropertyLoss: number;
  deductions: Record<string, number>;
  chapterViaTotal: number;
  taxableIncome: number;
  taxBeforeRebate: number;
  rebate: number;
  surcharge: number;
  cess: number;
  totalTax: number;
}

const rupee = (amount: number) => Math.round(amount);

/** The year's tax under `regime`, worked out from the salary and the declaration. */
export function regimeFigures(regime: TaxRegime, inputs: TaxYearInputs): RegimeFigures {
  const rules = rulesOf(regime, inputs.startYear);
  const old = regime === 'OLD';
  const standardDeduction = Math.min(rules.standardDeduction, inputs.grossSalary);
  // The HRA exemption: the least of the allowance, the rent over a tenth of basic, and half (metro) or two fifths of basic.
  const rent = inputs.claims.RENT_PAID ?? 0;
  const hraExemption = old && rent > 0 ? rupee(Math.max(0, Math.min(inputs.houseRentAllowance, rent - inputs.basic / 10, (inputs.basic * (inputs.metroCity ? 50 : 40)) / 100))) : 0;
  const professionalTax = old ? Math.min(PROFESSIONAL_TAX_LIMIT, inputs.professionalTax) : 0;
  const housePropertyLoss = old ? Math.min(HOME_LOAN_INTEREST_LIMIT, inputs.claims.SEC_24B_HOME_LOAN_INTEREST ?? 0) : 0;
  const deductions: Record<string, number> = {};
  if (old) {
    const limits: Record<string, number | null> = { ...SECTION_LIMITS, SEC_80D_PARENTS: inputs.parentsSeniorCitizens ? 50_000 : 25_000 };
    const claimed: Record<string, number> = { ...inputs.claims, SEC_80C: (inputs.claims.SEC_80C ?? 0) + inputs.providentFund };
    for (const [section, limit] of Object.entries(limits)) {
      const amount = rupee(Math.min(limit ?? Infinity, claimed[section] ?? 0));
      if (amount > 0) deductions[section] = amount;
    }
  }
  const chapterViaTotal = Object.values(deductions).reduce((sum, n) => sum + n, 0);
  const taxableIncome = Math.max(0, rupee(inputs.grossSalary - hraExemption - standardDeduction - professionalTax - housePropertyLoss - chapterViaTotal + inputs.otherIncome));
  const taxBeforeRebate = rupee(slabTax(taxableIncome, rules.slabs));
  const { upTo, most, marginalRelief } = rules.rebate;
  // Just above the rebate's limit, the tax is no more than the income above it.
  const rebate = taxableIncome <= upTo ? Math.min(most, taxBeforeRebate) : marginalRelief ? Math.max(0, taxBeforeRebate - (taxableIncome - upTo)) : 0;
  const surchargePercent = Math.min(rules.surchargeCap, SURCHARGES.find(([above]) => taxableIncome > above)?.[1] ?? 0);
  const surcharge = rupee(((taxBeforeRebate - rebate) * surchargePercent) / 100);
  const cess = rupee(((taxBeforeRebate - rebate + surcharge) * CESS_PERCENT) / 100);
  return {
    grossSalary: rupee(inputs.grossSalary),
    hraExemption,
    standardDeduction,
    professionalTax,
    housePropertyLoss,
    deductions,
    chapterViaTotal,
    taxableIncome,
    taxBeforeRebate,
    rebate,
    surcharge,
    cess,
    totalTax: taxBeforeRebate - rebate + surcharge + cess,
  };
}

/** A declaration's items as they count for the tax: the accepted amount once HR has checked the proof, nothing for a rejected one, else what was declared; by section. */
export function countedClaims(items: readonly { section: string; declaredAmount: number; proofStatus: string; approvedAmount: number | null }[]): Record<string, number> {
  const claims: Record<string, number> = {};
  for (const item of items) {
    const counted = item.proofStatus === 'REJECTED' ? 0 : item.proofStatus === 'APPROVED' ? (item.approvedAmount ?? item.declaredAmount) : item.declaredAmount;
    claims[item.section] = (claims[item.section] ?? 0) + counted;
  }
  return claims;
}
