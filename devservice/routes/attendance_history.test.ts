/*
 * Checks the history routes over seeded days: the calendar and its counts, the ordered list, the
 * PDF report, the corrections, the offices and the late days. All but one call are plain reads;
 * the correction test posts a request and then finds it in the list.
 */
import { ASHA, bearer, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA);

const { get } = server;

describe('attendance history routes', () => {
  it('gives a seeded past month with every kind of day, counted in the summary', async () => {
    const res = await get('/api/v1/attendance/calendar?month=2025-02');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.days).toHaveLength(28);
    for (const code of ['PRESENT', 'LATE', 'HALF_DAY', 'WFH', 'LEAVE', 'HOLIDAY', 'ABSENT', 'WEEKLY_OFF']) {
      expect(body.summary[code]).toBeGreaterThan(0);
    }
    // A day without a status is left out of the summary, so a sum of 28 proves that every day of
    // the month has one.
    const counted = Object.values(body.summary as Record<string, number>).reduce((a, b) => a + b, 0);
    expect(counted).toBe(28);
  });

  it('lists the days of a range with punch times and worked minutes, in the asked order', async () => {
    // A size of 31 holds the whole month on one page.
    const asc = (await get('/api/v1/attendance/days?from=2025-02-01&to=2025-02-28&size=31&sort=date,asc')).json();
    const dates = asc.items.map((i: { date: string }) => i.date);
    // Dates written as yyyy-MM-dd sort by time when sorted as text.
    expect(dates).toEqual([...dates].sort());
    const worked = asc.items.find((i: { workedMinutes: number }) => i.workedMinutes > 500);
    // Three o'clock UTC and its minutes are 08:30 to 09:29 in India.
    expect(worked.firstPunchIn).toMatch(/^2025-02-\d\dT03:\d\d:00\.000Z$/);
    const desc = (await get('/api/v1/attendance/days?from=2025-02-19&to=2025-03-05&size=20&sort=date,desc')).json();
    expect(desc.items[0].date > desc.items[1].date).toBe(true);
    // 31 February has the right shape but is no calendar day.
    expect((await get('/api/v1/attendance/days?from=2025-02-31&to=2025-03-05')).statusCode).toBe(400);
  });

  it('sends the month report as a PDF file', async () => {
    const res = await get('/api/v1/attendance/report?month=2025-02&format=PDF');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // PDF files open with these five characters.
    expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect((await get('/api/v1/attendance/report?month=2025-13')).statusCode).toBe(400);
  });

  it('records a correction and lists it first', async () => {
    const created = await server.app.inject({
      method: 'POST',
      url: '/api/v1/attendance/regularizations',
      headers: bearer(server.token),
      payload: { date: '2025-03-03', type: 'MISSED_PUNCH_OUT', reason: 'Phone died', requestedPunchOut: '2025-03-03T12:30:00.000Z' },
    });
    expect(created.statusCode).toBe(201);
    const list = (await get('/api/v1/attendance/regularizations?page=0&size=20&sort=submittedAt,desc')).json();
    // Only the first entry is compared, so other corrections may follow it.
    expect(list.items[0]).toMatchObject({ date: '2025-03-03', type: 'MISSED_PUNCH_OUT', status: 'PENDING' });
  });

  it('gives the offices and the late days of a month', async () => {
    const offices = (await get('/api/v1/attendance/geofences')).json();
    expect(offices[0]).toMatchObject({ officeName: 'Bengaluru Head Office, Whitefield', radiusMeters: 300 });
    const lates = (await get('/api/v1/attendance/lates?month=2025-02')).json();
    expect(lates.lateDays.length).toBeGreaterThan(0);
  });
});
