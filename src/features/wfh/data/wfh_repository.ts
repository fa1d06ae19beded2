import { parseObjectList, readArray, readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { monthKeyOf, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { RequestStatusStyle, type RequestStatus } from '../../../core/widgets/feedback/request_status';
import { WfhOverview, WfhRequest, WfhRequestDetail, type WfhSession } from '../models/wfh_models';

export interface WfhCreateRequest {
  from: CalendarDay;
  to: CalendarDay;
  session: WfhSession;
  /** Trimmed by the caller. */
  reason: string;
  /** Trimmed by the caller; left out of the body when empty. */
  reachableNumber: string;
}

/** The employee's work-from-home requests and the month's allowance. */
export interface WfhRepository {
  /** The current month's allowance and the newest 50 requests, of one status or of all. */
  fetchOverview(status: RequestStatus | null, options?: CallOptions): Promise<WfhOverview>;
  fetchDetail(requestId: string, options?: CallOptions): Promise<WfhRequestDetail>;
  create(request: WfhCreateRequest, options?: WriteOptions): Promise<WfhRequestDetail>;
  withdraw(requestId: string, options?: WriteOptions): Promise<void>;
}

/**
 * The request's place in a path. Ids also come from push links, so each one
 * is encoded as one segment and an empty one is refused before any call.
 */
function requestPath(requestId: string): string {
  return `/api/v1/wfh/requests/${pathSegment(requestId)}`;
}

export class ApiWfhRepository implements WfhRepository {
  static readonly instance = new ApiWfhRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchOverview(status: RequestStatus | null, options?: CallOptions): Promise<WfhOverview> {
    const month = monthKeyOf(todayOnPhone());
    const query: Record<string, string | number> = { size: 50, sort: 'from,desc' };
    if (status !== null) query.status = RequestStatusStyle.serviceCode(status);
    const [allowance, list] = await Promise.all([
      this.api().get('/api/v1/wfh/allowance', { ...options, query: { month } }),
      this.api().get('/api/v1/wfh/requests', { ...options, query }),
    ]);
    const items = parseObjectList(readArray(readObject(list, 'the requests'), 'items'), WfhRequest.fromJson, 'items');
    return WfhOverview.fromApi(allowance, items);
  }

  async fetchDetail(requestId: string, options?: CallOptions): Promise<WfhRequestDetail> {
    const path = requestPath(requestId);
    return WfhRequestDetail.fromJson(await this.api().get(path, options));
  }

  async create(request: WfhCreateRequest, options?: WriteOptions): Promise<WfhRequestDetail> {
    const body: Record<string, string> = {
      from: request.from,
      to: request.to,
      session: request.session,
      reason: request.reason,
    };
    if (request.reachableNumber !== '') body.reachableNumber = request.reachableNumber;
    return WfhRequestDetail.fromJson(await this.api().post('/api/v1/wfh/requests', { ...options, body }));
  }

  async withdraw(requestId: string, options?: WriteOptions): Promise<void> {
    const path = `${requestPath(requestId)}/withdraw`;
    await this.api().post(path, { ...options, body: {} });
  }
}
