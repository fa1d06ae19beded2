/*
 * Drives the demo server through its HTTP routes at fixed clocks and checks that different screens
 * give the same facts about a person's day, leave, pay, a customer's account and an order. A case
 * builds a world at one instant, fetches several answers and puts them beside an expected value
 * derived from one of them, so a mismatch shows both sides. The cases on the seed skip the routes
 * and inspect the records that createSeed returns. Many comparisons carry the person and date
 * inside the compared array, so a failure in a loop says whose row broke. Counters checked after a
 * loop keep a case from passing on empty data.
 */
import { ASHA, bearer, punchIn, signIn, VIKRAM } from '../../test_helpers';
import { createSeed } from '../seed';
import { addDays, istDate, monthStart } from './dates';
import { distanceMeters } from './geo';
import { allPages, BEFORE_THE_SHIFT, castOf, DECEMBER, EVENING, SUNDAY, WEDNESDAY, world, type World } from './story_world';

/**
 * The demo company tells one story: whatever screen a user opens, a day of a
 * person reads the same. These cases read the stand-in's answers the way the
 * app's screens do, at the test clocks below, and hold them against each
 * other.
 */

const MINUTE = 60_000;
/** Twenty minutes past midnight in India, too early for the day's usual script. */
const JUST_AFTER_MIDNIGHT = Date.UTC(2025, 2, 4, 18, 50);

/**
 * The order matters as well as the members: the Sunday case expects the team's member list to come
 * back in exactly this order, less emp-1207, who joins the day after. The length counts too, since
 * one case expects TEAM.length × 31 comparisons and another expects one member fewer than this on
 * the Wednesday. Adding a person here means that person must appear on the manager's routes as
 * well.
 */
const TEAM = ['emp-1209', 'emp-1201', 'emp-1202', 'emp-1203', 'emp-1204', 'emp-1205', 'emp-1206', 'emp-1207', 'emp-1208', 'emp-1001'];
/** The recent joiners, by how many days before the story's today they join: Ganesh Bhat three days back, Farhan Ali tomorrow. */
const JOINED_DAYS_AGO: Readonly<Record<string, number>> = { 'emp-1209': 3, 'emp-1207': -1 };
/** Whether the member had joined by `date` of a story whose today is `today`. */
const joinedBy = (id: string, date: string, today: string) => !Object.hasOwn(JOINED_DAYS_AGO, id) || date >= addDays(today, -JOINED_DAYS_AGO[id]);

/** The report's day status of a calendar status (the report calls a day of leave "ON_LEAVE"). */
const reportCode = (status: string | null) => (status === 'LEAVE' ? 'ON_LEAVE' : status);

/** Every date-time text in an answer, by where it sits. */
function instantsOf(value: unknown, path = ''): [string, string][] {
  // The pattern needs the "T" after the date, so "2025-03-05T04:42:00.000Z" is collected and a
  // plain "2025-03-05" is not: a bare day has no instant to hold against the clock. Numbers,
  // booleans and null fall through to the empty list at the end.
  if (typeof value === 'string') return /^\d{4}-\d\d-\d\dT/.test(value) ? [[path, value]] : [];
  if (Array.isArray(value)) return value.flatMap((v, i) => instantsOf(v, `${path}[${i}]`));
  // The truthiness test comes first because typeof null is 'object', and Object.entries(null)
  // would throw. Paths grow as they descend, for instance "live.members[0].punches[1].at" for a
  // value under an answer named "live"; sinceTexts filters on these paths, so their form is part
  // of the contract.
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => instantsOf(v, `${path}.${k}`));
  return [];
}

/** The times of the manager's views of today that say since when something is so (plans, estimates and signed links aside). */
async function sinceTexts(w: World): Promise<[string, string][]> {
  // Each answer is paired with a name that becomes the start of its paths. The names are read
  // again later: the case on "since" texts treats paths that start with "zones" differently, and
  // the filter at the end of this function runs over the name and the path together.
  const answers: [string, unknown][] = [
    ['live', await w.get('/api/v1/team/locations/live')],
    ['members', await w.get('/api/v1/team/members')],
    ['punches', (await w.get(`/api/v1/attendance/team/punches?date=${istDate(w.clock.now())}`)).members.map((m: { punches: unknown[] }) => m.punches)],
  ];
  for (const id of TEAM) {
    answers.push([`${id} trail`, await w.get(`/api/v1/team/members/${id}/trail`)]);
    answers.push([`${id} timeline`, await w.get(`/api/v1/team/members/${id}/timeline`)]);
    const progress = await w.get(`/api/v1/team/members/${id}/route-progress`);
    // Picks single fields instead of the whole progress answer, because a route also carries
    // estimates that rightly lie ahead of now and would fail a check that wants past instants. Of
    // a stop just the check-in and check-out are kept. The optional chaining lets a person without
    // a route contribute nothing here.
    answers.push([`${id} route`, { position: progress.position, offRouteSince: progress.offRouteSince, deviations: progress.deviations, stops: progress.progress?.stops?.map((s: { checkInAt: unknown; checkOutAt: unknown }) => [s.checkInAt, s.checkOutAt]) }]);
  }
  const today = istDate(w.clock.now());
  // Seven days are asked for, both ends included: on 5 March 2025 the range runs from 27 February.
  // That is why the caller lets these instants fall on earlier days while the other answers must
  // stay within today.
  answers.push(['zones', (await w.get(`/api/v1/team/zone-violations?from=${addDays(today, -6)}&to=${today}&size=100`)).items]);
  // Signed photo links run out on their own clock; they are no "since".
  return answers.flatMap(([name, answer]) => instantsOf(answer, name)).filter(([path]) => !/(Photo|url|expiresAt|generatedAt)/.test(path));
}

describe.each([
  ['on a Wednesday morning', WEDNESDAY],
  ['on a Sunday', SUNDAY],
])('every view of a day %s', (_when, at) => {
  // The month calendar is the reference here. The field report and the team punches are first
  // loaded into maps, then walked day by day beside each person's own calendar, so a day that one
  // view lacks shows up as a mismatch instead of being passed over.
  it('gives each person of the team the same status on the month, the team punches and the field report, and no day before they joined', async () => {
    const w = world(at);
    const today = istDate(at);
    const from = addDays(today, -30);
    const report = new Map<string, string | null>();
    // Pages count from zero, so the last one is totalPages − 1. The test sits after the rows are
    // stored, which makes the loop read one page even when the answer reports no pages, and then
    // stop.
    for (let page = 0; ; page++) {
      const answer = await w.get(`/api/v1/team/reports/field-activity?from=${from}&to=${today}&workedOnly=false&page=${page}&size=100`);
      for (const row of answer.items) report.set(`${row.employee.employeeId}|${row.date}`, row.dayStatus);
      if (page + 1 >= answer.totalPages) break;
    }
    const teamDays = new Map<string, Map<string, string | null>>();
    // Days are "YYYY-MM-DD" texts, whose alphabetical order is their calendar order, so a plain <=
    // is enough. Other loops in these cases depend on the same property for days and for "YYYY-MM"
    // months.
    for (let date = from; date <= today; date = addDays(date, 1)) {
      const day = await w.get(`/api/v1/attendance/team/punches?date=${date}`);
      teamDays.set(date, new Map(day.members.map((m: { employee: { employeeId: string }; dayStatus: string | null }) => [m.employee.employeeId, m.dayStatus])));
    }
    let compared = 0;
    for (const id of TEAM) {
      const email = w.emailOf(id);
      const month = new Map<string, string | null>();
      // Two months cover the 31 days at the clocks used: 5 March goes back to 3 February, and 9
      // March to 7 February. A clock on 1 March 2025 would reach 30 January and need a third
      // month. When both starts fall in one month it is simply read twice, with the same keys.
      for (const m of [monthStart(from), monthStart(today)]) {
        for (const d of (await w.get(`/api/v1/attendance/calendar?month=${m.slice(0, 7)}`, email)).days) month.set(d.date, d.status);
      }
      for (let date = from; date <= today; date = addDays(date, 1)) {
        // A day the calendar does not list and a day it lists without a status both become null
        // here. The team's map is not softened that way: a joined person missing from the punch
        // list gives undefined, which does not equal null, so absence from the list fails even on
        // a day without a status.
        const status = month.get(date) ?? null;
        compared++;
        if (!joinedBy(id, date, today)) {
          // Before the joining day: no status of their own, not on the team's punch list, no report row.
          expect([id, date, status, teamDays.get(date)!.has(id), report.has(`${id}|${date}`)]).toEqual([id, date, null, false, false]);
          continue;
        }
        expect([id, date, teamDays.get(date)!.get(id)]).toEqual([id, date, status]);
        const row = report.get(`${id}|${date}`);
        // A day off not worked has no row in the field report; every other day has one, with the same status.
        if (row === undefined) expect([id, date, status]).toEqual([id, date, expect.stringMatching(/^(WEEKLY_OFF|HOLIDAY)$/)]);
        else expect([id, date, row]).toEqual([id, date, reportCode(status)]);
      }
    }
    // Both ends of the range are walked, so today − 30 to today is 31 days for each member. The
    // count is raised before the joining check, so days before joining are included; it guards
    // against a loop that silently ran over nothing.
    expect(compared).toBe(TEAM.length * 31);
  });

  it('plans no shift and marks no late on a weekly off, a holiday or before the joining day, and every late the calendar shows is on the late card', async () => {
    const w = world(at);
    const today = istDate(at);
    for (const id of TEAM) {
      const email = w.emailOf(id);
      // Forty days back reaches before the first of last month at both clocks (5 March gives 24
      // January, 9 March gives 28 January), so the set of days off built from this roster covers
      // the whole stretch of the two calendars where a late mark can fall. The twenty days ahead
      // also check that future days off carry no shift.
      const roster = await w.get(`/api/v1/attendance/roster?from=${addDays(today, -40)}&to=${addDays(today, 20)}`, email);
      for (const day of roster.days) {
        // Shift id and code must both be null on a day off or before joining, since a planned
        // shift is what dayStatusOf and latenessOf measure a punch against. On other days a code
        // of any text will do, because people work different shifts.
        if (day.weeklyOff || day.holidayName || !joinedBy(id, day.date, today)) expect([id, day.date, day.shiftId, day.shiftCode]).toEqual([id, day.date, null, null]);
        else expect([id, day.date, day.shiftCode]).toEqual([id, day.date, expect.any(String)]);
      }
      const off = new Set(roster.days.filter((d: { weeklyOff: boolean; holidayName: string | null }) => d.weeklyOff || d.holidayName).map((d: { date: string }) => d.date));
      for (const month of [monthStart(today, -1), monthStart(today)]) {
        const calendar = await w.get(`/api/v1/attendance/calendar?month=${month.slice(0, 7)}`, email);
        const lates = await w.get(`/api/v1/attendance/lates?month=${month.slice(0, 7)}`, email);
        const lateDays = lates.lateDays.map((d: { date: string }) => d.date);
        // Compares whole lists, so the late card may neither miss a day the calendar calls LATE
        // nor add one, and it must give them in the calendar's order. The next check then rules
        // out a late on a day off, and the penalty loop ties each penalty to a day on the same
        // card.
        expect([id, lateDays]).toEqual([id, calendar.days.filter((d: { status: string }) => d.status === 'LATE').map((d: { date: string }) => d.date)]);
        expect(lateDays.filter((d: string) => off.has(d))).toEqual([]);
        for (const penalty of lates.penalties) expect(lateDays).toContain(penalty.penaltyDate);
        for (const d of calendar.days) {
          if (!joinedBy(id, d.date, today)) expect([id, d.date, d.status]).toEqual([id, d.date, null]);
          else if (off.has(d.date)) expect([id, d.date, d.status]).toEqual([id, d.date, expect.stringMatching(/^(WEEKLY_OFF|HOLIDAY)$/)]);
        }
      }
    }
  });
});

/** Today as each summary of it reads the person's records: the AI's day, its report of the day, the visit list and, for one of Vikram's team, his team summary. */
async function todayEverywhere(w: World, id: string) {
  // Gathers the same facts from several routes and groups them by meaning, not by route, so
  // agreeing() can state what a whole group must be. The calendar and the attendance screen supply
  // the reference values, and the visit list supplies the counts.
  const email = w.emailOf(id);
  const today = istDate(w.clock.now());
  const myDay = (await w.get('/api/v1/ai/my-day', email)).facts;
  const shift = await w.get('/api/v1/attendance/today', email);
  const calendar = (await w.get(`/api/v1/attendance/calendar?month=${today.slice(0, 7)}`, email)).days.find((d: { date: string }) => d.date === today);
  const report = (await w.get(`/api/v1/ai/reports?period=DAY&date=${today}`, email)).facts;
  const onTeam = TEAM.includes(id);
  // The team summary is asked for without an email, like the other manager's views, and holds only
  // the manager's team. For a person outside TEAM the value stays undefined and the arrays below
  // get no extra entry, so their length tells the two cases apart.
  const team = onTeam ? (await w.get('/api/v1/ai/team-summary')).facts.members.find((m: { employeeId: string }) => m.employeeId === id) : undefined;
  // "My visits" lists the client visits only (a row without a client is left out).
  const visits = (await w.get(`/api/v1/visits?date=${today}&size=100`, email)).items.filter((v: { clientId: string }) => v.clientId !== '');
  // Positions inside these arrays carry meaning. In punchedIn and status the second entry is the
  // attendance side, which agreeing() takes as the truth; a third status entry exists for team
  // members alone. A change of order here has to be made in agreeing() as well.
  return {
    id,
    punchedIn: [myDay.firstInAt, shift.punchedInAt],
    status: [myDay.attendanceStatus, calendar?.status ?? null, ...(onTeam ? [team?.status ?? null] : [])],
    present: [report.presentDays, report.leaveDays],
    visits: [myDay.visitsPlanned, myDay.visitsCompleted, report.visitsPlanned, report.visitsCompleted, ...(onTeam ? [team?.visitsCompleted ?? null] : [])],
    counted: [visits.length, visits.filter((v: { status: string }) => v.status === 'COMPLETED').length],
  };
}

/** What every summary must say of a person's today, given the day's status and punch-in. */
function agreeing(t: Awaited<ReturnType<typeof todayEverywhere>>) {
  // Index 1 is the calendar's status. The person's id and the counted visits are copied from t
  // unchanged, so they serve as references and are not themselves put to the test by the
  // comparison.
  const status = t.status[1];
  // A half day counts as one whole present day in the report, not as 0.5. Payroll splits it in
  // halves instead, as the pay case does further down, so the two figures should not be brought
  // into line with each other.
  const present = status === 'PRESENT' || status === 'LATE' || status === 'HALF_DAY' || status === 'WFH' ? 1 : 0;
  const onTeam = t.status.length === 3;
  // Expected values overwrite the ones read, group by group. With a LATE day, four planned and one
  // completed visit, a team member's groups become status [LATE, LATE, LATE], present [1, 0] and
  // visits [4, 1, 4, 1, 1]. A null status stays null on the calendar and the AI's day, but the
  // team summary must spell it NOT_PUNCHED_IN.
  return {
    ...t,
    punchedIn: [t.punchedIn[1], t.punchedIn[1]],
    status: [status, status, ...(onTeam ? [status ?? 'NOT_PUNCHED_IN'] : [])],
    present: [present, status === 'LEAVE' ? 1 : 0],
    visits: [t.counted[0], t.counted[1], t.counted[0], t.counted[1], ...(onTeam ? [t.counted[1]] : [])],
  };
}

/** The days the story marks, each with what every route must say of it. */
const MARKED_DAYS: [string, (status: string | null, punched: boolean) => boolean, { status: string; punched: boolean }][] = [
  ['a day of leave', (status) => status === 'LEAVE', { status: 'LEAVE', punched: false }],
  ['a holiday', (status) => status === 'HOLIDAY', { status: 'HOLIDAY', punched: false }],
  ['a worked Sunday', (status, punched) => status === 'WEEKLY_OFF' && punched, { status: 'WEEKLY_OFF', punched: true }],
  ['a day with a late punch', (status) => status === 'LATE', { status: 'LATE', punched: true }],
];

describe.each([
  ['in March 2025', WEDNESDAY],
  ['in December 2026', DECEMBER],
])('the days the story marks %s', (_when, at) => {
  // For each kind of day this finds, per person, one past day that bears the mark and reads it
  // through the other routes. The leave, holiday and late marks look at the status alone and
  // ignore the punch, so a punch on a day of leave is picked and then fails against punched:
  // false, instead of being skipped. The worked Sunday needs both the weekly-off status and a
  // punch.
  it.each(MARKED_DAYS)('reads %s of every person who has one the same on the month, the days list, the team’s punches, the field report, the AI’s report and the late card', async (_kind, marks, expected) => {
    const w = world(at);
    const today = istDate(at);
    const from = addDays(today, -60);
    const people = castOf(w).map((p) => p.employeeId);
    const seen: string[] = [];
    for (const id of people) {
      const email = w.emailOf(id);
      const month = new Map<string, string | null>();
      for (let m = monthStart(from); m <= today; m = monthStart(m, 1)) for (const d of (await w.get(`/api/v1/attendance/calendar?month=${m.slice(0, 7)}`, email)).days) month.set(d.date, d.status);
      // The list ends yesterday because today may still be in progress. A day that is missing from
      // it reads as not punched in the lookups below.
      const punchedIn = new Map<string, boolean>(
        (await w.get(`/api/v1/attendance/days?from=${from}&to=${addDays(today, -1)}&size=100`, email)).items.map((d: { date: string; firstPunchIn: string | null }) => [d.date, d.firstPunchIn !== null]),
      );
      // Takes the last match of the map's insertion order, which follows the months as they were
      // read, so the pick is the most recent such day when a month lists its days in order. The
      // calendar holds whole months, hence the bounds that cut off days before the window and from
      // today on.
      const date = [...month.keys()].filter((d) => d >= from && d < today && marks(month.get(d) ?? null, punchedIn.get(d) ?? false)).at(-1);
      // Not everyone has a holiday worked, a leave or a late within sixty days, so such a person
      // is passed over. The check on seen after the loop demands that at least one person was
      // compared, or the case would prove nothing.
      if (date === undefined) continue;
      seen.push(id);
      const status = month.get(date) ?? null;
      const lates = (await w.get(`/api/v1/attendance/lates?month=${date.slice(0, 7)}`, email)).lateDays.map((d: { date: string }) => d.date);
      const report = (await w.get(`/api/v1/ai/reports?period=DAY&date=${date}`, email)).facts;
      const read: Record<string, unknown> = {
        status,
        punched: punchedIn.get(date) ?? false,
        late: lates.includes(date),
        aiPresent: report.presentDays,
        aiLeave: report.leaveDays,
      };
      const present = /^(PRESENT|LATE|HALF_DAY|WFH)$/.test(status ?? '') ? 1 : 0;
      // The late card is expected to hold the day just when its status is LATE. So a worked Sunday
      // must be off the card whatever time the punch was made, which matches dayStatusOf answering
      // WEEKLY_OFF before it looks at any punch.
      const agreed: Record<string, unknown> = { status: expected.status, punched: expected.punched, late: expected.status === 'LATE', aiPresent: present, aiLeave: status === 'LEAVE' ? 1 : 0 };
      // The manager's views hold his team, not himself nor the rest of the company.
      if (TEAM.includes(id)) {
        const member = (await w.get(`/api/v1/attendance/team/punches?date=${date}`)).members.find((m: { employee: { employeeId: string } }) => m.employee.employeeId === id);
        const row = (await w.get(`/api/v1/team/reports/field-activity?from=${date}&to=${date}&workedOnly=false&size=100`)).items.find((r: { employee: { employeeId: string } }) => r.employee.employeeId === id);
        // Further keys are added to both objects together, so people outside the team are compared
        // on the shorter set. A missing member or row turns into null, which makes the holiday
        // without work match: its expected report status is null, while a leave becomes ON_LEAVE
        // and a worked Sunday stays WEEKLY_OFF.
        Object.assign(read, { team: member?.dayStatus ?? null, teamPunched: (member?.punches.length ?? 0) > 0, report: row?.dayStatus ?? null });
        // A day off not worked has no row in the field report.
        const reportStatus = expected.status === 'HOLIDAY' && !expected.punched ? null : reportCode(expected.status);
        Object.assign(agreed, { team: expected.status, teamPunched: expected.punched, report: reportStatus });
      }
      expect([id, date, read]).toEqual([id, date, agreed]);
    }
    expect(seen.length).toBeGreaterThan(0);
  });
});

describe('today as every summary tells it', () => {
  /** The moments of a day the summaries are read at: before the office's shift, during it, on the weekly off and after it. */
  const MOMENTS: [string, number][] = [
    ['before the shift', BEFORE_THE_SHIFT],
    ['on a Wednesday morning', WEDNESDAY],
    ['on a Sunday', SUNDAY],
    ['in the evening', EVENING],
  ];

  it.each(MOMENTS)('gives every demo person the same punch-in, status and visits %s on the AI’s day, its report, the visit list, the team summary and the attendance screens', async (_when, at) => {
    const w = world(at);
    const today = istDate(at);
    // Someone who joins after today is left out, since there is no attendance of theirs to agree
    // on. Everyone in the cast who is not listed as a recent joiner passes the filter.
    for (const { employeeId: id } of castOf(w).filter((p) => joinedBy(p.employeeId, today, today))) {
      const t = await todayEverywhere(w, id);
      expect(t).toEqual(agreeing(t));
    }
  });

  it.each(MOMENTS)('has the team summary count at work %s exactly those its own facts call present, late or working from home', async (_when, at) => {
    const w = world(at);
    const { content, facts } = await w.get('/api/v1/ai/team-summary');
    // Counts from the members' own statuses and leaves HALF_DAY out, unlike the present days in
    // agreeing(). The three totals, the number of members and the headline's wording must then
    // match that count, so the sentence cannot drift from the figures beside it.
    const working = facts.members.filter((m: { status: string }) => /^(PRESENT|LATE|WFH)$/.test(m.status)).length;
    expect([facts.present + facts.late + facts.workingFromHome, facts.members.length]).toEqual([working, facts.teamSize]);
    expect(content.headline).toBe(`${working} of ${facts.teamSize} at work`);
  });

  it('has every summary follow the demo employee’s own punch-in at once', async () => {
    const w = world(WEDNESDAY);
    const before = await todayEverywhere(w, 'emp-1001');
    // With no punch yet the person's own views say null and the team summary says NOT_PUNCHED_IN.
    // Reading this before the punch proves that the values seen afterwards come from it and were
    // not in the seed.
    expect([before.punchedIn, before.status]).toEqual([[null, null], [null, null, 'NOT_PUNCHED_IN']]);
    // The clock starts at 04:30 UTC, which is 10:00 in India. Twelve minutes more give 04:42 UTC,
    // or 10:12 AM, and against a 9:30 start that is 612 − 570 = 42 minutes late, the number the
    // headline has to show.
    w.clock.advance(12 * MINUTE);
    expect((await punchIn(w.app, (await signIn(w.app, ASHA)).accessToken, w.clock.now())).statusCode).toBe(200);
    const after = await todayEverywhere(w, 'emp-1001');
    expect(after).toEqual(agreeing(after));
    expect([after.punchedIn[0], after.status[0]]).toEqual(['2025-03-05T04:42:00.000Z', 'LATE']);
    expect((await w.get('/api/v1/ai/my-day', ASHA)).content.headline).toMatch(/^In at 10:12 AM, 42 minutes late; /);
  });
});


describe('leave as every screen tells it', () => {
  it.each([
    ['in March 2025', WEDNESDAY],
    ['on a Sunday', SUNDAY],
    ['in December 2026', DECEMBER],
  ])('marks the days of approved leave, and only those, as leave without punches, and counts them the same on the balances and the report, for every demo person %s', async (_when, at) => {
    const w = world(at);
    const today = istDate(at);
    // Leave years begin on 1 April, so January to March belong to the year that began in the
    // calendar year before: 2025-03-05 gives 2024-04-01, while a day in December 2026 gives
    // 2026-04-01.
    const from = `${Number(today.slice(5, 7)) >= 4 ? today.slice(0, 4) : Number(today.slice(0, 4)) - 1}-04-01`;
    const to = addDays(today, 30);
    let withLeave = 0;
    for (const { email } of castOf(w)) {
      const requests: { from: string; to: string; days: number; leaveTypeCode: string; status: string }[] = await allPages(w, '/api/v1/leave/requests', email, 50);
      // A request whose cancellation has been asked for still counts as taken, because the leave
      // stands until that is decided. Dropping this status would leave days on the calendar that
      // no request here explains.
      const taken = requests.filter((r) => r.status === 'APPROVED' || r.status === 'CANCELLATION_REQUESTED');
      const calendar = new Map<string, string | null>();
      for (let m = monthStart(from); m <= to; m = monthStart(m, 1)) {
        for (const d of (await w.get(`/api/v1/attendance/calendar?month=${m.slice(0, 7)}`, email)).days) calendar.set(d.date, d.status);
      }
      const leaveDays = new Set<string>();
      // Unrolls each request into days and skips the weekly offs and holidays inside it, since
      // dayStatusOf reports those ahead of leave. A request from Friday to Monday with Sunday off
      // therefore yields three leave days. The set removes doubles when two requests touch the
      // same day.
      for (const r of taken) for (let d = r.from; d <= r.to; d = addDays(d, 1)) if (d >= from && d <= to && !/WEEKLY_OFF|HOLIDAY/.test(calendar.get(d) ?? '')) leaveDays.add(d);
      const shownAsLeave = [...calendar].filter(([, status]) => status === 'LEAVE').map(([d]) => d).sort();
      expect([email, shownAsLeave]).toEqual([email, [...leaveDays].filter((d) => calendar.has(d)).sort()]);
      // No punch on a day of leave.
      const days = (await w.get(`/api/v1/attendance/days?from=${from}&to=${today}&size=400`, email)).items;
      // A page size of 400 holds a whole leave year, at most 366 days, in a single answer, so no
      // paging is needed. Whatever days remain after the filter are listed by date, which makes a
      // failure name the leave days that have a punch.
      expect([email, days.filter((d: { date: string; firstPunchIn: string | null }) => leaveDays.has(d.date) && d.firstPunchIn !== null).map((d: { date: string }) => d.date)]).toEqual([email, []]);
      // Every type the person asked for has its balance, and what the balances call taken is what the approved requests of the leave year add up to; the report says the same.
      const balances: { leaveTypeCode: string; total: number; taken: number; balance: number; available: number }[] = await w.get('/api/v1/leave/balances', email);
      const report = await w.get('/api/v1/leave/report', email);
      // Casual leave is added by hand so that its balance is demanded even of a person who never
      // asked for leave. The other types come from the requests in whatever state, including
      // refused ones.
      const asked = [...new Set(['CL', ...requests.map((r) => r.leaveTypeCode)])].sort();
      expect([email, asked.filter((code) => !balances.some((b) => b.leaveTypeCode === code))]).toEqual([email, []]);
      for (const b of balances) {
        // Sums the days recorded on the requests, not the calendar's days, so half days keep their
        // fractions. A request belongs to the leave year in which it starts: one from 30 March to
        // 2 April counts wholly in the earlier year.
        const sum = taken.filter((r) => r.leaveTypeCode === b.leaveTypeCode && r.from >= from).reduce((n, r) => n + r.days, 0);
        expect([email, b.leaveTypeCode, b.taken]).toEqual([email, b.leaveTypeCode, sum]);
        const line = report.ledger.find((l: { leaveTypeCode: string }) => l.leaveTypeCode === b.leaveTypeCode);
        // The report's ledger is compared only for types that grant days; a type with a total of
        // zero may have no line there. The check that follows applies to each balance regardless:
        // available days must not fall below zero.
        if (b.total > 0) expect([email, b.leaveTypeCode, line?.taken, line?.balance]).toEqual([email, b.leaveTypeCode, b.taken, b.balance]);
        expect([email, b.leaveTypeCode, b.available >= 0]).toEqual([email, b.leaveTypeCode, true]);
      }
      if (taken.some((r) => r.from >= from)) withLeave++;
    }
    expect(withLeave).toBeGreaterThan(2);
  });

  it.each([
    ['in March 2025', WEDNESDAY],
    ['in December 2026', DECEMBER],
  ])('lets every demo person with casual leave left apply for a casual day of next week %s', async (_when, at) => {
    const w = world(at);
    const today = istDate(at);
    const refused: string[] = [];
    let applied = 0;
    for (const { email, name } of castOf(w)) {
      const casual = (await w.get('/api/v1/leave/balances', email)).find((b: { leaveTypeCode: string }) => b.leaveTypeCode === 'CL');
      // Refusals are gathered as sentences rather than failing at once, so a single run lists each
      // person who could not apply along with the reason. Fewer than one available day is treated
      // as none, because the request made below is for a full day.
      if (!casual || casual.available < 1) {
        refused.push(`${name}: ${casual ? `${casual.available} casual days available` : 'no casual leave balance'}`);
        continue;
      }
      // The first working day a week ahead that no request of theirs holds.
      const held: { from: string; to: string; status: string }[] = (await allPages(w, '/api/v1/leave/requests', email, 50)).filter((r) => ['APPROVED', 'PENDING', 'CANCELLATION_REQUESTED'].includes(r.status));
      let day = addDays(today, 7);
      // The server's preview decides what a working day is: a day that costs exactly one day of
      // leave. A weekly off or holiday does not, and the search moves on. It also steps past days
      // held by a pending or approved request, which a second application would overlap. Nothing
      // limits the search, so it counts on a free working day turning up.
      for (;;) {
        const preview = await w.send('POST', '/api/v1/leave/requests/preview', { leaveTypeCode: 'CL', from: day, to: day, fromSession: 'FULL_DAY', toSession: 'FULL_DAY' }, email);
        if (preview.days === 1 && !held.some((r) => r.from <= day && day <= r.to)) break;
        day = addDays(day, 1);
      }
      // The failed request is turned into a value, so one refusal does not end the loop for the
      // people after. The test on the next line then tells a refusal from an accepted application.
      const asked = await w.send('POST', '/api/v1/leave/requests', { leaveTypeCode: 'CL', from: day, to: day, fromSession: 'FULL_DAY', toSession: 'FULL_DAY', reason: 'Family function' }, email).catch((e: Error) => e);
      if (asked instanceof Error) refused.push(`${name}: ${asked.message}`);
      else applied++;
    }
    // Every demo person has a casual day left, a joiner's of the month they join.
    expect(refused).toEqual([]);
    expect(applied).toBe(castOf(w).length);
  });
});

/** The first day of the April-to-March financial year that holds `date`. */
const financialYearStart = (date: string) => `${Number(date.slice(5, 7)) >= 4 ? date.slice(0, 4) : Number(date.slice(0, 4)) - 1}-04-01`;

/**
 * One named amount, the form shared by earnings, deductions and perquisites, which is why a single
 * total() can add up any of them or a selection by name.
 */
interface PayLine {
  name: string;
  amount: number;
}

/** A person's pay as each payroll screen reads it: the payslips in full, the year to date, the tax, Form 16, the salary and the loans. */
async function payEverywhere(w: World, email: string, start: number) {
  // Financial years are labelled by both calendar years, the second shortened: 2024 becomes
  // "2024-25".
  const label = (year: number) => `${year}-${String(year + 1).slice(2)}`;
  // Turns a failed request into null, for pages that some people rightly do not have. The caller
  // must then justify each null: no tax computation needs a year without payslips, no Form 16
  // needs the same of last year, and the missing salary is tied to one account. Requests that must
  // succeed go through w.get directly.
  const ok = (url: string) => w.get(url, email).catch(() => null);
  const years = [];
  // Last year comes first and the current one second. The pay case depends on this order when it
  // joins the payslips into one oldest-first list and when it takes the first entry for Form 16.
  for (const year of [start - 1, start]) {
    const rows: { id: string; month: string; grossEarnings: number; totalDeductions: number; netPay: number }[] = await w.get(`/api/v1/payroll/payslips?fy=${label(year)}`, email);
    const slips = [];
    // Oldest first, as the months were run.
    for (const row of [...rows].reverse()) slips.push(await w.get(`/api/v1/payroll/payslips/${row.id}`, email));
    years.push({ year, rows, slips, ytd: await w.get(`/api/v1/payroll/year-to-date?fy=${label(year)}`, email), tax: await ok(`/api/v1/payroll/tax-computation?fy=${label(year)}`) });
  }
  return { years, form16: await ok(`/api/v1/payroll/form16/${label(start - 1)}`), salary: await ok('/api/v1/payroll/salary'), loans: await w.get('/api/v1/payroll/loans', email) };
}

describe('pay and tax as every screen tells it', () => {
  const total = (lines: readonly PayLine[], pick: (name: string) => boolean = () => true) => lines.filter((l) => pick(l.name)).reduce((n, l) => n + l.amount, 0);

  it.each([
    ['in March 2025', WEDNESDAY],
    ['in December 2026', DECEMBER],
  ])('gives every demo person the same pay and tax on the payslips, the year to date, the tax computation, Form 16, the salary and the loans %s', async (_when, at) => {
    const w = world(at);
    const today = istDate(at);
    const start = Number(financialYearStart(today).slice(0, 4));
    let taxed = 0;
    // Everyone is paid every month from April of last year to last month that they were with the company.
    const monthsPaid = (employeeId: string) => {
      // The joining month of a recent joiner, or "0000-00" for the others, which sorts before any
      // real month and so shuts nothing out.
      const joined = Object.hasOwn(JOINED_DAYS_AGO, employeeId) ? addDays(today, -JOINED_DAYS_AGO[employeeId]).slice(0, 7) : '0000-00';
      const months: string[] = [];
      // Runs from April of last year up to, but not including, the current month, which has not
      // been paid yet. In March 2025 that is 2023-04 to 2025-02, 23 months. Someone who joined on
      // 2 March 2025 has the joining month 2025-03 and so gets an empty list.
      for (let m = `${start - 1}-04-01`; m.slice(0, 7) < today.slice(0, 7); m = monthStart(m, 1)) if (m.slice(0, 7) >= joined) months.push(m.slice(0, 7));
      return months;
    };
    for (const { email, name, employeeId } of castOf(w)) {
      const pay = await payEverywhere(w, email, start);
      const allSlips = pay.years.flatMap((y) => y.slips);
      expect([email, allSlips.map((p) => p.month)]).toEqual([email, monthsPaid(employeeId)]);
      // Exactly one account, VIKRAM, is expected to have no salary page. The equality works both
      // ways, so it also fails if that account gains one or if another person loses theirs.
      expect([email, pay.salary !== null]).toEqual([email, email !== VIKRAM]);
      for (const { year, rows, slips, ytd, tax } of pay.years) {
        // The list reads each payslip's own lines.
        expect([email, [...rows].reverse().map((r) => [r.month, r.grossEarnings, r.totalDeductions, r.netPay])]).toEqual([
          email,
          slips.map((p) => [p.month, total(p.earnings), total(p.deductions), total(p.earnings) - total(p.deductions)]),
        ]);
        // The year to date adds them up, line by line.
        const tds = total(slips.flatMap((p) => p.deductions), (n) => n === 'Income tax (TDS)');
        // Looks for a name among earnings and deductions together, since the year to date mixes
        // both in one list of lines. The comparison below keeps that list's own names and replaces
        // their totals with sums from the payslips.
        const byName = (name: string) => slips.reduce((n, p) => n + total([...p.earnings, ...p.deductions], (x) => x === name), 0);
        expect([email, year, ytd.grossEarnings, ytd.incomeTax, ytd.lines.map((l: { name: string; total: number }) => [l.name, l.total])]).toEqual([
          email,
          year,
          total(slips.flatMap((p) => p.earnings)),
          tds,
          ytd.lines.map((l: { name: string }) => [l.name, byName(l.name)]),
        ]);
        if (tax === null) {
          // Only someone who is not paid in the year has no computation of it.
          expect([email, year, slips.length]).toEqual([email, year, 0]);
          continue;
        }
        // The computation deducts what the payslips deducted, and the rest is still to deduct.
        for (const regime of [tax.newRegime, tax.oldRegime]) expect([email, year, regime.taxPaid, regime.taxPaid + regime.remainingTax]).toEqual([email, year, tds, regime.totalTax]);
        expect([email, year, tax.monthsPaid]).toEqual([email, year, slips.length]);
        // Everything other than 'OLD' is read as the new regime. Both regimes were just checked
        // for tax paid and tax remaining, but the payslips can follow only the chosen one, so the
        // checks below use that alone.
        const chosen = tax.chosenRegime === 'OLD' ? tax.oldRegime : tax.newRegime;
        // The last month run projected the year's tax the computation works out, its payslip's TDS line its own.
        const latest = slips.at(-1);
        // Only the latest payslip is compared, because earlier months projected the year from what
        // was known then and may have reached another figure. The tax it says it took this month
        // must also equal its own TDS line.
        if (latest) expect([email, year, latest.tax.annualTax, latest.tax.tdsThisMonth]).toEqual([email, year, chosen.totalTax, total(latest.deductions, (n) => n === 'Income tax (TDS)')]);
        // Counts person-years, not people: someone taxed in both years adds two. The final check
        // wants at least five, so the tax comparisons cannot pass on zeros alone.
        if (chosen.totalTax > 0) taxed++;
        // In a finished year nothing is left to project, so no months remain and the taxable gross
        // is a plain sum. Perquisites are added on top of the year's earnings because they are
        // taxed without being paid out, and the payslips list them apart from earnings.
        if (year < start) expect([email, tax.monthsRemaining, chosen.grossSalary]).toEqual([email, 0, ytd.grossEarnings + total(slips.flatMap((p) => p.perquisites))]);
      }
      // Form 16 certifies last year's payslips and the tax worked out on them.
      const [last] = pay.years;
      // Here last means last year, the first entry of pay.years, and not the end of the list. A
      // person without the form must have had no payslip in that year.
      if (pay.form16 === null) expect([email, last.slips.length]).toEqual([email, 0]);
      else {
        const chosen = last.tax.chosenRegime === 'OLD' ? last.tax.oldRegime : last.tax.newRegime;
        // The tax deducted is checked twice, as the form's total and as the sum of its quarters,
        // both against the year to date. Part B must repeat the gross and the tax of the chosen
        // regime in last year's computation.
        expect([email, pay.form16.employee.name, pay.form16.taxDeducted, pay.form16.quarters.reduce((n: number, q: { tdsDeducted: number }) => n + q.tdsDeducted, 0), pay.form16.partB.grossSalary, pay.form16.partB.taxPayable]).toEqual([
          email, name, last.ytd.incomeTax, last.ytd.incomeTax, chosen.grossSalary, chosen.totalTax,
        ]);
      }
      // The salary's monthly gross is what a full month of the structure in force pays.
      const full = allSlips.filter((p) => p.days.paidDays === p.days.calendarDays && p.month >= (pay.salary?.current.effectiveFrom ?? '').slice(0, 7)).at(-1);
      // Uses the latest month that was paid in full and is not older than the current structure; a
      // month with unpaid days pays less than the monthly gross, and an earlier one may follow
      // another structure. Without such a month there is nothing to compare.
      if (pay.salary !== null && full) expect([email, total(full.earnings)]).toEqual([email, pay.salary.current.monthlyGross]);
      // A month's days are the attendance calendar's, where it holds the whole month.
      for (const slip of allSlips.slice(-2)) {
        const days: { status: string | null }[] = (await w.get(`/api/v1/attendance/calendar?month=${slip.month}`, email)).days;
        // A day without a status means the calendar does not cover the month completely, for
        // example around a joining date, and counting its codes would give too few days. Such a
        // month is passed over.
        if (days.some((d) => d.status === null)) continue;
        const count = (...codes: string[]) => days.filter((d) => codes.includes(d.status ?? '')).length;
        // A half day is split between present and absent. With 18 days present, 2 half days and 1
        // absence, half is 1, so the payslip must show 19 present and 2 absent days. Working days
        // are the month's days less the weekly offs and holidays, leave included.
        const half = count('HALF_DAY') / 2;
        expect([email, slip.month, slip.days.presentDays, slip.days.paidLeaveDays, slip.days.absentDays, slip.days.workingDays]).toEqual([
          email, slip.month, count('PRESENT', 'LATE', 'WFH') + half, count('LEAVE'), count('ABSENT') + half, days.length - count('WEEKLY_OFF', 'HOLIDAY'),
        ]);
      }
      // What payroll recovered of a loan is on that month's payslip.
      for (const loan of pay.loans) {
        // Repayments made outside payroll never pass through a payslip, so only those of kind
        // PAYROLL are checked. A recovery from before the two years read here finds no payslip and
        // is skipped. The sum takes in the EMI and advance lines together, so it equals one
        // repayment as long as a single loan is recovered in that month.
        for (const r of loan.repayments.filter((x: { kind: string }) => x.kind === 'PAYROLL')) {
          const slip = allSlips.find((p) => p.month === r.month);
          if (slip) expect([email, r.month, total(slip.deductions, (n) => /Loan EMI|advance recovery/.test(n))]).toEqual([email, r.month, r.amount]);
        }
      }
    }
    expect(taxed).toBeGreaterThan(4);
  });
});

/** A customer's account as the client list, the client's header, the new-order warning and the ledger each tell it. */
async function accountEverywhere(w: World, email: string, clientId: string, listed: number) {
  const today = istDate(w.clock.now());
  const header = await w.get(`/api/v1/clients/${clientId}`, email);
  const summary = await w.get(`/api/v1/crm/clients/${clientId}/ledger/summary`, email);
  // One row is enough, since the closing balance is a figure of the whole answer and not of the
  // page.
  const closing = (await w.get(`/api/v1/crm/clients/${clientId}/ledger?size=1`, email)).closingBalance;
  const invoicedThisYear = await w.get(`/api/v1/crm/clients/${clientId}/ledger?from=${financialYearStart(today)}&to=${today}&type=INVOICE&size=1`, email);
  // A quote without lines costs nothing, so what it warns about comes from the account itself. No
  // warning of this code gives undefined, which becomes null in the result.
  const warning = (await w.send('POST', '/api/v1/sales-orders/quote', { clientId, lines: [] }, email)).warnings.find((x: { code: string }) => x.code === 'OVERDUE_ON_ACCOUNT');
  const invoices: { dueDate: string | null; balanceDue: number }[] = (await w.get(`/api/v1/crm/invoices?clientId=${clientId}&size=100`, email)).items;
  // An invoice due today is not overdue yet, hence the strict comparison, and one without a due
  // date never is. What counts is the balance still due, so a part-paid invoice adds just its
  // remainder.
  const pastDue = invoices.filter((i) => i.dueDate !== null && i.dueDate < today).reduce((n, i) => n + i.balanceDue, 0);
  // A negative balance means the customer has paid ahead, and the screens show that as nothing
  // owed.
  const owed = Math.max(0, closing);
  // Overdue can never exceed what is owed: with 800 past due on invoices but a balance of 500,
  // because a payment is not yet set against them, 500 is expected. Amounts are rounded to two
  // decimals to remove floating-point noise, while the warning shows whole rupees in Indian
  // grouping, so 125000 reads ₹1,25,000.
  return {
    read: { listed, header: header.outstanding, summary: summary.outstanding, overdue: [header.overdue, summary.overdue], warning: warning?.message ?? null, sales: header.salesThisFy },
    // What is owed is the ledger's balance; overdue, the part of it the invoices past their due date still hold; sales, this year's invoices in the ledger.
    agreed: {
      listed: owed,
      header: owed,
      summary: owed,
      overdue: [Math.min(owed, Math.round(pastDue * 100) / 100), Math.min(owed, Math.round(pastDue * 100) / 100)],
      warning: Math.min(owed, pastDue) > 0 ? `₹${Math.round(Math.min(owed, pastDue)).toLocaleString('en-IN')} is overdue on this account.` : null,
      sales: Math.round((invoicedThisYear.periodDebit - invoicedThisYear.periodCredit) * 100) / 100,
    },
  };
}

describe('a customer’s account as every screen tells it', () => {
  it.each([
    ['in March 2025', WEDNESDAY],
    ['in December 2026', DECEMBER],
  ])('gives the same outstanding, overdue and sales this year on the client list, the client’s header, the new-order warning and the ledger, worked out from its ledger and invoices, %s', async (_when, at) => {
    const w = world(at);
    let overdue = 0;
    // Two accounts are read because each sees its own client list, and the figures must agree in
    // both. The counter makes sure that at least one customer is overdue, otherwise the warning
    // would be compared as null against null throughout.
    for (const email of [ASHA, VIKRAM]) {
      const rows: { clientId: string; outstanding: number }[] = await allPages(w, '/api/v1/clients', email);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        const { read, agreed } = await accountEverywhere(w, email, row.clientId, row.outstanding);
        expect([email, row.clientId, read]).toEqual([email, row.clientId, agreed]);
        if (read.overdue[0] > 0) overdue++;
      }
    }
    expect(overdue).toBeGreaterThan(0);
  });

  it('moves the sales this year and what is owed on every screen when an invoice is issued', async () => {
    const w = world(WEDNESDAY);
    // Fetches the row anew at each call, so the second call shows the list after the invoice was
    // issued. The search narrows the list and the id settles which row is meant.
    const listed = async () => (await allPages(w, '/api/v1/clients?search=Sri%20Ravi', VIKRAM)).find((r: { clientId: string }) => r.clientId === 'cl-2127').outstanding;
    const before = await accountEverywhere(w, VIKRAM, 'cl-2127', await listed());
    const issued = await w.send('POST', '/api/v1/crm/invoices/inv-9504/issue', {}, VIKRAM);
    const after = await accountEverywhere(w, VIKRAM, 'cl-2127', await listed());
    expect(after.read).toEqual(after.agreed);
    // The agreement after issuing could hold even if no screen had moved, so this also demands the
    // exact step: both the year's sales and the amount owed grow by the total of the issued
    // invoice.
    expect([after.read.sales, after.read.header]).toEqual([before.read.sales + issued.totals.total, before.read.header + issued.totals.total]);
  });
});

/** Every pending sales order of the approver's inbox, with its detail's subject. */
async function pendingOrders(w: World) {
  const rows: { approvalId: string; type: string }[] = await allPages(w, '/api/v1/approvals?status=PENDING');
  const orders = [];
  for (const row of rows.filter((r) => r.type === 'SALES_ORDER')) {
    const detail = await w.get(`/api/v1/approvals/${row.approvalId}`);
    // An approval may come without a subject or with one that carries no order number; such rows
    // are left out because the cases below compare the order behind the subject.
    if (detail.subject !== null && typeof detail.subject.orderNumber === 'string') orders.push(detail);
  }
  return orders;
}

describe('a sales order as its approver weighs it', () => {
  /** The client's credit limit, what it owes and what is overdue, as its header and ledger tell it, and what an order of `total` meets there. */
  async function accountOf(w: World, clientId: string, total: number) {
    const header = await w.get(`/api/v1/clients/${clientId}`);
    const summary = await w.get(`/api/v1/crm/clients/${clientId}/ledger/summary`);
    // The helper checks its own sources first: if the header and the ledger disagree, the failure
    // appears here instead of as a puzzling mismatch on the approval.
    expect([summary.outstanding, summary.overdue]).toEqual([header.outstanding, header.overdue]);
    // The list is compared in order, credit limit before overdue. The limit is passed only when
    // exceeded: with a limit of 1,00,000 and 90,000 owed, an order of 10,000 gives no warning and
    // one of 10,001 does.
    const warnings = [
      ...(header.outstanding + total > header.creditLimit ? [`This order takes the account past its credit limit of ₹${Math.round(header.creditLimit).toLocaleString('en-IN')}.`] : []),
      ...(header.overdue > 0 ? [`₹${Math.round(header.overdue).toLocaleString('en-IN')} is overdue on this account.`] : []),
    ];
    return { clientName: header.name, creditLimit: header.creditLimit, outstanding: header.outstanding, overdue: header.overdue, warnings };
  }
  // Reduces the approval's subject to the keys that accountOf returns, so the two can be compared
  // whole. Adding a key to one side requires it on the other.
  const shown = (subject: Record<string, any>) => ({
    clientName: subject.clientName,
    creditLimit: subject.creditLimit,
    outstanding: subject.outstanding,
    overdue: subject.overdue,
    warnings: subject.warnings.map((x: { message: string }) => x.message),
  });

  it.each([
    ['in March 2025', WEDNESDAY],
    ['in December 2026', DECEMBER],
  ])('shows the credit limit, outstanding and overdue of the client’s header and ledger, and the warnings they give, on every pending order %s', async (_when, at) => {
    const w = world(at);
    const orders = await pendingOrders(w);
    expect(orders.length).toBeGreaterThan(2);
    let warned = 0;
    for (const { approvalId, subjectId, subject } of orders) {
      const order = await w.get(`/api/v1/sales-orders/${subjectId}`);
      expect([approvalId, subject.total, subject.orderNumber]).toEqual([approvalId, order.totals.total, order.orderNumber]);
      expect([approvalId, shown(subject)]).toEqual([approvalId, await accountOf(w, order.clientId, subject.total)]);
      if (subject.warnings.length > 0) warned++;
    }
    expect(warned).toBeGreaterThan(0);
  });

  it('reads the new outstanding once an invoice is issued to the client', async () => {
    const w = world(WEDNESDAY);
    const [first] = await pendingOrders(w);
    const { clientId } = await w.get(`/api/v1/sales-orders/${first.subjectId}`);
    // The invoice is first a draft and moves the account once it is issued. The amount expected
    // later is taken from the issued total and not from 2 × 1350, so it holds whatever the server
    // adds to the lines.
    const draft = await w.send('POST', '/api/v1/crm/invoices', {
      clientId,
      invoiceDate: istDate(WEDNESDAY),
      lines: [{ productId: 'prd-5003', description: 'DAP 18:46, 50 kg bag', quantity: 2, unit: 'bag', unitPrice: 1350, discountPercent: 0 }],
      requiresDispatch: false,
    });
    const issued = await w.send('POST', `/api/v1/crm/invoices/${draft.invoiceId}/issue`, {});
    const after = (await w.get(`/api/v1/approvals/${first.approvalId}`)).subject;
    expect(after.outstanding).toBe(first.subject.outstanding + issued.totals.total);
    expect(shown(after)).toEqual(await accountOf(w, clientId, after.total));
  });
});

describe('today at the start of the demo', () => {
  it('has the team punched in exactly as the live map shows them, and the demo employee joins both with her own punch-in', async () => {
    const w = world(WEDNESDAY);
    const today = istDate(WEDNESDAY);
    const punchedIn = async () =>
      (await w.get(`/api/v1/attendance/team/punches?date=${today}`)).members
        .filter((m: { punches: unknown[] }) => m.punches.length > 0)
        .map((m: { employee: { name: string } }) => m.employee.name)
        .sort();
    const live = async () => (await w.get('/api/v1/team/locations/live')).members.map((m: { employee: { name: string } }) => m.employee.name).sort();
    // PRESENT on this list means that the person is in, however late: after the punch at 10:00,
    // half an hour past her shift's start, the demo employee is expected here too. That is a
    // looser sense than the calendar's PRESENT, which excludes LATE.
    const present = async () =>
      (await w.get('/api/v1/team/members')).filter((m: { status: string }) => m.status === 'PRESENT').map((m: { employee: { name: string } }) => m.employee.name).sort();
    // All but Asha (not started yet), Pooja (on leave) and Farhan (who joins tomorrow).
    expect(await punchedIn()).toEqual(['Divya Shetty', 'Ganesh Bhat', 'Karthik Gowda', 'Manoj Pillai', 'Nisha Verma', 'Ritu Saxena', 'Suresh Babu']);
    expect(await live()).toEqual(await punchedIn());
    expect(await present()).toEqual(await punchedIn());

    const token = (await signIn(w.app, ASHA)).accessToken;
    // This instant is the test clock's own now, 10:00 in India, so the punch is neither ahead of
    // the clock nor an offline one from earlier.
    const res = await punchIn(w.app, token, Date.parse('2025-03-05T04:30:00Z'));
    expect(res.statusCode).toBe(200);
    expect(await punchedIn()).toContain('Asha Rani Kumar');
    expect(await live()).toEqual(await punchedIn());
    expect(await present()).toEqual(await punchedIn());
  });

  it('gives nobody a shift, a target or a place on the live map on a Sunday', async () => {
    const w = world(SUNDAY);
    for (const id of TEAM) {
      // Asked for the whole team, including the member who joins the next day. With no shift there
      // are no minutes to work and no end to show, the same rule by which requiredMinutesOf gives
      // 0 for a day without one.
      expect(await w.get('/api/v1/attendance/today', w.emailOf(id))).toMatchObject({ date: '2025-03-09', state: 'NOT_STARTED', requiredMinutes: 0, shiftEndsAt: null });
    }
    expect((await w.get('/api/v1/team/locations/live')).members).toEqual([]);
    // Farhan, who joins on Monday, is on no view of the day yet.
    const members = (await w.get('/api/v1/team/members')).map((m: { employee: { employeeId: string }; status: string }) => [m.employee.employeeId, m.status]);
    expect(members).toEqual(TEAM.filter((id) => id !== 'emp-1207').map((id) => [id, 'NOT_STARTED']));
    expect((await w.get('/api/v1/team/reports/field-activity?from=2025-03-09&to=2025-03-09&workedOnly=false')).items).toEqual([]);
    expect(await w.get('/api/v1/route-plans?date=2025-03-09', ASHA).catch((e: Error) => e.message)).toMatch(/answered 404/);
  });

  it.each([
    ['just after midnight', JUST_AFTER_MIDNIGHT],
    ['before the shift', BEFORE_THE_SHIFT],
    ['on a Wednesday morning', WEDNESDAY],
    ['in the evening', EVENING],
  ])('puts every punch-in of today %s in its shift’s window, from half an hour before the shift starts, and nobody in before it', async (_when, at) => {
    const w = world(at);
    const today = istDate(at);
    // Minutes since midnight in India, whatever the machine's own time zone: 04:42 UTC on 5 March
    // gives 612, which is 10:12. The explicit +05:30 does this.
    const minuteOf = (instant: string) => Math.round((Date.parse(instant) - Date.parse(`${today}T00:00:00+05:30`)) / MINUTE);
    const seen: string[] = [];
    for (const { email, name } of castOf(w).filter((p) => joinedBy(p.employeeId, today, today))) {
      const roster = await w.get(`/api/v1/attendance/roster?from=${today}&to=${today}`, email);
      const shift = roster.shifts.find((x: { code: string }) => x.code === roster.days[0]?.shiftCode);
      const punchedIn: string | null = (await w.get('/api/v1/attendance/today', email)).punchedInAt;
      if (punchedIn === null) continue;
      const [h, m] = (shift?.startTime ?? '00:00').split(':').map(Number);
      const [eh, em] = (shift?.endTime ?? '00:00').split(':').map(Number);
      // The window opens half an hour before the shift, so a 9:30 start gives 570 − 30 = 540, or
      // 9:00. If the roster names no shift, both times fall back to 00:00 and the line below fails
      // on the missing shift, with the person's name in the message.
      const window = [h * 60 + m - 30, eh * 60 + em];
      seen.push(name);
      expect([name, shift !== undefined, minuteOf(punchedIn) >= window[0] && minuteOf(punchedIn) <= window[1], Date.parse(punchedIn) <= at]).toEqual([name, true, true, true]);
    }
    // The earlier of the two shift starts, 8:00, less half an hour gives minute 450, or 7:30. Just
    // after midnight the clock stands at minute 20, so nobody may be in; at the later clocks at
    // least three people must be, which keeps the window check from running on nobody.
    const opens = Math.min(...[8 * 60, 9 * 60 + 30].map((start) => start - 30));
    if (minuteOf(new Date(at).toISOString()) < opens) expect(seen).toEqual([]);
    else expect(seen.length).toBeGreaterThan(2);
  });

  it('has the field team in and the office not yet, before the office’s shift', async () => {
    const w = world(BEFORE_THE_SHIFT);
    const today = istDate(BEFORE_THE_SHIFT);
    const members: { employee: { name: string }; punches: unknown[] }[] = (await w.get(`/api/v1/attendance/team/punches?date=${today}`)).members;
    const inNow = members.filter((m) => m.punches.length > 0).map((m) => m.employee.name).sort();
    // Nisha, Suresh and Ritu work the office's 9:30 shift; its window opens at 9:00.
    expect(inNow).toEqual(['Divya Shetty', 'Ganesh Bhat', 'Karthik Gowda', 'Manoj Pillai']);
    expect((await w.get('/api/v1/team/locations/live')).members.map((m: { employee: { name: string } }) => m.employee.name).sort()).toEqual(inNow);
  });

  it.each([
    ['on a Wednesday morning', WEDNESDAY, 40],
    ['before the shift', BEFORE_THE_SHIFT, 20],
    ['just after midnight', JUST_AFTER_MIDNIGHT, 0],
    ['in the evening', EVENING, 40],
  ])('keeps every "since" of %s in today’s past, and the same a minute later', async (_when, at, least) => {
    const w = world(at);
    const first = await sinceTexts(w);
    // The minimum depends on the hour: just after midnight nobody is in and zero is right, while a
    // working day must yield dozens of instants for the loop to mean anything.
    expect(first.length).toBeGreaterThanOrEqual(least);
    for (const [path, text] of first) {
      expect([path, Date.parse(text) <= at]).toEqual([path, true]);
      // Today's views hold today only, the zone alerts the week before.
      if (!path.startsWith('zones')) expect([path, istDate(Date.parse(text))]).toEqual([path, istDate(at)]);
    }
    // Moving the clock and asking again exposes instants worked out from the present, such as "ten
    // minutes ago", which would shift by a minute. Those fixed by the story come back unchanged.
    w.clock.advance(MINUTE);
    expect(await sinceTexts(w)).toEqual(first);
  });

  it('counts what its lists hold: the trail’s visits, the report’s visits and distance, and the days worked', async () => {
    const w = world(WEDNESDAY);
    const today = istDate(WEDNESDAY);
    const week = `from=${addDays(today, -6)}&to=${today}`;
    // Ten people over seven days make at most 70 rows, so a page of 100 holds them together and no
    // paging is needed. A longer period or a larger team would have to page as the first case
    // does.
    const rows = (await w.get(`/api/v1/team/reports/field-activity?${week}&workedOnly=true&size=100`)).items;
    const summary = (await w.get(`/api/v1/team/reports/field-summary?${week}&size=100`)).items;
    expect((await w.get('/api/v1/team/members')).length).toBe(TEAM.length - 1);
    for (const id of TEAM) {
      const email = w.emailOf(id);
      const mine = rows.filter((r: { employee: { employeeId: string } }) => r.employee.employeeId === id);
      for (const row of mine) {
        const visits = (await w.get(`/api/v1/visits?date=${row.date}&size=100`, email)).items;
        const trail = await w.get(`/api/v1/team/members/${id}/trail?date=${row.date}`);
        const done = visits.filter((v: { status: string }) => v.status === 'COMPLETED');
        expect([id, row.date, row.visitsCompleted]).toEqual([id, row.date, done.length]);
        expect([id, row.date, row.visitsMissed]).toEqual([id, row.date, visits.filter((v: { status: string }) => v.status === 'MISSED').length]);
        // Each visit checked in is a stop of the trail.
        const clientStops = trail.stops.filter((s: { clientId: string | null }) => s.clientId !== null).length;
        expect([id, row.date, clientStops]).toEqual([id, row.date, visits.filter((v: { checkInAt: string | null }) => v.checkInAt !== null).length]);
        // The report gives kilometres to one decimal and the trail gives metres: 12,340 m becomes
        // 123.4, rounds to 123 and reads 12.3 km. A null distance has nothing to compare.
        if (row.distanceKm !== null) expect([id, row.date, row.distanceKm]).toEqual([id, row.date, Math.round(trail.distanceMeters / 100) / 10]);
      }
      const worked = (await w.get(`/api/v1/attendance/days?${week}&size=100`, email)).items.filter((d: { firstPunchIn: string | null }) => d.firstPunchIn !== null);
      const sum = summary.find((s: { employee: { employeeId: string } }) => s.employee.employeeId === id);
      // Someone without a day worked in the week may have no row in the summary, and that counts
      // as zero.
      expect([id, sum?.daysWorked ?? 0]).toEqual([id, worked.length]);
    }
  });

  it('puts the route of today ahead of now without the stops already visited, with the next stop on it', async () => {
    const w = world(WEDNESDAY);
    const plan = await w.get(`/api/v1/route-plans?date=${istDate(WEDNESDAY)}`, ASHA);
    // A first stop later than now implies that stops already visited are gone from the plan, as
    // long as the stops are in order of time. The id check below then links the plan to the next
    // stop that the field-visit screen names.
    expect(Date.parse(plan.stops[0].eta)).toBeGreaterThan(WEDNESDAY);
    const next = (await w.get('/api/v1/cold-visits/today?latitude=12.9698&longitude=77.75', ASHA)).nextStop;
    expect(plan.stops.map((s: { stopId: string }) => s.stopId)).toContain(next.visitId);
  });

  it('has the demo employee inside the territory round the office she punches in at, with no zone alert open', async () => {
    const w = world(WEDNESDAY);
    const { zones, openViolations } = await w.get('/api/v1/tracking/zones/me', ASHA);
    const territory = zones.find((z: { zoneType: string }) => z.zoneType === 'TERRITORY');
    const [office] = await w.get('/api/v1/attendance/geofences', ASHA);
    expect(distanceMeters(office.latitude, office.longitude, territory.centerLatitude, territory.centerLongitude)).toBeLessThan(territory.radiusM);
    expect(openViolations).toEqual([]);
  });

  it('lets the demo employee’s own punch-in on a day the seed had finished replace its punches everywhere', async () => {
    const w = world(WEDNESDAY);
    const token = (await signIn(w.app, ASHA)).accessToken;
    // The multipart body is written by hand: parts are separated by the boundary with CRLF line
    // ends, and the last boundary closes with two extra dashes. The boundary here and the one in
    // the content-type header must be the same text.
    const boundary = 'x-story';
    // The punch was made offline the day before the clock's today: 09:10 in India is 03:40 UTC,
    // the instant both views must show afterwards. The seed had already closed that day, so a null
    // punch-out proves that its punches were replaced and not merely joined by a new one.
    const request = { workMode: 'OFFICE', location: { latitude: 12.9698, longitude: 77.75, accuracyMeters: 8, mockLocation: false, capturedAt: '2025-03-04T03:40:00Z' }, offline: { occurredAt: '2025-03-04T09:10:00+05:30' } };
    await w.app.inject({
      method: 'POST',
      url: '/api/v1/attendance/punch-in',
      headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: [
        `--${boundary}\r\ncontent-disposition: form-data; name="request"\r\n\r\n${JSON.stringify(request)}\r\n`,
        `--${boundary}\r\ncontent-disposition: form-data; name="photo"; filename="s.jpg"\r\ncontent-type: image/jpeg\r\n\r\nJPEG\r\n`,
        `--${boundary}--\r\n`,
      ].join(''),
    });
    const own = (await w.get('/api/v1/attendance/days?from=2025-03-04&to=2025-03-04', ASHA)).items[0];
    const team = (await w.get('/api/v1/attendance/team/punches?date=2025-03-04')).members.find((m: { employee: { employeeId: string } }) => m.employee.employeeId === 'emp-1001');
    expect(own).toMatchObject({ firstPunchIn: '2025-03-04T03:40:00.000Z', lastPunchOut: null });
    expect(team.punches[0]).toMatchObject({ punchInAt: '2025-03-04T03:40:00.000Z', punchOutAt: null, inSyncedLate: true });
  });
});

/** The fields of the seed that lie ahead of now on purpose: what is due, planned, scheduled or runs out later (an order dated ahead is dated so by its salesperson). */
const AHEAD_ON_PURPOSE = /(dueAt|dueDate|remindAt|sendAt|closesAt|followUpAt|followUp\.at|expiresAt|nextFollowUpAt|recoverableUntil|Deadline|plannedEta|orderDate|validTo|validUntil|lapsesOn|eta|scheduledFor|nextCredit|^\.story\.days\.\*\.field\.route)/;

describe('the seed', () => {
  it("holds no day, visit, route, field visit, zone alert or request of a recent joiner before the joining day", () => {
    // The same two joiners as JOINED_DAYS_AGO, keyed by user id because seed records carry no
    // employee id. A change to a joining day has to be made in both tables.
    const JOINERS: Readonly<Record<string, number>> = { 'usr-1209': 3, 'usr-1207': -1 };
    for (const at of [WEDNESDAY, SUNDAY, Date.UTC(2026, 11, 27, 6, 0)]) {
      const data = createSeed(at);
      const today = istDate(at);
      const early = (userId: string, date: string) => Object.hasOwn(JOINERS, userId) && date < addDays(today, -JOINERS[userId]);
      // Brings seven kinds of record to one form of kind, owner and day, so a single filter covers
      // them all. Instants are first turned into days in India, as near midnight the UTC day would
      // be the one before.
      const records: [string, string, string][] = [
        ...[...data.story.days.values()].map((d): [string, string, string] => ['story day', d.userId, d.date]),
        ...data.attendance.days.map((d): [string, string, string] => ['attendance', d.userId, d.date]),
        ...data.visits.visits.map((v): [string, string, string] => ['visit', v.ownerUserId, v.date]),
        ...data.routePlans.plans.map((p): [string, string, string] => ['route', p.ownerUserId, p.date]),
        ...data.coldVisits.visits.map((v): [string, string, string] => ['field visit', v.userId, v.date]),
        ...data.teamReports.violations.map((v): [string, string, string] => ['zone alert', v.userId, istDate(v.startedAt)]),
        ...data.approvals.approvals.map((a): [string, string, string] => ['request', a.requesterUserId, istDate(a.submittedAt)]),
      ];
      expect(records.filter(([, userId, date]) => early(userId, date))).toEqual([]);
      // Ganesh has his days from joining on; Farhan none before tomorrow.
      expect(records.some(([kind, userId, date]) => kind === 'story day' && userId === 'usr-1209' && date === addDays(today, -3))).toBe(true);
      // Stricter than the filter above, which starts from the joining day: it states outright that
      // this person has no record up to and including today.
      expect(records.filter(([, userId, date]) => userId === 'usr-1207' && date <= today)).toEqual([]);
    }
  });

  it('has every converted lead name a client of its company’s book', () => {
    for (const at of [WEDNESDAY, DECEMBER]) {
      const data = createSeed(at);
      // Either sign of a conversion is enough, so a lead with the stage but no client, or with a
      // client but another stage, is examined too. The client must belong to the lead's own
      // company; the same id in another company's book does not count.
      const converted = data.leads.filter((l) => l.stage === 'CONVERTED' || l.convertedClientId !== null);
      expect(converted.length).toBeGreaterThan(0);
      const missing = converted.filter((l) => !data.clients.some((c) => c.clientId === l.convertedClientId && c.companyId === l.companyId));
      expect(missing.map((l) => `${l.leadId} ${l.company} → ${l.convertedClientId}`)).toEqual([]);
      // The lead's name is the client's.
      for (const lead of converted) expect([lead.leadId, data.clients.find((c) => c.clientId === lead.convertedClientId)?.name]).toEqual([lead.leadId, lead.company]);
    }
  });

  it('gives every seeded visit its client', () => {
    for (const at of [BEFORE_THE_SHIFT, WEDNESDAY, SUNDAY, DECEMBER]) {
      const data = createSeed(at);
      // Visits live in two places, the visit store and the field part of the story's days, and
      // both must point to a real client under its current name. Days without field work add
      // nothing.
      const visits = [...data.visits.visits, ...[...data.story.days.values()].flatMap((d) => d.field?.visits ?? [])];
      expect(visits.length).toBeGreaterThan(100);
      expect(visits.filter((v) => !data.clients.some((c) => c.clientId === v.clientId && c.name === v.clientName)).map((v) => `${istDate(at)} ${v.visitId}`)).toEqual([]);
    }
  });

  it.each([
    ['just after midnight', JUST_AFTER_MIDNIGHT],
    ['before the shift', BEFORE_THE_SHIFT],
    ['on a Wednesday morning', WEDNESDAY],
    ['on a Sunday', SUNDAY],
    ['in the evening', EVENING],
    ['in December 2026', DECEMBER],
  ])('stamps no record %s later than the story’s now: only what is due, planned or scheduled lies ahead', (_when, at) => {
    const data = createSeed(at);
    const ahead: string[] = [];
    // Remembers objects already walked, which ends cycles and reads shared records once, under the
    // path where they are met first.
    const seen = new Set<unknown>();
    const walk = (value: unknown, path: string, key: string) => {
      if (typeof value === 'number' || typeof value === 'string') {
        // A number is taken for an epoch time in milliseconds only between 1.5e12 and 2.5e12,
        // roughly mid-2017 to early 2049, so amounts and ids are left alone. Text needs a time as
        // well as a date. Everything else becomes NaN, and NaN > at is false, so it is never
        // reported.
        const instant = typeof value === 'number' ? (value > 1.5e12 && value < 2.5e12 ? value : NaN) : /^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(value) ? Date.parse(value) : NaN;
        if (instant > at && !AHEAD_ON_PURPOSE.test(key) && !AHEAD_ON_PURPOSE.test(path)) ahead.push(`${path} ${new Date(instant).toISOString()}`);
        return;
      }
      if (value === null || typeof value !== 'object' || seen.has(value)) return;
      seen.add(value);
      const entries: [string, unknown][] = value instanceof Map ? [...value].map(([k, v]) => [String(k), v]) : Array.isArray(value) ? value.map((v, i) => [String(i), v]) : Object.entries(value);
      // Entries of arrays and maps appear as "*" and keep the key of their container. So an
      // instant within a list named dueAt is still judged as dueAt, a pattern such as
      // .story.days.*.field.route fits whichever day it is, and a thousand rows with one bad field
      // shrink to a single path in the result.
      for (const [k, v] of entries) walk(v, `${path}.${Array.isArray(value) || value instanceof Map ? '*' : k}`, Array.isArray(value) || value instanceof Map ? key : k);
    };
    walk(data, '', '');
    expect([...new Set(ahead.map((a) => a.split(' ')[0]))]).toEqual([]);
  });

  it.each([
    ['just after midnight', JUST_AFTER_MIDNIGHT],
    ['on a Wednesday morning', WEDNESDAY],
    ['on a Sunday', SUNDAY],
    ['in December 2026', DECEMBER],
  ])('tells every record’s history in its order %s: no step before the record was made or after now, and every decided request’s decision by its approver after it was filed', (_when, at) => {
    const data = createSeed(at);
    const instant = (value: number | string | null | undefined) => (value === null || value === undefined ? null : typeof value === 'number' ? value : Date.parse(value));
    // For records that hold a day and no time: midnight in India is the earliest moment the day
    // can stand for, so a shipment on the very day of its order is not read as coming before it.
    const dayStart = (day: string) => Date.parse(`${day}T00:00:00+05:30`);
    const wrong: string[] = [];
    /** A record made at `made`, and the instants of its steps. */
    const inOrder = (what: string, made: number, steps: readonly (number | null)[]) => {
      // Each step is held against the making of the record and against now, not against its
      // neighbours. A step at the same instant as the making is accepted, and a null one has not
      // happened yet.
      for (const step of steps) if (step !== null && (step < made || step > at)) wrong.push(`${what}: a step at ${new Date(step).toISOString()}, made ${new Date(made).toISOString()}`);
    };
    /** A decided request: its decision is in its history, by someone other than the requester, after it was filed. */
    const decided = (what: string, requester: string, filed: number, history: readonly { action: string; at: number | string; actorUserId: string }[], action: string) => {
      // Looks for the first entry with the expected action. Its absence is recorded as a fault of
      // the data, as is a decision by the requester or one earlier than the filing.
      const decision = history.find((h) => h.action === action);
      if (!decision) wrong.push(`${what}: no ${action} in its history`);
      else if (decision.actorUserId === requester || instant(decision.at)! < filed) wrong.push(`${what}: ${action} by ${decision.actorUserId} at ${String(decision.at)}`);
    };
    for (const o of data.sales.orders) {
      // Tracking may be the word 'FAILS' in place of a record, and then it has no dispatch or
      // delivery time to check.
      const tracking = o.tracking === 'FAILS' ? undefined : o.tracking;
      inOrder(`order ${o.orderId}`, o.createdAt, [o.submittedAt ?? null, ...(o.history ?? []).map((h) => h.at), tracking?.dispatchedAt ?? null, tracking?.deliveredAt ?? null]);
      for (const d of data.dispatches.orderDispatches.filter((x) => x.salesOrderId === o.orderId)) {
        // A shipment goes on the day of its order or later.
        inOrder(`dispatch ${d.id} of ${o.orderId}`, dayStart(istDate(o.createdAt)), [d.dispatchedOn, d.deliveredOn].map((day) => (day === null ? null : dayStart(day))).concat(d.updatedAt));
      }
    }
    for (const d of data.dispatches.invoiceDispatches) {
      const invoice = data.crmDocuments.invoices.find((i) => i.invoiceId === d.invoiceId)!;
      inOrder(`dispatch of ${d.invoiceId}`, dayStart(invoice.invoiceDate), [d.dispatchedOn, d.deliveredOn].map((day) => (day === null ? null : dayStart(day))));
    }
    // Maps a request's status to the action that must stand in its history. A request whose
    // cancellation was asked for must have been approved before. Statuses that are not listed,
    // such as pending, give undefined and skip the check for a decision, though their steps are
    // still checked for order.
    const DECISIONS: Readonly<Record<string, string>> = { APPROVED: 'APPROVED', REJECTED: 'REJECTED', CANCELLATION_REQUESTED: 'APPROVED' };
    for (const r of data.leave.requests) {
      inOrder(`leave ${r.requestId}`, r.submittedAt, r.history.map((h) => h.at));
      if (DECISIONS[r.status]) decided(`leave ${r.requestId} of ${r.userId}`, r.userId, r.submittedAt, r.history, DECISIONS[r.status]);
    }
    for (const r of data.attendanceRules.wfhRequests) {
      inOrder(`work from home ${r.requestId}`, r.submittedAt, r.history.map((h) => h.at));
      if (DECISIONS[r.status]) decided(`work from home ${r.requestId}`, r.userId, r.submittedAt, r.history, DECISIONS[r.status]);
    }
    for (const c of data.expenses.claims) {
      const filed = instant(c.submittedAt)!;
      inOrder(`claim ${c.claimId}`, filed, [...c.history.map((h) => instant(h.at)), instant(c.paidAt), ...c.payouts.map((p) => instant(p.paidAt))]);
      // A paid claim was approved first, so APPROVED is looked for under both statuses. Loan
      // applications below follow the same thought with DISBURSED.
      if (c.status === 'APPROVED' || c.status === 'PAID' || c.status === 'REJECTED') decided(`claim ${c.claimId}`, c.userId, filed, c.history, c.status === 'REJECTED' ? 'REJECTED' : 'APPROVED');
    }
    for (const t of data.tours.tours) {
      // Tours have no field for their filing, so the SUBMITTED entry of the history supplies it.
      // One that was never submitted has none and is left out of both checks.
      const filed = instant(t.history.find((h) => h.action === 'SUBMITTED')?.at);
      if (filed !== null) inOrder(`tour ${t.tourId}`, filed, t.history.map((h) => instant(h.at)));
      if (filed !== null && DECISIONS[t.status]) decided(`tour ${t.tourId}`, t.userId, filed, t.history, DECISIONS[t.status]);
    }
    for (const a of data.payroll.loans.applications) {
      inOrder(`loan application ${a.id}`, a.createdAt, a.history.map((h) => h.at));
      if (a.status === 'APPROVED' || a.status === 'DISBURSED' || a.status === 'REJECTED') decided(`loan application ${a.id}`, a.userId, a.createdAt, a.history, a.status === 'REJECTED' ? 'REJECTED' : 'APPROVED');
    }
    for (const a of data.approvals.approvals) {
      inOrder(`approval ${a.approvalId}`, a.submittedAt, a.decisions.map((d) => d.at));
      if (a.status === 'APPROVED' || a.status === 'REJECTED') {
        // Approvals name the decider byUserId, so their decisions are brought to the shape that
        // decided() reads. The status can serve as the action directly, as both use the same two
        // words here.
        decided(`approval ${a.approvalId}`, a.requesterUserId, a.submittedAt, a.decisions.map((d) => ({ action: d.action, at: d.at, actorUserId: d.byUserId })), a.status);
      }
    }
    for (const h of data.approvals.history) inOrder(`approval history ${h.approvalId}`, h.submittedAt, [h.completedAt, ...h.timeline.map((t) => t.at)]);
    for (const r of data.workflows.requests) inOrder(`workflow request ${r.id}`, r.submittedAt, [r.decidedAt]);
    expect(wrong).toEqual([]);
    // The requests of the demo people the story does not show through Asha's eyes are decided too.
    expect(data.leave.requests.filter((r) => r.status === 'APPROVED' && r.userId !== 'usr-1001').length).toBeGreaterThan(3);
  });

  it('writes its own texts in words: a leave approval by its type’s name, every expense with its vendor', () => {
    for (const at of [WEDNESDAY, DECEMBER]) {
      const data = createSeed(at);
      const names = new Set(data.leave.types.map((t) => t.name));
      const leave = data.approvals.approvals.filter((a) => a.type === 'LEAVE');
      expect(leave.length).toBeGreaterThan(5);
      for (const row of leave) {
        // A title must read as the type's name, a comma and the length, for instance "Casual
        // Leave, 2 days" or "Casual Leave, 0.5 day". The name is looked up among the leave types,
        // so a title that begins with a code fails. A type whose own name held a comma and a space
        // would be cut in the wrong place.
        const [name, days] = row.title.split(', ');
        expect([row.approvalId, names.has(name), /^\d+(\.5)? days?$/.test(days ?? '')]).toEqual([row.approvalId, true, true]);
      }
      expect(data.expenses.expenses.filter((e) => (e.vendorName ?? '').trim() === '').map((e) => `${e.expenseId} ${e.categoryCode}`)).toEqual([]);
    }
  });

  it('names every client, and serves a lead’s business type as words, not as a code', () => {
    const data = createSeed(WEDNESDAY);
    expect(data.clients.filter((c) => c.name.trim() === '').map((c) => c.clientId)).toEqual([]);
    // A text made up of capitals and underscores alone, such as "RETAIL_SHOP", is taken for a
    // code. One lower-case letter or a space is enough to pass, and a lead without a business type
    // is fine.
    const coded = data.leads.flatMap((l) => (l.businessType !== null && /^[A-Z_]+$/.test(l.businessType) ? [`${l.leadId} ${l.businessType}`] : []));
    expect(coded).toEqual([]);
  });

  it('dates every lead, visit, route, correction and work-from-home request around the demo’s today', () => {
    for (const at of [WEDNESDAY, Date.UTC(2026, 11, 27, 6, 0)]) {
      const data = createSeed(at);
      const today = istDate(at);
      // Thirteen months back to the first of the month, and ninety days ahead: at 5 March 2025
      // that allows 2024-02-01 to 2025-06-03. Two clocks almost two years apart show that the
      // dates move with the demo's today and are not fixed in the seed.
      const lowest = monthStart(today, -13);
      const highest = addDays(today, 90);
      const dates = [
        ...data.leads.flatMap((l) => [l.createdAt, l.updatedAt, l.visitReasonAt, l.visitRequestedAt, l.nextFollowUpAt]),
        ...data.visits.visits.map((v) => v.date),
        ...data.routePlans.plans.map((p) => p.date),
        ...data.coldVisits.visits.map((v) => v.date),
        ...data.attendance.regularizations.map((r) => r.date),
        ...data.attendanceRules.wfhRequests.flatMap((r) => [r.from, r.to]),
      ].filter((d): d is string => d !== null);
      // Some entries are days and others full instants, so the first ten characters are compared,
      // which both begin with.
      for (const date of dates) expect([date, date.slice(0, 10) >= lowest && date.slice(0, 10) <= highest]).toEqual([date, true]);
    }
  });
});
