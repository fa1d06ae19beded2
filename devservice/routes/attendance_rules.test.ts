import { ASHA, bearer, signedInServer } from '../test_helpers';

// The test clock stands at Wednesday 5 March 2025, 10 AM in India.
const server = signedInServer(ASHA);

const { get } = server;
const correct = (date: string) =>
  server.app.inject({ method: 'POST', url: '/api/v1/attendance/regularizations', headers: bearer(server.token), payload: { date, type: 'MISSED_PUNCH_IN', reason: 'Forgot', requestedPunchIn: `${date}T03:30:00.000Z` } });

describe('attendance rules routes', () => {
  it('gives a past month its lates with a waived penalty and one taken as leave, and a month to come nothing', async () => {
    const feb = (await get('/api/v1/attendance/lates?month=2025-02')).json();
    expect(feb.lateDays).toHaveLength(6);
    expect(feb.penalties.map((p: { status: string; deductedFrom: string }) => `${p.status}/${p.deductedFrom}`)).toEqual(['APPLIED/LEAVE', 'WAIVED/LOP', 'APPLIED/LOP']);
    expect((await get('/api/v1/attendance/lates?month=2025-04')).json().lateDays).toEqual([]);
    expect((await get('/api/v1/attendance/lates?month=2025-13')).statusCode).toBe(400);
  });

  it('gives overtime posted, pending and on a weekly off', async () => {
    const jan = (await get('/api/v1/attendance/overtime?month=2025-01')).json();
    expect(jan.entries.find((e: { posted: boolean }) => e.posted)).toMatchObject({ payrollMonth: '2025-02' });
    expect(jan.entries.some((e: { dayKind: string; status: string }) => e.dayKind === 'WEEKLY_OFF' && e.status === 'PENDING')).toBe(true);
    expect(jan.pendingCount).toBe(2);
  });

  it('gives the roster of a week with a holiday on a weekly off', async () => {
    const next = (await get('/api/v1/attendance/roster?from=2025-03-10&to=2025-03-16')).json();
    expect(next.days).toHaveLength(7);
    expect(next.days.find((d: { holidayName: string | null }) => d.holidayName !== null)).toMatchObject({ date: '2025-03-15', weeklyOff: true });
    expect(next.days.find((d: { leave: string | null }) => d.leave !== null)).toMatchObject({ date: '2025-03-12', shiftId: 'shf-gen' });
    expect((await get('/api/v1/attendance/roster?from=2025-03-16&to=2025-03-10')).statusCode).toBe(400);
  });

  it('counts the corrections against the month and refuses one past the cap or the window', async () => {
    expect((await get('/api/v1/attendance/regularizations/allowance?month=2025-03')).json()).toEqual({ month: '2025-03', limit: 3, used: 2, remaining: 1, maxDaysBack: 40 });
    expect((await get('/api/v1/attendance/regularizations/allowance?month=2025-02')).json()).toMatchObject({ used: 3, remaining: 0 });
    expect((await correct('2025-02-20')).json()).toMatchObject({ code: 'REGULARIZATION_LIMIT_REACHED' });
    expect((await correct('2025-01-10')).json()).toMatchObject({ code: 'REGULARIZATION_WINDOW_CLOSED' });
    expect((await correct('2025-03-04')).statusCode).toBe(201);
    expect((await correct('2025-03-03')).json()).toMatchObject({ code: 'REGULARIZATION_LIMIT_REACHED' });
  });
});
