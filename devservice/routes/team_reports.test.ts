/*
 * Checks a manager's team reports, their Excel exports and the zone violations against one test
 * server whose clock and people are fixed, so that exact counts and figures can be expected.
 * Successful reads go through `json`, which insists on a 200 before handing over the body, while
 * refusals and workbooks use `get` to see the status, headers or bytes. The last block changes the
 * manager's own rights on that shared server, and therefore resets it before it ends.
 */
import ExcelJS from 'exceljs';
import { ASHA, VIKRAM, signedInServer, signIn } from '../test_helpers';

const server = signedInServer(VIKRAM);

const { get } = server;
const json = async (url: string) => {
  const res = await get(url);
  expect(res.statusCode).toBe(200);
  return res.json();
};

// The test clock stands at 10:00 on Wednesday 5 March 2025 in India.
const WEEK = 'from=2025-03-01&to=2025-03-05&fieldStaffOnly=true';

describe('team reports', () => {
  it.each([
    '/api/v1/team/reports/field-activity?from=2025-03-05&to=2025-03-05',
    '/api/v1/team/reports/field-summary?from=2025-03-01&to=2025-03-05',
    '/api/v1/team/reports/productivity?from=2025-03-01&to=2025-03-05',
    '/api/v1/team/reports/field-summary/export?from=2025-03-01&to=2025-03-05',
    '/api/v1/team/zone-violations?from=2025-02-27&to=2025-03-05',
    '/api/v1/team/zone-violations/zv-3001',
  ])('%s answers 403 to someone who is not a manager', async (url) => {
    // Passing this token as the second argument makes the call as Asha instead of the manager.
    const asha = (await signIn(server.app, ASHA)).accessToken;
    const res = await get(url, asha);
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('FORBIDDEN');
  });

  it("pages the team's working days of the week, newest day first, always saying which page it is", async () => {
    // The four working days from Saturday 1 March (Sunday 2 March is the weekly off): nine people on each, and
    // Ganesh Bhat from his joining day, Sunday 2 March, on; Farhan Ali, who joins on Thursday, on none.
    const pages = await Promise.all([0, 1, 2].map((page) => json(`/api/v1/team/reports/field-activity?${WEEK}&workedOnly=false&page=${page}&size=15`)));
    // Pages count from 0. Eight rows on 1 March and nine, Ganesh included, on each of 3, 4 and 5
    // March make 8 + 27 = 35, which fills two pages of 15 and leaves 5 for the third.
    expect(pages.map((p) => [p.page, p.items.length, p.totalItems, p.totalPages])).toEqual([
      [0, 15, 35, 3],
      [1, 15, 35, 3],
      [2, 5, 35, 3],
    ]);
    const rows = pages.flatMap((p) => p.items) as { date: string; employee: { name: string } }[];
    expect(rows.some((r) => r.date === '2025-03-02')).toBe(false);
    // The three pages were joined in page order, so this also shows that newest first holds across
    // page borders.
    expect(rows.filter((r) => r.employee.name === 'Ganesh Bhat').map((r) => r.date)).toEqual(['2025-03-05', '2025-03-04', '2025-03-03']);
    expect(rows.some((r) => r.employee.name === 'Farhan Ali')).toBe(false);
    const today = rows.filter((r) => r.date === '2025-03-05');
    expect(today).toHaveLength(9);
    const byName = new Map(today.map((r) => [r.employee.name, r]));
    // A distance still being worked out is null with a pending flag, never 0, which would read as
    // a day without travel.
    expect(byName.get('Nisha Verma')).toMatchObject({ trackingSource: 'PENDING', distanceKm: null, flags: ['TRACKING_PENDING'] });
    expect(byName.get('Pooja Kulkarni')).toMatchObject({ dayStatus: 'ON_LEAVE', workedMinutes: 0 });
    // Asha has not punched in yet: her day has no status, only the visits she planned.
    expect(byName.get('Asha Rani Kumar')).toMatchObject({ dayStatus: null, punchInAt: null, visitsPlanned: 6, visitsCompleted: 0 });
    expect(byName.get('Ganesh Bhat')).toMatchObject({ distanceKm: 8.3, visitsCompleted: 1, visitsMissed: 1, flags: ['VISITS_MISSED', 'ZONE_VIOLATION'] });
    // The `orders` key is left out altogether for some people, not sent as null, so a reader has
    // to test for its presence.
    expect(byName.get('Asha Rani Kumar')).toHaveProperty('orders');
    expect(byName.get('Nisha Verma')).not.toHaveProperty('orders');
  });

  it('leaves out the days nobody worked, and filters by a flag', async () => {
    const worked = await json('/api/v1/team/reports/field-activity?from=2025-03-05&to=2025-03-05&workedOnly=true');
    // Seven worked: not Asha (not started), Pooja (on leave) nor Farhan (not joined yet).
    expect(worked.totalItems).toBe(7);
    const flagged = await json('/api/v1/team/reports/field-activity?from=2025-03-01&to=2025-03-05&flag=MOCK_LOCATION');
    expect(flagged.items.map((r: { employee: { name: string }; date: string }) => [r.employee.name, r.date])).toEqual([
      ['Manoj Pillai', '2025-03-04'],
    ]);
    // Both dates are well formed and in order; it is the range of 32 days, 28 in February and 4 in
    // March, that gets the 400.
    const refused = await get('/api/v1/team/reports/field-activity?from=2025-02-01&to=2025-03-04');
    expect(refused.statusCode).toBe(400);
  });

  it('sorts the distance report by distance, longest first, and marks a day not yet in the totals', async () => {
    const page = await json(`/api/v1/team/reports/field-summary?${WEEK}&orderBy=DISTANCE`);
    const kms = page.items.map((r: { totalKm: number }) => r.totalKm);
    // Sorting a copy keeps the received order for the comparison. Only the distances are compared,
    // so people with equal totals may stand in either order.
    expect(kms).toEqual([...kms].sort((a, b) => b - a));
    expect(page.items.find((r: { employee: { name: string } }) => r.employee.name === 'Nisha Verma').todayPending).toBe(true);
  });

  it('answers productivity by the current period with sales, and by dates without', async () => {
    const periods = await json('/api/v1/targets/periods');
    expect(periods.map((p: { label: string; current: boolean; startDate: string }) => [p.label, p.current, p.startDate])).toEqual([
      ['Last quarter', false, '2024-10-01'],
      ['This month', true, '2025-03-01'],
      ['Next quarter', false, '2025-04-01'],
    ]);
    const byPeriod = await json('/api/v1/team/reports/productivity?periodId=tp-this-month&fieldStaffOnly=true&page=0&size=20');
    // The range is the period's own, up to 31 March, although the clock stands at 5 March.
    expect(byPeriod).toMatchObject({ periodName: 'This month', salesIncluded: true, rankedBy: 'TARGET_ACHIEVEMENT', from: '2025-03-01', to: '2025-03-31' });
    expect(byPeriod.representatives.items[0]).toMatchObject({ rank: 1, targetMetric: 'INVOICE_VALUE' });
    // Plain dates belong to no target period, so the answer has no period name, and its rows lack
    // the sales keys instead of showing zeros.
    const byDates = await json(`/api/v1/team/reports/productivity?${WEEK}&rankBy=DISTANCE`);
    expect(byDates).toMatchObject({ periodName: null, salesIncluded: false, rankedBy: 'DISTANCE' });
    expect(byDates.representatives.items[0]).not.toHaveProperty('orders');
    // A period that has not begun is still a 200, with no rows and 0 pages rather than one empty
    // page.
    const future = await json('/api/v1/team/reports/productivity?periodId=tp-next-quarter');
    expect(future.representatives).toMatchObject({ items: [], totalPages: 0 });
  });

  it('names the person of every row of every period’s productivity, with no achievement, order value or collection below zero', async () => {
    const periods = await json('/api/v1/targets/periods');
    // Counts the rows checked, because the loops below would pass without testing anything if
    // every list came back empty.
    let rows = 0;
    for (const period of periods) {
      for (const fieldStaffOnly of [true, false]) {
        const answer = await json(`/api/v1/team/reports/productivity?periodId=${period.periodId}&fieldStaffOnly=${fieldStaffOnly}&page=0&size=100`);
        for (const row of answer.representatives.items) {
          rows++;
          // Collects the keys whose value is below zero or not comparable, such as undefined.
          // Figures left out of the row are skipped, and null passes because `null >= 0` is true
          // in JavaScript.
          const figures = ['targetAchieved', 'targetAchievedPercent', 'ordersValue', 'collections', 'orders'].filter((key) => key in row && !(row[key] >= 0));
          // The period id stands on both sides only so that a failure names the period. The
          // pattern refuses names that begin with "?" or "Unknown" or have a space at either end,
          // and a null name fails as it is no string.
          expect([period.periodId, row.employee?.name ?? null, figures]).toEqual([period.periodId, expect.stringMatching(/^(?!\?|Unknown)\S.*\S$/), []]);
        }
      }
    }
    expect(rows).toBeGreaterThan(0);
  });

  it.each([
    ['field-activity', 'attachment; filename="field-activity.xlsx"; filename*=UTF-8\'\'field-activity%202025-03-01%20to%202025-03-05.xlsx'],
    ['field-summary', 'attachment; filename="field-summary.xlsx"'],
    ['productivity', undefined],
  ])('exports %s as a real workbook', async (path, disposition) => {
    const res = await get(`/api/v1/team/reports/${path}/export?${WEEK}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // For productivity the expected value is undefined, which means the header must be absent.
    // Field activity sends a plain name and an encoded one, where %20 stands for a space:
    // "field-activity 2025-03-01 to 2025-03-05.xlsx".
    expect(res.headers['content-disposition']).toBe(disposition);
    const book = new ExcelJS.Workbook();
    // A Node buffer may be a view into a larger block of memory. Copying it first gives `.buffer`
    // exactly the workbook's bytes.
    await book.xlsx.load(new Uint8Array(res.rawPayload).buffer);
    // Row 1 holds the headings, so more than one row means that data was written.
    expect(book.worksheets[0].rowCount).toBeGreaterThan(1);
  });

  it('writes the field activity workbook as the screen does: India Standard Time and words, not codes', async () => {
    const res = await get('/api/v1/team/reports/field-activity/export?from=2025-03-05&to=2025-03-05');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(new Uint8Array(res.rawPayload).buffer);
    const sheet = book.worksheets[0];
    expect(sheet.getRow(1).getCell(4).value).toBe('Punch in (IST)');
    const rows = new Map<string, unknown[]>();
    sheet.eachRow((row, n) => {
      // ExcelJS numbers cells from 1 and leaves index 0 of `values` empty, hence the `slice(1)`.
      // Rows are keyed by the name in column 2, which works because the export covers a single
      // day.
      if (n > 1) rows.set(String(row.getCell(2).value), (row.values as unknown[]).slice(1));
    });
    // Ganesh punched in at 7:30 in the morning in India (02:00 UTC), as his field shift's window opened.
    expect(rows.get('Ganesh Bhat')).toEqual(['5 Mar 2025', 'Ganesh Bhat', 'Present', '7:30 AM', '', 8.3, 93, '1/5', 'Visits missed, Zone violation']);
    // These are the status and punch-in cells: ON_LEAVE becomes words, and a missing punch is
    // empty text.
    expect(rows.get('Pooja Kulkarni')?.slice(2, 4)).toEqual(['On leave', '']);
  });

  it('refuses an export asked for one page', async () => {
    // An export with paging parameters is refused outright, so nobody takes one page for the whole
    // report.
    const res = await get(`/api/v1/team/reports/field-summary/export?${WEEK}&page=0&size=20`);
    expect(res.statusCode).toBe(400);
  });
});

describe('team zone violations', () => {
  const LAST_WEEK = 'from=2025-02-27&to=2025-03-05';

  it('pages 25 violations over two pages, newest first, and filters by kind and open only', async () => {
    const first = await json(`/api/v1/team/zone-violations?${LAST_WEEK}&page=0&size=20`);
    const second = await json(`/api/v1/team/zone-violations?${LAST_WEEK}&page=1&size=20`);
    expect([first.items.length, second.items.length, first.totalPages]).toEqual([20, 5, 2]);
    const started = [...first.items, ...second.items].map((v: { startedAt: string }) => v.startedAt);
    // Comparing as text gives time order because the start times are ISO strings.
    expect(started).toEqual([...started].sort().reverse());
    const open = await json(`/api/v1/team/zone-violations?${LAST_WEEK}&openOnly=true`);
    // `every` is also true for an empty list, so the total of 3 on the next line shows that the
    // filter found something.
    expect(open.items.every((v: { open: boolean }) => v.open)).toBe(true);
    expect(open.totalItems).toBe(3);
    const restricted = await json(`/api/v1/team/zone-violations?${LAST_WEEK}&kind=INSIDE_RESTRICTED`);
    expect(restricted.items.every((v: { kind: string }) => v.kind === 'INSIDE_RESTRICTED')).toBe(true);
    const all = [...first.items, ...second.items];
    // The two coordinates can be null independently, so having a latitude does not promise a
    // longitude.
    expect(all.some((v: { latitude: number | null; longitude: number | null }) => v.latitude !== null && v.longitude === null)).toBe(true);
    expect(all.some((v: { endReason: string | null }) => v.endReason === 'WANDERED_BACK')).toBe(true);
    // `notifiedLate` can be true while `notifiedAt` is still null, so the flag alone does not
    // prove that a notice went out.
    expect(all.filter((v: { notifiedLate: boolean; notifiedAt: string | null }) => v.notifiedLate && v.notifiedAt === null)).toHaveLength(3);
  });

  it('answers one violation by id, and 404 for one not on the team', async () => {
    expect((await json('/api/v1/team/zone-violations/zv-3006')).longitude).toBeNull();
    const missing = await get('/api/v1/team/zone-violations/zv-nope');
    expect([missing.statusCode, missing.json().code]).toEqual([404, 'ZONE_VIOLATION_NOT_FOUND']);
  });
});

describe('the rights test route', () => {
  it('takes the manager role away until the next reset', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/__test/people/rights',
      payload: { email: VIKRAM, roles: ['EMPLOYEE'], permissions: ['ATTENDANCE.PUNCH'], leadsTeam: false },
    });
    expect(res.statusCode).toBe(200);
    // No sign-in happens between the change and this call, so the new rights must apply to the
    // manager's existing session.
    expect((await get('/api/v1/team/reports/field-summary?from=2025-03-01&to=2025-03-05')).statusCode).toBe(403);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    // Signs in afresh after the reset and passes that token explicitly, so the check does not
    // depend on the earlier one surviving.
    const again = (await signIn(server.app, VIKRAM)).accessToken;
    expect((await get('/api/v1/team/reports/field-summary?from=2025-03-01&to=2025-03-05', again)).statusCode).toBe(200);
  });
});
