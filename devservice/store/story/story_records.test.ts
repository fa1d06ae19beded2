/*
 * Asks a demo world set at a fixed moment for the same fact through several endpoints, and
 * compares the answers with each other, with a table of holiday dates or with the store's own
 * records. Requests carry the email of the person asking, so one figure can be read as different
 * people see it. The encashment test also writes: it files a request, approves it and reads the
 * same figures again. Inside loops the expected and actual arrays usually start with the date,
 * person or period, so a failed comparison tells which pass it came from. Where a loop runs over
 * what the service returned, a separate assertion proves that there was something to compare.
 */
import { ASHA } from '../../test_helpers';
import { addDays, istDate, monthStart } from './dates';
import { OPTIONAL_HOLIDAYS, REAL_HOLIDAYS } from './real_holidays_fixture';
import { castOf, DECEMBER, WEDNESDAY, world, type World } from './story_world';

/**
 * The story's calendar and requests as every screen reads them: the
 * holidays on their real dates wherever a day is shown, the leave balance
 * after an encashment, and every day of leave a team view shows backed by
 * an approved request of that person. A GET without a person is the
 * manager's.
 */


type Holiday = { name: string; date: string; dayOfWeek: string };
/**
 * The split goes by name alone: a holiday spelled differently in the two fixtures would count as
 * public here.
 */
const publicDays = (year: number) => REAL_HOLIDAYS[year].filter(([name]) => !OPTIONAL_HOLIDAYS.has(name));

describe('the holidays as every screen tells them', () => {
  it('puts the holidays of 2026 and 2027 on their real weekdays on the holiday list, the next-holiday card and the optional holidays', async () => {
    const w = world(DECEMBER);
    for (const year of [2026, 2027]) {
      const list = await w.get(`/api/v1/holidays?year=${year}`, ASHA);
      const expected = REAL_HOLIDAYS[year].map(([name, date, weekday]) => [name, date, weekday.toUpperCase()]);
      // Order counts as well as content, so the service must list the year in the order of the
      // fixture.
      expect([year, list.holidays.map((h: Holiday) => [h.name, h.date, h.dayOfWeek])]).toEqual([year, expected]);
      // Today is 28 December 2026: the next one is the Foundation Day of 2027, on its Friday, whichever year is shown.
      expect(list).toMatchObject({ nextHoliday: { name: 'Company Foundation Day', date: '2027-01-08', dayOfWeek: 'FRIDAY' }, daysToNextHoliday: 11 });
      const optional = await w.get(`/api/v1/leave/optional-holidays?year=${year}`, ASHA);
      expect([year, optional.holidays.map((h: { name: string; date: string }) => [h.name, h.date])]).toEqual([
        year,
        REAL_HOLIDAYS[year].filter(([name]) => OPTIONAL_HOLIDAYS.has(name)).map(([name, date]) => [name, date]),
      ]);
    }
  });

  // The arrays must match exactly, so an optional holiday shown with the status HOLIDAY fails as
  // surely as a missing public one.
  it('marks the public holidays, and only those, as holidays on the attendance calendar and the roster, and counts none as a day of leave', async () => {
    const w = world(DECEMBER);
    const today = istDate(DECEMBER);
    // Keyed by date for the lookups below. The keys keep their insertion order, 2026 before 2027,
    // and the comparisons rely on it because they do not sort.
    const holidays = new Map([...publicDays(2026), ...publicDays(2027)].map(([name, date]) => [date, name]));
    // The months the story holds of her: from a year back to the roster's reach ahead.
    for (let month = '2026-01-01'; month <= '2027-02-01'; month = monthStart(month, 1)) {
      const calendar = await w.get(`/api/v1/attendance/calendar?month=${month.slice(0, 7)}`, ASHA);
      const shown = calendar.days.filter((d: { status: string | null }) => d.status === 'HOLIDAY').map((d: { date: string }) => d.date);
      // A month without a public holiday is checked too: its expected list is empty, so a stray
      // HOLIDAY day fails.
      expect([month, shown]).toEqual([month, [...holidays.keys()].filter((d) => d.startsWith(month.slice(0, 7)))]);
    }
    // Two adjoining ranges with no day in both: with today at 28 December 2026 they run from 18
    // November to 17 January and from 18 January to 26 February.
    for (const [from, to] of [[addDays(today, -40), addDays(today, 20)], [addDays(today, 21), addDays(today, 60)]]) {
      const roster = await w.get(`/api/v1/attendance/roster?from=${from}&to=${to}`, ASHA);
      const named = roster.days.filter((d: { holidayName: string | null }) => d.holidayName !== null).map((d: { date: string; holidayName: string }) => [d.date, d.holidayName]);
      expect(named).toEqual([...holidays].filter(([date]) => date >= from && date <= to));
    }
    // A day of leave asked for on a holiday counts nothing, and names the holiday.
    for (const [date, name] of [...holidays].filter(([date]) => date > today && date < '2027-03-01' && new Date(date).getUTCDay() !== 0)) {
      // The loop passes over Sundays, so the holiday is the one reason expected for the day not
      // counting. A date without a time parses as UTC midnight, which is why the weekday is read
      // with getUTCDay and does not depend on the machine's time zone.
      const preview = await w.send('POST', '/api/v1/leave/requests/preview', { leaveTypeCode: 'CL', from: date, to: date, fromSession: 'FULL_DAY', toSession: 'FULL_DAY' }, ASHA);
      expect([date, preview.days, preview.excludedDates, preview.warnings.map((x: { message: string }) => x.message)]).toEqual([date, 0, [date], [`${name} on ${date} is a holiday and is not counted.`]]);
    }
    // Nobody of the team punched in on this year's holidays.
    for (const date of [...holidays.keys()].filter((d) => d >= monthStart(today, -11) && d < today)) {
      const punches = await w.get(`/api/v1/attendance/team/punches?date=${date}`);
      expect([date, punches.members.filter((m: { punches: unknown[] }) => m.punches.length > 0).length]).toEqual([date, 0]);
    }
  });
});

/** The EL balance as the balances page, the encashment quote and the leave report give it. */
async function earnedLeave(w: World) {
  // Everything is read afresh on each call, so calling this before and after a change gives two
  // pictures to compare.
  const balance = (await w.get('/api/v1/leave/balances', ASHA)).find((b: { leaveTypeCode: string }) => b.leaveTypeCode === 'EL');
  // A preview of one day is enough, as only the balance figures of the quote are compared, not its
  // amount.
  const quote = await w.send('POST', '/api/v1/leave/encashments/preview', { leaveTypeCode: 'EL', days: 1 }, ASHA);
  const report = (await w.get('/api/v1/leave/report', ASHA)).ledger.find((l: { leaveTypeCode: string }) => l.leaveTypeCode === 'EL');
  const encashments: { status: string; days: number }[] = (await w.get('/api/v1/leave/encashments?page=0&size=50', ASHA)).items;
  // The sum covers the first page of 50 encashments, so it is complete only while she has no more
  // than that.
  const approved = encashments.filter((e) => e.status === 'APPROVED').reduce((n, e) => n + e.days, 0);
  const pending = encashments.filter((e) => e.status === 'PENDING').reduce((n, e) => n + e.days, 0);
  return { balance, quote, report, approved, pending };
}

describe('leave encashment as every screen tells it', () => {
  it('takes an approved encashment off the balance, on the balances page, the quote and the report alike', async () => {
    const w = world(WEDNESDAY);
    const before = await earnedLeave(w);
    // With no approved encashment in the seed, the sums below would hold even if encashed days
    // were never taken off.
    expect(before.approved).toBeGreaterThan(0);
    // Pending days lower what is available but not the balance: a total of 20 with 4 taken, 5
    // encashed and 3 pending gives a balance of 11 and 8 available.
    expect([before.balance.balance, before.balance.available]).toEqual([before.balance.total - before.balance.taken - before.approved, before.balance.total - before.balance.taken - before.approved - before.balance.pending]);
    expect([before.quote.availableBalance, before.quote.encashedThisYear, before.report.balance]).toEqual([before.balance.available, before.approved, before.balance.balance]);

    const asked = await w.send('POST', '/api/v1/leave/encashments', { leaveTypeCode: 'EL', days: 2, reason: 'School fees' }, ASHA);
    const rows: { approvalId: string }[] = (await w.get('/api/v1/approvals?type=LEAVE_ENCASHMENT&status=PENDING&size=100')).items;
    // The approval is found through the subjectId of its detail, so each pending row is opened and
    // paired with its approvalId; other encashments may be waiting in the same list.
    const details = await Promise.all(rows.map(async (row) => [row.approvalId, (await w.get(`/api/v1/approvals/${row.approvalId}`)).subjectId]));
    const row = details.find(([, subjectId]) => subjectId === asked.encashmentId);
    expect(row).toBeDefined();
    await w.send('POST', `/api/v1/approvals/${row![0]}/approve`, { comment: 'Paid with March salary' });

    const after = await earnedLeave(w);
    // The changes are measured from the first reading, so the test does not depend on the seed's
    // exact balance.
    expect([after.approved, after.balance.balance, after.balance.available]).toEqual([before.approved + 2, before.balance.balance - 2, before.balance.available - 2]);
    expect([after.quote.availableBalance, after.quote.encashedThisYear, after.report.balance]).toEqual([after.balance.available, after.approved, after.balance.balance]);
  });
});

describe('the team’s leave as every screen tells it', () => {
  it.each([
    ['in March 2025', WEDNESDAY],
    ['in December 2026', DECEMBER],
  ])('backs every day of leave the team views show with an approved leave request of that person %s', async (_when, at) => {
    const w = world(at);
    const today = istDate(at);
    const from = addDays(today, -30);
    const members: { employee: { employeeId: string }; status: string }[] = await w.get('/api/v1/team/members');
    const report = new Map<string, Set<string>>();
    for (let page = 0; ; page++) {
      // Days without work are asked for too, since a day of leave is one of them.
      const answer = await w.get(`/api/v1/team/reports/field-activity?from=${from}&to=${today}&workedOnly=false&page=${page}&size=100`);
      // Set.add returns the set itself, so the same expression makes a person's first set, adds
      // the date and stores it.
      for (const r of answer.items) if (r.dayStatus === 'ON_LEAVE') report.set(r.employee.employeeId, (report.get(r.employee.employeeId) ?? new Set()).add(r.date));
      if (page + 1 >= answer.totalPages) break;
    }
    let shownDays = 0;
    for (const { employee, status } of members) {
      const id = employee.employeeId;
      const email = w.emailOf(id);
      const requests: { status: string; from: string; to: string }[] = [];
      for (let page = 0; ; page++) {
        // Each person's requests are read as that person, page by page; the loop also ends after
        // one pass when there are no pages at all.
        const answer = await w.get(`/api/v1/leave/requests?page=${page}&size=50`, email);
        requests.push(...answer.items);
        if (page + 1 >= answer.totalPages) break;
      }
      const approved = new Set<string>();
      // Leave whose cancellation is only requested still stands, so it backs its days like an
      // approved one. Both ends count: a request from the 10th to the 12th adds three dates.
      for (const r of requests.filter((x) => x.status === 'APPROVED' || x.status === 'CANCELLATION_REQUESTED')) for (let d = r.from; d <= r.to; d = addDays(d, 1)) approved.add(d);
      // A copy, so the dates added from the other views do not end up in the report's own set.
      const shown = new Set(report.get(id) ?? []);
      // A member's status speaks of today only, so it can add no other date.
      if (status === 'ON_LEAVE') shown.add(today);
      for (let month = monthStart(from); month <= today; month = monthStart(month, 1)) {
        // Whole months come back, so days outside the window are dropped: from 28 November to 28
        // December, November adds its last three days at most.
        for (const d of (await w.get(`/api/v1/attendance/calendar?month=${month.slice(0, 7)}`, email)).days) if (d.status === 'LEAVE' && d.date >= from && d.date <= today) shown.add(d.date);
      }
      // The check runs one way: a shown day without a request fails, while an approved day that no
      // view shows does not.
      expect([id, [...shown].filter((d) => !approved.has(d)).sort()]).toEqual([id, []]);
      shownDays += shown.size;
    }
    // The team does take leave: the views have days to show.
    expect(shownDays).toBeGreaterThan(0);
  });
});

describe('the sales targets as every screen tells them', () => {
  it.each([
    ['in March 2025', WEDNESDAY],
    ['in December 2026', DECEMBER],
  ])('gives each person the same target and achievement on Home, the target screen, the team’s targets and the productivity report, their invoices’ sum, %s', async (_when, at) => {
    const w = world(at);
    const data = w.app.devservice.store.data;
    const periods: { periodId: string; startDate: string; endDate: string; current: boolean }[] = await w.get('/api/v1/targets/periods');
    for (const period of periods) {
      const team = await w.get(`/api/v1/targets/team?periodId=${period.periodId}`);
      expect(team.members.length).toBeGreaterThan(0);
      const report = await w.get(`/api/v1/team/reports/productivity?periodId=${period.periodId}&page=0&size=100`);
      for (const row of team.members as { employee: { employeeId: string; name: string } | null; achieved: number; target: number; achievedPercent: number }[]) {
        expect(row.employee).not.toBeNull();
        const id = row.employee!.employeeId;
        const person = data.people.find((p) => p.employeeId === id)!;
        // The expected figure comes straight from the store's invoices, independent of the routes
        // under test. Dates compare as text, and an invoice dated on the first or last day of the
        // period counts.
        const invoiced = data.crmDocuments.invoices
          .filter((i) => i.ownerUserId === person.userId && ['ISSUED', 'PARTIALLY_PAID', 'PAID'].includes(i.status) && i.invoiceDate >= period.startDate && i.invoiceDate <= period.endDate)
          .reduce((n, i) => n + i.total, 0);
        const mine = await w.get(`/api/v1/targets/me?periodId=${period.periodId}`, w.emailOf(id));
        const figures = [mine.achieved, mine.target, mine.achievedPercent];
        expect([period.periodId, id, row.achieved, row.target, row.achievedPercent]).toEqual([period.periodId, id, ...figures]);
        // Rounding to two decimals removes the floating-point residue of the sum: 0.1 + 0.2
        // becomes 0.3. The test on the percentage also fails when it is undefined or NaN.
        expect([period.periodId, id, mine.achieved, mine.achievedPercent >= 0]).toEqual([period.periodId, id, Math.round(invoiced * 100) / 100, true]);
        const ranked = report.representatives.items.find((r: { employee: { employeeId: string } }) => r.employee.employeeId === id);
        // Someone the report does not rank is passed over; the figures must agree only where there
        // is a row.
        if (ranked) expect([period.periodId, id, ranked.targetAchieved, ranked.targetValue]).toEqual([period.periodId, id, mine.achieved, mine.target]);
        if (period.current) {
          // Home is asked without a period, so it can be compared only with the current one.
          const home = (await w.get('/api/v1/me/home', w.emailOf(id))).target;
          expect([id, home.achieved, home.target, home.achievedPercent]).toEqual([id, ...figures]);
        }
      }
    }
    // Every demo person's Sales tab counts the booked orders of the month they read: their own, or the company's for a manager and the desks.
    const month = istDate(at).slice(0, 7);
    // One of Asha's orders serves as a probe below: whoever else can open it is taken to read the
    // company's orders.
    const ashas = data.sales.orders.find((o) => o.ownerUserId === data.people.find((p) => p.email === ASHA)!.userId)!;
    let read = 0;
    for (const person of castOf(w)) {
      const me = data.people.find((p) => p.email === person.email)!;
      // A refused summary means this person has no such figures to compare, so they are skipped
      // and not counted in `read`.
      const summary = await w.get('/api/v1/sales-orders/summary', person.email).catch(() => null);
      if (summary === null) continue;
      read++;
      // Asha is ruled out first, because she can open her own order without seeing the whole
      // company's. A failed request becomes false instead of ending the test.
      const company = me.userId !== ashas.ownerUserId && (await w.get(`/api/v1/sales-orders/${ashas.orderId}`, person.email).then(() => true, () => false));
      // An order without an order date is placed in its month by the moment it was created.
      const booked = data.sales.orders.filter(
        (o) => (company || o.ownerUserId === me.userId) && ['PENDING_APPROVAL', 'CONFIRMED', 'DISPATCHED', 'DELIVERED'].includes(o.status) && istDate(o.orderDate ?? o.createdAt).startsWith(month),
      );
      expect([person.name, summary.bookedValue, summary.orderCount]).toEqual([person.name, booked.reduce((n, o) => n + o.total, 0), booked.length]);
    }
    // Every failed summary is skipped silently, so this makes sure at least four people were
    // really compared.
    expect(read).toBeGreaterThan(3);
  });
});
