/*
 * Reads zone violations from the team's service path, either one page for a set of filters or a
 * single one by id, passing each reply through `readObject` before the tracking feature's own
 * readers turn it into models.
 */
import type { PagedResult } from '../../../core/models/paged_result';
import { readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { ZoneViolation, ZoneViolationFilters } from '../../tracking';

const BASE = '/api/v1/team/zone-violations';

/** The zone violations of the manager's team at the service; holds nothing. */
export interface TeamZoneViolationsRepository {
  fetchViolations(filters: ZoneViolationFilters, options?: CallOptions): Promise<PagedResult<ZoneViolation>>;
  fetchViolation(id: string, options?: CallOptions): Promise<ZoneViolation>;
}

class ServiceTeamZoneViolationsRepository implements TeamZoneViolationsRepository {
  /**
   * The `= {}` is needed because taking `signal` out of undefined would throw for a caller who
   * gives no options.
   */
  async fetchViolations(filters: ZoneViolationFilters, { signal }: CallOptions = {}): Promise<PagedResult<ZoneViolation>> {
    return ZoneViolation.pageFromJson(readObject(await ApiClient.instance.get(BASE, { query: ZoneViolationFilters.toQuery(filters), signal })));
  }

  async fetchViolation(id: string, { signal }: CallOptions = {}): Promise<ZoneViolation> {
    // The id becomes part of the path here, so it goes through `pathSegment` first.
    return ZoneViolation.fromJson(readObject(await ApiClient.instance.get(`${BASE}/${pathSegment(id)}`, { signal })));
  }
}

/** The service implementation; stateless. */
export const ApiTeamZoneViolationsRepository: TeamZoneViolationsRepository = Object.freeze(
  new ServiceTeamZoneViolationsRepository(),
);
