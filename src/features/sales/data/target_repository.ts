import { parseObjectList, readArrayValue, readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { MyTargetProgress, TargetPeriod, TeamTargetProgress } from '../models/target_models';

/** The one HTTP client every call below goes through, read when the call is made. */
const api = () => ApiClient.instance;

/** The sales targets at the service. */
export interface TargetRepository {
  /** The target periods in the service's order. */
  fetchPeriods(options?: CallOptions): Promise<TargetPeriod[]>;
  /** The signed-in user's progress in the period; with no id, the service's own choice of period. */
  fetchMyProgress(periodId: string | null, options?: CallOptions): Promise<MyTargetProgress>;
  /** The progress of the people reporting to the signed-in approver. */
  fetchTeamProgress(periodId: string | null, options?: CallOptions): Promise<TeamTargetProgress>;
}

class ServiceTargetRepository implements TargetRepository {
  async fetchPeriods({ signal }: CallOptions = {}): Promise<TargetPeriod[]> {
    const body = await api().get('/api/v1/targets/periods', { signal });
    // An empty body is no periods; an object where the list belongs is a format failure.
    if (body === null || body === undefined) return [];
    return parseObjectList(readArrayValue(body, 'the period list'), TargetPeriod.fromJson, 'the period list');
  }

  async fetchMyProgress(periodId: string | null, { signal }: CallOptions = {}): Promise<MyTargetProgress> {
    const body = await api().get('/api/v1/targets/me', { query: { periodId }, signal });
    return MyTargetProgress.fromJson(readObject(body, 'my target'));
  }

  async fetchTeamProgress(periodId: string | null, { signal }: CallOptions = {}): Promise<TeamTargetProgress> {
    const body = await api().get('/api/v1/targets/team', { query: { periodId }, signal });
    return TeamTargetProgress.fromJson(readObject(body, 'the team target'));
  }
}

/** The service implementation; stateless. */
export const ApiTargetRepository: TargetRepository = Object.freeze(new ServiceTargetRepository());
