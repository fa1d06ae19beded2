/*
 * Drives the lates, overtime, roster and correction routes over HTTP as one signed-in person and
 * pins their answers to the seeded calendar. The tests share one server, so what a test writes
 * stays for the next. The last test does write: it posts corrections, and its allowance checks
 * must come before the post that succeeds.
 */
import { ASHA, bearer, signedInServer } from '../test_helpers';

// The test clock stands at Wednesday 5 March 2025, 10 AM in India.
const server = signedInServer(ASHA);

const { get } = server;
/**
 * Asks for a 9 AM punch-in, as 03:30 UTC is 09:00 in India. It returns the raw response, so a test
 * can read either the status or the refusal code.
 */
const correct = (date: string) =>
  server.app.inject({ method: 'POST', url: '/api/v1/attendance/regularizations', headers: bearer(server.token), payload: { date, type: 'MISSED_PUNCH_IN', reason: 'Forgot', requestedPunchIn: `${date}T03:30:00.000Z` } });

describe('attendance rules routes', () => {
  it('gives a past month its lates with a waived penalty and one taken as leave, and a month to come nothing', async () => {
    const feb = (await get('/api/v1/attendance/lates?month=2025-02')).json();
    // Five counted lates (one only for leaving early) and a very late arrival.
    expect(feb.lateDays.map((d: { count: number | null }) => d.count)).toEqual([1, 2, null, 3, 4, 5]);
    expect(feb.lateDays.find((d: { veryLate: boolean }) => d.veryLate)).toMatchObject({ lateMinutes: 74 });
    // An arrival within the grace minutes reads as 0, yet the day counts for its early leaving.
    expect(feb.lateDays.at(-1)).toMatchObject({ lateMinutes: 0, earlyOutMinutes: 40 });
    // Penalties follow day order. With three free lates, the fourth is waived and the fifth
    // applied, while the very late day costs leave without being counted.
    expect(feb.penalties.map((p: { status: string; deductedFrom: string }) => `${p.status}/${p.deductedFrom}`)).toEqual(['APPLIED/LEAVE', 'WAIVED/LOP', 'APPLIED/LOP']);
    // Both values are clamped: 3 - 5 gives 0 free, and 3 + 1 - 5 gives 1.
    expect(feb).toMatchObject({ freeRemaining: 0, latesUntilNextPenalty: 1 });
    expect((await get('/api/v1/attendance/lates?month=2025-04')).json().lateDays).toEqual([]);
    expect((await get('/api/v1/attendance/lates?month=2025-13')).statusCode).toBe(400);
  });

  it("gives overtime approved and posted through the next payroll, on a weekly off too, and the last week's still pending", async () => {
    type Entry = { workDate: string; dayKind: string; status: string; posted: boolean; payrollMonth?: string; computedMinutes: number; approvedMinutes?: number };
    const jan = (await get('/api/v1/attendance/overtime?month=2025-01')).json() as { entries: Entry[]; pendingCount: number };
    // January's overtime is paid in 2025-02, which lies before the clock's month, so it reads as
    // posted.
    expect(jan.entries.every((e) => e.status === 'APPROVED' && e.posted && e.payrollMonth === '2025-02')).toBe(true);
    const sunday = jan.entries.find((e) => e.dayKind === 'WEEKLY_OFF');
    expect(sunday).toMatchObject({ workDate: '2025-01-19', computedMinutes: 300, approvedMinutes: 300 });
    // February's payroll of March has not run yet.
    const feb = (await get('/api/v1/attendance/overtime?month=2025-02')).json() as { entries: Entry[] };
    // Needed because the next check would also pass on an empty list.
    expect(feb.entries.length).toBeGreaterThan(0);
    expect(feb.entries.some((e) => e.posted)).toBe(false);
    const mar = (await get('/api/v1/attendance/overtime?month=2025-03')).json() as { entries: Entry[]; pendingCount: number };
    // Monday the 3rd is two days back, short of the week after which unasked overtime reads as
    // approved.
    expect(mar.entries).toEqual([expect.objectContaining({ workDate: '2025-03-03', dayKind: 'WORKING', status: 'PENDING', posted: false })]);
    expect(mar.pendingCount).toBe(1);
  });

  it('gives the roster of a week from the calendar: a holiday, a day of leave on its shift, and Sunday off', async () => {
    const shivaratri = (await get('/api/v1/attendance/roster?from=2025-02-24&to=2025-03-02')).json();
    expect(shivaratri.days.filter((d: { holidayName: string | null }) => d.holidayName !== null)).toEqual([
      expect.objectContaining({ date: '2025-02-26', holidayName: 'Maha Shivaratri', weeklyOff: false, shiftId: null, shiftCode: null }),
    ]);
    const next = (await get('/api/v1/attendance/roster?from=2025-03-10&to=2025-03-16')).json();
    expect(next.days).toHaveLength(7);
    expect(next.days.filter((d: { holidayName: string | null }) => d.holidayName !== null)).toEqual([]);
    // Leave keeps the day's shift, whereas a holiday or weekly off clears it.
    expect(next.days.find((d: { leave: string | null }) => d.leave !== null)).toMatchObject({ date: '2025-03-12', shiftId: 'shf-gen' });
    expect(next.days.filter((d: { weeklyOff: boolean }) => d.weeklyOff)).toEqual([expect.objectContaining({ date: '2025-03-16', shiftId: null, shiftCode: null })]);
    // Thursday is a field day, named by its shift's code.
    expect(next.days.find((d: { date: string }) => d.date === '2025-03-13')).toMatchObject({ shiftId: null, shiftCode: 'FLD' });
    expect((await get('/api/v1/attendance/roster?from=2025-03-16&to=2025-03-10')).statusCode).toBe(400);
  });

  it('counts the corrections against the month and refuses one past the cap or the window', async () => {
    expect((await get('/api/v1/attendance/regularizations/allowance?month=2025-03')).json()).toEqual({ month: '2025-03', limit: 3, used: 2, remaining: 1, maxDaysBack: 40 });
    expect((await get('/api/v1/attendance/regularizations/allowance?month=2025-02')).json()).toMatchObject({ used: 3, remaining: 0 });
    // 20 February is 13 days back, inside the 40-day window, so the month's used-up limit is what
    // refuses it.
    expect((await correct('2025-02-20')).json()).toMatchObject({ code: 'REGULARIZATION_LIMIT_REACHED' });
    // 54 days back, beyond the window.
    expect((await correct('2025-01-10')).json()).toMatchObject({ code: 'REGULARIZATION_WINDOW_CLOSED' });
    // Takes March's last free correction (2 + 1 = 3), which is why the next one is refused.
    expect((await correct('2025-03-04')).statusCode).toBe(201);
    expect((await correct('2025-03-03')).json()).toMatchObject({ code: 'REGULARIZATION_LIMIT_REACHED' });
  });
});
