import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });

// The test clock stands at 10:00 on Wednesday 5 March 2025 in India.
describe('sales targets', () => {
  it('answers my target for the current period when none is named, with its months, paces and goals', async () => {
    const res = await server.get('/api/v1/targets/me');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      periodId: 'tp-this-month',
      periodLabel: 'This month',
      achieved: 250_000,
      target: 400_000,
      achievedPercent: 62.5,
      // 5 of 31 days gone.
      daysLeft: 26,
      currentDailyPace: 50_000,
      requiredDailyPace: 5769,
      months: [{ month: 'March 2025', target: 400_000, achieved: 250_000 }],
      otherGoals: [
        { type: 'COLLECTIONS', achieved: 180_000, target: 300_000, unit: '' },
        { type: 'VISITS', achieved: 12, target: 20, unit: 'visits' },
        { type: 'REFERRALS', achieved: 2.5, target: 4, unit: '' },
      ],
    });
  });

  it('answers a named period, over target for the quarter before, and 404 for an unknown one', async () => {
    const past = (await server.get('/api/v1/targets/me?periodId=tp-past-quarter')).json();
    expect(past).toMatchObject({ periodLabel: 'Last quarter', achievedPercent: 109.6, daysLeft: 0, requiredDailyPace: 0 });
    expect(past.months.map((m: { month: string }) => m.month)).toEqual(['October 2024', 'November 2024', 'December 2024']);
    expect((await server.get('/api/v1/targets/me?periodId=constructor')).statusCode).toBe(404);
  });

  it("refuses the team's targets to someone who cannot approve", async () => {
    const res = await server.get('/api/v1/targets/team');
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('FORBIDDEN');
  });

  it("answers the manager's reports, one behind, one on target, one below zero, and one with no person", async () => {
    const res = await server.get('/api/v1/targets/team?periodId=tp-this-month', server.tokenOf(VIKRAM));
    expect(res.statusCode).toBe(200);
    const { periodLabel, members } = res.json();
    expect(periodLabel).toBe('This month');
    expect(members.slice(0, 3).map((m: { achievedPercent: number }) => m.achievedPercent)).toEqual([69.6, 100, -5]);
    expect(members.filter((m: { employee: unknown }) => m.employee === null)).toHaveLength(1);
    expect(members.find((m: { employee: { name: string } | null }) => m.employee?.name === 'Asha Rani Kumar')).toBeDefined();
  });
});
