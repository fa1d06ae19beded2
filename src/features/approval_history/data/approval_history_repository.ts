import { readObject } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import { loadWorkflowModels } from '../../workflows';
import { ApprovalHistoryAccess, ApprovalHistoryDetail, ApprovalHistoryRow, ApprovalHistoryFilters } from '../models/approval_history_models';

const HISTORY = '/api/v1/approvals/history';

/** The history's page size. */
export const HISTORY_PAGE_SIZE = 20;

export const SCOPE_REFUSED_TEXT = "You don't have access to this history view. Ask your admin if you need it.";
export const DATES_REFUSED_TEXT = 'Those dates did not work. Pick a range of up to one year, ending today or earlier.';
export const NOT_IN_HISTORY_TEXT = "This request isn't in any history you can see";

/**
 * A history call's failure in words the user can act on: a refused scope,
 * refused dates and (for one request) not found. Anything else comes back
 * as it was, so its kind and text stay the client's.
 */
export function friendlyHistoryError(error: unknown, { detail = false }: { detail?: boolean } = {}): unknown {
  if (!(error instanceof ApiException)) return error;
  const message =
    error.code === 'APPROVAL_HISTORY_SCOPE_NOT_ALLOWED'
      ? SCOPE_REFUSED_TEXT
      : error.code === 'INVALID_PARAMETER'
        ? DATES_REFUSED_TEXT
        : detail && error.statusCode === 404
          ? NOT_IN_HISTORY_TEXT
          : null;
  if (message === null) return error;
  return new ApiException(message, {
    statusCode: error.statusCode,
    code: error.code,
    details: error.details,
    offline: false,
    retryAfterMs: error.retryAfterMs,
    fieldErrors: error.fieldErrors,
  });
}

export interface ApprovalHistoryRepository {
  /** One page (from 0) of the view, newest submission first. */
  list(filters: ApprovalHistoryFilters, page: number, options?: CallOptions): Promise<PagedResult<ApprovalHistoryRow>>;
  /** One request with its subject and timeline; an empty, "." or ".." id is refused before anything is sent. */
  detail(approvalId: string, options?: CallOptions): Promise<ApprovalHistoryDetail>;
  /** The scopes the user may open; its failures are the client's own. */
  access(options?: CallOptions): Promise<ApprovalHistoryAccess>;
}

export class ServiceApprovalHistoryRepository implements ApprovalHistoryRepository {
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async list(filters: ApprovalHistoryFilters, page: number, options: CallOptions = {}): Promise<PagedResult<ApprovalHistoryRow>> {
    const query = { ...ApprovalHistoryFilters.toQuery(filters), page, size: HISTORY_PAGE_SIZE, sort: 'submittedAt,DESC' };
    try {
      return PagedResult.fromJson(await this.api().get(HISTORY, { query, signal: options.signal }), ApprovalHistoryRow.fromJson);
    } catch (error) {
      throw friendlyHistoryError(error);
    }
  }

  async detail(approvalId: string, options?: CallOptions): Promise<ApprovalHistoryDetail> {
    try {
      const path = `${HISTORY}/${pathSegment(approvalId)}`;
      const [body, workflow] = await Promise.all([this.api().get(path, options), loadWorkflowModels()]);
      return ApprovalHistoryDetail.fromJson(readObject(body, 'the request'), workflow.WorkflowAnswer.listFromJson);
    } catch (error) {
      throw friendlyHistoryError(error, { detail: true });
    }
  }

  async access(options?: CallOptions): Promise<ApprovalHistoryAccess> {
    return ApprovalHistoryAccess.fromJson(readObject(await this.api().get(`${HISTORY}/access`, options), 'the access'));
  }
}

/** The one repository over the shared `ApiClient`. */
export const ApiApprovalHistoryRepository: ApprovalHistoryRepository = new ServiceApprovalHistoryRepository();
