import { parseObjectList, readArrayValue } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { TargetPeriod } from '../models/target_models';

/** The sales targets at the service. */
export interface TargetRepository {
  /** The target periods in the service's order. */
  fetchPeriods(options?: CallOptions): Promise<TargetPeriod[]>;
}

class ServiceTargetRepository implements TargetRepository {
  async fetchPeriods({ signal }: CallOptions = {}): Promise<TargetPeriod[]> {
    const body = await ApiClient.instance.get('/api/v1/targets/periods', { signal });
    // An empty body is no periods; an object where the list belongs is a format failure.
    if (body === null || body === undefined) return [];
    return parseObjectList(readArrayValue(body, 'the period list'), TargetPeriod.fromJson, 'the period list');
  }
}

/** The service implementation; stateless. */
export const ApiTargetRepository: TargetRepository = Object.freeze(new ServiceTargetRepository());
