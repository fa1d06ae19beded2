/*
 * Reads and writes onboarding data over the shared API client and turns raw answers into the
 * feature's frozen models. Reads accept some looseness in the answer, such as a missing body or
 * stray list entries, while writes clean their texts before sending and parse the task that comes
 * back. The class holds no data between calls, so caching and refreshing are left to its callers.
 * An abort signal is passed along on each call, and an idempotency key on the writes.
 */
import { isJsonObject, readArrayValue, readObject, readOptionalText } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import { MyOnboarding, OnboardingTask, type OwnerTaskFilter } from '../models/onboarding_models';

/** A joiner's case and the tasks owners do for joiners. Failures reach the caller as they came, except where said. */
export interface OnboardingRepository {
  /** None: the user has no onboarding case. */
  fetchMine(options?: CallOptions): Promise<MyOnboarding | null>;
  /** Document type codes with their labels; never fails (an empty map then). */
  fetchDocumentTypeLabels(options?: CallOptions): Promise<ReadonlyMap<string, string>>;
  /**
   * Either part may be left out: a document task sends its file id, a plain one its remarks.
   */
  submitMyTask(taskId: string, what: { fileId?: string | null; remarks?: string | null }, options?: WriteOptions): Promise<OnboardingTask>;
  fetchOwnedTasks(filter?: OwnerTaskFilter, options?: CallOptions): Promise<OnboardingTask[]>;
  completeTask(taskId: string, remarks: string | null, options?: WriteOptions): Promise<OnboardingTask>;
}

/** A text sent only when it says something, without the blanks around it. */
const trimmedOrNone = (text: string | null | undefined): string | null => {
  // Null and undefined become '' first, so all three kinds of nothing end as null.
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * Either sign is enough, because the code can come with a status other than 404.
 */
const isNoCase = (error: unknown) => error instanceof ApiException && (error.statusCode === 404 || error.code === 'RESOURCE_NOT_FOUND');

export class ApiOnboardingRepository implements OnboardingRepository {
  static readonly instance = new ApiOnboardingRepository();

  /**
   * Takes a function rather than a client, so ApiClient.instance is read at each call and not when
   * the static instance above is built.
   */
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchMine({ signal }: CallOptions = {}): Promise<MyOnboarding | null> {
    try {
      return MyOnboarding.fromJson(readObject(await this.api().get('/api/v1/me/onboarding', { signal })));
    } catch (error) {
      // Parsing runs inside the same try, but its errors are not this kind of ApiException and so
      // are thrown on, not read as "no case".
      if (isNoCase(error)) return null;
      throw error;
    }
  }

  async fetchDocumentTypeLabels({ signal }: CallOptions = {}): Promise<ReadonlyMap<string, string>> {
    try {
      const body = await this.api().get('/api/v1/lookups/DOCUMENT_TYPES', { signal });
      // The answer may be the list itself or an object holding it under items. A missing list ends
      // in an empty map just below.
      const list = isJsonObject(body) ? body.items : body;
      const labels = new Map<string, string>();
      if (list === null || list === undefined) return labels;
      for (const entry of readArrayValue(list, 'items').filter(isJsonObject)) {
        const code = readOptionalText(entry, 'code') ?? '';
        if (code === '') continue;
        // A repeated code overwrites the earlier label, and a code without a label stands for
        // itself, so each key has a text to show.
        labels.set(code, readOptionalText(entry, 'label') ?? code);
      }
      return labels;
    } catch {
      // The screen words the codes itself.
      return new Map();
    }
  }

  async submitMyTask(taskId: string, { fileId, remarks }: { fileId?: string | null; remarks?: string | null }, { signal, idempotencyKey }: WriteOptions = {}) {
    const file = trimmedOrNone(fileId);
    const note = trimmedOrNone(remarks);
    // Blank parts are left out rather than sent as null: file 'f1' with remarks '  ' sends just {
    // fileId: 'f1' }.
    const body = { ...(file === null ? {} : { fileId: file }), ...(note === null ? {} : { remarks: note }) };
    // pathSegment keeps an id holding a slash in one segment: 'a/b' goes out as a%2Fb. A caller
    // that retries should pass the same idempotencyKey, so that the repeat can be recognised as
    // one submission.
    const answer = await this.api().post(`/api/v1/me/onboarding/tasks/${pathSegment(taskId)}/submit`, { body, signal, idempotencyKey });
    return OnboardingTask.fromJson(readObject(answer));
  }

  async fetchOwnedTasks(filter: OwnerTaskFilter = 'open', { signal }: CallOptions = {}): Promise<OnboardingTask[]> {
    // The service lists the open tasks when asked for no status.
    const query = filter === 'done' ? { status: ['DONE', 'WAIVED'] } : undefined;
    const body = await this.api().get('/api/v1/onboarding/tasks', { query, signal });
    // An answer without a body means no tasks. Any other answer must hold a list, whose non-object
    // entries are skipped below.
    if (body === null || body === undefined) return [];
    return readArrayValue(body, 'tasks')
      .filter(isJsonObject)
      .map((entry) => OnboardingTask.fromJson(entry));
  }

  async completeTask(taskId: string, remarks: string | null, { signal, idempotencyKey }: WriteOptions = {}): Promise<OnboardingTask> {
    const note = trimmedOrNone(remarks);
    // The action is sent even without remarks, so the body is never empty here, unlike in
    // submitMyTask.
    const body = { action: 'COMPLETE', ...(note === null ? {} : { remarks: note }) };
    const answer = await this.api().post(`/api/v1/onboarding/tasks/${pathSegment(taskId)}/action`, { body, signal, idempotencyKey });
    return OnboardingTask.fromJson(readObject(answer));
  }
}
