/*
 * Gathers the CRM dashboard's figures from three repositories and two loader functions and hands
 * them to `CrmDashboard.of` as one value. Each call runs inside its own `optional` wrapper, which
 * turns a rejection into null, so one outage empties one section and leaves the others. The
 * sources come in through the constructor; `instance` wires the live ones together with the device
 * clock.
 */
import { readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { dayOnPhone } from '../../../core/utils/dates';
import { ApiLeadRepository, type LeadRepository } from '../../leads';
import { ApiSalesOrderRepository, type SalesOrderRepository } from '../../sales';
import { CrmDashboard, CrmKpis, LeadPipelineStats, localMidnight, sortFollowUps } from '../models/crm_dashboard';
import { ApiCrmActivityRepository, type CrmActivityRepository } from './crm_activity_repository';

export interface CrmDashboardRepository {
  /** The day's snapshot; never fails: a source that fails is missing from it. */
  fetchDashboard(options?: CallOptions): Promise<CrmDashboard>;
}

export type KpiLoader = (options: CallOptions) => Promise<CrmKpis>;
export type PipelineLoader = (options: CallOptions) => Promise<LeadPipelineStats>;

/** GET "/api/v1/crm/dashboard": the figures the service works out for the user. */
export const fetchCrmKpis: KpiLoader = async ({ signal }) => CrmKpis.fromJson(readObject(await ApiClient.instance.get('/api/v1/crm/dashboard', { signal }), 'the answer'));

/** The pipeline board asked for its counts with the fewest cards. */
export const fetchPipelineStats: PipelineLoader = async ({ signal }) =>
  LeadPipelineStats.fromJson(readObject(await ApiClient.instance.get('/api/v1/crm/pipeline', { query: { cardsPerStage: 1 }, signal }), 'the answer'));

/**
 * Narrowed with `Pick` to the few methods the dashboard calls, so a substitute source has to
 * supply only those.
 */
export interface CrmDashboardSources {
  readonly leads: Pick<LeadRepository, 'fetchSummary' | 'fetchLeads'>;
  readonly orders: Pick<SalesOrderRepository, 'fetchSummary'>;
  readonly activities: Pick<CrmActivityRepository, 'fetchAgenda'>;
  readonly fetchKpis: KpiLoader;
  readonly fetchPipeline: PipelineLoader;
  readonly now: () => Date;
}

/** Any failure of a load, of whatever kind, is a missing part. */
async function optional<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // bypass the catch and reject the whole `Promise.all`.
    return await load();
  } catch {
    return null;
  }
}

/** The snapshot from its six sources, asked all at once. */
export class LiveCrmDashboardRepository implements CrmDashboardRepository {
  static readonly instance = new LiveCrmDashboardRepository({
    leads: ApiLeadRepository.instance,
    orders: ApiSalesOrderRepository.instance,
    activities: ApiCrmActivityRepository.instance,
    fetchKpis: fetchCrmKpis,
    fetchPipeline: fetchPipelineStats,
    now: DeviceClock.now,
  });

  constructor(private readonly sources: CrmDashboardSources) {}

  async fetchDashboard({ signal }: CallOptions = {}): Promise<CrmDashboard> {
    const { leads, orders, activities, fetchKpis, fetchPipeline } = this.sources;
    // Read once, so the day asked of the call summary and the snapshot's date come from the same
    // instant even when the load runs across midnight.
    const now = this.sources.now();
    const options = { signal };
    // Results are matched to names by position, so a new source goes at the same place in both
    // lists. The arrow functions let `optional` start each call itself, which also catches an
    // error thrown before a promise exists.
    const [kpis, pipeline, agenda, calls, month, followUps] = await Promise.all([
      optional(() => fetchKpis(options)),
      optional(() => fetchPipeline(options)),
      optional(() => activities.fetchAgenda(options)),
      optional(() => leads.fetchSummary(dayOnPhone(now), options)),
      optional(() => orders.fetchSummary(options)),
      optional(() => leads.fetchLeads('FOLLOW_UP', null, null, options)),
    ]);
    // The `&&` guards pass a failed source on as null, which stays distinct from an answer of
    // zero: null calls mean no answer, while `made: 0` means none were made. Today's agenda is
    // copied before sorting because `sort` reorders in place and would otherwise change the
    // repository's own array.
    return CrmDashboard.of({
      date: localMidnight(now),
      kpis,
      pipeline,
      agenda: agenda && Object.freeze({ overdue: agenda.overdue, today: [...agenda.today].sort((a, b) => a.sortKey.getTime() - b.sortKey.getTime()) }),
      calls: calls && { made: calls.callsMade, target: calls.dailyTarget },
      orders: month && { bookedValue: month.bookedValue, count: month.orderCount, awaitingApproval: month.awaitingApprovalCount },
      followUps: followUps && sortFollowUps(followUps.items),
    });
  }
}
