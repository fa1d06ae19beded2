/*
 * Pins the salary tax computation to figures worked out by hand. A builder gives inputs in which
 * everything but the year and gross is zero or false, so the slab cases turn on the gross alone
 * and the deductions case overrides just what it needs. How declared items become claims is
 * checked apart from the tax.
 */
import { countedClaims, regimeFigures, type TaxRegime, type TaxYearInputs } from './income_tax';

/** A salary of `gross` with nothing else to it: no allowance, deduction or other income. */
const salary = (startYear: number, gross: number, more: Partial<TaxYearInputs> = {}): TaxYearInputs => ({
  startYear, grossSalary: gross, basic: 0, houseRentAllowance: 0, professionalTax: 0, providentFund: 0, otherIncome: 0, claims: {}, metroCity: false, parentsSeniorCitizens: false, ...more,
});

describe('income tax on a salary', () => {
  // The tax the Act's slabs give a salaried person, cess included, standard deduction taken.
  it.each<[string, TaxRegime, number, number, number]>([
    ['2024-25, new regime, within the rebate', 'NEW', 2024, 775_000, 0],
    ['2024-25, new regime, ₹10 lakh taxable', 'NEW', 2024, 1_075_000, 52_000],
    ['2024-25, new regime, ₹15 lakh taxable', 'NEW', 2024, 1_575_000, 145_600],
    ['2024-25, new regime, ₹7,10,000 taxable: no more tax than the ₹10,000 above the rebate', 'NEW', 2024, 785_000, 10_400],
    ['2023-24, new regime, ₹9 lakh taxable', 'NEW', 2023, 950_000, 46_800],
    ['2025-26, new regime, ₹12 lakh taxable: all rebated', 'NEW', 2025, 1_275_000, 0],
    ['2025-26, new regime, ₹16 lakh taxable', 'NEW', 2025, 1_675_000, 124_800],
    ['2025-26, new regime, ₹60 lakh taxable: a surcharge of 10%', 'NEW', 2025, 6_075_000, 1_578_720],
    ['2024-25, old regime, ₹5 lakh taxable: all rebated', 'OLD', 2024, 550_000, 0],
    ['2024-25, old regime, ₹10 lakh taxable', 'OLD', 2024, 1_050_000, 117_000],
  ])('%s', (_case, regime, startYear, gross, total) => {
    // Each gross is the taxable income plus that year's standard deduction. For 7,85,000 in 2024
    // the taxable income is 7,10,000 and the slabs give 21,000; the relief leaves 10,000 of it,
    // and 4% cess makes 10,400.
    expect(regimeFigures(regime, salary(startYear, gross)).totalTax).toBe(total);
  });

  it('takes the old regime’s deductions within their limits, and none under the new one', () => {
    const inputs = salary(2024, 1_200_000, {
      basic: 480_000, houseRentAllowance: 240_000, professionalTax: 2_400, providentFund: 57_600, metroCity: true,
      claims: { SEC_80C: 120_000, SEC_80D_SELF: 30_000, SEC_80D_PARENTS: 40_000, RENT_PAID: 300_000, SEC_24B_HOME_LOAN_INTEREST: 250_000 },
    });
    // The provident fund joins the 80C claim before the limit applies: 1,20,000 + 57,600 =
    // 1,77,600, cut to 1,50,000.
    const old = regimeFigures('OLD', inputs);
    // Rent less a tenth of basic (₹2,52,000) is over the allowance: the allowance is exempt.
    expect(old).toMatchObject({ hraExemption: 240_000, professionalTax: 2_400, housePropertyLoss: 200_000, deductions: { SEC_80C: 150_000, SEC_80D_SELF: 25_000, SEC_80D_PARENTS: 25_000 } });
    // Senior parents raise the limit from 25,000 to 50,000, so the 40,000 claimed counts whole.
    expect(regimeFigures('OLD', { ...inputs, parentsSeniorCitizens: true }).deductions.SEC_80D_PARENTS).toBe(40_000);
    // Only the standard deduction of 75,000 comes off the 12,00,000 gross.
    expect(regimeFigures('NEW', inputs)).toMatchObject({ hraExemption: 0, professionalTax: 0, housePropertyLoss: 0, deductions: {}, taxableIncome: 1_125_000 });
  });

  it('counts an item at its accepted amount, a rejected one at nothing, and one not yet checked as declared', () => {
    // Items of one section add up, so 80C is 0 + 40,000.
    expect(countedClaims([
      { section: 'SEC_80C', declaredAmount: 100_000, proofStatus: 'REJECTED', approvedAmount: null },
      { section: 'SEC_80C', declaredAmount: 50_000, proofStatus: 'APPROVED', approvedAmount: 40_000 },
      { section: 'SEC_80D_SELF', declaredAmount: 12_000, proofStatus: 'SUBMITTED', approvedAmount: null },
    ])).toEqual({ SEC_80C: 40_000, SEC_80D_SELF: 12_000 });
  });
});
