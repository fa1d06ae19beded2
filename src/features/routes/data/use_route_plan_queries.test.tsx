import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { act, renderHook } from '@testing-library/react-native';
import { QueryScope } from '../../../../jest/query_scope';
import { ApiException } from '../../../core/network/api_exception';
import { RoutePlan, RoutePoint, RouteStopType } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import type { RoutePlanRepository } from './route_plan_repository';
import { useCreateRoutePlan } from './use_route_plan_queries';

const start = RoutePoint.of(12.97, 77.75, 'Whitefield office');
const stop = (name: string) =>
  RouteStopEdit.of({ type: RouteStopType.CUSTOM, location: RoutePoint.of(12.98, 77.7, name), visitDurationMinutes: 15, label: name, displayName: name });

/** Plans as the service keeps them: a key seen before is answered with the plan it made then. */
function planService(answers: ('lost' | 'refused' | 'ok')[]) {
  const byKey = new Map<string, RoutePlan>();
  const create = jest.fn(async (_date: CalendarDay, _start: RoutePoint, _stops: readonly RouteStopEdit[], options?: { idempotencyKey?: string | null }) => {
    const answer = answers.shift() ?? 'ok';
    if (answer === 'refused') throw new ApiException('Stop 1 needs a location.', { statusCode: 422 });
    const key = options?.idempotencyKey ?? `auto-${Math.random()}`;
    const plan = byKey.get(key) ?? RoutePlan.fromJson({ planId: `rp-${byKey.size + 1}`, version: 1 });
    byKey.set(key, plan);
    if (answer === 'lost') throw new ApiException("We couldn't reach Orvanta.", { offline: true });
    return plan;
  });
  return { repository: fakeOf<RoutePlanRepository>({ create }), create, made: () => byKey.size };
}

async function createTwice(service: ReturnType<typeof planService>, second = [stop('Tea stall')]) {
  const { result } = renderHook(() => useCreateRoutePlan(service.repository, calendarDay(2025, 3, 5)), { wrapper: QueryScope });
  const outcomes: string[] = [];
  for (const edits of [[stop('Tea stall')], second]) {
    await act(async () => {
      result.current.submit({ start, edits }, { onSuccess: (plan) => outcomes.push(plan.planId), onError: () => outcomes.push('failed') });
    });
  }
  const [first, retry] = service.create.mock.calls.map((call) => call[3]?.idempotencyKey);
  return { outcomes, sameKey: first === retry };
}

describe('creating a route plan', () => {
  it('makes the plan once when the answer to the first try was lost', async () => {
    const service = planService(['lost', 'ok']);
    const { outcomes, sameKey } = await createTwice(service);
    expect(outcomes).toEqual(['failed', 'rp-1']);
    expect(sameKey).toBe(true);
    expect(service.made()).toBe(1);
  });

  it.each([
    ['a refusal', ['refused', 'ok'] as const, [stop('Tea stall')]],
    ['changed stops', ['lost', 'ok'] as const, [stop('Tea stall'), stop('Bus stand')]],
  ])('sends the retry after %s as a new request', async (_case, answers, second) => {
    const service = planService([...answers]);
    const { outcomes, sameKey } = await createTwice(service, second);
    expect(outcomes[1]).toMatch(/^rp-/);
    expect(sameKey).toBe(false);
  });
});
