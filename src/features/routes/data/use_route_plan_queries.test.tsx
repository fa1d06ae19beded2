/*
 * Exercises useCreateRoutePlan by pressing submit twice on one rendered hook, the first press
 * always failing. A fake repository keeps plans by idempotency key, so a lost answer leaves a plan
 * behind while a refusal leaves none. Each case compares the outcomes, the keys and drafts sent to
 * create, and the stop updates, then checks that a single plan exists.
 */
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { act, renderHook } from '@testing-library/react-native';
import { QueryScope } from '../../../../jest/query_scope';
import { ApiException } from '../../../core/network/api_exception';
import { RoutePlan, RoutePoint, RouteStopType } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import type { RoutePlanRepository } from './route_plan_repository';
import { RoutePlanRepositoryProvider } from './route_plan_services';
import { useCreateRoutePlan } from './use_route_plan_queries';

const start = RoutePoint.of(12.97, 77.75, 'Whitefield office');
const stop = (name: string) =>
  RouteStopEdit.of({ type: RouteStopType.CUSTOM, location: RoutePoint.of(12.98, 77.7, name), visitDurationMinutes: 15, label: name, displayName: name });

/** Plans as the service keeps them: a key seen before is answered with the plan it made then. */
function planService(answers: ('lost' | 'refused' | 'ok')[]) {
  // Shared by create, updateStops and made; its size is both the number of plans made and the
  // source of the next planId, so the first plan is rp-1.
  const byKey = new Map<string, RoutePlan>();
  const create = jest.fn(async (_date: CalendarDay, _start: RoutePoint, _stops: readonly RouteStopEdit[], options?: { idempotencyKey?: string | null }) => {
    // Each call to create uses up one scripted answer; once the list is empty, calls succeed.
    const answer = answers.shift() ?? 'ok';
    // Thrown before anything is stored, so a refused press leaves no plan for its key.
    if (answer === 'refused') throw new ApiException('Stop 1 needs a location.', { statusCode: 422 });
    // A call without a key gets a random one, so a resend that dropped its key would make a second
    // plan and raise the count.
    const key = options?.idempotencyKey ?? `auto-${Math.random()}`;
    const plan = byKey.get(key) ?? RoutePlan.fromJson({ planId: `rp-${byKey.size + 1}`, version: 1, start: RoutePoint.toJson(_start) });
    byKey.set(key, plan);
    // Thrown only after the plan is stored: the service has made it, but the caller sees an
    // offline failure. The next call with that key gets the same rp-1 at version 1, with its first
    // start.
    if (answer === 'lost') throw new ApiException("We couldn't reach Orvanta.", { offline: true });
    return plan;
  });
  const updateStops = jest.fn(async (version: number, planId: string, _stops: readonly RouteStopEdit[]) => {
    const plan = [...byKey.values()].find((p) => p.planId === planId);
    if (plan === undefined) throw new ApiException('No such plan.', { statusCode: 404 });
    // The answer is one version up with the stored start, as updateStops takes no start; the
    // stored plan itself stays at version 1.
    return RoutePlan.fromJson({ planId, version: version + 1, start: RoutePoint.toJson(plan.start) });
  });
  return { repository: fakeOf<RoutePlanRepository>({ create, updateStops }), create, updateStops, made: () => byKey.size };
}

type Press = { start: RoutePoint; edits: RouteStopEdit[] };

async function createTwice(service: ReturnType<typeof planService>, second: Partial<Press> = {}) {
  // Both presses go through this one hook instance, so what it remembers of the first is there for
  // the second.
  const { result } = renderHook(() => useCreateRoutePlan(calendarDay(2025, 3, 5)), {
    wrapper: ({ children }) => (
      <QueryScope>
        <RoutePlanRepositoryProvider value={service.repository}>{children}</RoutePlanRepositoryProvider>
      </QueryScope>
    ),
  });
  const outcomes: string[] = [];
  const first: Press = { start, edits: [stop('Tea stall')] };
  for (const press of [first, { ...first, ...second }]) {
    // Awaited so that the first press has settled before the second is submitted.
    await act(async () => {
      result.current.submit(press, {
        onSuccess: ({ record, earlier }) => outcomes.push(`${record.planId} v${record.version}${earlier ? ' earlier' : ''}`),
        onError: () => outcomes.push('failed'),
      });
    });
  }
  // Every case calls create exactly twice; the second call resends the first draft after a lost
  // answer, or sends the new press after a refusal.
  const [firstKey, retryKey] = service.create.mock.calls.map((call) => call[3]?.idempotencyKey);
  const sent = service.create.mock.calls.map((call) => [call[1].label, call[2].map((e) => e.label)]);
  return { outcomes, sameKey: firstKey === retryKey, sent, updated: service.updateStops.mock.calls.map((call) => [call[0], call[2].map((e) => e.label)]) };
}

const office = RoutePoint.of(12.93, 77.62, 'Koramangala office');

describe('creating a route plan', () => {
  // Columns: case name, scripted answers, changes to the second press, whether both keys match,
  // second outcome, start and stops of each create, version and stops of each update. In the last
  // row create returns rp-1 v1, the update sends version 1 with Bus stand and gets v2, and the
  // differing start adds "earlier".
  it.each<[string, ('lost' | 'refused' | 'ok')[], Partial<Press>, boolean, string, (string | null | (string | null)[])[][], (number | (string | null)[])[][]]>([
    ['a lost answer, then the same press', ['lost', 'ok'], {}, true, 'rp-1 v1', [['Whitefield office', ['Tea stall']], ['Whitefield office', ['Tea stall']]], []],
    ['a refusal, then the same press', ['refused', 'ok'], {}, false, 'rp-1 v1', [['Whitefield office', ['Tea stall']], ['Whitefield office', ['Tea stall']]], []],
    [
      'a lost answer, then changed stops',
      ['lost', 'ok'],
      { edits: [stop('Tea stall'), stop('Bus stand')] },
      true,
      'rp-1 v2',
      [['Whitefield office', ['Tea stall']], ['Whitefield office', ['Tea stall']]],
      [[1, ['Tea stall', 'Bus stand']]],
    ],
    [
      'a lost answer, then another start',
      ['lost', 'ok'],
      { start: office },
      true,
      'rp-1 v1 earlier',
      [['Whitefield office', ['Tea stall']], ['Whitefield office', ['Tea stall']]],
      [],
    ],
    [
      'a lost answer, then another start and changed stops',
      ['lost', 'ok'],
      { start: office, edits: [stop('Bus stand')] },
      true,
      'rp-1 v2 earlier',
      [['Whitefield office', ['Tea stall']], ['Whitefield office', ['Tea stall']]],
      [[1, ['Bus stand']]],
    ],
  ])('after %s: one plan, the stops of the last press, a start kept said so', async (_case, answers, second, sameKey, outcome, sent, updated) => {
    // Copied because the fake shifts answers off the array it is given.
    const service = planService([...answers]);
    const result = await createTwice(service, second);
    expect(result).toEqual({ outcomes: ['failed', outcome], sameKey, sent, updated });
    expect(service.made()).toBe(1);
  });
});
