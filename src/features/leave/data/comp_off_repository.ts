import { parseObjectList, readArrayValue, readObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import type { CalendarDay } from '../../../core/utils/dates';
import { AvailableCompOffCredit, CompOffDetail, CompOffReport, EligibleDay, creditsByLapse } from '../models/comp_off_models';

/** Compensatory offs at the service: the year's list, one, the credits left, the days to ask for, a request and a withdrawal. */
export interface CompOffRepository {
  /** `fy` is the financial-year label ("2025-26"). */
  fetchCompOffs(fy: string, options?: CallOptions): Promise<CompOffReport>;
  fetchCompOff(id: string, options?: CallOptions): Promise<CompOffDetail>;
  /** Soonest lapse first, undated last. */
  fetchAvailable(options?: CallOptions): Promise<AvailableCompOffCredit[]>;
  fetchEligibleDays(from: CalendarDay, to: CalendarDay, options?: CallOptions): Promise<EligibleDay[]>;
  requestCompOff(reason: string, workedDate: CalendarDay, options?: WriteOptions): Promise<CompOffDetail>;
  withdraw(id: string, options?: WriteOptions): Promise<CompOffDetail>;
}

function list<T>(value: unknown, parse: (json: JsonObject) => T, where: string): T[] {
  if (value === null || value === undefined) return [];
  return parseObjectList(readArrayValue(value, where), parse, where);
}

/**
 * A comp-off's place in a path. Ids come from the list and from push
 * links, so each is encoded as one segment, and an empty, "." or ".." id is
 * refused before any call: a confirmed withdrawal never lands on another
 * address.
 */
function compOffPath(id: string): string {
  return `/api/v1/comp-offs/${pathSegment(id)}`;
}

export class ApiCompOffRepository implements CompOffRepository {
  static readonly instance = new ApiCompOffRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchCompOffs(fy: string, options?: CallOptions): Promise<CompOffReport> {
    const reply = await this.api().get('/api/v1/comp-offs', { ...options, query: { fy } });
    return CompOffReport.fromJson(readObject(reply, 'the comp-offs'));
  }

  async fetchCompOff(id: string, options?: CallOptions): Promise<CompOffDetail> {
    const path = compOffPath(id);
    return CompOffDetail.fromJson(readObject(await this.api().get(path, options), 'the comp-off'));
  }

  async fetchAvailable(options?: CallOptions): Promise<AvailableCompOffCredit[]> {
    const reply = await this.api().get('/api/v1/comp-offs/available', options);
    return creditsByLapse(list(reply, AvailableCompOffCredit.fromJson, 'the credits'));
  }

  async fetchEligibleDays(from: CalendarDay, to: CalendarDay, options?: CallOptions): Promise<EligibleDay[]> {
    const reply = await this.api().get('/api/v1/comp-offs/eligible-days', { ...options, query: { from, to } });
    return list(reply, EligibleDay.fromJson, 'the eligible days');
  }

  async requestCompOff(reason: string, workedDate: CalendarDay, options?: WriteOptions): Promise<CompOffDetail> {
    const reply = await this.api().post('/api/v1/comp-offs', { ...options, body: { workedDate, reason } });
    return CompOffDetail.fromJson(readObject(reply, 'the comp-off'));
  }

  async withdraw(id: string, options?: WriteOptions): Promise<CompOffDetail> {
    const path = `${compOffPath(id)}/withdraw`;
    return CompOffDetail.fromJson(readObject(await this.api().post(path, options), 'the comp-off'));
  }
}
