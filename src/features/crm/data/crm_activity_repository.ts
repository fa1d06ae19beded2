import { CrmPartyRef } from '../../../core/models/crm_party';
import { readArray, readObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { SubmissionSteps } from '../../../core/network/submission_key';
import { dayOnPhone } from '../../../core/utils/dates';
import { CrmActivity, CrmAgenda, CrmActivityDraft } from '../models/crm_activity';

const ACTIVITIES = '/api/v1/crm/activities';
const activityPath = (id: string, suffix = '') => `${ACTIVITIES}/${pathSegment(id)}${suffix}`;

export interface ActivityQuery {
  readonly party?: CrmPartyRef | null;
  /** True for done only, false for open only; none for every status. */
  readonly done?: boolean | null;
  /** The first moment wanted; its day is sent. */
  readonly from?: Date | null;
  /** The moment after the last one wanted (the next midnight): the day before it is the last day sent. */
  readonly to?: Date | null;
}

/**
 * A save of several calls: the steps of one submission (its create, update
 * and completion), so a retry after a failed completion completes the
 * activity the first try made instead of making a second.
 */
export interface ActivityWriteOptions extends CallOptions {
  readonly steps?: SubmissionSteps;
}

export interface CrmActivityRepository {
  fetchActivities(query?: ActivityQuery, options?: CallOptions): Promise<CrmActivity[]>;
  fetchAgenda(options?: CallOptions): Promise<CrmAgenda>;
  fetchActivity(id: string, options?: CallOptions): Promise<CrmActivity>;
  createActivity(draft: CrmActivityDraft, options?: ActivityWriteOptions): Promise<CrmActivity>;
  updateActivity(id: string, draft: CrmActivityDraft, options?: ActivityWriteOptions): Promise<CrmActivity>;
  setDone(id: string, done: boolean, options?: { outcome?: string | null } & WriteOptions): Promise<CrmActivity>;
  deleteActivity(id: string, options?: WriteOptions): Promise<void>;
}

/** The query of a list, parameters in the service's order; the first 100 by due time. */
export function activityQuery({ party, done, from, to }: ActivityQuery = {}): Record<string, string | number> {
  return {
    ...(party ? CrmPartyRef.idField(party) : {}),
    ...(done === true ? { status: 'DONE' } : done === false ? { status: 'OPEN' } : {}),
    ...(from ? { from: dayOnPhone(from) } : {}),
    ...(to ? { to: dayOnPhone(new Date(to.getTime() - 1)) } : {}),
    size: 100,
    sort: 'dueAt,asc',
  };
}

const activityOf = (answer: unknown) => CrmActivity.fromJson(readObject(answer, 'the answer'));

/** The caller's CRM activities at the service; failures are the client's `ApiException`, passed on. */
export class ApiCrmActivityRepository implements CrmActivityRepository {
  static readonly instance = new ApiCrmActivityRepository();

  private get api() {
    return ApiClient.instance;
  }

  async fetchActivities(query: ActivityQuery = {}, { signal }: CallOptions = {}): Promise<CrmActivity[]> {
    const answer = await this.api.get(ACTIVITIES, { query: activityQuery(query), signal });
    if (answer === null || answer === undefined) return [];
    return readArray(readObject(answer, 'the answer'), 'items').map((item, i) => CrmActivity.fromJson(readObject(item, `items[${i}]`)));
  }

  async fetchAgenda(options: CallOptions = {}): Promise<CrmAgenda> {
    return CrmAgenda.fromJson(readObject(await this.api.get(`${ACTIVITIES}/today`, options), 'the answer'));
  }

  async fetchActivity(id: string, options: CallOptions = {}): Promise<CrmActivity> {
    return activityOf(await this.api.get(activityPath(id), options));
  }

  /**
   * Posts the draft and, when it is logged as done, completes it with the
   * outcome. Within one submission a create that went through is not
   * repeated, nor is one whose answer was lost: a retry sends that one again
   * as it was, then brings the activity it made to the draft as it is now
   * (its fields put when they changed, completed or reopened to match the
   * done flag) instead of making a second.
   */
  async createActivity(draft: CrmActivityDraft, { steps = new SubmissionSteps(), signal }: ActivityWriteOptions = {}): Promise<CrmActivity> {
    const activity = await steps.createOrUpdate(
      'create',
      CrmActivityDraft.toJson(draft),
      async (sent, idempotencyKey) => activityOf(await this.api.post(ACTIVITIES, { body: sent, idempotencyKey, signal })),
      async (made, latest, idempotencyKey) => activityOf(await this.api.put(activityPath(made.id), latest, { idempotencyKey, signal })),
    );
    if (activity.isDone === draft.done) return activity;
    return steps.run('done', { done: draft.done, outcome: draft.outcome }, (idempotencyKey) =>
      this.setDone(activity.id, draft.done, { outcome: draft.outcome, idempotencyKey, signal }),
    );
  }

  /** Puts the draft, then completes or reopens the activity when its done flag differs from the answer's. */
  async updateActivity(id: string, draft: CrmActivityDraft, { steps = new SubmissionSteps(), signal }: ActivityWriteOptions = {}): Promise<CrmActivity> {
    const body = CrmActivityDraft.toJson(draft);
    const updated = await steps.run('update', body, async (idempotencyKey) => activityOf(await this.api.put(activityPath(id), body, { idempotencyKey, signal })));
    if (updated.isDone === draft.done) return updated;
    return steps.run('done', [draft.done, draft.outcome], (idempotencyKey) => this.setDone(id, draft.done, { outcome: draft.outcome, idempotencyKey, signal }));
  }

  /** Completes with the trimmed outcome (none when blank), or reopens with an empty body. */
  async setDone(id: string, done: boolean, { outcome = null, ...options }: { outcome?: string | null } & WriteOptions = {}): Promise<CrmActivity> {
    if (!done) return activityOf(await this.api.post(activityPath(id, '/reopen'), { ...options, body: {} }));
    const trimmed = outcome?.trim() ?? '';
    const body: JsonObject = trimmed === '' ? {} : { outcome: trimmed };
    return activityOf(await this.api.post(activityPath(id, '/complete'), { ...options, body }));
  }

  async deleteActivity(id: string, options: WriteOptions = {}): Promise<void> {
    await this.api.delete(activityPath(id), options);
  }
}
