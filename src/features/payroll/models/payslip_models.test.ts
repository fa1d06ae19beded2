/*
 * Exercises the payslip and salary models from raw JSON to the values a screen reads. The payslip
 * half covers defaults, the choice between several possible keys, the day chips and the share
 * taken home. The salary half covers the current, upcoming and past structures, the profile and
 * the percentage between two yearly figures. Missing amounts and wrong shapes are expected to give
 * defaults, whereas a text or flag of the wrong kind must throw.
 */
import { MyPayslipSummary, PayslipDays, PayslipDetail, PayslipLine, dayCountText } from './payslip_models';
import { EmployeeSalary, SalaryComponentAmount, ctcChangePercent } from './salary_models';
import { TaxRegime } from './tax_models';

describe('payslip models', () => {
  it('reads a list row with its defaults, and fails on a text key of another kind', () => {
    // Gross arrives as a text and still reads as 50000, the absent deductions become 0, and the
    // unreadable payment date becomes null without failing the row.
    const row = MyPayslipSummary.fromJson({ id: 'ps-1', month: '2024-11', grossEarnings: '50000', netPay: 42000, paidAt: 'not a date' });
    expect([row.monthLabel, row.grossEarnings, row.totalDeductions, row.netPay, row.status, row.paidAt]).toEqual(['November 2024', 50000, 0, 42000, 'CALCULATED', null]);
    expect(MyPayslipSummary.fromJson({ month: 'Q3', monthLabel: 'Third quarter' }).monthLabel).toBe('Third quarter');
    expect(MyPayslipSummary.fromJson({}).monthLabel).toBe('');
    expect(() => MyPayslipSummary.fromJson({ status: 3 })).toThrow();
    expect(() => MyPayslipSummary.fromJson({ id: 7 })).toThrow();
  });

  it('reads a line from the first usable of its keys', () => {
    // An empty name gives way to componentName. The amount "x" is no number and "value" is absent,
    // so "monthly" supplies the 25000.
    expect(PayslipLine.fromJson({ name: '', componentName: 'Basic', amount: 'x', monthly: '25000', remark: 'Prorated' })).toEqual({ name: 'Basic', amount: 25000, note: 'Prorated' });
    expect(PayslipLine.fromJson({})).toEqual({ name: 'Amount', amount: 0, note: null });
  });

  it('lists the day chips in order, the rarer ones only above 0', () => {
    // Zeros are treated in two ways here: unpaid leave and reversed days at 0 vanish, while loss
    // of pay at 0 keeps its chip. Weekly offs, holidays and paid leave are not in the input, so
    // they have no chip either.
    const days = PayslipDays.fromJson({ calendarDays: 30, basisDays: 30, workingDays: 22, presentDays: '21.5', unpaidLeaveDays: 0, absentDays: 1, lopDays: 0, lopReversalDays: 0, projectedDays: 2 });
    expect(days.rows).toEqual([
      { label: 'Calendar days', value: 30 },
      { label: 'Pay-days basis', value: 30 },
      { label: 'Working days', value: 22 },
      { label: 'Present', value: 21.5 },
      { label: 'Absent', value: 1 },
      { label: 'Loss of pay', value: 0 },
      { label: 'Projected', value: 2 },
    ]);
    expect([dayCountText(21.5), dayCountText(22), dayCountText(null)]).toEqual(['21.5', '22', '–']);
  });

  it('takes the masked statutory values when the payslip has none of its own, and a tax only as an object', () => {
    // Each field takes a different path: the bank values come from the statutory block, the masked
    // PAN beats both the plain one and the employee's, and the UAN is found only on the employee.
    // The text given for days counts as an empty object and leaves no chips.
    const detail = PayslipDetail.fromJson({
      month: '2024-04',
      statutory: { maskedBankAccount: 'XXXX1234', bankName: 'Canara Bank', maskedPan: 'ABCXX1234X', pan: 'ABCDE1234F' },
      employee: { pan: 'EMPLOYEE', uan: '1001' },
      tax: { regime: 'OLD', tdsThisMonth: '2100' },
      holdReason: '',
      days: 'none',
      earnings: [{ name: 'Basic', amount: 1 }, 'x'],
    });
    expect([detail.monthLabel, detail.bankName, detail.bankAccount, detail.pan, detail.uan, detail.holdReason]).toEqual(['April 2024', 'Canara Bank', 'XXXX1234', 'ABCXX1234X', '1001', null]);
    expect([detail.tax?.regime, detail.tax?.tdsThisMonth, detail.tax?.annualTax, detail.earnings.length, detail.days.rows]).toEqual(['OLD', 2100, null, 1, []]);
    // A text in place of the tax object gives null, and the payslip's own account wins over the
    // statutory one.
    expect(PayslipDetail.fromJson({ tax: 'n/a', bankAccount: 'OWN', statutory: { maskedBankAccount: 'XX' } })).toMatchObject({ tax: null, bankAccount: 'OWN', status: 'CALCULATED' });
  });

  // (50000 - 7500) / 50000 = 0.85; deductions above gross would give -0.2 and are held at 0;
  // without gross there is no share, so null and not 0.
  it.each([
    [50000, 7500, 0.85],
    [50000, 60000, 0],
    [0, 0, null],
  ])('takes home a share of gross %p less %p of %p', (grossEarnings, totalDeductions, share) => {
    expect(PayslipDetail.fromJson({ grossEarnings, totalDeductions }).takeHome).toBe(share);
  });

  it('names the regimes, counting anything but the old one as new', () => {
    // The comparison is exact, so lower-case "old" counts as new.
    expect(['OLD', 'NEW', 'old', null].map(TaxRegime.label)).toEqual(['Old regime', 'New regime', 'New regime', 'New regime']);
  });
});

describe('salary models', () => {
  it('reads the structure, its revisions and the profile with their defaults', () => {
    // The 5 among the upcoming revisions is skipped, and a text in place of the history reads as
    // an empty list.
    const salary = EmployeeSalary.fromJson({
      current: { effectiveFrom: '2025-04-01T00:00:00+05:30', annualCtc: '1200000', components: [{ componentName: 'Basic', monthlyAmount: 50000 }, { code: 'LTA', amount: 0, annual: 12000 }] },
      upcoming: [{ annualCtc: 1300000 }, 5],
      history: 'none',
      profile: { vpfPercent: 12, bankAccount: { bankName: 'Canara Bank' } },
    });
    expect(salary.current?.effectiveFrom).toBe('2025-04-01');
    // Basic has no yearly figure, so twelve times 50000 is expected; LTA sends its own 12000,
    // which stands although its monthly amount is 0. A component without a name shows its code.
    expect(salary.current?.components.map((c) => [c.name, c.monthly, c.yearly])).toEqual([
      ['Basic', 50000, 600000],
      ['LTA', 0, 12000],
    ]);
    expect([salary.upcoming.length, salary.history]).toEqual([1, []]);
    expect(salary.profile).toMatchObject({ pfApplicable: true, ptApplicable: true, vpfPercent: 12, esiCoverage: 'AUTO', paymentMode: 'BANK_TRANSFER', bankName: 'Canara Bank', bankAccountMasked: null });
    expect(EmployeeSalary.fromJson({ history: [{ annualCtc: 1 }] })).toMatchObject({ current: null, profile: null });
    expect(SalaryComponentAmount.fromJson({}).name).toBe('Component');
    expect(() => EmployeeSalary.fromJson({ profile: { pfApplicable: 'yes' } })).toThrow();
  });

  // The change is relative to the earlier figure: 200000 / 1000000 is 20 percent up, 200000 /
  // 1200000 about 16.67 percent down. A zero or absent earlier figure gives null, as there is
  // nothing to divide by. The long decimal is compared exactly, so rounding the result would fail
  // this row.
  it.each([
    [1200000, 1000000, 20],
    [1000000, 1200000, -16.666666666666664],
    [1200000, 0, null],
    [1200000, undefined, null],
  ])('changes %p from %p by %p percent', (now, before, change) => {
    const revision = (annualCtc: number) => EmployeeSalary.fromJson({ current: { annualCtc } }).current!;
    expect(ctcChangePercent(revision(now), before === undefined ? undefined : revision(before))).toBe(change);
  });
});
