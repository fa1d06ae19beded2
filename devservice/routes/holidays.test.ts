/*
 * Exercises the holiday, optional-holiday and comp-off routes against seeded records, signed in as
 * one employee with a second at hand to show that bookings and requests are kept per person.
 * Expected values such as the next holiday, the days already past and the credits still usable
 * depend on the test clock. Inside a case the calls build on each other: booking, cancelling and
 * withdrawing change the quota and the open days that later expectations read.
 */
import { ASHA, VIKRAM, signIn, signedInServer } from '../test_helpers';

// The test clock stands on Wednesday 5 March 2025 (financial year 2024-25).
const server = signedInServer(ASHA, { others: [VIKRAM] });
/**
 * The payload defaults to an empty object, which is what the cancel and withdraw calls send.
 */
const post = (url: string, payload: object = {}, token?: string) => server.send('POST', url, payload, { token });

/**
 * The fields of an optional holiday these cases read; the casts to it check nothing at run time.
 */
interface Row {
  holidayId: string;
  date: string;
  name: string;
  bookingId: string | null;
  bookingStatus: string | null;
  /**
   * Not the opposite of having a booking: a day whose booking was rejected keeps its bookingId and
   * is bookable again.
   */
  bookable: boolean;
  reason: string | null;
}

describe('holiday routes', () => {
  it("reads a year of the company's calendar with the service's counts, the next holiday and the years it holds", async () => {
    const year = (await server.get('/api/v1/holidays?year=2025')).json();
    // The counts add up to the length checked next: 11 public and 3 optional make 14 holidays.
    expect(year).toMatchObject({ year: 2025, publicCount: 11, optionalCount: 3, availableYears: [2024, 2025, 2026] });
    expect(year.holidays).toHaveLength(14);
    // ISO dates sort as text in calendar order, so a plain sort gives the expected sequence.
    expect(year.holidays.map((h: { date: string }) => h.date)).toEqual([...year.holidays.map((h: { date: string }) => h.date)].sort());
    // Each on its real date of 2025.
    expect(year.holidays.find((h: { name: string }) => h.name === 'Deepavali')).toMatchObject({ type: 'PUBLIC', date: '2025-10-20', dayOfWeek: 'MONDAY' });
    expect(year.holidays.find((h: { name: string }) => h.name === 'Independence Day')).toMatchObject({ date: '2025-08-15', dayOfWeek: 'FRIDAY' });
    // The next one is Ugadi, on Sunday 30 March, whichever year is asked.
    const next = (await server.get('/api/v1/holidays?year=2026')).json();
    // 25 is the distance from the test day, 5 March to 30 March, although another year's calendar
    // was asked for.
    expect(next).toMatchObject({ year: 2026, nextHoliday: { name: 'Ugadi', date: '2025-03-30', dayOfWeek: 'SUNDAY' }, daysToNextHoliday: 25 });
    // Without a year the route falls back to the year of the test clock.
    expect((await server.get('/api/v1/holidays')).json().year).toBe(2025);
    // A year the calendar does not hold gives an empty list; only a year that is no number is
    // refused.
    expect((await server.get('/api/v1/holidays?year=2030')).json()).toMatchObject({ holidays: [], publicCount: 0 });
    expect((await server.get('/api/v1/holidays?year=twenty')).statusCode).toBe(400);
  });

  it('offers the optional holidays with the quota, books within it and cancels an own held booking of a day not past', async () => {
    const overview = async (year: number, token?: string) => (await server.get(`/api/v1/leave/optional-holidays?year=${year}`, token)).json();
    const next = await overview(2026);
    // One used out of two: the approved booking counts against the quota and the rejected one does
    // not.
    expect(next).toMatchObject({ year: 2026, limit: 2, used: 1, remaining: 1, needsApproval: true });
    // Relies on the order of the list: the later steps use these three by their booking state.
    const [approved, rejected, free] = next.holidays as Row[];
    expect([approved, rejected, free].map((h) => [h.bookingStatus, h.bookable])).toEqual([['APPROVED', false], ['REJECTED', true], [null, true]]);
    // This year's Makara Sankranti has passed: not bookable, with the reason; the later ones are free.
    const now = (await overview(2025)).holidays as Row[];
    expect(now[0]).toMatchObject({ name: 'Makara Sankranti', bookable: false, reason: 'This day has passed.', bookingId: null });
    expect(now.slice(1).every((h) => h.bookable)).toBe(true);

    const booked = await post('/api/v1/leave/optional-holidays', { holidayId: free.holidayId, reason: '  Onam at home ' });
    expect(booked.statusCode).toBe(201);
    expect(booked.json()).toMatchObject({ status: 'PENDING', reason: 'Onam at home', holidayName: free.name, calendarYear: 2026 });
    // A booking still waiting for approval already takes up quota, so 1 used becomes 2 and nothing
    // remains.
    expect(await overview(2026)).toMatchObject({ used: 2, remaining: 0 });
    // The quota is full for this request as well, yet the answer is 409: a day already booked is
    // reported ahead of the quota.
    const again = await post('/api/v1/leave/optional-holidays', { holidayId: free.holidayId });
    expect([again.statusCode, again.json().code]).toEqual([409, 'OPTIONAL_HOLIDAY_NOT_BOOKABLE']);
    // The rejected day is bookable in itself, so here it is the full quota that refuses, with 422.
    const over = await post('/api/v1/leave/optional-holidays', { holidayId: rejected.holidayId });
    expect([over.statusCode, over.json().code]).toEqual([422, 'OPTIONAL_HOLIDAY_QUOTA_EXCEEDED']);
    expect((await post('/api/v1/leave/optional-holidays', { holidayId: now[0].holidayId })).statusCode).toBe(409);
    expect((await post('/api/v1/leave/optional-holidays', { holidayId: 'hol-2026-01-26' })).statusCode).toBe(404);
    // Vikram's quota is his own, and her bookings are not his to cancel.
    expect(await overview(2026, server.tokenOf(VIKRAM))).toMatchObject({ used: 0 });
    const bookingId = booked.json().bookingId as string;
    // 404 and not a refusal of rights, so the answer does not reveal that the booking exists.
    expect((await post(`/api/v1/leave/optional-holidays/${bookingId}/cancel`, {}, server.tokenOf(VIKRAM))).statusCode).toBe(404);

    expect((await post(`/api/v1/leave/optional-holidays/${bookingId}/cancel`)).json()).toMatchObject({ status: 'CANCELLED' });
    expect((await post(`/api/v1/leave/optional-holidays/${bookingId}/cancel`)).statusCode).toBe(409);
    // An approved booking can be cancelled too, as its day still lies ahead of the test clock.
    expect((await post(`/api/v1/leave/optional-holidays/${approved.bookingId}/cancel`)).json()).toMatchObject({ status: 'CANCELLED' });
    expect((await post(`/api/v1/leave/optional-holidays/${rejected.bookingId}/cancel`)).statusCode).toBe(409);
    // Cancelling the pending and the approved booking gives both days back, so used falls from 2
    // to 0.
    expect(await overview(2026)).toMatchObject({ used: 0, remaining: 2 });
  });

  it('refuses to cancel a booking of a day that has passed', async () => {
    const [first] = (await server.get('/api/v1/leave/optional-holidays?year=2026')).json().holidays as Row[];
    // Past its day (14 January 2026), signed in again.
    server.clock.advance(320 * 86_400_000);
    const { accessToken } = await signIn(server.app, ASHA);
    const late = await post(`/api/v1/leave/optional-holidays/${first.bookingId}/cancel`, {}, accessToken);
    expect([late.statusCode, late.json().code]).toEqual([409, 'OPTIONAL_HOLIDAY_PASSED']);
  });
});

describe('comp-off routes', () => {
  it("lists the year's comp-offs with their totals, and the credits still usable soonest lapse first", async () => {
    const report = (await server.get('/api/v1/comp-offs?fy=2024-25')).json();
    expect(report.financialYear).toBe('2024-25');
    expect(report.items.map((i: { status: string }) => i.status)).toEqual(['PENDING', 'APPROVED', 'APPROVED', 'APPROVED', 'APPROVED', 'REJECTED', 'WITHDRAWN']);
    // The earned days split up fully: 1 availed, 1 lapsed and 1.5 available make 3.5. The pending
    // request is not part of them.
    expect(report.summary).toEqual({ earned: 3.5, availed: 1, lapsed: 1, available: 1.5, pending: 1 });
    const credits = (await server.get('/api/v1/comp-offs/available')).json();
    // The two credits add up to the 1.5 available above. Both lapse on the same day, so lapse
    // gives them no order and the amounts are sorted before comparing.
    expect(credits.map((c: { creditDays: number }) => c.creditDays).sort()).toEqual([0.5, 1]);
    expect(new Set(credits.map((c: { lapsesOn: string }) => c.lapsesOn))).toEqual(new Set(['2025-03-29']));
    expect((await server.get('/api/v1/comp-offs?fy=2023-24')).json().items).toEqual([]);
    expect((await server.get('/api/v1/comp-offs?fy=2024')).statusCode).toBe(400);
  });

  it('gives the worked Sundays of a window of at most 60 days, asks for one not yet asked, and withdraws an own open request', async () => {
    // The widest window accepted: its ends lie 60 days apart. The first refused query below starts
    // one day earlier, which makes 61.
    const window = await server.get('/api/v1/comp-offs/eligible-days?from=2025-01-04&to=2025-03-05');
    expect(window.json()).toEqual([
      expect.objectContaining({ date: '2025-01-19', dayType: 'WEEKLY_OFF', workedMinutes: 300, eligibleCreditDays: 1, alreadyRequested: true }),
      expect.objectContaining({ date: '2025-02-16', alreadyRequested: false }),
    ]);
    // In turn: a window one day too long, one that ends before it starts, and one without an end.
    for (const query of ['from=2025-01-03&to=2025-03-05', 'from=2025-03-05&to=2025-03-01', 'from=2025-01-04']) {
      expect((await server.get(`/api/v1/comp-offs/eligible-days?${query}`)).statusCode).toBe(400);
    }
    // In turn: a Sunday already requested, the Monday after the open Sunday, and a Sunday 73 days
    // before the test day.
    for (const workedDate of ['2025-01-19', '2025-02-17', '2024-12-22']) {
      expect((await post('/api/v1/comp-offs', { workedDate, reason: 'Dealer meet' })).statusCode).toBe(409);
    }
    const asked = await post('/api/v1/comp-offs', { workedDate: '2025-02-16', reason: '  Dealer meet ' });
    expect(asked.statusCode).toBe(201);
    // toMatchObject compares arrays at their full length, so the history must hold exactly this
    // one entry; the blanks around the reason are gone.
    expect(asked.json()).toMatchObject({ status: 'PENDING', reason: 'Dealer meet', creditDays: 1, history: [{ action: 'SUBMITTED' }] });
    const id = asked.json().compOffId as string;
    expect((await server.get(`/api/v1/comp-offs/${id}`)).json()).toMatchObject({ workedDate: '2025-02-16', submittedAt: expect.any(String) });
    expect((await server.get(`/api/v1/comp-offs/${id}`, server.tokenOf(VIKRAM))).statusCode).toBe(404);
    expect((await post(`/api/v1/comp-offs/${id}/withdraw`, {}, server.tokenOf(VIKRAM))).statusCode).toBe(404);
    // Withdrawing adds to the history and keeps the earlier entry.
    expect((await post(`/api/v1/comp-offs/${id}/withdraw`)).json()).toMatchObject({ status: 'WITHDRAWN', history: [{ action: 'SUBMITTED' }, { action: 'WITHDRAWN' }] });
    expect((await post(`/api/v1/comp-offs/${id}/withdraw`)).statusCode).toBe(409);
    // 409 where a stranger's request gives 404: this one is found, but it is no longer open to
    // withdraw.
    expect((await post('/api/v1/comp-offs/co-seed-2/withdraw')).statusCode).toBe(409);
    // A withdrawn request frees its day again.
    expect((await server.get('/api/v1/comp-offs/eligible-days?from=2025-02-16&to=2025-02-16')).json()).toEqual([expect.objectContaining({ alreadyRequested: false })]);
  });
});
