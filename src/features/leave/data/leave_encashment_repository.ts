import { parseObjectList, readArrayValue, readObject } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { LeaveEncashment, LeaveEncashmentPreview, encashmentRequestBody, type EncashmentRequest } from '../models/leave_encashment_models';
import { LeaveType } from '../models/leave_models';

/** Cashing out leave at the service: the types that can be, a quote, the request, the list and a cancel. */
export interface LeaveEncashmentRepository {
  fetchEncashableTypes(options?: CallOptions): Promise<LeaveType[]>;
  preview(leaveTypeCode: string, days: number, options?: CallOptions): Promise<LeaveEncashmentPreview>;
  /** Moves money: give the submission's key, so a retry after a lost answer cannot make a second request. */
  request(request: EncashmentRequest, options: WriteOptions & { idempotencyKey: string }): Promise<LeaveEncashment>;
  /** The first page of 50. */
  fetchEncashments(options?: CallOptions): Promise<PagedResult<LeaveEncashment>>;
  cancel(encashmentId: string, options?: WriteOptions): Promise<LeaveEncashment>;
}

export class ApiLeaveEncashmentRepository implements LeaveEncashmentRepository {
  static readonly instance = new ApiLeaveEncashmentRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchEncashableTypes(options?: CallOptions): Promise<LeaveType[]> {
    const reply = await this.api().get('/api/v1/leave/types', options);
    if (reply === null || reply === undefined) return [];
    return parseObjectList(readArrayValue(reply, 'the leave types'), LeaveType.fromJson, 'the leave types').filter((t) => t.encashable);
  }

  async preview(leaveTypeCode: string, days: number, options?: CallOptions): Promise<LeaveEncashmentPreview> {
    const reply = await this.api().post('/api/v1/leave/encashments/preview', { ...options, body: { leaveTypeCode, days } });
    return LeaveEncashmentPreview.fromJson(readObject(reply, 'the quote'));
  }

  async request(request: EncashmentRequest, options: WriteOptions & { idempotencyKey: string }): Promise<LeaveEncashment> {
    const reply = await this.api().post('/api/v1/leave/encashments', { ...options, body: encashmentRequestBody(request) });
    return LeaveEncashment.fromJson(readObject(reply, 'the encashment'));
  }

  async fetchEncashments(options?: CallOptions): Promise<PagedResult<LeaveEncashment>> {
    const reply = await this.api().get('/api/v1/leave/encashments', { ...options, query: { page: 0, size: 50 } });
    return PagedResult.fromJson(reply, LeaveEncashment.fromJson);
  }

  async cancel(encashmentId: string, options?: WriteOptions): Promise<LeaveEncashment> {
    // The id comes from a list row: one encoded segment, and an empty, "." or ".." id is refused before any call.
    const path = `/api/v1/leave/encashments/${pathSegment(encashmentId)}/cancel`;
    return LeaveEncashment.fromJson(readObject(await this.api().post(path, { ...options, body: {} }), 'the encashment'));
  }
}
