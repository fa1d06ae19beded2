/*
 * Checks payslips, their PDF and the salary structure over HTTP, as Asha, Vikram and a new joiner.
 * What the seed holds depends on the clock, so the expected months and states follow from the date
 * each server is given. The first group uses the shared server, while the two later ones build
 * their own with a fixed April date. Lists are read first, and single payslips are then fetched by
 * id to look at the detail.
 */
import { Clock } from '../store/clock';
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });

interface Row {
  id: string;
  month: string;
  status: string;
  paidAt: string | null;
  netPay: number;
  grossEarnings: number;
  totalDeductions: number;
}
/**
 * Without a token the request goes as Asha.
 */
const payslips = async (fy: string, token?: string): Promise<Row[]> => (await server.get(`/api/v1/payroll/payslips?fy=${fy}`, token)).json();

describe('payroll routes', () => {
  it("lists this year's months before the current one, newest first: calculated, on hold, then paid", async () => {
    // The stand-in's clock is in March 2025: April 2024 to February 2025.
    const rows = await payslips('2024-25');
    expect(rows.map((r) => r.month)).toEqual(['2025-02', '2025-01', '2024-12', '2024-11', '2024-10', '2024-09', '2024-08', '2024-07', '2024-06', '2024-05', '2024-04']);
    // One calculated, one on hold and nine paid make the eleven months from April to February;
    // March is still running and has no payslip.
    expect(rows.map((r) => r.status)).toEqual(['CALCULATED', 'ON_HOLD', ...Array(9).fill('PAID')]);
    expect(rows.map((r) => r.paidAt === null)).toEqual([true, true, ...Array(9).fill(false)]);
    expect(rows[0].netPay).toBe(rows[0].grossEarnings - rows[0].totalDeductions);
    // A finished year has all twelve months, and a year before the data begins is an empty list,
    // not an error.
    expect(await payslips('2023-24')).toHaveLength(12);
    expect(await payslips('2021-22')).toEqual([]);
    // Vikram has payslips of his own, none of hers.
    const his = await payslips('2024-25', server.tokenOf(VIKRAM));
    // The count is checked along with the ids because every() is true for an empty list, which
    // would let a missing payroll pass.
    expect([his.length, his.every((r) => r.id.startsWith('ps-1002-'))]).toEqual([11, true]);
  });

  // "2024-26" has the right shape but fails the sum: (2024 + 1) % 100 is 25, not 26. The other
  // three do not match the pattern at all.
  it.each(['2024', '2024-26', 'FY24', ''])('refuses %p as a year', async (fy) => {
    expect((await server.get(`/api/v1/payroll/payslips?fy=${fy}`)).statusCode).toBe(400);
  });

  it('gives April in full, the hold with its reason, and nobody else’s payslip', async () => {
    const april = (await server.get('/api/v1/payroll/payslips/ps-1001-2024-04')).json();
    expect(april).toMatchObject({ month: '2024-04', status: 'PAID', paidAt: expect.any(String), statutory: { maskedPan: expect.stringContaining('X'), maskedUan: expect.any(String), maskedBankAccount: expect.any(String) } });
    expect(april.tax).not.toHaveProperty('regime');
    // Any payslip carries these lists, though they may be empty. April, the first month of the
    // financial year, is the one seeded with entries in all three.
    for (const list of ['reimbursements', 'employerContributions', 'perquisites']) expect(april[list].length).toBeGreaterThan(0);
    expect((await server.get('/api/v1/payroll/payslips/ps-1001-2025-01')).json().holdReason).toEqual(expect.any(String));
    expect((await server.get('/api/v1/payroll/payslips/ps-1001-2024-04', server.tokenOf(VIKRAM))).statusCode).toBe(404);
    // The PDF route looks the payslip up by id and user just as the detail route does, so it must
    // refuse in the same way.
    expect((await server.get('/api/v1/payroll/payslips/ps-1001-2024-04/pdf', server.tokenOf(VIKRAM))).statusCode).toBe(404);
  });

  it('sends a payslip as a PDF that a reader can find its way through', async () => {
    const res = await server.app.inject({ url: '/api/v1/payroll/payslips/ps-1001-2024-04/pdf', headers: { authorization: `Bearer ${server.token}` } });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'application/pdf']);
    // latin1 gives one character per byte, so positions in this string are the byte offsets that
    // the cross-reference table speaks of.
    const pdf = res.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at each object, and startxref at the table.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // The pattern takes only entries in use, marked "n"; the free entry that heads the table ends
    // in "f" and is passed over.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Seven characters are enough for "1 0 obj" as long as object numbers have a single digit. A
    // tenth object would need a longer slice.
    expect(offsets.map((o) => pdf.slice(o, o + 7))).toEqual(offsets.map((_, i) => `${i + 1} 0 obj`));
  });

  it('shows Asha her structure with its revisions, and Vikram that his company keeps it off the app', async () => {
    const salary = (await server.get('/api/v1/payroll/salary')).json();
    expect(salary.current.components).toHaveLength(5);
    expect(salary.current.components.filter((c: { monthly: number }) => c.monthly === 0)).toHaveLength(1);
    expect([salary.upcoming.length, salary.history.map((h: { annualCtc: number }) => h.annualCtc)]).toEqual([1, [1200000, 1000000]]);
    expect(salary.profile).toMatchObject({ vpfPercent: 12, bankAccount: { bankName: expect.any(String), accountNumberMasked: expect.any(String) } });
    // The route looks at the hidden list before it looks for a structure, so the answer is 403
    // whether or not one exists.
    expect((await server.get('/api/v1/payroll/salary', server.tokenOf(VIKRAM))).statusCode).toBe(403);
  });
});

describe('payroll in April', () => {
  // Months count from 0 in Date.UTC, so 3 is April: 10 April 2025, 06:00 UTC.
  const april = signedInServer(ASHA, { clock: new Clock(() => Date.UTC(2025, 3, 10, 6)) });

  it("has nothing of the new year yet, and last year's twelve carry the recent states", async () => {
    expect((await april.get('/api/v1/payroll/payslips?fy=2025-26')).json()).toEqual([]);
    const rows: Row[] = (await april.get('/api/v1/payroll/payslips?fy=2024-25')).json();
    // The two unsettled states move with the clock: January, on hold when seen from March, is paid
    // when seen from April.
    expect(rows.map((r) => [r.month, r.status]).slice(0, 3)).toEqual([
      ['2025-03', 'CALCULATED'],
      ['2025-02', 'ON_HOLD'],
      ['2025-01', 'PAID'],
    ]);
    expect(rows).toHaveLength(12);
  });
});

describe('a joiner’s first month', () => {
  // 2 April 2025: Ganesh Bhat joined three days back, on 30 March.
  const ganesh = 'ganesh.bhat@kaveriagro.in';
  const april = signedInServer(ganesh, { clock: new Clock(() => Date.UTC(2025, 3, 2, 6)) });

  it('pays him from the day he joined, on the terms of his appointment', async () => {
    const rows: Row[] = (await april.get('/api/v1/payroll/payslips?fy=2024-25')).json();
    expect(rows.map((r) => r.month)).toEqual(['2025-03']);
    const march = (await april.get(`/api/v1/payroll/payslips/${rows[0].id}`)).json();
    const salary = (await april.get('/api/v1/payroll/salary')).json();
    // History runs newest first, so the last entry is the oldest one, the appointment.
    const appointed = salary.history.at(-1);
    expect([march.days.paidDays, march.days.calendarDays, appointed.reason, appointed.effectiveFrom.slice(0, 10)]).toEqual([2, 31, 'Appointment', '2025-03-30']);
    const basic = appointed.components.find((c: { name: string }) => c.name === 'Basic').monthly;
    // Basic is paid for 30 and 31 March, two days of 31: a monthly 31,000 would give 2,000.
    expect(march.earnings.find((l: { name: string }) => l.name === 'Basic').amount).toBe(Math.round((basic * 2) / 31));
    // March closes the 2024-25 year, so his single payslip leaves no month to spread tax over.
    expect((await april.get('/api/v1/payroll/tax-computation?fy=2024-25')).json()).toMatchObject({ monthsPaid: 1, monthsRemaining: 0 });
  });
});
