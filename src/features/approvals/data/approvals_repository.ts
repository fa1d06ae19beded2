import { readObject } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import type { CalendarDay } from '../../../core/utils/dates';
import {
  ApprovalActionResult,
  ApprovalCounts,
  ApprovalDelegation,
  ApprovalSummary,
  BulkApprovalResult,
  statusCode,
  type ApprovalDecision,
  type ApprovalType,
} from '../models/approval_models';
import type { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { loadWorkflowModels } from '../../workflows';
import { ApprovalDetail } from '../models/approval_detail';

const APPROVALS = '/api/v1/approvals';
const DELEGATIONS = `${APPROVALS}/delegations`;

/** The inbox's page size. */
export const INBOX_PAGE_SIZE = 20;
/** The most requests the service decides in one call. */
export const BULK_LIMIT = 50;

export interface NewDelegation {
  /** A service code of the scope list; null covers all requests. */
  approvableType: string | null;
  delegateId: string;
  from: CalendarDay;
  to: CalendarDay;
  reason: string;
}

/** The approver's calls of the approvals service. */
export interface ApprovalsRepository {
  /** One page (from 0) of the requests of a status, of one kind or (null) of all. */
  fetchInbox(type: ApprovalType | null, status: RequestStatus, page: number, options?: CallOptions): Promise<PagedResult<ApprovalSummary>>;
  fetchCounts(options?: CallOptions): Promise<ApprovalCounts>;
  /** One request with its kind's subject and trail; an answer that cannot be read fails. */
  fetchDetail(approvalId: string, options?: CallOptions): Promise<ApprovalDetail>;
  /** The comment is trimmed; an empty one sends nothing. */
  approve(approvalId: string, comment: string, options?: WriteOptions): Promise<ApprovalActionResult>;
  /** The reason is trimmed and always sent. */
  reject(approvalId: string, reason: string, options?: WriteOptions): Promise<ApprovalActionResult>;
  /** Sends at most the first 50 ids, in the order given. */
  decideBulk(approvalIds: readonly string[], decision: ApprovalDecision, comment: string, options?: WriteOptions): Promise<BulkApprovalResult>;
  fetchDelegations(options?: CallOptions): Promise<ApprovalDelegation[]>;
  addDelegation(delegation: NewDelegation, options?: WriteOptions): Promise<ApprovalDelegation>;
  removeDelegation(id: string, options?: WriteOptions): Promise<void>;
}

/** "/api/v1/approvals/{id}": one segment; an empty, "." or ".." id is refused before anything is sent. */
function approvalPath(approvalId: string): string {
  return `${APPROVALS}/${pathSegment(approvalId)}`;
}

export class ServiceApprovalsRepository implements ApprovalsRepository {
  /**
   * The client is given as a function and asked for at each call, so creating the shared
   * repository at import does not touch ApiClient.instance yet. Tests pass a fake the same way.
   */
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchInbox(type: ApprovalType | null, status: RequestStatus, page: number, options: CallOptions = {}): Promise<PagedResult<ApprovalSummary>> {
    // Newest submissions come first. Pages count from 0, so page 2 at size 20 starts with the 41st
    // request.
    const query = { type, status: statusCode(status), page, size: INBOX_PAGE_SIZE, sort: 'submittedAt,DESC' };
    // Just the signal is taken from the options, because the query is set here.
    return PagedResult.fromJson(await this.api().get(APPROVALS, { query, signal: options.signal }), ApprovalSummary.fromJson);
  }

  async fetchCounts(options?: CallOptions): Promise<ApprovalCounts> {
    return ApprovalCounts.fromJson(readObject(await this.api().get(`${APPROVALS}/count`, options), 'the counts'));
  }

  async fetchDetail(approvalId: string, options?: CallOptions): Promise<ApprovalDetail> {
    // The request and the workflow models load side by side to save waiting, and if either fails
    // the whole call fails. approvalPath runs first, so a refused id starts neither.
    const [body, workflow] = await Promise.all([this.api().get(approvalPath(approvalId), options), loadWorkflowModels()]);
    // The workflow's answer parser is handed over once loaded, so a custom workflow's answers can
    // be read with the detail.
    return ApprovalDetail.fromJson(readObject(body, 'the approval'), workflow.WorkflowAnswer.listFromJson);
  }

  async approve(approvalId: string, comment: string, options: WriteOptions = {}): Promise<ApprovalActionResult> {
    const path = `${approvalPath(approvalId)}/approve`;
    const text = comment.trim();
    // A blank comment leaves the key out: "   " sends {}, while " fine " sends { comment: 'fine'
    // }. The idempotency key comes from the caller, so a repeat of the same decision can carry the
    // same key.
    const reply = await this.api().post(path, { body: text === '' ? {} : { comment: text }, idempotencyKey: options.idempotencyKey });
    return ApprovalActionResult.fromJson(readObject(reply, 'the decision'));
  }

  async reject(approvalId: string, reason: string, options: WriteOptions = {}): Promise<ApprovalActionResult> {
    const path = `${approvalPath(approvalId)}/reject`;
    // Unlike the comment of approve, a blank reason still goes out, as an empty string.
    const reply = await this.api().post(path, { body: { reason: reason.trim() }, idempotencyKey: options.idempotencyKey });
    return ApprovalActionResult.fromJson(readObject(reply, 'the decision'));
  }

  async decideBulk(approvalIds: readonly string[], decision: ApprovalDecision, comment: string, options: WriteOptions = {}): Promise<BulkApprovalResult> {
    // slice makes a copy, so the caller's list stays untouched. Of 60 ids the last 10 are not
    // sent; a caller with more than 50 has to make further calls.
    const body: Record<string, unknown> = { approvalIds: approvalIds.slice(0, BULK_LIMIT), decision };
    const text = comment.trim();
    if (text !== '') body.comment = text;
    const reply = await this.api().post(`${APPROVALS}/bulk`, { body, idempotencyKey: options.idempotencyKey });
    return BulkApprovalResult.fromJson(readObject(reply, 'the bulk decision'));
  }

  async fetchDelegations(options?: CallOptions): Promise<ApprovalDelegation[]> {
    return ApprovalDelegation.listFromJson(await this.api().get(DELEGATIONS, options));
  }

  async addDelegation({ approvableType, delegateId, from, to, reason }: NewDelegation, options: WriteOptions = {}): Promise<ApprovalDelegation> {
    // Optional fields are added below just when they have a value, so a null approvableType or a
    // blank reason leaves no key in the body.
    const body: Record<string, string> = { delegateId, validFrom: from, validTo: to };
    if (approvableType !== null) body.approvableType = approvableType;
    const text = reason.trim();
    if (text !== '') body.reason = text;
    const reply = await this.api().post(DELEGATIONS, { body, idempotencyKey: options.idempotencyKey });
    return ApprovalDelegation.fromJson(readObject(reply, 'the stand-in'));
  }

  async removeDelegation(id: string, options: WriteOptions = {}): Promise<void> {
    // The id is escaped as one segment, so "d 1?x" ends the path as d%201%3Fx. The reply is not
    // read.
    await this.api().delete(`${DELEGATIONS}/${pathSegment(id)}`, { idempotencyKey: options.idempotencyKey });
  }
}

/** The one repository over the shared `ApiClient`. */
export const ApiApprovalsRepository: ApprovalsRepository = new ServiceApprovalsRepository();
