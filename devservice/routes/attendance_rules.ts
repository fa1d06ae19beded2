import type { RouteModule } from '../context';
import { canViewTeam, currentUser } from '../http/auth';
import { dateQuery, monthQuery } from '../http/calendar_query';
import { ApiError, forbidden, notFound } from '../http/errors';
import { ownOrigin } from '../http/paths';
import { istDate, istInstant } from '../store/attendance_records';
import { shiftDate, type TeamPunchPattern } from '../store/attendance_rules_records';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';

/**
 * The attendance rules of the signed-in person (the late arrivals of a
 * month with the penalty rule, the month's overtime, the roster of a range,
 * the month's correction allowance) and the manager's team attendance with
 * the punch selfies. Lates, overtime and the roster follow a fixed monthly
 * pattern, so every month up to this one has something to show; months to
 * come have nothing yet.
 */

const DAY_MS = 86_400_000;
const MAX_ROSTER_DAYS = 62;
const PHOTO_LIFETIME_MS = 15 * 60_000;




/** Whole days from `date` back to `today` (IST dates). */
export function daysBack(date: string, today: string): number {
  return Math.round((Date.parse(today) - Date.parse(date)) / DAY_MS);
}

/** The month's correction allowance: what the policy allows and what the person's open or granted corrections used. */
export function correctionAllowance(store: DevStore, userId: string, month: string) {
  const { limit, maxDaysBack } = store.data.attendanceRules.correctionPolicy;
  const used = store.data.attendance.regularizations.filter(
    (r) => r.userId === userId && r.date.startsWith(month) && r.status !== 'REJECTED' && r.status !== 'WITHDRAWN',
  ).length;
  return { month, limit, used, remaining: limit === null ? null : Math.max(0, limit - used), maxDaysBack };
}

/** The days of `month` up to today (none for a month to come). */
function pastDaysOf(month: string, today: string): number[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => i + 1).filter((d) => `${month}-${String(d).padStart(2, '0')}` < today);
}

const dayOf = (month: string, d: number) => `${month}-${String(d).padStart(2, '0')}`;

function latesOf(month: string, today: string) {
  // Late on these days of every month: the third counted late costs half a
  // day (the free lates are used up by then), the very late one was taken
  // from casual leave, and a penalty that HR waived.
  const pattern = [
    { day: 3, lateMinutes: 12 },
    { day: 6, lateMinutes: 25, earlyOutMinutes: 15 },
    { day: 9, lateMinutes: 8 },
    { day: 14, lateMinutes: 74, veryLate: true },
    { day: 17, lateMinutes: 18 },
    { day: 22, lateMinutes: 31 },
  ];
  const past = new Set(pastDaysOf(month, today));
  const lateDays = pattern
    .filter((p) => past.has(p.day))
    .map((p, index) => ({
      date: dayOf(month, p.day),
      lateMinutes: p.lateMinutes,
      earlyOutMinutes: p.earlyOutMinutes ?? 0,
      veryLate: p.veryLate === true,
      count: p.veryLate ? null : index + 1,
    }));
  const counted = lateDays.filter((d) => !d.veryLate).length;
  const penalties = [];
  if (lateDays.some((d) => d.date === dayOf(month, 14))) {
    penalties.push({ penaltyDate: dayOf(month, 14), reasonKind: 'VERY_LATE', lateCount: 0, days: 1, deductedFrom: 'LEAVE', status: 'APPLIED', leaveTypeCode: 'Casual leave' });
  }
  if (counted >= 4) {
    penalties.push({ penaltyDate: lateDays.filter((d) => !d.veryLate)[3].date, reasonKind: 'LATE_COUNT', lateCount: 4, days: 0.5, deductedFrom: 'LOP', status: 'WAIVED', waiveReason: 'Bus strike across the city.' });
  }
  if (counted >= 5) {
    penalties.push({ penaltyDate: lateDays.filter((d) => !d.veryLate)[4].date, reasonKind: 'LATE_COUNT', lateCount: 5, days: 0.5, deductedFrom: 'LOP', status: 'APPLIED' });
  }
  const free = 3;
  return {
    policyName: 'Standard office policy',
    lateFreePerMonth: free,
    latePenaltyEvery: 1,
    latePenaltyDays: 0.5,
    veryLateMinutes: 60,
    veryLatePenaltyDays: 1,
    earlyOutCountsAsLate: true,
    lateDays,
    freeRemaining: Math.max(0, free - counted),
    latesUntilNextPenalty: Math.max(1, free + 1 - counted),
    nextPenaltyDays: 0.5,
    penalties,
  };
}

function overtimeOf(month: string, today: string) {
  const past = new Set(pastDaysOf(month, today));
  const [y, m] = month.split('-').map(Number);
  const paidIn = new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 7);
  // Posted through the next month's payroll once that has run.
  const posted = paidIn < today.slice(0, 7);
  const entries = [
    { day: 4, dayKind: 'WORKING', workedMinutes: 645, requiredMinutes: 540, computedMinutes: 105, approvedMinutes: 90, status: 'APPROVED', note: 'Month-end stock count.' },
    { day: 8, dayKind: 'WEEKLY_OFF', workedMinutes: 300, requiredMinutes: 0, computedMinutes: 300, status: 'PENDING', note: 'Saturday dealer meet.' },
    { day: 13, dayKind: 'WORKING', workedMinutes: 600, requiredMinutes: 540, computedMinutes: 60, status: 'PENDING' },
    { day: 20, dayKind: 'HOLIDAY', workedMinutes: 240, requiredMinutes: 0, computedMinutes: 240, approvedMinutes: 240, status: 'APPROVED' },
  ]
    .filter((e) => past.has(e.day))
    .map(({ day, ...e }) => ({
      workDate: dayOf(month, day),
      ...e,
      ...(e.status === 'APPROVED' && posted ? { posted: true, payrollMonth: paidIn } : { posted: false }),
    }));
  return {
    approvedMinutes: entries.reduce((sum, e) => sum + (e.approvedMinutes ?? 0), 0),
    pendingCount: entries.filter((e) => e.status === 'PENDING').length,
    entries,
  };
}

const SHIFTS = [
  { id: 'shf-gen', code: 'GEN', name: 'General shift', startTime: '09:30:00', endTime: '18:30:00' },
  { id: 'shf-fld', code: 'FLD', name: 'Field shift', startTime: '08:00', endTime: '17:00' },
];

function rosterOf(from: string, to: string, today: string) {
  // Next week's Saturday is the company's foundation day (a weekly off as
  // well) and its Wednesday a day of casual leave.
  const dow = new Date(`${today}T00:00:00Z`).getUTCDay();
  const monday = shiftDate(today, -((dow + 6) % 7));
  const holiday = shiftDate(monday, 12);
  const leave = shiftDate(monday, 9);
  const days = [];
  for (let date = from; date <= to; date = shiftDate(date, 1)) {
    const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
    const weeklyOff = weekday === 0 || weekday === 6;
    const field = weekday === 4;
    days.push({
      date,
      shiftId: weeklyOff ? null : field ? null : 'shf-gen',
      shiftCode: weeklyOff ? null : field ? 'FLD' : 'GEN',
      weeklyOff,
      holidayName: date === holiday ? 'Company Foundation Day' : null,
      leave: date === leave ? 'Casual leave' : null,
    });
  }
  return { days, shifts: SHIFTS };
}

/** The manager's team as the team attendance shows it, or 403 for someone without a team. */
function teamOf(store: DevStore, me: Person) {
  if (!canViewTeam(me)) throw forbidden();
  return store.data.attendanceRules.teamPunchPatterns
    .map(({ userId, pattern }) => ({ person: store.personById(userId), pattern }))
    .filter((m): m is { person: Person; pattern: TeamPunchPattern } => m.person !== undefined && m.person.active && m.person.managerUserId === me.userId);
}

export const attendanceRulesRoutes: RouteModule = (app, { store, options }) => {
  const today = () => istDate(store.clock.now());

  app.get('/api/v1/attendance/lates', async (request) => {
    currentUser(request);
    return latesOf(monthQuery(request.query), today());
  });

  app.get('/api/v1/attendance/overtime', async (request) => {
    currentUser(request);
    return overtimeOf(monthQuery(request.query), today());
  });

  app.get('/api/v1/attendance/roster', async (request) => {
    currentUser(request);
    const from = dateQuery(request.query, 'from');
    const to = dateQuery(request.query, 'to');
    if (from > to) throw new ApiError(400, 'INVALID_RANGE', '"from" is after "to".');
    if (daysBack(from, to) >= MAX_ROSTER_DAYS) throw new ApiError(400, 'INVALID_RANGE', `Ask for at most ${MAX_ROSTER_DAYS} days.`);
    return rosterOf(from, to, today());
  });

  app.get('/api/v1/attendance/regularizations/allowance', async (request) => {
    const me = currentUser(request);
    return correctionAllowance(store, me.userId, monthQuery(request.query));
  });

  const photo = (userId: string, date: string, side: 'in' | 'out') => {
    const origin = ownOrigin(app, options.publicBase);
    const expiresAt = store.clock.now() + PHOTO_LIFETIME_MS;
    return { url: `${origin}/files/punch-photos/${userId}-${date}-${side}.svg?expires=${expiresAt}`, expiresAt: new Date(expiresAt).toISOString() };
  };

  const punchesOf = (person: Person, pattern: TeamPunchPattern, date: string) => {
    const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
    if (pattern === 'NONE' || weekday === 0 || weekday === 6 || date > today()) return [];
    const isToday = date === today();
    const punchIn = new Date(istInstant(date, 9, pattern === 'SYNCED_LATE' ? 41 : 12)).toISOString();
    const punchOut = isToday ? null : new Date(istInstant(date, 18, 35)).toISOString();
    const base = { punchInAt: punchIn, punchOutAt: punchOut, mockLocation: false, inSyncedLate: false, outSyncedLate: false };
    switch (pattern) {
      case 'FINGERPRINT':
        return [{ ...base, source: 'BIOMETRIC', inPhoto: null, outPhoto: null, inInsideGeofence: true, outInsideGeofence: punchOut ? true : null }];
      case 'MOCK_LOCATION':
        return [{ ...base, source: 'APP', inPhoto: photo(person.userId, date, 'in'), outPhoto: punchOut ? photo(person.userId, date, 'out') : null, inInsideGeofence: false, outInsideGeofence: punchOut ? false : null, mockLocation: true }];
      case 'SYNCED_LATE':
        return [{ ...base, source: 'APP', inPhoto: photo(person.userId, date, 'in'), outPhoto: punchOut ? photo(person.userId, date, 'out') : null, inInsideGeofence: true, outInsideGeofence: punchOut ? true : null, inSyncedLate: true, outSyncedLate: punchOut !== null }];
    }
  };

  const dayStatusOf = (pattern: TeamPunchPattern, date: string) => {
    const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
    if (weekday === 0 || weekday === 6) return 'WEEKLY_OFF';
    if (date > today()) return null;
    if (pattern === 'NONE') return date === today() ? null : 'ABSENT';
    return pattern === 'SYNCED_LATE' ? 'LATE' : 'PRESENT';
  };

  const employeeView = (p: Person) => ({ employeeId: p.employeeId, employeeCode: p.employeeCode, name: p.name, designation: p.designation, photoUrl: p.photoUrl });

  app.get('/api/v1/attendance/team/punches', async (request) => {
    const me = currentUser(request);
    const date = dateQuery(request.query, 'date');
    return {
      date,
      members: teamOf(store, me).map(({ person, pattern }) => ({
        employee: employeeView(person),
        dayStatus: dayStatusOf(pattern, date),
        punches: punchesOf(person, pattern, date),
      })),
    };
  });

  app.get<{ Params: { employeeId: string } }>('/api/v1/attendance/team/:employeeId/punches', async (request) => {
    const me = currentUser(request);
    const member = teamOf(store, me).find((m) => m.person.employeeId === request.params.employeeId);
    if (!member) throw notFound('This person is not on your team.', 'TEAM_MEMBER_NOT_FOUND');
    const to = today();
    const from = shiftDate(to, -29);
    const days = [];
    for (let date = to; date >= from; date = shiftDate(date, -1)) {
      const punches = punchesOf(member.person, member.pattern, date);
      if (punches.length > 0) days.push({ date, dayStatus: dayStatusOf(member.pattern, date), punches });
    }
    return { employee: employeeView(member.person), from, to, days };
  });

  // The selfies behind the addresses above: a drawn portrait, no sign-in
  // (the address is the permission), refused once it has expired.
  app.get<{ Params: { name: string }; Querystring: { expires?: string } }>('/files/punch-photos/:name', async (request, reply) => {
    const expires = Number(request.query.expires);
    if (!Number.isFinite(expires) || expires < store.clock.now()) throw new ApiError(403, 'LINK_EXPIRED', 'This photo link has expired.');
    const match = /^(usr-[\w-]+?)-(\d{4}-\d\d-\d\d)-(in|out)\.svg$/.exec(request.params.name);
    const person = match ? store.personById(match[1]) : undefined;
    if (!match || !person) throw notFound();
    const initials = person.name.split(/\s+/).map((w) => w[0]).slice(0, 2).join('');
    const hue = [...person.userId].reduce((h, c) => h + c.charCodeAt(0), 0) % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue},45%,78%)"/><circle cx="120" cy="96" r="52" fill="hsl(${hue},30%,45%)"/><rect x="44" y="160" width="152" height="90" rx="70" fill="hsl(${hue},30%,45%)"/><text x="120" y="112" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text><text x="120" y="228" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">${match[3] === 'in' ? 'IN' : 'OUT'} · ${match[2]}</text></svg>`;
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'private, max-age=900').send(svg);
  });
};
