import { calendarDay, todayInIst } from '../../../core/utils/dates';
import { signedInStandIn } from '../../../../jest/stand_in';
import { ApiErrorKind, ApiException, RequestCancelled } from '../../../core/network/api_exception';
import { AuthSession } from '../../../core/session/auth_session';
import { LiveStatus } from '../models/team_models';
import { ApiTeamRepository as repository } from './team_repository';

describe('ApiTeamRepository against the stand-in', () => {
  const VIKRAM = 'vikram.rao@kaveriagro.in';

  const standIn = signedInStandIn(VIKRAM);

  const recorded = () => standIn.app.devservice.store.requests;
  const fault = (path: string, status: number) => standIn.fault({ path, status });

  it('loads the live overview with the size of the whole team', async () => {
    const overview = await repository.fetchLocationOverview();
    // Today's team is nine (Farhan Ali joins tomorrow), seven of them live (not Asha, who has not started, nor Pooja, on leave).
    expect(overview.members).toHaveLength(7);
    expect(overview.teamSize).toBe(9);
    expect(overview.generatedAt).toBeInstanceOf(Date);
    const karthik = overview.members.find((m) => m.employee.name === 'Karthik Gowda');
    expect(karthik).toMatchObject({ status: LiveStatus.MOVING, speedKmph: 32.5, headingDegrees: 75 });
    expect(standIn.requests()).toEqual(['GET /api/v1/team/locations/live', 'GET /api/v1/team/members']);
  });

  it('fails the overview when the member list fails, even though the live list came', async () => {
    await fault('/api/v1/team/members', 503);
    await expect(repository.fetchLocationOverview()).rejects.toMatchObject({ kind: ApiErrorKind.unavailable });
  });

  it('sends the day as yyyy-MM-dd and the employee id as one path segment', async () => {
    await repository.fetchTrail('emp-1001', calendarDay(2025, 3, 4));
    expect(recorded().at(-1)).toMatchObject({ path: '/api/v1/team/members/emp-1001/trail', query: { date: '2025-03-04' } });

    // A slash inside the id stays inside the segment: the service looks up that odd id, not another path.
    await expect(repository.fetchTimeline('emp-1001/../../me', todayInIst())).rejects.toMatchObject({ statusCode: 404 });
    expect(recorded().at(-1)?.path).toBe('/api/v1/team/members/emp-1001%2F..%2F..%2Fme/timeline');

    const before = recorded().length;
    await expect(repository.fetchRouteProgress('..', todayInIst())).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
    expect(recorded()).toHaveLength(before);
  });

  it('loads the trail overview together, with or without the member’s live entry and punch-in', async () => {
    const ganesh = await repository.fetchTrailOverview('emp-1209', todayInIst());
    expect(ganesh.trail.stops.map((s) => s.clientName)).toEqual(['Annapoorna Stores', null, 'Sri Lakshmi Traders']);
    expect(ganesh.live?.status).toBe(LiveStatus.ON_VISIT);
    expect(ganesh.punchedInAt).toBeInstanceOf(Date);
    expect(ganesh.plannedVisitsRemaining).toBe(2);

    const pooja = await repository.fetchTrailOverview('emp-1208', todayInIst());
    expect(pooja).toMatchObject({ live: null, punchedInAt: null, plannedVisitsRemaining: 0 });
    expect(pooja.trail.stops).toEqual([]);
  });

  it('calls a member’s day off when its screen goes', async () => {
    const closing = new AbortController();
    closing.abort();
    await expect(repository.fetchTrailOverview('emp-1001', todayInIst(), { signal: closing.signal })).rejects.toBeInstanceOf(
      RequestCancelled,
    );
    await expect(repository.fetchRouteProgress('emp-1001', todayInIst(), { signal: closing.signal })).rejects.toBeInstanceOf(
      RequestCancelled,
    );
  });

  it('reads route progress along the day’s plan', async () => {
    const route = await repository.fetchRouteProgress('emp-1201', todayInIst());
    expect(route.employee.name).toBe('Karthik Gowda');
    expect(route.progress?.plan.stops).toHaveLength(3);
    expect(route.progress?.next?.delayMinutes).toBe(11);
    expect(route.offRouteSince).toBeInstanceOf(Date);
    expect(route.deviations).toHaveLength(2);
  });

  it('asks for the whole team with {}, for no one with an empty list, and releases with a DELETE', async () => {
    expect((await repository.watchLocations(null)).renewAfterSeconds).toBe(60);
    await repository.watchLocations([]);
    await repository.watchLocations(['emp-1201']);
    await repository.unwatchLocations();
    const calls = recorded().map((r) => [r.method, r.body]);
    expect(calls).toEqual([
      ['POST', {}],
      ['POST', { employeeIds: [] }],
      ['POST', { employeeIds: ['emp-1201'] }],
      ['DELETE', null],
    ]);
    expect(new Set(recorded().map((r) => r.idempotencyKey)).size).toBe(4);
  });

  it('is refused to someone who is not a manager', async () => {
    AuthSession.instance.accessToken = await standIn.signIn('asha.kumar@kaveriagro.in');
    const failure = await repository.fetchMembers().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe(ApiErrorKind.forbidden);
  });
});
