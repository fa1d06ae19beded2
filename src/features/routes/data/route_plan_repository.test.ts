import { addDays, todayInIst, weekdayOf, type CalendarDay } from '../../../core/utils/dates';
import { signedInStandIn } from '../../../../jest/stand_in';
import { ApiErrorKind } from '../../../core/network/api_exception';
import { RouteOrderSource, RoutePoint, RouteStopType } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import { ApiRoutePlanRepository as repository } from './route_plan_repository';

const ASHA = 'asha.kumar@kaveriagro.in';

/** India's today as a day of the phone's own calendar, which is how the screen holds its day. */
function istToday(daysAhead = 0): CalendarDay {
  return addDays(todayInIst(), daysAhead);
}

/** The n-th working day after today: Sunday is the company's weekly off. */
function workingDayAhead(n: number): CalendarDay {
  // Each pass moves one day on, but only a day other than Sunday (weekday 0) uses up the count.
  // From a Friday with n = 2, Saturday leaves 1, Sunday is passed over and Monday is returned.
  // With n = 0 the result is today, even on a Sunday.
  let day = istToday();
  for (let left = n; left > 0; ) {
    day = addDays(day, 1);
    if (weekdayOf(day) !== 0) left -= 1;
  }
  return day;
}

describe('ApiRoutePlanRepository against the stand-in', () => {

  const standIn = signedInStandIn(ASHA);

  // A function and not a stored value, so each check reads the request list as it stands at that
  // moment.
  const recorded = () => standIn.app.devservice.store.requests;
  const fault = (path: string, status: number) => standIn.fault({ path, status });

  it("reads the day's plan, no plan for a 404, and fails on anything else", async () => {
    const plan = await repository.fetchForDate(istToday());
    expect(plan?.planId).toBe('rp-5001');
    expect(plan?.stops.map((s) => s.type)).toEqual([RouteStopType.CLIENT, RouteStopType.LEAD, RouteStopType.CUSTOM, RouteStopType.CLIENT]);
    expect(plan?.stops[3].fixedTime).toBe('14:30');
    expect(plan?.stops.every((s) => s.eta instanceof Date && s.departAt instanceof Date)).toBe(true);
    expect(recorded().at(-1)?.query).toEqual({ date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });

    expect(await repository.fetchForDate(istToday(-30))).toBeNull();
    // The fault is used up by the next read: that one fails with 500, and the read after it on the
    // same path succeeds.
    await fault('/api/v1/route-plans', 500);
    await expect(repository.fetchForDate(istToday())).rejects.toMatchObject({ kind: ApiErrorKind.server });
    expect((await repository.fetchForDate(workingDayAhead(2)))?.orderSource).toBe(RouteOrderSource.OPTIMIZED);
  });

  it('puts the plan id into the path as one encoded segment, and sends nothing for an empty id', async () => {
    // The slashes are encoded as %2F, so the text stays one unknown id and ends in a 404 instead
    // of leading to plan rp-5101.
    await expect(repository.fetchPlan('rp-5001/../rp-5101')).rejects.toMatchObject({ statusCode: 404 });
    expect(recorded().at(-1)?.path).toBe('/api/v1/route-plans/rp-5001%2F..%2Frp-5101');
    const before = recorded().length;
    // An empty id would leave the path of the whole collection, and '.' or '..' would be resolved
    // away as a relative step in a URL. All three are refused with a code before sending, which
    // the unchanged request count proves.
    for (const call of [() => repository.fetchPlan(''), () => repository.optimize('..'), () => repository.updateStops(1, '.', [])]) {
      await expect(call()).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
    }
    expect(recorded()).toHaveLength(before);
  });

  it('replaces the stops with the expected version and reads the new plan; a stale version fails with its text', async () => {
    const plan = (await repository.fetchPlan('rp-5001'))!;
    // Dropping the first of the four stops and adding a new one at the end shows that the given
    // list replaces the old one, in the given order.
    const edits = plan.stops.slice(1).map(RouteStopEdit.fromStop);
    edits.push(
      RouteStopEdit.of({ type: RouteStopType.CUSTOM, location: RoutePoint.of(12.97, 77.72, 'Tea stall'), visitDurationMinutes: 10, label: 'Tea stall', displayName: 'Tea stall' }),
    );
    const saved = await repository.updateStops(plan.version, plan.planId, edits);
    expect(saved.version).toBe(plan.version + 1);
    expect(saved.stops.map((s) => s.name)).toEqual(['Bharath Dairy Point', 'Kundalahalli Post Office', 'Annapoorna Stores', 'Tea stall']);
    const body = recorded().at(-1)?.body as { expectedVersion: number; stops: Record<string, unknown>[] };
    expect(body.expectedVersion).toBe(1);
    // A lead stop is sent with its leadId and no display name. The custom stop further down was
    // given a displayName too, yet its body carries only the label.
    expect(body.stops[0]).toEqual({
      type: 'LEAD',
      leadId: 'led-2005',
      location: { latitude: 12.97555, longitude: 77.74189, label: 'Bharath Dairy Point' },
      visitDurationMinutes: 20,
    });
    expect(body.stops[3]).toEqual({ type: 'CUSTOM', location: { latitude: 12.97, longitude: 77.72, label: 'Tea stall' }, visitDurationMinutes: 10, label: 'Tea stall' });

    // The same call again still expects version 1, but the save above moved the plan to 2, so the
    // service answers 409.
    await expect(repository.updateStops(plan.version, plan.planId, edits)).rejects.toMatchObject({
      statusCode: 409,
      message: expect.stringContaining('changed somewhere else'),
    });
  });

  it('optimises with an empty body and accepts by the optimisation id', async () => {
    const proposal = await repository.optimize('rp-5001');
    expect(recorded().at(-1)?.body).toEqual({});
    expect(proposal.savings.distanceMeters).toBeGreaterThan(0);
    const accepted = await repository.accept(proposal.optimizationId, 'rp-5001');
    // The plan id travels in the path, so the body holds the optimisation id alone.
    expect(recorded().at(-1)?.body).toEqual({ optimizationId: proposal.optimizationId });
    expect(accepted.orderSource).toBe(RouteOrderSource.OPTIMIZED);
    // Comparing ids in sequence proves that accepting applies the proposed order itself.
    expect(accepted.stops.map((s) => s.stopId)).toEqual(proposal.stops.map((s) => s.stopId));
  });
});
