/*
 * Checks the sales target routes against a seeded server, as Asha by default and as Vikram where
 * an approver is needed. Expected sums are worked out from the invoices the API itself returns,
 * while targets, goals and day counts are written out from the seed and the fixed clock.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });

// The test clock stands at 10:00 on Wednesday 5 March 2025 in India.
describe('sales targets', () => {
  it('answers my target for the current period when none is named, with its months, paces and goals, from her invoices, orders and receipts', async () => {
    const res = await server.get('/api/v1/targets/me');
    expect(res.statusCode).toBe(200);
    // Her three invoices of 2, 3 and 4 March; the drafts count for nothing.
    const invoiced: { invoiceDate: string; status: string; total: number }[] = (await server.get('/api/v1/crm/invoices?size=100')).json().items;
    // ISO dates sort as text, so a string comparison is enough to pick March.
    const thisMonth = invoiced.filter((i) => i.invoiceDate >= '2025-03-01' && i.status !== 'DRAFT' && i.status !== 'CANCELLED');
    // Rounding to two decimals removes floating-point drift from the sum.
    const achieved = Math.round(thisMonth.reduce((n, i) => n + i.total, 0) * 100) / 100;
    // Pins the count, so a changed seed fails here and not as a puzzling total below.
    expect(thisMonth).toHaveLength(3);
    expect(res.json()).toEqual({
      periodId: 'tp-this-month',
      periodLabel: 'This month',
      achieved,
      target: 400_000,
      achievedPercent: Math.round((achieved / 400_000) * 1000) / 10,
      // 5 of 31 days gone.
      daysLeft: 26,
      currentDailyPace: Math.round(achieved / 5),
      requiredDailyPace: Math.ceil((400_000 - achieved) / 26),
      months: [{ month: 'March 2025', target: 400_000, achieved }],
      otherGoals: [
        { type: 'COLLECTIONS', achieved: 2000, target: 300_000, unit: '' },
        { type: 'ORDERS', achieved: 13, target: 12, unit: 'orders' },
      ],
    });
  });

  it('answers a named period, with nothing invoiced in the quarter before the seed\'s invoices, and 404 for an unknown one', async () => {
    const past = (await server.get('/api/v1/targets/me?periodId=tp-past-quarter')).json();
    // The period is over, so no days are left and the required pace is 0 although the whole target
    // is unmet. The target is three months of 400,000.
    expect(past).toMatchObject({ periodLabel: 'Last quarter', achieved: 0, target: 1_200_000, achievedPercent: 0, daysLeft: 0, requiredDailyPace: 0 });
    expect(past.months.map((m: { month: string }) => m.month)).toEqual(['October 2024', 'November 2024', 'December 2024']);
    // An inherited property name must be as unknown as any other id.
    expect((await server.get('/api/v1/targets/me?periodId=constructor')).statusCode).toBe(404);
  });

  it("refuses the team's targets to someone who cannot approve", async () => {
    // No token is passed, so the request goes out as Asha.
    const res = await server.get('/api/v1/targets/team');
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('FORBIDDEN');
  });

  it("answers each of the manager's reports with their own target record, none below zero and none without a person", async () => {
    const res = await server.get('/api/v1/targets/team?periodId=tp-this-month', server.tokenOf(VIKRAM));
    expect(res.statusCode).toBe(200);
    const { periodLabel, members } = res.json();
    expect(periodLabel).toBe('This month');
    expect(members).toHaveLength(10);
    // Comparing the offending rows with an empty list makes a failure show which rows they are.
    expect(members.filter((m: { employee: unknown; achievedPercent: number }) => m.employee === null || m.achievedPercent < 0)).toEqual([]);
    // Asha's row is her own target screen's figure.
    const mine = (await server.get('/api/v1/targets/me')).json();
    expect(members.find((m: { employee: { name: string } }) => m.employee.name === 'Asha Rani Kumar')).toMatchObject({ achieved: mine.achieved, target: mine.target, achievedPercent: mine.achievedPercent });
  });
});
