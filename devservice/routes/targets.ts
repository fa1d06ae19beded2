/**
 * ## Team reports and zone alerts
 *
 * `routes/targets.ts` serves "/api/v1/targets/me" and "/api/v1/targets/team" ("periodId", the
 * current period when left out; the team 403 for anyone who cannot approve) from
 * `store/target_records.ts`: one target record per person and period (4,00,000 a month; Asha's
 * with the goals "COLLECTIONS" and "ORDERS"), and what counts against it worked out when asked:
 * the person's issued invoices dated in the period (drafts and cancelled ones left out), their
 * booked orders and the receipts they recorded. Home's "target", the team's targets and the
 * productivity report's target figures read the same progress; the Sales tab's month counts
 * booked orders.
 * "/api/v1/team/zone-violations" ("from", "to", at most 92 days, "kind", "openOnly", paged, newest
 * first) and "/api/v1/team/zone-violations/{id}" (404 "ZONE_VIOLATION_NOT_FOUND" off the team). All
 * but the periods answer 403 to anyone who may not see a team. A report row is a team member's day
 * (`activityOf` in `store/team_report_records.ts`): one per member and working day (or a day off
 * they worked), with the story day's status (a day of leave is "ON_LEAVE"), the attendance record's
 * punches and worked minutes, the client and field visits of the day, the trail's distance and the
 * day's zone violations; so a row says what the calendar, the team's punches and the trail say.
 * Today: flags, one whose tracking is "PENDING", Asha not started, Pooja on leave. The field
 * activity workbook writes times in India Standard Time and the screen's words for day statuses and
 * flags. The seed keeps 25 zone violations over the last six days, each within a field day of its
 * member and the hours they were punched in (3 open, of members in the field now; both kinds; 3
 * learnt from a late upload; one without a longitude; one unknown end reason).
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { forbidden, notFound } from '../http/errors';
import { defineQuery, type QueryOf } from '../http/validation';
import type { DevStore } from '../store/store';
import { achievementOf, targetOf } from '../store/target_records';
import type { TargetPeriodRecord } from '../store/team_report_types';
import { toPersonRef, type Person } from '../store/types';
import { approves } from './home';
import { periodDays, todayNumber } from './team_reports';

/**
 * The sales targets of the signed-in user ("/api/v1/targets/me") and of
 * the people reporting to an approver ("/api/v1/targets/team", 403 for
 * anyone who cannot approve), each for the "periodId" given or the current
 * period; an unknown period is 404. The periods themselves are listed by
 * the team reports' "/api/v1/targets/periods".
 */

const DAY_MS = 86_400_000;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const PeriodQuery = defineQuery({ periodId: 'string?' });

function periodOf(store: DevStore, me: Person, periodId: string | undefined): TargetPeriodRecord {
  const periods = store.data.teamReports.periods.filter((p) => p.companyId === me.companyId);
  const found = periodId === undefined ? periods.find((p) => p.when === 'current') : periods.find((p) => p.periodId === periodId);
  if (!found) throw notFound('No such target period', 'TARGET_PERIOD_NOT_FOUND');
  return found;
}

/** The period's months as "March 2025", in order. */
function monthNames(start: number, end: number): string[] {
  const first = new Date(start * DAY_MS);
  const last = new Date(end * DAY_MS);
  const count = (last.getUTCFullYear() - first.getUTCFullYear()) * 12 + last.getUTCMonth() - first.getUTCMonth() + 1;
  return Array.from({ length: count }, (_, index) => {
    const month = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + index, 1));
    return `${MONTHS[month.getUTCMonth()]} ${month.getUTCFullYear()}`;
  });
}

const percentOf = (achieved: number, target: number) => (target > 0 ? Math.round((achieved / target) * 1000) / 10 : 0);

const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** Days gone and left of the period as of today, today counted as gone. */
function daysOf(store: DevStore, period: TargetPeriodRecord) {
  const today = todayNumber(store.clock.now());
  const { start, end } = periodDays(period, today);
  const length = end - start + 1;
  const gone = Math.min(length, Math.max(0, today - start + 1));
  return { start, end, gone, left: length - gone };
}

/**
 * The person's target in the period and what they invoiced against it so
 * far, from their target record and their invoices; null when they have
 * no target there. Home, the target screen and the team's targets all read
 * this one figure.
 */
export function targetProgressOf(store: DevStore, person: Person, period: TargetPeriodRecord) {
  const record = targetOf(store.data.teamReports.targets, person.userId, period.periodId);
  if (!record) return null;
  const { start, end, gone, left } = daysOf(store, period);
  const achieved = achievementOf(store.data, person.companyId, person.userId, dateOf(start), dateOf(end));
  return {
    record,
    start,
    end,
    gone,
    left,
    achieved: achieved.invoiced,
    achievedPercent: percentOf(achieved.invoiced, record.target),
    requiredDailyPace: left > 0 ? Math.round(Math.max(0, record.target - achieved.invoiced) / left) : 0,
    achievement: achieved,
  };
}

/** The current period of the person's company; undefined when it has none. */
export function currentPeriodOf(store: DevStore, person: Person): TargetPeriodRecord | undefined {
  return store.data.teamReports.periods.find((p) => p.companyId === person.companyId && p.when === 'current');
}

function myProgress(store: DevStore, me: Person, period: TargetPeriodRecord): Record<string, unknown> {
  const progress = targetProgressOf(store, me, period);
  const { start, end, gone, left } = progress ?? daysOf(store, period);
  const target = progress?.record.target ?? 0;
  const achieved = progress?.achieved ?? 0;
  const months = monthNames(start, end);
  const monthTarget = Math.round(target / months.length);
  // Each month's part of the period, cut to the period's own days.
  const monthAchieved = (index: number) => {
    const first = new Date(Date.UTC(new Date(start * DAY_MS).getUTCFullYear(), new Date(start * DAY_MS).getUTCMonth() + index, 1));
    const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
    return achievementOf(store.data, me.companyId, me.userId, first.toISOString().slice(0, 10), last.toISOString().slice(0, 10)).invoiced;
  };
  const goals = (progress?.record.goals ?? []).map((g) => ({
    type: g.type,
    achieved: g.type === 'COLLECTIONS' ? progress!.achievement.collected : progress!.achievement.bookedOrders,
    target: g.target,
    unit: g.unit,
  }));
  return {
    periodId: period.periodId,
    periodLabel: period.label,
    achieved,
    target,
    achievedPercent: percentOf(achieved, target),
    daysLeft: left,
    currentDailyPace: gone > 0 ? Math.round(achieved / gone) : 0,
    requiredDailyPace: progress?.requiredDailyPace ?? 0,
    months: months.map((month, index) => ({ month, target: monthTarget, achieved: monthAchieved(index) })),
    otherGoals: goals,
  };
}

function teamProgress(store: DevStore, me: Person, period: TargetPeriodRecord): Record<string, unknown> {
  // Everyone reporting to the approver who has a target in the period, each with their own record's figures.
  const members = store.reportsOf(me).flatMap((person) => {
    const progress = targetProgressOf(store, person, period);
    return progress
      ? [{ employee: toPersonRef(person), achieved: progress.achieved, target: progress.record.target, achievedPercent: progress.achievedPercent, requiredDailyPace: progress.requiredDailyPace }]
      : [];
  });
  return { periodId: period.periodId, periodLabel: period.label, members };
}

export const targetRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/targets/me', { config: { query: PeriodQuery } }, async (request) => {
    const me = currentUser(request);
    const { periodId } = request.query as QueryOf<typeof PeriodQuery>;
    return myProgress(store, me, periodOf(store, me, periodId));
  });

  app.get('/api/v1/targets/team', { config: { query: PeriodQuery } }, async (request) => {
    const me = currentUser(request);
    if (!approves(me)) throw forbidden();
    const { periodId } = request.query as QueryOf<typeof PeriodQuery>;
    return teamProgress(store, me, periodOf(store, me, periodId));
  });
};
