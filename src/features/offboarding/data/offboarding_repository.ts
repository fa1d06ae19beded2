/*
 * Turns each offboarding operation into one HTTP call and its reply into a model. Path, query and
 * body are built here or by model helpers, the client sends them, and the reply's shape is checked
 * before a model reads it. Failures pass to the caller, except that a missing exit case becomes
 * null. The class caches nothing, so callers must load again after a write.
 */
import { readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type DownloadedFile, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import {
  ClearanceTask,
  ExitInterviewForm,
  MyNoticePreview,
  MyResignation,
  TeamExit,
  clearanceActionBody,
  readExitReasons,
  readObjectEntries,
  type ClearanceAction,
  ExitInterviewSubmission,
  type ExitReason,
  type LetterType,
  ResignationDraft,
} from '../models/offboarding_models';

/**
 * The base of every path about the caller's own case: notice preview, withdrawal, letters and exit
 * interview hang below it.
 */
const CASE = '/api/v1/me/resignation';

/** Leaving at the service: the caller's own exit case and interview, the clearance tasks they own, a manager's team exits. */
export interface OffboardingRepository {
  /** None when the caller has no exit case. */
  fetchMyResignation(options?: CallOptions): Promise<MyResignation | null>;
  /**
   * An empty reply still gives a preview, with 0 days and no last day, so callers need not handle
   * null.
   */
  fetchNoticePreview(options?: CallOptions): Promise<MyNoticePreview>;
  resign(draft: ResignationDraft, options?: WriteOptions): Promise<MyResignation>;
  withdraw(reason: string, options?: WriteOptions): Promise<MyResignation>;
  downloadLetter(letter: LetterType, options?: CallOptions): Promise<DownloadedFile>;
  fetchExitReasons(options?: CallOptions): Promise<ExitReason[]>;
  fetchExitInterview(options?: CallOptions): Promise<ExitInterviewForm>;
  submitExitInterview(submission: ExitInterviewSubmission, options?: WriteOptions): Promise<ExitInterviewForm>;
  fetchClearanceTasks(includeDone: boolean, options?: CallOptions): Promise<ClearanceTask[]>;
  actOnClearanceTask(
    id: string,
    action: ClearanceAction,
    recoveryAmount: number | null,
    remarks: string,
    options?: WriteOptions,
  ): Promise<ClearanceTask>;
  fetchTeamExits(options?: CallOptions): Promise<TeamExit[]>;
}

/** A missing case answers 404, or any status with the not-found code. */
function isMissingCase(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 404 || error.code === 'RESOURCE_NOT_FOUND');
}

export class ApiOffboardingRepository implements OffboardingRepository {
  static readonly instance = new ApiOffboardingRepository();

  /**
   * Takes a function, not a client, so the shared client is looked up at each call rather than
   * when the static instance is built as the module loads. A test passes a function returning its
   * fake.
   */
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchMyResignation(options?: CallOptions): Promise<MyResignation | null> {
    let reply: unknown;
    try {
      // Only the request sits inside the try; a reply of the wrong shape is read below it and
      // fails instead of passing for a missing case.
      reply = await this.api().get(CASE, options);
    } catch (error) {
      if (isMissingCase(error)) return null;
      throw error;
    }
    return MyResignation.fromJson(readObject(reply, 'the exit case'));
  }

  async fetchNoticePreview(options?: CallOptions): Promise<MyNoticePreview> {
    const reply = await this.api().get(`${CASE}/notice-preview`, options);
    // Null and undefined are read as an empty object, leaving the model to fill in its defaults.
    // Any other reply that is no object, such as a list, still fails.
    return MyNoticePreview.fromJson(reply === null || reply === undefined ? {} : readObject(reply, 'the notice preview'));
  }

  async resign(draft: ResignationDraft, options?: WriteOptions): Promise<MyResignation> {
    // Options are spread first so the body set here wins, while the caller's idempotency key goes
    // along untouched.
    const reply = await this.api().post(CASE, { ...options, body: ResignationDraft.toJson(draft) });
    return MyResignation.fromJson(readObject(reply, 'the exit case'));
  }

  async withdraw(reason: string, options?: WriteOptions): Promise<MyResignation> {
    // Trimming has to happen here because useWithdraw passes the reason on as typed; it trims only
    // the copy it gives to useSubmit.
    const reply = await this.api().post(`${CASE}/withdraw`, { ...options, body: { reason: reason.trim() } });
    return MyResignation.fromJson(readObject(reply, 'the exit case'));
  }

  downloadLetter(letter: LetterType, options?: CallOptions): Promise<DownloadedFile> {
    // RELIEVING goes into the path as it is and lowercased into the fallback name,
    // relieving-letter.pdf.
    return this.api().download(`${CASE}/letters/${pathSegment(letter)}`, { ...options, fallbackName: `${letter.toLowerCase()}-letter.pdf` });
  }

  async fetchExitReasons(options?: CallOptions): Promise<ExitReason[]> {
    return readExitReasons(await this.api().get('/api/v1/lookups/exit-reasons', options));
  }

  async fetchExitInterview(options?: CallOptions): Promise<ExitInterviewForm> {
    return ExitInterviewForm.fromJson(readObject(await this.api().get(`${CASE}/exit-interview`, options), 'the exit interview'));
  }

  async submitExitInterview(submission: ExitInterviewSubmission, options?: WriteOptions): Promise<ExitInterviewForm> {
    // Unlike post, put takes the body as its own argument, with the options after it.
    const reply = await this.api().put(`${CASE}/exit-interview`, ExitInterviewSubmission.toJson(submission), options);
    return ExitInterviewForm.fromJson(readObject(reply, 'the exit interview'));
  }

  async fetchClearanceTasks(includeDone: boolean, options?: CallOptions): Promise<ClearanceTask[]> {
    // The flag is sent as text even when false, so the request states the choice instead of
    // relying on a default. It replaces any query in the options.
    const reply = await this.api().get('/api/v1/offboarding/clearance-tasks', { ...options, query: { includeDone: String(includeDone) } });
    // The reader is passed without its class, so fromJson must not rely on `this`; map also hands
    // it the index as a second argument.
    return readObjectEntries(reply, 'the clearance tasks').map(ClearanceTask.fromJson);
  }

  async actOnClearanceTask(
    id: string,
    action: ClearanceAction,
    recoveryAmount: number | null,
    remarks: string,
    options?: WriteOptions,
  ): Promise<ClearanceTask> {
    // The id is encoded as a single segment: "t/1" becomes t%2F1 and still addresses one task.
    const reply = await this.api().post(`/api/v1/offboarding/clearance-tasks/${pathSegment(id)}/action`, {
      ...options,
      body: clearanceActionBody(action, recoveryAmount, remarks),
    });
    return ClearanceTask.fromJson(readObject(reply, 'the clearance task'));
  }

  async fetchTeamExits(options?: CallOptions): Promise<TeamExit[]> {
    // A null reply reads as no exits, while an object in place of the list is an error.
    return readObjectEntries(await this.api().get('/api/v1/offboarding/team', options), 'the team exits').map(TeamExit.fromJson);
  }
}
