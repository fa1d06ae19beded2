/**
 * ## Home and my zones
 *
 * `routes/home.ts` serves "/api/v1/me/home" ("badges"."pendingApprovals", a "PENDING_APPROVALS"
 * attention card and this month's "target"; the pending count of the approvals inbox for anyone who
 * approves, none otherwise) and "/api/v1/tracking/zones/me" (every person's zones round the demo
 * office: a 4.5 km territory circle, a restricted polygon and a restricted 350 m circle;
 * "openViolations" are the person's open ones among the team's zone violations; Asha, at the office
 * inside her territory and not started, has none). The home cards of areas the stand-in does not
 * play yet get empty answers: "/api/v1/workflows" ([]).
 */
import type { RouteModule } from '../context';
import { currentPeriodOf, targetProgressOf } from './targets';
import { currentUser } from '../http/auth';
import { DEMO_COMPANY } from '../store/story/cast';
import type { Person } from '../store/types';
import { violationJson } from './team_reports';
import { pendingCounts } from './approvals';
import type { DevStore } from '../store/store';

/**
 * The home tab: "/api/v1/me/home" (badges, attention cards, the sales
 * target) and "/api/v1/tracking/zones/me" (my zones around the demo office
 * and my open zone violations).
 */

const OFFICE = { latitude: 12.9698, longitude: 77.75 };

/** The people who approve requests, as the app's `canApprove` reads them. */
export function approves(person: Person): boolean {
  return (
    person.roles.some((role) => role === 'MANAGER' || role === 'HR' || role === 'ADMIN') ||
    person.permissions.some((permission) => permission.toUpperCase().includes('APPROVAL'))
  );
}

function homeOf(person: Person, store: DevStore): Record<string, unknown> {
  // The inbox's own count, so the badge and the inbox agree.
  const pending = approves(person) ? pendingCounts(store, person.userId).total : 0;
  // The current period's target, as the target screen gives it; none for someone without one.
  const period = currentPeriodOf(store, person);
  const progress = period ? targetProgressOf(store, person, period) : null;
  return {
    badges: { pendingApprovals: pending },
    attentionCards: pending > 0 ? [{ type: 'PENDING_APPROVALS', message: `${pending} requests need your decision` }] : [],
    ...(period && progress ? { target: { periodLabel: period.label, achieved: progress.achieved, target: progress.record.target, achievedPercent: progress.achievedPercent } } : {}),
  };
}

/** The zones every demo person is given: a territory round the office and two places to keep out of. */
const MY_ZONES: readonly Record<string, unknown>[] = [
  {
    id: 'gz-east',
    name: 'Whitefield East territory',
    description: 'Your beat: Whitefield, Kadugodi and Hope Farm.',
    zoneType: 'TERRITORY',
    shape: 'CIRCLE',
    centerLatitude: OFFICE.latitude,
    centerLongitude: OFFICE.longitude,
    radiusM: 4500,
    polygon: null,
    graceMinutes: 10,
  },
  {
    id: 'gz-depot',
    name: 'Hoskote competitor depot',
    description: null,
    zoneType: 'RESTRICTED',
    shape: 'POLYGON',
    centerLatitude: null,
    centerLongitude: null,
    radiusM: null,
    polygon: [
      [12.992, 77.772],
      [12.996, 77.781],
      [12.988, 77.786],
      [12.984, 77.776],
    ],
    graceMinutes: 5,
  },
  {
    id: 'gz-plant',
    name: 'ITPL loading bay',
    description: 'Deliveries only.',
    zoneType: 'RESTRICTED',
    shape: 'CIRCLE',
    centerLatitude: 12.9857,
    centerLongitude: 77.7367,
    radiusM: 350,
    polygon: null,
    graceMinutes: null,
  },
];

export const homeRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/me/home', async (request) => homeOf(currentUser(request), store));

  app.get('/api/v1/tracking/zones/me', async (request) => {
    const me = currentUser(request);
    const now = store.clock.now();
    const openViolations = store.data.teamReports.violations
      .filter((record) => record.userId === me.userId && record.durationMinutes === null && record.startedAt <= now)
      .sort((a, b) => b.startedAt - a.startedAt)
      .map((record) => violationJson(record, me));
    // The zones drawn around the demo company's office; another company has drawn none yet.
    return { zones: store.data.company.id === DEMO_COMPANY.id ? MY_ZONES : [], openViolations };
  });

};
