/*
 * Checks how loosely shaped payroll JSON turns into year-to-date lines and totals, through the two
 * fromJson readers. A table of inputs runs against one fixed list of twelve months, then separate
 * tests cover which key wins, how lines split into earnings and deductions, and which wrong kinds
 * must throw.
 */
import { PayrollYtd, YtdLine } from './ytd_models';

const MONTHS = ['2025-04', '2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'];
/**
 * Builds 100, 200, 300 and so on, so three amounts add up to 600 and twelve to 7800.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) * 100);

describe('the year-to-date models', () => {
  it.each([
    ['twelve numbers fill the year', { amounts: numbers(12) }, 12, 7800],
    ['fourteen use only the first twelve', { amounts: numbers(14) }, 12, 7800],
    ['three fill April to June', { amounts: numbers(3) }, 3, 600],
    ['an object keyed by month', { monthly: { '2025-05': 500, '2025-06': '250', bad: 'x' } }, 2, 750],
    ['objects with their own month', { values: [{ month: '2025-09', amount: 10 }, { value: 5 }, { month: '2025-09', value: 7 }, 'x'] }, 2, 12],
    ['nothing', {}, 0, 0],
  ])('reads amounts: %s', (_, json, count, total) => {
    const line = YtdLine.fromJson({ name: 'Basic', ...json }, MONTHS);
    // In the case with own months, 10 for September is overwritten by the later 7, and the bare 5
    // takes its position's month, May: two months, total 12.
    expect([line.amounts.size, line.total]).toEqual([count, total]);
  });

  it('takes the first amounts key present, a total over the sum, and the category upper-cased', () => {
    // The given '42' must beat the sum of 300, and "amounts" must hide "monthly".
    const line = YtdLine.fromJson({ componentName: 'TDS', category: 'income_tax_deduction', amounts: numbers(2), monthly: { '2025-12': 9 }, ytd: '42' }, MONTHS);
    expect([line.name, line.category, line.isDeduction, line.total, [...line.amounts.keys()]]).toEqual(['TDS', 'INCOME_TAX_DEDUCTION', true, 42, ['2025-04', '2025-05']]);
    expect(YtdLine.fromJson({ type: 'TAX' }, MONTHS).isDeduction).toBe(true);
    expect(YtdLine.fromJson({ kind: 'EARNING', name: '' }, MONTHS)).toMatchObject({ name: 'Line', isDeduction: false });
  });

  it('splits earnings from deductions in order, and fails a body whose texts are of the wrong kind', () => {
    // The 7 is neither text nor object, so it is dropped rather than failing the body.
    const ytd = PayrollYtd.fromJson({ months: ['2025-04', { month: '2025-05' }, 7], lines: [{ name: 'Basic' }, { name: 'PF', category: 'DEDUCTION' }, { name: 'HRA' }], netPay: '900' });
    expect([ytd.months, ytd.earnings.map((l) => l.name), ytd.deductions.map((l) => l.name), ytd.netPay, ytd.financialYear]).toEqual([['2025-04', '2025-05'], ['Basic', 'HRA'], ['PF'], 900, '']);
    expect(() => PayrollYtd.fromJson({ financialYear: 2025 })).toThrow();
    expect(() => PayrollYtd.fromJson({ months: {} })).toThrow();
    expect(() => PayrollYtd.fromJson({ lines: [{ code: 5 }] })).toThrow();
    expect(() => YtdLine.fromJson({ amounts: [{ month: 4, amount: 1 }] }, MONTHS)).toThrow();
  });
});
