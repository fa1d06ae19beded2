import { PagedResult } from '../../../core/models/paged_result';
import { readObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { WorkflowCatalogueItem, WorkflowForm } from '../models/workflow_models';
import { WorkflowRequest, WorkflowRequestSummary } from '../models/workflow_request_models';

const WORKFLOWS = '/api/v1/workflows';
const REQUESTS = `${WORKFLOWS}/requests`;

/** The page size of one's own requests. */
export const MY_REQUESTS_PAGE_SIZE = 20;

/** The employee's calls of the custom workflows. */
export interface WorkflowsRepository {
  /** The published forms: a bare list, or an object with "items". */
  catalogue(options?: CallOptions): Promise<WorkflowCatalogueItem[]>;
  form(workflowId: string, options?: CallOptions): Promise<WorkflowForm>;
  /** Raises a request on a form's version, under the given idempotency key. */
  submit(workflowId: string, formVersion: number, idempotencyKey: string, values: JsonObject): Promise<WorkflowRequest>;
  /** A page (from 0) of one's own requests, of a status code or (null) all. */
  myRequests(status: string | null, page?: number, options?: CallOptions): Promise<PagedResult<WorkflowRequestSummary>>;
  request(id: string, options?: CallOptions): Promise<WorkflowRequest>;
  /** A blank comment sends the empty object; any other is sent trimmed. */
  withdraw(id: string, comment: string, idempotencyKey: string): Promise<WorkflowRequest>;
  /** The short-lived link of a file attached to a request. */
  fileUrl(requestId: string, fileId: string, options?: CallOptions): Promise<string>;
}

/** The object of a form, request or withdrawal answer: nothing reads as empty, anything else fails. */
function answerObject(body: unknown, where: string): JsonObject {
  return body === null || body === undefined ? {} : readObject(body, where);
}

/** What a missing or empty link answer fails with; the user sees the generic file text. */
export const NO_FILE_LINK = 'No link came back for this file.';

export class ServiceWorkflowsRepository implements WorkflowsRepository {
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async catalogue(options?: CallOptions): Promise<WorkflowCatalogueItem[]> {
    return WorkflowCatalogueItem.listFromJson(await this.api().get(WORKFLOWS, options));
  }

  async form(workflowId: string, options?: CallOptions): Promise<WorkflowForm> {
    return WorkflowForm.fromJson(answerObject(await this.api().get(`${WORKFLOWS}/${pathSegment(workflowId)}`, options), 'the form'));
  }

  async submit(workflowId: string, formVersion: number, idempotencyKey: string, values: JsonObject): Promise<WorkflowRequest> {
    const reply = await this.api().post(`${WORKFLOWS}/${pathSegment(workflowId)}/requests`, { body: { formVersion, values }, idempotencyKey });
    return WorkflowRequest.fromJson(answerObject(reply, 'the request'));
  }

  async myRequests(status: string | null, page = 0, options?: CallOptions): Promise<PagedResult<WorkflowRequestSummary>> {
    const query = { status, page, size: MY_REQUESTS_PAGE_SIZE };
    return PagedResult.fromJson(await this.api().get(REQUESTS, { query, signal: options?.signal }), WorkflowRequestSummary.fromJson);
  }

  async request(id: string, options?: CallOptions): Promise<WorkflowRequest> {
    return WorkflowRequest.fromJson(answerObject(await this.api().get(`${REQUESTS}/${pathSegment(id)}`, options), 'the request'));
  }

  async withdraw(id: string, comment: string, idempotencyKey: string): Promise<WorkflowRequest> {
    const text = comment.trim();
    const reply = await this.api().post(`${REQUESTS}/${pathSegment(id)}/withdraw`, { body: text === '' ? {} : { comment: text }, idempotencyKey });
    return WorkflowRequest.fromJson(answerObject(reply, 'the request'));
  }

  async fileUrl(requestId: string, fileId: string, options?: CallOptions): Promise<string> {
    const path = `${REQUESTS}/${pathSegment(requestId)}/files/${pathSegment(fileId)}/url`;
    const body = await this.api().get(path, options);
    const url = body === null || body === undefined ? null : readObject(body, 'the file link').url;
    if (typeof url !== 'string' || url === '') throw new Error(NO_FILE_LINK);
    return url;
  }
}

/** The one repository over the shared `ApiClient`. */
export const ApiWorkflowsRepository: WorkflowsRepository = new ServiceWorkflowsRepository();
