import { readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import type { CalendarDay } from '../../../core/utils/dates';
import { RoutePlan, RoutePoint } from '../models/route_plan_models';
import { RouteOptimization, RouteStopEdit } from '../models/route_stop_edit_models';

const PLANS = '/api/v1/route-plans';

/**
 * The signed-in employee's route plans at the service. A day is the phone's
 * calendar date of the given date-time, sent as "yyyy-MM-dd". Failures reach
 * the caller as the shared client's `ApiException`, unchanged; a refused
 * "expectedVersion" is one like any other.
 */
export interface RoutePlanRepository {
  /** The plan of the day, or none when the day has none (the service's 404). */
  fetchForDate(day: CalendarDay, options?: CallOptions): Promise<RoutePlan | null>;
  fetchPlan(planId: string, options?: CallOptions): Promise<RoutePlan>;
  create(day: CalendarDay, start: RoutePoint, stops: readonly RouteStopEdit[], options?: WriteOptions): Promise<RoutePlan>;
  /** Replaces the whole stop list, in the order given, if the plan is still at `expectedVersion`. */
  updateStops(expectedVersion: number, planId: string, stops: readonly RouteStopEdit[], options?: WriteOptions): Promise<RoutePlan>;
  /** A proposed order; the plan stays as it is until the proposal is accepted. */
  optimize(planId: string, options?: WriteOptions): Promise<RouteOptimization>;
  accept(optimizationId: string, planId: string, options?: WriteOptions): Promise<RoutePlan>;
}

/** "/api/v1/route-plans/{planId}…": the id is one encoded segment; an empty one is refused before anything is sent. */
function planPath(planId: string, leaf?: string): string {
  const path = `${PLANS}/${pathSegment(planId)}`;
  return leaf === undefined ? path : `${path}/${leaf}`;
}

const readPlan = (body: unknown): RoutePlan => RoutePlan.fromJson(readObject(body));

class ServiceRoutePlanRepository implements RoutePlanRepository {
  async fetchForDate(day: CalendarDay, options: CallOptions = {}): Promise<RoutePlan | null> {
    try {
      return readPlan(await ApiClient.instance.get(PLANS, { query: { date: day }, signal: options.signal }));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }

  async fetchPlan(planId: string, options?: CallOptions): Promise<RoutePlan> {
    return readPlan(await ApiClient.instance.get(planPath(planId), options));
  }

  async create(day: CalendarDay, start: RoutePoint, stops: readonly RouteStopEdit[], options?: WriteOptions): Promise<RoutePlan> {
    const body = { date: day, start: RoutePoint.toJson(start), stops: stops.map(RouteStopEdit.toJson) };
    return readPlan(await ApiClient.instance.post(PLANS, { ...options, body }));
  }

  async updateStops(expectedVersion: number, planId: string, stops: readonly RouteStopEdit[], options?: WriteOptions): Promise<RoutePlan> {
    const body = { expectedVersion, stops: stops.map(RouteStopEdit.toJson) };
    return readPlan(await ApiClient.instance.put(planPath(planId, 'stops'), body, options));
  }

  async optimize(planId: string, options?: WriteOptions): Promise<RouteOptimization> {
    return RouteOptimization.fromJson(readObject(await ApiClient.instance.post(planPath(planId, 'optimize'), options)));
  }

  async accept(optimizationId: string, planId: string, options?: WriteOptions): Promise<RoutePlan> {
    return readPlan(await ApiClient.instance.post(planPath(planId, 'accept'), { ...options, body: { optimizationId } }));
  }
}

/** The service implementation; stateless. */
export const ApiRoutePlanRepository: RoutePlanRepository = Object.freeze(new ServiceRoutePlanRepository());
