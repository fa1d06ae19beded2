/*
 * Carries the employee's leave calls to the service and turns the replies into models. Methods
 * follow one pattern: build the path and body, send them through `ApiClient`, then check the shape
 * of the reply before a model's `fromJson` reads it. The file upload and the PDF export differ, as
 * they hand back a file id and raw bytes. The class stores no replies, so each call asks the
 * service again.
 */
import { parseObjectList, readArrayValue, readObject, type JsonObject } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { uploadFile } from '../../../core/services/file_upload_service';
import { LeaveBalance } from '../models/leave_balance_models';
import { LeaveReport } from '../models/leave_report_models';
import {
  LeavePreview,
  LeaveRequestDetail,
  LeaveRequestSummary,
  LeaveType,
  applyBody,
  previewBody,
  type LeaveApplication,
  type LeaveChoice,
} from '../models/leave_models';

/**
 * The file's content is held in memory as bytes, not as a path on the phone.
 */
export interface LeaveAttachment {
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
}

/** The employee's leave at the service: types, balances, the preview, requests. */
export interface LeaveRepository {
  fetchTypes(options?: CallOptions): Promise<LeaveType[]>;
  fetchBalances(options?: CallOptions): Promise<LeaveBalance[]>;
  previewLeave(choice: LeaveChoice, options?: CallOptions): Promise<LeavePreview>;
  applyLeave(application: LeaveApplication, options?: WriteOptions): Promise<LeaveRequestDetail>;
  /** Stores the supporting document; its file id. */
  uploadAttachment(file: LeaveAttachment, options?: CallOptions): Promise<string>;
  /** The newest 50 requests by submission. */
  fetchRequests(options?: CallOptions): Promise<PagedResult<LeaveRequestSummary>>;
  fetchRequestDetail(id: string, options?: CallOptions): Promise<LeaveRequestDetail>;
  cancelRequest(id: string, options?: WriteOptions): Promise<LeaveRequestDetail>;
  /** One leave year's report (the service's current one without `fy`), of one type or all. */
  fetchReport(query: { fy: string | null; type: string | null }, options?: CallOptions): Promise<LeaveReport>;
  /** The year's report as a PDF file. */
  exportReport(fy: string, options?: CallOptions): Promise<Uint8Array>;
}

/**
 * The request's place in a path. Ids come from list rows and from push
 * links, so each is encoded as one segment, and an empty, "." or ".." id is
 * refused before any call: a cancel never lands on another path.
 */
function requestPath(id: string): string {
  return `/api/v1/leave/requests/${pathSegment(id)}`;
}

/**
 * A missing list counts as empty, but a reply that is not an array, or holds an element that is
 * not an object, fails as a whole. `where` names the list for the parsing helpers.
 */
function objectList<T>(value: unknown, parse: (json: JsonObject) => T, where: string): T[] {
  if (value === null || value === undefined) return [];
  return parseObjectList(readArrayValue(value, where), parse, where);
}

export class ApiLeaveRepository implements LeaveRepository {
  static readonly instance = new ApiLeaveRepository();

  /**
   * The client comes as a function, so `ApiClient.instance` is looked up at each request and not
   * when this module creates its shared `instance`. Both parameters can be replaced, which is how
   * the tests put in their fakes.
   */
  constructor(
    private readonly api: () => ApiClient = () => ApiClient.instance,
    private readonly upload: typeof uploadFile = uploadFile,
  ) {}

  async fetchTypes(options?: CallOptions): Promise<LeaveType[]> {
    return objectList(await this.api().get('/api/v1/leave/types', options), LeaveType.fromJson, 'the leave types');
  }

  async fetchBalances(options?: CallOptions): Promise<LeaveBalance[]> {
    return objectList(await this.api().get('/api/v1/leave/balances', options), LeaveBalance.fromJson, 'the balances');
  }

  async previewLeave(choice: LeaveChoice, options?: CallOptions): Promise<LeavePreview> {
    // `body` comes after the spread, so it wins over a body in the options.
    const reply = await this.api().post('/api/v1/leave/requests/preview', { ...options, body: previewBody(choice) });
    return LeavePreview.fromJson(readObject(reply, 'the preview'));
  }

  /**
   * The options pass through whole, so an `idempotencyKey` given by the caller reaches the client
   * next to the body.
   */
  async applyLeave(application: LeaveApplication, options?: WriteOptions): Promise<LeaveRequestDetail> {
    const reply = await this.api().post('/api/v1/leave/requests', { ...options, body: applyBody(application) });
    return LeaveRequestDetail.fromJson(readObject(reply, 'the request'));
  }

  /**
   * Of the options only the abort `signal` is passed on. The purpose is fixed here, so callers
   * cannot store the file under another one.
   */
  uploadAttachment({ bytes, contentType, fileName }: LeaveAttachment, options?: CallOptions): Promise<string> {
    return this.upload({ bytes, contentType, fileName, purpose: 'ATTACHMENT', signal: options?.signal });
  }

  async fetchRequests(options?: CallOptions): Promise<PagedResult<LeaveRequestSummary>> {
    // The query stands after the spread and replaces one in the options, so callers cannot change
    // page or sort order. Unlike the plain lists, the reply goes to `PagedResult` without the step
    // that reads null as empty.
    const reply = await this.api().get('/api/v1/leave/requests', { ...options, query: { page: 0, size: 50, sort: 'submittedAt,desc' } });
    return PagedResult.fromJson(reply, LeaveRequestSummary.fromJson);
  }

  async fetchRequestDetail(id: string, options?: CallOptions): Promise<LeaveRequestDetail> {
    // The path is built before the client is asked for. A refused id therefore rejects the
    // returned promise with nothing sent.
    const path = requestPath(id);
    return LeaveRequestDetail.fromJson(readObject(await this.api().get(path, options), 'the request'));
  }

  async cancelRequest(id: string, options?: WriteOptions): Promise<LeaveRequestDetail> {
    // The id is encoded before "/cancel" is added, so that slash stays a real separator: 'r1'
    // gives /api/v1/leave/requests/r1/cancel.
    const path = `${requestPath(id)}/cancel`;
    return LeaveRequestDetail.fromJson(readObject(await this.api().post(path, { ...options, body: {} }), 'the request'));
  }

  async fetchReport({ fy, type }: { fy: string | null; type: string | null }, options?: CallOptions): Promise<LeaveReport> {
    // Both keys are handed over even when null; leaving them out of the address is up to the
    // client.
    const reply = await this.api().get('/api/v1/leave/report', { ...options, query: { fy, type } });
    return LeaveReport.fromJson(readObject(reply, 'the report'));
  }

  exportReport(fy: string, options?: CallOptions): Promise<Uint8Array> {
    // Reads the reply as bytes, since a PDF would not pass the object check used by the other
    // calls.
    return this.api().getBytes('/api/v1/leave/report/export', { ...options, query: { fy, format: 'PDF' } });
  }
}
