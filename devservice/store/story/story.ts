/**
 * ## The demo story
 *
 * The seed is one story of one company, Kaveri Agro Foods, made once when the seed is built (at
 * start and on every "/__test/reset") from the store clock's moment. `store/story/` holds it:
 *
 * - `calendar.ts`: the company calendar every area reads. Sunday is the weekly
 *   off; last year's, this year's and next year's holidays, 14 a year (11
 *   public, the days off, and 3 optional, working days unless booked), each on
 *   its real date: the fixed ones (the Company Foundation Day on 8 January,
 *   Makara Sankranti, Republic Day, Ambedkar Jayanti, May Day, Independence
 *   Day, Gandhi Jayanti, Kannada Rajyotsava, Christmas) on their date every
 *   year, the festivals from a table of their dates for 2024 to 2028; a working day
 *   has a shift (the general 9:30–18:30, the field 8:00–17:00) and the attendance rule (15 minutes of
 *   grace at either end, very late after 60, a half day under 270 minutes
 *   worked, 3 free lates a month, leaving early counts as late). Nobody is
 *   planned a shift, a target (the shift's minutes) or a late mark on a weekly
 *   off or a holiday.
 * - `cast.ts`: who the story is about: every active person of the company, and
 *   Vikram Rao's team (in the order of the live list) with each member's shift,
 *   beat (field or office), clients and punch marks, and the joining day of a
 *   recent joiner: Ganesh Bhat joined three days ago, Farhan Ali joins
 *   tomorrow. Nobody has a day before their joining day (no attendance, visits,
 *   track, route or request), and a team's view of a day leaves out whoever
 *   joined after it (`joinedBy` in `story.ts`): Farhan is on no view of today.
 * - `history.ts`: one record per person and day (`StoryDay`: the day's kind,
 *   holiday, shift, leave, approved work from home, punches and breaks, the
 *   marks of the punch list, and for a field day its client visits, path and
 *   distance), from the first day of the month a year back (two months for
 *   people no team view shows) to 70 days ahead. Each person's days follow a
 *   pattern of their own; Asha's lates, leave, absence, half day, early leaving,
 *   offline punches and overtime fall on fixed working days of every month, her
 *   work from home on the days her approved requests name, a dealer meet on a
 *   Sunday every four weeks (overtime on a weekly off), and her client visits
 *   on her days in the field. The nine working days before today are plain
 *   working days (Pooja Kulkarni is on leave from two working days back to two
 *   ahead). Tracks (visits, path, distance) are kept for the last 90 days.
 * - `today.ts`: today at the story's moment. The team's script counts in
 *   minutes before that moment, so the demo looks live whenever it starts; each
 *   time becomes a fixed instant once (nothing moves with the clock later). A
 *   punch-in falls in its shift's window, from half an hour before the shift
 *   starts and never later than the member's usual morning time; a demo
 *   started before a shift's window opens finds its people not in yet (before
 *   7:30 nobody is in, before 9:00 only the field team of the 8:00 shift), and
 *   the story's today is still the clock's today. When less of the day has
 *   passed since a punch-in than the script holds, its minutes are squeezed
 *   into that part. No seeded record is stamped after the story's moment:
 *   what would fall later today (a call, an order's step, a lost lead, a
 *   visit's planning, an upload) is not there yet or comes before it; only
 *   what is due, planned or scheduled lies ahead. Ganesh Bhat is on a visit with a route and is off it,
 *   Karthik Gowda moving with a route, Nisha idle, Suresh in the office, Divya on
 *   a break, Manoj with the location off, Ritu offline, Pooja on leave. Asha, the demo employee, has not started:
 *   her own punches make her day. On a weekly off or a holiday nobody works.
 * - `status.ts`: the one rule of a day's status (holiday, weekly off, leave,
 *   then from the punches work from home, half day, late or present, else
 *   absent once the day is past) with the lateness and overtime of a day.
 * - `story.ts`: `createStory`, `storyDay`, `storyDays`, `joiningDay`, `joinedBy`.
 *
 * - `work_days.ts`: the days a person is at work (`atWork`), for the seeds that date their records
 *   by them: a run of such days for a tour (`workRun`, or `workStretch` from a day on, up to the
 *   first day off), the nearest one to a planned day
 *   (`workDayNear`, work from home counting), an instant moved to one (`onWorkDay`), and whether
 *   someone is about to write to colleagues (`aboutAt`: joined, not on leave).
 *
 * Every area reads the story and the records built from it, so a day reads the same everywhere: the
 * attendance records (the punches of every story day), the calendar, days list and PDF, the late
 * card, overtime and roster, work from home, the team's punches, team members and live map, trails,
 * timelines and route progress, the team reports and their exports, zone violations, client visits,
 * route plans and field visits; the tours (travelled on days their person is at work, never two on
 * one day) and the expenses and claims (spent on days the person worked, a tour's on its days, a
 * claim after its expenses); the sales orders, invoices and receipts (on days their salesperson
 * worked); the chat (nobody posts on a day of leave or before joining) and the profiles (the
 * joiners' joining days); the leave balances and report of every person (the year's credits, a
 * joiner's from the month they join, less the days the plan's approved requests take); the payslips
 * of every person (each month's days as their attendance tells them, a joiner's from the day they
 * joined), and from them the year to date, the tax and Form 16. `dayFactsOf(data, userId, date, now)` (store/attendance_days.ts)
 * gives a day's plan, attendance record, status and lateness; `fieldDayOf` (store/field_days.ts)
 * its visits, stops, path and distance. A person's own punch-in on a day the seed had finished
 * replaces the seeded punches: from then on the day is theirs.
 *
 * To add records to the story (clients, leads, orders, leave, approvals, payroll, chat): write
 * `store/<area>_records.ts` with `create<Area>Seed(story, …)` that reads `story.cast` for the
 * people, `storyDay`/`storyDays` for their days (a leave request for each day of leave, an order
 * for a visit with the outcome "ORDER_PLACED", a payslip from the month's statuses) and
 * `story.today` and `story.madeAt` for "now"; call it in `createSeed` after the seeds it reads.
 * Figures that change when a user acts (counts, totals) are worked out when a route answers, from
 * the records, not stored.
 */
import type { Person } from '../types';
import { createCompanyCalendar, type CompanyCalendar } from './calendar';
import { ASHA, castMemberOf, type CastMember } from './cast';
import { addDays, istDate, monthStart } from './dates';
import { ASHA_MARKED_WORKDAYS, ashaWfhPlan, numberWorkdays, personDays, placesOf, TRACK_DAYS, withPlaces } from './history';
import { castLeavePlan, leavePlan } from './leave_plan';
import { playToday } from './today';
import { dayKey, type Story, type StoryColdVisit, type StoryDay } from './types';

/**
 * The demo company's story, made once when the seed is built: one record
 * per person and day from the first day of the month a year back to two
 * months ahead, and where the field team is right now. Every area reads it
 * (attendance, rules, the team's punches, live map, trails and reports), so
 * what one screen says of a day, every other screen says too.
 *
 * An area that adds records of its own (orders, leave, payroll) reads the
 * people and days from here rather than counting days by itself; see
 * "The demo story" at the top of this file.
 */

/** How far ahead the story plans: the roster's longest range, and then some. */
const DAYS_AHEAD = 70;

export function createStory(madeAt: number, people: readonly Person[], companyId: string, calendar: CompanyCalendar = createCompanyCalendar(istDate(madeAt))): Story {
  const today = istDate(madeAt);
  const firstDay = monthStart(today, -12);
  const lastDay = addDays(today, DAYS_AHEAD);
  const cast = new Map<string, CastMember>();
  for (const person of people) if (person.active && person.companyId === companyId) cast.set(person.userId, castMemberOf(person.userId));
  const days = new Map<string, StoryDay>();
  const workdayOfMonth = numberWorkdays(calendar, firstDay, lastDay);
  const keepOff = new Set([...workdayOfMonth].filter(([, w]) => ASHA_MARKED_WORKDAYS.includes(w)).map(([date]) => date));
  for (const entry of ashaWfhPlan(calendar, today)) if (entry.status === 'APPROVED') for (let d = entry.from; d <= entry.to; d = addDays(d, 1)) keepOff.add(d);
  // Only the leave of the story's own people: another company's story holds none of the demo's requests.
  const asked = leavePlan(calendar, today, keepOff).filter((entry) => cast.has(entry.userId));
  // Everyone else's days of leave are approved requests of their own too, from the first day the story holds of them.
  const takers = [...cast.values()]
    .filter((m) => !asked.some((e) => e.userId === m.userId))
    .map((m) => ({ userId: m.userId, salt: m.salt, firstDay: [monthStart(today, -m.monthsKept), firstDay, joiningDayOf(m, today) ?? firstDay].sort().at(-1)! }));
  const leave = [...asked, ...castLeavePlan(calendar, today, workdayOfMonth, takers)];
  const context = { today, firstDay, lastDay, calendar, workdayOfMonth, leavePlan: leave };
  for (const member of cast.values()) {
    // Nobody has a day, a punch or a track before the day they joined.
    const joined = joiningDayOf(member, today);
    for (const day of personDays(member, context)) if (joined === null || day.date >= joined) days.set(dayKey(member.userId, day.date), day);
  }
  const played = playToday(days, dayKey, madeAt);
  const asha = ashaColdVisits(days, today);
  // Her field visits are on her way too.
  for (const date of new Set(asha.map((v) => istDate(v.checkInAt)))) {
    const day = days.get(dayKey(ASHA, date));
    const places = asha.filter((v) => istDate(v.checkInAt) === date).map((v) => ({ at: v.checkInAt, latitude: v.latitude, longitude: v.longitude }));
    if (day?.field) day.field = withPlaces(day.field, places, placesOf(day.field.visits));
  }
  return { madeAt, today, firstDay, lastDay, calendar, cast, days, live: played.live, coldVisits: [...asha, ...played.coldVisits], leavePlan: leave };
}

/** The member's joining day; null for someone who joined before the story begins. */
function joiningDayOf(member: CastMember, today: string): string | null {
  return member.joinedDaysAgo === null ? null : addDays(today, -member.joinedDaysAgo);
}

/** The person's joining day when it falls in the story (a joiner's); null for everyone else. */
export function joiningDay(story: Story, userId: string): string | null {
  const member = story.cast.get(userId);
  return member ? joiningDayOf(member, story.today) : null;
}

/**
 * Whether the person had joined the company by `date`: a team's view of a
 * day leaves out whoever joins after it.
 */
export function joinedBy(story: Story, userId: string, date: string): boolean {
  const joined = joiningDay(story, userId);
  return joined === null || date >= joined;
}

/** The person's record of a day; undefined outside the story (or for someone it is not about). */
export function storyDay(story: Story, userId: string, date: string): StoryDay | undefined {
  return story.days.get(dayKey(userId, date));
}

/** The person's days from `from` to `to`, in date order (only the ones the story holds). */
export function storyDays(story: Story, userId: string, from: string, to: string): StoryDay[] {
  const out: StoryDay[] = [];
  for (let date = from < story.firstDay ? story.firstDay : from; date <= to && date <= story.lastDay; date = addDays(date, 1)) {
    const day = story.days.get(dayKey(userId, date));
    if (day) out.push(day);
  }
  return out;
}

/** Whether the story still keeps a track of where the day went. */
export const trackKept = (story: Story, date: string): boolean => date >= addDays(story.today, -TRACK_DAYS);

/**
 * Asha's field visits to prospects: two on her last day in the field (one a
 * two-minute stop, one with a follow-up visit due today) and a short one,
 * already reviewed, two field days before that.
 */
function ashaColdVisits(days: ReadonlyMap<string, StoryDay>, today: string): StoryColdVisit[] {
  const fieldDays: StoryDay[] = [];
  for (let date = addDays(today, -1); fieldDays.length < 3 && days.has(dayKey(ASHA, date)); date = addDays(date, -1)) {
    const day = days.get(dayKey(ASHA, date))!;
    if (day.field !== null && day.punches !== null) fieldDays.push(day);
  }
  const at = (day: StoryDay | undefined, minute: number) => (day ? Date.parse(`${day.date}T00:00:00+05:30`) + minute * 60_000 : null);
  const [last, , third] = fieldDays;
  const visits: StoryColdVisit[] = [];
  const push = (day: StoryDay | undefined, fields: Omit<StoryColdVisit, 'userId' | 'checkInAt' | 'reviewed'> & { minute: number; reviewed?: boolean }) => {
    const checkInAt = at(day, fields.minute);
    if (checkInAt === null) return;
    const { minute: _minute, ...rest } = fields;
    visits.push({ ...rest, userId: ASHA, checkInAt, reviewed: fields.reviewed ?? false });
  };
  push(last, { visitId: 'cvs-9004', leadId: 'led-2002', minute: 16 * 60 + 10, minutes: 2, distanceMeters: 30, latitude: 12.96603, longitude: 77.75516, outsideRadiusReason: null, notes: null, outcome: 'DECISION_MAKER_UNAVAILABLE', followUp: null, salesOrderId: null, leadCreated: false });
  push(last, {
    visitId: 'cvs-9005',
    leadId: 'led-2005',
    minute: 12 * 60 + 50,
    minutes: 32,
    distanceMeters: 20,
    latitude: 12.97555,
    longitude: 77.74189,
    outsideRadiusReason: null,
    notes: 'Wants a demo of the cold-chain range.',
    outcome: 'QUOTE_OR_DEMO',
    followUp: { type: 'VISIT', at: Date.parse(`${today}T15:00:00+05:30`) },
    salesOrderId: null,
    leadCreated: false,
  });
  push(third, { visitId: 'cvs-9006', leadId: 'led-2009', minute: 16 * 60 + 10, minutes: 4, distanceMeters: 50, latitude: 13.0707, longitude: 77.7982, outsideRadiusReason: null, notes: 'Quick stop, owner away.', outcome: 'FOLLOW_UP_LATER', followUp: null, salesOrderId: null, leadCreated: false, reviewed: true });
  return visits;
}
